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
import { clearStaging, type PayloadKind, readPayload } from './backup/backup_archive';
import { backupLock } from './backup/backup_lock';
import { buildRestorePlan, commitRestore, RestoreStorageError } from './backup/restore_commit';
import { TelemetryService } from './telemetry_service';
import { buildVornBackupMap, collectImageRefs, vornBackupFolderName } from './vorn_backup_payload';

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

/**
 * Reads `source` whole (photos into the staging folder), builds every record, then replaces
 * the boxes. A bad file changes nothing; a storage failure puts everything back.
 */
export function restoreFromSource(
  source: ByteSource,
  kind: PayloadKind,
  fs: FileSystem = defaultFileSystem(),
): Promise<void> {
  return backupLock.run(async () => {
    try {
      const payload = await readPayload(source, kind, fs);
      const plan = buildRestorePlan(payload.data, kind);
      await commitRestore(payload, plan, kind, fs);
    } catch (e) {
      // Staging photos failed on the phone's side: nothing has been replaced yet.
      if (e instanceof FileSystemError) throw new RestoreStorageError(e, true);
      throw e;
    } finally {
      await clearStaging(fs).catch((e) => console.warn('The staging folder could not be emptied:', e));
    }
  });
}

/** Restores a backup file and logs "backupRestored". */
export async function importBackup(source: ByteSource, fs: FileSystem = defaultFileSystem()): Promise<void> {
  await restoreFromSource(source, 'backup', fs);
}

export async function logBackupRestored(): Promise<void> {
  await ActivityStore.instance.log(activityEntry('backupRestored', 'backup_restored'));
  void TelemetryService.log();
}

/** The red message for a failed backup import. */
export function importFailureMessage(error: unknown): string {
  if (error instanceof FormatError) return `Invalid backup file: ${error.message}`;
  if (error instanceof RestoreStorageError) return storageFailureMessage(error);
  return 'Restore failed. Make sure you selected a valid .vorn file.';
}

export function storageFailureMessage(error: RestoreStorageError): string {
  return error.rolledBack
    ? `Restore failed: ${error.message} Your data was left as it was.`
    : `Restore failed: ${error.message} Some data could not be put back.`;
}
