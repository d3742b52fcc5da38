/*
 * Turns a box's change stream into plain callbacks that take no arguments. One subscription to
 * `watch()` serves every listener: it opens when the first is added and is cancelled when the last
 * is removed.
 */
import type { Box } from './box';
import type { BoxEventSubscription } from './change_notifier';

/** An observable value over a box: listeners are called on every change of any key. */
export interface BoxListenable<E> {
  readonly value: Box<E>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

class _BoxListenable<E> implements BoxListenable<E> {
  private readonly listeners: (() => void)[] = [];
  private subscription: BoxEventSubscription | undefined;

  constructor(readonly value: Box<E>) {}

  addListener(listener: () => void): void {
    if (this.listeners.length === 0) {
      this.subscription = this.value.watch().listen(() => {
        const count = this.listeners.length;
        for (let i = 0; i < this.listeners.length; i++) {
          this.listeners[i]();
          // A listener that changes the number of listeners makes the loop throw as soon as it
          // returns, so those after it miss this event.
          if (this.listeners.length !== count) {
            throw new Error(
              'Concurrent modification during iteration: listeners changed while being called.',
            );
          }
        }
      });
    }
    // Duplicates are kept: a function added twice is called twice per event and needs two
    // removals.
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i < 0) return;
    this.listeners.splice(i, 1);
    if (this.listeners.length === 0) {
      this.subscription?.cancel();
      this.subscription = undefined;
    }
  }
}

/** A new observable over the box; the same as `box.listenable()`. */
export function listenable<E>(box: Box<E>): BoxListenable<E> {
  return new _BoxListenable(box);
}
