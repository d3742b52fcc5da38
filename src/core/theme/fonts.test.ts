/*
 * Checks that each font family ends in the emoji font and that the generated rules load that font
 * by unicode range.
 */
import { describe, expect, test } from 'vitest';
import { fontFaceCss } from './fonts';
import { dmSansFamily, georgiaFamily, interFamily, syneFamily } from './vorn_text_styles';

describe('fonts', () => {
  test('emoji fall back to the colour font of the app, fetched by unicode range', () => {
    for (const family of [interFamily, syneFamily, dmSansFamily, georgiaFamily]) {
      expect(family.endsWith('"Noto Color Emoji"')).toBe(true);
    }
    const emoji = fontFaceCss()
      .split('\n')
      .filter((rule) => rule.includes("'Noto Color Emoji'"));
    // An empty list would pass the `every` check below, so the count is checked first.
    expect(emoji.length).toBeGreaterThan(5);
    expect(emoji.every((rule) => /woff2'\) tech\(color-COLRv1\);unicode-range:U\+/i.test(rule))).toBe(true);
    expect(emoji.some((rule) => /1f6a2/i.test(rule))).toBe(true);
  });
});
