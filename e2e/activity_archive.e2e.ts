// The activity history and the archive in the built app, as a new user would meet them: a
// document added through the Add tab, handed to the office, given two pages, archived, found in the archive
// and restored, then the history filtered and exported as CSV and as a workbook (the
// downloaded files read back) and printed as a PDF report (the print dialog stubbed).
// The handover is written through the stores while the app is closed.

import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { ActivityLog } from '../src/data/models/activity_log_model';
import { DocKeeper } from '../src/data/models/document_model';
import { ActivityStore } from '../src/data/stores/activity_store';
import { DocumentStore } from '../src/data/stores/document_store';
import {
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  pageErrors,
  pickCalendarDate,
  screenshots,
  seedAccount,
  typeDate,
  withAppBoxes,
} from './app_support';
import { APP_URL } from './browser';
import { pagePhotos } from './fixtures';

/**
 * Every name gets the prefix, so 'archive_list' is written as history_archive_list.png. With
 * VORN_SHOTS_DIR unset a call returns at once and skips the 400 ms pause too, so no later step may
 * count on it as a wait.
 */
const shot = screenshots({ prefix: 'history_', settleMs: 400 });
const launch = launchPerTest();

/** Counts the print dialogs the app opens. */
function stubPrint(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The count sits on window, where the test can read it back.
  const w = window as unknown as { __prints: number };
  // The script runs again on each page load, which sets the count back to 0.
  w.__prints = 0;
  window.print = () => {
    w.__prints++;
  };
}

/**
 * Builds the day from local parts, because toISOString would give the UTC day, which can differ
 * around midnight. Months count from 0, hence the + 1: on 5 March 2025 an offset of 0 gives
 * 2025-03-05.
 */
