/*
 * Exercises the filter functions and the list's state object without drawing a component. A
 * typical test saves documents to the shared store, opens a state, drives it through its handlers
 * or through new props, and then reads the body, the filter or the highlight. Clock, store,
 * preferences and snack bars are global, so they are set up before a state is opened, which starts
 * reading them at once. Preference reads and writes finish later, and tests wait for them with
 * settle.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setPreferences } from '../../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { filterDocs, groupByCategory } from '../services/doc_list_filter';
import {
  _DocListScreenState,
  type DocListBody,
  type DocListScreenProps,
  kDocListFilterKey,
  type ListViewport,
} from './doc_list_screen_state';

/**
 * Months count from 0, so this is noon on 5 March 2026, local time. Every expiry date below is
 * relative to it.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0);
const day = 24 * 60 * 60 * 1000;
/**
 * Runs on through the whole file and is not reset between tests, so no two documents share an id
 * by accident.
 */
let seq = 0;

/**
 * The overrides are spread last and win over the defaults. The third call gives the id
 * VN-0000000003 and a creation time three seconds before NOW. Without an override a document has
 * no expiry date.
 */
function doc(name: string, over: Partial<ConstructorParameters<typeof Document>[0]> = {}): Document {
  seq++;
  return new Document({
    id: `VN-${String(seq).padStart(10, '0')}`,
    name,
    issuer: 'MARINA',
    dateIssued: new Date(2020, 0, 1),
    keeperIndex: 0,
    createdAt: new Date(NOW.getTime() - seq * 1000),
    updatedAt: NOW,
    ...over,
  });
}

/**
 * The extra minute keeps dates off the exact day boundary: inDays(5) lies 5 days and 1 minute
 * ahead, inDays(-10) lies 9 days, 23 hours and 59 minutes back.
 */
const inDays = (n: number) => new Date(NOW.getTime() + n * day + 60_000);

/**
 * Saves one after another and hands the documents back, so a test can use a generated id.
 */
async function store(...docs: Document[]): Promise<Document[]> {
  for (const d of docs) await DocumentStore.instance.save(d);
  return docs;
}

const names = (docs: readonly Document[]) => docs.map((d) => d.name);

/**
 * Headers are left out, and a body that is not a list gives an empty array.
 */
function cardNames(body: DocListBody): string[] {
  if (body.kind !== 'list') return [];
  return body.items.flatMap((i) => (i.kind === 'card' ? [i.doc.name] : []));
}

let prefs: MemoryPreferences;
/**
 * Each opened state is kept here so that afterEach can dispose it and take its listener off the
 * shared store.
 */
let states: _DocListScreenState[] = [];

function open(props: Partial<DocListScreenProps> = {}): _DocListScreenState {
  const state = new _DocListScreenState();
  // Has to be set before attaching, since a highlight in the first props schedules its scroll
  // during attach. Running the callback at once makes reveals visible to the test without waiting
  // for a frame.
  state.scheduleAfterFrame = (fn) => fn();
  state.attachForTest({ filter: 0, highlightDocName: null, ...props });
  states.push(state);
  return state;
}

