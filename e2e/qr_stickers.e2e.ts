// Sticker sheets in Chromium: the PDF bytes read back with pdf.js, printed through the
// browser print service (window.print stubbed) and every QR code of the printed pages
// decoded back to its id.

import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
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
import { APP_URL, browserPerFile, openHarness, type Session } from './browser';

/**
 * The number is padded to nine digits, so with a one-letter tag ten characters follow the dash:
 * ids(26) runs from VN-A000000000 to VN-A000000025. The padding also makes text order equal number
 * order, which the sorted comparisons rely on.
 */
const ids = (n: number, tag = 'A') =>
  Array.from({ length: n }, (_, i) => `VN-${tag}${String(i).padStart(9, '0')}`);

describe('sticker sheets', () => {
  const browser = browserPerFile();

  test('26 blank stickers: two A4 pages in Helvetica, headed and hinted, every code read back from the print', async () => {
    const page = await openHarness(browser.session, 'stickers_harness.html');
    const list = ids(26);
    // The callback runs in the browser and cannot see variables of this test, so the list is
    // passed as an argument and arrives as a copy.
    await page.evaluate((l) => window.stickersHarness.blank(l), list);
    const sheet = await page.evaluate(() => window.stickersHarness.read());
    expect(sheet.baseFonts).toEqual(['Helvetica']);
    // Helvetica is one of the standard PDF fonts that a reader supplies itself, so a blank sheet
    // needs no font file.
    expect(sheet.embeddedFontFiles).toBe(0);
    for (const p of sheet.pages) {
      // A4 in points, at 72 to the inch: 210 mm / 25.4 * 72 = 595.2756 and 297 mm / 25.4 * 72 =
      // 841.8898.
      expect(p.width).toBeCloseTo(595.2756, 3);
      expect(p.height).toBeCloseTo(841.8898, 3);
    }
    // A page holds 25 stickers, so the 26th opens a second page; this is the smallest list that
    // does.
    expect(sheet.pages).toHaveLength(2);
    const lines = sheet.pages.map((p) => p.items.map((i) => i.str));
    expect(lines[0].slice(0, 2)).toEqual([
      'Page 01/02',
      expect.stringMatching(/^Date: \d{2} [A-Z][a-z]{2} \d{4}$/),
    ]);
    // The date must be the very text of the first page, so the pages of one sheet cannot disagree.
    expect(lines[1].slice(0, 2)).toEqual(['Page 02/02', lines[0][1]]);
    const hint = ['At the back of QR', 'write doc name', 'as reference,', 'before cutting/peeling', 'the QR'];
    expect(lines[0].filter((s) => s === 'Doc name:')).toHaveLength(25);
    // After the two header texts comes one label and then the hint, which is expected once on this
    // page although it has a single sticker.
    expect(lines[1].slice(2)).toEqual(['Doc name:', ...hint]);
    // The header's texts end at the right margin.
    const [label] = sheet.pages[0].items;
    // The margin of 28.346 points is 10 mm, which puts the right edge at 566.93. With 0 digits the
    // check allows a difference of up to half a point.
    expect(label.x + label.w).toBeCloseTo(595.276 - 28.346, 0);

    const printed = await page.evaluate(() => window.stickersHarness.print('Vorn_QR_Stickers'));
    expect(printed).toMatchObject({ prints: 1, title: 'Vorn_QR_Stickers', leftover: 0 });
    // The title is swapped only for the print, where it serves as the job name, and must be put
    // back afterwards.
    expect(printed.titleAfter).toBe(printed.titleBefore);
    // The page rule's width and height arrive as text and are turned into numbers for a comparison
    // with tolerance.
    const [w, h] = printed.pageRule!.map(Number);
    expect(w).toBeCloseTo(595.2756, 3);
    expect(h).toBeCloseTo(841.8898, 3);
    // A4 at 300 pixels per inch, rounded up: 595.2756 / 72 * 300 = 2480.3 gives 2481, and 841.8898
    // / 72 * 300 = 3507.9 gives 3508.
    expect(printed.pageSizes).toEqual([
      [2481, 3508],
      [2481, 3508],
    ]);
    // A decoder may find the codes of a page in any order, so both sides are sorted. The spread
    // and the slice make copies, which keeps the sort from reordering the originals.
    expect(printed.codes.map((c) => [...c].sort())).toEqual([list.slice(0, 25).sort(), [list[25]]]);
    // What the print dialog lays out: exactly one A4 sheet per page, the app hidden.
    await expect(page.evaluate(() => window.stickersHarness.restoreLastPrint())).resolves.toBe(2);
    // With this option the page size set in the print styles wins over Playwright's own paper
    // size, so a wrong rule would show in the result.
    const printPdf = await page.pdf({ preferCSSPageSize: true });
    // The bytes travel as base64 because arguments to the page have to be serialisable.
    const printedPages = await page.evaluate(
      (b64) => window.stickersHarness.pageSizes(b64),
      printPdf.toString('base64'),
    );
    // Two entries also prove that no blank sheet slips in between or after the pages.
    expect(printedPages).toEqual([
      [595, 842],
      [595, 842],
    ]);
    // Bytes that are not a PDF must fail before the dialog opens: no print, and no print pages
    // left in the document.
    await expect(page.evaluate(() => window.stickersHarness.printBroken())).resolves.toEqual({
      error: 'InvalidPDFException',
      prints: 0,
      title: true,
      leftover: 0,
    });
    await page.close();
  });

  test('a partly filled row spreads its stickers over the whole width', async () => {
    const page = await openHarness(browser.session, 'stickers_harness.html');
    await page.evaluate((l) => window.stickersHarness.blank(l), ids(7));
    const [first] = (await page.evaluate(() => window.stickersHarness.read())).pages;
    // Finds the labels of one row by their height on the page, with a tolerance of one point.
    const row = (y: number) => first.items.filter((i) => i.str === 'Doc name:' && Math.abs(i.y - y) < 1);
    const labels = first.items.filter((i) => i.str === 'Doc name:');
    const full = row(labels[0].y);
    // The labels come in sticker order: 0 to 4 are the full first row, so 5 is the first of the
    // second row.
    const part = row(labels[5].y);
    expect(full).toHaveLength(5);
    expect(part).toHaveLength(2);
    // A full row: equal cells c, the free width W - 5c in four equal gaps, so a step of (W - c) / 4.
    const width = 595.2756 - 2 * 28.346;
    const step = full[1].x - full[0].x;
    // The step solved for the cell: step = (W - c) / 4, so c = W - 4 * step. The cell width is
    // thus measured from the sheet and not written down here.
    const cell = width - 4 * step;
    expect(full[4].x - full[3].x).toBeCloseTo(step, 2);
    // Two stickers and three empty cells: a quarter of W - 2c between the first and the second.
    expect(part[0].x).toBeCloseTo(full[0].x, 2);
    // With W = 538.58 and a cell of 60, the full row steps by 119.6 and this one by 60 + 418.58 /
    // 4 = 164.6. The difference is three quarters of a cell.
    expect(part[1].x - part[0].x).toBeCloseTo(cell + (width - 2 * cell) / 4, 1);
    // Rules out a second row that simply keeps the columns of the first, which the looser rounding
    // above should not have to settle.
    expect(part[1].x - part[0].x).toBeGreaterThan(step + 10);
    await page.close();
  });

  test('reprint names: cut with an ellipsis when too long, set in the embedded font when Helvetica lacks a letter, what no embedded font has pictured', async () => {
    const page = await openHarness(browser.session, 'stickers_harness.html');
    const long = 'Certificate of Proficiency in Survival Craft and Rescue Boats other than Fast Rescue Boats';
    await page.evaluate(
      (rows) => window.stickersHarness.reprint(rows as [string, string | null][]),
      [
        [long, 'VN-LLLLLLLLLL'],
        ['No sticker', null],
        ['Диплом ₱', 'VN-CCCCCCCCCC'],
        ['Passport', 'VN-PPPPPPPPPP'],
        ['船員手帳 Seaman’s Book ★', 'VN-JJJJJJJJJJ'],
      ],
    );
    const sheet = await page.evaluate(() => window.stickersHarness.read());
    // Fonts with Roboto in the name are left out here, so these two must be the only others.
    expect(sheet.baseFonts.filter((f) => !f.includes('Roboto'))).toEqual(['Helvetica', 'Helvetica-Bold']);
    // An embedded subset carries a tag and a plus sign before the font's name, hence the check on
    // the ending.
    expect(sheet.baseFonts.some((f) => f.endsWith('+Roboto-Medium'))).toBe(true);
    const items = sheet.pages[0].items;
    const cut = items.find((i) => i.str.startsWith('Certificate'))!;
    expect(cut.str.endsWith('…')).toBe(true);
    // The shortened name must not run out over the left margin.
    expect(cut.x).toBeGreaterThanOrEqual(28.3);
    // One unbroken text item: the Cyrillic letters and the peso sign are set together.
    expect(items.some((i) => i.str === 'Диплом ₱')).toBe(true);
    // Only the part between the pictured pieces is text, and it may keep the spaces next to them,
    // so it is trimmed.
    expect(items.some((i) => i.str.trim() === 'Seaman’s Book')).toBe(true);
    // The Japanese words and the star are pictures beside it, not text.
    expect(items.filter((i) => /[船★]/u.test(i.str))).toEqual([]);
    expect(sheet.images).toBeGreaterThanOrEqual(4);
    const last = items.filter((i) => i.str === 'Passport')[0];
    // The right edge, with half a point of tolerance for measured text widths.
    expect(last.x + last.w).toBeLessThanOrEqual(595.276 - 28.346 + 0.5);
    const printed = await page.evaluate(() => window.stickersHarness.print('Vorn_Reprint_Batch'));
    // Five names went in but four codes come out, because the row with a null id gets no sticker.
    expect([...printed.codes[0]].sort()).toEqual([
      'VN-CCCCCCCCCC',
      'VN-JJJJJJJJJJ',
      'VN-LLLLLLLLLL',
      'VN-PPPPPPPPPP',
    ]);
    await page.close();
  });
});

