// Custody of originals in the built app, as a new user would: a blank sticker read on the
// Scan tab becomes a new document's sticker, the same sticker then hands the document to the
// office, the keeper screen counts and lists it, "By QR" brings it back by a batch transfer,
// and two documents go to the ship by selection.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Document } from '../src/data/models/document_model';
import { ActivityStore } from '../src/data/stores/activity_store';
import { DocumentStore } from '../src/data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import { MemoryFileSystem } from '../src/platform/fs/memory_file_system';
import {
  homeShell,
  inQuietTab,
  launchPerTest,
  newAppPage,
  pageErrors,
  pickCalendarDate,
  putAccount,
  readBoxFiles,
  screenshots,
  seedBoxFiles,
  typeDate,
} from './app_support';
import { APP_URL } from './browser';
import { fakeCameraArgs, qrVideo } from './fixtures';

/**
 * Without options here: pictures are taken at each milestone, and no check below depends on them.
 */
const shot = screenshots();
const launch = launchPerTest();
/**
 * The text encoded in the camera video and, at the end, the `qrId` expected on the saved document.
 */
const kSticker = 'VN-E2eCustody1';

/**
 * The same instant serves as issue, creation and update date. Months count from 0, so a
 * `createdDay` of 2 gives 2 January 2025, local time. Keeper 0 is the crew, which is why the
 * keeper screen later starts from the crew's count.
 */
function seededDoc(id: string, name: string, createdDay: number): Document {
  const at = new Date(2025, 0, createdDay);
  return new Document({
    id,
    name,
    issuer: 'MARINA',
    dateIssued: at,
    keeperIndex: 0,
    createdAt: at,
    updatedAt: at,
  });
}

