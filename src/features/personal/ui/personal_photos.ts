// The copies of a personal file's photos: "personal/<id>/page_<n>.<ext>" in the
// app's documents folder. The picker's files are not touched here: once copied,
// the screens let them go through services/photo_files.ts.

import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import { appFolders, type FileSystem, joinPath } from '../../../platform/fs/file_system';
import type { PersonalFile } from '../data/personal_file_model';

/** The folder under which every personal file has its own photo folder. */
export const kPersonalPhotosRoot = joinPath(appFolders.documents, 'personal');

/** The photo folder of the file with this id. */
export function personalFolder(id: string): string {
  return joinPath(kPersonalPhotosRoot, id);
}

function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** The text after the last "." of the file name, or "jpg" when the name has none. */
export function photoExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? 'jpg' : name.slice(dot + 1);
}

async function copyFile(fs: FileSystem, from: string, to: string): Promise<void> {
  await fs.writeFile(to, await fs.readFile(from));
}

/** Removes copies made by an action that then failed; the first failure is the one reported. */
async function removeQuietly(fs: FileSystem, paths: readonly string[]): Promise<void> {
  for (const p of paths) await fs.deleteFile(p).catch(() => undefined);
}

/**
 * Copies the photos of a new file into its emptied folder as page_1, page_2 ...
 * in page order and gives the copies' paths. On a failure the copies made so far
 * are removed and the error is raised.
 */
export async function persistPhotos(
  id: string,
  sources: readonly string[],
  fs: FileSystem = defaultFileSystem(),
): Promise<string[]> {
  const folder = personalFolder(id);
  if (await fs.dirExists(folder)) {
    for (const name of await fs.list(folder)) {
      const entry = joinPath(folder, name);
      if (await fs.fileExists(entry)) await fs.deleteFile(entry);
    }
  }
  await fs.createDir(folder);
  const written: string[] = [];
  try {
    for (const [i, source] of sources.entries()) {
      const target = joinPath(folder, `page_${i + 1}.${photoExtension(source)}`);
      await copyFile(fs, source, target);
      written.push(target);
    }
  } catch (e) {
    await removeQuietly(fs, written);
    throw e;
  }
  return written;
}

/**
 * Copies pictures added to an existing file into the folder of its first page (or
 * its own folder when it has none), numbered on from its page count. A number whose
 * name the record still holds, or that is taken on disk, is skipped, so no photo is
 * ever replaced. On a failure the copies made so far are removed and the error is raised.
 */
export async function persistAddedPages(
  file: PersonalFile,
  sources: readonly string[],
  fs: FileSystem = defaultFileSystem(),
): Promise<string[]> {
  const folder = file.photoPaths.length > 0 ? folderOf(file.photoPaths[0]) : personalFolder(file.id);
  if (!(await fs.dirExists(folder))) await fs.createDir(folder);
  const named = new Set(file.photoPaths);
  const written: string[] = [];
  let n = file.photoPaths.length;
  try {
    for (const source of sources) {
      let target: string;
      do {
        n++;
        target = joinPath(folder, `page_${n}.${photoExtension(source)}`);
      } while (named.has(target) || (await fs.fileExists(target)));
      await copyFile(fs, source, target);
      written.push(target);
    }
  } catch (e) {
    await removeQuietly(fs, written);
    throw e;
  }
  return written;
}

/**
 * Deletes the photo copies of a deleted personal file: the pages it named and the
 * other files left in its own folder (pages removed earlier), but only those under
 * "personal/" that no other record names. Gives the paths deleted.
 */
export async function deletePhotoCopies(
  file: PersonalFile,
  namedElsewhere: ReadonlySet<string>,
  fs: FileSystem = defaultFileSystem(),
): Promise<string[]> {
  const candidates = new Set(file.photoPaths.filter((p) => p.startsWith(`${kPersonalPhotosRoot}/`)));
  const own = personalFolder(file.id);
  if (await fs.dirExists(own)) for (const name of await fs.list(own)) candidates.add(joinPath(own, name));
  const deleted: string[] = [];
  for (const path of candidates) {
    if (namedElsewhere.has(path) || !(await fs.fileExists(path))) continue;
    await fs.deleteFile(path);
    deleted.push(path);
  }
  return deleted;
}
