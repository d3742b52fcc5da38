// The position of a horizontal pager of full-width pages, held by the screen's state.
// The pager view (`PagerView`) binds its scrolling element; without one (unit tests)
// the controller keeps its page and carries out jumps and slides at once.

import { Listenable } from './text_controller';

function easeInOut(t: number): number {
  // cubic-bezier(0.42, 0, 0.58, 1), solved for x by bisection
  let lo = 0;
  let hi = 1;
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return bez(0, 1, u);
}

/**
 * The position of a horizontal pager of full-width pages, in pages. The view binds
 * its scrolling element; the pager's own scrolling (a swipe, an animation) moves the
 * position and listeners hear each move.
 */
export class PageController extends Listenable {
  private element: HTMLElement | null = null;
  private _position: number;
  private animation: { frame: number; done: () => void } | null = null;
  private resizeObserver: ResizeObserver | null = null;

  /**
   * `swipeable` false: only the pager's own moves change the page; a scroll from
   * elsewhere (a focus or an accessibility scroll into view) is undone.
   */
  constructor(
    readonly initialPage = 0,
    readonly swipeable = true,
  ) {
    super();
    this._position = initialPage;
  }

  /** The position in pages (fractional during a move). */
  get position(): number {
    return this._position;
  }

  /** True while a pager view is bound. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The whole page nearest to the position. */
  get page(): number {
    return Math.round(this._position);
  }

  /** Binds the scrolling element (the view's ref callback); null unbinds. */
  readonly bind = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.stopAnimation();
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.element = element;
    if (!element) return;
    element.scrollLeft = this._position * element.clientWidth;
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        if (!this.animation && this.element) this.element.scrollLeft = this.page * this.element.clientWidth;
      });
      this.resizeObserver.observe(element);
    }
  };

  /** The view's scroll handler. */
  readonly onScroll = (): void => {
    const el = this.element;
    if (!el || el.clientWidth === 0 || this.moving) return;
    if (!this.swipeable) {
      const rest = this._position * el.clientWidth;
      if (Math.abs(el.scrollLeft - rest) >= 1) el.scrollLeft = rest;
      return;
    }
    this.setPosition(el.scrollLeft / el.clientWidth);
  };

  /** True while the pager's own animation moves it. */
  private get moving(): boolean {
    return this.animation !== null;
  }

  private setPosition(value: number): void {
    if (value === this._position) return;
    this._position = value;
    this.notify();
  }

  /** Moves to `page` over `durationMs` with an ease-in-out curve; resolves when the move ends. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this.stopAnimation();
    const el = this.element;
    if (!el || durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.jumpToPage(page);
      return Promise.resolve();
    }
    const from = el.scrollLeft;
    const width = el.clientWidth;
    const to = page * width;
    const snap = el.style.scrollSnapType;
    el.style.scrollSnapType = 'none';
    return new Promise<void>((resolve) => {
      const start = performance.now();
      const done = () => {
        el.style.scrollSnapType = snap;
        this.animation = null;
        resolve();
      };
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (to - from) * easeInOut(t);
        this.setPosition(el.scrollLeft / width);
        if (t < 1) {
          this.animation = { frame: requestAnimationFrame(step), done };
        } else {
          this.setPosition(page);
          done();
        }
      };
      this.animation = { frame: requestAnimationFrame(step), done };
    });
  }

  /** Moves to `page` at once. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    const el = this.element;
    if (el) el.scrollLeft = page * el.clientWidth;
    this.setPosition(page);
  }

  private stopAnimation(): void {
    const a = this.animation;
    if (!a) return;
    cancelAnimationFrame(a.frame);
    a.done();
  }

  override dispose(): void {
    this.stopAnimation();
    this.resizeObserver?.disconnect();
    this.element = null;
    super.dispose();
  }
}
