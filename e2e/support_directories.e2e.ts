// The support directories in the built app, reached from the profile hub: the Welfare &
// Assistance menu, the embassy search with a call, the centres and inspectors, and the
// helplines with a category filter and an opened card. Links are caught before they leave.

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

const shot = screenshots({ fallback: '/tmp/vorn-support-shots', settleMs: 400 });
const launch = launchPerTest();

// Records what the launcher hands on: web pages through window.open, tel: and mailto: through a link.
const kCatchLinks = `
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
  HTMLAnchorElement.prototype.click = function () { window.__opened.push(this.href); };
`;

describe('support directories', () => {
  test('welfare menu, embassy search and call, helplines by category', async () => {
    const session = await launch();
    await session.context.addInitScript(kCatchLinks);
    const page = await newAppPage(session);
    const errors = pageErrors(page);
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

    await page.goto(APP_URL);
    await page.getByRole('main', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
    await goQuiet(page);
    await withAppBoxes(page, () => putAccount({ profile: { fullName: 'Jose Rizal', rank: 'Bosun' } }));
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Welfare & Assistance/ }).click();
    const menu = page.getByRole('navigation', { name: 'Welfare & Assistance' });
    await menu.getByText('263 entries').waitFor();
    await expect(menu.getByText('Works offline').count()).resolves.toBe(3);
    await shot(page, 'welfare_menu');

    // Embassies: "Singapore" finds its four posts; the embassy has a phone to call.
    await menu.getByRole('button', { name: /^Philippine Embassies/ }).click();
    await page.getByRole('status').filter({ hasText: '263 offices' }).waitFor();
    await page.getByRole('searchbox', { name: 'Search country, city, or office…' }).fill('Singapore');
    await page.getByRole('status').filter({ hasText: '4 offices' }).waitFor();
    const embassy = page.getByRole('article', { name: 'Philippine Embassy in Singapore' });
    await shot(page, 'embassies_singapore');
    await embassy.getByRole('button', { name: 'Call Philippine Embassy in Singapore' }).click();
    await expect.poll(opened).toEqual([expect.stringMatching(/^tel:\+65\d+$/)]);
    await page.getByRole('button', { name: 'Honorary', exact: true }).click();
    await page.getByText('No offices found').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    // Centres and inspectors open from the same menu.
    await menu.getByRole('button', { name: /^Seaman Centers/ }).click();
    await page.getByRole('heading', { name: 'Seaman Centers' }).waitFor();
    await shot(page, 'centres');
    await page.getByRole('button', { name: 'Back' }).click();
    await menu.getByRole('button', { name: /^ITF Inspectors/ }).click();
    await page.getByRole('searchbox', { name: 'Search inspectors or countries…' }).fill('lithuania');
    await page.getByRole('article', { name: 'Andrey Chernov' }).waitFor();
    await shot(page, 'inspectors');
    // The support team's number is for WhatsApp and Viber only: its card offers a chat, no call.
    await page.getByRole('searchbox', { name: 'Search inspectors or countries…' }).fill('support team');
    const team = page.getByRole('article', { name: "ITF Seafarers' Support team" });
    await team.getByText('WhatsApp/Viber +44 7523 515097').waitFor();
    await expect(team.getByRole('button', { name: /^Call / }).count()).resolves.toBe(0);
    await shot(page, 'inspectors_support_team');
    await team.getByRole('button', { name: "WhatsApp ITF Seafarers' Support team" }).click();
    await expect.poll(opened).toContain('https://wa.me/447523515097');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // Helplines: a category narrows the list; a card opens to its details.
    await page.getByRole('button', { name: /^Seafarer Helpline/ }).click();
    await page.getByRole('button', { name: 'Mental Health', exact: true }).click();
    const mental = page.getByRole('region', { name: 'Mental Health' });
    await expect(mental.getByRole('article').count()).resolves.toBe(8);
    await expect(page.getByRole('region', { name: 'Crisis & Emergency' }).count()).resolves.toBe(0);
    const samaritans = mental.getByRole('article', { name: 'Samaritans UK' });
    await samaritans.getByRole('button', { name: /^Samaritans UK/ }).click();
    await samaritans.getByRole('button', { name: '116 123' }).waitFor();
    await shot(page, 'helplines_mental_health');
    await samaritans.getByRole('button', { name: 'Call Samaritans UK' }).click();
    await expect.poll(opened).toContain('tel:116123');

    // A number for text messages only opens the messages app; the call dials the desk.
    await page.getByRole('button', { name: 'Family Support', exact: true }).click();
    const dswd = page.getByRole('article', { name: 'DSWD Family Crisis Desk' });
    await dswd.getByRole('button', { name: /^DSWD Family Crisis Desk/ }).click();
    await dswd.getByRole('button', { name: '0918-912-2813' }).waitFor();
    await shot(page, 'helplines_text_only');
    await dswd.getByRole('button', { name: 'Text DSWD Family Crisis Desk' }).click();
    await expect.poll(opened).toContain('sms:09189122813');
    await dswd.getByRole('button', { name: 'Call DSWD Family Crisis Desk' }).click();
    await expect.poll(opened).toContain('tel:0289318101');

    // The SOS banner brings the crisis lines back, whatever was chosen.
    await page.getByRole('button', { name: /^Crisis\? Tap here/ }).click();
    await expect(
      page.getByRole('region', { name: 'Crisis & Emergency' }).getByRole('article').count(),
    ).resolves.toBe(4);
    expect(errors).toEqual([]);
  });
});
