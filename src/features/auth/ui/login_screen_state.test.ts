/*
 * Exercises _LoginScreenState without rendering it: password login, device authentication, the
 * texts of the hero and the way to account creation. Before each test a fresh world with a stored
 * password is set up and a fake device authenticator is put in place; the fake must be there
 * before a state is built. open() attaches a state to the login route and waits for its start-up
 * checks. Both login paths are judged by the same helper, which looks at the flag, the history
 * entry and the route.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kActivityLogsBox, kAuthBox } from '../../../data/boxes';
import { setDeviceAuth } from '../../../platform/device_auth/device_auth';
import { TestDeviceAuth } from '../../../platform/device_auth/device_auth.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { Strov } from '../../../strov/src/index';
import { UserProfile } from '../../profile/data/profile_model';
import { ProfileStore } from '../../profile/data/profile_store';
import { AuthStore } from '../data/auth_store';
import { kIsLoggedInKey } from '../services/auth_flags';
import { type CreateAccountScreenProps, kReplaceAccountDialog } from './create_account_screen_state';
import {
  _LoginScreenState,
  kEnterPassword,
  kIncorrectPassword,
  kLoginFadeMs,
  loginInitials,
} from './login_screen_state';
import {
  type AuthTestWorld,
  activityEntries,
  authBoxForTest,
  routeNames,
  setUpAuthWorld,
  tearDownAuthWorld,
} from './testing/auth_test_setup';

let world: AuthTestWorld;
let device: TestDeviceAuth;

beforeEach(async () => {
  world = await setUpAuthWorld('/login');
  device = new TestDeviceAuth();
  // The state asks for its authenticator in a field initializer, so setting the fake after
  // construction would come too late.
  setDeviceAuth(device);
  // Mixed case, an inner space and a digit leave room for near misses that differ in a single
  // character.
  await AuthStore.instance.savePassword('Right Pass1');
});
afterEach(async () => {
  setDeviceAuth(undefined);
  await tearDownAuthWorld(world);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so short chains of awaits have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function open(): Promise<_LoginScreenState> {
  const state = new _LoginScreenState().attachForTest({}, world.navigator.routes[0]);
  // Attaching starts the biometric checks without handing back a promise. Without this pause
  // showBiometricButton would still be false and _triggerBiometric would return at once.
  await settle();
  return state;
}

/**
 * The full result of a login by either path. Exactly one entry is expected, so a login completed
 * twice would fail here too.
 */
function expectLoggedIn(): void {
  expect(authBoxForTest().get(kIsLoggedInKey)).toBe(true);
  const entries = activityEntries();
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({
    type: 'login',
    documentId: '',
    documentName: 'Session',
    telemetryPoint: 'user_login',
    fromKeeperIndex: null,
    toKeeperIndex: null,
    note: null,
  });
  expect(entries[0].id).toMatch(/^\d{13}$/);
  // The home route replaces the login route, so going back cannot lead to the login screen.
  expect(routeNames(world.navigator)).toEqual(['/home']);
  expect(world.navigator.currentRoute.transitionMs).toBe(kLoginFadeMs);
}

