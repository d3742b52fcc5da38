// Adding a document in the built app, as a new user would: the picker, the details,
// two page photos, a sticker read from a picture or from the camera, the save, and
// the record read back from the box file.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Document } from '../src/data/models/document_model';
import { ActivityStore } from '../src/data/stores/activity_store';
import { DocumentStore } from '../src/data/stores/document_store';
import { openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import {
  folderFiles,
  homeShell,
  inQuietTab,
  launchPerTest,
  readBoxFiles,
  screenshots,
  seedAccount,
  typeDate,
} from './app_support';
import { APP_URL, type Session } from './browser';
import { fakeCameraArgs, pagePhotos, qrVideo } from './fixtures';

/**
 * No settle time is set, so a picture is taken at once. Where something is still moving, the test
 * pauses by itself first.
 */
const shot = screenshots();
const launch = launchPerTest();

/** The app from its splash screen to the Add tab. */
async function openAddTab(session: Session): Promise<Page> {
  const page = await session.context.newPage();
  // Uncaught page errors are printed to help explain a failure; they do not fail the test.
  page.on('pageerror', (e) => console.error('page error:', e));
  await page.goto(APP_URL);
  await homeShell(page).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('heading', { name: /What document do you/ }).waitFor();
  return page;
}

/** A quick sideways drag across the middle of the page: -1 to the left, +1 to the right. */
async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  const y = 600;
  // Six steps of 40 px make a drag of 240 px: leftwards from 320 to 80, rightwards from 70 to 310.
  // The moves in between let the page follow a drag rather than see one jump.
  const from = direction < 0 ? 320 : 70;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(from + direction * i * 40, y);
  await page.mouse.up();
}

/** The documents stored once the app has let go of its files, and the photos in its folder. */
async function storedDocuments(session: Session): Promise<{ docs: Document[]; photos: string[] }> {
  // Box files and photo names are read in the same quiet tab. The caller closes the app's page
  // beforehand, since an open app would keep hold of its files.
  const { fs, names } = await inQuietTab(session, async (quiet) => ({
    fs: await readBoxFiles(quiet),
    names: await folderFiles(quiet, ['photos']),
  }));
  // The stores now work on a copy in memory, so nothing done here reaches the browser. The boxes
  // stay open for the test to query ActivityStore as well, until the clean-up registered by
  // launchPerTest closes them.
  await openRecordTestBoxes(fs);
  const docs = DocumentStore.instance.getAll();
  // The folder is put in front so that the names compare directly with the paths in a document's
  // pages.
  return { docs, photos: names.map((n) => `/documents/photos/${n}`) };
}

