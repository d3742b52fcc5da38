/*
 * Checks the mission model, its id generator and MissionStore against record boxes on a memory
 * disk. Before each test the clock is frozen at NOW and the boxes are opened afresh, so time
 * stamps and ids can be compared with exact values. Two builders supply requirements and missions,
 * which the tests put through the one shared store and read back, either from memory or after
 * reopening the box on the same disk. The failure tests tell that disk to refuse a write and then
 * look at both copies.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import {
  Mission,
  MissionRequirement,
  missionIdFor,
  nextMissionId,
  RequirementStatus,
  RequirementType,
} from './mission_model';
import { MissionStore } from './mission_store';

/**
 * The last eight digits, 00012345, are what the mission id tests expect, so changing this value
 * changes those ids as well.
 */
const NOW = 1_700_000_012_345;
const DAY = 86_400_000;

/**
 * Shared by both builders and never reset, so records built in different tests get different ids
 * too.
 */
let n = 0;
/**
 * The status is a plain string rather than a RequirementStatus, so tests can pass words the model
 * does not know. The spread comes last and lets a test override a default.
 */
const req = (status: string, fields: Partial<ConstructorParameters<typeof MissionRequirement>[0]> = {}) =>
  new MissionRequirement({
    id: `req${n++}`,
    name: 'Passport',
    type: RequirementType.manual,
    status,
    createdAt: new Date(NOW),
    ...fields,
  });
/**
 * Both times lie one day before NOW, which makes a stamp set by `update` distinguishable from the
 * time the mission was built with.
 */
const mission = (
  requirements: MissionRequirement[] = [],
  fields: Partial<ConstructorParameters<typeof Mission>[0]> = {},
) =>
  new Mission({
    id: `MS-${String(n++).padStart(8, '0')}`,
    name: 'Join MV Aurora',
    description: '',
    requirements,
    isCompleted: false,
    createdAt: new Date(NOW - DAY),
    updatedAt: new Date(NOW - DAY),
    ...fields,
  });

/**
 * Can be built before a box is open, because the store looks its box up on each access instead of
 * holding on to it. That also lets it follow a reopened box.
 */
const store = new MissionStore();
let moveClock: (to: number) => void;

beforeEach(async () => {
  moveClock = freezeClock(NOW);
  await openRecordTestBoxes();
});
afterEach(() => resetClock());
afterAll(() => closeRecordTestBoxes());

