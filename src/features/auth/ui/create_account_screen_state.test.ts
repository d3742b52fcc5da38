/*
 * Exercises the account wizard's state without a screen: which answers let a step be left, how
 * steps, focus and rank chips behave, what is saved, and what becomes of an account already on the
 * device. Each test opens the state on a fresh world whose file system, preferences and
 * notifications are test replacements, sets controller texts as a user would type them, and reads
 * the result from the real stores. The last group seeds a complete old account and checks that it
 * is either kept whole or erased before the new one is saved.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  kActivityLogsBox,
  kDocumentsBox,
  kMissionsBox,
  kPersonalFilesBox,
  kRecordBoxes,
} from '../../../data/boxes';
import { testDocument } from '../../../data/testing/document_fixture';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import { setLocalNotifications } from '../../../platform/notifications/notifications';
import { MemoryLocalNotifications } from '../../../platform/notifications/notifications.testing';
import { getPreferences, setPreferences } from '../../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { AppStatics } from '../../../shared/app_statics';
import { pageRoute } from '../../../shared/navigation/route';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { Strov } from '../../../strov/src/index';
import { Mission } from '../../mission/data/mission_model';
import { PersonalFile } from '../../personal/data/personal_file_model';
import { BankAccount, BankAccountStore } from '../../profile/data/bank_account_store';
import { UserProfile } from '../../profile/data/profile_model';
import { ProfileStore } from '../../profile/data/profile_store';
import { AuthStore } from '../data/auth_store';
import { _PasswordStrength } from '../services/password_strength';
import {
  _CreateAccountScreenState,
  type _DepartmentOption,
  type CreateAccountScreenProps,
  kDepartmentOptions,
  kRankNotSpecified,
  kReplaceAccountDialog,
} from './create_account_screen_state';
import {
  ActivityLog,
  type AuthTestWorld,
  authBoxForTest,
  routeNames,
  setUpAuthWorld,
  tearDownAuthWorld,
} from './testing/auth_test_setup';

let world: AuthTestWorld;

/**
 * Kept in a variable so that the erase tests can count the reminders still scheduled.
 */
let notifications: MemoryLocalNotifications;

beforeEach(async () => {
  world = await setUpAuthWorld('/welcome');
  // Code that asks for the default file system now gets the same one the stores use, so a file
  // written by a test is visible to the erase and the other way round.
  setDefaultFileSystem(world.fs);
  setPreferences(new MemoryPreferences());
  notifications = new MemoryLocalNotifications();
  setLocalNotifications(notifications);
});
afterEach(async () => {
  // One test switches to fake timers and leaves them on. Real ones must be back before the awaited
  // teardown, which could otherwise wait on a timer that does not advance.
  vi.useRealTimers();
  setLocalNotifications(undefined);
  setPreferences(undefined);
  await tearDownAuthWorld(world);
});

/**
 * Attaches to the world's first route without pushing another, so the wizard is the only route and
 * going back has nothing to return to.
 */
function open(): _CreateAccountScreenState {
  return new _CreateAccountScreenState().attachForTest({}, world.navigator.routes[0]);
}

/**
 * The `!` hides a missing code from the type checker; a mistyped code would reach the state as
 * undefined.
 */
const dept = (code: string): _DepartmentOption => kDepartmentOptions.find((o) => o.code === code)!;

