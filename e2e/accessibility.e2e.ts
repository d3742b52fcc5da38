// axe on every screen of the built app, in three browsers at once: a seeded account (documents, a
// mission, a personal file, a bank account, a history) logs in and visits each tab, each screen of
// the dashboard and the profile hub and the sheets and dialogs they open; a new user goes through
// the account wizard, the slides, the tour and the settings. Any serious or critical finding fails
// (the palette's colour contrast aside); each walk lists all of its findings at its end.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { ActivityLog } from '../src/data/models/activity_log_model';
import { DocKeeper, Document } from '../src/data/models/document_model';
import { ActivityStore } from '../src/data/stores/activity_store';
import { DocumentStore } from '../src/data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import {
  Mission,
  MissionRequirement,
  RequirementStatus,
  RequirementType,
} from '../src/features/mission/data/mission_model';
import { MissionStore } from '../src/features/mission/data/mission_store';
import { PersonalFile } from '../src/features/personal/data/personal_file_model';
import { PersonalFileStore } from '../src/features/personal/data/personal_file_store';
import { MemoryFileSystem } from '../src/platform/fs/memory_file_system';
import {
  homeShell,
  newAppPage,
  pageErrors,
  putAccount,
  screenshots,
  seedBoxFiles,
  typeDate,
} from './app_support';
import { axeFindings, describeFindings } from './axe';
import { APP_URL, launch } from './browser';
import { fakeCameraArgs, pagePhotos, qrVideo } from './fixtures';

const shot = screenshots({ prefix: 'a11y_' });
/**
 * Milliseconds in one day, 24 × 3,600 × 1,000, the unit for every seeded date that lies days away
 * from now.
 */
const DAY = 86_400_000;
/**
 * Set by `seedFiles` and typed again at the login and at the bank reference's identity check, so
 * all three follow this constant.
 */
const kPassword = 'Tide#2026';
/**
 * Joins two fixtures: the passport record carries it as `qrId` and the fake camera's video shows
 * it as a QR code. If they differed, the scan steps would wait for a passport that never appears.
 */
const kSticker = 'VN-A11ySticker';
/**
 * Names the same picture twice: in the passport's `pages` entry and as the file `openWalk` writes
 * into the browser's storage.
 */
const kPageFile = 'a11y_page_1.jpg';

/**
 * Builds the whole seed once, in Node, by saving models through the app's own stores into an
 * in-memory file system. `openWalk` then hands the result to `seedBoxFiles` for each seeded
 * browser, so both seeded walks start from the same records.
 */
