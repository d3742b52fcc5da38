// A stored picture that zooms by pinching or double-tapping (1x to `maxScale`) and pans
// while zoomed. At 1x one-finger swipes are left to the page, so a surrounding pager
// still turns; a single tap calls `onTap` once no second tap followed.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ImageFailure, StoredImage } from './stored_image';
import {
  type Box,
  type PinchFrame,
  type Point,
  panBy,
  pinchView,
  toggleZoom,
  unzoomed,
  type ZoomView,
  zoomAround,
} from './zoom_math';

export interface ZoomableImageProps {
  path: string;
  alt: string;
  maxScale?: number;
  /**
   * Runs about 300 ms after the tap, because a second tap may still turn it into a double tap.
   */
  onTap?: () => void;
  /**
   * Called when a gesture changes the scale; panning alone does not call it.
   */
  onZoomChange?: (scale: number) => void;
  fallback?: (failure: ImageFailure) => ReactNode;
}

/**
 * Pixels a finger may travel and still count as a tap; the mouse is allowed half of that.
 */
const tapSlop = 10;
/**
 * Serves both as the window for a second tap and as the delay of onTap, so a single tap is
 * reported only after the window has closed.
 */
const doubleTapMs = 300;

/** One finger: a tap until it moves; while zoomed it also pans the picture. */
type Gesture =
  | { kind: 'none' }
  | { kind: 'finger'; start: Point; last: Point; at: number; moved: boolean; pans: boolean }
  | { kind: 'pinch'; start: ZoomView; from: PinchFrame };

