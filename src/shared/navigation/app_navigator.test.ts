/*
 * Checks the navigator's stack operations, the events its route observers receive, and its
 * handling of the system back button. Each test builds its own navigator through a shared helper
 * and then compares route names, the promises of popped routes, an event log, or whether an
 * in-memory history has left the app. Transitions and history traversals are driven by fake
 * timers, so tests advance time by hand. After each test the navigators are disposed of before
 * real timers return.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { MemoryHistory } from './history_port';
import { pageRoute, popupRoute } from './route';
import { type RouteAware, RouteObserver } from './route_observer';

const table = {
  '/splash': () => null,
  '/login': () => null,
  '/home': () => null,
};

/**
 * Bottom route first. Routes still running their exit transition are not included, and a route
 * made without a name gives undefined.
 */
function names(nav: AppNavigator): (string | undefined)[] {
  return nav.routes.map((r) => r.name);
}

let navs: AppNavigator[] = [];
/**
 * Without a history the navigator skips all guard handling, so stack tests need no settling. Each
 * navigator is recorded for the cleanup after the test.
 */
function make(history?: MemoryHistory, observer?: RouteObserver): AppNavigator {
  const nav = new AppNavigator({
    routes: table,
    initialRoute: '/splash',
    history,
    observers: observer ? [observer] : [],
  });
  navs.push(nav);
  return nav;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Has to come before `useRealTimers`: the pending transition timers were made by the fake clock
  // and must be cleared by it.
  for (const n of navs) n.dispose();
  navs = [];
  vi.useRealTimers();
});

