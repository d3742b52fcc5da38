/*
 * Drives the state classes of the single sheet and the batch form directly, without rendering, and
 * checks what reaches the document store, the activity store and the snack bar. The stores are
 * shared singletons over test boxes, so each test relies on the setup below to start afresh. A
 * test usually saves the stored documents first, then hands the state its own copies as the
 * scanned ones; making the two differ stands for a change made after the scan. Work put off to the
 * next frame is awaited with a zero timeout before messages are checked.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { DocKeeper, type Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { kFutureHandover } from '../services/transfer_run';
import { pushedPage, testDoc, testNavigator } from '../testing/custody_fixtures';
import type { HandoverPickers } from './handover_picker';
import { _TransferFormScreenState, type TransferFormScreenProps } from './transfer_form_screen_state';
import { _TransferSheetState } from './transfer_sheet_state';

/**
 * Months count from 0, so this is 5 March 2026, 15:30:12. The odd seconds show whether a value was
 * kept whole or cut to the minute.
 */
const now = new Date(2026, 2, 5, 15, 30, 12);
const docs = DocumentStore.instance;
let nav: AppNavigator;

/** Pickers that answer with the given values, recording what they were asked. */
function pickersAnswering(day: Date | null, time: Date | null) {
  // Returned empty and filled in when a picker is called, so tests must read it after awaiting
  // _pickDateTime. A picker that is never called leaves its field undefined.
  const asked: { date?: unknown; time?: unknown } = {};
  const pickers: HandoverPickers = {
    pickDate: async (o) => {
      asked.date = o;
      return day;
    },
    pickTime: async (o) => {
      asked.time = o;
      return time;
    },
  };
  return { pickers, asked };
}

beforeEach(async () => {
  await openRecordTestBoxes();
  // Must come before a state is built, because _handoverAt reads the clock in its field
  // initialiser.
  freezeClock(now);
  nav = testNavigator();
  // The snack bar service is shared too; a leftover message would upset the tests that expect
  // none.
  snackBars.clear();
});
afterEach(() => {
  nav.dispose();
  resetClock();
  // Some tests spy on the shared stores, and those spies would otherwise fail writes in later
  // tests.
  vi.restoreAllMocks();
});
afterAll(() => closeRecordTestBoxes());

