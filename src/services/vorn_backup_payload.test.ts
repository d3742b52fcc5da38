/*
 * Checks the archive that backups and turnover packs are written to by building it from seeded
 * stores and reading it back with the app's own ZIP reader. Records pass from the stores into a
 * JSON map and a list of photo references, and both go into the writer; the tests compare the
 * entries, their order and their bytes. The clock is frozen after the world is opened and reset
 * after each test, because the map takes its export time from it. The last test sits exactly on
 * the entry limit and one photo above it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freezeClock, resetClock } from '../core/utils/clock';
import { bytesSource } from '../platform/zip/byte_source';
import { ZipArchive } from '../platform/zip/zip_reader';
import { MemorySink } from '../platform/zip/zip_writer';
import { writeArchiveFile } from './backup/archive_file';
import { limitsFor } from './backup/backup_archive';
import {
  type BackupWorld,
  kPhotos,
  openBackupWorld,
  photoBytes,
  seedRecords,
} from './backup/testing/backup_fixture';
import {
  ArchiveTooLargeError,
  buildTurnoverDataMap,
  buildVornBackupMap,
  collectImageRefs,
  collectVornBackupImagePaths,
  encodeVornBackupArchiveBytes,
  kMaxArchiveEntries,
  kTurnoverProfileKeys,
  vornBackupFolderName,
  writeVornArchive,
} from './vorn_backup_payload';
import { writeFailureMessage } from './vorn_backup_service';

/**
 * The month counts from zero, so this is 5 March 2026, which gives the folder label 2026-03-05.
 * The same value freezes the clock and is passed to the encoder, which does not read the clock for
 * the folder name.
 */
const kNow = new Date(2026, 2, 5, 14, 7, 9, 250);

async function entriesOf(bytes: Uint8Array) {
  const zip = (await ZipArchive.open(bytesSource(bytes), limitsFor(bytes.length)))!;
  const out: { name: string; flags: number; method: number; bytes: Uint8Array }[] = [];
  for (const e of zip.entries)
    out.push({ name: e.name, flags: e.flags, method: e.method, bytes: await zip.readEntryBytes(e) });
  return out;
}

