// What a sticker's QR code holds, and how a scanned text is taken for a sticker id.
// The code holds the bare id ("VN-" and 10 characters) and nothing else.

import { VornIdGenerator } from '../../../core/utils/qr_id_generator';

export const kStickerIdPrefix = 'VN-';

/** A fresh sticker id. Not checked against stored ids. */
export function newStickerId(): string {
  return VornIdGenerator.generate();
}

/** A sticker id begins with "VN-" exactly: case counts, nothing is trimmed, the rest is not checked. */
export function isStickerId(text: string): boolean {
  return text.startsWith(kStickerIdPrefix);
}

/**
 * The text that counts in one detection: that of its first code ("" for a code without
 * text), or null when the detection holds no code and is to be ignored.
 */
export function detectionText(codes: readonly { rawValue?: string | null }[]): string | null {
  if (codes.length === 0) return null;
  return codes[0].rawValue ?? '';
}
