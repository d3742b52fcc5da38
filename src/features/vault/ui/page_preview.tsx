// The details screens' page preview, following the screen's preview index.

import { useSyncExternalStore } from 'react';
import { VornColors } from '../../../core/theme/vorn_colors';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { showDialog } from '../../../shared/navigation/popups';
import { useNavigator } from '../../../shared/navigation/route_context';
import { PagePreview as SharedPagePreview } from '../../../shared/widgets/page_preview';

/** What the preview follows: the pages and the index shown, and a way to move it. */
export interface PagePreviewSource {
  readonly _previewIndex: number;
  _setPreviewIndex(index: number): void;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

export function PagePreview({
  state,
  pages: pagesOf,
}: {
  state: PagePreviewSource;
  pages: (state: PagePreviewSource) => readonly string[];
}) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const nav = useNavigator();
  const pages = pagesOf(state);
  return (
    <SharedPagePreview
      look="strip"
      paths={pages}
      initialPage={Math.min(state._previewIndex, Math.max(0, pages.length - 1))}
      onPageShown={(i) => state._setPreviewIndex(i)}
      onClose={() => nav.pop()}
    />
  );
}

/** Opens the preview full screen over the current page. */
export function showPagePreview(
  state: PagePreviewSource,
  pages: (state: PagePreviewSource) => readonly string[],
  navigator: AppNavigator,
): void {
  void showDialog(() => <PagePreview state={state} pages={pages} />, {
    navigator,
    label: 'Page preview',
    fullWidth: true,
    maxWidth: false,
    paperProps: {
      sx: {
        m: 0,
        width: '100%',
        height: '100%',
        maxWidth: '100%',
        maxHeight: '100%',
        borderRadius: 0,
        background: VornColors.navy,
      },
    },
  });
}
