/*
 * Drives the add form and the edit sheet through their state classes, with no view rendered. A
 * test queues pictures on the picker double, calls the state's methods in the order a user would
 * trigger them, then checks the record store, the photo files, the preferences and the snack bar.
 * The file system, preferences and picker are replaced before each test, while the store and the
 * snack bar service are shared objects. Time is frozen, so dates on saved records can be compared
 * exactly.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { setPhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { TestPhotoPicker } from '../../../platform/photo_picker/photo_picker.testing';
import { setPreferences } from '../../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { PersonalFile } from '../data/personal_file_model';
import { PersonalFileStore } from '../data/personal_file_store';
import { _AddPersonalFileScreenState } from './add_personal_file_screen_state';
import { _EditPersonalFileSheetState } from './edit_personal_file_sheet_state';
import { categoryChoices, kDismissedPillsKey } from './personal_file_format';

/**
 * Months count from zero, so this is 5 March 2026, 10:00 local time.
 */
const NOW = new Date(2026, 2, 5, 10, 0).getTime();
const DAY = 86_400_000;
let fs: MemoryFileSystem;
let prefs: MemoryPreferences;
let picker: TestPhotoPicker;
/**
 * One shared instance for the whole run. The expected record counts hold because the boxes are
 * opened anew before each test.
 */
const store = PersonalFileStore.instance;

/**
 * Writes a photo whose bytes are its own file name, so a test can tell from a copy's content which
 * source it came from. It uses the current `fs`, so it can only be called once the setup has run.
 */
async function photo(name: string): Promise<string> {
  await fs.createDir('/documents/photos');
  const path = `/documents/photos/${name}`;
  await fs.writeFile(path, new TextEncoder().encode(name));
  return path;
}

beforeEach(async () => {
  freezeClock(NOW);
  fs = await openRecordTestBoxes();
  // Functions that fall back on the default file system, as persistPhotos does, then work on the
  // same files the tests inspect.
  setDefaultFileSystem(fs);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  picker = new TestPhotoPicker();
  setPhotoPicker(picker);
});
afterEach(() => {
  resetClock();
  // A message left showing would otherwise be read as the next test's `snackBars.current`.
  snackBars.clear();
});
afterAll(async () => {
  setPreferences(undefined);
  setPhotoPicker(undefined);
  await closeRecordTestBoxes();
});

