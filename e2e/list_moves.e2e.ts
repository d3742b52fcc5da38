// Moving through long lists on a phone with years of records: a new filter or search starts
// at its first row, a saved document is revealed wherever it sorts, the keyboard reaches every
// control of a list and its ends, and a focused row is seen.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { ActivityLog } from '../src/data/models/activity_log_model';
import { Document } from '../src/data/models/document_model';
import { ActivityStore } from '../src/data/stores/activity_store';
import { DocumentStore } from '../src/data/stores/document_store';
import { _IswanCentersScreenState } from '../src/features/support/ui/iswan_centers_screen_state';
import {
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  pageErrors,
  screenshots,
  seedAccount,
  typeDate,
  withAppBoxes,
} from './app_support';
import { APP_URL, type Session } from './browser';

const shot = screenshots({ prefix: 'moves_', settleMs: 400 });
const launch = launchPerTest();

/**
 * Several expected figures follow from this number: 100 expiring documents (every tenth), 250 for
 * each of the four keepers, and 1,001 after one more is saved.
 */
const kDocs = 1000;
const kDay = 86_400_000;
const kEntries = 160;

/** 1,000 documents, every tenth expiring within 90 days; 160 long entries on the first. */
async function seedHeavyPhone(page: Page): Promise<void> {
  await goQuiet(page);
  await withAppBoxes(page, async () => {
    const base = Date.UTC(2025, 0, 1);
    // Expiry dates count from today so that they stay within the 90 days whenever the test runs;
    // the other dates are fixed. Each further tenth document expires 0.8 days sooner: for i = 990
    // it is 81 - 99 / 1.25 = 1.8 days from now.
    const today = Date.now();
    // Names are padded to three digits, so sorting them as text gives the same order as sorting by
    // number.
    for (let i = 0; i < kDocs; i++) {
      await DocumentStore.instance.save(
        new Document({
          id: `VN-${String(i).padStart(10, '0')}`,
          name: `Certificate ${String(i).padStart(3, '0')}`,
          issuer: 'MARINA',
          dateIssued: new Date(base),
          // The most urgent expire first: Certificate 990 in 2 days, Certificate 000 in 80.
          dateExpiry: i % 10 === 0 ? new Date(today + (81 - i / 10 / 1.25) * kDay) : null,
          keeperIndex: i % 4,
          createdAt: new Date(base + i * 1000),
          updatedAt: new Date(base + i * 1000),
        }),
      );
    }
    // Even entries carry the full note and odd ones its first 40 characters, so the rows differ in
    // height and a position can't be worked out from one row's height.
    const note =
      'Handed over at the manning office for the renewal, with the originals and two copies. '.repeat(4);
    // Entries are a minute apart, so Entry 159 is the newest. All have the type transfer, which
    // matters for the pill test further down.
    for (let i = 0; i < kEntries; i++) {
      await ActivityStore.instance.log(
        new ActivityLog({
          id: String(base + i),
          type: 'transfer',
          documentId: 'VN-0000000000',
          documentName: `Entry ${i}`,
          fromKeeperIndex: 0,
          toKeeperIndex: 1,
          note: i % 2 === 0 ? note : note.slice(0, 40),
          handoverDate: new Date(base + i * 60_000),
          createdAt: new Date(base + i * 60_000),
          telemetryPoint: 'doc_edit',
        }),
      );
    }
  });
}

/**
 * The records are written before the app is opened, so it starts with the full lists. The errors
 * array is handed back for the test to check at its end.
 */
async function openHeavyPhone(): Promise<{ session: Session; page: Page; errors: string[] }> {
  const session = await launch();
  await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: 'Master' } });
  const page = await newAppPage(session);
  const errors = pageErrors(page);
  await seedHeavyPhone(page);
  await page.goto(APP_URL);
  await homeShell(page).waitFor({ timeout: 20_000 });
  return { session, page, errors };
}

