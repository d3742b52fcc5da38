// The camera barcode scanner: a controller that starts and stops the rear camera and
// reports the codes it sees, at most one detection per 250 ms, plus the analysis of a
// still picture. `BarcodeScannerView` shows the controller's camera.
//
// The camera also stops while the page is hidden and while no view shows it, and comes
// back by itself when the page or the view returns, if it was running.

export interface ScannedCode {
  /** The code's text; null when the detector gave none. */
  rawValue: string | null;
  format: string;
}

export interface BarcodeCapture {
  codes: ScannedCode[];
}

export type ScannerErrorKind = 'permission-denied' | 'no-camera' | 'camera-busy' | 'unsupported' | 'failed';

export type ScannerState =
  | { status: 'stopped' }
  | { status: 'starting' }
  | { status: 'running' }
  /** Started, but the page is hidden or no view shows the camera. */
  | { status: 'paused' }
  | { status: 'error'; kind: ScannerErrorKind; message: string };

export interface BarcodeScannerController {
  readonly state: ScannerState;
  /** Starts the camera; resolves once it runs or has failed (see `state`). Never rejects. */
  start(): Promise<void>;
  /** Stops the camera and releases it. */
  stop(): Promise<void>;
  /** Stops for good and drops every listener. */
  dispose(): void;
  onDetect(listener: (capture: BarcodeCapture) => void): () => void;
  onStateChange(listener: (state: ScannerState) => void): () => void;
  /** The texts of the codes found in a picture (a Blob, or a stored file's path); rejects when it cannot be read. */
  analyzeImage(source: Blob | string): Promise<string[]>;
  /** Used by the view: shows the camera in `host` until the returned function is called. */
  bindView(host: HTMLElement, options: { fit: 'cover' | 'contain'; label: string }): () => void;
}

let factory: (() => BarcodeScannerController) | undefined;

/** A new controller for a scan screen (the camera's at start-up; tests set another factory). */
export function createBarcodeScanner(): BarcodeScannerController {
  if (!factory) throw new Error('No barcode scanner is registered.');
  return factory();
}

export function setBarcodeScannerFactory(next: (() => BarcodeScannerController) | undefined): void {
  factory = next;
}
