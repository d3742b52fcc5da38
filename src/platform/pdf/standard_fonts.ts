// The PDF's standard Helvetica, which is named and not embedded. It covers the WinAnsi
// characters only; a text with any other character is set in the embedded font instead,
// so that it neither throws nor prints garbage.

import helvetica from 'pdfmake/build/standard-fonts/Helvetica.js';

export const kHelvetica = 'Helvetica';
/** The embedded font of the PDF writer. */
export const kEmbeddedFont = 'Roboto';

// WinAnsi's characters outside Latin-1, by code point, with their glyph names.
const kWinAnsiExtras: Record<number, string> = {
  8364: 'Euro',
  8218: 'quotesinglbase',
  402: 'florin',
  8222: 'quotedblbase',
  8230: 'ellipsis',
  8224: 'dagger',
  8225: 'daggerdbl',
  710: 'circumflex',
  8240: 'perthousand',
  352: 'Scaron',
  8249: 'guilsinglleft',
  338: 'OE',
  381: 'Zcaron',
  8216: 'quoteleft',
  8217: 'quoteright',
  8220: 'quotedblleft',
  8221: 'quotedblright',
  8226: 'bullet',
  8211: 'endash',
  8212: 'emdash',
  732: 'tilde',
  8482: 'trademark',
  353: 'scaron',
  8250: 'guilsinglright',
  339: 'oe',
  382: 'zcaron',
  376: 'Y',
  8208: 'hyphen',
  8209: 'hyphen',
  8239: 'space',
};

/** Whether the standard Helvetica shows every character of the text. */
export function helveticaEncodes(text: string): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if ((c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) || kWinAnsiExtras[c] !== undefined) continue;
    return false;
  }
  return true;
}

/** Helvetica for a text it can show, else the embedded font. */
export function fontForText(text: string): string {
  return helveticaEncodes(text) ? kHelvetica : kEmbeddedFont;
}

type Widths = (codePoint: number) => number | undefined;

function widthTable(fontName: string): Widths {
  const font = helvetica.standardFonts.find((f) => f.name === fontName)!;
  const names = font.glyphNames.split(' ');
  const byName = new Map(names.map((n, i) => [n, font.glyphWidths[i]]));
  // The list holds ASCII from the space on, then the extras, then Latin-1 from "exclamdown"
  // without the soft hyphen; "ydieresis" stands among the extras.
  const latin1 = names.indexOf('exclamdown');
  return (c) => {
    if (c >= 0x20 && c <= 0x7e) return font.glyphWidths[c - 0x20];
    if (c === 0xa0) return byName.get('space');
    if (c === 0xad) return byName.get('hyphen');
    if (c === 0xff) return byName.get('ydieresis');
    if (c >= 0xa1 && c <= 0xfe) return font.glyphWidths[latin1 + (c - 0xa1) - (c > 0xad ? 1 : 0)];
    const extra = kWinAnsiExtras[c];
    return extra === undefined ? undefined : byName.get(extra);
  };
}

const tables = new Map<string, Widths>();

function widthsOf(bold: boolean): Widths {
  const name = bold ? 'Helvetica-Bold' : 'Helvetica';
  let table = tables.get(name);
  if (!table) {
    table = widthTable(name);
    tables.set(name, table);
  }
  return table;
}

/**
 * The width of a line of text in points, as set by `fontForText`. Exact in Helvetica; a text
 * in the embedded font is measured by Helvetica's widths plus a tenth, and characters that
 * Helvetica lacks count a whole em, so that the result is not too small.
 */
export function textWidth(text: string, fontSize: number, bold = false): number {
  const widths = widthsOf(bold);
  let units = 0;
  for (const ch of text) units += widths(ch.codePointAt(0)!) ?? 1000;
  const width = (units * fontSize) / 1000;
  return helveticaEncodes(text) ? width : width * 1.1;
}

/** The text, cut at the end and given "…" when it is wider than `maxWidth` points. */
export function fitText(text: string, maxWidth: number, fontSize: number, bold = false): string {
  if (textWidth(text, fontSize, bold) <= maxWidth) return text;
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  // The longest start that still fits with the ellipsis.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (textWidth(`${chars.slice(0, mid).join('').trimEnd()}…`, fontSize, bold) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return `${chars.slice(0, lo).join('').trimEnd()}…`;
}
