// The payload of backup files (".vorn") and turnover packs (".vornt"): a ZIP archive of one
// top folder holding "data.json" and an "images" folder of photo copies.
//
// Photos are named by their base names. Personal files keep page_1.jpg, page_2.jpg ... in a
// folder each, so a base name that is taken already gets the owning record's id as a prefix
// ("PF-abc_page_1.jpg"), or a number where that is no safe name ("2_page_1.jpg"). Readers
// name the photos of data.json the same way (`imageEntryNames`) to find them.

import { clock } from '../core/utils/clock';
import type { ActivityLog } from '../data/models/activity_log_model';
import type { Document } from '../data/models/document_model';
import { ActivityStore } from '../data/stores/activity_store';
import { DocumentStore } from '../data/stores/document_store';
import type { Mission, MissionRequirement } from '../features/mission/data/mission_model';
import { MissionStore } from '../features/mission/data/mission_store';
import type { PersonalFile } from '../features/personal/data/personal_file_model';
import { PersonalFileStore } from '../features/personal/data/personal_file_store';
import type { UserProfile } from '../features/profile/data/profile_model';
import { ProfileStore } from '../features/profile/data/profile_store';
import { defaultFileSystem } from '../platform/fs/default_file_system';
import type { FileSystem } from '../platform/fs/file_system';
import { UserFacingError } from '../platform/user_facing_error';
import { type ByteSink, MemorySink, ZipWriter } from '../platform/zip/zip_writer';
import { formatDateLabel, formatDateTimeText } from './backup/date_time_text';

export type JsonMap = Record<string, unknown>;

/** The most entries (data.json and photos) a backup or pack holds: the writer and the reader agree. */
export const kMaxArchiveEntries = 20_000;

/** The records name more photos than one archive holds: nothing is written. */
export class ArchiveTooLargeError extends UserFacingError {
  constructor(photos: number) {
    super(
      `Your records name ${photos.toLocaleString('en-US')} photos, and one backup or pack holds at most ${(kMaxArchiveEntries - 1).toLocaleString('en-US')}, so it was not written. Delete some pages or photos, then try again.`,
    );
    this.name = 'ArchiveTooLargeError';
  }
}

/** The 22 profile keys of a turnover pack; a backup carries the first four. */
export const kTurnoverProfileKeys = [
  'fullName',
  'rank',
  'manningAgency',
  'email',
  'profilePhotoPath',
  'coverallSize',
  'uniformSize',
  'poloSize',
  'safetyShoeSize',
  'regularShoeSize',
  'slipperSize',
  'waistlineSize',
  'longPantsSize',
  'shortPantsSize',
  'sssNumber',
  'philhealthNumber',
  'pagibigNumber',
  'driverLicenseNumber',
  'bankName',
  'bankAccountNumber',
  'bankBranch',
  'bankAccountType',
] as const;
export const kBackupProfileKeys = kTurnoverProfileKeys.slice(0, 4);

const dt = (d: Date | null) => (d === null ? null : formatDateTimeText(d));

export function _documentToMap(d: Document): JsonMap {
  return {
    id: d.id,
    name: d.name,
    docNumber: d.docNumber,
    issuer: d.issuer,
    issueLocation: d.issueLocation,
    dateIssued: dt(d.dateIssued),
    dateExpiry: dt(d.dateExpiry),
    keeperIndex: d.keeperIndex,
    keeperNote: d.keeperNote,
    pages: [...d.pages],
    qrId: d.qrId,
    isArchived: d.isArchived,
    isLocked: d.isLocked,
    createdAt: dt(d.createdAt),
    updatedAt: dt(d.updatedAt),
  };
}

export function _requirementToMap(r: MissionRequirement): JsonMap {
  return {
    id: r.id,
    name: r.name,
    type: r.type,
    status: r.status,
    linkedDocId: r.linkedDocId,
    attachments: [...r.attachments],
    createdAt: dt(r.createdAt),
  };
}

