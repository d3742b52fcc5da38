// The dashboard in the built app, as a new user meets it: an account made with the
// tour chosen, the six stops walked to the end, then seeded documents and personal
// files in the counts and in the alerts sheet, whose rows open the details.

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { Document } from '../src/data/models/document_model';
import { DocumentStore } from '../src/data/stores/document_store';
import { PersonalFile } from '../src/features/personal/data/personal_file_model';
import { PersonalFileStore } from '../src/features/personal/data/personal_file_store';
import {
  authBox,
  goQuiet,
  launchPerTest,
  newAppPage,
  pageErrors,
  screenshots,
  withAppBoxes,
} from './app_support';
import { APP_URL } from './browser';

const shot = screenshots({ fallback: '/tmp/vorn-dash-shots', settleMs: 500 });
const launch = launchPerTest();
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** The account wizard with the fewest answers, then the slides' "Take the Tour". */
async function createAccountTakingTheTour(page: Page): Promise<void> {
  // The wizard comes up directly only in a profile without an account, so this needs a fresh
  // session.
  await page.goto(APP_URL);
  const wizard = page.getByRole('main', { name: 'Create Account' });
  // The first word of this name is what the dashboard's greeting is checked for later.
  await wizard.getByRole('textbox', { name: 'Full name' }).fill('Jose Rizal');
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await wizard.getByRole('button', { name: 'Skip for now' }).click();
  // `exact` is needed because a label is otherwise matched by part of its text, and a longer label
  // containing the word would match too.
  await wizard.getByLabel('Password', { exact: true }).fill('Sea Breeze 2026');
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await wizard.getByRole('button', { name: 'Skip for now' }).click();
  for (let i = 0; i < 2; i++) {
    // Consecutive steps use the same button name, so a click cannot tell them apart. The pause
    // gives the previous step time to leave before the next one is skipped.
    await page.waitForTimeout(450);
    await wizard.getByRole('button', { name: 'Skip for now' }).click();
  }
  // Proves that both skips landed and the last step is showing before the account is created.
  await page.getByRole('heading', { name: 'What is your manning agency?' }).waitFor();
  await wizard.getByRole('button', { name: '🎉 Create My Account' }).click();
  // The slides appear only once the account has been made, so this click may wait up to ten
  // seconds.
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Take the Tour' }).click();
}

