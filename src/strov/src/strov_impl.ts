import { appFolders, type FileSystem } from '../../platform/fs/file_system';
import { BigIntAdapter } from './adapters/big_int_adapter';
import { DateTimeWithoutTZ } from './adapters/date_time';
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './adapters/date_time_adapter';
import { BackendManager } from './backend/backend_manager';
import type { Box, BoxBase } from './box/box';
import type { BoxOwner } from './box/box_base_impl';
import { BoxImpl } from './box/box_impl';
import { TypeRegistryImpl } from './registry/type_registry_impl';
import { StrovError } from './util/strov_error';

/** The value type name of an untyped box. */
export const dynamicType = 'dynamic';

/**
 * The store root: the folder of the box files, the registry of type adapters and the
 * open boxes. A box is opened once per name (names are lower-cased) and handed out by name.
 */
export class StrovImpl extends TypeRegistryImpl implements BoxOwner {
  private readonly boxes = new Map<string, BoxImpl<unknown>>();
  private readonly openingBoxes = new Map<string, Promise<void>>();
  /** Boxes whose close is under way: a new box of that name waits for it. */
  private readonly closingBoxes = new Map<string, Promise<void>>();
  private manager = BackendManager.select();
  private homePath: string | undefined;

  constructor() {
    super();
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), Date, { internal: true });
    this.registerAdapter(new DateTimeAdapter(), DateTimeWithoutTZ, { internal: true });
    this.registerAdapter(new BigIntAdapter(), 'bigint', { internal: true });
  }

  get registry(): this {
    return this;
  }

  /** Sets the folder of the box files, over `fileSystem` (default: the process's file system). */
  init(path: string, fileSystem?: FileSystem): void {
    this.homePath = path;
    this.manager = BackendManager.select(fileSystem);
  }

  /** Puts the store in the app's documents folder. */
  async initInAppDocuments(fileSystem?: FileSystem): Promise<void> {
    this.init(appFolders.documents, fileSystem);
  }

  /**
   * Opens the box, or returns it when it is open. `valueType` names the type of its
   * values ('dynamic' for an untyped box); `box` later hands it out only for that name.
   */
  async openBox<E = unknown>(name: string, valueType: string = dynamicType): Promise<Box<E>> {
    const lower = name.toLowerCase();
    if (this.boxes.has(lower)) return this.box<E>(lower, valueType);
    const opening = this.openingBoxes.get(lower);
    if (opening) {
      await opening;
      return this.box<E>(lower, valueType);
    }
    const done = this.afterClose(lower).then(() => this.openNew(lower, valueType));
    this.openingBoxes.set(lower, done);
    try {
      await done;
    } finally {
      if (this.openingBoxes.get(lower) === done) this.openingBoxes.delete(lower);
    }
    return this.box<E>(lower, valueType);
  }

  /** Settles once a close of that box under way has released its files (failed or not). */
  private async afterClose(name: string): Promise<void> {
    for (let closing = this.closingBoxes.get(name); closing; closing = this.closingBoxes.get(name)) {
      await closing.catch(() => {});
      if (this.closingBoxes.get(name) === closing) this.closingBoxes.delete(name);
    }
  }

  private async openNew(name: string, valueType: string): Promise<void> {
    const backend = await this.manager.open(name, this.homePath);
    const box = new BoxImpl<unknown>(this, name, backend, valueType);
    try {
      await box.initialize();
    } catch (error) {
      // Closed before the error is raised, so that the name and its files are free at once.
      await box.close().catch(() => {});
      throw error;
    }
    this.boxes.set(name, box);
  }

  /** The open box of that name, when it was opened with the same value type. */
  box<E = unknown>(name: string, valueType: string = dynamicType): Box<E> {
    const lower = name.toLowerCase();
    const box = this.boxes.get(lower);
    if (!box) throw new StrovError('Box not found. Did you forget to call Strov.openBox()?');
    if (box.valueType !== valueType) {
      throw new StrovError(`The box "${lower}" is already open and of type Box<${box.valueType}>.`);
    }
    return box as unknown as Box<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Deletes a box's files, closing the box first when it is open. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const lower = name.toLowerCase();
    const opening = this.openingBoxes.get(lower);
    if (opening) await opening.catch(() => {});
    await this.afterClose(lower);
    const box = this.boxes.get(lower);
    if (box) await box.deleteFromDisk();
    else await this.manager.deleteBox(lower, this.homePath);
  }

  unregisterBox(name: string, box?: BoxBase<unknown>, closed?: Promise<void>): void {
    const lower = name.toLowerCase();
    if (box === undefined || this.boxes.get(lower) === box) this.boxes.delete(lower);
    if (closed) {
      this.closingBoxes.set(lower, closed);
      const forget = () => {
        if (this.closingBoxes.get(lower) === closed) this.closingBoxes.delete(lower);
      };
      closed.then(forget, forget);
    }
  }

  /** The open box of that name, without a type check (for object lists). */
  getBoxWithoutCheckInternal(name: string): BoxImpl<unknown> | undefined {
    return this.boxes.get(name.toLowerCase());
  }

  /** Flushes every open box file to the storage device (call when the page is hidden or closed). */
  async flushAll(): Promise<void> {
    const results = await Promise.allSettled([...this.boxes.values()].map((b) => b.flush()));
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }
}

/** The store of the process. */
export const Strov = new StrovImpl();

/** Puts the global store in the app's documents folder. */
export function initInAppDocuments(fileSystem?: FileSystem): Promise<void> {
  return Strov.initInAppDocuments(fileSystem);
}
