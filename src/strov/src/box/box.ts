import type { StrovKey } from '../util/key';
import type { BoxEventStream } from './change_notifier';
import type { BoxListenable } from './listenable';

/** A named box of values kept in memory and in one append-only file. */
export interface BoxBase<E> {
  /** The lower-cased box name. */
  readonly name: string;
  /** The value type name the box was opened with ('dynamic' when untyped). */
  readonly valueType: string;
  readonly isOpen: boolean;
  /** The path of the box file. */
  readonly path: string;
  /** Always false: every value stays in memory. */
  readonly lazy: boolean;
  /** The number of live keys. */
  readonly length: number;
  /** The live keys in key order (integers ascending, then strings), lazily. */
  readonly keys: Iterable<StrovKey>;
  /** Stores the value under the key; resolves once its frame was appended to the box file. */
  put(key: StrovKey, value: E): Promise<void>;
  /** Writes all entries, in order, as one transaction and one append. */
  putAll(entries: Map<StrovKey, E> | Iterable<readonly [StrovKey, E]>): Promise<void>;
  delete(key: StrovKey): Promise<void>;
  /** Deletes the keys that are present, as one transaction. */
  deleteAll(keys: Iterable<StrovKey>): Promise<void>;
  /** Empties the box and its file; resolves with the number of entries removed. */
  clear(): Promise<number>;
  /** Rewrites the box file without its dead frames, when there are any. */
  compact(): Promise<void>;
  /** The change events of this box. */
  watch(): BoxEventStream;
  /** An observable of the box for views: a new one on every call. */
  listenable(): BoxListenable<E>;
  /** Flushes what was appended to the storage device. */
  flush(): Promise<void>;
  close(): Promise<void>;
  deleteFromDisk(): Promise<void>;
}

export interface Box<E> extends BoxBase<E> {
  /** The value stored under the key, or null. Synchronous; never touches the file. */
  get(key: StrovKey): E | null;
  /** Every value in key order, lazily; the stored objects themselves, not copies. */
  readonly values: Iterable<E>;
}
