// Backup files: export to the temporary folder and import of a picked file. An import reads
// and checks the whole file first; only then are the boxes replaced.

import { clock } from '../core/utils/clock';
import { ActivityLog } from '../data/models/activity_log_model';
import { ActivityStore } from '../data/stores/activity_store';
import { defaultFileSystem } from '../platform/fs/default_file_system';
import { appFolders, type FileSystem, FileSystemError, joinPath } from '../platform/fs/file_system';
import type { ByteSource } from '../platform/zip/byte_source';
import { FormatError } from '../platform/zip/zip_errors';
import { writeArchiveFile } from './backup/archive_file';
import { openPayload, type PayloadKind, stagePhotos } from './backup/backup_archive';
import { backupLock } from './backup/backup_lock';
import { LimitError } from './backup/backup_records';
import {
  checkSpace,
  keepBeforeRestore,
  pruneBeforeRestore,
  RestoreRefusedError,
} from './backup/before_restore';
import {
  buildRestorePlan,
  commitRestore,
  RestoreStorageError,
  RestoreUnfinishedError,
  restoreStep,
} from './backup/restore_commit';
import { takeRestoreLock } from './backup/restore_journal';
import { TelemetryService } from './telemetry_service';
import {
  ArchiveTooLargeError,
  buildVornBackupMap,
  collectImageRefs,
  vornBackupFolderName,
} from './vorn_backup_payload';

export const kBackupMimeType = 'application/zip';

/** Writes a backup of everything now into the temporary folder; gives its path. */
export function exportBackupFile(fs: FileSystem = defaultFileSystem()): Promise<string> {
  return backupLock.run(async () => {
    const at = clock.now();
    const path = joinPath(appFolders.temporary, `${vornBackupFolderName(at)}.vorn`);
    await writeArchiveFile(fs, path, buildVornBackupMap(), vornBackupFolderName(at), collectImageRefs());
    return path;
  });
}

function activityEntry(type: string, telemetryPoint: string): ActivityLog {
  const now = clock.now();
  return new ActivityLog({
    id: String(now.getTime()),
    type,
    documentId: '',
    documentName: 'Backup',
    handoverDate: now,
    createdAt: now,
    telemetryPoint,
  });
}

export async function logBackupCreated(): Promise<void> {
  await ActivityStore.instance.log(activityEntry('backupCreated', 'backup_created'));
  void TelemetryService.log();
}

/** What a restore that went through leaves for the user. */
export interface RestoreOutcome {
  /** The copy of what the restore replaced, in `vorn_before_restore`. */
  keptCopy: string;
}

/**
 * Reads and checks `source` whole, keeps a copy of what it will replace, writes the new
 * boxes and photos beside the old ones, and moves them into place. A bad file, a lack of
 * space or a storage failure before the commit leaves the phone as it was.
 */
export function restoreFromSource(
  source: ByteSource,
  kind: PayloadKind,
  fs: FileSystem = defaultFileSystem(),
): Promise<RestoreOutcome> {
  return backupLock.run(async () => {
    let at = performance.now();
    const payload = await openPayload(source, kind);
    const plan = buildRestorePlan(payload.data, kind);
    at = restoreStep('open', at);
    const lock = await takeRestoreLock(fs);
    if (lock === null)
      throw new RestoreRefusedError('Another Vorn window is restoring a file. Try again when it is done.');
    const kept: { path: string | null } = { path: null };
    try {
      await checkSpace(fs, payload, kind);
      at = restoreStep('space check', at);
      // The staging, then the copy of what is replaced: both touch nothing in use. Run side by
      // side they took longer than one after the other (they share the file worker and the page).
      await commitRestore(plan, kind, fs, async () => {
        const photos = await stagePhotos(fs, payload);
        at = restoreStep('photos', at);
        kept.path = await keepBeforeRestore(fs, kind);
        restoreStep('kept copy', at);
        return photos;
      });
    } catch (e) {
      if (!(e instanceof RestoreUnfinishedError) && kept.path !== null) {
        await fs.deleteFile(kept.path).catch(() => {});
      }
      // Reading photos failed on the phone's side: nothing has been replaced.
      if (e instanceof FileSystemError) throw new RestoreStorageError(e, true);
      throw e;
    } finally {
      await lock.release().catch((e) => console.warn('The restore lock could not be released:', e));
    }
    await pruneBeforeRestore(fs).catch((e) => console.warn('Old copies could not be deleted:', e));
    if (kept.path === null) throw new Error('The copy of the replaced data is missing.');
    return { keptCopy: kept.path };
  });
}

/** Restores a backup file. */
export function importBackup(
  source: ByteSource,
  fs: FileSystem = defaultFileSystem(),
): Promise<RestoreOutcome> {
  return restoreFromSource(source, 'backup', fs);
}

export async function logBackupRestored(): Promise<void> {
  await ActivityStore.instance.log(activityEntry('backupRestored', 'backup_restored'));
  void TelemetryService.log();
}

/** The red message for a failed backup import. */
export function importFailureMessage(error: unknown): string {
  if (error instanceof FormatError) return `Invalid backup file: ${error.message}`;
  return restoreFailureMessage(error) ?? 'Restore failed. Make sure you selected a valid .vorn file.';
}

/** The message of a restore failure that is not the file's form, or null. */
export function restoreFailureMessage(error: unknown): string | null {
  if (error instanceof RestoreStorageError) return storageFailureMessage(error);
  if (error instanceof RestoreRefusedError || error instanceof RestoreUnfinishedError) return error.message;
  if (error instanceof LimitError) return `Restore failed: ${error.message} Your data was left as it was.`;
  return null;
}

export function storageFailureMessage(error: RestoreStorageError): string {
  return error.rolledBack
    ? `Restore failed: ${error.message} Your data was left as it was.`
    : `Restore failed: ${error.message} Some data could not be put back.`;
}

/** The red message for a failed export or pack: the reason when it is one for the user. */
export function writeFailureMessage(error: unknown, fallback: string): string {
  return error instanceof ArchiveTooLargeError ? `${fallback.split('.')[0]}: ${error.message}` : fallback;
}
