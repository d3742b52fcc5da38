// A timed animation's clock, free of the DOM: the state class starts and stops it,
// the view draws the matching CSS animation from `startedAt` and `durationMs`.

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export class AnimationController {
  readonly durationMs: number;
  status: AnimationStatus = 'dismissed';
  /** Set while it repeats without end (forward and back when `reverse`). */
  repeating: { reverse: boolean } | undefined;
  /** When it was last started (epoch ms), undefined before. */
  startedAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(options: { durationMs: number }) {
    this.durationMs = options.durationMs;
  }

  get isAnimating(): boolean {
    return this.status === 'forward';
  }

  /** Runs once from the start; tells the listeners when it completes. */
  forward(): void {
    if (this.disposed) return;
    this.clear();
    this.repeating = undefined;
    this.startedAt = Date.now();
    this.setStatus('forward');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.setStatus('completed');
    }, this.durationMs);
  }

  /** Runs without end; with `reverse` it goes forward and back. */
  repeat(options: { reverse?: boolean } = {}): void {
    if (this.disposed) return;
    this.clear();
    this.repeating = { reverse: options.reverse ?? false };
    this.startedAt = Date.now();
    this.setStatus('forward');
  }

  /** Stops where it is; no completion is reported. */
  stop(): void {
    this.clear();
    this.repeating = undefined;
    if (this.status === 'forward') this.status = 'dismissed';
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setStatus(status: AnimationStatus): void {
    this.status = status;
    for (const l of [...this.listeners]) l(status);
  }
}
