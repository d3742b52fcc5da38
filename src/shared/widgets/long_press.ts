// A tap and a long press (500 ms held without moving) on one control; the context-menu
// gesture (right click, the menu key) counts as a long press.

import { type PointerEvent, useRef } from 'react';

const kHoldMs = 500;
/**
 * How far, in client pixels, the pointer may drift before the hold is dropped.
 */
const kSlop = 10;

export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Set once the long press has been reported, so the click that follows the release is not also
  // taken as a tap.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      // A hold may end without a click, so the mark is reset here or it would swallow the next
      // tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, kHoldMs);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      // Measured from the press point: a drift of 6 and 8 is exactly 10 and keeps the hold, 8 and
      // 8 is about 11.3 and cancels it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > kSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      cancel();
      // When the hold timer has already fired, a context-menu event from the same press must not
      // report it twice.
      if (fired.current) return;
      fired.current = true;
      onLongPress();
    },
  };
}
