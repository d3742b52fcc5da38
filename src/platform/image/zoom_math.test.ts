/*
 * Checks the view arithmetic against one 400 by 300 box. Results are compared with views written
 * out in full, or mapped through onScreen, which translates and scales a content point as the
 * drawing does.
 */
import { describe, expect, test } from 'vitest';
import { clampView, panBy, pinchView, toggleZoom, unzoomed, zoomAround } from './zoom_math';

const box = { width: 400, height: 300 };

/** Where a content point lands on screen. */
const onScreen = (v: { scale: number; x: number; y: number }, p: { x: number; y: number }) => ({
  x: v.x + v.scale * p.x,
  y: v.y + v.scale * p.y,
});

describe('zoom arithmetic', () => {
  // An offset may run from size - size * scale up to 0. At scale 2 that is -400 to 0 for x and
  // -300 to 0 for y, so 50 becomes 0 and -999 becomes -300.
  test.each([
    [
      { scale: 0.5, x: 10, y: 10 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 50, y: -999 },
      { scale: 2, x: 0, y: -300 },
    ],
    [
      { scale: 2, x: -100, y: -100 },
      { scale: 2, x: -100, y: -100 },
    ],
  ])('clamps %o to %o', (view, expected) => {
    expect(clampView(view, box)).toEqual(expected);
  });

  test('zooming keeps the point under the fingers in place', () => {
    const focal = { x: 300, y: 100 };
    const v = zoomAround(unzoomed, 2, focal, box);
    expect(onScreen(v, { x: 300, y: 100 })).toEqual(focal);
    const w = zoomAround(v, 3, { x: 120, y: 200 }, box);
    // The inverse of onScreen: the content point that lay under (120, 200) before the second zoom.
    const content = { x: (120 - v.x) / v.scale, y: (200 - v.y) / v.scale };
    expect(onScreen(w, content).x).toBeCloseTo(120);
    expect(onScreen(w, content).y).toBeCloseTo(200);
  });

  test('a pinch scales with the finger distance and follows the midpoint, within 1x..4x', () => {
    const from = { mid: { x: 200, y: 150 }, distance: 100 };
    const v = pinchView(unzoomed, from, { mid: { x: 220, y: 150 }, distance: 250 }, box);
    expect(v.scale).toBe(2.5);
    expect(onScreen(v, { x: 200, y: 150 }).x).toBeCloseTo(220);
    expect(pinchView(unzoomed, from, { mid: from.mid, distance: 1000 }, box).scale).toBe(4);
    // 2.5 * 10 / 100 gives 0.25, which is raised to 1, where the only offset left is 0.
    expect(pinchView(v, from, { mid: from.mid, distance: 10 }, box)).toEqual(unzoomed);
  });

  test('panning stops at the edges; a double tap toggles', () => {
    const v = zoomAround(unzoomed, 2, { x: 0, y: 0 }, box);
    expect(panBy(v, 50, 50, box)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(panBy(v, -1000, -1000, box)).toEqual({ scale: 2, x: -400, y: -300 });
    const zoomed = toggleZoom(unzoomed, { x: 200, y: 150 }, box);
    expect(zoomed.scale).toBe(2.5);
    // Zooming out ignores the tapped point.
    expect(toggleZoom(zoomed, { x: 0, y: 0 }, box)).toEqual(unzoomed);
  });
});