describe('gating', () => {
  // Spaces, tabs and line breaks do not count as a name, while a single letter between spaces
  // does.
  test.each([
    ['', false],
    ['    ', false],
    ['\t \n', false],
    [' J ', true],
    ['Juan Dela Cruz', true],
  ])('step 0 with full name %j: Continue enabled %s', (name, enabled) => {
    const state = open();
    state._fullNameController.text = name;
    expect(state._continueEnabled).toBe(enabled);
    // Calls the handler even when the button would be disabled, as the keyboard's next key can: a
    // blank name must leave the wizard on step 0.
    state._onContinue();
    expect(state._step).toBe(0 + (enabled ? 1 : 0));
  });

  // The limit of six counts UTF-16 units, as a JavaScript string's `length` does, and an emoji
  // takes two. "abc" plus an emoji is 3 + 2 = 5 and is refused, "abcd" plus an emoji is 6 and
  // passes. Six spaces pass as well, because the password is not trimmed.
  test.each([
    ['', false],
    ['12345', false],
    ['abc\u{1F600}', false],
    ['      ', true],
    ['abcd\u{1F600}', true],
    ['abcdef', true],
  ])(
    'step 2 with password %j: Continue enabled %s (the meter never blocks it)',
    async (password, enabled) => {
      const state = open();
      // The answer of `_continueEnabled` depends on the current step, so the wizard has to stand
      // on the password step first.
      await state._goToStep(2);
      state._passwordController.text = password;
      expect(state._continueEnabled).toBe(enabled);
      if (password === '12345') expect(state._strength).toBe(_PasswordStrength.weak);
    },
  );

  test('the other steps need no answer, and moves stay within steps 0 to 6', async () => {
    const state = open();
    for (const step of [1, 3, 4, 5, 6]) {
      await state._goToStep(step);
      expect(state._continueEnabled).toBe(true);
    }
    await state._goToStep(7);
    expect(state._step).toBe(6);
    // Staying on 6 shows that a step outside the range is ignored and not clamped, since clamping
    // -1 would have led to step 0.
    await state._goToStep(-1);
    expect(state._step).toBe(6);
  });

  // Counts notifications, one for each assignment: three fields give 3, and the two others leave
  // it at 3. Those two affect nothing drawn outside their own inputs, so a rebuild for them would
  // be wasted.
  test('the fields that drive the screen rebuild it on every keystroke; e-mail and agency do not', () => {
    const state = open();
    let renders = 0;
    state.subscribe(() => renders++);
    state._fullNameController.text = 'J';
    state._passwordController.text = 'p';
    state._rankController.text = 'r';
    expect(renders).toBe(3);
    state._emailController.text = 'e';
    state._agencyController.text = 'a';
    expect(renders).toBe(3);
  });
});

