/*
 * Pins the rules for sticker text: detectionText picks the text of a detection, isStickerId tests
 * its prefix, and newStickerId must make ids that pass.
 */
import { describe, expect, test } from 'vitest';
import { detectionText, isStickerId, newStickerId } from './sticker_payload';

describe('sticker ids', () => {
  test.each([
    ['VN-Ab3dE5gH7j', true],
    ['VN-', true],
    ['VN-anything at all, even long', true],
    ['vn-Ab3dE5gH7j', false],
    ['Vn-Ab3dE5gH7j', false],
    [' VN-Ab3dE5gH7j', false],
    ['VN_Ab3dE5gH7j', false],
    ['https://example.org/VN-Ab3dE5gH7j', false],
    ['', false],
  ])('%j is a sticker id: %s', (text, expected) => {
    expect(isStickerId(text)).toBe(expected);
  });

  test('a fresh id passes the test and carries 10 characters of the id alphabet', () => {
    const id = newStickerId();
    expect(isStickerId(id)).toBe(true);
    expect(id).toMatch(/^VN-[A-Za-z0-9]{10}$/);
  });

  // Null means no code at all. A first code without text gives an empty string, and the second
  // code is not tried in its place.
  test.each([
    [[], null],
    [[{ rawValue: 'VN-1' }, { rawValue: 'VN-2' }], 'VN-1'],
    [[{ rawValue: null }, { rawValue: 'VN-2' }], ''],
    [[{}], ''],
  ])('of the codes %j only the first counts', (codes, expected) => {
    expect(detectionText(codes)).toBe(expected);
  });
});
