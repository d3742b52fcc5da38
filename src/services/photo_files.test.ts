/*
 * Exercises the reclaiming of photo files against an in-memory file system and opened record
 * boxes. The tests write files of a chosen age, let stored records name some of them, run a
 * deletion and then look at what is left. `fs` is shared state that is replaced before each test,
 * so `photo` works only inside a test. An unreadable store is brought about by closing the
 * missions box, which makes the gathering of named paths throw before anything is deleted.
 */
import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { kMissionsBox } from '../data/boxes';
import { Document } from '../data/models/document_model';
import { DocumentStore } from '../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../data/testing/record_test_boxes';
import { ProfileStore } from '../features/profile/data/profile_store';
import type { MemoryFileSystem } from '../platform/fs/memory_file_system';
import { Strov } from '../strov/src/index';
import {
  deleteUnnamedCopies,
  emptyTemporaryFolder,
  isOwnPhotoCopy,
  namedPhotoPaths,
  reclaimFilesAfterStart,
  sweepUnnamedCopies,
} from './photo_files';

let fs: MemoryFileSystem;
const kDay = 24 * 60 * 60 * 1000;

/**
 * The modification time is set after the write, since the sweeps judge age by `modifiedAt`.
 * Without an age the file counts as just written; 2 * kDay puts it a day beyond the photo sweep's
 * cutoff.
 */
async function photo(path: string, ageMs = 0): Promise<string> {
  await fs.createDir(path.slice(0, path.lastIndexOf('/')));
  await fs.writeFile(path, new Uint8Array([1]));
  fs.touch(path, Date.now() - ageMs);
  return path;
}

/**
 * Only `pages` matters to the sweeps: it makes this record name those paths. The fixed dates play
 * no part, as age is read from the file.
 */
async function storeDocument(id: string, pages: string[]): Promise<void> {
  const at = new Date(2026, 0, 5);
  await DocumentStore.instance.save(
    new Document({
      id,
      name: 'Passport',
      issuer: 'DFA',
      dateIssued: at,
      keeperIndex: 0,
      pages,
      createdAt: at,
      updatedAt: at,
    }),
  );
}

beforeEach(async () => {
  // Some tests leave the missions box closed, so the next one depends on this reopening.
  fs = await openRecordTestBoxes();
});

afterAll(async () => {
  await closeRecordTestBoxes();
});

describe("which files are the app's own copies", () => {
  // `/documents/a.jpg` fails because it lies in no sub-folder, `noext` because it has no dot, and
  // the `..` path because of that segment, although it ends like a picture. `.PNG` passes since
  // the extension is lower-cased before the lookup.
  test.each([
    ['/documents/photos/a1.jpg', true],
    ['/documents/personal/PF-1/page_1.PNG', true],
    ['/documents/documents.strov', false],
    ['/documents/a.jpg', false],
    ['/documents/vorn_backups/x.zip', false],
    ['/temporary/Vorn_x.pdf', false],
    ['/documents/photos/noext', false],
    ['/documents/photos/../documents.jpg', false],
    ['content://media/external/images/1', false],
  ])('%s: %s', (path, own) => {
    expect(isOwnPhotoCopy(path)).toBe(own);
  });
});

describe('named photo paths', () => {
  test('gathers every store and fails when one cannot be read', async () => {
    await storeDocument('VN-1', ['/documents/photos/p.jpg']);
    await ProfileStore.instance.savePhotoPath('/documents/photos/me.jpg');
    expect([...namedPhotoPaths()].sort()).toEqual(['/documents/photos/me.jpg', '/documents/photos/p.jpg']);
    await Strov.getBoxWithoutCheckInternal(kMissionsBox.name)?.close();
    expect(() => namedPhotoPaths()).toThrow();
  });
});