describe('steps', () => {
  test('the eyebrow names the step, and on the rank step the chosen department', async () => {
    const state = open();
    expect(state._stepEyebrow).toBe('Step 1 of 7');
    // Tapping a card stores the department and also moves on, from step 0 straight to the rank
    // step here. `_onDepartmentSelected`, used further down, stores the choice and stays where it
    // is.
    state._onDepartmentCard(dept('DECK'));
    // One turn of the microtask queue is enough for the move, which the card handler starts
    // without returning a promise.
    await Promise.resolve();
    expect(state._step).toBe(4);
    expect(state._stepEyebrow).toBe('Step 5 of 7 \u00b7 Deck');
    state._onDepartmentSelected(dept('NONE'));
    expect(state._stepEyebrow).toBe('Step 5 of 7');
    await state._goToStep(5);
    // A department with a name is chosen again, yet step 5 shows no suffix: it belongs to the rank
    // step.
    state._onDepartmentSelected(dept('ENGINE'));
    expect(state._stepEyebrow).toBe('Step 6 of 7');
  });

  // The two departments without ranks have an undefined first entry because their lists are empty.
  // "Others" is also the name of a rank in the SHORE list, which has nothing to do with the
  // department code OTHERS.
  test.each([
    ['DECK', 7, 'Master/Captain'],
    ['ENGINE', 10, 'Chief Engineer'],
    ['CATERING', 5, 'Chief Cook'],
    ['SHORE', 4, 'Manning Officer'],
    ['NONE', 0, undefined],
    ['OTHERS', 0, undefined],
  ])('department %s offers %i rank chips', (code, count, first) => {
    const state = open();
    expect(state._ranksForDepartment).toEqual([]);
    state._onDepartmentSelected(dept(code));
    expect(state._ranksForDepartment).toHaveLength(count);
    expect(state._ranksForDepartment[0]).toBe(first);
    if (code === 'SHORE') expect(state._ranksForDepartment).toContain('Others');
  });

  // A rank belongs to its department, so each pick clears it, even when the choice has not
  // changed. The chip's mark is separate from the text: typing after a tap keeps the text and sets
  // the mark to null.
  test('picking a department, also the same one again, empties the rank; chips fill it and lose their mark on an edit', () => {
    const state = open();
    state._rankController.text = 'Bosun';
    state._onDepartmentSelected(dept('DECK'));
    expect(state._rankController.text).toBe('');
    state._onRankChipSelected('Chief Officer');
    expect([state._rankController.text, state._selectedRank]).toEqual(['Chief Officer', 'Chief Officer']);
    state._rankController.text = 'Chief Officer 2';
    expect([state._rankController.text, state._selectedRank]).toEqual(['Chief Officer 2', null]);
    state._onRankChipSelected('OS');
    state._onDepartmentSelected(dept('DECK'));
    expect([state._rankController.text, state._selectedRank]).toEqual(['', null]);
  });

  // Moving between steps is not the same as choosing. Back and skip leave the answers as they are,
  // and skip goes from step 3 to 4 without the clearing that a card tap would cause.
  test('back from the rank step keeps the department and the rank; skip on the department step keeps both', async () => {
    const state = open();
    state._onDepartmentCard(dept('CATERING'));
    await Promise.resolve();
    state._rankController.text = 'Cook';
    state._onBack();
    await Promise.resolve();
    expect(state._step).toBe(3);
    expect([state._departmentCode, state._rankController.text]).toEqual(['CATERING', 'Cook']);
    state._onSkip();
    await Promise.resolve();
    expect(state._step).toBe(4);
    expect(state._rankController.text).toBe('Cook');
  });

  // Focus is delayed, so nothing is requested on arrival and one request follows after 300 ms.
  // Moving on to step 4 adds none: the sum is still 2 after a full second.
  test('the e-mail and password fields take the focus 300 ms after their step arrives; the department step drops it', async () => {
    vi.useFakeTimers();
    const state = open();
    await state._goToStep(1);
    expect(state._emailFocus.focusRequests).toBe(0);
    vi.advanceTimersByTime(300);
    expect(state._emailFocus.focusRequests).toBe(1);
    await state._goToStep(2);
    vi.advanceTimersByTime(300);
    expect(state._passwordFocus.focusRequests).toBe(1);
    await state._goToStep(4);
    vi.advanceTimersByTime(1000);
    expect(state._emailFocus.focusRequests + state._passwordFocus.focusRequests).toBe(2);
  });

  // Covers both ways the wizard can be open. As the only route it must stay, since a pop would
  // leave nothing on screen; on top of another route, the count goes from 2 to 1.
  test('back on step 0 pops the wizard over the login screen and does nothing as the only route', async () => {
    const state = open();
    state._onBack();
    expect(routeNames(world.navigator)).toEqual(['/welcome']);
    const route = pageRoute(() => null);
    void world.navigator.push(route);
    const pushed = new _CreateAccountScreenState().attachForTest({}, route);
    pushed._onBack();
    expect(world.navigator.routes).toHaveLength(1);
  });
});

