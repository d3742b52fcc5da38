// The scanner's twin: no camera; the test emits codes and queues picture analyses.

import type {
  BarcodeCapture,
  BarcodeScannerController,
  ScannerErrorKind,
  ScannerState,
} from './barcode_scanner';

export class TestBarcodeScanner implements BarcodeScannerController {
  state: ScannerState = { status: 'stopped' };
  startCalls = 0;
  stopCalls = 0;
  disposed = false;
  /** Sources handed to `analyzeImage`, in order. */
  readonly analyzed: (Blob | string)[] = [];
  private readonly analyses: (string[] | Error)[] = [];
  private startFailure: { kind: ScannerErrorKind; message: string } | null = null;
  private readonly detectListeners = new Set<(capture: BarcodeCapture) => void>();
  private readonly stateListeners = new Set<(state: ScannerState) => void>();

  async start(): Promise<void> {
    this.startCalls++;
    if (this.disposed) return;
    if (this.startFailure) {
      this.setState({ status: 'error', ...this.startFailure });
      return;
    }
    this.setState({ status: 'running' });
  }

  async stop(): Promise<void> {
    this.stopCalls++;
    if (this.state.status !== 'error') this.setState({ status: 'stopped' });
  }

  dispose(): void {
    this.disposed = true;
    this.setState({ status: 'stopped' });
    this.detectListeners.clear();
    this.stateListeners.clear();
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
  }

  onStateChange(listener: (state: ScannerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Reports a detection of these texts while running; returns whether it was delivered. */
  emit(...rawValues: (string | null)[]): boolean {
    if (this.state.status !== 'running') return false;
    const capture: BarcodeCapture = { codes: rawValues.map((rawValue) => ({ rawValue, format: 'qr_code' })) };
    for (const listener of [...this.detectListeners]) listener(capture);
    return true;
  }

  /** The next analysis finds these texts (or fails with the error). */
  willAnalyze(result: string[] | Error): this {
    this.analyses.push(result);
    return this;
  }

  /** Every later start fails like this (null: starts work again). */
  failStarts(failure: { kind: ScannerErrorKind; message: string } | null): this {
    this.startFailure = failure;
    return this;
  }

  /** An unqueued analysis finds nothing. */
  async analyzeImage(source: Blob | string): Promise<string[]> {
    this.analyzed.push(source);
    const result = this.analyses.shift() ?? [];
    if (result instanceof Error) throw result;
    return result;
  }

  bindView(): () => void {
    return () => undefined;
  }

  private setState(next: ScannerState): void {
    this.state = next;
    for (const listener of [...this.stateListeners]) listener(next);
  }
}
