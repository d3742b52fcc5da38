import { Frame } from '../binary/frame';
import { StrovObject } from '../object/strov_object';
import { defaultKeyComparator, type StrovKey } from '../util/key';
import { StrovError } from '../util/strov_error';
import type { BoxBase } from './box';
import type { BoxEventStream, ChangeNotifier } from './change_notifier';
import { IndexableSkipList } from './indexable_skip_list';

/** From this many frames on, a batch is applied to the index in key order. */
const defaultSortedBatchFrames = 32;

/** Keys in the index's order: integers ascending, then strings by UTF-16 code units (the default sort). */
function sortedKeys(keys: Iterable<StrovKey>): StrovKey[] {
  const ints: number[] = [];
  const strings: string[] = [];
  for (const key of keys) {
    if (typeof key === 'number') ints.push(key);
    else strings.push(key);
  }
  if (ints.length === 0) return strings.sort();
  ints.sort((a, b) => a - b);
  const out: StrovKey[] = ints;
  for (const key of strings.sort()) out.push(key);
  return out;
}

/** One batch applied in memory whose frames have not yet been confirmed by the file. */
export class KeyTransaction {
  /** See `added`; null while it is to be made from the frames. */
  private addedKeys: Set<StrovKey> | null = new Set();
  /** For each key that had a frame before this batch, that frame (replaced or deleted). */
  readonly replaced = new Map<StrovKey, Frame>();

  constructor(private readonly frames: readonly Frame[]) {}

  /** Keys of the batch's put frames, in frame order. */
  get added(): Set<StrovKey> {
    this.addedKeys ??= this.putKeys(this.frames.length);
    return this.addedKeys;
  }

  /** The first `count` frames went in by key: `added` is made from them when first needed. */
  addedAre(count: number): void {
    this.addedKeys = count === this.frames.length ? null : this.putKeys(count);
  }

  private putKeys(count: number): Set<StrovKey> {
    const keys = new Set<StrovKey>();
    for (let i = 0; i < count; i++) if (!this.frames[i].deleted) keys.add(this.frames[i].key);
    return keys;
  }

  /** Whether the batch changed nothing: no put, nothing replaced or deleted. */
  get empty(): boolean {
    if (this.replaced.size > 0) return false;
    if (this.addedKeys !== null) return this.addedKeys.size === 0;
    return this.frames.every((f) => f.deleted);
  }

  /** Whether its frames were appended (their offsets are known), committed or not. */
  get written(): boolean {
    return this.frames.length > 0 && this.frames[0].offset >= 0;
  }

  /**
   * A frame of this batch replaced or deleted `previous`. Only the key's frame from before
   * the batch is kept: an earlier frame of the batch itself never reaches the file when
   * the append fails, so undoing must not bring it back.
   */
  noteReplaced(key: StrovKey, previous: Frame): void {
    if (!this.added.has(key) && !this.replaced.has(key)) this.replaced.set(key, previous);
  }

  touches(key: StrovKey): boolean {
    return this.added.has(key) || this.replaced.has(key);
  }
}

/**
 * Whether every frame is a put and no key comes twice; `live` then maps each key to its
 * frame (else it holds a part of them, to be cleared).
 */
function distinctPuts(frames: readonly Frame[], live: Map<StrovKey, Frame | undefined>): boolean {
  for (let i = 0; i < frames.length; i++) {
    if (frames[i].deleted) return false;
    live.set(frames[i].key, frames[i]);
  }
  return live.size === frames.length;
}

/** Whether every frame is a put and the keys rise strictly, in the index's order. */
function inKeyOrder(frames: readonly Frame[]): boolean {
  for (let i = 0; i < frames.length; i++) {
    if (frames[i].deleted) return false;
    if (i === 0) continue;
    const a = frames[i - 1].key;
    const b = frames[i].key;
    if (typeof a === typeof b ? !(a < b) : typeof a === 'string') return false;
  }
  return true;
}

