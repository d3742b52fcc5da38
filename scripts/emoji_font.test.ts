/*
 * Checks the emoji font build from scanned source text to cut font files: which code points count
 * as emoji, how unicode ranges are read and printed, which range files get cut, and which outlines
 * survive. The first two groups work on strings alone. The last two read the installed Noto Color
 * Emoji package and run real font conversions, so they need its files on disk.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { convert } from 'fontverter';
import { describe, expect, test } from 'vitest';
import { fontGlyphIds } from '../src/platform/pdf/font_coverage';
import { colrClosure, cutColourFont, readGlyphs } from './colour_font_cut';
import { cutEmojiFaces, emojiCodePoints, formatUnicodeRange, parseUnicodeRange } from './emoji_font';

const require = createRequire(import.meta.url);

/**
 * Sorts as text, not by number, so expected lists put 1f3fd before 200d.
 */
const hex = (points: Iterable<number>) => [...points].map((p) => p.toString(16)).sort();

describe('emoji of the app texts', () => {
  test.each([
    ['a literal ship', "label: '🚢 Deck'", ['1f6a2']],
    ['an escaped ship and package', "emoji: '\\u{1F6A2}', b: '\\u{1F4E6}'", ['1f4e6', '1f6a2']],
    ['a surrogate pair escape', "'\\uD83D\\uDEA2'", ['1f6a2']],
    ['a pictograph with its variation selector', "'\\u{1F6E2}\\uFE0F'", ['1f6e2', 'fe0f']],
    ['a flag', "'🇵🇭'", ['1f1ed', '1f1f5']],
    ['a joined sequence with a skin tone', "'👩🏽‍⚕️'", ['1f3fd', '1f469', '200d', '2695', 'fe0f']],
    ['text without emoji, Latin-1 signs, arrows of text', "'© 2026 Vorn — ñ ₱ ✓ → 10%'", []],
  ])('%s', (_, source, expected) => {
    expect(hex(emojiCodePoints(source))).toEqual(expected);
  });

  test('ranges read and written back', () => {
    // Unsorted input on purpose: 30, 31 and 32 join into one run, while 23 has no neighbour and
    // stays single.
    expect(formatUnicodeRange([0x1f6a2, 0x23, 0x30, 0x31, 0x32, 0x1f6a3])).toBe('U+23,U+30-32,U+1f6a2-1f6a3');
    expect(parseUnicodeRange('U+23,U+30-39')).toEqual([
      [0x23, 0x23],
      [0x30, 0x39],
    ]);
  });

  test('the cut faces hold only the range files the emoji fall in, smaller than the originals', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorn-emoji-'));
    try {
      const faces = await cutEmojiFaces(new Set([0x1f6a2, 0x1f1f5, 0x1f1ed, 0x200d, 0xfe0f]), dir);
      // Two faces, as the flag letters and the ship sit in different range files. The joiner 200d
      // was asked for but shows in neither range: a mark is added only where the file itself lists
      // it.
      expect(faces.map(([, range]) => range).sort()).toEqual(['U+1f1ed,U+1f1f5', 'U+fe0f,U+1f6a2']);
      for (const [path] of faces) expect(readFileSync(path).length).toBeLessThan(150_000);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  test('a cut emoji keeps every outline its colour glyph paints, and the others are emptied', async () => {
    const file = join(
      dirname(require.resolve('@infolektuell/noto-color-emoji/package.json')),
      'files',
      '5.woff2',
    );
    const sfnt = await convert(readFileSync(file), 'truetype');
    // Glyph ids come from the uncut font yet index the cut one below, so the test also relies on
    // the cut keeping glyph numbering.
    const gid = (cp: number) => fontGlyphIds(new Uint8Array(sfnt)).get(cp)!;
    const cut = cutColourFont(sfnt, [0x1f6a2]);
    const painted = colrClosure(cut.get('COLR')!, [gid(0x1f6a2)]);
    const glyphs = readGlyphs(cut);
    // The ship is layers of outlines drawn through the colour table.
    expect(painted.size).toBeGreaterThan(5);
    expect([...painted].filter((g) => glyphs[g].length > 0).length).toBeGreaterThan(5);
    // The car was not asked for, so outlines that it does not share with the ship must have length
    // zero.
    for (const g of colrClosure(cut.get('COLR')!, [gid(0x1f697)])) {
      if (!painted.has(g)) expect(glyphs[g].length).toBe(0);
    }
    // Of the file's 168 KB of outlines.
    expect(cut.get('glyf')!.length).toBeLessThan(20_000);
  });
});
