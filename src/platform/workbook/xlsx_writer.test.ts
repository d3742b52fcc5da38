import ExcelJS from 'exceljs';
import { describe, expect, test } from 'vitest';
import type { WorkbookSheet } from './workbook_writer';
import { columnName, XlsxWorkbookWriter } from './xlsx_writer';

async function reread(sheets: WorkbookSheet[]): Promise<ExcelJS.Workbook> {
  const bytes = (await new XlsxWorkbookWriter().encode(sheets))!;
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  return wb;
}

describe('workbooks written by the app', () => {
  test('texts come back exactly as text cells, whatever they hold', async () => {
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
      expect(ws.getCell(i + 1, 1).type).toBe(ExcelJS.ValueType.String);
    });
  });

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
    expect(ws.getRow(2).cellCount).toBe(0);
    expect([ws.getColumn(1).width, ws.getColumn(2).width]).toEqual([22, 8.5]);
    expect(wb.worksheets[1].getCell('A1').value).toBe('other');
    expect([1, 26, 27, 52, 53, 702, 703].map(columnName)).toEqual(['A', 'Z', 'AA', 'AZ', 'BA', 'ZZ', 'AAA']);
  });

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
