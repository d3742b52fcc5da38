/*
 * Drives _ForgotPasswordScreenState directly, with no component rendered, through its two steps:
 * proving the profile name, then choosing a new password. The world is rebuilt before each test
 * with the login route at the bottom, a stored password and the logged-in flag off. Tests type by
 * setting controller text, call the state's methods and then look at the state, the auth box, the
 * activity entries, the routes and the snack bar. Storage failures are injected into the world's
 * file system by file name, which lets a test break either the password write or the history write
 * alone.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { pageRoute } from '../../../shared/navigation/route';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { UserProfile } from '../../profile/data/profile_model';
import { ProfileStore } from '../../profile/data/profile_store';
import { AuthStore } from '../data/auth_store';
import { kIsLoggedInKey } from '../services/auth_flags';
import {
  _ForgotPasswordScreenState,
  kEnterFullName,
  kNameMismatch,
  kPasswordsDoNotMatch,
  kPasswordTooShort,
  kResetDone,
} from './forgot_password_screen_state';
import {
  type AuthTestWorld,
  activityEntries,
  authBoxForTest,
  routeNames,
  setUpAuthWorld,
  tearDownAuthWorld,
} from './testing/auth_test_setup';

let world: AuthTestWorld;

beforeEach(async () => {
  world = await setUpAuthWorld('/login');
  // The tests tell whether a reset took place by checking if this password still validates.
  await AuthStore.instance.savePassword('old password');
  // Starts as false so that the successful reset can show that it does not log the user in.
  await authBoxForTest().put(kIsLoggedInKey, false);
});
afterEach(() => tearDownAuthWorld(world));

/** The reset screen pushed over the login screen. */
function open(): _ForgotPasswordScreenState {
  // The navigator then holds two routes, so closing the reset screen leaves just '/login'.
  const route = pageRoute(() => null);
  void world.navigator.push(route);
  return new _ForgotPasswordScreenState().attachForTest({}, route);
}

const saveName = (fullName: string) =>
  ProfileStore.instance.saveProfile(new UserProfile({ fullName, rank: '' }));

describe('identity', () => {
  // Both names are trimmed and lowercased before comparison, so '  juan DELA cruz ' matches, but a
  // doubled space inside the name does not. The last row shows the order of the checks: with no
  // profile and nothing typed both sides are empty, and the answer must still be the request for a
  // name, not a match.
  test.each([
    ['Juan Dela Cruz', 'Juan Dela Cruz', null],
    ['Juan Dela Cruz', '  juan DELA cruz ', null],
    [' Juan Dela Cruz ', 'juan dela cruz', null],
    ['Juan Dela Cruz', 'Juan  Dela Cruz', kNameMismatch],
    ['Juan Dela Cruz', 'Juan', kNameMismatch],
    ['Juan Dela Cruz', '', kEnterFullName],
    ['Juan Dela Cruz', '    ', kEnterFullName],
    [null, 'Seafarer', kNameMismatch],
    [null, '', kEnterFullName],
  ])('stored %j, typed %j: %s', async (stored, typed, error) => {
    // A null row saves no profile at all, which is a different case from a profile with an empty
    // name.
    if (stored !== null) await saveName(stored);
    const state = open();
    state._fullNameController.text = typed;
    state._verifyIdentity();
    expect(state._nameError).toBe(error !== null);
    // The text is compared only for failing rows, because the state keeps the message apart from
    // the flag that shows it.
    if (error !== null) expect(state._nameErrorText).toBe(error);
    expect(state._step).toBe(error === null ? 1 : 0);
    // The controller must report the new page as soon as the call returns, without waiting for the
    // animation.
    expect(state._pageController.page).toBe(state._step);
  });

  test('typing clears the name error; any number of tries is allowed', async () => {
    await saveName('Ana Reyes');
    const state = open();
    for (let i = 0; i < 5; i++) {
      // Setting the text fires the listener, which clears the previous round's error, so each true
      // below comes from a fresh check.
      state._fullNameController.text = `Wrong ${i}`;
      state._verifyIdentity();
      expect(state._nameError).toBe(true);
    }
    // This is still not the stored name. The error goes away because the text changed, not because
    // it was checked.
    state._fullNameController.text = 'Ana Reye';
    expect(state._nameError).toBe(false);
    state._fullNameController.text = 'ana reyes';
    state._verifyIdentity();
    expect(state._step).toBe(1);
  });
});

