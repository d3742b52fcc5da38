// Requirement photos are the app's own copies: once a record lets a copy go and no
// other record names it, the file is deleted.

import { deleteUnnamedCopies } from '../../../services/photo_files';
import type { MissionRequirement } from '../data/mission_model';

/** Every attachment path of the requirements, once each. */
export function attachmentsOf(requirements: readonly MissionRequirement[]): string[] {
  return [...new Set(requirements.flatMap((r) => r.attachments))];
}

/** Call after the records were written; rejects when a copy could not be deleted. */
export function removeUnusedAttachments(paths: readonly string[]): Promise<string[]> {
  return deleteUnnamedCopies(paths);
}
