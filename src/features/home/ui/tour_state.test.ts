/*
 * Checks the tour in three layers: the pure geometry (stops, holes, scroll distance, card
 * position), the overlay state that steps through the stops, and the home shell that starts the
 * tour from a shared flag. Rectangles built by `rect` go into the geometry functions, and the same
 * stops feed the overlay, so a hole expected there follows from the hole rules checked earlier.
 * The overlay tests run on real timers with the fade cut to 0 ms, while the shell test moves fake
 * timers by exact amounts. The flag is static, so it is reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppStatics } from '../../../shared/app_statics';
import { AppNavigator } from '../../../shared/navigation/app_navigator';
import { MemoryHistory } from '../../../shared/navigation/history_port';
import { pageRoute } from '../../../shared/navigation/route';
import { routeObserver } from '../../../shared/navigation/route_observer';
import { clearScreensForTest, registerScreen } from '../../../shared/navigation/screen_slots';
import { _HomeScreenState } from './home_screen_state';
import {
  _VornTourOverlayState,
  buildTourStops,
  cardTopFor,
  holeFor,
  scrollDeltaToShow,
  type TourRect,
  type TourStop,
} from './tour_state';

const rect = (left: number, top: number, right: number, bottom: number): TourRect => ({
  left,
  top,
  right,
  bottom,
});

/**
 * A new list on each call, measured for a screen 390 wide: the scan button's centre is (165 + 225)
 * / 2 = 195. The hole and overlay tests pass the same width.
 */
function stops(): TourStop[] {
  return buildTourStops({
    documents: rect(16, 320, 374, 392),
    add: rect(250, 790, 290, 830),
    scan: rect(165, 766, 225, 826),
    qr: rect(320, 790, 350, 830),
    keeper: rect(16, 430, 120, 530),
    share: rect(270, 430, 374, 530),
  });
}

// Runs after a failed test too, so neither frozen timers nor a set flag reaches the next one;
// `settle` would never resolve on fake timers.
afterEach(() => {
  vi.useRealTimers();
  AppStatics.pendingAppTour = false;
});

describe('stops', () => {
  test('six stops in order, cards below for 1, 5 and 6 only', () => {
    const s = stops();
    expect(s.map((x) => x.stepLabel)).toEqual(['1 of 6', '2 of 6', '3 of 6', '4 of 6', '5 of 6', '6 of 6']);
    expect(s.map((x) => x.title)).toEqual([
      'Your Documents',
      'Add Document',
      'Scan QR Code',
      'Generate QR Codes',
      'Keeper Tracking',
      'Share Documents',
    ]);
    expect(s.map((x) => x.cardBelow)).toEqual([true, false, false, false, true, true]);
    expect(s[1].description).toBe('Save a new document — photo, expiry date, issuer, and more.');
  });

  // Two ways to have no box: `scan` is null, and `share` has left = right = 5, a zero width that
  // `isUsableRect` rejects.
  test('a control without a box leaves its stop without a rectangle', () => {
    const s = buildTourStops({
      documents: rect(0, 0, 10, 10),
      add: rect(0, 0, 10, 10),
      scan: null,
      qr: rect(0, 0, 10, 10),
      keeper: rect(0, 0, 10, 10),
      share: rect(5, 5, 5, 9),
    });
    expect(s[2].targetRect).toBeNull();
    expect(s[5].targetRect).toBeNull();
  });

  // The index counts from 0, so stop 1 is index 0. Its hole takes left and right from the screen
  // width (8 and 390 - 8 = 382) and ends 6 above the control's bottom: 392 - 6 = 386.
  test.each([
    ['stop 1 spans the screen less 8 each side', 0, rect(16, 320, 374, 392), rect(8, 308, 382, 386)],
    ['stops 2 and 4 widen by 12 and 4', 1, rect(250, 790, 290, 830), rect(238, 786, 302, 834)],
    ['stops 2 and 4 widen by 12 and 4', 3, rect(320, 790, 350, 830), rect(308, 786, 362, 834)],
    ['stops 3, 5 and 6 widen by 8', 2, rect(165, 766, 225, 826), rect(157, 758, 233, 834)],
    ['stops 3, 5 and 6 widen by 8', 5, rect(270, 430, 374, 530), rect(262, 422, 382, 538)],
  ])('%s', (_, index, target, hole) => {
    expect(holeFor(index, target, 390)).toEqual(hole);
  });

  // The visible part runs from 300 to 784 and the card needs 250. A bottom of 500 needs 750, which
  // fits; 700 needs 950, so the top moves to 300 + 12 = 312, a scroll of 288. A control above
  // gives 100 - 312 = -212, a scroll up.
  test.each([
    ['in view with room', rect(0, 400, 100, 500), 0],
    ['in view without room for the card', rect(0, 600, 100, 700), 600 - 312],
    ['below the column', rect(0, 900, 100, 1000), 900 - 312],
    ['above the column', rect(0, 100, 100, 200), 100 - 312],
  ])('scrolling a control %s', (_, target, delta) => {
    expect(scrollDeltaToShow(target, rect(0, 300, 390, 784), 250)).toBe(delta);
  });
});

