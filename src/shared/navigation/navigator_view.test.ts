/*
 * Checks what is drawn and what takes input while routes enter and leave, by pushing and popping
 * on a real navigator under a fake clock. Each check takes a fresh draw order, since the stack and
 * the phases change with time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { activeRoutes, drawOrder, visibleRoutes } from './navigator_view';
import { pageRoute, popupRoute } from './route';

let nav: AppNavigator;
beforeEach(() => {
  // The fake clock must be in place before any push, so that transitions advance only when a test
  // says so.
  vi.useFakeTimers();
  nav = new AppNavigator({ routes: { '/home': () => null }, initialRoute: '/home' });
});
afterEach(() => {
  nav.dispose();
  vi.useRealTimers();
});

/**
 * Sorted, so the expected lists are alphabetical and say nothing about drawing order.
 */
const named = (routes: Set<{ name?: string }>) => [...routes].map((r) => r.name).sort();

describe('which routes are drawn and which take input', () => {
  test('the page under an entering page is drawn but takes no taps', () => {
    void nav.push(pageRoute(() => null, { name: 'hub', transitionMs: 300 }));
    const order = drawOrder(nav);
    expect(named(visibleRoutes(order))).toEqual(['/home', 'hub']);
    expect(named(activeRoutes(order))).toEqual(['hub']);
    vi.advanceTimersByTime(300);
    expect(named(visibleRoutes(drawOrder(nav)))).toEqual(['hub']);
    expect(named(activeRoutes(drawOrder(nav)))).toEqual(['hub']);
  });

  test('popups over the top page take input with it; a page on its way out takes none', () => {
    void nav.push(pageRoute(() => null, { name: 'hub', transitionMs: 0 }));
    void nav.push(popupRoute(() => null, { name: 'dialog', transitionMs: 0 }));
    expect(named(activeRoutes(drawOrder(nav)))).toEqual(['dialog', 'hub']);
    // Only the enter time is 0; the exits keep their defaults, 200 ms for the popup and 300 ms for
    // the page, and the clock stands still.
    nav.pop();
    nav.pop();
    const order = drawOrder(nav);
    expect(named(activeRoutes(order))).toEqual(['/home']);
  });
});
