// Writing an archive into a file of the app's folders: streamed to a side file, flushed,
// then moved over the target, so a failed write never leaves half a file under its name.

import type { FileSystem } from '../../platform/fs/file_system';
import type { ByteSink } from '../../platform/zip/zip_writer';
import { type ImageRef, type JsonMap, writeVornArchive } from '../vorn_backup_payload';

export async function writeArchiveFile(
  fs: FileSystem,
  path: string,
  map: JsonMap,
  topFolder: string,
  refs: readonly ImageRef[],
): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  await fs.createDir(folder);
  const side = `${folder}/.writing.tmp`;
  if (await fs.fileExists(side)) await fs.deleteFile(side);
  const handle = await fs.open(side, { create: true });
  let ok = false;
  try {
    const sink: ByteSink = { write: (bytes) => handle.append(bytes) };
    await writeVornArchive(sink, map, topFolder, refs, fs);
    await handle.flush();
    ok = true;
  } finally {
    await handle.close();
    if (!ok) await fs.deleteFile(side).catch(() => {});
  }
  await fs.rename(side, path);
}
