/*
 * Exercises the details screen's state without rendering it, using record boxes, a file system and
 * a photo picker made for tests. Each test seeds one record, opens a state on it, calls the action
 * methods directly and then checks the store, the files and the snack bar. The picker has to be
 * installed before a state is created, because the state fetches its picker once, at construction.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { setPhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { TestPhotoPicker } from '../../../platform/photo_picker/photo_picker.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { PersonalFile } from '../data/personal_file_model';
import { PersonalFileStore } from '../data/personal_file_store';
import { _PersonalFileDetailsScreenState, clampPageRatio } from './personal_file_details_screen_state';
import { persistPhotos } from './personal_photos';

/**
 * A fixed id makes the photo folder predictable, so tests can compare whole paths.
 */
const ID = 'PF-Ab3dE5gH7j';
const FOLDER = `/documents/personal/${ID}`;
const NOW = new Date(2026, 2, 5, 10, 0).getTime();
let fs: MemoryFileSystem;
let picker: TestPhotoPicker;
/**
 * The same singleton the state writes to, so the checks read what an action really stored.
 */
const store = PersonalFileStore.instance;

/**
 * The file's content is its own name, so a copy can later be traced to its source by reading it.
 */
async function photo(name: string): Promise<string> {
  await fs.createDir('/documents/photos');
  const path = `/documents/photos/${name}`;
  await fs.writeFile(path, new TextEncoder().encode(name));
  return path;
}

/**
 * Copies the sources into the personal folder first, then saves a record naming the copies, whose
 * paths are returned. The extra fields are spread last and so override the defaults, as isLocked
 * does in the lock test.
 */
async function seed(pages: number, fields: Partial<ConstructorParameters<typeof PersonalFile>[0]> = {}) {
  const sources = [];
  for (let i = 1; i <= pages; i++) sources.push(await photo(`src${i}.jpg`));
  const photoPaths = await persistPhotos(ID, sources, fs);
  // One day (86,400,000 ms) before the frozen clock, so the seeded dates differ from the current
  // time.
  const at = new Date(NOW - 86_400_000);
  await store.save(
    new PersonalFile({ id: ID, title: 'OR / CR', addedDate: at, lastEditedDate: at, photoPaths, ...fields }),
  );
  return photoPaths;
}

/**
 * Replaces the dialog with a fixed answer; without this, the delete methods would wait for someone
 * to tap.
 */
function open(answer = true): _PersonalFileDetailsScreenState {
  const state = new _PersonalFileDetailsScreenState();
  state.confirm = async () => answer;
  state.attachForTest({ fileId: ID });
  return state;
}

/**
 * A short real wait that lets pending promise callbacks finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * Reads the store afresh on each call. An empty list can mean no pages or no record.
 */
const pages = () => store.getById(ID)?.photoPaths ?? [];

// The file system comes from opening the boxes, so that must happen before it is made the default.
// Fresh objects keep one test's files and picks out of the next.
beforeEach(async () => {
  freezeClock(NOW);
  fs = await openRecordTestBoxes();
  setDefaultFileSystem(fs);
  picker = new TestPhotoPicker();
  setPhotoPicker(picker);
});
// The snack bar service is shared, so a leftover message could satisfy a later test's check.
afterEach(() => {
  resetClock();
  snackBars.clear();
});
afterAll(async () => {
  setPhotoPicker(undefined);
  await closeRecordTestBoxes();
});

