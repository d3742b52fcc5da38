// The file-system port: what the box store and the app's file work need of a disk.
//
// Paths are virtual, absolute and "/"-separated ("/documents/documents.strov").
// Two app folders exist on every implementation: `appFolders.documents` (boxes,
// photos, packs) and `appFolders.temporary` (files handed to the share sheet).
// A path with "." or ".." segments, a backslash or a NUL is refused ('bad-path').
// A file's folder must exist: creating a file in a missing folder raises 'not-found'.
// Bytes given to `append` and `writeFile` are handed over (OPFS transfers them to its
// worker): don't use the array or its buffer afterwards.

export const appFolders = {
  documents: '/documents',
  temporary: '/temporary',
} as const;

/** Raised when a file is missing, a path is bad, or an operation is refused. */
export class FileSystemError extends Error {
  constructor(
    readonly code: 'not-found' | 'exists' | 'locked' | 'busy' | 'bad-path' | 'closed' | 'io',
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** An open file. Reads take an offset; writes always land at the end. */
export interface FileHandle {
  readonly path: string;
  /** Current length in bytes. */
  length(): Promise<number>;
  /** Up to `length` bytes from `at`; fewer at the end of the file, none past it. */
  read(at: number, length: number): Promise<Uint8Array>;
  /** Appends the bytes at the end of the file, in one piece: a failed append leaves the length as it was. */
  append(bytes: Uint8Array): Promise<void>;
  /** Cuts (or zero-extends) the file to `length` bytes. */
  truncate(length: number): Promise<void>;
  /** Makes what was written durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
  /**
   * Where the file system can do it beside the caller's thread (OPFS, in its worker): the
   * offset of the first bad box-store frame among the first `length` bytes, or -1 (the box
   * store's `firstBadFrame`). The box store decodes a file while this runs.
   */
  firstBadFrame?(length: number): Promise<number>;
}

/** An exclusive lock on a file, held until released or until its holder dies. */
export interface FileLock {
  readonly path: string;
  release(): Promise<void>;
}

export interface FileSystem {
  dirExists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDir(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Creates an empty file when missing; an existing file is left as it is. */
  createFile(path: string): Promise<void>;
  /** Deletes a file; raises `not-found` when it is missing, `busy` when it is locked (or open, on OPFS). */
  deleteFile(path: string): Promise<void>;
  /**
   * Moves a file, replacing `to` when it exists. Neither may be open (OPFS raises 'busy';
   * other implementations allow it) nor locked ('busy').
   */
  rename(from: string, to: string): Promise<void>;
  /** The whole file in one piece. */
  readFile(path: string): Promise<Uint8Array>;
  /** When the file was last written, in epoch milliseconds ('not-found' when missing). */
  modifiedAt(path: string): Promise<number>;
  /** Writes a whole file, creating or replacing it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Names of the entries of a folder, sorted. */
  list(path: string): Promise<string[]>;
  /** The file as a Blob that need not be held in memory (a disk-backed File where the platform has one). */
  readAsBlob(path: string): Promise<Blob>;
  /** Opens an existing file ('not-found' when missing), or creates it with `create`. */
  open(path: string, options?: { create?: boolean }): Promise<FileHandle>;
  /**
   * Takes an exclusive lock on the file (created when missing) without waiting; raises `locked`
   * when held, also by this same file system. A locked file can't be deleted or renamed ('busy').
   */
  lock(path: string): Promise<FileLock>;
  /** Flushes every open file (the page is being hidden or closed). */
  flushAll(): Promise<void>;
  /**
   * Replaces an open file by some of its byte ranges, back to back, in one request: the
   * ranges (offset, length pairs, ascending, apart, within the file) are written to
   * `copyPath`, which is flushed and then moved over the file. Resolves with a handle of the
   * new file. `file` is closed either way; on failure the file is as it was and the copy is
   * gone. With `lengthPrefixed`, a range whose first four bytes (uint32, little-endian) are
   * not its own length is refused ('io').
   */
  replaceWithRanges(
    file: FileHandle,
    ranges: readonly number[],
    copyPath: string,
    options?: { lengthPrefixed?: boolean },
  ): Promise<FileHandle>;
}

/** Checks what `replaceWithRanges` is given against the file's length; returns the bytes kept. */
export function checkRanges(ranges: readonly number[], fileLength: number): number {
  if (ranges.length % 2 !== 0) throw new RangeError('Ranges come in offset, length pairs.');
  let end = 0;
  let kept = 0;
  for (let i = 0; i < ranges.length; i += 2) {
    const at = ranges[i];
    const n = ranges[i + 1];
    if (!Number.isSafeInteger(at) || !Number.isSafeInteger(n) || n < 0 || at < end) {
      throw new RangeError(`Range ${i / 2} overlaps the one before it or is not a count.`);
    }
    end = at + n;
    if (end > fileLength) throw new FileSystemError('io', `Range ${i / 2} runs past the end of the file.`);
    kept += n;
  }
  return kept;
}

/** Whether the range starting at `bytes[0]` begins with its own length. */
export function startsWithLength(bytes: Uint8Array, length: number): boolean {
  return bytes.length >= 4 && new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true) === length;
}

/**
 * `replaceWithRanges` out of a file system's own calls: the file is read in one piece, the
 * ranges appended to the copy in pieces of at least 64000 bytes, and the copy renamed over it.
 */
export async function replaceWithRangesByCopy(
  fs: FileSystem,
  file: FileHandle,
  ranges: readonly number[],
  copyPath: string,
  options: { lengthPrefixed?: boolean } = {},
): Promise<FileHandle> {
  const path = file.path;
  let copy: FileHandle | undefined;
  try {
    const length = await file.length();
    checkRanges(ranges, length);
    // One read: a call per range costs far more than holding the file once.
    const all = await file.read(0, length);
    if (all.length !== length) throw new FileSystemError('io', `${path}: the file was cut short.`);
    copy = await fs.open(copyPath, { create: true });
    await copy.truncate(0);
    let pending = new Uint8Array(65536);
    let used = 0;
    for (let i = 0; i < ranges.length; i += 2) {
      const n = ranges[i + 1];
      const bytes = all.subarray(ranges[i], ranges[i] + n);
      if (options.lengthPrefixed && !startsWithLength(bytes, n)) {
        throw new FileSystemError('io', `${path}: range ${i / 2} does not start with its length.`);
      }
      if (pending.length - used < n) {
        const grown = new Uint8Array(Math.max(pending.length * 2, used + n));
        grown.set(pending.subarray(0, used));
        pending = grown;
      }
      pending.set(bytes, used);
      used += n;
      if (used >= 64000) {
        await copy.append(pending.slice(0, used));
        used = 0;
      }
    }
    if (used > 0) await copy.append(pending.slice(0, used));
    // On the device before it replaces the file, or a power cut could leave it empty.
    await copy.flush();
    const done = copy;
    copy = undefined;
    await done.close();
    await file.close();
    await fs.rename(copyPath, path);
  } catch (error) {
    await copy?.close().catch(() => {});
    await file.close().catch(() => {});
    try {
      if (await fs.fileExists(copyPath)) await fs.deleteFile(copyPath);
    } catch {
      // removed at the next opening of the box
    }
    throw error;
  }
  return fs.open(path);
}

/** Checks a virtual path and splits it into its segments. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\\') || path.includes('\0')) {
    throw new FileSystemError('bad-path', `Bad path: ${JSON.stringify(path)}`);
  }
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const s of segments) {
    if (s === '.' || s === '..') throw new FileSystemError('bad-path', `Bad path: ${JSON.stringify(path)}`);
  }
  return segments;
}

/** Joins a folder and a name with one "/". */
export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}