describe('custody of originals', () => {
  let dir: string;
  // The video must exist before the browser starts, since its path goes into the launch arguments.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vorn-custody-camera-'));
    qrVideo(kSticker, join(dir, 'sticker.y4m'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('scan, transfer by sheet, by QR batch and by selection', async () => {
    // The camera shows this one sticker for the whole test, so every scanner opened below reads
    // the same code. What a scan does depends only on the state of the app at that moment.
    const session = await launch({ args: fakeCameraArgs(join(dir, 'sticker.y4m')) });
    // The seed is written by the app's own stores in this process, onto a file system in memory,
    // and then copied into the browser. The boxes have to be open before the saves and are closed
    // before their files are handed over.
    const seed = await openRecordTestBoxes(new MemoryFileSystem());
    await putAccount({ profile: { fullName: 'Juan Dela Cruz', rank: 'Able Seaman' } });
    await DocumentStore.instance.save(seededDoc('VN-SeamanBook', "Seaman's Book / SIRB", 2));
    await DocumentStore.instance.save(seededDoc('VN-MedicalCrt', 'Medical Certificate', 3));
    await closeRecordTestBoxes();
    const seedPage = await newAppPage(session);
    await seedBoxFiles(seedPage, seed);
    // The seeding tab is gone before the app itself is opened, so the app starts on the finished
    // files.
    await seedPage.close();

    const page = await session.context.newPage();
    // Attached before the first navigation, so that errors during startup are collected too.
    const errors = pageErrors(page);
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });

    // A blank sticker on the Scan tab opens the Add tab with it.
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await page.getByText('Scan to track').waitFor();
    await shot(page, 'custody_0_scan_tab');
    // Nothing is clicked to get here: reading the sticker is what changes the screen, hence the
    // longer wait for the camera.
    await page.getByRole('heading', { name: /What document do you/ }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Add document manually' }).click();
    const details = page.getByRole('region', { name: 'Document Info' });
    await details.getByLabel('DOCUMENT NAME *').fill('Passport');
    await details.getByLabel('ISSUING AUTHORITY *').fill('DFA');
    await typeDate(details, 'DATE ISSUED *', '2021-07-09');
    await details.getByRole('button', { name: 'Continue' }).click();
    const upload = page.getByRole('region', { name: 'Upload & Assign' });
    // The id has travelled from the scanner through the add flow to this form without being typed.
    await upload.getByText(kSticker).waitFor();
    await page.getByRole('button', { name: 'Save Document' }).click();
    await page.getByText('Passport saved to vault').waitFor();

    // Now assigned: the same sticker opens the transfer sheet.
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    // Saving tied the sticker to Passport, so the scan that led to the add flow before now leads
    // to a transfer.
    const sheet = page.getByRole('region', { name: 'Transfer', exact: true });
    await sheet.getByRole('heading', { name: 'Passport' }).waitFor({ timeout: 10_000 });
    const save = sheet.getByRole('button', { name: 'Save' });
    // No receiver is chosen yet. The later click on Save waits by itself until the button is
    // enabled.
    await expect(save.isDisabled()).resolves.toBe(true);
    // Crew is not offered because the passport is already with the crew.
    await expect(sheet.getByRole('radio').allTextContents()).resolves.toEqual(['Office', 'Ship', 'External']);
    await sheet.getByRole('radio', { name: 'Office' }).click();
    // The spaces around the note are deliberate: the stored note is compared without them at the
    // end.
    await sheet.getByLabel('KEEPER NOTE').fill('  with the manning agency ');
    await shot(page, 'custody_1_transfer_sheet');
    await save.click();
    await page.getByText('Passport transferred to Office').waitFor();
    // The sticker still in view does not open the sheet again.
    await page.waitForTimeout(1000);
    // `isVisible` answers at once without waiting, so the pause before it is what gives an
    // unwanted second sheet time to appear.
    await expect(sheet.isVisible()).resolves.toBe(false);
    await page.getByRole('button', { name: 'Home', exact: true }).click();

    // The keeper screen counts it with the office and lists the handover.
    await page.getByRole('button', { name: 'Keeper' }).click();
    await page.getByRole('heading', { name: 'Keeper View' }).waitFor();
    // Two seeded documents stay with the crew while Passport has moved, giving 2 and 1.
    await page.getByRole('button', { name: '2 Crew' }).waitFor();
    await page.getByRole('button', { name: '1 Office' }).click();
    await page.getByRole('heading', { name: 'OFFICE — 1 DOCUMENTS' }).waitFor();
    // A card opens the document's details; back returns to the keeper screen.
    await page.getByRole('button', { name: /^Passport Since / }).click();
    await page.getByRole('heading', { name: 'Document Details' }).waitFor();
    await page.goBack();
    // The office is still the selected keeper after going back, not just the keeper screen in
    // general.
    await page.getByRole('heading', { name: 'OFFICE — 1 DOCUMENTS' }).waitFor();
    await page.getByRole('tab', { name: 'Transfer' }).click();
    // A locator is looked up anew at each use, so this one also serves for the later counts of 2
    // and 4.
    const handovers = page.getByRole('list', { name: 'Recent handovers' });
    await handovers.getByText('Passport').waitFor();
    // Only the transfer counts as a handover; creating Passport or seeding the other two documents
    // adds no row.
    await expect(handovers.getByRole('listitem').count()).resolves.toBe(1);
    await shot(page, 'custody_2_keeper_transfer');

    // By QR to the crew: the sticker is queued, "Done" opens the batch form.
    await page.getByRole('button', { name: '2 Crew' }).click();
    await page.getByRole('button', { name: /^By QR/ }).click();
    await page.getByText('Transfer to').waitFor();
    // The queueing needs no tap: the sticker is already in front of the camera when the scanner
    // opens.
    await page.getByText('Added to transfer list').waitFor({ timeout: 10_000 });
    await page.getByText('1 doc queued').waitFor();
    await shot(page, 'custody_3_queued');
    // More than one button may match, and a click on an ambiguous locator would be refused, hence
    // `first()`.
    await page.getByRole('button', { name: 'Done' }).first().click();
    await page.getByRole('heading', { name: 'Transfer 1 Doc' }).waitFor();
    // The handover was yesterday: a day from the calendar, the time kept on the 12-hour clock.
    const yesterday = new Date(Date.now() - 86_400_000);
    // Built from local date parts, because `toISOString` gives the UTC day, which can differ.
    // Months count from 0: for 5 March 2026 `getMonth()` is 2, so the result is 2026-03-05.
    const iso = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    await page.getByRole('button', { name: /change the transfer date$/ }).click();
    await pickCalendarDate(page, iso);
    // Choosing the day leads on to the time picker, taken here as the last dialog in document
    // order.
    const clock = page.getByRole('dialog').last();
    await clock.getByRole('button', { name: 'PM' }).or(clock.getByText('PM')).first().waitFor();
    await shot(page, 'custody_4_time_picker');
    // Confirmed untouched, so the time stays as proposed and only the day changes.
    await clock.getByRole('button', { name: 'OK' }).click();
    // The form's own date format, for example 05-Mar-2026. The fixed locale keeps the month name
    // English whatever the machine's language.
    const picked = `${String(yesterday.getDate()).padStart(2, '0')}-${yesterday.toLocaleString('en-US', { month: 'short' })}-${yesterday.getFullYear()}`;
    await page.getByRole('button', { name: new RegExp(`^${picked} \\d\\d:\\d\\d [AP]M`) }).waitFor();
    await shot(page, 'custody_4_batch_form');
    await page.getByRole('button', { name: 'Transfer 1 Document' }).click();
    await page.getByText('Passport transferred to Crew').waitFor();
    // Back on the keeper screen, on its Transfer tab, the crew as receiver.
    await page.getByRole('heading', { name: 'Keeper Transfer' }).waitFor();
    await page.getByText('Transferring to:').waitFor();
    await page.getByRole('button', { name: '3 Crew' }).waitFor();
    // The return adds a second row; the first handover stays in the list.
    await expect(handovers.getByRole('listitem').count()).resolves.toBe(2);

    // By selection to the ship: two documents ticked.
    await page.getByRole('button', { name: '0 Ship' }).click();
    await page.getByRole('button', { name: /^By Selection/ }).click();
    await page.getByRole('heading', { name: 'Select Documents' }).waitFor();
    const book = page.getByRole('checkbox', { name: /^Seaman's Book/ });
    // A tick shows on the row at once, and a second tap takes it off.
    for (const checked of ['true', 'false', 'true']) {
      await book.click();
      // The attribute is read once, without retrying, so the tick has to be in place as soon as
      // the click is done. The last round leaves the row ticked for the transfer.
      await expect(book.getAttribute('aria-checked')).resolves.toBe(checked);
    }
    await page.getByRole('checkbox', { name: /^Medical Certificate/ }).click();
    await page.getByRole('textbox', { name: 'Keeper note' }).fill('for the crossing');
    await shot(page, 'custody_5_selection');
    await page.getByRole('button', { name: 'Transfer 2 Documents' }).click();
    await page.getByText('2 documents transferred to Ship').waitFor();
    await page.getByRole('button', { name: '2 Ship' }).waitFor();
    // A batch is recorded per document, not per transfer: 2 earlier rows plus 2 new ones.
    await expect(handovers.getByRole('listitem').count()).resolves.toBe(4);
    await shot(page, 'custody_6_after_selection');
    await page.getByRole('button', { name: 'See All Activity →' }).click();
    await page.getByRole('heading', { name: /Global Activity/ }).waitFor();
    expect(errors).toEqual([]);
    await page.close();

    // With the app closed, the stored files are read back and opened by the stores in this
    // process, so the checks below see what was persisted and not what the screen showed.
    const fs = await inQuietTab(session, readBoxFiles);
    await openRecordTestBoxes(fs);
    const byName = Object.fromEntries(DocumentStore.instance.getAll().map((d) => [d.name, d]));
    expect(byName.Passport.qrId).toBe(kSticker);
    // Back at the crew after going from 0 to 1 and from 1 to 0.
    expect(byName.Passport.keeperIndex).toBe(0);
    // The trimmed note of the first handover. The batch transfer carried no note and left this one
    // standing.
    expect(byName.Passport.keeperNote).toBe('with the manning agency');
    expect(byName['Medical Certificate'].keeperIndex).toBe(2);
    // The note typed for the selection is kept in the activity entries only; the document's own
    // note stays null.
    expect(byName['Medical Certificate'].keeperNote).toBeNull();
    // Sorted oldest first, so the positions below follow the order of the steps above.
    const transfers = ActivityStore.instance
      .getAll()
      .filter((e) => e.type === 'transfer')
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    const passportId = byName.Passport.id;
    // Each row is name, from, to and note, with 0 for crew, 1 for office and 2 for ship. The names
    // in the last two rows are left open, so the two documents of the selection may come in either
    // order.
    expect(transfers.map((e) => [e.documentName, e.fromKeeperIndex, e.toKeeperIndex, e.note])).toEqual([
      ['Passport', 0, 1, 'with the manning agency'],
      ['Passport', 1, 0, null],
      expect.arrayContaining([expect.any(String), 0, 2, 'for the crossing']),
      expect.arrayContaining([expect.any(String), 0, 2, 'for the crossing']),
    ]);
    // Sheet and batch transfers share one id shape: 16 digits, the document's id and a closing 0.
    // Entries made by selection have 13 digits and the document's id only.
    expect(transfers[0].id).toMatch(new RegExp(`^\\d{16}_${passportId}_0$`));
    expect(transfers[1].handoverDate.getDate()).toBe(new Date(Date.now() - 86_400_000).getDate());
    // The picker works in whole minutes, so the chosen handover time has no seconds.
    expect(transfers[1].handoverDate.getSeconds()).toBe(0);
    expect(transfers[1].id).toMatch(new RegExp(`^\\d{16}_${passportId}_0$`));
    expect(transfers[2].id).toMatch(/^\d{13}_VN-(SeamanBook|MedicalCrt)$/);
  });
});
