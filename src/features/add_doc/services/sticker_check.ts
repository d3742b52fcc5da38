// Whether a scanned text is a Vorn sticker id, and whether a document holds it.

import type { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { isStickerId } from '../../qr/services/sticker_payload';

export { isStickerId };

/**
 * The document, archived ones included, that holds the sticker id, or null when
 * the sticker is blank. Unlike `DocumentStore.getByQrId` it throws when the
 * documents cannot be read, so that an unreadable vault is not taken for a blank sticker.
 */
export function findStickerHolder(qrId: string): Document | null {
  const store = DocumentStore.instance;
  for (const d of store.getAll()) if (d.qrId === qrId) return d;
  for (const d of store.getArchived()) if (d.qrId === qrId) return d;
  return null;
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
