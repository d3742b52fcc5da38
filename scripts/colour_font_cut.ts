// Cuts a COLRv1 colour font to some code points. Glyph ids are kept, so the COLR and CPAL
// tables stay as they are; the outlines of every glyph that no kept emoji paints (through
// COLR's paint graph or a composite glyph) are emptied. harfbuzz's wasm build would drop
// the colour tables.

import { fontGlyphIds } from '../src/platform/pdf/font_coverage';

export type Tables = Map<string, Buffer>;

/**
 * The values are views into `sfnt`, not copies, so writing to one would change the source font.
 * Records of 16 bytes follow a 12-byte header, with the table's offset at byte 8 and its length at
 * byte 12.
 */
function readTables(sfnt: Buffer): Tables {
  const tables: Tables = new Map();
  const count = sfnt.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const offset = sfnt.readUInt32BE(at + 8);
    tables.set(
      sfnt.toString('latin1', at, at + 4),
      sfnt.subarray(offset, offset + sfnt.readUInt32BE(at + 12)),
    );
  }
  return tables;
}

/**
 * Adds the data up as big-endian 32-bit words modulo 2^32. Bytes past the end count as zero, so a
 * table sums the same with or without its zero padding. `>>> 0` undoes the sign that `<< 24` gives
 * a word whose top bit is set.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/** A TrueType font of the tables, with its checksums. */
