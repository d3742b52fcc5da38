// Backup and restore in the built app, as a new user would: two documents with photos and a
// mission added, a backup exported (the downloaded file read back), everything deleted, the
// file imported and every document and photo back; then a damaged copy refused with nothing
// lost. Shared packs: one shared to the app and restored, and some planted by another site:
// one waits at most, a reload offers nothing, and the last is offered with what it holds and
// declined.

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { bytesSource } from '../src/platform/zip/byte_source';
import { ZipArchive } from '../src/platform/zip/zip_reader';
import { limitsFor } from '../src/services/backup/backup_archive';
import { formatFileSize } from '../src/services/backup/pack_summary';
import {
  folderFiles,
  homeShell,
  launchPerTest,
  pageErrors,
  screenshots,
  seedAccount,
  typeDate,
} from './app_support';
import { APP_URL } from './browser';
import { pagePhotos } from './fixtures';

const shot = screenshots({ prefix: 'backup_', settleMs: 400 });
const launch = launchPerTest();

/**
 * Expects a screen with the Add button in reach and ends once the details screen is gone, so calls
 * can follow each other. The document is saved first without photos; they are attached afterwards
 * from its details screen.
 */
async function addDocumentWithPhotos(page: Page, name: string, issuer: string): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add document manually' }).click();
  const details = page.getByRole('region', { name: 'Document Info' });
  await details.getByLabel('DOCUMENT NAME *').fill(name);
  await details.getByLabel('ISSUING AUTHORITY *').fill(issuer);
  await typeDate(details, 'DATE ISSUED *', '2022-04-01');
  await details.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Save Document' }).click();
  await page.getByText(`${name} saved to vault`).waitFor();
  const docs = page.getByRole('region', { name: 'Docs' });
  // Holds the next click until nothing on the page is marked as highlighted. The second argument
  // of waitForFunction is the value handed to the page function, so undefined must keep that place
  // for the timeout to count as an option.
  await page.waitForFunction(() => !document.querySelector('[data-highlighted="true"]'), undefined, {
    timeout: 5_000,
  });
  // The button's name goes on after the document's name, hence a prefix with a closing space:
  // "Passport" becomes /^Passport /. The name enters the pattern unescaped, so names passed here
  // must hold no regular expression characters.
  await docs.getByRole('button', { name: new RegExp(`^${name} `) }).click();
  await page.getByRole('heading', { name: 'Document Details' }).waitFor();
  // The wait for the chooser starts before the click that opens it and is awaited after it;
  // started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await pagePhotos(page));
  // Page 2 showing up means both photos have been taken in. The export check relies on this: two
  // documents with two photos each make four images.
  await page.getByRole('button', { name: 'Preview page 2', exact: true }).waitFor({ timeout: 15_000 });
  await page.evaluate(() => history.back());
  await page.getByRole('heading', { name: 'Document Details' }).waitFor({ state: 'detached' });
}

/** Opens the screen; `shown` is the heading to wait for (an offer over the screen hides its own heading). */
async function openBackupScreen(page: Page, shown = 'Backup & Restore'): Promise<void> {
  // Begins at the Home tab whichever tab was open, because the way to the settings leads through
  // the Profile button. The home shell must be showing when this is called.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page
    .getByRole('main', { name: 'Profile menu' })
    .getByRole('button', { name: /^Settings/ })
    .click();
  await page.getByRole('button', { name: /^Backup & Restore/ }).click();
  await page.getByRole('heading', { name: shown }).waitFor();
}

/** From the Backup & Restore screen back to the home shell (settings menu and profile hub between). */
async function backHome(page: Page): Promise<void> {
  // Each history.back() only asks for the step and returns at once, so the loop itself proves
  // nothing. The two waits after it confirm that the shell is there and the backup screen has
  // gone.
  for (let i = 0; i < 3; i++) await page.evaluate(() => history.back());
  await homeShell(page).waitFor();
  await page.getByRole('heading', { name: 'Backup & Restore' }).waitFor({ state: 'detached' });
}

/**
 * Returns the full labels, such as "Documents 2" and "Missions 1", in that fixed order. The
 * pattern matches the word and the space but not the number, so the labels are read as they stand
 * at that moment; callers must first wait for whatever changes them.
 */
async function counts(page: Page): Promise<string[]> {
  return Promise.all(
    ['Documents', 'Missions'].map(
      async (label) =>
        (await page.getByRole('region', { name: new RegExp(`^${label} `) }).getAttribute('aria-label'))!,
    ),
  );
}

