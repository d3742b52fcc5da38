// Which characters a TrueType font draws: the code points of its cmap table
// (format 4 for the basic plane, format 12 beyond it), and the glyph of each, from a
// TrueType, OpenType or WOFF font.

import { unzlibSync } from 'fflate';

export function fontCodePoints(bytes: Uint8Array): Set<number> {
  return new Set(fontGlyphIds(bytes).keys());
}

/** Code point to glyph id; the first subtable that maps a code point decides. */
export function fontGlyphIds(bytes: Uint8Array): Map<number, number> {
  const cmap = cmapTable(bytes);
  const view = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength);
  const points = new Map<number, number>();
  const subtables = view.getUint16(2);
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(4 + i * 8);
    const encoding = view.getUint16(6 + i * 8);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = view.getUint32(8 + i * 8);
    const format = view.getUint16(at);
    if (format === 4) readFormat4(view, at, points);
    else if (format === 12) readFormat12(view, at, points);
  }
  return points;
}

const kWoff = 0x774f4646;

/** The bytes of the font's cmap table: TrueType or OpenType as they are, WOFF's inflated. */
function cmapTable(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const woff = view.getUint32(0) === kWoff;
  const tables = view.getUint16(woff ? 12 : 4);
  for (let i = 0; i < tables; i++) {
    const at = woff ? 44 + i * 20 : 12 + i * 16;
    if (String.fromCharCode(...bytes.subarray(at, at + 4)) !== 'cmap') continue;
    if (!woff)
      return bytes.subarray(view.getUint32(at + 8), view.getUint32(at + 8) + view.getUint32(at + 12));
    const offset = view.getUint32(at + 4);
    const stored = view.getUint32(at + 8);
    const data = bytes.subarray(offset, offset + stored);
    return stored < view.getUint32(at + 12) ? unzlibSync(data) : data;
  }
  throw new Error('The font has no character map.');
}

function readFormat4(view: DataView, at: number, points: Map<number, number>): void {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const offset = view.getUint16(offsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (offset === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = view.getUint16(offsets + s * 2 + offset + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0 && !points.has(c)) points.set(c, glyph);
    }
  }
}

function readFormat12(view: DataView, at: number, points: Map<number, number>): void {
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const start = view.getUint32(at + 16 + g * 12);
    const end = view.getUint32(at + 20 + g * 12);
    const glyph = view.getUint32(at + 24 + g * 12);
    for (let c = start; c <= end; c++)
      if (glyph + (c - start) !== 0 && !points.has(c)) points.set(c, glyph + c - start);
  }
}
