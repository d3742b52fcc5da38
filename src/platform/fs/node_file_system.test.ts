/*
 * Runs the shared file-system checks against real temporary folders, then tests what shows only on
 * disk: path mapping, leftover lock claims, racing takers and a lock held by another process.
 * Every test works in a root of its own from tempRoot(), and all roots are deleted at the end.
 * File-system objects over the same root meet through the claim files in its lock folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { FileSystemError } from './file_system';
import { checkTitle, fileSystemChecks } from './file_system_conformance';
import { NodeFileSystem } from './node_file_system';

const roots: string[] = [];
function tempRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'vorn-fs-'));
  roots.push(root);
  return root;
}
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

describe('NodeFileSystem conformance', () => {
  const checks = fileSystemChecks({
    refusesOpenFiles: false,
    async setup() {
      const root = tempRoot();
      const fs = new NodeFileSystem(root);
      await fs.createDir('/documents/t');
      // Both objects live in one process, and the set of live claim tokens is shared by the whole
      // module, so each sees the other's claims as alive.
      return { fs, other: new NodeFileSystem(root), base: '/documents/t' };
    },
  });
  test.each(checks.map((c) => [checkTitle(c), c] as const))('%s', async (_, c) => {
    await c.run();
  });
});

describe('NodeFileSystem on disk', () => {
  test('virtual paths map under the root, and the lock folder stays out of reach', async () => {
    const root = tempRoot();
    const fs = new NodeFileSystem(root);
    await fs.writeFile('/documents/a.strov', new Uint8Array([1]));
    const lock = await fs.lock('/documents/a.lock');
    expect(readdirSync(join(root, 'documents')).sort()).toEqual(['a.lock', 'a.strov']);
    // The lock is still held here, so the lock folder exists on disk and list('/') has to filter
    // it out.
    expect(await fs.list('/')).toEqual(['documents', 'temporary']);
    await expect(fs.list('/.vorn-locks')).rejects.toMatchObject({ code: 'bad-path' });
    await expect(fs.writeFile('/.vorn-locks/x', new Uint8Array())).rejects.toMatchObject({
      code: 'bad-path',
    });
    await lock.release();
  });

  test('a claim left by a dead process does not hold the lock', async () => {
    const root = tempRoot();
    const fs = new NodeFileSystem(root);
    const first = await fs.lock('/documents/a.lock');
    // The folder's name is a hash of the locked path, so it is read from disk. It exists only
    // because the first lock was just taken.
    const [dir] = readdirSync(join(root, '.vorn-locks'));
    // A pid far above any pid_max, then our own pid from another start time.
    writeFileSync(join(root, '.vorn-locks', dir, '99999999.1.deadbeef'), 'held');
    writeFileSync(join(root, '.vorn-locks', dir, `${process.pid}.1.cafe`), 'held');
    // Release removes its own claim, but the folder stays because the two planted claims keep it
    // from being empty.
    await first.release();
    const again = await new NodeFileSystem(root).lock('/documents/a.lock');
    // The new taker deleted both dead claims while checking the folder, which leaves its own.
    expect(readdirSync(join(root, '.vorn-locks', dir))).toHaveLength(1);
    await again.release();
    await fs.deleteFile('/documents/a.lock');
  });

  test('of many holders racing for one lock, exactly one gets it', async () => {
    const root = tempRoot();
    for (let round = 0; round < 5; round++) {
      const results = await Promise.allSettled(
        Array.from({ length: 8 }, () => new NodeFileSystem(root).lock('/documents/race.lock')),
      );
      const won = results.filter((r) => r.status === 'fulfilled');
      expect(won).toHaveLength(1);
      for (const r of results) {
        // A loser gets 'locked' either on seeing a held claim or after using up its attempts
        // against pending ones.
        if (r.status === 'rejected') expect(r.reason).toMatchObject({ code: 'locked' });
      }
      // The next round takes the same path, so the winner must let go first.
      await (won[0] as PromiseFulfilledResult<{ release(): Promise<void> }>).value.release();
    }
  });

  test('a lock held by another process is refused, and freed when that process is killed', async () => {
    const root = tempRoot();
    const module = join(import.meta.dirname, 'node_file_system.ts');
    // The child loads the TypeScript module through Vite, takes the lock, and only then prints
    // "holding". The interval keeps it alive, since a lock alone would not stop Node from exiting.
    const script = `
      import { runnerImport } from 'vite';
      const { module } = await runnerImport(${JSON.stringify(module)}, { configFile: false, logLevel: 'silent' });
      const fs = new module.NodeFileSystem(${JSON.stringify(root)});
      await fs.lock('/documents/box.lock');
      console.log('holding');
      setInterval(() => {}, 1000);
    `;
    // The inline script resolves 'vite' from the working directory, so the child has to start in
    // the project's.
    const child: ChildProcess = spawn(process.execPath, ['--input-type=module', '-e', script], {
      cwd: process.cwd(),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let out = '';
      child.stdout?.on('data', (d) => {
        out += d;
      });
      const deadline = Date.now() + 20_000;
      while (!out.includes('holding')) {
        // A child that exits early fails the test at once. The 20-second deadline falls within the
        // test's 30-second limit, so the finally block can still kill the child.
        if (child.exitCode !== null || Date.now() > deadline) throw new Error(`child did not lock: ${out}`);
        await new Promise((r) => setTimeout(r, 20));
      }
      const fs = new NodeFileSystem(root);
      // Turning the rejection into a value lets one attempt be checked for both class and code. A
      // lock that was wrongly granted would fail the class check.
      const error = await fs.lock('/documents/box.lock').catch((e) => e);
      expect(error).toBeInstanceOf(FileSystemError);
      expect(error.code).toBe('locked');
      await expect(fs.deleteFile('/documents/box.lock')).rejects.toMatchObject({ code: 'busy' });

      // The listener is attached before the kill so that the exit event can't be missed. SIGKILL
      // gives the child no chance to clean up, so its claim file stays and the next taker must
      // recognise the dead pid.
      const exited = once(child, 'exit');
      child.kill('SIGKILL');
      await exited;
      const lock = await fs.lock('/documents/box.lock');
      await lock.release();
      await fs.deleteFile('/documents/box.lock');
    } finally {
      // After a kill by signal exitCode stays null and signalCode is set, so both are null only
      // while the child still runs.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, 30_000);
});
