// The in-memory twin of the file-system port, for tests.
//
// Two `MemoryFileSystem`s over one `MemoryStore` behave like two processes (or two tabs)
// sharing a disk: their locks exclude each other. `crash()` simulates the holder dying.
//
// Unlike OPFS, the twin is permissive about open handles, like a POSIX disk: a file may be
// renamed over, replaced or deleted while it is open, and its open handles keep the old
// contents. Only locks are enforced: a locked file can't be deleted or renamed ('busy').
// Like OPFS, `append` and `writeFile` take over the caller's bytes: an array that spans its
// whole buffer is detached, so a caller that reuses a handed-over buffer fails here too.

import {
  appFolders,
  type FileHandle,
  type FileLock,
  type FileSystem,
  FileSystemError,
  pathSegments,
  replaceWithRangesByCopy,
} from './file_system';

interface Node {
  bytes: Uint8Array;
  size: number;
  /** Epoch milliseconds of the last write. */
  modified: number;
}

interface Holder {
  readonly id: symbol;
}

export type MemoryOperation =
  | 'createDir'
  | 'createFile'
  | 'deleteFile'
  | 'rename'
  | 'readFile'
  | 'modifiedAt'
  | 'writeFile'
  | 'list'
  | 'open'
  | 'lock'
  | 'read'
  | 'append'
  | 'truncate'
  | 'flush'
  | 'close';

/** The "disk" behind one or more `MemoryFileSystem`s. */
export class MemoryStore {
  readonly dirs = new Set<string>(['/']);
  readonly files = new Map<string, Node>();
  readonly locks = new Map<string, Holder>();

  constructor() {
    for (const dir of Object.values(appFolders)) this.dirs.add(dir);
  }
}

