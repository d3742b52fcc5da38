/*
 * Runs `ActivityStore` against real test boxes with the clock frozen: sort order, id assignment,
 * and the cached sorted lists. Each test starts on newly opened, empty boxes, but the store is a
 * per-process singleton, so its record of issued ids carries over from test to test. The nested
 * group recomputes the expected order from the raw box values and compares it with the store after
 * different kinds of change.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../core/utils/clock';
import { Strov } from '../../strov/src/index';
import { kActivityLogsBox } from '../boxes';
import { ActivityLog } from '../models/activity_log_model';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../testing/record_test_boxes';
import { ActivityStore } from './activity_store';

const NOW = new Date(2026, 2, 5, 10, 0).getTime();
const HOUR = 3_600_000;

/**
 * Both dates default to `NOW`, so entries tie unless a test overrides one of them.
 */
const entry = (id: string, fields: Partial<ConstructorParameters<typeof ActivityLog>[0]> = {}) =>
  new ActivityLog({
    id,
    type: 'edit',
    documentId: 'VN-doc0000001',
    documentName: 'Passport',
    handoverDate: new Date(NOW),
    createdAt: new Date(NOW),
    telemetryPoint: 'doc_edit',
    ...fields,
  });

/**
 * Shared by all tests, including its last issued id per suffix. A second test calling `newId()`
 * without a suffix would not start at `NOW` again.
 */
const store = new ActivityStore();

beforeEach(async () => {
  freezeClock(NOW);
  await openRecordTestBoxes();
});
afterEach(() => resetClock());
afterAll(() => closeRecordTestBoxes());

