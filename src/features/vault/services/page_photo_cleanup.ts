// When a document is deleted for good, the photo copies that the app keeps for its
// pages go too, unless another record still names them.

import { DocumentStore } from '../../../data/stores/document_store';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import { appFolders, type FileSystem } from '../../../platform/fs/file_system';
import { storedImageExtensions } from '../../../platform/image/image_format';
import { MissionStore } from '../../mission/data/mission_store';
import { PersonalFileStore } from '../../personal/data/personal_file_store';
import { ProfileStore } from '../../profile/data/profile_store';

const pictureExtensions = new Set<string>(storedImageExtensions);

/**
 * A picture the app owns: inside a sub-folder of the documents folder (box files
 * and other app files sit at its top) with a picture extension. Paths elsewhere
 * belong to someone else and are never deleted.
 */
export function isOwnPhotoCopy(path: string): boolean {
  const root = `${appFolders.documents}/`;
  if (!path.startsWith(root)) return false;
  const rest = path.slice(root.length);
  const slash = rest.indexOf('/');
  if (slash <= 0 || slash === rest.length - 1) return false;
  if (rest.split('/').some((s) => s === '' || s === '.' || s === '..')) return false;
  const dot = rest.lastIndexOf('.');
  return dot > rest.lastIndexOf('/') && pictureExtensions.has(rest.slice(dot + 1).toLowerCase());
}

/**
 * Every photo path that a stored record names: documents (archived too), mission
 * requirement attachments, personal files and the profile photo. Throws when a
 * store cannot be read, so that nothing is deleted on a guess.
 */
export function namedPhotoPaths(): Set<string> {
  const named = new Set<string>();
  const docs = DocumentStore.instance;
  for (const d of [...docs.getAll(), ...docs.getArchived()]) for (const p of d.pages) named.add(p);
  for (const m of MissionStore.instance.getAll())
    for (const r of m.requirements) for (const p of r.attachments) named.add(p);
  for (const f of PersonalFileStore.instance.getAll()) for (const p of f.photoPaths) named.add(p);
  const photo = ProfileStore.instance.getProfile()?.profilePhotoPath;
  if (photo) named.add(photo);
  return named;
}

/**
 * Deletes the app's own copies among `pages` that no stored record names (call it
 * after the document itself has been deleted). Returns the deleted paths; rejects
 * when a record store cannot be read (nothing deleted) or a file could not be deleted.
 */
export async function removeUnusedPagePhotos(
  pages: readonly string[],
  fs: FileSystem = defaultFileSystem(),
): Promise<string[]> {
  const own = [...new Set(pages)].filter(isOwnPhotoCopy);
  if (own.length === 0) return [];
  const named = namedPhotoPaths();
  const removed: string[] = [];
  const failed: string[] = [];
  for (const path of own) {
    if (named.has(path)) continue;
    try {
      if (!(await fs.fileExists(path))) continue;
      await fs.deleteFile(path);
      removed.push(path);
    } catch {
      failed.push(path);
    }
  }
  if (failed.length > 0) {
    throw new Error(`${failed.length} page photo${failed.length === 1 ? '' : 's'} could not be removed`);
  }
  return removed;
}