function isoDay(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The wait starts before the click, since a download that began earlier would be missed. path()
  // then resolves once the file is complete, so the bytes read below are the whole export.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

/**
 * The comma, the quotes and the line break each force quoting in a CSV field, and the second line
 * looks like a formula. The CSV must escape the note, while the workbook must hold it unchanged as
 * text.
 */
const kNote = 'Sent to agency, for "visa"\n=SUM(A1)';

describe('activity history and archive', () => {
  test('add, hand over, archive, restore, then filter and export the history', async () => {
    const session = await launch();
    // The accounts's boxes have to be in place before the app first opens them. The comma in the
    // agency's name makes the Seafarer line of the CSV need quotes.
    await seedAccount(session, {
      profile: { fullName: 'Juan Dela Cruz', rank: 'Master', manningAgency: 'Agency, Inc.' },
    });
    // Init scripts reach documents loaded after this call, so it comes before the page is opened.
    await session.context.addInitScript(stubPrint);
    // Skips the service worker, so that the app's files can be reached from a quiet page.
    const page = await newAppPage(session);
    // The listener stays on the page through its reloads, so the check at the end covers the whole
    // run.
    const errors = pageErrors(page);
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add document manually' }).click();
    const details = page.getByRole('region', { name: 'Document Info' });
    await details.getByLabel('DOCUMENT NAME *').fill('Seaman Book');
    await details.getByLabel('DOCUMENT NUMBER').fill('SB-100');
    await details.getByLabel('ISSUING AUTHORITY *').fill('MARINA');
    // Days relative to today keep the issue date in the past and the expiry ahead, whenever the
    // test runs.
    await typeDate(details, 'DATE ISSUED *', isoDay(-400));
    await typeDate(details, 'DATE EXPIRY', isoDay(700));
    await details.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Save Document' }).click();
    // The save must have been reported before goQuiet navigates away from the app.
    await page.getByText('Seaman Book saved to vault').waitFor();

    // The handover to the office, through the stores while the app is closed.
    await goQuiet(page);
    // The boxes are copied into memory, changed in Node and written back when the callback ends.
    // The app must stay closed until then, or the two copies would diverge.
    await withAppBoxes(page, async () => {
      const [doc] = DocumentStore.instance.getAll();
      await DocumentStore.instance.updateKeeper(doc.id, DocKeeper.office);
      const now = new Date();
      // The single transfer expected in the history is this entry. Its handover lies two days
      // before createdAt, yet the list must place it after the adding of the document, so the
      // order follows the time of logging and not the handover.
      await ActivityStore.instance.log(
        new ActivityLog({
          id: ActivityStore.instance.newId(doc.id),
          type: 'transfer',
          documentId: doc.id,
          documentName: doc.name,
          fromKeeperIndex: DocKeeper.crew,
          toKeeperIndex: DocKeeper.office,
          note: kNote,
          handoverDate: new Date(now.getTime() - 2 * 86_400_000),
          createdAt: now,
          telemetryPoint: 'keeper_transfer',
        }),
      );
    });
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });

    // Archive it from its details.
    await page.getByRole('button', { name: 'Docs', exact: true }).click();
    // The pattern is anchored at the start and ends in a space because the button's name goes on
    // after the document's name.
    await page
      .getByRole('region', { name: 'Docs' })
      .getByRole('button', { name: /^Seaman Book / })
      .click();
    await page.getByRole('heading', { name: 'Document Details' }).waitFor();
    // The promise is kept and not awaited here: the chooser opens through the click below, so
    // awaiting it first would never end.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // Both photos go in with one choice, and the history later shows a single "Page Added" entry
    // for them.
    await (await chooser).setFiles(await pagePhotos(page));
    await page.getByRole('button', { name: 'Preview page 2', exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Archive', exact: true }).click();
    await page.getByRole('heading', { name: 'Document Details' }).waitFor({ state: 'detached' });

    // Find it in the archive and restore it.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page
      .getByRole('region', { name: 'Document tools' })
      .getByRole('button', { name: 'Archive' })
      .click();
    // An exact match is needed, because a plain text search would also accept "11 docs".
    await page.getByText('1 doc', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Search Document' }).fill('nothing like it');
    await page.getByText('Try a different search').waitFor();
    // The spaces and capitals check that the search trims its input and ignores case.
    await page.getByRole('textbox', { name: 'Search Document' }).fill('  SEAMAN ');
    await shot(page, 'archive_list');
    await page.getByRole('button', { name: /^Seaman Book / }).click();
    await page.getByRole('heading', { name: 'Seaman Book' }).waitFor();
    await page.getByText('No. SB-100').waitFor();
    await page.getByRole('img', { name: 'Page 2' }).waitFor();
    await shot(page, 'archive_details');
    await page.getByRole('button', { name: 'Preview page 2', exact: true }).click();
    await page.getByText('Page 2 of 2').waitFor();
    await page.getByRole('button', { name: 'Show page 1' }).click();
    await page.getByText('Page 1 of 2').waitFor();
    await shot(page, 'archive_preview');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Unarchive' }).click();
    // The search is limited to the dialog, so that the confirmation is pressed and nothing on the
    // page behind it.
    await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
    await page.getByText('No archived documents').waitFor();
    await page.getByText('0 docs', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // The history: newest first, keeper line and handover line; the Archive filter.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: /^Global Activity History/ }).click();
    await page.getByRole('heading', { name: 'Global Activity History' }).waitFor();
    const cards = page.getByRole('list', { name: 'Activity' }).getByRole('article');
    await expect(cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).resolves.toEqual([
      'Seaman Book: Unarchived',
      'Seaman Book: Archived',
      'Seaman Book: Page Added',
      'Seaman Book: Keeper Transfer',
      'Seaman Book: Document Added',
    ]);
    // nth counts from 0, so this is the fourth card, the transfer.
    const transfer = cards.nth(3);
    await transfer.getByText('From Crew -> To Office').waitFor();
    await transfer.getByText('Handover:').waitFor();
    await shot(page, 'activity_all');
    await page.getByRole('button', { name: 'Archive', exact: true }).click();
    // The Archive filter covers both directions, the archiving and the restoring.
    await expect(cards.count()).resolves.toBe(2);
    await page.getByRole('button', { name: 'Session', exact: true }).click();
    await page.getByText('No activity yet').waitFor();
    await page.getByRole('button', { name: 'All', exact: true }).click();

    // CSV: downloaded (no share sheet here) and read back.
    await page.getByRole('button', { name: 'Export Activity Report' }).click();
    const sheet = page.getByRole('region', { name: 'Export Activity Report' });
    await sheet
      .getByRole('status')
      .getByText(/^5 records · /)
      .waitFor();
    // FROM moved to today still takes the whole day.
    await sheet.getByRole('button', { name: /^FROM / }).click();
    // The five entries were made today, before this moment. They stay in the range only if FROM
    // means the start of the day and not the present time.
    await pickCalendarDate(page, isoDay(0));
    // The \1 demands the same day at both ends, as in "5 records · 05 Mar 2025 — 05 Mar 2025".
    await sheet
      .getByRole('status')
      .getByText(/^5 records · (\d\d \w{3} \d{4}) — \1$/)
      .waitFor();
    await shot(page, 'export_sheet');
    const csv = await downloaded(page, () => sheet.getByRole('button', { name: 'CSV' }).click());
    expect(csv.name).toMatch(/^Vorn_Activity_\d{8}\.csv$/);
    const text = csv.bytes.toString('utf8');
    // The first byte is the V of the title, so the file starts without a byte order mark.
    expect(csv.bytes[0]).toBe('V'.charCodeAt(0));
    expect(text).not.toContain('\r');
    // The last row is the oldest entry, the adding: dashes stand for the two missing keepers, the
    // note is empty, and the row still ends in a line break.
    expect(text.endsWith('Added,—,—,\n')).toBe(true);
    // Cutting at line breaks is sound for these eight lines, as the note with its own line break
    // comes later. Name, rank and agency share one field, quoted because of the comma in "Agency,
    // Inc."
    expect(text.split('\n').slice(0, 8)).toEqual([
      'Vorn Activity History Report',
      'Seafarer,"Juan Dela Cruz · Master · Agency, Inc."',
      expect.stringMatching(/^Printed,\d\d \w{3} \d{4} \d{1,2}:\d\d [AP]M$/),
      'Filter,All Activities',
      expect.stringMatching(/^Date Range,\d\d \w{3} \d{4} — \d\d \w{3} \d{4}$/),
      'Total Records,5',
      '',
      'Date & Time,Document Name,Action,From Keeper,To Keeper,Note',
    ]);
    // Inside the quoted field the quotes are doubled, while the line break and the equals sign
    // stay as they are.
    expect(text).toContain(`,Seaman Book,Transfer,Crew,Office,"Sent to agency, for ""visa""\n=SUM(A1)"\n`);
    // The sheet closes itself after an export, so the next format has to open it again. The
    // locator is looked up afresh on each use and also finds the reopened sheet.
    await sheet.waitFor({ state: 'detached' });

    // The workbook: downloaded, since the browser does not share it, and read back.
    await page.getByRole('button', { name: 'Export Activity Report' }).click();
    const xlsx = await downloaded(page, () => sheet.getByRole('button', { name: 'Excel' }).click());
    expect(xlsx.name).toMatch(/^Vorn_Activity_\d{8}\.xlsx$/);
    const wb = new ExcelJS.Workbook();
    // A Buffer may be a window onto a larger ArrayBuffer. The slice from byteOffset over
    // byteLength hands over the file's own bytes and nothing around them.
    await wb.xlsx.load(
      xlsx.bytes.buffer.slice(
        xlsx.bytes.byteOffset,
        xlsx.bytes.byteOffset + xlsx.bytes.byteLength,
      ) as ArrayBuffer,
    );
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Activity History']);
    const ws = wb.worksheets[0];
    // The rows follow the CSV's layout: six lines of head, an empty row 7, the column titles in
    // row 8 and the entries from row 9. The total is stored as the text '5', not as a number.
    expect([ws.getCell('A6').value, ws.getCell('B6').value, ws.getCell('C8').value]).toEqual([
      'Total Records',
      '5',
      'Action',
    ]);
    // Newest first, row 9 is the restoring, 11 the added pages and 12 the transfer. The note comes
    // back as a plain string, without the CSV's doubled quotes and not as a formula.
    expect([
      ws.getCell('C9').value,
      ws.getCell('C11').value,
      ws.getCell('C12').value,
      ws.getCell('F12').value,
    ]).toEqual(['Restored', 'Page Added', 'Transfer', kNote]);

    // The PDF report goes to the print dialog.
    await page.getByRole('button', { name: 'Export Activity Report' }).click();
    await sheet.getByRole('button', { name: 'PDF' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Printing may come after the sheet has gone, so the count is polled. It started from 0 at the
    // last load of the app, and the CSV and Excel exports must not have raised it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __prints: number }).__prints), {
        timeout: 20_000,
      })
      .toBe(1);

    // One document's history, through the picker.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: /^Document Activity History/ }).click();
    await page.getByRole('textbox', { name: 'Search document' }).fill('seaman');
    await shot(page, 'doc_picker');
    await page.getByRole('region', { name: 'RESULTS' }).getByRole('button', { name: 'Seaman Book' }).click();
    await page.getByRole('heading', { name: 'Document History' }).waitFor();
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    // The locator made for the global history is resolved again here, against this document's
    // list.
    await expect(cards.count()).resolves.toBe(1);
    await shot(page, 'doc_history');
    await page.getByRole('button', { name: 'Export Document History' }).click();
    const docSheet = page.getByRole('region', { name: 'Export Document History' });
    // The list is filtered down to one transfer, yet the sheet still offers the document's five
    // records: its range does not take over the list's filter.
    await docSheet
      .getByRole('status')
      .getByText(/^5 records · /)
      .waitFor();
    const docCsv = await downloaded(page, () => docSheet.getByRole('button', { name: 'CSV' }).click());
    // The space in the document's name becomes an underscore in the file name.
    expect(docCsv.name).toMatch(/^Vorn_DocHistory_Seaman_Book_\d{8}\.csv$/);
    expect(docCsv.bytes.toString('utf8')).toContain('\nDoc Number,SB-100\nIssuer,MARINA\n');

    expect(errors).toEqual([]);
  });
});
