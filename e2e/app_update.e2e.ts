// A new version served while the app is open: found when the app comes back to the
// foreground, offered without a reload, and taken with every record kept.
//
// The new version is a copy of the build whose index.html differs (a marker added) and whose
// service worker lists index.html under the new bytes' revision, as a build does: to the
// browser that is a new worker (its bytes differ) that precaches one changed file, which is
// what a change in one screen gives too (that screen's chunk, the entry and index.html).

import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { kUpdateReadyText } from '../src/app_updates';
import { DocKeeper, Document } from '../src/data/models/document_model';
import { DocumentStore } from '../src/data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import { ProfileStore } from '../src/features/profile/data/profile_store';
import { MemoryFileSystem } from '../src/platform/fs/memory_file_system';
import { kContentSecurityPolicyHeader } from '../src/platform/pwa/content_policy';
import {
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  pageErrors,
  putAccount,
  readBoxFiles,
  screenshots,
  seedBoxFiles,
} from './app_support';
import type { Session } from './browser';
import { contentTypes } from './content_types.mjs';

const launch = launchPerTest();
const shot = screenshots({ prefix: 'update_' });
const kMarker = '<meta name="vorn-build" content="next">';

let folder = '';
let server: Server | undefined;
/** The folder served now: switched to the next version while the app is open. */
let root = '';
let url = '';
/** The paths asked for, without their queries. */
const asked: string[] = [];

/** The built app as `vite preview` serves it: the policy and nosniff headers, index.html for any other path. */
function serve(): Promise<void> {
  server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    asked.push(path);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Content-Security-Policy': kContentSecurityPolicyHeader,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server!.listen(0, 'localhost', () => {
      const address = server!.address();
      url = `http://localhost:${typeof address === 'object' && address ? address.port : 0}/`;
      resolve();
    }),
  );
}

/** A copy of the build with index.html changed and its revision in the worker's list changed to match. */
function nextVersion(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  const html = readFileSync(join(to, 'index.html'), 'utf8').replace('</head>', `${kMarker}</head>`);
  writeFileSync(join(to, 'index.html'), html);
  const before = createHash('md5')
    .update(readFileSync(join(from, 'index.html')))
    .digest('hex');
  const after = createHash('md5').update(html).digest('hex');
  const sw = readFileSync(join(from, 'sw.js'), 'utf8');
  const entry = `{"revision":"${before}","url":"index.html"}`;
  if (!sw.includes(entry)) throw new Error('sw.js does not list index.html as expected');
  writeFileSync(join(to, 'sw.js'), sw.replace(entry, `{"revision":"${after}","url":"index.html"}`));
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vorn-e2e-update-'));
  const dist = join(import.meta.dirname, '..', 'dist');
  cpSync(dist, join(folder, 'now'), { recursive: true });
  nextVersion(join(folder, 'now'), join(folder, 'next'));
  root = join(folder, 'now');
  await serve();
});

afterAll(async () => {
  await new Promise((r) => server?.close(r));
  rmSync(folder, { recursive: true, force: true });
});

/** The page goes to the background or comes back, as on a switch to another app. */
async function turn(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((to) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The names of the stored documents and the profile, read from the box files once the app has let go. */
async function stored(session: Session): Promise<{ documents: string[]; profile: string | undefined }> {
  const page = await newAppPage(session);
  try {
    await goQuiet(page, url);
    await openRecordTestBoxes(await readBoxFiles(page));
    return {
      documents: DocumentStore.instance
        .getAll()
        .map((d) => d.name)
        .sort(),
      profile: ProfileStore.instance.getProfile()?.fullName,
    };
  } finally {
    await closeRecordTestBoxes();
    await page.close();
  }
}

test('a version served while the app is open is offered on its return to the foreground; "Reload" keeps the records', async () => {
  const session = await launch();
  const fs = await openRecordTestBoxes(new MemoryFileSystem());
  await putAccount({ profile: { fullName: 'Ana Reyes', rank: 'Master' } });
  const now = Date.now();
  for (const [id, name] of [
    ['VN-Passport01', 'Passport'],
    ['VN-SeamanBook', "Seaman's Book"],
  ]) {
    await DocumentStore.instance.save(
      new Document({
        id,
        name,
        issuer: 'MARINA',
        dateIssued: new Date(now - 400 * 86_400_000),
        dateExpiry: new Date(now + 900 * 86_400_000),
        keeperIndex: DocKeeper.crew,
        createdAt: new Date(now),
        updatedAt: new Date(now),
      }),
    );
  }
  await closeRecordTestBoxes();
  const seeding = await newAppPage(session);
  await seedBoxFiles(seeding, fs, url);
  await seeding.close();

  const page = await session.context.newPage();
  const errors = pageErrors(page);
  await page.goto(url);
  await homeShell(page).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
  const update = page.getByText(kUpdateReadyText);

  // The new version goes up; the app is in front and offers nothing yet (its hourly check is far off).
  root = join(folder, 'next');
  asked.length = 0;
  await page.waitForTimeout(500);
  expect(await update.count()).toBe(0);

  // Another app in front, then this one again. Headless Chromium keeps every tab visible when
  // another is brought to the front, so the page is told as a phone tells it.
  await turn(page, 'hidden');
  await page.waitForTimeout(300);
  expect(await update.count()).toBe(0);
  await turn(page, 'visible');
  await update.waitFor({ timeout: 20_000 });
  await shot(page, '1_offered');
  // The new worker fetched what changed, nothing else.
  expect([...new Set(asked)].sort()).toEqual(['/index.html', '/sw.js']);
  expect(await page.evaluate(() => document.querySelector('meta[name="vorn-build"]'))).toBeNull();

  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await homeShell(page).waitFor({ timeout: 20_000 });
  expect(
    await page.evaluate(() => document.querySelector('meta[name="vorn-build"]')?.getAttribute('content')),
  ).toBe('next');
  await page.getByRole('button', { name: 'Docs', exact: true }).click();
  const docs = page.getByRole('region', { name: 'Docs' });
  await docs.getByText('Passport').waitFor();
  await docs.getByText("Seaman's Book").waitFor();
  await shot(page, '2_after_reload');
  expect(await update.count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
  expect(await stored(session)).toEqual({ documents: ['Passport', "Seaman's Book"], profile: 'Ana Reyes' });
});
