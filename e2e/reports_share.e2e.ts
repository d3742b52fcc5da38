// Reports and sharing in the built app, as a new user would use them: three documents added
// with photos, pages of two shared as a PDF (read back with pdf.js) and as images; the vault's
// status sheet printed; a handover certificate filled in, printed and found in the history.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import {
  activity,
  homeShell,
  inQuietTab,
  launchPerTest,
  pageErrors,
  pickCalendarDate,
  readBoxFiles,
  screenshots,
  seedAccount,
  typeDate,
} from './app_support';
import { APP_URL, type Session } from './browser';
import { pagePhotos } from './fixtures';

/**
 * The prefix sets these screenshots apart from those of the vault tests, which use vault_ instead.
 */
const shot = screenshots({ prefix: 'reports_' });
const launch = launchPerTest();

/** Web Share and printing stand-ins: they keep what the app hands them. */
function stubShareAndPrint(): void {
  // This body is handed to addInitScript, which sends it to the browser as source text, so it may
  // use page globals but nothing from this module. It runs anew in each document before the page's
  // own scripts, so a reload empties the list and sets the counter back to 0.
  const w = window as unknown as {
    __shares: { text?: string; files: { name: string; type: string; size: number; b64: string }[] }[];
    __prints: number;
  };
  w.__shares = [];
  w.__prints = 0;
  // Both members go on Navigator.prototype through defineProperty, which works whether or not the
  // browser has Web Share of its own. canShare answers true for any data, so code that asks first
  // goes on to share.
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      // A share refused once, as when the tap that started it has lapsed.
      if ((window as unknown as { __refuseOnce?: boolean }).__refuseOnce) {
        // The flag is cleared before the throw, so exactly one attempt fails and the next goes
        // through. The refused attempt adds nothing to __shares, which is why tests that force a
        // refusal still wait for a length of 1 after the second tap.
        (window as unknown as { __refuseOnce?: boolean }).__refuseOnce = false;
        // NotAllowedError is what a browser's own share rejects with when no recent tap backs the
        // call. As the function is async, the throw reaches the app as a rejected promise.
        throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      }
      const files = [];
      // Files are read one after another, so the kept list has the order in which the app passed
      // them. A share without files, such as plain text, gives an empty list.
      for (const f of data.files ?? []) {
        const bytes = new Uint8Array(await f.arrayBuffer());
        let text = '';
        // One character per byte, since btoa accepts character codes 0 to 255 alone. Just the PDFs
        // keep their content, for readPdf; images and CSV files get an empty b64 and are checked
        // by name and type.
        if (f.type === 'application/pdf') for (const b of bytes) text += String.fromCharCode(b);
        files.push({ name: f.name, type: f.type, size: f.size, b64: text ? btoa(text) : '' });
      }
      // The entry is added after all its files have been read, so a test that waits for the list
      // to grow finds it complete.
      w.__shares.push({ text: data.text, files });
    },
  });
  // The count runs on for the life of the document: the second test waits for 1 after the status
  // sheet and for 2 after the certificate.
  window.print = () => {
    w.__prints++;
  };
}

type Shares = { text?: string; files: { name: string; type: string; size: number; b64: string }[] }[];
/**
 * The whole list since the page loaded comes back, not just the newest share, so callers pick
 * theirs by position: the first with [pdf], the second with [, images].
 */
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shares: Shares }).__shares);

/**
 * The path starts from the working directory, so the tests must be run from the folder that holds
 * node_modules.
 */
const pdfjsDir = join(process.cwd(), 'node_modules', 'pdfjs-dist', 'build');

/** Serves pdf.js to the page under the app's origin, for reading the shared PDF back. */
async function servePdfJs(page: Page): Promise<void> {
  // The pattern joins straight onto APP_URL, which therefore has to end in a slash. readPdf asks
  // for /__pdfjs/ at the root of the origin, so the two paths must be changed together.
  await page.route(`${APP_URL}__pdfjs/*`, (route) => {
    // The last path segment is the file name: /__pdfjs/pdf.worker.mjs gives pdf.worker.mjs. One
    // route thus serves both the library and its worker.
    const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // The content type matters, because browsers refuse to run a module script that is not served
    // as JavaScript.
    route.fulfill({ contentType: 'text/javascript', body: readFileSync(join(pdfjsDir, file)) });
  });
}

