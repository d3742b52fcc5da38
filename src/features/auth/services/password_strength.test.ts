/*
 * Pins down the password rating and how the meter shows it. The first table maps passwords to
 * levels, mostly around the length limits of 6 and 10 and the three character classes: ASCII
 * capitals, ASCII digits and a fixed set of special characters. The second follows each level to
 * its label, colour, fill and lit segments.
 */
import { describe, expect, test } from 'vitest';
import { VornColors } from '../../../core/theme/vorn_colors';
import {
  _evalStrength,
  _PasswordStrength,
  kSegmentCount,
  segmentLit,
  strengthPresentation,
} from './password_strength';

const { weak, medium, strong } = _PasswordStrength;

describe('_evalStrength', () => {
  // Length alone never raises the rating: twenty lower-case letters have no class and stay weak.
  // Strong needs ten units and two classes, so "Abcdefgh1", with nine, is medium, and one more
  // letter makes it strong. The third column only explains the case in the test's title.
  test.each([
    ['', weak, 'empty'],
    ['A1!bc', weak, 'five characters with every class'],
    ['abcdef', weak, 'six lower-case letters'],
    ['Abcdef', medium, 'six with one capital'],
    ['abcde1', medium, 'six with one digit'],
    ['abcde"', medium, 'the double quote is special'],
    ['abcde|', medium, 'the bar is special'],
    ['Abcdefgh1', medium, 'nine with capital and digit'],
    ['Abcdefghi1', strong, 'ten with capital and digit'],
    ['abcdefghi1!', strong, 'digit and special, no capital'],
    ['ABCDEFGHIJKLMNOP', medium, 'long, capitals only'],
    ['1234567890123', medium, 'long, digits only'],
    ['abcdefghijklmnopqrst', weak, 'twenty lower-case letters'],
    ['ab cd-ef_gh', weak, 'space, hyphen, underscore are no class'],
    ["a+=[]/\\;'~`bc", weak, 'other ASCII punctuation is no class'],
    ['Ébcdefghij', weak, 'an accented capital is no capital'],
    ['abcdef١٢', weak, 'Arabic-Indic digits are no digits'],
    ['abcde😀', weak, 'an emoji counts two units and adds no class'],
    ['abcd😀', weak, 'four letters and an emoji: six units, no class'],
    ['Abcd😀', medium, 'four letters and an emoji pass the length with a capital'],
    ['AAAAAAAAAA', medium, 'a class counts once however often it occurs'],
    ['  Abc1  !', medium, 'spaces count toward the length, nothing is trimmed'],
  ])('%j rates %s (%s)', (password, level) => {
    expect(_evalStrength(password)).toBe(level);
  });
});

describe('presentation', () => {
  test.each([
    [weak, 'Weak', VornColors.red, 0.25, 1],
    [medium, 'Medium', VornColors.orange, 0.6, 2],
    [strong, 'Strong', VornColors.green, 1.0, 4],
  ])('level %i: %s, its colour, fill and lit segments', (level, label, color, fill, lit) => {
    expect(strengthPresentation(level)).toEqual({ label, color, fill });
    // Segment k is lit when the fill reaches k/4. Medium fills 0.6, which covers 0.25 and 0.5 but
    // not 0.75, so two are lit.
    const segments = Array.from({ length: kSegmentCount }, (_, i) => segmentLit(level, i + 1));
    expect(segments.filter(Boolean)).toHaveLength(lit);
    // The lit segments must form an unbroken run from the left: after the first unlit one, none
    // may be lit. At strong there is no unlit one, and the index is -1.
    expect(segments.indexOf(false) === -1 || segments.slice(segments.indexOf(false)).every((s) => !s)).toBe(
      true,
    );
  });

  test('an unknown index shows as weak', () => {
    // The cast gets 7 past the type check; it equals neither strong nor medium and so falls
    // through to the weak entry.
    expect(strengthPresentation(7 as _PasswordStrength).label).toBe('Weak');
  });
});
