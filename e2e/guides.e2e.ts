// The guides in the built app, from the profile hub: an article read to its end and the
// next one, an emergency guide, a legal reference note zoomed, the holidays and the about page.

import { describe, expect, test } from 'vitest';
import {
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  pageErrors,
  putAccount,
  screenshots,
  withAppBoxes,
} from './app_support';
import { APP_URL } from './browser';

const shot = screenshots({ fallback: '/tmp/vorn-guides-shots', settleMs: 400 });
const launch = launchPerTest();

describe('guides', () => {
  test('guide hub, article reader, emergency guide, legal references and about', async () => {
    const page = await newAppPage(await launch());
    // Collecting starts before the first navigation, so errors during startup count too.
    const errors = pageErrors(page);
    await page.goto(APP_URL);
    // Nothing is stored on the first visit, so the app asks for an account. The account is written
    // next, and the second goto makes the app start again with it and show the home shell.
    await page.getByRole('main', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
    await goQuiet(page);
    await withAppBoxes(page, () => putAccount({ profile: { fullName: 'Ana Cruz', rank: 'Messman' } }));
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Profile' }).click();

    // The hub's five rows; Wellbeing lists five articles.
    await page.getByRole('button', { name: /^Essential Guide/ }).click();
    // A locator is looked up afresh on each use, so this one still works after an article or a
    // guide has been opened and left.
    const hub = page.getByRole('navigation', { name: 'Essential Guide' });
    await hub.getByRole('button', { name: /^Gov't Services/ }).waitFor();
    // The count is read once, without retrying, so the wait for a row above has to come first.
    await expect(hub.getByRole('button').count()).resolves.toBe(5);
    await shot(page, 'guide_hub');
    await hub.getByRole('button', { name: /^Wellbeing/ }).click();
    await page.getByRole('button', { name: /^Stress and isolation at sea/ }).click();

    // Read to the end: the bar fills; Next opens the fifth article at its top.
    const article = page.getByRole('article', { name: 'Stress and isolation at sea' });
    await article.waitFor();
    const progress = page.getByRole('progressbar', { name: 'Reading progress' });
    await shot(page, 'reader_top');
    await article.getByRole('complementary', { name: 'Talk to someone right now' }).scrollIntoViewIfNeeded();
    // The distance is far more than an article needs; the browser stops at the end. The call
    // doesn't wait for the scrolling to finish, which is why the progress is polled.
    await page.mouse.wheel(0, 20_000);
    await expect.poll(() => progress.getAttribute('aria-valuenow')).toBe('100');
    await shot(page, 'reader_end');
    // Without exact, a name matches any button that merely contains the word, in any case.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('article', { name: 'Harassment and unsafe situations' }).waitFor();
    await page.getByRole('button', { name: 'Done', exact: true }).waitFor();
    // The bar stood at 100 for the article before, so a reader that kept its old scroll position
    // would still show 100 here.
    await expect.poll(() => progress.getAttribute('aria-valuenow')).not.toBe('100');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // An emergency guide, section by section.
    await hub.getByRole('button', { name: /^Emergency Guide/ }).click();
    await page.getByRole('button', { name: /^5 Lost Passport \/ Documents/ }).click();
    await page.getByRole('region', { name: '⚡ IMMEDIATE ACTIONS' }).getByText('1. ').first().waitFor();
    // The heading holds an invisible variation selector after the scales sign; it is written as an
    // escape so that it can be seen and isn't lost in editing.
    await expect(
      page.getByRole('region', { name: '⚖\uFE0F YOUR RIGHTS' }).getByText('• ').count(),
    ).resolves.toBe(3);
    await shot(page, 'emergency_detail');
    await page.getByRole('button', { name: '← Back to guides' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // The first Back leaves the emergency guides and this one the Essential Guide, since the legal
    // references are opened from the profile.
    await page.getByRole('button', { name: 'Back' }).click();

    // A legal reference note, zoomed by pinch (ctrl + wheel).
    await page.getByRole('button', { name: /^Magna Carta of Filipino Seafarers/ }).click();
    await page
      .getByText('Reference copy only. For the latest version, visit MARINA · marina.gov.ph')
      .waitFor();
    const viewer = page.getByRole('document', { name: 'Magna Carta of Filipino Seafarers' });
    await viewer.getByRole('img', { name: 'Page 1' }).waitFor();
    await shot(page, 'legal_pdf');
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the viewer
    // first.
    await viewer.hover();
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    // A missing attribute counts as 0, because Number(null) is 0, so the poll goes on until a real
    // zoom above 1.5 is reported.
    await expect.poll(async () => Number(await viewer.getAttribute('data-zoom'))).toBeGreaterThan(1.5);
    await shot(page, 'legal_pdf_zoomed');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /^Philippine Holidays at Sea/ }).click();
    const holidays = page.getByRole('list', { name: 'Holidays at sea' });
    await holidays.getByText('Bataan & Corregidor Day').waitFor();
    // The wait for another holiday above shows that the list is drawn, so this single count can be
    // trusted to find a duplicate or a gap.
    await expect(holidays.getByText('Rizal Day').count()).resolves.toBe(1);
    await shot(page, 'holidays');
    await page.getByRole('button', { name: 'Back' }).click();

    // About: facts, and the privacy page says what happens to the data.
    await page.getByRole('button', { name: /^About Vorn/ }).click();
    await page.getByRole('region', { name: 'APP INFO' }).getByText('1.0.8').waitFor();
    await shot(page, 'about');
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page
      .getByRole('region', { name: 'Backup Files' })
      .getByText(/not encrypted/)
      .waitFor();
    // Comparing the whole array, not its length, makes a failure print the messages.
    expect(errors).toEqual([]);
  });
});