export function writeTables(tables: Tables): Buffer {
  // Readers may binary-search the directory, so its records must stand in tag order.
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  // The largest power of two within the count feeds the search fields: 10 tables give power 8,
  // then 128, 3 and 160 - 128 = 32.
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const parts: Buffer[] = [header];
  let offset = header.length;
  let headAt = -1;
  tags.forEach((tag, i) => {
    // A copy, because the next step zeroes a field of `head` and the caller's table must stay as
    // it was. That field has to be zero while both the table's and the whole font's sums are
    // taken.
    const data = Buffer.from(tables.get(tag)!);
    if (tag === 'head') data.writeUInt32BE(0, 8);
    const at = 12 + i * 16;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    if (tag === 'head') headAt = offset;
    // Tables start on 4-byte boundaries: 5 bytes take up 8, while the directory keeps the true
    // length 5.
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat(parts);
  // Comes last, since it depends on all the other bytes, the directory included.
  if (headAt >= 0) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

const offset24 = (b: Buffer, at: number) => (b[at] << 16) | (b[at + 1] << 8) | b[at + 2];

/** The glyphs that `roots` paint through COLR (versions 0 and 1), the roots included. */
export function colrClosure(colr: Buffer, roots: Iterable<number>): Set<number> {
  const version = colr.readUInt16BE(0);
  const baseCount = colr.readUInt16BE(2);
  const baseRecords = colr.readUInt32BE(4);
  const layerRecords = colr.readUInt32BE(8);
  const basePaints = new Map<number, number>();
  const layerPaints: number[] = [];
  if (version >= 1) {
    // Both lists exist from version 1 on, and a zero offset means the list is absent. Paint
    // offsets count from the start of their own list, so they are made absolute here.
    const list = colr.readUInt32BE(14);
    const layers = colr.readUInt32BE(18);
    if (list) {
      const n = colr.readUInt32BE(list);
      for (let i = 0; i < n; i++) {
        const at = list + 4 + i * 6;
        basePaints.set(colr.readUInt16BE(at), list + colr.readUInt32BE(at + 2));
      }
    }
    if (layers) {
      const n = colr.readUInt32BE(layers);
      for (let i = 0; i < n; i++) layerPaints.push(layers + colr.readUInt32BE(layers + 4 + i * 4));
    }
  }
  const found = new Set<number>();
  const seenPaints = new Set<number>();
  // Works in mutual recursion with `glyph`. Paints can be shared or lead back to themselves;
  // `seenPaints` makes each one count once and ends such loops. Formats not handled below add no
  // glyphs.
  const paint = (at: number) => {
    if (seenPaints.has(at)) return;
    seenPaints.add(at);
    const format = colr[at];
    if (format === 1) {
      const count = colr[at + 1];
      const first = colr.readUInt32BE(at + 2);
      for (let i = 0; i < count; i++) paint(layerPaints[first + i]);
    } else if (format === 10) {
      glyph(colr.readUInt16BE(at + 4));
      paint(at + offset24(colr, at + 1));
    } else if (format === 11) {
      glyph(colr.readUInt16BE(at + 1));
    } else if (format >= 12 && format <= 31) {
      paint(at + offset24(colr, at + 1));
    } else if (format === 32) {
      // A composite paint has two children, source and backdrop, with the one-byte mode between
      // their offsets.
      paint(at + offset24(colr, at + 1));
      paint(at + offset24(colr, at + 5));
    }
  };
  const glyph = (gid: number) => {
    if (found.has(gid)) return;
    found.add(gid);
    const root = basePaints.get(gid);
    if (root !== undefined) paint(root);
    // Version 0 records name a run of layers, each 4 bytes long and starting with its glyph id.
    for (let i = 0; i < baseCount; i++) {
      const at = baseRecords + i * 6;
      if (colr.readUInt16BE(at) !== gid) continue;
      const first = colr.readUInt16BE(at + 2);
      const count = colr.readUInt16BE(at + 4);
      for (let l = 0; l < count; l++) glyph(colr.readUInt16BE(layerRecords + (first + l) * 4));
    }
  };
  for (const gid of roots) glyph(gid);
  return found;
}

/** The glyph table's entries: each glyph's bytes. */
export function readGlyphs(tables: Tables): Buffer[] {
  const glyf = tables.get('glyf')!;
  const loca = tables.get('loca')!;
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const count = tables.get('maxp')!.readUInt16BE(4);
  // The short form stores half offsets, so a stored 50 means byte 100. The table has one entry
  // more than there are glyphs, which gives the last glyph its end; equal neighbours mean an empty
  // glyph.
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return Array.from({ length: count }, (_, i) => glyf.subarray(at(i), at(i + 1)));
}

/** The components of a composite glyph. */
function components(glyph: Buffer): number[] {
  // A negative contour count marks a composite; an empty glyph has no header to read.
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    // Records vary in length, so the flags must be followed to find the next one. Flags 0x29 mean
    // word arguments, one scale and more to come: 4 + 4 + 2 = 10 bytes on.
    at += 4 + (flags & 0x1 ? 4 : 2);
    if (flags & 0x8) at += 2;
    else if (flags & 0x40) at += 4;
    else if (flags & 0x80) at += 8;
    if (!(flags & 0x20)) return found;
  }
}

/** The font with the outlines of every glyph outside what `points` draw emptied; ids are kept. */
export function cutColourFont(sfnt: Buffer, points: Iterable<number>): Tables {
  const tables = readTables(sfnt);
  const cmap = fontGlyphIds(new Uint8Array(sfnt));
  // Glyph 0, the fallback for missing characters, is kept whatever the points; points the font
  // doesn't map are passed over.
  const roots = [0, ...[...points].flatMap((cp) => (cmap.has(cp) ? [cmap.get(cp)!] : []))];
  const colr = tables.get('COLR');
  const keep = colr ? colrClosure(colr, roots) : new Set(roots);
  const glyphs = readGlyphs(tables);
  for (const gid of [...keep]) for (const part of components(glyphs[gid] ?? Buffer.alloc(0))) keep.add(part);
  const loca = Buffer.alloc((glyphs.length + 1) * 4);
  const kept: Buffer[] = [];
  let offset = 0;
  glyphs.forEach((g, i) => {
    // Written before the check, so a dropped glyph starts where the next one does and reads as
    // empty. Lengths 5 (kept), 20 (dropped) and 8 (kept) give offsets 0, 8, 8 and a closing 16.
    loca.writeUInt32BE(offset, i * 4);
    if (!keep.has(i) || g.length === 0) return;
    const padded = Buffer.alloc((g.length + 3) & ~3);
    g.copy(padded);
    kept.push(padded);
    offset += padded.length;
  });
  loca.writeUInt32BE(offset, glyphs.length * 4);
  const head = Buffer.from(tables.get('head')!);
  // The new `loca` uses 32-bit offsets whatever the source had, and `head` must say so or readers
  // would misread it.
  head.writeInt16BE(1, 50);
  const out: Tables = new Map(tables);
  out.set('glyf', Buffer.concat(kept));
  out.set('loca', loca);
  out.set('head', head);
  return out;
}
