// The one dedicated worker that holds the app's OPFS sync access handles.
//
// OPFS allows one sync handle per file, so every FileHandle opened on a path shares one entry
// (counted), and appends write at the entry's tracked end. A lock is an open sync handle on the
// lock file: no other worker or tab can open it until it is released or this worker dies.
// Requests are answered in the order they came, one at a time, except that lookups that
// follow one another (dirExists, fileExists) run together, since they change nothing, and so
// do renames that follow one another and touch no path of each other's (a restore's photos).

// The box store's frame check (a leaf of the engine) runs here beside the page's decoding.
import { firstBadFrame } from '../../../strov/src/binary/frame_check';
import { appFolders, checkRanges, FileSystemError, pathSegments, startsWithLength } from '../file_system';
import type { OpfsMessage, OpfsReply, OpfsRequest } from './opfs_protocol';

interface Entry {
  path: string;
  file: FileSystemFileHandle;
  access: FileSystemSyncAccessHandle;
  size: number;
  handles: number;
  locked: boolean;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsMessage>) => void) | null;
  postMessage(message: OpfsReply, options?: { transfer?: Transferable[] }): void;
}

const scope = self as unknown as WorkerScope;
const entries = new Map<string, Entry>();
const handles = new Map<number, Entry>();
let nextHandle = 1;
const dirs = new Map<string, FileSystemDirectoryHandle>();

function failure(
  e: unknown,
  path: string,
  names: Record<string, FileSystemError['code']> = {},
): FileSystemError {
  if (e instanceof FileSystemError) return e;
  const name = (e as Error)?.name ?? '';
  const code =
    names[name] ??
    ({ NotFoundError: 'not-found', NoModificationAllowedError: 'busy', TypeError: 'bad-path' } as const)[
      name
    ] ??
    'io';
  return new FileSystemError(code, `${path}: ${(e as Error)?.message ?? String(e)}`);
}

function split(path: string): { parent: string; name: string } {
  const i = path.lastIndexOf('/');
  return { parent: i <= 0 ? '/' : path.slice(0, i), name: path.slice(i + 1) };
}

async function dir(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  const cached = dirs.get(path);
  if (cached) return cached;
  let handle: FileSystemDirectoryHandle;
  if (path === '/') {
    handle = await navigator.storage.getDirectory();
  } else {
    const { parent, name } = split(path);
    handle = await (await dir(parent, create)).getDirectoryHandle(name, { create });
  }
  dirs.set(path, handle);
  return handle;
}

async function file(path: string, create = false): Promise<FileSystemFileHandle> {
  if (pathSegments(path).length === 0) throw new FileSystemError('not-found', 'No file at /');
  const { parent, name } = split(path);
  return (await dir(parent)).getFileHandle(name, { create });
}

async function exists(find: () => Promise<unknown>): Promise<boolean> {
  try {
    await find();
    return true;
  } catch (e) {
    const name = (e as Error)?.name;
    if (name === 'NotFoundError' || name === 'TypeMismatchError') return false;
    throw e;
  }
}

async function openEntry(
  path: string,
  create: boolean,
  busy: FileSystemError['code'],
  found?: FileSystemFileHandle,
): Promise<Entry> {
  const existing = entries.get(path);
  if (existing) return existing;
  let access: FileSystemSyncAccessHandle;
  let handle: FileSystemFileHandle;
  try {
    handle = found ?? (await file(path, create));
    access = await handle.createSyncAccessHandle({ mode: 'readwrite' });
  } catch (e) {
    throw failure(e, path, {
      TypeMismatchError: create ? 'exists' : 'not-found',
      NoModificationAllowedError: busy,
    });
  }
  const entry: Entry = { path, file: handle, access, size: access.getSize(), handles: 0, locked: false };
  entries.set(path, entry);
  return entry;
}

function closeIfUnused(entry: Entry): void {
  if (entry.handles > 0 || entry.locked) return;
  entries.delete(entry.path);
  entry.access.close();
}

function live(id: number): Entry {
  const entry = handles.get(id);
  if (!entry) throw new FileSystemError('closed', 'The file is closed');
  return entry;
}

function requireClosed(path: string): void {
  const entry = entries.get(path);
  if (entry) throw new FileSystemError('busy', `${path} is ${entry.locked ? 'locked' : 'open'}`);
}

function readAll(entry: Entry): Uint8Array {
  const bytes = new Uint8Array(entry.size);
  entry.access.read(bytes, { at: 0 });
  return bytes;
}

