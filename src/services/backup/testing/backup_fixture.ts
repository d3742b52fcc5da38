// Test support: a small phone's worth of records and photo files on a memory disk, and a
// snapshot of every box and photo file to compare against after a restore.

import { ActivityLog } from '../../../data/models/activity_log_model';
import { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { Mission, MissionRequirement } from '../../../features/mission/data/mission_model';
import { MissionStore } from '../../../features/mission/data/mission_store';
import { PersonalFile } from '../../../features/personal/data/personal_file_model';
import { PersonalFileStore } from '../../../features/personal/data/personal_file_store';
import { UserProfile } from '../../../features/profile/data/profile_model';
import { ProfileStore } from '../../../features/profile/data/profile_store';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { FileSystem } from '../../../platform/fs/file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { setLocalNotifications } from '../../../platform/notifications/notifications';
import { MemoryLocalNotifications } from '../../../platform/notifications/notifications.testing';
import { setPreferences } from '../../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { setStorageSpace } from '../../../platform/storage/storage_space';
import { TestStorageSpace } from '../../../platform/storage/storage_space.testing';
import { MemorySink, ZipWriter } from '../../../platform/zip/zip_writer';
import { Strov } from '../../../strov/src/index';
import {
  _documentToMap,
  _logToMap,
  _missionToMap,
  _personalFileToMap,
  type JsonMap,
} from '../../vorn_backup_payload';

/**
 * The same objects openBackupWorld installs as defaults, handed back so a test can reach what the
 * code under it uses.
 */
export interface BackupWorld {
  fs: MemoryFileSystem;
  prefs: MemoryPreferences;
  notifications: MemoryLocalNotifications;
  space: TestStorageSpace;
}

/** Fresh boxes, preferences and notifications over a memory disk that is the default file system. */
export async function openBackupWorld(): Promise<BackupWorld> {
  // The disk that comes back with the opened boxes also becomes the default file system, so photos
  // and box files share one disk.
  const fs = await openRecordTestBoxes();
  setDefaultFileSystem(fs);
  const prefs = new MemoryPreferences();
  setPreferences(prefs);
  const notifications = new MemoryLocalNotifications();
  setLocalNotifications(notifications);
  const space = new TestStorageSpace();
  setStorageSpace(space);
  return { fs, prefs, notifications, space };
}

/**
 * The strings carry no zone, so they are read as local time: the wall-clock values hold on any
 * machine, while the instants differ between zones.
 */
const at = (iso: string) => new Date(iso);

/**
 * seedRecords writes a file for every path here. The two personal photos differ in folder alone,
 * so code that told photos apart by file name would mix them up.
 */
export const kPhotos = {
  passportPage: '/documents/photos/a1b2.jpg',
  passportBack: '/documents/photos/c3d4.jpg',
  oldBookPage: '/documents/photos/e5f6.jpg',
  personalA: '/documents/personal/PF-aaaaaaaaaa/page_1.jpg',
  personalB: '/documents/personal/PF-bbbbbbbbbb/page_1.jpg',
  profile: '/documents/photos/me.jpg',
  attachment: '/documents/photos/att.png',
} as const;

/** Distinct bytes per photo, so a mix-up shows. */
export function photoBytes(path: string): Uint8Array {
  // A rolling 32-bit hash of the path; `>>> 0` keeps it unsigned. For the path "a" it is 7 * 31 +
  // 97 = 314.
  const seed = [...path].reduce((n, c) => (n * 31 + c.charCodeAt(0)) >>> 0, 7);
  // Lengths run from 300 to 499. Seed 314 gives 414 bytes, starting 58, 71, 84: each is 13 more
  // than the last, wrapped at 256.
  return Uint8Array.from({ length: 300 + (seed % 200) }, (_, i) => (seed + i * 13) & 0xff);
}

/** Two documents (one archived), a mission with an attachment, two entries, two personal files sharing "page_1.jpg", a profile. */
export async function seedRecords(fs: MemoryFileSystem): Promise<void> {
  await fs.createDir('/documents/photos');
  await fs.createDir('/documents/personal/PF-aaaaaaaaaa');
  await fs.createDir('/documents/personal/PF-bbbbbbbbbb');
  for (const p of Object.values(kPhotos)) await fs.writeFile(p, photoBytes(p));

  // The 125 milliseconds in createdAt make a format that drops fractions of a second show up in a
  // comparison.
  await DocumentStore.instance.save(
    new Document({
      id: 'VN-Passport01',
      name: 'Passport',
      docNumber: 'P1234567',
      issuer: 'DFA',
      issueLocation: 'Manila',
      dateIssued: at('2021-03-05T00:00:00'),
      dateExpiry: at('2031-03-04T00:00:00'),
      keeperIndex: 0,
      pages: [kPhotos.passportPage, kPhotos.passportBack],
      qrId: 'VN-Sticker001',
      createdAt: at('2026-01-10T08:30:00.125'),
      updatedAt: at('2026-01-11T09:00:00'),
    }),
  );
  // Covers the awkward cases: no document number or expiry date, a note with non-ASCII characters,
  // and an empty page slot that must keep its position after the real page.
  await DocumentStore.instance.save(
    new Document({
      id: 'VN-OldBook002',
      name: "Seaman's Book",
      issuer: 'MARINA',
      dateIssued: at('2015-06-01T00:00:00'),
      keeperIndex: 1,
      keeperNote: 'At the agency — ñ',
      pages: [kPhotos.oldBookPage, ''],
      isArchived: true,
      isLocked: true,
      createdAt: at('2025-12-01T10:00:00'),
      updatedAt: at('2025-12-02T10:00:00'),
    }),
  );
  // The attachment path sits inside a requirement, one level deeper than a document's pages, so
  // code that rewrites photo paths has to descend into the requirements to reach it.
  await MissionStore.instance.save(
    new Mission({
      id: 'MS-12345678',
      name: 'Next contract',
      description: 'Papers for the next ship',
      targetDate: at('2026-06-01T00:00:00'),
      isCompleted: false,
      requirements: [
        new MissionRequirement({
          id: '0123456789abcdef0123456789abcdef',
          name: 'Medical',
          type: 'manual',
          status: 'inProgress',
          attachments: [kPhotos.attachment],
          createdAt: at('2026-01-12T00:00:00'),
        }),
      ],
      createdAt: at('2026-01-12T00:00:00'),
      updatedAt: at('2026-01-13T00:00:00'),
    }),
  );
  // The two entries fill opposite fields: the first has a telemetry point but no keepers or note,
  // the second has keepers 0 and 2 and a note but a null point. Keeper 0 also shows up code that
  // takes zero for absent.
  for (const [id, type, point, when] of [
    ['1768000000000', 'add', 'doc_add', '2026-01-10T08:30:00.125'],
    ['1768000001000', 'transfer', null, '2026-01-14T16:45:30'],
  ] as const) {
    await ActivityStore.instance.log(
      new ActivityLog({
        id,
        type,
        documentId: 'VN-Passport01',
        documentName: 'Passport',
        fromKeeperIndex: type === 'transfer' ? 0 : null,
        toKeeperIndex: type === 'transfer' ? 2 : null,
        note: type === 'transfer' ? 'To the captain' : null,
        handoverDate: at(when),
        createdAt: at(when),
        telemetryPoint: point,
      }),
    );
  }
  // The last letter of the id makes the titles "File a" and "File b", so swapped records are
  // visible even before their photos are compared.
  for (const [id, path, added] of [
    ['PF-aaaaaaaaaa', kPhotos.personalA, '2026-01-01T00:00:00'],
    ['PF-bbbbbbbbbb', kPhotos.personalB, '2026-01-02T00:00:00'],
  ] as const) {
    await PersonalFileStore.instance.save(
      new PersonalFile({
        id,
        title: `File ${id.slice(-1)}`,
        category: 'Medical',
        addedDate: at(added),
        lastEditedDate: at(added),
        photoPaths: [path],
      }),
    );
  }
  // The profile holds its photo as a single path rather than a list, which is why recordState
  // treats it separately.
  await ProfileStore.instance.saveProfile(
    new UserProfile({
      fullName: 'Juan Dela Cruz',
      rank: 'Able Seaman',
      manningAgency: 'Agency',
      email: 'crew@example.com',
      profilePhotoPath: kPhotos.profile,
      coverallSize: 'L',
      sssNumber: '12-3456789-0',
      height: '170',
      bloodType: 'O+',
    }),
  );
}

/** Every record (as its backup map) and every file under /documents but the box files, for comparisons. */
export async function snapshot(fs: MemoryFileSystem): Promise<unknown> {
  const files: Record<string, number[]> = {};
  for (const [path, node] of fs.store.files) {
    // Box files are left out because their records are compared as maps below, and staged photos
    // because they are temporary. A leftover restore mark ends in ".journal", so it is kept and
    // shows as a difference.
    if (
      path.startsWith('/documents/') &&
      !/\.(strov|strovc|lock)$/.test(path) &&
      !path.includes('/vorn_restore_staging/')
    ) {
      // The buffer can be longer than the file, so it is cut at `size`. Spreading copies the
      // bytes, so later writes leave the snapshot unchanged.
      files[path] = [...node.bytes.subarray(0, node.size)];
    }
  }
  // Copied below into a plain object, or null when no profile is stored, so that absence compares
  // as a value of its own.
  const profile = ProfileStore.instance.getProfile();
  return {
    documents: [...DocumentStore.instance.getAll(), ...DocumentStore.instance.getArchived()].map(
      _documentToMap,
    ),
    missions: MissionStore.instance.getAll().map(_missionToMap),
    logs: ActivityStore.instance.getAll().map(_logToMap),
    personal: PersonalFileStore.instance.getAll().map(_personalFileToMap),
    profile: profile ? { ...profile } : null,
    auth: [...Strov.box('auth').keys].map((k) => [k, Strov.box('auth').get(k)]),
    files,
  };
}

/** A short digest of a file's bytes, or "missing". */
async function contentOf(fs: FileSystem, path: string): Promise<string> {
  // An empty path is an empty slot, not a lost file, so it stays '' and cannot match "missing".
  if (path === '') return '';
  let bytes: Uint8Array;
  try {
    bytes = await fs.readFile(path);
  } catch {
    // Any read failure ends up here, so a broken photo path becomes a visible difference instead
    // of stopping the comparison.
    return 'missing';
  }
  // FNV-1a hashing: each byte is mixed in by xor, then multiplied. Math.imul keeps the low 32 bits
  // exactly, where a plain product could lose them to rounding. An empty file gives "0:811c9dc5".
  let h = 0x811c9dc5;
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193) >>> 0;
  return `${bytes.length}:${h.toString(16)}`;
}

