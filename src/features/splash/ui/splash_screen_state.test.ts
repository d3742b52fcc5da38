/*
 * Runs the splash state on a fake clock and checks when it leaves, which route it picks from the
 * stored flags, and when its groups start. Each test gets a new navigator standing on "/splash",
 * while the "auth" box lives in one in-memory file system shared by the tests and is emptied
 * between them. Time moves only through the advanceTimers calls, which also let pending promises
 * settle, so the awaits inside the routing finish before the checks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { kAuthBox } from '../../../data/boxes';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { AppStatics } from '../../../shared/app_statics';
import { AppNavigator, setAppNavigator } from '../../../shared/navigation/app_navigator';
import { Strov } from '../../../strov/src/index';
import { _SplashScreenState } from './splash_screen_state';

/**
 * Screens that draw nothing: the tests compare route names alone.
 */
const routes = Object.fromEntries(
  ['/splash', '/welcome', '/welcome-onboarding', '/login', '/home'].map((n) => [n, () => null]),
);

let nav: AppNavigator;

/**
 * Meant for a box that is already open, so callers ask isBoxOpen first.
 */
function auth() {
  return Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType);
}

/**
 * Stops 1 ms short of the 4200 ms duration to show that the splash is still up, then takes the
 * last step and returns the route reached.
 */
async function runSplash(): Promise<string | undefined> {
  const state = new _SplashScreenState().attachForTest({}, nav.currentRoute);
  await vi.advanceTimersByTimeAsync(4199);
  expect(nav.currentRoute.name).toBe('/splash');
  await vi.advanceTimersByTimeAsync(1);
  state.disposeState();
  return nav.currentRoute.name;
}

beforeAll(() => {
  Strov.init('/documents', new MemoryFileSystem());
});

beforeEach(async () => {
  // Has to come before a state is made, so that its timers land on the fake clock.
  vi.useFakeTimers();
  nav = new AppNavigator({ routes, initialRoute: '/splash' });
  setAppNavigator(nav);
  // Nothing here closes the box, so flags put by one case would otherwise decide the route of the
  // next.
  if (Strov.isBoxOpen(kAuthBox.name)) await auth().clear();
});

afterEach(() => {
  nav.dispose();
  vi.useRealTimers();
});

describe('splash routing', () => {
  // Each row is a title, the stored flags and the expected route. The rows with the word "true"
  // pin down that a flag counts only as a boolean.
  test.each<[string, Record<string, unknown>, string]>([
    ['nothing stored', {}, '/welcome'],
    ['flags without a digest', { onboarding_done: true, is_logged_in: true }, '/welcome'],
    ['only a pin digest', { pin_hash: 'x', onboarding_done: true, is_logged_in: true }, '/welcome'],
    ['a digest, onboarding not done', { password_hash: 'h', is_logged_in: true }, '/welcome-onboarding'],
    [
      'onboarding stored as the word true',
      { password_hash: 'h', onboarding_done: 'true' },
      '/welcome-onboarding',
    ],
    ['logged in', { password_hash: 'h', onboarding_done: true, is_logged_in: true }, '/home'],
    ['logged out', { password_hash: 'h', onboarding_done: true, is_logged_in: false }, '/login'],
    ['login flag absent', { password_hash: 'h', onboarding_done: true }, '/login'],
    [
      'login flag stored as the word true',
      { password_hash: 'h', onboarding_done: true, is_logged_in: 'true' },
      '/login',
    ],
  ])('%s', async (_, flags, target) => {
    // The first case to run opens the box; later ones find it open and write to it directly.
    if (Strov.isBoxOpen(kAuthBox.name)) {
      for (const [k, v] of Object.entries(flags)) await auth().put(k, v);
    } else {
      const box = await Strov.openBox(kAuthBox.name);
      for (const [k, v] of Object.entries(flags)) await box.put(k, v);
    }
    expect(await runSplash()).toBe(target);
    // One route left shows that the splash was replaced, not covered by a second screen.
    expect(nav.routes).toHaveLength(1);
  });

  test('a failure to read "auth" leads to /welcome', async () => {
    vi.spyOn(Strov, 'box').mockImplementation(() => {
      throw new Error('read failed');
    });
    // Steers the routing to Strov.box, which throws, instead of openBox.
    vi.spyOn(Strov, 'isBoxOpen').mockReturnValue(true);
    try {
      expect(await runSplash()).toBe('/welcome');
    } finally {
      // Done in finally because the next beforeEach calls the real Strov.
      vi.restoreAllMocks();
    }
  });

  test('the splash waits for the rest of start-up, and stays when that failed', async () => {
    if (!Strov.isBoxOpen(kAuthBox.name)) await Strov.openBox(kAuthBox.name);
    for (const outcome of [true, false]) {
      // The promise executor runs at once, so finish is set before it is called below.
      let finish!: (ready: boolean) => void;
      AppStatics.startupRest = new Promise((resolve) => {
        finish = resolve;
      });
      try {
        const state = new _SplashScreenState().attachForTest({}, nav.currentRoute);
        // Well past 4200 ms, so the routing is already waiting on startupRest.
        await vi.advanceTimersByTimeAsync(6000);
        expect(nav.currentRoute.name).toBe('/splash');
        finish(outcome);
        await vi.advanceTimersByTimeAsync(0);
        // The box is empty, so a successful start-up leads to "/welcome".
        expect(nav.currentRoute.name).toBe(outcome ? '/welcome' : '/splash');
        state.disposeState();
        // Puts the navigator back for the second pass of the loop.
        nav.replace('/splash');
      } finally {
        // This static outlives the test, and a promise left pending would hold up later ones.
        AppStatics.startupRest = Promise.resolve(true);
      }
    }
  });

  test('a splash screen gone before 4.2 seconds routes nowhere', async () => {
    const state = new _SplashScreenState().attachForTest({}, nav.currentRoute);
    await vi.advanceTimersByTimeAsync(2000);
    state.disposeState();
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.currentRoute.name).toBe('/splash');
  });

  test('the groups start on their schedule', async () => {
    const state = new _SplashScreenState().attachForTest({}, nav.currentRoute);
    // A function, so that startedAt is read anew at each check.
    const started = () =>
      [
        state._starCtrlB,
        state._starCtrlC,
        state._logoCtrl,
        state._bridgeCtrl,
        state._namesCtrl,
        state._closingCtrl,
      ].map((c) => c.startedAt !== undefined);
    expect(state._starCtrlA.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(started()).toEqual([false, false, true, false, false, false]);
    // Brings the clock to 2800 ms, the delay of the closing group, the last to start.
    await vi.advanceTimersByTimeAsync(2500);
    expect(started()).toEqual([true, true, true, true, true, true]);
    state.disposeState();
  });
});
