// The vault in the built app, as a new user would use it: two documents added through
// the Add tab, one found by search, opened, given pages, locked and unlocked, shared as
// a PDF (read back with pdf.js), and the other archived out of the list.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { ActivityStore } from '../src/data/stores/activity_store';
import { DocumentStore } from '../src/data/stores/document_store';
import { openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import {
  homeShell,
  inQuietTab,
  launchPerTest,
  pageErrors,
  readBoxFiles,
  screenshots,
  seedAccount,
  typeDate,
} from './app_support';
import { APP_URL, type Session } from './browser';
import { pagePhotos } from './fixtures';

/**
 * The screenshots are numbered through both tests, 0 to 9 in the first and 10 to 13 in the second.
 */
const shot = screenshots({ prefix: 'vault_' });
const launch = launchPerTest();

/** Web Share stand-in: keeps what the app shares. */
function stubShare(): void {
  // addInitScript sends this function to the browser as text, so it has to be complete in itself:
  // types are declared inside and nothing from the module is used. Each load of the page starts
  // with an empty list, so a test must read its shares before it reloads.
  const w = window as unknown as {
    __shares: { text?: string; files: { name: string; type: string; b64: string }[] }[];
  };
  w.__shares = [];
  // Answers true whatever is offered, so the app's own check before sharing does not depend on the
  // browser that runs the test.
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      const files = [];
      for (const f of data.files ?? []) {
        const bytes = new Uint8Array(await f.arrayBuffer());
        let text = '';
        // The content of each file is kept, whatever its type, because the first test reads a PDF
        // back and the second looks at the colours of images. Each byte becomes one character, the
        // form btoa needs.
        for (const b of bytes) text += String.fromCharCode(b);
        files.push({ name: f.name, type: f.type, b64: btoa(text) });
      }
      // Added last, when each file has been encoded, so a length of 1 means that the share can be
      // read in full.
      w.__shares.push({ text: data.text, files });
    },
  });
}

/**
 * Resolved from the working directory, so the run has to start where node_modules lies.
 */
const pdfjsDir = join(process.cwd(), 'node_modules', 'pdfjs-dist', 'build');

/** Serves pdf.js to the page under the app's origin, for reading the shared PDF back. */
async function servePdfJs(page: Page): Promise<void> {
  // This catches requests from the page itself, so pdf.js comes from the app's own origin without
  // being part of the built app. It must be set up before readPdf is called.
  await page.route(`${APP_URL}__pdfjs/*`, (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // The file is read anew for each request, and a JavaScript content type is needed for the
    // browser to accept it as a module.
    route.fulfill({ contentType: 'text/javascript', body: readFileSync(join(pdfjsDir, file)) });
  });
}

/** Pages and their text, read by pdf.js in the page (a string, so that the test runner leaves `import` alone). */
async function readPdf(page: Page, b64: string): Promise<string[]> {
  // The base64 text is placed in the code as a JSON string literal and turned back into bytes in
  // the page. pdf.js numbers pages from 1, so texts[0] is page 1. The text pieces are joined with
  // single spaces and not tidied further, so callers look for parts of a page's text, not the
  // whole.
  return page.evaluate(`(async (data) => {
    const pdfjs = await import(location.origin + '/__pdfjs/pdf.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = location.origin + '/__pdfjs/pdf.worker.mjs';
    const raw = atob(data);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    const doc = await pdfjs.getDocument({ data: bytes }).promise;
    const texts = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      texts.push(content.items.map((i) => i.str ?? '').join(' '));
    }
    return texts;
  })(${JSON.stringify(b64)})`);
}

/**
 * Gives a day relative to today as YYYY-MM-DD, negative for the past: on 10 March 2026, isoDay(-3)
 * is 2026-03-07. It takes the local date parts, since toISOString would give the UTC day, which
 * can differ near midnight. getMonth counts from 0, hence the + 1, and the padding keeps two
 * digits.
 */
