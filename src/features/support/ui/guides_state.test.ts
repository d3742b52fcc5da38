/*
 * Checks the logic behind the guide and about screens without rendering them. State objects are
 * attached directly through `attachForTest`, and the tests then call their methods and read their
 * fields. The link launcher and the share sheet are replaced by test doubles through their
 * module-level setters, and messages to the user are read from the shared `snackBars` service. As
 * these are shared by all tests, each replacement has to be undone after use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setExternalLauncher } from '../../../platform/launcher/external_launcher';
import { TestExternalLauncher } from '../../../platform/launcher/external_launcher.testing';
import type { ShareResult } from '../../../platform/share/share_sheet';
import { setShareSheet } from '../../../platform/share/share_sheet';
import { TestShareSheet } from '../../../platform/share/share_sheet.testing';
import { AppNavigator } from '../../../shared/navigation/app_navigator';
import { MemoryHistory } from '../../../shared/navigation/history_port';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { SupportArticle, SupportData } from '../data/support_data';
import { readMakerConfig } from '../services/maker_config';
import { _AboutScreenState, kShareAppCopied, kShareAppText } from './about_screens';
import { _ArticleReaderScreenState, boldSpans, hexColor } from './article_reader_screen_state';
import { _EmergencyDetailScreenState } from './emergency_detail_screen_state';

/**
 * Kept outside the hooks so that a test can change its answer after `beforeEach` has installed it.
 */
let launcher: TestExternalLauncher;
beforeEach(() => {
  launcher = new TestExternalLauncher();
  setExternalLauncher(launcher);
});
// The snack bar service outlives a single test. Without the clearing, a message from one case
// would still be there in the next, and the share cases that expect no message would fail.
afterEach(() => {
  setExternalLauncher(undefined);
  snackBars.clear();
});

describe('bold markup and accents', () => {
  // Fixes the markup rules: each "**" switches bold on or off, an unclosed pair stays bold to the
  // end of the text, and empty pieces are dropped. So '**bold** then plain' has no empty span in
  // front, and '****' gives no spans at all.
  it.each([
    ['plain', [['plain', false]]],
    [
      '**bold** then plain',
      [
        ['bold', true],
        [' then plain', false],
      ],
    ],
    [
      'a **b** c **d**',
      [
        ['a ', false],
        ['b', true],
        [' c ', false],
        ['d', true],
      ],
    ],
    [
      'odd **rest is bold',
      [
        ['odd ', false],
        ['rest is bold', true],
      ],
    ],
    ['****', []],
  ])('%j', (text, spans) => {
    expect(boldSpans(text).map((s) => [s.text, s.bold])).toEqual(spans);
  });

  // Accepts six hex digits with or without "#", in either case and with spaces around them, and
  // returns them in capitals. Five digits or letters outside the hex range give the fallback
  // '#FF7A1A'.
  it.each([
    ['#93c5fd', '#93C5FD'],
    ['#93C5FD', '#93C5FD'],
    ['93c5fd', '#93C5FD'],
    ['  #93c5fd ', '#93C5FD'],
    ['#93c5f', '#FF7A1A'],
    ['#zzzzzz', '#FF7A1A'],
  ])('%j', (text, colour) => {
    expect(hexColor(text)).toBe(colour);
  });
});

/**
 * Builds a reader state on an in-memory navigator, so no browser history is touched.
 */
function reader(article: SupportArticle) {
  const nav = new AppNavigator({
    routes: { '/': () => null },
    initialRoute: '/',
    history: new MemoryHistory(),
  });
  const state = new _ArticleReaderScreenState().attachForTest({ article });
  // Defined on the instance itself, which hides whatever `navigator` the class provides. It is set
  // after attaching, so the attach step doesn't see the test navigator.
  Object.defineProperty(state, 'navigator', { get: () => nav });
  return state;
}

describe('article reader', () => {
  it('pages within the article’s own group', () => {
    const first = reader(SupportData.article1);
    // `current` counts from zero, so the first of five articles is 0, and the last of three,
    // checked below, is 2.
    expect(first.nav).toEqual({ hasPrev: false, isLast: false, count: 5, current: 0 });
    first.next();
    expect(first._current).toBe(SupportData.article2);
    expect(first.nav.current).toBe(1);
    const last = reader(SupportData.article8);
    expect(last.nav).toEqual({ hasPrev: true, isLast: true, count: 3, current: 2 });
    const app = reader(SupportData.govtAppsArticles[0]);
    expect(app.nav.count).toBe(10);
  });

  // The stray article shares a group with `article1` but isn't in that group's list. Its position
  // is reported as 0, yet `next()` leads to the first article and not to the second: the stray
  // counts as standing before the list.
  it('opens the group’s first article for one that is not in its list', () => {
    const stray = new SupportArticle(
      99,
      'k',
      '#000000',
      't',
      's',
      ['a', 'b', 'c'],
      SupportData.article1.group,
      [],
    );
    const s = reader(stray);
    expect(s.nav).toEqual({ hasPrev: false, isLast: false, count: 5, current: 0 });
    s.next();
    expect(s._current).toBe(SupportData.article1);
  });

  it('shows progress from the scroll position, full when nothing scrolls', () => {
    const s = reader(SupportData.article3);
    let renders = 0;
    s.subscribe(() => renders++);
    // With an extent of 0 there is nothing to scroll, and dividing would give 0/0, so the progress
    // is expected to be full.
    s._onScroll({ offset: 0, extent: 0 });
    expect(s._progress).toBe(1);
    s._onScroll({ offset: 250, extent: 1000 });
    expect(s._progress).toBe(0.25);
    // A move from 250 to 250.5 changes the progress by just 0.0005, and such a small step must not
    // cause another render.
    const before = renders;
    s._onScroll({ offset: 250.5, extent: 1000 });
    expect(renders).toBe(before);
    // An offset past either end, as with elastic scrolling, is clamped: 1200 of 1000 gives 1, and
    // -30 gives 0.
    s._onScroll({ offset: 1200, extent: 1000 });
    expect(s._progress).toBe(1);
    s._onScroll({ offset: -30, extent: 1000 });
    expect(s._progress).toBe(0);
  });

  it('says so when a reference link does not open', async () => {
    const s = reader(SupportData.article8);
    // Makes the launcher report that the link did not open, which is the path that ends in the
    // message.
    launcher.answer = false;
    await s._openUrl('https://www.imo.org');
    expect(snackBars.current?.message).toBe('Could not open link');
  });
});