describe('deleting unnamed copies', () => {
  test('deletes only unnamed own copies not kept by a form', async () => {
    const named = await photo('/documents/photos/named.jpg');
    const loose = await photo('/documents/photos/loose.jpg');
    const kept = await photo('/documents/photos/kept.jpg');
    const elsewhere = await photo('/documents/a.jpg');
    await storeDocument('VN-1', [named]);
    // `loose` is passed twice but reported once, because the paths go through a Set first. The
    // document holds back `named`, the option `kept`, and its place at the top of the documents
    // folder `elsewhere`.
    expect(await deleteUnnamedCopies([named, loose, kept, elsewhere, loose], { keep: [kept], fs })).toEqual([
      loose,
    ]);
    for (const p of [named, kept, elsewhere]) expect(await fs.fileExists(p)).toBe(true);
  });

  test('a store that cannot be read deletes nothing', async () => {
    // This has to be an own copy: with no candidate left, `deleteUnnamedCopies` returns an empty
    // list before it reads the stores, and nothing would reject.
    const a = await photo('/documents/photos/a.jpg');
    await Strov.getBoxWithoutCheckInternal(kMissionsBox.name)?.close();
    await expect(deleteUnnamedCopies([a], { fs })).rejects.toThrow();
    expect(await fs.fileExists(a)).toBe(true);
  });

  test('a missing file is no failure; a file that cannot be deleted is reported', async () => {
    const b = await photo('/documents/photos/b.jpg');
    expect(await deleteUnnamedCopies(['/documents/photos/gone.jpg', b], { fs })).toEqual([b]);
    const c = await photo('/documents/photos/c.jpg');
    // The failure is counted and thrown only after the loop, so other paths would still be tried.
    // The missing file above is skipped instead, neither reported as deleted nor counted as
    // failed.
    fs.failNext('deleteFile');
    await expect(deleteUnnamedCopies([c], { fs })).rejects.toThrow(/could not be deleted/);
  });
});

describe('start-up sweep', () => {
  test('deletes unnamed copies older than a day in the photo folders, and nothing else', async () => {
    const oldLoose = await photo('/documents/photos/old.jpg', 2 * kDay);
    const newLoose = await photo('/documents/photos/new.jpg', kDay / 2);
    const oldNamed = await photo('/documents/photos/named.jpg', 2 * kDay);
    const oldPersonal = await photo('/documents/personal/PF-1/page_1.jpg', 2 * kDay);
    const notPhoto = await photo('/documents/photos/notes.txt', 2 * kDay);
    await storeDocument('VN-1', [oldNamed]);
    // The personal page is found because the listing descends into sub-folders. `newLoose` is
    // saved by its age, `oldNamed` by its record and `notPhoto` by its extension.
    expect((await sweepUnnamedCopies({ fs })).sort()).toEqual([oldPersonal, oldLoose]);
    for (const p of [newLoose, oldNamed, notPhoto]) expect(await fs.fileExists(p)).toBe(true);
  });

  test('restored photos that no record names go after a day, and shared packs after a week', async () => {
    const restored = '/documents/vorn_restored_images';
    const oldUnnamed = await photo(`${restored}/page_1.jpg`, 2 * kDay);
    const youngUnnamed = await photo(`${restored}/page_2.jpg`, kDay / 2);
    const oldNamed = await photo(`${restored}/VN-1_a.jpg`, 30 * kDay);
    const oldProfile = await photo(`${restored}/me.jpg`, 30 * kDay);
    await storeDocument('VN-1', [oldNamed]);
    await ProfileStore.instance.savePhotoPath(oldProfile);
    // The extra minute puts this pack clearly past the limit, as a pack is deleted only when it is
    // older than seven days, not exactly that old.
    const weekOld = await photo(`/documents/vorn_incoming/${'a'.repeat(32)}_p.vornt`, 7 * kDay + 60_000);
    const sixDays = await photo(`/documents/vorn_incoming/${'b'.repeat(32)}_p.vornt`, 6 * kDay);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await reclaimFilesAfterStart(fs);
    expect(await fs.list(restored)).toEqual(['VN-1_a.jpg', 'me.jpg', 'page_2.jpg']);
    expect(await fs.fileExists(oldUnnamed)).toBe(false);
    expect(await fs.fileExists(youngUnnamed)).toBe(true);
    expect([await fs.fileExists(weekOld), await fs.fileExists(sixDays)]).toEqual([false, true]);
    vi.restoreAllMocks();
  });

  test('deletes nothing when a store cannot be read', async () => {
    const old = await photo('/documents/photos/old.jpg', 2 * kDay);
    await Strov.getBoxWithoutCheckInternal(kMissionsBox.name)?.close();
    await expect(sweepUnnamedCopies({ fs })).rejects.toThrow();
    expect(await fs.fileExists(old)).toBe(true);
  });

  test('the temporary folder is emptied', async () => {
    await fs.writeFile('/temporary/Vorn_a.pdf', new Uint8Array([1]));
    await fs.writeFile('/temporary/b.zip', new Uint8Array([1]));
    expect(await emptyTemporaryFolder(fs)).toBe(2);
    expect(await fs.list('/temporary')).toEqual([]);
  });
});
