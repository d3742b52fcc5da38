/*
 * Checks the activity and document history reports by what ends up in the finished output rather
 * than by their intermediate definitions alone. Entries made by one helper, with fixed dates, go
 * through the CSV, workbook and PDF builders. CSV text is compared directly, workbooks are encoded
 * and loaded again with ExcelJS, and PDFs are built and their page text read back. The PDF tests
 * share one text measure, which has to be loaded before a definition can be made. The rules for
 * date ranges, seafarer lines, file names and sheet names are tested on their own with edge
 * values.
 */
import ExcelJS from 'exceljs';
import { beforeAll, describe, expect, test } from 'vitest';
import { ActivityLog } from '../../../data/models/activity_log_model';
import { NodePdfWriter, readPdfPages } from '../../../platform/pdf/node_pdf.testing';
import {
  itemsOutside,
  kLongTexts,
  kLongTextTimeout,
  readPdfTextItems,
} from '../../../platform/pdf/pdf_text_items.testing';
import { type PdfDocument, safeFileName, type TextMeasure } from '../../../platform/pdf/pdf_writer';
import { safeSheetName } from '../../../platform/workbook/workbook_writer';
import { XlsxWorkbookWriter } from '../../../platform/workbook/xlsx_writer';
import { kActivityPdfRecipe, kDocHistoryPdfRecipe } from './activity_pdf_recipes';
import {
  activityCsv,
  activityFileName,
  activityPdf,
  activityWorkbook,
  csvBytes,
  csvField,
  docCsv,
  docFileName,
  docPdf,
  docWorkbook,
  entriesInRange,
  kReportMargin,
  seafarerLine,
} from './activity_reports';

/**
 * Runs on through the whole module and is not reset between tests, so entries get distinct ids
 * unless a caller passes its own. The ids depend on creation order; don't write expectations
 * against them.
 */
let seq = 0;
/**
 * Only `createdAt` is required. `init` is spread last, so whatever a test passes, null included,
 * replaces the default; the handover date follows `createdAt` unless given.
 */
function entry(
  init: Partial<ConstructorParameters<typeof ActivityLog>[0]> & { createdAt: Date },
): ActivityLog {
  seq++;
  return new ActivityLog({
    id: String(seq),
    type: 'edit',
    documentId: 'VN-A',
    documentName: 'Passport',
    handoverDate: init.createdAt,
    ...init,
  });
}

/**
 * Months count from zero, so 2 is March. The date is built in local time, and the reports are
 * expected to show that same clock time, 3:07 PM.
 */
const now = new Date(2025, 2, 5, 15, 7);
/**
 * The time of day is set on purpose: the range line is expected to show only the days, 03 Feb to
 * 05 Mar.
 */
const from = new Date(2025, 1, 3, 10, 0);
const to = new Date(2025, 2, 5, 15, 7);

/**
 * Listed newest first already, because the report builders write entries in the order they get
 * them. The rows cover a name with a quote and a comma, a note that starts like a formula and
 * holds a line feed, a type without a label of its own, a carriage return inside a name, an empty
 * note and a keeper index (9) that shows as a dash.
 */
const fixture = [
  entry({
    type: 'transfer',
    documentName: 'Seaman\'s Book, "SIRB"',
    fromKeeperIndex: 0,
    toKeeperIndex: 1,
    note: '=HYPERLINK("x")\nsecond line',
    createdAt: new Date(2025, 2, 5, 9, 30),
  }),
  entry({ type: 'sticker_batch', documentName: 'Cert\rCR', createdAt: new Date(2025, 2, 4, 0, 5) }),
  entry({
    type: 'add',
    documentName: 'Medical ñ',
    note: '',
    fromKeeperIndex: 9,
    createdAt: new Date(2025, 2, 3, 12, 0),
  }),
];

