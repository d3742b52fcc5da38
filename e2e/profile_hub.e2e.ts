// The profile in the built app, as a user meets it: the hub from the dashboard's avatar
// (opened once by a double tap),
// name and rank edited through the settings menu, ID numbers, a bank account added behind
// the password gate and its number copied, a reminder set from the settings, and the
// log-out that leaves only the login screen.

import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { kIsLoggedInKey } from '../src/features/auth/services/auth_flags';
import { ProfileStore } from '../src/features/profile/data/profile_store';
import {
  activity,
  authBox,
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  pageErrors,
  putAccount,
  screenshots,
  withAppBoxes,
} from './app_support';
import { APP_URL } from './browser';

const shot = screenshots({ fallback: '/tmp/vorn-profile-shots', settleMs: 450 });
const launch = launchPerTest();

describe('the profile hub', () => {
  test('edits the profile, keeps ID numbers and a bank account, sets a reminder and logs out for good', async () => {
    const session = await launch();
    // Reading the clipboard back in the page needs this permission, and no one is there to answer
    // a prompt. Permissions are granted per origin, so the path is cut off the app's address.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications'], {
      origin: new URL(APP_URL).origin,
    });
    const page = await newAppPage(session);
    // Attached before the first navigation so that errors during start-up are collected too; the
    // list is checked at the very end.
    const errors = pageErrors(page);

    await page.goto(APP_URL);
    await page.getByRole('main', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
    await goQuiet(page);
    // The account is written straight into the app's storage, after goQuiet and before the app is
    // opened again. The password set here is the one the bank gate asks for later.
    await withAppBoxes(page, () =>
      putAccount({ profile: { fullName: 'Ana Reyes', rank: 'Messman' }, password: 'Tide#2026' }),
    );
    // A fresh load lets the app find the stored account, so it goes to the home shell and no
    // longer to the sign-up.
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 15_000 });

    // The hub, from the avatar: a double tap opens it once.
    await page.getByRole('button', { name: 'Profile' }).dblclick();
    const menu = page.getByRole('main', { name: 'Profile menu' });
    // Names matched from the start with a pattern may carry more text after the label.
    await menu.getByRole('button', { name: /^Quick Reference/ }).waitFor();
    // count() looks once and does not wait, so a second hub pushed by the second click gets time
    // to appear before the count.
    await page.waitForTimeout(600);
    await expect(page.locator('[data-route="ProfileScreen"]').count()).resolves.toBe(1);
    await page.getByText('Ana Reyes').waitFor();
    await shot(page, 'hub');

    // Name and rank, through the settings menu.
    await menu.getByRole('button', { name: /^Settings/ }).click();
    await page.getByRole('button', { name: /^Edit Profile/ }).click();
    const editor = page.getByRole('main', { name: 'Edit Profile' });
    // Lower case and a double space on purpose: the words are capitalised on saving but the inner
    // space is kept, as the stored "Ana  Maria Reyes" at the end shows.
    await editor.getByRole('textbox', { name: 'Full name' }).fill('ana  maria reyes');
    const rank = editor.getByRole('textbox', { name: 'Rank' });
    await rank.fill('chief');
    await editor.getByRole('option', { name: 'Chief Engineer' }).waitFor();
    await shot(page, 'editor_ranks');
    await editor.getByRole('option', { name: 'Chief Engineer' }).click();
    // Choosing an option replaces the typed "chief" as a whole.
    await expect(rank.inputValue()).resolves.toBe('Chief Engineer');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Profile saved.').waitFor();

    // A reminder, from the same menu.
    await page.getByRole('button', { name: /^Expiry Reminder/ }).click();
    const slider = page.getByRole('slider', { name: 'Remind me, days before expiry' });
    // The slider is moved with the keyboard, which avoids working out a pixel position for a drag.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await page.getByText('Settings saved.').waitFor();
    // Two steps back: the first returns to the settings menu, the second to the hub.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: /^Edit Profile/ }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Playwright collapses white space when it matches text, even exactly, so one space here
    // matches the stored two.
    await page.getByText('Ana Maria Reyes', { exact: true }).waitFor();
    await page.getByText('Chief Engineer').waitFor();

    // ID numbers.
    await menu.getByRole('button', { name: /^ID Numbers/ }).click();
    const ids = page.getByRole('main', { name: 'ID Numbers' });
    // ID numbers and bank details stay out of the browser's form history.
    const autocomplete = (area: Locator) =>
      area.locator('input').evaluateAll((inputs) => inputs.map((i) => i.getAttribute('autocomplete')));
    // The set folds all inputs into their distinct values. One input without the attribute would
    // add null, and a page without inputs would give an empty set, so both cases fail.
    expect(new Set(await autocomplete(ids))).toEqual(new Set(['off']));
    // The outer spaces are typed on purpose; the clipboard and the stored profile are later
    // expected without them.
    await ids.getByRole('textbox', { name: 'SSS No.' }).fill(' 01-2345678-9 ');
    await ids.getByRole('textbox', { name: 'Pag-IBIG No.' }).fill('1234-5678-9012');
    await shot(page, 'id_numbers');
    await ids.getByRole('button', { name: 'Save ID Numbers' }).click();
    await page.getByText('ID numbers saved!').waitFor();

    // Body and sizes: no blood type until one is chosen.
    await menu.getByRole('button', { name: /^Body & Sizes/ }).click();
    const sizes = page.getByRole('main', { name: 'Body & Sizes' });
    const bloodTypes = sizes.getByRole('group', { name: 'Blood type' });
    // Checked before any choice is made, so a preselected blood type would show up here.
    await expect(bloodTypes.locator('[aria-pressed="true"]').count()).resolves.toBe(0);
    await sizes.getByRole('textbox', { name: 'Height in centimetres' }).fill('170');
    // 170 cm / 2.54 is 66.9 inches, rounded to 67, which is 5 feet 7.
    await sizes.getByText('≈ 5\'7"').waitFor();
    // Without exact the name would match as a substring, and "AB+" contains "B+".
    await bloodTypes.getByRole('button', { name: 'B+', exact: true }).click();
    await shot(page, 'body_sizes');
    await sizes.getByRole('button', { name: 'Save Sizes' }).click();
    await page.getByText('Body & sizes saved!').waitFor();

    // A bank account behind the gate.
    await menu.getByRole('button', { name: /^Bank Reference/ }).click();
    const gate = page.getByRole('dialog', { name: 'Verify Identity' });
    // The right password with a space at the end must be refused: the gate compares the text as
    // typed, unlike the number fields, which trim it.
    await gate.getByLabel('Password', { exact: true }).fill('Tide#2026 ');
    await gate.getByRole('button', { name: 'Verify' }).click();
    await gate.getByText('Incorrect password').waitFor();
    // The page behind the gate must not exist yet, not merely be covered by the dialog.
    await expect(page.getByRole('main', { name: 'Bank Reference' }).count()).resolves.toBe(0);
    await shot(page, 'bank_gate_wrong');
    // fill replaces the whole content, so the wrong attempt and its trailing space are gone.
    await gate.getByLabel('Password', { exact: true }).fill('Tide#2026');
    await gate.getByRole('button', { name: 'Verify' }).click();
    const bank = page.getByRole('main', { name: 'Bank Reference' });
    await bank.getByText('Tap + Add to save your first account').waitFor();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Bank Account' });
    await sheet.getByRole('button', { name: 'Save Account' }).click();
    // Saving the empty sheet marks four fields. The sheet has five inputs, as the next check
    // shows, so one may stay empty; the four filled below are enough to save.
    await expect(sheet.locator('[aria-invalid="true"]').count()).resolves.toBe(4);
    // Compared as a list and not as a set, which also fixes the number of inputs at five.
    expect(await autocomplete(sheet)).toEqual(Array(5).fill('off'));
    await sheet.getByLabel('Account Name').fill('Ana Maria Reyes');
    await sheet.getByLabel('Bank Name').fill('Harbor Savings Bank');
    await sheet.getByLabel('Currency').fill('PHP');
    await sheet.getByLabel('Account Number').fill(' 0012-3456-78 ');
    await shot(page, 'bank_editor');
    await sheet.getByRole('button', { name: 'Save Account' }).click();
    await bank.getByRole('article', { name: 'Harbor Savings Bank' }).waitFor();
    await bank.getByRole('button', { name: /^Account Number 0012-3456-78/ }).click();
    await page.getByText('Account number copied').waitFor();
    // The copied number is the trimmed one, although it was typed with spaces around it.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('0012-3456-78');
    await shot(page, 'bank_list');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // The quick reference shows the new values.
    await menu.getByRole('button', { name: /^Quick Reference/ }).click();
    const quick = page.getByRole('main', { name: 'Quick Reference' });
    await quick.getByRole('button', { name: /^SSS NO\. 01-2345678-9/ }).click();
    await page.getByText('Copied!').waitFor();
    // The clipboard held the account number until now, so this value can only come from the new
    // copy.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('01-2345678-9');
    await shot(page, 'quick_reference');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // Log-out: only the login screen is left, and back stays there.
    await menu.getByRole('button', { name: 'Log Out' }).scrollIntoViewIfNeeded();
    await shot(page, 'hub_bottom');
    await menu.getByRole('button', { name: 'Log Out' }).click();
    // The hub's button only opens a dialog; the button of the same name inside it does the
    // log-out, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Log In', exact: true }).waitFor({ timeout: 10_000 });
    await shot(page, 'login_after_logout');
    // Back on the only route leaves the app (as on the phone), never back into the hub.
    await page.goBack().catch(() => undefined);
    // Both counts below expect zero and do not wait, so a screen that came back late needs time to
    // show first.
    await page.waitForTimeout(600);
    await expect(page.getByRole('main', { name: 'Profile menu' }).count()).resolves.toBe(0);
    await expect(homeShell(page).count()).resolves.toBe(0);
    // Opened again, the app asks for the password.
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'Log In', exact: true }).waitFor({ timeout: 15_000 });
    await expect(homeShell(page).count()).resolves.toBe(0);

    // As before the account was written, the page goes quiet before its storage is read.
    await goQuiet(page);
    const stored = await page.evaluate(() => localStorage.getItem('pref.vorn_bank_accounts'));
    // The value is JSON text inside a JSON string, hence two parses. A missing key becomes null
    // through both and fails the comparison without a parse error. Fields not listed are ignored,
    // but there must be exactly one account.
    expect(JSON.parse(JSON.parse(stored ?? 'null'))).toMatchObject([
      {
        bankName: 'Harbor Savings Bank',
        accountType: 'Savings',
        accountNumber: '0012-3456-78',
        branch: null,
      },
    ]);
    await withAppBoxes(page, async () => {
      // The optional reads turn a missing profile into a list of undefined, which fails with a
      // readable difference.
      const p = ProfileStore.instance.getProfile();
      expect([p?.fullName, p?.rank, p?.sssNumber, p?.pagibigNumber, p?.height, p?.bloodType]).toEqual([
        'Ana  Maria Reyes',
        'Chief Engineer',
        '01-2345678-9',
        '1234-5678-9012',
        '170',
        'B+',
      ]);
      // Logging out clears the flag but keeps the data: the profile and the bank account above are
      // still stored.
      expect(authBox().get(kIsLoggedInKey)).toBe(false);
      // Only this entry is required; the earlier steps may have logged others.
      expect(activity().map((e) => [e.type, e.documentName, e.telemetryPoint])).toContainEqual([
        'logout',
        'Session',
        'user_logout',
      ]);
    });
    expect(errors).toEqual([]);
  });
});
