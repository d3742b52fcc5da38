// Reading a backup file or turnover pack into memory and a staging folder, without touching
// any box or any photo in use: the archive is checked entry by entry through its central
// directory, data.json is parsed, its photo paths are rewritten to names of their own in the
// restored-images folder, and only the photos it names are written to the staging folder.

import { type FileSystem, joinPath } from '../../platform/fs/file_system';
import type { ByteSource } from '../../platform/zip/byte_source';
import { ArchiveRefusedError, FormatError } from '../../platform/zip/zip_errors';
import { ZipArchive, type ZipEntry, type ZipLimits } from '../../platform/zip/zip_reader';
import { isOwnPhotoCopy } from '../photo_files';
import {
  baseNameOf,
  type ImageRef,
  imageEntryNames,
  isSafeBaseName,
  type JsonMap,
  kMaxArchiveEntries,
} from '../vorn_backup_payload';
import { kRestoredImagesFolder, kRestoreStagingFolder } from './restore_journal';

export { kRestoredImagesFolder, kRestoreStagingFolder };

export type PayloadKind = 'backup' | 'turnover';

export const kInvalidBackup = 'Invalid Vorn backup file.';
export const kInvalidPack = 'Invalid turnover pack.';

export const kMaxJsonBytes = 64 * 1024 * 1024;
const kHeadersAtOnce = 16;

export function limitsFor(archiveSize: number): ZipLimits {
  return {
    maxEntries: kMaxArchiveEntries,
    maxEntryBytes: 256 * 1024 * 1024,
    // Photos hardly compress: a real backup inflates to about its own size.
    maxTotalBytes: Math.min(4 * 1024 ** 3, archiveSize * 4 + 64 * 1024 * 1024),
  };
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

/** A file read and checked, its photos not yet extracted. */
export interface OpenedPayload {
  data: JsonMap;
  /** The archive entries that data.json names, by their file name in the restored-images folder. */
  photos: Map<string, ZipEntry>;
  archive: ZipArchive | null;
  /** Uncompressed bytes of those photos and of data.json. */
  photoBytes: number;
  dataBytes: number;
}

async function emptyFolder(fs: FileSystem, folder: string): Promise<void> {
  await fs.createDir(folder);
  for (const name of await fs.list(folder)) {
    const path = joinPath(folder, name);
    if (await fs.fileExists(path)) await fs.deleteFile(path);
  }
}

async function readAllBytes(source: ByteSource, max: number): Promise<Uint8Array> {
  if (source.size > max) throw new FormatError('The file is too large to be a backup.');
  return source.read(0, source.size);
}

/**
 * Reads and checks a file: a ZIP archive (data.json and photos), or for a backup a plain JSON
 * file. The photo paths of the map are rewritten to where the photos will lie once the
 * restore commits. Format errors are `FormatError`s; nothing is written.
 */
export async function openPayload(source: ByteSource, kind: PayloadKind): Promise<OpenedPayload> {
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
    confinePaths(data, kind, (path) => (isAppPhotoPath(path) ? path : null));
    return { data, photos: new Map(), archive: null, photoBytes: 0, dataBytes: source.size };
  }
  for (const entry of archive.entries) checkEntryName(entry);
  // The local headers are read a few at a time; the first bad one in the archive's order is reported.
  for (let i = 0; i < archive.entries.length; i += kHeadersAtOnce) {
    const checks = archive.entries.slice(i, i + kHeadersAtOnce).map((e) => archive.dataStart(e));
    for (const check of await Promise.allSettled(checks)) if (check.status === 'rejected') throw check.reason;
  }
  const dataEntries = archive.entries.filter((e) => !e.isDirectory && baseNameOf(e.name) === 'data.json');
  if (dataEntries.length === 0) throw new FormatError(invalid);
  if (dataEntries.length > 1) throw new ArchiveRefusedError('The archive holds more than one data.json.');
  const data = parseJsonObject(await archive.readEntryBytes(dataEntries[0], kMaxJsonBytes), invalid);

  const images = new Map<string, ZipEntry>();
  for (const entry of archive.entries) {
    if (entry.isDirectory || !entry.name.replaceAll('\\', '/').includes('/images/')) continue;
    const name = baseNameOf(entry.name);
    if (name !== '' && !images.has(name)) images.set(name, entry);
  }
  const photos = planPhotoNames(data, kind, images);
  let photoBytes = 0;
  for (const entry of photos.values()) photoBytes += entry.size;
  return { data, photos, archive, photoBytes, dataBytes: dataEntries[0].size };
}