/** The rows of a list that show on the screen, by their place in the whole list. */
function shownPlaces(list: Locator): Promise<{ size: number; first: number; last: number }> {
  // Rows are judged by their boxes against the scrolling area, and numbered by aria-posinset and
  // not by their index in the DOM, so the answer holds even if just part of the list is drawn. The
  // area is the nearest ancestor whose inline style mentions overflow, or else the list's parent.
  return list.evaluate((ul) => {
    const area = (ul.closest('[style*="overflow"]') ?? ul.parentElement) as HTMLElement;
    const view = area.getBoundingClientRect();
    const at = [...ul.querySelectorAll(':scope > li')]
      .filter((li) => {
        const box = li.getBoundingClientRect();
        // A row must reach more than one pixel into the view. With the view's top at 100, a row
        // ending at 101 doesn't count and one ending at 102 does, so rounding at the edges adds no
        // neighbour.
        return box.bottom > view.top + 1 && box.top < view.bottom - 1;
      })
      .map((li) => Number(li.getAttribute('aria-posinset')));
    // With no row in view, first is Infinity and last is -Infinity.
    return {
      size: Number(ul.querySelector('li')?.getAttribute('aria-setsize')),
      first: Math.min(...at),
      last: Math.max(...at),
    };
  });
}

/**
 * The helpers scroll and focus the list's direct parent, so an extra wrapper around a list would
 * break them.
 */
const scrollerOf = (list: Locator) => list.locator('xpath=..');

