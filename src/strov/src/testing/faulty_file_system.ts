// A file system that fails or holds chosen operations on demand, over any other one.

import {
  type FileHandle,
  type FileLock,
  type FileSystem,
  FileSystemError,
  replaceWithRangesByCopy,
} from '../../../platform/fs/file_system';

export type FaultyOperation =
  | 'dirExists'
  | 'createDir'
  | 'fileExists'
  | 'createFile'
  | 'deleteFile'
  | 'rename'
  | 'readFile'
  | 'modifiedAt'
  | 'writeFile'
  | 'list'
  | 'open'
  | 'lock'
  | 'flushAll'
  | 'length'
  | 'read'
  | 'append'
  | 'truncate'
  | 'flush'
  | 'close';

interface Rule {
  op: FaultyOperation;
  path?: string;
  /** How many more calls fail; Infinity until cleared. */
  times: number;
  /** For appends: how many bytes land before the failure (a torn write). */
  partial?: number;
  error: () => Error;
}

interface Hold {
  op: FaultyOperation;
  path?: string;
  gate: Promise<void>;
  reached: () => void;
}

interface Counted {
  ops: ReadonlySet<FaultyOperation>;
  /** Calls of `ops` still to go before the fault. */
  left: number;
  /** Crash: every call fails from the fault on. Out of space: only calls of `ops` do. */
  crash: boolean;
  onFault?: () => void;
  struck: boolean;
}

export class FaultyFileSystem implements FileSystem {
  private rules: Rule[] = [];
  private holds: Hold[] = [];
  private counted: Counted | null = null;
  /** Every operation, as "op path". */
  readonly log: string[] = [];

  constructor(readonly inner: FileSystem) {}

  /** Makes the next `times` calls of `op` (on a path ending in `path`, when given) fail. */
  fail(
    op: FaultyOperation,
    options: { path?: string; times?: number; partial?: number; message?: string } = {},
  ): void {
    this.rules.push({
      op,
      path: options.path,
      times: options.times ?? 1,
      partial: options.partial,
      error: () => new FileSystemError('io', options.message ?? `Injected ${op} failure`),
    });
  }

  /** Stops every failure still armed. */
  heal(): void {
    this.rules = [];
    this.counted = null;
  }

  /**
   * The process dies at the `n`th call (from 0) of any of `ops`: that call does not happen,
   * `onCrash` runs, and every later call of any operation fails.
   */
  crashAt(n: number, ops: readonly FaultyOperation[], onCrash?: () => void): void {
    this.counted = { ops: new Set(ops), left: n, crash: true, onFault: onCrash, struck: false };
  }

  /** The disk fills up at the `n`th call (from 0) of any of `ops`: it and every later one of them fail. */
  fullFrom(n: number, ops: readonly FaultyOperation[]): void {
    this.counted = { ops: new Set(ops), left: n, crash: false, struck: false };
  }

  /** Whether the fault armed by `crashAt` or `fullFrom` has struck. */
  get struck(): boolean {
    return this.counted?.struck ?? false;
  }

  /**
   * Holds the next call of `op` until `release` is called; `reached` resolves once a
   * call is waiting there.
   */
  hold(op: FaultyOperation, path?: string): { reached: Promise<void>; release: () => void } {
    let release!: () => void;
    let reached!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const reachedPromise = new Promise<void>((r) => {
      reached = r;
    });
    this.holds.push({ op, path, gate, reached });
    return { reached: reachedPromise, release };
  }

  /** @internal */
  async check(op: FaultyOperation, path: string, bytes?: Uint8Array, handle?: FileHandle): Promise<void> {
    this.log.push(`${op} ${path}`);
    const c = this.counted;
    if (c !== null) {
      if (c.struck && c.crash) throw new FileSystemError('io', 'The process is gone.');
      if (c.ops.has(op)) {
        if (c.struck || c.left-- <= 0) {
          const first = !c.struck;
          c.struck = true;
          if (first) c.onFault?.();
          throw new FileSystemError('io', c.crash ? `Crashed at ${op} ${path}` : 'The storage is full.');
        }
      }
    }
    const h = this.holds.findIndex((x) => x.op === op && (x.path === undefined || path.endsWith(x.path)));
    if (h >= 0) {
      const [hold] = this.holds.splice(h, 1);
      hold.reached();
      await hold.gate;
    }
    const i = this.rules.findIndex((r) => r.op === op && (r.path === undefined || path.endsWith(r.path)));
    if (i < 0) return;
    const rule = this.rules[i];
    if (--rule.times <= 0) this.rules.splice(i, 1);
    if (rule.partial !== undefined && bytes && handle) await handle.append(bytes.slice(0, rule.partial));
    throw rule.error();
  }

  async dirExists(path: string) {
    await this.check('dirExists', path);
    return this.inner.dirExists(path);
  }
  async createDir(path: string) {
    await this.check('createDir', path);
    return this.inner.createDir(path);
  }
  async fileExists(path: string) {
    await this.check('fileExists', path);
    return this.inner.fileExists(path);
  }
  async createFile(path: string) {
    await this.check('createFile', path);
    return this.inner.createFile(path);
  }
  async deleteFile(path: string) {
    await this.check('deleteFile', path);
    return this.inner.deleteFile(path);
  }
  async rename(from: string, to: string) {
    await this.check('rename', from);
    return this.inner.rename(from, to);
  }
  async readFile(path: string) {
    await this.check('readFile', path);
    return this.inner.readFile(path);
  }
  async modifiedAt(path: string) {
    await this.check('modifiedAt', path);
    return this.inner.modifiedAt(path);
  }
  async writeFile(path: string, bytes: Uint8Array) {
    await this.check('writeFile', path);
    return this.inner.writeFile(path, bytes);
  }
  async list(path: string) {
    await this.check('list', path);
    return this.inner.list(path);
  }
  readAsBlob(path: string) {
    return this.inner.readAsBlob(path);
  }
  async open(path: string, options?: { create?: boolean }): Promise<FileHandle> {
    await this.check('open', path);
    return new FaultyHandle(this, await this.inner.open(path, options));
  }
  async lock(path: string): Promise<FileLock> {
    await this.check('lock', path);
    return this.inner.lock(path);
  }
  async flushAll() {
    await this.check('flushAll', '');
    return this.inner.flushAll();
  }
  /** Step by step through this file system's own calls, so that each step can fail or be held. */
  replaceWithRanges(
    file: FileHandle,
    ranges: readonly number[],
    copyPath: string,
    options?: { lengthPrefixed?: boolean },
  ): Promise<FileHandle> {
    return replaceWithRangesByCopy(this, file, ranges, copyPath, options);
  }
}

class FaultyHandle implements FileHandle {
  constructor(
    private readonly fs: FaultyFileSystem,
    private readonly inner: FileHandle,
  ) {}

  get path(): string {
    return this.inner.path;
  }
  async length() {
    await this.fs.check('length', this.path);
    return this.inner.length();
  }
  async read(at: number, length: number) {
    await this.fs.check('read', this.path);
    return this.inner.read(at, length);
  }
  async append(bytes: Uint8Array) {
    await this.fs.check('append', this.path, bytes, this.inner);
    return this.inner.append(bytes);
  }
  async truncate(length: number) {
    await this.fs.check('truncate', this.path);
    return this.inner.truncate(length);
  }
  async flush() {
    await this.fs.check('flush', this.path);
    return this.inner.flush();
  }
  async close() {
    await this.fs.check('close', this.path);
    return this.inner.close();
  }
}
