/*
 * Exercises the two archive states and the expiry helpers without rendering a view. Each test
 * starts with a frozen clock, freshly opened record boxes on an in-memory file system and a
 * navigator holding one root route. Documents are written through the real `DocumentStore`, the
 * states are driven through the methods the views call, and the outcome is read back from the
 * stores, the route stack and the snack bar. The stores are shared instances, so every state is
 * registered for disposal after its test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { AppNavigator } from '../../../shared/navigation/app_navigator';
import { type AppRoute, pageRoute } from '../../../shared/navigation/route';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { _ArchiveDetailsScreenState, kNoLongerStored } from './archive_details_screen_state';
import { expiryTextColor, formatExpiry } from './archive_look';
import { _ArchiveScreenState } from './archive_screen_state';

/**
 * Month 2 is March, as months count from zero. Noon leaves room on both sides: adding whole
 * 24-hour days across a clock change shifts the hour but not the calendar date.
 */
const NOW = new Date(2025, 2, 5, 12, 0);
const day = 86_400_000;
const docs = DocumentStore.instance;

/**
 * Archived by default, since nearly all cases need that. `over` is spread last, so it can replace
 * any of the defaults, for example `isArchived: false`.
 */
function doc(
  id: string,
  name: string,
  over: Partial<ConstructorParameters<typeof Document>[0]> = {},
): Document {
  return new Document({
    id,
    name,
    issuer: 'DFA',
    dateIssued: new Date(2020, 0, 1),
    keeperIndex: 0,
    isArchived: true,
    createdAt: NOW,
    updatedAt: NOW,
    ...over,
  });
}

let fs: MemoryFileSystem;
let nav: AppNavigator;
/**
 * Typed by the one method the cleanup needs, so list and details states fit in the same array.
 */
let states: { disposeState(): void }[] = [];

// The clock is frozen first, so whatever reads it later in the setup already gets NOW.
beforeEach(async () => {
  freezeClock(NOW);
  fs = await openRecordTestBoxes();
  setDefaultFileSystem(fs);
  nav = new AppNavigator({ routes: { '/': () => null }, initialRoute: '/' });
  snackBars.clear();
});

afterEach(() => {
  // Disposing a list state takes its listener off the shared store; left there, it would still be
  // called by the saves of the next test.
  for (const s of states) s.disposeState();
  states = [];
  nav.dispose();
  resetClock();
});

describe('archive list', () => {
  // The mixed case is deliberate: ordered by raw code units, 'banner' would come after 'Cert'.
  test('archived documents only, by name ignoring case; the search trims, ignores case and only reads names', async () => {
    for (const d of [
      doc('VN-1', 'Cert'),
      doc('VN-2', 'banner', { docNumber: 'X-9' }),
      doc('VN-3', 'Apple'),
      doc('VN-4', 'Active', { isArchived: false }),
    ])
      await docs.save(d);
    const s = new _ArchiveScreenState().attachForTest({});
    states.push(s);
    expect(s._shown.map((d) => d.name)).toEqual(['Apple', 'banner', 'Cert']);
    expect(s._countText).toBe('3 docs');
    // Trimmed and lower-cased this is 'ban', which 'banner' contains.
    s._setQuery('  BAN ');
    expect(s._shown.map((d) => d.name)).toEqual(['banner']);
    // This is the document number of 'banner', so an empty result shows that numbers are not
    // searched.
    s._setQuery('X-9');
    expect(s._shown).toEqual([]);
    expect(s._countText).toBe('3 docs');
    // Leaves 'Apple' and 'banner' archived; the next restore leaves one, which checks the singular
    // 'doc'.
    await docs.restore('VN-1');
    s._setQuery('');
    expect(s._countText).toBe('2 docs');
    await docs.restore('VN-2');
    expect(s._countText).toBe('1 doc');
  });

  // Guards the cached order: the first read fills it, and the later ones must notice that the
  // archive has changed.
  test('the name order kept between reads takes in a document archived after the first read', async () => {
    await docs.save(doc('VN-1', 'Cert'));
    const s = new _ArchiveScreenState().attachForTest({});
    states.push(s);
    expect(s._shown.map((d) => d.name)).toEqual(['Cert']);
    s._setQuery('e');
    expect(s._shown.map((d) => d.name)).toEqual(['Cert']);
    // Saved as active and archived in a second step, so it joins through `archive` and not through
    // the save. 'Bell' also contains the 'e' still being searched.
    await docs.save(doc('VN-2', 'Bell', { isArchived: false }));
    await docs.archive('VN-2');
    expect(s._shown.map((d) => d.name)).toEqual(['Bell', 'Cert']);
    s._setQuery('');
    expect(s._shown.map((d) => d.name)).toEqual(['Bell', 'Cert']);
  });

  test.each([
    [null, 'No expiry', '#9CA3AF'],
    [-10, '23 Feb 2025', 'rgba(226, 75, 74, 0.6)'],
    [30, '04 Apr 2025', 'rgba(255, 122, 26, 0.7)'],
    [400, '09 Apr 2026', '#9CA3AF'],
  ])('expiry in %s days reads %j in %s', (days, text, color) => {
    // From 5 March 2025, -10 days is 23 February, 30 days is 4 April and 400 days is 9 April 2026.
    // These rows cover expired, expiring and neither; null stands for no date.
    const d = doc('VN-1', 'X', { dateExpiry: days === null ? null : new Date(NOW.getTime() + days * day) });
    expect(formatExpiry(d)).toBe(text);
    expect(expiryTextColor(d)).toBe(color);
  });
});

