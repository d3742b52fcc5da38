/*
 * Holds a list of box records that starts as keys and turns into an array of objects on first use.
 * Reads and changes go through `delegate`, which resolves the keys once and later drops objects
 * that were disposed. Each place in the array is matched by one link counted in the object itself;
 * a disposed object loses its links and marks the list invalid. Changes therefore have to keep
 * array and links in step.
 */
import type { Frame } from '../binary/frame';
import type { StrovKey } from '../util/key';
import { StrovError } from '../util/strov_error';
import { type LinkingList, StrovObject } from './strov_object';

/** The part of an open box an object list needs. */
export interface ListBox {
  readonly name: string;
  /**
   * The result is not used, so a closed box can stop the resolving only by throwing here.
   */
  checkOpen(): void;
  readonly keystore: { get(key: StrovKey): Frame | undefined };
}

/** Where an object list finds its box. */
export interface StrovListRoot {
  getBoxWithoutCheckInternal(name: string): ListBox | undefined;
}

/**
 * A list of stored objects of one box, kept in a box file as the box name and the
 * objects' keys (type 12) and resolved to the objects when first used.
 */
export class StrovList<E extends StrovObject = StrovObject> implements LinkingList, Iterable<E> {
  /**
   * Null until first use. From then on this array is the list, and `keys` is no longer consulted
   * or updated.
   */
  private resolved: E[] | null = null;
  private cachedBox: ListBox | undefined;
  /**
   * Set when a held object is disposed; the clean-up waits until `delegate` is next read, so many
   * deletes cost one pass.
   */
  private invalid = false;

  constructor(
    readonly boxName: string,
    readonly keys: readonly StrovKey[],
    private readonly root: StrovListRoot | undefined,
  ) {}

  /** A new list over the given objects of an open box (each must be stored in it). */
  static of<E extends StrovObject>(box: ListBox, objects: Iterable<E>, root?: StrovListRoot): StrovList<E> {
    const list = new StrovList<E>(box.name, [], root);
    // Set before the first `add`, whose box check would otherwise need `root`, and that may be
    // undefined.
    list.cachedBox = box;
    list.resolved = [];
    for (const o of objects) list.add(o);
    return list;
  }

  get isResolved(): boolean {
    return this.resolved !== null;
  }

  /** @internal Called when one of its objects was disposed. */
  invalidate(): void {
    this.invalid = true;
  }

  get box(): ListBox {
    if (this.cachedBox) return this.cachedBox;
    // The name is looked up in lower case. A miss throws and caches nothing, so a later call can
    // succeed.
    const box = this.root?.getBoxWithoutCheckInternal(this.boxName.toLowerCase());
    if (!box) throw new StrovError(`To use this list, you have to open the box "${this.boxName}" first.`);
    this.cachedBox = box;
    return box;
  }

  /** The resolved objects. */
  get delegate(): E[] {
    if (this.invalid && this.resolved) {
      // A disposed object has no links left, so all its places go at once: [a, b, a] becomes [b]
      // after a is disposed. This makes a new array; one taken from `delegate` earlier is no
      // longer the list's.
      this.resolved = this.resolved.filter((o) => o._linkCount(this) > 0);
      this.invalid = false;
    }
    if (this.resolved) return this.resolved;
    const box = this.box;
    const objects: E[] = [];
    for (const key of this.keys) {
      box.checkOpen();
      const frame = box.keystore.get(key);
      // A key without a record is passed over, so the list can be shorter than `keys`.
      if (!frame) continue;
      const o = frame.value;
      if (!(o instanceof StrovObject))
        throw new TypeError(`The value under ${JSON.stringify(key)} is not a StrovObject.`);
      // One link per place: a key that occurs twice gives a count of 2.
      o.linkStrovList(this);
      objects.push(o as E);
    }
    this.invalid = false;
    this.resolved = objects;
    return objects;
  }

  private checkEntering(o: E): void {
    // Compares by identity. An object that is not stored has a null box and is refused too.
    if ((o.box as unknown) !== this.box)
      throw new StrovError(`StrovObjects needs to be in the box "${this.boxName}".`);
  }

  // Changing operations: objects that enter are linked, objects that leave are unlinked.

  add(o: E): void {
    this.checkEntering(o);
    const d = this.delegate;
    o.linkStrovList(this);
    d.push(o);
  }

  set(index: number, o: E): void {
    const d = this.delegate;
    // Both checks come before the first unlink, so a refused call changes neither the array nor
    // the counts.
    checkIndex(index, d.length);
    this.checkEntering(o);
    d[index].unlinkStrovList(this);
    o.linkStrovList(this);
    d[index] = o;
  }

