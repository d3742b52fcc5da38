// What other features use of the vault: the details and edit screens, and the list tab.

export { docDetailsRoute } from './doc_details_route';
export { DocDetailsScreen } from './doc_details_screen';
export type { DocDetailsScreenProps } from './doc_details_screen_state';
export { DocListScreen } from './doc_list_screen';
export { EditDocScreen } from './edit_doc_screen';
export type { EditDocScreenProps } from './edit_doc_screen_state';
export { type PagePreviewSource, showPagePreview } from './page_preview';
