/*
 * Checks the personal file model and its store with the clock frozen and the test boxes opened
 * before every test. Dates are offsets from one NOW, so status limits and edit times can be
 * compared to the millisecond. The store is shared by the tests and looks its box up on each
 * access, so it follows whichever box was opened last.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { PersonalFileIdGenerator } from '../../../core/utils/personal_file_id_generator';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { PersonalFile, PersonalFileStatus } from './personal_file_model';
import { PersonalFileStore } from './personal_file_store';

const NOW = new Date(2026, 2, 5, 10, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The defaults lie a day before NOW, so an edit time that was moved to the current time differs
 * from one left alone. The spread comes last and lets a test override any default.
 */
const file = (fields: Partial<ConstructorParameters<typeof PersonalFile>[0]> = {}) =>
  new PersonalFile({
    id: PersonalFileIdGenerator.generate(),
    title: 'Birth Certificate',
    addedDate: new Date(NOW - DAY),
    lastEditedDate: new Date(NOW - DAY),
    ...fields,
  });

/**
 * Can be built before any box is open, because the constructor touches no box.
 */
const store = new PersonalFileStore();
let moveClock: (to: number) => void;

beforeEach(async () => {
  moveClock = freezeClock(NOW);
  await openRecordTestBoxes();
});
afterEach(() => resetClock());
afterAll(() => closeRecordTestBoxes());

describe('PersonalFile', () => {
  // A file past its date still counts as expiring until a full day has gone by: 23 hours gives
  // expiring, 24 hours gives expired. At the far end 90 days is still inside the expiring window
  // and 91 is outside.
  test.each([
    ['no expiry date', null, PersonalFileStatus.noExpiry],
    ['expired 1 ms ago', NOW - 1, PersonalFileStatus.expiring],
    ['expired 23 hours ago', NOW - 23 * HOUR, PersonalFileStatus.expiring],
    ['expired a full day ago', NOW - DAY, PersonalFileStatus.expired],
    ['expiring in 90 days', NOW + 90 * DAY, PersonalFileStatus.expiring],
    ['expiring in 91 days', NOW + 91 * DAY, PersonalFileStatus.valid],
  ])('status with %s', (_, expiry, status) => {
    expect(file({ expiryDate: expiry === null ? null : new Date(expiry) }).status).toBe(status);
  });

  test('copyWith keeps absent or null values and moves the edit time to now', () => {
    const f = file({
      notes: 'original at home',
      category: 'Civil Registry',
      expiryDate: new Date(NOW + DAY),
    });
    // Passing null to copyWith does not clear a field, so code that has to empty one must build a
    // new PersonalFile.
    const c = f.copyWith({ notes: null, category: null, expiryDate: null });
    expect([c.notes, c.category, c.expiryDate]).toEqual([f.notes, f.category, f.expiryDate]);
    expect(c.photoPaths).toBe(f.photoPaths);
    expect(c.lastEditedDate.getTime()).toBe(NOW);
    expect(c.addedDate).toBe(f.addedDate);
    // A given updatedAt wins over the clock, and the very same Date object is kept.
    const at = new Date(NOW - 5 * DAY);
    expect(f.copyWith({ updatedAt: at, isLocked: true }).lastEditedDate).toBe(at);
  });
});

describe('PersonalFileStore', () => {
  test('lists newest added first and picks the expired and expiring files', async () => {
    const none = file({ addedDate: new Date(NOW - 1 * DAY) });
    const expired = file({ addedDate: new Date(NOW - 2 * DAY), expiryDate: new Date(NOW - 3 * DAY) });
    const soon = file({ addedDate: new Date(NOW - 3 * DAY), expiryDate: new Date(NOW + 3 * DAY) });
    const later = file({ addedDate: new Date(NOW - 4 * DAY), expiryDate: new Date(NOW + 100 * DAY) });
    const soon2 = file({ addedDate: new Date(NOW), expiryDate: new Date(NOW + 30 * DAY) });
    // Saved oldest first, the reverse of the expected list, so plain insertion order would fail.
    for (const f of [later, soon, expired, none, soon2]) await store.save(f);
    expect(store.getAll()).toEqual([soon2, none, expired, soon, later]);
    expect(store.getExpired()).toEqual([expired]);
    expect(store.getExpiring()).toEqual([soon2, soon]);
    expect([store.expiredCount, store.expiringCount]).toEqual([1, 2]);
    expect(store.getById(none.id)).toBe(none);
  });

  test('save keeps the edit time; update and toggleLock set it to now', async () => {
    const f = file();
    await store.save(f);
    expect(store.getById(f.id)!.lastEditedDate.getTime()).toBe(NOW - DAY);
    // Moving the clock between writes gives each one its own edit time to compare.
    moveClock(NOW + 1000);
    await store.update(f);
    expect(store.getById(f.id)!.lastEditedDate.getTime()).toBe(NOW + 1000);
    moveClock(NOW + 2000);
    await store.toggleLock(f.id);
    expect(store.getById(f.id)!.isLocked).toBe(true);
    expect(store.getById(f.id)!.lastEditedDate.getTime()).toBe(NOW + 2000);
    // For an unknown id toggleLock finds no file and writes nothing; the test only needs the
    // promise not to reject.
    await store.toggleLock('PF-none');
  });

  test('delete removes the record only', async () => {
    const f = file({ photoPaths: ['/documents/personal/x/page_1.jpg'] });
    await store.save(f);
    await store.delete(f.id);
    expect(store.getById(f.id)).toBeNull();
  });

  test('files survive reopening the box', async () => {
    // Handing the same file system to the second open makes the box load what the first one wrote.
    const fs = await openRecordTestBoxes();
    const f = file({
      category: 'IDs',
      notes: 'x',
      expiryDate: new Date(NOW + DAY),
      photoPaths: ['/a.jpg'],
      isLocked: true,
    });
    await store.save(f);
    await openRecordTestBoxes(fs);
    expect({ ...store.getById(f.id)! }).toEqual({ ...f });
  });
});
