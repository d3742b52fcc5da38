// Personal files in the built app: the "My Life Documents" list with its shortcuts, a
// file added from a shortcut with two gallery photos and an expiry date, its details
// with the pager, the lock and the edit sheet, and its deletion with its photo copies.

import QRCode from 'qrcode';
import { describe, expect, test } from 'vitest';
import { PersonalFileStore } from '../src/features/personal/data/personal_file_store';
import {
  folderFiles,
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  pageErrors,
  pickCalendarDate,
  putAccount,
  screenshots,
  withAppBoxes,
} from './app_support';
import { APP_URL } from './browser';

/**
 * Screenshots here only record each stage and decide nothing; the test passes or fails on the
 * waits and expects around them.
 */
const shot = screenshots({ fallback: '/tmp/vorn-personal-shots', settleMs: 500 });
const launch = launchPerTest();

describe('personal files', () => {
  // One long run in which each step builds on the state the last one left: the hidden shortcut,
  // the saved file and the edited title are all used again further down, so a step can't be moved
  // or dropped alone.
  test('a file added from a shortcut with two photos, viewed, locked, edited and deleted', async () => {
    const page = await newAppPage(await launch());
    // Collected from before the first navigation, so the check for an empty list at the end covers
    // start-up too.
    const errors = pageErrors(page);

    // An account that is logged in.
    await page.goto(APP_URL);
    await page.getByRole('main', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
    await goQuiet(page);
    // The account is written straight into the app's boxes instead of through the form. The second
    // goto then starts the app with it, and the home shell appears where Create Account stood
    // before.
    await withAppBoxes(page, () => putAccount({ profile: { fullName: 'Maria Santos', rank: 'Cook' } }));
    await page.goto(APP_URL);
    await homeShell(page).waitFor({ timeout: 15_000 });

    // The empty list with its shortcuts.
    await page.getByRole('button', { name: 'My Life Documents' }).click();
    await page.getByRole('heading', { name: 'My Life Documents' }).waitFor();
    await page.getByText('No personal files yet').waitFor();
    const shortcuts = page.getByRole('region', { name: 'Shortcuts' });
    await shortcuts.getByText('Tap a shortcut to quickly add a document').waitFor();
    // count() answers at once without retrying, so the wait for the hint text above must come
    // first. One remove button per shortcut makes the buttons a count of the shortcuts: 6 folded,
    // 15 after See more.
    await expect(shortcuts.getByRole('button', { name: /^Remove .* shortcut$/ }).count()).resolves.toBe(6);
    await shot(page, 'list_empty');
    await shortcuts.getByRole('button', { name: 'See more' }).click();
    await expect(shortcuts.getByRole('button', { name: /^Remove .* shortcut$/ }).count()).resolves.toBe(15);
    await shot(page, 'list_all_shortcuts');
    await shortcuts.getByRole('button', { name: 'See less' }).click();

    // Hiding a shortcut asks first.
    await shortcuts.getByRole('button', { name: 'Remove SSS Card shortcut' }).click();
    const ask = page.getByRole('dialog');
    await ask
      .getByText('"SSS Card" shortcut will be hidden. You can still add this document manually.')
      .waitFor();
    await shot(page, 'remove_shortcut');
    await ask.getByRole('button', { name: 'Remove' }).click();
    // Names match by part unless exact is set, and "SSS Card" is also a part of "Remove SSS Card
    // shortcut". The same holds for "Birth Cert" below.
    await shortcuts.getByRole('button', { name: 'SSS Card', exact: true }).waitFor({ state: 'detached' });

    // Adding from "Birth Cert", with two gallery photos and an expiry date.
    await shortcuts.getByRole('button', { name: 'Birth Cert', exact: true }).click();
    await page.getByRole('heading', { name: 'Add File' }).waitFor();
    // The shortcut's short label opens the form with the full title, and it is this full title
    // that ends up in the stored list of dismissed shortcuts.
    await expect(page.getByRole('textbox', { name: 'Title *' }).inputValue()).resolves.toBe(
      'Birth Certificate',
    );
    await page.getByRole('combobox', { name: 'Category' }).getByText('Identification').waitFor();
    // A first save without photos must be refused with a message and leave the form open, since
    // the next steps go on filling it.
    await page.getByRole('button', { name: 'Save File' }).click();
    await page.getByText('Add at least one photo page.').waitFor();
    await page.getByRole('button', { name: 'Add Photo' }).click();
    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    // QR codes serve as small valid PNGs made on the spot, and the two texts give two different
    // pictures.
    const png = (text: string) => QRCode.toBuffer(text, { type: 'png', width: 480, margin: 4 });
    await (await chooser).setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: await png('front page') },
      { name: 'back.png', mimeType: 'image/png', buffer: await png('back page') },
    ]);
    // Holds the later save back until the second pick has become a page in the form.
    await page.getByText('Page 2', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Pick expiry date' }).click();
    await pickCalendarDate(page, '2027-01-15');
    await expect(page.getByRole('textbox', { name: 'Expiry Date' }).inputValue()).resolves.toBe('01/15/2027');
    await page.getByRole('textbox', { name: 'Notes' }).fill('Original in the blue folder');
    await shot(page, 'add_filled');
    await page.getByRole('button', { name: 'Save File' }).click();

    // Back on the list: the card, and the used shortcut is gone.
    const card = page.getByRole('button', { name: 'Birth Certificate' });
    await card.waitFor({ timeout: 10_000 });
    await card.getByText('Expiry: 01/15/2027').waitFor();
    await card.getByText('Identification').waitFor();
    await expect(shortcuts.getByRole('button', { name: 'Birth Cert', exact: true }).count()).resolves.toBe(0);
    await shot(page, 'list_one_file');
    // Hiding a shortcut and using one both add to the same list, in the order they happened: the
    // hidden SSS Card first, then the title of the saved file.
    expect(await page.evaluate(() => localStorage.getItem('pref.vorn_dismissed_quick_add_pills'))).toBe(
      JSON.stringify(['SSS Card', 'Birth Certificate']),
    );

    // The details: two pages in the pager, the lock, the edit sheet.
    await card.click();
    await page.getByRole('heading', { name: 'Birth Certificate' }).waitFor();
    await page.getByText('Page 1 of 2').waitFor();
    await page.getByRole('img', { name: 'Page 1' }).waitFor();
    await shot(page, 'details');
    await page.getByRole('button', { name: 'Lock' }).click();
    await page.getByText('File locked').waitFor();
    // The lock leaves the button on the page and marks it with aria-disabled, so the attribute is
    // read instead of waiting for the button to go.
    await expect(
      page.getByRole('button', { name: '+ Add', exact: true }).getAttribute('aria-disabled'),
    ).resolves.toBe('true');
    await shot(page, 'details_locked');
    await page.getByRole('button', { name: 'Unlock' }).click();
    await page.getByText('File unlocked').waitFor();

    await page.getByRole('button', { name: 'Edit' }).click();
    const sheet = page.getByRole('dialog', { name: 'Edit' });
    await expect(sheet.getByRole('textbox', { name: 'File Note' }).inputValue()).resolves.toBe(
      'Original in the blue folder',
    );
    await expect(sheet.getByRole('textbox', { name: 'Expiry Date' }).inputValue()).resolves.toBe(
      '01/15/2027',
    );
    await sheet.getByRole('textbox', { name: 'Title' }).fill('Birth Certificate (PSA)');
    // An emptied note must be stored as null, not as an empty string; the check on the stored
    // record below relies on it.
    await sheet.getByRole('textbox', { name: 'File Note' }).fill('');
    // The expiry date can be changed but not removed; every file keeps a category.
    await expect(sheet.getByRole('button', { name: /^Clear/ }).count()).resolves.toBe(0);
    await sheet.getByRole('combobox', { name: 'Category' }).click();
    await expect(page.getByRole('option').allTextContents()).resolves.not.toContain('No category');
    // Closes only the list of options. The sheet has to stay open, as the date is changed and
    // saved in it next.
    await page.keyboard.press('Escape');
    await sheet.getByRole('textbox', { name: 'Expiry Date' }).click();
    await pickCalendarDate(page, '2028-03-01');
    await shot(page, 'edit_sheet');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Birth Certificate (PSA)' }).waitFor();
    // waitFor fails when a locator matches several elements, so last() settles on one if the date
    // is shown more than once.
    await page.getByText('03/01/2028').last().waitFor();
    await shot(page, 'details_edited');

    // What was stored, and where the photos were copied.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Birth Certificate (PSA)' }).waitFor();
    await goQuiet(page);
    let fileId = '';
    let photos: string[] = [];
    // The id and paths are carried out of the callback because the folder checks need them, the
    // last one after the record itself has been deleted.
    await withAppBoxes(page, async () => {
      const [f] = PersonalFileStore.instance.getAll();
      fileId = f.id;
      photos = f.photoPaths;
      // Months count from 0 in Date, so 2 is March: local midnight of the 2028-03-01 picked in the
      // sheet. The category is unchanged because the options were closed without a choice.
      expect([f.title, f.category, f.expiryDate, f.notes]).toEqual([
        'Birth Certificate (PSA)',
        'Identification',
        new Date(2028, 2, 1),
        null,
      ]);
    });
    // Copies lie in a folder named by the file's id, numbered from 1, and end in .jpg although the
    // picks were PNGs.
    expect(photos).toEqual([
      `/documents/personal/${fileId}/page_1.jpg`,
      `/documents/personal/${fileId}/page_2.jpg`,
    ]);
    expect(await folderFiles(page, ['personal', fileId])).toEqual(['page_1.jpg', 'page_2.jpg']);

    // Deleting the file removes it and its copies.
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'My Life Documents' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Birth Certificate (PSA)' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('dialog').getByText('This will permanently delete this personal file.').waitFor();
    // Looked up inside the dialog, because the details screen has a Delete button of its own.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('No personal files yet').waitFor({ timeout: 10_000 });
    // Its title no longer hides the shortcut, but the stored title does.
    await expect(shortcuts.getByRole('button', { name: 'Birth Cert', exact: true }).count()).resolves.toBe(0);
    await goQuiet(page);
    expect(await folderFiles(page, ['personal', fileId])).toEqual([]);
    expect(errors).toEqual([]);
  });
});
