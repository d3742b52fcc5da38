// Office Open XML workbooks written by the app itself: the sheets' text cells as shared
// strings, their few styles (bold, italic, size, colour, solid fill, centred) and the column
// widths, zipped with fflate. The browser has no need of a spreadsheet library for that.

import { strToU8, zipSync } from 'fflate';
import {
  cutToGraphemes,
  safeSheetName,
  type WorkbookCellStyle,
  type WorkbookSheet,
  type WorkbookWriter,
  xmlCharacters,
} from './workbook_writer';

/**
 * These are namespace names that readers compare letter by letter; nothing is fetched from them.
 */
const kMain = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const kRelations = 'http://schemas.openxmlformats.org/package/2006/relationships';
const kOfficeRelations = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * An XML declaration is valid only at the very start of a document, so each part's template begins
 * with this.
 */
const kHead = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again. The quote is
 * included because sheet names go into an attribute.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);

/** The most characters a cell of the common spreadsheet programs holds. */
export const kMaxCellText = 32767;

/** A cell's text, cut on whole characters to the cell limit with an ellipsis at the end. */
export function cellText(text: string): string {
  // One unit is kept back for the ellipsis. The result can be shorter than the limit when a joined
  // character straddles the cut.
  return text.length <= kMaxCellText ? text : `${cutToGraphemes(text, kMaxCellText - 1)}\u2026`;
}

/**
 * A text as a spreadsheet string: "_xHHHH_" stands for a character XML cannot hold or would
 * turn into a line feed (and a literal "_x" that looks like one is escaped itself), a lone
 * surrogate becomes U+FFFD, then XML's own escapes.
 */
export function spreadsheetText(text: string): string {
  // The literal look-alikes go first: "_x0041_" becomes "_x005F_x0041_". In the other order, the
  // escapes made for control characters, such as "_x0007_" for a bell, would be escaped
  // themselves. Tab and line feed stay as they are; a carriage return becomes "_x000D_".
  const kept = text
    .replace(/_(x[0-9A-Fa-f]{4}_)/g, '_x005F_$1')
    .replace(
      /(?![\t\n])[\p{Cc}\uFFFE\uFFFF]/gu,
      (c) => `_x${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}_`,
    );
  // U+FFFE and U+FFFF are already escaped by now, so xmlCharacters finds only lone surrogates to
  // replace.
  return escapeXml(xmlCharacters(kept));
}

