// Test page for the box store on OPFS: writes records, reads them back, reports lock failures.

import { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';
import { type Box, StrovImpl, UtcDateTime } from '../../src/strov/src';
import { Crc32 } from '../../src/strov/src/crypto/crc32';

const folder = '/documents/strov-e2e';
const fs = new OpfsFileSystem();
const store = new StrovImpl();
store.init(folder, fs);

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
  /**
   * Writes three records, closes the box and damages its file: a flipped bit in the second
   * frame, or ('undecodable') a second frame with a correct CRC whose value has no type.
   * Reopens it and reports its keys and the file's length against the first frame's.
   */
  async damaged(name: string, how: 'flipped' | 'undecodable'): Promise<string> {
    const box: Box<unknown> = await store.openBox(name);
    await box.clear();
    for (let i = 0; i < 3; i++) await box.put(`k${i}`, record(i));
    await box.close();
    const path = `${folder}/${name}.strov`;
    const bytes = await fs.readFile(path);
    const view = new DataView(bytes.buffer);
    const first = view.getUint32(0, true);
    const second = view.getUint32(first, true);
    if (how === 'flipped') bytes[first + second - 9] ^= 0x10;
    else {
      bytes[first + 4 + 2 + 2] = 13; // the value's type byte, after the key "k1"
      view.setUint32(first + second - 4, Crc32.compute(bytes, first, second - 4), true);
    }
    await fs.writeFile(path, bytes.slice()); // the bytes given are handed over
    try {
      const again: Box<unknown> = await store.openBox(name);
      const keys = [...again.keys].join(',');
      await again.close();
      const length = (await fs.readFile(path)).length;
      return `keys ${keys}; file ${length === first ? 'cut after the first frame' : `${length} bytes`}`;
    } catch (e) {
      const untouched = (await fs.readFile(path)).every((b, i) => b === bytes[i]);
      return `failed: ${(e as Error).message}; file ${untouched ? 'untouched' : 'changed'}`;
    }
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
