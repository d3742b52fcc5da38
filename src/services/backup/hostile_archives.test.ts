// Bad and hostile files against a restore: nothing may crash, every box and photo must stay
// as it was, and each refusal must come with a message.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freezeClock, resetClock } from '../../core/utils/clock';
import { bytesSource } from '../../platform/zip/byte_source';
import { MemorySink, ZipWriter } from '../../platform/zip/zip_writer';
import {
  buildTurnoverDataMap,
  buildVornBackupMap,
  encodeVornJson,
  type JsonMap,
} from '../vorn_backup_payload';
import { exportBackupFile, importFailureMessage, restoreFromSource } from '../vorn_backup_service';
import { turnoverFailureMessage, VornTurnoverService } from '../vorn_turnover_service';
import type { PayloadKind } from './backup_archive';
import {
  type BackupWorld,
  openBackupWorld,
  photoBytes,
  recordState,
  seedRecords,
  snapshot,
} from './testing/backup_fixture';

/**
 * A list of pairs, not an object, keeps the order of the entries and allows odd or empty names. A
 * function gives the bytes as a stream, so a huge entry need not be built in memory first.
 */
type Entry = [name: string, bytes: Uint8Array | (() => AsyncIterable<Uint8Array>)];

async function zipOf(entries: Entry[]): Promise<Uint8Array> {
  const sink = new MemorySink();
  const zip = new ZipWriter(sink);
  for (const [name, bytes] of entries)
    await zip.addEntry(name, typeof bytes === 'function' ? bytes() : bytes);
  await zip.finish();
  return sink.bytes();
}

/**
 * Yields one shared 1 MiB chunk again and again, so the total is rounded up to whole MiB: `8 <<
 * 20` gives eight chunks. A consumer must not write into the chunk.
 */
async function* zeros(total: number): AsyncIterable<Uint8Array> {
  const chunk = new Uint8Array(1 << 20);
  for (let n = 0; n < total; n += chunk.length) yield chunk;
}

/** A seeded generator (mulberry32), so a failing case can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // so `Math.floor(next() * length)` is a valid index for a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Runs one restore and gives null when it succeeds, or else the text the user would be shown.
 * Errors thrown by the restore end here, so a caller judges a refusal by its message alone.
 */
async function attempt(world: BackupWorld, bytes: Uint8Array, kind: PayloadKind) {
  try {
    if (kind === 'turnover')
      await new VornTurnoverService(world.fs).restoreFromTurnoverPack(bytesSource(bytes));
    else await restoreFromSource(bytesSource(bytes), 'backup', world.fs);
    return null;
  } catch (e) {
    return kind === 'backup' ? importFailureMessage(e) : turnoverFailureMessage(e);
  }
}

