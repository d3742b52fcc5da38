// The guided tour's stops and the overlay's state: which stop is shown, where
// its hole is, and the card's fade between stops. Free of the DOM: the view
// hands in `locate`, which brings a stop's control into view and measures it.

import type { HomeTourKeys } from '../../../shared/navigation/screen_slots';
import { ScreenState } from '../../../shared/screen/screen_state';

/** A rectangle in the overlay's coordinates. */
export interface TourRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TourStop {
  /** The control as measured when the tour was laid over the app; null when it had no box then. */
  targetRect: TourRect | null;
  stepLabel: string;
  title: string;
  description: string;
  /** True: the card goes below the hole; false: above it. */
  cardBelow: boolean;
}

export type TourTarget = keyof HomeTourKeys;

interface StopText {
  target: TourTarget;
  title: string;
  description: string;
  cardBelow: boolean;
}

const kStopTexts: readonly StopText[] = [
  {
    target: 'documents',
    title: 'Your Documents',
    description: 'All your saved documents are here. Tap to view, check expiry, and manage everything.',
    cardBelow: true,
  },
  {
    target: 'add',
    title: 'Add Document',
    description: 'Save a new document — photo, expiry date, issuer, and more.',
    cardBelow: false,
  },
  {
    target: 'scan',
    title: 'Scan QR Code',
    description: "Scan a document's QR sticker to instantly update its keeper or status.",
    cardBelow: false,
  },
  {
    target: 'qr',
    title: 'Generate QR Codes',
    description: 'Create and print QR stickers for your documents. Stick them on the physical copies.',
    cardBelow: false,
  },
  {
    target: 'keeper',
    title: 'Keeper Tracking',
    description: 'See who currently holds your physical documents — Crew, Office, Ship, or External.',
    cardBelow: true,
  },
  {
    target: 'share',
    title: 'Share Documents',
    description: 'Send your documents via email, Messenger, or any app — as PDF or image.',
    cardBelow: true,
  },
];

/** The control each stop points at, in stop order. */
export const kTourTargets: readonly TourTarget[] = kStopTexts.map((t) => t.target);

/** The controls the tour waits for before it starts (the scan button is not among them). */
export const kAwaitedTargets: readonly TourTarget[] = ['documents', 'add', 'qr', 'keeper', 'share'];

/** At most this many measuring tries, one frame apart. */
export const kMaxLaunchAttempts = 21;

export function isUsableRect(r: TourRect | null | undefined): r is TourRect {
  return r != null && r.left < r.right && r.top < r.bottom;
}

/** The six stops, given each control's rectangle (null when it has none). */
export function buildTourStops(rects: Readonly<Record<TourTarget, TourRect | null>>): TourStop[] {
  return kStopTexts.map((t, i) => ({
    targetRect: isUsableRect(rects[t.target]) ? rects[t.target] : null,
    stepLabel: `${i + 1} of ${kStopTexts.length}`,
    title: t.title,
    description: t.description,
    cardBelow: t.cardBelow,
  }));
}

/** The undimmed hole of a stop (counted from 0) around its control, on a screen `width` wide. */
export function holeFor(stopIndex: number, r: TourRect, width: number): TourRect {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  if (stopIndex === 0) return { left: 8, top: r.top - 12, right: width - 8, bottom: r.top + h - 6 };
  if (stopIndex === 1 || stopIndex === 3) {
    return { left: r.left - 12, top: r.top - 4, right: r.left + w + 12, bottom: r.top + h + 4 };
  }
  return { left: r.left - 8, top: r.top - 8, right: r.left + w + 8, bottom: r.top + h + 8 };
}

/**
 * How far a scrolling column must scroll so that a control lies fully inside its
 * visible part, with `roomBelow` free under it for the card (0: it is in view).
 * A positive result scrolls down.
 */
export function scrollDeltaToShow(
  target: TourRect,
  visible: TourRect,
  roomBelow: number,
  margin = 12,
): number {
  const needBottom = target.bottom + roomBelow;
  if (target.top >= visible.top && needBottom <= visible.bottom) return 0;
  // Put the control near the top of the column: that leaves the most room under it.
  return target.top - (visible.top + margin);
}