/** Stubs the print dialog: each print keeps the job name and every page as PNG bytes. */
async function stubPrint(session: Session): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app never reaches the
  // real dialog. Each load also starts an empty list, so both prints of the test must happen
  // without a reload.
  await session.context.addInitScript(() => {
    const prints: { title: string; pages: string[] }[] = [];
    (window as unknown as { vornPrints: typeof prints }).vornPrints = prints;
    window.print = () => {
      // The images are copied during the call, since the page may remove them once print returns.
      // The natural size keeps the full resolution, whatever size the styles give them.
      const pages = [...document.querySelectorAll<HTMLImageElement>('.vorn-print-pages img')].map((img) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')!.drawImage(img, 0, 0);
        return canvas.toDataURL('image/png');
      });
      prints.push({ title: document.title, pages });
    };
  });
}

/**
 * The count starts at 1 and covers all prints since the page was loaded: with 2 it waits for two
 * prints and reads the one at index 1. It must therefore go up with each print in the test.
 */
async function printed(page: Page, count: number): Promise<{ title: string; codes: string[][] }> {
  await page.waitForFunction(
    (n) => (window as unknown as { vornPrints: unknown[] }).vornPrints.length >= n,
    count,
    { timeout: 20_000 },
  );
  const job = await page.evaluate(
    (n) => (window as unknown as { vornPrints: { title: string; pages: string[] }[] }).vornPrints[n - 1],
    count,
  );
  const codes: string[][] = [];
  for (const png of job.pages) {
    // Everything before the comma of a data URL is its header; the base64 follows. The limit of 30
    // lies above the 25 stickers that a full page holds.
    const found = await readBarcodes(Buffer.from(png.split(',')[1], 'base64'), {
      formats: ['QRCode'],
      maxNumberOfSymbols: 30,
    });
    codes.push(found.map((r) => r.text).sort());
  }
  return { title: job.title, codes };
}

