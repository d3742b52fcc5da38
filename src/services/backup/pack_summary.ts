// What a turnover pack holds, read from its data.json without restoring anything: shown
// before a shared pack is restored, so that the user knows what would replace their data.

import type { ByteSource } from '../../platform/zip/byte_source';
import { ArchiveRefusedError, FormatError } from '../../platform/zip/zip_errors';
import { ZipArchive } from '../../platform/zip/zip_reader';
import { baseNameOf, type JsonMap } from '../vorn_backup_payload';
import { kInvalidPack, kMaxJsonBytes, limitsFor, parseJsonObject } from './backup_archive';
import { parseDateTimeText } from './date_time_text';

export interface PackSummary {
  /** The file's size in bytes. */
  size: number;
  /** When the pack was written ("exported_at"), or null when it does not say. */
  madeAt: Date | null;
  /** The profile's full name, or null when the pack holds no profile. */
  fullName: string | null;
  documents: number;
  missions: number;
  personalFiles: number;
}

function count(data: JsonMap, key: string): number {
  const list = data[key];
  if (list === undefined || list === null) return 0;
  if (!Array.isArray(list)) throw new FormatError(kInvalidPack);
  return list.length;
}

/** Reads the summary of a pack; a file that is not one fails with a `FormatError`. */
export async function readPackSummary(source: ByteSource): Promise<PackSummary> {
  const archive = await ZipArchive.open(source, limitsFor(source.size));
  if (archive === null) throw new FormatError('The file is not a ZIP archive.');
  const dataEntries = archive.entries.filter((e) => !e.isDirectory && baseNameOf(e.name) === 'data.json');
  if (dataEntries.length === 0) throw new FormatError(kInvalidPack);
  if (dataEntries.length > 1) throw new ArchiveRefusedError('The archive holds more than one data.json.');
  const data = parseJsonObject(await archive.readEntryBytes(dataEntries[0], kMaxJsonBytes), kInvalidPack);
  if (!Array.isArray(data.documents)) throw new FormatError(kInvalidPack);

  let madeAt: Date | null = null;
  if (typeof data.exported_at === 'string') {
    try {
      madeAt = parseDateTimeText(data.exported_at);
    } catch {
      // a pack that does not say when it was made is still a pack
    }
  }
  const profile = data.profile;
  const fullName =
    typeof profile === 'object' && profile !== null && typeof (profile as JsonMap).fullName === 'string'
      ? ((profile as JsonMap).fullName as string)
      : null;
  return {
    size: source.size,
    madeAt,
    fullName,
    documents: count(data, 'documents'),
    missions: count(data, 'missions'),
    personalFiles: count(data, 'personal_files'),
  };
}

/** A file size as a phone shows it: "820 KB", "1.4 MB", "2.1 GB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  return `${value < 9.95 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}