describe('new password', () => {
  // Brings a state to the second step by way of the real name check, with nothing typed yet in the
  // password fields.
  async function verified(): Promise<_ForgotPasswordScreenState> {
    await saveName('Ana Reyes');
    const state = open();
    state._fullNameController.text = 'Ana Reyes';
    state._verifyIdentity();
    return state;
  }

  // Length is judged before equality, so '12345' against 'other' reports the short password. The
  // emoji row has four characters but five UTF-16 units, so it is too short by either count. The
  // last row differs only by a trailing space, which counts.
  test.each([
    ['12345', '12345', kPasswordTooShort],
    ['12345', 'other', kPasswordTooShort],
    ['abc\u{1F600}', 'abc\u{1F600}', kPasswordTooShort],
    ['abcdef', 'abcdeg', kPasswordsDoNotMatch],
    ['abcdef', 'abcdef ', kPasswordsDoNotMatch],
  ])('%j confirmed by %j: %s, nothing stored', async (next, confirm, error) => {
    const state = await verified();
    state._newPasswordController.text = next;
    state._confirmController.text = confirm;
    await state._saveNewPassword();
    expect([state._passwordError, state._passwordErrorText]).toEqual([true, error]);
    expect(state._isSaving).toBe(false);
    expect(await AuthStore.instance.validatePassword('old password')).toBe(true);
    expect(activityEntries()).toHaveLength(0);
    // Changing the confirmation alone is enough to clear the error.
    state._confirmController.text = `${confirm}x`;
    expect(state._passwordError).toBe(false);
  });

  test('a matching password of six weak characters, spaces kept, is stored; the entry is written and the screen closes', async () => {
    const state = await verified();
    // One space, four letters and one space make six characters. Trimmed, it would be four and be
    // refused, so this value proves that the spaces count and are stored.
    state._newPasswordController.text = ' abcd ';
    state._confirmController.text = ' abcd ';
    await state._saveNewPassword();
    expect(await AuthStore.instance.validatePassword('old password')).toBe(false);
    expect(await AuthStore.instance.validatePassword('abcd')).toBe(false);
    expect(await AuthStore.instance.validatePassword(' abcd ')).toBe(true);
    expect(authBoxForTest().get(kIsLoggedInKey)).toBe(false);
    const entries = activityEntries();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      type: 'forgotPassword',
      documentId: '',
      documentName: 'Session',
      telemetryPoint: 'user_forgot_password',
    });
    // The reset route is gone and the login screen is on top again.
    expect(routeNames(world.navigator)).toEqual(['/login']);
    expect(snackBars.current).toMatchObject({ message: kResetDone, tone: 'success', floating: true });
  });

  test('a failed digest write shows a red message, gives the button back and keeps the screen', async () => {
    const state = await verified();
    // Armed only now, so the password written in beforeEach is already stored and the fault meets
    // the write of the new one.
    world.fs.fail('append', { path: 'auth.strov', message: 'disk full' });
    state._newPasswordController.text = 'abcdef';
    state._confirmController.text = 'abcdef';
    await state._saveNewPassword();
    expect(state._isSaving).toBe(false);
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toContain('disk full');
    // Login and reset screen are both still there, so the user can try again.
    expect(world.navigator.routes).toHaveLength(2);
    expect(activityEntries()).toHaveLength(0);
  });

  test('a failed history entry after the digest was stored closes the screen and says so in red', async () => {
    const state = await verified();
    // Only the history file fails. The digest goes to another file and is written first, so the
    // new password is in force when the error appears.
    world.fs.fail('append', { path: 'activity_logs.strov', message: 'disk full' });
    state._newPasswordController.text = 'abcdef';
    state._confirmController.text = 'abcdef';
    await state._saveNewPassword();
    expect(await AuthStore.instance.validatePassword('abcdef')).toBe(true);
    expect(routeNames(world.navigator)).toEqual(['/login']);
    expect(snackBars.current?.tone).toBe('error');
    // Only the opening is fixed; the rest carries the text of the storage error.
    expect(snackBars.current?.message).toMatch(/^Password updated, but /);
  });
});