/** "A", "B", ..., "Z", "AA", ... for a column counted from 1. */
export function columnName(column: number): string {
  // Letters come out last first, in base 26 without a zero digit, hence the n - 1. For 28: 27 % 26
  // = 1 gives "B", then n = 1 gives "A", so "AB".
  let name = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/**
 * Accepts six hex digits with or without "#" and puts a full alpha byte in front: "#ff7a1a"
 * becomes "FFFF7A1A". Anything else throws, which makes the whole encode reject.
 */
function argb(colour: string): string {
  if (!/^#?[0-9A-Fa-f]{6}$/.test(colour)) throw new Error(`Bad colour: ${JSON.stringify(colour)}`);
  return `FF${colour.replace('#', '').toUpperCase()}`;
}

/** The style table: fonts, fills and cell formats, each kept once. */
class Styles {
  /**
   * An entry's position in its list is the id written to the XML, so entries are only ever
   * appended. Entry 0 is the default that unstyled cells use.
   */
  private readonly fonts = ['<font><sz val="11"/><name val="Calibri"/></font>'];
  /**
   * Spreadsheet programs reserve the first two fills for these patterns, so a style's own fill
   * starts at index 2.
   */
  private readonly fills = [
    '<fill><patternFill patternType="none"/></fill>',
    '<fill><patternFill patternType="gray125"/></fill>',
  ];
  private readonly formats = ['<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>'];

  /** The index of the cell format of `style` (0 for none). */
  formatOf(style: WorkbookCellStyle | undefined): number {
    if (!style) return 0;
    // The XML text itself is the key for finding duplicates, so equal styles must give identical
    // strings. A style without a size gets 11, as the default font has.
    const font =
      '<font>' +
      (style.bold ? '<b/>' : '') +
      (style.italic ? '<i/>' : '') +
      `<sz val="${style.size ?? 11}"/>` +
      (style.color ? `<color rgb="${argb(style.color)}"/>` : '') +
      '<name val="Calibri"/></font>';
    const fontId = indexIn(this.fonts, font);
    const fillId = style.fill
      ? indexIn(
          this.fills,
          `<fill><patternFill patternType="solid"><fgColor rgb="${argb(style.fill)}"/><bgColor indexed="64"/></patternFill></fill>`,
        )
      : 0;
    // borderId and xfId point at the single border and base format that xml() writes. Centring
    // needs a child element, so the tag closes differently in the two cases.
    const format =
      `<xf numFmtId="0" fontId="${fontId}" fillId="${fillId}" borderId="0" xfId="0" applyFont="1"` +
      (fillId ? ' applyFill="1"' : '') +
      (style.center ? ' applyAlignment="1"><alignment horizontal="center"/></xf>' : '/>');
    return indexIn(this.formats, format);
  }

  /**
   * Call this after every sheet is rendered: formatOf is what fills the lists, and a later format
   * would be missing from the part.
   */
  xml(): string {
    return (
      `${kHead}<styleSheet xmlns="${kMain}">` +
      `<fonts count="${this.fonts.length}">${this.fonts.join('')}</fonts>` +
      `<fills count="${this.fills.length}">${this.fills.join('')}</fills>` +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      `<cellXfs count="${this.formats.length}">${this.formats.join('')}</cellXfs>` +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      '</styleSheet>'
    );
  }
}

function indexIn(list: string[], item: string): number {
  const at = list.indexOf(item);
  if (at >= 0) return at;
  list.push(item);
  return list.length - 1;
}

/**
 * Renders one sheet and, while doing so, adds to `strings` and `styles`, which all sheets of the
 * workbook share. The indexes it writes are valid only with those same two objects.
 */
function sheetXml(sheet: WorkbookSheet, strings: Map<string, number>, styles: Styles): string {
  // Cells may come in any order, so they are grouped by row first; a row without cells gets no
  // element.
  const rows = new Map<number, WorkbookSheet['cells']>();
  for (const cell of sheet.cells) {
    const row = rows.get(cell.row) ?? [];
    row.push(cell);
    rows.set(cell.row, row);
  }
  // The file lists rows from the top and cells from the left, so both are sorted by number.
  const body = [...rows.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([r, cells]) => {
      const xml = [...cells]
        .sort((a, b) => a.column - b.column)
        .map((c) => {
          const s = styles.formatOf(c.style);
          // The text is cut before the lookup, so long texts that become equal after the cut share
          // one entry.
          const index = stringIndex(strings, cellText(c.text));
          // t="s" marks the value as an index into the shared strings, which is why "=SUM(A1:A3)"
          // stays text. Format 0 is the default and needs no attribute.
          return `<c r="${columnName(c.column)}${r}"${s ? ` s="${s}"` : ''} t="s"><v>${index}</v></c>`;
        })
        .join('');
      return `<row r="${r}">${xml}</row>`;
    })
    .join('');
  // The format does not allow an empty `cols` element, so it is left out when there are no widths.
  const cols = sheet.columnWidths.length
    ? `<cols>${sheet.columnWidths
        .map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`)
        .join('')}</cols>`
    : '';
  return `${kHead}<worksheet xmlns="${kMain}" xmlns:r="${kOfficeRelations}">${cols}<sheetData>${body}</sheetData></worksheet>`;
}

/**
 * A new text gets the map's size as its index. A Map keeps insertion order, so encode can list the
 * keys and have each text land at its index.
 */
function stringIndex(strings: Map<string, number>, text: string): number {
  let at = strings.get(text);
  if (at === undefined) {
    at = strings.size;
    strings.set(text, at);
  }
  return at;
}

export class XlsxWorkbookWriter implements WorkbookWriter {
  async encode(sheets: WorkbookSheet[]): Promise<Uint8Array | null> {
    // A workbook needs at least one sheet, so there is nothing valid to write.
    if (sheets.length === 0) return null;
    const strings = new Map<string, number>();
    const styles = new Styles();
    // This runs first because it fills the string and style tables that are written out further
    // down.
    const sheetXmls = sheets.map((sheet) => sheetXml(sheet, strings, styles));
    // The content types first, as spreadsheet programs write them.
    const files: Record<string, Uint8Array> = {};
    const sheetParts = sheets.map(
      (_, i) =>
        `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
    );
    files['[Content_Types].xml'] = strToU8(
      `${kHead}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
        '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
        `${sheetParts.join('')}</Types>`,
    );
    // The package's entry point: a reader starts here to find the workbook part.
    files['_rels/.rels'] = strToU8(
      `${kHead}<Relationships xmlns="${kRelations}"><Relationship Id="rId1" Type="${kOfficeRelations}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    );
    // Each r:id must match an Id in the workbook's relationships below, which number the sheets
    // the same way.
    files['xl/workbook.xml'] = strToU8(
      `${kHead}<workbook xmlns="${kMain}" xmlns:r="${kOfficeRelations}"><sheets>${sheets
        .map(
          (s, i) =>
            `<sheet name="${escapeXml(safeSheetName(s.name, 31))}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
        )
        .join('')}</sheets></workbook>`,
    );
    // Sheets take rId1 to rIdn, so styles and shared strings follow: with two sheets they are rId3
    // and rId4.
    const n = sheets.length;
    files['xl/_rels/workbook.xml.rels'] = strToU8(
      `${kHead}<Relationships xmlns="${kRelations}">${sheets
        .map(
          (_, i) =>
            `<Relationship Id="rId${i + 1}" Type="${kOfficeRelations}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
        )
        .join('')}` +
        `<Relationship Id="rId${n + 1}" Type="${kOfficeRelations}/styles" Target="styles.xml"/>` +
        `<Relationship Id="rId${n + 2}" Type="${kOfficeRelations}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
    );
    sheetXmls.forEach((xml, i) => {
      files[`xl/worksheets/sheet${i + 1}.xml`] = strToU8(xml);
    });
    files['xl/styles.xml'] = strToU8(styles.xml());
    // Escaping happens only here, so the cell limit counts the text's own characters and not the
    // longer escapes. `preserve` keeps blanks at the ends of a text.
    const texts = [...strings.keys()].map(
      (t) => `<si><t xml:space="preserve">${spreadsheetText(t)}</t></si>`,
    );
    files['xl/sharedStrings.xml'] = strToU8(
      `${kHead}<sst xmlns="${kMain}" count="${texts.length}" uniqueCount="${texts.length}">${texts.join('')}</sst>`,
    );
    return zipSync(files, { level: 6 });
  }
}
