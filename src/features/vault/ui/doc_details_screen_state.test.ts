/*
 * Runs the details screen's state object without rendering anything, against record stores on an
 * in-memory file system. Each test saves a document, pushes a route, attaches a state to both and
 * calls the action methods directly, then compares the stored record, the activity entries, the
 * files and the snack bar. Dialogs are replaced by scripted prompts, and the photo picker, PDF
 * writer and share sheet by recording doubles. The setup renews all of these before each test, so
 * answers and picks must be queued before the action that uses them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { setPdfWriter } from '../../../platform/pdf/pdf_writer';
import { TestPdfWriter } from '../../../platform/pdf/pdf_writer.testing';
import { setPhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { TestPhotoPicker } from '../../../platform/photo_picker/photo_picker.testing';
import { setShareSheet } from '../../../platform/share/share_sheet';
import { TestShareSheet } from '../../../platform/share/share_sheet.testing';
import { TelemetryService } from '../../../services/telemetry_service';
import { AppNavigator } from '../../../shared/navigation/app_navigator';
import { type AppRoute, pageRoute } from '../../../shared/navigation/route';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { PersonalFile } from '../../personal/data/personal_file_model';
import { PersonalFileStore } from '../../personal/data/personal_file_store';
import { _DocDetailsScreenState, type DocDetailsPrompts, type ShareChoice } from './doc_details_screen_state';

/**
 * Months count from 0 here, so 2 is March. The clock is frozen at this moment, which keeps expiry
 * states independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0);
/**
 * One day in milliseconds, for placing expiry dates before or after the frozen time.
 */
const day = 24 * 60 * 60 * 1000;

