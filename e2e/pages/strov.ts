// Test page for the box store on OPFS: writes records, reads them back, reports lock failures.

import { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';
import { type Box, StrovImpl, UtcDateTime } from '../../src/strov/src';

const store = new StrovImpl();
store.init('/documents/strov-e2e', new OpfsFileSystem());

function record(i: number): Map<string, unknown> {
  return new Map<string, unknown>([
    ['name', `Document ${i} — ñ ₱`],
    ['count', i],
    ['ratio', i / 7],
    ['when', new UtcDateTime(Date.UTC(2026, 0, 1) + i * 86_400_000)],
    ['flags', [i % 2 === 0, null, 'x']],
  ]);
}

const harness = {
  async write(name: string, count: number): Promise<number> {
    const box: Box<unknown> = await store.openBox(name);
    for (let i = 0; i < count; i++) await box.put(`k${i}`, record(i));
    await box.putAll(
      new Map([
        [1, 'one'],
        [2, 'two'],
      ]),
    );
    await box.delete('k0');
    await store.flushAll();
    return box.length;
  },
  async readBack(name: string, count: number): Promise<string> {
    const box: Box<unknown> = await store.openBox(name);
    if (box.get('k0') !== null) return 'deleted key came back';
    for (let i = 1; i < count; i++) {
      const got = JSON.stringify([...(box.get(`k${i}`) as Map<string, unknown>)]);
      const want = JSON.stringify([...record(i)]);
      if (got !== want) return `k${i}: ${got} != ${want}`;
      if (!((box.get(`k${i}`) as Map<string, unknown>).get('when') instanceof UtcDateTime))
        return 'UTC flag lost';
    }
    if (box.get(1) !== 'one' || box.get(2) !== 'two') return 'integer keys lost';
    return `ok ${box.length}`;
  },
  async open(name: string): Promise<string> {
    try {
      await store.openBox(name);
      return 'opened';
    } catch (e) {
      return `failed: ${(e as Error).name}: ${(e as Error).message}`;
    }
  },
};

declare global {
  interface Window {
    strovHarness: typeof harness;
  }
}
window.strovHarness = harness;
document.getElementById('status')!.textContent = 'ready';
