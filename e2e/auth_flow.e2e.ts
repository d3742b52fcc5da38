// The account in the built app, as a new user meets it: the splash screen, the account
// wizard, the onboarding slides and the home shell; the next start asks for the password;
// after a login a reload stays in; a login after the login flag was cleared; a password
// reset by full name.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { kDocumentsBox } from '../src/data/boxes';
import { testDocument } from '../src/data/testing/document_fixture';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import { AuthStore } from '../src/features/auth/data/auth_store';
import { BankAccount } from '../src/features/profile/data/bank_account_store';
import { ProfileStore } from '../src/features/profile/data/profile_store';
import { MemoryFileSystem } from '../src/platform/fs/memory_file_system';
import { Strov } from '../src/strov/src/index';
import {
  activity,
  authBox,
  folderFiles,
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  openApp,
  pageErrors,
  putAccount,
  screenshots,
  seedBoxFiles,
  withAppBoxes,
} from './app_support';

const shot = screenshots({ fallback: '/tmp/vorn-auth-shots', settleMs: 450 });
const launch = launchPerTest();

/** Waits for the wizard's step with this question, and for its page to come to rest. */
async function wizardStep(page: Page, question: string): Promise<void> {
  // The heading can be found while its page is still moving into place, hence the pause: a click
  // or a screenshot taken at once could meet the page halfway.
  await page.getByRole('heading', { name: question }).waitFor();
  await page.waitForTimeout(400);
}

/** Answers the wizard's name and password, skips the rest and the slides, and waits for the home shell. */
async function createAccountWithNameAndPassword(
  page: Page,
  fullName: string,
  password: string,
): Promise<void> {
  // Starts at the name step and doesn't wait for it, so the caller has to have the wizard open.
  // Email, department, rank and vessel are skipped and the agency is left blank, which makes this
  // the smallest account with a password.
  const wizard = page.getByRole('main', { name: 'Create Account' });
  await wizard.getByRole('textbox', { name: 'Full name' }).fill(fullName);
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await wizardStep(page, 'What is your email address?');
  await wizard.getByRole('button', { name: 'Skip for now' }).click();
  await wizardStep(page, 'Create a password');
  await wizard.getByLabel('Password', { exact: true }).fill(password);
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await wizardStep(page, 'What is your department?');
  // Each pass skips the step on screen and waits for the one named in the list: the first skips
  // the department and waits for the rank, the last skips the vessel and waits for the agency. The
  // agency step is then finished with its own button.
  for (const next of ['What is your rank?', 'What type of vessel?', 'What is your manning agency?']) {
    await wizard.getByRole('button', { name: 'Skip for now' }).click();
    await wizardStep(page, next);
  }
  await wizard.getByRole('button', { name: '🎉 Create My Account' }).click();
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: "Skip, I'll explore" }).click();
  await homeShell(page).waitFor({ timeout: 10_000 });
}