/** The first bytes of a PNG of the given size: enough for the writer's twin and the size reader. */
function png(width = 30, height = 40): Uint8Array {
  // Room for the PNG signature (8 bytes) and a whole header chunk (4 length, 4 type, 13 data, 4
  // checksum), 33 in all. What is not set below stays zero.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // The width follows directly after the 16 bytes set above and the height 4 bytes later. DataView
  // writes the high byte first unless told otherwise, which is the order PNG uses.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * The overrides are spread last, so they win even when they are null, as in `dateExpiry: null`.
 * The default expires 400 days after the frozen time and counts as valid.
 */
function makeDoc(over: Partial<ConstructorParameters<typeof Document>[0]> = {}): Document {
  return new Document({
    id: 'VN-DOC0000001',
    name: 'Passport',
    issuer: 'DFA',
    dateIssued: new Date(2020, 0, 1),
    dateExpiry: new Date(NOW.getTime() + 400 * day),
    keeperIndex: 0,
    createdAt: NOW,
    updatedAt: NOW,
    ...over,
  });
}

/**
 * The prompts the state expects, plus the script a test writes beforehand and the traces it reads
 * afterwards.
 */
interface FakePrompts extends DocDetailsPrompts {
  /**
   * One queue for all three confirmations, taken from the front. An empty queue answers false, so
   * a test that forgets its answer sees a declined dialog.
   */
  answers: boolean[];
  shareChoice: ShareChoice | undefined;
  selection: string[];
  /**
   * Records confirmations, previews and edits in the order they were requested. The share sheet,
   * the selector and the progress dialog do not write here.
   */
  asked: string[];
  /**
   * Goes up on opening and down on closing, so 0 after an action means that each opened dialog was
   * closed.
   */
  progressOpen: number;
  /**
   * Holds what the share callback returned: true tells the selector to close, false to stay open.
   */
  selectorClosed: boolean;
}

let fs: MemoryFileSystem;
let picker: TestPhotoPicker;
let sheet: TestShareSheet;
let writer: TestPdfWriter;
let prompts: FakePrompts;
let nav: AppNavigator;
/**
 * Collects the states a test opens, since some tests open several and all need disposing.
 */
let states: _DocDetailsScreenState[] = [];

/**
 * The same store instance the state writes to, which is why spying on it can make the state's own
 * writes fail.
 */
const docs = DocumentStore.instance;
/**
 * Reads the record back by id. An archived document is still found this way, while a deleted one
 * gives null.
 */
const stored = (id = 'VN-DOC0000001') => docs.getById(id);
/**
 * Reduces the entries to four comparable fields, so ids and times need no mention in the
 * expectations.
 */
const entries = () =>
  ActivityStore.instance.getAll().map((e) => [e.type, e.telemetryPoint, e.documentId, e.documentName]);

/**
 * Saves the document first because the actions work on the stored record and refuse page changes
 * when there is none. The prompts are set before attaching, so they are in place when the state
 * starts.
 */
async function open(doc: Document = makeDoc()): Promise<{ state: _DocDetailsScreenState; route: AppRoute }> {
  await docs.save(doc);
  const route = pageRoute(() => null);
  // Not awaited, as the test has to carry on while the route is still open; `isActive` later shows
  // whether an action closed it.
  void nav.push(route);
  const state = new _DocDetailsScreenState();
  state.prompts = prompts;
  state.attachForTest({ document: doc }, route);
  states.push(state);
  return { state, route };
}

/**
 * Returns the path it has written, so a call can stand directly in a list of pages. Paths written
 * without this helper point to files that do not exist.
 */
async function photo(path: string): Promise<string> {
  await fs.writeFile(path, png());
  return path;
}

// Clock, stores and file system come before the doubles, and everything is renewed so that no
// queued pick or recorded call reaches the next test.
beforeEach(async () => {
  freezeClock(NOW);
  fs = await openRecordTestBoxes();
  setDefaultFileSystem(fs);
  await fs.createDir('/documents/photos');
  picker = new TestPhotoPicker();
  setPhotoPicker(picker);
  sheet = new TestShareSheet();
  setShareSheet(sheet);
  writer = new TestPdfWriter();
  setPdfWriter(writer);
  // The root route stays underneath, so an action that closes the details route has something to
  // go back to.
  nav = new AppNavigator({ routes: { '/': () => null }, initialRoute: '/' });
  snackBars.clear();
  // The functions below read the `prompts` variable when called, so a test can fill in the script
  // fields after the state has received this object.
  prompts = {
    answers: [],
    shareChoice: undefined,
    selection: [],
    asked: [],
    progressOpen: 0,
    selectorClosed: false,
    confirmRemovePage: async (n) => {
      prompts.asked.push(`remove page ${n}`);
      return prompts.answers.shift() ?? false;
    },
    confirmDelete: async (name) => {
      prompts.asked.push(`delete ${name}`);
      return prompts.answers.shift() ?? false;
    },
    confirmLock: async (wasLocked, name) => {
      prompts.asked.push(`${wasLocked ? 'unlock' : 'lock'} ${name}`);
      return prompts.answers.shift() ?? false;
    },
    showShareSheet: async () => prompts.shareChoice,
    // Stands for a user who confirms at once: the scripted selection goes straight to the share
    // callback, and its answer is kept.
    showPageSelector: async (_pages, share) => {
      prompts.selectorClosed = await share(prompts.selection);
    },
    // Returns the closing function, as the real prompt does. Calling it lowers the counter again.
    showProgress: () => {
      prompts.progressOpen++;
      return () => prompts.progressOpen--;
    },
    showPreview: () => prompts.asked.push('preview'),
    openEdit: async (d) => {
      prompts.asked.push(`edit ${d.name}`);
    },
  };
});

// States are disposed before the navigator they use. Restoring the mocks matters because the spies
// sit on shared store instances and would otherwise carry over into later tests.
afterEach(() => {
  for (const s of states) s.disposeState();
  states = [];
  nav.dispose();
  vi.restoreAllMocks();
});

// Takes the doubles out of their module-wide slots and lets the clock run again before the boxes
// are closed.
afterAll(async () => {
  resetClock();
  setPhotoPicker(undefined);
  setShareSheet(undefined);
  setPdfWriter(undefined);
  await closeRecordTestBoxes();
});

describe('actions write the record and one entry', () => {
  test('camera: one photo appended, "pageAdded"', async () => {
    const { state } = await open(makeDoc({ pages: ['/documents/photos/a.jpg'] }));
    picker.willPick('/documents/photos/b.jpg');
    await state._pickFromCamera();
    // The options are part of the comparison, so a change to the camera's image quality shows up
    // here.
    expect(picker.calls).toEqual([{ kind: 'image', source: 'camera', options: { imageQuality: 85 } }]);
    expect(stored()?.pages).toEqual(['/documents/photos/a.jpg', '/documents/photos/b.jpg']);
    expect(entries()).toEqual([['pageAdded', 'page_added', 'VN-DOC0000001', 'Passport']]);
  });

  // Three picks in one go are a single action, hence three pages but one history entry.
  test('gallery: three images, three pages, one entry', async () => {
    const { state } = await open();
    picker.willPick('/p/1.jpg', '/p/2.jpg', '/p/3.jpg');
    await state._pickFromGallery();
    expect(stored()?.pages).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']);
    expect(entries()).toEqual([['pageAdded', 'page_added', 'VN-DOC0000001', 'Passport']]);
  });

  // Runs once per source. A cancelled pick has to end before the write, leaving both the update
  // time and the history as they were.
  test.each([['camera'], ['gallery']])('a cancelled %s writes and logs nothing', async (source) => {
    const { state } = await open();
    const before = stored()?.updatedAt;
    picker.willCancel();
    await (source === 'camera' ? state._pickFromCamera() : state._pickFromGallery());
    expect(stored()?.updatedAt).toBe(before);
    expect(entries()).toEqual([]);
  });

  // Index 1 is asked about as page 2. The first two pages are real files, so the test can tell
  // that the removed copy goes while a page that stays keeps its file.
  test('removing page 2 of 3 names it, renumbers the rest and deletes its unnamed copy', async () => {
    const pages = [
      await photo('/documents/photos/1.png'),
      await photo('/documents/photos/2.png'),
      '/p/3.png',
    ];
    const { state } = await open(makeDoc({ pages }));
    prompts.answers.push(true);
    await state._deletePage(1);
    expect(prompts.asked).toEqual(['remove page 2']);
    expect(state._pages).toEqual([pages[0], pages[2]]);
    expect(stored()?.pages).toEqual([pages[0], pages[2]]);
    expect(await fs.fileExists(pages[1])).toBe(false);
    expect(await fs.fileExists(pages[0])).toBe(true);
    expect(entries()).toEqual([['pageDeleted', 'page_deleted', 'VN-DOC0000001', 'Passport']]);
  });

  // The file may go only when no remaining page names it. Here index 0 is removed, but index 1
  // still shows the same path.
  test('a photo shown twice keeps its file when one of its pages is removed', async () => {
    const twice = await photo('/documents/photos/twice.png');
    const { state } = await open(makeDoc({ pages: [twice, twice] }));
    prompts.answers.push(true);
    await state._deletePage(0);
    expect(stored()?.pages).toEqual([twice]);
    expect(await fs.fileExists(twice)).toBe(true);
  });

  test('a cancelled remove changes nothing', async () => {
    const { state } = await open(makeDoc({ pages: ['/p/1.png'] }));
    prompts.answers.push(false);
    await state._deletePage(0);
    expect(stored()?.pages).toEqual(['/p/1.png']);
    expect(entries()).toEqual([]);
  });

  // The target is the position in the finished list: taking a out of a, b, c leaves b, c, and
  // putting it in at 2 gives b, c, a.
  test.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
  ])('dragging page %i to %i stores the new order without an entry', async (from, to, order) => {
    const { state } = await open(makeDoc({ pages: ['a', 'b', 'c'] }));
    state._reorderPages(from, to);
    // Reordering gives the caller nothing to wait for, so a zero timeout lets the pending write
    // finish before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()?.pages).toEqual(order);
    expect(entries()).toEqual([]);
  });

  test('lock, then unlock: the stored flag follows and each writes its entry', async () => {
    const { state } = await open();
    // Two answers for two dialogs: the first confirms the lock, the second the unlock.
    prompts.answers.push(true, true);
    await state._showLockDialog();
    expect(state._isLocked).toBe(true);
    expect(stored()?.isLocked).toBe(true);
    await state._showLockDialog();
    expect(state._isLocked).toBe(false);
    expect(stored()?.isLocked).toBe(false);
    expect(prompts.asked).toEqual(['lock Passport', 'unlock Passport']);
    // Checks that both entries are present without relying on their order.
    expect(entries().map((e) => e.slice(0, 2))).toEqual(
      expect.arrayContaining([
        ['lock', 'doc_lock'],
        ['unlock', 'doc_unlock'],
      ]),
    );
  });

  test('a cancelled lock dialog changes nothing', async () => {
    const { state } = await open();
    prompts.answers.push(false);
    await state._showLockDialog();
    expect(state._isLocked).toBe(false);
    expect(stored()?.isLocked).toBe(false);
    expect(entries()).toEqual([]);
  });

  // Archiving asks for no confirmation. The record remains readable by id but drops out of
  // `getAll`, and success shows no snack bar.
  test('archive: the document leaves the vault, one entry, the screen closes', async () => {
    const { state, route } = await open();
    await state._archive();
    expect(stored()?.isArchived).toBe(true);
    expect(docs.getAll()).toEqual([]);
    expect(entries()).toEqual([['archive', 'doc_archive', 'VN-DOC0000001', 'Passport']]);
    expect(route.isActive).toBe(false);
    expect(snackBars.current).toBeUndefined();
  });

  // The entry has to carry the name itself, since the record it refers to is gone once the action
  // ends.
  test('delete: the record goes, the entry keeps the name, the screen closes', async () => {
    const { state, route } = await open();
    prompts.answers.push(true);
    await state._showDeleteDialog();
    expect(prompts.asked).toEqual(['delete Passport']);
    expect(stored()).toBeNull();
    expect(entries()).toEqual([['delete', 'doc_delete', 'VN-DOC0000001', 'Passport']]);
    expect(route.isActive).toBe(false);
  });

  test('opening an expiring or expired document calls the telemetry hook once, a valid one not', async () => {
    // Set up before the documents are opened, because it is opening a screen that makes the calls
    // counted below.
    const spy = vi.spyOn(TelemetryService, 'log');
    // Ten days ahead counts as expiring, ten days back as expired and no date as valid, so the
    // three screens make two calls.
    await open(makeDoc({ dateExpiry: new Date(NOW.getTime() + 10 * day) }));
    await open(makeDoc({ id: 'VN-DOC0000002', dateExpiry: new Date(NOW.getTime() - 10 * day) }));
    await open(makeDoc({ id: 'VN-DOC0000003', dateExpiry: null }));
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('the current record', () => {
  // The store is changed behind the screen's back between two actions. Adding a page must build on
  // the record as stored now; building on the one the screen was opened with would bring back the
  // old name and the lock.
  test('a page change keeps an edit and a lock change made meanwhile', async () => {
    const { state } = await open(makeDoc({ isLocked: true }));
    prompts.answers.push(true);
    await state._showLockDialog();
    await docs.update(stored()!.copyWith({ name: 'Passport (new)' }));
    picker.willPick('/p/x.jpg');
    await state._pickFromCamera();
    expect(stored()).toMatchObject({ name: 'Passport (new)', isLocked: false, pages: ['/p/x.jpg'] });
    expect(state.current.name).toBe('Passport (new)');
    expect(entries()).toContainEqual(['pageAdded', 'page_added', 'VN-DOC0000001', 'Passport (new)']);
  });

  // With no record to change, the toggle still logs and turns the screen's own flag. Page actions
  // behave differently and stop with an error, as a later test shows.
  test('a lock toggle for a document no longer stored still logs and flips the screen', async () => {
    const { state } = await open();
    await docs.delete('VN-DOC0000001');
    prompts.answers.push(true);
    await state._showLockDialog();
    expect(stored()).toBeNull();
    expect(state._isLocked).toBe(true);
    expect(entries().map((e) => e[0])).toEqual(['lock']);
  });
});

describe('a locked document', () => {
  test('Edit, Archive, Delete and every page change do nothing; lock, preview and share work', async () => {
    const { state, route } = await open(makeDoc({ isLocked: true, pages: ['a', 'b'] }));
    // Both picks are ready, so the empty call list below shows that the lock is checked before the
    // picker opens, not after a photo was chosen.
    picker.willPick('/p/new.jpg').willPick('/p/new2.jpg');
    await state._pickFromCamera();
    await state._pickFromGallery();
    await state._deletePage(0);
    state._reorderPages(0, 1);
    await state._archive();
    await state._showDeleteDialog();
    await state._openEdit();
    expect(picker.calls).toEqual([]);
    expect(prompts.asked).toEqual([]);
    expect(stored()).toMatchObject({ pages: ['a', 'b'], isArchived: false, isLocked: true });
    expect(route.isActive).toBe(true);

    // From here on come the actions a lock must leave working: preview, share and the unlock
    // itself.
    state._showPagePreview(1);
    expect(state._previewIndex).toBe(1);
    prompts.selection = ['b'];
    prompts.shareChoice = 'images';
    await state._showShareSheet();
    expect(sheet.calls).toHaveLength(1);
    prompts.answers.push(true);
    await state._showLockDialog();
    expect(prompts.asked).toEqual(['preview', 'unlock Passport']);
    expect(state._isLocked).toBe(false);
  });

  // The document is renamed in the store after opening, so the prompt shows whether Edit takes the
  // current record or the one first passed in.
  test('unlocked, Edit opens the edit screen with the current record', async () => {
    const { state } = await open();
    await docs.update(stored()!.copyWith({ name: 'Renamed' }));
    await state._openEdit();
    expect(prompts.asked).toEqual(['edit Renamed']);
  });
});

describe('failures', () => {
  test('a failed lock write shows in red, keeps the flag and frees the buttons', async () => {
    const { state } = await open();
    // Fails the next call alone; later calls reach the real store again.
    vi.spyOn(docs, 'toggleLock').mockRejectedValueOnce(new Error('disk full'));
    prompts.answers.push(true);
    await state._showLockDialog();
    expect(snackBars.current).toMatchObject({ tone: 'error', message: expect.stringContaining('disk full') });
    expect(state._isLocked).toBe(false);
    // A cleared busy action is what lets further taps through, so it must be reset after a failure
    // too.
    expect(state.busyAction).toBeNull();
    expect(entries()).toEqual([]);
  });

  // The lock write succeeds and the entry after it fails. The screen follows what was stored, so
  // the flag changes in spite of the red message.
  test('a failed entry after the lock was stored still shows the stored state', async () => {
    const { state } = await open();
    vi.spyOn(ActivityStore.instance, 'log').mockRejectedValueOnce(new Error('log box gone'));
    prompts.answers.push(true);
    await state._showLockDialog();
    expect(stored()?.isLocked).toBe(true);
    expect(state._isLocked).toBe(true);
    expect(snackBars.current?.tone).toBe('error');
  });

  // The route may close only after the archive write has succeeded, or the user would lose the
  // screen along with the chance to try again.
  test('a failed archive shows in red and the screen stays', async () => {
    const { state, route } = await open();
    vi.spyOn(docs, 'archive').mockRejectedValueOnce(new Error('disk full'));
    await state._archive();
    expect(snackBars.current?.message).toContain('disk full');
    expect(route.isActive).toBe(true);
    expect(state.busyAction).toBeNull();
  });

  // The page list goes back to its earlier content. The picked copy is deleted as well, because
  // after the failed write no record names it.
  test('a failed page write puts the page list back and deletes the pick', async () => {
    const { state } = await open(makeDoc({ pages: ['a'] }));
    vi.spyOn(docs, 'update').mockRejectedValueOnce(new Error('disk full'));
    const pick = await photo('/documents/photos/pick.png');
    picker.willPick(pick);
    await state._pickFromCamera();
    expect(state._pages).toEqual(['a']);
    expect(stored()?.pages).toEqual(['a']);
    expect(snackBars.current?.tone).toBe('error');
    expect(entries()).toEqual([]);
    expect(await fs.fileExists(pick)).toBe(false);
  });

  // Adding, removing and reordering are all tried on a deleted document. Writing any of them would
  // bring the record back to life, so each must stop at the missing record.
  test('a record no longer in its box is never written back by a page action', async () => {
    const kept = await photo('/documents/photos/kept.png');
    const { state } = await open(makeDoc({ pages: [kept, '/p/2.png'] }));
    await docs.delete('VN-DOC0000001');
    picker.willPick('/p/new.png');
    await state._pickFromCamera();
    prompts.answers.push(true);
    await state._deletePage(1);
    state._reorderPages(0, 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()).toBeNull();
    expect(snackBars.current).toMatchObject({ tone: 'error', message: expect.stringContaining('no longer') });
    expect(entries()).toEqual([]);
  });

  // Once the record is gone the action cannot be undone, so a failing entry must not stop the
  // closing or the photo cleanup. The message therefore says that the delete itself worked.
  test('a delete whose history entry fails still closes, cleans its photos and reports only the entry', async () => {
    const only = await photo('/documents/photos/only.png');
    const { state, route } = await open(makeDoc({ pages: [only] }));
    vi.spyOn(ActivityStore.instance, 'log').mockRejectedValueOnce(new Error('log box gone'));
    prompts.answers.push(true);
    await state._showDeleteDialog();
    expect(stored()).toBeNull();
    expect(route.isActive).toBe(false);
    expect(await fs.fileExists(only)).toBe(false);
    expect(snackBars.current).toMatchObject({
      tone: 'error',
      message: 'The document was deleted, but its history entry failed: log box gone',
    });
    expect(state.busyAction).toBeNull();
  });

  test('a second tap while an action runs is ignored', async () => {
    const { state } = await open();
    // Filled in by the prompt below as soon as it is called, which lets the test hold the dialog
    // open for as long as it likes.
    let answer!: (v: boolean) => void;
    let asked = 0;
    // Replaces the method on the object the state already holds, so its next question comes here.
    prompts.confirmLock = () => {
      asked++;
      return new Promise((r) => {
        answer = r;
      });
    };
    // Left pending on purpose: awaiting it here would never end, since the answer is given further
    // down. The two calls that follow meet a busy state and return without asking or archiving.
    const first = state._showLockDialog();
    await state._showLockDialog();
    await state._archive();
    answer(true);
    await first;
    expect(asked).toBe(1);
    expect(stored()).toMatchObject({ isLocked: true, isArchived: false });
    expect(entries().map((e) => e[0])).toEqual(['lock']);
  });
});

describe('share', () => {
  // The missing page is left out but the numbering still counts it. Of three pages the first and
  // third are drawn, labelled 1 of 3 and 3 of 3, with two images in the file.
  test('as PDF with a missing page: pages numbered out of the whole list, one entry', async () => {
    const pages = [
      await photo('/documents/photos/1.png'),
      '/documents/photos/missing.png',
      await photo('/documents/photos/3.png'),
    ];
    const { state } = await open(makeDoc({ name: 'Passport', pages }));
    prompts.shareChoice = 'pdf';
    await state._showShareSheet();

    // Turned into text so that the page labels can be found wherever they sit in the document
    // tree.
    const content = JSON.stringify(writer.documents[0].content);
    expect(content).toContain('Page 1 of 3');
    expect(content).toContain('Page 3 of 3');
    expect(content).not.toContain('Page 2 of 3');
    expect(writer.images).toHaveLength(2);
    expect(await fs.fileExists('/temporary/Vorn_Passport.pdf')).toBe(true);
    expect(sheet.calls).toEqual([
      {
        kind: 'files',
        files: [{ path: '/temporary/Vorn_Passport.pdf', mimeType: 'application/pdf' }],
        options: { text: 'Shared via Vorn' },
      },
    ]);
    expect(entries()).toEqual([['share', 'doc_detail_share_pdf', 'VN-DOC0000001', 'Passport']]);
    // Shows that the progress dialog was closed again after a successful share.
    expect(prompts.progressOpen).toBe(0);
  });

  // Sharing has to use the page list as it is now. With the list from opening, the second page and
  // its label would be missing.
  test('a page added after opening is shared too', async () => {
    const { state } = await open(makeDoc({ pages: [await photo('/documents/photos/1.png')] }));
    picker.willPick(await photo('/documents/photos/2.png'));
    await state._pickFromCamera();
    prompts.shareChoice = 'pdf';
    await state._showShareSheet();
    expect(JSON.stringify(writer.documents[0].content)).toContain('Page 2 of 2');
  });

  // The table holds functions because it is built before the setup has made the writer and the
  // sheet. Both failures lead to the same message, whether the PDF or the sharing went wrong.
  test.each([
    ['writer', () => writer.willFail('bad image')],
    ['share sheet', () => sheet.willFail('no share target')],
  ])('a failing %s: "Failed to generate PDF" in red, no entry, dialog closed', async (_what, fail) => {
    const { state } = await open(makeDoc({ pages: [await photo('/documents/photos/1.png')] }));
    fail();
    prompts.shareChoice = 'pdf';
    await state._showShareSheet();
    expect(snackBars.current).toMatchObject({
      tone: 'error',
      message: 'Failed to generate PDF',
      durationMs: 4000,
    });
    expect(entries()).toEqual([]);
    expect(prompts.progressOpen).toBe(0);
    expect(state.busyAction).toBeNull();
  });

  // A single missing page is skipped, but with nothing left to draw the action fails instead of
  // sharing an empty file.
  test('a PDF of pages of which none exists fails with the message', async () => {
    const { state } = await open(makeDoc({ pages: ['/documents/photos/gone.png'] }));
    await state._shareAsPdf();
    expect(snackBars.current?.message).toBe('Failed to generate PDF');
    expect(sheet.calls).toEqual([]);
  });

  // The order of selection wins over the order of pages: 3 before 1. None of these paths exists as
  // a file, so images are passed on without the check that the PDF makes.
  test('images go in the order chosen, with one entry, and the selector closes', async () => {
    const { state } = await open(makeDoc({ pages: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'] }));
    prompts.shareChoice = 'images';
    prompts.selection = ['/p/3.jpg', '/p/1.jpg'];
    await state._showShareSheet();
    expect(sheet.calls).toEqual([
      {
        kind: 'files',
        files: [{ path: '/p/3.jpg' }, { path: '/p/1.jpg' }],
        options: { text: 'Shared via Vorn' },
      },
    ]);
    expect(entries()).toEqual([['share', 'doc_detail_share_images', 'VN-DOC0000001', 'Passport']]);
    expect(prompts.selectorClosed).toBe(true);
  });

  // The share callback answers false after a failure, which keeps the selector and its selection
  // on screen for another try.
  test('a failed image share keeps the selector open, shows in red and logs nothing', async () => {
    const { state } = await open(makeDoc({ pages: ['/p/1.jpg'] }));
    sheet.willFail('refused');
    prompts.shareChoice = 'images';
    prompts.selection = ['/p/1.jpg'];
    await state._showShareSheet();
    expect(prompts.selectorClosed).toBe(false);
    expect(snackBars.current?.tone).toBe('error');
    expect(entries()).toEqual([]);
  });

  // Calls both methods directly, past the share sheet, so the check for pages has to be in the
  // methods themselves.
  test('without pages neither kind shares', async () => {
    const { state } = await open();
    await state._shareAsPdf();
    await state._showPageSelector();
    expect(writer.documents).toEqual([]);
    expect(sheet.calls).toEqual([]);
  });
});

describe('permanent delete removes unused photo copies', () => {
  // Four pages, four cases: a copy used nowhere else, one named by a personal file, one named by
  // another document, and a file outside the photos folder. Of these the first alone may be
  // deleted.
  test('only the copies that no other record names', async () => {
    const only = await photo('/documents/photos/only.png');
    const personal = await photo('/documents/photos/personal.png');
    const shared = await photo('/documents/photos/shared.png');
    await fs.createDir('/elsewhere');
    const outside = '/elsewhere/outside.png';
    await fs.writeFile(outside, png());
    // Archived on purpose: a document missing from the vault list still keeps its photos in use.
    await docs.save(makeDoc({ id: 'VN-OTHER00001', name: 'Other', pages: [shared], isArchived: true }));
    // Personal files live in a different store, so the search for other users of a photo has to
    // cover that one too.
    await PersonalFileStore.instance.save(
      new PersonalFile({
        id: 'PF-1',
        title: 'Birth Certificate',
        addedDate: NOW,
        lastEditedDate: NOW,
        photoPaths: [personal],
      }),
    );
    const { state } = await open(makeDoc({ pages: [only, personal, shared, outside] }));
    prompts.answers.push(true);
    await state._showDeleteDialog();
    expect(await fs.fileExists(only)).toBe(false);
    expect(await fs.fileExists(personal)).toBe(true);
    expect(await fs.fileExists(shared)).toBe(true);
    expect(await fs.fileExists(outside)).toBe(true);
  });
});