describe('CSV', () => {
  test('the activity report: metadata, header and escaped rows, UTF-8 without BOM, LF only, final LF', () => {
    const text = activityCsv({
      entries: fixture,
      now,
      from,
      to,
      seafarer: 'Juan, dela Cruz · Master',
      filter: 'All Activities',
    });
    const bytes = csvBytes(text);
    // A byte-order mark would put three bytes before the "V". This has to be checked on the bytes,
    // since TextDecoder drops a leading mark by default and the comparison below would pass with
    // one.
    expect([...bytes.slice(0, 4)]).toEqual([...new TextEncoder().encode('Vorn')]);
    // The title stands alone as the first line, so the "Report" metadata pair is not repeated. The
    // empty last element yields the final line feed. The unknown type is written as its raw key,
    // and a missing note is an empty field here, not the dash used in the workbook.
    expect(new TextDecoder().decode(bytes)).toBe(
      [
        'Vorn Activity History Report',
        'Seafarer,"Juan, dela Cruz · Master"',
        'Printed,05 Mar 2025 3:07 PM',
        'Filter,All Activities',
        'Date Range,03 Feb 2025 — 05 Mar 2025',
        'Total Records,3',
        '',
        'Date & Time,Document Name,Action,From Keeper,To Keeper,Note',
        '05 Mar 2025 9:30 AM,"Seaman\'s Book, ""SIRB""",Transfer,Crew,Office,"\'=HYPERLINK(""x"")\nsecond line"',
        '04 Mar 2025 12:05 AM,"Cert\rCR",sticker_batch,—,—,',
        '03 Mar 2025 12:00 PM,Medical ñ,Added,—,—,',
        '',
      ].join('\n'),
    );
  });

  // The apostrophe is added first and quoting is decided afterwards. A leading tab therefore gets
  // just the apostrophe, while a leading carriage return gets both, because it also calls for
  // quotes. The formula test looks at the first character only, so "a-b" stays as it is.
  test.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=1+2', "'=1+2"],
    ['+63 912', "'+63 912"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['\rx', '"\'\rx"'],
    ['a-b', 'a-b'],
    ['', ''],
  ])('field %j is written %j', (text, written) => {
    expect(csvField(text)).toBe(written);
  });

  // An empty document number is treated like null: the layout turns it into null, and the CSV
  // skips metadata whose value is null.
  test('the document report leaves the number line out when there is none', () => {
    const text = docCsv({
      entries: fixture.slice(2),
      now,
      from,
      to,
      seafarer: 'Vorn Seafarer',
      document: { name: 'Passport, PH', docNumber: '', issuer: 'DFA' },
    });
    // The report has ten lines; splitting also yields an eleventh, empty part after the final line
    // feed, which the slice leaves off.
    expect(text.split('\n').slice(0, 10)).toEqual([
      'Vorn Document History Report',
      'Document,"Passport, PH"',
      'Issuer,DFA',
      'Seafarer,Vorn Seafarer',
      'Printed,05 Mar 2025 3:07 PM',
      'Date Range,03 Feb 2025 — 05 Mar 2025',
      'Total Records,1',
      '',
      'Date & Time,Action,From Keeper,To Keeper,Note',
      '03 Mar 2025 12:00 PM,Added,—,—,',
    ]);
  });
});

describe('seafarer line and range', () => {
  // The "Vorn Seafarer" fallback belongs to a null profile alone. A profile whose parts are all
  // empty gives an empty line.
  test.each([
    [{ fullName: 'Juan', rank: 'Master', manningAgency: 'Agency' }, 'Juan · Master · Agency'],
    [{ fullName: 'Juan', rank: '', manningAgency: null }, 'Juan'],
    [{ fullName: '', rank: '', manningAgency: null }, ''],
    [null, 'Vorn Seafarer'],
  ])('%j gives %j', (profile, line) => {
    expect(seafarerLine(profile)).toBe(line);
  });

  test('the range takes the whole first and last day, newest first', () => {
    const day = (d: number, h: number, m = 0, s = 0, ms = 0) =>
      entry({ createdAt: new Date(2025, 2, d, h, m, s, ms) });
    const before = day(2, 23, 59, 59, 999);
    const first = day(3, 0);
    const last = day(5, 23, 59, 59, 999);
    const after = day(6, 0);
    // The hours of the bounds must not matter: 18:00 on the 3rd still admits 00:00 that day, and
    // 01:00 on the 5th still admits 23:59:59.999. The upper bound is midnight of the 6th,
    // exclusive, so `after` falls out by exactly zero milliseconds. The input is out of order to
    // show that the result is sorted.
    const picked = entriesInRange(
      [first, before, after, last],
      new Date(2025, 2, 3, 18),
      new Date(2025, 2, 5, 1),
    );
    expect(picked).toEqual([last, first]);
  });
});

