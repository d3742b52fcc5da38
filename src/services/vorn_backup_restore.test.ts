/*
 * Runs whole export and restore round trips for backup files and turnover packs against a test
 * world, then compares records, photos and the messages shown to the user. The usual path is to
 * seed records, write a file or build its map by hand, perhaps spoil one value, restore it and
 * look at the stores and the file system. Refusals are checked by taking a snapshot before the
 * attempt and expecting an equal one after it. The stores are shared singletons, so tests open a
 * fresh world before they seed or restore. The clock is frozen wherever a file name, a log entry
 * or the turnover date depends on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freezeClock, resetClock } from '../core/utils/clock';
import { kActivityLogsBox, kDocumentsBox, kMissionsBox } from '../data/boxes';
import { ActivityLog } from '../data/models/activity_log_model';
import { Document } from '../data/models/document_model';
import { ActivityStore } from '../data/stores/activity_store';
import { DocumentStore } from '../data/stores/document_store';
import { kIsLoggedInKey } from '../features/auth/services/auth_flags';
import { MissionStore } from '../features/mission/data/mission_store';
import { PersonalFile } from '../features/personal/data/personal_file_model';
import { PersonalFileStore } from '../features/personal/data/personal_file_store';
import { ProfileStore } from '../features/profile/data/profile_store';
import { bytesSource, fileSource } from '../platform/zip/byte_source';
import { Strov } from '../strov/src/index';
import { openPayload } from './backup/backup_archive';
import {
  type BackupWorld,
  kPhotos,
  openBackupWorld,
  photoBytes,
  recordState,
  seedRecords,
  snapshot,
  zipOf,
} from './backup/testing/backup_fixture';
import {
  baseNameOf,
  buildTurnoverDataMap,
  buildVornBackupMap,
  encodeVornJson,
  type JsonMap,
} from './vorn_backup_payload';
import {
  exportBackupFile,
  importBackup,
  importFailureMessage,
  restoreFromSource,
} from './vorn_backup_service';
import { kLastTurnoverKey, turnoverFailureMessage, VornTurnoverService } from './vorn_turnover_service';

/**
 * Months count from zero in this constructor, so 2 is March; that is why file names below carry
 * 2026-03-05. The value is in local time.
 */
const kNow = new Date(2026, 2, 5, 14, 7, 9, 250);
/**
 * Called with an empty name it gives the folder with its trailing slash, which serves as a prefix
 * to test against.
 */
const restored = (name: string) => `/documents/vorn_restored_images/${name}`;

async function readBytes(world: BackupWorld, path: string): Promise<Uint8Array> {
  return world.fs.readFile(path);
}

/**
 * Clears documents, missions and activity logs but not personal files or the profile, so a test
 * can tell what a backup brought back from what simply stayed on the phone.
 */
async function wipe(): Promise<void> {
  for (const box of [kDocumentsBox, kMissionsBox, kActivityLogsBox])
    await Strov.box(box.name, box.valueType).clear();
}

/** The pack is refused with the message of a bad file, and every box and photo stays as it was. */
async function expectPackRefused(world: BackupWorld, pack: Uint8Array): Promise<void> {
  // Has to be taken before the attempt: the comparison at the end is what shows that the refusal
  // came before any write.
  const before = await snapshot(world.fs);
  // The catch turns the rejection into an ordinary value, so its message and the state left behind
  // can both be checked afterwards.
  const error = await new VornTurnoverService().restoreFromTurnoverPack(bytesSource(pack)).catch((e) => e);
  expect(turnoverFailureMessage(error)).toBe('Restore failed. Make sure you selected a valid .vornt file.');
  expect(await snapshot(world.fs)).toEqual(before);
}

