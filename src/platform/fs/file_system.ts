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