/**
 * A box's memory: the live frame of every key, in key order, plus the queue of
 * transactions whose appends are still under way, so that a failed append can be undone.
 */
export class Keystore {
  private readonly list = new IndexableSkipList<StrovKey, Frame>(defaultKeyComparator);
  /**
   * A batch put into an empty index whose keys are still to be sorted into it: each key's
   * frame (undefined once deleted). It is done at the first use of the index, or once the
   * batch's append is on its way, while the file does its part.
   */
  private unsorted: Map<StrovKey, Frame | undefined> | null = null;
  private readonly pending: KeyTransaction[] = [];
  /** Transactions still in the file line that a clear overtook: their outcome changes nothing. */
  private cleared = 0;
  private dead = 0;

  constructor(
    private readonly box: BoxBase<unknown>,
    private readonly notifier: ChangeNotifier,
    /** Batches of this many frames or more are applied in key order; tests move it. */
    private readonly sortedBatchFrames = defaultSortedBatchFrames,
  ) {}

  /** The index, with every batch applied. */
  private get index(): IndexableSkipList<StrovKey, Frame> {
    if (this.unsorted !== null) this.settle();
    return this.list;
  }

  /** Sorts a batch applied by key into the index, if one waits. */
  settle(): void {
    const live = this.unsorted;
    if (live === null) return;
    this.unsorted = null;
    const keys = sortedKeys(live.keys());
    const values = new Array<Frame | undefined>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = live.get(keys[i]);
    this.list.setSorted(keys, values);
  }

  /** Frames in the box file that later frames replaced or deleted. */
  get deletedEntries(): number {
    return this.dead;
  }

  resetDeletedEntries(): void {
    this.dead = 0;
  }

  get length(): number {
    return this.index.length;
  }

  get(key: StrovKey): Frame | undefined {
    return this.index.get(key);
  }

  containsKey(key: StrovKey): boolean {
    return this.index._getNode(key) !== undefined;
  }

  /** Applies one frame; returns the frame it replaced or deleted. */
  insert(frame: Frame, notify = true): Frame | undefined {
    let previous: Frame | undefined;
    if (frame.deleted) {
      previous = this.index.delete(frame.key);
    } else {
      this.bind(frame);
      previous = this.index.insert(frame.key, frame);
    }
    if (previous) this.retire(previous, frame.value);
    if (notify && (!frame.deleted || previous)) this.notifier.notify(frame);
    return previous;
  }

  /**
   * Applies the frames of a box file in file order, without events: the same result as
   * inserting them one by one, but the index is built once from the keys in order.
   */
  load(frames: readonly Frame[]): void {
    if (this.index.length > 0) {
      for (const frame of frames) this.insert(frame, false);
      return;
    }
    if (inKeyOrder(frames)) {
      const keys = new Array<StrovKey>(frames.length);
      for (let i = 0; i < frames.length; i++) {
        this.bind(frames[i]);
        keys[i] = frames[i].key;
      }
      this.index.fillSorted(keys, frames);
      return;
    }
    const live = new Map<StrovKey, Frame>();
    // A compacted file holds puts only, each key once: one map operation a frame is enough.
    if (distinctPuts(frames, live)) {
      for (let i = 0; i < frames.length; i++) this.bind(frames[i]);
      this.fillFrom(live);
      return;
    }
    live.clear();
    for (const frame of frames) {
      const previous = live.get(frame.key);
      if (frame.deleted) {
        live.delete(frame.key);
      } else {
        this.bind(frame);
        live.set(frame.key, frame);
      }
      if (previous) this.retire(previous, frame.value);
    }
    this.fillFrom(live);
  }

  /** Fills the empty index with the live frames, by key. */
  private fillFrom(live: Map<StrovKey, Frame>): void {
    const keys = sortedKeys(live.keys());
    const values = new Array<Frame>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = live.get(keys[i]) as Frame;
    this.index.fillSorted(keys, values);
  }