describe('stack operations', () => {
  test('push resolves with the result of its pop; the first route cannot be popped', async () => {
    const nav = make();
    // Not awaited here, because the promise settles only when the route is popped.
    const result = nav.push(pageRoute<string>(() => null, { name: 'details' }));
    expect(names(nav)).toEqual(['/splash', 'details']);
    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/splash']);
  });

  test('replace swaps the top route and completes the old one', async () => {
    const nav = make();
    const splash = nav.currentRoute;
    nav.replace('/login');
    expect(names(nav)).toEqual(['/login']);
    await expect(splash.popped).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  test('replaceAll leaves only the new route; popToFirst keeps the bottom one', () => {
    const nav = make();
    nav.replace('/home');
    nav.push(pageRoute(() => null, { name: 'a' }));
    nav.push(pageRoute(() => null, { name: 'b' }));
    nav.popToFirst();
    expect(names(nav)).toEqual(['/home']);
    nav.push(pageRoute(() => null, { name: 'c' }));
    // Pushes '/login' on top of '/home' and 'c', then removes those two from the top down.
    nav.replaceAll('/login');
    expect(names(nav)).toEqual(['/login']);
  });

  test('removeRoute takes a route out of the middle; exiting routes leave after their transition', () => {
    const nav = make();
    const a = pageRoute(() => null, { name: 'a' });
    nav.push(a);
    nav.push(pageRoute(() => null, { name: 'b' }));
    // 'a' is at index 1 of 3, so it is spliced out instead of going through `pop`. It leaves the
    // stack at once but stays in `exiting` until its reverse transition has run.
    nav.removeRoute(a, 'x');
    expect(names(nav)).toEqual(['/splash', 'b']);
    expect(nav.exiting).toContain(a);
    vi.advanceTimersByTime(300);
    expect(nav.exiting).not.toContain(a);
  });

  test('an unknown route name fails', () => {
    const nav = make();
    // The error is thrown synchronously while the route is built, before there is a promise, hence
    // the closure instead of `rejects`.
    expect(() => nav.pushNamed('/nowhere')).toThrow('Unknown route: /nowhere');
  });
});

describe('routeObserver', () => {
  function recorder(log: string[], tag: string): RouteAware {
    return {
      didPush: () => log.push(`${tag}:push`),
      didPop: () => log.push(`${tag}:pop`),
      didPushNext: () => log.push(`${tag}:covered`),
      didPopNext: () => log.push(`${tag}:uncovered`),
    };
  }

  test('a subscriber is told pushed once, then covered, uncovered and popped', () => {
    const observer = new RouteObserver();
    const nav = make(undefined, observer);
    const log: string[] = [];
    const home = recorder(log, 'home');
    observer.subscribe(home, nav.currentRoute);
    // Subscribing the same pair again must not log a second 'home:push'.
    observer.subscribe(home, nav.currentRoute);
    const page = pageRoute(() => null);
    nav.push(page);
    const top = recorder(log, 'page');
    observer.subscribe(top, page);
    nav.pop();
    // 'page:push' comes after 'home:covered' because the page's recorder subscribes only once the
    // page is on the stack.
    expect(log).toEqual(['home:push', 'home:covered', 'page:push', 'page:pop', 'home:uncovered']);
  });

  test('a dialog over the route covers and uncovers it; after unsubscribing nothing is told', () => {
    const observer = new RouteObserver();
    const nav = make(undefined, observer);
    const log: string[] = [];
    const home = recorder(log, 'home');
    observer.subscribe(home, nav.currentRoute);
    nav.push(popupRoute(() => null));
    nav.pop();
    observer.unsubscribe(home);
    nav.push(pageRoute(() => null));
    expect(log).toEqual(['home:push', 'home:covered', 'home:uncovered']);
  });

  test('only the route directly under a popped one is told uncovered', () => {
    const observer = new RouteObserver();
    const nav = make(undefined, observer);
    const log: string[] = [];
    observer.subscribe(recorder(log, 'first'), nav.currentRoute);
    nav.push(pageRoute(() => null));
    const second = pageRoute(() => null);
    nav.push(second);
    // Pops two routes: the first pop uncovers the middle page, which has no subscriber, and the
    // second uncovers the first route, giving a single 'first:uncovered'.
    nav.popToFirst();
    expect(log).toEqual(['first:push', 'first:covered', 'first:uncovered']);
  });
});

describe('system back button', () => {
  async function settle(): Promise<void> {
    // The async variant also lets promise callbacks run, which the synchronous one would not.
    await vi.advanceTimersByTimeAsync(1);
  }

  test('back pops the top page, then leaves the app from the first route', async () => {
    const history = new MemoryHistory();
    const nav = make(history);
    nav.replace('/home');
    nav.push(pageRoute(() => null, { name: 'settings' }));
    nav.push(pageRoute(() => null, { name: 'reminders' }));
    // Two pages are up but only one guard entry exists. This press lands on the base entry, pops
    // 'reminders' and pushes a new guard because 'settings' remains; the next press pops
    // 'settings' and adds none, so the third leaves.
    history.pressBack();
    await settle();
    expect(names(nav)).toEqual(['/home', 'settings']);
    history.pressBack();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expect(history.leftApp).toBe(false);
    history.pressBack();
    await settle();
    expect(history.leftApp).toBe(true);
    expect(names(nav)).toEqual(['/home']);
  });

  test('a dialog or sheet closes before the page under it', async () => {
    const history = new MemoryHistory();
    const nav = make(history);
    nav.replace('/home');
    const page = pageRoute(() => null, { name: 'details' });
    nav.push(page);
    const dialog = nav.push(popupRoute<boolean>(() => null));
    history.pressBack();
    await settle();
    // A dialog closed by back resolves with undefined, not false, so callers must handle both.
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe(page);
    history.pressBack();
    await settle();
    expect(names(nav)).toEqual(['/home']);
  });

  test('on the screen the splash replaced itself with, back leaves the app at once', async () => {
    const history = new MemoryHistory();
    const nav = make(history);
    nav.replace('/login');
    history.pressBack();
    await settle();
    expect(history.leftApp).toBe(true);
  });

  test('after going back to the first route in code, one back press leaves the app', async () => {
    const history = new MemoryHistory();
    const nav = make(history);
    nav.replace('/home');
    nav.push(pageRoute(() => null));
    nav.push(pageRoute(() => null));
    nav.popToFirst();
    // Both pops cause a single `history.back()`. It must arrive and be counted off first, or the
    // press below could be mistaken for it.
    await settle();
    history.pressBack();
    await settle();
    expect(history.leftApp).toBe(true);
  });

  test('a pop in code followed at once by a push keeps back working on the new page', async () => {
    const history = new MemoryHistory();
    const nav = make(history);
    nav.replace('/home');
    nav.push(pageRoute(() => null, { name: 'a' }));
    nav.pop();
    // The back started by `pop` is still pending, so no guard is pushed yet. When it arrives it is
    // counted off instead of popping 'b', and the guard is pushed then.
    nav.push(pageRoute(() => null, { name: 'b' }));
    await settle();
    expect(names(nav)).toEqual(['/home', 'b']);
    history.pressBack();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    history.pressBack();
    await settle();
    expect(history.leftApp).toBe(true);
  });

  test('entries left by an earlier visit are passed over on the way out', async () => {
    // Shaped like the navigator's own states, so only the session value tells them apart.
    const stale = [
      { vornNav: 0, session: 'old' },
      { vornNav: 1, session: 'old' },
    ];
    const history = new MemoryHistory(stale);
    const nav = make(history);
    nav.replace('/home');
    history.pressBack();
    // Each old entry reached makes the navigator go back once more, and each of those steps needs
    // its own round.
    for (let i = 0; i < 4; i++) await settle();
    expect(history.leftApp).toBe(true);
  });
});
