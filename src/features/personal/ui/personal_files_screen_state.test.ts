/*
 * Exercises the screen's state object without rendering, against test boxes and in-memory
 * preferences. Each test prepares stored files or dismissed titles, attaches a state, lets its
 * asynchronous load settle and then reads the shortcuts or the sorted files. Because the load
 * starts on attaching, stored data has to be in place before the state is opened. The cases at the
 * end check the date text and category icons directly, with no state involved.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setPreferences } from '../../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { PersonalFile } from '../data/personal_file_model';
import { PersonalFileStore } from '../data/personal_file_store';
import { storeDismissedTitles } from './dismissed_pills';
import { _categoryIcon, _formatDate, kDismissedPillsKey, sortByTitle } from './personal_file_format';
import { _PersonalFilesScreenState } from './personal_files_screen_state';

/**
 * Replaced before each test, so a test may overwrite a method on it or write broken raw data
 * without affecting the next one.
 */
let prefs: MemoryPreferences;

/**
 * The id uses the trimmed title while the title keeps its spaces: "  birth certificate  " gets the
 * id "PF-birth certificate". Titles that differ only in outer spaces therefore share an id.
 */
function pfile(title: string): PersonalFile {
  const at = new Date(2026, 0, 1);
  return new PersonalFile({ id: `PF-${title.trim()}`, title, addedDate: at, lastEditedDate: at });
}

/**
 * The zero timeout lets the pending promise callbacks of the preference read run first, so the
 * returned state already has its dismissed titles, or has reported the failure to load them.
 */
async function openScreen(): Promise<_PersonalFilesScreenState> {
  const state = new _PersonalFilesScreenState().attachForTest({});
  await new Promise((r) => setTimeout(r, 0));
  return state;
}

/**
 * Chains the two calls as the screen's shortcut block does, so the result is what a user would
 * see, limit included.
 */
const labels = (state: _PersonalFilesScreenState) =>
  state.visiblePills(state.offered(state.files)).map((p) => p.label);

beforeEach(async () => {
  await openRecordTestBoxes();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});
// The snack bar service is shared by all tests; without clearing it, an error from one test could
// satisfy the check of another.
afterEach(() => snackBars.clear());
afterAll(async () => {
  setPreferences(undefined);
  await closeRecordTestBoxes();
});

