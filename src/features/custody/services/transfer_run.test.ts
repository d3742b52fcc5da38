/*
 * Exercises a custody transfer end to end against the real document and activity stores, opened on
 * fresh test boxes and read at a frozen time. The transfer tests save documents, run a batch that
 * may hold outdated copies of them, then compare three things: the outcome lists, the stored
 * keeper and the history entries. The later groups feed hand-made entries to the functions that
 * read this history, either to bound a handover time or to pick the recent handovers. Clock,
 * microsecond source and stores are shared by the whole module, so each test depends on the setup
 * and teardown around it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { epochMicros, setMicrosSourceForTest } from '../../../core/utils/micro_clock';
import { ActivityLog } from '../../../data/models/activity_log_model';
import { DocKeeper } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { formatTime } from '../../activity/services/activity_presentation';
import { testDoc } from '../testing/custody_fixtures';
import {
  conflictingDocuments,
  kFutureHandover,
  lastRecordedHandover,
  movedMessage,
  recentHandovers,
  recentHandoversOf,
  runTransfer,
  selectionDateTime,
  TransferError,
} from './transfer_run';

/**
 * Months count from 0, so this is 5 March 2026, 15:30 local time. It is both the latest handover a
 * run accepts and the writing time its entries get.
 */
const now = new Date(2026, 2, 5, 15, 30, 0);
const docs = DocumentStore.instance;
const activity = ActivityStore.instance;

/**
 * The handover time falls back to the time written; pass it only where the two must differ.
 */
function entry(id: string, type: string, createdAt: Date, documentId = 'VN-a', handoverDate = createdAt) {
  return new ActivityLog({ id, type, documentId, documentName: documentId, handoverDate, createdAt });
}

beforeEach(async () => {
  await openRecordTestBoxes();
  freezeClock(now);
  // Readings rise by one and have sixteen digits, the length the id pattern in the first test
  // strips off.
  let micros = 1_772_000_000_000_000;
  setMicrosSourceForTest(() => micros++);
});
// The stores are singletons, so a spy left on one of them would still fail writes in the next
// test.
afterEach(() => {
  resetClock();
  setMicrosSourceForTest(undefined);
  vi.restoreAllMocks();
});