describe('password login', () => {
  test('an empty field asks for the password and checks nothing', async () => {
    // The spy still calls the real method; it only counts. An empty field has to be caught before
    // the store is asked.
    const spy = vi.spyOn(AuthStore.instance, 'validatePassword');
    const state = await open();
    await state._login();
    expect(state._hasError).toBe(true);
    expect(state._errorText).toBe(kEnterPassword);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  test('wrong passwords are refused as often as typed, the text stays, typing clears the error', async () => {
    const state = await open();
    // The near misses differ by case, by a trailing space and by a missing last character. The row
    // of spaces gets the message for a wrong password, not the one for an empty field, because the
    // input is not trimmed.
    for (const wrong of ['right pass1', 'Right Pass1 ', '      ', 'x', 'Right Pass']) {
      state._passwordController.text = wrong;
      await state._login();
      expect(state._hasError).toBe(true);
      expect(state._errorText).toBe(kIncorrectPassword);
      expect(state._isLoading).toBe(false);
      expect(state._passwordController.text).toBe(wrong);
    }
    // Also wrong, but not submitted: the error clears on the change itself.
    state._passwordController.text = 'Right Pass!';
    expect(state._hasError).toBe(false);
    // Null, not false: refused attempts never write the flag.
    expect(authBoxForTest().get(kIsLoggedInKey)).toBeNull();
    expect(activityEntries()).toHaveLength(0);
    expect(routeNames(world.navigator)).toEqual(['/login']);
  });

  test('the right password stores the flag, writes the "login" entry and fades to the home shell', async () => {
    const state = await open();
    state._passwordController.text = 'Right Pass1';
    await state._login();
    expectLoggedIn();
  });

  test('the button is busy while the check runs and a second tap starts no second check', async () => {
    const spy = vi.spyOn(AuthStore.instance, 'validatePassword');
    const state = await open();
    state._passwordController.text = 'Right Pass1';
    // Not awaited on purpose. The call runs synchronously far enough to mark the action as busy,
    // which the next line observes.
    const first = state._login();
    expect(state._isLoading).toBe(true);
    // Returns at the guard while the first call is still checking, so it neither waits for that
    // call nor asks the store.
    await state._login();
    await first;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(activityEntries()).toHaveLength(1);
    spy.mockRestore();
  });

  test('with the box "auth" closed, the login opens it before writing the flag', async () => {
    const state = await open();
    // Closed after the screen is open, so the login itself has to open the box again to store the
    // flag.
    await Strov.box(kAuthBox.name).close();
    // The password check reads the digest; keep the store's answer and close the box only for the flag.
    const spy = vi.spyOn(AuthStore.instance, 'validatePassword').mockResolvedValue(true);
    state._passwordController.text = 'Right Pass1';
    await state._login();
    expect(Strov.isBoxOpen(kAuthBox.name)).toBe(true);
    expectLoggedIn();
    spy.mockRestore();
  });

  test('a screen that went away while checking does nothing more', async () => {
    const state = await open();
    state._passwordController.text = 'Right Pass1';
    const login = state._login();
    // The check is still pending here. When it answers, the state is no longer mounted and must
    // stop before the flag is written.
    state.disposeState();
    await login;
    expect(authBoxForTest().get(kIsLoggedInKey)).toBeNull();
    expect(routeNames(world.navigator)).toEqual(['/login']);
  });

  test('a failing write shows a red message and gives the button back; the flag written stays', async () => {
    const state = await open();
    // With the log box closed the history entry cannot be written, while the flag, stored just
    // before it, can. That gives the half-finished login checked below.
    await Strov.box(kActivityLogsBox.name, kActivityLogsBox.valueType).close();
    state._passwordController.text = 'Right Pass1';
    await state._login();
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toMatch(/^Could not complete the login: /);
    // The state must be free again, or the user could not make another attempt.
    expect(state._isLoading).toBe(false);
    expect(authBoxForTest().get(kIsLoggedInKey)).toBe(true);
    expect(routeNames(world.navigator)).toEqual(['/login']);
  });
});

describe('device authentication', () => {
  // The second and third columns are the device's two answers; an Error there makes that request
  // fail. A failed request counts as a no, so the button needs two plain yes answers.
  test.each([
    ['supported with biometrics', true, true, true],
    ['no device support', false, true, false],
    ['no biometrics', true, false, false],
    ['a failing support request', new Error('boom'), true, false],
    ['a failing biometrics request', true, new Error('boom'), false],
  ])('%s: button shown %s', async (_, supported, biometrics, shown) => {
    device.supported = supported as boolean | Error;
    device.biometrics = biometrics as boolean | Error;
    const state = await open();
    expect(state.showBiometricButton).toBe(shown);
  });

  test('success logs in without the password, with the prompt options of the login', async () => {
    const state = await open();
    await state._triggerBiometric();
    expectLoggedIn();
    expect(device.prompts).toEqual([
      {
        localizedReason: 'Log in to Vorn',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    ]);
  });

  test('two refusals keep the button; the third shows the banner and hides it', async () => {
    // Queues three refusals in a row. The counter goes 1, 2, 3, and only at 3, the value of
    // kMaxBiometricRefusals, does the banner replace the button.
    device.answerNext(false, false, false);
    const state = await open();
    await state._triggerBiometric();
    await state._triggerBiometric();
    expect(state._biometricFailCount).toBe(2);
    expect(state.showBiometricButton).toBe(true);
    expect(state._biometricFailed).toBe(false);
    await state._triggerBiometric();
    expect(state._biometricFailed).toBe(true);
    expect(state.showBiometricButton).toBe(false);
    expect(routeNames(world.navigator)).toEqual(['/login']);
  });

  test('an error of the platform shows the banner at once; the password still logs in', async () => {
    // Unlike a refusal, a thrown error is not counted: a single one is enough to switch to the
    // password.
    device.answerNext(new Error('authenticator broken'));
    const state = await open();
    await state._triggerBiometric();
    expect(state._biometricFailed).toBe(true);
    expect(state.showBiometricButton).toBe(false);
    state._passwordController.text = 'Right Pass1';
    await state._login();
    expectLoggedIn();
  });

  test('a tap while the prompt is open starts no second prompt', async () => {
    // Keeps the prompt unanswered until release, so the second tap arrives while the first is
    // still waiting.
    device.holdNextPrompt();
    const state = await open();
    const first = state._triggerBiometric();
    await state._triggerBiometric();
    expect(device.prompts).toHaveLength(1);
    device.release(false);
    await first;
    // One answer, one refusal: the ignored tap must not count.
    expect(state._biometricFailCount).toBe(1);
  });
});

describe('hero', () => {
  // 'juan  dela cruz' guards against the doubled space taking the place of the second word, and
  // the five-word name shows that only the first two words count. Blank names fall back to 'VN'.
  test.each([
    ['Juan Dela Cruz', 'JD'],
    ['juan  dela cruz', 'JD'],
    ['  maria  ', 'M'],
    ['Maria Clara de los Santos', 'MC'],
    ['   ', 'VN'],
    ['', 'VN'],
    ['Seafarer', 'S'],
  ])('%j gives the initials %s', (name, initials) => {
    expect(loginInitials(name)).toBe(initials);
  });

  test('without a profile: "Seafarer", "S" and no e-mail; the e-mail shows trimmed, blank shows none', async () => {
    const state = await open();
    expect([state.displayName, state.initials, state.emailLine]).toEqual(['Seafarer', 'S', null]);
    // Saved while the screen is already open: the getters read the store each time, so the new
    // values appear without a new state.
    await ProfileStore.instance.saveProfile(
      new UserProfile({ fullName: ' Ana Reyes', rank: '', email: '  ana@x.ph ' }),
    );
    expect([state.displayName, state.initials, state.emailLine]).toEqual([' Ana Reyes', 'AR', 'ana@x.ph']);
    // An empty stored name stays empty and gives 'VN'; 'Seafarer' stands in only when there is no
    // profile.
    await ProfileStore.instance.saveProfile(new UserProfile({ fullName: '', rank: '', email: '   ' }));
    expect([state.displayName, state.initials, state.emailLine]).toEqual(['', 'VN', null]);
  });
});

describe('"Create Account"', () => {
  // Replaces the confirm dialog with a scripted answer and records both the questions asked and
  // the props the wizard was opened with. Pass null where no question is expected; if one is asked
  // all the same, it counts as a no and shows up in asked.
  async function tapCreate(state: _LoginScreenState, answer: boolean | null) {
    const asked: string[] = [];
    const opened: CreateAccountScreenProps[] = [];
    state.confirm = async (options) => {
      asked.push(`${options.title} ${options.message}`);
      return answer === true;
    };
    await state._openCreateAccount((props) => opened.push(props));
    return { asked, opened };
  }

  test('with an account on the phone, the wizard opens only once the user agrees to erase it', async () => {
    const state = await open();
    const declined = await tapCreate(state, false);
    expect(declined.opened).toEqual([]);
    expect(declined.asked).toHaveLength(1);
    expect(declined.asked[0]).toContain('already holds a Vorn account');
    // The warning has to name each kind of data the user would lose, so dropping one from the text
    // fails here.
    for (const what of [
      'documents',
      'photos',
      'missions',
      'personal files',
      'profile',
      'bank accounts',
      'activity history',
      'reminders',
      'settings',
    ])
      expect(kReplaceAccountDialog.message).toContain(what);
    // Neither the question nor the refusal may touch the existing account.
    expect(await AuthStore.instance.validatePassword('Right Pass1')).toBe(true);
    const agreed = await tapCreate(state, true);
    expect(agreed.opened).toEqual([{ replacesAccount: true }]);
  });

  test('without an account the wizard opens at once', async () => {
    // Without the stored digest hasPassword is false, which is how the state recognises a phone
    // without an account.
    await authBoxForTest().delete('password_hash');
    const state = await open();
    const { asked, opened } = await tapCreate(state, null);
    expect(asked).toEqual([]);
    expect(opened).toEqual([{ replacesAccount: false }]);
  });
});