describe('saving', () => {
  // Fills the fields with stray spaces on purpose, so the tests can tell which answers are
  // trimmed. A null vessel means that no card was tapped.
  async function fillAndCreate(state: _CreateAccountScreenState, vessel: string | null): Promise<void> {
    state._fullNameController.text = '  Juan  Dela Cruz ';
    state._emailController.text = '  not an address ';
    state._passwordController.text = ' pass word ';
    state._rankController.text = '   ';
    state._agencyController.text = ' Magsaysay ';
    if (vessel !== null) state._onVesselSelected(vessel);
    await state._createAccount();
  }

  // The card's label and the stored value can differ: the tanker label with spaces around its
  // slashes is saved without them, and the form without spaces passes through unchanged. Both ways
  // of giving no type are saved as null, the same as tapping nothing.
  test.each([
    [null, null],
    ['None / Not Set', null],
    ['Yacht', 'Yacht'],
    ['Tanker (Oil/Chemical/Gas)', 'Tanker (Oil/Chemical/Gas)'],
    ['Tanker (Oil / Chemical / Gas)', 'Tanker (Oil/Chemical/Gas)'],
    ['Not sure / Others', null],
  ])('vessel card %j saves the vessel type %j', async (picked, saved) => {
    const state = open();
    await fillAndCreate(state, picked);
    expect(ProfileStore.instance.getProfile()?.vesselType).toBe(saved);
  });

  // Trimming removes the outer spaces and keeps the double space inside the name. A rank of three
  // spaces becomes the fixed "Not specified" text, and the e-mail is stored without a format
  // check.
  test('saves the trimmed answers, "Not specified" for no rank, the password as typed, then opens the slides', async () => {
    const state = open();
    state._onDepartmentSelected(dept('OTHERS'));
    await fillAndCreate(state, null);
    const p = ProfileStore.instance.getProfile()!;
    expect({
      fullName: p.fullName,
      rank: p.rank,
      email: p.email,
      manningAgency: p.manningAgency,
      department: p.department,
    }).toEqual({
      fullName: 'Juan  Dela Cruz',
      rank: kRankNotSpecified,
      email: 'not an address',
      manningAgency: 'Magsaysay',
      department: 'Others',
    });
    expect(p.profilePhotoPath).toBeNull();
    expect(p.sssNumber).toBeNull();
    // The password keeps its outer spaces, so the trimmed form must not validate. Trimming it here
    // would lock out a user who later types exactly what was entered.
    expect(await AuthStore.instance.validatePassword(' pass word ')).toBe(true);
    expect(await AuthStore.instance.validatePassword('pass word')).toBe(false);
    // The introduction slides come next, so finishing the wizard must not mark them as done.
    expect(authBoxForTest().get('onboarding_done')).toBeNull();
    expect(routeNames(world.navigator)).toEqual(['/welcome-onboarding']);
    expect(state._saving).toBe(false);
  });

  // A profile is stored here but no password, and the save merges into it: name, rank and e-mail
  // come from the wizard, the e-mail as null because it was left blank, and the rest stays.
  // Replacing a full account, tested further down, clears those other fields.
  test('an account made again over a stored profile keeps the fields the wizard does not ask for', async () => {
    await ProfileStore.instance.saveProfile(
      new UserProfile({
        fullName: 'Old Name',
        rank: 'AB',
        email: 'old@example.ph',
        sssNumber: '01-2',
        profilePhotoPath: '/documents/photos/a.jpg',
        coverallSize: 'XL',
        bankName: 'BDO',
        bloodType: 'O-',
      }),
    );
    const state = open();
    state._fullNameController.text = 'Ana';
    state._passwordController.text = 'secret';
    await state._createAccount();
    expect(ProfileStore.instance.getProfile()).toMatchObject({
      fullName: 'Ana',
      rank: kRankNotSpecified,
      email: null,
      sssNumber: '01-2',
      profilePhotoPath: '/documents/photos/a.jpg',
      coverallSize: 'XL',
      bankName: 'BDO',
      bloodType: 'O-',
    });
  });

  test('empty optional answers are saved as none; "None / Not Set" saves no department; a rank without department as typed', async () => {
    const state = open();
    state._fullNameController.text = 'Ana';
    state._passwordController.text = 'secret';
    state._onDepartmentSelected(dept('NONE'));
    // Typed after the department is picked, because picking one empties the rank field.
    state._rankController.text = '  Oiler ';
    state._emailController.text = '   ';
    await state._createAccount();
    const p = ProfileStore.instance.getProfile()!;
    expect([p.email, p.manningAgency, p.department, p.rank]).toEqual([null, null, null, 'Oiler']);
  });

  test('a double tap saves once; "Skip for now" on the last step also creates the account', async () => {
    const spy = vi.spyOn(ProfileStore.instance, 'saveProfile');
    const state = open();
    state._fullNameController.text = 'Ana';
    state._passwordController.text = 'secret';
    // Started without awaiting, so the second call arrives while the first is still saving and has
    // to return without doing anything.
    const first = state._createAccount();
    expect(state._saving).toBe(true);
    await state._createAccount();
    await first;
    expect(spy).toHaveBeenCalledTimes(1);

    // A second wizard over the account just made; the same spy goes on counting, hence the total
    // of 2 below.
    const again = new _CreateAccountScreenState().attachForTest({}, world.navigator.routes[0]);
    // An account exists now: the wizard asks before it replaces it.
    again.confirm = async () => true;
    again._fullNameController.text = 'Ben';
    again._passwordController.text = 'secret2';
    await again._goToStep(6);
    again._onSkip();
    expect(again._saving).toBe(true);
    // `_onSkip` is not awaited here, so the test polls until the busy flag falls before it looks
    // at the store.
    await vi.waitFor(() => expect(again._saving).toBe(false));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(await AuthStore.instance.validatePassword('secret2')).toBe(true);
    spy.mockRestore();
  });

  // The write to the password box fails. Besides the message, the test demands that no hash is
  // left behind and that the wizard stays open, so the user can try again.
  test('a failed save shows a red message and gives the button back; the wizard stays', async () => {
    world.fs.fail('append', { path: 'auth.strov', message: 'disk full' });
    const state = open();
    state._fullNameController.text = 'Ana';
    state._passwordController.text = 'secret';
    await state._createAccount();
    expect(state._saving).toBe(false);
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toContain('disk full');
    expect(routeNames(world.navigator)).toEqual(['/welcome']);
    expect(authBoxForTest().get('password_hash')).toBeNull();
  });
});