describe('runTransfer by scan', () => {
  test('a batch against a changed store moves what still needs moving and logs each', async () => {
    const a = testDoc('VN-a', DocKeeper.crew, { keeperNote: 'old note' });
    const b = testDoc('VN-b', DocKeeper.crew);
    const c = testDoc('VN-c', DocKeeper.crew);
    const d = testDoc('VN-d', DocKeeper.crew);
    for (const x of [a, b, c, d]) await docs.save(x);
    // Meanwhile: b handed to the office, c moved to the ship, d deleted.
    await docs.save(testDoc('VN-b', DocKeeper.office));
    // The list passed below still holds the copy that says crew, so the run can learn of the ship
    // only from the store.
    await docs.save(testDoc('VN-c', DocKeeper.ship));
    await docs.delete('VN-d');
    const handoverAt = new Date(2026, 2, 4, 9, 0);

    const outcome = await runTransfer({
      documents: [a, b, c, d],
      target: DocKeeper.office,
      note: 'to the agency',
      handoverAt,
      kind: 'scan',
    });

    expect(outcome.moved.map((x) => x.id)).toEqual(['VN-a', 'VN-c']);
    expect(outcome.alreadyThere.map((x) => x.id)).toEqual(['VN-b']);
    expect(outcome.gone.map((x) => x.id)).toEqual(['VN-d']);
    // Writing the passed copy back would bring a deleted document to life again.
    expect(docs.getById('VN-d')).toBeNull();
    expect(docs.getById('VN-a')?.keeperIndex).toBe(DocKeeper.office);
    expect(docs.getById('VN-a')?.keeperNote).toBe('to the agency');
    const log = activity.getAll().sort((x, y) => x.id.localeCompare(y.id));
    // The number at the end counts moved documents, not places in the list: VN-c is third of four
    // but gets 1, as VN-b was skipped.
    expect(log.map((e) => e.id.replace(/^\d{16}_/, ''))).toEqual(['VN-a_0', 'VN-c_1']);
    // VN-c moves from the ship, its stored keeper, and not from the crew named in the outdated
    // copy.
    expect(log.map((e) => e.fromKeeperIndex)).toEqual([DocKeeper.crew, DocKeeper.ship]);
    for (const e of log) {
      expect(e).toMatchObject({
        type: 'transfer',
        toKeeperIndex: DocKeeper.office,
        note: 'to the agency',
        telemetryPoint: 'keeper_transfer',
      });
      // The two times are separate: the handover is the one the user gave, a day earlier, while
      // the time written comes from the clock.
      expect(e.handoverDate).toEqual(handoverAt);
      expect(e.createdAt).toEqual(now);
    }
    expect(movedMessage(outcome.moved, DocKeeper.office, 'name')).toBe('2 documents transferred to Office');
  });

  test('no note keeps the keeper note; a selection run never touches it', async () => {
    await docs.save(testDoc('VN-a', DocKeeper.crew, { keeperNote: 'in the drawer' }));
    await docs.save(testDoc('VN-b', DocKeeper.crew, { keeperNote: 'at home' }));
    await runTransfer({
      documents: [testDoc('VN-a', DocKeeper.crew)],
      target: DocKeeper.ship,
      note: null,
      handoverAt: now,
      kind: 'scan',
    });
    // A selection run puts its note on the history entry alone; the document's own keeper note
    // stays as it was.
    await runTransfer({
      documents: [testDoc('VN-b', DocKeeper.crew)],
      target: DocKeeper.ship,
      note: 'with the master',
      handoverAt: now,
      kind: 'selection',
    });
    expect(docs.getById('VN-a')?.keeperNote).toBe('in the drawer');
    expect(docs.getById('VN-b')?.keeperNote).toBe('at home');
    const selection = activity.getByDocument('VN-b')[0];
    // A selection entry's key is built from milliseconds and the document id, without the counter
    // that scan entries end in.
    expect(selection.id).toBe(`${now.getTime()}_VN-b`);
    expect(selection.note).toBe('with the master');
  });

  test('nothing moved is said so', () => {
    expect(movedMessage([], DocKeeper.ship, 'name')).toBe(
      'No documents transferred: none needed to move to Ship',
    );
    expect(movedMessage([testDoc('VN-a', 0)], DocKeeper.ship, 'name')).toBe('Doc VN-a transferred to Ship');
    expect(movedMessage([testDoc('VN-a', 0)], DocKeeper.ship, 'count')).toBe(
      '1 document transferred to Ship',
    );
  });

  // One minute ahead, 15:31, is enough. Both stores are checked, since a refusal halfway would
  // leave a document moved or an entry for a move that never happened.
  test('a handover later than now is refused before anything is written', async () => {
    await docs.save(testDoc('VN-a', DocKeeper.crew));
    const run = runTransfer({
      documents: [testDoc('VN-a', DocKeeper.crew)],
      target: DocKeeper.ship,
      note: null,
      handoverAt: new Date(now.getTime() + 60_000),
      kind: 'scan',
    });
    await expect(run).rejects.toThrow(kFutureHandover);
    expect(docs.getById('VN-a')?.keeperIndex).toBe(DocKeeper.crew);
    expect(activity.getAll()).toEqual([]);
  });

  // Each row gives the write that fails, the message, and the keeper and number of entries VN-b
  // ends with. The document is updated before its entry is written, so a failed entry leaves VN-b
  // with Office but without history.
  test.each([
    ['update', /^Could not transfer Doc VN-b: disk full$/, DocKeeper.crew, 0],
    [
      'entry',
      /^Doc VN-b is now with Office, but its history entry could not be written: disk full$/,
      DocKeeper.office,
      0,
    ],
  ] as const)(
    'a failed %s write ends the run at that document',
    async (stage, message, keeperOfB, entriesOfB) => {
      // Saved before the spy is set, so these writes cannot use up its count.
      for (const id of ['VN-a', 'VN-b', 'VN-c']) await docs.save(testDoc(id, DocKeeper.crew));
      const target = (stage === 'update' ? docs : activity) as unknown as Record<
        string,
        (x: never) => Promise<void>
      >;
      const method = stage === 'update' ? 'update' : 'log';
      // Taken before the spy replaces the method; looked up later it would be the spy itself and
      // call itself without end. Binding keeps the store as its receiver.
      const real = target[method].bind(target);
      let calls = 0;
      // The first call, for VN-a, goes through to the store; the second, for VN-b, fails.
      vi.spyOn(target, method).mockImplementation((x) =>
        ++calls === 2 ? Promise.reject(new Error('disk full')) : real(x),
      );
      const list = ['VN-a', 'VN-b', 'VN-c'].map((id) => testDoc(id, DocKeeper.crew));

      // The rejection is turned into a value so its outcome can be inspected. A run that wrongly
      // succeeds gives a plain outcome here and fails the type check.
      const error = await runTransfer({
        documents: list,
        target: 1,
        note: null,
        handoverAt: now,
        kind: 'scan',
      }).catch((e: unknown) => e);

      expect(error).toBeInstanceOf(TransferError);
      expect((error as TransferError).message).toMatch(message);
      // VN-b is not counted as moved in either row, even where its keeper has already changed: a
      // move counts once its entry is written too.
      expect((error as TransferError).outcome.moved.map((d) => d.id)).toEqual(['VN-a']);
      expect(docs.getById('VN-b')?.keeperIndex).toBe(keeperOfB);
      expect(activity.getByDocument('VN-b')).toHaveLength(entriesOfB);
      expect(docs.getById('VN-c')?.keeperIndex).toBe(DocKeeper.crew);
    },
  );

  test('an ended run leaves the rest unmoved', async () => {
    for (const id of ['VN-a', 'VN-b']) await docs.save(testDoc(id, DocKeeper.crew));
    let open = true;
    const outcome = await runTransfer({
      documents: [testDoc('VN-a', 0), testDoc('VN-b', 0)],
      target: DocKeeper.ship,
      note: null,
      handoverAt: now,
      kind: 'scan',
      goOn: () => open,
      // Closing the gate after VN-a shows that it is asked again before each further document;
      // VN-b is then reported as not reached.
      onMoved: () => (open = false),
    });
    expect(outcome.moved.map((d) => d.id)).toEqual(['VN-a']);
    expect(outcome.notReached.map((d) => d.id)).toEqual(['VN-b']);
    expect(docs.getById('VN-b')?.keeperIndex).toBe(DocKeeper.crew);
  });
});