describe('ActivityStore', () => {
  test('an empty box gives empty lists', () => {
    expect(store.getAll()).toEqual([]);
    expect(store.getByDocument('')).toEqual([]);
  });

  test('sorts by handover date, not by when the entry was written', async () => {
    const edit = entry('1', { handoverDate: new Date(NOW - HOUR), createdAt: new Date(NOW - HOUR) });
    // Handed over a day ago but created last: sorting by `createdAt` would put it ahead of `edit`,
    // sorting by handover puts it last.
    const transfer = entry('2', {
      type: 'transfer',
      fromKeeperIndex: 0,
      toKeeperIndex: 1,
      handoverDate: new Date(NOW - 24 * HOUR),
      createdAt: new Date(NOW),
    });
    const add = entry('3', { type: 'add', handoverDate: new Date(NOW) });
    for (const e of [transfer, edit, add]) await store.log(e);
    expect(store.getAll()).toEqual([add, edit, transfer]);
  });

  test('getByDocument("") gives the entries about no document', async () => {
    const login = entry('10', { type: 'login', documentId: '', documentName: 'Session' });
    const backup = entry('11', {
      type: 'backupCreated',
      documentId: '',
      documentName: 'Backup',
      handoverDate: new Date(NOW - 1),
    });
    await store.log(login);
    await store.log(backup);
    await store.log(entry('12'));
    await store.log(entry('13', { documentId: 'VN-other' }));
    expect(store.getByDocument('')).toEqual([login, backup]);
    expect(store.getByDocument('VN-other').map((e) => e.id)).toEqual(['13']);
  });

  test('an entry logged under a taken id gets the next free id of the same form', async () => {
    await store.log(entry(String(NOW), { type: 'lock' }));
    await store.log(entry(String(NOW + 1), { type: 'edit' }));
    // `NOW` and `NOW + 1` are both taken, so the search stops at `NOW + 2`. `log` writes the new
    // id into the passed entry itself, which is why `unlock.id` can be checked.
    const unlock = entry(String(NOW), { type: 'unlock' });
    await store.log(unlock);
    expect(unlock.id).toBe(String(NOW + 2));
    // All leading digits count as one number, so the part ending in 000 becomes 001 while the tail
    // `_VN-a_0` stays as it is.
    const scan = entry(`${NOW}000_VN-a_0`);
    await store.log(scan);
    const scan2 = entry(`${NOW}000_VN-a_0`);
    await store.log(scan2);
    expect(scan2.id).toBe(`${NOW}001_VN-a_0`);
    expect(store.getAll()).toHaveLength(5);
  });

  test('logging the same entry again, or one with an id of another form, replaces it', async () => {
    const e = entry('1');
    await store.log(e);
    // The box holds this very object, so `log` sees no clash and keeps the id.
    await store.log(e);
    // "x" has no leading number to raise, so the second entry takes the place of the first.
    await store.log(entry('x', { type: 'lock' }));
    await store.log(entry('x', { type: 'unlock' }));
    expect(
      store
        .getAll()
        .map((x) => `${x.id}:${x.type}`)
        .sort(),
    ).toEqual(['1:edit', 'x:unlock']);
  });

  test('new ids never meet an entry of the same millisecond', async () => {
    const first = store.newId();
    expect(first).toBe(String(NOW));
    await store.log(entry(first));
    const second = store.newId();
    expect(second).toBe(String(NOW + 1));
    // Handed out but not yet logged: still not given twice.
    expect(store.newId()).toBe(String(NOW + 2));
    // Stored without being issued by `newId`. The last issued value is `NOW + 2`, so `NOW + 3` is
    // tried, found in the box and skipped.
    await store.log(entry(String(NOW + 3)));
    expect(store.newId()).toBe(String(NOW + 4));
  });

  test('ids for several documents at once carry the document id', async () => {
    // Issued values are tracked per suffix, so both documents get the same millisecond.
    const a = store.newId('VN-a');
    const b = store.newId('VN-b');
    expect([a, b]).toEqual([`${NOW}_VN-a`, `${NOW}_VN-b`]);
    await store.log(entry(a));
    expect(store.newId('VN-a')).toBe(`${NOW + 1}_VN-a`);
  });

  test('entries survive closing and reopening the box', async () => {
    const fs = await openRecordTestBoxes();
    const e = entry('77', { note: 'handed to manning', fromKeeperIndex: 0, toKeeperIndex: 3 });
    await store.log(e);
    // Passing `fs` back reopens the boxes over the data just written; without it they would start
    // empty.
    await openRecordTestBoxes(fs);
    expect({ ...store.getAll()[0] }).toEqual({ ...e });
  });

  describe('the sorted lists kept between writes', () => {
    const box = () => Strov.box<ActivityLog>(kActivityLogsBox.name, kActivityLogsBox.valueType);
    // What the screens sorted on every read before: by handover, then by creation, on the box order.
    const byHandover = (es: ActivityLog[]) =>
      [...es].sort((a, b) => b.handoverDate.getTime() - a.handoverDate.getTime());
    // Relies on the sort being stable: entries with equal `createdAt` keep their handover order,
    // and full ties keep the box order.
    const byCreated = (es: ActivityLog[]) =>
      byHandover(es).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    const ids = (es: readonly ActivityLog[]) => es.map((e) => e.id);

    // Checks all four lists against a fresh sort. "VN-none" has no entries and covers the empty
    // result.
    function expectBoxOrder(): void {
      const all = [...box().values];
      expect(ids(store.getAll())).toEqual(ids(byHandover(all)));
      expect(ids(store.newestCreated())).toEqual(ids(byCreated(all)));
      for (const doc of ['VN-a', 'VN-b', '', 'VN-none']) {
        const mine = all.filter((e) => e.documentId === doc);
        expect(ids(store.getByDocument(doc))).toEqual(ids(byHandover(mine)));
        expect(ids(store.newestCreatedOf(doc))).toEqual(ids(byCreated(mine)));
      }
    }

    // Many ties on both dates, so the tie order counts.
    const seeded = (i: number) =>
      entry(`${100 + ((i * 37) % 60)}`, {
        documentId: ['VN-a', 'VN-b', ''][i % 3],
        createdAt: new Date(NOW - (i % 4) * HOUR),
        handoverDate: new Date(NOW - (i % 5) * HOUR),
      });

    // 37 and 60 share no factor, so the ids are 100 to 159, each once, and written out of key
    // order: 100, 137, 114 and so on.
    beforeEach(async () => {
      for (let i = 0; i < 60; i++) await store.log(seeded(i));
    });

    test('give the order of a full sort, ties included', () => {
      expectBoxOrder();
      // `toBe` compares identity: without a change in between, the same array is returned, not an
      // equal copy.
      expect(store.newestCreated()).toBe(store.newestCreated());
    });

    // The writes are not awaited, so the lists must be right before the promise settles. The
    // deletion bypasses `log`, but it changes the box's length, which the store compares on each
    // read.
    test.each([
      [
        'a new entry, read before its write is on disk',
        () => void store.log(entry('1', { createdAt: new Date(NOW + HOUR) })),
      ],
      [
        'an entry logged again with a changed date',
        () => {
          // Changed in place and logged under its own id, so the box's length stays the same and
          // only the reset in `log` drops the old lists.
          const e = store.newestCreatedOf('VN-b').at(-1) as ActivityLog;
          e.createdAt = new Date(NOW + 2 * HOUR);
          void store.log(e);
        },
      ],
      ['an entry deleted from the box itself', () => void box().delete(store.newestCreated()[0].id)],
    ])('follow %s at once', (_, write) => {
      const before = store.newestCreated();
      write();
      expect(store.newestCreated()).not.toBe(before);
      expectBoxOrder();
    });

    test('follow a change put into the box by others once its event arrives, and a reopened box', async () => {
      // This read builds the lists and starts the store's watch on the box. Without it, the later
      // read would sort afresh and prove nothing about the event.
      store.newestCreated();
      const e = box().get('100') as ActivityLog;
      // Replacing a value under an existing key leaves the length unchanged and bypasses `log`, so
      // only the watch event can drop the lists.
      await box().put('100', new ActivityLog({ ...e, createdAt: new Date(NOW + HOUR) }));
      expect(store.newestCreated()[0].id).toBe('100');
      expectBoxOrder();
      // The store now finds a different box object, so it moves its watch there and rebuilds from
      // the empty box.
      await openRecordTestBoxes();
      expect(store.newestCreated()).toEqual([]);
    });
  });
});
