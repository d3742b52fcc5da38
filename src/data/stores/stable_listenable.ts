import type { Box, BoxListenable } from '../../strov/src/index';

const listenables = new WeakMap<object, BoxListenable<unknown>>();

/**
 * One listenable per open box, so that a store's `listenable` hands out the same
 * object each time and `removeListener` finds what `addListener` added.
 * A reopened box is a new box object and gets a new listenable.
 */
export function stableListenable<E>(box: Box<E>): BoxListenable<E> {
  let l = listenables.get(box);
  if (!l) {
    l = box.listenable() as BoxListenable<unknown>;
    listenables.set(box, l);
  }
  return l as BoxListenable<E>;
}