describe('a new user', () => {
  test('creates an account, passes the slides, reaches the home shell, logs in on the next start, stays in after a reload, and logs in again', async () => {
    const page = await newAppPage(await launch());
    // Listening starts before the app is opened, so that errors during startup count as well; the
    // list is checked at the very end.
    const errors = pageErrors(page);
    await openApp(page);

    // The wizard, one question per step.
    await page.getByRole('heading', { name: "What's your full name?" }).waitFor({ timeout: 15_000 });
    const wizard = page.getByRole('main', { name: 'Create Account' });
    const cont = wizard.getByRole('button', { name: 'Continue' });
    // The button reports its state through aria-disabled, and when it is usable the attribute is
    // gone rather than "false", hence the null expected after the name is filled in.
    await expect(cont.getAttribute('aria-disabled')).resolves.toBe('true');
    await shot(page, 'wizard_0_name');
    // The outer spaces are there on purpose: the stored profile is later expected to hold "Maria
    // Clara Santos" without them.
    await wizard.getByRole('textbox', { name: 'Full name' }).fill('  Maria Clara Santos ');
    await expect(cont.getAttribute('aria-disabled')).resolves.toBeNull();
    // Steps not shown are out of the accessibility tree; the keyboard's "next" key moves on.
    await expect(wizard.getByRole('textbox').count()).resolves.toBe(1);
    await wizard.getByRole('textbox', { name: 'Full name' }).press('Enter');

    await wizardStep(page, 'What is your email address?');
    await page.getByText('Step 2 of 7').waitFor();
    // The new step has to move the focus to its field by itself. activeElement may be null or an
    // element without a type, so the condition just stays false until the email field has the
    // focus.
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.type === 'email');
    await wizard.getByRole('textbox', { name: 'Email address' }).fill(' maria@example.ph ');
    await shot(page, 'wizard_1_email');
    await wizard.getByRole('button', { name: 'Skip for now' }).click();

    await wizardStep(page, 'Create a password');
    const password = wizard.getByLabel('Password', { exact: true });
    // Five characters are rated weak and keep Continue blocked. The longer password that follows
    // has spaces inside, which belong to it and must be typed again at login.
    await password.fill('sea12');
    await wizard.getByText('Weak').waitFor();
    await expect(cont.getAttribute('aria-disabled')).resolves.toBe('true');
    await password.fill('Sea Breeze 2026');
    await wizard.getByText('Strong').waitFor();
    await shot(page, 'wizard_2_password');
    await cont.click();

    await wizardStep(page, 'What is your department?');
    await shot(page, 'wizard_3_department');
    // A choice of department moves on without Continue, and so does the vessel type below. A
    // choice of rank just fills the text field, where it can still be edited, so that step needs
    // Continue.
    await wizard.getByRole('button', { name: 'Deck' }).click();

    await wizardStep(page, 'What is your rank?');
    // The step label carries the chosen department along.
    await page.getByText('Step 5 of 7 · Deck').waitFor();
    await wizard.getByRole('button', { name: '2nd Officer' }).click();
    await expect(wizard.getByRole('textbox', { name: 'Rank' }).inputValue()).resolves.toBe('2nd Officer');
    await shot(page, 'wizard_4_rank');
    await cont.click();

    await wizardStep(page, 'What type of vessel?');
    await shot(page, 'wizard_5_vessel');
    await wizard.getByRole('button', { name: 'Tanker (Oil/Chemical/Gas)' }).click();

    await wizardStep(page, 'What is your manning agency?');
    await wizard.getByRole('textbox', { name: 'Manning agency' }).fill(' Magsaysay Maritime ');
    await shot(page, 'wizard_6_agency');
    await wizard.getByRole('button', { name: '🎉 Create My Account' }).click();

    // The slides.
    await page.getByText('YOUR STORY').waitFor({ timeout: 10_000 });
    await shot(page, 'slides_0');
    // Of the four slides, one at a time is exposed as a region; the pattern matches any region
    // whose name ends in "of 4", so a second exposed slide would make the count 2.
    await expect(page.getByRole('region', { name: /of 4$/ }).count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Always in order.').waitFor();
    // Skip goes to the last slide and not out of the slides: the choice between the tour and
    // exploring still has to be made there, and Skip itself is gone.
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.getByRole('button', { name: 'Take the Tour' }).waitFor();
    await expect(page.getByRole('button', { name: 'Skip', exact: true }).count()).resolves.toBe(0);
    await shot(page, 'slides_3');
    await page.getByRole('button', { name: "Skip, I'll explore" }).click();
    await homeShell(page).waitFor({ timeout: 10_000 });

    // The next start asks for the password once; after the login a reload stays in.
    await page.reload();
    const firstLogin = page.getByRole('main', { name: 'Log in' });
    await firstLogin.getByRole('heading', { name: 'Maria Clara Santos' }).waitFor({ timeout: 15_000 });
    // The password has to be given here because creating the account let the user in without
    // recording a login that outlives a reload.
    await firstLogin.getByLabel('Password', { exact: true }).fill('Sea Breeze 2026');
    await firstLogin.getByRole('button', { name: 'Log In' }).click();
    await homeShell(page).waitFor({ timeout: 10_000 });
    await page.reload();
    await homeShell(page).waitFor({ timeout: 15_000 });

    // What was stored; then the login flag is cleared.
    await goQuiet(page);
    await withAppBoxes(page, async () => {
      // The values are the trimmed ones, including the agency, which was typed with a space on
      // either side.
      const p = ProfileStore.instance.getProfile()!;
      expect([p.fullName, p.email, p.rank, p.department, p.vesselType, p.manningAgency]).toEqual([
        'Maria Clara Santos',
        'maria@example.ph',
        '2nd Officer',
        'Deck',
        'Tanker (Oil/Chemical/Gas)',
        'Magsaysay Maritime',
      ]);
      expect(authBox().get('onboarding_done')).toBe(true);
      expect(await AuthStore.instance.validatePassword('Sea Breeze 2026')).toBe(true);
      // The flag is removed, not set to false, so this covers a box without the entry: the next
      // start must treat that as logged out.
      await authBox().delete('is_logged_in');
    });

    // The next start shows the login screen; a wrong password, then the right one.
    await openApp(page);
    const login = page.getByRole('main', { name: 'Log in' });
    await login.getByRole('heading', { name: 'Maria Clara Santos' }).waitFor({ timeout: 15_000 });
    await login.getByText('maria@example.ph').waitFor();
    // The initials come from the first two words of the name: "Maria Clara Santos" gives MC, not
    // MS.
    await expect(login.getByText('MC', { exact: true }).count()).resolves.toBe(1);
    await shot(page, 'login');
    const field = login.getByLabel('Password', { exact: true });
    // The same password in lower case must be refused, and the field keeps the text so that the
    // user can correct it. The second attempt is sent with Enter, which covers the other way to
    // submit.
    await field.fill('sea breeze 2026');
    await login.getByRole('button', { name: 'Log In' }).click();
    await login.getByText('Incorrect password. Please try again.').waitFor();
    await expect(field.inputValue()).resolves.toBe('sea breeze 2026');
    await shot(page, 'login_wrong');
    await field.fill('Sea Breeze 2026');
    await field.press('Enter');
    await homeShell(page).waitFor({ timeout: 10_000 });

    await goQuiet(page);
    await withAppBoxes(page, async () => {
      expect(authBox().get('is_logged_in')).toBe(true);
      // The two entries are the login after the first reload and the one just made. Creating the
      // account, the reload that stayed in and the wrong password add none.
      expect(activity().map((e) => [e.type, e.documentName, e.telemetryPoint])).toEqual([
        ['login', 'Session', 'user_login'],
        ['login', 'Session', 'user_login'],
      ]);
    });
    expect(errors).toEqual([]);
  });
});

