// The Add tab's sheet, dialog and scanner page.

import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Button, ButtonBase, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { showDialog, showModalBottomSheet } from '../../../shared/navigation/popups';
import { pageRoute } from '../../../shared/navigation/route';
import type { AddDocPrompts, AddDocScreenState } from './add_doc_screen_state';
import { AssignQrScanScreen } from './assign_qr_scan_screen';

/**
 * One tappable line of the add-page sheet: an icon on a coloured square, then the title. It does
 * not close the sheet itself; the onTap it is given has to do that.
 */
function SheetRow({
  icon,
  tile,
  title,
  onTap,
}: {
  icon: ReactNode;
  tile: string;
  title: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: '10px 20px',
        fontFamily: interFamily,
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 8,
          background: tile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span style={{ color: VornColors.navy, fontWeight: 600, fontSize: 13 }}>{title}</span>
    </ButtonBase>
  );
}

/**
 * Binds the prompts to one state. The popups and the scanner page open on that state's navigator,
 * which is read when a prompt is shown and not when this object is built.
 */
export function createAddDocPrompts(state: AddDocScreenState): AddDocPrompts {
  return {
    async showAddPageOptions(s) {
      // The awaited promise belongs to the sheet and not to the photo: neither row waits for its
      // pick, so a caller must not expect new pages once this resolves.
      await showModalBottomSheet<void>(
        (popup) => (
          <div
            role="menu"
            aria-label="Add page"
            style={{ padding: '12px 0 calc(16px + env(safe-area-inset-bottom, 0px))' }}
          >
            <SheetRow
              icon={<CameraAlt style={{ color: VornColors.navy, fontSize: 22 }} />}
              tile={VornColors.navyTint}
              title="Camera"
              onTap={() => {
                // The sheet is closed before the pick starts, so it does not stay open behind the
                // camera.
                popup.close();
                // Straight from the tap, while the browser still counts it as the user's gesture.
                void s._pickFromCamera();
              }}
            />
            <SheetRow
              icon={<PhotoLibrary style={{ color: VornColors.orange, fontSize: 22 }} />}
              tile={VornColors.orangeTint}
              title="Gallery"
              onTap={() => {
                popup.close();
                // Same order as for the camera, and again no await between the tap and the pick.
                void s._pickFromGallery();
              }}
            />
          </div>
        ),
        { navigator: state.navigator, radius: 16 },
      );
    },

    async confirmRemovePage(pageNumber) {
      // The page number is shown as given, so the caller passes a number counted from 1: the page
      // at index 1 is asked about as "Page 2".
      const answer = await showDialog<boolean>(
        (popup) => (
          <>
            <DialogTitle
              style={{ color: VornColors.navy, fontWeight: 700, fontSize: 14, fontFamily: interFamily }}
            >
              Remove Page?
            </DialogTitle>
            <DialogContent style={{ color: VornColors.textGrey, fontSize: 13, fontFamily: interFamily }}>
              Page {pageNumber} will be removed.
            </DialogContent>
            <DialogActions>
              <Button
                onClick={() => popup.close(false)}
                style={{ color: VornColors.mutedGrey, fontWeight: 600, textTransform: 'none' }}
              >
                Cancel
              </Button>
              <Button
                onClick={() => popup.close(true)}
                style={{ color: VornColors.red, fontWeight: 700, textTransform: 'none' }}
              >
                Remove
              </Button>
            </DialogActions>
          </>
        ),
        {
          navigator: state.navigator,
          paperProps: { style: { background: VornColors.white, borderRadius: 14 } },
        },
      );
      // Only the Remove button yields true. Cancel gives false, and a dialog that ends without an
      // answer also counts as no, so nothing is removed by accident.
      return answer === true;
    },

    async openStickerScanner(onScanned) {
      // The scanned text travels through onScanned and not through the result of the push. Leaving
      // the scanner without a scan therefore just ends the wait, and the caller has to cope with
      // onScanned never having been called.
      await state.navigator.push(pageRoute(() => <AssignQrScanScreen onScanned={onScanned} />));
    },
  };
}
