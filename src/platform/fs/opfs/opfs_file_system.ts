// The app's file system: OPFS, through one dedicated worker that holds the sync access handles.
// Each call is one message round trip; bytes to write are transferred, not copied.
//
// OPFS is stricter than a POSIX disk: a file that is open or locked can't be renamed, renamed
// over or deleted ('busy'), here or in another tab.

import {
  type FileHandle,
  type FileLock,
  type FileSystem,
  FileSystemError,
  pathSegments,
} from '../file_system';
import type { OpfsMessage, OpfsReply, OpfsRequest } from './opfs_protocol';

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

function normal(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

function checkCount(what: string, n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${what} must be a non-negative integer: ${n}`);
}

/**
 * The bytes and what to transfer. A view over part of a buffer is copied so the rest stays
 * usable, unless `wholeBuffer`: then the buffer goes along and the view keeps its range.
 */
function handOver(bytes: Uint8Array, wholeBuffer = false): [Uint8Array, Transferable[]] {
  const buffer = bytes.buffer;
  if (!(buffer instanceof ArrayBuffer)) return [bytes, []];
  if (wholeBuffer || (bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength)) {
    return [bytes, [buffer]];
  }
  const copy = bytes.slice();
  return [copy, [copy.buffer]];
}

export class OpfsFileSystem implements FileSystem {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: FileSystemError | undefined;

  constructor(worker?: Worker) {
    this.worker =
      worker ?? new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'opfs' });
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new FileSystemError(reply.code, reply.message));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.stop(
        new FileSystemError('io', `The file worker failed: ${event.message || 'it could not start'}`),
      );
    };
    this.worker.onmessageerror = () => {
      this.stop(new FileSystemError('io', 'The file worker sent a message that could not be read'));
    };
  }

  /** Stops the worker: its handles close and its locks are released. Later calls raise 'closed'. */
  terminate(): void {
    this.worker.terminate();
    this.stop(new FileSystemError('closed', 'The file system has been shut down'));
  }

  private stop(error: FileSystemError): void {
    this.broken ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  /** @internal */
  call<T>(request: OpfsRequest, transfer: Transferable[] = []): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const message: OpfsMessage = { ...request, id };
      this.worker.postMessage(message, transfer);
    });
  }

  async dirExists(path: string): Promise<boolean> {
    return this.call({ op: 'dirExists', path: normal(path) });
  }

  async createDir(path: string): Promise<void> {
    return this.call({ op: 'createDir', path: normal(path) });
  }

  async fileExists(path: string): Promise<boolean> {
    return this.call({ op: 'fileExists', path: normal(path) });
  }

  async createFile(path: string): Promise<void> {
    return this.call({ op: 'createFile', path: normal(path) });
  }

  async deleteFile(path: string): Promise<void> {
    return this.call({ op: 'deleteFile', path: normal(path) });
  }

  async rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', path: normal(from), to: normal(to) });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return this.call({ op: 'readFile', path: normal(path) });
  }

  async modifiedAt(path: string): Promise<number> {
    return this.call({ op: 'modifiedAt', path: normal(path) });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = normal(path);
    const [data, transfer] = handOver(bytes);
    return this.call({ op: 'writeFile', path: p, bytes: data }, transfer);
  }

  async list(path: string): Promise<string[]> {
    return this.call({ op: 'list', path: normal(path) });
  }

  /** A disk-backed File made by the worker: the bytes stay on disk until read. */
  async readAsBlob(path: string): Promise<Blob> {
    return this.call({ op: 'blob', path: normal(path) });
  }

  async open(path: string, options: { create?: boolean } = {}): Promise<FileHandle> {
    const p = normal(path);
    const id = await this.call<number>({ op: 'open', path: p, create: options.create === true });
    return new OpfsFileHandle(this, p, id);
  }

  async lock(path: string): Promise<FileLock> {
    const p = normal(path);
    const id = await this.call<number>({ op: 'lock', path: p });
    let held = true;
    return {
      path: p,
      release: async () => {
        if (!held) return;
        held = false;
        if (!this.broken) await this.call({ op: 'release', handle: id });
      },
    };
  }

  async flushAll(): Promise<void> {
    return this.call({ op: 'flushAll' });
  }

  /** One request: the worker copies the ranges, flushes the copy and moves it over the file. */
  async replaceWithRanges(
    file: FileHandle,
    ranges: readonly number[],
    copyPath: string,
    options: { lengthPrefixed?: boolean } = {},
  ): Promise<FileHandle> {
    if (!(file instanceof OpfsFileHandle) || file.fs !== this) {
      throw new TypeError('The file was not opened by this file system.');
    }
    const to = normal(copyPath);
    const list = Float64Array.from(ranges);
    const handle = file._take();
    const id = await this.call<number>(
      {
        op: 'replaceWithRanges',
        handle,
        ranges: list,
        copyPath: to,
        lengthPrefixed: options.lengthPrefixed === true,
      },
      [list.buffer],
    );
    return new OpfsFileHandle(this, file.path, id);
  }
}

class OpfsFileHandle implements FileHandle {
  private closed = false;

  constructor(
    readonly fs: OpfsFileSystem,
    readonly path: string,
    private readonly id: number,
  ) {}

  /** @internal Hands the worker's handle over to a request that closes it; this one is closed. */
  _take(): number {
    const id = this.live();
    this.closed = true;
    return id;
  }

  private live(): number {
    if (this.closed) throw new FileSystemError('closed', `${this.path} is closed`);
    return this.id;
  }

  async length(): Promise<number> {
    return this.fs.call({ op: 'length', handle: this.live() });
  }

  async read(at: number, length: number): Promise<Uint8Array> {
    checkCount('at', at);
    checkCount('length', length);
    return this.fs.call({ op: 'read', handle: this.live(), at, length });
  }

  /** Checked in the worker: sent after a read of the file, it runs while the page decodes it. */
  async firstBadFrame(length: number): Promise<number> {
    checkCount('length', length);
    return this.fs.call({ op: 'firstBadFrame', handle: this.live(), length });
  }

  /** Transfers the whole buffer under `bytes`: the box store appends views over its spent write buffers. */
  async append(bytes: Uint8Array): Promise<void> {
    const handle = this.live();
    const [data, transfer] = handOver(bytes, true);
    return this.fs.call({ op: 'append', handle, bytes: data }, transfer);
  }

  async truncate(length: number): Promise<void> {
    checkCount('length', length);
    return this.fs.call({ op: 'truncate', handle: this.live(), length });
  }

  async flush(): Promise<void> {
    return this.fs.call({ op: 'flush', handle: this.live() });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.fs.call({ op: 'close', handle: this.id });
    } catch (e) {
      // A terminated worker has closed every handle already.
      if (!(e instanceof FileSystemError && e.code === 'closed')) throw e;
    }
  }
}
