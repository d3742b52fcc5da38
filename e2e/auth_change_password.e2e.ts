// The password change, opened from the settings menu (the profile hub that leads there
// lives in another part of the app, so a small page shows the menu first).

import { describe, expect, test } from 'vitest';
import { AuthStore } from '../src/features/auth/data/auth_store';
import {
  accountFiles,
  activity,
  authBox,
  goQuiet,
  launchPerTest,
  newAppPage,
  screenshots,
  seedBoxFiles,
  withAppBoxes,
} from './app_support';
import { HARNESS_URL } from './browser';

const shot = screenshots({ fallback: '/tmp/vorn-auth-shots', settleMs: 450 });
const launch = launchPerTest();
/**
 * The page takes the origin of the harness server, so that its root-relative script paths are
 * fetched from there and its storage is the one seeded below.
 */
const kHarness = `${new URL(HARNESS_URL).origin}/e2e/auth_harness.html`;

describe('changing the password', () => {
  test('verifies the current one, checks the new one, saves it and returns to the menu', async () => {
    const page = await newAppPage(await launch());
    // The route answers for the HTML address alone; the scripts still come from the server. It
    // must be set before seeding, which is given this address too. As the HTML bypasses the
    // server's own page transform, it carries the React refresh preamble itself: without it, the
    // transformed components throw on load. Module scripts run in document order, so the preamble
    // comes before the harness.
    await page.route(kHarness, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<script type="module">import { injectIntoGlobalHook } from "/@react-refresh";
injectIntoGlobalHook(window); window.$RefreshReg$ = () => {}; window.$RefreshSig$ = () => (type) => type;</script>
</head><body style="margin:0"><div id="root"></div><script type="module" src="/e2e/auth_harness.tsx"></script></body></html>`,
      }),
    );
    await seedBoxFiles(
      page,
      await accountFiles({ profile: { fullName: 'Ana Reyes', rank: 'Messman' }, password: 'Old#pass1' }),
      kHarness,
    );
    await page.goto(kHarness);
    await page.getByRole('button', { name: /Change Password/ }).click({ timeout: 30_000 });

    const screen = page.getByRole('main', { name: 'Change Password' });
    await screen.getByRole('heading', { name: 'Verify your current password' }).waitFor();
    // Wrong by the case of one letter, so this also shows that the comparison is case-sensitive.
    // The field for the new password must not appear until the check succeeds.
    await screen.getByLabel('Current password', { exact: true }).fill('old#pass1');
    await screen.getByRole('button', { name: 'Verify' }).click();
    await screen.getByText('Incorrect password', { exact: true }).waitFor();
    await expect(screen.getByLabel('New password', { exact: true }).count()).resolves.toBe(0);
    await shot(page, 'change_0_wrong');
    await screen.getByLabel('Current password', { exact: true }).fill('Old#pass1');
    await screen.getByRole('button', { name: 'Verify' }).click();
    const next = screen.getByLabel('New password', { exact: true });
    await next.waitFor();
    // Both fields get the old password, so they match each other and the rule that stops the save
    // is the one about being different.
    await next.fill('Old#pass1');
    await screen.getByLabel('Confirm new password', { exact: true }).fill('Old#pass1');
    await screen.getByRole('button', { name: 'Save New Password' }).click();
    await screen.getByText('New password must be different from current password').waitFor();
    await next.fill('Tide#2026x');
    // The meter follows the new password alone: the confirmation still holds the old text here,
    // and all four bars are lit already.
    await expect(screen.locator('[data-lit]').count()).resolves.toBe(4);
    await screen.getByText('Strong').waitFor();
    await shot(page, 'change_1_new');
    await screen.getByLabel('Confirm new password', { exact: true }).fill('Tide#2026x');
    await screen.getByRole('button', { name: 'Save New Password' }).click();
    await page.getByText('Password updated!').waitFor();
    await page.getByRole('button', { name: /Change Password/ }).waitFor();
    await shot(page, 'change_2_done');

    // evaluate waits for the promise that the harness function returns, so the flush has ended
    // before the page goes quiet and the boxes are read.
    await page.evaluate(() => (window as unknown as { vornFlush(): Promise<void> }).vornFlush());
    await goQuiet(page, kHarness);
    await withAppBoxes(page, async () => {
      // Checking both passwords shows that the new one replaced the old one. The change also
      // leaves the user logged in and adds no activity entry.
      expect(await AuthStore.instance.validatePassword('Old#pass1')).toBe(false);
      expect(await AuthStore.instance.validatePassword('Tide#2026x')).toBe(true);
      expect(authBox().get('is_logged_in')).toBe(true);
      expect(activity()).toHaveLength(0);
    });
  });
});
