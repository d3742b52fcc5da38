// A heavy phone's alerts sheet and personal files: both build only the rows near the screen,
// inside their own scrolling areas, yet the last row is reached by scrolling and opens.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { Document } from '../src/data/models/document_model';
import { DocumentStore } from '../src/data/stores/document_store';
import { PersonalFile } from '../src/features/personal/data/personal_file_model';
import { PersonalFileStore } from '../src/features/personal/data/personal_file_store';
import {
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  pageErrors,
  screenshots,
  seedAccount,
  withAppBoxes,
} from './app_support';
import { APP_URL } from './browser';

const shot = screenshots({ prefix: 'alerts_', settleMs: 400 });
const launch = launchPerTest();
const DAY = 86_400_000;

const kDocs = 600;
const kFiles = 200;
const pad = (i: number) => String(i).padStart(3, '0');

/** A third of the documents expired, a third expiring, a third valid; every personal file alerting. */
async function seedHeavy(page: Page): Promise<void> {
  await goQuiet(page);
  await withAppBoxes(page, async () => {
    const now = Date.now();
    for (let i = 0; i < kDocs; i++) {
      const expiry = [now - (i + 2) * DAY, now + (i % 80) * DAY + 2 * DAY, now + 400 * DAY][i % 3];
      await DocumentStore.instance.save(
        new Document({
          id: `VN-${String(i).padStart(10, '0')}`,
          name: `Certificate ${pad(i)}`,
          issuer: 'MARINA',
          dateIssued: new Date(now - 800 * DAY),
          dateExpiry: new Date(expiry),
          keeperIndex: i % 4,
          createdAt: new Date(now - 800 * DAY + i * 1000),
          updatedAt: new Date(now - 800 * DAY + i * 1000),
        }),
      );
    }
    for (let i = 0; i < kFiles; i++) {
      await PersonalFileStore.instance.save(
        new PersonalFile({
          id: `PF-${String(i).padStart(8, '0')}`,
          title: `Land Title ${pad(i)}`,
          category: 'Property',
          // Expired files first, each a day older than the next; then expiring ones.
          expiryDate: new Date(i < 100 ? now - (200 - i) * DAY : now + ((i - 90) * DAY) / 2),
          addedDate: new Date(now - 9 * DAY),
          lastEditedDate: new Date(now - 9 * DAY),
        }),
      );
    }
  });
}

/** The built rows' places in the whole list. */
function places(list: Locator): Promise<{ built: number; size: number; last: number }> {
  return list.evaluate((ul) => {
    const rows = [...ul.querySelectorAll(':scope > li')];
    const at = rows.map((li) => Number(li.getAttribute('aria-posinset')));
    return { built: rows.length, size: Number(rows[0]?.getAttribute('aria-setsize')), last: Math.max(...at) };
  });
}

describe('windowed sheets and files', () => {
  test('a heavy phone: the alerts sheet and the personal files build a window of rows', async () => {
    const session = await launch();
    await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: 'Master' } });
    const page = await newAppPage(session);
    const errors = pageErrors(page);
    await seedHeavy(page);
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });

    // The sheet: three sections of 200 each, a screenful of rows built in all.
    await page.getByRole('button', { name: /^Alerts/ }).click();
    const sheet = page.getByRole('region', { name: 'Document Alerts' });
    const expired = sheet.getByRole('list', { name: 'EXPIRED' });
    const expiring = sheet.getByRole('list', { name: 'EXPIRING SOON' });
    const files = sheet.getByRole('list', { name: 'MY LIFE DOCUMENTS' });
    // The document expired longest ago heads the sheet.
    await expired.getByRole('button', { name: 'Certificate 597, Expired 599d ago' }).waitFor();
    const first = await places(expired);
    expect(first.size).toBe(kDocs / 3);
    expect(first.built).toBeLessThan(25);
    // The sections below the sheet's area build no rows, yet take their full height.
    expect((await places(expiring)).built).toBe(0);
    expect((await places(files)).built).toBe(0);
    expect(await expiring.evaluate((ul) => ul.getBoundingClientRect().height)).toBeGreaterThan(
      (kDocs / 3) * 50,
    );
    expect(await sheet.locator('li').count()).toBeLessThan(25);
    await shot(page, 'sheet_top');

    // Its own area scrolls, and no higher than 55 % of the screen.
    const area = expired.locator('xpath=../..');
    const box = await area.evaluate((el) => ({
      client: el.clientHeight,
      scroll: el.scrollHeight,
      overflow: getComputedStyle(el).overflowY,
    }));
    expect(box.overflow).toBe('auto');
    expect(box.client).toBeLessThanOrEqual(0.55 * 844 + 1);
    expect(box.scroll).toBeGreaterThan(box.client * 20);

    // Expiring's top at the area's top: its rows come, the expired ones above go; Shift+Tab from
    // its first row builds and reaches the last expired one.
    await expiring.evaluate((ul) => {
      const area = ul.parentElement?.parentElement as HTMLElement;
      area.scrollTop += ul.getBoundingClientRect().top - area.getBoundingClientRect().top;
    });
    const firstExpiring = expiring.getByRole('button').first();
    await firstExpiring.waitFor();
    expect((await places(expiring)).size).toBe(kDocs / 3);
    await expect.poll(async () => (await places(expired)).built).toBe(0);
    await firstExpiring.focus();
    await page.keyboard.press('Shift+Tab');
    const reached = await page.evaluate(() => {
      const li = document.activeElement?.closest('li');
      return { list: li?.parentElement?.getAttribute('aria-label'), at: li?.getAttribute('aria-posinset') };
    });
    expect(reached).toEqual({ list: 'EXPIRED', at: String(kDocs / 3) });

    // Scrolled to the end: the last personal file, built among few others, opens its details.
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = files.getByRole('button', { name: /^Land Title 199, \d+ days left$/ });
    await last.waitFor();
    await expect.poll(async () => (await places(files)).last).toBe(kFiles);
    expect((await places(files)).size).toBe(kFiles);
    const built = await sheet.locator('li').count();
    expect(built).toBeLessThan(40);
    await shot(page, 'sheet_end');
    await last.click();
    await page.getByRole('heading', { name: 'Land Title 199' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Back' }).click();

    // The personal files: 200 cards, a window built, the last one reached at the end.
    await page.getByRole('button', { name: 'My Life Documents' }).click();
    const list = page.getByRole('list', { name: 'Personal files' });
    await list.getByRole('button', { name: /^Land Title 000/ }).waitFor();
    let seen = await places(list);
    expect(seen.size).toBe(kFiles);
    expect(seen.built).toBeLessThan(30);
    await shot(page, 'files_top');
    await list.locator('xpath=..').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.getByRole('button', { name: /^Land Title 199/ }).waitFor();
    seen = await places(list);
    expect(seen.last).toBe(kFiles);
    expect(seen.built).toBeLessThan(30);
    await shot(page, 'files_end');
    await list.getByRole('button', { name: /^Land Title 199/ }).click();
    await page.getByRole('heading', { name: 'Land Title 199' }).waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
  });
});