/** Writes the ranges of the handle's file to the copy, flushed, and answers the copy; it is removed on failure. */
async function writeRanges(
  entry: Entry,
  ranges: Float64Array,
  copyPath: string,
  prefixed: boolean,
): Promise<FileSystemFileHandle> {
  const list = Array.from(ranges);
  const kept = new Uint8Array(checkRanges(list, entry.size));
  // One read of the whole file is much faster than one per range.
  const all = readAll(entry);
  let at = 0;
  for (let i = 0; i < list.length; i += 2) {
    const n = list[i + 1];
    const piece = all.subarray(list[i], list[i] + n);
    if (prefixed && !startsWithLength(piece, n)) {
      throw new FileSystemError('io', `${entry.path}: range ${i / 2} does not start with its length.`);
    }
    kept.set(piece, at);
    at += n;
  }
  requireClosed(copyPath);
  const copy = await openEntry(copyPath, true, 'busy');
  try {
    copy.access.truncate(0);
    if (copy.access.write(kept, { at: 0 }) !== kept.length) {
      throw new FileSystemError('io', `${copyPath}: short write`);
    }
    // On the device before it replaces the file, or a power cut could leave it empty.
    copy.access.flush();
  } catch (e) {
    closeIfUnused(copy);
    await removeFile(copyPath);
    throw failure(e, copyPath);
  }
  closeIfUnused(copy);
  return copy.file;
}

async function removeFile(path: string): Promise<void> {
  const { parent, name } = split(path);
  try {
    await (await dir(parent)).removeEntry(name);
  } catch {
    // removed at the next opening of the box
  }
}

/** The file behind `id` replaced by its ranges; answers the id of a new handle on it. */
async function replaceWithRanges(
  id: number,
  ranges: Float64Array,
  copyPath: string,
  prefixed: boolean,
): Promise<number> {
  const entry = live(id);
  handles.delete(id);
  entry.handles--;
  let copy: FileSystemFileHandle;
  try {
    copy = await writeRanges(entry, ranges, copyPath, prefixed);
    if (entry.handles > 0 || entry.locked) {
      await removeFile(copyPath);
      throw new FileSystemError('busy', `${entry.path} is open elsewhere`);
    }
  } catch (e) {
    closeIfUnused(entry);
    throw e;
  }
  // A file with an open handle can be neither moved nor moved over.
  closeIfUnused(entry);
  const { parent, name } = split(entry.path);
  try {
    // The copy's own handle: looking it up again would cost a trip to the browser.
    await copy.move(await dir(parent), name);
  } catch (e) {
    await removeFile(copyPath);
    throw failure(e, entry.path);
  }
  const replaced = await openEntry(entry.path, false, 'busy', copy);
  replaced.handles++;
  const next = nextHandle++;
  handles.set(next, replaced);
  return next;
}

/**
 * Files just found by fileExists, for an open that follows (a box is checked, then opened):
 * it saves looking the file up again. Forgotten at any change of the folder tree.
 */
const found = new Map<string, FileSystemFileHandle>();

