/*
 * Checks how photo copies are named, numbered, cleaned up after a failure and deleted, using an
 * in-memory file system passed explicitly to each call. Sources are written to the photos folder
 * with known content, copied into the record's folder, and then judged by path, folder listing and
 * content.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { namedPhotoPaths } from '../../../services/photo_files';
import { PersonalFile } from '../data/personal_file_model';
import { deletePhotoCopies, persistAddedPages, persistPhotos, photoExtension } from './personal_photos';

const ID = 'PF-Ab3dE5gH7j';
/**
 * Spelled out instead of calling personalFolder, so a change of the storage location makes these
 * tests fail.
 */
const FOLDER = `/documents/personal/${ID}`;
let fs: MemoryFileSystem;

/**
 * The content defaults to the name; a test passes its own text when it needs to recognise the copy
 * later.
 */
async function source(name: string, text = name): Promise<string> {
  const path = `/documents/photos/${name}`;
  await fs.createDir('/documents/photos');
  await fs.writeFile(path, new TextEncoder().encode(text));
  return path;
}

async function content(path: string): Promise<string> {
  return new TextDecoder().decode(await fs.readFile(path));
}

/**
 * Builds the record in memory only. It is never saved to a store, as the functions under test need
 * just its id and photo paths.
 */
function fileWith(paths: string[]): PersonalFile {
  const at = new Date(2026, 0, 1);
  return new PersonalFile({
    id: ID,
    title: 'Land Title',
    addedDate: at,
    lastEditedDate: at,
    photoPaths: paths,
  });
}

beforeEach(async () => {
  fs = await openRecordTestBoxes();
});
afterAll(() => closeRecordTestBoxes());

// The extension keeps its case, and only the file name counts: the dot in the folder v1.2 is
// ignored, and a name ending in a dot falls back to jpg.
test.each([
  ['/documents/photos/a.jpeg', 'jpeg'],
  ['/documents/photos/a.PNG', 'PNG'],
  ['/documents/photos/noext', 'jpg'],
  ['/documents/v1.2/noext', 'jpg'],
  ['/documents/photos/trailing.', 'jpg'],
])('the extension of %s is %s', (path, ext) => {
  expect(photoExtension(path)).toBe(ext);
});

describe('a new file', () => {
  test('copies the photos in page order into its emptied folder', async () => {
    await fs.createDir(FOLDER);
    // A leftover page that no new copy would overwrite, so its absence later proves the folder was
    // emptied.
    await fs.writeFile(`${FOLDER}/page_9.jpg`, new Uint8Array([1]));
    const sources = [await source('b.jpeg', 'B'), await source('c', 'C'), await source('a.png', 'A')];
    const copies = await persistPhotos(ID, sources, fs);
    expect(copies).toEqual([`${FOLDER}/page_1.jpeg`, `${FOLDER}/page_2.jpg`, `${FOLDER}/page_3.png`]);
    expect(await Promise.all(copies.map(content))).toEqual(['B', 'C', 'A']);
    expect(await fs.list(FOLDER)).toEqual(['page_1.jpeg', 'page_2.jpg', 'page_3.png']);
    // The picker's files stay.
    expect(await fs.fileExists(sources[0])).toBe(true);
  });

  test('a failing copy removes the copies already made', async () => {
    const sources = [await source('a.jpg'), await source('b.jpg')];
    // page_1.jpg is already written when the second write fails, so the empty folder shows that it
    // was removed again.
    fs.failNext('writeFile', { path: `${FOLDER}/page_2.jpg` });
    await expect(persistPhotos(ID, sources, fs)).rejects.toThrow('Simulated writeFile failure');
    expect(await fs.list(FOLDER)).toEqual([]);
  });
});

describe('added pages', () => {
  test('number on from the page count in the folder of the first page', async () => {
    const existing = await persistPhotos(
      ID,
      [await source('1.jpg'), await source('2.jpg'), await source('3.jpg')],
      fs,
    );
    // Three pages exist, so numbering continues at 4. Each copy takes its own source's extension,
    // and y, having none, becomes a jpg.
    const copies = await persistAddedPages(
      fileWith(existing),
      [await source('x.png', 'X'), await source('y', 'Y')],
      fs,
    );
    expect(copies).toEqual([`${FOLDER}/page_4.png`, `${FOLDER}/page_5.jpg`]);
  });

  // The numbers are indexes of the pages the record still names; all three files stay on disk.
  // With [0, 2] the count is 2, so page_3 is tried first, but the record names it, giving page_4.
  // With [2] the count is 1: page_2 is still on disk and page_3 is named, so it is page_4 again.
  test.each([
    ['the second of three removed', [0, 2], 'page_4.jpg'],
    ['the third of three removed', [0, 1], 'page_4.jpg'],
    ['the first of three removed', [1, 2], 'page_4.jpg'],
    ['two of three removed', [2], 'page_4.jpg'],
  ])('never replace a photo the record or the folder holds: %s', async (_, kept, expected) => {
    const all = await persistPhotos(
      ID,
      [await source('1.jpg', '1'), await source('2.jpg', '2'), await source('3.jpg', '3')],
      fs,
    );
    const remaining = kept.map((i) => all[i]);
    const [copy] = await persistAddedPages(fileWith(remaining), [await source('new.jpg', 'NEW')], fs);
    expect(copy).toBe(`${FOLDER}/${expected}`);
    // The old pages keep their content, including those the record no longer names.
    expect(await Promise.all(all.map(content))).toEqual(['1', '2', '3']);
  });

  test('a file without pages gets its folder and page_1', async () => {
    const [copy] = await persistAddedPages(fileWith([]), [await source('cam.jpg')], fs);
    expect(copy).toBe(`${FOLDER}/page_1.jpg`);
    expect(await fs.dirExists(FOLDER)).toBe(true);
  });
});

describe('deleting the copies', () => {
  test('removes the named pages and the leftovers of its folder, but nothing another record names', async () => {
    const all = await persistPhotos(
      ID,
      [await source('1.jpg'), await source('2.jpg'), await source('3.jpg')],
      fs,
    );
    const outside = await source('outside.jpg');
    // This document names page 3 as its own page, which must protect that file when the personal
    // file is deleted.
    await DocumentStore.instance.save(
      new Document({
        id: 'VN-1',
        name: 'Passport',
        issuer: 'DFA',
        dateIssued: new Date(2020, 0, 1),
        keeperIndex: 0,
        pages: [all[2]],
        createdAt: new Date(2020, 0, 1),
        updatedAt: new Date(2020, 0, 1),
      }),
    );
    // Page 2 was removed earlier; page 3 is also a document's page; a path outside "personal/".
    const file = fileWith([all[0], all[2], outside]);
    const deleted = await deletePhotoCopies(file, namedPhotoPaths(), fs);
    // Page 1 goes because the record names it, page 2 because it is found in the record's folder.
    // Sorting keeps the check independent of deletion order.
    expect(deleted.sort()).toEqual([all[0], all[1]]);
    expect(await fs.list(FOLDER)).toEqual(['page_3.jpg']);
    expect(await fs.fileExists(outside)).toBe(true);
  });
});
