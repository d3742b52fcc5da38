/*
 * Checks that long words are made breakable in a PDF definition and that text is measured and cut
 * the way the PDFs break it. The first group compares definitions before and after the change, the
 * second counts and fits lines with a real font measure, and the last builds whole PDFs and reads
 * the text positions back. Together they tie the line arithmetic to what pdfmake really lays out.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { beforeAll, describe, expect, test } from 'vitest';
import { fitLines, type LineFont, lineCount, withLongWordBreaks } from './long_words';
import { NodePdfWriter } from './node_pdf.testing';
import { PdfLayoutSession } from './pdf_layout_hooks';
import { itemsOutside, kLongTexts, kLongTextTimeout, readPdfTextItems } from './pdf_text_items.testing';
import type { TextMeasure } from './pdf_writer';
import { withScriptRuns } from './script_runs';
import { BoxTextPainter } from './text_pictures.testing';

/**
 * One word with no place to break, at usual font sizes wider than an A4 page.
 */
const long = 'W'.repeat(300);

/** The texts set to break anywhere, wherever they stand in the value. */
function brokenWords(value: unknown): string[] {
  // Walks arrays and the values of objects in order, so the result lists the broken texts as they
  // stand in the definition. A node whose text is an array adds nothing itself, but its parts are
  // visited.
  if (Array.isArray(value)) return value.flatMap(brokenWords);
  if (typeof value !== 'object' || value === null) return [];
  const node = value as Record<string, unknown>;
  const own = node.wordBreak === 'break-all' && typeof node.text === 'string' ? [node.text] : [];
  return [...own, ...Object.values(node).flatMap(brokenWords)];
}

describe('long words in a definition', () => {
  test('a definition without long words keeps its very nodes', () => {
    const content: Content[] = [
      { text: 'Passport of Juan Dela Cruz', fontSize: 16 },
      { columns: [{ text: 'Seafarer Identity and Record Book', width: '*' }, { text: 'Page 1 of 1' }] },
      { table: { widths: ['*'], body: [[{ text: 'Certificate of Competency' }]] } },
    ];
    const out = withLongWordBreaks({ content });
    // toBe compares identity: without a long word the same array comes back, not an equal copy.
    expect(out.content).toBe(content);
  });

  test('every place text enters: long words break anywhere, their neighbours and the text stay', () => {
    const def: TDocumentDefinitions = {
      content: [
        `Name ${long} end`,
        { text: ['Vorn ', { text: long, bold: true }], fontSize: 10 },
        { stack: [long], margin: [0, 0, 0, 0] },
        {
          columns: [
            { text: long, width: '*' },
            { text: 'Page 1 of 1', width: 'auto' },
          ],
        },
        { table: { widths: ['*'], body: [[{ text: `a ${long}` }], [long]] } },
        { ul: [long] },
      ],
      footer: () => ({ text: long }),
    };
    const out = withLongWordBreaks(def);
    // Seven: one each from the plain string, the nested text, the stack, the column and the list,
    // and two from the table cells. The short neighbours must not appear.
    expect(brokenWords(out.content)).toEqual(Array(7).fill(long));
    // A footer is a function, so its text can be seen only by calling the one in the result.
    expect(brokenWords((out.footer as () => unknown)())).toEqual([long]);
    // The blanks stay with the neighbouring pieces, so joining the three gives the original
    // string.
    expect((out.content as Content[])[0]).toEqual({
      text: ['Name ', { text: long, wordBreak: 'break-all' }, ' end'],
    });
  });

  test('the runs of the fonts keep the breaks', () => {
    // Covers each character used below, so the texts stay in the body font and none becomes a
    // picture.
    const body = new Set([...'Name W'].map((c) => c.codePointAt(0) ?? 0));
    const def = withLongWordBreaks({ content: [`Name ${long}`, { text: [{ text: long }] }] });
    const out = withScriptRuns(def, {
      coverage: { body, arabic: new Set(), bodyFamily: 'Roboto' },
      painter: new BoxTextPainter(),
      session: new PdfLayoutSession(),
    });
    // Splitting into font runs after the long word step must carry wordBreak over to the new
    // nodes.
    expect(brokenWords(out.content)).toEqual([long, long]);
  });

  // Each row has a reason to be left alone, shown by the same array coming back. Breaking the
  // Arabic text anywhere would cut between letters that are drawn joined.
  test.each([
    ['one line on purpose', { text: long, noWrap: true }],
    ['broken already', { text: long, wordBreak: 'break-all' }],
    ['Arabic, whose letters join', { text: 'جوازسفرالبحار'.repeat(20) }],
    ['short words at a large size', { text: 'Certifications Responsibilities', fontSize: 13, bold: true }],
  ])('left as it is: %s', (_, node) => {
    const content = [node] as Content[];
    expect(withLongWordBreaks({ content }).content).toBe(content);
  });
});

