/*
 * Checks the number parsing, formatting and unit conversions of the body sizes with tables of
 * input and expected output. The functions are pure, so no setup is needed and a new case is one
 * more row.
 */
import { describe, expect, test } from 'vitest';
import {
  _formatNumber,
  _heightConvertHint,
  _heightValueForSave,
  _normalizeHeightUnit,
  _parseFeetInchesHeight,
  _parseNumber,
  _shoeConvertHint,
  _weightConvertHint,
} from './body_sizes';

// Number() would accept "0x10" as 16, so its null shows that the decimal pattern is applied first.
// "1e400" fits the pattern but overflows to Infinity, and -0.04 must not come out as "-0.0".
describe('reading and writing numbers', () => {
  test.each([
    ['70', 70],
    [' 170.5 ', 170.5],
    ['.5', 0.5],
    ['-3', -3],
    ['70,5', null],
    ['abc', null],
    ['', null],
    ['0x10', null],
    ['1e400', null],
  ])('%j reads as %s', (text, n) => expect(_parseNumber(text)).toBe(n));

  test.each([
    [70, '70'],
    [154.3234, '154.3'],
    [9.96, '10.0'],
    [-0.04, '0.0'],
  ])('%s is written %s', (n, text) => expect(_formatNumber(n)).toBe(text));
});

// Inches are rounded before being split into feet: 5.99 ft is 71.88 in, rounds to 72 and gives 6
// and 0, not 5 and 12. Likewise 182 cm is about 71.65 in and reads 6'0".
describe('height', () => {
  test.each([
    ['Feet', 'ft'],
    ['  IMPERIAL ', 'ft'],
    ['ft', 'ft'],
    ['inches', 'cm'],
    [null, 'cm'],
  ])('stored unit %j means %s', (unit, want) => expect(_normalizeHeightUnit(unit)).toBe(want));

  test.each([
    ["5'7", ['5', '7']],
    ['5′ 11', ['5', '11']],
    ["6'", ['6', '0']],
    ['5\'9"', ['5', '9']],
    ["5'15", ['5', '15']],
    ['5.5', ['5', '6']],
    ['5.75', ['5', '9']],
    ['5.99', ['6', '0']],
    ['tall', [null, null]],
    [null, [null, null]],
  ])('stored %j loads as feet and inches %j', (height, want) => {
    expect(_parseFeetInchesHeight(height)).toEqual(want);
  });

  test.each([
    ['cm', '170', '', '', '≈ 5\'7"'],
    ['cm', '182', '', '', '≈ 6\'0"'],
    ['cm', '0', '', '', '≈ 0\'0"'],
    ['cm', 'tall', '', '', null],
    ['ft', '', '5', '7', '≈ 170.2 cm'],
    ['ft', '', '6', '', '≈ 182.9 cm'],
    ['ft', '', '5', '', '≈ 152.4 cm'],
    ['ft', '', '5', '15', '≈ 190.5 cm'],
    ['ft', '', '', '', null],
    ['ft', '', '0', '0', null],
  ] as const)('%s with cm %j, ft %j, in %j hints %j', (unit, cm, ft, inch, hint) => {
    expect(_heightConvertHint(unit, cm, ft, inch)).toBe(hint);
  });

  test.each([
    ['cm', ' 170 ', '', '', '170'],
    ['cm', '  ', '9', '9', null],
    ['ft', '', '5', '', "5'0"],
    ['ft', '', '', '7', "0'7"],
    ['ft', '170', '', '', null],
  ] as const)('%s with cm %j, ft %j, in %j stores %j', (unit, cm, ft, inch, stored) => {
    expect(_heightValueForSave(unit, cm, ft, inch)).toBe(stored);
  });
});

// 1e308 gives no hint even in lbs, where dividing would stay finite, because the range check
// multiplies whatever the unit. For shoes, EU 42 minus 33 is US 9, and half less is UK 8.5.
describe('weight and shoes', () => {
  test.each([
    ['70', 'kg', '≈ 154.3 lbs'],
    ['70', 'lbs', '≈ 31.8 kg'],
    ['154', 'lbs', '≈ 69.9 kg'],
    ['70,5', 'kg', null],
    ['-70', 'kg', null],
    ['0', 'kg', null],
    ['1e308', 'kg', null],
    ['1e308', 'lbs', null],
  ])('weight %j %s hints %j', (w, unit, hint) => expect(_weightConvertHint(w, unit)).toBe(hint));

  test.each([
    ['9', 'US', '≈ EU 42 · UK 8.5'],
    ['9.5', 'US', '≈ EU 42.5 · UK 9'],
    ['42', 'EU', '≈ US 9 · UK 8.5'],
    ['43.5', 'EU', '≈ US 10.5 · UK 10'],
    ['8', 'UK', '≈ US 8.5 · EU 41.5'],
    ['', 'US', null],
    ['-9', 'US', null],
    ['0', 'EU', null],
    ['1e308', 'UK', null],
  ])('shoe %j %s hints %j', (size, unit, hint) => expect(_shoeConvertHint(size, unit)).toBe(hint));
});
