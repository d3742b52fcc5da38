// The automatic backup: every 15 days a backup file in the documents folder's
// "vorn_backups", the three newest kept, each announced by notification 55. It runs after
// the first screen is shown; a failure is logged and the next start tries again.

import { clock } from '../core/utils/clock';
import { defaultFileSystem } from '../platform/fs/default_file_system';
import { appFolders, type FileSystem, joinPath } from '../platform/fs/file_system';
import { localNotifications } from '../platform/notifications/notifications';
import { getPreferences } from '../platform/preferences/default_preferences';
import { writeArchiveFile } from './backup/archive_file';
import { backupLock } from './backup/backup_lock';
import {
  buildVornBackupMap,
  collectImageRefs,
  formatVornBackupDateLabel,
  vornBackupFolderName,
} from './vorn_backup_payload';

export const kLastAutoBackupKey = 'vorn_last_auto_backup';
export const kAutoBackupFolder = joinPath(appFolders.documents, 'vorn_backups');
export const kAutoBackupNotificationId = 55;
const kDayMs = 24 * 60 * 60 * 1000;
const kEveryDays = 15;
const kKeep = 3;

/** Due when none ran yet, 15 whole days have passed, or the stamp lies in the future (the clock was set back). */
export function isAutoBackupDue(lastMs: number, nowMs: number): boolean {
  if (lastMs === 0 || nowMs < lastMs) return true;
  return Math.trunc((nowMs - lastMs) / kDayMs) >= kEveryDays;
}

export const AutoBackupService = {
  /** Writes an automatic backup when one is due; never fails (a failure is logged). */
  async checkAndRunAutoBackup(): Promise<void> {
    try {
      const last = (await (await getPreferences()).getInt(kLastAutoBackupKey)) ?? 0;
      if (isAutoBackupDue(last, clock.nowMs())) await AutoBackupService._runAutoBackup();
    } catch (e) {
      console.error('The automatic backup failed; it is tried again at the next start.', e);
    }
  },

  async _runAutoBackup(): Promise<void> {
    const fs = defaultFileSystem();
    await backupLock.run(async () => {
      await fs.createDir(kAutoBackupFolder);
      const at = clock.now();
      const path = joinPath(kAutoBackupFolder, `vorn_auto_backup_${formatVornBackupDateLabel(at)}.vorn`);
      await writeArchiveFile(fs, path, buildVornBackupMap(), vornBackupFolderName(at), collectImageRefs());
    });
    await (await getPreferences()).setInt(kLastAutoBackupKey, clock.nowMs());
    try {
      await AutoBackupService._showAutoBackupNotification();
    } catch (e) {
      // Notifications may be switched off: the backup itself was made.
      console.warn('The automatic backup could not be announced:', e);
    }
    await AutoBackupService._deleteOldBackups(fs);
  },

  async _showAutoBackupNotification(): Promise<void> {
    const service = localNotifications();
    await service.initialize({ defaultIcon: 'icons/icon-192.png' });
    await service.show({
      id: kAutoBackupNotificationId,
      title: 'Vorn Auto-Backup',
      body: 'Your data was backed up automatically.',
      payload: '',
      channel: {
        id: 'vorn_expiry',
        name: 'Vorn Expiry Reminders',
        description: 'Reminds you when documents are expiring',
        importance: 'default',
      },
    });
  },

  /** Keeps the three newest automatic backups by modification time. */
  async _deleteOldBackups(fs: FileSystem): Promise<void> {
    const files: { path: string; modified: number }[] = [];
    for (const name of await fs.list(kAutoBackupFolder)) {
      const path = joinPath(kAutoBackupFolder, name);
      if (!path.includes('vorn_auto_backup') || !(await fs.fileExists(path))) continue;
      files.push({ path, modified: await fs.modifiedAt(path) });
    }
    files.sort((a, b) => b.modified - a.modified);
    for (const { path } of files.slice(kKeep)) {
      try {
        await fs.deleteFile(path);
      } catch (e) {
        console.warn('An old automatic backup could not be deleted:', e);
      }
    }
  },
};
