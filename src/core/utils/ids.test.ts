/*
 * Checks the id generators, the random draw beneath them and the date format. The generators run
 * on real random bytes, so their tests look at form, uniqueness and spread, while the rejection
 * rule is traced with a fixed list of bytes.
 */
import { describe, expect, test } from 'vitest';
import { UtcDateTime } from '../../strov/src/index';
import { DateFormatter } from './date_formatter';
import { PersonalFileIdGenerator } from './personal_file_id_generator';
import { kIdAlphabet, VornIdGenerator } from './qr_id_generator';
import { randomIndex, uniformIndex } from './secure_random';

describe('id generators', () => {
  test.each([
    ['VornIdGenerator', () => VornIdGenerator.generate(), /^VN-[A-Za-z0-9]{10}$/],
    ['PersonalFileIdGenerator', () => PersonalFileIdGenerator.generate(), /^PF-[A-Za-z0-9]{10}$/],
  ])('%s makes ids of the form', (_, make, form) => {
    const ids = Array.from({ length: 200 }, make);
    for (const id of ids) expect(id).toMatch(form);
    expect(new Set(ids).size).toBe(200);
  });

  test('every character of the alphabet turns up', () => {
    // The prefix is cut off because its hyphen would count as a 63rd character; the 3000
    // characters left make a missing one very unlikely.
    const seen = new Set(Array.from({ length: 300 }, () => VornIdGenerator.generate().slice(3)).join(''));
    expect(seen.size).toBe(62);
    expect(kIdAlphabet).toHaveLength(62);
  });
});

describe('randomIndex', () => {
  test('draws again on bytes that would bias the result', () => {
    // 248..255 lie past the last whole multiple of 62 and are drawn again.
    const bytes = [248, 255, 61, 250, 62, 247, 0];
    const next = () => bytes.shift()!;
    // 248 and 255 are skipped and 61 is returned; 250 is skipped and 62 gives 0; 247 is 3 * 62 +
    // 61 and gives 61.
    expect([uniformIndex(62, next), uniformIndex(62, next), uniformIndex(62, next)]).toEqual([61, 0, 61]);
    expect(bytes).toEqual([0]);
    // For 256 the limit is 256 as well, so no byte is refused.
    expect(uniformIndex(256, () => 255)).toBe(255);
  });

  test('is uniform enough over 0..61', () => {
    const counts = new Array(62).fill(0);
    const n = 62 * 400;
    for (let i = 0; i < n; i++) counts[randomIndex(62)]++;
    // Each bucket expects 400; a biased modulo would overfill the first eight by a third.
    for (const c of counts) expect(c).toBeGreaterThan(300);
    for (const c of counts) expect(c).toBeLessThan(500);
  });

  test.each([0, 257, 1.5])('refuses the bound %s', (bound) => {
    expect(() => randomIndex(bound)).toThrow(RangeError);
  });
});

// The UTC case must print its UTC day: by local fields, 23:30 would fall on 6 March one hour
// further east.
describe('DateFormatter.format', () => {
  test.each([
    [new Date(2026, 2, 5, 10, 0), '05 Mar 2026'],
    [new Date(2025, 11, 31, 23, 59), '31 Dec 2025'],
    [new Date(999, 0, 1), '01 Jan 999'],
    [new UtcDateTime(Date.UTC(2026, 2, 5, 23, 30)), '05 Mar 2026'],
  ])('%s -> %s', (date, text) => {
    expect(DateFormatter.format(date)).toBe(text);
  });
});