/**
 * One timer tick, by which time the pending promise steps of the in-memory preferences have run.
 * It needs the real setTimeout: under fake timers it would hang until they are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  freezeClock(NOW);
  await openRecordTestBoxes();
  // A fresh instance for each test, so no stored filter leaks into the next. Tests inspect this
  // same object to see what the state wrote.
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  snackBars.clear();
});

afterEach(() => {
  // A state that a test has already disposed is disposed a second time here.
  for (const s of states) s.disposeState();
  states = [];
  vi.useRealTimers();
});

afterAll(async () => {
  resetClock();
  setPreferences(undefined);
  await closeRecordTestBoxes();
});

describe('filters and search', () => {
  // A function, so each case gets its own documents. The expiry dates cover each side: 5 and 30
  // days ahead count as expiring, 400 days ahead does not, two lie in the past, and SIRB has none.
  const vault = () => [
    doc('Passport', { docNumber: 'P1234567', dateExpiry: inDays(400) }),
    doc('medical certificate', { issuer: 'St. Luke Clinic', dateExpiry: inDays(30) }),
    doc('Basic Training', {
      docNumber: 'BT-77',
      dateExpiry: inDays(-10),
      qrId: 'VN-STICKER01',
      keeperIndex: 2,
    }),
    doc('COC', { dateExpiry: inDays(5) }),
    doc('Yellow Fever', { dateExpiry: inDays(-400) }),
    doc('SIRB'),
  ];

  // Each row gives title, filter code, search text and expected names in order. The text is
  // trimmed and compared without case, so "  st. LUKE " finds the issuer "St. Luke Clinic". The
  // last rows use text that does occur in a document's data, such as the 2020 issue year, to show
  // that those fields are not searched.
  test.each([
    [
      'All sorts by name without regard to case',
      0,
      '',
      ['Basic Training', 'COC', 'medical certificate', 'Passport', 'SIRB', 'Yellow Fever'],
    ],
    ['Expiring: earliest expiry first', 1, '', ['COC', 'medical certificate']],
    ['Expired: earliest expiry first', 2, '', ['Yellow Fever', 'Basic Training']],
    [
      'an unknown code lists like All',
      7,
      '',
      ['Basic Training', 'COC', 'medical certificate', 'Passport', 'SIRB', 'Yellow Fever'],
    ],
    ['a part of a number', 0, '234', ['Passport']],
    ['the issuer in any case', 0, '  st. LUKE ', ['medical certificate']],
    ['search within a filter', 2, 'yellow', ['Yellow Fever']],
    ['only spaces filter nothing', 1, '   ', ['COC', 'medical certificate']],
    ['the keeper label finds nothing', 0, 'ship', []],
    ['a date finds nothing', 0, '2020', []],
    ['the sticker id finds nothing', 0, 'sticker01', []],
  ])('%s', (_title, filter, query, expected) => {
    expect(names(filterDocs(vault(), filter, query))).toEqual(expected);
  });
});

describe('category view', () => {
  test('groups by the catalog label, "Uncategorized" last, status ignored, names sorted', () => {
    // The catalog lookup minds case although the search does not: "Passport" gets its category
    // while "passport" falls into "Uncategorized". Expired and valid documents appear side by
    // side.
    const groups = groupByCategory(
      [
        doc('passport', { dateExpiry: inDays(-5) }),
        doc('Passport', { dateExpiry: inDays(-5) }),
        doc('Covid Vaccination Card'),
        doc('Zebra'),
        doc("Seaman's Book / SIRB", { dateExpiry: inDays(900) }),
      ],
      '',
    );
    expect(groups.map((g) => [g.label, names(g.docs)])).toEqual([
      ['Government & Travel', ['Passport', "Seaman's Book / SIRB"]],
      ['Medical', ['Covid Vaccination Card']],
      ['Uncategorized', ['passport', 'Zebra']],
    ]);
  });

  test('a search drops the groups it empties', () => {
    // Only Zebra's issuer matches "zoo", so the group that held Passport disappears together with
    // its header.
    const groups = groupByCategory([doc('Passport'), doc('Zebra', { issuer: 'Zoo' })], 'zoo');
    expect(groups.map((g) => g.label)).toEqual(['Uncategorized']);
  });

  test('the body lists a header before each group', async () => {
    await store(doc('Passport'), doc('Zebra'));
    const state = open();
    state._selectFilter(3);
    const body = state._buildBody();
    // Headers are written with a leading # so that one array checks both kinds of row and their
    // order. A body of another kind yields false and fails the comparison.
    expect(
      body.kind === 'list' && body.items.map((i) => (i.kind === 'card' ? i.doc.name : `# ${i.label}`)),
    ).toEqual(['# Government & Travel', 'Passport', '# Uncategorized', 'Zebra']);
  });
});

describe('body states', () => {
  // Filter 3 differs because _buildBody handles the category view before it looks at whether the
  // vault is empty.
  test.each([
    [0, { kind: 'emptyVault' }, false],
    [1, { kind: 'emptyVault' }, false],
    [2, { kind: 'emptyVault' }, false],
    [3, { kind: 'noGroups' }, true],
  ])('an empty vault under filter %i', async (filter, body, pills) => {
    const state = open();
    state._selectFilter(filter);
    expect(state._buildBody()).toEqual(body);
    expect(state._showsPillRow(state._buildBody())).toBe(pills);
  });

  test.each([
    [0, 'nomatch', 'No documents found'],
    [1, '', 'No documents expiring in the next 90 days'],
    [2, '', 'No expired documents'],
  ])('documents but none shown under filter %i', async (filter, query, message) => {
    // An expiry 400 days ahead is neither past nor within 90 days, so filters 1 and 2 show nothing
    // even without a search.
    await store(doc('Passport', { dateExpiry: inDays(400) }));
    const state = open();
    state._selectFilter(filter);
    state._onQueryChanged(query);
    expect(state._buildBody()).toEqual({ kind: 'nothing', message });
  });

  test('every change of the box rebuilds the list, which reads the store afresh', async () => {
    const state = open();
    let renders = 0;
    state.subscribe(() => renders++);
    const [d] = await store(doc('Passport'));
    await settle();
    expect(renders).toBeGreaterThan(0);
    expect(cardNames(state._buildBody())).toEqual(['Passport']);
    await DocumentStore.instance.archive(d.id);
    // No settle is needed: the body is computed from the store at the moment of the call, and an
    // archived document is no longer among those it returns.
    expect(state._buildBody()).toEqual({ kind: 'emptyVault' });
  });

  test('documents whose names differ only in case keep a card each', async () => {
    await store(doc('Passport'), doc('PASSPORT'));
    const body = open()._buildBody();
    expect(body.kind === 'list' && new Set(body.items.map((i) => i.kind === 'card' && i.doc.id)).size).toBe(
      2,
    );
  });
});

describe('remembered filter', () => {
  test("first run: the shell's filter, and nothing is written", async () => {
    const state = open({ filter: 1 });
    // The filter starts as All and takes the shell's value only once the read has found nothing
    // stored. That path sets the state without saving.
    expect(state._filter).toBe(0);
    await settle();
    expect(state._filter).toBe(1);
    expect(await prefs.containsKey(kDocListFilterKey)).toBe(false);
  });

  test("a stored filter wins over the shell's once read, and survives a reload", async () => {
    const state = open();
    await settle();
    state._selectFilter(2);
    await settle();
    expect(await prefs.getInt(kDocListFilterKey)).toBe(2);
    state.disposeState();

    // Shares the preferences with the disposed state, as after a reload. It shows All until the
    // stored 2 has been read.
    const reloaded = open({ filter: 0 });
    expect(reloaded._filter).toBe(0);
    await settle();
    expect(reloaded._filter).toBe(2);
  });

  test("the shell's filter applies only when it changes", async () => {
    const state = open({ filter: 0 });
    await settle();
    state._selectFilter(2);
    // The shell passes 0 again, equal to its previous value, so the user's 2 stands. Only the
    // later step from 0 to 1 replaces it, and that is saved too.
    state.updateForTest({ filter: 0, highlightDocName: null });
    expect(state._filter).toBe(2);
    state.updateForTest({ filter: 1, highlightDocName: null });
    expect(state._filter).toBe(1);
    await settle();
    expect(await prefs.getInt(kDocListFilterKey)).toBe(1);
  });

  test('a pill tapped before the stored filter is read keeps its choice', async () => {
    await prefs.setInt(kDocListFilterKey, 2);
    const state = open();
    // Comes while the start-up read is still pending. The tap raises the choice counter from 0 to
    // 1, so the read finds it changed and drops the stored 2.
    state._selectFilter(1);
    await settle();
    expect(state._filter).toBe(1);
    expect(await prefs.getInt(kDocListFilterKey)).toBe(1);
  });

  test('a failed write shows in a red snack bar', async () => {
    const state = open();
    // Rejects only the next write. The filter changes before the write starts and is not rolled
    // back, so it stays 1 after the failure.
    vi.spyOn(prefs, 'setInt').mockRejectedValueOnce(new Error('quota exceeded'));
    state._selectFilter(1);
    await settle();
    expect(snackBars.current).toMatchObject({
      tone: 'error',
      message: expect.stringContaining('quota exceeded'),
    });
    expect(state._filter).toBe(1);
  });
});

describe('highlight', () => {
  function viewport(built: { start: number; end: number }) {
    const reveals: [number, number, number][] = [];
    const v: ListViewport = {
      builtRange: () => built,
      reveal: (i, a, ms) => reveals.push([i, a, ms]),
    };
    return { v, reveals };
  }

  test('a new name highlights its cards in any case for 2 s, scrolling to the first one', async () => {
    await store(doc('Alpha'), doc('passport'), doc('PASSPORT'), doc('Zulu'));
    // Only the timer functions are faked, and only after the documents are saved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = open();
    const { v, reveals } = viewport({ start: 0, end: 4 });
    state.viewport = v;
    state.updateForTest({ filter: 0, highlightDocName: 'Passport' });
    const body = state._buildBody();
    const lit =
      body.kind === 'list' ? body.items.filter((i) => i.kind === 'card' && state._isHighlighted(i.doc)) : [];
    expect(lit).toHaveLength(2);
    // Sorted by name, Alpha is at index 0 and the two matching cards are at 1 and 2, so the scroll
    // goes to 1, and only once.
    expect(reveals).toEqual([[1, 0.3, 400]]);
    vi.advanceTimersByTime(1999);
    expect(state._highlightName).toBe('Passport');
    vi.advanceTimersByTime(1);
    expect(state._highlightName).toBeNull();
  });

  test('a card beyond the built ones is scrolled to by its place in the list; an absent name is not', async () => {
    await store(doc('Alpha'), doc('Beta'), doc('Gamma'));
    const state = open();
    // The built range ends before index 2, which is where Gamma stands, so the index has to come
    // from the body's items and not from the drawn rows.
    const { v, reveals } = viewport({ start: 0, end: 2 });
    state.viewport = v;
    state.updateForTest({ filter: 0, highlightDocName: 'Gamma' });
    expect(reveals).toEqual([[2, 0.3, 400]]);
    expect(state._highlightName).toBe('Gamma');
    // The highlight is set for Omega as well, but no card has that name, so no second reveal is
    // recorded.
    state.updateForTest({ filter: 0, highlightDocName: 'Omega' });
    expect(reveals).toHaveLength(1);
  });

  test('the same name twice starts one highlight; a second name is cleared by the first timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = open({ highlightDocName: 'A' });
    expect(state._highlightName).toBe('A');
    // The timer for A is due at 2000 ms. At 1500 ms the repeated A and the null start nothing,
    // while B starts a highlight with its own timer due at 3500 ms. Another 500 ms reaches A's
    // timer, which clears B.
    vi.advanceTimersByTime(1500);
    state.updateForTest({ filter: 0, highlightDocName: 'A' });
    state.updateForTest({ filter: 0, highlightDocName: null });
    state.updateForTest({ filter: 0, highlightDocName: 'B' });
    expect(state._highlightName).toBe('B');
    vi.advanceTimersByTime(500);
    expect(state._highlightName).toBeNull();
  });

  test("a save from the Add tab while the shell's filter was Expired switches to All and stores 0", async () => {
    const state = open({ filter: 2 });
    await settle();
    state.updateForTest({ filter: 0, highlightDocName: 'Passport' });
    expect(state._filter).toBe(0);
    await settle();
    // A stored 0 is a real choice, unlike a missing value: the start-up read falls back to the
    // shell's filter only on null or undefined.
    expect(await prefs.getInt(kDocListFilterKey)).toBe(0);
  });
});
