/*
 * Drives the Add tab's state object directly, without rendering, through the whole flow: date
 * parsing, moves between pages, photos, stickers, saving and the catalog. Each test starts with a
 * frozen clock, newly opened record boxes, a scripted photo picker and scripted prompts, then
 * calls the state's methods as the screen would and reads back its fields, the stores and the
 * current snack bar. The states a test opens are collected and disposed afterwards. The order
 * matters: the boxes and the picker must be in place before a state is opened, and picks and
 * answers must be queued before the call that uses them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { kActivityLogsBox, kDocumentsBox } from '../../../data/boxes';
import { DocKeeper, Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { setPhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { TestPhotoPicker } from '../../../platform/photo_picker/photo_picker.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { Strov } from '../../../strov/src/index';
import { kDocCatalog } from '../../documents/data/doc_catalog';
import { UserProfile } from '../../profile/data/profile_model';
import { ProfileStore } from '../../profile/data/profile_store';
import { dateRangeFor, FormatError, parseFieldDate } from './add_doc_dates';
import { type AddDocPrompts, type AddDocScreenProps, AddDocScreenState } from './add_doc_screen_state';

/**
 * 5 March 2026, as months count from 0. The time of day is not zero on purpose of the checks: a
 * date that should be cut to midnight differs visibly from this one.
 */
const NOW = new Date(2026, 2, 5, 14, 30, 15, 250);

let picker: TestPhotoPicker;
/**
 * The prompts plus their script: queued answers for the remove question, and the text the scanner
 * will report, or null for a scanner closed without a scan.
 */
let prompts: AddDocPrompts & { answers: boolean[]; scanned: string | null };
/**
 * Holds the states opened by the running test, so that the cleanup can dispose them even when the
 * test fails halfway.
 */
let states: AddDocScreenState[] = [];

/**
 * Each call makes a new navigation spy unless one is passed in, so a test that checks navigation
 * has to supply its own.
 */
function props(over: Partial<AddDocScreenProps> = {}): AddDocScreenProps {
  return { onNavigate: vi.fn(), prefilledQrId: null, isActive: true, ...over };
}

/**
 * The state is attached before its prompts are set, so attaching must not ask the user anything.
 */
function open(over: Partial<AddDocScreenProps> = {}): AddDocScreenState {
  const state = new AddDocScreenState().attachForTest(props(over));
  state.prompts = prompts;
  states.push(state);
  return state;
}

/** Fills the three required fields of page 1. */
function fillRequired(state: AddDocScreenState, name = 'Passport'): void {
  state._nameController.text = name;
  state._issuerController.text = 'DFA';
  state._onDatePicked('issued', new Date(2021, 6, 9));
}

// Built anew for each test, so that stored records, queued picks and prompt answers do not leak
// into the next one.
beforeEach(async () => {
  freezeClock(NOW);
  await openRecordTestBoxes();
  picker = new TestPhotoPicker();
  setPhotoPicker(picker);
  prompts = {
    answers: [],
    scanned: null,
    showAddPageOptions: async () => undefined,
    // Takes the answers in the order they were queued; with none left it says no, so an unexpected
    // question removes nothing.
    confirmRemovePage: async () => prompts.answers.shift() ?? false,
    // Reads the scripted text at call time, so a test may set it after opening the state.
    openStickerScanner: async (onScanned) => {
      if (prompts.scanned) onScanned(prompts.scanned);
    },
  };
  // The snack bar service is shared between tests, and a message left over would satisfy a later
  // check.
  snackBars.clear();
});
afterEach(() => {
  // States that a test has already disposed are disposed again here, so disposeState must bear a
  // second call.
  for (const s of states) s.disposeState();
  states = [];
  setPhotoPicker(undefined);
  resetClock();
});
afterAll(() => closeRecordTestBoxes());