describe('card placement', () => {
  const hole = rect(8, 300, 382, 380);
  // Below, the card would span 400 to 620. That fits a screen of 844 but passes 560 - 8 = 552 on
  // the short one, so it goes above at 60.
  test.each([
    ['below when asked and it fits', true, 844, 400],
    ['above when asked and it fits', false, 844, 300 - 20 - 220],
    ['above when below would leave a short screen', true, 560, 300 - 20 - 220],
  ])('%s', (_, cardBelow, screen, top) => {
    expect(cardTopFor(hole, cardBelow, 220, screen)).toBe(top);
  });

  // Below would end at 540, past 442, and above would start at -40, so the top is clamped to 222
  // and the card overlaps the hole.
  test('kept on screen when neither side fits', () => {
    expect(cardTopFor(rect(8, 200, 382, 300), true, 220, 450)).toBe(450 - 8 - 220);
  });

  test('centred without a hole', () => {
    expect(cardTopFor(null, true, 200, 800)).toBe(300);
  });
});

describe('overlay', () => {
  // The timing fields are set before attaching because `initState` already schedules the first
  // placement through `afterFrame`. Without `locate` the overlay uses the rectangles held in the
  // stops.
  function overlay(locate?: (i: number) => Promise<TourRect | null>) {
    const finished: number[] = [];
    const state = new _VornTourOverlayState();
    state.cardMs = 0;
    state.afterFrame = (fn) => setTimeout(fn, 0);
    state.attachForTest({ stops: stops(), onFinish: () => finished.push(1), locate, screenWidth: () => 390 });
    return { state, finished };
  }
  // Long enough for the 0 ms frame timer and the promises behind the first placement to finish.
  const settle = () => new Promise((r) => setTimeout(r, 10));

  test('walks all six stops; Done finishes once; extra presses during a fade advance one stop only', async () => {
    const { state, finished } = overlay();
    await settle();
    expect([state.current, state.placed, state.cardIn]).toEqual([0, true, true]);
    expect(state.hole).toEqual(rect(8, 308, 382, 386));
    // The first call sets `moving` before its first await, so the second returns at once and
    // `current` goes up by one.
    const a = state._nextStop();
    const b = state._nextStop();
    await Promise.all([a, b]);
    expect(state.current).toBe(1);
    for (let i = 1; i < 5; i++) await state._nextStop();
    expect([state.current, state.isLast]).toEqual([5, true]);
    // On the last stop the first press finishes after the fade; the second is dropped by `moving`,
    // and the later skip by `finished`.
    await Promise.all([state._nextStop(), state._nextStop()]);
    state._skipTour();
    expect(finished).toEqual([1]);
  });

  test('"SKIP TOUR" ends it on any stop, once', async () => {
    const { state, finished } = overlay();
    await settle();
    await state._nextStop();
    state._skipTour();
    await state._nextStop();
    state._skipTour();
    expect(finished).toEqual([1]);
  });

  test('a stop whose control cannot be found still shows its card, so Next leaves it', async () => {
    // Index 2 is the third stop. A null from `locate` replaces the launch rectangle, whereas a
    // throw would keep it.
    const { state } = overlay(async (i) => (i === 2 ? null : stops()[i].targetRect));
    await settle();
    await state._nextStop();
    await state._nextStop();
    expect([state.current, state.hole, state.placed, state.cardIn]).toEqual([2, null, true, true]);
    await state._nextStop();
    expect(state.current).toBe(3);
  });

  test('each stop is measured again after its control was brought into view', async () => {
    const located: number[] = [];
    const { state } = overlay(async (i) => {
      located.push(i);
      return i === 4 ? rect(16, 320, 120, 420) : stops()[i].targetRect;
    });
    await settle();
    for (let i = 0; i < 4; i++) await state._nextStop();
    expect(located).toEqual([0, 1, 2, 3, 4]);
    // Comes from the rectangle `locate` returned, widened by 8; the launch rectangle would have
    // put the top at 430 - 8 = 422.
    expect(state.hole).toEqual(rect(8, 312, 128, 428));
  });
});

describe('the tour flag', () => {
  test('a shell shown while the flag is set clears it, shows the dashboard and lays the tour over it once', () => {
    // Must come before the shell is attached, since timers already started on the real clock would
    // not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    clearScreensForTest();
    registerScreen('AppTour', () => null);
    const nav = new AppNavigator({
      routes: { '/home': () => null },
      initialRoute: '/home',
      history: new MemoryHistory(),
      observers: [routeObserver],
    });
    AppStatics.pendingAppTour = true;
    const shell = new _HomeScreenState();
    // Starts away from tab 0, so the later 0 proves that the tab was switched.
    shell.currentTab = 3;
    shell.attachForTest({}, nav.currentRoute);
    vi.advanceTimersByTime(799);
    expect(AppStatics.pendingAppTour).toBe(true);
    vi.advanceTimersByTime(1);
    expect([AppStatics.pendingAppTour, shell.currentTab, shell.tourRunning]).toEqual([false, 0, false]);
    vi.advanceTimersByTime(800);
    expect(shell.tourRunning).toBe(true);
    shell._onTourDone();
    // A page pushed and popped over the shell does not start it again.
    void nav.push(pageRoute(() => null));
    nav.pop();
    // Longer than the two 800 ms waits together, so a second start would have shown by now.
    vi.advanceTimersByTime(2000);
    expect(shell.tourRunning).toBe(false);
    shell.disposeState();
    clearScreensForTest();
  });
});