export function _missionToMap(m: Mission): JsonMap {
  return {
    id: m.id,
    name: m.name,
    description: m.description,
    targetDate: dt(m.targetDate),
    isCompleted: m.isCompleted,
    requirements: m.requirements.map(_requirementToMap),
    createdAt: dt(m.createdAt),
    updatedAt: dt(m.updatedAt),
  };
}

export function _logToMap(l: ActivityLog): JsonMap {
  return {
    id: l.id,
    type: l.type,
    documentId: l.documentId,
    documentName: l.documentName,
    fromKeeperIndex: l.fromKeeperIndex,
    toKeeperIndex: l.toKeeperIndex,
    note: l.note,
    handoverDate: dt(l.handoverDate),
    createdAt: dt(l.createdAt),
    telemetryPoint: l.telemetryPoint,
  };
}

export function _personalFileToMap(f: PersonalFile): JsonMap {
  return {
    id: f.id,
    title: f.title,
    category: f.category,
    expiryDate: dt(f.expiryDate),
    addedDate: dt(f.addedDate),
    lastEditedDate: dt(f.lastEditedDate),
    photoPaths: [...f.photoPaths],
    notes: f.notes,
    isLocked: f.isLocked,
  };
}

export function _profileToMap(p: UserProfile, keys: readonly string[] = kBackupProfileKeys): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = (p as unknown as Record<string, unknown>)[k] ?? null;
  return out;
}

function allDocuments(): Document[] {
  const store = DocumentStore.instance;
  return [...store.getAll(), ...store.getArchived()];
}

/** The data.json map of a backup, from the stores now. */
export function buildVornBackupMap(): JsonMap {
  const profile = ProfileStore.instance.getProfile();
  return {
    version: 1,
    exported_at: formatDateTimeText(clock.now()),
    documents: allDocuments().map(_documentToMap),
    missions: MissionStore.instance.getAll().map(_missionToMap),
    logs: ActivityStore.instance.getAll().map(_logToMap),
    profile: profile === null ? null : _profileToMap(profile),
  };
}

/** The data.json map of a turnover pack: the backup's, with 22 profile keys and the personal files. */
export function buildTurnoverDataMap(): JsonMap {
  const map = buildVornBackupMap();
  const profile = ProfileStore.instance.getProfile();
  if (profile !== null) map.profile = _profileToMap(profile, kTurnoverProfileKeys);
  map.personal_files = PersonalFileStore.instance.getAll().map(_personalFileToMap);
  return map;
}

/** One photo of the image set and the record that named it first. */
export interface ImageRef {
  path: string;
  ownerId: string;
}

/** The image set with owners: pages, personal-file photos, profile photo, attachments; each path once. */
export function collectImageRefs(): ImageRef[] {
  const refs = new Map<string, string>();
  const add = (path: string | null | undefined, ownerId: string) => {
    if (path == null || path.trim() === '' || refs.has(path)) return;
    refs.set(path, ownerId);
  };
  for (const d of allDocuments()) for (const p of d.pages) add(p, d.id);
  for (const f of PersonalFileStore.instance.getAll()) for (const p of f.photoPaths) add(p, f.id);
  add(ProfileStore.instance.getProfile()?.profilePhotoPath, 'profile');
  for (const m of MissionStore.instance.getAll()) {
    for (const r of m.requirements) for (const p of r.attachments) add(p, r.id);
  }
  return [...refs].map(([path, ownerId]) => ({ path, ownerId }));
}

/** The image set: every photo path the records name, in order, each once. */
export function collectVornBackupImagePaths(): Set<string> {
  return new Set(collectImageRefs().map((r) => r.path));
}

export function formatVornBackupDateLabel(d: Date): string {
  return formatDateLabel(d);
}

export function vornBackupFolderName(d: Date): string {
  return `vorn_backup_${formatDateLabel(d)}`;
}

export function turnoverFolderName(d: Date): string {
  return `vorn_turnover_${formatDateLabel(d)}`;
}

