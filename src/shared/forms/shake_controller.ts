// The error shake of required fields: 0 to 8 logical pixels in 400 ms on an
// elastic-in curve. The state starts it; the view plays it (`<Shake>`).

/** Elastic-in easing (period 0.4), as t runs 0..1. */
export function elasticIn(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  const u = t - 1;
  return -(2 ** (10 * u)) * Math.sin(((u - s) * (Math.PI * 2)) / period);
}

export type ShakeStatus = 'dismissed' | 'forward' | 'completed';

export class ShakeController {
  status: ShakeStatus = 'dismissed';
  /** Counts the runs, so that a view restarts its animation on each. */
  run = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly durationMs = 400,
    readonly distance = 8,
    private readonly onChange: () => void = () => undefined,
  ) {}

  /** The offset at time t (0..1) of a run. */
  valueAt(t: number): number {
    return elasticIn(t) * this.distance;
  }

  /** Starts again from 0. */
  forward(): void {
    clearTimeout(this.timer);
    this.status = 'forward';
    this.run++;
    this.onChange();
    this.timer = setTimeout(() => {
      this.status = 'completed';
      this.onChange();
    }, this.durationMs);
  }

  /** The offset of a field in error between runs: +8 after a run, 0 before any. */
  get restOffset(): number {
    return this.status === 'completed' ? this.distance : 0;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