describe('emergency detail', () => {
  // There are twelve guides, with indexes 0 to 11. A start index outside them is clamped to the
  // nearest end: -3 opens 0 and 20 opens 11.
  it.each([
    [0, 0, false, false],
    [11, 11, true, true],
    [-3, 0, false, false],
    [20, 11, true, true],
  ])('opened at %i shows guide %i', (initial, index, hasPrev, isLast) => {
    const s = new _EmergencyDetailScreenState().attachForTest({ initialIndex: initial });
    expect([s._index, s.hasPrev, s.isLast]).toEqual([index, hasPrev, isLast]);
  });

  it('moves with Prev and Next and ignores an index outside the list', () => {
    const s = new _EmergencyDetailScreenState().attachForTest({ initialIndex: 10 });
    s.next();
    expect(s._current.title).toBe('Natural Disaster / Civil Unrest');
    // Unlike the start index, a jump out of range is not clamped but ignored. The guide was
    // already at 11 after `next()`, and the later `prev()` to 10 confirms that the position was
    // not disturbed.
    s._goToIndex(12);
    expect(s._index).toBe(11);
    s.prev();
    expect(s._index).toBe(10);
  });
});

describe('about page', () => {
  it('shows the maker’s site and e-mail only when the build sets them', () => {
    expect(readMakerConfig({})).toEqual({ website: null, email: null });
    // Values that are set but unsuitable count as unset: a site without https and a field holding
    // two addresses both become null.
    expect(
      readMakerConfig({
        VITE_VORN_MAKER_WEBSITE: 'http://x.example',
        VITE_VORN_MAKER_EMAIL: 'a@b.example,c@d.example',
      }),
    ).toEqual({ website: null, email: null });
    expect(
      readMakerConfig({
        VITE_VORN_MAKER_WEBSITE: 'https://vorn.example',
        VITE_VORN_MAKER_EMAIL: 'help@vorn.example',
      }),
    ).toEqual({ website: 'https://vorn.example/', email: 'help@vorn.example' });
    const s = new _AboutScreenState().attachForTest({});
    // The expected text depends on the state's own `maker`, so the test holds whether or not the
    // build sets a website.
    expect(s.shareText()).toBe(s.maker.website ? `${kShareAppText} ${s.maker.website}` : kShareAppText);
  });

  // Columns are the case name, the sheet's answer, and the expected message and tone. An `Error`
  // in the second column makes the sheet fail instead of answering.
  it.each<[string, ShareResult | Error, string | undefined, string | undefined]>([
    ['a share sheet shows nothing more', { status: 'success' }, undefined, undefined],
    ['a closed sheet shows nothing', { status: 'dismissed' }, undefined, undefined],
    [
      'no share sheet: the text is copied, and said so',
      { status: 'unavailable', fallback: 'clipboard' },
      kShareAppCopied,
      'notice',
    ],
    [
      'no share sheet and no clipboard',
      { status: 'unavailable', fallback: 'none' },
      'Could not share: This browser cannot share',
      'error',
    ],
    [
      'a failing share sheet',
      new Error('Sharing failed: blocked'),
      'Could not share: Sharing failed: blocked',
      'error',
    ],
  ])('Share App: %s', async (_, answer, message, tone) => {
    const sheet = new TestShareSheet();
    if (answer instanceof Error) sheet.willFail(answer.message);
    else sheet.result = answer;
    setShareSheet(sheet);
    try {
      const s = new _AboutScreenState().attachForTest({});
      await s.shareApp();
      expect(sheet.calls).toEqual([{ kind: 'text', text: s.shareText(), options: {} }]);
      expect(snackBars.current?.message).toBe(message);
      expect(snackBars.current?.tone).toBe(tone);
      // Checked for each outcome, the failing sheet included, so that an error can't leave the
      // button locked.
      expect(s.isBusy()).toBe(false);
    } finally {
      // In `finally`, because a failed expectation throws and would otherwise leave this sheet
      // installed for later tests.
      setShareSheet(undefined);
    }
  });

  it('Share App after a lapsed tap: the Ready step shows, its Share tap shares the text', async () => {
    const sheet = new TestShareSheet();
    // The queued answer is used up by the first call. The second call gets the sheet's ordinary
    // answer and succeeds.
    sheet.next.push({ status: 'expired' });
    setShareSheet(sheet);
    try {
      const s = new _AboutScreenState().attachForTest({});
      let shown = 0;
      // Takes the place of the step that waits for a fresh tap: it counts its call and shares
      // again at once. Hence one step shown and two identical share calls.
      s._readyStep = (again) => {
        shown++;
        return again();
      };
      expect(await s.shareApp()).toBe(true);
      expect(shown).toBe(1);
      expect(sheet.calls).toEqual([
        { kind: 'text', text: s.shareText(), options: {} },
        { kind: 'text', text: s.shareText(), options: {} },
      ]);
    } finally {
      setShareSheet(undefined);
    }
  });
});
