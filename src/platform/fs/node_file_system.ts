// The file-system port over a real folder, for Node tools and tests.
//
// Virtual paths map under `rootDir`; `pathSegments` refuses "." and "..", so no path leaves it.
// Like a POSIX disk, open files may be renamed over or deleted; locked files may not.
//
// Locks. Node has no flock, so a lock is a claim file in a side folder, one folder per locked
// path: `<rootDir>/.vorn-locks/<hash of the path>/<pid>.<start time>.<token>`. A taker creates its
// claim, then reads the folder: claims of dead processes are removed; if another live claim says
// "held", the lock is taken; if another live claim is still pending, both back off and retry.
// Otherwise it marks its own claim "held". Of two takers the one that reads later always sees the
// other's claim, so two never both hold it. A holder that dies leaves a claim that the next taker
// sees as dead (no such pid, a zombie, or a pid reused by a process started at another time).
// The lock file itself is only created, never written.

import { createHash, randomBytes } from 'node:crypto';
import { constants, promises as fsp, openAsBlob, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  appFolders,
  type FileHandle,
  type FileLock,
  type FileSystem,
  FileSystemError,
  pathSegments,
  replaceWithRangesByCopy,
} from './file_system';

const LOCKS = '.vorn-locks';
const HELD = 'held';

function errno(e: unknown): string | undefined {
  return (e as NodeJS.ErrnoException | null)?.code;
}

/** Forces a folder's entries to disk; a platform that cannot open folders is left as it is. */
async function syncFolder(real: string): Promise<void> {
  let dir: Awaited<ReturnType<typeof fsp.open>> | undefined;
  try {
    dir = await fsp.open(real, constants.O_RDONLY);
    await dir.sync();
  } catch {
    // not possible here (some platforms refuse to open or sync a folder)
  } finally {
    await dir?.close().catch(() => {});
  }
}

function fail(
  e: unknown,
  path: string,
  codes: Record<string, FileSystemError['code']> = {},
): FileSystemError {
  if (e instanceof FileSystemError) return e;
  const code = errno(e) ?? '';
  const mapped =
    codes[code] ??
    ({ ENOENT: 'not-found', ENOTDIR: 'not-found', EEXIST: 'exists', EBUSY: 'busy' } as const)[code] ??
    'io';
  return new FileSystemError(mapped, `${path}: ${(e as Error)?.message ?? String(e)}`);
}

