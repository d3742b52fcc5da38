// Missions in the built app, as a new user would use them: a mission made from the
// dashboard, a manual requirement with a photo and links to an expired vault document
// and an archived one, the readiness, the manual one marked ready in its sheet, the photo
// full screen, the list's figures after a reload, and the mission deleted with its photo.

import { describe, expect, test } from 'vitest';
import { Document } from '../src/data/models/document_model';
import { DocumentStore } from '../src/data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import { MissionStore } from '../src/features/mission/data/mission_store';
import { MemoryFileSystem } from '../src/platform/fs/memory_file_system';
import {
  folderFiles,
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
} from './app_support';
import { APP_URL } from './browser';
import { pagePhotos } from './fixtures';

const shot = screenshots({ prefix: 'missions_', settleMs: 400 });
const launch = launchPerTest();
const DAY = 86_400_000;

/** A logged-in account with a passport that expired ten days ago and an archived seaman book. */
async function seedFiles(): Promise<MemoryFileSystem> {
  const fs = await openRecordTestBoxes(new MemoryFileSystem());
  await putAccount({ profile: { fullName: 'Juan Dela Cruz', rank: 'Able Seaman' } });
  const issued = new Date(Date.now() - 3650 * DAY);
  await DocumentStore.instance.save(
    new Document({
      id: 'VN-Passport01',
      name: 'Passport',
      issuer: 'DFA',
      dateIssued: issued,
      dateExpiry: new Date(Date.now() - 10 * DAY),
      keeperIndex: 0,
      createdAt: issued,
      updatedAt: issued,
    }),
  );
  await DocumentStore.instance.save(
    new Document({
      id: 'VN-OldSeaBook',
      name: 'Old Seaman Book',
      issuer: 'MARINA',
      dateIssued: issued,
      dateExpiry: new Date(Date.now() - 400 * DAY),
      keeperIndex: 0,
      isArchived: true,
      createdAt: issued,
      updatedAt: issued,
    }),
  );
  await closeRecordTestBoxes();
  return fs;
}

