// The browser implementations of the platform ports, registered once at start-up.
// Port modules hold only their interface and accessor; tests register the twins instead.

import { setClipboard } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/clipboard.web';
import { setExternalLauncher } from './launcher/external_launcher';
import { WebExternalLauncher } from './launcher/external_launcher.web';
import { setWorkbookWriter } from './workbook/workbook_writer';
import { ExcelJsWorkbookWriter } from './workbook/workbook_writer.web';

export function registerWebServices(): void {
  setExternalLauncher(new WebExternalLauncher());
  setClipboard(new WebClipboard());
  setWorkbookWriter(new ExcelJsWorkbookWriter());
}