/**
 * The card's top edge: 20 below the hole, or its bottom 20 above it, as the stop
 * asks; on the other side when it would leave the screen there and fits there;
 * centred without a hole. `minTop` keeps it clear of the "SKIP TOUR" pill.
 */
export function cardTopFor(
  hole: TourRect | null,
  cardBelow: boolean,
  cardHeight: number,
  screenHeight: number,
  margin = 8,
  minTop = margin,
): number {
  if (!hole) return Math.max(minTop, (screenHeight - cardHeight) / 2);
  const below = hole.bottom + 20;
  const above = hole.top - 20 - cardHeight;
  const fitsBelow = below + cardHeight <= screenHeight - margin;
  const fitsAbove = above >= minTop;
  // Neither side fits: keep the card on screen, so that its buttons can be reached.
  const onScreen = (top: number) => Math.max(minTop, Math.min(top, screenHeight - margin - cardHeight));
  if (cardBelow) return fitsBelow || !fitsAbove ? onScreen(below) : above;
  return fitsAbove || !fitsBelow ? onScreen(above) : below;
}

export interface VornTourOverlayProps {
  stops: TourStop[];
  /** Removes the tour. */
  onFinish: () => void;
  /** Brings a stop's control into view and measures it again; null when it has no box. */
  locate?: (stopIndex: number) => Promise<TourRect | null>;
  /** The overlay's width, for the first stop's hole. */
  screenWidth: () => number;
}

export class _VornTourOverlayState extends ScreenState<VornTourOverlayProps> {
  /** Index into the stops. */
  current = 0;
  hole: TourRect | null = null;
  /** True once the current stop has been placed (with or without a hole). */
  placed = false;
  /** The card shows (fades and slides in) while true. */
  cardIn = false;
  /** When the rings of the current stop started (ms); they restart at each stop. */
  ringsStartedAt = 0;
  /** Length of the card's fade, in ms. */
  cardMs = 400;
  /** Runs after the next frame; tests put their own. */
  afterFrame: (fn: () => void) => void = (fn) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
    else setTimeout(fn, 0);
  };

  private moving = false;
  private finished = false;

  get stop(): TourStop {
    return this.widget.stops[this.current];
  }

  get isLast(): boolean {
    return this.current === this.widget.stops.length - 1;
  }

  override initState(): void {
    this.ringsStartedAt = Date.now();
    this.afterFrame(() => void this.placeStop());
  }

  /** Measures the current stop's control (after scrolling it into view) and sets its hole. */
  async _updateHole(): Promise<void> {
    const index = this.current;
    let rect = this.stop.targetRect;
    if (this.widget.locate) {
      try {
        const found = await this.widget.locate(index);
        rect = isUsableRect(found) ? found : null;
      } catch {
        // Keep the rectangle measured at launch.
      }
    }
    if (!this.mounted || index !== this.current) return;
    this.setState(() => {
      this.hole = rect ? holeFor(index, rect, this.widget.screenWidth()) : null;
      this.placed = true;
    });
  }

  private async placeStop(): Promise<void> {
    await this._updateHole();
    if (!this.mounted) return;
    this.setState(() => {
      this.cardIn = true;
    });
  }

  /** Next or Done; presses during the fade are ignored. */
  async _nextStop(): Promise<void> {
    if (this.moving || this.finished) return;
    this.moving = true;
    this.setState(() => {
      this.cardIn = false;
    });
    await new Promise((r) => setTimeout(r, this.cardMs));
    if (!this.mounted || this.finished) return;
    if (this.isLast) {
      this.finish();
      return;
    }
    this.setState(() => {
      this.current++;
      this.hole = null;
      this.placed = false;
      this.ringsStartedAt = Date.now();
    });
    await new Promise<void>((r) => this.afterFrame(r));
    await this.placeStop();
    this.moving = false;
  }

  /** "SKIP TOUR": ends the tour at once. */
  _skipTour(): void {
    this.finish();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.widget.onFinish();
  }
}
