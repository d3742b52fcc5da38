/*
 * Checks what `readPackSummary` tells about a pack and which error it gives for a file that is
 * none, and how `formatFileSize` rounds. One pack is written by the turnover service from seeded
 * records; the other archives are small ones built in memory by `zipOf`. The summary tests each
 * start with a new backup world and a clock frozen at 10:30, so the expected time of the pack is
 * exact. The clock is reset after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freezeClock, resetClock } from '../../core/utils/clock';
import { bytesSource, fileSource } from '../../platform/zip/byte_source';
import { ArchiveRefusedError, FormatError } from '../../platform/zip/zip_errors';
import { MemorySink, ZipWriter } from '../../platform/zip/zip_writer';
import { VornTurnoverService } from '../vorn_turnover_service';
import { formatFileSize, readPackSummary } from './pack_summary';
import { type BackupWorld, openBackupWorld, seedRecords } from './testing/backup_fixture';

/**
 * Names are object keys, so an archive built here cannot hold the same full name twice; two
 * data.json need different folders.
 */
async function zipOf(entries: Record<string, string>): Promise<Uint8Array> {
  const sink = new MemorySink();
  const zip = new ZipWriter(sink);
  for (const [name, text] of Object.entries(entries))
    await zip.addEntry(name, new TextEncoder().encode(text));
  await zip.finish();
  return sink.bytes();
}

describe('the summary of a turnover pack', () => {
  let world: BackupWorld;
  beforeEach(async () => {
    world = await openBackupWorld();
    freezeClock(new Date(2026, 2, 5, 10, 30));
  });
  afterEach(() => resetClock());

  it('tells what a pack of this phone holds, and restores nothing', async () => {
    await seedRecords(world.fs);
    // The service is given no file system, so this relies on the default one being that of
    // `world`, where the pack is then read.
    const path = await new VornTurnoverService().createTurnoverPack();
    const boxesBefore = await world.fs.list('/documents');
    const source = await fileSource(world.fs, path);
    // The source is closed even when the comparison fails.
    try {
      expect(await readPackSummary(source)).toEqual({
        size: (await world.fs.readFile(path)).length,
        madeAt: new Date(2026, 2, 5, 10, 30),
        fullName: 'Juan Dela Cruz',
        documents: 2,
        missions: 1,
        personalFiles: 2,
      });
    } finally {
      await source.close();
    }
    expect(await world.fs.list('/documents')).toEqual(boxesBefore);
  });

  it('reads a pack without a profile, a time or personal files as such', async () => {
    // Missing lists count as 0, and the empty document still counts as 1, because the summary
    // takes the length of a list without looking at its records.
    const bytes = await zipOf({ 'top/data.json': '{"version":1,"documents":[{}],"profile":null}' });
    expect(await readPackSummary(bytesSource(bytes))).toEqual({
      size: bytes.length,
      madeAt: null,
      fullName: null,
      documents: 1,
      missions: 0,
      personalFiles: 0,
    });
  });

  // The error class is part of each case: a file that is no pack gives a `FormatError`, while two
  // data.json give an `ArchiveRefusedError`.
  it.each<[string, () => Promise<Uint8Array>, new (...a: never[]) => Error]>([
    ['not a ZIP archive', async () => new TextEncoder().encode('{"version":1,"documents":[]}'), FormatError],
    ['no data.json', async () => zipOf({ 'top/images/a.jpg': 'x' }), FormatError],
    [
      'no "documents" list',
      async () => zipOf({ 'top/data.json': '{"version":1,"documents":{}}' }),
      FormatError,
    ],
    [
      'a "missions" that is no list',
      async () => zipOf({ 'a/data.json': '{"version":1,"documents":[],"missions":3}' }),
      FormatError,
    ],
    ['two data.json', async () => zipOf({ 'a/data.json': '{}', 'b/data.json': '{}' }), ArchiveRefusedError],
  ])('refuses a file with %s', async (_, bytes, kind) => {
    await expect(readPackSummary(bytesSource(await bytes()))).rejects.toBeInstanceOf(kind);
  });
});

describe('a file size', () => {
  // 999,990 bytes are 999.99 KB, which would round to "1000 KB", so the value moves on to MB.
  // Units are decimal: 2 * 1024 ** 3 is 2,147,483,648 bytes, hence 2.1 GB.
  it.each([
    [512, '512 B'],
    [1500, '1.5 KB'],
    [820_000, '820 KB'],
    [999_990, '1.0 MB'],
    [1_400_000, '1.4 MB'],
    [2 * 1024 ** 3, '2.1 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
