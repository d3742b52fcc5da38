// Photo files the app owns, and their reclaiming. Every store that names photo files
// registers a reader (services/photo_namers.ts); a copy that none of them names is
// garbage. Nothing is deleted when any store cannot be read.

import '../data/stores/document_store';
import '../features/mission/data/mission_store';
import '../features/personal/data/personal_file_store';
import '../features/profile/data/profile_store';
import { defaultFileSystem } from '../platform/fs/default_file_system';
import { appFolders, type FileSystem, joinPath } from '../platform/fs/file_system';
import { storedImageExtensions } from '../platform/image/image_format';
import { errorMessage } from '../shared/forms/error_message';
import { snackBars } from '../shared/snack_bar/snack_bar_service';
import { sweepIncomingPacks } from './incoming_packs';
import { photoNamers } from './photo_namers';

/** The folders that hold the app's photo copies: picks, personal-file pages and restored photos. */
export const kPhotoFolders = [
  joinPath(appFolders.documents, 'photos'),
  joinPath(appFolders.documents, 'personal'),
  joinPath(appFolders.documents, 'vorn_restored_images'),
];

/** The stores that must be readable before anything is reclaimed. */
export const kPhotoNamingStores = ['documents', 'missions', 'personal_files', 'user_profile'] as const;

const pictureExtensions = new Set<string>(storedImageExtensions);
const kDayMs = 24 * 60 * 60 * 1000;

/**
 * A picture the app owns: inside a sub-folder of the documents folder (box files and
 * other app files sit at its top) with a picture extension. Paths elsewhere belong to
 * someone else and are never deleted.
 */
export function isOwnPhotoCopy(path: string): boolean {
  const root = `${appFolders.documents}/`;
  if (typeof path !== 'string' || !path.startsWith(root)) return false;
  const rest = path.slice(root.length);
  const slash = rest.indexOf('/');
  if (slash <= 0 || slash === rest.length - 1) return false;
  if (rest.split('/').some((s) => s === '' || s === '.' || s === '..') || rest.includes('\\')) return false;
  const dot = rest.lastIndexOf('.');
  return dot > rest.lastIndexOf('/') && pictureExtensions.has(rest.slice(dot + 1).toLowerCase());
}

/**
 * Every photo path that a stored record names (documents archived or not, mission
 * attachments, personal files, the profile photo). Throws when any store cannot be
 * read (a box not open or failing), so that nothing is deleted on a guess.
 */
export function namedPhotoPaths(): Set<string> {
  const namers = photoNamers();
  for (const store of kPhotoNamingStores) {
    if (!namers.has(store)) throw new Error(`Photo files named by ${store} cannot be read`);
  }
  const named = new Set<string>();
  for (const read of namers.values()) for (const p of read()) if (p) named.add(p);
  return named;
}

/**
 * Deletes the app's own copies among `paths` that no stored record names and that are
 * not in `keep` (paths a form still shows). Call it after the record change that let
 * them go. Gives the deleted paths; rejects when a store cannot be read (nothing
 * deleted) or a file could not be deleted (the others are still tried).
 */
export async function deleteUnnamedCopies(
  paths: Iterable<string>,
  options: { keep?: Iterable<string>; fs?: FileSystem } = {},
): Promise<string[]> {
  const keep = new Set(options.keep ?? []);
  const own = [...new Set(paths)].filter((p) => isOwnPhotoCopy(p) && !keep.has(p));
  if (own.length === 0) return [];
  const named = namedPhotoPaths();
  return deleteAll(
    own.filter((p) => !named.has(p)),
    options.fs ?? defaultFileSystem(),
  );
}

/**
 * `deleteUnnamedCopies` for screens, after the change that let the copies go: a
 * failure shows in a red snack bar (the start-up sweep takes what is left).
 */
export async function releasePhotoCopies(
  paths: Iterable<string>,
  options: { keep?: Iterable<string> } = {},
): Promise<void> {
  try {
    await deleteUnnamedCopies(paths, options);
  } catch (error) {
    snackBars.error(`Could not delete the photo file: ${errorMessage(error)}`);
  }
}

async function deleteAll(paths: readonly string[], fs: FileSystem): Promise<string[]> {
  const deleted: string[] = [];
  let failed = 0;
  for (const path of paths) {
    try {
      if (!(await fs.fileExists(path))) continue;
      await fs.deleteFile(path);
      deleted.push(path);
    } catch {
      failed++;
    }
  }
  if (failed > 0) throw new Error(`${failed} photo file${failed === 1 ? '' : 's'} could not be deleted`);
  return deleted;
}

async function listFiles(fs: FileSystem, folder: string, into: string[]): Promise<void> {
  if (!(await fs.dirExists(folder))) return;
  for (const name of await fs.list(folder)) {
    const path = joinPath(folder, name);
    if (await fs.fileExists(path)) into.push(path);
    else await listFiles(fs, path, into);
  }
}

/**
 * The start-up sweep: deletes the photo copies in the photo folders that no record
 * names and that were last written more than `minAgeMs` ago (a day), so that a pick
 * in a form still being filled is never taken. Runs behind the backup lock: a restore
 * moves photos in before its records name them. Deletes nothing when a store cannot
 * be read. Gives the deleted paths.
 */
export async function sweepUnnamedCopies(
  options: { fs?: FileSystem; now?: number; minAgeMs?: number } = {},
): Promise<string[]> {
  const fs = options.fs ?? defaultFileSystem();
  const named = namedPhotoPaths();
  const cutoff = (options.now ?? Date.now()) - (options.minAgeMs ?? kDayMs);
  const files: string[] = [];
  for (const folder of kPhotoFolders) await listFiles(fs, folder, files);
  const old: string[] = [];
  for (const path of files) {
    if (!isOwnPhotoCopy(path) || named.has(path)) continue;
    if ((await fs.modifiedAt(path)) < cutoff) old.push(path);
  }
  const stillNamed = namedPhotoPaths(); // a record saved meanwhile
  return deleteAll(
    old.filter((p) => !stillNamed.has(p)),
    fs,
  );
}

/** Empties the temporary folder (files handed to the share sheet by an earlier run). */
export async function emptyTemporaryFolder(fs: FileSystem = defaultFileSystem()): Promise<number> {
  const files: string[] = [];
  await listFiles(fs, appFolders.temporary, files);
  let deleted = 0;
  for (const path of files) {
    try {
      await fs.deleteFile(path);
      deleted++;
    } catch {
      // a file still open elsewhere goes at the next start
    }
  }
  return deleted;
}

/**
 * Start-up clean-up, once the first screen is shown: the temporary folder is emptied,
 * shared packs older than a week are deleted, then unnamed photo copies older than a day
 * are swept. Failures are logged: a sweep that could not run tries again at the next start.
 */
export async function reclaimFilesAfterStart(fs: FileSystem = defaultFileSystem()): Promise<void> {
  try {
    await emptyTemporaryFolder(fs);
  } catch (error) {
    console.warn('The temporary folder could not be emptied:', error);
  }
  try {
    const packs = await sweepIncomingPacks(fs);
    if (packs > 0) console.info(`Deleted ${packs} shared pack${packs === 1 ? '' : 's'} older than a week.`);
  } catch (error) {
    console.warn('Shared packs were not swept:', error);
  }
  try {
    const deleted = await sweepUnnamedCopies({ fs });
    if (deleted.length > 0) console.info(`Deleted ${deleted.length} photo copies that no record names.`);
  } catch (error) {
    console.warn('Photo copies were not swept:', error);
  }
}
