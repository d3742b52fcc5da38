// Requirement photos are the app's own copies: once a requirement or a mission is
// removed, the copies that no stored record names any more are deleted.

import { removeUnusedPagePhotos } from '../../vault/services/page_photo_cleanup';
import type { MissionRequirement } from '../data/mission_model';

/** Every attachment path of the requirements, once each. */
export function attachmentsOf(requirements: readonly MissionRequirement[]): string[] {
  return [...new Set(requirements.flatMap((r) => r.attachments))];
}

/** Call after the records were written; rejects when a copy could not be deleted. */
export function removeUnusedAttachments(paths: readonly string[]): Promise<string[]> {
  return removeUnusedPagePhotos(paths);
}
