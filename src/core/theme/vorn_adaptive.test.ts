/*
 * Checks the scale helpers inside and at their limits: at 320 the ratio 0.82 is raised to 0.85, so
 * sp(13) is 11.05.
 */
import { expect, test } from 'vitest';
import { VornAdaptive, VornTextScale } from './vorn_adaptive';

test.each([
  // width, sp(13), r(16), rMin(44)
  [390, 13, 16, 44],
  [320, 11.05, 14.4, 44],
  [600, 16.25, 17.6, 48.4],
  [351, 11.7, 14.4, 44],
  [429, 14.3, 17.6, 48.4],
])('at %d px: sp(13) %d, r(16) %d, rMin(44) %d', (width, sp, r, rMin) => {
  expect(VornTextScale.sp(width, 13)).toBeCloseTo(sp, 10);
  expect(VornAdaptive.r({ width }, 16)).toBeCloseTo(r, 10);
  expect(VornAdaptive.rMin(width, 44)).toBeCloseTo(rMin, 10);
});
