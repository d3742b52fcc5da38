// The browser's camera scanner: getUserMedia on the rear camera into a <video> that the
// view shows, and a detection loop over its frames.
//
// The camera runs while it is wanted (start() without a later stop()), the page is
// visible, and a bound view has not gone away; every change re-checks that.

import { defaultFileSystem } from '../fs/default_file_system';
import type { FileSystem } from '../fs/file_system';
import { describeError } from '../share/describe_error';
import { type CodeDetector, loadBarcodeDetector } from './barcode_detector';
import type {
  BarcodeCapture,
  BarcodeScannerController,
  ScannerErrorKind,
  ScannerState,
} from './barcode_scanner';

export interface CameraScannerOptions {
  /**
   * Null means there is no camera access, and start() then ends in 'unsupported'; leaving it out
   * takes the browser's own devices.
   */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | null;
  detector?: () => Promise<CodeDetector>;
  document?: Document;
  fileSystem?: () => FileSystem;
  /** Least time between two detections. */
  intervalMs?: number;
  /** Decodes a still picture for analysis. */
  decode?: (blob: Blob) => Promise<ImageBitmap>;
}

class ScannerError extends Error {
  constructor(
    readonly kind: ScannerErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Turns whatever opening the camera threw into one of the scanner's kinds. A ScannerError passes
 * through unchanged, so a kind chosen closer to the cause is kept.
 */
function cameraError(error: unknown): ScannerError {
  if (error instanceof ScannerError) return error;
  const { name, message: detail } = describeError(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new ScannerError('permission-denied', 'Camera permission was denied');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new ScannerError('no-camera', 'No camera was found');
    case 'NotReadableError':
    case 'AbortError':
      return new ScannerError('camera-busy', 'The camera could not be opened');
    default:
      return new ScannerError('failed', `The camera could not be started: ${detail}`);
  }
}

export class CameraBarcodeScanner implements BarcodeScannerController {
  private current: ScannerState = { status: 'stopped' };
  /**
   * Set by start(); cleared by stop(), dispose() and a failed opening, but not by a hidden page or
   * a departed view, which is what lets the camera come back.
   */
  private wanted = false;
  /**
   * Starts as false, so the camera may run before any view is bound; only unbinding a view sets
   * it.
   */
  private detached = false;
  private disposed = false;
  private stream: MediaStream | null = null;
  /** Bumped whenever the camera is opened or closed; a stale open or loop sees it and ends. */
  private generation = 0;
  /**
   * The opening under way, shared by callers so that a second start() waits for the same camera
   * request.
   */
  private opening: Promise<void> | null = null;
  private readonly detectListeners = new Set<(capture: BarcodeCapture) => void>();
  private readonly stateListeners = new Set<(state: ScannerState) => void>();
  private readonly doc: Document;
  private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | null;
  private readonly detector: () => Promise<CodeDetector>;
  private readonly intervalMs: number;
  readonly video: HTMLVideoElement;

  constructor(private readonly options: CameraScannerOptions = {}) {
    this.doc = options.document ?? document;
    this.mediaDevices =
      options.mediaDevices !== undefined
        ? options.mediaDevices
        : (globalThis.navigator?.mediaDevices ?? null);
    this.detector = options.detector ?? loadBarcodeDetector;
    this.intervalMs = options.intervalMs ?? 250;
    this.video = this.doc.createElement('video');
    // Browsers commonly block autoplay with sound, and some phones play a video full screen unless
    // it is marked as inline.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    this.video.setAttribute('muted', '');
    this.doc.addEventListener('visibilitychange', this.onVisibility);
  }

  get state(): ScannerState {
    return this.current;
  }

  start(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.wanted = true;
    return this.reconcile();
  }

  stop(): Promise<void> {
    this.wanted = false;
    return this.reconcile();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    // `wanted` is already false here, so the state becomes 'stopped' rather than 'paused', and the
    // listeners, cleared further down, still hear of it.
    this.closeCamera();
    this.video.remove();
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

  async analyzeImage(source: Blob | string): Promise<string[]> {
    const blob =
      typeof source === 'string'
        ? new Blob([(await (this.options.fileSystem ?? defaultFileSystem)().readFile(source)) as BlobPart])
        : source;
    const decode = this.options.decode ?? ((b: Blob) => createImageBitmap(b));
    let bitmap: ImageBitmap;
    // Only a decoding failure gets this message; an error from reading the file or from the
    // detector reaches the caller as it is.
    try {
      bitmap = await decode(blob);
    } catch {
      throw new Error('The picture could not be read');
    }
    // A bitmap holds its pixels until closed, so it is freed even when the detector fails to load
    // or to detect.
    try {
      const detector = await this.detector();
      const found = await detector.detect(bitmap);
      return found.map((code) => code.rawValue);
    } finally {
      bitmap.close();
    }
  }

  bindView(host: HTMLElement, options: { fit: 'cover' | 'contain'; label: string }): () => void {
    Object.assign(this.video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: options.fit,
    });
    this.video.setAttribute('aria-label', options.label);
    // There is one video element per scanner, and appending it moves it out of any host that held
    // it before.
    host.append(this.video);
    this.detached = false;
    void this.reconcile();
    return () => {
      if (this.video.parentNode === host) this.video.remove();
      this.detached = true;
      void this.reconcile();
    };
  }

  /**
   * An arrow field keeps `this` and is one and the same function for adding and removing, which
   * dispose() needs to unregister it.
   */
  private readonly onVisibility = () => {
    void this.reconcile();
  };

  private shouldRun(): boolean {
    return this.wanted && !this.disposed && !this.detached && this.doc.visibilityState !== 'hidden';
  }

  private reconcile(): Promise<void> {
    if (this.shouldRun()) {
      if (this.stream || this.opening) return this.opening ?? Promise.resolve();
      const opening = this.openCamera().finally(() => {
        // closeCamera may have dropped this opening and a newer one taken its place; the old one,
        // finishing late, must not clear the newer entry.
        if (this.opening === opening) this.opening = null;
      });
      this.opening = opening;
      return opening;
    }
    this.closeCamera();
    return Promise.resolve();
  }

  private async openCamera(): Promise<void> {
    // This number is compared again after the waits. On a new scanner start() takes 1 and stop()
    // raises it to 2, so a camera granted for 1 is recognised as stale.
    const generation = ++this.generation;
    this.setState({ status: 'starting' });
    // The detector loads while the user answers the camera prompt. The empty catch keeps an early
    // failure from being reported as unhandled; the await further down still receives it.
    const detector = this.detector();
    detector.catch(() => undefined);
    try {
      if (!this.mediaDevices?.getUserMedia) {
        throw new ScannerError('unsupported', 'This browser gives no camera access');
      }
      const stream = await this.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      // A late stream was never stored, so releaseStream cannot reach it and its tracks must be
      // stopped here, or the camera would stay on.
      if (generation !== this.generation || !this.shouldRun()) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      try {
        await this.video.play();
      } catch {
        // Autoplay of a muted inline video is allowed; a refused play() still shows frames once it runs.
      }
      let loaded: CodeDetector;
      // Caught separately so that a detector that fails to load is reported as 'unsupported'
      // instead of cameraError's general 'failed'.
      try {
        loaded = await detector;
      } catch (error) {
        throw new ScannerError(
          'unsupported',
          `Code scanning is not available: ${describeError(error).message}`,
        );
      }
      // The stream is stored by now, so the closeCamera call that raised the generation has
      // already released it.
      if (generation !== this.generation) return;
      this.setState({ status: 'running' });
      void this.detectLoop(generation, loaded);
    } catch (error) {
      if (generation !== this.generation) return;
      const failure = cameraError(error);
      // Without this, the next visibility or view change would open the camera again by itself;
      // after a failure it takes a new start().
      this.wanted = false;
      this.releaseStream();
      this.generation++;
      this.setState({ status: 'error', kind: failure.kind, message: failure.message });
    }
  }

  private closeCamera(): void {
    this.generation++;
    // Forgetting the pending opening lets the next reconcile ask for the camera at once, even if
    // the old request has not settled.
    this.opening = null;
    this.releaseStream();
    // Hiding the page or unmounting the view after a failure keeps the error and its reason in the
    // state.
    if (this.current.status === 'error' && !this.wanted) return;
    this.setState(this.wanted && !this.disposed ? { status: 'paused' } : { status: 'stopped' });
  }

  private releaseStream(): void {
    if (this.stream) for (const track of this.stream.getTracks()) track.stop();
    this.stream = null;
    this.video.srcObject = null;
  }

  private async detectLoop(generation: number, detector: CodeDetector): Promise<void> {
    while (generation === this.generation) {
      const began = Date.now();
      // From readyState 2 on there is a current frame; a width of 0 means there is no picture to
      // read yet.
      if (this.video.readyState >= 2 && this.video.videoWidth > 0) {
        try {
          const found = await detector.detect(this.video);
          // The camera may have closed during detection; a result from before that is dropped.
          if (generation !== this.generation) return;
          if (found.length > 0) {
            const capture: BarcodeCapture = {
              codes: found.map((code) => ({ rawValue: code.rawValue ?? null, format: code.format })),
            };
            for (const listener of [...this.detectListeners]) listener(capture);
          }
        } catch {
          // A frame that cannot be read; the next one may.
        }
      }
      // The time spent detecting counts towards the interval: with 250 ms, a detection of 80 ms is
      // followed by 170 ms of waiting, one of 300 ms by none.
      const wait = Math.max(0, this.intervalMs - (Date.now() - began));
      // Even a wait of 0 goes through a timer, which gives the page a turn between two frames.
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }

  private setState(next: ScannerState): void {
    // A repeated status is not announced, except for an error after an error, whose kind or
    // message may differ.
    const same =
      next.status === this.current.status && (next.status !== 'error' || this.current.status !== 'error');
    // Stored before the listeners run, so one that reads `state` sees the new value.
    this.current = next;
    if (same) return;
    for (const listener of [...this.stateListeners]) listener(next);
  }
}
