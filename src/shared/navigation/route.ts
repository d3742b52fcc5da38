import type { ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';

/** A page covers the screen (the pages below stay mounted, hidden); a popup (dialog, sheet) leaves them visible. */
export type RouteKind = 'page' | 'popup';

/** entering: its enter transition runs; idle: shown; exiting: popped or removed, its exit transition runs. */
export type RoutePhase = 'entering' | 'idle' | 'exiting';

export interface RouteOptions {
  /** The route's name ("/home"); unnamed routes are pushed in place. */
  name?: string;
  kind?: RouteKind;
  /** Enter transition in ms (pages default to 300, popups to 225); 0 for none. */
  transitionMs?: number;
  /** Exit transition in ms (pages default to 300, popups to 200); 0 for none. */
  reverseTransitionMs?: number;
  /** Whatever the opener passes along. */
  arguments?: unknown;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. `popped` resolves with the result it was popped with. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly transitionMs: number;
  readonly reverseTransitionMs: number;
  readonly arguments: unknown;
  readonly popped: Promise<T | undefined>;
  /** Where the exit animation draws: above the stack (popped) or below the new top (replaced). */
  exitPlacement: 'above' | 'below' = 'above';
  phase: RoutePhase = 'entering';
  navigator: AppNavigator | undefined;
  private _resolve!: (value: T | undefined) => void;
  private _completed = false;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    const popup = this.kind === 'popup';
    this.transitionMs = options.transitionMs ?? (popup ? 225 : 300);
    this.reverseTransitionMs = options.reverseTransitionMs ?? (popup ? 200 : 300);
    this.arguments = options.arguments;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  /** True while the route is in its navigator's stack (not popped, not exiting). */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this as AppRoute) ?? false;
  }

  /** True when the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === (this as AppRoute);
  }

  /** True when the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this.navigator?.routes[0] === (this as AppRoute);
  }

  /** Resolves `popped` once. */
  _complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}

/** A full-screen page built in place. */
export function pageRoute<T = unknown>(
  build: () => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): AppRoute<T> {
  return new AppRoute<T>(build, { ...options, kind: 'page' });
}

/** A dialog or sheet over the current page. */
export function popupRoute<T = unknown>(
  build: () => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): AppRoute<T> {
  return new AppRoute<T>(build, { ...options, kind: 'popup' });
}