describe('the QR tab and the reprint screen, as a new user', () => {
  const launch = launchPerTest();
  const shot = screenshots();
  beforeAll(() => {
    const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
    // Decoding here happens in Node, so the wasm is handed over as bytes and nothing is fetched. A
    // Buffer can be a view into a larger ArrayBuffer, so only its own range is cut out.
    // Instantiating at once keeps the load out of the first decode.
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
  });

  test('adds a document, prints 2 blank stickers, gives the document a sticker and reprints it', async () => {
    const session = await launch();
    await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: '' } });
    await stubPrint(session);
    // Printing fetches nothing from elsewhere: pdf.js, its worker and fonts come from the app.
    const foreign: string[] = [];
    await session.context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      // blob: and data: URLs have no host name and load nothing from the network, so they are let
      // through by their protocol.
      if (url.hostname === 'localhost' || url.protocol === 'blob:' || url.protocol === 'data:')
        return route.continue();
      foreign.push(url.href);
      return route.abort();
    });
    const page = await session.context.newPage();
    const errors = pageErrors(page);
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });
    // Kept for comparison, as printing changes the title for a moment.
    const appTitle = await page.title();

    // A document without a sticker.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add document manually' }).click();
    const details = page.getByRole('region', { name: 'Document Info' });
    await details.getByLabel('DOCUMENT NAME *').fill('Passport');
    await details.getByLabel('ISSUING AUTHORITY *').fill('DFA');
    await typeDate(details, 'DATE ISSUED *', '2021-07-09');
    await details.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Save Document' }).click();
    await page.getByText('Passport saved to vault').waitFor();

    // Two blank stickers from the QR tab.
    await page.getByRole('button', { name: 'QR', exact: true }).click();
    const tab = page.getByRole('region', { name: 'QR' });
    // The count starts at 8, so the six clicks below bring it down to 2.
    await tab.getByText('Print 8 unassigned QR stickers').waitFor();
    await shot(page, 'qr_tab');
    for (let i = 0; i < 6; i++) await tab.getByRole('button', { name: 'Fewer stickers' }).click();
    await tab.getByText('Print 2 unassigned QR stickers').waitFor();
    await tab.getByRole('button', { name: /^Generate & Print Blank QR/ }).click();
    const blank = await printed(page, 1);
    expect(blank.title).toBe('Vorn_QR_Stickers');
    // One page with two codes: the number chosen in the tab is the number printed.
    expect(blank.codes).toHaveLength(1);
    expect(blank.codes[0]).toHaveLength(2);
    for (const id of blank.codes[0]) expect(id).toMatch(/^VN-[A-Za-z0-9]{10}$/);
    // Waits until the button has its usual name again before the title is read, so the print job
    // is over by then.
    await tab.getByRole('button', { name: /^Generate & Print Blank QR/ }).waitFor();
    await expect(page.title()).resolves.toBe(appTitle);

    // The document gets a sticker on the reprint screen, and its sticker is printed again.
    await tab.getByRole('button', { name: /^Reprint Document QR/ }).click();
    await page.getByText('NO QR YET').waitFor();
    await shot(page, 'reprint_no_qr');
    await page.getByRole('button', { name: '+ Add QR to Passport' }).click();
    // The locator is looked up anew at each use. It matches nothing until the card's name contains
    // an id, so waiting for it means waiting for the new sticker.
    const card = page.getByRole('checkbox', { name: /^Passport VN-/ });
    await card.waitFor();
    // The label starts with "Passport VN-", so the second word is the id. This works only because
    // the document's name is a single word.
    const stickerId = ((await card.getAttribute('aria-label')) ?? '').split(' ')[1];
    await card.click();
    await expect(card.getAttribute('aria-checked')).resolves.toBe('true');
    await shot(page, 'reprint_selected');
    await page.getByRole('button', { name: 'Print 1 Document' }).click();
    const reprint = await printed(page, 2);
    // The job holds one page with one code, the id read from the card, so the two blank stickers
    // are not printed again.
    expect(reprint).toEqual({ title: 'Vorn_Reprint_Batch', codes: [[stickerId]] });
    // The button disappears once the selection is cleared. Waiting for that first matters, because
    // reading the attribute below does not retry.
    await page.getByRole('button', { name: 'Print 1 Document' }).waitFor({ state: 'detached' });
    await expect(card.getAttribute('aria-checked')).resolves.toBe('false');

    // The sheet of printed stickers: no shop is configured in this build.
    await page.getByRole('button', { name: 'Back' }).click();
    await tab.getByRole('button', { name: /^Professional QR Stickers/ }).click();
    await page.getByText('No sticker shop is configured').waitFor();
    await expect(page.getByRole('button', { name: /^Facebook/ }).isDisabled()).resolves.toBe(true);
    await page.waitForTimeout(400);
    await shot(page, 'pro_stickers');
    await page.keyboard.press('Escape');
    await page.getByText('No sticker shop is configured').waitFor({ state: 'detached' });

    // The reprint in the activity history.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: /^Global Activity History/ }).click();
    await page.getByText('QR Reprinted').first().waitFor();
    await shot(page, 'history_reprint');
    expect(errors).toEqual([]);
    expect(foreign).toEqual([]);
    // The app's page is closed before a separate tab reads the storage, so it cannot write while
    // the files are read.
    await page.close();

    const fs = await inQuietTab(session, (quiet) => readBoxFiles(quiet));
    // The copied files are opened by the app's own stores here in Node, so the checks below see
    // what was saved and not what the screen showed.
    await openRecordTestBoxes(fs);
    const [doc] = DocumentStore.instance.getAll();
    expect(doc.qrId).toBe(stickerId);
    // The newest entry comes first. A reprint's id ends with the document's id while the add
    // entry's does not, and the blank print leaves nothing in this document's history.
    expect(
      ActivityStore.instance
        .getByDocument(doc.id)
        .map((e) => [e.type, e.telemetryPoint, e.id.endsWith(`_${doc.id}`)]),
    ).toEqual([
      ['qrReprint', 'qr_reprint', true],
      ['add', 'doc_add', false],
    ]);
  });
});
