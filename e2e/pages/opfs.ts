// Test page for the OPFS file system: runs the shared conformance checks and holds locks on request.

import type { FileLock } from '../../src/platform/fs/file_system';
import { FileSystemError } from '../../src/platform/fs/file_system';
import {
  type Check,
  checkTitle,
  eq,
  fileSystemChecks,
  raises,
  runChecks,
} from '../../src/platform/fs/file_system_conformance';
import { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';

const fs = new OpfsFileSystem();
/**
 * OPFS keeps its files between page loads, so a random part in the path keeps one load's
 * directories apart from those of earlier ones.
 */
const run = Math.random().toString(36).slice(2);
let count = 0;

async function fresh(): Promise<string> {
  // The counter moves on before the await, so calls that overlap still get different directories:
  // c0, c1 and so on.
  const base = `/documents/run-${run}/c${count++}`;
  await fs.createDir(base);
  return base;
}

const others: OpfsFileSystem[] = [];
const checks: Check[] = fileSystemChecks({
  refusesOpenFiles: true,
  keepsCallOrder: true,
  // The main file system is shared by all checks and stays alive; only the second one belongs to a
  // single check and is terminated by its cleanup.
  async setup() {
    const other = new OpfsFileSystem();
    others.push(other);
    return { fs, other, base: await fresh(), cleanup: async () => other.terminate() };
  },
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

checks.push({
  group: 'opfs',
  name: 'a lock is released when its worker is terminated',
  async run() {
    const base = await fresh();
    const holder = new OpfsFileSystem();
    await holder.lock(`${base}/box.lock`);
    await raises(() => fs.lock(`${base}/box.lock`), 'locked', 'while the holder lives');
    holder.terminate();
    const deadline = Date.now() + 2000;
    // The lock may outlive terminate for a moment. A lock that succeeds is released again and ends
    // the check; an error other than 'locked', or the deadline, fails it.
    for (;;) {
      try {
        await (await fs.lock(`${base}/box.lock`)).release();
        return;
      } catch (e) {
        if (!(e instanceof FileSystemError) || e.code !== 'locked' || Date.now() > deadline) throw e;
        await sleep(10);
      }
    }
  },
});

checks.push({
  group: 'opfs',
  name: 'a terminated file system raises closed',
  async run() {
    const dead = new OpfsFileSystem();
    // One finished call first, so that terminate meets a file system that has already been
    // working.
    await dead.fileExists('/documents');
    dead.terminate();
    await raises(() => dead.fileExists('/documents'), 'closed', 'after terminate');
  },
});

checks.push({
  group: 'opfs',
  name: 'a file open in another worker can be read but neither opened nor written',
  async run() {
    const base = await fresh();
    const holder = new OpfsFileSystem();
    try {
      await fs.writeFile(`${base}/f`, new Uint8Array([1, 2, 3]));
      const h = await holder.open(`${base}/f`);
      await h.append(new Uint8Array([4]));
      // The appended byte must be visible here although the holder has neither flushed nor closed
      // its handle.
      eq(await fs.readFile(`${base}/f`), new Uint8Array([1, 2, 3, 4]), 'readFile');
      await raises(() => fs.open(`${base}/f`), 'busy', 'open');
      await raises(() => fs.writeFile(`${base}/f`, new Uint8Array([1])), 'busy', 'writeFile');
      await raises(() => fs.rename(`${base}/f`, `${base}/g`), 'busy', 'rename');
      await raises(() => fs.deleteFile(`${base}/f`), 'busy', 'deleteFile');
    } finally {
      // Runs after a failed expectation too, so the open handle doesn't outlive the check.
      holder.terminate();
    }
  },
});

const locks = new Map<string, FileLock>();

const harness = {
  titles: () => checks.map(checkTitle),
  runChecks: () => runChecks(checks),
  /** Takes a lock and keeps it; answers 'ok' or the error code. */
  async lock(path: string): Promise<string> {
    try {
      // The entry is set only once the lock is granted, so a refused attempt leaves an earlier
      // lock on that path in the map.
      locks.set(path, await fs.lock(path));
      return 'ok';
    } catch (e) {
      return e instanceof FileSystemError ? e.code : String(e);
    }
  },
  async release(path: string): Promise<void> {
    // A path with no kept lock is ignored.
    await locks.get(path)?.release();
    locks.delete(path);
  },
};

declare global {
  interface Window {
    opfsHarness: typeof harness;
  }
}
window.opfsHarness = harness;
// Set last, so that a test waiting for this text finds the harness in place.
document.getElementById('status')!.textContent = 'ready';
