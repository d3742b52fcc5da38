// A restore is all or nothing: whatever write, flush or rename the process dies at, and
// wherever the disk fills up, the next start finds the old records whole or the new ones
// whole, each photo its records name in place.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../app_startup';
import { freezeClock, resetClock } from '../../core/utils/clock';
import { kRecordBoxes } from '../../data/boxes';
import { Document } from '../../data/models/document_model';
import { DocumentStore } from '../../data/stores/document_store';
import { MissionStore } from '../../features/mission/data/mission_store';
import { PersonalFile } from '../../features/personal/data/personal_file_model';
import { PersonalFileStore } from '../../features/personal/data/personal_file_store';
import { setDefaultFileSystem } from '../../platform/fs/default_file_system';
import { appFolders } from '../../platform/fs/file_system';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import { setPreferences } from '../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { setStorageSpace } from '../../platform/storage/storage_space';
import { TestStorageSpace } from '../../platform/storage/storage_space.testing';
import { bytesSource, fileSource } from '../../platform/zip/byte_source';
import { Strov } from '../../strov/src/index';
import { FaultyFileSystem, type FaultyOperation } from '../../strov/src/testing/faulty_file_system';
import { buildVornBackupMap, encodeVornJson, type JsonMap } from '../vorn_backup_payload';
import { exportBackupFile, importFailureMessage, restoreFromSource } from '../vorn_backup_service';
import { VornTurnoverService } from '../vorn_turnover_service';
import type { PayloadKind } from './backup_archive';
import { kBeforeRestoreFolder, stagedBoxName } from './restore_journal';
import {
  kPhotos,
  openBackupWorld,
  photoBytes,
  recordState,
  seedRecords,
  snapshot,
  zipOf,
} from './testing/backup_fixture';

/**
 * The frozen time shows up in the name of the kept copy, which a test below matches as
 * 2026-03-05_14-07-09.
 */
const kNow = new Date(2026, 2, 5, 14, 7, 9, 250);
/**
 * The calls at which the crash test may let the process die. A changing operation left out of this
 * list would not be tried as a crash point.
 */
const kWrites: FaultyOperation[] = [
  'append',
  'writeFile',
  'truncate',
  'flush',
  'rename',
  'deleteFile',
  'createFile',
];
/**
 * The calls that fail on a full disk. Renaming, truncating, flushing and deleting are not among
 * them, so a restore can still clean up after itself.
 */
const kSpace: FaultyOperation[] = ['append', 'writeFile', 'createFile'];

/**
 * Boxes are held by `Strov` for the whole process, so they must be closed before another disk is
 * used. A box that is not open is skipped, and a failing close is ignored, since the file system
 * below may already have crashed.
 */
async function dropBoxes(): Promise<void> {
  for (const { name } of kRecordBoxes) {
    for (const n of [name, stagedBoxName(name)])
      await Strov.getBoxWithoutCheckInternal(n)
        ?.close()
        .catch(() => {});
  }
}

/**
 * `mem` is the disk itself and `faulty` wraps it. The app works through `faulty`, while the tests
 * read results through `mem`, so their own reads meet no planned fault.
 */
interface Phone {
  mem: MemoryFileSystem;
  faulty: FaultyFileSystem;
}

/** The seeded phone, its boxes and files over a file system that can fail on demand. */
async function openPhone(): Promise<Phone> {
  // This has to come before `Strov.init`, or boxes left from the previous phone would still be
  // open over its disk.
  await dropBoxes();
  const mem = new MemoryFileSystem();
  const faulty = new FaultyFileSystem(mem);
  Strov.init(appFolders.documents, faulty);
  for (const { name, valueType } of kRecordBoxes) await Strov.openBox(name, valueType);
  setDefaultFileSystem(faulty);
  setPreferences(new MemoryPreferences());
  setStorageSpace(new TestStorageSpace());
  // Seeding ends before a test plans a fault on this phone, so the fault falls in the restore and
  // not in the setup.
  await seedRecords(mem);
  return { mem, faulty };
}

/** The process dies (if it has not yet) and the app starts again over the same disk. */
async function restart(phone: Phone): Promise<MemoryFileSystem> {
  phone.mem.crash();
  // Without this, the start below could meet boxes still open from before the crash, and would not
  // have to read the disk.
  await dropBoxes();
  // A second handle on the same disk stands for the new process; the first one has crashed.
  const disk = phone.mem.other();
  setDefaultFileSystem(disk);
  await startApp({ fileSystem: disk });
  return disk;
}

/**
 * Filled once in `beforeAll` and then only read, so the many runs below all restore the same
 * bytes.
 */
const files: Record<PayloadKind, Uint8Array> = { backup: new Uint8Array(), turnover: new Uint8Array() };

beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freezeClock(kNow);
  // Another phone's records: one more document with a photo of its own, no mission, one personal file changed.
  const other = await openBackupWorld();
  // The changes that follow go through the shared stores, which work on this other phone until
  // `openPhone` sets up a new one. Both files must therefore be exported before any test opens its
  // phone.
  await seedRecords(other.fs);
  await other.fs.writeFile('/documents/photos/new1.jpg', photoBytes('new1'));
  await DocumentStore.instance.save(
    new Document({
      id: 'VN-NewPhone01',
      name: 'Medical',
      issuer: 'Clinic',
      dateIssued: kNow,
      keeperIndex: 2,
      pages: ['/documents/photos/new1.jpg'],
      createdAt: kNow,
      updatedAt: kNow,
    }),
  );
  await MissionStore.instance.delete('MS-12345678');
  const pf = PersonalFileStore.instance.getById('PF-aaaaaaaaaa')!;
  await PersonalFileStore.instance.save(new PersonalFile({ ...pf, title: 'Renamed on the other phone' }));
  files.backup = await other.fs.readFile(await exportBackupFile(other.fs));
  files.turnover = await other.fs.readFile(await new VornTurnoverService(other.fs).createTurnoverPack());
});
afterAll(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * The file system passed in is the faulty one, so the restore's own file calls are subject to the
 * planned fault.
 */
function restore(kind: PayloadKind, fs: FaultyFileSystem) {
  return restoreFromSource(bytesSource(files[kind]), kind, fs);
}

describe.each<PayloadKind>(['backup', 'turnover'])('a %s restore, all or nothing', (kind) => {
  let oldState: unknown;
  let newState: unknown;

  // One undisturbed restore gives the two states that each later run is compared with. They must
  // differ, or the crash test could not tell which one it found. Neither may contain "missing",
  // and so no state found equal to one of them does either.
  beforeAll(async () => {
    const phone = await openPhone();
    oldState = await recordState(phone.mem);
    await restore(kind, phone.faulty);
    newState = await recordState(phone.mem);
    expect(newState).not.toEqual(oldState);
    for (const state of [oldState, newState]) expect(JSON.stringify(state)).not.toContain('missing');
  });

  it('a crash at any write, flush or rename, then a start: the old state whole or the new one, every photo in place', async () => {
    const seen = { old: 0, new: 0 };
    // The loop has no fixed end: each pass takes a new phone and crashes one call later than the
    // last, until a restore resolves. It thereby follows the code when a restore gains or loses a
    // step.
    for (let n = 0; ; n++) {
      const phone = await openPhone();
      phone.faulty.crashAt(n, kWrites, () => phone.mem.crash());
      // Whether the restore failed is not judged, only noted to end the loop. What counts is the
      // state after the next start.
      const failed = await restore(kind, phone.faulty).then(
        () => false,
        () => true,
      );
      const disk = await restart(phone);
      const state = await recordState(disk);
      // A state that is not exactly the new one must be exactly the old one, so a mixture of both
      // fails, and the message names the call it crashed at.
      if (JSON.stringify(state) === JSON.stringify(newState)) seen.new++;
      else {
        expect(state, `crash at call ${n}`).toEqual(oldState);
        seen.old++;
      }
      // Nothing of the restore is left lying about.
      expect(
        (await disk.list(appFolders.documents)).filter(
          (f) => f.includes('.restore.') || f.includes('journal'),
        ),
      ).toEqual([]);
      // A staging folder that does not exist counts as empty.
      expect(await disk.list('/documents/vorn_restore_staging').catch(() => [])).toEqual([]);
      if (!failed) break;
    }
    // Both ends were reached: some crashes came before the mark, some after it.
    expect(seen.old).toBeGreaterThan(10);
    // The undisturbed run that ends the loop is counted too, so a count above 2 means that at
    // least two crashed runs ended in the new state.
    expect(seen.new).toBeGreaterThan(2);
  });

  it('the disk filling up at any step leaves the old state whole, now and after a start, and says so', async () => {
    for (let n = 0; ; n++) {
      const phone = await openPhone();
      const before = await snapshot(phone.mem);
      // Unlike the crash, the process lives on here, and the space-taking calls fail from the n-th
      // one on. The restore has to undo its work while the disk is still full.
      phone.faulty.fullFrom(n, kSpace);
      const error = await restore(kind, phone.faulty).then(
        () => null,
        (e) => e,
      );
      if (error === null) {
        // A restore may succeed only if no call was refused for lack of space. This catches one
        // that swallowed such an error and reported success.
        expect(phone.faulty.struck).toBe(false);
        break;
      }
      expect(importFailureMessage(error), `full from call ${n}`).toMatch(/Your data was left as it was\.$/);
      // The state is checked twice: at once, as the running app sees it, and after a restart, as
      // the disk holds it. The restart comes last because it crashes `phone.mem`.
      expect(await recordState(phone.mem)).toEqual(oldState);
      expect(await snapshot(phone.mem)).toEqual(before);
      expect((await phone.mem.list(appFolders.documents)).filter((f) => f.includes('.restore.'))).toEqual([]);
      expect(await recordState(await restart(phone))).toEqual(oldState);
    }
  });

  it('keeps what it replaced as a file of the same kind; restoring that file brings the old state back', async () => {
    const phone = await openPhone();
    const { keptCopy } = await restore(kind, phone.faulty);
    // The pattern allows both extensions; the check after it ties .vorn to a backup and .vornt to
    // a pack.
    expect(keptCopy).toMatch(
      new RegExp(`^${kBeforeRestoreFolder}/vorn_before_restore_2026-03-05_14-07-09\\.vornt?$`),
    );
    expect(keptCopy.endsWith(kind === 'backup' ? '.vorn' : '.vornt')).toBe(true);
    await restoreFromSource(await fileSource(phone.mem, keptCopy), kind, phone.faulty);
    expect(await recordState(phone.mem)).toEqual(oldState);
    // The newest three are kept.
    for (let i = 0; i < 3; i++) await restore(kind, phone.faulty);
    expect(await phone.mem.list(kBeforeRestoreFolder)).toHaveLength(3);
  });
});

describe('start-up and a restore of another tab', () => {
  it('leaves the files of a restore that another tab runs now alone', async () => {
    const phone = await openPhone();
    const oldState = await recordState(phone.mem);
    // The lock is taken through a handle of its own, because `restart` crashes `phone.mem`, and
    // the other tab must outlive that.
    const tab = phone.mem.other();
    await tab.lock('/documents/vorn_restore.lock');
    // Files with such names must be gone after a start in the crash test. Here the held lock is
    // what tells the start to leave them.
    await tab.writeFile('/documents/documents.restore.strov', new Uint8Array(0));
    await tab.writeFile('/documents/vorn_restore.journal.tmp', new Uint8Array(1));
    const disk = await restart(phone);
    expect(await recordState(disk)).toEqual(oldState);
    expect(await disk.fileExists('/documents/documents.restore.strov')).toBe(true);
    expect(await disk.fileExists('/documents/vorn_restore.journal.tmp')).toBe(true);
  });
});

describe('photos of a restore', () => {
  beforeEach(() => {
    freezeClock(kNow);
  });

  it('never replaces or deletes a photo that a record it does not replace names', async () => {
    const phone = await openPhone();
    await restore('turnover', phone.faulty);
    // The earlier restore of a pack decides where these photos lie. A backup does not replace
    // personal files, so both the paths and the bytes noted here must survive the next restore.
    const held = PersonalFileStore.instance.getAll().map((f) => f.photoPaths[0]);
    const bytes = await Promise.all(held.map((p) => phone.mem.readFile(p)));
    // A backup holding a photo by the same base name as a personal file's.
    const map = buildVornBackupMap();
    // The document now names a path whose base name is also that of a personal file's photo, and
    // the archive brings other bytes under that base name. A restore that wrote to the plain name
    // could overwrite the photo of a record it does not own.
    (map.documents as JsonMap[]).find((d) => d.id === 'VN-Passport01')!.pages = [kPhotos.personalA];
    await restoreFromSource(
      bytesSource(
        await zipOf([
          ['vorn_backup_x/data.json', encodeVornJson(map)],
          ['vorn_backup_x/images/page_1.jpg', photoBytes('intruder')],
        ]),
      ),
      'backup',
      phone.faulty,
    );
    expect(PersonalFileStore.instance.getAll().map((f) => f.photoPaths[0])).toEqual(held);
    for (const [i, p] of held.entries()) expect(await phone.mem.readFile(p)).toEqual(bytes[i]);
    // The document must still get its picture, only under a path that no personal file uses.
    const page = DocumentStore.instance.getById('VN-Passport01')!.pages[0];
    expect(held).not.toContain(page);
    expect(await phone.mem.readFile(page)).toEqual(photoBytes('intruder'));
    // The pack's own original copies are where they were too.
    expect(await phone.mem.readFile(kPhotos.personalA)).toEqual(photoBytes(kPhotos.personalA));
  });

  it('a photo missing from the archive points at no file, never at another record’s; unnamed entries are not extracted', async () => {
    const phone = await openPhone();
    // A photo of that base name lies in the folder already, from an earlier restore.
    await phone.mem.createDir('/documents/vorn_restored_images');
    // If a missing photo were simply pointed at its base name in this folder, the record would
    // show this unrelated picture.
    await phone.mem.writeFile('/documents/vorn_restored_images/page_1.jpg', photoBytes('earlier'));
    const pack = JSON.parse(
      new TextDecoder().decode(encodeVornJson({ ...buildVornBackupMap(), personal_files: [] })),
    );
    // Both records name a page_1.jpg in different folders, and the archive holds neither. The
    // restore must succeed all the same.
    pack.personal_files = ['PF-aaaaaaaaaa', 'PF-bbbbbbbbbb'].map((id) => ({
      id,
      title: id,
      addedDate: '2026-01-01T00:00:00.000',
      lastEditedDate: '2026-01-01T00:00:00.000',
      photoPaths: [`/documents/personal/${id}/page_1.jpg`],
    }));
    await restoreFromSource(
      bytesSource(
        await zipOf([
          ['t/data.json', encodeVornJson(pack)],
          ['t/images/unnamed.jpg', photoBytes('unnamed')],
        ]),
      ),
      'turnover',
      phone.faulty,
    );
    const paths = PersonalFileStore.instance.getAll().map((f) => f.photoPaths[0]);
    // Two different paths show that the missing photos do not share one name, so a file that later
    // appears at one of them could not show up in both records.
    expect(new Set(paths).size).toBe(2);
    for (const p of paths) {
      expect(p.startsWith('/documents/vorn_restored_images/')).toBe(true);
      expect(await phone.mem.fileExists(p)).toBe(false);
    }
    // An image in the archive that no record names must leave no file behind, and the earlier
    // picture must keep its bytes.
    const names = await phone.mem.list('/documents/vorn_restored_images');
    expect(names.filter((n) => n.includes('unnamed'))).toEqual([]);
    expect(await phone.mem.readFile('/documents/vorn_restored_images/page_1.jpg')).toEqual(
      photoBytes('earlier'),
    );
  });
});

describe('limits and refusals before anything changes', () => {
  beforeEach(() => {
    freezeClock(kNow);
  });

  // Each case spoils the map in place. The note has 21,846 characters of three bytes, 65,538 in
  // all and thus just over 65,536, so the limit must count bytes, not characters. The 100,001
  // entries are empty objects, so their number has to be refused before their fields are looked
  // at.
  it.each([
    [
      'a document name of 64 KiB and one byte',
      (m: JsonMap) => ((m.documents as JsonMap[])[0].name = 'x'.repeat(64 * 1024 + 1)),
      /^Restore failed: A document has a "name" longer than 64 KiB/,
    ],
    [
      'a note of 64 KiB in three-byte characters',
      (m: JsonMap) => ((m.logs as JsonMap[])[0].note = '₱'.repeat(21846)),
      /^Restore failed: An activity entry has a "note" longer than 64 KiB/,
    ],
    [
      '100,001 activity entries',
      (m: JsonMap) => (m.logs = Array.from({ length: 100_001 }, () => ({}))),
      /^Restore failed: The file holds 100,001 activity entries; Vorn keeps at most 100,000\./,
    ],
  ])('refuses %s with a plain message', async (_, spoil, message) => {
    const phone = await openPhone();
    const map = buildVornBackupMap();
    spoil(map);
    const before = await snapshot(phone.mem);
    // The file here is bare JSON without a ZIP around it, a form that a backup restore reads too,
    // as the messages about its records show.
    const error = await restoreFromSource(bytesSource(encodeVornJson(map)), 'backup', phone.faulty).catch(
      (e) => e,
    );
    expect(importFailureMessage(error)).toMatch(message);
    expect(await snapshot(phone.mem)).toEqual(before);
  });

  it('refuses early, saying how much it needs, when the phone lacks the space', async () => {
    const phone = await openPhone();
    const before = await snapshot(phone.mem);
    // A quota of 10,000,000 bytes with 9,500,000 used leaves 500,000, which `formatBytes` writes
    // as "500 KB".
    setStorageSpace(new TestStorageSpace(10_000_000, () => 9_500_000));
    // Emptying the log drops the calls made during setup, so that what it holds afterwards comes
    // from the restore.
    phone.faulty.log.length = 0;
    const error = await restore('turnover', phone.faulty).catch((e) => e);
    expect(importFailureMessage(error)).toMatch(
      /^There is not enough free space on this phone for this restore: it needs about [\d.]+ MB, and 500 KB is free\. Free up [\d.]+ [KM]B and try again\.$/,
    );
    expect(await snapshot(phone.mem)).toEqual(before);
    // An unchanged snapshot alone would also fit a restore that wrote files and removed them
    // again. The log shows that nothing was appended, written or renamed at all.
    expect(phone.faulty.log.filter((l) => /^(append|writeFile|rename) /.test(l))).toEqual([]);
  });
});
