// Helpers of the browser tests of the built app: screenshots, a tab that skips the service
// worker, accounts made with the app's own engine, and reading or changing the app's box
// files from a page of its origin that runs nothing.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import { kActivityLogsBox, kAuthBox } from '../src/data/boxes';
import type { ActivityLog } from '../src/data/models/activity_log_model';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import { AuthStore } from '../src/features/auth/data/auth_store';
import { kDefaultPbkdf2Iterations, kPbkdf2IterationBounds } from '../src/features/auth/data/password_hash';
import { UserProfile, type UserProfileInit } from '../src/features/profile/data/profile_model';
import { ProfileStore } from '../src/features/profile/data/profile_store';
import { MemoryFileSystem } from '../src/platform/fs/memory_file_system';
import { Strov } from '../src/strov/src/index';
import { APP_URL, type LaunchOptions, launch, type Session } from './browser';

/**
 * Registers the file's clean-up and returns its launcher: the browser a test launched is
 * closed after that test, and the boxes opened in Node after the last test.
 */
export function launchPerTest(): (options?: LaunchOptions) => Promise<Session> {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  afterAll(() => closeRecordTestBoxes());
  return async (options) => {
    session = await launch(options);
    return session;
  };
}

/**
 * Screenshots into $VORN_SHOTS_DIR, or into `fallback` when that is unset (none at all
 * without a fallback), each taken once the page has had `settleMs` to come to rest.
 */
export function screenshots(
  options: { fallback?: string; settleMs?: number; prefix?: string } = {},
): (page: Page, name: string) => Promise<void> {
  const dir = process.env.VORN_SHOTS_DIR ?? options.fallback;
  if (dir) mkdirSync(dir, { recursive: true });
  return async (page, name) => {
    if (!dir) return;
    if (options.settleMs) await page.waitForTimeout(options.settleMs);
    await page.screenshot({ path: join(dir, `${options.prefix ?? ''}${name}.png`) });
  };
}

/** Collects the page's uncaught errors, for a test to expect none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/**
 * A tab whose requests skip the app's service worker, so that the quiet page is served as
 * routed here and not as the app's cached page.
 */
export async function newAppPage(session: Session): Promise<Page> {
  const page = await session.context.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  return page;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(APP_URL);
}

export const homeShell = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Shows a page of the origin of `url` that runs nothing, to reach the app's private files. */
async function showQuietPage(page: Page, url: string): Promise<void> {
  const quiet = `${new URL(url).origin}/__files`;
  await page.route(quiet, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>files</title>' }),
  );
  await page.goto(quiet);
  if ((await page.title()) !== 'files') throw new Error(`${quiet} was not served as routed`);
}

/** The same, once the app has run: it waits until the app has let go of its files. */
export async function goQuiet(page: Page, url = APP_URL): Promise<void> {
  await showQuietPage(page, url);
  // The file worker of the page that left lets go of the boxes a moment later.
  await page.waitForTimeout(800);
}

/** Runs `use` on a quiet tab of its own, once the app has let go of its files; the tab is closed after. */
export async function inQuietTab<T>(session: Session, use: (page: Page) => Promise<T>): Promise<T> {
  const page = await newAppPage(session);
  try {
    await goQuiet(page);
    return await use(page);
  } finally {
    await page.close();
  }
}

/** The app's box files, read from a quiet page. */
export async function readBoxFiles(page: Page): Promise<MemoryFileSystem> {
  const files = await page.evaluate(async () => {
    const out: { name: string; bytes: number[] }[] = [];
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    for await (const [name, handle] of (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind !== 'file' || !name.endsWith('.strov')) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      out.push({ name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    }
    return out;
  });
  const fs = new MemoryFileSystem();
  await fs.createDir('/documents');
  for (const f of files) await fs.writeFile(`/documents/${f.name}`, new Uint8Array(f.bytes));
  return fs;
}

/** Writes the box files back from a quiet page. */
export async function writeBoxFiles(page: Page, fs: MemoryFileSystem): Promise<void> {
  const files: { name: string; bytes: number[] }[] = [];
  for (const name of await fs.list('/documents')) {
    if (name.endsWith('.strov')) files.push({ name, bytes: [...(await fs.readFile(`/documents/${name}`))] });
  }
  // The app's file worker may still hold a file for a moment after the app left.
  await page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    for (const f of list) {
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await (await folder.getFileHandle(f.name, { create: true })).createWritable();
          await writable.write(new Uint8Array(f.bytes));
          await writable.close();
          break;
        } catch (e) {
          if (attempt >= 50 || (e as Error).name !== 'NoModificationAllowedError') throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    }
  }, files);
}