/**
 * Every record (as its backup map), each photo path replaced by what its file holds: two
 * phones compare equal when their records are the same and each photo shows the same picture.
 */
export async function recordState(fs: FileSystem): Promise<unknown> {
  // Promise.all keeps the order of the list, so the same pages in another order compare as
  // different.
  const paths = async (list: unknown) => Promise.all((list as string[]).map((p) => contentOf(fs, p)));
  const documents = [...DocumentStore.instance.getAll(), ...DocumentStore.instance.getArchived()].map(
    _documentToMap,
  );
  // With the seeded records, the passport's pages become two digests, and the old book's become
  // one digest followed by ''.
  for (const d of documents) d.pages = await paths(d.pages);
  const missions = MissionStore.instance.getAll().map(_missionToMap);
  // Each requirement is changed in place, so the mission map that holds it carries the digests as
  // well.
  for (const m of missions)
    for (const r of m.requirements as JsonMap[]) r.attachments = await paths(r.attachments);
  const personal = PersonalFileStore.instance.getAll().map(_personalFileToMap);
  for (const f of personal) f.photoPaths = await paths(f.photoPaths);
  const p = ProfileStore.instance.getProfile();
  // A profile without a photo gives '' rather than "missing". The spread makes a new object, so
  // the stored profile keeps its real path.
  const profile = p ? { ...p, profilePhotoPath: await contentOf(fs, p.profilePhotoPath ?? '') } : null;
  // Unlike snapshot, this lists no files: photos may lie under other paths after a restore, and
  // files that no record points to do not count.
  return {
    documents,
    missions,
    logs: ActivityStore.instance.getAll().map(_logToMap),
    personal,
    profile,
    auth: [...Strov.box('auth').keys].map((k) => [k, Strov.box('auth').get(k)]),
  };
}

/** A ZIP archive of the given entries. */
export async function zipOf(entries: [string, Uint8Array][]): Promise<Uint8Array> {
  // Entries go in one at a time, in the given order, with names passed on as they are. finish()
  // must come before the bytes are taken, since a ZIP's central directory is written after its
  // entries.
  const sink = new MemorySink();
  const zip = new ZipWriter(sink);
  for (const [name, bytes] of entries) await zip.addEntry(name, bytes);
  await zip.finish();
  return sink.bytes();
}
