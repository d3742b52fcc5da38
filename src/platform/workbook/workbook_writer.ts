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
const kControls = /\p{Cc}+/gu;
const kEndControls = /^\p{Cc}+|\p{Cc}+$/gu;
/** Lone surrogates and U+FFFE, U+FFFF: no XML document can hold them. */
const kNotXml = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|[\uFFFE\uFFFF]/g;

/** `text` with each lone surrogate, U+FFFE and U+FFFF as U+FFFD. */
export const xmlCharacters = (text: string) => text.replace(kNotXml, '\uFFFD');

/**
 * The longest start of `text` of at most `max` UTF-16 code units that ends between two
 * characters as a reader sees them (never inside an emoji, a joined sequence or a pair).
 */
export function cutToGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { index, segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/**
 * A sheet name a workbook accepts: control characters go at the ends and a run of them
 * elsewhere becomes one blank; each of * ? : \ / [ ] and a leading or trailing apostrophe
 * becomes "_"; cut to `max` UTF-16 code units on whole characters; "History", which
 * spreadsheets keep for themselves, gets a "_" after it.
 */
export function safeSheetName(name: string, max = 28): string {
  let safe = xmlCharacters(name)
    .replace(kEndControls, '')
    .replace(kControls, ' ')
    .replace(kRefused, '_')
    .replace(/^'/, '_')
    .replace(/'$/, '_');
  if (safe.length > max) {
    safe = cutToGraphemes(safe, max);
    if (safe.endsWith("'")) safe = `${safe.slice(0, -1)}_`;
  }
  if (safe === '') return 'Sheet1';
  return safe.toLowerCase() === 'history' ? `${safe}_` : safe;
}
