// The pages chosen on the share screen as an ordered list of entries, and their split into
// PDF files of at most 2.5 MiB of photo data each.

import { sortedByName } from '../../../core/utils/name_order';
import type { Document } from '../../../data/models/document_model';
import type { FileSystem } from '../../../platform/fs/file_system';
import type { PersonalFile } from '../../personal/data/personal_file_model';

/** Photo bytes one shared PDF may carry (a single larger photo makes a file of its own). */
export const kShareChunkLimit = 2_621_440;

/** Header title of a chosen photo whose personal file is gone. */
export const kMissingPersonalFileTitle = 'My Life Document';

/** One chosen page. */
export interface SharePageEntry {
  docName: string;
  /** 1-based place among the chosen pages of the same record. */
  pageIndex: number;
  path: string;
  /** How many pages of that record the list holds. */
  totalSelected: number;
  /** The document the page belongs to; null for a personal file's photo. */
  documentId: string | null;
}

/** Chosen paths per record id; a key is present only while its set is not empty. */
export type PageSelectionMap = Map<string, Set<string>>;

export interface ShareRecords {
  activeDocs: readonly Document[];
  archivedDocs: readonly Document[];
  personalFileById: (id: string) => PersonalFile | null;
}

/** Active documents by name, then archived documents by name. */
export function documentsInShareOrder(
  records: Pick<ShareRecords, 'activeDocs' | 'archivedDocs'>,
): Document[] {
  return [
    ...sortedByName(records.activeDocs, (d) => d.name),
    ...sortedByName(records.archivedDocs, (d) => d.name),
  ];
}

/**
 * The entries of the PDF share: documents first (active then archived, each by name), their
 * chosen pages in page order (a chosen path no longer among the pages is gone); then each
 * personal file's photos in the order chosen.
 */
export function collectShareEntries(
  docPages: PageSelectionMap,
  personalPages: PageSelectionMap,
  records: ShareRecords,
): SharePageEntry[] {
  const entries: SharePageEntry[] = [];
  for (const doc of documentsInShareOrder(records)) {
    const chosen = docPages.get(doc.id);
    if (!chosen || chosen.size === 0) continue;
    const kept = doc.pages.filter((p) => chosen.has(p));
    kept.forEach((path, i) => {
      entries.push({
        docName: doc.name,
        pageIndex: i + 1,
        path,
        totalSelected: kept.length,
        documentId: doc.id,
      });
    });
  }
  for (const [id, paths] of personalPages) {
    const title = records.personalFileById(id)?.title ?? kMissingPersonalFileTitle;
    [...paths].forEach((path, i) => {
      entries.push({ docName: title, pageIndex: i + 1, path, totalSelected: paths.size, documentId: null });
    });
  }
  return entries;
}

/** The size of the file at `path` read from the file system without reading it; null when missing. */
export async function fileSize(fs: FileSystem, path: string): Promise<number | null> {
  try {
    if (!(await fs.fileExists(path))) return null;
    const handle = await fs.open(path);
    try {
      return await handle.length();
    } finally {
      await handle.close();
    }
  } catch {
    return null;
  }
}

export interface ShareChunks {
  chunks: SharePageEntry[][];
  /** Entries whose file was not found. */
  missing: SharePageEntry[];
}

/**
 * Splits the entries in order: a file joins the current chunk unless that would take the
 * chunk's photo bytes above the limit; a file larger than the limit goes alone.
 */
export async function splitIntoChunks(
  entries: readonly SharePageEntry[],
  sizeOf: (path: string) => Promise<number | null>,
  limit = kShareChunkLimit,
): Promise<ShareChunks> {
  const chunks: SharePageEntry[][] = [];
  const missing: SharePageEntry[] = [];
  let current: SharePageEntry[] = [];
  let sum = 0;
  for (const entry of entries) {
    const size = await sizeOf(entry.path);
    if (size === null) {
      missing.push(entry);
      continue;
    }
    if (current.length > 0 && sum + size > limit) {
      chunks.push(current);
      current = [];
      sum = 0;
    }
    current.push(entry);
    sum += size;
  }
  if (current.length > 0) chunks.push(current);
  return { chunks, missing };
}

/** "Vorn_Share.pdf" for a single file, else "Vorn_Share_2of3.pdf". */
export function shareFileName(index: number, count: number): string {
  return count === 1 ? 'Vorn_Share.pdf' : `Vorn_Share_${index}of${count}.pdf`;
}

/** The share sheet's text for file `index` of `count`. */
export function shareFileText(index: number, count: number): string {
  return count === 1 ? 'Shared via Vorn' : `Vorn Share - File ${index} of ${count}`;
}

/** The next-file dialog's message when `remaining` files are left. */
export function remainingFilesText(remaining: number): string {
  return `${remaining} more file${remaining === 1 ? '' : 's'} remaining. Send next file?`;
}