describe('single transfer sheet', () => {
  function openSheet(document: Document) {
    const onDone = vi.fn();
    const state = new _TransferSheetState();
    // Attached without a route, so in most sheet tests the state counts as shown for as long as it
    // is mounted.
    state.attachForTest({ document, onDone });
    return { state, onDone };
  }

  test('offers every keeper but the current one, and saves nothing without a choice', async () => {
    await docs.save(testDoc('VN-a', DocKeeper.crew));
    const { state } = openSheet(testDoc('VN-a', DocKeeper.crew));
    expect(state._selectableKeepers).toEqual([DocKeeper.office, DocKeeper.ship, DocKeeper.external]);
    // No keeper was selected, so the call resolves to false before any write is tried.
    await expect(state._saveTransfer()).resolves.toBe(false);
    expect(ActivityStore.instance.getAll()).toEqual([]);
  });

  // The columns are the case name, the typed text, the note in the history entry and the note left
  // on the document. A blank note is stored as null in the entry and leaves the document's old
  // note, 'in the drawer', untouched.
  test.each([
    ['a note', '  at the agency  ', 'at the agency', 'at the agency'],
    ['a blank note', '   ', null, 'in the drawer'],
  ])('with %s: moves the document, writes its entry and closes', async (_k, typed, entryNote, keeperNote) => {
    await docs.save(testDoc('VN-a', DocKeeper.crew, { keeperNote: 'in the drawer' }));
    const { state, onDone } = openSheet(testDoc('VN-a', DocKeeper.crew));
    state._select(DocKeeper.office);
    state._note.text = typed;
    // Not awaited here, so the action is still running when the next line calls it again.
    const first = state._saveTransfer();
    await expect(state._saveTransfer()).resolves.toBe(false); // a second tap while it runs
    await expect(first).resolves.toBe(true);
    expect(docs.getById('VN-a')).toMatchObject({ keeperIndex: DocKeeper.office, keeperNote });
    const [entry] = ActivityStore.instance.getByDocument('VN-a');
    // Sixteen digits, the document id, then the position within the run, which is 0 for a single
    // document.
    expect(entry.id).toMatch(/^\d{16}_VN-a_0$/);
    expect(entry).toMatchObject({
      type: 'transfer',
      documentName: 'Doc VN-a',
      fromKeeperIndex: DocKeeper.crew,
      toKeeperIndex: DocKeeper.office,
      note: entryNote,
      telemetryPoint: 'keeper_transfer',
    });
    // The time was never picked, so the entry carries the frozen clock value, seconds included.
    expect(entry.handoverDate).toEqual(now);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The success message is set in a post-frame callback; this lets it run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(snackBars.current?.message).toBe('Doc VN-a transferred to Office');
  });

  test.each([
    ['deleted meanwhile', null, 'Doc VN-a is no longer in the vault.'],
    ['moved to the target meanwhile', DocKeeper.ship, 'Doc VN-a is already with Ship'],
  ])('a document %s is left alone and the sheet stays open', async (_k, storedKeeper, message) => {
    // Null stands for a deleted document: nothing is saved, and the sheet holds the only copy.
    if (storedKeeper !== null) await docs.save(testDoc('VN-a', storedKeeper));
    const { state, onDone } = openSheet(testDoc('VN-a', DocKeeper.crew));
    state._select(DocKeeper.ship);
    await state._saveTransfer();
    expect(snackBars.current?.message).toBe(message);
    // The fallback turns a missing document into null, so one line covers both rows.
    expect(docs.getById('VN-a')?.keeperIndex ?? null).toBe(storedKeeper);
    expect(ActivityStore.instance.getAll()).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('closed while saving: the writes stand and nothing is shown', async () => {
    await docs.save(testDoc('VN-a', DocKeeper.crew));
    const route = pushedPage(nav);
    const onDone = vi.fn();
    const state = new _TransferSheetState();
    state.attachForTest({ document: testDoc('VN-a', DocKeeper.crew), onDone }, route);
    state._select(DocKeeper.ship);
    const saving = state._saveTransfer();
    // Removes the route while the save is still pending. The single-document run is given no goOn
    // check, so it finishes its writes, and the state then finds the route inactive.
    nav.removeRoute(route);
    await saving;
    // Gives a wrongly queued message the chance to appear; without the wait the last check could
    // pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(docs.getById('VN-a')?.keeperIndex).toBe(DocKeeper.ship);
    expect(ActivityStore.instance.getByDocument('VN-a')).toHaveLength(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(snackBars.current).toBeUndefined();
  });

  test('a failed entry write says the keeper changed but the entry is missing', async () => {
    await docs.save(testDoc('VN-a', DocKeeper.crew));
    // Only the next log call fails. The keeper is updated before the entry is written, so the
    // message must report a half-finished transfer rather than a plain failure.
    vi.spyOn(ActivityStore.instance, 'log').mockRejectedValueOnce(new Error('disk full'));
    const { state, onDone } = openSheet(testDoc('VN-a', DocKeeper.crew));
    state._select(DocKeeper.office);
    await expect(state._saveTransfer()).resolves.toBe(false);
    expect(snackBars.current?.message).toBe(
      'Doc VN-a is now with Office, but its history entry could not be written: disk full',
    );
    // The busy state has to end after a failure too, or the user could not try again.
    expect(state.isBusy()).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('the pickers run from 1 Jan 2020 to now; a cancelled time keeps the old value', async () => {
    const { state } = openSheet(testDoc('VN-a', DocKeeper.crew));
    // A day is chosen but the time is cancelled, and that drops the whole choice, the day
    // included.
    const cancelled = pickersAnswering(new Date(2025, 5, 1), null);
    state.pickers = cancelled.pickers;
    await state._pickDateTime();
    expect(state._handoverAt).toEqual(now);
    expect(cancelled.asked.date).toMatchObject({ initial: now, first: new Date(2020, 0, 1), last: now });

    // Picking the current day caps the time picker at now. The picked 00:05:40 is stored as
    // 00:05:00, since seconds are dropped.
    const today = pickersAnswering(new Date(2026, 2, 5), new Date(2026, 2, 5, 0, 5, 40));
    state.pickers = today.pickers;
    await state._pickDateTime();
    expect(state._handoverAt).toEqual(new Date(2026, 2, 5, 0, 5, 0));
    expect(today.asked.time).toMatchObject({ max: now });

    // On an earlier day every time has already passed, so the time picker gets no maximum and
    // 23:59 is accepted.
    const earlier = pickersAnswering(new Date(2025, 11, 31), new Date(2025, 11, 31, 23, 59));
    state.pickers = earlier.pickers;
    await state._pickDateTime();
    expect(state._handoverAt).toEqual(new Date(2025, 11, 31, 23, 59));
    expect(earlier.asked.time).toMatchObject({ max: undefined });
  });

  test('a handover later than now is refused', async () => {
    await docs.save(testDoc('VN-a', DocKeeper.crew));
    const { state } = openSheet(testDoc('VN-a', DocKeeper.crew));
    // One minute ahead, 15:31:12. Set directly on the field because the pickers are capped at now,
    // so this reaches the check made by the run itself.
    state._handoverAt = new Date(now.getTime() + 60_000);
    state._select(DocKeeper.office);
    await state._saveTransfer();
    expect(snackBars.current?.message).toBe(kFutureHandover);
    expect(docs.getById('VN-a')?.keeperIndex).toBe(DocKeeper.crew);
  });
});

describe('batch transfer form', () => {
  function openForm(documents: Document[], keeper = DocKeeper.office) {
    const props: TransferFormScreenProps = { documents, keeper, onDone: vi.fn(), onMoved: vi.fn() };
    // A real route is pushed because the form closes itself by removing it, and the tests read
    // isActive afterwards.
    const route = pushedPage(nav);
    const state = new _TransferFormScreenState();
    state.attachForTest(props, route);
    return { state, props, route };
  }

  test('titles count the documents', () => {
    expect(openForm([testDoc('VN-a', 0)]).state._countTitle).toBe('1 Doc');
    const { state } = openForm([testDoc('VN-a', 0), testDoc('VN-b', 0), testDoc('VN-c', 0)]);
    expect([state._countTitle, state._buttonLabel]).toEqual(['3 Docs', 'Transfer 3 Documents']);
  });

  test('skips one moved to the target meanwhile, reports the real count, closes, then onDone', async () => {
    const queued = ['VN-a', 'VN-b', 'VN-c'].map((id) => testDoc(id, DocKeeper.crew));
    for (const d of queued) await docs.save(d);
    // Overwrites the stored VN-b, while the queued copy still says crew. The run has to notice
    // this from the store.
    await docs.save(testDoc('VN-b', DocKeeper.office));
    const { state, props, route } = openForm(queued);
    state._note.text = 'batch';
    await expect(state._saveTransfer()).resolves.toBe(true);
    const ids = ActivityStore.instance
      .getAll()
      .map((e) => e.id.replace(/^\d{16}_/, ''))
      .sort();
    // The number counts documents moved, not places in the queue: VN-b is skipped and uses none,
    // so VN-c, third in line, gets 1.
    expect(ids).toEqual(['VN-a_0', 'VN-c_1']);
    expect(props.onMoved).toHaveBeenCalledTimes(2);
    expect(route.isActive).toBe(false);
    // The form is already closed, but onDone waits for the post-frame callback and has not run
    // yet.
    expect(props.onDone).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(snackBars.current?.message).toBe('2 documents transferred to Office');
    expect(props.onDone).toHaveBeenCalledTimes(1);
  });

  // An empty result still counts as a finished save: the form reports it as a notice and calls
  // onDone.
  test('when nothing needed moving it says so', async () => {
    await docs.save(testDoc('VN-a', DocKeeper.office));
    const { state, props } = openForm([testDoc('VN-a', DocKeeper.crew)]);
    await state._saveTransfer();
    await new Promise((r) => setTimeout(r, 0));
    expect(snackBars.current?.message).toBe('No documents transferred: none needed to move to Office');
    expect(ActivityStore.instance.getAll()).toEqual([]);
    expect(props.onDone).toHaveBeenCalledTimes(1);
  });

  test('closed during the run: what moved stays moved, the rest stays, nothing is reported', async () => {
    const queued = ['VN-a', 'VN-b'].map((id) => testDoc(id, DocKeeper.crew));
    for (const d of queued) await docs.save(d);
    const { state, props } = openForm(queued);
    // Closes the form from inside the callback for VN-a. The goOn check then answers false, and
    // the run ends before VN-b is touched.
    vi.mocked(props.onMoved).mockImplementation(() => state._back());
    await state._saveTransfer();
    await new Promise((r) => setTimeout(r, 0));
    expect(docs.getById('VN-a')?.keeperIndex).toBe(DocKeeper.office);
    expect(docs.getById('VN-b')?.keeperIndex).toBe(DocKeeper.crew);
    expect(props.onMoved).toHaveBeenCalledTimes(1);
    expect(props.onDone).not.toHaveBeenCalled();
    expect(snackBars.current).toBeUndefined();
  });

  test('a failed write shows red, keeps the form open and frees the button', async () => {
    const queued = ['VN-a', 'VN-b'].map((id) => testDoc(id, DocKeeper.crew));
    for (const d of queued) await docs.save(d);
    const { state, props, route } = openForm(queued);
    // The real method is bound before the spy replaces it; calling docs.update inside the mock
    // would call the mock again without end.
    const update = docs.update.bind(docs);
    vi.spyOn(docs, 'update').mockImplementation((d) =>
      d.id === 'VN-b' ? Promise.reject(new Error('disk full')) : update(d),
    );
    await expect(state._saveTransfer()).resolves.toBe(false);
    expect(snackBars.current?.message).toBe('Could not transfer Doc VN-b: disk full');
    expect(route.isActive).toBe(true);
    expect(state.isBusy()).toBe(false);
    expect(props.onDone).not.toHaveBeenCalled();
    // VN-a was moved and reported before VN-b failed, and it is not rolled back.
    expect(props.onMoved).toHaveBeenCalledTimes(1);
  });
});
