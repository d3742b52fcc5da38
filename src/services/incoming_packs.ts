// Packs shared to the app: the service worker keeps the newest in the documents folder's
// "vorn_incoming" under an id of its own (platform/pwa/share_target.ts). Start-up finds the
// file of the id its start link carries; the Backup & Restore screen offers it and deletes it
// once it is restored or declined; the start-up sweep takes what is left after a week, and
// the erase of the account everything.

import { appFolders, type FileSystem, joinPath } from '../platform/fs/file_system';
import {
  kIncomingFolder,
  kMaxSharedPackLabel,
  parseSharedPackFileName,
  type ShareRefusal,
  shownSharedName,
} from '../platform/pwa/share_target';

export const kIncomingPacksFolder = joinPath(appFolders.documents, kIncomingFolder);
export const kIncomingPackMaxAgeMs = 7 * 24 * 60 * 60 * 1000;

/** The path of the pack the share `id` was kept in, or null when there is none (any more). */
export async function incomingPackPath(fs: FileSystem, id: string): Promise<string | null> {
  if (!(await fs.dirExists(kIncomingPacksFolder))) return null;
  const name = (await fs.list(kIncomingPacksFolder)).find((n) => parseSharedPackFileName(n)?.id === id);
  return name === undefined ? null : joinPath(kIncomingPacksFolder, name);
}

/** True for a file the service worker kept (a pack the screen may delete after its offer). */
export function isIncomingPackPath(path: string): boolean {
  const folder = `${kIncomingPacksFolder}/`;
  return path.startsWith(folder) && parseSharedPackFileName(path.slice(folder.length)) !== null;
}

/** The name a pack was shared with, as it may be shown. */
export function incomingPackShownName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return shownSharedName(parseSharedPackFileName(name)?.name ?? name);
}

/** What the app says when the service worker did not keep a share. */
export function shareRefusalMessage(reason: ShareRefusal): string {
  return reason === 'too-large'
    ? `The shared file was not kept: it is larger than the ${kMaxSharedPackLabel} a turnover pack may have.`
    : 'The shared file could not be kept. Please share it again.';
}

/** Deletes the files of the incoming folder last written more than a week ago; gives how many. */
export async function sweepIncomingPacks(fs: FileSystem, now = Date.now()): Promise<number> {
  if (!(await fs.dirExists(kIncomingPacksFolder))) return 0;
  let deleted = 0;
  for (const name of await fs.list(kIncomingPacksFolder)) {
    const path = joinPath(kIncomingPacksFolder, name);
    try {
      if (!(await fs.fileExists(path)) || (await fs.modifiedAt(path)) >= now - kIncomingPackMaxAgeMs)
        continue;
      await fs.deleteFile(path);
      deleted++;
    } catch {
      // open or gone: the next start tries again
    }
  }
  return deleted;
}

/** Deletes a pack the service worker kept (never any other file); a failure is left to the sweep. */
export async function deleteIncomingPack(fs: FileSystem, path: string): Promise<void> {
  if (!isIncomingPackPath(path)) return;
  try {
    if (await fs.fileExists(path)) await fs.deleteFile(path);
  } catch (e) {
    console.warn(`The shared pack could not be deleted now: ${e instanceof Error ? e.message : String(e)}`);
  }
}