/** Every page photo shown decoded on the details screen of a document. */
async function shownPages(page: Page, name: string): Promise<number[]> {
  await page.getByRole('button', { name: 'Docs', exact: true }).click();
  await page
    .getByRole('region', { name: 'Docs' })
    .getByRole('button', { name: new RegExp(`^${name} `) })
    .click();
  await page.getByRole('img', { name: 'Page 2' }).waitFor({ timeout: 10_000 });
  // naturalWidth stays 0 until an image has loaded, and for one that cannot be decoded. every() is
  // also true for an empty list, which is why the wait for the second page comes first.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img[alt^="Page "]')].every(
      (i) => (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  // The widths are collected while the details screen is still up; after the step back its images
  // may no longer be in the document.
  const widths = await page.$$eval('img[alt^="Page "]', (imgs) =>
    imgs.map((i) => (i as HTMLImageElement).naturalWidth),
  );
  await page.evaluate(() => history.back());
  return widths;
}

describe('backup and restore', () => {
  test('a backup brings back every document, photo and mission; a damaged copy changes nothing', async () => {
    const session = await launch();
    await seedAccount(session, { profile: { fullName: 'Ana Reyes', rank: 'Messman' } });
    // As on Android: no save dialog, so the file is downloaded.
    await session.context.addInitScript(() => {
      // A context's init script runs before a page's own scripts on each load, so the app already
      // starts without the picker. It has to be registered before the first goto to have that
      // effect there.
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    const page = await session.context.newPage();
    // Listening starts before the page is opened, so that errors during start-up count too; the
    // list is checked at the very end of the test.
    const errors = pageErrors(page);
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });

    await addDocumentWithPhotos(page, 'Passport', 'DFA');
    await addDocumentWithPhotos(page, 'Medical Certificate', 'Health Office');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Task Mission' }).click();
    await page.getByRole('button', { name: 'New mission' }).click();
    await page.getByRole('textbox', { name: 'Mission name' }).fill('Contract renewal');
    await page.getByRole('textbox', { name: 'What are you preparing for?' }).fill('Sign on again');
    await page.getByRole('button', { name: 'Create Mission' }).click();
    await page.getByRole('button', { name: /^Contract renewal / }).waitFor();
    await page.evaluate(() => history.back());

    // Export: the file is downloaded (no save dialog in this browser) and read back.
    await openBackupScreen(page);
    // Either line may stand here, depending on whether an auto-backup has already run, so both are
    // accepted as the sign that the status is on screen.
    await page
      .getByText('No auto-backup yet')
      .or(page.getByText(/^Last auto-backup: /))
      .waitFor();
    expect(await counts(page)).toEqual(['Documents 2', 'Missions 1']);
    await shot(page, '0_screen');
    // The download wait is listed first so that it is already listening when the export button is
    // pressed.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      page.getByRole('button', { name: 'Export Backup' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^vorn_backup_\d{4}-\d{2}-\d{2}\.vorn$/);
    const backup = readFileSync(await download.path());
    const zip = (await ZipArchive.open(bytesSource(new Uint8Array(backup)), limitsFor(backup.length)))!;
    // Drops the top folder, cutting after the first slash only:
    // "vorn_turnover_2026-03-05/data.json" has it at index 24, so slice(25) leaves "data.json".
    // Deeper folders such as images/ stay in the name.
    const names = zip.entries.map((e) => e.name.slice(e.name.indexOf('/') + 1));
    // The position matters as well as the presence, because the data is read from entries[0]
    // below.
    expect(names[0]).toBe('data.json');
    expect(names.filter((n) => n.startsWith('images/'))).toHaveLength(4);
    const data = JSON.parse(new TextDecoder().decode(await zip.readEntryBytes(zip.entries[0])));
    // Sorted so that the check depends on which documents are in the file and not on the order
    // they were written in.
    expect(data.documents.map((d: { name: string }) => d.name).sort()).toEqual([
      'Medical Certificate',
      'Passport',
    ]);
    expect(data.missions.map((m: { name: string }) => m.name)).toEqual(['Contract renewal']);

    // Everything deleted, through the app.
    await backHome(page);
    await page.getByRole('button', { name: 'Docs', exact: true }).click();
    for (const name of ['Passport', 'Medical Certificate']) {
      await page
        .getByRole('region', { name: 'Docs' })
        .getByRole('button', { name: new RegExp(`^${name} `) })
        .click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      // The next round looks for its document in the Docs region, so the details screen of the
      // deleted one has to be gone first.
      await page.getByRole('heading', { name: 'Document Details' }).waitFor({ state: 'detached' });
    }
    await page.getByRole('region', { name: 'Docs' }).getByText('No documents yet').waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Task Mission' }).click();
    await page.getByRole('button', { name: 'Delete Contract renewal' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('No missions yet').waitFor();
    await page.evaluate(() => history.back());
    await homeShell(page).waitFor();

    // Import the file.
    await openBackupScreen(page);
    // Zero on both counts is the baseline: whatever is counted after the import can only have come
    // from the file.
    expect(await counts(page)).toEqual(['Documents 0', 'Missions 0']);
    await page.getByRole('button', { name: 'Select .vorn File' }).click();
    await page.getByRole('dialog').getByText('Restore Backup?').waitFor();
    await shot(page, '1_confirm');
    // The select button opens just the confirmation; the file chooser comes with the dialog's own
    // Restore button, so the wait is set up between the two.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
    // The bytes are handed over with the suggested name, because Playwright stores a download
    // under a random name that lacks the .vorn ending.
    await (await chooser).setFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/octet-stream',
      buffer: backup,
    });
    await page.getByText('Backup restored successfully!').waitFor({ timeout: 20_000 });
    // The sheet names the copy of what the restore replaced, and saves it where a picker reaches it.
    await page.getByRole('heading', { name: 'Restore Complete!' }).waitFor();
    await page.getByText(/^vorn_before_restore_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.vorn$/).waitFor();
    await shot(page, '2_restored');
    const [kept] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      page.getByRole('button', { name: 'Save Copy' }).click(),
    ]);
    expect(kept.suggestedFilename()).toMatch(/^vorn_before_restore_.*\.vorn$/);
    const keptZip = readFileSync(await kept.path());
    const keptArchive = (await ZipArchive.open(
      bytesSource(new Uint8Array(keptZip)),
      limitsFor(keptZip.length),
    ))!;
    const keptData = JSON.parse(
      new TextDecoder().decode(await keptArchive.readEntryBytes(keptArchive.entries[0])),
    );
    // Everything had been deleted before the import, so an empty list shows that the copy holds
    // the state from before the restore and not the two documents it brought back.
    expect(keptData.documents).toEqual([]);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Restore Complete!' }).waitFor({ state: 'detached' });
    expect(await counts(page)).toEqual(['Documents 2', 'Missions 1']);

    // A damaged copy: refused with the reason, nothing lost.
    const damaged = Buffer.from(backup);
    // Buffer.from copies the bytes, so the good backup stays as it was. XOR with 0xff flips all
    // eight bits and therefore surely changes the byte: 0x41 becomes 0xbe. The length stays the
    // same, so only the content differs.
    damaged[Math.floor(damaged.length / 2)] ^= 0xff;
    await page.getByRole('button', { name: 'Select .vorn File' }).click();
    const again = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
    await (await again).setFiles({
      name: 'damaged.vorn',
      mimeType: 'application/octet-stream',
      buffer: damaged,
    });
    await page.getByText(/^Invalid backup file: The archive is damaged/).waitFor({ timeout: 20_000 });
    await shot(page, '3_damaged');
    expect(await counts(page)).toEqual(['Documents 2', 'Missions 1']);

    await backHome(page);
    // The photos are looked at after the refused import, so one pass covers both the restore and
    // the refusal.
    for (const name of ['Passport', 'Medical Certificate']) {
      const widths = await shownPages(page, name);
      // The length is checked separately because every() would also pass on an empty list.
      expect(widths.length).toBeGreaterThanOrEqual(2);
      expect(widths.every((w) => w > 0)).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  test('a pack shared to the app is offered once on the Backup & Restore screen, restored, then the login asks', async () => {
    const session = await launch();
    await seedAccount(session, {
      profile: { fullName: 'Ana Reyes', rank: 'Messman' },
      password: 'Tide#2026',
    });
    const page = await session.context.newPage();
    const errors = pageErrors(page);
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });
    // Requests from a page reach a service worker only once it controls that page, which need not
    // be so on a first visit. Without this wait the POST below could go to the network instead.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 20_000,
    });

    // An old phone's pack (one document), shared to the app: the service worker keeps it and opens the app.
    const pack = await zipOfPack();
    // The pack crosses into the page as plain numbers and is rebuilt there as a File. No content
    // type is set on the request, since fetch has to add the multipart boundary for the form data
    // itself.
    await page.evaluate(
      async (bytes) => {
        const form = new FormData();
        form.append('pack', new File([new Uint8Array(bytes)], 'vorn_turnover_2026-03-05.vornt'));
        await fetch('share-target', { method: 'POST', body: form });
      },
      [...pack],
    );
    // The worker keeps it under an id of its own; it redirects the system to the app with that id.
    const [kept] = await folderFiles(page, ['vorn_incoming']);
    // The stored name is 32 hex digits, an underscore and the shared file's name. The link used
    // next is built from those first 32 characters.
    expect(kept).toMatch(/^[0-9a-f]{32}_vorn_turnover_2026-03-05\.vornt$/);
    // The system opens the app at the address the worker redirected to.
    await page.goto(`${APP_URL}?link=shared:${kept.slice(0, 32)}`);
    await homeShell(page).waitFor({ timeout: 20_000 });
    await openBackupScreen(page, 'Restore Turnover Pack');
    await shot(page, '4_pending_pack');
    await page.getByRole('button', { name: 'Yes, Restore' }).click();
    await page.getByText('Restore complete! Restarting Vorn...').waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'Restore Complete!' }).waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('textbox', { name: /password/i }).waitFor({ timeout: 10_000 });
    await shot(page, '5_login');
    // Polled because nothing on the screen tells when the kept pack is removed from the folder.
    await expect.poll(() => folderFiles(page, ['vorn_incoming']), { timeout: 5_000 }).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('packs planted by another site: one waits at most, a reload offers nothing, the last is offered and declined', async () => {
    const session = await launch();
    await seedAccount(session, { profile: { fullName: 'Ana Reyes', rank: 'Messman' } });
    const page = await session.context.newPage();
    const errors = pageErrors(page);
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    // The app takes the link out of the address soon after reading it, so page.url() could come
    // too late. Each address of the main frame is recorded instead, and visit() searches the
    // record.
    const addresses: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) addresses.push(f.url());
    });
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 20_000,
    });

    // Another site (another host and port) posts a pack to the share target each time it is visited.
    const pack = await zipOfPack({ fullName: 'Mara Santos', rank: 'Cook' });
    // The three packs are served in this order, one for each visit. Their profiles differ, so the
    // name in the final offer shows which of them is waiting.
    const packs = [await zipOfPack({ fullName: 'First Visit', rank: 'Cook' }), await zipOfPack(null), pack];
    // The form stands on another origin, so its action must be an absolute address; a relative one
    // would point back to the posting site.
    const hostile = await serveHostilePage(new URL('share-target', APP_URL).href, packs);
    /** One visit: the app opens with the link of the share, reads it and takes it out of the address. */
    const visit = async (): Promise<string> => {
      // Emptied in place because the listener keeps adding to this same array. Otherwise find()
      // would return the link of an earlier visit.
      addresses.length = 0;
      await page.goto(hostile.url);
      await page.waitForURL((u) => u.href.startsWith(APP_URL), { timeout: 20_000 });
      await homeShell(page).waitFor({ timeout: 20_000 });
      const opened = addresses.map((a) => new URL(a)).find((u) => u.searchParams.has('link'));
      const link = opened?.searchParams.get('link') ?? '';
      expect(link).toMatch(/^shared:[0-9a-f]{32}$/);
      // Checked on each visit, since a link left in the address would be read again by the reload
      // below.
      await expect.poll(() => new URL(page.url()).searchParams.has('link')).toBe(false);
      return link.slice('shared:'.length);
    };
    try {
      const first = await visit();
      // All shares carry the same file name, so just the id tells them apart. The space, # and %
      // have a meaning in addresses, and the name must still come through unchanged.
      expect(await folderFiles(page, ['vorn_incoming'])).toEqual([`${first}_Pack #2 100%.vornt`]);
      // The second share replaces the first.
      const second = await visit();
      expect(await folderFiles(page, ['vorn_incoming'])).toEqual([`${second}_Pack #2 100%.vornt`]);
      // A reload after the start link was read offers nothing.
      await page.reload();
      await homeShell(page).waitFor({ timeout: 20_000 });
      await openBackupScreen(page);
      // An absence cannot be waited for, so an offer that comes late gets 800 ms to appear before
      // the count, which reads the page at once.
      await page.waitForTimeout(800);
      await expect(page.getByRole('heading', { name: 'Restore Turnover Pack' }).count()).resolves.toBe(0);
      await shot(page, '6_reload_offers_nothing');
      await backHome(page);
      const third = await visit();
      expect(await folderFiles(page, ['vorn_incoming'])).toEqual([`${third}_Pack #2 100%.vornt`]);
    } finally {
      // Closed even when a check fails, so the server does not outlive the test. The third pack is
      // already stored by the app, and the steps below do not need the site.
      await hostile.close();
    }

    await openBackupScreen(page, 'Restore Turnover Pack');
    const details = page.getByRole('definition');
    // The values must come in this order: file name, size, export time, owner, then documents,
    // missions and personal files. The time stems from exported_at, 2026-03-05T10:00, and Mara
    // Santos is the profile of the third pack.
    expect(await details.allInnerTexts()).toEqual([
      'Pack #2 100%.vornt',
      formatFileSize(pack.length),
      '05 Mar 2026, 10:00',
      'Mara Santos',
      '1',
      '0',
      '0',
    ]);
    await page
      .getByText(
        'Everything on this phone now will be replaced by 1 document, 0 missions and 0 personal files.',
        {
          exact: false,
        },
      )
      .waitFor();
    await shot(page, '7_planted_offer');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('heading', { name: 'Backup & Restore' }).waitFor();
    await expect.poll(() => folderFiles(page, ['vorn_incoming']), { timeout: 5_000 }).toEqual([]);
    // The pack holds one document, so "Documents 1" here would mean that it had been restored
    // despite the Cancel.
    expect(await counts(page)).toEqual(['Documents 0', 'Missions 0']);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