export function ZoomableImage({
  path,
  alt,
  maxScale = 4,
  onTap,
  onZoomChange,
  fallback,
}: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ZoomView>(unzoomed);
  // The listeners outlive single renders, so they read the newest view here instead of a captured
  // one. It is updated before React renders, which lets several moves between two renders add up.
  const viewRef = useRef(view);
  const callbacks = useRef({ onTap, onZoomChange });
  // Refreshed on every render so that the listener effect need not depend on the callbacks.
  // Otherwise an inline onTap would reattach the listeners each time and drop the gesture in
  // progress.
  callbacks.current = { onTap, onZoomChange };

  // A new picture starts unzoomed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset on path change only
  useEffect(() => {
    viewRef.current = unzoomed;
    setView(unzoomed);
  }, [path]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let gesture: Gesture = { kind: 'none' };
    let lastTap: { point: Point; at: number } | null = null;
    let tapTimer: ReturnType<typeof setTimeout> | undefined;

    // Measured at each use, so a resized box is picked up without reattaching anything.
    const size = (): Box => ({ width: el.clientWidth, height: el.clientHeight });
    // Turns viewport coordinates into coordinates from the box's top-left corner, the origin the
    // zoom arithmetic expects. The outer box is measured, which the zoom transform does not move.
    const local = (x: number, y: number): Point => {
      const r = el.getBoundingClientRect();
      return { x: x - r.left, y: y - r.top };
    };
    const apply = (next: ZoomView) => {
      const before = viewRef.current.scale;
      viewRef.current = next;
      setView(next);
      if (next.scale !== before) callbacks.current.onZoomChange?.(next.scale);
    };
    // Needs at least two touches; both callers check the count first.
    const frame = (touches: TouchList): PinchFrame => {
      const a = local(touches[0].clientX, touches[0].clientY);
      const b = local(touches[1].clientX, touches[1].clientY);
      return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
    };
    // Taps at 0 and 200 ms less than 40 px apart cancel the pending onTap and toggle the zoom; at
    // 0 and 350 ms they give two separate onTap calls. Clearing lastTap after a double tap makes a
    // third tap start a new pair.
    const tapped = (point: Point) => {
      const now = Date.now();
      if (
        lastTap &&
        now - lastTap.at < doubleTapMs &&
        Math.hypot(point.x - lastTap.point.x, point.y - lastTap.point.y) < 40
      ) {
        clearTimeout(tapTimer);
        lastTap = null;
        apply(toggleZoom(viewRef.current, point, size(), 2.5, maxScale));
        return;
      }
      lastTap = { point, at: now };
      // A quick second tap too far away for a double tap replaces the first, so onTap runs once
      // for the two.
      clearTimeout(tapTimer);
      if (callbacks.current.onTap) tapTimer = setTimeout(() => callbacks.current.onTap?.(), doubleTapMs);
    };
    // The same threshold as in toggleZoom, so panning and double tap agree on what counts as
    // zoomed.
    const zoomed = () => viewRef.current.scale > 1.01;

    const finger = (p: Point): Gesture => ({
      kind: 'finger',
      start: p,
      last: p,
      at: Date.now(),
      moved: false,
      pans: zoomed(),
    });

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length >= 2) {
        // Moves are computed from this starting view and finger frame, so rounding does not build
        // up. A further finger landing starts a new pinch from the view reached so far.
        gesture = { kind: 'pinch', start: viewRef.current, from: frame(e.touches) };
        e.preventDefault();
      } else if (e.touches.length === 1) {
        gesture = finger(local(e.touches[0].clientX, e.touches[0].clientY));
        if (gesture.kind === 'finger' && gesture.pans) e.preventDefault();
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      if (gesture.kind === 'pinch' && e.touches.length >= 2) {
        e.preventDefault();
        apply(pinchView(gesture.start, gesture.from, frame(e.touches), size(), 1, maxScale));
      } else if (gesture.kind === 'finger' && e.touches.length === 1) {
        const p = local(e.touches[0].clientX, e.touches[0].clientY);
        // Once set, moved stays set: a finger that returns to its starting point is still no tap.
        if (Math.hypot(p.x - gesture.start.x, p.y - gesture.start.y) > tapSlop) gesture.moved = true;
        if (gesture.pans) {
          e.preventDefault();
          // Each step is added to the clamped view, so travel beyond an edge is dropped and the
          // picture follows at once when the finger turns back.
          apply(panBy(viewRef.current, p.x - gesture.last.x, p.y - gesture.last.y, size(), 1, maxScale));
        } else if (gesture.moved) {
          // A swipe at 1x belongs to the page (a pager around the picture).
          gesture = { kind: 'none' };
          return;
        }
        gesture.last = p;
      }
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (gesture.kind === 'finger' && e.touches.length === 0) {
        if (!gesture.moved && Date.now() - gesture.at < 500) {
          e.preventDefault(); // no emulated mouse events after a handled tap
          tapped(gesture.start);
        }
        gesture = { kind: 'none' };
      } else if (gesture.kind === 'pinch' && e.touches.length === 1) {
        const p = local(e.touches[0].clientX, e.touches[0].clientY);
        // The finger left after a pinch carries on as a pan from where it is now, so the picture
        // does not jump. Marking it as moved keeps its lifting from counting as a tap.
        gesture = zoomed()
          ? { ...(finger(p) as Extract<Gesture, { kind: 'finger' }>), moved: true }
          : { kind: 'none' };
      } else if (e.touches.length === 0) {
        gesture = { kind: 'none' };
      }
    };

    // Mouse: drag to pan while zoomed, click and double-click like taps, ctrl + wheel (trackpad pinch) zooms.
    let mouse: { start: Point; last: Point } | null = null;
    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events as well; they are handled by the touch listeners, so letting
      // them in here would count them twice.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      const p = local(e.clientX, e.clientY);
      mouse = { start: p, last: p };
      // Capture keeps move and up events coming to the box when the mouse leaves it during a drag.
      el.setPointerCapture?.(e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!mouse || e.pointerType !== 'mouse') return;
      const p = local(e.clientX, e.clientY);
      if (zoomed())
        apply(panBy(viewRef.current, p.x - mouse.last.x, p.y - mouse.last.y, size(), 1, maxScale));
      mouse.last = p;
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!mouse || e.pointerType !== 'mouse') return;
      const p = local(e.clientX, e.clientY);
      const moved = Math.hypot(p.x - mouse.start.x, p.y - mouse.start.y);
      mouse = null;
      if (moved <= tapSlop / 2) tapped(p);
    };
    const onWheel = (e: WheelEvent) => {
      // A plain wheel is left to the page. With ctrl held, preventDefault stops the browser from
      // zooming the whole page.
      if (!e.ctrlKey) return;
      e.preventDefault();
      const p = local(e.clientX, e.clientY);
      apply(
        zoomAround(
          viewRef.current,
          viewRef.current.scale * Math.exp(-e.deltaY / 100),
          p,
          size(),
          1,
          maxScale,
        ),
      );
    };

    // Passive is turned off where handlers call preventDefault, which a passive listener would
    // ignore.
    el.addEventListener('touchstart', onTouchStart, { passive: false });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd, { passive: false });
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      // Drops a waiting onTap, so it cannot run after the view is gone.
      clearTimeout(tapTimer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('wheel', onWheel);
    };
  }, [maxScale]);

  // At 1x touchAction leaves scrolling to the browser but not its own pinch zoom; while zoomed the
  // browser gets no touch gesture. The transform origin below must stay at the top-left corner, as
  // the offsets are computed from there.
  const zoomedIn = view.scale > 1.01;
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: zoomedIn ? 'none' : 'pan-x pan-y',
        cursor: zoomedIn ? 'grab' : undefined,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: '0 0',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          willChange: 'transform',
        }}
      >
        <StoredImage path={path} alt={alt} fit="contain" fallback={fallback} />
      </div>
    </div>
  );
}
