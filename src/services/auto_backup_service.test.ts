/*
 * Drives the automatic backup from end to end and checks what it leaves behind: files in the
 * backup folder, the stored stamp and the notifications shown. The service takes no arguments and
 * finds its file system, preferences and notifications itself, so each test opens a new world
 * first and then reads the results through it. The clock is frozen because file names, the stamp
 * and the due check all depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freezeClock, resetClock } from '../core/utils/clock';
import { bytesSource } from '../platform/zip/byte_source';
import { ZipArchive } from '../platform/zip/zip_reader';
import {
  AutoBackupService,
  isAutoBackupDue,
  kAutoBackupFolder,
  kLastAutoBackupKey,
} from './auto_backup_service';
import { limitsFor } from './backup/backup_archive';
import { type BackupWorld, openBackupWorld, seedRecords } from './backup/testing/backup_fixture';

const kDay = 24 * 60 * 60 * 1000;
/**
 * Month 2 is March. The time is built in local time, so the calendar date is 5 March in any time
 * zone.
 */
const kNow = new Date(2026, 2, 5, 9, 30).getTime();

describe('automatic backup', () => {
  let world: BackupWorld;
  beforeEach(async () => {
    world = await openBackupWorld();
    freezeClock(kNow);
  });
  afterEach(() => {
    resetClock();
    vi.restoreAllMocks();
  });

  // Partial days are cut off: 14 days 23 hours counts as 14, below the 15 needed. A stamp of 0
  // stands for no backup yet.
  it.each([
    ['no backup yet', 0, true],
    ['14 days 23 hours ago', kNow - 14 * kDay - 23 * 3600_000, false],
    ['15 whole days ago', kNow - 15 * kDay, true],
    ['a stamp in the future (the clock was set back)', kNow + 3 * kDay, true],
  ])('is due: %s', (_, last, due) => {
    expect(isAutoBackupDue(last, kNow)).toBe(due);
  });

  it('first start: today’s file, the stamp set to now, notification 55', async () => {
    await seedRecords(world.fs);
    await AutoBackupService.checkAndRunAutoBackup();
    expect(await world.fs.list(kAutoBackupFolder)).toEqual(['vorn_auto_backup_2026-03-05.vorn']);
    const bytes = await world.fs.readFile(`${kAutoBackupFolder}/vorn_auto_backup_2026-03-05.vorn`);
    const zip = (await ZipArchive.open(bytesSource(bytes), limitsFor(bytes.length)))!;
    expect(zip.entries[0].name).toBe('vorn_backup_2026-03-05/data.json');
    expect(zip.entries).toHaveLength(8);
    expect(await world.prefs.getInt(kLastAutoBackupKey)).toBe(kNow);
    expect(world.notifications.shown).toEqual([
      expect.objectContaining({
        id: 55,
        title: 'Vorn Auto-Backup',
        body: 'Your data was backed up automatically.',
        payload: '',
        channel: expect.objectContaining({ id: 'vorn_expiry', name: 'Vorn Expiry Reminders' }),
      }),
    ]);
  });

  it('does nothing before 15 days; a second run on one date replaces the file', async () => {
    await AutoBackupService.checkAndRunAutoBackup();
    const first = await world.fs.readFile(`${kAutoBackupFolder}/vorn_auto_backup_2026-03-05.vorn`);
    // One hour on, no whole day has passed, so the stamp must still be kNow and not the later
    // time.
    freezeClock(kNow + 3600_000);
    await AutoBackupService.checkAndRunAutoBackup();
    expect(await world.prefs.getInt(kLastAutoBackupKey)).toBe(kNow);
    await seedRecords(world.fs);
    // Without a stamp the service reads 0 and is due again. The date is unchanged, so the path is
    // too, and the larger size shows that the seeded records replaced the first content.
    await world.prefs.remove(kLastAutoBackupKey);
    await AutoBackupService.checkAndRunAutoBackup();
    expect(await world.fs.list(kAutoBackupFolder)).toEqual(['vorn_auto_backup_2026-03-05.vorn']);
    const second = await world.fs.readFile(`${kAutoBackupFolder}/vorn_auto_backup_2026-03-05.vorn`);
    expect(second.length).toBeGreaterThan(first.length);
  });

  it('keeps the three newest by modification time, whatever their names say, and never counts other files', async () => {
    await world.fs.createDir(kAutoBackupFolder);
    const old = [
      ['vorn_auto_backup_2026-02-01.vorn', kNow - 1 * kDay],
      ['vorn_auto_backup_2026-01-01.vorn', kNow - 2 * kDay],
      ['vorn_auto_backup_2025-12-01.vorn', kNow - 90 * kDay],
      ['notes.txt', kNow - 400 * kDay],
    ] as const;
    for (const [name, ms] of old) {
      await world.fs.writeFile(`${kAutoBackupFolder}/${name}`, new Uint8Array(1));
      // Pruning sorts by this time. With the new backup four files match, so the one 90 days old
      // goes; notes.txt is older still but lacks the name part that pruning looks for.
      world.fs.touch(`${kAutoBackupFolder}/${name}`, ms);
    }
    await AutoBackupService.checkAndRunAutoBackup();
    expect(await world.fs.list(kAutoBackupFolder)).toEqual([
      'notes.txt',
      'vorn_auto_backup_2026-01-01.vorn',
      'vorn_auto_backup_2026-02-01.vorn',
      'vorn_auto_backup_2026-03-05.vorn',
    ]);
  });

  it('a failure is logged, leaves the stamp and leaves no partial file', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rename is the last step of writing, so the error skips both the stamp and the
    // notification.
    world.fs.failNext('rename');
    await AutoBackupService.checkAndRunAutoBackup();
    expect(errors).toHaveBeenCalledOnce();
    expect(await world.prefs.getInt(kLastAutoBackupKey)).toBeNull();
    expect(world.notifications.shown).toEqual([]);
    // With no stamp the retry is due at once, and the lock still runs it after the failed task.
    await AutoBackupService.checkAndRunAutoBackup();
    expect(await world.fs.list(kAutoBackupFolder)).toEqual(['vorn_auto_backup_2026-03-05.vorn']);
  });
});
