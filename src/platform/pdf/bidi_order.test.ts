/*
 * Checks right-to-left layout in three steps: characters to embedding levels, levels to the visual
 * order of pieces, and that order to x positions on a laid-out line. The last step uses
 * pdf_layout_hooks, so these tests also hold the two modules together.
 */
import { describe, expect, test } from 'vitest';
import { embeddingLevels, visualOrder } from './bidi_order';
import { lines, placeInVisualOrder } from './pdf_layout_hooks';

describe('visual order of the pieces of a line', () => {
  // For levels 1, 2, 2, 1, 1 the level 2 pass swaps the middle pair, giving 0, 2, 1, 3, 4; the
  // level 1 pass then reverses the whole line to 4, 3, 1, 2, 0, which puts the numbers back in
  // reading order.
  test.each([
    ['all left to right', [0, 0, 0], [0, 1, 2]],
    ['all right to left', [1, 1, 1], [2, 1, 0]],
    ['a right-to-left run inside left-to-right text', [0, 1, 1, 0], [0, 2, 1, 3]],
    ['numbers inside right-to-left text keep their order', [1, 2, 2, 1, 1], [4, 3, 1, 2, 0]],
    ['Latin inside an embedding', [0, 1, 2, 2, 1], [0, 4, 2, 3, 1]],
  ])('%s', (_, levels, order) => {
    expect(visualOrder(levels)).toEqual(order);
  });
});

describe('embedding levels', () => {
  test.each([
    ['Latin only has none', 'Passport 123', null],
    ['Arabic words and the blank between them', 'جواز سفر', [1, 1, 1, 1, 1, 1, 1, 1]],
    ['Arabic digits after an Arabic word', 'رقم ١٢٣', [1, 1, 1, 1, 2, 2, 2]],
    ['Latin first: the paragraph runs left to right', 'ID رقم 45', [0, 0, 0, 1, 1, 1, 1, 2, 2]],
    ['each line break starts a paragraph of its own', 'a\nب', [0, 0, 1]],
  ])('%s', (_, text, levels) => {
    const found = embeddingLevels(text);
    // Copied to a plain array because toEqual tells a Uint8Array from an array; null passes
    // through.
    expect(found && [...found]).toEqual(levels);
  });
});

describe('a laid-out line put in visual order', () => {
  // Widths of 10; "a " and "b " carry a blank of 2 that pdfmake cut at the line's end.
  const line = (levels: number[], lead = 0) =>
    levels.map((vornLevel, i) => ({
      text: `w${i} `,
      x: i * 10 - lead,
      width: 10,
      trailingCut: 2,
      vornLevel,
    }));

  test.each([
    ['left to right stays as laid out', [0, 0, 0], [0, 10, 20]],
    // The last word (logically) stands first, its cut blank on its left, out of the line.
    ['right to left runs from the right', [1, 1, 1], [18, 8, -2]],
    ['a right-to-left pair inside left-to-right words', [0, 1, 1, 0], [0, 20, 10, 30]],
  ])('%s', (_, levels, xs) => {
    const inlines = line(levels);
    placeInVisualOrder(inlines);
    // Positions are listed in logical order: -2 belongs to the last word, 8 to the middle one and
    // 18 to the first.
    expect(inlines.map((i) => i.x)).toEqual(xs);
  });

  test('lines are told apart where the pen goes back, or after a forced break', () => {
    const inlines = [
      { text: 'a ', x: 0, width: 10 },
      { text: 'b', x: 10, width: 10 },
      { text: 'c ', x: 0, width: 10, lineEnd: true },
      { text: 'd', x: 10, width: 10 },
    ];
    // "c " starts a line because x falls from 10 to 0; "d" does so although x grows, because "c "
    // has lineEnd.
    expect(lines(inlines).map((l) => l.map((i) => i.text))).toEqual([['a ', 'b'], ['c '], ['d']]);
  });
});
