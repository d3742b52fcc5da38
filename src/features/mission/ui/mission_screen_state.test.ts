/*
 * Tests the state behind the mission list without rendering it. Fixtures write missions, documents
 * and photo copies to the stores, `open` attaches a state with scripted prompts, and the tests
 * read its getters or call `_confirmDelete`. The first group covers order, counts and the
 * refreshing of the cached view; the second covers what a delete removes, and what stays when it
 * is cancelled or fails.
 */
import { describe, expect, test } from 'vitest';
import { freezeClock } from '../../../core/utils/clock';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { RequirementType, RequirementStatus as S } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import { percentOf } from '../services/mission_readiness';
import {
  daysFromToday,
  missionTestBoxes,
  photoCopy,
  putDoc,
  putMission,
  req,
} from '../testing/mission_fixtures';
import { _MissionScreenState } from './mission_screen_state';

/**
 * A function, called as `disk()` inside the tests that need the files.
 */
const disk = missionTestBoxes();
/**
 * The same singleton the state reads, which is why replacing its `delete` further down reaches the
 * code under test.
 */
const store = MissionStore.instance;
const HOUR = 3_600_000;

/**
 * Wires a state up as the screen does, except that the dialog is answered by `confirm` at once.
 * `asked` collects the names it was asked about.
 */
function open(confirm = true) {
  const asked: string[] = [];
  const state = new _MissionScreenState();
  state.prompts = {
    confirmDelete: async (name) => {
      asked.push(name);
      return confirm;
    },
    openCreate: () => {},
    openDetails: () => {},
  };
  state.attachForTest({});
  return { state, asked };
}

describe('mission list', () => {
  // No requirements means 0 of 0, which has to come out as 0 and not NaN.
  test('no mission: zero counts and 0% overall', () => {
    const { state } = open();
    expect(state.missions).toEqual([]);
    expect(state.counts).toEqual({ inProgress: 0, completed: 0, total: 0, overallPercent: 0 });
  });

  // A larger `ageMs` means updated longer ago. The missions are written in mixed order, so
  // insertion order cannot pass, and the newest one is done, which shows that the group outranks
  // the date.
  test('missions not done come first, each group latest updated first', async () => {
    await putMission('MS-done-old', [req('a', S.ready)], { ageMs: 5 * HOUR });
    await putMission('MS-open-old', [req('b', S.pending)], { ageMs: 4 * HOUR });
    await putMission('MS-done-new', [req('c', S.ready)], { ageMs: 1 * HOUR });
    await putMission('MS-empty', [], { ageMs: 3 * HOUR });
    await putMission('MS-open-new', [req('d', S.ready), req('e', S.inProgress)], { ageMs: 2 * HOUR });
    const { state } = open();
    expect(state.missions.map((m) => m.id)).toEqual([
      'MS-open-new',
      'MS-empty',
      'MS-open-old',
      'MS-done-new',
      'MS-done-old',
    ]);
    // The mission without requirements counts as in progress, making three with the two open ones.
    expect(state.counts).toMatchObject({ inProgress: 3, completed: 2, total: 5 });
  });

  // The requirements are pooled: 1 + 1 + 0 ready of 1 + 3 + 0. Averaging the missions' own
  // percentages (100, 33 and 0) would give 44 instead.
  test('overall percent is ready requirements over all requirements of all missions', async () => {
    await putMission('MS-1', [req('a', S.ready)]);
    await putMission('MS-2', [req('b', S.ready), req('c', S.pending), req('d', S.expired)]);
    await putMission('MS-3', []);
    const { state } = open();
    // 2 of 4, not the 100 that "every mission is in progress or completed" would give
    expect(state.counts.overallPercent).toBe(50);
  });

  // The requirement is stored as ready, yet its document expired three days ago, so it counts as
  // not ready.
  test('a vault-linked requirement counts with its document status now', async () => {
    await putDoc('VN-passport1', 'Passport', { expiry: daysFromToday(-3) });
    await putMission('MS-1', [
      req('a', S.ready, { type: RequirementType.vaultLinked, linkedDocId: 'VN-passport1' }),
    ]);
    const { state } = open();
    expect(state.counts).toMatchObject({ completed: 0, inProgress: 1, overallPercent: 0 });
    expect(state.readyOf(state.missions[0])).toBe(0);
    // Changes the document alone; the counts follow because the state also listens to the document
    // store and drops its cached view.
    await putDoc('VN-passport1', 'Passport', { expiry: daysFromToday(400) });
    expect(state.counts).toMatchObject({ completed: 1, inProgress: 0, overallPercent: 100 });
    expect(state.readyOf(state.missions[0])).toBe(1);
  });

  test('a document that expires overnight counts as expired the next day, with no store change', async () => {
    // Expires today, and the last day still counts as ready.
    await putDoc('VN-visa1', 'Visa', { expiry: daysFromToday(0) });
    await putMission('MS-1', [
      req('a', S.ready, { type: RequirementType.vaultLinked, linkedDocId: 'VN-visa1' }),
    ]);
    const { state } = open();
    expect(state.counts).toMatchObject({ completed: 1, overallPercent: 100 });
    // No listener fires here. The cached view is rebuilt because it carries the day it was read
    // on, which no longer matches the clock.
    freezeClock(new Date(daysFromToday(1).getTime() + 9 * HOUR));
    expect(state.counts).toMatchObject({ completed: 0, inProgress: 1, overallPercent: 0 });
    expect(state.readyOf(state.missions[0])).toBe(0);
  });

  // 1 of 8 is 12.5 and pins rounding a half upwards; 0 of 0 pins the guard against dividing by
  // zero.
  test.each([
    [0, 0, 0],
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [1, 2, 50],
    [3, 3, 100],
  ])('percent of %i ready out of %i is %i', (done, total, percent) => {
    expect(percentOf(done, total)).toBe(percent);
  });

  test('rebuilds when the missions box changes', async () => {
    const { state } = open();
    let renders = 0;
    state.subscribe(() => renders++);
    await putMission('MS-1');
    // Requires at least one render, leaving open how many notifications a single write causes.
    expect(renders).toBeGreaterThan(0);
    expect(state.counts.total).toBe(1);
  });
});

