// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { RouteVisibleContext } from '../../../shared/navigation/route_context';
import {
  clearScreensForTest,
  registerScreen,
  type ScreenName,
} from '../../../shared/navigation/screen_slots';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { HomeScreen } from './home_screen';

const tabs: ScreenName[] = ['HomePage', 'DocListScreen', 'AddDocScreen', 'QrScreen', 'ScanScreen'];
let draws: Record<string, number>;

beforeEach(() => {
  draws = {};
  for (const name of tabs) {
    draws[name] = 0;
    // Each stub draws nothing and only counts, so a higher number means that this tab's slot was
    // rendered again.
    registerScreen(name, () => {
      draws[name]++;
      return null;
    });
  }
});

afterEach(() => {
  cleanup();
  clearScreensForTest();
});

// One element, as the navigator keeps it: only what reads the context may draw again.
const home = <HomeScreen />;
const shell = (visible: boolean) => (
  <RouteVisibleContext.Provider value={visible}>{home}</RouteVisibleContext.Provider>
);

describe('the home shell under a covering page', () => {
  test('covered, its tabs are not drawn again; uncovered, once; the bar reserve follows', () => {
    const view = render(shell(true));
    // A copy is needed because the stubs keep raising the numbers in `draws` itself; the live
    // object would always equal itself.
    const first = { ...draws };
    expect(snackBars.bottomReserve).toBeGreaterThan(0);

    // Covering the route gives the bar reserve back but must not reach the tabs, so the counts
    // stay as they were.
    view.rerender(shell(false));
    expect(snackBars.bottomReserve).toBe(0);
    expect(draws).toEqual(first);

    view.rerender(shell(true));
    expect(snackBars.bottomReserve).toBeGreaterThan(0);
    // Exactly one more draw for each tab: none would leave old store data on screen, two would
    // mean a redundant redraw. The tab name is the failure message.
    for (const name of tabs) expect(draws[name], name).toBe(first[name] + 1);
  });
});
