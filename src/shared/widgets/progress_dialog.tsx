// The modal progress dialog shown while a file is made: an orange spinner only, not closed
// by a tap outside; `label` names the dialog and its spinner. The returned function closes it
// (only while it is still open).

import { CircularProgress } from '@mui/material';
import { VornColors } from '../../core/theme/vorn_colors';
import { type AppNavigator, currentAppNavigator } from '../navigation/app_navigator';
import { showDialog } from '../navigation/popups';

export function showProgressDialog(
  navigator: AppNavigator = currentAppNavigator(),
  label = 'Making the PDF',
): () => void {
  void showDialog(
    () => (
      <div style={{ padding: 24, display: 'flex' }}>
        <CircularProgress aria-label={label} style={{ color: VornColors.orange }} />
      </div>
    ),
    {
      dismissible: false,
      navigator,
      label,
      fullWidth: false,
      paperProps: { sx: { background: 'transparent', boxShadow: 'none' } },
    },
  );
  const route = navigator.currentRoute;
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    if (route.isActive) navigator.removeRoute(route);
  };
}
