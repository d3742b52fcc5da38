// The base of every screen's state class. Free of the DOM: a unit test builds a
// state, calls `attachForTest` (or `_mount`) and drives it directly.
//
// Life of a state:
//   constructor      fields get their start values (no timers, no listeners: a view may build
//                    a state it then throws away)
//   initState()      once, when the view is first shown (before it is painted)
//   didUpdateWidget  each time the view is given new props
//   dispose()        once, when the view leaves the tree
// `setState(fn)` runs `fn` and re-renders the view; after dispose it only runs `fn`.

import { errorMessage } from '../forms/error_message';
import { type AppNavigator, currentAppNavigator } from '../navigation/app_navigator';
import type { AppRoute } from '../navigation/route';
import { snackBars } from '../snack_bar/snack_bar_service';

export interface RunActionOptions {
  /** The red message for a failure; default: the error's own message. */
  failure?: (error: unknown) => string;
  /** Leave the snack bar to the caller (the action reports its own failures). */
  silent?: boolean;
}

export type StateListener = () => void;

// biome-ignore lint/complexity/noBannedTypes: a screen without props has the empty props object
export abstract class ScreenState<P = {}> {
  #widget: P | undefined;
  #committedWidget: P | undefined;
  #mounted = false;
  #initialised = false;
  #disposed = false;
  #version = 0;
  readonly #listeners = new Set<StateListener>();
  #route: AppRoute | undefined;
  #busyAction: string | null = null;

  /** The view's current props. */
  get widget(): P {
    if (this.#widget === undefined) throw new Error(`${this.constructor.name} has no widget yet`);
    return this.#widget;
  }

  /** True between initState and dispose. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** The route the view is shown in (undefined outside a navigator). */
  get route(): AppRoute | undefined {
    return this.#route;
  }

  /** The navigator of the view's route, or the app navigator. */
  get navigator(): AppNavigator {
    return this.#route?.navigator ?? currentAppNavigator();
  }

  /** The action running now (its name), or null. */
  get busyAction(): string | null {
    return this.#busyAction;
  }

  /** True while an action runs (`name` given: while that action runs). */
  isBusy(name?: string): boolean {
    return name === undefined ? this.#busyAction !== null : this.#busyAction === name;
  }

  /**
   * Runs one action at a time: a second call while one runs is ignored (answers false).
   * Marks the screen busy with `name`, shows a failure in the red snack bar, and frees the
   * control in every case. Answers true when the action ran to its end without throwing.
   * After an await inside `action`, check `this.mounted` before touching the screen.
   */
  async runAction(
    name: string,
    action: () => Promise<void> | void,
    options: RunActionOptions = {},
  ): Promise<boolean> {
    if (this.#busyAction !== null) return false;
    this.setState(() => {
      this.#busyAction = name;
    });
    try {
      await action();
      return true;
    } catch (error) {
      if (!options.silent) snackBars.error(options.failure ? options.failure(error) : errorMessage(error));
      return false;
    } finally {
      this.setState(() => {
        this.#busyAction = null;
      });
    }
  }

  /** Called once when the view is first shown. */
  initState(): void {}

  /** Called when the view was given new props; `oldWidget` holds the previous ones. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Called once when the view leaves the tree. */
  dispose(): void {}

  /** Runs `fn` (if any) and asks the view to re-render. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.#mounted) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  // ---- binding (used by useScreenState and by tests) ----

  /** Subscribes to re-render requests; returns the unsubscribe function. */
  readonly subscribe = (listener: StateListener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** A number that changes on every setState while mounted. */
  readonly getVersion = (): number => this.#version;

  /** Sets the props (during a render, or from a test). */
  bindWidget(widget: P): void {
    this.#widget = widget;
  }

  /** Sets the route the view is shown in. */
  bindRoute(route: AppRoute | undefined): void {
    this.#route = route;
  }

  /** Marks the state shown; runs initState the first time only. */
  mountState(): void {
    if (this.#disposed) return;
    this.#mounted = true;
    if (!this.#initialised) {
      this.#initialised = true;
      this.#committedWidget = this.#widget;
      this.initState();
      // What initState set is shown at once, before the first paint.
      this.setState();
    }
  }

  /** Tells the state its committed props changed (after a render). */
  commitWidget(): void {
    const old = this.#committedWidget;
    this.#committedWidget = this.#widget;
    if (this.#mounted && old !== undefined && old !== this.#widget && !shallowEqual(old, this.#widget)) {
      this.didUpdateWidget(old as P);
    }
  }

  /** Marks the state hidden without disposing it (a remount may follow at once). */
  unmountState(): void {
    this.#mounted = false;
  }

  /** Runs dispose once. */
  disposeState(): void {
    if (this.#disposed) return;
    this.#mounted = false;
    this.#disposed = true;
    if (this.#initialised) this.dispose();
    this.#listeners.clear();
  }

  /** For unit tests: sets the props and mounts the state (initState runs). */
  attachForTest(widget: P, route?: AppRoute): this {
    this.bindWidget(widget);
    this.bindRoute(route);
    this.mountState();
    return this;
  }

  /** For unit tests: gives new props, as a parent re-render would. */
  updateForTest(widget: P): void {
    this.bindWidget(widget);
    this.commitWidget();
  }
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
