// Reading a backup file or turnover pack into memory and a staging folder, without touching
// any box or any photo in use: the archive is checked entry by entry through its central
// directory, data.json is parsed, the photos are written to the staging folder, and the
// photo paths of the map are rewritten to where the photos will lie once the restore commits.

import { appFolders, type FileSystem, joinPath } from '../../platform/fs/file_system';
import type { ByteSource } from '../../platform/zip/byte_source';
import { ArchiveRefusedError, FormatError } from '../../platform/zip/zip_errors';
import { ZipArchive, type ZipEntry, type ZipLimits } from '../../platform/zip/zip_reader';
import { isOwnPhotoCopy } from '../photo_files';
import { baseNameOf, type JsonMap } from '../vorn_backup_payload';

export const kRestoredImagesFolder = joinPath(appFolders.documents, 'vorn_restored_images');
export const kRestoreStagingFolder = joinPath(appFolders.documents, 'vorn_restore_staging');

export type PayloadKind = 'backup' | 'turnover';

export const kInvalidBackup = 'Invalid Vorn backup file.';
export const kInvalidPack = 'Invalid turnover pack.';

export const kMaxJsonBytes = 64 * 1024 * 1024;

export function limitsFor(archiveSize: number): ZipLimits {
  return {
    maxEntries: 20_000,
    maxEntryBytes: 256 * 1024 * 1024,
    // Photos hardly compress: a real backup inflates to about its own size.
    maxTotalBytes: Math.min(4 * 1024 ** 3, archiveSize * 4 + 64 * 1024 * 1024),
  };
}

/** A name usable as a file name in one of our folders. */
export function isSafeBaseName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f/\\:]/.test(name)) return false;
  return name.isWellFormed() && new TextEncoder().encode(name).length <= 255;
}

/** A photo path a restored record may name: one of the app's own photo copies, by a safe name. */
export function isAppPhotoPath(path: string): boolean {
  return isOwnPhotoCopy(path) && isSafeBaseName(baseNameOf(path));
}

function checkEntryName(entry: ZipEntry): void {
  const name = entry.name.replaceAll('\\', '/');
  const unsafe =
    name === '' ||
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    /[\u0000-\u001f\u007f]/.test(name) ||
    name.startsWith('/') ||
    /^[A-Za-z]:/.test(name) ||
    name
      .split('/')
      .slice(0, entry.isDirectory ? -1 : undefined)
      .some((s) => s === '.' || s === '..' || s === '');
  if (unsafe) throw new ArchiveRefusedError('The archive holds an entry with an unsafe name.');
}