describe('conflictingDocuments', () => {
  const minute = new Date(2026, 2, 5, 10, 15, 0);
  // A handover must be later than the newest transfer: 10:15:00 itself conflicts, 10:16:00 passes.
  // The last row, 15:30:01, is later than the transfer but conflicts because it lies ahead of the
  // frozen time.
  test.each([
    ['exactly on the newest transfer', minute, true],
    ['a minute after it', new Date(minute.getTime() + 60_000), false],
    ['a second before it', new Date(minute.getTime() - 1000), true],
    ['later than now', new Date(now.getTime() + 1000), true],
  ])('handover %s', async (_case, handoverAt, conflicts) => {
    await activity.log(entry('1_VN-a', 'transfer', minute, 'VN-a', minute));
    // Newer entries of other kinds do not block a handover.
    await activity.log(entry('2_VN-a', 'edit', new Date(2026, 2, 5, 14, 0)));
    expect(conflictingDocuments([testDoc('VN-a', 0)], handoverAt)).toHaveLength(conflicts ? 1 : 0);
  });

  // Unlike a transfer, the "add" entry may share its time with the handover: 09:00:00 on 1 March
  // passes, 08:59:59 does not.
  test.each([
    ['a second before its "add" entry', true, -1000, true],
    ['exactly at its "add" entry', false, 0, true],
    ['after its "add" entry', false, 60_000, true],
    ['a second before it was created, its "add" entry gone', true, -1000, false],
    ['after it was created, its "add" entry gone', false, 60_000, false],
  ])('a handover %s conflicts: %s', async (_case, conflicts, offsetMs, withAddEntry) => {
    const added = new Date(2026, 2, 1, 9, 0);
    // Created on 1 Jan, added on 1 Mar (a restore keeps the record's own times).
    const d = testDoc('VN-a', 0);
    if (withAddEntry) await activity.log(entry('1_VN-a', 'add', added));
    // Creation time is the limit only when no "add" entry exists. Used in both cases, it would let
    // 08:59:59 on 1 March through, since the document dates from January.
    const limit = withAddEntry ? added : d.createdAt;
    expect(conflictingDocuments([d], new Date(limit.getTime() + offsetMs))).toHaveLength(conflicts ? 1 : 0);
  });

  test('the sheet names the later of the newest transfer and the "add" entry, or nothing', async () => {
    const added = new Date(2026, 2, 1, 9, 0);
    const moved = new Date(2026, 2, 2, 9, 0);
    expect(lastRecordedHandover('VN-a')).toBeNull();
    await activity.log(entry('1_VN-a', 'add', added));
    expect(lastRecordedHandover('VN-a')).toEqual(added);
    await activity.log(entry('2_VN-a', 'transfer', moved));
    await activity.log(entry('3_VN-a', 'edit', new Date(2026, 2, 3, 9, 0)));
    expect(lastRecordedHandover('VN-a')).toEqual(moved);
  });

  test('a document without transfers passes unless the time lies ahead', () => {
    const d = testDoc('VN-new', 0);
    expect(conflictingDocuments([d], now)).toEqual([]);
    // The present moment is still allowed; one millisecond later is not.
    expect(conflictingDocuments([d], new Date(now.getTime() + 1))).toEqual([d]);
  });
});

