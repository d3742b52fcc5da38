// The details screen's page preview, following its preview index.

import { useSyncExternalStore } from 'react';
import { useNavigator } from '../../../shared/navigation/route_context';
import { PagePreview as SharedPagePreview } from '../../../shared/widgets/page_preview';
import type { _DocDetailsScreenState } from './doc_details_screen_state';

export function PagePreview({ state }: { state: _DocDetailsScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const nav = useNavigator();
  return (
    <SharedPagePreview
      look="strip"
      paths={state._pages}
      initialPage={Math.min(state._previewIndex, Math.max(0, state._pages.length - 1))}
      onPageShown={(i) => state._setPreviewIndex(i)}
      onClose={() => nav.pop()}
    />
  );
}
