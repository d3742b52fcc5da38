/*
 * Drives the mission form's state object directly, with nothing rendered. A test attaches a form,
 * either empty or bound to a stored mission, types into its text controllers, and calls
 * _saveMission. The outcome is then read from the two places it can show: the shared MissionStore
 * and the current snack bar. The calendar is replaced by a prompt that answers at once, so the
 * date tests need no dialog.
 */
import { describe, expect, test } from 'vitest';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { type Mission, RequirementStatus as S } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import { daysFromToday, missionTestBoxes, NOW, putMission, req } from '../testing/mission_fixtures';
import {
  _CreateMissionScreenState,
  type DateRange,
  formatTargetDate,
  targetDateRange,
} from './create_mission_screen_state';

missionTestBoxes();
const store = MissionStore.instance;

/**
 * Without a mission the form is in create mode. The fake calendar records the range it was asked
 * for and resolves with `pick`, where null plays a cancelled calendar.
 */
function open(mission?: Mission, pick: Date | null = null) {
  const ranges: DateRange[] = [];
  const state = new _CreateMissionScreenState();
  state.prompts = {
    pickDate: async (range) => {
      ranges.push(range);
      return pick;
    },
  };
  state.attachForTest(mission ? { mission } : {});
  return { state, ranges };
}

function fill(state: _CreateMissionScreenState, name: string, description: string) {
  state._nameController.text = name;
  state._descController.text = description;
}

describe('mission form validation', () => {
  // The first row leaves both fields blank yet expects the name message, which pins the order of
  // the checks: name before goal.
  test.each([
    ['', '', 'Please enter a mission name'],
    ['   ', 'A goal', 'Please enter a mission name'],
    ['Visa', ' \n ', 'Please describe your goal'],
  ])('name %j and goal %j: %s', async (name, description, message) => {
    const { state } = open();
    fill(state, name, description);
    await state._saveMission();
    expect(snackBars.current?.message).toBe(message);
    expect(snackBars.current?.tone).toBe('notice');
    // Validation returns before any write, so a rejected form must leave nothing in the store.
    expect(store.getAll()).toEqual([]);
  });
});

describe('creating', () => {
  test('stores the trimmed texts, no date and no requirements', async () => {
    const { state } = open();
    // Trimming touches the outer ends alone: the line break and the two spaces before "line two"
    // must survive.
    fill(state, '  Contract renewal ', '  Line one\n  line two  ');
    await state._saveMission();
    const [m] = store.getAll();
    expect(m.id).toMatch(/^MS-\d{8}$/);
    expect(m).toMatchObject({
      name: 'Contract renewal',
      description: 'Line one\n  line two',
      targetDate: null,
      requirements: [],
      isCompleted: false,
    });
    // createdAt is taken from clock.now(), so this exact match needs the test clock to stand still
    // at NOW.
    expect(m.createdAt.getTime()).toBe(NOW.getTime());
  });

  test('a picked date is stored as that day at midnight', async () => {
    const day = daysFromToday(40);
    const { state, ranges } = open(undefined, day);
    await state._pickDate();
    // Forty days on is 14 April 2026, which puts the fixtures' today at 5 March 2026.
    expect(formatTargetDate(state._targetDate!)).toBe('04/14/2026');
    fill(state, 'Visa', 'Goal');
    await state._saveMission();
    expect(store.getAll()[0].targetDate?.getTime()).toBe(day.getTime());
    expect(ranges).toHaveLength(1);
  });

  test('the calendar offers today to today + 1,825 days and opens on today', () => {
    const { initial, first, last } = targetDateRange(NOW);
    expect(initial.getTime()).toBe(daysFromToday(0).getTime());
    expect(first.getTime()).toBe(daysFromToday(0).getTime());
    expect(last.getTime()).toBe(daysFromToday(1825).getTime());
  });

  test('a second tap while saving is ignored', async () => {
    const { state } = open();
    fill(state, 'Visa', 'Goal');
    // Deliberately not awaited: the form has to count as busy before the first write settles, so
    // that the second call returns at its guard.
    const first = state._saveMission();
    expect(state._isSaving).toBe(true);
    await state._saveMission();
    await first;
    expect(store.getAll()).toHaveLength(1);
  });

  test('a failed write shows a red message, keeps the form and frees the button', async () => {
    const { state } = open();
    fill(state, 'Visa', 'Goal');
    // The store is one shared instance, so the original method has to come back even when the
    // expectation path throws; otherwise later tests could not save.
    const original = store.save;
    store.save = async () => {
      throw new Error('disk full');
    };
    try {
      await state._saveMission();
    } finally {
      store.save = original;
    }
    expect(snackBars.current?.message).toBe('Could not save the mission: disk full');
    expect(snackBars.current?.tone).toBe('error');
    expect(state._isSaving).toBe(false);
    expect(state._nameController.text).toBe('Visa');
  });
});

describe('editing', () => {
  test('starts from the mission, keeps id, creation and requirements, recomputes done', async () => {
    // The form passes no isCompleted when it saves an edit, so the true expected below cannot come
    // from the form's own fields.
    const m = await putMission('MS-00000001', [req('a', S.ready)], {
      name: 'Visa',
      targetDate: daysFromToday(-10),
    });
    const { state, ranges } = open(m, null);
    expect([state._nameController.text, state._targetDate?.getTime()]).toEqual([
      'Visa',
      daysFromToday(-10).getTime(),
    ]);
    // The calendar answers null here, so the date ten days ago has to survive both the prompt and
    // the save.
    await state._pickDate();
    // opens on today even with a past date chosen
    expect(ranges[0].initial.getTime()).toBe(daysFromToday(0).getTime());
    fill(state, 'US Visa', 'New goal');
    await state._saveMission();
    const saved = store.getById('MS-00000001')!;
    expect(saved).toMatchObject({ name: 'US Visa', description: 'New goal', isCompleted: true });
    expect(saved.targetDate?.getTime()).toBe(daysFromToday(-10).getTime());
    expect(saved.createdAt.getTime()).toBe(m.createdAt.getTime());
    expect(saved.updatedAt.getTime()).toBe(NOW.getTime());
    expect(saved.requirements.map((r) => r.id)).toEqual(['a']);
  });

  test('a cleared date is stored as none', async () => {
    const m = await putMission('MS-00000001', [], { targetDate: daysFromToday(10) });
    const { state } = open(m);
    // The texts stay as seeded from the mission; they must not be blank, or _saveMission would
    // return before writing.
    state._clearDate();
    await state._saveMission();
    expect(store.getById('MS-00000001')?.targetDate).toBeNull();
  });
});