function isoDay(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 24 * 60 * 60 * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Fills in the manual form and saves without pages; the tests add photos later from the details
 * view. It returns when the saved message shows, and by then the app is back on the document list.
 */
async function addDocument(
  page: Page,
  doc: { name: string; issuer: string; number: string; issued: string; expiry: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add document manually' }).click();
  const details = page.getByRole('region', { name: 'Document Info' });
  await details.getByLabel('DOCUMENT NAME *').fill(doc.name);
  await details.getByLabel('DOCUMENT NUMBER').fill(doc.number);
  await details.getByLabel('ISSUING AUTHORITY *').fill(doc.issuer);
  await typeDate(details, 'DATE ISSUED *', doc.issued);
  await typeDate(details, 'DATE EXPIRY', doc.expiry);
  // The upload step that follows is passed over: Save Document is tapped there with no pages, so a
  // document without scans must be accepted.
  await details.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Save Document' }).click();
  await page.getByText(`${doc.name} saved to vault`).waitFor();
}

/** The home shell of a logged-in account, in a browser whose shares are kept. */
async function openVault(): Promise<{ session: Session; page: Page; errors: string[] }> {
  const session = await launch();
  // Seeding comes before the first visit, so the app opens on the home shell with an empty vault.
  await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: '' } });
  await session.context.addInitScript(stubShare);
  const page = await session.context.newPage();
  const errors = pageErrors(page);
  await page.goto(APP_URL);
  await homeShell(page).waitFor({ timeout: 20_000 });
  return { session, page, errors };
}