/** A page of another site (127.0.0.1 on a port of its own) that posts the next of `packs` to `action` when it loads. */
async function serveHostilePage(
  action: string,
  packs: Uint8Array[],
): Promise<{ url: string; close(): Promise<void> }> {
  // Counts the packs handed out, shared by all requests. With three packs, requests get index 0, 1
  // and 2, and any further one gets 2 again because of the Math.min.
  let served = 0;
  // A script cannot type a path into a file input but can assign it a FileList, which DataTransfer
  // supplies. Submitting the form makes the POST a navigation of the whole tab, so the tab follows
  // the redirect into the app, which a background fetch would not do.
  const page = `<!doctype html><title>Free crew jobs</title>
<form id="f" method="post" enctype="multipart/form-data" action="${action}"><input type="file" name="pack" id="i"></form>
<script>
fetch('/pack').then((r) => r.arrayBuffer()).then((bytes) => {
  const files = new DataTransfer();
  files.items.add(new File([bytes], 'Pack #2 100%.vornt'));
  document.getElementById('i').files = files.files;
  document.getElementById('f').submit();
});
</script>`;
  // Any address other than /pack gets the page, including requests the browser makes by itself,
  // and these do not use up a pack.
  const server = createServer((req, res) => {
    if (req.url === '/pack')
      res
        .writeHead(200, { 'content-type': 'application/octet-stream' })
        .end(packs[Math.min(served++, packs.length - 1)]);
    else res.writeHead(200, { 'content-type': 'text/html' }).end(page);
  });
  // Port 0 lets the system choose a free port, so the number is known only after listening has
  // begun and is read from address() then.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        // The callback of close() waits for open connections to end, and a browser may keep some
        // alive. Cutting them right after the call lets the promise resolve without that delay.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A turnover pack as another phone writes it: one document, no photo. */
async function zipOfPack(profile: { fullName: string; rank: string } | null = null): Promise<Uint8Array> {
  const { MemorySink, ZipWriter } = await import('../src/platform/zip/zip_writer');
  const sink = new MemorySink();
  const zip = new ZipWriter(sink);
  // The dates are fixed so that the offer can be compared word for word. With no pages in the
  // document and the other lists empty, the counts shown must be 1, 0 and 0.
  const data = {
    version: 1,
    exported_at: '2026-03-05T10:00:00.000',
    documents: [
      {
        id: 'VN-FromOldPhn',
        name: 'Seafarer ID',
        docNumber: null,
        issuer: 'MARINA',
        issueLocation: null,
        dateIssued: '2024-01-05T00:00:00.000',
        dateExpiry: null,
        keeperIndex: 0,
        keeperNote: null,
        pages: [],
        qrId: null,
        isArchived: false,
        isLocked: false,
        createdAt: '2024-01-05T00:00:00.000',
        updatedAt: '2024-01-05T00:00:00.000',
      },
    ],
    missions: [],
    logs: [],
    profile,
    personal_files: [],
  };
  await zip.addEntry(
    'vorn_turnover_2026-03-05/data.json',
    new TextEncoder().encode(JSON.stringify(data, null, 2)),
  );
  // A ZIP archive ends with the directory of its entries, so the writer has to be finished before
  // the bytes are taken from the sink.
  await zip.finish();
  return sink.bytes();
}