describe('backup restore on the same phone', () => {
  let world: BackupWorld;
  // The world is opened first because the seeding needs its file system, and the clock is frozen
  // before seeding so that anything stamped with the current time is the same on every run.
  beforeEach(async () => {
    world = await openBackupWorld();
    freezeClock(kNow);
    await seedRecords(world.fs);
  });
  // A clock left frozen would carry over into later tests.
  afterEach(() => resetClock());

  it('brings back every record and photo, pages pointing at copies of their own; only named photos are extracted', async () => {
    const before = await recordState(world.fs);
    const path = await exportBackupFile();
    // The date in the name comes from the frozen clock; the backup goes to the temporary folder,
    // unlike a turnover pack, which the later test finds under documents.
    expect(path).toBe('/temporary/vorn_backup_2026-03-05.vorn');
    // Without emptying the boxes first, the equality below would hold even if the import did
    // nothing.
    await wipe();
    await importBackup(await fileSource(world.fs, path));

    expect(await recordState(world.fs)).toEqual(before);
    // Archived documents are read separately because getAll does not include them, and their pages
    // must be restored too.
    const pages = [...DocumentStore.instance.getAll(), ...DocumentStore.instance.getArchived()].flatMap(
      (d) => d.pages,
    );
    const attachment = MissionStore.instance.getAll()[0].requirements[0].attachments[0];
    const named = [...pages.filter((p) => p !== ''), attachment];
    // The seeded pages lie elsewhere, so this prefix proves that each record was pointed at its
    // restored copy and not left on the old path.
    expect(named.every((p) => p.startsWith(restored('')))).toBe(true);
    // The personal files' and the profile's photos are not the backup's to restore.
    expect((await world.fs.list(restored('').slice(0, -1))).map(restored).sort()).toEqual(named.sort());
    // Photos pass through the staging folder before they are moved into place; a finished restore
    // leaves nothing behind there.
    expect(await world.fs.list('/documents/vorn_restore_staging')).toEqual([]);
  });

  it('keeps the profile fields and personal files a backup does not carry', async () => {
    const path = await exportBackupFile();
    const profile = ProfileStore.instance.getProfile()!;
    const changed = profile.copyWith({ height: '181' });
    // The two edits go opposite ways: the full name is carried by the backup and must return to
    // its exported value, while the height is not carried and must stay 181.
    changed.fullName = 'Someone Else';
    await ProfileStore.instance.saveProfile(changed);
    await importBackup(await fileSource(world.fs, path));

    const now = ProfileStore.instance.getProfile()!;
    expect(now.fullName).toBe('Juan Dela Cruz');
    expect([now.height, now.bloodType, now.coverallSize, now.profilePhotoPath]).toEqual([
      '181',
      'O+',
      'L',
      kPhotos.profile,
    ]);
    expect(PersonalFileStore.instance.getAll().map((f) => f.photoPaths)).toEqual([
      [kPhotos.personalB],
      [kPhotos.personalA],
    ]);
  });

  it('restores a plain JSON backup, keeping only paths of the app’s own photo copies', async () => {
    const map = buildVornBackupMap();
    // Only the first entry is a photo path the app itself could have made. The others are a system
    // file, a file in the documents folder that is no photo, and a path that starts in the photos
    // folder but climbs out with "..".
    (map.documents as JsonMap[])[0].pages = [
      kPhotos.passportPage,
      '/etc/passwd',
      '/documents/documents.strov',
      '/documents/photos/../x.jpg',
    ];
    await wipe();
    // A backup may be bare JSON bytes without a ZIP around them. There are no photos to extract
    // then, so a kept page goes on naming the file already on the phone.
    await importBackup(bytesSource(encodeVornJson(map)));
    expect(DocumentStore.instance.getById('VN-Passport01')!.pages).toEqual([kPhotos.passportPage]);
  });

  it.each([
    [
      'a picture',
      Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10),
      /^Invalid backup file: The file is not UTF-8 text\.$/,
    ],
    [
      'a cut ZIP archive',
      Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 20, 0, 8, 0, 8, 0, 0, 0),
      /^Invalid backup file: The file is a damaged ZIP archive\.$/,
    ],
    [
      'text that is not JSON',
      new TextEncoder().encode('hello'),
      /^Invalid backup file: The file is not valid JSON/,
    ],
    [
      'JSON without "documents"',
      new TextEncoder().encode('{"version":1}'),
      /^Invalid backup file: Invalid Vorn backup file\.$/,
    ],
  ])('refuses %s with the decoder’s message and changes nothing', async (_, bytes, message) => {
    const before = await snapshot(world.fs);
    const error = await importBackup(bytesSource(bytes)).catch((e) => e);
    // These inputs fail while the file is being decoded, with a FormatError, so
    // importFailureMessage puts its prefix before the decoder's own text. The spoiled records
    // tested further down get the generic message instead.
    expect(importFailureMessage(error)).toMatch(message);
    expect(await snapshot(world.fs)).toEqual(before);
  });

  it('refuses a ZIP archive without data.json', async () => {
    const error = await importBackup(bytesSource(await zipOf([['x/readme.txt', new Uint8Array(3)]]))).catch(
      (e) => e,
    );
    expect(importFailureMessage(error)).toBe('Invalid backup file: Invalid Vorn backup file.');
  });

  // Each case changes one value in an otherwise valid map, so the refusal can only come from that
  // value. The return value of the spoil function is ignored; only its change to the map counts.
  it.each([
    ['a keeper index of 4', (m: JsonMap) => ((m.documents as JsonMap[])[0].keeperIndex = 4)],
    ['an unknown activity type', (m: JsonMap) => ((m.logs as JsonMap[])[0].type = 'teleport')],
    [
      'an unknown requirement status',
      (m: JsonMap) => (((m.missions as JsonMap[])[0].requirements as JsonMap[])[0].status = 'done'),
    ],
    [
      'two documents with one id',
      (m: JsonMap) => (m.documents as JsonMap[]).push({ ...(m.documents as JsonMap[])[0] }),
    ],
    ['a page that is not text', (m: JsonMap) => ((m.documents as JsonMap[])[1].pages = [1])],
    ['a missing name', (m: JsonMap) => delete (m.missions as JsonMap[])[0].name],
  ])('refuses %s before any box is touched', async (_, spoil) => {
    // Built anew for each case, so one case's damage cannot reach the next.
    const map = buildVornBackupMap();
    spoil(map);
    const bytes = await zipOf([['vorn_backup_2026-03-05/data.json', encodeVornJson(map)]]);
    const before = await snapshot(world.fs);
    const error = await importBackup(bytesSource(bytes)).catch((e) => e);
    expect(importFailureMessage(error)).toBe('Restore failed. Make sure you selected a valid .vorn file.');
    expect(await snapshot(world.fs)).toEqual(before);
  });

  it('refuses a date that is not ISO-8601 as a bad file', async () => {
    const map = buildVornBackupMap();
    (map.logs as JsonMap[])[0].createdAt = '5 March 2026';
    const error = await importBackup(bytesSource(encodeVornJson(map))).catch((e) => e);
    // Unlike the other bad record values, an unreadable date surfaces as a FormatError, and so the
    // user sees the detailed message.
    expect(importFailureMessage(error)).toMatch(/^Invalid backup file: Invalid date format/);
  });

  it('leaves every box and photo as it was when a write fails half way, and says it was storage', async () => {
    const path = await exportBackupFile();
    // The bytes are held in memory so that the same file can be restored twice.
    const file = await readBytes(world, path);
    // A first restore leaves copies in the restored-images folder that the second must not lose,
    // and an entry of a kind a file may not carry is put back as it was.
    await importBackup(bytesSource(file));
    await ActivityStore.instance.log(
      new ActivityLog({
        id: '1',
        type: 'somethingOld',
        documentId: '',
        documentName: '',
        fromKeeperIndex: 9,
        handoverDate: kNow,
        createdAt: kNow,
      }),
    );
    const before = await snapshot(world.fs);
    // The new boxes are written beside the old ones, and this makes the write for the activity
    // log's new box fail. The restore has then begun writing but has not replaced anything in use.
    world.fs.failNext('append', { path: '/documents/activity_logs.restore.strov' });
    const error = await importBackup(bytesSource(file)).catch((e) => e);
    // The ending about data left as it was appears only when the storage error is marked as rolled
    // back; otherwise the message says that some data could not be put back.
    expect(importFailureMessage(error)).toMatch(
      /^Restore failed: Could not write to the phone's storage .* Your data was left as it was\.$/,
    );
    expect(await snapshot(world.fs)).toEqual(before);
  });
  describe('photo names and record ids', () => {
    it.each(['backup', 'turnover'] as const)(
      'a %s in which two records name one photo restores it for both',
      async (kind) => {
        const passport = DocumentStore.instance.getById('VN-Passport01')!;
        // The copied document keeps the passport's page path, and the mission below names it as
        // well, so three records share one photo across two record types.
        await DocumentStore.instance.save(
          new Document({ ...passport, id: 'VN-Passport02', pages: [kPhotos.passportPage], qrId: null }),
        );
        const mission = MissionStore.instance.getAll()[0];
        mission.requirements[0].attachments = [kPhotos.passportPage, kPhotos.attachment];
        await MissionStore.instance.save(mission);
        // The file is written by the matching writer and read back into memory before the wipe,
        // since afterwards the records would be gone.
        const file =
          kind === 'backup'
            ? await world.fs.readFile(await exportBackupFile())
            : await world.fs.readFile(await new VornTurnoverService().createTurnoverPack());
        await wipe();
        await restoreFromSource(bytesSource(file), kind);

        const named = [
          DocumentStore.instance.getById('VN-Passport01')!.pages[0],
          DocumentStore.instance.getById('VN-Passport02')!.pages[0],
          MissionStore.instance.getAll()[0].requirements[0].attachments[0],
        ];
        // One source path must give one restored path: a set of the three names has size 1 only if
        // no record received a copy of its own.
        expect(new Set(named).size).toBe(1);
        expect(named[0]).toMatch(/^\/documents\/vorn_restored_images\//);
        expect(await world.fs.readFile(named[0])).toEqual(photoBytes(kPhotos.passportPage));
      },
    );

    // The ids cover path separators of both kinds, the names "." and "..", and control characters.
    // The %j in the title prints them as JSON, which keeps the control characters readable.
    it.each<[string, string, (m: JsonMap, id: string) => void]>([
      ['a document', 'z/../../tmp/evil', (m, id) => ((m.documents as JsonMap[])[0].id = id)],
      ['a personal file', '..', (m, id) => ((m.personal_files as JsonMap[])[0].id = id)],
      ['a personal file', '.', (m, id) => ((m.personal_files as JsonMap[])[1].id = id)],
      ['a mission', '/MS-1', (m, id) => ((m.missions as JsonMap[])[0].id = id)],
      [
        'a requirement',
        'r\\..\\x',
        (m, id) => (((m.missions as JsonMap[])[0].requirements as JsonMap[])[0].id = id),
      ],
      ['an activity entry', '17\u0007', (m, id) => ((m.logs as JsonMap[])[0].id = id)],
      ['an activity entry', '17\u0085', (m, id) => ((m.logs as JsonMap[])[1].id = id)],
    ])('a pack with %s id %j is refused and changes nothing', async (_, id, spoil) => {
      // The turnover map is used because the cases also spoil personal files, which a backup does
      // not carry.
      const map = buildTurnoverDataMap();
      spoil(map, id);
      const pack = await zipOf([['vorn_turnover_2026-03-05/data.json', encodeVornJson(map)]]);
      await expectPackRefused(world, pack);
    });

    it('the writer given ids no name may hold writes an archive its reader accepts, each photo under its own name', async () => {
      // Records an earlier restore let in, each naming a "page_1.jpg" of its own.
      const odd = ['z/../../tmp/evil', '..', 'a\\b', 'PF-\u0000', 'x'.repeat(250), 'PF-aaaaaaaaaa'];
      // Records which photo each id must come back with. It starts with the two seeded files, and
      // the loop adds the odd ones.
      const photoOf = new Map<string, string>([
        ['PF-aaaaaaaaaa', kPhotos.personalA],
        ['PF-bbbbbbbbbb', kPhotos.personalB],
      ]);
      // The last id is already seeded and is skipped, so five records are added to the two seeded
      // ones and the pack holds seven.
      for (const [i, id] of odd.entries()) {
        if (photoOf.has(id)) continue;
        // The folder is named by index, not by id, because these ids could not serve as folder
        // names. Every file still ends in page_1.jpg, so the base names collide.
        const path = `/documents/personal/odd${i}/page_1.jpg`;
        await world.fs.createDir(`/documents/personal/odd${i}`);
        await world.fs.writeFile(path, photoBytes(path));
        photoOf.set(id, path);
        await PersonalFileStore.instance.save(
          new PersonalFile({
            id,
            title: `Odd ${i}`,
            addedDate: kNow,
            lastEditedDate: kNow,
            photoPaths: [path],
          }),
        );
      }
      const pack = await world.fs.readFile(await new VornTurnoverService().createTurnoverPack());
      // Opening the pack without restoring it checks the archive on its own, apart from the record
      // checks that refuse it at the end.
      const payload = await openPayload(bytesSource(pack), 'turnover');
      const files = payload.data.personal_files as JsonMap[];
      expect(files).toHaveLength(photoOf.size);
      for (const f of files) {
        const [restoredPath] = f.photoPaths as string[];
        // Photos are looked up by the base name of the path in the record, so two records whose
        // names collided would find the same entry and one would read the wrong bytes.
        const entry = payload.photos.get(baseNameOf(restoredPath))!;
        // The id stands on both sides only so that a failed comparison shows which record it was.
        expect([f.id, await payload.archive!.readEntryBytes(entry)]).toEqual([
          f.id,
          photoBytes(photoOf.get(f.id as string)!),
        ]);
      }
      // The records themselves are still refused, with the message of a bad record.
      await expectPackRefused(world, pack);
    });
  });
});

