// An ordered map from key to value: a skip list of at most 12 levels, each extra
// level taken with probability one half.

const maxLevels = 12;

interface SkipNode<K, V> {
  readonly key: K;
  value: V;
  /** Forward links, one per level the node takes part in. */
  readonly next: (SkipNode<K, V> | null)[];
}

export class IndexableSkipList<K, V> {
  private readonly head: SkipNode<K, V> = {
    key: undefined as K,
    value: undefined as V,
    next: new Array(maxLevels).fill(null),
  };
  private height = 1;
  private count = 0;

  constructor(
    private readonly comparator: (a: K, b: K) => number,
    private readonly random: () => number = Math.random,
  ) {}

  get length(): number {
    return this.count;
  }

  /** @internal For tests: the number of levels in use. */
  get levels(): number {
    return this.height;
  }

  _getNode(key: K): SkipNode<K, V> | undefined {
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && this.comparator(key, next.key) > 0) {
        node = next;
        next = node.next[level];
      }
    }
    const candidate = node.next[0];
    return candidate !== null && this.comparator(key, candidate.key) === 0 ? candidate : undefined;
  }

  get(key: K): V | undefined {
    return this._getNode(key)?.value;
  }

  /** Sets the key's value; returns the previous value, or undefined for a new key. */
  insert(key: K, value: V): V | undefined {
    const existing = this._getNode(key);
    if (existing) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    const top = this.randomTop();
    const node: SkipNode<K, V> = { key, value, next: new Array(top + 1).fill(null) };
    let x = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = x.next[level];
      while (next !== null && this.comparator(next.key, key) < 0) {
        x = next;
        next = x.next[level];
      }
      if (level <= top) {
        node.next[level] = next;
        x.next[level] = node;
      }
    }
    this.count++;
    return undefined;
  }

  /** Fills an empty list from keys in ascending order (no duplicates), linking each level in one pass. */
  fillSorted(keys: readonly K[], values: readonly V[]): void {
    if (this.count > 0) throw new Error('fillSorted needs an empty list.');
    const tails: SkipNode<K, V>[] = new Array(maxLevels).fill(this.head);
    for (let i = 0; i < keys.length; i++) {
      const top = this.randomTop();
      const node: SkipNode<K, V> = { key: keys[i], value: values[i], next: new Array(top + 1).fill(null) };
      for (let level = 0; level <= top; level++) {
        tails[level].next[level] = node;
        tails[level] = node;
      }
    }
    this.count = keys.length;
  }

  /** Predecessors at every level, all the head: the start of a walk over ascending keys. */
  private startWalk(): SkipNode<K, V>[] {
    return new Array(maxLevels).fill(this.head);
  }

  /**
   * Moves `update` on to the last node before `key` at every level. The keys of one walk
   * ascend, so each search goes on from where the previous one stopped; once a level has
   * moved past its old place, the levels below it start from there.
   */
  private seek(update: SkipNode<K, V>[], key: K): SkipNode<K, V> | null {
    let x = this.head;
    let moved = false;
    for (let level = this.height - 1; level >= 0; level--) {
      if (!moved) x = update[level];
      let next = x.next[level];
      while (next !== null && this.comparator(next.key, key) < 0) {
        x = next;
        next = x.next[level];
        moved = true;
      }
      update[level] = x;
    }
    const candidate = x.next[0];
    return candidate !== null && this.comparator(key, candidate.key) === 0 ? candidate : null;
  }

  /** The values of keys given in ascending order (no duplicates), in one walk; undefined where absent. */
  getSorted(keys: readonly K[]): (V | undefined)[] {
    const out = new Array<V | undefined>(keys.length);
    const update = this.startWalk();
    for (let i = 0; i < keys.length; i++) out[i] = this.seek(update, keys[i])?.value;
    return out;
  }

  /**
   * Sets keys given in ascending order (no duplicates) in one walk: `values[i]` becomes
   * the value of `keys[i]`, or, when undefined, the key is removed.
   */
  setSorted(keys: readonly K[], values: readonly (V | undefined)[]): void {
    const update = this.startWalk();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = values[i];
      const node = this.seek(update, key);
      if (node !== null) {
        if (value !== undefined) {
          node.value = value;
          continue;
        }
        const top = node.next.length - 1;
        for (let level = 0; level <= top; level++) update[level].next[level] = node.next[level];
        if (top === this.height - 1 && this.height > 1 && this.head.next[top] === null) this.height--;
        this.count--;
      } else if (value !== undefined) {
        const top = this.randomTop();
        const added: SkipNode<K, V> = { key, value, next: new Array(top + 1).fill(null) };
        for (let level = 0; level <= top; level++) {
          added.next[level] = update[level].next[level];
          update[level].next[level] = added;
          update[level] = added;
        }
        this.count++;
      }
    }
  }

  /** The top level of a new node; the list grows by at most one level at a time. */
  private randomTop(): number {
    let top = 0;
    while (top < maxLevels - 1 && this.random() < 0.5) top++;
    if (top >= this.height) {
      top = this.height;
      this.height++;
    }
    return top;
  }

  /** Removes the key; returns its value, or undefined when absent. */
  delete(key: K): V | undefined {
    const node = this._getNode(key);
    if (!node) return undefined;
    let x = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = x.next[level];
      while (next !== null && next !== node && this.comparator(next.key, key) < 0) {
        x = next;
        next = x.next[level];
      }
      if (next === node) x.next[level] = node.next[level];
    }
    const top = node.next.length - 1;
    if (top === this.height - 1 && this.height > 1 && this.head.next[top] === null) this.height--;
    this.count--;
    return node.value;
  }

  clear(): void {
    this.head.next.fill(null);
    this.height = 1;
    this.count = 0;
  }

  /** The values in key order, lazily, over the list as it is while being walked. */
  *values(): IterableIterator<V> {
    for (let n = this.head.next[0]; n !== null; n = n.next[0]) yield n.value;
  }

  *keys(): IterableIterator<K> {
    for (let n = this.head.next[0]; n !== null; n = n.next[0]) yield n.key;
  }
}