async function seedFiles(): Promise<MemoryFileSystem> {
  const fs = await openRecordTestBoxes(new MemoryFileSystem());
  // The account exists but is logged out, which is why a seeded browser opens on the login screen
  // that `openWalk` waits for.
  await putAccount({
    profile: { fullName: 'Ana Reyes', rank: 'Master' },
    password: kPassword,
    loggedIn: false,
  });
  // Read once, so that all seeded dates keep exact distances from one another however long the
  // saves take.
  const now = Date.now();
  // Makes a crew-held document with dates relative to now; a negative `expiryDays` gives one
  // already expired. The number comes from the id: `VN-SeamanBook` yields `NO-Seam`. `more` is
  // spread last, so whatever it holds replaces a default.
  const doc = (id: string, name: string, expiryDays: number, more: Partial<Document> = {}) =>
    new Document({
      id,
      name,
      docNumber: `NO-${id.slice(3, 7)}`,
      issuer: 'MARINA',
      dateIssued: new Date(now - 400 * DAY),
      dateExpiry: new Date(now + expiryDays * DAY),
      keeperIndex: DocKeeper.crew,
      createdAt: new Date(now - 60 * DAY),
      updatedAt: new Date(now - 60 * DAY),
      ...more,
    });
  // Twenty days from expiry, so the alerts sheet has an entry with the "days left" text the first
  // walk waits for.
  await DocumentStore.instance.save(doc('VN-SeamanBook', "Seaman's Book", 20));
  // Far from expiry, and the one document with both a sticker and a page: the scan steps and the
  // page preview depend on it.
  await DocumentStore.instance.save(
    doc('VN-Passport01', 'Passport', 900, { qrId: kSticker, pages: [`/documents/photos/${kPageFile}`] }),
  );
  // Expired 40 days ago and archived; the first walk looks it up by name under Archive.
  await DocumentStore.instance.save(doc('VN-OldMedical', 'Old Medical', -40, { isArchived: true }));
  // A history long enough to scroll; the seaman's book was handed over later than now, so a
  // handover by selection meets the conflict sheet.
  for (let i = 0; i < 16; i++) {
    // Even steps go from crew to office and odd steps come back. The run starts 20 days ago and
    // ends 5 days ago at `i` = 15, an odd step, so the history leaves the passport with the crew,
    // as its own `keeperIndex` says.
    const toOffice = i % 2 === 0;
    await ActivityStore.instance.log(
      new ActivityLog({
        id: `${now - (20 - i) * DAY}`,
        type: 'transfer',
        documentId: 'VN-Passport01',
        documentName: 'Passport',
        fromKeeperIndex: toOffice ? DocKeeper.crew : DocKeeper.office,
        toKeeperIndex: toOffice ? DocKeeper.office : DocKeeper.crew,
        note: 'For the visa',
        handoverDate: new Date(now - (20 - i) * DAY),
        createdAt: new Date(now - (20 - i) * DAY),
        telemetryPoint: 'keeper_transfer',
      }),
    );
  }
  // The handover date is two hours ahead of the seeding time. The selection transfer has to happen
  // within those two hours, or the date would no longer be later than the new handover and the
  // conflict sheet would have no cause.
  await ActivityStore.instance.log(
    new ActivityLog({
      id: `${now}_VN-SeamanBook`,
      type: 'transfer',
      documentId: 'VN-SeamanBook',
      documentName: "Seaman's Book",
      fromKeeperIndex: DocKeeper.office,
      toKeeperIndex: DocKeeper.crew,
      handoverDate: new Date(now + 2 * 3_600_000),
      createdAt: new Date(now),
      telemetryPoint: 'keeper_transfer',
    }),
  );
  // The mission's name and its requirement's name are also the locators of the mission steps in
  // the first walk; rename them in both places.
  await MissionStore.instance.save(
    new Mission({
      id: 'MS-00000001',
      name: 'Join MV Aurora',
      description: 'Papers for the next contract',
      requirements: [
        new MissionRequirement({
          id: '0'.repeat(32),
          name: 'Medical clearance',
          type: RequirementType.manual,
          status: RequirementStatus.inProgress,
          // A photo the phone no longer has: the sheet shows it as broken.
          attachments: ['/documents/photos/gone.jpg'],
          createdAt: new Date(now - DAY),
        }),
      ],
      isCompleted: false,
      createdAt: new Date(now - DAY),
      updatedAt: new Date(now - DAY),
    }),
  );
  await PersonalFileStore.instance.save(
    new PersonalFile({
      id: 'PF-aaaaaaaaaa',
      title: "Driver's License",
      category: 'Vehicle',
      expiryDate: new Date(now + 200 * DAY),
      addedDate: new Date(now - 9 * DAY),
      lastEditedDate: new Date(now - 9 * DAY),
    }),
  );
  // Seeding ends here: every save stands between the opening of the boxes and this close, and a
  // new seed record has to go in before it.
  await closeRecordTestBoxes();
  return fs;
}

/**
 * Already JSON text, not an array. `openWalk` encodes it a second time when it stores it. The
 * bank's name is also what the profile walk waits for once the identity check is passed.
 */
const kBankAccounts = JSON.stringify([
  {
    id: 'a1',
    accountName: 'Ana Reyes',
    bankName: 'Harbor Savings Bank',
    accountType: 'Savings',
    currency: 'PHP',
    accountNumber: '0012-3456-78',
    branch: 'Ermita',
  },
]);

