import { Crc32 } from '../crypto/crc32';

/**
 * The length of the frame at `p` when it is whole within `end`: a length field of at least
 * 8 that fits, and (when `checkCrc`) a matching CRC; else -1. Opening cuts the file at the
 * first frame that is not whole (see frame_format.ts).
 */
export function wholeFrameLength(
  bytes: Uint8Array,
  view: DataView,
  p: number,
  end: number,
  checkCrc: boolean,
): number {
  if (end - p < 4) return -1;
  const length = view.getUint32(p, true);
  if (length < 8 || end - p < length) return -1;
  if (checkCrc && Crc32.compute(bytes, p, length - 4) !== view.getUint32(p + length - 4, true)) return -1;
  return length;
}

/**
 * Walks the frames of a box file's bytes by their length fields only. Returns the offset of
 * the first frame that is not whole, or -1 when every byte belongs to a whole frame.
 */
export function firstBadFrame(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.length;
  for (let p = 0; p < end; ) {
    const length = wholeFrameLength(bytes, view, p, end, true);
    if (length === -1) return p;
    p += length;
  }
  return -1;
}
