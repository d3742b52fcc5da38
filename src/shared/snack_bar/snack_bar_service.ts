// The app-wide snack bar: one shown at a time, later ones wait in a queue (ahead of those that yield).
// Free of the DOM; the host view (snack_bar_host.tsx) draws the current one.

import { VornColors } from '../../core/theme/vorn_colors';

/** success: green; error: red (also a missing required field); notice: navy; default: the toolkit's dark grey. */
export type SnackTone = 'success' | 'error' | 'notice' | 'default';

export interface SnackBarOptions {
  tone?: SnackTone;
  /** Overrides the tone's background. */
  background?: string;
  /** Text colour (white by default). */
  color?: string;
  /** How long it stays, in ms (4000 by default). */
  durationMs?: number;
  /** Floats above the bottom with a margin (true by default). */
  floating?: boolean;
  /** Corner radius (12 by default for floating snack bars, 0 for fixed ones). */
  radius?: number;
  /** Margin around a floating snack bar (16 by default). */
  margin?: number;
  fontSize?: number;
  fontWeight?: number;
  action?: { label: string; onPress: () => void };
  /** An icon before the text. */
  icon?: 'check';
  /** A long-lived offer: steps back behind every later bar and shows again after them. */
  yields?: boolean;
}

export interface SnackBar extends Required<Omit<SnackBarOptions, 'action' | 'background' | 'tone' | 'icon'>> {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
  readonly background: string;
  readonly action: SnackBarOptions['action'];
  readonly icon: SnackBarOptions['icon'];
  /** Resolves when it has been hidden. */
  readonly closed: Promise<void>;
}

export const toneBackground: Record<SnackTone, string> = {
  success: VornColors.green,
  error: VornColors.red,
  notice: VornColors.navy,
  default: '#323232',
};

let nextId = 1;

export class SnackBarService {
  private queue: (SnackBar & { resolve: () => void })[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedId = 0;

  private reserved: { px: number }[] = [];

  /** Space kept free under snack bars (a bottom bar); the largest reservation wins. */
  get bottomReserve(): number {
    return Math.max(0, ...this.reserved.map((r) => r.px));
  }

  /** Keeps `px` free under snack bars until the returned function is called. */
  reserveBottom(px: number): () => void {
    const entry = { px };
    this.reserved.push(entry);
    this.changed();
    return () => {
      this.reserved = this.reserved.filter((r) => r !== entry);
      this.changed();
    };
  }

  /** The snack bar on screen, if any. */
  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  /** Queues a snack bar; it shows when the ones before it have gone. */
  show(message: string, options: SnackBarOptions = {}): SnackBar {
    const tone = options.tone ?? 'default';
    const floating = options.floating ?? true;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    const bar = {
      id: nextId++,
      message,
      tone,
      background: options.background ?? toneBackground[tone],
      color: options.color ?? '#FFFFFF',
      durationMs: options.durationMs ?? 4000,
      floating,
      radius: options.radius ?? (floating ? 12 : 0),
      margin: options.margin ?? 16,
      fontSize: options.fontSize ?? 14,
      fontWeight: options.fontWeight ?? 500,
      action: options.action,
      icon: options.icon,
      yields: options.yields ?? false,
      closed,
      resolve,
    };
    const before = bar.yields ? -1 : this.queue.findIndex((b) => b.yields);
    if (before < 0) this.queue.push(bar);
    else this.queue.splice(before, 0, bar);
    this.changed();
    return bar;
  }

  success(message: string, options: Omit<SnackBarOptions, 'tone'> = {}): SnackBar {
    return this.show(message, { ...options, tone: 'success' });
  }

  error(message: string, options: Omit<SnackBarOptions, 'tone'> = {}): SnackBar {
    return this.show(message, { ...options, tone: 'error' });
  }

  notice(message: string, options: Omit<SnackBarOptions, 'tone'> = {}): SnackBar {
    return this.show(message, { ...options, tone: 'notice' });
  }

  /** Hides the snack bar on screen; the next in the queue follows. */
  hideCurrent(): void {
    const bar = this.queue.shift();
    if (!bar) return;
    bar.resolve();
    this.changed();
  }

  /** Hides a given snack bar (on screen or waiting). */
  hide(id: number): void {
    const i = this.queue.findIndex((b) => b.id === id);
    if (i < 0) return;
    const [bar] = this.queue.splice(i, 1);
    bar.resolve();
    this.changed();
  }

  /** Hides the one on screen and drops the queue. */
  clear(): void {
    const bars = this.queue;
    this.queue = [];
    for (const b of bars) b.resolve();
    if (bars.length) this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    const head = this.queue[0];
    if (head?.id !== this.timedId) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = undefined;
      this.timedId = head?.id ?? 0;
      if (head) this.timer = setTimeout(() => this.hide(head.id), head.durationMs);
    }
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one snack bar service. */
export const snackBars = new SnackBarService();
