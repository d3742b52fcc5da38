import type { BoxBase } from '../box/box';
import type { StrovKey } from '../util/key';
import { StrovError } from '../util/strov_error';

/** What an object list needs from its side of a link. */
export interface LinkingList {
  invalidate(): void;
  readonly isResolved: boolean;
}

/**
 * The base of every stored record: once its frame is in a box, it knows the box and
 * the key it is stored under. The engine's bookkeeping lives in private fields, so a
 * record's own fields are all that JSON or a spread sees.
 */
export abstract class StrovObject {
  #box: BoxBase<unknown> | null = null;
  #key: StrovKey | null = null;
  /** Per object list, how many places of that list hold this object; made on first link. */
  #lists: Map<LinkingList, number> | null = null;

  /** The box this object is stored in, or null while it is not stored. */
  get box(): BoxBase<unknown> | null {
    return this.#box;
  }

  /** The key it is stored under, or null while it is not stored. */
  get key(): StrovKey | null {
    return this.#key;
  }

  /** @internal Binds the object to the box and key its frame was inserted under. */
  _bind(box: BoxBase<unknown>, key: StrovKey): void {
    this.#box = box;
    this.#key = key;
  }

  /** @internal Unbinds the object; object lists holding it drop it at their next use. */
  dispose(): void {
    const lists = this.#lists;
    if (lists !== null) {
      this.#lists = null;
      for (const list of lists.keys()) {
        if (list.isResolved) list.invalidate();
      }
    }
    this.#box = null;
    this.#key = null;
  }

  /** @internal */
  linkStrovList(list: LinkingList): void {
    if (this.#box === null) throw new StrovError('This object is currently not in a box.');
    this.#lists ??= new Map();
    this.#lists.set(list, (this.#lists.get(list) ?? 0) + 1);
  }

  /** @internal */
  unlinkStrovList(list: LinkingList): void {
    const lists = this.#lists;
    const n = lists?.get(list);
    if (lists === null || n === undefined) return;
    if (n > 1) lists.set(list, n - 1);
    else if (lists.size > 1) lists.delete(list);
    else this.#lists = null;
  }

  /** @internal How many places of the list hold this object. */
  _linkCount(list: LinkingList): number {
    return this.#lists?.get(list) ?? 0;
  }
}
