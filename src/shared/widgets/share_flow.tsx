// Sharing files or a text from any screen: when the browser refuses the share because the
// tap that started it has lapsed (a long PDF), a "Ready" step offers "Share", whose tap
// shares at once. A file saved as a download instead (a type the browser cannot share) is
// said so.

import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { VornColors } from '../../core/theme/vorn_colors';
import { interFamily } from '../../core/theme/vorn_text_styles';
import {
  type ShareFile,
  type ShareOptions,
  type ShareResult,
  type ShareSheet,
  shareSheet,
} from '../../platform/share/share_sheet';
import type { AppNavigator } from '../navigation/app_navigator';
import { showDialog } from '../navigation/popups';
import { snackBars } from '../snack_bar/snack_bar_service';

export const kSavedToDownloads = 'Saved to your downloads.';
export const kReadyToShare = 'The file is ready.';
export const kReadyToShareText = 'The text is ready.';

/** Shows the "Ready" step; resolves with the share its "Share" tap started, or null when closed. */
export type ReadyStep = (share: () => Promise<ShareResult>) => Promise<ShareResult | null>;

export interface ShareFlowOptions {
  sheet?: ShareSheet;
  navigator?: AppNavigator;
  /** Tests put their own. */
  readyStep?: ReadyStep;
}

/** Shares `content`: files, or a plain text (a text goes without `options.text`). */
export async function shareWithReadyStep(
  content: ShareFile[] | string,
  options: ShareOptions = {},
  flow: ShareFlowOptions = {},
): Promise<ShareResult> {
  const sheet = flow.sheet ?? shareSheet();
  const note = typeof content === 'string' ? kReadyToShareText : kReadyToShare;
  const ready = flow.readyStep ?? ((share) => showReadyStep(share, note, flow.navigator));
  const share = () =>
    typeof content === 'string'
      ? sheet.shareText(content, options.subject ? { subject: options.subject } : {})
      : sheet.shareFiles(content, options);
  let result = await share();
  // A second lapse (a very slow device) asks again; closing the step ends it.
  for (let tries = 0; result.status === 'expired' && tries < 3; tries++) {
    result = (await ready(share)) ?? { status: 'dismissed' };
  }
  if (result.fallback === 'download') snackBars.notice(kSavedToDownloads);
  return result;
}

async function showReadyStep(
  share: () => Promise<ShareResult>,
  note: string,
  navigator?: AppNavigator,
): Promise<ShareResult | null> {
  const started = await showDialog<Promise<ShareResult>>(
    (popup) => (
      <>
        <DialogTitle sx={{ fontFamily: interFamily, fontWeight: 700, fontSize: 17, color: VornColors.navy }}>
          Ready
        </DialogTitle>
        <DialogContent sx={{ fontFamily: interFamily, fontSize: 14, color: VornColors.textGrey }}>
          {note}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => popup.close()} sx={{ color: VornColors.textGrey, fontWeight: 600 }}>
            Cancel
          </Button>
          {/* The share starts inside the tap, while the browser still counts it. */}
          <Button onClick={() => popup.close(share())} sx={{ color: VornColors.orange, fontWeight: 700 }}>
            Share
          </Button>
        </DialogActions>
      </>
    ),
    { navigator, paperProps: { sx: { borderRadius: '16px' } } },
  );
  return started ? await started : null;
}