function checkCount(what: string, n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${what} must be a non-negative integer: ${n}`);
}

// Claims made by this process that are still pending or held.
const ownTokens = new Set<string>();

function procStat(pid: number): { state: string; start: string } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { state: fields[0], start: fields[19] };
  } catch {
    return undefined;
  }
}

let selfStart: string | undefined;
function ownStart(): string {
  selfStart ??= procStat(process.pid)?.start ?? '0';
  return selfStart;
}

function claimAlive(name: string): boolean {
  const [pidText, start, token] = name.split('.');
  const pid = Number(pidText);
  if (!Number.isSafeInteger(pid) || pid <= 0 || !token) return false;
  if (pid === process.pid && start === ownStart()) return ownTokens.has(token);
  try {
    process.kill(pid, 0);
  } catch (e) {
    if (errno(e) !== 'EPERM') return false;
  }
  const stat = procStat(pid);
  if (!stat) return true;
  return stat.state !== 'Z' && stat.state !== 'X' && (start === '0' || stat.start === start);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class NodeFileSystem implements FileSystem {
  private readonly handles = new Set<NodeFileHandle>();

  /** Maps virtual paths under `rootDir`, which is created with the app folders when missing. */
  constructor(readonly rootDir: string) {}

  private ready: Promise<void> | undefined;
  private start(): Promise<void> {
    this.ready ??= Promise.all(
      Object.values(appFolders).map((f) => fsp.mkdir(this.real(f), { recursive: true })),
    ).then(() => undefined);
    return this.ready;
  }

  private real(path: string): string {
    const segments = pathSegments(path);
    if (segments[0] === LOCKS)
      throw new FileSystemError('bad-path', `Reserved path: ${JSON.stringify(path)}`);
    return join(this.rootDir, ...segments);
  }

  private claimsDir(path: string): string {
    const key = createHash('sha256')
      .update(`/${pathSegments(path).join('/')}`)
      .digest('hex')
      .slice(0, 40);
    return join(this.rootDir, LOCKS, key);
  }

  /** @internal */
  forget(handle: NodeFileHandle): void {
    this.handles.delete(handle);
  }

  async dirExists(path: string): Promise<boolean> {
    const real = this.real(path);
    await this.start();
    try {
      return (await fsp.stat(real)).isDirectory();
    } catch (e) {
      if (errno(e) === 'ENOENT' || errno(e) === 'ENOTDIR') return false;
      throw fail(e, path);
    }
  }

  async createDir(path: string): Promise<void> {
    const real = this.real(path);
    await this.start();
    try {
      await fsp.mkdir(real, { recursive: true });
    } catch (e) {
      throw fail(e, path, { ENOTDIR: 'exists' });
    }
  }

  async fileExists(path: string): Promise<boolean> {
    const real = this.real(path);
    await this.start();
    try {
      return (await fsp.stat(real)).isFile();
    } catch (e) {
      if (errno(e) === 'ENOENT' || errno(e) === 'ENOTDIR') return false;
      throw fail(e, path);
    }
  }

  async createFile(path: string): Promise<void> {
    const real = this.real(path);
    await this.start();
    try {
      await (await fsp.open(real, constants.O_WRONLY | constants.O_CREAT)).close();
    } catch (e) {
      throw fail(e, path, { EISDIR: 'exists' });
    }
  }

  private async requireFile(path: string, real: string): Promise<void> {
    let isFile = false;
    try {
      isFile = (await fsp.stat(real)).isFile();
    } catch (e) {
      throw fail(e, path);
    }
    if (!isFile) throw new FileSystemError('not-found', `No file at ${path}`);
  }

  private async requireUnlocked(path: string): Promise<void> {
    if ((await this.claimState(this.claimsDir(path), '')) === 'held') {
      throw new FileSystemError('busy', `${path} is locked`);
    }
  }

  async deleteFile(path: string): Promise<void> {
    const real = this.real(path);
    await this.start();
    await this.requireFile(path, real);
    await this.requireUnlocked(path);
    try {
      await fsp.unlink(real);
    } catch (e) {
      throw fail(e, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const realFrom = this.real(from);
    const realTo = this.real(to);
    await this.start();
    await this.requireFile(from, realFrom);
    await this.requireUnlocked(from);
    await this.requireUnlocked(to);
    try {
      await fsp.rename(realFrom, realTo);
    } catch (e) {
      throw fail(e, to, { EISDIR: 'exists', ENOTEMPTY: 'exists' });
    }
    // The folder's new entry reaches the disk too, so that a power cut keeps the move.
    await syncFolder(dirname(realTo));
  }

  async modifiedAt(path: string): Promise<number> {
    const real = this.real(path);
    await this.start();
    try {
      const s = await fsp.stat(real);
      if (!s.isFile()) throw new FileSystemError('not-found', `No file at ${path}`);
      return s.mtimeMs;
    } catch (e) {
      if (e instanceof FileSystemError) throw e;
      throw fail(e, path);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const real = this.real(path);
    await this.start();
    try {
      const b = await fsp.readFile(real);
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    } catch (e) {
      throw fail(e, path, { EISDIR: 'not-found' });
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const real = this.real(path);
    await this.start();
    try {
      await fsp.writeFile(real, bytes);
    } catch (e) {
      throw fail(e, path, { EISDIR: 'exists' });
    }
  }

  async list(path: string): Promise<string[]> {
    const real = this.real(path);
    await this.start();
    try {
      const names = await fsp.readdir(real);
      return (pathSegments(path).length === 0 ? names.filter((n) => n !== LOCKS) : names).sort();
    } catch (e) {
      throw fail(e, path);
    }
  }

  async readAsBlob(path: string): Promise<Blob> {
    const real = this.real(path);
    await this.start();
    try {
      return await openAsBlob(real);
    } catch (e) {
      throw fail(e, path, { EISDIR: 'not-found' });
    }
  }

  async open(path: string, options: { create?: boolean } = {}): Promise<FileHandle> {
    const real = this.real(path);
    await this.start();
    const flags = constants.O_RDWR | constants.O_APPEND | (options.create ? constants.O_CREAT : 0);
    try {
      const handle = new NodeFileHandle(
        this,
        `/${pathSegments(path).join('/')}`,
        await fsp.open(real, flags),
      );
      this.handles.add(handle);
      return handle;
    } catch (e) {
      throw fail(e, path, { EISDIR: options.create ? 'exists' : 'not-found' });
    }
  }

  /** 'held' when a live claim other than `own` holds the lock, 'contended' when one is pending. */
  private async claimState(dir: string, own: string): Promise<'free' | 'held' | 'contended'> {
    let names: string[];
    try {
      names = await fsp.readdir(dir);
    } catch (e) {
      if (errno(e) === 'ENOENT') return 'free';
      throw fail(e, dir);
    }
    let contended = false;
    for (const name of names) {
      if (name === own) continue;
      const claim = join(dir, name);
      if (!claimAlive(name)) {
        await fsp.rm(claim, { force: true });
        continue;
      }
      const content = await fsp.readFile(claim, 'utf8').catch(() => undefined);
      if (content === HELD) return 'held';
      if (content !== undefined) contended = true;
    }
    return contended ? 'contended' : 'free';
  }

  async lock(path: string): Promise<FileLock> {
    const normal = `/${pathSegments(path).join('/')}`;
    await this.createFile(normal);
    const dir = this.claimsDir(normal);
    const token = randomBytes(8).toString('hex');
    const name = `${process.pid}.${ownStart()}.${token}`;
    const claim = join(dir, name);
    ownTokens.add(token);
    try {
      for (let attempt = 0; attempt < 20; attempt++) {
        await fsp.mkdir(dir, { recursive: true });
        try {
          await fsp.writeFile(claim, '', { flag: 'wx' });
        } catch (e) {
          if (errno(e) === 'ENOENT') continue; // the folder was just removed by a release
          throw e;
        }
        const state = await this.claimState(dir, name);
        if (state === 'free') {
          await fsp.writeFile(claim, HELD);
          return this.heldLock(normal, dir, claim, token);
        }
        await fsp.rm(claim, { force: true });
        if (state === 'held') break;
        await sleep(1 + Math.random() * 5 * (attempt + 1));
      }
    } catch (e) {
      ownTokens.delete(token);
      await fsp.rm(claim, { force: true }).catch(() => {});
      throw fail(e, path);
    }
    ownTokens.delete(token);
    await fsp.rmdir(dir).catch(() => {});
    throw new FileSystemError('locked', `${normal} is locked by another holder`);
  }

  private heldLock(path: string, dir: string, claim: string, token: string): FileLock {
    let held = true;
    return {
      path,
      async release() {
        if (!held) return;
        held = false;
        try {
          await fsp.rm(claim, { force: true });
        } finally {
          ownTokens.delete(token);
        }
        await fsp.rmdir(dir).catch(() => {});
      },
    };
  }

  async flushAll(): Promise<void> {
    await Promise.all([...this.handles].map((h) => h.flush()));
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

class NodeFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly fs: NodeFileSystem,
    readonly path: string,
    private readonly file: fsp.FileHandle,
  ) {}

  private live(): fsp.FileHandle {
    if (this.closed) throw new FileSystemError('closed', `${this.path} is closed`);
    return this.file;
  }

  async length(): Promise<number> {
    const file = this.live();
    try {
      return (await file.stat()).size;
    } catch (e) {
      throw fail(e, this.path);
    }
  }

  async read(at: number, length: number): Promise<Uint8Array> {
    checkCount('at', at);
    checkCount('length', length);
    const file = this.live();
    let got = 0;
    let out: Uint8Array;
    try {
      out = new Uint8Array(Math.max(0, Math.min(length, (await file.stat()).size - at)));
      while (got < out.length) {
        const { bytesRead } = await file.read(out, got, out.length - got, at + got);
        if (bytesRead === 0) break;
        got += bytesRead;
      }
    } catch (e) {
      throw fail(e, this.path);
    }
    return got === out.length ? out : out.slice(0, got);
  }

  async append(bytes: Uint8Array): Promise<void> {
    const file = this.live();
    let size: number;
    try {
      size = (await file.stat()).size;
    } catch (e) {
      throw fail(e, this.path);
    }
    try {
      let done = 0;
      while (done < bytes.length) {
        const { bytesWritten } = await file.write(bytes, done, bytes.length - done, null);
        done += bytesWritten;
      }
    } catch (e) {
      // Leave no partial append behind.
      await file.truncate(size).catch(() => {});
      throw fail(e, this.path);
    }
  }

  async truncate(length: number): Promise<void> {
    checkCount('length', length);
    const file = this.live();
    try {
      await file.truncate(length);
    } catch (e) {
      throw fail(e, this.path);
    }
  }

  async flush(): Promise<void> {
    const file = this.live();
    try {
      await file.datasync();
    } catch (e) {
      throw fail(e, this.path);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.fs.forget(this);
    try {
      await this.file.close();
    } catch (e) {
      throw fail(e, this.path);
    }
  }
}
