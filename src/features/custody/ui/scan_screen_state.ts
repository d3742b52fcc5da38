// Tab 4 of the home shell: reads stickers with the camera. Plain mode hands a blank
// sticker to the Add tab and opens the transfer sheet for an assigned one; transfer mode
// queues the scanned documents for one receiving keeper.

import { clock } from '../../../core/utils/clock';
import { type DocKeeper, type Document, docKeeperLabel } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { prewarmBarcodeDetector } from '../../../platform/barcode/barcode_detector';
import {
  type BarcodeCapture,
  type BarcodeScannerController,
  createBarcodeScanner,
} from '../../../platform/barcode/barcode_scanner';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import type { ScreenSlotProps } from '../../../shared/navigation/screen_slots';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { detectionText, isStickerId } from '../../qr/services/sticker_payload';

export type ScanScreenProps = ScreenSlotProps['ScanScreen'];

export const kScanTimings = {
  flashMs: 900,
  handOffMs: 300,
  warningMs: 2000,
  overlayMs: 2000,
  /** A sticker still in view when its sheet closed is passed over until it has been out of view this long. */
  heldMs: 1500,
} as const;

export const kNotVornQr = 'Not a Vorn QR code';
export const kQrNotAssigned = 'QR not assigned to any document';
export const kAlreadyInList = 'Already in list';
export const kGalleryLater = 'Gallery scan coming soon';
export const kLookupFailed = 'Could not check this QR code';

/** The pages and sheets the tab opens; tests replace them. */
export interface ScanPrompts {
  /** The single transfer sheet; resolves when it closed. */
  showTransferSheet(document: Document, onDone: () => void): Promise<void>;
  /** The batch transfer form; resolves when it closed. */
  openTransferForm(options: {
    documents: readonly Document[];
    keeper: DocKeeper;
    onDone: () => void;
    onMoved: (document: Document) => void;
  }): Promise<void>;
}

export class _ScanScreenState extends ScreenState<ScanScreenProps> {
  _scanner: BarcodeScannerController | null = null;
  prompts: ScanPrompts | null = null;
  _isPaused = false;
  _showSuccess = false;
  _warningVisible = false;
  _warningText = '';
  _queue: Document[] = [];
  _showAdded = false;
  _lastAdded: Document | null = null;
  _keeperWarningVisible = false;
  _keeperWarningText = '';
  private _offDetect: (() => void) | null = null;
  /** The sticker whose sheet just closed, passed over while it stays in view. */
  private _held: { text: string; until: number } | null = null;
  private _warmed = false;
  /** The batch form is shown over the tab: the camera stays off and "Done" opens no other. */
  private _formOpen = false;

  get _transferMode(): boolean {
    return this.widget.transferKeeper !== null;
  }

  /** "1 doc queued", "2 docs queued". */
  get _queueStatus(): string {
    const n = this._queue.length;
    return n === 0 ? 'Scan documents to transfer' : `${n} ${n === 1 ? 'doc' : 'docs'} queued`;
  }

  override initState(): void {
    this._scanner = createBarcodeScanner();
    this._offDetect = this._scanner.onDetect((c) => this._onDetect(c));
    if (this.widget.isActive) this._startCamera();
  }

  override didUpdateWidget(old: ScanScreenProps): void {
    if (this.widget.isActive && !old.isActive) {
      this._isPaused = false;
      this._startCamera();
    } else if (!this.widget.isActive && old.isActive) {
      this._held = null;
      this._stopCamera();
    }
  }

  override dispose(): void {
    this._offDetect?.();
    this._scanner?.dispose();
  }

  /** Starts the camera, unless the tab is not shown or the batch form covers it. */
  _startCamera(): void {
    if (!this.widget.isActive || this._formOpen) return;
    // The decoder loads on the first start, not with the shell.
    if (!this._warmed) {
      this._warmed = true;
      prewarmBarcodeDetector();
    }
    void this._scanner?.start();
  }

  _stopCamera(): void {
    void this._scanner?.stop();
  }

  private later(ms: number, fn: () => void): void {
    setTimeout(() => {
      if (this.mounted) fn();
    }, ms);
  }

