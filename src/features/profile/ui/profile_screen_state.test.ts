/*
 * Tests the state behind the profile hub without rendering it: the hero texts, when the profile is
 * read again, and the log-out. A function with a fixed answer replaces the confirm dialog, and the
 * effects are read from the auth box, the in-memory preferences, the activity entries and the
 * route names. Each test starts logged in and with onboarding done, so a log-out has both values
 * to undo, and a cancelled or failed one can be seen to leave them alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kOnboardingDoneKey } from '../../../app_startup';
import { kAuthBox } from '../../../data/boxes';
import { setPreferences } from '../../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { Strov } from '../../../strov/src/index';
import { kIsLoggedInKey } from '../../auth/services/auth_flags';
import {
  activityEntries,
  authBoxForTest,
  routeNames,
  tearDownAuthWorld,
} from '../../auth/ui/testing/auth_test_setup';
import { ProfileStore } from '../data/profile_store';
import { _ProfileScreenState } from './profile_screen_state';
import { type AuthTestWorld, openOnPage, saveProfile, setUpAuthWorld } from './testing/profile_test_world';

let world: AuthTestWorld;
let prefs: MemoryPreferences;

beforeEach(async () => {
  world = await setUpAuthWorld('/home');
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  await prefs.setBool(kOnboardingDoneKey, true);
  await authBoxForTest().put(kIsLoggedInKey, true);
  await authBoxForTest().put('password_hash', 'digest');
});
afterEach(async () => {
  setPreferences(undefined);
  vi.restoreAllMocks();
  await tearDownAuthWorld(world);
});

/**
 * The answer is wrapped in an object because a bare `undefined` argument would trigger the default
 * and confirm. `{ confirm: undefined }` keeps the case of a dialog closed without a choice.
 */
function open(answer: { confirm: boolean | undefined } = { confirm: true }) {
  return openOnPage(world, new _ProfileScreenState(), { ui: { confirmLogout: async () => answer.confirm } });
}

describe('the hero', () => {
  test.each([
    ['no profile', null, { name: 'Seafarer', rank: '', agency: '' }],
    [
      'blank rank and agency',
      { fullName: ' Ana ', rank: '   ', manningAgency: '  ' },
      { name: ' Ana ', rank: '', agency: '' },
    ],
    [
      'all three',
      { fullName: 'Ana', rank: ' AB ', manningAgency: ' Crew Co ' },
      { name: 'Ana', rank: 'AB', agency: 'Crew Co' },
    ],
  ])('%s', async (_, fields, hero) => {
    if (fields) await saveProfile(fields);
    expect(open().hero).toEqual(hero);
  });

  test('only the settings menu makes it read the profile again', async () => {
    await saveProfile();
    const s = open();
    // Saved while the hub is open, so the hero goes on showing the old name until something makes
    // the state read again.
    await saveProfile({ fullName: 'Maria' });
    await s.open('ClothingSizesScreen', async () => {});
    expect(s.hero.name).toBe('Ana Reyes');
    await s.open('SettingsMenuScreen', async () => {});
    expect(s.hero.name).toBe('Maria');
    // `toBe` compares identity: the state must hold the very object that the store returns, not an
    // equal copy.
    expect(s._profile).toBe(ProfileStore.instance.getProfile());
  });
});

describe('log-out', () => {
  test('clears the flag and the preference, records the entry and leaves only the login screen', async () => {
    const s = open();
    await s._confirmLogout();
    expect(authBoxForTest().get(kIsLoggedInKey)).toBe(false);
    // Logging out ends the session only; the password hash has to survive it for the next login.
    expect(authBoxForTest().get('password_hash')).toBeTypeOf('string');
    expect(await prefs.containsKey(kOnboardingDoneKey)).toBe(false);
    expect(activityEntries().map((e) => [e.type, e.documentId, e.documentName, e.telemetryPoint])).toEqual([
      ['logout', '', 'Session', 'user_logout'],
    ]);
    // The whole stack is replaced, so going back cannot lead to the hub.
    expect(routeNames(world.navigator)).toEqual(['/login']);
  });

  test.each([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('%s changes nothing', async (_, answer) => {
    await open({ confirm: answer })._confirmLogout();
    expect(authBoxForTest().get(kIsLoggedInKey)).toBe(true);
    expect(await prefs.getBool(kOnboardingDoneKey)).toBe(true);
    expect(activityEntries()).toEqual([]);
    expect(routeNames(world.navigator)).toEqual(['/home', 'screen']);
  });

  test('with the "auth" box closed it is opened first', async () => {
    await Strov.box(kAuthBox.name, kAuthBox.valueType).close();
    await open()._confirmLogout();
    expect(authBoxForTest().get(kIsLoggedInKey)).toBe(false);
    expect(routeNames(world.navigator)).toEqual(['/login']);
  });

  // Each failure is a function that runs after the hub has opened, so that only the log-out meets
  // it.
  test.each([
    ['the activity entry', () => world.fs.fail('append', { path: 'activity_logs.strov' })],
    ['the preference', () => vi.spyOn(prefs, 'remove').mockRejectedValueOnce(new Error('Storage is locked'))],
  ])('a failing %s: a red message, and the user stays logged in on the hub', async (_, breakIt) => {
    const s = open();
    breakIt();
    expect(await s._confirmLogout()).toBe(false);
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toMatch(/^Could not log out: /);
    expect(authBoxForTest().get(kIsLoggedInKey)).toBe(true);
    expect(await prefs.getBool(kOnboardingDoneKey)).toBe(true);
    expect(routeNames(world.navigator)).toEqual(['/home', 'screen']);
    // Called without a name, this covers every action, so none may be left busy after a failure.
    expect(s.isBusy()).toBe(false);
  });
});
