// Photo copies in the built app: pages removed in the Add tab and on the details screen,
// a personal-file form abandoned with picks, a saved personal file, and an Add tab left with
// a pick. Afterwards only the photos that records name remain, once the start-up sweep of
// a later day has run; the temporary folder is emptied at start-up.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import { namedPhotoPaths } from '../src/services/photo_files';
import {
  folderFiles,
  homeShell,
  inQuietTab,
  launchPerTest,
  readBoxFiles,
  seedAccount,
  typeDate,
} from './app_support';
import { APP_URL, type Session } from './browser';
import { pagePhotos } from './fixtures';

const launch = launchPerTest();
/**
 * 86,400,000 ms; the later start below is set two of these ahead.
 */
const kDayMs = 24 * 60 * 60 * 1000;

/**
 * Picks the fixture photos through whatever control open clicks; each call adds two pages. It
 * returns once the files are handed to the chooser, not when the app has copied them, so callers
 * wait for the new pages to show before going on.
 */
async function gallery(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(await pagePhotos(page));
}

/** Every photo file in the app's folders, and the photos the stored records name. */
async function photoFiles(session: Session): Promise<{ files: string[]; named: string[] }> {
  // Photo files and box files are read in the same quiet tab, so both lists describe one state of
  // the storage.
  const { fs, files } = await inQuietTab(session, async (quiet) => {
    const files = (await folderFiles(quiet, ['photos'])).map((n) => `/documents/photos/${n}`);
    const personal = await quiet.evaluate(async () => {
      const out: string[] = [];
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      // The folder may not exist yet; that counts as no personal photos instead of an error.
      const folder = await root.getDirectoryHandle('personal').catch(() => null);
      if (!folder) return out;
      for await (const [id, sub] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemDirectoryHandle]> }
      ).entries()) {
        // Personal photos lie one level deeper than document photos, in a folder per file id, so
        // both levels are walked and the id goes into the path.
        for await (const [name] of (sub as unknown as { entries(): AsyncIterable<[string]> }).entries()) {
          out.push(`/documents/personal/${id}/${name}`);
        }
      }
      return out;
    });
    return { fs: await readBoxFiles(quiet), files: [...files, ...personal].sort() };
  });
  // Must come before namedPhotoPaths, which takes no argument and reads the records from the boxes
  // opened here.
  await openRecordTestBoxes(fs);
  // Both lists are sorted, so the test can compare them with toEqual whatever order the folders or
  // records give.
  return { files, named: [...namedPhotoPaths()].sort() };
}

