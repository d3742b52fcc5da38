/*
 * Runs movePhotos on a memory disk against a mark that is already partly carried out, then checks
 * that staging ends empty and that each target holds its own bytes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import { kRestoredImagesFolder, kRestoreStagingFolder, movePhotos } from './restore_journal';

describe('movePhotos', () => {
  it('moves every staged photo of a mark longer than a batch, and leaves those moved before', async () => {
    const fs = new MemoryFileSystem();
    await fs.createDir(kRestoreStagingFolder);
    await fs.createDir(kRestoredImagesFolder);
    const photos: [string, string][] = [];
    // At 64 moves a batch, 150 photos make batches of 64, 64 and 22, so the short last batch is
    // covered too.
    for (let i = 0; i < 150; i++) {
      const [from, to] = [`${kRestoreStagingFolder}/p${i}`, `${kRestoredImagesFolder}/p${i}`];
      // A start that finishes an interrupted restore finds some moved already.
      await fs.writeFile(i % 7 === 0 ? to : from, Uint8Array.of(i));
      photos.push([from, to]);
    }
    await movePhotos(fs, { photos, boxes: [] });
    expect(await fs.list(kRestoreStagingFolder)).toEqual([]);
    const moved = await fs.list(kRestoredImagesFolder);
    expect(moved).toHaveLength(150);
    for (const [i, [, to]] of photos.entries()) expect(await fs.readFile(to)).toEqual(Uint8Array.of(i));
  });
});
