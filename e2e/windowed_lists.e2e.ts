// Long lists in the built app: the activity history of 2,000 entries and a picker of 300
// documents build only the rows near the screen, yet every row is reached by scrolling, by a
// filter and by the keyboard, and each built row tells its place in the whole list.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { ActivityLog } from '../src/data/models/activity_log_model';
import { Document } from '../src/data/models/document_model';
import { ActivityStore } from '../src/data/stores/activity_store';
import { DocumentStore } from '../src/data/stores/document_store';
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

const shot = screenshots({ prefix: 'lists_', settleMs: 400 });
const launch = launchPerTest();

const kEntries = 2000;
const kDocs = 300;

async function seedYears(page: Page): Promise<void> {
  await goQuiet(page);
  await withAppBoxes(page, async () => {
    const base = Date.UTC(2025, 0, 1);
    for (let i = 0; i < kDocs; i++) {
      await DocumentStore.instance.save(
        new Document({
          id: `VN-${String(i).padStart(10, '0')}`,
          name: `Certificate ${String(i).padStart(3, '0')}`,
          issuer: 'MARINA',
          dateIssued: new Date(base),
          keeperIndex: i % 4,
          createdAt: new Date(base + i * 1000),
          updatedAt: new Date(base + i * 1000),
        }),
      );
    }
    for (let i = 0; i < kEntries; i++) {
      await ActivityStore.instance.log(
        new ActivityLog({
          id: String(base + i),
          type: i % 4 === 0 ? 'transfer' : 'edit',
          documentId: 'VN-0000000000',
          documentName: `Entry ${i}`,
          fromKeeperIndex: i % 4 === 0 ? 0 : null,
          toKeeperIndex: i % 4 === 0 ? 1 : null,
          // Every third card has a note: cards of two heights.
          note: i % 3 === 0 ? 'Handed to the office for renewal' : null,
          handoverDate: new Date(base + i * 60_000),
          createdAt: new Date(base + i * 60_000),
          telemetryPoint: 'doc_edit',
        }),
      );
    }
  });
}

/** The built rows' places in the whole list. */
function places(list: Locator): Promise<{ built: number; size: number; first: number; last: number }> {
  return list.evaluate((ul) => {
    const rows = [...ul.querySelectorAll(':scope > li')];
    const at = rows.map((li) => Number(li.getAttribute('aria-posinset')));
    return {
      built: rows.length,
      size: Number(rows[0]?.getAttribute('aria-setsize')),
      first: Math.min(...at),
      last: Math.max(...at),
    };
  });
}

describe('windowed lists', () => {
  test('years of history: a window of cards, every one reached by scrolling, filters and the keyboard', async () => {
    const session = await launch();
    await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: 'Master' } });
    const page = await newAppPage(session);
    const errors = pageErrors(page);
    await seedYears(page);
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });

    // The history opens on the newest cards, a screenful of them built.
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Global Activity History/ }).click();
    const history = page.getByRole('list', { name: 'Activity' });
    await history.getByRole('article', { name: /^Entry 1999:/ }).waitFor();
    let seen = await places(history);
    expect(seen.size).toBe(kEntries);
    expect(seen.first).toBe(1);
    expect(seen.built).toBeLessThan(40);

    // Scrolled to the end, the oldest entry is built and shown in its place.
    const scroller = history.locator('xpath=..');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await history.getByRole('article', { name: /^Entry 0:/ }).waitFor();
    await expect.poll(async () => (await places(history)).last).toBe(kEntries);
    expect((await places(history)).built).toBeLessThan(40);
    await shot(page, 'history_end');

    // A filter shows its own count; its newest card is at the top.
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await expect.poll(async () => (await places(history)).size).toBe(kEntries / 4);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await history.getByRole('article', { name: /^Entry 1996:/ }).waitFor();
    seen = await places(history);
    expect(seen.size).toBe(kEntries / 4);
    await page.getByRole('button', { name: 'Back' }).click();

    // The picker's cards are buttons: Tab walks from one to the next beyond those built at first.
    await page.getByRole('button', { name: /^Document Activity History/ }).click();
    const picker = page.getByRole('list', { name: 'ACTIVE DOCUMENTS' });
    await picker.getByRole('button', { name: 'Certificate 000' }).focus();
    for (let i = 0; i < 60; i++) await page.keyboard.press('Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.startsWith('Certificate 060')))
      .toBe(true);
    const focused = await page.evaluate(() => {
      const row = document.activeElement?.closest('li');
      const box = document.activeElement?.getBoundingClientRect();
      return { at: Number(row?.getAttribute('aria-posinset')), top: box?.top, bottom: box?.bottom };
    });
    // Its row is the 61st and it was scrolled into view.
    expect(focused.at).toBe(61);
    expect(focused.bottom).toBeLessThanOrEqual(844);
    expect((await places(picker)).first).toBeGreaterThan(1);
    await shot(page, 'picker_keyboard');

    // A page pushed over the picker and popped again leaves it where it was.
    const pickerScroller = picker.locator('xpath=../..');
    const offset = await pickerScroller.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(1000);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: /Document\s*History/ }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await picker.getByRole('button', { name: 'Certificate 060' }).waitFor();
    expect(await pickerScroller.evaluate((el) => el.scrollTop)).toBe(offset);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // So does a hidden tab: the vault list keeps its place while another tab shows.
    await page.getByRole('button', { name: 'Docs', exact: true }).click();
    const vault = page.getByRole('region', { name: 'Docs' }).getByRole('list', { name: 'Documents' });
    await vault.getByRole('button').first().waitFor();
    await vault.locator('xpath=..').evaluate((el) => el.scrollTo(0, 6000));
    await expect.poll(async () => (await places(vault)).first).toBeGreaterThan(20);
    const shown = await places(vault);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Docs', exact: true }).click();
    await expect.poll(() => vault.locator('xpath=..').evaluate((el) => el.scrollTop)).toBe(6000);
    expect((await places(vault)).first).toBe(shown.first);
    expect(errors).toEqual([]);
  });
});