describe('photo copies', () => {
  // Five gallery calls bring in 10 photos. Five are dropped on the way: one in the Add tab, one on
  // the details screen, two with the abandoned form and one before the personal file is saved.
  // Three end up named by records and two are left behind unsaved.
  test('removed, abandoned and left-behind picks are reclaimed; named photos stay', async () => {
    const session = await launch();
    await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: '2nd Officer' } });
    const page = await session.context.newPage();
    // Shared by this page and the later one, so the final check covers both starts.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });

    // Add tab: two picks, one removed before the save.
    await homeShell(page).getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Passport', exact: true }).click();
    const details = page.getByRole('region', { name: 'Document Info' });
    await details.getByRole('button', { name: 'DFA' }).click();
    await typeDate(details, 'DATE ISSUED *', '2021-07-09');
    await details.getByRole('button', { name: 'Continue' }).click();
    const upload = page.getByRole('region', { name: 'Upload & Assign' });
    await upload.getByRole('button', { name: 'Scan / Upload Pages' }).click();
    await gallery(page, () => page.getByRole('button', { name: 'Gallery' }).click());
    await upload.getByText('2 pages uploaded').waitFor({ timeout: 15_000 });
    await upload.getByRole('button', { name: 'Remove page 2' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await upload.getByText('1 page uploaded').waitFor();
    await page.getByRole('button', { name: 'Save Document' }).click();

    // Details: two more pages, then the first removed.
    const card = page.getByRole('button', { name: /^Passport / });
    // The space after Passport asks for a name that goes on after the word, which the plain
    // Passport choice in the Add tab does not have.
    await card.click({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'Document Details' }).waitFor();
    await gallery(page, () => page.getByRole('button', { name: 'Gallery', exact: true }).click());
    await page.getByRole('button', { name: 'Preview page 3', exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Remove page 1', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    // One saved page plus two new ones makes three. Removing the first renumbers the rest, so it
    // is the label of page 3 that disappears, not that of page 1.
    await page.getByRole('button', { name: 'Preview page 3', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // Personal files: a form abandoned with two picks, then a file saved with one of two.
    await homeShell(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'My Life Documents' }).click();
    await page.getByRole('button', { name: '+ Add File' }).click();
    await page.getByRole('heading', { name: 'Add File' }).waitFor();
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await gallery(page, () => page.getByRole('button', { name: 'Choose from Gallery' }).click());
    await page.getByText('Page 2', { exact: true }).waitFor({ timeout: 10_000 });
    // Leaves the form without saving, so no record ever names its two picks.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('heading', { name: 'My Life Documents' }).waitFor();
    await page.getByRole('button', { name: '+ Add File' }).click();
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await gallery(page, () => page.getByRole('button', { name: 'Choose from Gallery' }).click());
    await page.getByText('Page 2', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Remove page 1' }).click();
    await page.getByRole('textbox', { name: 'Title *' }).fill('Land Title');
    await page.getByRole('button', { name: 'Save File' }).click();
    await page.getByRole('button', { name: 'Land Title' }).waitFor({ timeout: 10_000 });

    // The Add tab left with a pick when the app goes.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await homeShell(page).getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: /^Add document manually/ }).click();
    // details and upload are locators, looked up anew at each use, so they also find the regions
    // of this second form.
    await details.getByLabel('DOCUMENT NAME *').fill('Visa');
    await details.getByRole('button', { name: 'DFA' }).click();
    await typeDate(details, 'DATE ISSUED *', '2021-07-09');
    await details.getByRole('button', { name: 'Continue' }).click();
    await upload.getByRole('button', { name: 'Scan / Upload Pages' }).click();
    await gallery(page, () => page.getByRole('button', { name: 'Gallery' }).click());
    await upload.getByText('2 pages uploaded').waitFor({ timeout: 15_000 });
    // The page closes with the form unsaved, which leaves two copies that no record names.
    await page.close();

    // Named: two document pages and one personal page. The two left-behind picks are young.
    const before = await photoFiles(session);
    expect(before.named).toHaveLength(3);
    expect(before.named.filter((p) => p.startsWith('/documents/personal/'))).toHaveLength(1);
    // Exactly two: the five dropped photos must already be gone here, before any later start has
    // swept the folders.
    expect(before.files.filter((f) => !before.named.includes(f))).toHaveLength(2);
    // Shows that every photo named by a record really exists as a file.
    expect(before.files.filter((f) => before.named.includes(f))).toEqual(before.named);

    // A start two days later sweeps them, and the temporary folder is emptied.
    await inQuietTab(session, (quiet) =>
      quiet.evaluate(async () => {
        const temp = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary', {
          create: true,
        });
        // Gives the start-up something to clear; without this file the check for an empty folder
        // could pass on its own.
        const w = await (await temp.getFileHandle('Vorn_Passport.pdf', { create: true })).createWritable();
        await w.write(new Uint8Array([37, 80, 68, 70]));
        // The written bytes reach the file only when the stream is closed.
        await w.close();
      }),
    );
    const later = await session.context.newPage();
    later.on('pageerror', (e) => errors.push(String(e)));
    // Set before the page loads, so start-up already sees the later date. Only the date is fixed;
    // timers keep running.
    await later.clock.setFixedTime(Date.now() + 2 * kDayMs);
    await later.goto(APP_URL);
    await homeShell(later).waitFor({ timeout: 20_000 });
    // The test has no visible sign of the sweep to wait for, so it gives it a fixed four seconds
    // before closing the page.
    await later.waitForTimeout(4000);
    await later.close();
    const after = await photoFiles(session);
    // Compared with the names from before the sweep: the two leftovers are gone and nothing named
    // was lost.
    expect(after.files).toEqual(before.named);
    expect(after.named).toEqual(before.named);
    const temporary = await inQuietTab(session, (quiet) =>
      quiet.evaluate(async () => {
        const names: string[] = [];
        // Opened without create, so this fails if the folder itself was removed: start-up has to
        // empty it and keep it.
        const temp = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary');
        for await (const [name] of (temp as unknown as { entries(): AsyncIterable<[string]> }).entries()) {
          names.push(name);
        }
        return names;
      }),
    );
    expect(temporary).toEqual([]);
    expect(errors).toEqual([]);
  });
});
