// CRC-32 (the ZIP polynomial), sixteen bytes a step: four aligned 32-bit words, one table
// lookup per byte (slicing by 16, about twice the speed of bytes read one by one).

/** Sixteen tables of 256 in one array: table t at t * 256 gives a byte's effect t bytes on. */
const kTable: Int32Array = (() => {
  const table = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = table[n];
    for (let t = 1; t < 16; t++) {
      c = table[c & 0xff] ^ (c >>> 8);
      table[t * 256 + n] = c;
    }
  }
  return table;
})();

/** Words read through an Int32Array hold their bytes lowest first only on little-endian machines. */
const kLittleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Continues a CRC over `bytes`; start with 0. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const t = kTable;
  const n = bytes.length;
  let c = ~previous;
  let i = 0;
  // Byte by byte up to the first word boundary, then sixteen bytes a step.
  while (i < n && (bytes.byteOffset + i) % 4 !== 0) c = t[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
  const blocks = kLittleEndian ? (n - i) >>> 4 : 0;
  if (blocks > 0) {
    const w = new Int32Array(bytes.buffer, bytes.byteOffset + i, blocks * 4);
    for (let k = 0; k < w.length; k += 4) {
      const a = w[k] ^ c;
      const b = w[k + 1];
      const d = w[k + 2];
      const e = w[k + 3];
      c =
        t[3840 + (a & 0xff)] ^
        t[3584 + ((a >>> 8) & 0xff)] ^
        t[3328 + ((a >>> 16) & 0xff)] ^
        t[3072 + (a >>> 24)] ^
        t[2816 + (b & 0xff)] ^
        t[2560 + ((b >>> 8) & 0xff)] ^
        t[2304 + ((b >>> 16) & 0xff)] ^
        t[2048 + (b >>> 24)] ^
        t[1792 + (d & 0xff)] ^
        t[1536 + ((d >>> 8) & 0xff)] ^
        t[1280 + ((d >>> 16) & 0xff)] ^
        t[1024 + (d >>> 24)] ^
        t[768 + (e & 0xff)] ^
        t[512 + ((e >>> 8) & 0xff)] ^
        t[256 + ((e >>> 16) & 0xff)] ^
        t[e >>> 24];
    }
    i += blocks * 16;
  }
  while (i < n) c = t[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