describe('deleting a mission', () => {
  // Both missions name `shared`, so its file has to outlive MS-1, while `own` loses its last user.
  test('removes the mission and the photo copies no other record names', async () => {
    const own = await photoCopy(disk(), 'receipt');
    const shared = await photoCopy(disk(), 'shared');
    await putMission('MS-1', [req('a', S.inProgress, { attachments: [own, shared] })], { name: 'Visa' });
    await putMission('MS-2', [req('b', S.inProgress, { attachments: [shared] })]);
    const { state, asked } = open(true);
    await state._confirmDelete(store.getById('MS-1')!);
    expect(asked).toEqual(['Visa']);
    expect(store.getById('MS-1')).toBeNull();
    expect(await disk().fileExists(own)).toBe(false);
    expect(await disk().fileExists(shared)).toBe(true);
  });

  test('a cancelled dialog deletes nothing', async () => {
    const photo = await photoCopy(disk(), 'receipt');
    await putMission('MS-1', [req('a', S.inProgress, { attachments: [photo] })]);
    const { state } = open(false);
    await state._confirmDelete(store.getById('MS-1')!);
    expect(store.getById('MS-1')).not.toBeNull();
    expect(await disk().fileExists(photo)).toBe(true);
  });

  test('a failed delete shows a red message, keeps the photos and frees the screen', async () => {
    const photo = await photoCopy(disk(), 'receipt');
    await putMission('MS-1', [req('a', S.inProgress, { attachments: [photo] })]);
    const { state } = open(true);
    // Kept so that `finally` can put it back even when an expectation throws; the store is shared
    // with the other tests.
    const original = store.delete;
    // Fails before the photo clean-up is reached. Were the photos removed first, the surviving
    // mission would point to missing files.
    store.delete = async () => {
      throw new Error('disk full');
    };
    try {
      await state._confirmDelete(store.getById('MS-1')!);
    } finally {
      store.delete = original;
    }
    expect(snackBars.current?.message).toBe('Could not delete the mission: disk full');
    // The busy mark has to be cleared after a failure too, or the user could not try again.
    expect(state.isBusy()).toBe(false);
    expect(await disk().fileExists(photo)).toBe(true);
  });
});