function normal(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function checkCount(what: string, n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${what} must be a non-negative integer: ${n}`);
}

/** Takes over the caller's bytes the way a transfer to a worker would. */
function takeOver(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const buffer = bytes.buffer;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
    structuredClone(buffer, { transfer: [buffer] });
  }
  return copy;
}

function grow(node: Node, size: number): void {
  if (size > node.bytes.length) {
    const next = new Uint8Array(Math.max(size, node.bytes.length * 2, 64));
    next.set(node.bytes.subarray(0, node.size));
    node.bytes = next;
  } else if (size > node.size) {
    node.bytes.fill(0, node.size, size);
  }
  node.size = size;
  node.modified = Date.now();
}

export class MemoryFileSystem implements FileSystem {
  private readonly holder: Holder = { id: Symbol('holder') };
  private readonly handles = new Set<MemoryFileHandle>();
  private readonly heldLocks = new Set<string>();
  private readonly failures: { op: MemoryOperation; path?: string; error: Error }[] = [];
  private crashed = false;

  constructor(readonly store: MemoryStore = new MemoryStore()) {}

  /** Another holder over the same store, like a second process or tab. */
  other(): MemoryFileSystem {
    return new MemoryFileSystem(this.store);
  }

  /** Simulates the holder dying: its locks are released and its handles and itself stop working. */
  crash(): void {
    this.crashed = true;
    for (const path of this.heldLocks) this.store.locks.delete(path);
    this.heldLocks.clear();
    for (const h of this.handles) h.kill();
    this.handles.clear();
  }

  /** Makes the next `op` (on `path`, when given) fail with `error` (an 'io' error by default). */
  failNext(op: MemoryOperation, options: { path?: string; error?: Error } = {}): void {
    this.failures.push({
      op,
      path: options.path === undefined ? undefined : normal(options.path),
      error: options.error ?? new FileSystemError('io', `Simulated ${op} failure`),
    });
  }

  /** Whether any holder locks the file. */
  isLocked(path: string): boolean {
    return this.store.locks.has(normal(path));
  }

  /** Paths of this holder's open handles, one entry per handle, sorted. */
  openPaths(): string[] {
    return [...this.handles].map((h) => h.path).sort();
  }

  /** @internal */
  check(op: MemoryOperation, path: string): void {
    if (this.crashed) throw new FileSystemError('closed', 'The file system has crashed');
    const i = this.failures.findIndex((f) => f.op === op && (f.path === undefined || f.path === path));
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      throw f.error;
    }
  }

  /** @internal */
  forget(handle: MemoryFileHandle): void {
    this.handles.delete(handle);
  }

  private requireParent(path: string): void {
    if (!this.store.dirs.has(parentOf(path))) {
      throw new FileSystemError('not-found', `No folder for ${path}`);
    }
  }

  private requireFile(path: string): Node {
    const node = this.store.files.get(path);
    if (!node) throw new FileSystemError('not-found', `No file at ${path}`);
    return node;
  }

  private requireUnlocked(path: string): void {
    if (this.store.locks.has(path)) throw new FileSystemError('busy', `${path} is locked`);
  }

  async dirExists(path: string): Promise<boolean> {
    const p = normal(path);
    if (this.crashed) throw new FileSystemError('closed', 'The file system has crashed');
    return this.store.dirs.has(p);
  }

  async createDir(path: string): Promise<void> {
    const p = normal(path);
    this.check('createDir', p);
    const segments = pathSegments(p);
    let dir = '';
    for (const s of segments) {
      dir += `/${s}`;
      if (this.store.files.has(dir)) throw new FileSystemError('exists', `${dir} is a file`);
    }
    dir = '';
    for (const s of segments) {
      dir += `/${s}`;
      this.store.dirs.add(dir);
    }
  }

  async fileExists(path: string): Promise<boolean> {
    const p = normal(path);
    if (this.crashed) throw new FileSystemError('closed', 'The file system has crashed');
    return this.store.files.has(p);
  }

  async createFile(path: string): Promise<void> {
    const p = normal(path);
    this.check('createFile', p);
    this.ensureFile(p);
  }

  private ensureFile(p: string): Node {
    const existing = this.store.files.get(p);
    if (existing) return existing;
    if (this.store.dirs.has(p)) throw new FileSystemError('exists', `${p} is a folder`);
    this.requireParent(p);
    const node: Node = { bytes: new Uint8Array(0), size: 0, modified: Date.now() };
    this.store.files.set(p, node);
    return node;
  }

  async deleteFile(path: string): Promise<void> {
    const p = normal(path);
    this.check('deleteFile', p);
    this.requireFile(p);
    this.requireUnlocked(p);
    this.store.files.delete(p);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = normal(from);
    const t = normal(to);
    this.check('rename', f);
    const node = this.requireFile(f);
    if (this.store.dirs.has(t)) throw new FileSystemError('exists', `${t} is a folder`);
    this.requireParent(t);
    this.requireUnlocked(f);
    this.requireUnlocked(t);
    if (f === t) return;
    this.store.files.delete(f);
    this.store.files.set(t, node);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = normal(path);
    this.check('readFile', p);
    const node = this.requireFile(p);
    return node.bytes.slice(0, node.size);
  }

  async modifiedAt(path: string): Promise<number> {
    const p = normal(path);
    this.check('modifiedAt', p);
    return this.requireFile(p).modified;
  }

  /** Sets a file's last-write time, as if it had been written then. */
  touch(path: string, modified: number): void {
    this.requireFile(normal(path)).modified = modified;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = normal(path);
    this.check('writeFile', p);
    const data = takeOver(bytes);
    const node = this.ensureFile(p);
    node.bytes = data;
    node.size = data.length;
    node.modified = Date.now();
  }

  async readAsBlob(path: string): Promise<Blob> {
    const p = normal(path);
    this.check('readFile', p);
    const node = this.requireFile(p);
    return new Blob([node.bytes.slice(0, node.size)]);
  }

  async list(path: string): Promise<string[]> {
    const p = normal(path);
    this.check('list', p);
    if (!this.store.dirs.has(p)) throw new FileSystemError('not-found', `No folder at ${p}`);
    const prefix = p === '/' ? '/' : `${p}/`;
    const names = new Set<string>();
    for (const key of [...this.store.dirs, ...this.store.files.keys()]) {
      if (key.startsWith(prefix) && key.length > prefix.length) {
        const rest = key.slice(prefix.length);
        if (!rest.includes('/')) names.add(rest);
      }
    }
    return [...names].sort();
  }

  async open(path: string, options: { create?: boolean } = {}): Promise<FileHandle> {
    const p = normal(path);
    this.check('open', p);
    const node = options.create ? this.ensureFile(p) : this.requireFile(p);
    const handle = new MemoryFileHandle(this, p, node);
    this.handles.add(handle);
    return handle;
  }

  async lock(path: string): Promise<FileLock> {
    const p = normal(path);
    this.check('lock', p);
    this.ensureFile(p);
    if (this.store.locks.has(p)) throw new FileSystemError('locked', `${p} is locked by another holder`);
    this.store.locks.set(p, this.holder);
    this.heldLocks.add(p);
    let held = true;
    return {
      path: p,
      release: async () => {
        if (!held) return;
        held = false;
        if (this.heldLocks.delete(p) && this.store.locks.get(p) === this.holder) this.store.locks.delete(p);
      },
    };
  }

  async flushAll(): Promise<void> {
    if (this.crashed) throw new FileSystemError('closed', 'The file system has crashed');
  }
  replaceWithRanges(
    file: FileHandle,
    ranges: readonly number[],
    copyPath: string,
    options?: { lengthPrefixed?: boolean },
  ): Promise<FileHandle> {
    return replaceWithRangesByCopy(this, file, ranges, copyPath, options);
  }
}

class MemoryFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly fs: MemoryFileSystem,
    readonly path: string,
    private readonly node: Node,
  ) {}

  kill(): void {
    this.closed = true;
  }

  private live(op: MemoryOperation): Node {
    if (this.closed) throw new FileSystemError('closed', `${this.path} is closed`);
    this.fs.check(op, this.path);
    return this.node;
  }

  async length(): Promise<number> {
    if (this.closed) throw new FileSystemError('closed', `${this.path} is closed`);
    return this.node.size;
  }

  async read(at: number, length: number): Promise<Uint8Array> {
    checkCount('at', at);
    checkCount('length', length);
    const node = this.live('read');
    const start = Math.min(at, node.size);
    return node.bytes.slice(start, Math.min(node.size, start + length));
  }

  async append(bytes: Uint8Array): Promise<void> {
    const node = this.live('append');
    const data = takeOver(bytes);
    const at = node.size;
    grow(node, at + data.length);
    node.bytes.set(data, at);
  }

  async truncate(length: number): Promise<void> {
    checkCount('length', length);
    const node = this.live('truncate');
    if (length < node.size) node.bytes.fill(0, length, node.size);
    grow(node, length);
  }

  async flush(): Promise<void> {
    this.live('flush');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.fs.check('close', this.path);
    this.closed = true;
    this.fs.forget(this);
  }
}
