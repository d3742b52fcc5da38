/*
 * Checks the grid's two pure helpers without rendering: the keys made for repeated items, then the
 * index pair that a drop between such keys gives.
 */
import { describe, expect, test } from 'vitest';
import { dropIndexes, occurrenceKeys } from './reorderable_grid';

describe('reorder keys and drops', () => {
  test('repeated pages get distinct keys in order', () => {
    expect(occurrenceKeys(['/a.jpg', '/b.jpg', '/a.jpg', '/a.jpg'])).toEqual([
      '/a.jpg#0',
      '/b.jpg#0',
      '/a.jpg#1',
      '/a.jpg#2',
    ]);
  });

  const keys = ['a#0', 'b#0', 'c#0'];
  // The pair holds positions in `keys`: [0, 2] takes a#0 to c#0's place.
  test.each([
    ['first onto last', 'a#0', 'c#0', [0, 2]],
    ['last onto first', 'c#0', 'a#0', [2, 0]],
    ['onto itself', 'b#0', 'b#0', null],
    ['onto nothing (the add tile)', 'b#0', null, null],
    ['onto an unknown tile', 'b#0', 'add', null],
  ])('%s', (_name, active, over, expected) => {
    expect(dropIndexes(keys, active, over)).toEqual(expected);
  });
});