export function parseJsonObject(bytes: Uint8Array, invalid: string): JsonMap {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    throw new FormatError('The file is not UTF-8 text.');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new FormatError(`The file is not valid JSON (${(e as Error).message}).`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FormatError(invalid);
  const map = value as JsonMap;
  if (!('version' in map) || !('documents' in map)) throw new FormatError(invalid);
  return map;
}

export interface ReadPayload {
  data: JsonMap;
  /** Staged photo files by their final name in the restored-images folder. */
  staged: Map<string, string>;
}

async function emptyFolder(fs: FileSystem, folder: string): Promise<void> {
  await fs.createDir(folder);
  for (const name of await fs.list(folder)) {
    const path = joinPath(folder, name);
    if (await fs.fileExists(path)) await fs.deleteFile(path);
  }
}

/** Deletes what a read left in the staging folder. */
export async function clearStaging(fs: FileSystem): Promise<void> {
  await emptyFolder(fs, kRestoreStagingFolder);
}

async function readAllBytes(source: ByteSource, max: number): Promise<Uint8Array> {
  if (source.size > max) throw new FormatError('The file is too large to be a backup.');
  return source.read(0, source.size);
}

/**
 * Reads a file: a ZIP archive (data.json and photos), or for a backup a plain JSON file.
 * Format errors are `FormatError`s; a failure of the phone's storage is passed on as it is.
 */
export async function readPayload(
  source: ByteSource,
  kind: PayloadKind,
  fs: FileSystem,
): Promise<ReadPayload> {
  const invalid = kind === 'backup' ? kInvalidBackup : kInvalidPack;
  const archive = await ZipArchive.open(source, limitsFor(source.size));
  if (archive === null) {
    if (kind === 'turnover') throw new FormatError('The file is not a ZIP archive.');
    // A ZIP that lost its end (a cut download) is damaged, not a JSON file.
    const head = source.size >= 4 ? await source.read(0, 4) : new Uint8Array();
    if (head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04) {
      throw new FormatError('The file is a damaged ZIP archive.');
    }
    const data = parseJsonObject(await readAllBytes(source, kMaxJsonBytes), invalid);
    confinePaths(data, (path) => (isAppPhotoPath(path) ? path : null));
    return { data, staged: new Map() };
  }
  for (const entry of archive.entries) {
    checkEntryName(entry);
    await archive.dataStart(entry);
  }
  const dataEntries = archive.entries.filter((e) => !e.isDirectory && baseNameOf(e.name) === 'data.json');
  if (dataEntries.length === 0) throw new FormatError(invalid);
  if (dataEntries.length > 1) throw new ArchiveRefusedError('The archive holds more than one data.json.');
  const data = parseJsonObject(await archive.readEntryBytes(dataEntries[0], kMaxJsonBytes), invalid);

  await emptyFolder(fs, kRestoreStagingFolder);
  const staged = new Map<string, string>();
  for (const entry of archive.entries) {
    if (entry.isDirectory || !entry.name.replaceAll('\\', '/').includes('/images/')) continue;
    const name = baseNameOf(entry.name);
    if (!isAppPhotoPath(joinPath(kRestoredImagesFolder, name))) continue;
    const path = joinPath(kRestoreStagingFolder, name);
    if (staged.has(name)) await fs.deleteFile(path);
    const handle = await fs.open(path, { create: true });
    try {
      await archive.readEntry(entry, (chunk) => handle.append(chunk));
    } finally {
      await handle.close();
    }
    staged.set(name, path);
  }
  remapPaths(data, staged);
  return { data, staged };
}

/**
 * Rewrites every photo path to the restored-images folder: the file extracted for the
 * record (its id + "_" + base name) or by base name, else the folder + base name.
 */
function remapPaths(data: JsonMap, staged: ReadonlyMap<string, string>): void {
  confinePaths(data, (path, ownerId) => {
    const base = baseNameOf(path);
    const prefixed = ownerId === null ? null : `${ownerId}_${base}`;
    const name = prefixed !== null && staged.has(prefixed) ? prefixed : base;
    const target = joinPath(kRestoredImagesFolder, name);
    return isAppPhotoPath(target) ? target : null;
  });
}

type PathRule = (path: string, ownerId: string | null) => string | null;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function rewriteList(o: JsonMap, key: string, rule: PathRule): void {
  const list = o[key];
  if (!Array.isArray(list)) return;
  const ownerId = typeof o.id === 'string' ? o.id : null;
  o[key] = list.flatMap((p) => {
    if (typeof p !== 'string' || p === '') return [p];
    const next = rule(p, ownerId);
    return next === null ? [] : [next];
  });
}

/** Applies `rule` to every photo path of the map; a path it answers null for is dropped. */
function confinePaths(data: JsonMap, rule: PathRule): void {
  const each = (key: string, f: (o: JsonMap) => void) => {
    const list = data[key];
    if (Array.isArray(list)) for (const o of list) if (isMap(o)) f(o);
  };
  each('documents', (d) => rewriteList(d, 'pages', rule));
  each('personal_files', (f) => rewriteList(f, 'photoPaths', rule));
  const profile = data.profile;
  if (isMap(profile) && typeof profile.profilePhotoPath === 'string' && profile.profilePhotoPath !== '') {
    profile.profilePhotoPath = rule(profile.profilePhotoPath, 'profile');
  }
  each('missions', (m) => {
    if (Array.isArray(m.requirements))
      for (const r of m.requirements) if (isMap(r)) rewriteList(r, 'attachments', rule);
  });
}
