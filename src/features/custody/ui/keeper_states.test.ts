/*
 * Runs the keeper screen and the selection transfer through their state objects, without rendering
 * React. A test seeds the shared document and activity stores, attaches a state to a page pushed
 * on a test navigator and calls the state's handlers. It then reads the result back from the
 * stores, the route, the snack bar or the recorded conflict sheets. The clock is frozen so that
 * entry ids and handover times can be compared exactly.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { ActivityLog } from '../../../data/models/activity_log_model';
import { DocKeeper, type Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { pushedPage, testDoc, testNavigator } from '../testing/custody_fixtures';
import { _KeeperScreenState, type KeeperScreenProps } from './keeper_screen_state';
import { _SelectionTransferScreenState, type SelectionPrompts } from './selection_transfer_screen_state';

/**
 * Local time, month index 2 being March. The 12 seconds matter below: a handover picked as
 * 15:30:00 is already past, not in the future.
 */
const now = new Date(2026, 2, 5, 15, 30, 12);
const docs = DocumentStore.instance;
const activity = ActivityStore.instance;
let nav: AppNavigator;

// This outer hook runs before the nested beforeEach, which needs open boxes to save its documents.
// Expectations such as an empty activity.getAll() count on no entries being left from an earlier
// test.
beforeEach(async () => {
  await openRecordTestBoxes();
  freezeClock(now);
  nav = testNavigator();
  snackBars.clear();
});
afterEach(() => {
  nav.dispose();
  resetClock();
});
afterAll(() => closeRecordTestBoxes());

describe('keeper screen', () => {
  function openKeeper(props: Partial<KeeperScreenProps> = {}) {
    const route = pushedPage(nav);
    const state = new _KeeperScreenState();
    state.attachForTest({ initialTab: 0, ...props }, route);
    return { state, route };
  }

  test('counts and lists active documents by keeper, following the store', async () => {
    await docs.save(testDoc('VN-a', DocKeeper.crew, { keeperNote: 'kept', createdDay: 1 }));
    await docs.save(testDoc('VN-b', DocKeeper.crew, { keeperNote: 'kept', createdDay: 2 }));
    await docs.save(testDoc('VN-c', DocKeeper.office, { keeperNote: 'kept', createdDay: 3 }));
    await docs.save(
      testDoc('VN-d', DocKeeper.office, { keeperNote: 'kept', createdDay: 4, isArchived: true }),
    );
    const { state } = openKeeper();
    const renders = vi.fn();
    state.subscribe(renders);
    // Calls _documents() afresh for each count: documentsByKeeper keeps its grouping per array, so
    // an array held from before a store change could still give the old numbers.
    const counts = () => [0, 1, 2, 3].map((k) => state._countFor(state._documents(), k));
    expect(counts()).toEqual([2, 1, 0, 0]);
    expect(state._heldBySelected(state._documents()).map((d) => d.id)).toEqual(['VN-b', 'VN-a']);
    state._selectKeeper(DocKeeper.office);
    state._setTab(1);
    expect(state._heldBySelected(state._documents()).map((d) => d.id)).toEqual(['VN-c']);
    await docs.updateKeeper('VN-a', DocKeeper.ship);
    expect(renders).toHaveBeenCalled();
    expect(counts()).toEqual([1, 1, 1, 0]);
  });

  // initState takes 1 as the second tab and anything else as 0. The receiver is the same
  // _selectedKeeper field that picks the list, hence its starting value, crew.
  test('opened on its Transfer tab the crew is the receiver', () => {
    const { state } = openKeeper({ initialTab: 1 });
    expect([state._activeTab, state._selectedKeeper]).toEqual([1, DocKeeper.crew]);
  });

  test('"By QR" closes the screen, then asks for the Scan tab with the receiver', () => {
    const calls: string[] = [];
    // The callbacks note route.isActive at the moment they run, which proves the order: _byQr
    // removes the route first, then calls onQr, then onKeeperSelected.
    const { state, route } = openKeeper({
      onQr: () => calls.push(`qr open:${route.isActive}`),
      onKeeperSelected: (k) => calls.push(`keeper ${k}`),
    });
    state._selectKeeper(DocKeeper.ship);
    state._byQr();
    expect(calls).toEqual(['qr open:false', `keeper ${DocKeeper.ship}`]);
    const bare = openKeeper();
    bare.state._byQr();
    expect(bare.route.isActive).toBe(false);
  });

  test('recent handovers follow the time written and leave other entries out', async () => {
    const log = (id: string, type: string, createdS: number, handoverDay: number) =>
      activity.log(
        new ActivityLog({
          id,
          type,
          documentId: 'VN-a',
          documentName: 'Doc VN-a',
          fromKeeperIndex: 0,
          toKeeperIndex: 1,
          handoverDate: new Date(2026, 0, handoverDay),
          createdAt: new Date(now.getTime() - createdS * 1000),
        }),
      );
    await log('old', 'transfer', 60, 20);
    // Written 10 s ago for 2 January, against 60 s ago for 20 January: sorting by handoverDate
    // would put this entry last instead of first.
    await log('new-past-handover', 'transfer', 10, 2);
    // Twelve shares written 0 to 11 s ago. Ten of them are newer than either transfer, so cutting
    // a list to its newest ten before filtering by type would lose both.
    for (let i = 0; i < 12; i++) await log(`share${i}`, 'share', i, 25);
    const { state } = openKeeper();
    expect(state._computeRecentHandoversForDisplay().map((e) => e.id)).toEqual(['new-past-handover', 'old']);
  });

  // Covers the module-level keptHandovers, which outlives a single screen: the first read fills it
  // and listens to the activity box, and the next log must clear it, or the second screen would
  // still get 'first' alone.
  test('recent handovers kept between opens take in a transfer logged after the first read', async () => {
    const log = (id: string, createdS: number) =>
      activity.log(
        new ActivityLog({
          id,
          type: 'transfer',
          documentId: 'VN-a',
          documentName: 'Doc VN-a',
          fromKeeperIndex: 0,
          toKeeperIndex: 1,
          handoverDate: new Date(now.getTime() - createdS * 1000),
          createdAt: new Date(now.getTime() - createdS * 1000),
        }),
      );
    await log('first', 60);
    expect(
      openKeeper()
        .state._computeRecentHandoversForDisplay()
        .map((e) => e.id),
    ).toEqual(['first']);
    await log('second', 10);
    expect(
      openKeeper()
        .state._computeRecentHandoversForDisplay()
        .map((e) => e.id),
    ).toEqual(['second', 'first']);
  });
});

