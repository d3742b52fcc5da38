// The arithmetic of a zoomable view: content drawn as translate(x, y) scale(scale) from
// the box's top-left corner, never smaller than the box and never pulled off its edges.

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  width: number;
  height: number;
}

export const unzoomed: ZoomView = { scale: 1, x: 0, y: 0 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Keeps the scale within [min, max] and the content covering the box. */
export function clampView(view: ZoomView, box: Box, min = 1, max = 4): ZoomView {
  const scale = clamp(view.scale, min, max);
  return {
    scale,
    x: clamp(view.x, box.width - box.width * scale, 0),
    y: clamp(view.y, box.height - box.height * scale, 0),
  };
}

/** Zooms to `scale` keeping the content point under `focal` where it is. */
export function zoomAround(
  view: ZoomView,
  scale: number,
  focal: Point,
  box: Box,
  min = 1,
  max = 4,
): ZoomView {
  const s = clamp(scale, min, max);
  const px = (focal.x - view.x) / view.scale;
  const py = (focal.y - view.y) / view.scale;
  return clampView({ scale: s, x: focal.x - s * px, y: focal.y - s * py }, box, min, max);
}

export function panBy(view: ZoomView, dx: number, dy: number, box: Box, min = 1, max = 4): ZoomView {
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, box, min, max);
}

export interface PinchFrame {
  mid: Point;
  distance: number;
}

/** The view during a pinch: scaled by the change of finger distance, moved with their midpoint. */
export function pinchView(
  start: ZoomView,
  from: PinchFrame,
  to: PinchFrame,
  box: Box,
  min = 1,
  max = 4,
): ZoomView {
  if (from.distance <= 0) return start;
  const s = clamp((start.scale * to.distance) / from.distance, min, max);
  const px = (from.mid.x - start.x) / start.scale;
  const py = (from.mid.y - start.y) / start.scale;
  return clampView({ scale: s, x: to.mid.x - s * px, y: to.mid.y - s * py }, box, min, max);
}

/** A double tap: back to 1x when zoomed, else zoom to `target` at the tapped point. */
export function toggleZoom(view: ZoomView, focal: Point, box: Box, target = 2.5, max = 4): ZoomView {
  return view.scale > 1.01 ? unzoomed : zoomAround(view, target, focal, box, 1, max);
}