describe('adding a document', () => {
  test('from the catalog, with two photos and a sticker read from a picture, saved and read back', async () => {
    const session = await launch();
    // The recommendations expected below depend on this profile, including their count of 32.
    await seedAccount(session, {
      profile: {
        fullName: 'Juan Dela Cruz',
        rank: '2nd Officer',
        department: 'Deck',
        vesselType: 'Tanker (Oil/Chemical/Gas)',
      },
    });
    const page = await openAddTab(session);

    // Page 0: must-haves of an empty vault and the profile's recommendations.
    await page.getByText('0 / 10 complete').waitFor();
    await page.getByRole('heading', { name: 'RECOMMENDED FOR YOU' }).waitFor();
    await page.getByText('32 docs').waitFor();
    await shot(page, '0_picker');
    await page.getByRole('searchbox', { name: 'Search documents' }).fill('seaman');
    await page.getByRole('button', { name: /Seaman's Book \/ SIRB/ }).waitFor();
    await shot(page, '0_picker_search');
    await page.getByRole('button', { name: 'Clear search' }).click();
    // The exact name keeps out other buttons whose names merely contain the word.
    await page.getByRole('button', { name: 'Passport', exact: true }).click();

    // Page 1: the name came from the picker; "Continue" without the other two fails.
    const details = page.getByRole('region', { name: 'Document Info' });
    await expect(details.getByLabel('DOCUMENT NAME *').inputValue()).resolves.toBe('Passport');
    await details.getByRole('button', { name: 'Continue' }).click();
    // getAttribute reads the present state and does not wait for a value, so the form gets time to
    // mark its fields.
    await page.waitForTimeout(500);
    await expect(details.getByLabel('ISSUING AUTHORITY *').getAttribute('aria-invalid')).resolves.toBe(
      'true',
    );
    // The name was filled in by the picker, so it carries no aria-invalid attribute, which reads
    // as null.
    await expect(details.getByLabel('DOCUMENT NAME *').getAttribute('aria-invalid')).resolves.toBeNull();
    await shot(page, '1_details_errors');
    await details.getByLabel('DOCUMENT NUMBER').fill('P1234567A');
    // The button is a shortcut for the issuing authority: nothing is typed in that field, and the
    // saved record must have DFA as its issuer.
    await details.getByRole('button', { name: 'DFA' }).click();
    // The surrounding spaces are there to be trimmed; the record must hold "Manila".
    await details.getByLabel('PLACE OF ISSUE').fill('  Manila ');
    await typeDate(details, 'DATE ISSUED *', '2021-07-09');
    await typeDate(details, 'DATE EXPIRY', '2031-07-08');
    // typeDate enters the digits 07092021, month first, and the field's hidden input shows them as
    // 07/09/2021.
    await expect(details.locator('input[aria-hidden="true"]').first().inputValue()).resolves.toBe(
      '07/09/2021',
    );
    await shot(page, '1_details');
    await details.getByRole('button', { name: 'Continue' }).click();

    // Page 2: two photos from the gallery.
    const upload = page.getByRole('region', { name: 'Upload & Assign' });
    await upload.getByRole('button', { name: 'Scan / Upload Pages' }).click();
    await page.getByRole('button', { name: 'Gallery' }).waitFor();
    await shot(page, '2_add_page_sheet');
    // The listener has to exist before the click that opens the chooser, and is awaited after it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(await pagePhotos(page));
    await upload.getByText('2 pages uploaded').waitFor({ timeout: 15_000 });
    await upload.getByRole('img', { name: 'Page 2' }).waitFor();
    await upload.getByRole('button', { name: 'Remove page 2' }).click();
    await page.getByText('Page 2 will be removed.').waitFor();
    await page.waitForTimeout(300);
    await shot(page, '2_remove_page_dialog');
    // Cancelling must leave both pages in place, which the count below confirms once the dialog
    // has gone.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Page 2 will be removed.').waitFor({ state: 'detached' });
    await upload.getByText('2 pages uploaded').waitFor();

    // The sticker, from a picture of a blank sticker.
    await upload.getByRole('radio', { name: 'Office' }).click();
    await upload.getByLabel('KEEPER NOTE').fill('with the manning agency');
    await upload.getByRole('button', { name: /Scan \/ Upload QR/ }).click();
    await page.getByRole('heading', { name: 'Scan QR' }).waitFor();
    await page.waitForTimeout(600);
    await shot(page, '3_sticker_scanner');
    // The code is drawn in memory, with a quiet margin of four modules that readers need around
    // it, and is handed to the chooser as a buffer without a file on disk.
    const sticker = await QRCode.toBuffer('VN-E2eSticker', { type: 'png', width: 360, margin: 4 });
    const qrChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload QR Image' }).click();
    await (await qrChooser).setFiles({ name: 'sticker.png', mimeType: 'image/png', buffer: sticker });
    await upload.getByText('QR Assigned').waitFor({ timeout: 15_000 });
    await upload.getByText('VN-E2eSticker').waitFor();
    await shot(page, '2_upload');
    await page.getByRole('button', { name: 'Save Document' }).scrollIntoViewIfNeeded();
    await shot(page, '2_upload_bottom');
    // Fields scrolled into view leave the pager in place.
    expect((await upload.boundingBox())?.x).toBe(0);

    await page.getByRole('button', { name: 'Save Document' }).click();
    await page.getByText('Passport saved to vault').waitFor();
    // Saving leads to the Docs tab, which marks itself as the current one.
    await expect(page.getByRole('button', { name: 'Docs' }).getAttribute('aria-current')).resolves.toBe(
      'page',
    );
    await shot(page, '4_saved');

    // Through a reload: the picker marks the passport as added.
    await page.reload();
    await homeShell(page).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The reload drops what the page held in memory, so the step from 0 to 1 must come from the
    // stored document.
    await page.getByText('1 / 10 complete').waitFor();
    await page.getByRole('button', { name: 'Passport, added' }).waitFor();
    // The app's page has to go before the files are read, so that its file worker releases them.
    await page.close();

    const { docs, photos } = await storedDocuments(session);
    expect(docs).toHaveLength(1);
    const d = docs[0];
    expect([d.name, d.docNumber, d.issuer, d.issueLocation, d.keeperIndex, d.keeperNote, d.qrId]).toEqual([
      'Passport',
      'P1234567A',
      'DFA',
      'Manila',
      1,
      'with the manning agency',
      'VN-E2eSticker',
    ]);
    // Months count from 0, so 6 is July. Local parts are compared, as the day was typed as a local
    // calendar day.
    expect([d.dateIssued.getFullYear(), d.dateIssued.getMonth(), d.dateIssued.getDate()]).toEqual([
      2021, 6, 9,
    ]);
    expect(d.pages).toHaveLength(2);
    // Each page must point to a file that is really in the photos folder, not just carry a path.
    for (const p of d.pages) expect(photos).toContain(p);
    // The sticker picture was only read, not kept.
    expect(photos).toHaveLength(2);
    // The pages and the sticker belong to the adding itself: one entry is logged, with none of
    // their own.
    expect(ActivityStore.instance.getByDocument(d.id).map((e) => [e.type, e.telemetryPoint])).toEqual([
      ['add', 'doc_add'],
    ]);
  });
});

describe('the camera sticker scanner', () => {
  let dir: string;
  // The browser gets the video as a launch argument, so the file must exist before the test
  // launches it.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vorn-adddoc-camera-'));
    qrVideo('VN-CameraSeen1', join(dir, 'qr.y4m'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test("a blank sticker in front of the camera becomes the new document's sticker", async () => {
    const session = await launch({ args: fakeCameraArgs(join(dir, 'qr.y4m')) });
    // An empty rank leaves the profile without one, and adding a document by hand must still work.
    await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: '' } });
    const page = await openAddTab(session);
    await page.getByRole('button', { name: 'Add document manually' }).click();
    const details = page.getByRole('region', { name: 'Document Info' });
    // A swipe towards page 2 checks the required fields like "Continue" does.
    const name = details.getByLabel('DOCUMENT NAME *');
    // The fields are still empty here, so the swipe must be refused and the form stay on its page.
    await swipe(page, -1);
    await expect(name.getAttribute('aria-invalid')).resolves.toBe('true');
    // A CSS selector is used because role queries skip elements hidden from assistive technology,
    // and this section is expected to be hidden.
    await expect(
      page.locator('section[aria-label="Upload & Assign"]').getAttribute('aria-hidden'),
    ).resolves.toBe('true');
    await details.getByLabel('DOCUMENT NAME *').fill('Yellow Fever Card');
    await details.getByLabel('ISSUING AUTHORITY *').fill('BOQ');
    // A leap day, typed as 02292024: the 29 is entered before the year that makes it valid.
    await typeDate(details, 'DATE ISSUED *', '2024-02-29');
    await details.getByRole('button', { name: 'Continue' }).click();
    const upload = page.getByRole('region', { name: 'Upload & Assign' });
    await upload.getByRole('button', { name: /Scan \/ Upload QR/ }).click();
    await page.getByRole('heading', { name: 'Scan QR' }).waitFor();
    await page.waitForTimeout(250);
    await shot(page, '3_sticker_scanner_camera');
    // No button is pressed for this: the code in the video has to be recognised from the running
    // camera.
    await upload.getByText('VN-CameraSeen1').waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'Save Document' }).click();
    await page.getByText('Yellow Fever Card saved to vault').waitFor();
    await page.close();

    const { docs } = await storedDocuments(session);
    // What was not entered keeps its default: keeper 0, no pages, and null for the expiry date.
    expect(docs.map((d) => [d.name, d.qrId, d.keeperIndex, d.pages, d.dateExpiry])).toEqual([
      ['Yellow Fever Card', 'VN-CameraSeen1', 0, [], null],
    ]);
  });
});
