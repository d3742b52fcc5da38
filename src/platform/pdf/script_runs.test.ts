/*
 * Checks how `withScriptRuns` splits the texts of a PDF definition by the font that draws them,
 * using the coverage of real font files. Most cases run a small definition through `prepared`,
 * then shorten the resulting inlines to strings, so that a split reads as a plain list. Headers
 * and footers come back as functions and have to be called with a page before their texts can be
 * compared. The remaining cases look at the font coverage itself, the search for Arabic text and
 * the printed form of a string.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, test } from 'vitest';
import { type FontCoverage, kArabicFont, printedText } from './font_choice';
import { fontCodePoints } from './font_coverage';
import { PdfLayoutSession } from './pdf_layout_hooks';
import { definitionHasArabic, withScriptRuns } from './script_runs';
import { BoxTextPainter } from './text_pictures.testing';

/**
 * An ES module has no `require` of its own; this one resolves the font files inside their
 * installed packages.
 */
const require = createRequire(import.meta.url);
const font = (id: string) => fontCodePoints(new Uint8Array(readFileSync(require.resolve(id))));
const coverage: FontCoverage = {
  body: font('pdfmake/build/fonts/Roboto/Roboto-Regular.ttf'),
  arabic: font('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  bodyFamily: 'Roboto',
};

/**
 * Painter and session are new on each call, so `painter.drawn` holds only what this definition had
 * drawn and no picture is reused from another case.
 */
function prepared(def: TDocumentDefinitions) {
  const painter = new BoxTextPainter();
  return { def: withScriptRuns(def, { coverage, painter, session: new PdfLayoutSession() }), painter };
}

/** A leaf's inlines in short: text, "[picture]" (pictures side by side as one) or "[no font]", with its font when set. */
function inlines(content: unknown): string[] {
  const text = (content as { text: unknown }).text;
  if (typeof text === 'string') return [text];
  // The order of the checks matters: a picture's place and the missing mark both carry the body
  // font, so testing `font` first would show them as ordinary text. Pictures are made per word
  // segment, so neighbours are merged to keep the expectations independent of how the segmenter
  // cuts Chinese or Japanese.
  return (text as { text: string; font?: string; link?: string }[])
    .map((i) =>
      i.link ? '[picture]' : i.text === '\ufffd' ? '[no font]' : i.font ? `${i.font}:${i.text}` : i.text,
    )
    .filter((s, i, all) => s !== '[picture]' || all[i - 1] !== '[picture]');
}

describe('font coverage', () => {
  test('Roboto draws Latin, ñ, ₱ and Cyrillic but no Arabic, CJK or emoji; Noto Sans Arabic draws Arabic', () => {
    // Spreading goes by code point, so an emoji stored as two UTF-16 units is looked up as one
    // character.
    const has = (set: ReadonlySet<number>, s: string) => [...s].every((c) => set.has(c.codePointAt(0) ?? 0));
    expect(has(coverage.body, 'Juan ñ ₱ — Жк')).toBe(true);
    expect(['م', '王', '🚢', '⚓'].map((c) => has(coverage.body, c))).toEqual([false, false, false, false]);
    expect(has(coverage.arabic, 'محمد')).toBe(true);
  });
});

describe('which font draws a text, and what the phone draws', () => {
  // A blank joins the run before it unless that run is a picture, hence 'Deck ' keeps its blank
  // while ' crew' begins with one. Right-to-left text is further cut into words with their
  // trailing blanks, so 'محمد علي' gives two inlines in the same font.
  test.each([
    ['Latin only stays one text', 'Passport ñ', ['Passport ñ']],
    ['an emoji is drawn by the phone, between texts', 'Deck 🚢 crew', ['Deck ', '[picture]', ' crew']],
    [
      'Chinese, Japanese and Korean are drawn by the phone',
      '王小明 東京 김민준',
      ['[picture]', ' ', '[picture]', ' ', '[picture]'],
    ],
    ['a character the phone has no font for leaves a mark', 'a\ue000b', ['a', '[no font]', 'b']],
    ['a text of such characters only is never empty', '\ue000\ue001', ['[no font]', '[no font]']],
    ['Arabic words go to the Arabic font', 'محمد علي', [`${kArabicFont}:محمد `, `${kArabicFont}:علي`]],
    [
      'control characters are not drawn; breaks and tabs stay breaks and blanks',
      'a\u0001b\u000bc\td\u007f\u0085e',
      ['ab\nc d\ne'],
    ],
    ['direction marks are not drawn', 'a\u200fb', ['ab']],
  ])('%s', (_, text, expected) => {
    const { def } = prepared({ content: [{ text }] });
    expect(inlines((def.content as unknown[])[0])).toEqual(expected);
  });

  // Size and colour come from the outer node and the weight from the inline, which shows that the
  // painter receives the merged style.
  test('a picture is as wide as the phone draws it, in the text size, colour and weight it stands in', () => {
    const { def, painter } = prepared({
      content: [{ text: [{ text: '⚓', bold: true }], fontSize: 9, color: '#0D1B3E' }],
    });
    const [place] = (def.content as unknown as { text: Record<string, unknown>[] }[])[0].text;
    expect(painter.drawn).toEqual(['⚓']);
    expect(painter.styles).toEqual([
      { font: 'Roboto', fontSize: 9, bold: true, italics: false, color: '#0D1B3E', rtl: false },
    ]);
    // The zero-width character takes its room from `characterSpacing`, which is the picture's
    // advance: 9 for this one sign at size 9.
    expect(place).toMatchObject({ text: '\u200b', font: 'Roboto', characterSpacing: 9, bold: true });
  });

  // The blank after ₱ stays in the Roboto run, and '500 ' then returns to Helvetica, shown without
  // a prefix because its inline sets no font.
  test('Helvetica keeps its own characters; the rest goes to Roboto or the phone', () => {
    const { def } = prepared({ defaultStyle: { font: 'Helvetica' }, content: [{ text: 'Peso ₱ 500 ⚓' }] });
    expect(inlines((def.content as unknown[])[0])).toEqual(['Peso ', 'Roboto:₱ ', '500 ', '[picture]']);
  });

  test('texts in nested content, table cells and the header and footer are made ready; other nodes stay', () => {
    const { def } = prepared({
      header: 'مرحبا',
      footer: (page: number, pages: number) => (page === pages ? { text: '王小明' } : null),
      content: [
        'plain',
        { stack: [{ text: ['Name: ', { text: 'سالم', bold: true }] }] },
        { table: { body: [['أحمد', { text: '東京' }]] } },
        { qr: 'VN-1' },
      ],
    });
    const content = def.content as unknown as Record<string, unknown>[];
    expect(content[0]).toBe('plain');
    expect(inlines((content[1].stack as unknown[])[0])).toEqual(['Name: ', `${kArabicFont}:سالم`]);
    // Both cells were plain strings or leaves; a string that needs tracking turns into a node with
    // a `text` list, which `inlines` can read.
    const row = (content[2].table as { body: unknown[][] }).body[0];
    expect(row.map(inlines)).toEqual([[`${kArabicFont}:أحمد`], ['[picture]']]);
    expect(content[3]).toEqual({ qr: 'VN-1' });
    const pageSize = { width: 595, height: 842, orientation: 'portrait' } as const;
    const header = def.header as (page: number, pages: number, size: typeof pageSize) => unknown;
    const footer = def.footer as (page: number, pages: number, size: typeof pageSize) => unknown;
    expect(inlines(header(1, 2, pageSize))).toEqual([`${kArabicFont}:مرحبا`]);
    // A footer function may return null for a page, and that null has to pass through untouched.
    expect(footer(1, 2, pageSize)).toBeNull();
    expect(inlines(footer(2, 2, pageSize))).toEqual(['[picture]']);
  });

  test('the Arabic font is wanted when the definition holds Arabic text, in a footer function too', () => {
    expect(definitionHasArabic({ content: ['Passport', { text: ['x'] }] })).toBe(false);
    expect(definitionHasArabic({ content: [{ table: { body: [['علي']] } }] })).toBe(true);
    // The footer is probed as page 1 of 1, so a text meant for the last page only is found.
    expect(definitionHasArabic({ content: [], footer: (p, n) => (p === n ? 'علي' : null) })).toBe(true);
  });

  test('a text as the PDF prints it, for fitting: only what no font draws becomes the mark', () => {
    expect(printedText('王\u0001小 \ue000 🚢\u200e', coverage, new BoxTextPainter())).toBe('王小 \ufffd 🚢');
  });
});
