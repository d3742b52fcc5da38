/*
 * Checks which paths count as the app's own photo copies and how removal treats unreadable stores,
 * missing files and failed deletions. The tests share `fs`, which is replaced before each one
 * along with the opened record boxes.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { kMissionsBox } from '../../../data/boxes';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { Strov } from '../../../strov/src/index';
import { isOwnPhotoCopy, removeUnusedPagePhotos } from './page_photo_cleanup';

let fs: MemoryFileSystem;

beforeEach(async () => {
  // Opening again for each test matters, because one test below closes the missions box.
  fs = await openRecordTestBoxes();
  await fs.createDir('/documents/photos');
});

afterAll(async () => {
  await closeRecordTestBoxes();
});

describe("which files are the app's own copies", () => {
  // Being under the documents folder is not enough: the file must sit in a sub-folder and have a
  // picture extension, compared without regard to case.
  test.each([
    ['/documents/photos/a1.jpg', true],
    ['/documents/personal/PF-1/page_1.PNG', true],
    ['/documents/documents.strov', false],
    ['/documents/a.jpg', false],
    ['/documents/vorn_backups/x.zip', false],
    ['/temporary/Vorn_x.pdf', false],
    ['/documents/photos/noext', false],
    ['content://media/external/images/1', false],
  ])('%s: %s', (path, own) => {
    expect(isOwnPhotoCopy(path)).toBe(own);
  });
});

describe('removing', () => {
  test('a store that cannot be read deletes nothing', async () => {
    await fs.writeFile('/documents/photos/a.jpg', new Uint8Array([1]));
    // With this box closed, collecting the named paths throws before the deletion loop starts, so
    // the photo must survive.
    await Strov.getBoxWithoutCheckInternal(kMissionsBox.name)?.close();
    await expect(removeUnusedPagePhotos(['/documents/photos/a.jpg'], fs)).rejects.toThrow();
    expect(await fs.fileExists('/documents/photos/a.jpg')).toBe(true);
  });

  test('a missing file is no failure; a file that cannot be deleted is reported', async () => {
    await fs.writeFile('/documents/photos/b.jpg', new Uint8Array([1]));
    // Only paths actually deleted are returned, hence `gone.jpg` is absent.
    expect(
      await removeUnusedPagePhotos(['/documents/photos/gone.jpg', '/documents/photos/b.jpg'], fs),
    ).toEqual(['/documents/photos/b.jpg']);
    await fs.writeFile('/documents/photos/c.jpg', new Uint8Array([1]));
    // The failure is caught per file and reported after the loop.
    fs.failNext('deleteFile');
    await expect(removeUnusedPagePhotos(['/documents/photos/c.jpg'], fs)).rejects.toThrow(
      /could not be removed/,
    );
  });
});
