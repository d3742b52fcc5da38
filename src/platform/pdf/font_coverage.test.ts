/*
 * Reads real font files from installed packages and checks the character map parser on them. Each
 * TrueType font is also converted to WOFF, and both forms must give the same glyph for the same
 * code point, which covers both ways of finding the cmap table.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { convert } from 'fontverter';
import { describe, expect, test } from 'vitest';
import { fontCodePoints, fontGlyphIds } from './font_coverage';

const require = createRequire(import.meta.url);

describe('font coverage', () => {
  test.each([
    'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf',
    '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
  ])('%s: the same glyph of every code point from TrueType and from the WOFF the app serves', async (id) => {
    const ttf = new Uint8Array(readFileSync(require.resolve(id)));
    const woff = new Uint8Array(await convert(Buffer.from(ttf), 'woff'));
    expect(String.fromCharCode(...woff.subarray(0, 4))).toBe('wOFF');
    const fromTtf = fontGlyphIds(ttf);
    // Guards the comparison below, which two empty maps would also pass.
    expect(fromTtf.size).toBeGreaterThan(200);
    expect(fontGlyphIds(woff)).toEqual(fromTtf);
  });

  test('Roboto draws ñ, the peso sign and Greek, and no Arabic', () => {
    const points = fontCodePoints(
      new Uint8Array(readFileSync(require.resolve('pdfmake/build/fonts/Roboto/Roboto-Regular.ttf'))),
    );
    expect(['ñ', '₱', 'Ω', 'ب'].map((c) => points.has(c.codePointAt(0)!))).toEqual([true, true, true, false]);
  });
});