describe('recentHandovers', () => {
  // Seconds before the frozen time, so a larger number means an older entry.
  const at = (s: number) => new Date(now.getTime() - s * 1000);
  // Entries run from newest to oldest, `step` seconds apart. The ids contain `fromS`, so groups
  // with different starts do not collide.
  const transfers = (n: number, fromS: number, step = 0.1) =>
    Array.from({ length: n }, (_, i) => entry(`t${fromS}_${i}`, 'transfer', at(fromS + i * step)));
  const ids = (list: ActivityLog[]) => list.map((e) => e.id);

  test('empty history gives nothing', () => {
    expect(recentHandovers([])).toEqual([]);
  });

  test('a batch of twelve written together shows whole', () => {
    // The twelve span 1.1 seconds and count as one batch, which may exceed the usual ten. The
    // three from 100 seconds back then find no place.
    expect(recentHandovers([...transfers(12, 0), ...transfers(3, 100)])).toHaveLength(12);
  });

  test('five new and seven older give the ten newest, by time written', () => {
    // The older group is passed first to show that input order does not matter. Five new ones
    // leave five places, taken by those 100 to 140 seconds old; 150 and 160 drop out.
    const shown = recentHandovers([...transfers(7, 100, 10), ...transfers(5, 0)]);
    expect(ids(shown)).toEqual([...ids(transfers(5, 0)), ...ids(transfers(5, 100, 10))]);
  });

  test('shares and edits written after transfers take no place', () => {
    // These ten are all newer than the six transfers and would fill every place if they were
    // counted before filtering.
    const others = Array.from({ length: 10 }, (_, i) => entry(`s${i}`, i % 2 ? 'share' : 'edit', at(i)));
    expect(recentHandovers([...others, ...transfers(6, 50, 10)])).toHaveLength(6);
  });

  // Ten transfers within 0.9 seconds already fill the usual places, so just the batch window can
  // admit an eleventh: 1.999 seconds is inside, 2 is outside.
  test('the batch window ends short of two seconds', () => {
    const list = [
      ...transfers(10, 0, 0.1),
      entry('edge', 'transfer', at(1.999)),
      entry('out', 'transfer', at(2)),
    ];
    expect(ids(recentHandovers(list))).toContain('edge');
    expect(ids(recentHandovers(list))).not.toContain('out');
    expect(recentHandovers(list)).toHaveLength(11);
  });
});

