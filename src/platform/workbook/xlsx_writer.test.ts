// @vitest-environment jsdom
// (jsdom for its strict XML parser)
import ExcelJS from 'exceljs';
import { unzipSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import type { WorkbookSheet } from './workbook_writer';
import { columnName, XlsxWorkbookWriter } from './xlsx_writer';

/**
 * Writes with the app's writer and reads with exceljs, an independent reader, so a
 * misunderstanding of the format cannot cancel itself out. The `!` holds because encode answers
 * null only for an empty list of sheets.
 */
async function reread(sheets: WorkbookSheet[]): Promise<ExcelJS.Workbook> {
  return load((await new XlsxWorkbookWriter().encode(sheets))!);
}

async function load(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const wb = new ExcelJS.Workbook();
  // A Uint8Array may be a view of part of a larger buffer. Slicing from byteOffset over byteLength
  // hands exceljs exactly the workbook's bytes.
  await wb.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  return wb;
}

describe('workbooks written by the app', () => {
  test('texts come back exactly as text cells, whatever they hold', async () => {
    // Each text tempts a reader to change it: a formula, leading zeros, a date, control characters
    // that XML cannot hold. The literal "_x0041_" would come back as "A" if the writer did not
    // escape its first underscore.
    const texts = [
      'Tom & Jerry <b>"quoted"</b>',
      '=SUM(A1:A3)',
      '00123',
      '2025-03-05',
      'line one\nline two\ttab',
      'bell\u0007 and form feed\u000C',
      'a literal _x0041_ stays',
      'ñ ₱ — 😀 Ελληνικά',
      '',
    ];
    const wb = await reread([
      { name: 'Texts', columnWidths: [], cells: texts.map((text, i) => ({ row: i + 1, column: 1, text })) },
    ]);
    const ws = wb.worksheets[0];
    texts.forEach((text, i) => {
      expect(ws.getCell(i + 1, 1).value).toBe(text);
      // The value alone would not show that the cell is stored as text, so the type is checked
      // too.
      expect(ws.getCell(i + 1, 1).type).toBe(ExcelJS.ValueType.String);
    });
  });

  // The cells are given out of order on purpose, row 3 before row 1 and B1 before A1, so this also
  // covers the writer's sorting.
  test('sheets by name in order, widths, columns past Z, rows and cells left out stay empty', async () => {
    const wb = await reread([
      {
        name: 'First & <one>',
        columnWidths: [22, 8.5],
        cells: [
          { row: 3, column: 28, text: 'AB3' },
          { row: 1, column: 2, text: 'B1' },
          { row: 1, column: 1, text: 'A1' },
        ],
      },
      { name: 'Second', columnWidths: [], cells: [{ row: 1, column: 1, text: 'other' }] },
    ]);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['First & <one>', 'Second']);
    const ws = wb.worksheets[0];
    expect([ws.getCell('A1').value, ws.getCell('B1').value, ws.getCell('AB3').value]).toEqual([
      'A1',
      'B1',
      'AB3',
    ]);
    // Nothing was given for row 2, so the writer leaves out the whole row.
    expect(ws.getRow(2).cellCount).toBe(0);
    expect([ws.getColumn(1).width, ws.getColumn(2).width]).toEqual([22, 8.5]);
    expect(wb.worksheets[1].getCell('A1').value).toBe('other');
    // The pairs sit on the steps where a letter rolls over or is added: 26 is the last single
    // letter, and 702 (26 + 26 * 26) the last double one.
    expect([1, 26, 27, 52, 53, 702, 703].map(columnName)).toEqual(['A', 'Z', 'AA', 'AZ', 'BA', 'ZZ', 'AAA']);
  });

  // A1 and A2 have equal styles and so share one stored format, while B1 and C1 differ. This shows
  // both that sharing finds the right entry and that no style leaks into a neighbour.
  test('styles: bold, italic, size, colour, fill and centring, each cell its own', async () => {
    const wb = await reread([
      {
        name: 'Styles',
        columnWidths: [],
        cells: [
          {
            row: 1,
            column: 1,
            text: 'head',
            style: { bold: true, size: 10, color: '#FF7A1A', fill: '#0D1B3E', center: true },
          },
          { row: 1, column: 2, text: 'muted', style: { italic: true, size: 9, color: '#888888' } },
          { row: 1, column: 3, text: 'plain' },
          {
            row: 2,
            column: 1,
            text: 'same head',
            style: { bold: true, size: 10, color: '#FF7A1A', fill: '#0D1B3E', center: true },
          },
        ],
      },
    ]);
    const ws = wb.worksheets[0];
    const head = ws.getCell('A1');
    expect(head.font).toMatchObject({ bold: true, size: 10, color: { argb: 'FFFF7A1A' } });
    expect(head.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF0D1B3E' } });
    expect(head.alignment).toMatchObject({ horizontal: 'center' });
    expect(ws.getCell('A2').font).toMatchObject({ bold: true, size: 10 });
    const muted = ws.getCell('B1');
    expect(muted.font).toMatchObject({ italic: true, size: 9, color: { argb: 'FF888888' } });
    expect(muted.font.bold).toBeFalsy();
    expect((muted.fill as { fgColor?: unknown } | undefined)?.fgColor).toBeUndefined();
    expect(ws.getCell('C1').font?.bold).toBeFalsy();
  });
});

/** The parts of a workbook that are not well-formed XML in UTF-8, by name and the parser's complaint. */
function malformedParts(bytes: Uint8Array): string[] {
  // With `fatal`, decode throws on bad bytes; otherwise it would quietly put U+FFFD in their place
  // and the fault would go unnoticed.
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  return Object.entries(unzipSync(bytes)).flatMap(([name, part]) => {
    let xml: string;
    try {
      xml = utf8.decode(part);
    } catch {
      return [`${name}: not UTF-8`];
    }
    // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
    // element, so that element is what to look for.
    const error = new DOMParser().parseFromString(xml, 'application/xml').querySelector('parsererror');
    return error ? [`${name}: ${error.textContent?.slice(0, 120)}`] : [];
  });
}

/**
 * Three emoji joined by two zero-width joiners: one character to a reader, but 3 * 2 + 2 = 8
 * UTF-16 code units.
 */
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
/**
 * Two regional indicators that show as one flag, 4 code units long.
 */
const flag = '\u{1F1F5}\u{1F1ED}';

/** Texts that real records hold, what a reader shows of each in a cell and as a sheet name. */
const kHostile: { label: string; text: string; read?: string; sheet?: string }[] = [
  {
    label: 'control characters',
    text: 'Passport\u0001 SIRB\u000B No.\u001F 5',
    sheet: 'Passport  SIRB  No.  5',
  },
  {
    label: 'pasted line breaks and tabs',
    text: 'line one\r\nline two\rthree\tfour',
    sheet: 'line one line two three four',
  },
  { label: 'Arabic words and digits', text: 'جواز سفر البحّار ١٢٣٤ رقم 56' },
  { label: 'Chinese, Japanese, Korean', text: '王小明 護照 東京 ひらがな カタカナ 김민준 여권' },
  { label: 'emoji with joiners and flags', text: `⚓ 🚢 ${family} 🏳️‍🌈 ${flag} 👍🏽` },
  { label: 'a 5,000-character word', text: 'Seafarer'.repeat(625), sheet: 'SeafarerSeafarerSeafarerSeafare' },
  {
    label: 'lone surrogates',
    text: 'half \uD83D pair \uDE00 end\uD800',
    read: 'half \uFFFD pair \uFFFD end\uFFFD',
  },
  {
    label: 'noncharacters and markup',
    text: '\uFFFE<b a="1">A & B</b>\uFFFF _x0001_',
    sheet: '\uFFFD<b a="1">A & B<_b>\uFFFD _x0001_',
  },
];

describe('hostile texts', () => {
  // The same text serves as cell text and as sheet name, since the two follow different rules.
  // `read` falls back to the text itself and `sheet` falls back to `read`, so a case lists only
  // what changes.
  test.each(kHostile)('$label: every part well-formed, cells and sheet name read back', async (c) => {
    const read = c.read ?? c.text;
    // The second cell adds a bell character, so every case also passes through the "_xHHHH_"
    // escape and the two cells need separate shared strings.
    const bytes = (await new XlsxWorkbookWriter().encode([
      {
        name: c.text,
        columnWidths: [22, 30],
        cells: [
          { row: 1, column: 1, text: c.text, style: { bold: true, fill: '#0D1B3E', center: true } },
          { row: 2, column: 2, text: `${c.text}\u0007` },
        ],
      },
    ]))!;
    // Comparing with an empty list makes a failure print each bad part's name and complaint.
    expect(malformedParts(bytes)).toEqual([]);
    const ws = (await load(bytes)).worksheets[0];
    expect([ws.getCell(1, 1).value, ws.getCell(2, 2).value]).toEqual([read, `${read}\u0007`]);
    expect(ws.name).toBe(c.sheet ?? read);
  });

  test('a cell past the limit is cut on whole characters with an ellipsis', async () => {
    // The cut leaves 32766 units before the ellipsis. The first family would end at 32765 + 8 =
    // 32773, so it is dropped whole and the result is 32766 long, one under the limit.
    const note = 'n'.repeat(32765) + family.repeat(3);
    // 40000 plain characters, which can be cut anywhere, so this result fills the limit exactly.
    const long = 'word '.repeat(8000);
    const wb = await reread([
      {
        name: 'Long',
        columnWidths: [],
        cells: [
          { row: 1, column: 1, text: note },
          { row: 2, column: 1, text: long },
          { row: 3, column: 1, text: 'x'.repeat(32767) },
        ],
      },
    ]);
    const ws = wb.worksheets[0];
    expect(ws.getCell(1, 1).value).toBe(`${'n'.repeat(32765)}\u2026`);
    const cut = ws.getCell(2, 1).value as string;
    expect(cut.length).toBe(32767);
    expect(cut).toBe(`${long.slice(0, 32766)}\u2026`);
    // A text of exactly the limit is kept whole, without an ellipsis.
    expect(ws.getCell(3, 1).value).toBe('x'.repeat(32767));
  });
});
