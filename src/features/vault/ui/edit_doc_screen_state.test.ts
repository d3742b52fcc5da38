/*
 * Drives the edit screen's state object without rendering it, against the document and activity
 * stores opened on test boxes, with the clock frozen. The open() helper stores a document, pushes
 * a route and attaches a state to both; a test then calls the state's handlers directly. Results
 * are read from the stored record, the activity list, the current snack bar and the route. The
 * shared prompts object plays the dialog and the scanner, and its answers are read at call time,
 * so a test may set them after open().
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { AppNavigator } from '../../../shared/navigation/app_navigator';
import { type AppRoute, pageRoute } from '../../../shared/navigation/route';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { _EditDocScreenState, type EditDocPrompts, kRequiredMessage } from './edit_doc_screen_state';

/**
 * 5 March 2026, as months count from 0. The noon hour matters: the test for a missing expiry
 * expects midnight, which shows that the time of day is dropped.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0);

function makeDoc(over: Partial<ConstructorParameters<typeof Document>[0]> = {}): Document {
  return new Document({
    id: 'VN-DOC0000001',
    name: 'Passport',
    docNumber: 'P123',
    issuer: 'DFA',
    issueLocation: 'Manila',
    dateIssued: new Date(2020, 0, 1),
    dateExpiry: null,
    keeperIndex: 0,
    createdAt: NOW,
    updatedAt: NOW,
    ...over,
  });
}

let nav: AppNavigator;
let prompts: EditDocPrompts & { confirm: boolean; scanned: string | null };
let states: _EditDocScreenState[] = [];
const docs = DocumentStore.instance;
/**
 * Reads the store anew on each call, so a check after a write sees the new record.
 */
const stored = () => docs.getById('VN-DOC0000001');

async function open(doc: Document = makeDoc()): Promise<{ state: _EditDocScreenState; route: AppRoute }> {
  // Stored before the state is attached, because _save looks the document up by id and builds on
  // the stored record.
  await docs.save(doc);
  const route = pageRoute(() => null);
  // Not awaited, since the push settles only when the page closes and open() would hang.
  void nav.push(route);
  const state = new _EditDocScreenState();
  state.prompts = prompts;
  state.attachForTest({ document: doc }, route);
  states.push(state);
  return { state, route };
}

beforeEach(async () => {
  freezeClock(NOW);
  await openRecordTestBoxes();
  nav = new AppNavigator({ routes: { '/': () => null }, initialRoute: '/' });
  snackBars.clear();
  prompts = {
    confirm: false,
    scanned: null,
    confirmRegenerate: async () => prompts.confirm,
    showQr: () => undefined,
    // With scanned left null the callback is not called, as when the scanner is closed without a
    // scan.
    openStickerScanner: async (onScanned) => {
      if (prompts.scanned) onScanned(prompts.scanned);
    },
  };
});

afterEach(() => {
  for (const s of states) s.disposeState();
  states = [];
  nav.dispose();
  // The stores are shared by all tests, so a spied update must be put back before the next one.
  vi.restoreAllMocks();
});

afterAll(async () => {
  resetClock();
  await closeRecordTestBoxes();
});

describe('save', () => {
  // Three spaces trim to an empty string, so the number is stored as null, just like the emptied
  // place.
  test('trims, stores emptied optional fields as none, logs "edit" with the new name and closes', async () => {
    const { state, route } = await open();
    state._setField('name', '  Passport Renewed  ');
    state._setField('issuer', ' DFA Aseana ');
    state._setField('docNumber', '   ');
    state._setField('issueLocation', '');
    await state._save();
    expect(stored()).toMatchObject({
      name: 'Passport Renewed',
      issuer: 'DFA Aseana',
      docNumber: null,
      issueLocation: null,
      dateExpiry: null,
    });
    expect(ActivityStore.instance.getAll().map((e) => [e.type, e.telemetryPoint, e.documentName])).toEqual([
      ['edit', 'doc_edit', 'Passport Renewed'],
    ]);
    expect(route.isActive).toBe(false);
  });

  // The const assertion keeps the field names as literal types, which _setField requires.
  test.each([
    ['name', '   '],
    ['issuer', ''],
  ] as const)('a blank %s: red snack bar, nothing stored', async (field, text) => {
    const { state, route } = await open();
    state._setField(field, text);
    await state._save();
    expect(snackBars.current).toMatchObject({ tone: 'error', message: kRequiredMessage, durationMs: 4000 });
    expect(stored()?.name).toBe('Passport');
    expect(ActivityStore.instance.getAll()).toEqual([]);
    expect(route.isActive).toBe(true);
  });

  test('pages, lock and keeper changed elsewhere survive the save', async () => {
    const { state } = await open();
    // Changes the record behind the open screen, whose own document still has the old values. They
    // survive because _save copies from the stored record; copying from the screen's document
    // would bring keeperIndex back to 0.
    await docs.update(stored()!.copyWith({ pages: ['/p/1.jpg'], isLocked: true, keeperIndex: 2 }));
    state._setField('name', 'Passport 2');
    await state._save();
    expect(stored()).toMatchObject({
      name: 'Passport 2',
      pages: ['/p/1.jpg'],
      isLocked: true,
      keeperIndex: 2,
    });
  });

  test('a failed write shows in red and frees the button', async () => {
    const { state, route } = await open();
    // The write fails before the activity is logged and before the route is removed, hence no
    // entry and a screen that stays open.
    vi.spyOn(docs, 'update').mockRejectedValueOnce(new Error('disk full'));
    await state._save();
    expect(snackBars.current?.message).toContain('disk full');
    expect(state._saving).toBe(false);
    expect(route.isActive).toBe(true);
    expect(ActivityStore.instance.getAll()).toEqual([]);
  });

  // The picker's range limits only what can be picked, so _save writes the 1985 date unchanged.
  test('an issue date before 1990 is kept when not touched', async () => {
    const { state } = await open(makeDoc({ dateIssued: new Date(1985, 5, 1) }));
    await state._save();
    expect(stored()?.dateIssued.getFullYear()).toBe(1985);
  });
});

