// Looping animations run only where they are seen: the dashboard's ringing bell stops while
// another screen covers it and rings again after Back.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { Document } from '../src/data/models/document_model';
import { DocumentStore } from '../src/data/stores/document_store';
import {
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  pageErrors,
  seedAccount,
  withAppBoxes,
} from './app_support';
import { APP_URL } from './browser';

const launch = launchPerTest();
const DAY = 86_400_000;

/** The page's looping CSS animations: where each is, and whether it runs. */
function loops(page: Page): Promise<{ name: string; running: boolean; hidden: boolean }[]> {
  // The callback runs in the browser, where document is the DOM and not the imported model.
  // Animation objects can't cross back to the test, so each is reduced to plain values.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY)
      .map((a) => {
        // The inert check below uses closest, so it covers the animated element itself and its
        // ancestors.
        const target = (a.effect as KeyframeEffect).target as Element;
        return {
          name: (a as CSSAnimation).animationName,
          running: a.playState === 'running',
          hidden: target.closest('[inert]') !== null,
        };
      }),
  );
}

describe('motion out of sight', () => {
  test('the bell rings on the dashboard only, and nothing loops under a covering screen', async () => {
    const session = await launch();
    await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: 'Master' } });
    const page = await newAppPage(session);
    const errors = pageErrors(page);
    await goQuiet(page);
    await withAppBoxes(page, async () => {
      // One reading of the clock serves all the dates. The passport expired three days ago, which
      // gives the dashboard something to ring about.
      const now = Date.now();
      await DocumentStore.instance.save(
        new Document({
          id: 'VN-0000000001',
          name: 'Passport',
          issuer: 'DFA',
          dateIssued: new Date(now - 800 * DAY),
          dateExpiry: new Date(now - 3 * DAY),
          keeperIndex: 0,
          createdAt: new Date(now - 800 * DAY),
          updatedAt: new Date(now - 800 * DAY),
        }),
      );
    });
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Alerts, some documents need attention' }).waitFor();
    // The button can be there before its animation runs, so this is polled.
    await expect
      .poll(() => loops(page))
      .toContainEqual({ name: 'vorn-bell-ring', running: true, hidden: false });

    await page.getByRole('button', { name: 'My Life Documents' }).click();
    await page.getByRole('heading', { name: /My Life/ }).waitFor();
    // This covers the whole page, so a loop on the covering screen itself would fail it too.
    await expect.poll(async () => (await loops(page)).filter((l) => l.running)).toEqual([]);
    // The bell's animation must still exist under an inert ancestor. Without this check, a
    // dashboard that was simply removed from the page would pass the line above.
    expect((await loops(page)).some((l) => l.name === 'vorn-bell-ring' && l.hidden)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    // The same entry as at the start must come back, running and no longer inert.
    await expect
      .poll(() => loops(page))
      .toContainEqual({ name: 'vorn-bell-ring', running: true, hidden: false });
    expect(errors).toEqual([]);
  });
});
