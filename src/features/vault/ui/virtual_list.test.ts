/*
 * Checks the pure arithmetic behind the virtual list, with plain numbers and no rendering: which
 * items are built for a scroll position, and where a revealed item comes to rest.
 */
import { describe, expect, test } from 'vitest';
import { builtRangeFor, revealOffset } from './virtual_list';

// Ten items of 100 px after 10 px of padding.
const offsets = Array.from({ length: 11 }, (_, i) => 10 + i * 100);

describe('built range', () => {
  test.each([
    ['top, no cache', 0, 300, 0, { start: 0, end: 3 }],
    ['top, 250 px cache', 0, 300, 250, { start: 0, end: 6 }],
    ['middle', 500, 300, 0, { start: 4, end: 8 }],
    ['bottom', 800, 300, 250, { start: 5, end: 10 }],
    ['a hidden list still builds its first item', 0, 0, 0, { start: 0, end: 1 }],
  ])('%s', (_t, scrollTop, height, cache, range) => {
    // In the middle case item 4 ends at 510, past 500, so it starts the range; item 8 begins at
    // 810, past 800, so it is left out.
    expect(builtRangeFor(offsets, scrollTop, height, cache)).toEqual(range);
  });

  test('no items, nothing built', () => {
    expect(builtRangeFor([0], 0, 500, 250)).toEqual({ start: 0, end: 0 });
  });
});

describe('reveal', () => {
  test.each([
    ['an item in the middle stands at 0.3 of the free space', 510, 100, 400, 2000, 0.3, 510 - 300 * 0.3],
    ['never above the top', 10, 100, 400, 2000, 0.3, 0],
    ['never past the end', 1900, 100, 400, 2000, 0.3, 1600],
    ['alignment 0 puts it at the top', 510, 100, 400, 2000, 0, 510],
  ])('%s', (_t, top, h, viewport, content, alignment, expected) => {
    // Compared loosely because multiplying by 0.3 is inexact in floating point.
    expect(revealOffset(top, h, viewport, content, alignment)).toBeCloseTo(expected);
  });
});