// Checks the variant that takes entries in key order against `recentHandovers`. In the first case
// times written come in groups of four, so the cut at ten falls inside the third group, k08 to
// k11, where k08 and k11 also share a handover time.
describe('recentHandoversOf', () => {
  const at = (s: number) => new Date(now.getTime() - s * 1000);
  // Ties of time written, broken by handover and then by key, around the cut at ten.
  const cases: [string, ActivityLog[]][] = [
    [
      'ties of time written at the cut',
      Array.from({ length: 14 }, (_, i) =>
        entry(
          `k${String(i).padStart(2, '0')}`,
          'transfer',
          at(10 + Math.floor(i / 4) * 5),
          'VN-a',
          at(i % 3),
        ),
      ),
    ],
    [
      'a batch of equal times and handovers',
      Array.from({ length: 12 }, (_, i) => entry(`b${String(i).padStart(2, '0')}`, 'transfer', at(0))),
    ],
    [
      'other entries between',
      Array.from({ length: 30 }, (_, i) =>
        entry(
          `m${String(i).padStart(2, '0')}`,
          i % 3 ? 'transfer' : 'edit',
          at(100 - (i % 7) * 10),
          'VN-a',
          at(i % 4),
        ),
      ),
    ],
  ];

  test.each(cases)("%s: the same as from the store's order", async (_, entries) => {
    // Logged in reverse, so the order of writing does not happen to match the order of the list.
    for (const e of [...entries].reverse()) await activity.log(e);
    const fromStore = recentHandovers(activity.getAll()).map((e) => e.id);
    expect(recentHandoversOf(activity.inKeyOrder()).map((e) => e.id)).toEqual(fromStore);
    // Two empty lists would also be equal, so this keeps the comparison from passing on nothing.
    expect(fromStore.length).toBeGreaterThan(0);
  });
});

describe('texts and ids', () => {
  // Covers the hour after midnight, which reads 12 and not 00, and the padding: hours get two
  // digits, the day of the month does not.
  test.each([
    [new Date(2025, 2, 5, 0, 5), '12:05 AM', 'Mar 5, 2025 12:05 AM'],
    [new Date(2025, 2, 5, 12, 30), '12:30 PM', 'Mar 5, 2025 12:30 PM'],
    [new Date(2025, 10, 25, 21, 7), '09:07 PM', 'Nov 25, 2025 09:07 PM'],
  ])('%s reads %s', (d, time, dateTime) => {
    expect(formatTime(d)).toBe(time);
    expect(selectionDateTime(d)).toBe(dateTime);
  });

  test('microsecond readings never repeat or go back', () => {
    // A source that stands still must still give rising values, here the last reading plus one,
    // since entry keys are built on them.
    setMicrosSourceForTest(() => 1_772_000_000_000_000);
    const first = epochMicros();
    const second = epochMicros();
    expect(second).toBe(first + 1);
    setMicrosSourceForTest(undefined);
    const real = epochMicros();
    expect(String(real)).toHaveLength(16);
    expect(Math.abs(real / 1000 - Date.now())).toBeLessThan(1000);
  });
});
