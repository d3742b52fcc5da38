// The sticker scanner: accepts one blank Vorn sticker, seen by the camera or found
// in a gallery picture, hands its id to the opener and closes itself.

import { prewarmBarcodeDetector } from '../../../platform/barcode/barcode_detector';
import {
  type BarcodeCapture,
  type BarcodeScannerController,
  createBarcodeScanner,
} from '../../../platform/barcode/barcode_scanner';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import { type PhotoPicker, photoPicker } from '../../../platform/photo_picker/photo_picker';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { judgeSticker } from '../services/sticker_check';

export interface AssignQrScanScreenProps {
  /** Receives the accepted sticker id, once, just before the screen closes. */
  onScanned: (id: string) => void;
}

export const kAssignScanTimings = { closeMs: 400, successMs: 900, warningMs: 2000 } as const;

export const kNotVornQr = 'Not a Vorn QR code';
export const kQrAlreadyAssigned = 'QR already assigned to another document';
export const kNoQrInImage = 'No QR code found in image';
export const kLookupFailed = 'Could not check this QR code';

export class _AssignQrScanScreenState extends ScreenState<AssignQrScanScreenProps> {
  _scanner: BarcodeScannerController | null = null;
  _picker: PhotoPicker | null = null;
  /** An id was accepted: every later detection and the gallery button are ignored. */
  _processing = false;
  _showSuccess = false;
  _warningVisible = false;
  /** Kept after the pill hides, so that it fades out with its text. */
  _warningText = '';
  private _offDetect: (() => void) | null = null;

  override initState(): void {
    prewarmBarcodeDetector();
    this._scanner = createBarcodeScanner();
    this._picker = photoPicker();
    this._offDetect = this._scanner.onDetect((c) => this._onDetect(c));
    void this._scanner.start();
  }

  override dispose(): void {
    this._offDetect?.();
    this._scanner?.dispose();
  }

  /** Not closed: a screen the user has left counts as closed while its exit runs. */
  get _stillShown(): boolean {
    if (!this.mounted) return false;
    const route = this.route;
    return route === undefined || route.isActive;
  }

  _onDetect(capture: BarcodeCapture): void {
    if (this._processing || capture.codes.length === 0) return;
    this._apply(capture.codes[0].rawValue ?? '');
  }

  /** Applies the sticker rule to a code's text; true when it was accepted. */
  private _apply(text: string): boolean {
    const verdict = judgeSticker(text);
    switch (verdict.kind) {
      case 'notSticker':
        this._showWarning(kNotVornQr);
        return false;
      case 'assigned':
        this._showWarning(kQrAlreadyAssigned);
        return false;
      case 'lookupFailed':
        if (this._showWarning(kLookupFailed))
          snackBars.error(`Could not check the sticker: ${verdict.message}`);
        return false;
      case 'accepted':
        this._accept(verdict.id);
        return true;
    }
  }

  private _accept(id: string): void {
    this.setState(() => {
      this._processing = true;
      this._showSuccess = true;
    });
    setTimeout(() => {
      if (!this._stillShown) return;
      void this._scanner?.stop();
      this.widget.onScanned(id);
      this._close();
    }, kAssignScanTimings.closeMs);
    setTimeout(() => {
      if (this._stillShown) this.setState(() => (this._showSuccess = false));
    }, kAssignScanTimings.successMs);
  }

  private _close(): void {
    const route = this.route;
    if (route?.isActive) this.navigator.removeRoute(route);
  }

  /** The back arrow. */
  _back(): void {
    this._close();
  }

  async _pickQrFromGallery(): Promise<void> {
    if (this._processing) return;
    const scanner = this._scanner;
    const picker = this._picker;
    if (!scanner || !picker) return;
    void scanner.stop();
    let path: string | null;
    try {
      // Asked for at once, while the tap still counts as the user's gesture.
      path = await picker.pickImage('gallery');
    } catch (error) {
      if (!this._stillShown) return;
      snackBars.error(
        `Could not open the picture: ${error instanceof Error ? error.message : String(error)}`,
      );
      this._restartCamera();
      return;
    }
    if (!this._stillShown || this._processing) return;
    if (path === null) {
      this._restartCamera();
      return;
    }
    let texts: string[] = [];
    try {
      texts = await scanner.analyzeImage(path);
    } catch {
      texts = [];
    } finally {
      // The picture was only copied to be read.
      void removeQuietly(path);
    }
    if (!this._stillShown || this._processing) return;
    if (texts.length === 0) {
      this._showWarning(kNoQrInImage);
      this._restartCamera();
      return;
    }
    if (!this._apply(texts[0])) this._restartCamera();
  }

  private _restartCamera(): void {
    if (this._stillShown && !this._processing) void this._scanner?.start();
  }

  /** Shows a warning for 2 s; while one is up, new ones are dropped. Returns whether it was shown. */
  _showWarning(message: string): boolean {
    if (this._warningVisible) return false;
    this.setState(() => {
      this._warningVisible = true;
      this._warningText = message;
    });
    setTimeout(() => {
      if (this._stillShown) this.setState(() => (this._warningVisible = false));
    }, kAssignScanTimings.warningMs);
    return true;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await defaultFileSystem().deleteFile(path);
  } catch {
    // Not there, or no file system: nothing to tidy.
  }
}
