/*
 * Checks two pure helpers of the windowed list with tables of numbers, so no page is needed.
 */
import { describe, expect, test } from 'vitest';
import { revealOffset, withKeptRow } from './windowed_list';

describe('reveal', () => {
  test.each([
    ['a row in the middle stands at 0.3 of the free space', 510, 100, 400, 2000, 0.3, 510 - 300 * 0.3],
    ['never above the top', 10, 100, 400, 2000, 0.3, 0],
    ['never past the end', 1900, 100, 400, 2000, 0.3, 1600],
    ['alignment 0 puts it at the top', 510, 100, 400, 2000, 0, 510],
  ])('%s', (_t, top, h, viewport, content, alignment, expected) => {
    // Middle row: free space is 400 - 100 = 300, and 0.3 of it is 90, so the offset is 510 - 90 =
    // 420.
    expect(revealOffset(top, h, viewport, content, alignment)).toBeCloseTo(expected);
  });
});

describe('the focused row stays built', () => {
  test.each([
    ['nothing focused', [4, 5, 6], null, 10, [4, 5, 6]],
    ['focused inside the window', [4, 5, 6], 5, 10, [4, 5, 6]],
    ['focused above the window', [4, 5, 6], 1, 10, [1, 4, 5, 6]],
    ['focused below the window', [4, 5, 6], 9, 10, [4, 5, 6, 9]],
    ['a focused row the list no longer has', [4, 5, 6], 12, 10, [4, 5, 6]],
  ])('%s', (_t, window, kept, count, built) => {
    // The kept row joins in list order, once, and index 12 is dropped as the list has 10 rows.
    expect(withKeptRow(window, kept, count)).toEqual(built);
  });
});
