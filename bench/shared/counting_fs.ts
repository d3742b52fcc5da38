// A file system that counts and times every call it passes on (profiling only):
// from the caller's side, so a call's time includes its worker round trip.

import type { FileHandle, FileLock, FileSystem } from '../../src/platform/fs/file_system';

/**
 * Wraps a file system so that its calls are delegated unchanged while their count, duration and
 * byte size add up per operation name. One `CallStats` is shared by the file system wrapper and
 * the handles it gives out, so file and handle operations land in the same report. Handles from
 * `open` and `replaceWithRanges` come back wrapped, and a wrapped handle is unwrapped before it is
 * passed down again.
 */
export class CallStats {
  readonly calls = new Map<string, { count: number; ms: number; bytes: number }>();

  async time<T>(op: string, bytes: number, work: () => Promise<T>): Promise<T> {
    const t0 = performance.now();
    try {
      // The `await` matters: without it `finally` would run as soon as the promise was returned
      // and time only the start of the call. A call that rejects is still counted, and its error
      // reaches the caller.
      return await work();
    } finally {
      // Looked up after the work has settled, with no await before `set`, so overlapping calls of
      // one operation can't lose each other's update. Their times add up: two parallel calls of 10
      // ms count as 20.
      const entry = this.calls.get(op) ?? { count: 0, ms: 0, bytes: 0 };
      entry.count++;
      entry.ms += performance.now() - t0;
      entry.bytes += bytes;
      this.calls.set(op, entry);
    }
  }

  /**
   * A call still running at this point is recorded in the emptied map when it settles, with its
   * full duration.
   */
  reset(): void {
    this.calls.clear();
  }

  report(): string {
    const lines = ['   calls      total ms   us per call       bytes  operation'];
    const sorted = [...this.calls.entries()].sort((a, b) => b[1].ms - a[1].ms);
    for (const [op, e] of sorted) {
      // Milliseconds per call times 1000 gives microseconds: 4 calls in 12 ms show as 3000.
      lines.push(
        `${String(e.count).padStart(8)} ${e.ms.toFixed(1).padStart(13)} ${((e.ms / e.count) * 1000).toFixed(0).padStart(13)} ${String(e.bytes).padStart(11)}  ${op}`,
      );
    }
    return lines.join('\n');
  }
}

class CountingHandle implements FileHandle {
  constructor(
    readonly inner: FileHandle,
    private readonly stats: CallStats,
  ) {}

  get path(): string {
    return this.inner.path;
  }

  length(): Promise<number> {
    return this.stats.time('handle.length', 0, () => this.inner.length());
  }

  async read(at: number, length: number): Promise<Uint8Array> {
    // Counts the bytes asked for, even if fewer come back.
    return this.stats.time('handle.read', length, () => this.inner.read(at, length));
  }

  append(bytes: Uint8Array): Promise<void> {
    return this.stats.time('handle.append', bytes.length, () => this.inner.append(bytes));
  }

  truncate(length: number): Promise<void> {
    return this.stats.time('handle.truncate', 0, () => this.inner.truncate(length));
  }

  flush(): Promise<void> {
    return this.stats.time('handle.flush', 0, () => this.inner.flush());
  }

  close(): Promise<void> {
    return this.stats.time('handle.close', 0, () => this.inner.close());
  }

  get firstBadFrame(): ((length: number) => Promise<number>) | undefined {
    const inner = this.inner;
    // The method is optional, so its absence is passed on: a caller that tests for it sees the
    // same answer as on the inner handle.
    if (!inner.firstBadFrame) return undefined;
    return (length) =>
      this.stats.time('handle.firstBadFrame', length, () =>
        (inner.firstBadFrame as (n: number) => Promise<number>)(length),
      );
  }
}

export class CountingFileSystem implements FileSystem {
  constructor(
    readonly inner: FileSystem,
    readonly stats: CallStats,
  ) {}

  /**
   * For operations whose size isn't known up front; `readFile` therefore shows 0 bytes whatever it
   * returns.
   */
  private t<T>(op: string, work: () => Promise<T>): Promise<T> {
    return this.stats.time(op, 0, work);
  }

  dirExists(path: string) {
    return this.t('dirExists', () => this.inner.dirExists(path));
  }
  createDir(path: string) {
    return this.t('createDir', () => this.inner.createDir(path));
  }
  fileExists(path: string) {
    return this.t('fileExists', () => this.inner.fileExists(path));
  }
  createFile(path: string) {
    return this.t('createFile', () => this.inner.createFile(path));
  }
  deleteFile(path: string) {
    return this.t('deleteFile', () => this.inner.deleteFile(path));
  }
  rename(from: string, to: string) {
    return this.t('rename', () => this.inner.rename(from, to));
  }
  readFile(path: string) {
    return this.t('readFile', () => this.inner.readFile(path));
  }
  modifiedAt(path: string) {
    return this.t('modifiedAt', () => this.inner.modifiedAt(path));
  }
  writeFile(path: string, bytes: Uint8Array) {
    return this.stats.time('writeFile', bytes.length, () => this.inner.writeFile(path, bytes));
  }
  list(path: string) {
    return this.t('list', () => this.inner.list(path));
  }
  readAsBlob(path: string) {
    return this.inner.readAsBlob(path);
  }
  async open(path: string, options?: { create?: boolean }): Promise<FileHandle> {
    return new CountingHandle(await this.t('open', () => this.inner.open(path, options)), this.stats);
  }
  lock(path: string): Promise<FileLock> {
    return this.t('lock', () => this.inner.lock(path));
  }
  flushAll() {
    return this.t('flushAll', () => this.inner.flushAll());
  }
  async replaceWithRanges(
    file: FileHandle,
    ranges: readonly number[],
    copyPath: string,
    options?: { lengthPrefixed?: boolean },
  ): Promise<FileHandle> {
    // The inner file system gets back the handle it made itself, not the wrapper; a handle that
    // was never wrapped goes through as it is.
    const inner = file instanceof CountingHandle ? file.inner : file;
    const replaced = await this.t('replaceWithRanges', () =>
      this.inner.replaceWithRanges(inner, ranges, copyPath, options),
    );
    return new CountingHandle(replaced, this.stats);
  }
}
