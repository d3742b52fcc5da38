/*
 * Runs the shared file-system checks against the in-memory implementation, then tests what only
 * that implementation offers: simulated crashes, injected failures and the takeover of the
 * caller's bytes. Two holders over one store stand in for two processes, so a lock taken through
 * one is visible through the other.
 */
import { describe, expect, test } from 'vitest';
import { FileSystemError } from './file_system';
import { checkTitle, fileSystemChecks } from './file_system_conformance';
import { MemoryFileSystem } from './memory_file_system';

describe('MemoryFileSystem conformance', () => {
  let n = 0;
  const checks = fileSystemChecks({
    refusesOpenFiles: false,
    keepsCallOrder: true,
    async setup() {
      const fs = new MemoryFileSystem();
      const base = `/documents/c${n++}`;
      await fs.createDir(base);
      // other() shares the store but has its own holder, handles and locks, which lets checks set
      // two holders against each other.
      return { fs, other: fs.other(), base };
    },
  });
  // Without "as const" each pair would widen to an array of a union, and c would lose its type.
  // The title fills the %s.
  test.each(checks.map((c) => [checkTitle(c), c] as const))('%s', async (_, c) => {
    await c.run();
  });
});

describe('MemoryFileSystem test helpers', () => {
  test('crash releases the holder’s locks and kills its handles', async () => {
    const fs = new MemoryFileSystem();
    const other = fs.other();
    await fs.lock('/documents/a.lock');
    const h = await fs.open('/documents/a', { create: true });
    expect(other.isLocked('/documents/a.lock')).toBe(true);
    fs.crash();
    expect(other.isLocked('/documents/a.lock')).toBe(false);
    await expect(h.append(new Uint8Array([1]))).rejects.toMatchObject({ code: 'closed' });
    await expect(fs.fileExists('/documents/a')).rejects.toMatchObject({ code: 'closed' });
    // Taking the lock through the surviving holder shows that the store's entry is really gone,
    // since lock() throws 'locked' while one exists.
    await (await other.lock('/documents/a.lock')).release();
  });

  test('failNext fails one matching operation and leaves the file as it was', async () => {
    const fs = new MemoryFileSystem();
    const h = await fs.open('/documents/f', { create: true });
    await h.append(new Uint8Array([1, 2]));
    // This failure names another path, so appends to /documents/f skip it and it stays queued. The
    // one queued next has no path and matches the first append, whichever file that is.
    fs.failNext('append', { path: '/documents/other' });
    fs.failNext('append');
    await expect(h.append(new Uint8Array([3]))).rejects.toBeInstanceOf(FileSystemError);
    // The injected error is thrown before any bytes are taken or the file grows, so the size is
    // still 2.
    expect(await h.length()).toBe(2);
    await h.append(new Uint8Array([4]));
    expect(await fs.readFile('/documents/f')).toEqual(new Uint8Array([1, 2, 4]));
    expect(fs.openPaths()).toEqual(['/documents/f']);
    await h.close();
    expect(fs.openPaths()).toEqual([]);
  });

  test('handed-over bytes are detached when they span their buffer, like a transfer', async () => {
    const fs = new MemoryFileSystem();
    const whole = new Uint8Array([1, 2, 3]);
    const pool = new Uint8Array([9, 8, 7, 6]);
    await fs.writeFile('/documents/a', whole);
    const h = await fs.open('/documents/a');
    // The view covers bytes 1 to 2 of a 4-byte buffer, so it is copied and pool stays usable.
    // whole spanned its entire buffer, so writeFile detached it and its length drops to 0.
    await h.append(pool.subarray(1, 3));
    expect(whole.length).toBe(0);
    expect(pool).toEqual(new Uint8Array([9, 8, 7, 6]));
    expect(await fs.readFile('/documents/a')).toEqual(new Uint8Array([1, 2, 3, 8, 7]));
  });
});
