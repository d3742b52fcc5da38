// Test support: the global store over an in-memory disk, with the record
// adapters registered and the record boxes open.

import { appFolders } from '../../platform/fs/file_system';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import { Strov } from '../../strov/src/index';
import { kRecordBoxes } from '../boxes';
import { registerRecordAdapters } from '../register_adapters';

/** Closes whichever record boxes are open. */
export async function closeRecordTestBoxes(): Promise<void> {
  for (const { name } of kRecordBoxes) await Strov.getBoxWithoutCheckInternal(name)?.close();
}

/**
 * Points the global store at `fs` (a fresh memory disk by default) and opens the
 * record boxes there. Boxes left open by an earlier test are closed first.
 */
export async function openRecordTestBoxes(
  fs: MemoryFileSystem = new MemoryFileSystem(),
): Promise<MemoryFileSystem> {
  await closeRecordTestBoxes();
  if (!Strov.findAdapterForTypeId(32)) registerRecordAdapters();
  Strov.init(appFolders.documents, fs);
  for (const { name, valueType } of kRecordBoxes) await Strov.openBox(name, valueType);
  return fs;
}