  _onDetect(capture: BarcodeCapture): void {
    if (this._isPaused || this._showAdded || this._formOpen) return;
    const text = detectionText(capture.codes);
    if (text === null) return;
    if (this._isHeld(text)) return;
    if (!isStickerId(text)) {
      this._showWarning(kNotVornQr);
      return;
    }
    this._stopCamera();
    let document: Document | null;
    try {
      document = DocumentStore.instance.getByQrId(text);
    } catch (error) {
      if (this._showWarning(kLookupFailed))
        snackBars.error(`Could not check the sticker: ${errorMessage(error)}`);
      this._startCamera();
      return;
    }
    if (document === null) {
      if (this._transferMode) {
        this._showWarning(kQrNotAssigned);
        this._startCamera();
        return;
      }
      this._flash();
      this.later(kScanTimings.handOffMs, () => this.widget.onUnassignedQr(text));
      return;
    }
    void TelemetryService.log();
    const target = this.widget.transferKeeper;
    if (target === null) {
      this.setState(() => (this._isPaused = true));
      this._flash();
      void this._showTransferSheet(document);
      return;
    }
    const found = document;
    if (this._queue.some((d) => d.id === found.id)) {
      this._showKeeperWarningOverlay(kAlreadyInList, found.name);
    } else if (found.keeperIndex === target) {
      this._showKeeperWarningOverlay(`Already with ${docKeeperLabel(target)}`, found.name);
    } else {
      this.setState(() => {
        this._queue = [...this._queue, found];
        this._lastAdded = found;
        this._showAdded = true;
      });
      this._flash();
    }
  }

  private _isHeld(text: string): boolean {
    const held = this._held;
    if (held === null) return false;
    const now = clock.nowMs();
    if (held.text !== text || now > held.until) {
      this._held = null;
      return false;
    }
    held.until = now + kScanTimings.heldMs;
    return true;
  }

  private _flash(): void {
    this.setState(() => (this._showSuccess = true));
    this.later(kScanTimings.flashMs, () => this.setState(() => (this._showSuccess = false)));
  }

  /** Shows the pill for 2 s; while one shows, others are dropped. Returns whether it showed. */
  _showWarning(text: string): boolean {
    if (this._warningVisible) return false;
    this.setState(() => {
      this._warningVisible = true;
      this._warningText = text;
    });
    this.later(kScanTimings.warningMs, () => this.setState(() => (this._warningVisible = false)));
    return true;
  }

  _showKeeperWarningOverlay(message: string, documentName: string): void {
    if (this._keeperWarningVisible) return;
    this.setState(() => {
      this._keeperWarningVisible = true;
      this._keeperWarningText = `${message}\n${documentName}`;
    });
    this.later(kScanTimings.overlayMs, () => {
      this.setState(() => (this._keeperWarningVisible = false));
      this._startCamera();
    });
  }

  /** The overlay's two lines: before the first line break, after the last. */
  get _keeperWarningLines(): [string, string] {
    const text = this._keeperWarningText;
    const first = text.indexOf('\n');
    if (first < 0) return [text, ''];
    return [text.slice(0, first), text.slice(text.lastIndexOf('\n') + 1)];
  }

  private _resumeAfterPopup(): void {
    if (!this.mounted) return;
    this.setState(() => (this._isPaused = false));
    if (this.widget.isActive) this._startCamera();
  }

  async _showTransferSheet(document: Document): Promise<void> {
    this.setState(() => (this._isPaused = true));
    // Closed by the save (through onDone) or by the user: scanning resumes either way.
    await this.prompts?.showTransferSheet(document, () => undefined);
    if (document.qrId !== null)
      this._held = { text: document.qrId, until: clock.nowMs() + kScanTimings.heldMs };
    this._resumeAfterPopup();
  }

  _resumeScanFromOverlay(): void {
    this.setState(() => (this._showAdded = false));
    this._startCamera();
  }

  async _proceedToTransferForm(): Promise<void> {
    const keeper = this.widget.transferKeeper;
    if (keeper === null || this._queue.length === 0 || this._formOpen) return;
    this._formOpen = true;
    this.setState(() => (this._showAdded = false));
    this._stopCamera();
    try {
      await this.prompts?.openTransferForm({
        documents: Object.freeze([...this._queue]),
        keeper,
        onDone: () => {
          this.setState(() => (this._queue = []));
          this.widget.onTransferDone();
        },
        onMoved: (moved) => this.setState(() => (this._queue = this._queue.filter((d) => d.id !== moved.id))),
      });
    } finally {
      this._formOpen = false;
    }
    if (this.mounted && this._queue.length > 0) this._startCamera();
  }

  _pickQrFromGallery(): void {
    this._showWarning(kGalleryLater);
  }
}