describe('moving through long lists', () => {
  test('the vault from far down: a new filter or search shows its first rows', async () => {
    const { page, errors } = await openHeavyPhone();
    await page.getByRole('button', { name: 'Docs', exact: true }).click();
    const tab = page.getByRole('region', { name: 'Docs' });
    const vault = tab.getByRole('list', { name: 'Documents' });
    await vault.getByRole('button').first().waitFor();
    // Seven tenths of the height is about row 700 of 1,000. Waiting for the rows to catch up makes
    // sure that the next step really starts from far down.
    const far = async () => {
      await scrollerOf(vault).evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.7));
      await expect.poll(async () => (await shownPlaces(vault)).first).toBeGreaterThan(600);
    };

    // "Expiring" from row 700 opens on the most urgent documents.
    await far();
    await tab.getByRole('button', { name: 'Expiring', exact: true }).click();
    // The size shows when the filter has been applied. The first row is then read once, without
    // polling, so that a list still standing far down at that moment fails.
    await expect.poll(async () => (await shownPlaces(vault)).size).toBe(100);
    expect((await shownPlaces(vault)).first).toBe(1);
    await expect(vault.getByRole('button').first().textContent()).resolves.toMatch(/^Certificate 990/);
    await shot(page, 'vault_expiring_from_far');

    // Back to "All", far down, and a search: its first matches at the top.
    await tab.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(async () => (await shownPlaces(vault)).size).toBe(kDocs);
    expect((await shownPlaces(vault)).first).toBe(1);
    // The list is back at its top after "All", so it has to be scrolled down again before the
    // search.
    await far();
    await page.getByRole('textbox', { name: 'Search document' }).fill('Certificate 1');
    // Certificate 100 to Certificate 199 match, which makes 100; Certificate 010 doesn't, because
    // of its leading zero.
    await expect.poll(async () => (await shownPlaces(vault)).size).toBe(100);
    expect((await shownPlaces(vault)).first).toBe(1);
    await shot(page, 'vault_search_from_far');
    expect(errors).toEqual([]);
  });

  test('a saved document that sorts far down is scrolled to and highlighted', async () => {
    const { page, errors } = await openHeavyPhone();
    // The locator may be made before the tab is open, since it is looked up only when used.
    const vault = page.getByRole('region', { name: 'Docs' }).getByRole('list', { name: 'Documents' });
    // It sorts at row 502 of 1,001.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add document manually' }).click();
    const details = page.getByRole('region', { name: 'Document Info' });
    await details.getByLabel('DOCUMENT NAME *').fill('Certificate 500A');
    await details.getByLabel('ISSUING AUTHORITY *').fill('MARINA');
    await typeDate(details, 'DATE ISSUED *', '2024-02-29');
    await details.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Save Document' }).click();
    const saved = vault.locator('[data-highlighted="true"]');
    await saved.waitFor({ timeout: 5_000 });
    await expect(saved.textContent()).resolves.toMatch(/^Certificate 500A/);
    // Being highlighted isn't enough: the whole card must lie within the scrolling area. It is
    // polled because the list may still be moving.
    await expect
      .poll(() =>
        saved.evaluate((card) => {
          const box = card.getBoundingClientRect();
          const area =
            (card.closest('ul')?.parentElement as HTMLElement | null)?.getBoundingClientRect() ?? box;
          return box.top >= area.top && box.bottom <= area.bottom;
        }),
      )
      .toBe(true);
    // Certificate 000 to Certificate 500 are 501 rows, and 500A sorts right after them.
    expect(await saved.evaluate((card) => card.closest('li')?.getAttribute('aria-posinset'))).toBe('502');
    await shot(page, 'vault_saved_revealed');
    expect(errors).toEqual([]);
  });

  test('Tab walks the centres to the last Website button, and Shift+Tab back to the first control', async () => {
    const session = await launch();
    await seedAccount(session, { profile: { fullName: 'Juan Dela Cruz', rank: 'Master' } });
    const page = await newAppPage(session);
    const errors = pageErrors(page);
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Profile' }).click();

    // The centres: Tab from the first control of the list to the last one, and back.
    const centres = new _IswanCentersScreenState().attachForTest({});
    // The expected end comes from the screen's own grouped data, in its order, so a change to the
    // centres needs no change here. The last centre with a website need not be the last centre.
    const withSite = centres._grouped
      .flatMap((s) => s.countries.flatMap((c) => c.centres))
      .filter((c) => c.website !== null);
    const lastSite = `Website ${withSite[withSite.length - 1].name}`;
    await page.getByRole('button', { name: /^Welfare & Assistance/ }).click();
    await page.getByRole('button', { name: /^Seaman Centers/ }).click();
    const list = page.getByRole('list', { name: 'Centers' });
    const first = list.getByRole('button').first();
    await first.waitFor();
    const firstName = await first.getAttribute('aria-label');
    await first.focus();
    // Gives the focused control's label, or null once the focus has left the list. A control
    // without an aria-label would also give null and end the walk early.
    const focusedInList = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.closest('ul[aria-label="Centers"]') ? el.getAttribute('aria-label') : null;
      });
    let last: string | null = null;
    let stops = 0;
    // The label is noted before each Tab, so when the loop ends last holds the final control
    // inside the list. The limit of 2,000 stops the walk if the focus never leaves.
    for (let now = await focusedInList(); now !== null && stops < 2000; now = await focusedInList()) {
      last = now;
      stops++;
      await page.keyboard.press('Tab');
    }
    expect(last).toBe(lastSite);
    await shot(page, 'centres_tab_end');
    // The last Tab moved the focus out of the list, so the way back has to start from the last
    // button again.
    await page.getByRole('button', { name: lastSite }).focus();
    let back = 0;
    let top: string | null = null;
    for (let now = await focusedInList(); now !== null && back < 2000; now = await focusedInList()) {
      top = now;
      back++;
      await page.keyboard.press('Shift+Tab');
    }
    expect(top).toBe(firstName);
    // Equal counts show that no control is reached in one direction and skipped in the other.
    expect(back).toBe(stops);
    expect(errors).toEqual([]);
  });

  test("End and Home in one document's history of 160 tall entries land on its last and first rows", async () => {
    const { page, errors } = await openHeavyPhone();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Document Activity History/ }).click();
    await page.getByRole('button', { name: 'Certificate 000' }).click();
    const history = page.getByRole('list', { name: 'Activity' });
    await history.getByRole('article', { name: /^Entry 159:/ }).waitFor();
    const area = scrollerOf(history);
    // End and Home scroll the element that has the focus, so the scrolling area needs it and not a
    // row.
    await area.focus();
    // The distances left to the two ends: top is 0 at the start and bottom is 0 at the end.
    const place = () =>
      area.evaluate((el) => ({
        top: el.scrollTop,
        bottom: el.scrollHeight - el.clientHeight - el.scrollTop,
      }));
    await page.keyboard.press('End');
    await expect.poll(async () => (await shownPlaces(history)).last).toBe(kEntries);
    // Rows that settle late could still change the height of the list. After the pause the
    // position is read once and must still be at the end.
    await page.waitForTimeout(500);
    // scrollTop can be a fraction while the two heights are whole numbers, so the rest may be
    // slightly off zero.
    expect((await place()).bottom).toBeLessThan(1);
    await shot(page, 'history_end');
    await page.keyboard.press('Home');
    await expect.poll(async () => (await shownPlaces(history)).first).toBe(1);
    await page.waitForTimeout(500);
    expect((await place()).top).toBe(0);
    expect(errors).toEqual([]);
  });

  test("a keeper's tile or the history's pill, chosen far down the list, shows the first rows", async () => {
    const { page, errors } = await openHeavyPhone();
    await page.getByRole('button', { name: 'Keeper', exact: true }).click();
    await page.getByRole('heading', { name: 'Keeper View' }).waitFor();
    const crew = page.getByRole('list', { name: 'Crew documents' });
    await crew.getByRole('button').first().waitFor();
    await scrollerOf(crew).evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.7));
    // A keeper has 250 documents, so seven tenths down is about row 175.
    await expect.poll(async () => (await shownPlaces(crew)).first).toBeGreaterThan(150);
    // Asking for a tile that isn't pressed makes sure the click changes the keeper.
    await page.getByRole('button', { name: /Office$/, pressed: false }).click();
    const office = page.getByRole('list', { name: 'Office documents' });
    await office.getByRole('button').first().waitFor();
    await page.waitForTimeout(300);
    // The last row in view depends on the height of the window, so it is left out of the
    // comparison.
    expect(await shownPlaces(office)).toMatchObject({ size: 250, first: 1 });
    await shot(page, 'keeper_office');
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Global Activity History/ }).click();
    const history = page.getByRole('list', { name: 'Activity' });
    await history.getByRole('article').first().waitFor();
    await scrollerOf(history).focus();
    await page.keyboard.press('End');
    await expect.poll(async () => (await shownPlaces(history)).last).toBe(kEntries);
    // Every entry is a transfer, so the pill keeps all 160 rows. The size can't show that the
    // filter was applied, and only the return to the top can be checked.
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await page.waitForTimeout(300);
    expect((await shownPlaces(history)).first).toBe(1);
    // The first row also counts as shown when it is partly scrolled away, so the exact position is
    // checked as well.
    expect(await scrollerOf(history).evaluate((el) => el.scrollTop)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a row focused by the keyboard looks different from the same row without the focus', async () => {
    const { page, errors } = await openHeavyPhone();
    /** Pixels that differ between the row with the keyboard's focus and without it. */
    const focusDifference = async (row: Locator): Promise<number> => {
      // Focus set by script need not count as keyboard focus. Stepping away and back with the keys
      // makes the browser match :focus-visible, which is confirmed before the picture is taken.
      await row.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      // The pause lets any transition of the focus style finish, so the picture shows its final
      // look; the one after blur does the same.
      await page.waitForTimeout(700);
      expect(await row.evaluate((el) => el === document.activeElement && el.matches(':focus-visible'))).toBe(
        true,
      );
      const focused = (await row.screenshot()).toString('base64');
      await row.evaluate((el) => (el as HTMLElement).blur());
      await page.waitForTimeout(700);
      const blurred = (await row.screenshot()).toString('base64');
      // The screenshots go back to the browser as base64 text, which can be passed as an argument,
      // and are decoded there, so the test needs no image library.
      return page.evaluate(
        async (shots) => {
          const pixels = await Promise.all(
            shots.map(async (b64) => {
              const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
              const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
              const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
              const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
              g.drawImage(bitmap, 0, 0);
              // Seen as 32-bit numbers, each pixel is one element with its four channels together,
              // so a pixel counts once however many channels differ.
              return new Uint32Array(g.getImageData(0, 0, bitmap.width, bitmap.height).data.buffer);
            }),
          );
          let differ = 0;
          for (let i = 0; i < pixels[0].length; i++) if (pixels[0][i] !== pixels[1][i]) differ++;
          return differ;
        },
        [focused, blurred],
      );
    };
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Document Activity History/ }).click();
    const picked = page
      .getByRole('list', { name: 'ACTIVE DOCUMENTS' })
      .getByRole('button', { name: 'Certificate 003' });
    await picked.waitFor();
    await picked.focus();
    await page.keyboard.press('Tab');
    await shot(page, 'picker_focus');
    // The threshold asks for a clearly visible change, not a few stray pixels.
    expect(await focusDifference(picked)).toBeGreaterThan(200);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^Welfare & Assistance/ }).click();
    await page.getByRole('button', { name: /^Seaman Centers/ }).click();
    const website = page
      .getByRole('list', { name: 'Centers' })
      .getByRole('button', { name: /^Website / })
      .first();
    await website.waitFor();
    expect(await focusDifference(website)).toBeGreaterThan(100);
    expect(errors).toEqual([]);
  });
});