describe('dates', () => {
  // Out-of-range parts carry over: February 2025 has 28 days, so day 30 becomes 2 March, and month
  // 13 of 2025 becomes January 2026.
  test.each([
    ['03/05/2026', new Date(2026, 2, 5)],
    ['3/5/2026', new Date(2026, 2, 5)],
    ['02/30/2025', new Date(2025, 2, 2)],
    ['13/01/2025', new Date(2026, 0, 1)],
    [
      '01/01/0099',
      (() => {
        // The Date constructor reads the years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // through setFullYear on an existing date.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99, 0, 1);
        return d;
      })(),
    ],
  ])('%s is local midnight of %s', (text, want) => {
    const got = parseFieldDate(text);
    expect(got.getTime()).toBe(want.getTime());
    // Looks at the local clock fields as well, so the result is shown to be midnight in the local
    // zone.
    expect([got.getHours(), got.getMinutes(), got.getSeconds(), got.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  // The texts fail in different ways: the wrong number of parts between slashes, letters in a
  // part, or an empty part as in "03//2026".
  test.each(['2026-03-05', '03/05', '03/05/2026/1', 'aa/05/2026', '03//2026', ''])(
    '%j fails with "Invalid date"',
    (text) => {
      // Parsed twice, because one toThrow checks either the class or the message.
      expect(() => parseFieldDate(text)).toThrow(FormatError);
      expect(() => parseFieldDate(text)).toThrow('Invalid date');
    },
  );

  test('a picked date is written month/day padded, year unpadded; emptying clears it; the limits', () => {
    const state = open();
    // Month index 11 is December, which the field shows as 12.
    state._onDatePicked('expiry', new Date(2031, 11, 1));
    expect(state._dateExpiryController.text).toBe('12/01/2031');
    state._onDatePicked('expiry', null);
    expect(state._dateExpiryController.text).toBe('');

    const issued = dateRangeFor('issued', NOW);
    expect([issued.first.getFullYear(), issued.first.getMonth(), issued.first.getDate()]).toEqual([
      1900, 0, 1,
    ]);
    // The 14:30 of the frozen clock is gone: the initial day is midnight of the same date.
    expect(issued.initial).toEqual(new Date(2026, 2, 5));
    // 2026 + 20 = 2046, and the limit is its first day, so the rest of 2046 is already out of
    // range. Expiry adds 30 and ends on 1 January 2056.
    expect(issued.last).toEqual(new Date(2046, 0, 1));
    expect(dateRangeFor('expiry', NOW).last).toEqual(new Date(2056, 0, 1));
  });
});

describe('page 1 validation and moves', () => {
  test('"Continue" with empty fields marks the three required ones and shakes; typing clears one', () => {
    const state = open();
    // Null stands for going on without a catalog kind; the name stays empty, which the validation
    // below relies on.
    state._onKindSelected(null);
    expect([state._currentPage, state._pageMoveMs]).toEqual([1, 350]);
    state._validateAndProceed();
    expect(state._currentPage).toBe(1);
    expect(state._showErrors).toBe(true);
    // The status "forward" shows that the shake was started.
    expect(state._shakeController.status).toBe('forward');
    // A function and not a stored list, because the flags have to be read again after each change
    // of text. The last entry is the optional document number, which must stay free of errors
    // throughout.
    const errors = () =>
      [
        state._nameController,
        state._issuerController,
        state._dateIssuedController,
        state._docNumberController,
      ].map((c) => state._hasError(c));
    expect(errors()).toEqual([true, true, true, false]);
    state._nameController.text = 'P';
    expect(errors()).toEqual([false, true, true, false]);
    // Spaces alone count as empty, and the error returns without another press of "Continue".
    state._nameController.text = '   ';
    expect(errors()).toEqual([true, true, true, false]);
  });

  test('filled required fields pass to page 2 in 300 ms', () => {
    const state = open();
    state._onKindSelected('Passport');
    fillRequired(state);
    state._validateAndProceed();
    // The move takes 300 ms here, against 350 ms for the one from the picker to page 1.
    expect([state._currentPage, state._pageMoveMs, state._infoValidated, state._showErrors]).toEqual([
      2,
      300,
      true,
      false,
    ]);
  });

  test('a swipe to page 2 checks the required fields again, even after page 1 passed', () => {
    const state = open();
    state._onKindSelected('Passport');
    fillRequired(state);
    state._validateAndProceed();
    // A positive speed is a drag to the right, which leads back.
    state._onSwipeEnd(+400);
    expect(state._currentPage).toBe(1);
    // The earlier pass is still recorded in the state at this point, so the test shows that the
    // swipe goes by the fields as they are now and not by that record.
    state._nameController.text = '';
    state._onSwipeEnd(-400);
    expect(state._currentPage).toBe(1);
    expect(state._showErrors).toBe(true);
    state._nameController.text = 'Passport';
    state._onSwipeEnd(-400);
    expect(state._currentPage).toBe(2);
  });

  // The ends of the pager and the zero speed. Page 0 does not move on a swipe in either direction,
  // as leaving it takes a choice in the picker; page 2 has nothing after it; and a speed of 0
  // leaves the page alone.
  test.each([
    { page: 0, v: -500, want: 0 },
    { page: 0, v: 500, want: 0 },
    { page: 1, v: 0, want: 1 },
    { page: 1, v: 500, want: 0 },
    { page: 2, v: -500, want: 2 },
    { page: 2, v: 500, want: 1 },
  ])('a swipe of $v px/s on page $page leads to page $want', ({ page, v, want }) => {
    const state = open();
    // The required fields are filled, so a page that stays put does so because of the swipe rules
    // and not because of a missing field.
    fillRequired(state);
    state._jumpToPage(page);
    state._onSwipeEnd(v);
    expect(state._currentPage).toBe(want);
  });

  test('the picker choice fills or clears the name; authority chips match exactly', () => {
    const state = open();
    state._onKindSelected('Passport');
    expect(state._nameController.text).toBe('Passport');
    // Choosing no kind must also wipe a name left by an earlier choice.
    state._onKindSelected(null);
    expect(state._nameController.text).toBe('');
    // Set in lower case to show that the chip compares exactly; tapping it then replaces the text.
    state._issuerController.text = 'dfa';
    expect(state._isAuthorityChipSelected('DFA')).toBe(false);
    state._selectAuthorityChip('DFA');
    expect(state._issuerController.text).toBe('DFA');
    expect(state._isAuthorityChipSelected('DFA')).toBe(true);
  });
});

describe('save', () => {
  test('stores the record field by field, logs "add", confirms, resets and shows the vault', async () => {
    const onNavigate = vi.fn();
    const state = open({ onNavigate });
    state._onKindSelected(null);
    // Spaces around the name must go, while the line break inside it belongs to the name and has
    // to survive.
    state._nameController.text = '  Seaman\nBook  ';
    // An optional field with nothing but spaces is stored as null and not as an empty or blank
    // text.
    state._docNumberController.text = '   ';
    state._issuerController.text = ' MARINA ';
    state._issueLocationController.text = '  Manila ';
    state._onDatePicked('issued', new Date(2021, 6, 9));
    state._onDatePicked('expiry', new Date(2031, 6, 8));
    state._validateAndProceed();
    // One gallery pick can return several photos; their order becomes the page order in the
    // record.
    picker.willPick('/documents/photos/a.jpg', '/documents/photos/b.jpg');
    await state._pickFromGallery();
    state._selectKeeper(DocKeeper.office);
    state._keeperNoteController.text = '  with the agency ';
    prompts.scanned = 'VN-AbCdEfGhIj';
    await state._scanQrForAssignment();

    await state._save();

    const docs = DocumentStore.instance.getAll();
    expect(docs).toHaveLength(1);
    const d = docs[0];
    // The document's own id has the same shape as a sticker id but is a separate value: the
    // scanned sticker is checked below as qrId.
    expect(d.id).toMatch(/^VN-[A-Za-z0-9]{10}$/);
    // Dates are compared as milliseconds, and both timestamps can be checked exactly because the
    // clock is frozen.
    expect({
      name: d.name,
      docNumber: d.docNumber,
      issuer: d.issuer,
      issueLocation: d.issueLocation,
      dateIssued: d.dateIssued.getTime(),
      dateExpiry: d.dateExpiry?.getTime(),
      keeperIndex: d.keeperIndex,
      keeperNote: d.keeperNote,
      pages: d.pages,
      qrId: d.qrId,
      isArchived: d.isArchived,
      isLocked: d.isLocked,
      createdAt: d.createdAt.getTime(),
      updatedAt: d.updatedAt.getTime(),
    }).toEqual({
      name: 'Seaman\nBook',
      docNumber: null,
      issuer: 'MARINA',
      issueLocation: 'Manila',
      dateIssued: new Date(2021, 6, 9).getTime(),
      dateExpiry: new Date(2031, 6, 8).getTime(),
      keeperIndex: 1,
      keeperNote: 'with the agency',
      pages: ['/documents/photos/a.jpg', '/documents/photos/b.jpg'],
      qrId: 'VN-AbCdEfGhIj',
      isArchived: false,
      isLocked: false,
      createdAt: NOW.getTime(),
      updatedAt: NOW.getTime(),
    });
    // The record must hold a list of its own, or later changes to the form's pages would reach
    // into the saved document.
    expect(d.pages).not.toBe(state._pages);

    const entries = ActivityStore.instance.getAll();
    expect(entries).toHaveLength(1);
    const e = entries[0];
    // The entry's id is the frozen time in milliseconds as text, and its name is the cleaned one.
    // The keeper fields stay null because adding a document is not a handover.
    expect({
      id: e.id,
      type: e.type,
      documentId: e.documentId,
      documentName: e.documentName,
      from: e.fromKeeperIndex,
      to: e.toKeeperIndex,
      note: e.note,
      handoverDate: e.handoverDate.getTime(),
      createdAt: e.createdAt.getTime(),
      telemetryPoint: e.telemetryPoint,
    }).toEqual({
      id: String(NOW.getTime()),
      type: 'add',
      documentId: d.id,
      documentName: 'Seaman\nBook',
      from: null,
      to: null,
      note: null,
      handoverDate: NOW.getTime(),
      createdAt: NOW.getTime(),
      telemetryPoint: 'doc_add',
    });
    // Current times in milliseconds since 1970 have 13 digits.
    expect(e.id).toMatch(/^\d{13}$/);

    expect(snackBars.current).toMatchObject({
      message: 'Seaman\nBook saved to vault',
      tone: 'success',
      icon: 'check',
      durationMs: 3000,
    });
    // The name to highlight has to be the stored, trimmed one, as the untrimmed text would match
    // no record.
    expect(onNavigate).toHaveBeenCalledWith(1, { filter: 0, highlightDocName: 'Seaman\nBook' });

    // After a save the form is as good as new. The keeper is back to crew although office was
    // chosen above, and the page is the picker again.
    expect({
      page: state._currentPage,
      texts: [
        state._nameController,
        state._docNumberController,
        state._issuerController,
        state._issueLocationController,
        state._dateIssuedController,
        state._dateExpiryController,
        state._keeperNoteController,
      ].map((c) => c.text),
      pages: state._pages,
      count: state._pageCount,
      qr: [state._hasQr, state._qrId],
      keeper: state._selectedKeeper,
      flags: [state._infoValidated, state._showErrors, state._saving],
    }).toEqual({
      page: 0,
      texts: ['', '', '', '', '', '', ''],
      pages: [],
      count: 0,
      qr: [false, null],
      keeper: DocKeeper.crew,
      flags: [false, false, false],
    });
  });

  test('without photos, note, sticker or expiry: empty pages, none for the rest, keeper crew', async () => {
    const state = open();
    fillRequired(state);
    // Jumping skips the checks of "Continue", so this save runs without page 1 ever having been
    // passed.
    state._jumpToPage(2);
    await state._save();
    const d = DocumentStore.instance.getAll()[0];
    // No photos gives an empty list and not null; keeper index 0 is crew, the default.
    expect([d.pages, d.keeperNote, d.qrId, d.dateExpiry, d.keeperIndex]).toEqual([[], null, null, null, 0]);
  });

  test('a second tap while saving is ignored', async () => {
    const state = open();
    fillRequired(state);
    state._jumpToPage(2);
    // Deliberately not awaited. The busy flag must be set before the first pause inside the save,
    // or the second call below would get through and store a duplicate.
    const first = state._save();
    expect(state._saving).toBe(true);
    const second = state._save();
    await Promise.all([first, second]);
    expect(DocumentStore.instance.getAll()).toHaveLength(1);
    expect(ActivityStore.instance.getAll()).toHaveLength(1);
  });

  // Each case spoils one field after the jump to page 2, so the save must check the fields itself.
  // An expiry date may be empty, but unreadable text in it must stop the save and not be stored as
  // no expiry.
  test.each([
    ['no issued date', (s: AddDocScreenState) => s._dateIssuedController.clear()],
    ['an unreadable issued date', (s: AddDocScreenState) => (s._dateIssuedController.text = '2021-07-09')],
    ['an unreadable expiry date', (s: AddDocScreenState) => (s._dateExpiryController.text = 'soon')],
    ['a blank name', (s: AddDocScreenState) => (s._nameController.text = '  ')],
  ])('%s: nothing is stored and page 1 shows the fields in error', async (_, spoil) => {
    const state = open();
    fillRequired(state);
    state._jumpToPage(2);
    spoil(state);
    await state._save();
    expect(DocumentStore.instance.getAll()).toEqual([]);
    // The busy flag has to be down again, so the user can correct the field and save once more.
    expect([state._currentPage, state._showErrors, state._saving]).toEqual([1, true, false]);
  });

  test('a failing store write is shown in red and leaves the form as it was', async () => {
    const onNavigate = vi.fn();
    const state = open({ onNavigate });
    fillRequired(state);
    state._jumpToPage(2);
    // Closing the box underneath the store makes the next write fail, which stands in for a
    // storage error.
    await Strov.getBoxWithoutCheckInternal(kDocumentsBox.name)?.close();
    await state._save();
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toMatch(/^Could not save the document: /);
    // Page and text are untouched, so the user can try again without typing everything a second
    // time.
    expect([state._saving, state._currentPage, state._nameController.text]).toEqual([false, 2, 'Passport']);
    expect(onNavigate).not.toHaveBeenCalled();
  });

  test('a failing history entry keeps the stored document and says so in red', async () => {
    const onNavigate = vi.fn();
    const state = open({ onNavigate });
    fillRequired(state);
    state._jumpToPage(2);
    // Only the activity box is closed, so the document is written and the step after it fails.
    await Strov.getBoxWithoutCheckInternal(kActivityLogsBox.name)?.close();
    await state._save();
    expect(DocumentStore.instance.getAll().map((d) => d.name)).toEqual(['Passport']);
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toMatch(/^Passport was saved, but its history entry failed: /);
    // Unlike with a failed document write, the form is reset and the vault is opened: the record
    // exists, and a second save from the same form would store it twice.
    expect([state._saving, state._currentPage]).toEqual([false, 0]);
    expect(onNavigate).toHaveBeenCalledWith(1, { filter: 0, highlightDocName: 'Passport' });
  });
});

describe('pages, keeper and sticker', () => {
  test('camera and gallery append in order; a cancel changes nothing; requests ask quality 85', async () => {
    const state = open();
    // Each call to the picker uses up one queued result. The last one names a photo that comes
    // twice, and both copies are kept as pages.
    picker.willPick('/p/1.jpg').willCancel().willPick('/p/2.jpg', '/p/3.jpg', '/p/2.jpg');
    await state._pickFromCamera();
    await state._pickFromCamera();
    await state._pickFromGallery();
    expect(state._pages).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/2.jpg']);
    expect(state._pageCount).toBe(4);
    // The camera is asked for one image at a time and the gallery for several; the cancelled
    // request is recorded as well.
    expect(picker.calls).toEqual([
      { kind: 'image', source: 'camera', options: { imageQuality: 85 } },
      { kind: 'image', source: 'camera', options: { imageQuality: 85 } },
      { kind: 'multi', options: { imageQuality: 85 } },
    ]);
  });

  test('a failing picker is shown in red and leaves nothing busy', async () => {
    const state = open();
    picker.willFail('The picture could not be read');
    await state._pickFromGallery();
    expect(state._pages).toEqual([]);
    // The flag must fall after a failure too, not just after a successful pick.
    expect(state._picking).toBe(false);
    expect(snackBars.current).toMatchObject({
      tone: 'error',
      message: 'Could not add the photo: The picture could not be read',
    });
  });

  test('removing a page asks first; "Cancel" keeps it', async () => {
    const state = open();
    picker.willPick('/p/1.jpg', '/p/2.jpg', '/p/3.jpg');
    await state._pickFromGallery();
    const asked: number[] = [];
    // The scripted prompt is kept and wrapped, so the page numbers can be recorded while the
    // queued answers still apply.
    const confirm = prompts.confirmRemovePage;
    prompts.confirmRemovePage = (n) => {
      asked.push(n);
      return confirm(n);
    };
    prompts.answers.push(false, true);
    await state._deletePage(1);
    expect(state._pages).toHaveLength(3);
    await state._deletePage(1);
    // Index 1 is put to the user as page 2. It is the same number both times because the first
    // answer was no and nothing moved.
    expect(asked).toEqual([2, 2]);
    expect(state._pages).toEqual(['/p/1.jpg', '/p/3.jpg']);
    expect(state._pageCount).toBe(2);
  });

  test('"Generate QR" twice across a removal gives two different ids', () => {
    const state = open();
    state._generateQr();
    const first = state._qrId;
    expect(state._hasQr).toBe(true);
    state._removeQr();
    expect([state._hasQr, state._qrId]).toEqual([false, null]);
    state._generateQr();
    expect(state._qrId).toMatch(/^VN-[A-Za-z0-9]{10}$/);
    // A removed id is not handed out again; a new one is made.
    expect(state._qrId).not.toBe(first);
  });

  test('a scanner closed without a sticker changes nothing', async () => {
    const state = open();
    // With no scripted text the scanner ends without calling back.
    await state._scanQrForAssignment();
    expect([state._hasQr, state._qrId]).toEqual([false, null]);
  });

  test('a sticker from the Scan tab is taken at once and again only when it changes', () => {
    const state = open({ prefilledQrId: 'VN-Prefilled01' });
    // The sticker is taken while the state is being attached, and the flow still starts at the
    // picker.
    expect([state._hasQr, state._qrId, state._currentPage]).toEqual([true, 'VN-Prefilled01', 0]);
    state._removeQr();
    // The same id arrives again with a later update. It must not bring back the sticker the user
    // has just removed.
    state.updateForTest(props({ prefilledQrId: 'VN-Prefilled01', isActive: false }));
    expect(state._hasQr).toBe(false);
    // A different id is taken even though the tab is not active.
    state.updateForTest(props({ prefilledQrId: 'VN-Prefilled02', isActive: false }));
    expect([state._hasQr, state._qrId]).toEqual([true, 'VN-Prefilled02']);
  });
});

describe('photo copies', () => {
  // Creates one-byte files for the picker to return. Only their existence matters, as the tests
  // ask which ones get deleted.
  async function picks(fs: MemoryFileSystem, ...names: string[]): Promise<string[]> {
    await fs.createDir('/documents/photos');
    const paths = names.map((n) => `/documents/photos/${n}.jpg`);
    for (const p of paths) await fs.writeFile(p, new Uint8Array([1]));
    return paths;
  }

  test('a removed page and the picks of an abandoned form are deleted; saved pages stay', async () => {
    const fs = await openRecordTestBoxes();
    // The code that deletes photos must work on the same file system as the assertions below.
    setDefaultFileSystem(fs);
    const [a, b, c] = await picks(fs, 'a', 'b', 'c');
    const abandoned = open();
    // Photo a is picked twice, so the pages are a, b, a and its file is in use in two places.
    picker.willPick(a, b, a);
    await abandoned._pickFromGallery();
    prompts.answers.push(true, true);
    // Leaves b, a. The file has to outlast this removal because the other page still points to it.
    await abandoned._deletePage(0);
    expect(await fs.fileExists(a)).toBe(true); // still page 2
    // Removes the last page that uses a, and now the file goes; b is the one page left.
    await abandoned._deletePage(1);
    expect(await fs.fileExists(a)).toBe(false);
    abandoned.disposeState();
    // Disposing does not wait for the deletion, so the check is repeated until the file is gone.
    await vi.waitFor(async () => expect(await fs.fileExists(b)).toBe(false));

    const saved = open();
    picker.willPick(c);
    await saved._pickFromGallery();
    fillRequired(saved);
    await saved._save();
    saved.disposeState();
    // Gives a deletion started by the dispose a chance to run; without this pause the check could
    // pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(await fs.fileExists(c)).toBe(true);
  });
});

describe('catalog', () => {
  test('becoming active reloads the catalog from the profile; the shell reaches the state by its key', async () => {
    // A holder object that the state fills with itself when attached and sets back to null when
    // disposed.
    const stateKey = { current: null };
    const state = open({ isActive: false, stateKey });
    expect(stateKey.current).toBe(state);
    // Opened inactive, the state shows the very same full catalog object, not a filtered copy.
    expect(state._catalog).toBe(kDocCatalog);
    await ProfileStore.instance.saveProfile(
      new UserProfile({ fullName: 'Juan', rank: 'Oiler', vesselType: 'Reefer Ship' }),
    );
    // The change from inactive to active is what triggers the reload; the profile saved above has
    // not been looked at before.
    state.updateForTest(props({ isActive: true, stateKey }));
    // The rank "Oiler" leads to the Engine department, and the vessel type "Reefer Ship" is
    // shortened to "Reefer".
    expect([state._departmentLabel, state._profileDepartment, state._profileVesselType]).toEqual([
      'Engine',
      'Engine',
      'Reefer',
    ]);
    expect(state._catalog.length).toBeLessThan(kDocCatalog.length);
    state.disposeState();
    expect(stateKey.current).toBeNull();
  });

  test('a stored profile is read when the tab is first shown', async () => {
    await ProfileStore.instance.saveProfile(new UserProfile({ fullName: 'Juan', rank: 'Chief Cook' }));
    // The profile is saved before the state is opened, and open() makes it active by default, so
    // no later update is needed.
    expect(open()._profileDepartment).toBe('Catering');
  });
});

describe('records built elsewhere', () => {
  test('a document saved by the flow reads back through a fresh open of the box', async () => {
    const fs = await openRecordTestBoxes();
    const state = open();
    fillRequired(state, 'Passport');
    state._jumpToPage(2);
    await state._save();
    // Opening the boxes again on the same file system makes the store read what was written there,
    // so the check covers the stored form of the record.
    await openRecordTestBoxes(fs);
    const back = DocumentStore.instance.getAll();
    expect(back).toHaveLength(1);
    expect(back[0]).toBeInstanceOf(Document);
    expect(back[0].dateIssued.getTime()).toBe(new Date(2021, 6, 9).getTime());
  });
});