describe('lines of a text', () => {
  let font: LineFont;
  // The measure is available only asynchronously, so the font is set here and not where it is
  // declared.
  beforeAll(async () => {
    const measure: TextMeasure = await new NodePdfWriter().textMeasure();
    font = { fontSize: 10, measure };
  });

  test('counted as the PDFs break them: at blanks, at line feeds, a long word anywhere', () => {
    const wide = font.measure('Seafarer ', 10);
    expect(lineCount('Seafarer', 100, font)).toBe(1);
    // A width of two words with their blanks takes two of the three words, and the third goes to a
    // second line.
    expect(lineCount('Seafarer Seafarer Seafarer', wide * 2, font)).toBe(2);
    expect(lineCount('one\ntwo\r\nthree', 100, font)).toBe(3);
    // A third of the width holds 100 of the 300 letters. The extra point absorbs rounding and is
    // too little for another W.
    expect(lineCount(long, font.measure(long, 10) / 3 + 1, font)).toBe(3);
  });

  test('a text that fits is kept; a longer one is cut with "…" to the lines given, as much of it as fits', () => {
    expect(fitLines('Passport', 100, 1, font)).toBe('Passport');
    for (const [, text] of kLongTexts) {
      const cut = fitLines(text, 150, 1, font);
      expect(cut.endsWith('…')).toBe(true);
      // The cut text without its "…", which is a single UTF-16 unit, must be an unchanged
      // beginning of the original.
      expect(text.startsWith(cut.slice(0, -1))).toBe(true);
      expect(lineCount(cut, 150, font)).toBe(1);
      // A word without blanks fills its line: less than a character is left over.
      if (!/\s/u.test(text)) expect(font.measure(cut, 10)).toBeGreaterThan(150 - 1 - font.measure('W', 10));
    }
    // Cut between whole characters: the family stays one.
    expect(fitLines('👨‍👩‍👧'.repeat(100), 200, 1, font)).toMatch(/^(👨‍👩‍👧)+…$/u);
  });
});

describe('through pdfmake', () => {
  const writer = new NodePdfWriter();

  test.each(kLongTexts)(
    '%s stays within the page in a star column, beside an auto one and in a star table',
    async (_, text) => {
      // Puts the same text in places of different width: a star column beside an auto one, a
      // full-width table cell, and three equal columns where the least room is left.
      const bytes = await writer.build({
        pageSize: 'A4',
        pageMargins: [24, 24, 24, 24],
        content: [
          {
            columns: [
              { text, bold: true, fontSize: 13, width: '*' },
              { text: 'Page 1 of 1', width: 'auto', noWrap: true },
            ],
            columnGap: 8,
          },
          { table: { widths: ['*'], body: [[{ text, fontSize: 10 }]] } },
          { columns: [1, 2, 3].map(() => ({ width: '*', text, fontSize: 12, bold: true })) },
        ],
      });
      const pages = await readPdfTextItems(bytes);
      // The 24 matches the page margins above, so text running into a margin counts as outside
      // even if it is still on the paper.
      expect(itemsOutside(pages, 24)).toEqual([]);
      // The auto column keeps its text in one piece: the long neighbour must neither push it out
      // nor cause it to be split.
      expect(pages[0].items.map((i) => i.str)).toContain('Page 1 of 1');
    },
    kLongTextTimeout,
  );
});