describe('pages', () => {
  test('two gallery pictures on three pages become page_4 and page_5 and the last page is shown', async () => {
    await seed(3);
    const state = open();
    // The second name has no extension, which is why its copy is expected to end in .jpg.
    picker.willPick(await photo('x.png'), await photo('y'));
    await state._addPageFromGallery();
    expect(pages().slice(3)).toEqual([`${FOLDER}/page_4.png`, `${FOLDER}/page_5.jpg`]);
    // Five pages in all, so the last index is 4.
    expect(state._currentPage).toBe(4);
    expect(picker.calls[0]).toEqual({ kind: 'multi', options: { imageQuality: 85 } });
    state.disposeState();
  });

  // Removing the middle page leaves page_1 and page_3. Numbering by count would give page_3 again
  // and overwrite a kept photo, so the new copy must be page_4; the content checks prove that both
  // photos survived.
  test('a page added after a removal takes a free number; the removed copy and the pick are deleted', async () => {
    const [p1, p2, p3] = await seed(3);
    const state = open();
    await state._deletePage(1);
    expect(pages()).toEqual([p1, p3]);
    expect(await fs.fileExists(p2)).toBe(false);
    const pick = await photo('cam.jpg');
    picker.willPick(pick);
    await state._addPageFromCamera();
    expect(pages()).toEqual([p1, p3, `${FOLDER}/page_4.jpg`]);
    expect(new TextDecoder().decode(await fs.readFile(p3))).toBe('src3.jpg');
    expect(new TextDecoder().decode(await fs.readFile(`${FOLDER}/page_4.jpg`))).toBe('cam.jpg');
    // One copy of each photo: the personal folder's.
    expect(await fs.fileExists(pick)).toBe(false);
    state.disposeState();
  });

  // Traces the index: page 2 of three is deleted, two remain and 2 becomes 1; after the next
  // delete one remains and 1 becomes 0; with none left it stays 0 instead of reaching -1.
  test('deleting the shown last page shows the one before; deleting the only page leaves none', async () => {
    await seed(3);
    const state = open();
    state.onPageChanged(2);
    await state._deletePage(2);
    expect([pages().length, state._currentPage]).toEqual([2, 1]);
    await state._deletePage(0);
    await state._deletePage(0);
    expect([pages().length, state._currentPage]).toEqual([0, 0]);
    state.disposeState();
  });

  test('a "no" or an index that is gone changes nothing', async () => {
    await seed(2);
    const no = open(false);
    await no._deletePage(0);
    expect(pages()).toHaveLength(2);
    const yes = open(true);
    // The answer is yes here, so it is the range check after the question that stops index 5 of
    // two pages.
    await yes._deletePage(5);
    expect(pages()).toHaveLength(2);
  });

  test('a locked file takes no new pages, but a page can still be deleted', async () => {
    await seed(2, { isLocked: true });
    const state = open();
    picker.willPick(await photo('z.jpg'));
    await state._addPageFromCamera();
    // No recorded call shows that the lock is checked before the picker opens, not after a photo
    // was taken.
    expect(picker.calls).toEqual([]);
    await state._deletePage(0);
    expect(pages()).toHaveLength(1);
  });

  // The second pick fails to read, before the record is updated. The folder must hold just
  // page_1.jpg, so no copy of the first pick may stay behind, and _busy must be false again or
  // later actions would be ignored.
  test('a failed copy leaves the record and the folder as they were', async () => {
    await seed(1);
    const state = open();
    picker.willPick(await photo('a.jpg'), await photo('b.jpg'));
    fs.failNext('readFile', { path: '/documents/photos/b.jpg' });
    await state._addPageFromGallery();
    expect(pages()).toHaveLength(1);
    expect(await fs.list(FOLDER)).toEqual(['page_1.jpg']);
    expect(snackBars.current?.message).toBe('Could not add the pages: Simulated readFile failure');
    expect(state._busy).toBe(false);
  });

  // The rows cover a ratio inside the limits, 0.33 raised to 0.55, 3 lowered to 1.6, and a zero
  // height, which gives 0.75 instead of a division by zero.
  test.each([
    [4000, 3000, 4 / 3],
    [1000, 3000, 0.55],
    [3000, 1000, 1.6],
    [10, 0, 0.75],
  ])('a %i by %i photo gives the pager the ratio %d', (w, h, ratio) => {
    expect(clampPageRatio(w, h)).toBeCloseTo(ratio);
  });
});

describe('lock and delete', () => {
  test('the lock flips with its message', async () => {
    await seed(1);
    const state = open();
    await state._toggleLock();
    expect(store.getById(ID)?.isLocked).toBe(true);
    expect(snackBars.current?.message).toBe('File locked');
    // Cleared so that the next check cannot pass on the first message.
    snackBars.clear();
    await state._toggleLock();
    expect(snackBars.current?.message).toBe('File unlocked');
    state.disposeState();
  });

  // One copy goes with its page and the other with the record, so both paths must be gone. The
  // source picture lies outside the personal folder and has to stay.
  test('deleting removes the record and its photo copies; the screen then finds no file', async () => {
    const paths = await seed(2);
    const state = open();
    await state._deletePage(1);
    await state._onDelete();
    await settle();
    expect(state.file).toBeNull();
    for (const p of paths) expect(await fs.fileExists(p)).toBe(false);
    expect(await fs.fileExists('/documents/photos/src1.jpg')).toBe(true);
  });

  // A refusal returns before the delete action starts, so the record is still found.
  test('"Cancel" keeps the file', async () => {
    await seed(1);
    const state = open(false);
    await state._onDelete();
    expect(state.file).not.toBeNull();
  });
});