describe('missions', () => {
  test('a mission with a manual and a vault-linked requirement, tracked to readiness and kept', async () => {
    const session = await launch();
    const page = await newAppPage(session);
    const errors = pageErrors(page);
    await seedBoxFiles(page, await seedFiles());
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });

    // The empty list from the dashboard's mission card.
    await page.getByRole('button', { name: 'Task Mission' }).click();
    await page.getByText('No missions yet').waitFor();
    await shot(page, '0_empty_list');

    // The form checks the fields in order, then creates the mission with a target date.
    await page.getByRole('button', { name: 'New mission' }).click();
    await page.getByRole('heading', { name: "Let's build your mission" }).waitFor();
    await page.getByRole('button', { name: 'Create Mission' }).click();
    await page.getByText('Please enter a mission name').waitFor();
    const name = page.getByRole('textbox', { name: 'Mission name' });
    await name.fill('A'.repeat(70));
    await expect(name.inputValue()).resolves.toHaveLength(60);
    await name.fill('Contract renewal');
    await page.getByRole('button', { name: 'Create Mission' }).click();
    await page.getByText('Please describe your goal').waitFor();
    await page
      .getByRole('textbox', { name: 'What are you preparing for?' })
      .fill('Sign on for the next contract');
    await page.getByRole('button', { name: /^MM\/DD\/YYYY/ }).click();
    const target = new Date(Date.now() + 40 * DAY);
    const iso = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-${String(target.getDate()).padStart(2, '0')}`;
    await page.getByRole('dialog').waitFor();
    await shot(page, '1_calendar');
    await pickCalendarDate(page, iso);
    await page.getByRole('button', { name: 'Clear target date' }).waitFor();
    await shot(page, '2_form');
    await page.getByRole('button', { name: 'Create Mission' }).click();

    // Back on the list; the mission opens with nothing to show yet.
    await page.getByRole('button', { name: /^Contract renewal / }).click();
    const hero = page.getByRole('banner').filter({ hasText: 'Mission Detail' });
    await hero.getByText('0 of 0 requirements ready').waitFor();
    await page.getByText('Tap the button below to add').waitFor();

    // The add sheet: a manual requirement with a gallery photo, and the expired passport.
    await page.getByRole('button', { name: 'Add What This Mission Needs' }).click();
    const sheet = page.getByRole('region', { name: 'Add something this mission needs' });
    await sheet.getByRole('textbox', { name: 'Requirement name' }).fill('Medical clearance');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Add Image' }).click();
    await (await chooser).setFiles((await pagePhotos(page)).slice(0, 1));
    await sheet.getByText('1 image attached').waitFor({ timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Add Manual Requirement' }).click();
    await sheet.getByText('Added to list:').waitFor();
    await sheet.getByRole('checkbox', { name: 'Passport' }).click();
    await sheet.getByRole('checkbox', { name: 'Old Seaman Book' }).click();
    await shot(page, '3_add_sheet');
    await sheet.getByRole('button', { name: 'Add (3)' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Readiness: only the archived one is ready, the passport shows as expired.
    await hero.getByText('1 of 3 requirements ready').waitFor();
    await page.getByText('Manual requirement · 1 attachment').waitFor();
    await page.getByRole('button', { name: /^Passport .*, Expired$/ }).waitFor();
    await shot(page, '4_details');

    // The manual one's sheet: the photo full screen, then Ready.
    await page.getByRole('button', { name: /^Medical clearance .*, In progress$/ }).click();
    const manual = page.getByRole('region', { name: 'Medical clearance' });
    await manual.getByText('IMAGES (1)').waitFor();
    await manual.getByRole('button', { name: 'Open image 1' }).click();
    const viewer = page.getByRole('dialog', { name: 'Images' });
    await viewer.getByText('1 of 1').waitFor();
    await shot(page, '5_viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await manual.getByRole('radio', { name: 'Ready' }).click();
    await expect(manual.getByRole('radio', { name: 'Ready' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await shot(page, '6_manual_sheet');
    await manual.getByRole('button', { name: 'Done' }).click();
    await hero.getByText('2 of 3 requirements ready').waitFor();
    await page.getByRole('tab', { name: 'Ready (2)' }).click();
    await page.getByRole('button', { name: /^Medical clearance .*, Ready$/ }).waitFor();
    await expect(page.getByRole('button', { name: /^Passport .*, Expired$/ }).count()).resolves.toBe(0);

    // The archived one opens the archive's details of its document.
    await page.getByRole('button', { name: /^Old Seaman Book .*, Ready$/ }).click();
    await page.getByRole('heading', { name: 'Old Seaman Book' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await hero.getByText('2 of 3 requirements ready').waitFor();

    // The list and, after a reload, the same figures.
    await page.getByRole('button', { name: 'Back' }).click();
    const list = page.getByRole('main', { name: 'Missions' });
    await list.getByText('2 of 3 requirements ready').waitFor();
    await page.getByRole('region', { name: 'Overall progress' }).getByText('67%').waitFor();
    await shot(page, '7_list');
    await page.reload();
    await homeShell(page).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Task Mission' }).click();
    await page.getByRole('main', { name: 'Missions' }).getByText('2 of 3 requirements ready').waitFor();
    await page.getByRole('region', { name: 'Overall progress' }).getByText('67%').waitFor();
    expect(errors).toEqual([]);
    await page.close();

    // What the app stored, and the photo copy it keeps.
    const photos = await inQuietTab(session, async (quiet) => {
      await openRecordTestBoxes(await readBoxFiles(quiet));
      return folderFiles(quiet, ['photos']);
    });
    const [mission] = MissionStore.instance.getAll();
    expect(mission.name).toBe('Contract renewal');
    expect(mission.targetDate?.getDate()).toBe(target.getDate());
    expect(mission.requirements.map((r) => [r.name, r.type, r.status])).toEqual([
      ['Medical clearance', 'manual', 'ready'],
      ['Passport', 'vaultLinked', 'expired'],
      ['Old Seaman Book', 'archiveLinked', 'ready'],
    ]);
    expect(mission.requirements[0].attachments.map((p) => p.split('/').pop())).toEqual(photos);
    await closeRecordTestBoxes();

    // Deleting the mission takes its photo copy with it.
    const again = await newAppPage(session);
    await again.goto(APP_URL);
    await homeShell(again).waitFor({ timeout: 20_000 });
    await again.getByRole('button', { name: 'Task Mission' }).click();
    await again.getByRole('button', { name: 'Delete Contract renewal' }).click();
    const ask = again.getByRole('dialog');
    await ask
      .getByText('This will permanently delete "Contract renewal" and all its requirements.')
      .waitFor();
    await ask.getByRole('button', { name: 'Delete' }).click();
    await again.getByText('No missions yet').waitFor();
    await expect.poll(() => folderFiles(again, ['photos']), { timeout: 5_000 }).toEqual([]);
  });
});
