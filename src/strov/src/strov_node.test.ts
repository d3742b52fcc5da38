// The engine over real files.

import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { NodeFileSystem } from '../../platform/fs/node_file_system';
import type { BoxImpl } from './box/box_impl';
import { entries, storeOver } from './testing/test_store';

const roots: string[] = [];
function tempRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'vorn-strov-'));
  roots.push(root);
  return root;
}
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

describe('over NodeFileSystem', () => {
  test('writes, compacts and reads back after a restart', async () => {
    const root = tempRoot();
    const store = storeOver(new NodeFileSystem(root));
    const box = (await store.openBox('docs')) as BoxImpl<unknown>;
    for (let i = 0; i < 200; i++) await box.put(i % 20, `value ${i}`);
    expect(box.keystore.deletedEntries).toBeLessThan(61);
    await store.flushAll();
    const onDisk = readFileSync(join(root, 'documents', 'docs.strov'));
    expect(onDisk.length).toBeGreaterThan(0);
    await box.close();
    const again = await storeOver(new NodeFileSystem(root)).openBox('docs');
    expect(entries(again)).toEqual(Array.from({ length: 20 }, (_, i) => [i, `value ${180 + i}`]));
  });

  test('a second holder in this process cannot open the box until it is closed', async () => {
    const root = tempRoot();
    const first = await storeOver(new NodeFileSystem(root)).openBox('x');
    await first.put('a', 1);
    const second = storeOver(new NodeFileSystem(root));
    await expect(second.openBox('x')).rejects.toMatchObject({ code: 'locked' });
    await first.close();
    expect((await second.openBox('x')).get('a')).toBe(1);
  });

  test('deleting a box another holder has open is refused on the lock and keeps its files', async () => {
    const root = tempRoot();
    const first = await storeOver(new NodeFileSystem(root)).openBox('x');
    await first.put('a', 1);
    const second = storeOver(new NodeFileSystem(root));
    await expect(second.deleteBoxFromDisk('x')).rejects.toMatchObject({ code: 'locked' });
    expect(readFileSync(join(root, 'documents', 'x.strov')).length).toBeGreaterThan(0);
    await first.close();
    await second.deleteBoxFromDisk('x');
    expect(readdirSync(join(root, 'documents'))).toEqual([]);
  });

  test('a box open in another process is refused, and opens with its data once that process dies', async () => {
    const root = tempRoot();
    const module = join(import.meta.dirname, 'testing', 'test_store.ts');
    const fsModule = join(import.meta.dirname, '..', '..', 'platform', 'fs', 'node_file_system.ts');
    const script = `
      import { runnerImport } from 'vite';
      const load = async (p) => (await runnerImport(p, { configFile: false, logLevel: 'silent' })).module;
      const { storeOver } = await load(${JSON.stringify(module)});
      const { NodeFileSystem } = await load(${JSON.stringify(fsModule)});
      const box = await storeOver(new NodeFileSystem(${JSON.stringify(root)})).openBox('shared');
      await box.put('from child', 42);
      console.log('holding');
      setInterval(() => {}, 1000);
    `;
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
        if (child.exitCode !== null || Date.now() > deadline)
          throw new Error(`child did not open the box: ${out}`);
        await new Promise((r) => setTimeout(r, 20));
      }
      const store = storeOver(new NodeFileSystem(root));
      await expect(store.openBox('shared')).rejects.toMatchObject({ code: 'locked' });
      const exited = once(child, 'exit');
      child.kill('SIGKILL');
      await exited;
      const box = await store.openBox('shared');
      expect(box.get('from child')).toBe(42);
    } finally {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, 30_000);
});
