// Turnover packs: everything (personal files and 22 profile fields included) packed into the
// documents folder for a new phone, and restored from a pack. No activity entry is written.

import { clock } from '../core/utils/clock';
import { DateFormatter } from '../core/utils/date_formatter';
import { defaultFileSystem } from '../platform/fs/default_file_system';
import { appFolders, type FileSystem, joinPath } from '../platform/fs/file_system';
import { getPreferences } from '../platform/preferences/default_preferences';
import type { ByteSource } from '../platform/zip/byte_source';
import { ArchiveRefusedError } from '../platform/zip/zip_errors';
import { writeArchiveFile } from './backup/archive_file';
import { backupLock } from './backup/backup_lock';
import { buildTurnoverDataMap, collectImageRefs, turnoverFolderName } from './vorn_backup_payload';
import { type RestoreOutcome, restoreFailureMessage, restoreFromSource } from './vorn_backup_service';

export const kLastTurnoverKey = 'vorn_last_turnover';
export const kTurnoverDateNotice = 'The pack was restored, but the date of this turnover could not be saved.';

export class VornTurnoverService {
  constructor(private readonly fs: FileSystem = defaultFileSystem()) {}

  /** Writes a pack of everything into the documents folder; gives its path. */
  createTurnoverPack(): Promise<string> {
    return backupLock.run(async () => {
      const at = clock.now();
      const folder = turnoverFolderName(at);
      const path = joinPath(appFolders.documents, `${folder}.vornt`);
      await writeArchiveFile(this.fs, path, buildTurnoverDataMap(), folder, collectImageRefs());
      return path;
    });
  }

  /**
   * Replaces the records with the pack's once the whole pack has been read and checked. Once
   * the boxes are replaced the restore is done: a failure to note the turnover's date
   * afterwards comes back as `notice`, not as a failure.
   */
  async restoreFromTurnoverPack(source: ByteSource): Promise<RestoreOutcome & { notice?: string }> {
    const outcome = await restoreFromSource(source, 'turnover', this.fs);
    try {
      await this.saveLastTurnoverDate();
    } catch (e) {
      console.warn('The date of the turnover could not be saved:', e);
      return { ...outcome, notice: kTurnoverDateNotice };
    }
    return outcome;
  }

  /** "Never", or the date of the last turnover ("05 Mar 2026"). */
  async getLastTurnoverDate(): Promise<string> {
    const ms = await (await getPreferences()).getInt(kLastTurnoverKey);
    return ms === null ? 'Never' : DateFormatter.format(new Date(ms));
  }

  async saveLastTurnoverDate(): Promise<void> {
    await (await getPreferences()).setInt(kLastTurnoverKey, clock.nowMs());
  }
}

/** The red message for a failed pack restore. */
export function turnoverFailureMessage(error: unknown): string {
  const reason = restoreFailureMessage(error);
  if (reason !== null) return reason;
  if (error instanceof ArchiveRefusedError) return `Restore failed: ${error.message}`;
  return 'Restore failed. Make sure you selected a valid .vornt file.';
}
