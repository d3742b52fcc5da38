// Whether a scanned text is a Vorn sticker id, and whether a document holds it.

import type { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { isStickerId } from '../../qr/services/sticker_payload';

export { isStickerId };

/**
 * The document, archived ones included, that holds the sticker id, or null when the
 * sticker is blank; throws when the documents cannot be read.
 */
export function findStickerHolder(qrId: string): Document | null {
  return DocumentStore.instance.getByQrId(qrId);
}

export type StickerVerdict =
  | { kind: 'accepted'; id: string }
  | { kind: 'notSticker' }
  | { kind: 'assigned' }
  | { kind: 'lookupFailed'; message: string };

/** Judges the text of a scanned code for a blank sticker. */
export function judgeSticker(text: string): StickerVerdict {
  if (!isStickerId(text)) return { kind: 'notSticker' };
  try {
    return findStickerHolder(text) ? { kind: 'assigned' } : { kind: 'accepted', id: text };
  } catch (error) {
    return { kind: 'lookupFailed', message: error instanceof Error ? error.message : String(error) };
  }
}
