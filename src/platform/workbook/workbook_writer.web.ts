// exceljs, loaded on the first workbook: its browser build without the polyfills that the
// browsers the app runs in do not need.

import type { WorkbookCellStyle, WorkbookSheet, WorkbookWriter } from './workbook_writer';

type ExcelJs = typeof import('exceljs');
type Cell = import('exceljs').Cell;

let loading: Promise<ExcelJs> | null = null;

function loadExcelJs(): Promise<ExcelJs> {
  if (!loading) {
    const attempt = import('exceljs/dist/exceljs.bare.min.js').then(
      (m) => ((m as { default?: ExcelJs }).default ?? m) as ExcelJs,
    );
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

const argb = (hex: string) => `FF${hex.replace('#', '').toUpperCase()}`;

function applyStyle(cell: Cell, style: WorkbookCellStyle): void {
  cell.font = {
    ...(style.bold ? { bold: true } : {}),
    ...(style.italic ? { italic: true } : {}),
    ...(style.size ? { size: style.size } : {}),
    ...(style.color ? { color: { argb: argb(style.color) } } : {}),
  };
  if (style.fill) cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: argb(style.fill) } };
  if (style.center) cell.alignment = { horizontal: 'center' };
}

export class ExcelJsWorkbookWriter implements WorkbookWriter {
  async encode(sheets: WorkbookSheet[]): Promise<Uint8Array | null> {
    const ExcelJS = await loadExcelJs();
    const workbook = new ExcelJS.Workbook();
    for (const sheet of sheets) {
      const ws = workbook.addWorksheet(sheet.name);
      sheet.columnWidths.forEach((width, i) => {
        ws.getColumn(i + 1).width = width;
      });
      for (const c of sheet.cells) {
        const cell = ws.getCell(c.row, c.column);
        // A string stays a text cell, also when it looks like a number, a date or a formula.
        cell.value = c.text;
        if (c.style) applyStyle(cell, c.style);
      }
    }
    const buffer = await workbook.xlsx.writeBuffer();
    if (!buffer || buffer.byteLength === 0) return null;
    return new Uint8Array(buffer as ArrayBuffer);
  }
}
