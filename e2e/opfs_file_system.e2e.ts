/*
 * Runs the checks of the OPFS harness page in Chromium and reports each result as a test of its
 * own. The title list is built here and compared with the page's list before the checks run, so a
 * check added on one side alone fails the setup. The last test needs two pages, because it watches
 * a lock pass from one tab to another.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { checkTitle, fileSystemChecks } from '../src/platform/fs/file_system_conformance';
import { browserPerFile, openHarness } from './browser';

const browser = browserPerFile();
const harnessPage = () => openHarness(browser.session, 'opfs.html');

describe('OPFS file system in Chromium', () => {
  // Only titles are taken from the shared checks here, since test.each needs its list at
  // collection time, before a page is open.
  const titles = [
    ...fileSystemChecks({ refusesOpenFiles: true, setup: () => Promise.reject() }).map(checkTitle),
    'opfs: a lock is released when its worker is terminated',
    'opfs: a terminated file system raises closed',
    'opfs: a file open in another worker can be read but neither opened nor written',
  ];
  let results: Record<string, string>;

  beforeAll(async () => {
    const page = await harnessPage();
    expect(await page.evaluate(() => window.opfsHarness.titles())).toEqual(titles);
    results = await page.evaluate(() => window.opfsHarness.runChecks());
    await page.close();
  });

  test.each(titles)('%s', (title) => {
    expect(results[title]).toBe('ok');
  });

  test('a lock held in one tab fails in another with locked, and frees when the tab closes', async () => {
    const path = `/documents/tab-${Date.now()}.lock`;
    const first = await harnessPage();
    const second = await harnessPage();
    expect(await first.evaluate((p) => window.opfsHarness.lock(p), path)).toBe('ok');
    expect(await second.evaluate((p) => window.opfsHarness.lock(p), path)).toBe('locked');
    await first.close();
    // Closing a page need not free its lock at once, so 'locked' is retried every 20 ms for about
    // two seconds; any other answer ends the loop.
    const outcome = await second.evaluate(async (p) => {
      const deadline = Date.now() + 2000;
      for (;;) {
        const result = await window.opfsHarness.lock(p);
        if (result !== 'locked' || Date.now() > deadline) return result;
        await new Promise((r) => setTimeout(r, 20));
      }
    }, path);
    expect(outcome).toBe('ok');
    await second.close();
  });
});