async function run(req: OpfsRequest): Promise<unknown> {
  if (req.op !== 'fileExists' && req.op !== 'open' && req.op !== 'dirExists') found.clear();
  switch (req.op) {
    case 'dirExists':
      return exists(() => dir(req.path));
    case 'createDir':
      try {
        await dir(req.path, true);
        return;
      } catch (e) {
        throw failure(e, req.path, { TypeMismatchError: 'exists' });
      }
    case 'fileExists':
      return exists(async () => found.set(req.path, await file(req.path)));
    case 'createFile':
      try {
        await file(req.path, true);
        return;
      } catch (e) {
        throw failure(e, req.path, { TypeMismatchError: 'exists' });
      }
    case 'deleteFile': {
      requireClosed(req.path);
      const { parent, name } = split(req.path);
      try {
        await file(req.path); // removeEntry would also take an empty folder
        await (await dir(parent)).removeEntry(name);
        return;
      } catch (e) {
        throw failure(e, req.path, { TypeMismatchError: 'not-found' });
      }
    }
    case 'rename': {
      requireClosed(req.path);
      requireClosed(req.to);
      const source = await file(req.path).catch((e) => {
        throw failure(e, req.path, { TypeMismatchError: 'not-found' });
      });
      if (req.path === req.to) return;
      const { parent, name } = split(req.to);
      try {
        const target = await dir(parent);
        if (await exists(() => target.getDirectoryHandle(name))) {
          throw new FileSystemError('exists', `${req.to} is a folder`);
        }
        await source.move(target, name);
        return;
      } catch (e) {
        throw failure(e, req.to, { TypeMismatchError: 'not-found' });
      }
    }
    case 'readFile': {
      const open = entries.get(req.path);
      if (open) return readAll(open);
      try {
        const blob = await (await file(req.path)).getFile();
        return new Uint8Array(await blob.arrayBuffer());
      } catch (e) {
        throw failure(e, req.path, { TypeMismatchError: 'not-found' });
      }
    }
    case 'blob':
      try {
        return await (await file(req.path)).getFile();
      } catch (e) {
        throw failure(e, req.path, { TypeMismatchError: 'not-found' });
      }
    case 'modifiedAt': {
      if (entries.has(req.path)) return Date.now(); // open for writing: in use now
      try {
        return (await (await file(req.path)).getFile()).lastModified;
      } catch (e) {
        throw failure(e, req.path, { TypeMismatchError: 'not-found' });
      }
    }
    case 'writeFile': {
      const open = entries.get(req.path);
      const entry = open ?? (await openEntry(req.path, true, 'busy'));
      try {
        entry.access.truncate(0);
        entry.size = 0;
        const written = entry.access.write(req.bytes, { at: 0 });
        entry.size = written;
        if (written !== req.bytes.length) throw new FileSystemError('io', `${req.path}: short write`);
        entry.access.flush();
      } catch (e) {
        throw failure(e, req.path);
      } finally {
        if (!open) closeIfUnused(entry);
      }
      return;
    }
    case 'list': {
      try {
        const names: string[] = [];
        for await (const name of (await dir(req.path)).keys()) names.push(name);
        return names.sort();
      } catch (e) {
        throw failure(e, req.path, { TypeMismatchError: 'not-found' });
      }
    }
    case 'open': {
      const known = req.create ? undefined : found.get(req.path);
      found.delete(req.path);
      const entry = await openEntry(req.path, req.create, 'busy', known);
      entry.handles++;
      const id = nextHandle++;
      handles.set(id, entry);
      return id;
    }
    case 'lock': {
      const entry = await openEntry(req.path, true, 'locked');
      if (entry.locked) throw new FileSystemError('locked', `${req.path} is locked`);
      entry.locked = true;
      const id = nextHandle++;
      handles.set(id, entry);
      return id;
    }
    case 'release': {
      const entry = handles.get(req.handle);
      if (!entry) return;
      handles.delete(req.handle);
      entry.locked = false;
      closeIfUnused(entry);
      return;
    }
    case 'length':
      return live(req.handle).size;
    case 'read': {
      const entry = live(req.handle);
      const bytes = new Uint8Array(Math.max(0, Math.min(req.length, entry.size - req.at)));
      if (bytes.length > 0) entry.access.read(bytes, { at: req.at });
      return bytes;
    }
    case 'firstBadFrame': {
      // Read again: the bytes of the read before it went to the page, which decodes them now.
      const entry = live(req.handle);
      const bytes = new Uint8Array(Math.max(0, Math.min(req.length, entry.size)));
      if (bytes.length > 0) entry.access.read(bytes, { at: 0 });
      return firstBadFrame(bytes);
    }
    case 'append': {
      const entry = live(req.handle);
      const at = entry.size;
      let written = 0;
      try {
        written = entry.access.write(req.bytes, { at });
      } catch (e) {
        entry.access.truncate(at);
        throw failure(e, entry.path);
      }
      if (written !== req.bytes.length) {
        entry.access.truncate(at);
        throw new FileSystemError('io', `${entry.path}: short write`);
      }
      entry.size = at + written;
      return;
    }
    case 'truncate': {
      const entry = live(req.handle);
      entry.access.truncate(req.length);
      entry.size = req.length;
      return;
    }
    case 'flush':
      live(req.handle).access.flush();
      return;
    case 'close': {
      const entry = handles.get(req.handle);
      if (!entry) return;
      handles.delete(req.handle);
      entry.handles--;
      closeIfUnused(entry);
      return;
    }
    case 'flushAll':
      for (const entry of entries.values()) entry.access.flush();
      return;
    case 'replaceWithRanges':
      return replaceWithRanges(req.handle, req.ranges, req.copyPath, req.lengthPrefixed);
  }
}

// The app folders exist before the first request is answered; a failure is retried next time.
let folders: Promise<unknown> | undefined;
function appFoldersReady(): Promise<unknown> {
  folders ??= Promise.all(Object.values(appFolders).map((f) => dir(f, true))).catch((e) => {
    folders = undefined;
    throw failure(e, 'app folders');
  });
  return folders;
}

async function answer(msg: OpfsMessage): Promise<void> {
  try {
    await appFoldersReady();
    const value = await run(msg);
    const transfer = value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
    scope.postMessage({ id: msg.id, ok: true, value }, { transfer });
  } catch (e) {
    const error = e instanceof FileSystemError ? e : failure(e, 'path' in msg ? msg.path : 'file');
    scope.postMessage({ id: msg.id, ok: false, code: error.code, message: error.message });
  }
}

/** Settles when every request before the running group has been answered. */
let barrier: Promise<unknown> = Promise.resolve();
/** Requests that run together since then: lookups, or renames apart from each other. */
let group: { kind: 'lookup' | 'rename'; runs: Promise<void>[]; paths: Set<string> } | null = null;

scope.onmessage = (event) => {
  const msg = event.data;
  const kind =
    msg.op === 'dirExists' || msg.op === 'fileExists' ? 'lookup' : msg.op === 'rename' ? 'rename' : null;
  const paths = msg.op === 'rename' ? [msg.path, msg.to] : [];
  const current = group;
  if (kind === null || current?.kind !== kind || paths.some((p) => current.paths.has(p))) {
    if (current) barrier = Promise.all([barrier, ...current.runs]);
    group = kind === null ? null : { kind, runs: [], paths: new Set() };
  }
  if (group === null) {
    barrier = barrier.then(() => answer(msg));
    return;
  }
  for (const p of paths) group.paths.add(p);
  group.runs.push(barrier.then(() => answer(msg)));
};
