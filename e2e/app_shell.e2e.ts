/*
 * Checks how the built app starts and how its navigator handles the browser's back button. Some
 * tests open the app itself, others a harness page that starts at a chosen route and gives access
 * to the auth box. The current browser is kept in a shared variable, which the clean-up after each
 * test closes, so a test that launches a second browser must shut the first one itself. Box files
 * can be held by one tab at a time, which is why a tab is closed, and given a moment, before
 * another takes over its data.
 */
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { APP_URL, HARNESS_URL, launch, type Session } from './browser';

let session: Session | undefined;
/**
 * Profile folders that a test carried over to a second launch. They are removed after the browser
 * has closed, as it still uses them until then.
 */
const reusedProfiles: string[] = [];
afterEach(async () => {
  await session?.close();
  session = undefined;
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const dir of reusedProfiles.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function opfsFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Lists names without opening the files, so it works while the app holds them. A missing
    // documents folder makes it throw, since the folder is not created here.
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

/** The account wizard's route, whichever screen fills it. */
function welcomeRoute(page: Page) {
  return page.locator('[data-route="/welcome"]');
}

async function harness(page: Page, route: string): Promise<void> {
  await page.goto(`${HARNESS_URL}app_shell.html?route=${encodeURIComponent(route)}`);
  // Waits for the attribute to be in the page, whether or not the body counts as visible.
  await page.waitForSelector('body[data-ready]', { state: 'attached', timeout: 30_000 });
}

describe('the built app', () => {
  test('a first start shows the splash screen, creates the boxes and routes to the account wizard', async () => {
    session = await launch();
    const page = await session.context.newPage();
    await page.goto(APP_URL);
    await page.getByRole('img', { name: 'Vorn, seafarer document tracker' }).waitFor();
    // The first frame of index.html gives way to the splash screen's route: one splash, not two.
    await page.locator('[data-route="/splash"]').waitFor();
    // count() takes the number at this moment; a first frame still in place beside the route would
    // give 2.
    expect(await page.getByRole('img', { name: 'Vorn, seafarer document tracker' }).count()).toBe(1);
    await welcomeRoute(page).waitFor({ timeout: 20_000 });
    const files = await opfsFiles(page);
    for (const box of ['documents', 'missions', 'personal_files', 'auth', 'activity_logs', 'user_profile']) {
      expect(files).toContain(`${box}.strov`);
    }
    expect(await page.evaluate(() => localStorage.getItem('pref.first_launch'))).toBe('false');
    // The first launch is recorded straight away, whereas onboarding stays unset until the wizard
    // is finished.
    expect(await page.evaluate(() => localStorage.getItem('pref.vorn_onboarding_done'))).toBeNull();
  });

  test('a second tab shows why it cannot start instead of a blank page', async () => {
    session = await launch();
    const first = await session.context.newPage();
    await first.goto(APP_URL);
    await welcomeRoute(first).waitFor({ timeout: 20_000 });
    // The first tab stays open and keeps its boxes, so this one must fail on "documents" and say
    // why.
    const second = await session.context.newPage();
    await second.goto(APP_URL);
    const alert = second.getByRole('alert');
    await alert.getByRole('heading', { name: 'Vorn could not start' }).waitFor({ timeout: 20_000 });
    await expect(alert.textContent()).resolves.toMatch(/The box "documents" could not be opened: /);
    await expect(alert.textContent()).resolves.toMatch(/open in another tab or window/);
    expect(await second.getByRole('img', { name: 'Vorn, seafarer document tracker' }).count()).toBe(0);
    // The failed start must not disturb the tab that already runs.
    await expect(welcomeRoute(first).isVisible()).resolves.toBe(true);
  });

  test('back on the first screen leaves the app without revealing anything', async () => {
    session = await launch();
    const page = await session.context.newPage();
    // Gives the history an entry before the app, so that going back has somewhere to lead.
    await page.goto('about:blank');
    await page.goto(APP_URL);
    await welcomeRoute(page).waitFor({ timeout: 20_000 });
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('after the first visit it starts with the network off, also after a cold restart', async () => {
    session = await launch();
    const { profileDir } = session;
    const page = await session.context.newPage();
    await page.goto(APP_URL);
    await page.evaluate(async () => {
      // Resolves once a service worker is active; going offline earlier could leave the reload
      // with nothing to answer it.
      await navigator.serviceWorker.ready;
    });
    await welcomeRoute(page).waitFor({ timeout: 20_000 });
    await session.context.setOffline(true);
    await page.reload();
    await welcomeRoute(page).waitFor({ timeout: 20_000 });
    // Closes the browser but keeps its profile folder, which the next launch needs for the cached
    // app and its boxes.
    await session.context.close();
    reusedProfiles.push(profileDir);

    session = await launch({ profileDir, offline: true });
    const cold = await session.context.newPage();
    // The address now carries a query, and the cached page must answer it all the same. Without an
    // account the link still ends at the wizard.
    await cold.goto(`${APP_URL}?link=${encodeURIComponent('/storage/pack.vornt')}`);
    await welcomeRoute(cold).waitFor({ timeout: 20_000 });
    const interLoaded = await cold.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.includes('Inter') && f.status === 'loaded');
    });
    expect(interLoaded).toBe(true);
  });
});

describe('the navigator in the browser', () => {
  test('back closes the dialog first, then pops pages, then leaves the app', async () => {
    session = await launch();
    const page = await session.context.newPage();
    await page.goto('about:blank');
    await harness(page, '/test');
    await page.getByRole('button', { name: 'Push' }).click();
    await page.getByRole('heading', { name: 'Page A+' }).waitFor();
    // The page underneath stays in the document with its own button; the last one belongs to the
    // page on top.
    await page.getByRole('button', { name: 'Open dialog' }).last().click();
    await page.getByText('Dialog over A+').waitFor();

    // Three steps back undo one layer each: the dialog, then the pushed page, then the app itself.
    await page.goBack();
    await page.getByText('Dialog over A+').waitFor({ state: 'detached' });
    await expect(page.getByRole('heading', { name: 'Page A+' }).isVisible()).resolves.toBe(true);

    await page.goBack();
    await page.getByRole('heading', { name: 'Page A+' }).waitFor({ state: 'detached' });
    await expect(page.getByRole('heading', { name: 'Page A', exact: true }).isVisible()).resolves.toBe(true);

    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('an account that is logged in goes from the splash screen to the home shell', async () => {
    session = await launch();
    const page = await session.context.newPage();
    await harness(page, '/test');
    await page.evaluate(async () => {
      const h = (
        window as unknown as { vornHarness: { authBox(): { put(k: string, v: unknown): Promise<void> } } }
      ).vornHarness;
      // Any text will do as the digest, since no password is entered on this path.
      await h.authBox().put('password_hash', 'digest');
      await h.authBox().put('onboarding_done', true);
      await h.authBox().put('is_logged_in', true);
    });
    await page.close();
    // The closed tab's file worker lets go of the boxes a moment later.
    await new Promise((r) => setTimeout(r, 500));
    const next = await session.context.newPage();
    await harness(next, '/splash');
    await next.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 20_000 });
    await expect(next.getByRole('button', { name: 'Scan' }).isVisible()).resolves.toBe(true);
  });
});