describe('dates', () => {
  // 1985 is raised to the first allowed day and 2200 lowered to the last; a date inside the range
  // passes through as it is.
  test.each([
    ['an issue date before the range', false, { dateIssued: new Date(1985, 5, 1) }, new Date(1990, 0, 1)],
    ['an expiry after the range', true, { dateExpiry: new Date(2200, 0, 1) }, new Date(2100, 0, 1)],
    ['no expiry: today', true, { dateExpiry: null }, new Date(2026, 2, 5)],
    ['an issue date inside the range', false, { dateIssued: new Date(2021, 6, 9) }, new Date(2021, 6, 9)],
  ])('the picker opens at the nearest allowed date: %s', async (_t, isExpiry, over, initial) => {
    const { state } = await open(makeDoc(over));
    expect(state._pickDate(isExpiry).initial).toEqual(initial);
  });

  test("a picked date replaces the screen's date only; the save stores it", async () => {
    const { state } = await open();
    const asked: Date[] = [];
    state.datePicker = async ({ initial }) => {
      asked.push(initial);
      // The first call picks 2 April 2030. The second returns null, like a closed calendar, and
      // must leave that pick in place; it also shows that the calendar reopens at the picked date.
      return asked.length === 1 ? new Date(2030, 3, 2) : null;
    };
    await state._openDatePicker(true);
    await state._openDatePicker(true);
    expect(asked).toEqual([new Date(2026, 2, 5), new Date(2030, 3, 2)]);
    expect(state._dateExpiry).toEqual(new Date(2030, 3, 2));
    expect(stored()?.dateExpiry).toBeNull();
    await state._save();
    expect(stored()?.dateExpiry).toEqual(new Date(2030, 3, 2));
  });
});

describe('sticker', () => {
  test('generating stores the id at once, without an entry; leaving keeps it', async () => {
    const { state } = await open();
    state._setField('name', 'Dropped');
    await state._generateQr();
    expect(state._qrId).toMatch(/^VN-[A-Za-z0-9]{10}$/);
    // The typed name is not stored, because assigning a sticker sends only the document's id and
    // the sticker's id.
    expect(stored()).toMatchObject({ qrId: state._qrId, name: 'Passport' });
    expect(ActivityStore.instance.getAll()).toEqual([]);
  });

  test('regenerate only after confirming', async () => {
    const { state } = await open(makeDoc({ qrId: 'VN-OLD0000000' }));
    await state._confirmRegenerate();
    expect(stored()?.qrId).toBe('VN-OLD0000000');
    // The same prompts object was given to the state, so the changed answer applies to the next
    // call.
    prompts.confirm = true;
    await state._confirmRegenerate();
    expect(stored()?.qrId).not.toBe('VN-OLD0000000');
  });

  test('a scanned sticker is shown and stored', async () => {
    const { state } = await open();
    prompts.scanned = 'VN-SCANNED001';
    await state._scanQrForAssignment();
    // The scan callback starts the store write without awaiting it, so the test yields one timer
    // turn before reading the record.
    await new Promise((r) => setTimeout(r, 0));
    expect(state._hasQr).toBe(true);
    expect(stored()?.qrId).toBe('VN-SCANNED001');
  });

  // A null number becomes "No number", and typing leaves the header alone because it reads the
  // document, not the fields.
  test('the header keeps the name and number from when the screen opened', async () => {
    const { state } = await open(makeDoc({ docNumber: null }));
    state._setField('name', 'Typing');
    expect(state.headerText).toBe('Passport  ·  No number');
  });
});