describe('a new user', () => {
  test('takes the tour to its end, then finds the expiring papers in the alerts and opens them', async () => {
    const page = await newAppPage(await launch());
    // Listening starts before the account is made, so errors in the wizard and the tour fail the
    // test as well.
    const errors = pageErrors(page);
    await createAccountTakingTheTour(page);

    const tour = page.getByRole('dialog', { name: 'App tour' });
    const titles = [
      'Your Documents',
      'Add Document',
      'Scan QR Code',
      'Generate QR Codes',
      'Keeper Tracking',
      'Share Documents',
    ];
    // Title and counter must agree at each stop. The index starts at 0: the first stop reads "1 of
    // 6" and goes on with Next, while index 5 reads "6 of 6" and ends with Done.
    for (const [i, title] of titles.entries()) {
      await tour.getByRole('heading', { name: title }).waitFor({ timeout: 10_000 });
      await tour.getByText(`${i + 1} of 6`).waitFor();
      await shot(page, `tour_${i + 1}`);
      await tour.getByRole('button', { name: i === 5 ? 'Done  ✓' : 'Next →' }).click();
    }
    await tour.waitFor({ state: 'detached' });
    // The greeting depends on the hour at which the test runs, so each of the four is accepted.
    await page
      .getByText('Good morning, Jose')
      .or(page.getByText(/Good (noon|afternoon|evening), Jose/))
      .waitFor();
    await page.getByText('0 documents · 0 expiring soon').waitFor();
    await shot(page, 'dashboard_empty');
    await page.getByRole('button', { name: 'Alerts' }).click();
    await page.getByText('All documents are in order').waitFor();
    await shot(page, 'alerts_empty');

    // Seed the vault: one document expiring, one expired, one archived; one personal file expired.
    await goQuiet(page);
    // Taken once, so that all dates below are measured from the same instant.
    const now = Date.now();
    await withAppBoxes(page, async () => {
      // Stay logged in across the restart.
      await authBox().put('is_logged_in', true);
      // Only name, expiry and archiving differ between the documents; those are what the counts
      // and alerts are checked on.
      const doc = (id: string, name: string, expiry: number, archived = false) =>
        new Document({
          id,
          name,
          issuer: 'MARINA',
          dateIssued: new Date(now - 400 * DAY),
          dateExpiry: new Date(expiry),
          keeperIndex: 0,
          isArchived: archived,
          createdAt: new Date(now - DAY),
          updatedAt: new Date(now - DAY),
        });
      // The extra hour keeps the remaining time above 20 full days while the test runs; at exactly
      // 20 days it would already have dropped below by the time the sheet is read.
      await DocumentStore.instance.save(doc('VN-aaaaaaaaaa', "Seaman's Book", now + 20 * DAY + 3_600_000));
      // Between 3 and 4 full days ago, well inside the span expected to read "Expired 3d ago".
      await DocumentStore.instance.save(
        doc('VN-bbbbbbbbbb', 'Medical Certificate', now - 3 * DAY - 3_600_000),
      );
      // Long expired but archived, so it must show up neither in the counts nor in the alerts.
      await DocumentStore.instance.save(doc('VN-cccccccccc', 'Old Passport', now - 90 * DAY, true));
      await DocumentStore.instance.save(doc('VN-dddddddddd', 'COC', now + 400 * DAY));
      await PersonalFileStore.instance.save(
        new PersonalFile({
          id: 'PF-aaaaaaaaaa',
          title: "Driver's License",
          category: 'Vehicle',
          expiryDate: new Date(now - 2 * DAY - 3_600_000),
          addedDate: new Date(now - 9 * DAY),
          lastEditedDate: new Date(now - 9 * DAY),
        }),
      );
    });
    // Loading the app anew makes it read the seeded boxes.
    await page.goto(APP_URL);
    // The three are Seaman's Book, Medical Certificate and COC; the archived passport and the
    // personal file are left out. Only Seaman's Book is expiring soon, as papers already expired
    // are not counted there.
    await page.getByText('3 documents · 1 expiring soon').waitFor({ timeout: 15_000 });
    await page.getByText(/^Good (morning|noon|afternoon|evening), Jose$/).waitFor();
    // `exact` singles out the separate label; by partial text the summary line above would match
    // as well.
    await page.getByText('1 expiring soon', { exact: true }).waitFor();
    await shot(page, 'dashboard_mixed');

    await page.getByRole('button', { name: 'Alerts, some documents need attention' }).click();
    const sheet = page.getByRole('region', { name: 'Document Alerts' });
    // Without `exact` the match ignores case and accepts parts, so the "Expired 3d ago" rows would
    // match too and make the locator ambiguous.
    await sheet.getByText('EXPIRED', { exact: true }).waitFor();
    await sheet.getByText('Expired 3d ago').waitFor();
    await sheet.getByText('20 days left').waitFor();
    await sheet.getByText('Expired 2d ago').waitFor();
    // `count` does not wait, so it comes after the rows above have appeared; on a sheet still
    // empty, zero would prove nothing.
    await expect(sheet.getByText('Old Passport').count()).resolves.toBe(0);
    await shot(page, 'alerts_mixed');
    await sheet.getByRole('button', { name: "Seaman's Book, 20 days left" }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: "Seaman's Book" }).waitFor({ timeout: 10_000 });
    await shot(page, 'alerts_opened_document');

    await page.goBack();
    // Opening a row closed the sheet, so going back shows the dashboard and the sheet has to be
    // opened again.
    await page.getByRole('button', { name: 'Alerts, some documents need attention' }).click();
    await page.getByRole('button', { name: "Driver's License, Expired 2d ago" }).click();
    await page.getByRole('heading', { name: "Driver's License" }).waitFor({ timeout: 10_000 });
    // The personal file was seeded without pages, so its details show the empty state.
    await page.getByText('No pages attached').waitFor();
    await shot(page, 'alerts_opened_personal_file');
    expect(errors).toEqual([]);
  });

  test('on a short screen every stop is scrolled into view and can be left with its button', async () => {
    const page = await newAppPage(await launch());
    // Set before the app loads, so the whole tour is laid out for 600 pixels of height instead of
    // the usual 844.
    await page.setViewportSize({ width: 390, height: 600 });
    await createAccountTakingTheTour(page);
    const tour = page.getByRole('dialog', { name: 'App tour' });
    for (let i = 0; i < 6; i++) {
      await tour.getByText(`${i + 1} of 6`).waitFor({ timeout: 10_000 });
      const next = tour.getByRole('button', { name: i === 5 ? 'Done  ✓' : 'Next →' });
      // `boundingBox` measures at once, even in the middle of a movement, so scrolling and the
      // highlight get time to settle first.
      await page.waitForTimeout(450);
      const hole = await page.locator('[data-tour-hole]').boundingBox();
      const button = await next.boundingBox();
      expect(hole).not.toBeNull();
      // Boxes are measured from the top of the viewport. A highlight at 520 with a height of 80
      // ends at 600 and just fits; one pixel lower fails.
      expect(hole!.y).toBeGreaterThanOrEqual(0);
      expect(hole!.y + hole!.height).toBeLessThanOrEqual(600);
      expect(button!.y + button!.height).toBeLessThanOrEqual(600);
      await shot(page, `short_tour_${i + 1}`);
      // A click scrolls its target into view by itself, so the positions have to be measured
      // before it.
      await next.click();
    }
    await tour.waitFor({ state: 'detached' });
  });
});