/** The text of each page, read by pdf.js in the page. */
async function readPdf(page: Page, b64: string): Promise<string[]> {
  // The code is passed as a string so that the test runner does not rewrite its import(). Inside
  // the template, \\s reaches the page as \s, and JSON.stringify turns the data into a quoted
  // literal. Runs of white space become one space, which lets the tests compare whole page texts
  // exactly. servePdfJs must have been called on the page before.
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
      texts.push(content.items.map((i) => i.str ?? '').join(' ').replace(/\\s+/g, ' '));
    }
    return texts;
  })(${JSON.stringify(b64)})`);
}

/**
 * Starts wherever the Add button is in view and returns once the saved message shows, so calls can
 * follow one another. The photos count must not exceed what pagePhotos supplies: slice would
 * quietly give fewer, and the wait for the uploaded count would time out.
 */
async function addDocument(
  page: Page,
  doc: { name: string; issuer: string; issued: string; photos: number },
): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add document manually' }).click();
  const details = page.getByRole('region', { name: 'Document Info' });
  await details.getByLabel('DOCUMENT NAME *').fill(doc.name);
  await details.getByLabel('ISSUING AUTHORITY *').fill(doc.issuer);
  await typeDate(details, 'DATE ISSUED *', doc.issued);
  await details.getByRole('button', { name: 'Continue' }).click();
  const upload = page.getByRole('region', { name: 'Upload & Assign' });
  await upload.getByRole('button', { name: 'Scan / Upload Pages' }).click();
  // The wait begins before the tap and is awaited after it; if it were started later, the chooser
  // could open with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles((await pagePhotos(page)).slice(0, doc.photos));
  // The wording follows the count: 1 gives "1 page uploaded", 2 gives "2 pages uploaded". Waiting
  // for it keeps Save from being tapped before the photos are in.
  await upload.getByText(doc.photos === 1 ? '1 page uploaded' : `${doc.photos} pages uploaded`).waitFor({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Save Document' }).click();
  await page.getByText(`${doc.name} saved to vault`).waitFor();
}

async function openApp(): Promise<{ session: Session; page: Page; errors: string[] }> {
  const session = await launch();
  // The account is seeded before the app is opened, so the home shell comes up at once. The name
  // shows up again as the transferor in the handover certificate, and the agency is looked for
  // there too.
  await seedAccount(session, {
    profile: { fullName: 'Juan Dela Cruz', rank: 'Able Seaman', manningAgency: 'Magsaysay' },
  });
  await session.context.addInitScript(stubShareAndPrint);
  const page = await session.context.newPage();
  // Collecting starts before the page loads, so errors during start-up count too. Each test ends
  // its work in the app by expecting this list to be empty.
  const errors = pageErrors(page);
  await page.goto(APP_URL);
  await homeShell(page).waitFor({ timeout: 20_000 });
  return { session, page, errors };
}

describe('reports and sharing', () => {
  test('pages of two documents shared as a PDF and as images', async () => {
    const { session, page, errors } = await openApp();
    await servePdfJs(page);
    await addDocument(page, { name: 'Passport', issuer: 'DFA', issued: '2021-07-09', photos: 2 });
    await addDocument(page, { name: 'Seaman Book', issuer: 'MARINA', issued: '2022-01-10', photos: 1 });
    // Seaman Book is not picked below, so the exact page list of the PDF also shows that documents
    // left unselected stay out.
    await addDocument(page, { name: 'Visa', issuer: 'US Embassy', issued: '2023-03-01', photos: 1 });

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('heading', { name: 'Share Docs' }).waitFor();
    const image = page.getByRole('button', { name: 'Image', exact: true });
    // With nothing selected there is nothing to share, so the button has to be disabled.
    await expect(image.isDisabled()).resolves.toBe(true);
    await shot(page, '1_share_empty');

    // A long press previews a document's pages.
    const passport = page.getByRole('button', { name: 'Passport 2 Pages' });
    const box = (await passport.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Holding the button for 700 ms makes this a long press. A plain click on the same tile,
    // further down, opens the page sheet instead.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByText('Page 1 of 2').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Page 1 of 2').waitFor({ state: 'detached' });

    // Passport: the sheet, "Select All", Confirm. Visa: one tap.
    await page.getByRole('button', { name: 'Passport 2 Pages' }).click();
    // The Confirm button stands for the whole sheet: the sheet counts as open when it appears and
    // as closed when it is detached.
    const sheet = page.getByRole('button', { name: 'Confirm' });
    await sheet.waitFor();
    await page.getByRole('button', { name: 'Select All' }).click();
    await page.getByText('2 pages selected').waitFor();
    await page.waitForTimeout(300);
    await shot(page, '2_select_pages');
    await sheet.click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Visa 1 Page' }).click();
    // A document of one page has no pages to choose between, so the tap selects it directly and
    // aria-pressed shows it.
    await expect(
      page.getByRole('button', { name: 'Visa 1 Page' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await shot(page, '3_share_selected');

    // The first attempt is refused for a lapsed tap: the "Ready" step's tap shares.
    await page.evaluate(() => {
      (window as unknown as { __refuseOnce: boolean }).__refuseOnce = true;
    });
    await page.getByRole('button', { name: 'PDF', exact: true }).click();
    await page.getByText('The file is ready.').waitFor({ timeout: 20_000 });
    await shot(page, '3b_ready_step');
    // The search stays inside the dialog so that another Share button on the page cannot be
    // matched.
    await page.getByRole('dialog').getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __shares: unknown[] }).__shares.length === 1,
      undefined,
      {
        timeout: 20_000,
      },
    );
    const [pdf] = await shares(page);
    expect(pdf.text).toBe('Shared via Vorn');
    expect(pdf.files.map((f) => [f.name, f.type])).toEqual([['Vorn_Share.pdf', 'application/pdf']]);
    // Passport's two pages and Visa's one make three, in the order selected, each headed by name
    // and by its number within its own document.
    expect(await readPdf(page, pdf.files[0].b64)).toEqual([
      'Passport Page 1 of 2',
      'Passport Page 2 of 2',
      'Visa Page 1 of 1',
    ]);

    // Nothing is picked again here, so this also checks that the selection outlives the PDF share.
    // The refusal flag has been used up, so this share needs no Ready step.
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 2);
    const [, images] = await shares(page);
    expect(images.text).toBe('Shared via Vorn');
    expect(images.files.map((f) => f.type)).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
    expect(errors).toEqual([]);

    // Two shares of two documents: four entries.
    const logged = await inQuietTab(session, async (quiet) => {
      await openRecordTestBoxes(await readBoxFiles(quiet));
      // There is one entry per document and share, not per page: Passport's two pages give one
      // line for the PDF. Sorting makes the check independent of the order in the log, and a fifth
      // line would mean that the refused attempt had been logged too.
      return activity()
        .filter((e) => e.type === 'share')
        .map((e) => `${e.documentName} ${e.telemetryPoint}`)
        .sort();
    });
    expect(logged).toEqual([
      'Passport doc_share_image',
      'Passport doc_share_pdf',
      'Visa doc_share_image',
      'Visa doc_share_pdf',
    ]);
  });

  test('the vault status sheet printed; a handover certificate filled in, printed and logged', async () => {
    const { session, page, errors } = await openApp();
    await servePdfJs(page);
    await addDocument(page, { name: 'Passport', issuer: 'DFA', issued: '2021-07-09', photos: 1 });
    await addDocument(page, { name: 'Seaman Book', issuer: 'MARINA', issued: '2022-01-10', photos: 1 });

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: /^Status Sheet/ }).click();
    await page.getByRole('heading', { name: 'Status Sheet' }).waitFor();
    // Five columns are on at the start, and Keeper makes six, so the count proves that the switch
    // took effect before the sheet is shared.
    await page.getByText('2 documents included').waitFor();
    await page.getByText('5 columns selected').waitFor();
    await shot(page, '4a_status_sheet_top');
    await page.getByRole('switch', { name: 'Keeper' }).check();
    await page.getByText('6 columns selected').waitFor();
    await shot(page, '4_status_sheet');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.waitForFunction(
      () => (window as unknown as { __shares: unknown[] }).__shares.length === 1,
      undefined,
      {
        timeout: 20_000,
      },
    );
    const [sheet] = await shares(page);
    expect([sheet.text, sheet.files[0].name]).toEqual(['Vorn Status Sheet', 'Vorn_Vault_Status_Sheet.pdf']);
    const [text] = await readPdf(page, sheet.files[0].b64);
    expect(text).toContain('VAULT STATUS SHEET Generated: ');
    // The date after "Generated: " changes with each run, so the expected text stops short of it.
    expect(text).toContain(
      'Doc Name Doc No. Issuer Expiry Status Keeper Passport - DFA - Valid Crew Seaman Book',
    );
    expect(text).toContain('Total: 2 documents');
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __prints: number }).__prints === 1, undefined, {
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /^Handover Certificate/ }).click();
    await page.getByRole('heading', { name: 'Handover Certificate' }).waitFor();
    await expect(page.getByRole('textbox', { name: 'FROM (TRANSFEROR)' }).inputValue()).resolves.toBe(
      'Juan Dela Cruz',
    );
    await page.getByText('Magsaysay', { exact: true }).last().waitFor();
    await page
      .getByRole('list', { name: 'Documents' })
      .getByRole('button', { name: /^Passport/ })
      .click();
    // The receiver is still empty, so this tap must bring up the message and not print. Had it
    // printed, the count would reach 3 by the end, and the wait for exactly 2 would fail.
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await page.getByText("Please enter the receiver's name.").waitFor();
    await page.getByRole('textbox', { name: 'TO (RECEIVER)' }).fill('Maria Santos');
    await page.getByRole('textbox', { name: 'LOCATION' }).fill('Manila');
    await page.getByRole('textbox', { name: 'REMARKS' }).fill('Originals in a blue folder.');
    await page.getByRole('button', { name: /^DATE & TIME/ }).click();
    await pickCalendarDate(page, '2026-03-15');
    await page.getByRole('button', { name: 'OK' }).click();
    // The button's name carries the chosen value, so this confirms that 2026-03-15 was taken over
    // and is shown as 15-Mar-2026.
    await page.getByRole('button', { name: /^DATE & TIME 15-Mar-2026/ }).waitFor();
    await page.getByText('— receiver name —').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await shot(page, '5_handover');
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __prints: number }).__prints === 2, undefined, {
      timeout: 20_000,
    });
    expect(errors).toEqual([]);

    const logged = await inQuietTab(session, async (quiet) => {
      await openRecordTestBoxes(await readBoxFiles(quiet));
      return activity()
        .filter((e) => e.type === 'handoverPrinted')
        .map((e) => `${e.documentId}|${e.documentName}|${e.telemetryPoint}`);
    });
    // A single entry is expected: the attempt without a receiver must leave no trace in the log.
    expect(logged).toEqual(['|Handover Certificate|handover_printed']);
  });

  test('an activity export and Share App whose tap lapsed go out from the Ready step', async () => {
    const { page, errors } = await openApp();
    await addDocument(page, { name: 'Passport', issuer: 'DFA', issued: '2021-07-09', photos: 1 });
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: /^Global Activity History/ }).click();
    await page.getByRole('button', { name: 'Export Activity Report' }).click();
    const sheet = page.getByRole('region', { name: 'Export Activity Report' });
    await sheet.getByRole('button', { name: 'CSV' }).waitFor();
    const refuseOnce = () =>
      page.evaluate(() => {
        (window as unknown as { __refuseOnce: boolean }).__refuseOnce = true;
      });
    await refuseOnce();
    await sheet.getByRole('button', { name: 'CSV' }).click();
    await page.getByText('The file is ready.').waitFor({ timeout: 20_000 });
    await sheet.waitFor({ state: 'detached' });
    await shot(page, '6_export_ready_step');
    await page.getByRole('dialog').getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
    const [csv] = await shares(page);
    // The file name holds the day as eight digits, which are replaced by DATE so that the check
    // passes on any day: Vorn_Activity_20260315.csv becomes Vorn_Activity_DATE.csv.
    expect(csv.files.map((f) => [f.name.replace(/\d{8}/, 'DATE'), f.type])).toEqual([
      ['Vorn_Activity_DATE.csv', 'text/csv'],
    ]);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /^About Vorn/ }).click();
    await refuseOnce();
    await page.getByRole('button', { name: /^Share App/ }).click();
    await page.getByText('The text is ready.').waitFor();
    await shot(page, '7_share_app_ready_step');
    await page.getByRole('dialog').getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 2);
    // The CSV export was the first share, so the app's text is the second.
    const [, app] = await shares(page);
    expect(app.text).toMatch(/^Check out Vorn/);
    expect(errors).toEqual([]);
  });
});