describe('backup payload', () => {
  let world: BackupWorld;
  beforeEach(async () => {
    world = await openBackupWorld();
    freezeClock(kNow);
  });
  afterEach(() => resetClock());

  it('writes data.json in the exact form of the golden file', async () => {
    await seedRecords(world.fs);
    const golden = readFileSync(new URL('./backup/testing/golden_backup_data.json', import.meta.url), 'utf8');
    const [data] = await entriesOf(await encodeVornBackupArchiveBytes(buildVornBackupMap(), kNow));
    expect(data.name).toBe('vorn_backup_2026-03-05/data.json');
    // The comparison is of text, so key order and the two-space indent count as well as the
    // values. The golden file is trimmed because the encoder writes no line break at the end.
    expect(new TextDecoder().decode(data.bytes)).toBe(golden.trimEnd());
  });

  it('puts data.json first, then each photo of the image set once, deflated with UTF-8 names and no folders', async () => {
    await seedRecords(world.fs);
    const entries = await entriesOf(await encodeVornBackupArchiveBytes(buildVornBackupMap(), kNow));
    expect(entries.map((e) => e.name)).toEqual([
      'vorn_backup_2026-03-05/data.json',
      'vorn_backup_2026-03-05/images/a1b2.jpg',
      'vorn_backup_2026-03-05/images/c3d4.jpg',
      'vorn_backup_2026-03-05/images/e5f6.jpg',
      'vorn_backup_2026-03-05/images/page_1.jpg',
      'vorn_backup_2026-03-05/images/PF-aaaaaaaaaa_page_1.jpg',
      'vorn_backup_2026-03-05/images/me.jpg',
      'vorn_backup_2026-03-05/images/att.png',
    ]);
    // Photos are added at level 0, yet their method is still 8 (deflate), since they go in as
    // stored blocks within a deflate stream. Bit 0x800 marks a name as UTF-8.
    for (const e of entries) {
      expect(e.method).toBe(8);
      expect(e.flags & 0x800).toBe(0x800);
    }
    // Personal files newest first: B's page keeps the bare name, A's gets its id.
    expect(entries[4].bytes).toEqual(photoBytes(kPhotos.personalB));
    expect(entries[5].bytes).toEqual(photoBytes(kPhotos.personalA));
    expect(entries[7].bytes).toEqual(photoBytes(kPhotos.attachment));
  });

  it('gathers the image set in order, each path once, blank paths left out', async () => {
    await seedRecords(world.fs);
    expect([...collectVornBackupImagePaths()]).toEqual([
      kPhotos.passportPage,
      kPhotos.passportBack,
      kPhotos.oldBookPage,
      kPhotos.personalB,
      kPhotos.personalA,
      kPhotos.profile,
      kPhotos.attachment,
    ]);
  });

  it('leaves out a photo whose file is gone', async () => {
    await seedRecords(world.fs);
    // The record still names the photo, so it keeps its place in the image set. Entry names are
    // given out before the file check, so a missing file does not change the names of the others;
    // only its entry drops out, leaving 7 of 8.
    await world.fs.deleteFile(kPhotos.passportBack);
    const sink = new MemorySink();
    await writeVornArchive(
      sink,
      buildVornBackupMap(),
      vornBackupFolderName(kNow),
      collectImageRefs(),
      world.fs,
    );
    const names = (await entriesOf(sink.bytes())).map((e) => e.name);
    expect(names).not.toContain('vorn_backup_2026-03-05/images/c3d4.jpg');
    expect(names).toHaveLength(7);
  });

  it('turnover map: 22 profile keys in order where the backup has 4, personal files as the last key', async () => {
    await seedRecords(world.fs);
    const backup = buildVornBackupMap();
    const pack = buildTurnoverDataMap();
    expect(Object.keys(backup)).toEqual([
      'version',
      'exported_at',
      'documents',
      'missions',
      'logs',
      'profile',
    ]);
    // The pack assigns `profile` anew on the backup's map, and an existing key keeps its position
    // when overwritten. Only `personal_files` is a new key, so it comes last.
    expect(Object.keys(pack)).toEqual([...Object.keys(backup), 'personal_files']);
    expect(Object.keys(backup.profile as object)).toEqual(['fullName', 'rank', 'manningAgency', 'email']);
    expect(Object.keys(pack.profile as object)).toEqual([...kTurnoverProfileKeys]);
    // A profile field without a value is written as null rather than left out, so the pack's key
    // list stays the same for any profile.
    expect((pack.profile as Record<string, unknown>).bankName).toBeNull();
    expect((pack.personal_files as { id: string }[]).map((f) => f.id)).toEqual([
      'PF-bbbbbbbbbb',
      'PF-aaaaaaaaaa',
    ]);
  });

  it('empty stores give empty arrays, a null profile and no photo entry', async () => {
    const pack = buildTurnoverDataMap();
    expect(pack).toMatchObject({ documents: [], missions: [], logs: [], profile: null, personal_files: [] });
    const entries = await entriesOf(await encodeVornBackupArchiveBytes(buildVornBackupMap(), kNow));
    expect(entries.map((e) => e.name)).toEqual(['vorn_backup_2026-03-05/data.json']);
    expect(new TextDecoder().decode(entries[0].bytes)).toContain('"documents": [],\n');
  });

  it('writes no archive that its reader would refuse: the entry limit is one, and the file is not left behind', async () => {
    expect(limitsFor(1).maxEntries).toBe(kMaxArchiveEntries);
    const world = await openBackupWorld();
    await world.fs.createDir('/documents/photos');
    const refs = [];
    // Base names are distinct, so each photo gets its own entry name. With data.json these
    // references would make 20,001 entries, one more than the limit; `slice(1)` below leaves
    // 19,999 photos and exactly 20,000 entries.
    for (let i = 0; i < kMaxArchiveEntries; i++) {
      const path = `/documents/photos/${i}.jpg`;
      await world.fs.writeFile(path, Uint8Array.of(i & 0xff));
      refs.push({ path, ownerId: 'VN-x' });
    }
    // One photo fewer is the most an archive holds with its data.json.
    const fits = new MemorySink();
    await writeVornArchive(fits, buildVornBackupMap(), 't', refs.slice(1), world.fs);
    const zip = await ZipArchive.open(bytesSource(fits.bytes()), limitsFor(fits.bytes().length));
    expect(zip?.entries).toHaveLength(kMaxArchiveEntries);

    const path = '/temporary/too_big.vorn';
    // The limit is met only at the last photo, after the earlier ones have gone to the sink, so
    // there is a partly written file to remove. The catch turns the rejection into a value; a
    // write that succeeded would fail the type check below.
    const error = await writeArchiveFile(world.fs, path, buildVornBackupMap(), 't', refs).catch((e) => e);
    expect(error).toBeInstanceOf(ArchiveTooLargeError);
    expect(writeFailureMessage(error, 'Export failed. Please try again.')).toBe(
      'Export failed: Your records name 20,000 photos, and one backup or pack holds at most 19,999, so it was not written. Delete some pages or photos, then try again.',
    );
    expect(await world.fs.list('/temporary')).toEqual([]);
  });
});
