// The browser implementations of the platform ports, registered once at start-up.
// Port modules hold only their interface and accessor; tests register the twins instead.

import { setBarcodeScannerFactory } from './barcode/barcode_scanner';
import { CameraBarcodeScanner } from './barcode/barcode_scanner.web';
import { setClipboard } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/clipboard.web';
import { setDeviceAuthFactory } from './device_auth/device_auth';
import { WebDeviceAuth } from './device_auth/device_auth.web';
import { setFilePicker } from './file_picker/file_picker';
import { WebFilePicker } from './file_picker/file_picker.web';
import { setFileSaver } from './file_saver/file_saver';
import { WebFileSaver } from './file_saver/file_saver.web';
import { setExternalLauncher } from './launcher/external_launcher';
import { WebExternalLauncher } from './launcher/external_launcher.web';
import { setLocalNotifications } from './notifications/notifications';
import { WebLocalNotifications } from './notifications/notifications.web';
import { setPdfWriter } from './pdf/pdf_writer';
import { PdfMakeWriter } from './pdf/pdf_writer.web';
import { setPhotoPicker } from './photo_picker/photo_picker';
import { WebPhotoPicker } from './photo_picker/photo_picker.web';
import { setPrintService } from './print/print_service';
import { WebPrintService } from './print/print_service.web';
import { setShareSheet } from './share/share_sheet';
import { WebShareSheet } from './share/share_sheet.web';
import { setStorageSpace } from './storage/storage_space';
import { WebStorageSpace } from './storage/storage_space.web';
import { setWorkbookWriter } from './workbook/workbook_writer';
import { XlsxWorkbookWriter } from './workbook/xlsx_writer';

/**
 * Fills each port's slot with a browser implementation. It has to run before code asks for a
 * service: storageSpace() and workbookWriter(), for example, throw while their slot is empty. A
 * second call replaces the registered instances with new ones.
 */
export function registerWebServices(): void {
  setExternalLauncher(new WebExternalLauncher());
  setClipboard(new WebClipboard());
  // The constructor reads the global `document` at once, so this needs a page and would throw in a
  // worker.
  setShareSheet(new WebShareSheet());
  // The worker is passed as a function, so this line itself starts none. The URL stays inline
  // inside `new Worker` because bundlers recognise that form and build the worker's module from
  // it.
  setPdfWriter(
    new PdfMakeWriter(
      undefined,
      () => new Worker(new URL('../pdf_worker.ts', import.meta.url), { type: 'module', name: 'pdf' }),
    ),
  );
  setPhotoPicker(new WebPhotoPicker());
  setLocalNotifications(new WebLocalNotifications());
  // A factory, so a scanner is built per call and none at start-up.
  setBarcodeScannerFactory(() => new CameraBarcodeScanner());
  // The credentials are known only to the factory's caller, so no instance can be made here.
  setDeviceAuthFactory((credentials) => new WebDeviceAuth({ credentials }));
  setPrintService(new WebPrintService());
  // This writer builds the file with fflate, so registering it does not load exceljs.
  setWorkbookWriter(new XlsxWorkbookWriter());
  setFilePicker(new WebFilePicker());
  setFileSaver(new WebFileSaver());
  setStorageSpace(new WebStorageSpace());
}
