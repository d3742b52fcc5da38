// PDFs built in Node through the app's own last step, read back with pdf.js: right-to-left
// text in the order a browser shows it, pictures where the fonts lack the text, and no
// control character drawn.

import type { Content } from 'pdfmake/interfaces';
import { describe, expect, test } from 'vitest';
import { NodePdfWriter, type PdfDrawing, readPdfDrawing } from './node_pdf.testing';

async function drawn(content: Content, writer = new NodePdfWriter()): Promise<PdfDrawing> {
  const [page] = await readPdfDrawing(await writer.build({ content, pageMargins: 40 }));
  return page;
}

/** The x of the first text drawn that holds `mark` (a letter found in one word only). */
function xOf(page: PdfDrawing, mark: string): number {
  const found = page.texts.find((t) => t.text.includes(mark));
  if (!found)
    throw new Error(`Nothing drawn holds ${mark}: ${JSON.stringify(page.texts.map((t) => t.text))}`);
  return found.x;
}

/** The marks sorted by where they are drawn, left to right. */
const leftToRight = (page: PdfDrawing, marks: readonly string[]) =>
  [...marks].sort((a, b) => xOf(page, a) - xOf(page, b));

describe('right-to-left text reads as a browser shows it', () => {
  test.each([
    // [text, marks (each in one word or number only), the marks left to right as shown]
    ['Arabic words run right to left', 'جواز سفر البحّار', ['ج', 'س', 'ب'], ['ب', 'س', 'ج']],
    [
      'Arabic digits keep their order, left of the word',
      'رقم ١٢٣',
      ['ق', '١', '٢', '٣'],
      ['١', '٢', '٣', 'ق'],
    ],
    [
      'European digits after an Arabic word',
      'سفر 1234',
      ['س', '1', '2', '3', '4'],
      ['1', '2', '3', '4', 'س'],
    ],
    [
      'Latin first: the Arabic run, its brackets and numbers in the middle',
      'Passport ١٢٣ جواز (محمد) 45',
      ['P', '١', '٢', '٣', 'ج', '(', 'م', ')', '4', '5'],
      ['P', '4', '5', '(', 'م', ')', 'ج', '١', '٢', '٣'],
    ],
    [
      'Arabic first: Latin and the number after it read left to right, on the left',
      'البحّار Seaman 2026 رقم',
      ['ب', 'Seaman', '2026', 'ق'],
      ['ق', 'Seaman', '2026', 'ب'],
    ],
  ])('%s', async (_, text, marks, order) => {
    expect(leftToRight(await drawn([{ text, fontSize: 14 }]), marks)).toEqual(order);
  });

  test('a paragraph broken over lines reads right to left on every line', async () => {
    const text = 'جواز سفر البحّار جواز سفر البحّار جواز سفر';
    const page = await drawn([{ table: { widths: [90], body: [[{ text, fontSize: 12 }]] } }]);
    const lines = [...new Set(page.texts.map((t) => Math.round(t.y)))];
    expect(lines.length).toBeGreaterThan(1);
    for (const y of lines) {
      const line = { ...page, texts: page.texts.filter((t) => Math.round(t.y) === y) };
      const marks = ['ج', 'س', 'ب'].filter((m) => line.texts.some((t) => t.text.includes(m)));
      const expected = ['ب', 'س', 'ج'].filter((m) => marks.includes(m));
      expect(leftToRight(line, marks)).toEqual(expected);
      // Every line starts at the cell's left edge and stays in the cell.
      for (const t of line.texts) expect(t.x).toBeGreaterThanOrEqual(40);
    }
  });

  test('Hebrew, which no embedded font has, is pictured word by word, right to left', async () => {
    const page = await drawn([{ text: 'אב שלום', fontSize: 10 }]);
    // The twin paints each grapheme a box one em wide: the 4 letters left, the 2 right.
    expect(page.images.map((i) => Math.round(i.width))).toEqual([20, 40]);
    const [right, left] = page.images;
    expect(left.x).toBeLessThan(right.x);
  });
});

describe('text no embedded font has', () => {
  test('is pictured where it goes, in line with the text around it, and stays out of the text layer', async () => {
    const page = await drawn([{ text: 'FROM 王小明 ⚓🚢 end', fontSize: 10 }]);
    const from = page.texts.find((t) => t.text.startsWith('FROM'))!;
    const end = page.texts.find((t) => t.text.includes('end'))!;
    expect(page.images.length).toBeGreaterThanOrEqual(3);
    const ink = page.images.reduce((sum, i) => sum + i.width, 0);
    // Three graphemes, then two, a box one em wide each.
    expect(Math.round(ink)).toBe(50);
    for (const image of page.images) {
      expect(image.x).toBeGreaterThan(from.x + 20);
      expect(image.x + image.width).toBeLessThanOrEqual(end.x);
      expect(image.bottom).toBeGreaterThan(from.y);
      expect(image.top).toBeLessThan(from.y);
    }
    expect(page.texts.map((t) => t.text).join('')).not.toMatch(/[王小明⚓🚢]/u);
  });

  test('is pictured in a Helvetica sheet, in a line that must not wrap, and in a static footer of every page', async () => {
    const writer = new NodePdfWriter();
    const bytes = await writer.build({
      defaultStyle: { font: 'Helvetica' },
      footer: { text: '東京', fontSize: 8 },
      content: [
        { text: '船 Book', noWrap: true, bold: true, fontSize: 6 },
        { text: 'Two', pageBreak: 'before' },
      ],
    });
    const pages = await readPdfDrawing(bytes);
    expect(pages.map((p) => p.images.length)).toEqual([2, 1]);
    const book = pages[0].texts.find((t) => t.text.includes('Book'))!;
    const [ship] = pages[0].images.filter((i) => i.top < 100);
    expect(ship.x + ship.width).toBeLessThanOrEqual(book.x);
    expect(pages[1].images[0].top).toBeGreaterThan(700);
  });

  test('a character no font of the phone has prints the mark, so the field is never empty', async () => {
    const page = await drawn([{ text: '\ue000\ue001', fontSize: 10 }]);
    expect(page.texts.map((t) => t.text).join('')).toBe('\ufffd\ufffd');
  });
});

test('control characters are not drawn: breaks start lines, tabs are blanks, the rest goes', async () => {
  const page = await drawn([{ text: 'one\u000btwo\tthree\u0001\u001f!\u0085four\u007f', fontSize: 10 }]);
  const texts = page.texts.map((t) => t.text);
  const controls = [...texts.join('')].filter((c) => /\p{Cc}/u.test(c));
  expect(controls).toEqual([]);
  expect(texts.join('')).toBe('onetwo three !four');
  expect(new Set(page.texts.map((t) => Math.round(t.y))).size).toBe(3);
});
