// The built app as `npm start` serves it: under its Content Security Policy (header and
// meta tag) the main screens open without one violation, and once the service worker
// has taken over it starts with the network off.

import { describe, expect, test } from 'vitest';
import { kContentSecurityPolicy } from '../src/platform/pwa/content_policy';
import { homeShell, launchPerTest, screenshots, seedAccount, typeDate } from './app_support';
import { APP_URL } from './browser';

const shot = screenshots({ fallback: '/tmp/vorn-csp-shots', settleMs: 400 });
const launch = launchPerTest();

declare global {
  interface Window {
    vornViolations?: string[];
  }
}

describe('the served app', () => {
  test('walks the main screens under its policy without a violation, then runs offline', async () => {
    const session = await launch();
    await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: 'Able Seaman' } });
    const page = await session.context.newPage();
    await page.addInitScript(() => {
      window.vornViolations = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        window.vornViolations?.push(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const consoleViolations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) consoleViolations.push(m.text());
    });

    const response = await page.goto(APP_URL);
    const header = response?.headers()['content-security-policy'] ?? '';
    expect(header).toBe(`${kContentSecurityPolicy}; frame-ancestors 'none'`);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toBe(kContentSecurityPolicy);
    // The test pages are not part of the served app.
    const harness = await page.evaluate(
      async (url) => (await fetch(url)).text(),
      `${APP_URL}e2e/pages/app_shell.html`,
    );
    expect(harness).not.toMatch(/harness/i);

    // Home, the vault, the add flow with its date fields and calendar, the QR tab.
    const nav = homeShell(page);
    await nav.waitFor({ timeout: 15_000 });
    await shot(page, '1_home');
    // Emoji come from the app's own colour font, as the last fallback.
    const emojiFaces = await page.evaluate(async () => {
      const faces = await document.fonts.load('16px "Noto Color Emoji"', '🚢');
      return faces.map((f) => f.status);
    });
    expect(emojiFaces).toEqual(['loaded']);
    await nav.getByRole('button', { name: 'Docs', exact: true }).click();
    await page.getByRole('region', { name: 'Docs' }).waitFor();
    await nav.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add document manually' }).click();
    const details = page.getByRole('region', { name: 'Document Info' });
    await typeDate(details, 'DATE ISSUED *', '2021-07-09');
    await details.getByRole('button', { name: 'Choose date' }).first().click();
    await page.getByRole('dialog').getByRole('gridcell', { name: '9', exact: true }).waitFor();
    await shot(page, '2_add_calendar');
    await page.keyboard.press('Escape');
    await details.getByLabel('DOCUMENT NAME *').fill('Passport');
    await details.getByLabel('ISSUING AUTHORITY *').fill('DFA');
    await details.getByRole('button', { name: 'Continue' }).click();
    await page
      .getByRole('region', { name: 'Upload & Assign' })
      .getByRole('button', { name: /Scan \/ Upload Pages/ })
      .waitFor();
    await shot(page, '3_add_upload');
    await nav.getByRole('button', { name: 'QR', exact: true }).click();
    await page.waitForTimeout(500);
    await nav.getByRole('button', { name: 'Home', exact: true }).click();
    await page.waitForTimeout(500);

    expect(await page.evaluate(() => window.vornViolations)).toEqual([]);
    expect(consoleViolations).toEqual([]);

    // Installable and offline: the worker controls the page, the manifest is served.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifest).toBeTruthy();
    await session.context.setOffline(true);
    await page.reload();
    await homeShell(page).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => window.vornViolations)).toEqual([]);
  });
});
