import type { StorageBackend } from '../backend/storage_backend';
import { Frame } from '../binary/frame';
import type { TypeRegistry } from '../registry/type_adapter';
import { checkKey, type StrovKey } from '../util/key';
import { StrovError } from '../util/strov_error';
import type { Box, BoxBase } from './box';
import { type BoxEventStream, ChangeNotifier } from './change_notifier';
import { defaultCompactionStrategy } from './compaction';
import { Keystore } from './keystore';
import { type BoxListenable, listenable } from './listenable';

/** What a box needs of the store root. */
export interface BoxOwner {
  readonly registry: TypeRegistry;
  unregisterBox(name: string, box: BoxBase<unknown>): void;
}

export abstract class BoxBaseImpl<E> implements BoxBase<E> {
  readonly lazy = false;
  readonly keystore: Keystore;
  compactionStrategy: (entries: number, deletedEntries: number) => boolean = defaultCompactionStrategy;
  private open = true;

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
    for (const [key, value] of entries) {
      checkKey(key);
      frames.push(Frame.put(key, value));
    }
    await this._writeFrames(frames);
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
    this.checkOpen();
    if (!this.keystore.beginTransaction(frames)) return;
    try {
      // Awaited directly, so the commit or undo runs before the box's next file task starts.
      await this.backend.writeFrames(frames);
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
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) await this.compact();
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    await this.backend.compact(this.keystore.framesInFile);
    this.keystore.resetDeletedEntries();
  }

  async clear(): Promise<number> {
    this.checkOpen();
    await this.backend.clear();
    return this.keystore.clear();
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

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.keystore.close();
    this.owner.unregisterBox(this.name, this);
    await this.backend.close();
  }

  async deleteFromDisk(): Promise<void> {
    if (this.open) {
      this.open = false;
      await this.keystore.close();
      this.owner.unregisterBox(this.name, this);
    }
    await this.backend.deleteFromDisk();
  }
}
