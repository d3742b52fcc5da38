// Before a restore commits: the space it needs is checked against what the browser allows,
// and what it will replace is written into `vorn_before_restore` in the form of the file
// being restored (a backup for a backup, a pack for a pack), so that restoring that copy
// undoes the restore. The newest three copies are kept.

import { clock } from '../../core/utils/clock';
import {
  kActivityLogsBox,
  kDocumentsBox,
  kMissionsBox,
  kPersonalFilesBox,
  kUserProfileBox,
} from '../../data/boxes';
import { type FileSystem, joinPath } from '../../platform/fs/file_system';
import { storageSpace } from '../../platform/storage/storage_space';
import { UserFacingError } from '../../platform/user_facing_error';
import {
  buildTurnoverDataMap,
  buildVornBackupMap,
  collectImageRefs,
  turnoverFolderName,
  vornBackupFolderName,
} from '../vorn_backup_payload';
import { writeArchiveFile } from './archive_file';
import type { OpenedPayload, PayloadKind } from './backup_archive';
import { formatDateLabel } from './date_time_text';
import { stagedBoxBytes } from './restore_commit';
import { boxFilePath, kBeforeRestoreFolder } from './restore_journal';

export const kKeptCopies = 3;
const kPrefix = 'vorn_before_restore_';

/** The restore was refused before anything changed, for a reason the user can act on. */
export class RestoreRefusedError extends UserFacingError {
  override name = 'RestoreRefusedError';
}

/** 1.2 GB, 350 MB, 12 KB: decimal units, as phones show them. */
export function formatBytes(n: number): string {
  const units = [
    [1e9, 'GB'],
    [1e6, 'MB'],
    [1e3, 'KB'],
  ] as const;
  for (const [size, unit] of units) {
    if (n >= size) return `${(n / size).toFixed(n >= size * 10 ? 0 : 1)} ${unit}`;
  }
  return `${Math.max(0, Math.round(n))} bytes`;
}

async function sizeOf(fs: FileSystem, path: string): Promise<number> {
  try {
    return (await fs.readAsBlob(path)).size;
  } catch {
    return 0;
  }
}

/** Bytes of the copy of what a restore replaces: the photos whole, the records' box files twice over (JSON). */
async function keptCopyBytes(fs: FileSystem, kind: PayloadKind): Promise<number> {
  const boxes: { name: string }[] = [kDocumentsBox, kMissionsBox, kActivityLogsBox, kUserProfileBox];
  if (kind === 'turnover') boxes.push(kPersonalFilesBox);
  let total = 0;
  for (const b of boxes) total += 2 * (await sizeOf(fs, boxFilePath(b.name)));
  for (const { path } of collectImageRefs()) total += await sizeOf(fs, path);
  return total;
}

/** Refuses the restore, before anything is written, when the phone lacks the space it needs. */
export async function checkSpace(fs: FileSystem, payload: OpenedPayload, kind: PayloadKind): Promise<void> {
  const estimate = await storageSpace().estimate();
  if (estimate === null) return;
  const needed = payload.photoBytes + stagedBoxBytes(payload.dataBytes) + (await keptCopyBytes(fs, kind));
  const free = Math.max(0, estimate.quota - estimate.usage);
  if (needed <= free) return;
  throw new RestoreRefusedError(
    `There is not enough free space on this phone for this restore: it needs about ${formatBytes(needed)}, and ${formatBytes(free)} is free. Free up ${formatBytes(needed - free)} and try again.`,
  );
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Writes the copy of what the restore will replace; gives its path. */
export async function keepBeforeRestore(fs: FileSystem, kind: PayloadKind): Promise<string> {
  const at = clock.now();
  const ext = kind === 'backup' ? '.vorn' : '.vornt';
  const stem = `${kPrefix}${formatDateLabel(at)}_${p2(at.getHours())}-${p2(at.getMinutes())}-${p2(at.getSeconds())}`;
  await fs.createDir(kBeforeRestoreFolder);
  let path = joinPath(kBeforeRestoreFolder, stem + ext);
  for (let n = 2; await fs.fileExists(path); n++) path = joinPath(kBeforeRestoreFolder, `${stem}_${n}${ext}`);
  const map = kind === 'backup' ? buildVornBackupMap() : buildTurnoverDataMap();
  const top = kind === 'backup' ? vornBackupFolderName(at) : turnoverFolderName(at);
  await writeArchiveFile(fs, path, map, top, collectImageRefs());
  return path;
}

/** Deletes the copies beyond the newest three. */
export async function pruneBeforeRestore(fs: FileSystem): Promise<void> {
  const names = (await fs.list(kBeforeRestoreFolder)).filter((n) => n.startsWith(kPrefix));
  names.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  for (const name of names.slice(kKeptCopies)) {
    await fs
      .deleteFile(joinPath(kBeforeRestoreFolder, name))
      .catch((e) => console.warn('A copy could not be deleted:', e));
  }
}