/** Photos extracted at once: while the file worker writes one, the next is read and checked. */
export const kPhotosInFlight = 3;

/** Writes the named photos into the staging folder; gives each staged file by its final name. */
export async function stagePhotos(fs: FileSystem, payload: OpenedPayload): Promise<Map<string, string>> {
  await emptyFolder(fs, kRestoreStagingFolder);
  const staged = new Map<string, string>();
  const archive = payload.archive;
  if (archive === null) return staged;
  const photos = [...payload.photos];
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (failure === null && next < photos.length) {
      const [name, entry] = photos[next++];
      try {
        const handle = await fs.open(joinPath(kRestoreStagingFolder, name), { create: true });
        try {
          await archive.readEntry(entry, (chunk) => handle.append(chunk));
        } finally {
          await handle.close();
        }
      } catch (e) {
        failure ??= { error: e };
      }
    }
  };
  // Every lane ends before a failure is reported, so that nothing is still writing.
  await Promise.all(Array.from({ length: kPhotosInFlight }, lane));
  if (failure !== null) throw (failure as { error: unknown }).error;
  for (const [name] of photos) staged.set(name, joinPath(kRestoreStagingFolder, name));
  return staged;
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Gives every photo the records name a file name of its own in the restored-images folder
 * (a token of this restore, a count, the archive's name), so that no file of another record
 * is ever replaced. The archive's name of each path is found as the writer gave it; a path
 * whose photo the archive lacks points at a name where no file lies.
 */
function planPhotoNames(
  data: JsonMap,
  kind: PayloadKind,
  images: ReadonlyMap<string, ZipEntry>,
): Map<string, ZipEntry> {
  // Each path once, by the record that names it first, as the writer took it.
  const owners = new Map<string, string>();
  confinePaths(data, kind, (path, ownerId) => {
    if (path.trim() !== '' && !owners.has(path)) owners.set(path, ownerId ?? '');
    return path;
  });
  const refs: ImageRef[] = [...owners].map(([path, ownerId]) => ({ path, ownerId }));
  const entryNames = imageEntryNames(refs);
  const token = randomToken();
  const targets = new Map<string, string | null>();
  const photos = new Map<string, ZipEntry>();
  let count = 0;
  for (const { path } of refs) {
    const entryName = entryNames.get(path);
    const entry = entryName === undefined ? undefined : images.get(entryName);
    const name = entry ? `${token}_${count++}_${entryName}` : `${token}_x${count++}_${baseNameOf(path)}`;
    const ok = isAppPhotoPath(joinPath(kRestoredImagesFolder, name));
    targets.set(path, ok ? joinPath(kRestoredImagesFolder, name) : null);
    if (ok && entry) photos.set(name, entry);
  }
  confinePaths(data, kind, (path) => (path.trim() === '' ? path : (targets.get(path) ?? null)));
  return photos;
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

/**
 * Applies `rule` to every photo path of the records a restore of `kind` takes, in the order
 * of the image set; a path it answers null for is dropped.
 */
function confinePaths(data: JsonMap, kind: PayloadKind, rule: PathRule): void {
  const each = (key: string, f: (o: JsonMap) => void) => {
    const list = data[key];
    if (Array.isArray(list)) for (const o of list) if (isMap(o)) f(o);
  };
  each('documents', (d) => rewriteList(d, 'pages', rule));
  if (kind === 'turnover') each('personal_files', (f) => rewriteList(f, 'photoPaths', rule));
  const profile = data.profile;
  if (
    kind === 'turnover' &&
    isMap(profile) &&
    typeof profile.profilePhotoPath === 'string' &&
    profile.profilePhotoPath !== ''
  ) {
    profile.profilePhotoPath = rule(profile.profilePhotoPath, 'profile');
  }
  each('missions', (m) => {
    if (Array.isArray(m.requirements))
      for (const r of m.requirements) if (isMap(r)) rewriteList(r, 'attachments', rule);
  });
}