describe('adding a file', () => {
  // The props go in through attachForTest because no component is mounted to supply them.
  function open(props: { prefilledTitle?: string; prefilledCategory?: string } = {}) {
    const state = new _AddPersonalFileScreenState();
    state.attachForTest(props);
    return state;
  }

  test('saves a trimmed record over copies of its photos, in the order shown', async () => {
    const state = open();
    picker.willPick(await photo('a.jpeg'), await photo('b'));
    await state._pickFromGallery();
    picker.willPick(await photo('c.png'));
    await state._pickFromCamera();
    // The photos were picked as a.jpeg, b, c.png. Moving index 0 to index 2 gives b, c.png,
    // a.jpeg, so the pages become page_1.jpg (b has no extension), page_2.png and page_3.jpeg.
    state.reorderPhoto(0, 2);
    state.setTitle('  Land Title ');
    // Notes holding only spaces are stored as null, not as an empty text.
    state._notesController.text = '   ';
    // Replaces the date dialog with a fixed answer, 5 March 2031, which the field shows month
    // first.
    state.datePicker = async () => new Date(2031, 2, 5);
    await state._pickExpiryDate();
    expect(state._expiryController.text).toBe('03/05/2031');
    await state._save();

    const [file] = store.getAll();
    expect(file.title).toBe('Land Title');
    expect(file.notes).toBeNull();
    expect(file.category).toBeNull();
    expect(file.isLocked).toBe(false);
    expect(file.addedDate.getTime()).toBe(NOW);
    expect(file.lastEditedDate.getTime()).toBe(NOW);
    const folder = `/documents/personal/${file.id}`;
    expect(file.photoPaths).toEqual([
      `${folder}/page_1.jpg`,
      `${folder}/page_2.png`,
      `${folder}/page_3.jpeg`,
    ]);
    // The content proves that the photos themselves were reordered, not just the page names.
    expect(new TextDecoder().decode(await fs.readFile(file.photoPaths[2]))).toBe('a.jpeg');
    // Two entries for three photos: the picker is called once per pick, and the gallery pick
    // returned two at once.
    expect(picker.calls.map((c) => c.options.imageQuality)).toEqual([85, 85]);
    // Opened without a shortcut: the preference is not touched.
    expect(await prefs.containsKey(kDismissedPillsKey)).toBe(false);
    state.disposeState();
  });

  test("each photo is kept once: picks go after the save, a removed one at once, an abandoned form's on close", async () => {
    const saved = open();
    const [a, b, c] = [await photo('a.jpg'), await photo('b.jpg'), await photo('c.jpg')];
    picker.willPick(a, b, c);
    await saved._pickFromGallery();
    // Takes out b.jpg, the second of three. Its picked file goes at once, without waiting for a
    // save.
    await saved.removePhoto(1);
    expect(await fs.fileExists(b)).toBe(false);
    saved.setTitle('Land Title');
    await saved._save();
    const [file] = store.getAll();
    // After the save the record owns its copies, so the remaining picked files, a.jpg and c.jpg,
    // are gone.
    expect(await fs.list('/documents/photos')).toEqual([]);
    // Pages are numbered from the photos left at save time: a.jpg becomes page_1 and c.jpg becomes
    // page_2, with no gap for the removed one.
    expect(await fs.list(`/documents/personal/${file.id}`)).toEqual(['page_1.jpg', 'page_2.jpg']);
    saved.disposeState();

    const abandoned = open();
    const d = await photo('d.jpg');
    picker.willPick(d);
    await abandoned._pickFromCamera();
    abandoned.disposeState();
    // disposeState is not awaited here, so a zero timer gives its file deletion a chance to finish
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(await fs.fileExists(d)).toBe(false);
  });

  test('from a shortcut: starts filled in and stores the shortcut title once, whatever the title saved', async () => {
    // An entry that is already there shows that the save appends to the list instead of replacing
    // it.
    await prefs.setStringList(kDismissedPillsKey, ['Diploma']);
    const state = open({ prefilledTitle: 'Baptismal Certificate', prefilledCategory: 'Family' });
    expect([state._titleController.text, state._category]).toEqual(['Baptismal Certificate', 'Family']);
    // The saved title now differs from the shortcut's. The list must still receive the shortcut's
    // own title, since that is what identifies the shortcut.
    state.setTitle('Baptismal Cert (copy)');
    picker.willPick(await photo('x.jpg'));
    await state._pickFromCamera();
    await state._save();
    expect(await prefs.getStringList(kDismissedPillsKey)).toEqual(['Diploma', 'Baptismal Certificate']);

    // Saving from the same shortcut again adds a second record but no duplicate entry in the list.
    const second = open({ prefilledTitle: 'Baptismal Certificate', prefilledCategory: 'Family' });
    picker.willPick(await photo('y.jpg'));
    await second._pickFromCamera();
    await second._save();
    expect(await prefs.getStringList(kDismissedPillsKey)).toEqual(['Diploma', 'Baptismal Certificate']);
  });

  test('a prefilled category outside the eight choices is saved as it is', async () => {
    const state = open({ prefilledTitle: 'NBI Clearance', prefilledCategory: 'Government & Clearances' });
    picker.willPick(await photo('n.jpg'));
    await state._pickFromCamera();
    // A category outside the fixed choices is offered after them, so the form can show it as
    // selected. A known one such as Family adds nothing and the list stays at eight.
    expect(categoryChoices(state._category).at(-1)).toBe('Government & Clearances');
    await state._save();
    expect(store.getAll()[0].category).toBe('Government & Clearances');
    expect(categoryChoices('Family')).toHaveLength(8);
  });

  test('refuses a blank title or no photo, storing nothing', async () => {
    const state = open();
    // Both the title and the photos are unusable here, and the title error is what gets reported.
    state.setTitle('   ');
    await state._save();
    expect(state.titleError).toBe('Title is required');
    state.setTitle('Diploma');
    // Typing a usable title clears the error immediately, without another save.
    expect(state.titleError).toBeNull();
    await state._save();
    expect(snackBars.current).toMatchObject({ message: 'Add at least one photo page.', tone: 'error' });
    // A refused save has to leave this flag down, because a save is ignored while it is up.
    expect(state._saving).toBe(false);
    expect(store.getAll()).toEqual([]);
  });

  test('a second tap while saving is ignored; a failure restores the button and keeps nothing', async () => {
    const state = open();
    state.setTitle('Diploma');
    picker.willPick(await photo('d.jpg'));
    await state._pickFromCamera();
    // Deliberately not awaited: the flag must be up as soon as the call returns its promise, or a
    // second tap could slip in and store a second record.
    const first = state._save();
    expect(state._saving).toBe(true);
    await state._save();
    await first;
    expect(store.getAll()).toHaveLength(1);

    const failing = open();
    failing.setTitle('Cedula');
    picker.willPick(await photo('e.jpg'), await photo('f.jpg'));
    await failing._pickFromGallery();
    // The first photo, e.jpg, is copied before reading f.jpg fails, so there is a finished copy to
    // clean up.
    fs.failNext('readFile', { path: '/documents/photos/f.jpg' });
    await failing._save();
    expect(failing._saving).toBe(false);
    expect(snackBars.current?.message).toBe('Could not save the file: Simulated readFile failure');
    expect(store.getAll()).toHaveLength(1);
    // One folder belongs to the stored file and one to the failed attempt. The cleanup removes the
    // copies but leaves the folder itself.
    expect((await fs.list('/documents/personal')).length).toBe(2);
    // Folders are named by record id, so the one that does not match the stored record is the
    // failed attempt's.
    const emptied = (await fs.list('/documents/personal')).find(
      (id) => id !== store.getAll()[0].id,
    ) as string;
    expect(await fs.list(`/documents/personal/${emptied}`)).toEqual([]);
  });

  test('a failed pick shows the failure and changes nothing', async () => {
    const state = open();
    picker.willFail('camera busy');
    await state._pickFromCamera();
    expect(state._photoPaths).toEqual([]);
    expect(snackBars.current?.message).toBe('Could not take the photo: camera busy');
  });
});