describe('a user who forgot the password', () => {
  test('resets it by full name and logs in with the new one', async () => {
    const page = await newAppPage(await launch());
    await openApp(page);
    await createAccountWithNameAndPassword(page, 'Jose Rizal', 'old-pass');
    await goQuiet(page);
    await withAppBoxes(page, async () => {
      // The skipped rank is stored as this text, not as null or an empty string.
      expect(ProfileStore.instance.getProfile()?.rank).toBe('Not specified');
      await authBox().put('is_logged_in', false);
    });

    await openApp(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click({ timeout: 15_000 });
    const reset = page.getByRole('main', { name: 'Reset Password' });
    await reset.getByRole('heading', { name: 'Verify your identity' }).waitFor();
    // Two spaces between the names make this a mismatch. The next attempt passes with lower case
    // and outer spaces, so the comparison trims and ignores case but does not collapse the spaces
    // inside.
    await reset.getByRole('textbox', { name: 'Full name' }).fill('Jose  Rizal');
    await reset.getByRole('button', { name: 'Verify Identity' }).click();
    await reset.getByText('Name does not match your profile. Please try again.').waitFor();
    await shot(page, 'reset_0_mismatch');
    await reset.getByRole('textbox', { name: 'Full name' }).fill('  jose rizal ');
    await reset.getByRole('button', { name: 'Verify Identity' }).click();
    await reset.getByRole('heading', { name: 'Set a new password' }).waitFor();
    await reset.getByLabel('New password', { exact: true }).fill('Fresh#2026');
    // Differs from the new password in the last digit alone. After the refusal, correcting the
    // confirmation is enough, as the first field keeps its text.
    await reset.getByLabel('Confirm password', { exact: true }).fill('Fresh#2025');
    await reset.getByRole('button', { name: 'Save New Password' }).click();
    await reset.getByText('Passwords do not match').waitFor();
    await shot(page, 'reset_1_mismatch');
    await reset.getByLabel('Confirm password', { exact: true }).fill('Fresh#2026');
    await reset.getByRole('button', { name: 'Save New Password' }).click();
    await page.getByText('Password updated successfully.').waitFor();
    await shot(page, 'reset_done_login');

    const login = page.getByRole('main', { name: 'Log in' });
    // A finished reset leads back to the login screen without logging in. The old password is
    // tried first to show that it was replaced, then the new one.
    await login.getByLabel('Password', { exact: true }).fill('old-pass');
    await login.getByRole('button', { name: 'Log In' }).click();
    await login.getByText('Incorrect password. Please try again.').waitFor();
    await login.getByLabel('Password', { exact: true }).fill('Fresh#2026');
    await login.getByRole('button', { name: 'Log In' }).click();
    await homeShell(page).waitFor({ timeout: 10_000 });

    await goQuiet(page);
    await withAppBoxes(page, async () => {
      // Sorted, so that the test doesn't depend on the order of the activity list. One entry of
      // each type also means that the failed name check, the mismatched confirmation and the
      // refused old password left no trace.
      expect(
        activity()
          .map((e) => e.type)
          .sort(),
      ).toEqual(['forgotPassword', 'login']);
    });
  });
});

describe('someone else with the phone', () => {
  test('"Create Account" over the stored account asks first; cancelling keeps it; finishing erases it', async () => {
    const page = await newAppPage(await launch());
    const errors = pageErrors(page);
    const fs = await openRecordTestBoxes(new MemoryFileSystem());
    // The profile has a number that the new account will not enter, so a leftover from the old
    // profile would show at the end.
    await putAccount({
      profile: { fullName: 'Owner Santos', rank: 'AB', sssNumber: '01-2345678-9' },
      password: 'owner-pass',
      loggedIn: false,
    });
    await Strov.box(kDocumentsBox.name, kDocumentsBox.valueType).put(
      'VN-doc0000001',
      testDocument('Passport', 'VN-AAAAAAAAAA', 1, { id: 'VN-doc0000001' }),
    );
    // Closing comes before seeding, so that the files handed to the page are finished and the
    // boxes are free to be opened again later in this test.
    await closeRecordTestBoxes();
    await seedBoxFiles(page, fs);
    // Stringified twice: the inner call gives the list as JSON text, the outer one wraps that text
    // as a JSON string, which is the form the preference is kept in. It is set after the seeding
    // because localStorage belongs to an origin and the page has to be on the app's by then.
    const bank = [new BankAccount({ id: 'b1', bankName: 'BDO', accountNumber: '0012-3456-78' }).toJson()];
    await page.evaluate(
      (json) => localStorage.setItem('pref.vorn_bank_accounts', json),
      JSON.stringify(JSON.stringify(bank)),
    );
    // A page photo and an automatic backup of the old account.
    await page.evaluate(async () => {
      // The "documents" folder is opened without create, so it must exist from the seeding, or
      // this throws. The two folders below it are created when missing.
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      for (const [folder, name] of [
        ['photos', 'page1.jpg'],
        ['vorn_backups', 'vorn_auto_backup_1.vorn'],
      ]) {
        const dir = await documents.getDirectoryHandle(folder, { create: true });
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array([1, 2, 3]));
        // Bytes written to the stream reach the file when it is closed, so leaving this out would
        // leave the files empty.
        await writable.close();
      }
    });

    await openApp(page);
    const login = page.getByRole('main', { name: 'Log in' });
    await login.getByRole('heading', { name: 'Owner Santos' }).waitFor({ timeout: 15_000 });
    const createAccount = login.getByRole('button', { name: 'Create Account' });
    await createAccount.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('This phone already holds a Vorn account.', { exact: false }).waitFor();
    await shot(page, 'replace_account_dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling must leave the user on the login screen, with no wizard opened behind the dialog.
    await expect(page.getByRole('main', { name: 'Create Account' }).count()).resolves.toBe(0);

    // Agreed, then left at the first step: nothing changes.
    await createAccount.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    const wizard = page.getByRole('main', { name: 'Create Account' });
    await wizardStep(page, "What's your full name?");
    await wizard.getByRole('button', { name: 'Back' }).click();
    await wizard.waitFor({ state: 'detached' });
    await login.getByRole('heading', { name: 'Owner Santos' }).waitFor();
    // The photo is still there after the user agreed and went back, so agreeing in the dialog
    // erases nothing; that has to wait until the new account is finished.
    expect(await folderFiles(page, ['photos'])).toEqual(['page1.jpg']);

    // Agreed and finished: the new account stands alone.
    await createAccount.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    // The helper below fills in the name straight away, so the first step has to be at rest before
    // it is called.
    await wizardStep(page, "What's your full name?");
    await createAccountWithNameAndPassword(page, 'New Person', 'new-pass');

    await goQuiet(page);
    // The bank accounts are kept outside the boxes and the photos and backups are plain files, so
    // clearing the boxes alone would leave them to the new user. Each place is checked on its own.
    expect(await page.evaluate(() => localStorage.getItem('pref.vorn_bank_accounts'))).toBeNull();
    expect([await folderFiles(page, ['photos']), await folderFiles(page, ['vorn_backups'])]).toEqual([
      [],
      [],
    ]);
    await withAppBoxes(page, async () => {
      expect([...Strov.box(kDocumentsBox.name, kDocumentsBox.valueType).keys]).toEqual([]);
      const p = ProfileStore.instance.getProfile()!;
      // A null number shows that the profile was replaced and not merged with the old one.
      expect([p.fullName, p.sssNumber]).toEqual(['New Person', null]);
      // The old owner's password must stop working along with the data, while the new one is
      // accepted.
      expect(await AuthStore.instance.validatePassword('owner-pass')).toBe(false);
      expect(await AuthStore.instance.validatePassword('new-pass')).toBe(true);
    });
    expect(errors).toEqual([]);
  });
});