  /** Binds a record to this box and the frame's key, refusing one stored elsewhere. */
  private bind(frame: Frame): void {
    const value = frame.value;
    if (!(value instanceof StrovObject)) return;
    const bound = value.box;
    if (bound !== null) {
      if (bound !== this.box) {
        throw new StrovError('The same instance of an StrovObject cannot be stored in two different boxes.');
      }
      if (value.key !== frame.key) {
        throw new StrovError(
          `The same instance of an StrovObject cannot be stored with two different keys ("${String(value.key)}" and "${String(frame.key)}").`,
        );
      }
    }
    value._bind(this.box, frame.key);
  }

  /** A frame was replaced or deleted: count it dead and release its record, unless it stays. */
  private retire(previous: Frame, value: unknown): void {
    this.dead++;
    const old = previous.value;
    if (old instanceof StrovObject && old !== value) old.dispose();
  }

  /** Applies a batch as one pending transaction; false when it changed nothing (nothing is queued). */
  beginTransaction(frames: readonly Frame[]): boolean {
    const t = new KeyTransaction(frames);
    try {
      if (frames.length >= this.sortedBatchFrames) this.applyInKeyOrder(frames, t);
      else {
        for (const frame of frames) {
          const previous = this.insert(frame);
          if (previous) t.noteReplaced(frame.key, previous);
          if (!frame.deleted) t.added.add(frame.key);
        }
      }
    } catch (error) {
      // A binding error part way: take back what this batch already applied.
      this.undo(t, []);
      throw error;
    }
    if (t.empty) return false;
    this.pending.push(t);
    return true;
  }

  /**
   * The same outcome as inserting the frames one by one (bindings, events, dead count,
   * bookkeeping, all in frame order), but the index is read and then changed in one walk
   * each over the batch's keys in order (into an empty index, later: see `unsorted`).
   * Until that last step the index is untouched, so a binding error leaves it as it was.
   */
  private applyInKeyOrder(frames: readonly Frame[], t: KeyTransaction): void {
    const live = new Map<StrovKey, Frame | undefined>();
    if (this.index.length === 0) {
      // Puts of distinct keys, the usual batch into an empty box, replace nothing.
      if (distinctPuts(frames, live)) this.applyDistinctPuts(frames, t);
      else {
        live.clear();
        this.applyFrames(frames, t, live, true);
      }
      this.unsorted = live;
      return;
    }
    for (const frame of frames) live.set(frame.key, undefined);
    const keys = sortedKeys(live.keys());
    const found = this.index.getSorted(keys);
    for (let i = 0; i < keys.length; i++) if (found[i] !== undefined) live.set(keys[i], found[i]);
    this.applyFrames(frames, t, live, false);
    const values = new Array<Frame | undefined>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = live.get(keys[i]);
    this.index.setSorted(keys, values);
  }

  private applyDistinctPuts(frames: readonly Frame[], t: KeyTransaction): void {
    let i = 0;
    try {
      for (; i < frames.length; i++) {
        this.bind(frames[i]);
        this.notifier.notify(frames[i]);
      }
    } finally {
      t.addedAre(i);
    }
  }

  /**
   * The frames in order over `live`, each key's frame as it stands. Into an empty index
   * every earlier frame of a key is the batch's own, so nothing is replaced from before,
   * and `added` is made from the frames when first needed.
   */
  private applyFrames(
    frames: readonly Frame[],
    t: KeyTransaction,
    live: Map<StrovKey, Frame | undefined>,
    empty: boolean,
  ): void {
    let i = 0;
    try {
      for (; i < frames.length; i++) {
        const frame = frames[i];
        const key = frame.key;
        const previous = live.get(key);
        if (!frame.deleted) {
          this.bind(frame);
          live.set(key, frame);
        } else if (previous) live.set(key, undefined);
        if (previous) {
          this.retire(previous, frame.value);
          if (!empty) t.noteReplaced(key, previous);
        }
        if (!empty && !frame.deleted) t.added.add(key);
        if (!frame.deleted || previous) this.notifier.notify(frame);
      }
    } finally {
      if (empty) t.addedAre(i);
    }
  }

