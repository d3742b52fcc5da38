// Erasing the account kept on this phone before a new one is made over it: every record
// box, every file the app wrote (photos, personal files, backups, packs, shared packs
// waiting to be offered, share files), the scheduled reminders and the preferences. The box "auth" goes last, so that until
// everything else is gone the old password still guards what is left.

import { kAuthBox, kRecordBoxes } from '../../../data/boxes';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import { appFolders, type FileSystem, joinPath } from '../../../platform/fs/file_system';
import { localNotifications } from '../../../platform/notifications/notifications';
import { getPreferences } from '../../../platform/preferences/default_preferences';
import { backupLock } from '../../../services/backup/backup_lock';
import { AppStatics } from '../../../shared/app_statics';
import { Strov } from '../../../strov/src/index';

const kBoxFileSuffixes = ['.strov', '.strovc', '.lock'];

/** The files of the open record boxes, which are emptied through the store instead. */
function isOpenBoxFile(path: string): boolean {
  return kRecordBoxes.some((box) =>
    kBoxFileSuffixes.some((suffix) => path === joinPath(appFolders.documents, `${box.name}${suffix}`)),
  );
}

async function deleteFilesIn(fs: FileSystem, folder: string, keep: (path: string) => boolean): Promise<void> {
  if (!(await fs.dirExists(folder))) return;
  for (const name of await fs.list(folder)) {
    const path = joinPath(folder, name);
    if (keep(path)) continue;
    if (await fs.dirExists(path)) await deleteFilesIn(fs, path, keep);
    else await fs.deleteFile(path);
  }
}

async function clearBox(name: string, valueType: string): Promise<void> {
  const box = Strov.isBoxOpen(name) ? Strov.box(name, valueType) : await Strov.openBox(name, valueType);
  await box.clear();
}

/**
 * Erases everything the app keeps for the account on this phone. Rejects at the first
 * step that fails; the old password digest then stays, and running it again goes on.
 */
export async function eraseAccountData(fs: FileSystem = defaultFileSystem()): Promise<void> {
  // The history opens while the first screen shows.
  await AppStatics.startupRest;
  // No backup or restore writes a file meanwhile.
  await backupLock.run(async () => {
    for (const box of kRecordBoxes) if (box.name !== kAuthBox.name) await clearBox(box.name, box.valueType);
    await localNotifications().cancelAll();
    await (await getPreferences()).clear();
    // A pack waiting to be offered may be the old account's own: it goes too.
    AppStatics.pendingTurnoverPackPath = null;
    await deleteFilesIn(fs, appFolders.documents, isOpenBoxFile);
    await deleteFilesIn(fs, appFolders.temporary, () => false);
    await clearBox(kAuthBox.name, kAuthBox.valueType);
  });
}
