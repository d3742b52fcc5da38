// The app's route stack, tied to the browser's session history so that the
// system back button pops the top route (a dialog or sheet first).
//
// History shape: the app's own entry ("base") and, while more than one route is
// on the stack, one "guard" entry above it. A back press lands on the base
// entry: the navigator pops its top route and pushes the guard again when routes
// remain above the first one. On the first route nothing guards the base entry,
// so back leaves the app. Programmatic pops back to the first route remove the
// guard with history.back(); those traversals are counted and not taken as presses.

import type { ReactNode } from 'react';
import type { HistoryPort } from './history_port';
import { type AppRoute, pageRoute, type RouteOptions } from './route';
import type { NavigatorObserver } from './route_observer';

export type RouteTable = Record<string, () => ReactNode>;

interface NavState {
  vornNav: number;
  session: string;
}

function isNavState(value: unknown): value is NavState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as NavState).vornNav === 'number' &&
    typeof (value as NavState).session === 'string'
  );
}

export interface AppNavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  observers?: NavigatorObserver[];
  /** Session history to tie into; none in tests that do not need it. */
  history?: HistoryPort;
}

export class AppNavigator {
  private readonly table: RouteTable;
  private readonly observers: NavigatorObserver[];
  private readonly history: HistoryPort | undefined;
  private readonly session = Math.random().toString(36).slice(2);
  private stack: AppRoute[] = [];
  private exitingRoutes: AppRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private historyIndex = 0;
  private historyCounter = 0;
  private pendingBacks = 0;
  private removePopState: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: AppNavigatorOptions) {
    this.table = options.routes;
    this.observers = options.observers ?? [];
    this.history = options.history;
    if (this.history) {
      this.history.replaceState({ vornNav: 0, session: this.session } satisfies NavState);
      this.removePopState = this.history.onPopState((state) => this.onPopState(state));
    }
    // The first route is simply there: no enter transition.
    const first = this.namedRoute(options.initialRoute);
    this.attach(first);
    this.stack.push(first);
    first.phase = 'idle';
  }

  // ---- reading ----

  /** The live stack, bottom first. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  /** Routes that left the stack and still run their exit transition. */
  get exiting(): readonly AppRoute[] {
    return this.exitingRoutes;
  }

  get currentRoute(): AppRoute {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  // ---- changing ----

  /** Builds the named route of the table. */
  namedRoute<T = unknown>(name: string, options: Omit<RouteOptions, 'name'> = {}): AppRoute<T> {
    const build = this.table[name];
    if (!build) throw new Error(`Unknown route: ${name}`);
    return pageRoute<T>(build, { ...options, name });
  }

  /** Pushes a route; resolves with the result it is popped with. */
  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const r = route as AppRoute;
    const previous = this.currentRoute;
    this.attach(r);
    this.stack.push(r);
    this.startEnter(r);
    for (const o of this.observers) o.didPush(r, previous);
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: Omit<RouteOptions, 'name'> = {}): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name, options));
  }

  /** Pops the top route with `result`; does nothing on the first route. */
  pop<T>(result?: T): boolean {
    if (this.stack.length <= 1) return false;
    this.popTop(result);
    this.changed();
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (or only the first is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    let popped = false;
    while (this.stack.length > 1 && !predicate(this.currentRoute)) {
      this.popTop(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Pops every route above the first one. */
  popToFirst(): void {
    this.popUntil((route) => route === this.stack[0]);
  }

  /** Replaces the top route with `route` (a route or a route name); the old one resolves with `result`. */
  replace<T = unknown>(route: AppRoute<T> | string, result?: unknown): Promise<T | undefined> {
    const next = (typeof route === 'string' ? this.namedRoute<T>(route) : route) as AppRoute;
    const old = this.currentRoute;
    this.stack.pop();
    this.attach(next);
    this.stack.push(next);
    this.startEnter(next);
    this.startExit(old, result, 'below');
    for (const o of this.observers) o.didReplace(next, old);
    this.changed();
    return next.popped as Promise<T | undefined>;
  }

  /** Pushes `route`, then removes every route below it for which `keep` is false. */
  pushAndRemoveUntil<T = unknown>(
    route: AppRoute<T> | string,
    keep: (route: AppRoute) => boolean,
  ): Promise<T | undefined> {
    const next = (typeof route === 'string' ? this.namedRoute<T>(route) : route) as AppRoute;
    const previous = this.currentRoute;
    this.attach(next);
    this.stack.push(next);
    this.startEnter(next);
    for (const o of this.observers) o.didPush(next, previous);
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const r = this.stack[i];
      if (keep(r)) break;
      this.stack.splice(i, 1);
      this.startExit(r, undefined, 'below');
      for (const o of this.observers) o.didRemove(r, this.stack[i - 1]);
    }
    this.changed();
    return next.popped as Promise<T | undefined>;
  }

  /** Makes `route` the only route. */
  replaceAll<T = unknown>(route: AppRoute<T> | string): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  /** Removes a route wherever it is in the stack; the first route is never removed this way. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i <= 0) return;
    if (i === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    this.stack.splice(i, 1);
    this.startExit(route, result, 'below');
    for (const o of this.observers) o.didRemove(route, this.stack[i - 1]);
    this.changed();
  }

  /** What the system back button does: pops the top route; false on the first route. */
  handleBack(): boolean {
    return this.pop();
  }

  /** Stops listening to history and drops pending timers (tests). */
  dispose(): void {
    this.removePopState?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // ---- internals ----

  private attach(route: AppRoute): void {
    if (route.navigator && route.navigator !== this) throw new Error('Route belongs to another navigator');
    if (this.stack.includes(route)) throw new Error('Route is already on the stack');
    route.navigator = this;
  }

  private popTop(result: unknown): void {
    const route = this.stack.pop()!;
    this.startExit(route, result, 'above');
    for (const o of this.observers) o.didPop(route, this.currentRoute);
  }

  private startEnter(route: AppRoute): void {
    route.phase = route.transitionMs > 0 ? 'entering' : 'idle';
    if (route.phase === 'entering') {
      this.later(route.transitionMs, () => {
        if (route.phase === 'entering') {
          route.phase = 'idle';
          this.notify();
        }
      });
    }
  }

  private startExit(route: AppRoute, result: unknown, placement: 'above' | 'below'): void {
    route.phase = 'exiting';
    route.exitPlacement = placement;
    route._complete(result);
    if (route.reverseTransitionMs > 0) {
      this.exitingRoutes.push(route);
      this.later(route.reverseTransitionMs, () => {
        this.exitingRoutes = this.exitingRoutes.filter((r) => r !== route);
        this.notify();
      });
    }
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private changed(): void {
    this.syncHistory();
    this.notify();
  }

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Keeps one guard entry above the base entry while routes lie above the first. */
  private syncHistory(): void {
    const h = this.history;
    if (!h) return;
    const wantGuard = this.stack.length > 1;
    if (wantGuard && this.historyIndex === 0 && this.pendingBacks === 0) {
      this.historyIndex = ++this.historyCounter;
      h.pushState({ vornNav: this.historyIndex, session: this.session } satisfies NavState);
    } else if (!wantGuard && this.historyIndex > 0 && this.pendingBacks === 0) {
      this.pendingBacks++;
      h.back();
    }
  }

  private onPopState(state: unknown): void {
    const h = this.history!;
    if (!isNavState(state) || state.session !== this.session) {
      // An entry of an older visit to the page: keep going back, out of the app.
      h.back();
      return;
    }
    const wentBack = state.vornNav < this.historyIndex;
    this.historyIndex = state.vornNav;
    if (this.pendingBacks > 0 && wentBack) {
      this.pendingBacks--;
      this.syncHistory();
      return;
    }
    if (!wentBack) {
      this.syncHistory();
      return;
    }
    // The system back button.
    if (this.stack.length > 1) {
      this.popTop(undefined);
      this.changed();
    } else {
      this.syncHistory();
    }
  }
}

let appNavigator: AppNavigator | undefined;

/** The app's navigator, created by the root view. */
export function currentAppNavigator(): AppNavigator {
  if (!appNavigator) throw new Error('The app navigator is not set up');
  return appNavigator;
}

/** Installs the app's navigator (the root view; tests install their own). */
export function setAppNavigator(navigator: AppNavigator | undefined): void {
  appNavigator = navigator;
}
