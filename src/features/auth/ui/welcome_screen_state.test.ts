/*
 * Exercises _WelcomeScreenState without rendering it, against a fresh in-memory world for each
 * test. The first group moves the pager and reads back the page and the "Skip" flag; the second
 * presses the final buttons and checks the stored flags, the tour flag and the route stack. The
 * page is read straight after each move, with no wait for an animation.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppStatics } from '../../../shared/app_statics';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { kIsLoggedInKey, kOnboardingDoneKey } from '../services/auth_flags';
import {
  type AuthTestWorld,
  authBoxForTest,
  routeNames,
  setUpAuthWorld,
  tearDownAuthWorld,
} from './testing/auth_test_setup';
import { _WelcomeScreenState } from './welcome_screen_state';

let world: AuthTestWorld;

beforeEach(async () => {
  world = await setUpAuthWorld('/welcome-onboarding');
});
// Returns the promise, so the runner waits for the boxes to close before the next setup opens new
// ones.
afterEach(() => tearDownAuthWorld(world));

/**
 * Attaches the state to the bottom route of the stack, which gives it the navigator it needs for
 * leaving.
 */
function open(): _WelcomeScreenState {
  return new _WelcomeScreenState().attachForTest({}, world.navigator.routes[0]);
}

describe('slides', () => {
  test('"Skip" shows the last slide without "Skip"; "Next" walks on; "Get Started" stays on the screen', () => {
    const state = open();
    state._onSkip();
    expect([state._currentPage, state.showSkip]).toEqual([3, false]);
    state._pageController.jumpToPage(0);
    expect([state._currentPage, state.showSkip]).toEqual([0, true]);
    state._onNext();
    state._onNext();
    expect(state._currentPage).toBe(2);
    state._onNext();
    expect(state._currentPage).toBe(3);
    // On page 3 the test 3 < 3 fails in _onNext, so the call does nothing.
    state._onNext();
    expect(state._currentPage).toBe(3);
    expect(routeNames(world.navigator)).toEqual(['/welcome-onboarding']);
  });

  test('the page follows the nearest whole page of the pager', () => {
    const state = open();
    let renders = 0;
    state.subscribe(() => renders++);
    // The cast reaches a setter that the controller's type does not offer, to park the pager
    // between two pages as a drag would.
    const pager = state._pageController as unknown as { setPosition(v: number): void };
    // 0.45 is nearest to page 0, the current one, so no render follows; 0.55 is nearest to page 1
    // and causes exactly one.
    pager.setPosition(0.45);
    expect([state._currentPage, renders]).toEqual([0, 0]);
    pager.setPosition(0.55);
    expect([state._currentPage, renders]).toEqual([1, 1]);
  });
});

describe('leaving', () => {
  test.each([
    ['Take the Tour', true],
    ["Skip, I'll explore", false],
  ])(
    '%s stores "onboarding_done", leaves "is_logged_in" alone and makes the home shell the only route, tour flag %s',
    async (button, tour) => {
      // Puts a second route on top, so that a stack of just '/home' proves the whole stack was
      // replaced and not only its top.
      void world.navigator.push(world.navigator.namedRoute('/login'));
      const state = new _WelcomeScreenState().attachForTest({}, world.navigator.routes[0]);
      await (button === 'Take the Tour' ? state._onTakeTour() : state._onSkipTour());
      expect(authBoxForTest().get(kOnboardingDoneKey)).toBe(true);
      // Null, not false: the key was never written.
      expect(authBoxForTest().get(kIsLoggedInKey)).toBeNull();
      expect(AppStatics.pendingAppTour).toBe(tour);
      expect(routeNames(world.navigator)).toEqual(['/home']);
      expect(world.navigator.currentRoute.transitionMs).toBe(0);
      expect(world.navigator.currentRoute.reverseTransitionMs).toBe(0);
    },
  );

  test('a failing write shows a red message, stays on the slides, leaves the tour flag, and can be tried again', async () => {
    // The fault hits a single write; the second attempt at the end goes through without anything
    // being reset here.
    world.fs.fail('append', { path: 'auth.strov', message: 'disk full' });
    const state = open();
    state._onSkip();
    await state._onTakeTour();
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toContain('disk full');
    expect(AppStatics.pendingAppTour).toBe(false);
    expect(authBoxForTest().get(kOnboardingDoneKey)).toBeNull();
    expect(authBoxForTest().get(kIsLoggedInKey)).toBeNull();
    expect(routeNames(world.navigator)).toEqual(['/welcome-onboarding']);
    // Works only because the failed attempt released the _finishing guard; otherwise this call
    // would return at once and the stack would stay as it was.
    await state._onTakeTour();
    expect(routeNames(world.navigator)).toEqual(['/home']);
  });
});
