import { describe, expect, test } from 'vitest';
import { embeddingLevels, visualOrder } from './bidi_order';

describe('visual order of the pieces of a line', () => {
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
    expect(found && [...found]).toEqual(levels);
  });
});