describe('archived document details', () => {
  let answers: boolean[];
  let route: AppRoute;

  // Opens the details on top of the root route, so two routes mean the screen is open and one
  // means it has closed. With `stored` false the document is handed to the screen but not saved.
  async function open(d: Document, stored = true): Promise<_ArchiveDetailsScreenState> {
    if (stored) await docs.save(d);
    route = pageRoute(() => null);
    void nav.push(route);
    const s = new _ArchiveDetailsScreenState();
    // Emptied here, so a test has to push its answers after calling `open`.
    answers = [];
    s.prompts = {
      // Takes the next queued answer; an empty queue counts as Cancel.
      confirmRestore: async () => answers.shift() ?? false,
      confirmDelete: async () => answers.shift() ?? false,
      showPreview: () => {},
    };
    s.attachForTest({ document: d }, route);
    states.push(s);
    return s;
  }

  // Reduces each log entry to the fields the tests compare, leaving out the generated id and the
  // dates.
  const entries = () =>
    ActivityStore.instance
      .getAll()
      .map((e) => [e.type, e.telemetryPoint, e.documentId, e.documentName, e.fromKeeperIndex, e.note]);

  test('Unarchive restores the document, logs "restore" and closes', async () => {
    const s = await open(doc('VN-1', 'Passport'));
    answers.push(true);
    expect(await s._onUnarchive()).toBe(true);
    expect(docs.getById('VN-1')?.isArchived).toBe(false);
    expect(entries()).toEqual([['restore', 'doc_restore', 'VN-1', 'Passport', null, null]]);
    expect(nav.routes).toHaveLength(1);
  });

  test('Cancel writes nothing and keeps the screen', async () => {
    const s = await open(doc('VN-1', 'Passport'));
    // Used up by `_onUnarchive`; `_onDelete` then finds the queue empty and is refused as well.
    answers.push(false);
    await s._onUnarchive();
    await s._onDelete();
    expect(docs.getById('VN-1')?.isArchived).toBe(true);
    expect(entries()).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });

  test('Delete removes the record and its own unshared photo copies, keeps shared ones, logs "delete"', async () => {
    await fs.createDir('/documents/photos');
    for (const p of ['/documents/photos/a.jpg', '/documents/photos/b.jpg'])
      await fs.writeFile(p, new Uint8Array([0xff, 0xd8]));
    // A second record that also uses b.jpg, which is why that file must survive the delete while
    // a.jpg goes.
    await docs.save(doc('VN-2', 'Other', { isArchived: false, pages: ['/documents/photos/b.jpg'] }));
    const s = await open(
      doc('VN-1', 'Passport', { pages: ['/documents/photos/a.jpg', '/documents/photos/b.jpg'] }),
    );
    answers.push(true);
    expect(await s._onDelete()).toBe(true);
    expect(docs.getById('VN-1')).toBeNull();
    expect(entries()).toEqual([['delete', 'doc_delete_archive', 'VN-1', 'Passport', null, null]]);
    expect(await fs.fileExists('/documents/photos/a.jpg')).toBe(false);
    expect(await fs.fileExists('/documents/photos/b.jpg')).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  // Both actions share the same check, so one body runs for each method name.
  test.each(['_onUnarchive', '_onDelete'] as const)(
    '%s of a document no longer stored writes nothing and says so',
    async (action) => {
      const s = await open(doc('VN-9', 'Gone'), false);
      // Confirmed on purpose: the stop must come from the store lookup, not from the dialog.
      answers.push(true);
      await s[action]();
      expect(entries()).toEqual([]);
      expect(docs.getById('VN-9')).toBeNull();
      expect(snackBars.current?.message).toBe(kNoLongerStored);
      expect(nav.routes).toHaveLength(1);
    },
  );

  test('a failed store write writes no entry, shows in red and keeps the screen', async () => {
    const s = await open(doc('VN-1', 'Passport'));
    answers.push(true);
    // The state uses this same store instance, so replacing the method here reaches it. It has to
    // be put back in `finally`, or a failed expectation would leave the broken version to later
    // tests.
    const restore = docs.restore;
    docs.restore = async () => {
      throw new Error('Disk full');
    };
    try {
      // The error does not escape: the action resolves to false and the message goes to the snack
      // bar.
      expect(await s._onUnarchive()).toBe(false);
    } finally {
      docs.restore = restore;
    }
    // The log call comes after the restore, so the throw skips it, and the close as well.
    expect(entries()).toEqual([]);
    expect(snackBars.current?.message).toBe('Disk full');
    expect(s.isBusy()).toBe(false);
    expect(nav.routes).toHaveLength(2);
  });
});
