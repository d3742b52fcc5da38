import type { StorageBackend } from '../backend/storage_backend';
import { Frame } from '../binary/frame';
import type { TypeRegistry } from '../registry/type_adapter';
import { checkKey, type StrovKey } from '../util/key';
import { StrovError } from '../util/strov_error';
import { loneSurrogateMessage, plainStringsWellFormed } from '../util/utf8';
import type { Box, BoxBase } from './box';
import { type BoxEventStream, ChangeNotifier } from './change_notifier';
import { defaultCompactionStrategy } from './compaction';
import { Keystore } from './keystore';
import { type BoxListenable, listenable } from './listenable';

/** What a box needs of the store root. */
export interface BoxOwner {
  readonly registry: TypeRegistry;
  /** The box is closing; `closed` settles once its files are released. */
  unregisterBox(name: string, box: BoxBase<unknown>, closed?: Promise<void>): void;
}

export abstract class BoxBaseImpl<E> implements BoxBase<E> {
  readonly lazy = false;
  readonly keystore: Keystore;
  compactionStrategy: (entries: number, deletedEntries: number) => boolean = defaultCompactionStrategy;
  private open = true;
  private closing: Promise<void> | undefined;
  /** After a failed compaction: the dead-frame count at which to try again. */
  private retryCompactionAt = 0;
  /** @internal Set while `replaceBoxFile` runs: writes wait for it. */
  _replacing: Promise<void> | null = null;

  constructor(
    readonly owner: BoxOwner,
    readonly name: string,
    readonly backend: StorageBackend,
    readonly valueType: string,
  ) {
    this.keystore = new Keystore(this as BoxBase<unknown>, new ChangeNotifier());
  }

  get isOpen(): boolean {
    return this.open;
  }

  get path(): string {
    return this.backend.path;
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get keys(): Iterable<StrovKey> {
    this.checkOpen();
    return this.keystore.keys;
  }

  checkOpen(): void {
    if (!this.open) throw new StrovError('Box has already been closed.');
  }

  /** Loads the box file into memory; used once, by the store root's openBox. */
  initialize(): Promise<void> {
    return this.backend.initialize(this.owner.registry, this.keystore);
  }

  put(key: StrovKey, value: E): Promise<void> {
    return this.putAll([[key, value]]);
  }

  async putAll(entries: Map<StrovKey, E> | Iterable<readonly [StrovKey, E]>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    const type = this.owner.registry.typeNamed?.(this.valueType);
    for (const [key, value] of entries) {
      checkKey(key);
      if (typeof type === 'function' && !(value instanceof type)) this.refuseValue(value);
      if (!plainStringsWellFormed(value)) throw new StrovError(loneSurrogateMessage);
      frames.push(Frame.put(key, value));
    }
    await this._writeFrames(frames);
  }

  private refuseValue(value: unknown): never {
    const kind =
      value === null || value === undefined
        ? 'null'
        : typeof value === 'object'
          ? (Object.getPrototypeOf(value)?.constructor?.name ?? 'Object')
          : typeof value;
    throw new StrovError(
      `The box "${this.name}" is of type Box<${this.valueType}> and cannot store a value of type ${kind}.`,
    );
  }

  delete(key: StrovKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<StrovKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) {
      if ((typeof key === 'number' || typeof key === 'string') && this.keystore.containsKey(key)) {
        frames.push(Frame.deletion(key));
      }
    }
    await this._writeFrames(frames);
  }

  /**
   * The one write path: apply in memory (events go out now), append, then commit, or
   * undo when the append failed; then compact when the box is due.
   */
  async _writeFrames(frames: Frame[]): Promise<void> {
    if (this._replacing !== null) await this._replacing;
    this.checkOpen();
    if (!this.keystore.beginTransaction(frames)) return;
    try {
      // Awaited directly, so the commit or undo runs before the box's next file task starts.
      // The key index may finish its part while the file writes.
      await this.backend.writeFrames(frames, () => this.keystore.settle());
    } catch (error) {
      this.keystore.cancelTransaction();
      throw error;
    }
    this.keystore.commitTransaction();
    if (!this.open) return;
    try {
      await this.performCompactionIfNeeded();
    } catch (error) {
      // The write itself is in the file; a compaction that failed loses nothing.
      console.error(`Compaction of box "${this.name}" failed; its file is unchanged.`, error);
    }
  }

  async performCompactionIfNeeded(): Promise<void> {
    const dead = this.keystore.deletedEntries;
    if (dead < this.retryCompactionAt) return;
    if (this.compactionStrategy(this.keystore.length, dead)) await this.compact();
  }

  async compact(): Promise<void> {
    this.checkOpen();
    const dead = this.keystore.deletedEntries;
    if (dead === 0) return;
    try {
      await this.backend.compact(this.keystore.framesInFile);
    } catch (error) {
      // Back off: the next automatic try waits until the dead share has doubled.
      this.retryCompactionAt = dead * 2;
      throw error;
    }
    this.retryCompactionAt = 0;
    this.keystore.resetDeletedEntries();
  }

  /**
   * Empties the box in memory at once and then its file, after the appends already
   * requested: a write issued before the clear is gone from both, one issued after it
   * is kept in both.
   */
  async clear(): Promise<number> {
    if (this._replacing !== null) await this._replacing;
    this.checkOpen();
    const removed = this.keystore.clear();
    this.retryCompactionAt = 0;
    await this.backend.clear();
    return removed;
  }

  watch(): BoxEventStream {
    this.checkOpen();
    return this.keystore.watch();
  }

  listenable(): BoxListenable<E> {
    return listenable(this as unknown as Box<E>);
  }

  async flush(): Promise<void> {
    if (this.open) await this.backend.flush();
  }

  /** Closes the box; the store root hands out a new box of this name only once this is done. */
  close(): Promise<void> {
    if (!this.open) return this.closing ?? Promise.resolve();
    return this.shutDown(() => this.backend.close());
  }

  async deleteFromDisk(): Promise<void> {
    if (this.open) await this.shutDown(() => this.backend.deleteFromDisk());
    else {
      await this.closing?.catch(() => {});
      await this.backend.deleteFromDisk();
    }
  }

  private shutDown(files: () => Promise<void>): Promise<void> {
    this.open = false;
    const done = (async () => {
      await this.keystore.close();
      await files();
    })();
    this.closing = done;
    this.owner.unregisterBox(this.name, this, done);
    return done;
  }
}
