import { Crc32 } from '../crypto/crc32';

/**
 * Walks the frames of a box file's bytes by their length fields only. Returns the offset of
 * the first frame that is short, too small, runs past the end or fails its CRC, or -1 when
 * every byte belongs to a whole frame. Opening cuts the file there (see frame_format.ts).
 */
export function firstBadFrame(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.length;
  let p = 0;
  while (p < end) {
    if (end - p < 4) return p;
    const length = view.getUint32(p, true);
    if (length < 8 || end - p < length) return p;
    if (Crc32.compute(bytes, p, length - 4) !== view.getUint32(p + length - 4, true)) return p;
    p += length;
  }
  return -1;
}