describe('shortcuts', () => {
  test('none before the dismissed titles are read; then six, all fifteen when expanded', async () => {
    const state = new _PersonalFilesScreenState().attachForTest({});
    // No `await` stands between attaching and this check, so the preference read cannot have
    // finished yet.
    expect(labels(state)).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(labels(state)).toEqual([
      'Birth Cert',
      "Driver's License",
      'Marriage Cert',
      'TIN Card',
      'PhilHealth ID',
      'SSS Card',
    ]);
    state.togglePillsExpanded();
    expect(labels(state)).toHaveLength(15);
    expect(labels(state).at(-1)).toBe('National ID');
    state.togglePillsExpanded();
    expect(labels(state)).toHaveLength(6);
    state.disposeState();
  });

  test('a stored file hides the shortcut by its trimmed, lower-cased title, not by the label', async () => {
    await PersonalFileStore.instance.save(pfile('  birth certificate  '));
    await PersonalFileStore.instance.save(pfile('TIN Card'));
    await PersonalFileStore.instance.save(pfile('Baptismal'));
    const state = await openScreen();
    const offered = state.offered(state.files).map((p) => p.label);
    expect(offered).not.toContain('Birth Cert');
    expect(offered).not.toContain('TIN Card');
    expect(offered).toContain('Baptismal');
    // Fifteen shortcuts less the two matched titles. "Baptismal" is only a label; the title behind
    // it is "Baptismal Certificate", so the third file hides nothing.
    expect(offered).toHaveLength(13);
    state.disposeState();
  });

  test('dismissing stores the title, not the label, and the shortcut stays hidden on reopening', async () => {
    const state = await openScreen();
    await state._dismissPill('Baptismal Certificate');
    expect(await prefs.getStringList(kDismissedPillsKey)).toEqual(['Baptismal Certificate']);
    expect(state.offered(state.files).map((p) => p.label)).not.toContain('Baptismal');
    state.disposeState();
    const again = await openScreen();
    expect(again.offered(again.files).map((p) => p.label)).not.toContain('Baptismal');
    again.disposeState();
  });

  test('a dismissal keeps the titles the add screen stored while the list was open', async () => {
    await prefs.setStringList(kDismissedPillsKey, ['Diploma']);
    const state = await openScreen();
    // Written behind the open state's back: its own set still holds just "Diploma". The dismissal
    // passes "Diploma" and "Land Title", and the expected list shows that "Cedula" survives and
    // "Diploma" is not doubled.
    await storeDismissedTitles(['Cedula']);
    await state._dismissPill('Land Title');
    expect(await prefs.getStringList(kDismissedPillsKey)).toEqual(['Diploma', 'Cedula', 'Land Title']);
    state.disposeState();
  });

  test('six shortcuts left show without a toggle; none left shows nothing', async () => {
    const titles = [
      'Birth Certificate',
      "Driver's License",
      'Marriage Certificate',
      'TIN Card',
      'PhilHealth ID',
    ];
    // Five titles from above plus these four make nine dismissed; 15 - 9 = 6, exactly the
    // collapsed limit.
    await prefs.setStringList(kDismissedPillsKey, [
      ...titles,
      'SSS Card',
      'OR / CR',
      'Land Title',
      'NBI Clearance',
    ]);
    const state = await openScreen();
    expect(state.visiblePills(state.offered(state.files))).toHaveLength(6);
    state.disposeState();
    const all = (await import('./personal_file_format')).kQuickAddShortcuts.map((s) => s.title);
    await prefs.setStringList(kDismissedPillsKey, all);
    const none = await openScreen();
    expect(none.offered(none.files)).toEqual([]);
    none.disposeState();
  });

  test('an unreadable preference keeps the block hidden and says so', async () => {
    // Writes to the raw storage to get round `setStringList`, which takes a list; the stored JSON
    // is a string, so reading it as a list has to fail.
    prefs.raw.setItem(`pref.${kDismissedPillsKey}`, '"not a list"');
    const state = await openScreen();
    expect(state._pillsLoaded).toBe(false);
    expect(labels(state)).toEqual([]);
    expect(snackBars.current?.tone).toBe('error');
    state.disposeState();
  });

  test('a failed dismissal leaves the shortcut offered and shows the failure', async () => {
    const state = await openScreen();
    // Fails the write itself. The state adds the title to its set only after storing succeeded, so
    // the shortcut must still be offered.
    prefs.setStringList = async () => {
      throw new Error('disk full');
    };
    await state._dismissPill('Cedula');
    expect(state.offered(state.files).map((p) => p.title)).toContain('Cedula');
    expect(snackBars.current?.message).toBe('Could not remove the shortcut: disk full');
    state.disposeState();
  });
});

describe('list', () => {
  test('sorted by lower-cased title and rebuilt on every box change', async () => {
    const state = await openScreen();
    let renders = 0;
    // Subscribed after the load has settled, so its update is not counted and the three saves
    // account for exactly three renders.
    state.subscribe(() => renders++);
    expect(state.files).toEqual([]);
    for (const [i, t] of ['cherry', 'Apple', 'banana'].entries()) {
      await PersonalFileStore.instance.save(pfile(t));
      await new Promise((r) => setTimeout(r, 0));
      expect(state.files).toHaveLength(i + 1);
    }
    expect(renders).toBe(3);
    expect(state.files.map((f) => f.title)).toEqual(['Apple', 'banana', 'cherry']);
    // The underscore shows which case is compared: its code 95 lies below "a" (97) but above "A"
    // (65), so sorting by upper-cased titles would put "_x" last.
    expect(sortByTitle([pfile('b'), pfile('A'), pfile('_x')]).map((f) => f.title)).toEqual(['_x', 'A', 'b']);
    state.disposeState();
  });

  // Months count from zero in `Date`, so month 2 prints as 03. Day and month are padded to two
  // digits, but the year 987 stays as it is.
  test.each([
    [new Date(2031, 2, 5), '03/05/2031'],
    [new Date(2026, 11, 25), '12/25/2026'],
    [new Date(987, 0, 1), '01/01/987'],
  ])('%s reads %s', (date, text) => {
    expect(_formatDate(date)).toBe(text);
  });

  // The lookup is by exact spelling: "Vehicle" has its own icon, while lower-case "vehicle" falls
  // back to the one used for null.
  test('unknown categories get the document-page icon', () => {
    expect(_categoryIcon('Government & Clearances')).toBe(_categoryIcon(null));
    expect(_categoryIcon('vehicle')).toBe(_categoryIcon(undefined));
    expect(_categoryIcon('Vehicle')).not.toBe(_categoryIcon(null));
  });
});
