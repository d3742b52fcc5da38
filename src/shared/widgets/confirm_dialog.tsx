import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { VornColors } from '../../core/theme/vorn_colors';
import { interFamily } from '../../core/theme/vorn_text_styles';
import { showDialog } from '../navigation/popups';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** The confirming button's colour (navy by default). */
  confirmColor?: string;
  cancelLabel?: string;
}

/**
 * The app's confirmation dialog: bold navy title, grey text, a grey "Cancel" that
 * answers false and one confirming button that answers true; dismissing answers false.
 */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (popup) => (
      <>
        <DialogTitle sx={{ fontFamily: interFamily, fontWeight: 700, fontSize: 17, color: VornColors.navy }}>
          {options.title}
        </DialogTitle>
        <DialogContent
          sx={{ fontFamily: interFamily, fontSize: 14, color: VornColors.textGrey, lineHeight: 1.5 }}
        >
          {options.message}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => popup.close(false)} sx={{ color: VornColors.textGrey, fontWeight: 600 }}>
            {options.cancelLabel ?? 'Cancel'}
          </Button>
          <Button
            onClick={() => popup.close(true)}
            sx={{ color: options.confirmColor ?? VornColors.navy, fontWeight: 700 }}
          >
            {options.confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { paperProps: { sx: { borderRadius: '16px' } } },
  );
  return answer === true;
}