describe('over an account stored on this phone', () => {
  // Month numbers start at 0, so this is 5 January 2026.
  const D = new Date(2026, 0, 5);
  const photo = '/documents/photos/p1.jpg';
  const filePage = '/documents/personal/PF-1/page1.jpg';
  // No seeded record points at these files, so an erase that merely followed the paths in the
  // records would leave them behind.
  const others = [
    '/documents/vorn_backups/vorn_backup_1.vorn',
    '/documents/vorn_restored_images/r1.jpg',
    '/documents/Vorn_Turnover_1.vornt',
    '/temporary/report.pdf',
  ];
  /** The old account: records in every box, photo and other files, reminders, bank accounts, settings. */
  async function seedOldAccount(): Promise<void> {
    // Seeds something in each place the erase must reach: password and passkey entry, profile,
    // record boxes, files, bank accounts, a setting and a reminder. The same photo serves as the
    // profile picture and as a document page, so the erase meets one path twice.
    await AuthStore.instance.savePassword('owner-secret');
    await authBoxForTest().put('webauthn_credential_id', 'abc');
    await ProfileStore.instance.saveProfile(
      new UserProfile({
        fullName: 'Owner',
        rank: 'AB',
        sssNumber: '01-2',
        bankName: 'BDO',
        profilePhotoPath: photo,
      }),
    );
    const box = <T>(b: { name: string; valueType: string }) => Strov.box<T>(b.name, b.valueType);
    await box<unknown>(kDocumentsBox).put(
      'VN-doc0000001',
      testDocument('Passport', 'VN-AAAAAAAAAA', 1, { pages: [photo] }),
    );
    await box<unknown>(kMissionsBox).put(
      'MS-1',
      new Mission({
        id: 'MS-1',
        name: 'Join ship',
        description: '',
        isCompleted: false,
        createdAt: D,
        updatedAt: D,
      }),
    );
    await box<unknown>(kPersonalFilesBox).put(
      'PF-1',
      new PersonalFile({
        id: 'PF-1',
        title: 'Contract',
        addedDate: D,
        lastEditedDate: D,
        photoPaths: [filePage],
      }),
    );
    await box<unknown>(kActivityLogsBox).put(
      '1',
      new ActivityLog({
        id: '1',
        type: 'add',
        documentId: 'VN-doc0000001',
        documentName: 'Passport',
        handoverDate: D,
        createdAt: D,
      }),
    );
    for (const path of [photo, filePage, ...others]) {
      // Creates the parent folder by cutting the path at its last slash:
      // "/documents/photos/p1.jpg" gives "/documents/photos".
      await world.fs.createDir(path.slice(0, path.lastIndexOf('/')));
      await world.fs.writeFile(path, new Uint8Array([1, 2, 3]));
    }
    await new BankAccountStore().saveAccounts([
      new BankAccount({ id: 'b1', accountName: 'Owner', bankName: 'BDO', accountNumber: '0012-3456' }),
    ]);
    const prefs = await getPreferences();
    await prefs.setBool('settings_notifications_enabled', true);
    // The reminder is due 86,400,000 ms ahead, which is 24 hours, so it is still pending when the
    // test counts it.
    await notifications.zonedSchedule(
      {
        id: 100,
        title: 'Passport',
        body: 'expires',
        payload: '',
        channel: { id: 'vorn_expiry', name: 'x', description: '', importance: 'high' },
      },
      new Date(Date.now() + 86_400_000),
    );
  }

  // Replaces the confirmation dialog with a stub that notes each title and gives a fixed answer.
  // Without an answer it says no, so a question nobody expected would stop the replacement. The
  // stub is set before the state is attached, and both required fields are filled, ready to
  // finish.
  function openWith(props: CreateAccountScreenProps, answer?: boolean) {
    const state = new _CreateAccountScreenState();
    const asked: string[] = [];
    state.confirm = async (options) => {
      asked.push(options.title);
      return answer ?? false;
    };
    state.attachForTest(props, world.navigator.routes[0]);
    state._fullNameController.text = 'Stranger';
    state._passwordController.text = 'stranger-pass';
    return { state, asked };
  }

  // Looks at one item from each kind of storage, so a half-finished erase shows up. The reminder
  // count must be exactly the one that was seeded.
  async function oldAccountIsWhole(): Promise<void> {
    expect(await AuthStore.instance.validatePassword('owner-secret')).toBe(true);
    expect(await AuthStore.instance.validatePassword('stranger-pass')).toBe(false);
    expect(ProfileStore.instance.getProfile()?.fullName).toBe('Owner');
    expect(await new BankAccountStore().loadAccounts()).toHaveLength(1);
    expect(await world.fs.fileExists(photo)).toBe(true);
    expect(notifications.scheduled.size).toBe(1);
  }

  test('finishing erases every box, photo and file, the reminders and the settings, then saves the new account alone', async () => {
    await seedOldAccount();
    const { state, asked } = openWith({ replacesAccount: true });
    await state._createAccount();
    // `replacesAccount` tells the wizard that the user has already agreed, so the question must
    // not come a second time.
    expect(asked).toEqual([]);
    expect(snackBars.current?.tone).not.toBe('error');
    expect(await AuthStore.instance.validatePassword('stranger-pass')).toBe(true);
    expect(await AuthStore.instance.validatePassword('owner-secret')).toBe(false);
    // Walks through every record box: the new account may leave one key in the password box and
    // one in the profile box, and the remaining boxes must be empty. The passkey entry of the old
    // account has to be gone as well.
    for (const b of kRecordBoxes) {
      const keys = [...Strov.box<unknown>(b.name, b.valueType).keys];
      expect([b.name, keys]).toEqual([
        b.name,
        b.name === 'auth' ? ['password_hash'] : b.name === 'user_profile' ? ['profile'] : [],
      ]);
    }
    const profile = ProfileStore.instance.getProfile()!;
    expect([profile.fullName, profile.sssNumber, profile.bankName, profile.profilePhotoPath]).toEqual([
      'Stranger',
      null,
      null,
      null,
    ]);
    expect(await new BankAccountStore().loadAccounts()).toEqual([]);
    expect(await (await getPreferences()).containsKey('settings_notifications_enabled')).toBe(false);
    expect(notifications.scheduled.size).toBe(0);
    for (const path of [photo, filePage, ...others])
      expect([path, await world.fs.fileExists(path)]).toEqual([path, false]);
    // The box's own file survives although its records are gone; an erase that removed everything
    // in the folder would take away the storage the new account needs.
    expect(await world.fs.fileExists('/documents/documents.strov')).toBe(true);
    expect(routeNames(world.navigator)).toEqual(['/welcome-onboarding']);
  });

  // One file is the pack recorded as pending and the other is merely lying in the folder. Both
  // must go, and so must the remembered path, or the new user would be offered something sent to
  // the previous one.
  test('a shared pack waiting to be offered goes with the old account: none is offered after, and vorn_incoming is empty', async () => {
    await seedOldAccount();
    const waiting = `/documents/vorn_incoming/${'e4'.repeat(16)}_vorn_turnover_2026-03-05.vornt`;
    const older = `/documents/vorn_incoming/${'f5'.repeat(16)}_other.vornt`;
    await world.fs.createDir('/documents/vorn_incoming');
    for (const path of [waiting, older]) await world.fs.writeFile(path, new Uint8Array([1, 2, 3]));
    AppStatics.pendingTurnoverPackPath = waiting;
    const { state } = openWith({ replacesAccount: true });
    await state._createAccount();
    expect(await AuthStore.instance.validatePassword('stranger-pass')).toBe(true);
    expect(AppStatics.pendingTurnoverPackPath).toBeNull();
    expect(await world.fs.list('/documents/vorn_incoming')).toEqual([]);
  });

  // Erasing belongs to finishing, not to opening the wizard, so agreeing beforehand and then
  // leaving halfway must cost the old account nothing.
  test('leaving the wizard at any step changes nothing', async () => {
    await seedOldAccount();
    const { state } = openWith({ replacesAccount: true });
    await state._goToStep(4);
    state._onBack();
    state.disposeState();
    await oldAccountIsWhole();
  });

  // Without the flag, the wizard has to ask when it finishes. The declined run leaves the data
  // whole, which lets a second wizard agree over the same account and show the erase.
  test('opened without the question (the start-up fallback), finishing asks it; no keeps everything, yes erases', async () => {
    await seedOldAccount();
    const declined = openWith({}, false);
    await declined.state._createAccount();
    expect(declined.asked).toEqual([kReplaceAccountDialog.title]);
    expect(declined.state._saving).toBe(false);
    await oldAccountIsWhole();
    const agreed = openWith({}, true);
    await agreed.state._createAccount();
    expect(await AuthStore.instance.validatePassword('stranger-pass')).toBe(true);
    expect(ProfileStore.instance.getProfile()?.sssNumber).toBeNull();
    expect(await world.fs.fileExists(photo)).toBe(false);
  });

  // A photo that cannot be deleted stops the replacement before the new password is saved, so the
  // owner can still get in with the old one. The second call shows that the same wizard can simply
  // be finished again once the deletion works.
  test('an erase that fails keeps the old password, says so and gives the button back', async () => {
    await seedOldAccount();
    world.fs.fail('deleteFile', { path: 'p1.jpg', message: 'storage busy' });
    const { state } = openWith({ replacesAccount: true });
    await state._createAccount();
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toContain('storage busy');
    expect(state._saving).toBe(false);
    expect(await AuthStore.instance.validatePassword('owner-secret')).toBe(true);
    expect(await AuthStore.instance.validatePassword('stranger-pass')).toBe(false);
    await state._createAccount();
    expect(await AuthStore.instance.validatePassword('stranger-pass')).toBe(true);
  });
});
