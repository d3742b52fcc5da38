import type { FileHandle, FileLock, FileSystem } from '../../../platform/fs/file_system';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import type { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import { FrameIoHelper } from '../io/frame_io_helper';
import { ReadWriteSync } from '../io/read_write_sync';
import type { TypeRegistry } from '../registry/type_adapter';
import { StrovError } from '../util/strov_error';
import type { StorageBackend } from './storage_backend';

const unexpectedEof = 'Could not compact box: Unexpected EOF.';
const tornTail = 'Cannot write: the box file could not be repaired after a failed write.';

/**
 * The files of one open box: the box file, appended to and read through one handle,
 * and the lock held on the lock file. Every file task runs in the box's single line.
 */
export class StorageBackendVm implements StorageBackend {
  private readonly frameReader = new FrameIoHelper();
  private readonly sync = new ReadWriteSync();
  private file: FileHandle | null = null;
  private registry: TypeRegistry | undefined;
  private writer: BinaryWriterImpl | undefined;
  /** Where the next appended frame starts: the box file's length as far as we know. */
  private writeOffset = 0;
  /** Set when a failed append may have left bytes past the write offset. */
  private tailDirty = false;
  private compactionScheduled = false;

  constructor(
    private readonly fs: FileSystem,
    readonly path: string,
    private readonly compactionPath: string,
    private readonly lockPath: string,
    private lock: FileLock | null,
  ) {}

  /** Opens the box file; the write offset becomes its length. */
  async open(): Promise<void> {
    const file = await this.fs.open(this.path);
    try {
      this.writeOffset = await file.length();
    } catch (error) {
      await file.close().catch(() => {});
      throw error;
    }
    this.file = file;
  }

  /** The open box file; opened again, keeping the write offset, after a failure closed it. */
  private async handle(): Promise<FileHandle> {
    this.file ??= await this.fs.open(this.path);
    return this.file;
  }

  async initialize(registry: TypeRegistry, keystore: Keystore): Promise<void> {
    this.registry = registry;
    const file = await this.handle();
    // The length was read at open, and the lock keeps other holders out since.
    const cut = await this.frameReader.framesFromFile(file, keystore, registry, this.writeOffset);
    if (cut !== -1) {
      console.log('Recovering corrupted box.');
      await file.truncate(cut);
      this.writeOffset = cut;
    }
  }

  writeFrames(frames: readonly Frame[], onSent?: () => void): Promise<void> {
    return this.sync.syncWrite(async () => {
      this.writer ??= new BinaryWriterImpl(this.registry as TypeRegistry);
      const writer = this.writer;
      writer.reset();
      writer.writeFrames(frames);
      const bytes = writer.takeBytes();
      const file = await this.handle();
      if (this.tailDirty && !(await this.cutTail())) throw new StrovError(tornTail);
      try {
        const appended = file.append(bytes);
        onSent?.();
        await appended;
      } catch (error) {
        // Part of the bytes may have landed: cut them off now, or before the next append.
        this.tailDirty = true;
        await this.cutTail();
        throw error;
      }
      for (const frame of frames) {
        frame.offset = this.writeOffset;
        this.writeOffset += frame.length as number;
      }
    });
  }

  /** Cuts the file back to the write offset; false when that failed too (the tail stays dirty). */
  private async cutTail(): Promise<boolean> {
    try {
      await (await this.handle()).truncate(this.writeOffset);
      this.tailDirty = false;
      return true;
    } catch {
      return false;
    }
  }

  compact(frames: Iterable<Frame>): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      try {
        await this.compactNow(frames);
      } finally {
        // Also after a failure, so that a later request may try again.
        this.compactionScheduled = false;
      }
    });
  }

  /** One request to the file system: it copies the live frames and moves the copy over the box file. */
  private async compactNow(liveFrames: Iterable<Frame>): Promise<void> {
    const frames = [...liveFrames].filter((f) => f.offset >= 0).sort((a, b) => a.offset - b.offset);
    const ranges = new Array<number>(frames.length * 2);
    let end = 0;
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i];
      if (frame.offset < end) throw new StrovError('Could not compact box: frames overlap.');
      end = frame.offset + (frame.length as number);
      if (end > this.writeOffset) throw new StrovError(unexpectedEof);
      ranges[2 * i] = frame.offset;
      ranges[2 * i + 1] = frame.length as number;
    }
    const source = await this.handle();
    // Closed either way: after a failure the box file is as it was and is opened again.
    this.file = null;
    try {
      this.file = await this.fs.replaceWithRanges(source, ranges, this.compactionPath, {
        lengthPrefixed: true,
      });
    } catch (error) {
      await this.handle().catch(() => {});
      throw error;
    }
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length as number;
    }
    this.writeOffset = offset;
    this.tailDirty = false;
  }

  /** Empties the box file; when that fails, the next append or the close cuts it first. */
  clear(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      this.writeOffset = 0;
      this.tailDirty = true;
      await (await this.handle()).truncate(0);
      this.tailDirty = false;
    });
  }

  replaceFile(from: string, keystore: Keystore, onMoved: () => void): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      // A file with an open handle can't be moved over (OPFS).
      const old = this.file;
      this.file = null;
      try {
        await old?.close();
        await this.fs.rename(from, this.path);
      } catch (error) {
        await this.handle().catch(() => {});
        throw error;
      }
      onMoved();
      this.tailDirty = false;
      const file = await this.handle();
      this.writeOffset = await file.length();
      const cut = await this.frameReader.framesFromFile(
        file,
        keystore,
        this.registry as TypeRegistry,
        this.writeOffset,
      );
      if (cut !== -1) {
        await file.truncate(cut);
        this.writeOffset = cut;
      }
    });
  }

  flush(): Promise<void> {
    return this.sync.syncWrite(async () => {
      await this.file?.flush();
    });
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(() => this.closeInternal());
  }

  deleteFromDisk(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      await this.closeInternal();
      if (await this.fs.fileExists(this.path)) await this.fs.deleteFile(this.path);
    });
  }

  /** Closes the box file, releases the lock and deletes the lock file; each step runs even if one before failed. */
  private async closeInternal(): Promise<void> {
    let failure: unknown;
    // Torn bytes left by a failed append or clear must not come back at the next opening.
    if (this.tailDirty && !(await this.cutTail())) failure = new StrovError(tornTail);
    const file = this.file;
    this.file = null;
    const lock = this.lock;
    this.lock = null;
    try {
      await file?.close();
    } catch (error) {
      failure ??= error;
    }
    try {
      if (lock) {
        await lock.release();
        if (await this.fs.fileExists(this.lockPath)) await this.fs.deleteFile(this.lockPath);
      }
    } catch (error) {
      failure ??= error;
    }
    if (failure !== undefined) throw failure;
  }
}