describe('file and sheet names', () => {
  test('file names', () => {
    expect(activityFileName(now, 'xlsx')).toBe('Vorn_Activity_20250305.xlsx');
    expect(docFileName('My Seaman Book', now, 'csv')).toBe('Vorn_DocHistory_My_Seaman_Book_20250305.csv');
    const pasted = docFileName('line two\twith tab\r\n', now, 'xlsx');
    // The tab becomes one "_", and the trailing carriage return and line feed together also become
    // one; the second "_" before the date belongs to the fixed suffix.
    expect(pasted).toBe('Vorn_DocHistory_line_two_with_tab__20250305.xlsx');
    // The file writer makes names safe once more when saving, so a finished name has to pass
    // through it unchanged.
    expect(safeFileName(pasted)).toBe(pasted);
  });

  // Each name is over the limit by itself: 216 characters of plain text, 80 × 2 = 160 bytes of
  // "ñ", 40 × 4 = 160 bytes of ships. The title uses the case's index because the names are too
  // long to print.
  test.each([
    ['Certificate of Proficiency '.repeat(8), 'Certificate_of_Proficiency_Certificate'],
    ['ñ'.repeat(80), 'ññ'],
    ['🚢'.repeat(40), '🚢🚢'],
  ])(
    'a long name %#: the name part is cut, the date and the extension stay through the file writer',
    (name, start) => {
      for (const ext of ['csv', 'xlsx', 'pdf'] as const) {
        const file = docFileName(name, now, ext);
        expect(safeFileName(file)).toBe(file);
        // The limit counts UTF-8 bytes, not characters, hence the encoding before measuring.
        expect(new TextEncoder().encode(file).length).toBeLessThanOrEqual(120);
        expect(file).toMatch(new RegExp(`^Vorn_DocHistory_${start}.*_20250305\\.${ext}$`, 'u'));
      }
    },
  );

  // Names are cut at 28 UTF-16 units without splitting a visible character. After 27 letters a
  // two-unit emoji would reach 29 and is dropped whole; after 26 it just fits. Joined families,
  // flags and skin tones count as one character: 24 + 8 = 32 drops the entire family. An
  // apostrophe left at either end becomes "_", and "History" gets a suffix in any case because
  // Excel reserves that name.
  test.each([
    ['Passport', 'Passport'],
    ['A/B: C? [x] *\\', 'A_B_ C_ _x_ __'],
    ["'quoted'", '_quoted_'],
    ['1234567890123456789012345678XYZ', '1234567890123456789012345678'],
    [`${'a'.repeat(27)}😀b`, 'a'.repeat(27)],
    [`${'a'.repeat(26)}😀b`, `${'a'.repeat(26)}😀`],
    [`${'a'.repeat(27)}'b`, `${'a'.repeat(27)}_`],
    ['History', 'History_'],
    ['history', 'history_'],
    ['History 2', 'History 2'],
    ['\u000BCrew\u0001\u0002List\u001F', 'Crew List'],
    [`${'a'.repeat(24)}\u{1F468}\u200D\u{1F469}\u200D\u{1F467}`, 'a'.repeat(24)],
    [`${'a'.repeat(26)}\u{1F1F5}\u{1F1ED}b`, 'a'.repeat(26)],
    [`${'a'.repeat(25)}👍🏽`, 'a'.repeat(25)],
    [`${'a'.repeat(23)}🏳️‍🌈`, 'a'.repeat(23)],
  ])('sheet of %j is %j', (name, sheet) => {
    expect(safeSheetName(name)).toBe(sheet);
  });
});

/**
 * The bytes may be a view into a larger buffer, so just the viewed part is copied out; passing
 * `bytes.buffer` itself could hand ExcelJS unrelated bytes around the file.
 */
async function reread(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  return wb;
}

/**
 * Gives null both for a cell without a fill and for a fill without a foreground colour, so
 * unstriped rows can be checked with one expectation.
 */