/** The base name: the text after the last "/" once every "\" is a "/". */
export function baseNameOf(path: string): string {
  const p = path.replaceAll('\\', '/');
  return p.slice(p.lastIndexOf('/') + 1);
}

/** A name usable as a file name in one of our folders. */
export function isSafeBaseName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f/\\:]/.test(name)) return false;
  return name.isWellFormed() && new TextEncoder().encode(name).length <= 255;
}

/** The longest photo entry name: a restore puts its own prefix before it (at most 31 bytes). */
const kMaxImageEntryNameBytes = 224;

function isImageEntryName(name: string): boolean {
  return isSafeBaseName(name) && new TextEncoder().encode(name).length <= kMaxImageEntryNameBytes;
}

/**
 * The entry name under "images/" for each photo of the set, each path once, by its first
 * owner: its base name; when that is taken, owner id + "_" + it; when that is taken or no
 * safe name, the first free "<n>_" + it from 2 up. A path whose base name is no safe name
 * gets none. Writers and readers both name photos this way.
 */
export function imageEntryNames(refs: readonly ImageRef[]): Map<string, string> {
  const taken = new Set<string>();
  const names = new Map<string, string>();
  const free = (name: string) => isImageEntryName(name) && !taken.has(name);
  for (const { path, ownerId } of refs) {
    if (names.has(path)) continue;
    const base = baseNameOf(path);
    if (!isImageEntryName(base)) continue;
    let name = free(base) ? base : `${ownerId}_${base}`;
    for (let n = 2; !free(name); n++) {
      name = `${n}_${base}`;
      if (!isImageEntryName(name)) break;
    }
    if (!free(name)) continue;
    taken.add(name);
    names.set(path, name);
  }
  return names;
}

export function encodeVornJson(map: JsonMap): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(map, null, 2));
}

const kReadChunk = 4 << 20;

async function* fileChunks(fs: FileSystem, path: string): AsyncIterable<Uint8Array> {
  const handle = await fs.open(path);
  try {
    const length = await handle.length();
    for (let at = 0; at < length; at += kReadChunk) yield await handle.read(at, kReadChunk);
  } finally {
    await handle.close();
  }
}

/**
 * Streams an archive to `sink`: data.json first, then each photo of `refs` whose file exists
 * (a missing one is left out without a word).
 */
export async function writeVornArchive(
  sink: ByteSink,
  map: JsonMap,
  topFolder: string,
  refs: readonly ImageRef[],
  fs: FileSystem = defaultFileSystem(),
): Promise<void> {
  const names = imageEntryNames(refs);
  const zip = new ZipWriter(sink);
  await zip.addEntry(`${topFolder}/data.json`, encodeVornJson(map), { level: 1 });
  let entries = 1;
  for (const [path, name] of names) {
    let exists: boolean;
    try {
      exists = await fs.fileExists(path);
    } catch {
      exists = false; // a path the file system refuses names no file of ours
    }
    if (!exists) continue;
    // A file the reader would refuse is not written (the caller deletes what was written).
    if (++entries > kMaxArchiveEntries) throw new ArchiveTooLargeError(names.size);
    // Photos are JPEG, PNG, WebP or HEIC: already compressed, so they go in stored blocks.
    await zip.addEntry(`${topFolder}/images/${name}`, fileChunks(fs, path), {
      level: 0,
      releaseChunks: true,
    });
  }
  await zip.finish();
}

/** A backup archive in memory: top folder `vornBackupFolderName(at)`, the photos of the image set. */
export async function encodeVornBackupArchiveBytes(map: JsonMap, at: Date): Promise<Uint8Array> {
  const sink = new MemorySink();
  await writeVornArchive(sink, map, vornBackupFolderName(at), collectImageRefs());
  const bytes = sink.bytes();
  if (bytes.length === 0) throw new Error('Failed to encode backup archive.');
  return bytes;
}
