/*
 * Tests `_HomeScreenState` without drawing the shell. Before each test a navigator with the single
 * route '/home' is built, the state is attached to that route, and a fake Add tab handle counts
 * catalog reloads. The tests then call the tap handlers and page callbacks directly and check the
 * tab fields, the route stack and the tour flags. Fake timers step through the tour's two waits
 * and the callbacks put off until after a frame.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DocKeeper } from '../../../data/models/document_model';
import { AppStatics } from '../../../shared/app_statics';
import { AppNavigator, setAppNavigator } from '../../../shared/navigation/app_navigator';
import { type AppRoute, pageRoute } from '../../../shared/navigation/route';
import { routeObserver } from '../../../shared/navigation/route_observer';
import {
  clearScreensForTest,
  registerScreen,
  type ScreenSlotProps,
} from '../../../shared/navigation/screen_slots';
import { _HomeScreenState } from './home_screen_state';

let nav: AppNavigator;
let home: _HomeScreenState;
let catalogLoads = 0;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator({
    routes: { '/home': () => null },
    initialRoute: '/home',
    observers: [routeObserver],
  });
  setAppNavigator(nav);
  catalogLoads = 0;
  // Has to follow the creation of the navigator, since the state is attached to its current route
  // and listens to that route from then on.
  home = new _HomeScreenState().attachForTest({}, nav.currentRoute);
  home.addDocKey.current = {
    _loadProfileCatalog: () => {
      catalogLoads++;
    },
  };
});

afterEach(() => {
  // Disposing clears the state's timers while the fake clock that issued them is still installed,
  // so it comes before the switch to real timers.
  home.disposeState();
  nav.dispose();
  clearScreensForTest();
  // The flag is static and outlives a test; left true, it would start a tour in the next one.
  AppStatics.pendingAppTour = false;
  vi.useRealTimers();
});

/**
 * Gathers the five fields that tab switches may touch, so a toEqual on it also catches a field
 * that changed when it should not.
 */
function snapshot() {
  return {
    tab: home.currentTab,
    filter: home.vaultFilter,
    highlight: home.highlightName,
    prefill: home.stickerPrefill,
    keeper: home.transferKeeper,
  };
}

describe('tab switches', () => {
  test('tapping Add while it is current still reloads the catalog after the frame', async () => {
    home._onNavItem(2);
    home._onNavItem(2);
    // Still 0, because the reload waits for the post-frame callback. Two taps queue two callbacks,
    // hence 2 after the timers have run.
    expect(catalogLoads).toBe(0);
    await vi.runAllTimersAsync();
    expect(catalogLoads).toBe(2);
    expect(home.currentTab).toBe(2);
  });

  test('a save in the Add tab shows the list with the name highlighted and drops the sticker prefill', () => {
    home.onUnassignedQr('VN-0123456789');
    expect(snapshot()).toMatchObject({ tab: 2, prefill: 'VN-0123456789' });
    home._navigateToTab(1, { filter: 0, highlightDocName: 'Passport' });
    expect(snapshot()).toEqual({ tab: 1, filter: 0, highlight: 'Passport', prefill: null, keeper: null });
  });

  test('bar taps keep the filter and highlight that the dashboard last set', () => {
    // Sets filter 2; the two bar taps after it change the tab alone, so the filter is still 2 on
    // return.
    home._navigateToTab(1, { filter: 2 });
    home._onNavItem(0);
    home._onNavItem(1);
    expect(snapshot()).toEqual({ tab: 1, filter: 2, highlight: null, prefill: null, keeper: null });
  });

  test('the unassigned-sticker path asks for no catalog reload', async () => {
    home.onUnassignedQr('VN-0123456789');
    await vi.runAllTimersAsync();
    expect(catalogLoads).toBe(0);
  });
});

/** The props a pushed slot page hands its screen. */
function slotProps<N extends keyof ScreenSlotProps>(route: AppRoute): ScreenSlotProps[N] {
  // The first `props` belongs to the React element and the second is the slot's own bag of props.
  // Building the element is enough; nothing gets rendered.
  return (route.build() as ReactElement<{ props: ScreenSlotProps[N] }>).props.props;
}

