/*
 * Drives the change-password state without rendering anything: the tests set controller texts,
 * call the state's methods and then read its flags, the stored password, the navigator and the
 * current snack bar. The first group covers checking the current password, the second covers
 * saving a new one. Every save test first goes through a real check, because saving returns early
 * until one has succeeded.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pageRoute } from '../../../shared/navigation/route';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { AuthStore } from '../data/auth_store';
import { kIsLoggedInKey } from '../services/auth_flags';
import {
  _ChangePasswordScreenState,
  kChangeMismatch,
  kChangeTooShort,
  kPasswordUpdated,
  kSameAsCurrent,
} from './change_password_screen_state';
import {
  type AuthTestWorld,
  activityEntries,
  authBoxForTest,
  setUpAuthWorld,
  tearDownAuthWorld,
} from './testing/auth_test_setup';

let world: AuthTestWorld;

// Every test starts with one route, the stored password "Current1" and the login flag set; the
// flag is there so that a save can be shown to leave it alone.
beforeEach(async () => {
  world = await setUpAuthWorld('/home');
  await AuthStore.instance.savePassword('Current1');
  await authBoxForTest().put(kIsLoggedInKey, true);
});
afterEach(() => tearDownAuthWorld(world));

/**
 * Pushes a route over "/home", so two routes are open; a save that closes the screen brings the
 * count back to one.
 */
function open(): _ChangePasswordScreenState {
  const route = pageRoute(() => null);
  void world.navigator.push(route);
  return new _ChangePasswordScreenState().attachForTest({}, route);
}

/**
 * Leaves "Current1" in the current-password field, which matters later: saving compares the new
 * password with that text.
 */
async function verified(): Promise<_ChangePasswordScreenState> {
  const state = open();
  state._currentPasswordController.text = 'Current1';
  await state._verifyCurrentPassword();
  return state;
}

describe('verification', () => {
  // The comparison is exact: a different case or one trailing space is enough to be refused.
  test.each(['', 'current1', 'Current1 ', 'wrong'])(
    '%j is refused with no new-password part',
    async (typed) => {
      const state = open();
      state._currentPasswordController.text = typed;
      await state._verifyCurrentPassword();
      expect([state._currentError, state._verified]).toEqual([true, false]);
    },
  );

  test('once verified it stays verified; a later wrong try shows the error; typing clears it', async () => {
    const state = await verified();
    expect([state._currentError, state._verified]).toEqual([false, true]);
    state._currentPasswordController.text = 'nope';
    await state._verifyCurrentPassword();
    expect([state._currentError, state._verified]).toEqual([true, true]);
    // Assigning the text runs the typing listener at once, so the error is gone before the next
    // line.
    state._currentPasswordController.text = 'nope!';
    expect(state._currentError).toBe(false);
  });

  test('"Verify" is busy while the check runs and a second tap starts no second check', async () => {
    const spy = vi.spyOn(AuthStore.instance, 'validatePassword');
    const state = open();
    state._currentPasswordController.text = 'Current1';
    // Not awaited on purpose: the busy flag is set before the first await, so it can be read while
    // the check is still open.
    const first = state._verifyCurrentPassword();
    expect(state._isVerifying).toBe(true);
    await state._verifyCurrentPassword();
    await first;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(state._isVerifying).toBe(false);
    spy.mockRestore();
  });
});

describe('save', () => {
  // The rows fix the order of the checks: length, then equality with the current password, then
  // the confirmation. "Curre" has five characters and also equals the current field, yet the
  // length message wins. In the fourth row the field was edited after the check, and the edited
  // text is what counts.
  test.each([
    ['five characters equal to the current password', 'Curre', 'Curre', 'Curre', kChangeTooShort],
    ['five characters that differ from the confirmation', '12345', 'other', 'Current1', kChangeTooShort],
    ['the current password, whatever the confirmation', 'Current1', 'different', 'Current1', kSameAsCurrent],
    ['the text the current field holds now', 'typed now', 'typed now', 'typed now', kSameAsCurrent],
    ['a confirmation that differs', 'Brand new 2', 'Brand new 3', 'Current1', kChangeMismatch],
  ])('%s: %s', async (_, next, confirm, currentField, error) => {
    const state = await verified();
    state._currentPasswordController.text = currentField;
    state._newPasswordController.text = next;
    state._confirmController.text = confirm;
    await state._saveNewPassword();
    expect([state._passwordError, state._passwordErrorText]).toEqual([true, error]);
    expect(await AuthStore.instance.validatePassword('Current1')).toBe(true);
    state._newPasswordController.text = `${next}!`;
    expect(state._passwordError).toBe(false);
  });

  // "current1" against "Current1" passes because the comparison is case-sensitive, and low
  // strength does not block a save.
  test('a password differing only in case is saved although weak; no entry, the login flag kept, the screen closes', async () => {
    const state = await verified();
    state._newPasswordController.text = 'current1';
    state._confirmController.text = 'current1';
    await state._saveNewPassword();
    expect(await AuthStore.instance.validatePassword('Current1')).toBe(false);
    expect(await AuthStore.instance.validatePassword('current1')).toBe(true);
    expect(activityEntries()).toHaveLength(0);
    expect(authBoxForTest().get(kIsLoggedInKey)).toBe(true);
    expect(world.navigator.routes).toHaveLength(1);
    expect(snackBars.current).toMatchObject({ message: kPasswordUpdated, tone: 'success' });
  });

  test('a failed write shows a red message, gives the button back and keeps the screen', async () => {
    const state = await verified();
    // Set after "Current1" was stored, so the failure hits the new password's write and the old
    // one must still validate.
    world.fs.fail('append', { path: 'auth.strov', message: 'disk full' });
    state._newPasswordController.text = 'Brand new 2';
    state._confirmController.text = 'Brand new 2';
    await state._saveNewPassword();
    expect(state._isSaving).toBe(false);
    expect(snackBars.current?.tone).toBe('error');
    expect(world.navigator.routes).toHaveLength(2);
    expect(await AuthStore.instance.validatePassword('Current1')).toBe(true);
  });
});