describe('transfer by selection', () => {
  // What each call of the conflict sheet was given, and the reply it returns. beforeEach resets
  // both, so the reply is false, a cancel, unless a test changes it.
  let sheet: { conflicts: string[]; remaining: string[] }[];
  let answer: boolean;

  function openSelection(target = DocKeeper.office) {
    const route = pushedPage(nav);
    const state = new _SelectionTransferScreenState();
    const prompts: SelectionPrompts = {
      showConflictSheet: async (conflicts, remaining) => {
        sheet.push({ conflicts: conflicts.map((d) => d.id), remaining: remaining.map((d) => d.id) });
        return answer;
      },
    };
    state.prompts = prompts;
    state.attachForTest({ targetKeeper: target }, route);
    return { state, route };
  }

  // Writes a history entry straight into the store, without a transfer run. The fixed prefix 1_
  // keeps its id apart from the clock-stamped ids that a run produces.
  const transferAt = (id: string, handoverDate: Date) =>
    activity.log(
      new ActivityLog({
        id: `1_${id}`,
        type: 'transfer',
        documentId: id,
        documentName: id,
        fromKeeperIndex: 0,
        toKeeperIndex: 2,
        handoverDate,
        createdAt: handoverDate,
      }),
    );

  // Listed newest first these are VN-o, VN-c, VN-b, VN-a, an order that expectations below rely
  // on. VN-o is already with the default receiver, the office.
  beforeEach(async () => {
    sheet = [];
    answer = false;
    await docs.save(testDoc('VN-a', DocKeeper.crew, { keeperNote: 'kept', createdDay: 1 }));
    await docs.save(testDoc('VN-b', DocKeeper.ship, { keeperNote: 'kept', createdDay: 2 }));
    await docs.save(testDoc('VN-c', DocKeeper.crew, { keeperNote: 'kept', createdDay: 3 }));
    await docs.save(testDoc('VN-o', DocKeeper.office, { keeperNote: 'kept', createdDay: 4 }));
  });

  test('ticks, unticks and filters; a document already with the receiver cannot be ticked', () => {
    const { state } = openSelection();
    const all = state._documents();
    const [o, c, b] = all;
    state._toggleSelect(o);
    expect(state._selectedIds.size).toBe(0);
    state._toggleSelect(c);
    state._toggleSelect(b);
    expect(state._buttonLabel).toBe('Transfer 2 Documents');
    state._toggleSelect(b);
    expect(state._buttonLabel).toBe('Transfer 1 Document');
    // No document is held by external, so the list goes empty, yet the tick on VN-c must survive a
    // filter that hides it.
    state._setFilter(DocKeeper.external);
    expect(state._shown(all)).toEqual([]);
    expect([...state._selectedIds]).toEqual(['VN-c']);
  });

  test('without conflicts every ticked document moves, keeper notes stay, the screen closes', async () => {
    const { state, route } = openSelection();
    for (const d of state._documents()) if (d.id !== 'VN-o') state._toggleSelect(d);
    // The entries must carry this text without its outer spaces. It belongs to the handover's
    // history, so each document's own keeperNote stays 'kept'.
    state._noteController.text = '  to the agency ';
    await state._onTransferTapped(state._documents());
    expect(sheet).toEqual([]);
    expect(route.isActive).toBe(false);
    expect(snackBars.current?.message).toBe('3 documents transferred to Office');
    for (const id of ['VN-a', 'VN-b', 'VN-c'])
      expect(docs.getById(id)).toMatchObject({ keeperIndex: DocKeeper.office, keeperNote: 'kept' });
    const entries = activity.getAll();
    // An entry id is the clock's milliseconds, an underscore and the document id. Sorting takes
    // the store's own order out of the comparison.
    expect(entries.map((e) => e.id).sort()).toEqual([
      `${now.getTime()}_VN-a`,
      `${now.getTime()}_VN-b`,
      `${now.getTime()}_VN-c`,
    ]);
    for (const e of entries) expect([e.note, e.handoverDate]).toEqual(['to the agency', now]);
  });

  test('one conflict: the sheet offers the others, a skip moves them', async () => {
    await transferAt('VN-b', now); // exactly the handover time: a conflict
    // A true reply means going on without the conflicts, so VN-b stays with the ship and keeps its
    // single earlier entry.
    answer = true;
    const { state } = openSelection();
    for (const d of state._documents()) if (d.id !== 'VN-o') state._toggleSelect(d);
    await state._onTransferTapped(state._documents());
    expect(sheet).toEqual([{ conflicts: ['VN-b'], remaining: ['VN-c', 'VN-a'] }]);
    expect(snackBars.current?.message).toBe('2 documents transferred to Office');
    expect(docs.getById('VN-b')?.keeperIndex).toBe(DocKeeper.ship);
    expect(activity.getByDocument('VN-b')).toHaveLength(1);
  });

  test('"Cancel All" writes nothing and keeps the screen as it was', async () => {
    await transferAt('VN-a', new Date(2026, 2, 5, 15, 30, 0));
    const { state, route } = openSelection();
    // Equal to the logged entry and 12 s before the clock, so the conflict comes from the entry
    // and not from a future time.
    state._handoverAt = new Date(2026, 2, 5, 15, 30, 0); // picked in that same minute
    state._toggleSelect(state._documents().find((d) => d.id === 'VN-a') as Document);
    await state._onTransferTapped(state._documents());
    expect(sheet).toEqual([{ conflicts: ['VN-a'], remaining: [] }]);
    expect(route.isActive).toBe(true);
    expect([...state._selectedIds]).toEqual(['VN-a']);
    expect(activity.getByDocument('VN-a')).toHaveLength(1);
    expect(state.isBusy()).toBe(false);
  });

  test('a future handover holds every document back', async () => {
    const { state } = openSelection();
    // One hour ahead, 16:30:12, with no history logged, so the time alone makes the conflicts.
    // VN-o is absent from them because its tick is ignored.
    state._handoverAt = new Date(now.getTime() + 3_600_000);
    for (const d of state._documents()) state._toggleSelect(d);
    await state._onTransferTapped(state._documents());
    expect(sheet).toEqual([{ conflicts: ['VN-c', 'VN-b', 'VN-a'], remaining: [] }]);
    expect(activity.getAll()).toEqual([]);
  });

  test('a document deleted after it was ticked is not stored again nor counted', async () => {
    const { state } = openSelection();
    // Taken before the delete, so the list passed in still holds VN-a and the run itself has to
    // notice that it is gone.
    const listed = state._documents();
    for (const d of listed) state._toggleSelect(d);
    await docs.delete('VN-a');
    await state._onTransferTapped(listed);
    expect(docs.getById('VN-a')).toBeNull();
    expect(activity.getByDocument('VN-a')).toEqual([]);
    expect(snackBars.current?.message).toBe('2 documents transferred to Office');
  });

  test('a failed write is shown and leaves the screen open with its selection', async () => {
    const { state, route } = openSelection();
    for (const d of state._documents()) state._toggleSelect(d);
    // Fails just the first log call, which belongs to VN-c. Its keeper has been changed by then,
    // as the message says, and the run stops there, so VN-b stays with the ship.
    const spy = vi.spyOn(activity, 'log').mockRejectedValueOnce(new Error('disk full'));
    await state._onTransferTapped(state._documents());
    spy.mockRestore();
    expect(snackBars.current?.message).toBe(
      'Doc VN-c is now with Office, but its history entry could not be written: disk full',
    );
    expect(route.isActive).toBe(true);
    expect(state._selectedIds.size).toBe(3);
    expect(docs.getById('VN-b')?.keeperIndex).toBe(DocKeeper.ship);
  });
});