  /** The oldest pending transaction reached the file. */
  commitTransaction(): void {
    if (this.cleared > 0) this.cleared--;
    else this.pending.shift();
  }

  /** The oldest pending transaction did not reach the file: undo it in memory, with events. */
  cancelTransaction(): void {
    if (this.cleared > 0) {
      this.cleared--;
      return;
    }
    const t = this.pending.shift();
    if (t) this.undo(t, this.pending);
  }

  private undo(t: KeyTransaction, later: readonly KeyTransaction[]): void {
    for (const [key, frame] of t.replaced) {
      const next = later.find((l) => l.touches(key));
      if (next) {
        // That transaction's own outcome decides whether this frame comes back.
        next.replaced.set(key, frame);
        continue;
      }
      this.index.insert(key, frame);
      this.notifier.notify(frame);
    }
    for (const key of t.added) {
      if (t.replaced.has(key)) continue;
      const next = later.find((l) => l.touches(key));
      if (next) {
        // The frame it recorded came from this transaction and never reached the file.
        next.replaced.delete(key);
        continue;
      }
      this.index.delete(key);
      this.notifier.notify(Frame.deletion(key));
    }
  }

  /**
   * Removes every key, with one (key, null) event each in key order; returns how many
   * there were. Writes still on their way to the file are ordered before the clear:
   * whether their appends then succeed or fail, they stay gone.
   */
  clear(): number {
    const frames = [...this.index.values()];
    this.index.clear();
    this.cleared += this.pending.length;
    this.pending.length = 0;
    for (const frame of frames) {
      if (frame.value instanceof StrovObject) frame.value.dispose();
      this.notifier.notify(Frame.deletion(frame.key));
    }
    this.dead = 0;
    return frames.length;
  }

  /** One event for every live key, in key order (after a load that replaced the box's file). */
  announceAll(): void {
    for (const frame of this.index.values()) this.notifier.notify(frame);
  }

  /** The live frames in key order, lazily. */
  get frames(): Iterable<Frame> {
    return this.index.values();
  }

  get keys(): Iterable<StrovKey> {
    return { [Symbol.iterator]: () => this.index.keys() };
  }

  /** The live values in key order, lazily. */
  getValues<E>(): Iterable<E> {
    const index = this.index;
    return {
      *[Symbol.iterator]() {
        for (const frame of index.values()) yield frame.value as E;
      },
    };
  }

  /**
   * What a compaction copies, evaluated when iterated: for every key, the frame that is
   * live in the box file now. That is the index's frame once its append is done; while
   * the append of a transaction is still to come, it is the frame that transaction
   * replaced, which must survive in case the append fails and is undone.
   */
  get framesInFile(): Iterable<Frame> {
    return { [Symbol.iterator]: () => this.collectFramesInFile()[Symbol.iterator]() };
  }

  private collectFramesInFile(): Frame[] {
    const result: Frame[] = [];
    const seen = new Set<StrovKey>();
    for (const t of this.pending) {
      if (t.written) continue;
      for (const key of [...t.added, ...t.replaced.keys()]) {
        if (seen.has(key)) continue;
        seen.add(key);
        const f = t.replaced.get(key);
        if (f && f.offset >= 0) result.push(f);
      }
    }
    for (const frame of this.index.values()) {
      if (frame.offset >= 0 && !seen.has(frame.key)) result.push(frame);
    }
    return result;
  }

  watch(): BoxEventStream {
    return this.notifier.watch();
  }

  close(): Promise<void> {
    return this.notifier.close();
  }
}