/** Writes box files into the app's documents folder (on the origin of `url`) before the app first runs. */
export async function seedBoxFiles(page: Page, fs: MemoryFileSystem, url = APP_URL): Promise<void> {
  await goQuiet(page, url);
  await writeBoxFiles(page, fs);
}

/** Opens the app's boxes from a quiet page in Node, lets `edit` read or change them, and writes them back. */
export async function withAppBoxes<T>(page: Page, edit: () => Promise<T>): Promise<T> {
  const fs = await readBoxFiles(page);
  await openRecordTestBoxes(fs);
  try {
    return await edit();
  } finally {
    await closeRecordTestBoxes();
    await writeBoxFiles(page, fs);
  }
}

/** Names of the files in a folder of the app's documents folder (empty when it is missing). */
export async function folderFiles(page: Page, path: string[]): Promise<string[]> {
  return page.evaluate(async (segments) => {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    try {
      for (const s of segments) dir = await dir.getDirectoryHandle(s);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }, path);
}

export const authBox = () => Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType);
export const activity = () => [
  ...Strov.box<ActivityLog>(kActivityLogsBox.name, kActivityLogsBox.valueType).values,
];

export interface Account {
  profile: UserProfileInit;
  /** Stored as a real digest (of the fewest rounds the app reads); any digest without it. */
  password?: string;
  loggedIn?: boolean;
}

/** Puts an account that finished onboarding into the open boxes (logged in unless said otherwise). */
export async function putAccount(account: Account): Promise<void> {
  if (account.password === undefined) {
    await authBox().put('password_hash', 'pbkdf2-sha256$1$c2FsdA$aGFzaA');
  } else {
    // The lowest cost the app still accepts: quick, and a digest the app reads.
    AuthStore.iterations = kPbkdf2IterationBounds.min;
    try {
      await AuthStore.instance.savePassword(account.password);
    } finally {
      AuthStore.iterations = kDefaultPbkdf2Iterations;
    }
  }
  await authBox().put('onboarding_done', true);
  await authBox().put('is_logged_in', account.loggedIn ?? true);
  await ProfileStore.instance.saveProfile(new UserProfile(account.profile));
}

/** Box files of such an account, made with the app's own engine. */
export async function accountFiles(account: Account): Promise<MemoryFileSystem> {
  const fs = await openRecordTestBoxes(new MemoryFileSystem());
  await putAccount(account);
  await closeRecordTestBoxes();
  return fs;
}

/** Writes the box files of such an account into the browser's profile before the app first runs. */
export async function seedAccount(session: Session, account: Account): Promise<void> {
  const fs = await accountFiles(account);
  const page = await newAppPage(session);
  await showQuietPage(page, APP_URL);
  await writeBoxFiles(page, fs);
  await page.close();
}

/** Types a day into a date field ("YYYY-MM-DD"), digit by digit as a keyboard does. */
export async function typeDate(scope: Page | Locator, label: string, iso: string): Promise<void> {
  const [y, m, d] = iso.split('-');
  const group = scope.getByRole('group', { name: label, exact: true });
  await group.getByRole('spinbutton', { name: 'Month' }).click();
  await group.page().keyboard.type(`${m}${d}${y}`);
}

/** Picks a day ("YYYY-MM-DD") in the open calendar dialog and confirms it. */
export async function pickCalendarDate(page: Page, iso: string): Promise<void> {
  const [y, m, d] = iso.split('-').map(Number);
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('button', { name: /switch to year view/ }).click();
  await dialog.getByRole('radio', { name: String(y), exact: true }).click();
  const wanted = new Date(y, m - 1, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });
  for (let i = 0; i < 12; i++) {
    const shown = (await dialog.locator('.MuiPickersCalendarHeader-label').textContent()) ?? '';
    if (shown === wanted) break;
    const later = new Date(`1 ${wanted}`) > new Date(`1 ${shown}`);
    await dialog.getByRole('button', { name: later ? 'Next month' : 'Previous month' }).click();
    await dialog.locator('.MuiPickersCalendarHeader-label', { hasNotText: shown }).waitFor();
  }
  // Months sliding in and out are in the page together: the day is found by its instant.
  const at = await page.evaluate(([yy, mm, dd]) => new Date(yy, mm - 1, dd).getTime(), [y, m, d]);
  await dialog.locator(`[role="gridcell"][data-timestamp="${at}"]`).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.locator('.MuiDateCalendar-root').waitFor({ state: 'detached' });
}