describe('the edit sheet', () => {
  // Ten days before the frozen time, so a kept date and a renewed one cannot be confused.
  const at = new Date(NOW - 10 * DAY);
  // Builds a new object on every call, so expected values cannot be altered by whatever the sheet
  // does to the one it was given.
  const original = () =>
    new PersonalFile({
      id: 'PF-Ab3dE5gH7j',
      title: 'Land Title',
      category: 'Property',
      expiryDate: new Date(2031, 2, 5),
      notes: 'Original at home',
      addedDate: at,
      lastEditedDate: at,
      photoPaths: ['/documents/personal/PF-Ab3dE5gH7j/page_1.jpg'],
      isLocked: true,
    });

  // Both callbacks write to one list, which records their order as well as whether they ran.
  function open(file: PersonalFile) {
    const calls: string[] = [];
    const state = new _EditPersonalFileSheetState();
    state.attachForTest({ file, onSaved: () => calls.push('saved'), onClose: () => calls.push('closed') });
    return { state, calls };
  }

  test('starts from the file, clears an emptied note; category and expiry date cannot be removed', async () => {
    await store.save(original());
    const { state, calls } = open(original());
    expect(state._expiryController.text).toBe('03/05/2031');
    expect(state._notesController.text).toBe('Original at home');
    state._notesController.text = '  ';
    // Choosing no category leaves the stored one in place, so Property is still expected after the
    // save, whereas the emptied note does become null.
    state.setCategory(null);
    state.setTitle(' Land Title (Lot 4) ');
    await state._save();
    const saved = store.getById('PF-Ab3dE5gH7j') as PersonalFile;
    expect([saved.title, saved.notes, saved.expiryDate, saved.category]).toEqual([
      'Land Title (Lot 4)',
      null,
      original().expiryDate,
      original().category,
    ]);
    // Fields the sheet does not edit must survive the save, including the lock and the photo
    // paths.
    expect([saved.isLocked, saved.photoPaths, saved.addedDate.getTime()]).toEqual([
      true,
      original().photoPaths,
      at.getTime(),
    ]);
    expect(saved.lastEditedDate.getTime()).toBe(NOW);
    // The sheet closes before the owner is told about the save.
    expect(calls).toEqual(['closed', 'saved']);
  });

  test('a file without notes or expiry starts empty; a category outside the choices is kept', async () => {
    const file = new PersonalFile({
      id: 'PF-2',
      title: 'Cedula',
      category: 'Government & Clearances',
      addedDate: at,
      lastEditedDate: at,
    });
    await store.save(file);
    const { state } = open(file);
    // Missing values appear as empty text in the fields, never as null.
    expect([state._notesController.text, state._expiryController.text]).toEqual(['', '']);
    await state._save();
    expect(store.getById('PF-2')?.category).toBe('Government & Clearances');
  });

  test('a blank title, or a file deleted meanwhile, stores nothing and keeps the sheet open', async () => {
    await store.save(original());
    const { state, calls } = open(original());
    state.setTitle('  ');
    await state._save();
    expect(state.titleError).toBe('Title is required');
    state.setTitle('New');
    // The record disappears while the sheet is open. Saving must not bring it back.
    await store.delete('PF-Ab3dE5gH7j');
    await state._save();
    expect(store.getById('PF-Ab3dE5gH7j')).toBeNull();
    // Neither refused save ran a callback, so the sheet is still open with the user's input.
    expect(calls).toEqual([]);
    expect(snackBars.current?.tone).toBe('error');
  });
});