describe('Mission and MissionRequirement', () => {
  test('a mission without requirements has no progress and is not done', () => {
    const m = mission();
    expect([m.totalCount, m.completedCount, m.progress, m.isDone]).toEqual([0, 0, 0, false]);
  });

  test('progress counts ready requirements; isDone ignores the stored flag', () => {
    const m = mission([req('ready'), req('ready'), req('inProgress')], { isCompleted: true });
    // Two of three ready gives 2 / 3, and the stored `isCompleted: true` does not make the mission
    // done.
    expect([m.completedCount, m.progress, m.isDone]).toEqual([2, 2 / 3, false]);
  });

  // Matching is case-sensitive: 'Ready' is not 'ready' and falls back to pending, as the empty
  // text does.
  test.each([
    ['inProgress', RequirementStatus.inProgress],
    ['expired', RequirementStatus.expired],
    ['Ready', RequirementStatus.pending],
    ['', RequirementStatus.pending],
  ])('status text %j reads as %s', (text, status) => {
    expect(req(text).requirementStatus).toBe(status);
  });

  // An unknown type word falls back to manual, which has no link to follow.
  test.each([
    ['vaultLinked', RequirementType.vaultLinked],
    ['archiveLinked', RequirementType.archiveLinked],
    ['linked', RequirementType.manual],
  ])('type text %j reads as %s', (text, type) => {
    expect(req('pending', { type: text }).requirementType).toBe(type);
  });

  test('copyWith keeps absent or null values, also the update time, and copies the list', () => {
    const target = new Date(NOW + 30 * DAY);
    const m = mission([req('ready')], { targetDate: target });
    const c = m.copyWith({ targetDate: null, name: 'Renew SIRB' });
    expect(c.targetDate).toBe(target);
    expect(c.name).toBe('Renew SIRB');
    expect(c.updatedAt).toBe(m.updatedAt);
    expect(c.requirements).not.toBe(m.requirements);
    // Only the list is copied; the requirement objects are shared between both missions. The store
    // depends on this when it changes a requirement in place and then writes a copy of the
    // mission.
    expect(c.requirements[0]).toBe(m.requirements[0]);
    expect(m.copyWith({ isCompleted: false, description: '' }).isCompleted).toBe(false);
  });

  test('requirement ids are 32 lower-case hex digits', () => {
    const ids = Array.from({ length: 50 }, () => MissionRequirement.createId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(50);
  });
});

describe('mission ids', () => {
  test('are "MS-" and the last 8 digits of the epoch milliseconds', () => {
    expect(Mission.createMissionId()).toBe('MS-00012345');
    // One millisecond before a multiple of 100,000,000 gives all nines; a multiple itself, as in
    // the next line, gives zeros. Short numbers are padded on the left.
    expect(missionIdFor(1_699_999_999_999)).toBe('MS-99999999');
    expect(missionIdFor(1_800_000_000_000)).toBe('MS-00000000');
    expect(missionIdFor(7)).toBe('MS-00000007');
  });

  test('never repeat, and skip ids that are stored', async () => {
    // Ten seconds on, the digits start at 00022345, clear of the id handed out in the test before.
    // The clock then stands still, so the second id has to come from counting up.
    moveClock(NOW + 10_000);
    const a = Mission.createMissionId();
    const b = Mission.createMissionId();
    expect([a, b]).toEqual(['MS-00022345', 'MS-00022346']);
    // These two take the next candidates, 00022347 and 00022348, so the generator has to step over
    // both.
    await store.save(mission([], { id: 'MS-00022347' }));
    await store.save(mission([], { id: 'MS-00022348' }));
    expect(Mission.createMissionId()).toBe('MS-00022349');
  });

  test('skip ids taken after the digits wrapped', () => {
    const taken = new Set(['MS-00000000', 'MS-00000001']);
    // 2,000,000,000,000 ends in eight zeros, so the search starts at 00000000 and passes two taken
    // ids.
    expect(nextMissionId(2_000_000_000_000, (id) => taken.has(id))).toBe('MS-00000002');
  });
});

describe('MissionStore', () => {
  test('is one instance per process; an empty box gives nothing', () => {
    expect(new MissionStore()).toBe(store);
    expect([store.getAll(), store.totalCount, store.inProgressCount, store.completedCount]).toEqual([
      [],
      0,
      0,
      0,
    ]);
  });

  test('lists sort by update time and split by isDone', async () => {
    const done = mission([req('ready')], { updatedAt: new Date(NOW - 3 * DAY) });
    const open = mission([req('pending')], { updatedAt: new Date(NOW - DAY) });
    // Flagged completed but without requirements, so it must land among the active missions.
    const empty = mission([], { updatedAt: new Date(NOW - 2 * DAY), isCompleted: true });
    for (const m of [done, open, empty]) await store.save(m);
    expect(store.getAll()).toEqual([open, empty, done]);
    expect(store.getActive()).toEqual([open, empty]);
    expect(store.getCompleted()).toEqual([done]);
    expect([store.totalCount, store.inProgressCount, store.completedCount]).toEqual([3, 2, 1]);
  });

  test('save keeps the update time and flag; update stamps now and recomputes the flag', async () => {
    const m = mission([req('ready')]);
    await store.save(m);
    // The open box hands back the very object that was put, not a copy.
    expect(store.getById(m.id)).toBe(m);
    expect(store.getById(m.id)!.isCompleted).toBe(false);
    await store.update(m);
    const s = store.getById(m.id)!;
    expect(s).not.toBe(m);
    expect([s.updatedAt.getTime(), s.isCompleted]).toEqual([NOW, true]);
    // The reverse case: a stored true flag is cleared, because an empty list does not count as
    // ready.
    await store.update(mission([], { id: m.id, isCompleted: true }));
    expect(store.getById(m.id)!.isCompleted).toBe(false);
  });

  test('toggling the last requirement to ready completes the mission', async () => {
    const last = req('inProgress');
    const m = mission([req('ready'), req('ready'), last]);
    await store.save(m);
    await store.toggleRequirementStatus(m.id, last.id);
    const s = store.getById(m.id)!;
    // The caller's own object has changed too, since the toggle works in place.
    expect(last.status).toBe('ready');
    expect(s.requirements[2]).toBe(last);
    expect([s.isDone, s.isCompleted]).toEqual([true, true]);
  });

  test.each([
    ['pending', 'inProgress'],
    ['inProgress', 'ready'],
    ['ready', 'pending'],
    ['expired', 'pending'],
    ['unknown', 'inProgress'],
  ])('toggle turns %s into %s', async (from, to) => {
    const r = req(from);
    const m = mission([r]);
    await store.save(m);
    await store.toggleRequirementStatus(m.id, r.id);
    expect(store.getById(m.id)!.requirements[0].status).toBe(to);
  });

  test('adds, removes and changes requirements in order', async () => {
    const [a, b, c] = [req('pending'), req('pending'), req('pending')];
    const m = mission([a]);
    await store.save(m);
    await store.addRequirement(m.id, b);
    await store.addRequirement(m.id, c);
    expect(store.getById(m.id)!.requirements).toEqual([a, b, c]);
    // The mission first saved keeps its own list; adding builds a new array on a copy.
    expect(m.requirements).toEqual([a]);
    await store.removeRequirement(m.id, b.id);
    expect(store.getById(m.id)!.requirements).toEqual([a, c]);
    await store.updateRequirementStatus(m.id, c.id, RequirementStatus.expired);
    const paths = ['/p/1.jpg'];
    await store.updateRequirementAttachments(m.id, a.id, paths);
    // Pushing afterwards shows that the store kept a copy of the paths.
    paths.push('/p/2.jpg');
    const s = store.getById(m.id)!;
    expect([s.requirements[1].status, s.requirements[0].attachments]).toEqual(['expired', ['/p/1.jpg']]);
  });

  test('an unknown requirement id still writes the mission', async () => {
    const m = mission([req('pending')]);
    await store.save(m);
    // With the clock moved on, the new stamp proves that a write took place although no
    // requirement matched.
    moveClock(NOW + 5000);
    await store.toggleRequirementStatus(m.id, 'nope');
    const s = store.getById(m.id)!;
    expect(s.updatedAt.getTime()).toBe(NOW + 5000);
    expect(s.requirements[0].status).toBe('pending');
  });

  test('a change the disk refuses leaves the requirement as stored', async () => {
    const fs = await openRecordTestBoxes();
    const m = mission([req('pending', { attachments: ['/p/1.jpg'] })]);
    await store.save(m);
    const id = m.requirements[0].id;
    fs.failNext('append', { path: '/documents/missions.strov' });
    await expect(store.toggleRequirementStatus(m.id, id)).rejects.toThrow();
    // Armed again, because the first refusal was used up by the toggle.
    fs.failNext('append', { path: '/documents/missions.strov' });
    await expect(store.updateRequirementAttachments(m.id, id, [])).rejects.toThrow();
    const s = store.getById(m.id)!;
    expect([s.requirements[0].status, s.requirements[0].attachments]).toEqual(['pending', ['/p/1.jpg']]);
    // Reopening on the same disk reads the file instead of memory, so this checks that the refused
    // change was not stored either.
    await openRecordTestBoxes(fs);
    expect(store.getById(m.id)!.requirements[0].status).toBe('pending');
  });

  test('operations on an unknown mission change nothing and succeed', async () => {
    await store.addRequirement('MS-none', req('pending'));
    await store.removeRequirement('MS-none', 'x');
    await store.toggleRequirementStatus('MS-none', 'x');
    await store.updateRequirementStatus('MS-none', 'x', RequirementStatus.ready);
    await store.updateRequirementAttachments('MS-none', 'x', []);
    await store.delete('MS-none');
    expect(store.totalCount).toBe(0);
  });

  test('missions and their requirements survive reopening the box', async () => {
    const fs = await openRecordTestBoxes();
    const m = mission([req('ready', { attachments: ['/a.jpg'], linkedDocId: 'VN-x' }), req('pending')], {
      targetDate: new Date(NOW + DAY),
    });
    await store.save(m);
    // This id was built but not saved, so the delete must leave the stored mission alone.
    await store.delete(mission().id);
    await openRecordTestBoxes(fs);
    const back = store.getById(m.id)!;
    // Spreading turns each requirement into a plain object, so the comparison covers its own
    // fields, dates included.
    expect(back.requirements.map((r) => ({ ...r }))).toEqual(m.requirements.map((r) => ({ ...r })));
    expect(back.targetDate!.getTime()).toBe(NOW + DAY);
  });
});