describe('transfers by scan', () => {
  test('a keeper chosen on the keeper screen keeps the Scan tab in transfer mode across tab visits', () => {
    home.onOpenKeeper();
    const props = slotProps<'KeeperScreen'>(nav.currentRoute);
    expect(props.initialTab).toBe(0);
    nav.pop();
    // The callbacks are called after the page was popped: they are bound to the shell's state and
    // do not need the keeper screen to be open.
    props.onQr?.();
    props.onKeeperSelected?.(DocKeeper.office);
    expect(snapshot()).toMatchObject({ tab: 4, keeper: DocKeeper.office });
    home._onNavItem(0);
    home._onScanButton();
    expect(snapshot()).toMatchObject({ tab: 4, keeper: DocKeeper.office });
  });

  test('after a batch transfer: the shell with the keeper screen on its transfer tab on top, dashboard behind', () => {
    home.transferKeeper = DocKeeper.ship;
    home.currentTab = 4;
    // A third route that has to be gone afterwards, which shows that the stack is cut back to
    // '/home' before the keeper screen is pushed.
    nav.push(pageRoute(() => null, { name: 'transfer form' }));
    home.onTransferDone();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', 'KeeperScreen']);
    // An exact match: here the keeper screen gets no onQr or onKeeperSelected, unlike when it is
    // opened from the dashboard.
    expect(slotProps<'KeeperScreen'>(nav.currentRoute)).toEqual({ initialTab: 1 });
    expect(snapshot()).toMatchObject({ tab: 0, keeper: null });
  });
});

describe('guided tour', () => {
  test('a pending tour is taken 800 ms after the shell shows, and laid over it 800 ms later', async () => {
    registerScreen('AppTour', () => null);
    // The state from beforeEach already has a check waiting. It is disposed first so that only the
    // new instance can take the flag.
    home.disposeState();
    AppStatics.pendingAppTour = true;
    home = new _HomeScreenState().attachForTest({}, nav.currentRoute);
    // Any tab but 0, so that the move back to the dashboard can be seen.
    home.currentTab = 3;
    await vi.advanceTimersByTimeAsync(799);
    expect(AppStatics.pendingAppTour).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([AppStatics.pendingAppTour, home.currentTab, home.tourRunning]).toEqual([false, 0, false]);
    await vi.advanceTimersByTimeAsync(800);
    expect(home.tourRunning).toBe(true);
  });

  test('a tab change while the tour waits does not drop it: the tour starts on tab 0', async () => {
    registerScreen('AppTour', () => null);
    home.disposeState();
    AppStatics.pendingAppTour = true;
    home = new _HomeScreenState().attachForTest({}, nav.currentRoute);
    await vi.advanceTimersByTimeAsync(800);
    // Falls into the second wait, after the flag was taken at 800 ms. The callback at 1600 ms sets
    // tab 0 once more.
    home._navigateToTab(2);
    await vi.advanceTimersByTimeAsync(800);
    expect([home.currentTab, home.tourRunning]).toEqual([0, true]);
  });

  test('the tour is checked again when the route above the shell is popped', async () => {
    nav.push(pageRoute(() => null));
    // Lets the first check run out while the shell is covered and no tour is asked for, so only
    // the check started by the pop can take the flag.
    await vi.advanceTimersByTimeAsync(1000);
    AppStatics.pendingAppTour = true;
    nav.popToFirst();
    await vi.advanceTimersByTimeAsync(800);
    expect(AppStatics.pendingAppTour).toBe(false);
  });

  test('back while the tour shows ends the tour and stays on the shell; the tour ended by its button leaves nothing to go back to', async () => {
    registerScreen('AppTour', () => null);
    const start = async () => {
      AppStatics.pendingAppTour = true;
      home._checkTour();
      // Covers both waits, 800 + 800 ms.
      await vi.advanceTimersByTimeAsync(1600);
      expect(home.tourRunning).toBe(true);
    };
    await start();
    expect(nav.handleBack()).toBe(true);
    // Back settles the promise of the held popup, and its handler ends the tour in a later
    // microtask; the zero advance lets that run.
    await vi.advanceTimersByTimeAsync(0);
    expect([home.tourRunning, nav.routes.length]).toEqual([false, 1]);

    await start();
    home._onTourDone();
    expect([home.tourRunning, nav.routes.length, nav.handleBack()]).toEqual([false, 1, false]);
  });

  test('a shell covered by another page leaves the flag for later', async () => {
    AppStatics.pendingAppTour = true;
    nav.push(pageRoute(() => null));
    // Well past the check at 800 ms, which stops at the covered route before it clears the flag.
    await vi.advanceTimersByTimeAsync(2000);
    expect(AppStatics.pendingAppTour).toBe(true);
  });
});