  /**
   * Overwrites the places from `start` up to but not including `end`; the length stays the same.
   * For example, `setRange(1, 3, [x, y, z], 1)` puts y at 1 and z at 2.
   */
  setRange(start: number, end: number, objects: Iterable<E>, skipCount = 0): void {
    const d = this.delegate;
    if (start < 0 || start > d.length || end < start || end > d.length) {
      throw new RangeError(`Invalid range ${start}..${end} of a list of ${d.length}.`);
    }
    if (skipCount < 0) throw new RangeError(`Invalid skip count ${skipCount}.`);
    const count = end - start;
    // Copied before the first write, so `objects` may be this very list, and the result is the
    // same in either direction below.
    const source = [...objects].slice(skipCount);
    if (source.length < count) throw new Error('Too few elements');
    if (skipCount < start) for (let i = count - 1; i >= 0; i--) this.set(start + i, source[i]);
    else for (let i = 0; i < count; i++) this.set(start + i, source[i]);
  }

  get length(): number {
    return this.delegate.length;
  }

  /** Only shortens the list; the list holds no empty places. */
  set length(n: number) {
    const d = this.delegate;
    if (n > d.length) throw new TypeError('An object list cannot be lengthened.');
    if (n < 0) throw new RangeError(`Invalid length ${n}.`);
    // Runs before the cut, while the leaving objects can still be reached: going from 3 to 1
    // unlinks places 1 and 2.
    for (let i = n; i < d.length; i++) d[i].unlinkStrovList(this);
    d.length = n;
  }

  removeLast(): E {
    const d = this.delegate;
    if (d.length === 0) throw new Error('No element');
    const o = d.pop() as E;
    o.unlinkStrovList(this);
    return o;
  }

  remove(o: E): boolean {
    const d = this.delegate;
    // Finds the first place by identity; further places of the same object stay, with their links.
    const i = d.indexOf(o);
    if (i < 0) return false;
    o.unlinkStrovList(this);
    d.splice(i, 1);
    return true;
  }

  sort(compare?: (a: E, b: E) => number): void {
    // Sorts a copy because the write-back goes through `set`. Counts shift on the way and even out
    // at the end: for [b, a], the first step leaves a at 2 and b at 0, the second brings both to
    // 1.
    const sorted = [...this.delegate].sort(compare);
    for (let i = 0; i < sorted.length; i++) this.set(i, sorted[i]);
  }

  // Read-only views over the resolved objects.

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length !== 0;
  }

  get first(): E {
    const d = this.delegate;
    if (d.length === 0) throw new Error('No element');
    return d[0];
  }

  get(index: number): E {
    const d = this.delegate;
    checkIndex(index, d.length);
    return d[index];
  }

  elementAt(index: number): E {
    return this.get(index);
  }

  contains(o: unknown): boolean {
    return this.delegate.includes(o as E);
  }

  [Symbol.iterator](): Iterator<E> {
    return this.delegate[Symbol.iterator]();
  }

  forEach(action: (o: E) => void): void {
    const d = this.delegate;
    const n = d.length;
    for (let i = 0; i < n; i++) {
      action(d[i]);
      // Notices an action that adds or removes, by the length; replacing an object with `set`
      // passes.
      if (d.length !== n) throw new Error('Concurrent modification during iteration.');
    }
  }

  any(test: (o: E) => boolean): boolean {
    return this.delegate.some(test);
  }

  every(test: (o: E) => boolean): boolean {
    return this.delegate.every(test);
  }

  where(test: (o: E) => boolean): E[] {
    return this.delegate.filter(test);
  }

  map<T>(f: (o: E) => T): T[] {
    return this.delegate.map(f);
  }

  skip(count: number): E[] {
    // Follows `slice`: a count past the end gives an empty array, and a negative one counts from
    // the end.
    return this.delegate.slice(count);
  }

  toList(): E[] {
    return [...this.delegate];
  }

  sublist(start: number, end?: number): E[] {
    return this.delegate.slice(start, end);
  }

  get reversed(): E[] {
    // Copies first, since `reverse` works in place and would reorder the list itself.
    return [...this.delegate].reverse();
  }

  join(separator = ''): string {
    return this.delegate.join(separator);
  }

  plus(other: Iterable<E>): E[] {
    // The result is a plain array, so the objects of `other` are neither checked nor linked.
    return [...this.delegate, ...other];
  }
}

function checkIndex(index: number, length: number): void {
  // Refuses fractions and NaN as well; with length 0 no index passes.
  if (!Number.isInteger(index) || index < 0 || index >= length) {
    throw new RangeError(`Index ${index} out of range 0..${length - 1}.`);
  }
}
