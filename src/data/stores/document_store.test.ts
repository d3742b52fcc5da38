/*
 * Exercises the document model's `status` and `copyWith`, then `DocumentStore` against real record
 * boxes on an in-memory disk. Before each test the clock is frozen at `NOW` and the boxes are
 * opened on a fresh disk, so no record passes from one test to the next. The one `store` is shared
 * by the tests and still works after each reopening, because it looks up the open box on every
 * call. Expected timestamps are exact, since `update` and `copyWith` take the time from the frozen
 * clock.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../core/utils/clock';
import { Strov } from '../../strov/src/index';
import { kDocumentsBox } from '../boxes';
import { DocKeeper, DocStatus, Document } from '../models/document_model';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../testing/record_test_boxes';
import { DocumentStore } from './document_store';

/**
 * Months count from 0, so this is 5 March 2026, 10:00 local time.
 */
const NOW = new Date(2026, 2, 5, 10, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Never reset between tests, so each call of `doc` gets an id of its own: VN-doc0000000,
 * VN-doc0000001 and so on.
 */
let n = 0;
/**
 * `fields` is spread last and so overrides the defaults. Both timestamps lie a day before `NOW`,
 * which lets a test tell an untouched record from one stamped with the frozen time.
 */
const doc = (fields: Partial<ConstructorParameters<typeof Document>[0]> = {}) =>
  new Document({
    id: `VN-doc${String(n++).padStart(7, '0')}`,
    name: 'Passport',
    issuer: 'DFA',
    dateIssued: new Date(NOW - 400 * DAY),
    keeperIndex: 0,
    createdAt: new Date(NOW - DAY),
    updatedAt: new Date(NOW - DAY),
    ...fields,
  });

/**
 * Can be built before the boxes are open, as the constructor does not touch the box.
 */
const store = new DocumentStore();
let moveClock: (to: number) => void;

beforeEach(async () => {
  moveClock = freezeClock(NOW);
  // Closes the boxes left by the previous test first, which is why `afterEach` only has to reset
  // the clock.
  await openRecordTestBoxes();
});
afterEach(() => resetClock());
afterAll(() => closeRecordTestBoxes());

describe('Document.status', () => {
  // The rows sit on both sides of each limit. Part of a day does not count: 23 hours past the
  // expiry is still `expiring`, and 90 days and 23 hours ahead still falls in the 90-day window,
  // while 91 full days is `valid`.
  test.each([
    ['no expiry date', null, DocStatus.valid],
    ['expired 1 ms ago', NOW - 1, DocStatus.expiring],
    ['expiring right now', NOW, DocStatus.expiring],
    ['expired 23 hours ago', NOW - 23 * HOUR, DocStatus.expiring],
    ['expired a day and 1 ms ago', NOW - DAY - 1, DocStatus.expired],
    ['expiring in 90 days', NOW + 90 * DAY, DocStatus.expiring],
    ['expiring in 90 days and 23 hours', NOW + 90 * DAY + 23 * HOUR, DocStatus.expiring],
    ['expiring in 91 days', NOW + 91 * DAY, DocStatus.valid],
  ])('%s', (_, expiry, status) => {
    // Null has to be passed through as it is, because `new Date(null)` would be the start of 1970
    // and not "no expiry".
    expect(doc({ dateExpiry: expiry === null ? null : new Date(expiry) }).status).toBe(status);
  });
});

describe('Document.copyWith', () => {
  test('keeps what is absent or null and stamps the current time', () => {
    const d = doc({
      dateExpiry: new Date(NOW + DAY),
      docNumber: 'P1',
      issueLocation: 'Manila',
      qrId: 'VN-q',
    });
    // Null means "keep" here just as an absent field does, so `copyWith` cannot be used to clear a
    // field.
    const c = d.copyWith({
      dateExpiry: null,
      docNumber: null,
      keeperIndex: DocKeeper.external,
      isLocked: true,
    });
    expect(c).not.toBe(d);
    expect(c.dateExpiry).toBe(d.dateExpiry);
    expect(c.docNumber).toBe('P1');
    expect(c.issueLocation).toBe('Manila');
    expect([c.keeperIndex, c.isLocked, c.qrId]).toEqual([3, true, 'VN-q']);
    // The copy shares the `pages` array with its source, so changing that array in place would
    // show in both documents.
    expect(c.pages).toBe(d.pages);
    expect(c.updatedAt.getTime()).toBe(NOW);
    expect(c.createdAt).toBe(d.createdAt);
  });

  // Guards against a truthiness check in `copyWith`: 0, false and the empty string are values to
  // store, and only null or an absent field keeps the old one.
  test('takes falsy values that are given', () => {
    const d = doc({ keeperIndex: 2, isArchived: true, name: 'X' });
    const c = d.copyWith({ keeperIndex: 0, isArchived: false, name: '', pages: [] });
    expect([c.keeperIndex, c.isArchived, c.name, c.pages]).toEqual([0, false, '', []]);
  });
});

describe('DocumentStore', () => {
  test('is one instance per process', () => {
    expect(new DocumentStore()).toBe(store);
    expect(DocumentStore.instance).toBe(store);
  });

  test('an empty box gives empty lists and zero counts', () => {
    expect([store.getAll(), store.getArchived(), store.expiredCount, store.expiringCount]).toEqual([
      [],
      [],
      0,
      0,
    ]);
    expect(store.getById('VN-none')).toBeNull();
    expect(store.getById('')).toBeNull();
  });

  test('lists split by archive flag, newest created first', async () => {
    const a = doc({ createdAt: new Date(NOW - 3 * DAY) });
    const b = doc({ createdAt: new Date(NOW - DAY) });
    const c = doc({ createdAt: new Date(NOW - 2 * DAY) });
    const old = doc({ createdAt: new Date(NOW - 9 * DAY), isArchived: true });
    const recent = doc({ createdAt: new Date(NOW), isArchived: true });
    // Saved out of date order, so the lists below can only come out right by sorting: b is 1 day
    // old, c 2 and a 3.
    for (const d of [a, b, c, old, recent]) await store.save(d);
    expect(store.getAll()).toEqual([b, c, a]);
    expect(store.getArchived()).toEqual([recent, old]);
    // The same object, not an equal one: reads hand out what the box holds without copying it.
    expect(store.getById(old.id)).toBe(old);
  });

  test('the kept views follow every write, through the store or straight to the box', async () => {
    const a = doc({ createdAt: new Date(NOW - 2 * DAY) });
    const b = doc({ createdAt: new Date(NOW - DAY) });
    await store.save(a);
    const first = store.activeView();
    expect(store.activeView()).toBe(first);
    expect(first).toEqual([a]);

    const saving = store.save(b);
    // The store drops its views as soon as the put has been called, and the box already shows the
    // new value in memory, so a reader need not wait for the file.
    expect(store.getAll()).toEqual([b, a]); // before the write resolves
    await saving;
    await store.archive(a.id);
    // Compared by id because `archive` puts a changed copy, so the box no longer holds `a` itself.
    expect([store.getAll().map((d) => d.id), store.getArchived().map((d) => d.id)]).toEqual([[b.id], [a.id]]);
    await store.delete(b.id);
    expect(store.activeView()).toEqual([]);

    const box = Strov.box<Document>(kDocumentsBox.name, kDocumentsBox.valueType);
    const c = doc();
    // Bypasses the store. The check just above has made it keep an empty view, so only its
    // listener on the box can drop that view in time for the next read.
    await box.put(c.id, c);
    expect(store.getAll()).toEqual([c]);
    expect(first).toEqual([a]); // a view handed out earlier is left as it was
  });

  // Views are kept together with the box object they were built from. Reopening gives a new
  // object, so the old list is not served, and the second opening uses a new empty disk.
  test('the views of a reopened box are its own', async () => {
    const a = doc();
    await store.save(a);
    expect(store.getAll()).toEqual([a]);
    await closeRecordTestBoxes();
    await openRecordTestBoxes();
    expect(store.getAll()).toEqual([]);
  });

  // Archived documents are left out: with them the counts would be 2 and 3.
  test('counts only documents in the vault', async () => {
    await store.save(doc({ dateExpiry: new Date(NOW - 2 * DAY) }));
    await store.save(doc({ dateExpiry: new Date(NOW + 10 * DAY) }));
    await store.save(doc({ dateExpiry: new Date(NOW + 20 * DAY) }));
    await store.save(doc({ dateExpiry: new Date(NOW - 2 * DAY), isArchived: true }));
    await store.save(doc({ dateExpiry: new Date(NOW + 2 * DAY), isArchived: true }));
    expect([store.expiredCount, store.expiringCount]).toEqual([1, 2]);
  });

  test('getByQrId finds the first in key order, archived ones too', async () => {
    // Saved first but with the later key, so a search in order of insertion would return this one.
    const later = doc({ qrId: 'VN-sticker01' });
    later.id = 'VN-b';
    const first = doc({ qrId: 'VN-sticker01', isArchived: true });
    first.id = 'VN-a';
    await store.save(later);
    await store.save(first);
    expect(store.getByQrId('VN-sticker01')).toBe(first);
    expect(store.getByQrId('VN-none')).toBeNull();
  });

  // A closed box must raise and not read as null, which a caller would take for a sticker that no
  // document holds.
  test('getByQrId raises when the box cannot be read', async () => {
    await Strov.box(kDocumentsBox.name, kDocumentsBox.valueType).close();
    expect(() => store.getByQrId('VN-x')).toThrow('Box not found');
    expect(() => store.getAll()).toThrow('Box not found');
  });

  test('save keeps the timestamps; update stamps now and leaves the caller`s object alone', async () => {
    const d = doc();
    await store.save(d);
    expect(store.getById(d.id)!.updatedAt.getTime()).toBe(NOW - DAY);
    moveClock(NOW + HOUR);
    await store.update(d);
    const stored = store.getById(d.id)!;
    expect(stored).not.toBe(d);
    expect(stored.updatedAt.getTime()).toBe(NOW + HOUR);
    expect(d.updatedAt.getTime()).toBe(NOW - DAY);
  });

  // `update` puts without looking the id up first, unlike `archive`, `toggleLock` and the other
  // operations by id, which skip an unknown one.
  test('update of a record missing from the box stores it again', async () => {
    const d = doc();
    await store.update(d);
    expect(store.getById(d.id)?.name).toBe('Passport');
  });

  test('the single-field operations', async () => {
    const d = doc();
    await store.save(d);
    await store.archive(d.id);
    expect(store.getById(d.id)!.isArchived).toBe(true);
    await store.restore(d.id);
    expect(store.getById(d.id)!.isArchived).toBe(false);
    await store.assignQr(d.id, 'VN-sticker02');
    expect(store.getById(d.id)!.qrId).toBe('VN-sticker02');
    await store.updateKeeper(d.id, DocKeeper.ship);
    expect(store.getById(d.id)!.keeperIndex).toBe(2);
  });

  test('toggleLock twice returns to the first state and stamps twice', async () => {
    const d = doc();
    await store.save(d);
    moveClock(NOW + 1000);
    await store.toggleLock(d.id);
    expect(store.getById(d.id)!.isLocked).toBe(true);
    moveClock(NOW + 2000);
    await store.toggleLock(d.id);
    expect(store.getById(d.id)!.isLocked).toBe(false);
    expect(store.getById(d.id)!.updatedAt.getTime()).toBe(NOW + 2000);
  });

  // Each operation reads the record and puts its copy before its first wait, so the next one
  // already finds that copy in the box. An await between the read and the put would let the last
  // write undo the others.
  test('operations started together each see the previous one`s result', async () => {
    const d = doc();
    await store.save(d);
    await Promise.all([
      store.toggleLock(d.id),
      store.assignQr(d.id, 'VN-q'),
      store.updateKeeper(d.id, DocKeeper.office),
    ]);
    const s = store.getById(d.id)!;
    expect([s.isLocked, s.qrId, s.keeperIndex]).toEqual([true, 'VN-q', 1]);
  });

  test('operations on an unknown id change nothing and succeed', async () => {
    await store.archive('VN-none');
    await store.restore('VN-none');
    await store.toggleLock('VN-none');
    await store.assignQr('VN-none', 'VN-q');
    await store.updateKeeper('VN-none', DocKeeper.crew);
    await store.delete('VN-none');
    // Zero records shows that no operation created one under the unknown id.
    expect(Strov.box(kDocumentsBox.name, kDocumentsBox.valueType).length).toBe(0);
  });

  test('delete removes the key', async () => {
    const d = doc();
    await store.save(d);
    await store.delete(d.id);
    expect(store.getById(d.id)).toBeNull();
  });

  test('listenable fires on every change of the box', async () => {
    const calls: number[] = [];
    const l = store.listenable;
    const listener = () => calls.push(calls.length);
    l.addListener(listener);
    const d = doc();
    await store.save(d);
    await store.toggleLock(d.id);
    await store.delete(d.id);
    // Gives notifications still under way a turn of the event loop before they are counted.
    await new Promise((r) => setTimeout(r, 0));
    l.removeListener(listener);
    expect(calls).toHaveLength(3);
    // Being the same object each time is what lets a caller remove its listener through a later
    // `store.listenable`.
    expect(store.listenable).toBe(l);
    await store.save(doc());
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(3);
  });

  test('documents survive closing and reopening the box', async () => {
    const fs = await openRecordTestBoxes();
    const d = doc({
      docNumber: 'P9',
      dateExpiry: new Date(NOW + DAY),
      pages: ['/a.jpg'],
      keeperNote: 'with agent',
    });
    await store.save(d);
    // Passing the same `fs` keeps the disk, so the records are read back from the box file.
    // Without it a new empty disk would be used.
    await openRecordTestBoxes(fs);
    const back = store.getById(d.id)!;
    // Proves that the record was rebuilt from the file and is not the object still held in memory.
    expect(back).not.toBe(d);
    expect({ ...back }).toEqual({ ...d });
    expect(back.key).toBe(d.id);
  });
});