const fillOf = (cell: ExcelJS.Cell) =>
  (cell.fill as { fgColor?: { argb?: string } } | undefined)?.fgColor?.argb ?? null;

describe('workbook', () => {
  test('the activity workbook read back: one sheet, metadata, header style, stripes, widths, text cells', async () => {
    const sheet = activityWorkbook({ entries: fixture, now, from, to, seafarer: 'Juan', filter: 'Transfer' });
    const bytes = await new XlsxWorkbookWriter().encode([sheet]);
    const wb = await reread(bytes!);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Activity History']);
    const ws = wb.worksheets[0];
    const text = (r: number, c: number) => ws.getCell(r, c).value;
    // Unlike the CSV, the sheet keeps the "Report" pair as its first row. The total is the text
    // "3", not a number.
    expect([1, 2, 3, 4, 5, 6].map((r) => [text(r, 1), text(r, 2)])).toEqual([
      ['Report', 'Vorn Activity History Report'],
      ['Seafarer', 'Juan'],
      ['Printed', '05 Mar 2025 3:07 PM'],
      ['Filter', 'Transfer'],
      ['Date Range', '03 Feb 2025 — 05 Mar 2025'],
      ['Total Records', '3'],
    ]);
    expect(ws.getCell(1, 1).font).toMatchObject({ bold: true, size: 9, color: { argb: 'FF0D1B3E' } });
    expect(ws.getCell(1, 2).font).toMatchObject({ size: 9, color: { argb: 'FF444444' } });
    // The header row is the metadata count plus two, 6 + 2 = 8, which leaves row 7 empty as a
    // separator.
    expect(ws.getRow(7).cellCount).toBe(0);
    expect([1, 2, 3, 4, 5, 6].map((c) => text(8, c))).toEqual([
      'Date & Time',
      'Document Name',
      'Action',
      'From Keeper',
      'To Keeper',
      'Note',
    ]);
    const header = ws.getCell(8, 1);
    expect(header.font).toMatchObject({ bold: true, size: 10, color: { argb: 'FFFF7A1A' } });
    expect(header.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF0D1B3E' } });
    expect(header.alignment).toMatchObject({ horizontal: 'center' });
    // Row 9 (the first entry) is striped, row 10 not; the name is bold, action and note muted.
    expect(ws.getCell(9, 1).fill).toMatchObject({ fgColor: { argb: 'FFF2F3F5' } });
    expect(fillOf(ws.getCell(10, 1))).toBeNull();
    expect(ws.getCell(9, 2).font).toMatchObject({ bold: true, size: 9 });
    expect(ws.getCell(10, 3).font).toMatchObject({ italic: true, size: 9, color: { argb: 'FF888888' } });
    // No apostrophe is added here, unlike in the CSV: the cell is stored as a string, so the text
    // is not a formula. The type check below guards exactly that.
    expect(ws.getCell(9, 6).value).toBe('=HYPERLINK("x")\nsecond line');
    expect(ws.getCell(9, 6).type).toBe(ExcelJS.ValueType.String);
    // A missing note shows a dash, but an empty one stays empty, because the fallback replaces
    // only null and undefined.
    expect([text(10, 4), text(10, 6), text(11, 6)]).toEqual(['—', '—', '']);
    expect([1, 2, 3, 4, 5, 6].map((c) => ws.getColumn(c).width)).toEqual([22, 30, 16, 14, 14, 30]);
  });

  test('the document workbook: sheet named after the document, empty number row, data from row 11', async () => {
    const sheet = docWorkbook({
      entries: fixture.slice(0, 2),
      now,
      from,
      to,
      seafarer: 'Juan',
      document: { name: 'STCW: Basic/Safety [2025] training cert', docNumber: null, issuer: 'MARINA' },
    });
    const wb = await reread((await new XlsxWorkbookWriter().encode([sheet]))!);
    // Forbidden characters are replaced one for one and the result is cut to 28 characters, which
    // ends inside "training". The full name still stands in cell B2.
    expect(wb.worksheets.map((w) => w.name)).toEqual(['STCW_ Basic_Safety _2025_ tr']);
    const ws = wb.worksheets[0];
    expect(ws.getCell(2, 2).value).toBe('STCW: Basic/Safety [2025] training cert');
    // A null number leaves its row empty instead of moving the later ones up, so the issuer stays
    // in row 4 and the header in row 8 + 2 = 10, whether or not there is a number.
    expect(ws.getRow(3).cellCount).toBe(0);
    expect([ws.getCell(4, 1).value, ws.getCell(8, 2).value]).toEqual(['Issuer', '2']);
    expect([1, 2, 3, 4, 5].map((c) => ws.getCell(10, c).value)).toEqual([
      'Date & Time',
      'Action',
      'From Keeper',
      'To Keeper',
      'Note',
    ]);
    expect(ws.getCell(11, 2).font).toMatchObject({ italic: true });
    expect(ws.getCell(11, 1).fill).toMatchObject({ fgColor: { argb: 'FFF2F3F5' } });
    expect(fillOf(ws.getCell(12, 1))).toBeNull();
    expect([1, 2, 3, 4, 5].map((c) => ws.getColumn(c).width)).toEqual([22, 18, 14, 14, 30]);
  });
  test('a pasted name and a very long note: the workbook opens with the note cut, the CSV keeps it whole', async () => {
    // 6000 × 7 + 3 = 42003 characters, well over the 32767 that an Excel cell can hold.
    const note = `${'Remark '.repeat(6000)}end`;
    const input = {
      entries: [entry({ documentName: 'Crew\u0001List', note, createdAt: new Date(2025, 2, 5, 9, 30) })],
      now,
      from,
      to,
      seafarer: 'Juan',
      document: { name: '\u000BCrew\u0001List', docNumber: null, issuer: 'MARINA' },
    };
    const wb = await reread((await new XlsxWorkbookWriter().encode([docWorkbook(input)]))!);
    const ws = wb.worksheets[0];
    expect(ws.name).toBe('Crew List');
    expect(ws.getCell(2, 2).value).toBe('\u000BCrew\u0001List');
    // 32766 characters plus the ellipsis make exactly 32767.
    expect(ws.getCell(11, 5).value).toBe(`${note.slice(0, 32766)}\u2026`);
    // The note holds no comma, quote or line break, so it is written unquoted, as the last field
    // of its line.
    expect(docCsv(input)).toContain(`,${note}\n`);
  });
});

describe('PDF', () => {
  const writer = new NodePdfWriter();
  let measure: TextMeasure;
  beforeAll(async () => {
    // Loaded once before the tests of this group. Use it only inside test bodies; while the tests
    // are being collected it is still undefined.
    measure = await writer.textMeasure();
  });

  test('a long report repeats its header and band on every page and counts the pages', async () => {
    // Sixty rows are enough to need a second page. Only the first has a long note, so the count of
    // "word" on page one shows whether that note was cut or split.
    const many = Array.from({ length: 60 }, (_, i) =>
      entry({
        documentName: `Doc ${i}`,
        note: i === 0 ? 'word '.repeat(60).trim() : null,
        createdAt: new Date(2025, 2, 5, 9, i),
      }),
    );
    const pages = await readPdfPages(
      await writer.build(
        activityPdf({ entries: many, now, from, to, seafarer: 'Juan · Master', filter: 'Edit' }, measure),
      ),
    );
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      // A4 landscape is 841.89 × 595.28 points.
      expect(Math.round(page.width)).toBe(842);
      expect(Math.round(page.height)).toBe(595);
      expect(page.text).toContain('Vorn — Activity History Report');
      expect(page.text).toContain('Filter: Edit · 03 Feb 2025 — 05 Mar 2025');
      expect(page.text).toContain('60 records');
      expect(page.text).toContain('DATE & TIME DOCUMENT NAME ACTION FROM TO NOTE');
      expect(page.text).toContain(`Page ${i + 1} of ${pages.length}`);
      expect(page.text).toContain('Vorn — Confidential. For seafarer use only.');
    });
    // The long note is shown whole, its row grown.
    expect(pages[0].text.match(/word/g)?.length).toBe(60);
    // The last entry has to be there too, so no rows were lost at the end of the table.
    expect(pages.map((p) => p.text).join(' ')).toContain('Doc 59');
  });

  test('keeper words stay whole: FROM and TO take their room from the note, the columns keep 265 points', async () => {
    const external = entry({
      type: 'transfer',
      documentName: 'Passport',
      fromKeeperIndex: 3,
      toKeeperIndex: 3,
      note: 'handed to the agent',
      createdAt: new Date(2025, 2, 5, 9, 30),
    });
    const activity = () =>
      activityPdf({ entries: [external], now, from, to, seafarer: 'Juan', filter: 'Transfer' }, measure);
    const doc = () =>
      docPdf(
        {
          entries: [external],
          now,
          from,
          to,
          seafarer: 'Juan',
          document: { name: 'Passport', docNumber: null, issuer: 'DFA' },
        },
        measure,
      );
    for (const d of [activity, doc]) {
      const [page] = await readPdfPages(await writer.build(d()));
      expect(page.text).toContain('External External');
      // A column too narrow for the word would break it into "Externa" and "l", which the page
      // text shows with a blank between.
      expect(page.text).not.toMatch(/Externa l/);
    }
    // The writer fills the nodes in, so the widths are read from fresh definitions.
    const widths = (d: PdfDocument) => (d.content as { table: { widths: unknown[] } }[])[0].table.widths;
    // Both keeper columns ask for 28 but need 30, so the note gives up 2 + 2 points: 57 − 4 = 53,
    // and 44 + 72 + 36 + 30 + 30 + 53 = 265. The final "*" is the filler column that takes the
    // rest of the page.
    expect(widths(activity())).toEqual([44, 72, 36, 30, 30, 53, '*']);
    // Here the keeper columns already have 32, so nothing moves: 50 + 40 + 32 + 32 + 111 = 265.
    expect(widths(doc())).toEqual([50, 40, 32, 32, 111, '*']);
  });

  test('an empty report says so on its one page', async () => {
    const pages = await readPdfPages(
      await writer.build(
        docPdf(
          {
            entries: [],
            now,
            from,
            to,
            seafarer: 'Juan',
            document: { name: 'Passport', docNumber: 'P123', issuer: 'DFA' },
          },
          measure,
        ),
      ),
    );
    // Without entries the table body is a single notice row that replaces the gaps and data rows;
    // heading and band are still printed.
    expect(pages).toHaveLength(1);
    expect(pages[0].text).toContain('Vorn — Document History Report');
    expect(pages[0].text).toContain('Passport · P123 · DFA');
    expect(pages[0].text).toContain('Range: 03 Feb 2025 — 05 Mar 2025');
    expect(pages[0].text).toContain('0 records');
    expect(pages[0].text).toContain('No records found.');
    expect(pages[0].text).toContain('Page 1 of 1');
  });

  test.each(kLongTexts)(
    '%s as name, number, issuer, seafarer and note stays within the margins',
    async (_, text) => {
      const input = {
        entries: [
          entry({
            type: 'transfer',
            documentName: text,
            note: text,
            fromKeeperIndex: 0,
            toKeeperIndex: 3,
            createdAt: now,
          }),
        ],
        now,
        from,
        to,
        seafarer: text,
      };
      // These go through the recipes, which take the plain input with no measure passed here,
      // instead of calling the definition builders as the tests above do.
      const activity = await writer.buildFrom(kActivityPdfRecipe, { ...input, filter: 'All Activities' });
      const history = await writer.buildFrom(kDocHistoryPdfRecipe, {
        ...input,
        document: { name: text, docNumber: text, issuer: text },
      });
      for (const bytes of [activity, history]) {
        const pages = await readPdfTextItems(bytes);
        expect(itemsOutside(pages, kReportMargin)).toEqual([]);
        const texts = pages[0].items.map((i) => i.str);
        // Matching against separate text items means the line must come out in one piece. The
        // right column does not wrap, and the left column's lines are fitted to the width that
        // remains, however long the name is.
        expect(texts).toContain('Printed: 05 Mar 2025 3:07 PM');
        expect(texts).toContain(`Page 1 of ${pages.length}`);
      }
    },
    kLongTextTimeout,
  );
});