describe('the vault', () => {
  test('search, pages, lock, PDF share and archive', async () => {
    const { session, page, errors } = await openVault();
    await servePdfJs(page);

    await page.getByRole('button', { name: 'Docs', exact: true }).click();
    // A locator is looked up afresh at each use, so this one stays good when the list is left and
    // reopened, and even after the reload.
    const docs = page.getByRole('region', { name: 'Docs' });
    await docs.getByText('No documents yet').waitFor();
    await shot(page, '0_empty');

    await addDocument(page, {
      name: 'Passport',
      issuer: 'DFA',
      number: 'P1234567A',
      issued: '2021-07-09',
      expiry: '2031-07-08',
    });
    // A highlight's timer clears whatever is highlighted then: let the first one end.
    await page.waitForFunction(() => !document.querySelector('[data-highlighted="true"]'), undefined, {
      timeout: 5_000,
    });
    // The dates are relative to today, so the certificate is 40 days from expiry whenever the test
    // runs. The Passport's date is fixed and must lie more than 90 days ahead for the Expiring
    // check below to hold.
    await addDocument(page, {
      name: 'Medical Certificate',
      issuer: "St. Luke's Medical Center",
      number: 'MC-2025-11',
      issued: isoDay(-300),
      expiry: isoDay(40),
    });
    // Back on the list, the new document is highlighted for a moment.
    const medicalCard = docs.getByRole('button', { name: /^Medical Certificate / });
    await medicalCard.waitFor();
    // Read as soon as the card is there, since the highlight goes out by itself after a short
    // time.
    await expect(medicalCard.getAttribute('data-highlighted')).resolves.toBe('true');
    await shot(page, '1_list_highlight');
    await page.waitForFunction(() => !document.querySelector('[data-highlighted="true"]'), undefined, {
      timeout: 5_000,
    });

    // Filters: the medical certificate expires within 90 days.
    await docs.getByRole('button', { name: 'Expiring' }).click();
    // Passport must be gone while the certificate stays: 40 days falls inside the 90, an expiry in
    // 2031 does not.
    await expect(docs.getByRole('button', { name: /^Passport / }).count()).resolves.toBe(0);
    await medicalCard.waitFor();
    await docs.getByRole('button', { name: 'Category' }).click();
    await docs.getByRole('heading', { name: 'GOVERNMENT & TRAVEL' }).waitFor();
    await docs.getByRole('heading', { name: 'UNCATEGORIZED' }).waitFor();
    await shot(page, '2_list_category');
    await docs.getByRole('button', { name: 'All' }).click();

    // Search by part of the number.
    await docs.getByRole('textbox', { name: 'Search document' }).fill('p123');
    await expect(medicalCard.count()).resolves.toBe(0);
    const passportCard = docs.getByRole('button', { name: /^Passport / });
    await passportCard.waitFor();
    await shot(page, '3_list_search');

    // Details: two pages from the gallery.
    await passportCard.click();
    await page.getByRole('heading', { name: 'Document Details' }).waitFor();
    await page.getByText('No scanned pages').waitFor();
    // Listening starts before the tap, so the chooser's event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // All the photos are used here. There have to be exactly two, as the page counts further down
    // say "of 2".
    await (await chooser).setFiles(await pagePhotos(page));
    await page.getByRole('button', { name: 'Preview page 2', exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('img', { name: 'Page 2' }).waitFor();
    await shot(page, '4_details');

    // Lock: Edit, Archive, Delete and the page controls go inert; unlock brings them back.
    await page.getByRole('button', { name: 'Lock', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Lock "Passport"? Edit, Archive, and Delete will be disabled.').waitFor();
    await shot(page, '5_lock_dialog');
    // The page has a Lock button as well, so the confirming one is looked up inside the dialog.
    await dialog.getByRole('button', { name: 'Lock' }).click();
    // The button changing to Unlock shows that the lock is in force; checking the controls earlier
    // could catch them still enabled.
    await page.getByRole('button', { name: 'Unlock', exact: true }).waitFor();
    for (const name of ['Edit', 'Archive', 'Delete', '+ Add', 'Gallery', 'Remove page 1']) {
      await expect(page.getByRole('button', { name, exact: true }).isDisabled()).resolves.toBe(true);
    }
    // A lock guards against changes, not against reading, so sharing stays possible.
    await expect(page.getByRole('button', { name: 'Share', exact: true }).isDisabled()).resolves.toBe(false);
    await page.getByRole('banner').getByText('Locked', { exact: true }).waitFor();
    await shot(page, '6_locked');
    await page.getByRole('button', { name: 'Unlock', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Unlock' }).click();
    await page.getByRole('button', { name: 'Lock', exact: true }).waitFor();
    // Edit stands for the whole group here; the stored record is checked for isLocked at the end.
    await expect(page.getByRole('button', { name: 'Edit', exact: true }).isDisabled()).resolves.toBe(false);

    // The full-screen preview.
    await page.getByRole('button', { name: 'Preview page 1', exact: true }).click();
    await page.getByText('Page 1 of 2').waitFor();
    await page.getByRole('button', { name: 'Show page 2' }).click();
    await page.getByText('Page 2 of 2').waitFor();
    await shot(page, '7_preview');
    await page.getByRole('button', { name: 'Close' }).click();

    // Share as PDF: one valid PDF of two pages, headed by name and page number.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByText('Share Document').waitFor();
    await shot(page, '8_share_sheet');
    await page.getByRole('button', { name: 'Share as PDF' }).click();
    // The PDF is made after the tap, so the wait for the finished share is a generous one.
    await page.waitForFunction(
      () => (window as unknown as { __shares: unknown[] }).__shares.length === 1,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const [shared] = await page.evaluate(
      () =>
        (
          window as unknown as {
            __shares: { text: string; files: { name: string; type: string; b64: string }[] }[];
          }
        ).__shares,
    );
    expect(shared.text).toBe('Shared via Vorn');
    // The file name is built from the document's name: Passport gives Vorn_Passport.pdf. One entry
    // means that both pages went into a single file.
    expect(shared.files.map((f) => [f.name, f.type])).toEqual([['Vorn_Passport.pdf', 'application/pdf']]);
    const texts = await readPdf(page, shared.files[0].b64);
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain('Passport');
    expect(texts[0]).toContain('Page 1 of 2');
    expect(texts[1]).toContain('Page 2 of 2');

    // Archive the other document: it leaves the list.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The search for "p123" still holds on return to the list and would keep the certificate
    // hidden, so it is cleared first.
    await docs.getByRole('button', { name: 'Clear search' }).click();
    await medicalCard.click();
    await page.getByRole('heading', { name: 'Document Details' }).waitFor();
    await page.getByRole('button', { name: 'Archive', exact: true }).click();
    // Archiving leads back to the list without a tap on Back. Waiting for the Passport card makes
    // sure that the list is drawn before the certificate's absence is checked; a count of 0 on a
    // page not yet drawn would prove nothing.
    await docs.getByRole('button', { name: /^Passport / }).waitFor();
    await expect(medicalCard.count()).resolves.toBe(0);
    await page.waitForTimeout(400);
    await shot(page, '9_after_archive');

    // The filter chosen last comes back after a reload.
    await docs.getByRole('button', { name: 'Expired' }).click();
    await docs.getByText('No expired documents').waitFor();
    await page.reload();
    await homeShell(page).waitFor({ timeout: 20_000 });
    // The reload does not bring the Docs tab back by itself, so it is opened again; the filter is
    // what has to be remembered.
    await page.getByRole('button', { name: 'Docs', exact: true }).click();
    await docs.getByText('No expired documents').waitFor();
    await expect(docs.getByRole('button', { name: 'Expired' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    expect(errors).toEqual([]);
    // With the page gone, the checks below rest on what was written to storage, not on what the
    // app still held in memory.
    await page.close();

    // What the app stored.
    await openRecordTestBoxes(await inQuietTab(session, readBoxFiles));
    const store = DocumentStore.instance;
    const passport = store.getAll().find((d) => d.name === 'Passport')!;
    expect(passport).toMatchObject({ isLocked: false, isArchived: false });
    // Both photos picked in one go were stored as separate pages.
    expect(passport.pages).toHaveLength(2);
    expect(store.getArchived().map((d) => d.name)).toEqual(['Medical Certificate']);
    // Type and telemetry point are joined into one string per entry and sorted, so the order in
    // which entries were logged plays no part.
    const kinds = (id: string) =>
      ActivityStore.instance
        .getByDocument(id)
        .map((e) => `${e.type}/${e.telemetryPoint}`)
        .sort();
    // Two photos from one pick make one pageAdded entry, not two. The list is exact, so it also
    // shows that the previews and the search left no entry of their own for this document.
    expect(kinds(passport.id)).toEqual(
      [
        'add/doc_add',
        'lock/doc_lock',
        'pageAdded/page_added',
        'share/doc_detail_share_pdf',
        'unlock/doc_unlock',
      ].sort(),
    );
    // This expected list is not sorted in code, so it must be written in sorted order: "add" comes
    // before "archive".
    expect(kinds(store.getArchived()[0].id)).toEqual(['add/doc_add', 'archive/doc_archive']);
  });

  test('edit, image share in the order chosen, and delete', async () => {
    const { session, page, errors } = await openVault();
    // An expiry three days ago makes the document expired from the start, which the banner has to
    // show once it is opened.
    await addDocument(page, {
      name: 'Seaman Book',
      issuer: 'MARINA',
      number: 'SB-001',
      issued: '2019-03-02',
      expiry: isoDay(-3),
    });
    const docs = page.getByRole('region', { name: 'Docs' });
    await docs.getByRole('button', { name: /^Seaman Book / }).click();
    await page.getByRole('banner').getByText('Expired', { exact: true }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(await pagePhotos(page));
    await page.getByRole('button', { name: 'Preview page 2', exact: true }).waitFor({ timeout: 15_000 });

    // Edit: the header keeps the old name while typing; the save shows the new one.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit Document' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, '10_edit');
    // The blanks at both ends are deliberate: saving has to trim them, and the activity entries at
    // the end hold the name without them. The apostrophe and the slash must come through
    // unchanged.
    await page.getByRole('textbox', { name: 'DOCUMENT NAME *' }).fill("  Seaman's Book / SIRB ");
    await page.getByRole('textbox', { name: 'ISSUED IN' }).fill('Manila');
    // The code is made while the form is still unsaved, and its label begins with VN-.
    await page.getByRole('button', { name: 'Generate QR' }).click();
    await page.getByText('QR CODE', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'View QR' }).click();
    await page.getByRole('img', { name: /^QR code VN-/ }).waitFor();
    await shot(page, '11_edit_qr');
    // Limited to the dialog, so that the QR view is closed and the edit form stays open with its
    // unsaved changes.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('heading', { name: 'Document Details' }).waitFor();
    // The header shows the new name after the save without the document being opened again.
    await page.getByRole('banner').getByText("Seaman's Book / SIRB", { exact: true }).waitFor();
    await page.getByRole('banner').getByText('Manila').waitFor();

    // Images: page 2 chosen before page 1 goes first.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('button', { name: 'Share as Images' }).click();
    await page.getByText('2 pages · Tap to select').waitFor();
    // No page is selected at the start, so there is nothing to send and the button stays disabled
    // until a page is tapped.
    await expect(page.getByRole('button', { name: 'Share Images' }).isDisabled()).resolves.toBe(true);
    // Exact names are needed here, because "Page 2" would otherwise also match a button such as
    // "Preview page 2".
    await page.getByRole('button', { name: 'Page 2', exact: true }).click();
    await page.getByRole('button', { name: 'Page 1', exact: true }).click();
    await page.getByText('2 pages selected').waitFor();
    await page.waitForTimeout(300);
    await shot(page, '12_page_selector');
    await page.getByRole('button', { name: 'Share Images' }).click();
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
    // The selector has to close by itself once the share has gone through.
    await page.getByText('Select Pages to Share').waitFor({ state: 'detached' });
    const [shared] = await page.evaluate(
      () =>
        (window as unknown as { __shares: { text: string; files: { name: string; b64: string }[] }[] })
          .__shares,
    );
    expect(shared.text).toBe('Shared via Vorn');
    expect(shared.files).toHaveLength(2);
    // The photos differ in colour: the first shared is the blue one, drawn as page 2.
    const tints = await page.evaluate(
      async (files) => {
        const out: string[] = [];
        for (const b64 of files) {
          const raw = atob(b64);
          const bytes = new Uint8Array(raw.length);
          for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
          const bitmap = await createImageBitmap(new Blob([bytes]));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          g.drawImage(bitmap, 0, 0);
          // One pixel near the corner is enough, as the photos differ in overall tint. The green
          // value is skipped, and blue is compared with red instead of with fixed numbers, since
          // image compression can shift colours a little: a pixel of red 40 and blue 200 counts as
          // blue, the reverse as tan.
          const [r, , b] = g.getImageData(5, 5, 1, 1).data;
          out.push(b > r ? 'blue' : 'tan');
        }
        return out;
      },
      shared.files.map((f) => f.b64),
    );
    // Page 2 was tapped first, so its blue photo leads; page order would have given tan, then
    // blue.
    expect(tints).toEqual(['blue', 'tan']);

    // Delete, confirmed: back on an empty vault.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page
      .getByRole('dialog')
      .getByText('This will permanently delete "Seaman\'s Book / SIRB". This cannot be undone.')
      .waitFor();
    await shot(page, '13_delete_dialog');
    // The page behind has its own Delete button, which opened this dialog, so the confirming one
    // is looked up inside it.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await docs.getByText('No documents yet').waitFor();
    expect(errors).toEqual([]);
    await page.close();

    await openRecordTestBoxes(await inQuietTab(session, readBoxFiles));
    // The record itself must be gone from storage, not just hidden from the list as an archived
    // one would be.
    expect(DocumentStore.instance.getAll()).toEqual([]);
    // Each entry keeps the document's name as it was when logged: the two made before the edit say
    // Seaman Book, and the later three carry the new name. The entries also outlive the document
    // they belong to.
    const kinds = ActivityStore.instance
      .getAll()
      .map((e) => `${e.type}/${e.telemetryPoint}/${e.documentName}`);
    // Both sides are sorted, so the check covers which entries exist and how many, not their
    // order.
    expect(kinds.sort()).toEqual(
      [
        'add/doc_add/Seaman Book',
        'pageAdded/page_added/Seaman Book',
        "edit/doc_edit/Seaman's Book / SIRB",
        "share/doc_detail_share_images/Seaman's Book / SIRB",
        "delete/doc_delete/Seaman's Book / SIRB",
      ].sort(),
    );
  });
});
