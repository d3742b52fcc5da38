/*
 * Checks the table-driven crc32 against a slow CRC worked out one bit at a time, over the same
 * pieces of a fixed 300-byte pattern.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

/** The CRC bit by bit, as the polynomial defines it. */
function reference(bytes: Uint8Array, previous = 0): number {
  let c = ~previous >>> 0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return ~c >>> 0;
}

describe('crc32', () => {
  it('gives the check value of the ZIP CRC', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('agrees with the bit-by-bit CRC at every alignment and length, whole or continued', () => {
    const bytes = new Uint8Array(300);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
    // Starts 0 to 3 give each distance from a word boundary, and lengths 15, 16 and 17 sit around
    // the sixteen-byte step.
    for (const start of [0, 1, 2, 3, 5]) {
      for (const length of [0, 1, 3, 15, 16, 17, 31, 33, 64, 255]) {
        const piece = bytes.subarray(start, start + length);
        expect(crc32(piece), `${start}+${length}`).toBe(reference(piece));
        // For lengths 0 and 1 the first half is empty, so its CRC of 0 must continue like a fresh
        // start.
        const cut = length >> 1;
        expect(crc32(piece.subarray(cut), crc32(piece.subarray(0, cut)))).toBe(reference(piece));
      }
    }
  });
});