describe('hostile archives and damaged files', () => {
  let world: BackupWorld;
  // `baseline` is the state that a refusal must leave behind, and it moves on when a mutated file
  // does restore. `baseRecords` stays fixed for the whole suite.
  let baseline: unknown;
  let baseRecords: unknown;
  let backupMap: JsonMap;
  let packMap: JsonMap;
  let backup: Uint8Array;
  let pack: Uint8Array;

  beforeAll(async () => {
    world = await openBackupWorld();
    freezeClock(new Date(2026, 2, 5, 12, 0, 0));
    await seedRecords(world.fs);
    // Both files are made from the seeded records before either is restored. The maps and
    // reference states are taken after the two restores, so that a later successful restore can be
    // compared with them.
    backup = await world.fs.readFile(await exportBackupFile(world.fs));
    pack = await world.fs.readFile(await new VornTurnoverService(world.fs).createTurnoverPack());
    // Restored once, the phone is in the state that these files restore to.
    expect(await attempt(world, pack, 'turnover')).toBeNull();
    expect(await attempt(world, backup, 'backup')).toBeNull();
    backupMap = buildVornBackupMap();
    packMap = buildTurnoverDataMap();
    baseline = await snapshot(world.fs);
    baseRecords = await recordState(world.fs);
  });
  afterAll(() => resetClock());

  // There are no records in it, so the refusals expected from these cases concern the archive's
  // entries, not the content of a record.
  const json = () => encodeVornJson({ version: 1, documents: [], missions: [], logs: [] });
  /** A file whose one document names `/documents/photos/<name>`, so that the photo is extracted. */
  const naming = (name: string) => {
    // The clone keeps `backupMap` as it is for the mutation test, which builds its own files from
    // it.
    const map = structuredClone(backupMap);
    const docs = map.documents as JsonMap[];
    map.documents = [{ ...docs[0], pages: [`/documents/photos/${name}`] }];
    return encodeVornJson(map);
  };
  const photo = photoBytes('x');
  // The table is built while the tests are being collected, before `beforeAll` has filled
  // `backupMap`. A case that needs `naming` therefore gives just the photo's name as a string, and
  // the test body turns it into JSON later.
  it.each<[string, [string, Entry[1] | string][], RegExp]>([
    [
      'a "../" name',
      [
        ['t/data.json', json()],
        ['t/images/../../evil.jpg', photo],
      ],
      /unsafe name/,
    ],
    [
      'a "." segment',
      [
        ['t/data.json', json()],
        ['t/./images/a.jpg', photo],
      ],
      /unsafe name/,
    ],
    [
      'a ".." entry',
      [
        ['t/data.json', json()],
        ['t/images/..', photo],
      ],
      /unsafe name/,
    ],
    [
      'an empty name',
      [
        ['t/data.json', json()],
        ['', photo],
      ],
      /unsafe name/,
    ],
    [
      'an absolute path',
      [
        ['t/data.json', json()],
        ['/documents/photos/a1b2.jpg', photo],
      ],
      /unsafe name/,
    ],
    [
      'a drive letter',
      [
        ['C:\\t\\images\\a.jpg', photo],
        ['t/data.json', json()],
      ],
      /unsafe name/,
    ],
    [
      'a control character',
      [
        ['t/data.json', json()],
        ['t/images/a\u0001.jpg', photo],
      ],
      /unsafe name/,
    ],
    [
      'two data.json',
      [
        ['a/data.json', json()],
        ['b/data.json', json()],
      ],
      /more than one data\.json/,
    ],
    [
      'a bomb',
      [
        ['t/data.json', 'bomb.jpg'],
        ['t/images/bomb.jpg', () => zeros(100 << 20)],
      ],
      /too large/,
    ],
  ])('refuses %s and changes nothing', async (_, entries, message) => {
    const bytes = await zipOf(entries.map(([n, b]) => [n, typeof b === 'string' ? naming(b) : b]));
    // The same bytes go through both restores, and the state is compared after each, so a change
    // made by the first cannot hide behind the second.
    for (const kind of ['backup', 'turnover'] as const) {
      expect(await attempt(world, bytes, kind)).toMatch(message);
      expect(await snapshot(world.fs)).toEqual(baseline);
    }
  });

  it('counts a bomb that understates its size while inflating', async () => {
    const bytes = await zipOf([
      ['t/data.json', naming('bomb.jpg')],
      ['t/images/bomb.jpg', () => zeros(8 << 20)],
    ]);
    // Make the central directory claim 1,000 bytes for the bomb.
    const view = new DataView(bytes.buffer);
    // The ZIP end record is 22 bytes when it has no comment, and the central directory's offset
    // lies 16 bytes into it, thus 6 before the end. The view covers the whole buffer, so this
    // holds only while `bytes` fills its buffer exactly.
    const cdOffset = view.getUint32(bytes.length - 6, true);
    // A central directory header has 46 fixed bytes, then the name and the extra field, whose
    // length stands at byte 30. Skipping those of data.json reaches the photo's header, provided
    // that the first entry has no comment.
    const second = cdOffset + 46 + 't/data.json'.length + view.getUint16(cdOffset + 30, true);
    // Byte 24 of the header holds the uncompressed size. The data still inflates to 8 MiB, so a
    // check of the stated size alone would let it through.
    view.setUint32(second + 24, 1000, true);
    expect(await attempt(world, bytes, 'backup')).toMatch(
      /^Invalid backup file: The archive is damaged \(an entry is longer than it says\)/,
    );
    expect(await snapshot(world.fs)).toEqual(baseline);
  });

  it('refuses 1,000 files mutated at random from a valid backup and pack', { timeout: 120_000 }, async () => {
    // The fixed seed makes each run draw the same cases. Adding, dropping or reordering a call of
    // `next` changes the cases that follow it.
    const next = random(20);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    // Fields whose loss or wrong type must lead to a refusal. The test fails if a file spoiled in
    // one of them restores.
    const required: Record<string, string[]> = {
      documents: ['id', 'name', 'issuer', 'dateIssued', 'keeperIndex', 'pages', 'createdAt', 'updatedAt'],
      missions: ['id', 'name', 'description', 'requirements', 'createdAt', 'updatedAt'],
      logs: ['id', 'type', 'documentId', 'documentName', 'handoverDate', 'createdAt'],
      personal_files: ['id', 'title', 'addedDate', 'lastEditedDate', 'photoPaths'],
    };
    const wrongTypes = [42, 1.5, true, [], {}, null, 'text'];

    /** A copy of the map with one required field removed or given another type. */
    const spoilField = (map: JsonMap): JsonMap => {
      const copy = structuredClone(map);
      // Only lists that are present and hold a record can be spoiled; `pick` on an empty list
      // would give undefined.
      const lists = Object.keys(required).filter(
        (k) => Array.isArray(copy[k]) && (copy[k] as unknown[]).length > 0,
      );
      const list = pick(lists);
      const record = pick(copy[list] as JsonMap[]);
      const key = pick(required[list]);
      if (next() < 0.4) delete record[key];
      else
        record[key] = pick(
          wrongTypes.filter(
            (v) => typeof v !== typeof record[key] && !(Array.isArray(v) && Array.isArray(record[key])),
          ),
        );
      return copy;
    };

    const names = [
      't/images/../../x.jpg',
      '/abs.jpg',
      '',
      't/./images/x.jpg',
      'C:\\x.jpg',
      't/images/..',
      't/images/\u0000.jpg',
    ];
    let refused = 0;
    let fieldRuns = 0;
    for (let run = 0; run < 1000; run++) {
      const kind: PayloadKind = run % 2 === 0 ? 'backup' : 'turnover';
      const valid = kind === 'backup' ? backup : pack;
      // "flip" stands twice, so it is drawn in about two of five runs and the others in one of
      // five each. That makes some 200 field runs, well above the 100 asked for at the end.
      const how = pick(['flip', 'flip', 'cut', 'rename', 'field'] as const);
      let bytes: Uint8Array;
      if (how === 'flip') {
        // The copy matters: `valid` serves later runs too. One to three bits are flipped, and two
        // flips of the same bit cancel out, which leaves a file that rightly restores.
        bytes = valid.slice();
        const flips = 1 + Math.floor(next() * 3);
        for (let i = 0; i < flips; i++)
          bytes[Math.floor(next() * bytes.length)] ^= 1 << Math.floor(next() * 8);
      } else if (how === 'cut') {
        // The length drawn is below the full one, so at least the last byte is lost, and the file
        // may even be empty.
        bytes = valid.slice(0, Math.floor(next() * valid.length));
      } else if (how === 'rename') {
        bytes = await zipOf([
          ['t/data.json', encodeVornJson(kind === 'backup' ? backupMap : packMap)],
          [pick(names), photo],
        ]);
      } else {
        fieldRuns++;
        bytes = await zipOf([
          ['t/data.json', encodeVornJson(spoilField(kind === 'backup' ? backupMap : packMap))],
        ]);
      }
      const message = await attempt(world, bytes, kind);
      const state = await snapshot(world.fs);
      if (message === null) {
        // Only a change the file's checks cannot see (a time stamp, a header copy) may restore, and then to the same records and pictures.
        expect(how).toBe('flip');
        expect(await recordState(world.fs)).toEqual(baseRecords);
        // Later refusals are measured against the state this restore left, while the records
        // themselves were just checked against the fixed `baseRecords`.
        baseline = state;
      } else {
        refused++;
        expect(message.length).toBeGreaterThan(10);
        expect(state).toEqual(baseline);
      }
    }
    expect(fieldRuns).toBeGreaterThan(100);
    // Cuts, renames and spoiled fields must all be refused but make up only about 600 runs, so
    // this bound also demands that most of the flipped files are refused.
    expect(refused).toBeGreaterThan(900);
    console.info(`Mutation run: ${refused} of 1000 refused; the rest restored the same records.`);
  });
});