describe('turnover pack', () => {
  afterEach(() => resetClock());

  it('moves everything to a new phone; colliding photo names stay apart; the next start asks for the password', async () => {
    const old = await openBackupWorld();
    freezeClock(kNow);
    await seedRecords(old.fs);
    // Counted now, because the same stores will show the second phone's records later. The one
    // added is the archived document, which getAll leaves out; the check after the restore adds
    // both lists.
    const expected = { docs: DocumentStore.instance.getAll().length + 1, missions: 1, logs: 2 };
    const packPath = await new VornTurnoverService().createTurnoverPack();
    expect(packPath).toBe('/documents/vorn_turnover_2026-03-05.vornt');
    const pack = await old.fs.readFile(packPath);

    // A second world stands for the new phone; the pack's bytes were read out before, so nothing
    // depends on the old file system.
    const phone = await openBackupWorld();
    // The new phone starts logged in with a password of its own, so the checks at the end can show
    // that the restore drops the login flag yet keeps the password entry.
    await Strov.box('auth').put(kIsLoggedInKey, true);
    await Strov.box('auth').put('password_hash', 'digest');
    await new VornTurnoverService().restoreFromTurnoverPack(bytesSource(pack));

    expect(DocumentStore.instance.getAll().length + DocumentStore.instance.getArchived().length).toBe(
      expected.docs,
    );
    expect(MissionStore.instance.getAll()).toHaveLength(expected.missions);
    expect(ActivityStore.instance.getAll()).toHaveLength(expected.logs);
    const files = PersonalFileStore.instance.getAll();
    expect(files.map((f) => f.id)).toEqual(['PF-bbbbbbbbbb', 'PF-aaaaaaaaaa']);
    const [b, a] = files.map((f) => f.photoPaths[0]);
    expect(a).not.toBe(b);
    // Different paths alone would not show a swap, so the bytes of each photo are compared with
    // those of its own record.
    expect(await phone.fs.readFile(b)).toEqual(photoBytes(kPhotos.personalB));
    expect(await phone.fs.readFile(a)).toEqual(photoBytes(kPhotos.personalA));
    const profile = ProfileStore.instance.getProfile()!;
    expect([profile.fullName, profile.coverallSize, profile.sssNumber, profile.profilePhotoPath]).toEqual([
      'Juan Dela Cruz',
      'L',
      '12-3456789-0',
      expect.stringMatching(/^\/documents\/vorn_restored_images\/\w+_me\.jpg$/),
    ]);
    expect(await phone.fs.readFile(profile.profilePhotoPath!)).toEqual(photoBytes(kPhotos.profile));
    expect(Strov.box('auth').get(kIsLoggedInKey)).toBeNull();
    expect(Strov.box('auth').get('password_hash')).toBe('digest');
    // Read from the new phone's preferences: the restore itself records the turnover time there,
    // though the pack was made on the old phone.
    expect(await phone.prefs.getInt(kLastTurnoverKey)).toBe(kNow.getTime());
    expect(await new VornTurnoverService().getLastTurnoverDate()).toBe('05 Mar 2026');
  });

  it('a file without personal files leaves them; an empty list empties them', async () => {
    const world = await openBackupWorld();
    await seedRecords(world.fs);
    const backup = await world.fs.readFile(await exportBackupFile());
    // A backup file is also accepted as a turnover pack. It has no personal_files key, and a
    // missing key means "leave them alone", so both seeded files remain.
    await new VornTurnoverService().restoreFromTurnoverPack(bytesSource(backup));
    expect(PersonalFileStore.instance.getAll()).toHaveLength(2);

    // An empty list is present, unlike a missing key, and so it replaces the two files with none.
    const map = { ...buildVornBackupMap(), personal_files: [] };
    await restoreFromSource(bytesSource(await zipOf([['p/data.json', encodeVornJson(map)]])), 'turnover');
    expect(PersonalFileStore.instance.getAll()).toHaveLength(0);
  });

  it('refuses what is not a ZIP archive with the generic message, and "Never" before any turnover', async () => {
    await openBackupWorld();
    const service = new VornTurnoverService();
    expect(await service.getLastTurnoverDate()).toBe('Never');
    // The same kind of bare JSON that importBackup accepts is refused here, because a turnover
    // pack has to be a ZIP archive.
    const error = await service
      .restoreFromTurnoverPack(bytesSource(encodeVornJson({ version: 1, documents: [] })))
      .catch((e) => e);
    expect(turnoverFailureMessage(error)).toBe('Restore failed. Make sure you selected a valid .vornt file.');
    // A refused pack must not count as a turnover, so the date is still unset.
    expect(await service.getLastTurnoverDate()).toBe('Never');
  });
});
