import type { AppRoute } from './route';

/** What a view hears about its route. Every method is optional. */
export interface RouteAware {
  /** The route was pushed (also told at once on subscribing). */
  didPush?(): void;
  /** The route was popped or removed. */
  didPop?(): void;
  /** A route was pushed on top of this one. */
  didPushNext?(): void;
  /** The route directly above this one was popped; this one shows again. */
  didPopNext?(): void;
}

/** Receives the navigator's changes. */
export interface NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void;
}

/** Keeps, per route, the views that subscribed to it and tells them of their route's changes. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; a new subscriber is told at once that its route was pushed. */
  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  private each(route: AppRoute | undefined, fn: (aware: RouteAware) => void): void {
    if (!route) return;
    const set = this.listeners.get(route);
    if (set) for (const aware of [...set]) fn(aware);
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    void route;
    this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.each(route, (a) => a.didPop?.());
    this.each(previousRoute, (a) => a.didPopNext?.());
  }

  didRemove(route: AppRoute, _previousRoute: AppRoute | undefined): void {
    this.each(route, (a) => a.didPop?.());
  }

  didReplace(_newRoute: AppRoute, oldRoute: AppRoute): void {
    this.each(oldRoute, (a) => a.didPop?.());
  }
}

/** The app's one route observer, registered on the app navigator. */
export const routeObserver = new RouteObserver();
