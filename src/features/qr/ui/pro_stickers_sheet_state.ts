import { externalLauncher, type LaunchMode } from '../../../platform/launcher/external_launcher';
import { ScreenState } from '../../../shared/screen/screen_state';

/** The ways tried in turn to open the album page, each only when the one before did not open it. */
export const kAlbumLaunchModes: readonly LaunchMode[] = [
  'externalNonBrowserApplication',
  'externalApplication',
  'platformDefault',
];

export interface ProStickersSheetProps {
  albumUrl: string | null;
}

/** The professional stickers sheet's one action: opening the album page. */
export class _ProStickersSheetState extends ScreenState<ProStickersSheetProps> {
  /** Opens the album page; the sheet stays open. Nothing is shown when no way opened it. */
  _launch(): Promise<boolean> {
    return this.runAction('launch', async () => {
      const url = this.widget.albumUrl;
      if (url === null) return;
      for (const mode of kAlbumLaunchModes) {
        if (await externalLauncher().open(url, mode)) return;
      }
    });
  }
}
