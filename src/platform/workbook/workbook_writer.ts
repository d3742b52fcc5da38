// Writes Office Open XML workbooks: sheets of text cells with simple styles and column widths.

/** Colours as "#RRGGBB". */
export interface WorkbookCellStyle {
  bold?: boolean;
  italic?: boolean;
  /** Font size in points. */
  size?: number;
  color?: string;
  fill?: string;
  center?: boolean;
}

export interface WorkbookCell {
  /** Counted from 1, as the spreadsheet shows them. */
  row: number;
  column: number;
  text: string;
  style?: WorkbookCellStyle;
}

export interface WorkbookSheet {
  name: string;
  /** Widths in characters, from column A on. */
  columnWidths: number[];
  cells: WorkbookCell[];
}

export interface WorkbookWriter {
  /** The workbook's bytes; null when the writer produced none. */
  encode(sheets: WorkbookSheet[]): Promise<Uint8Array | null>;
}

let current: WorkbookWriter | undefined;

/** The process's workbook writer (registered at start-up; tests set one). */
export function workbookWriter(): WorkbookWriter {
  if (!current) throw new Error('No workbook writer is registered.');
  return current;
}

export function setWorkbookWriter(writer: WorkbookWriter | undefined): void {
  current = writer;
}

const kRefused = /[*?:\\/[\]]/g;

/**
 * A sheet name a workbook accepts: each of * ? : \ / [ ] and a leading or trailing
 * apostrophe becomes "_", cut to `max` UTF-16 code units without splitting a character;
 * "History", which spreadsheets keep for themselves, gets a "_" after it.
 */
export function safeSheetName(name: string, max = 28): string {
  let safe = name.replace(kRefused, '_').replace(/^'/, '_').replace(/'$/, '_');
  if (safe.length > max) {
    const cut = safe.charCodeAt(max - 1);
    const splitsPair = cut >= 0xd800 && cut <= 0xdbff;
    safe = safe.slice(0, splitsPair ? max - 1 : max);
    if (safe.endsWith("'")) safe = `${safe.slice(0, -1)}_`;
  }
  if (safe === '') return 'Sheet1';
  return safe.toLowerCase() === 'history' ? `${safe}_` : safe;
}