/** Axe on each screen a walk names, and the moves between them. */
function walker(page: Page) {
  // One list per walk, filled by `check` and compared with an empty list at the end. A finding
  // therefore doesn't stop the walk, and one run reports the findings of all screens it reached.
  const found: string[] = [];
  // Waits for rest, takes the screenshot, then runs axe, in that order. A screen caught in the
  // middle of a fade has half-transparent colours and moving boxes, which would make the results
  // vary from run to run. Animations that repeat forever are exempt, since waiting for them would
  // end in a timeout.
  const check = async (screen: string) => {
    // Pages and sheets come to rest first (spinners and scan lines run on).
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
    // Each run of characters other than letters, digits and underscores becomes one underscore:
    // "wizard, name" turns into `wizard_name`. Two screen names that differ only in punctuation
    // would end up with the same picture name.
    await shot(page, screen.replace(/\W+/g, '_'));
    // Findings carry the screen's name, because the final list mixes those of the whole walk.
    found.push(...describeFindings(screen, await axeFindings(page)));
  };
  // Only describes the dialog; nothing is looked up until the locator is used, so it can be made
  // before the dialog opens. A string name matches any part of the accessible name, whatever its
  // case.
  const dialog = (name: string | RegExp) => page.getByRole('dialog', { name });
  return {
    found,
    check,
    dialog,
    // Takes the first match because Playwright's strict mode rejects a wait on a locator that fits
    // several elements.
    heading: (name: string | RegExp) => page.getByRole('heading', { name }).first(),
    // Back pops the top route, as Android's back button does; the page under it is shown again.
    async back(then: () => Promise<void>) {
      // The history step alone doesn't prove that the earlier screen is drawn. The caller's `then`
      // waits for something on that screen, so that the next click or check doesn't hit the one
      // being left.
      await page.goBack();
      await then();
    },
    async closeSheet(sheet: ReturnType<typeof dialog>) {
      // Waiting until the sheet has left the DOM matters as much as the key press: a sheet still
      // sliding out can cover the page's buttons and would be part of the next axe run.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    },
  };
}

/** A browser on a fresh profile, printing stubbed, its tab's uncaught errors collected. */
async function openBrowser(args: string[] = []) {
  const session = await launch({ args });
  // An init script runs again in each new document of the context, before the page's own scripts,
  // so the stub survives every `goto` and `reload`. It has to be added before the page is opened.
  // Without it a call to print could bring up the browser's own dialog.
  await session.context.addInitScript(() => {
    window.print = () => undefined;
  });
  const page = await newAppPage(session);
  // Listening starts before the walk loads the app, so that errors thrown during start-up count
  // too.
  const errors = pageErrors(page);
  // Ten seconds for every action and wait that names no limit of its own; the slower steps below
  // pass 15 or 20 seconds explicitly.
  page.setDefaultTimeout(10_000);
  // The walker's members are spread last into the same object, so a new one must not be called
  // `session`, `page` or `errors`.
  return { session, page, errors, ...walker(page) };
}

/** The seeded account's login screen. */
async function openWalk(files: MemoryFileSystem, args: string[] = []) {
  const opened = await openBrowser(args);
  const { page } = opened;
  // Browser storage belongs to an origin, so everything from here to the `goto` below relies on
  // the page already being on the app's origin. It also has to be complete before that `goto`, so
  // that the app starts with the data in place.
  await seedBoxFiles(page, files);
  // The passport's page, drawn by the browser, in the photo folder.
  const [photo] = await pagePhotos(page);
  await page.evaluate(
    async ({ name, bytes }) => {
      // The `documents` folder is opened without `create`, so this throws unless the seeding just
      // above has made it. `photos` is created when absent.
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const photos = await documents.getDirectoryHandle('photos', { create: true });
      const file = await (await photos.getFileHandle(name, { create: true })).createWritable();
      // The bytes crossed from Node as a plain array of numbers, a form `evaluate` can serialise,
      // and become a byte array again here.
      await file.write(new Uint8Array(bytes));
      // A writable file stream puts its data in place only on `close`; without it the photo would
      // stay empty.
      await file.close();
    },
    { name: kPageFile, bytes: [...photo.buffer] },
  );
  // Encoded twice on purpose of the format: the stored value is a JSON string whose content is the
  // JSON text of the accounts, so a reader has to decode it twice to reach the array.
  await page.evaluate(
    (accounts) => localStorage.setItem('pref.vorn_bank_accounts', JSON.stringify(accounts)),
    kBankAccounts,
  );
  await page.goto(APP_URL);
  // `exact` keeps the locator from matching longer names that merely contain "Log In".
  const logIn = page.getByRole('button', { name: 'Log In', exact: true });
  await logIn.waitFor({ timeout: 20_000 });
  return {
    ...opened,
    logIn,
    // Kept apart from opening the page, so that a walk can look at the login and password recovery
    // screens before it goes on.
    async logInNow() {
      // Without `exact`, the label would be matched as a substring in any case, and a control
      // labelled something like "Show password" would fit as well.
      await page.getByLabel('Password', { exact: true }).fill(kPassword);
      await logIn.click();
      await homeShell(page).waitFor({ timeout: 20_000 });
    },
  };
}

// The three tests run at the same time. They share only the temporary folder and the seeded files,
// and each launches its own browser, so no walk sees what another one changes.
describe.concurrent('accessibility: axe finds nothing serious', () => {
  let dir: string;
  let files: MemoryFileSystem;
  // Both fixtures must be ready before any test starts: the camera's video file is passed as a
  // launch argument, and the seeded files are copied right after launch.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vorn-a11y-camera-'));
    qrVideo(kSticker, join(dir, 'sticker.y4m'));
    files = await seedFiles();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The steps form one long path and depend on their order: each begins on the screen where the
  // last one ended. `expect` comes from the test's own context, which is how Vitest ties an
  // assertion to the right test when several run at once.
  test('on the login, the tabs, the document tools and their sheets', async ({ expect }) => {
    // The camera is fixed at launch, so the same video serves both scanning steps of this walk,
    // the transfer sheet and the later handover by QR.
    const { session, page, errors, found, check, heading, dialog, back, closeSheet, logIn, logInNow } =
      await openWalk(files, fakeCameraArgs(join(dir, 'sticker.y4m')));
    // The browser is closed in `finally`, so a wait that times out halfway doesn't leave it
    // running.
    try {
      await check('login');
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      // The login button's disappearance is the sign that the next screen has come up; a hidden
      // wait is also satisfied when the element is gone altogether.
      await logIn.waitFor({ state: 'hidden' });
      await check('forgot password');
      await back(() => logIn.waitFor());
      await logInNow();
      // A function rather than a started wait, so it can be passed to `back` again and again and
      // begins only after the history step.
      const dashboard = () => page.getByRole('button', { name: /^Task Mission/ }).waitFor();
      await dashboard();
      await check('dashboard');
      await page.getByRole('button', { name: /^Alerts/ }).click();
      const alerts = dialog('Document Alerts');
      await alerts
        .getByText(/days left/)
        .first()
        .waitFor();
      await check('alerts sheet');
      await closeSheet(alerts);

      // The tabs.
      await page.getByRole('button', { name: 'Docs', exact: true }).click();
      // Later lookups go through this region, so that a document's name shown on another screen
      // isn't clicked instead.
      const docs = page.getByRole('region', { name: 'Docs' });
      // The pattern ends in a space: the row's accessible name goes on after the title, and only
      // its beginning is fixed.
      await docs.getByRole('button', { name: /^Seaman's Book / }).click();
      await heading('Document Details').waitFor();
      await check('document details');
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByRole('button', { name: 'Save Changes' }).waitFor();
      await check('edit document');
      // Leaves the editor without saving, so the document is unchanged for the steps that follow.
      await back(() => heading('Document Details').waitFor());
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      const shareSheet = dialog('Share Document');
      await shareSheet.getByRole('button', { name: /^Share as PDF/ }).waitFor();
      await check('document share sheet');
      await closeSheet(shareSheet);
      await back(() => docs.getByRole('button', { name: /^Passport / }).waitFor());
      await docs.getByRole('button', { name: /^Passport / }).click();
      await page.getByRole('button', { name: 'Preview page 1', exact: true }).waitFor();
      await check('document details with a page');
      await page.getByRole('button', { name: 'Preview page 1', exact: true }).click();
      const preview = dialog('Page preview');
      await preview.getByRole('button', { name: /Close$/ }).waitFor();
      await check('page preview');
      // This dialog is left by its own button, not with `closeSheet`, and the wait after it does
      // the same job: the preview must be gone before going back.
      await preview.getByRole('button', { name: /Close$/ }).click();
      await preview.waitFor({ state: 'detached' });
      await back(() => docs.getByRole('button', { name: /^Seaman's Book / }).waitFor());
      await check('Docs tab');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: /^Add document manually/ }).waitFor();
      await check('Add tab, picker');
      await page.getByRole('button', { name: /^Add document manually/ }).click();
      const info = page.getByRole('region', { name: 'Document Info' });
      await info.waitFor();
      await check('Add tab, details');
      // The name, the authority and the date are filled in to get past Continue. The walk then
      // leaves for the QR tab without finishing the document, so the lists keep their seeded
      // entries.
      await info.getByLabel('DOCUMENT NAME *').fill('Medical Certificate');
      await info.getByLabel('ISSUING AUTHORITY *').fill('DOH');
      await typeDate(info, 'DATE ISSUED *', '2025-01-10');
      await info.getByRole('button', { name: 'Continue' }).click();
      await page
        .getByRole('region', { name: 'Upload & Assign' })
        .getByRole('button', { name: 'Scan / Upload Pages' })
        .waitFor();
      await check('Add tab, pages and sticker');
      await page.getByRole('button', { name: 'QR', exact: true }).click();
      const qr = page.getByRole('region', { name: 'QR' });
      await qr.getByRole('button', { name: /^Professional QR Stickers/ }).click();
      // Found by a button it contains rather than by its own name, as are several dialogs further
      // down.
      const stickers = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('button', { name: /^Facebook/ }) });
      await stickers.waitFor();
      await check('pro stickers sheet');
      await closeSheet(stickers);
      await check('QR tab');
      await qr.getByRole('button', { name: /^Reprint Document QR/ }).click();
      await page.getByRole('checkbox', { name: /^Passport / }).waitFor();
      await check('reprint');
      await back(() => qr.getByRole('button', { name: /^Reprint Document QR/ }).waitFor());

      // The camera sees the passport's sticker: the transfer sheet.
      await page.getByRole('button', { name: 'Scan', exact: true }).click();
      const transfer = dialog('Passport');
      // The longer limit covers starting the camera and reading the sticker from its picture.
      await transfer.getByRole('radio', { name: 'Office' }).waitFor({ timeout: 15_000 });
      await check('transfer sheet');
      // Closed without a transfer, so the passport stays with its seeded keeper until the QR
      // handover at the end.
      await closeSheet(transfer);
      await check('Scan tab');
      await page.getByRole('button', { name: 'Home', exact: true }).click();

      // The document tools.
      await page.getByRole('button', { name: 'Keeper', exact: true }).click();
      await heading('Keeper View').waitFor();
      await check('keeper');
      await page.getByRole('tab', { name: 'Transfer' }).click();
      await page.getByRole('list', { name: 'Recent handovers' }).waitFor();
      await check('keeper, transfer');
      // The button's name begins with a count, so the pattern accepts any number before "Office".
      await page.getByRole('button', { name: /^\d+ Office$/ }).click();
      await page.getByRole('button', { name: /^By Selection/ }).click();
      await heading('Select Documents').waitFor();
      // Has to be the seaman's book: its seeded handover lies in the future, and that is what
      // brings up the conflict sheet.
      await page.getByRole('checkbox', { name: /^Seaman's Book/ }).click();
      await check('selection transfer');
      // The count in the name also confirms that exactly one document is selected.
      await page.getByRole('button', { name: 'Transfer 1 Document' }).click();
      const conflict = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('button', { name: 'Cancel All' }) });
      await conflict.waitFor();
      await check('conflict sheet');
      // Cancelling keeps the seeded handover. The two steps back then lead through the keeper
      // screen to the dashboard.
      await conflict.getByRole('button', { name: 'Cancel All' }).click();
      await back(() => heading('Keeper Transfer').waitFor());
      await back(dashboard);
      const tools = page.getByRole('region', { name: 'Document tools' });
      await tools.getByRole('button', { name: 'Archive' }).click();
      await page.getByRole('button', { name: /^Old Medical/ }).click();
      await heading('Old Medical').waitFor();
      await check('archived document');
      await back(() => page.getByRole('button', { name: /^Old Medical/ }).waitFor());
      await check('archive');
      await back(dashboard);
      await tools.getByRole('button', { name: 'Share' }).click();
      await page.getByRole('list', { name: 'Records to share' }).waitFor();
      await check('share');
      await back(dashboard);
      await page.getByRole('button', { name: /^My Life Documents/ }).click();
      await page.getByRole('button', { name: /^Driver's License/ }).click();
      await heading("Driver's License").waitFor();
      await check('personal file');
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      const edit = dialog('Edit');
      await edit.getByRole('button', { name: 'Close' }).waitFor();
      await check('personal file, edit sheet');
      await edit.getByRole('button', { name: 'Close' }).click();
      await edit.waitFor({ state: 'detached' });
      await back(() => page.getByRole('button', { name: /^Driver's License/ }).waitFor());
      await check('personal files');
      await page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await page.getByRole('button', { name: 'Add Photo' }).click();
      const source = dialog('Photo source');
      await source.getByRole('button', { name: 'Use Camera' }).waitFor();
      await check('new personal file, photo source sheet');
      await closeSheet(source);
      await check('new personal file');
      await back(() => page.getByRole('button', { name: /^Driver's License/ }).waitFor());
      await back(dashboard);
      await page.getByRole('button', { name: /^Task Mission/ }).click();
      await page.getByRole('button', { name: /^Join MV Aurora/ }).click();
      await heading('Join MV Aurora').waitFor();
      await check('mission details');
      // The requirement's one attachment points at a file that isn't in storage, so this sheet is
      // checked with a broken photo.
      await page.getByRole('button', { name: /^Medical clearance / }).click();
      const manual = dialog('Medical clearance');
      await manual.getByRole('radio', { name: 'Ready' }).waitFor();
      await check('manual requirement sheet');
      await closeSheet(manual);
      await page.getByRole('button', { name: 'Add What This Mission Needs' }).click();
      // `/./` accepts a dialog with any non-empty name; the text box inside it then picks the
      // right one.
      const needs = dialog(/./).filter({ has: page.getByRole('textbox', { name: 'Requirement name' }) });
      await needs.waitFor();
      await check('add requirement sheet');
      await closeSheet(needs);
      await back(() => page.getByRole('button', { name: /^Join MV Aurora/ }).waitFor());
      await check('missions');
      await page.getByRole('button', { name: 'Delete Join MV Aurora' }).click();
      const confirm = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Cancel' }) });
      await confirm.waitFor();
      await check('confirmation');
      // The deletion is cancelled, so only the confirmation itself is tested and the mission
      // stays.
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await confirm.waitFor({ state: 'detached' });
      await back(dashboard);

      // A handover by QR: the camera queues the passport, "Done" opens the form.
      await page.getByRole('button', { name: 'Keeper', exact: true }).click();
      await page.getByRole('tab', { name: 'Transfer' }).click();
      await page.getByRole('button', { name: /^\d+ Office$/ }).click();
      await page.getByRole('button', { name: /^By QR/ }).click();
      // One sticker in front of the camera gives a queue of one. The Done step and the heading
      // "Transfer 1 Doc" rest on that count.
      await page.getByText('1 doc queued').waitFor({ timeout: 15_000 });
      await check('Scan tab, transfer mode');
      await page.getByRole('button', { name: 'Done' }).first().click();
      await heading('Transfer 1 Doc').waitFor();
      await check('transfer form');

      // Comparing the whole list with an empty one prints every finding when it fails. The page
      // errors are compared next, so they are reported only once there are no findings.
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  test('on the account wizard, the slides, the tour and the settings of a new user', async ({ expect }) => {
    // No files are seeded here: the profile is empty, so the app opens with the account wizard.
    const { session, page, errors, found, check, dialog, back } = await openBrowser();
    try {
      await page.goto(APP_URL);
      const wizard = page.getByRole('main', { name: 'Create Account' });
      const cont = wizard.getByRole('button', { name: 'Continue' });
      // Waits for the step's question before checking it, since the wizard's frame and Continue
      // button stay the same from one step to the next.
      const step = async (question: string, screen: string) => {
        await wizard.getByRole('heading', { name: question }).waitFor({ timeout: 15_000 });
        await check(screen);
      };
      await step("What's your full name?", 'wizard, name');
      await wizard.getByRole('textbox', { name: 'Full name' }).fill('Maria Clara Santos');
      await cont.click();
      await step('What is your email address?', 'wizard, email');
      await wizard.getByRole('button', { name: 'Skip for now' }).click();
      await step('Create a password', 'wizard, password');
      await wizard.getByLabel('Password', { exact: true }).fill('Sea Breeze 2026');
      await cont.click();
      await step('What is your department?', 'wizard, department');
      // Choosing a department moves on by itself, as does choosing a vessel below, while the rank
      // needs Continue as well.
      await wizard.getByRole('button', { name: 'Deck' }).click();
      await step('What is your rank?', 'wizard, rank');
      await wizard.getByRole('button', { name: '2nd Officer' }).click();
      await cont.click();
      await step('What type of vessel?', 'wizard, vessel');
      await wizard.getByRole('button', { name: 'Tanker (Oil/Chemical/Gas)' }).click();
      await step('What is your manning agency?', 'wizard, agency');
      await wizard.getByRole('button', { name: '🎉 Create My Account' }).click();
      await page.getByText('YOUR STORY').waitFor({ timeout: 15_000 });
      await check('slides');
      await page.getByRole('button', { name: 'Skip', exact: true }).click();
      await page.getByRole('button', { name: 'Take the Tour' }).click();
      const tour = page.getByRole('dialog', { name: 'App tour' });
      await tour.getByText('1 of 6').waitFor({ timeout: 15_000 });
      await check('tour');
      // The next start asks for the password, and shows no tour.
      await page.reload();
      await page.getByLabel('Password', { exact: true }).fill('Sea Breeze 2026');
      await page.getByRole('button', { name: 'Log In', exact: true }).click();
      await homeShell(page).waitFor({ timeout: 20_000 });
      // The settings' pages, and a turnover pack.
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page
        .getByRole('main', { name: 'Profile menu' })
        .getByRole('button', { name: /^Settings/ })
        .click();
      // Pairs of a row's title and the wait that proves its page is open. The waits are functions,
      // so each starts only after its row is clicked.
      const settings: [string, () => Promise<void>][] = [
        ['Edit Profile', () => page.getByRole('main', { name: 'Edit Profile' }).waitFor()],
        ['Change Password', () => page.getByRole('main', { name: 'Change Password' }).waitFor()],
        [
          'Expiry Reminder',
          () => page.getByRole('slider', { name: 'Remind me, days before expiry' }).waitFor(),
        ],
      ];
      for (const [title, shown] of settings) {
        await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
        await shown();
        await check(title);
        // Returns to the list after each page, because the next turn looks for its row there.
        await back(() => page.getByRole('button', { name: new RegExp(`^${title}`) }).waitFor());
      }
      await page.getByRole('button', { name: /^Backup & Restore/ }).click();
      await page.getByRole('button', { name: 'Create', exact: true }).waitFor();
      await check('backup & restore');
      await page.getByRole('button', { name: 'What is this?' }).click();
      // Picked out by the class Material UI gives a dialog's title.
      const info = page.getByRole('dialog').filter({ has: page.locator('.MuiDialogTitle-root') });
      await info.waitFor();
      await check('device turnover dialog');
      await page.keyboard.press('Escape');
      await info.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      const ready = dialog('Turnover Pack Ready!');
      // Up to 20 seconds, as the pack is put together before this dialog shows.
      await ready.waitFor({ timeout: 20_000 });
      await check('turnover pack ready');
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  test('on the profile hub, its pages, sheets and dialogs', async ({ expect }) => {
    const { session, page, errors, found, check, heading, dialog, back, closeSheet, logInNow } =
      await openWalk(files);
    try {
      await logInNow();
      await page.getByRole('button', { name: /^Task Mission/ }).waitFor();
      // The profile hub and its pages.
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      const menu = page.getByRole('main', { name: 'Profile menu' });
      // Matches the start of a row's name, so text after the title doesn't matter. The title goes
      // into the pattern unescaped; one with brackets or a question mark would need escaping
      // first.
      const row = (title: string) => menu.getByRole('button', { name: new RegExp(`^${title}`) });
      await row('Quick Reference').waitFor();
      await check('profile');
      const pages: [string, () => Promise<void>][] = [
        ['Quick Reference', () => page.getByRole('main', { name: 'Quick Reference' }).waitFor()],
        ['Body & Sizes', () => page.getByRole('main', { name: 'Body & Sizes' }).waitFor()],
        ['ID Numbers', () => page.getByRole('main', { name: 'ID Numbers' }).waitFor()],
        ['Handover Certificate', () => page.getByRole('button', { name: /^DATE & TIME/ }).waitFor()],
        ['Seafarer Helpline', () => page.getByRole('region', { name: 'Crisis & Emergency' }).waitFor()],
        ['Essential Guide', () => page.getByRole('navigation', { name: 'Essential Guide' }).waitFor()],
        ['Philippine Holidays at Sea', () => page.getByText('Philippine Holidays at Sea').first().waitFor()],
        ['Document Activity History', () => page.getByRole('textbox', { name: 'Search document' }).waitFor()],
        ['Settings', () => page.getByRole('button', { name: /^Edit Profile/ }).waitFor()],
      ];
      // Goes two levels deep before the loop below visits the guide's front page: topic, then
      // article. Hence three steps back to reach the menu.
      await row('Essential Guide').click();
      await page
        .getByRole('navigation', { name: 'Essential Guide' })
        .getByRole('button', { name: /^Wellbeing/ })
        .click();
      await page.getByRole('button', { name: /^Stress and isolation at sea/ }).click();
      await page.getByRole('article', { name: 'Stress and isolation at sea' }).waitFor();
      await check('article');
      await back(() => page.getByRole('button', { name: /^Stress and isolation at sea/ }).waitFor());
      await check('guide');
      await back(() => page.getByRole('navigation', { name: 'Essential Guide' }).waitFor());
      await back(() => row('Essential Guide').waitFor());
      await row('POEA Employment Contract').click();
      // The document is drawn on canvases, so the first canvas is the sign that the viewer has
      // something to show.
      await page.locator('canvas').first().waitFor({ timeout: 15_000 });
      await check('legal PDF');
      await back(() => row('POEA Employment Contract').waitFor());
      for (const [title, shown] of pages) {
        await row(title).click();
        await shown();
        await check(title);
        await back(() => row(title).waitFor());
      }
      await row('Handover Certificate').click();
      await page.getByRole('button', { name: /^DATE & TIME/ }).click();
      const calendar = page.getByRole('dialog').filter({ has: page.locator('.MuiDateCalendar-root') });
      await calendar.waitFor();
      await check('calendar');
      // Confirming the date leads on to the time, so one press here brings up the clock checked
      // next.
      await calendar.getByRole('button', { name: 'OK' }).click();
      const clock = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
      await clock.waitFor();
      await check('clock');
      await clock.getByRole('button', { name: 'OK' }).click();
      await clock.waitFor({ state: 'detached' });
      await back(() => row('Handover Certificate').waitFor());
      await row('Status Sheet').click();
      // The PDF's fonts come late, so that the progress dialog stays up while axe looks at it.
      await page.route('**/assets/Roboto-*.ttf', async (route) => {
        // Every matching font request is held for 300 ms and then sent on unchanged. The route has
        // to be in place before Print is clicked, since it only affects requests made after it.
        await new Promise((r) => setTimeout(r, 300));
        await route.continue();
      });
      await page.getByRole('button', { name: 'Print', exact: true }).click();
      const progress = dialog('Making the PDF');
      await progress.waitFor();
      await check('status sheet, making the PDF');
      // The status sheet is checked a second time only when the dialog has gone, so the two
      // results don't mix.
      await progress.waitFor({ state: 'detached', timeout: 20_000 });
      await check('status sheet');
      await back(() => row('Status Sheet').waitFor());
      await row('Global Activity History').click();
      await page.getByRole('list', { name: 'Activity' }).waitFor();
      await check('activity history');
      await page.getByRole('button', { name: 'Export Activity Report' }).click();
      const exportSheet = dialog('Export Activity Report');
      await exportSheet.getByText(/records · /).waitFor();
      await check('export sheet');
      await closeSheet(exportSheet);
      await back(() => row('Global Activity History').waitFor());
      await row('Bank Reference').click();
      const gate = dialog('Verify Identity');
      await gate.waitFor();
      await check('bank gate');
      // The identity check takes the login password again, and the seeded account appears only
      // after it.
      await gate.getByLabel('Password', { exact: true }).fill(kPassword);
      await gate.getByRole('button', { name: 'Verify' }).click();
      await page.getByRole('article', { name: 'Harbor Savings Bank' }).waitFor();
      await check('bank reference');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      const editor = dialog('Add Bank Account');
      await editor.waitFor();
      await check('bank editor');
      await closeSheet(editor);
      await back(() => row('Bank Reference').waitFor());
      await row('Welfare & Assistance').click();
      const welfare = page.getByRole('navigation', { name: 'Welfare & Assistance' });
      // The total is written out, so a change in the number of directory entries shown makes this
      // wait time out until it is updated here.
      await welfare.getByText('263 entries').waitFor();
      await check('welfare');
      const directories: [string, () => Promise<void>][] = [
        [
          'Philippine Embassies',
          () =>
            page
              .getByRole('status')
              .filter({ hasText: /offices/ })
              .waitFor(),
        ],
        ['Seaman Centers', () => heading('Seaman Centers').waitFor()],
        ['ITF Inspectors', () => page.getByRole('searchbox', { name: /Search inspectors/ }).waitFor()],
      ];
      for (const [title, shown] of directories) {
        await welfare.getByRole('button', { name: new RegExp(`^${title}`) }).click();
        await shown();
        await check(title);
        await back(() => welfare.waitFor());
      }
      await back(() => row('Welfare & Assistance').waitFor());
      await row('About Vorn').click();
      await page.getByRole('button', { name: /^Privacy Policy/ }).click();
      await heading('Data Storage').waitFor();
      await check('privacy policy');
      await back(() => page.getByRole('button', { name: /^Privacy Policy/ }).waitFor());
      await check('about');
      for (const title of ['Our Story', 'Terms of Use']) {
        await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
        // Neither page is known by an element of its own; the row going out of sight stands for
        // its arrival, as on the login screen.
        await page.getByRole('button', { name: new RegExp(`^${title}`) }).waitFor({ state: 'hidden' });
        await check(title);
        await back(() => page.getByRole('button', { name: new RegExp(`^${title}`) }).waitFor());
      }
      await back(() => row('About Vorn').waitFor());

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
