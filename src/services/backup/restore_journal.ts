// The commit mark of a restore. The new box files and photos are written beside the old ones;
// then the mark lists the moves that put them in place, and the moves are made. A start that
// finds the mark makes the moves left (each is a rename, so doing one twice is harmless); a
// start that finds no mark deletes what a restore left half written. Both happen before any
// box opens.

import { kRecordBoxes } from '../../data/boxes';
import { appFolders, type FileSystem, FileSystemError, joinPath } from '../../platform/fs/file_system';

export const kRestoreStagingFolder = joinPath(appFolders.documents, 'vorn_restore_staging');
export const kRestoredImagesFolder = joinPath(appFolders.documents, 'vorn_restored_images');
export const kRestoreMarkPath = joinPath(appFolders.documents, 'vorn_restore.journal');
const kMarkDraftPath = `${kRestoreMarkPath}.tmp`;
/**
 * Held while a restore writes or moves files, and while a start finishes or discards one. Its
 * file exists from the restore's first write to its end: a start that finds it looks further.
 */
export const kRestoreLockPath = joinPath(appFolders.documents, 'vorn_restore.lock');
export const kBeforeRestoreFolder = joinPath(appFolders.documents, 'vorn_before_restore');
export const kArchiveDraftName = '.writing.tmp';

/** The name of the box that a restore writes beside `box`. */
export function stagedBoxName(box: string): string {
  return `${box}.restore`;
}

export function boxFilePath(box: string): string {
  return joinPath(appFolders.documents, `${box}.strov`);
}

export interface RestoreMark {
  /** Staged photo, then its place in the restored-images folder. */
  photos: [string, string][];
  /** Staged box file, then the box it replaces (by name). */
  boxes: [string, string][];
}

async function deleteIfExists(fs: FileSystem, path: string): Promise<void> {
  if (await fs.fileExists(path)) await fs.deleteFile(path);
}

/** Writes the mark in one step: a draft, flushed, then renamed. */
export async function writeRestoreMark(fs: FileSystem, mark: RestoreMark): Promise<void> {
  await deleteIfExists(fs, kMarkDraftPath);
  const handle = await fs.open(kMarkDraftPath, { create: true });
  try {
    await handle.append(new TextEncoder().encode(JSON.stringify(mark)));
    await handle.flush();
  } finally {
    await handle.close();
  }
  await fs.rename(kMarkDraftPath, kRestoreMarkPath);
}

function parseMark(bytes: Uint8Array): RestoreMark | null {
  try {
    const v = JSON.parse(new TextDecoder().decode(bytes)) as RestoreMark;
    const pairs = (x: unknown) =>
      Array.isArray(x) &&
      x.every((p) => Array.isArray(p) && p.length === 2 && p.every((s) => typeof s === 'string'));
    return pairs(v.photos) && pairs(v.boxes) ? v : null;
  } catch {
    return null;
  }
}

/** Photos moved at once: enough for the file system to overlap its trips, few enough for a vault of thousands. */
const kMovesAtOnce = 64;

/**
 * Moves the staged photos into place, those not moved yet, a batch at a time: the file system
 * looks a batch up together and need not wait for the page between two moves. A failure is
 * reported once its batch has ended.
 */
export async function movePhotos(fs: FileSystem, mark: RestoreMark): Promise<void> {
  if (mark.photos.length === 0) return;
  await fs.createDir(kRestoredImagesFolder);
  for (let i = 0; i < mark.photos.length; i += kMovesAtOnce) {
    const batch = mark.photos.slice(i, i + kMovesAtOnce);
    const staged = await Promise.all(batch.map(([from]) => fs.fileExists(from)));
    const moves = await Promise.allSettled(
      batch.filter((_, k) => staged[k]).map(([from, to]) => fs.rename(from, to)),
    );
    for (const m of moves) if (m.status === 'rejected') throw m.reason;
  }
}

/** Deletes the staged box files and photos and the mark's draft: what a restore leaves before its mark. */
export async function discardStaged(fs: FileSystem): Promise<void> {
  await deleteIfExists(fs, kMarkDraftPath);
  for (const { name } of kRecordBoxes) {
    const base = joinPath(appFolders.documents, stagedBoxName(name));
    for (const ext of ['.strov', '.strovc', '.lock']) await deleteIfExists(fs, base + ext);
  }
  if (await fs.dirExists(kRestoreStagingFolder)) {
    for (const name of await fs.list(kRestoreStagingFolder)) {
      await deleteIfExists(fs, joinPath(kRestoreStagingFolder, name));
    }
  }
  if (await fs.dirExists(kBeforeRestoreFolder)) {
    await deleteIfExists(fs, joinPath(kBeforeRestoreFolder, kArchiveDraftName));
  }
}

/** Takes the restore lock, or null when another tab holds it. */
export async function takeRestoreLock(fs: FileSystem): Promise<{ release(): Promise<void> } | null> {
  let lock: Awaited<ReturnType<FileSystem['lock']>>;
  try {
    lock = await fs.lock(kRestoreLockPath);
  } catch (e) {
    if (e instanceof FileSystemError && e.code === 'locked') return null;
    throw e;
  }
  return {
    async release() {
      await lock.release();
      await deleteIfExists(fs, kRestoreLockPath).catch(() => {});
    },
  };
}

/**
 * At start-up, before any box opens, when the restore lock's file is there: finishes a
 * restore whose mark was written, or deletes what one left without its mark. Does nothing
 * while another tab restores.
 */
export async function settleInterruptedRestore(fs: FileSystem): Promise<void> {
  const lock = await takeRestoreLock(fs);
  if (lock === null) return;
  try {
    const mark = (await fs.fileExists(kRestoreMarkPath))
      ? parseMark(await fs.readFile(kRestoreMarkPath))
      : null;
    if (mark !== null) {
      console.warn('Finishing a restore that was interrupted.');
      await movePhotos(fs, mark);
      for (const [from, box] of mark.boxes)
        if (await fs.fileExists(from)) await fs.rename(from, boxFilePath(box));
    } else {
      console.warn('Discarding a restore that was interrupted before it committed.');
    }
    await deleteIfExists(fs, kRestoreMarkPath);
    await discardStaged(fs);
  } finally {
    await lock.release();
  }
}
