// Random operations on a box against a plain Map, with reopens, crashes, compactions
// and failed appends, for a few fixed seeds.

import { describe, expect, test } from 'vitest';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { Float64, typedList } from '../binary/values';
import { FaultyFileSystem } from '../testing/faulty_file_system';
import { Note, storeOver } from '../testing/test_store';
import type { StrovKey } from '../util/key';
import type { BoxImpl } from './box_impl';

/**
 * The whole run hangs on the seed: the operations, keys and values come from this one state, so a
 * failing seed replays exactly. Adding or removing a draw shifts everything after it.
 */
function random(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer, so the division below stays within [0,
    // 1).
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return s / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: T[]) => items[int(items.length)];
  return { next, int, pick };
}

type Rnd = ReturnType<typeof random>;

/**
 * A small pool makes steps hit the same keys again and again, which is what gives replacements,
 * dead frames and deletions of present keys.
 */
const keyPool: StrovKey[] = [0, 1, 2, 7, 4294967295, '', 'a', 'B', 'doc-1', 'ñ', '🚢'];

function value(r: Rnd): unknown {
  switch (r.int(8)) {
    case 0:
      return r.int(1000) - 500;
    case 1:
      return r.next() * 100 + 0.5;
    case 2:
      return new Float64(r.int(10));
    case 3:
      return `text ${r.int(1e6)} ${'x'.repeat(r.int(300))}`;
    case 4:
      return r.next() < 0.5;
    case 5:
      return typedList('string', ['p', String(r.int(9))]);
    case 6:
      return [null, r.int(5), new Map<unknown, unknown>([['k', [true]]])];
    default:
      return null;
  }
}

describe('a box behaves like a Map', () => {
  test.each([1, 2, 3, 4, 5])('seed %d', async (seed) => {
    const r = random(seed);
    let disk = new MemoryFileSystem();
    let fs = new FaultyFileSystem(disk);
    let store = storeOver(fs);
    const open = async () => {
      const b = (await store.openBox('model')) as BoxImpl<unknown>;
      // Compacting from the sixth dead frame on makes compaction frequent within 300 steps. It is
      // set here because each reopening gives a new box.
      b.compactionStrategy = (_, dead) => dead > 5;
      return b;
    };
    let box = await open();
    const model = new Map<StrovKey, unknown>();
    const check = () => {
      // The model's keys in the order the box must show: numbers before strings, numbers
      // ascending, strings by code unit, as `<` compares them.
      const keys = [...model.keys()].sort((a, b) =>
        typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === 'number' ? -1 : 1,
      );
      // Comparing the keys matters because null is a legal value here, and `get` alone cannot tell
      // a stored null from an absent key.
      expect([...box.keys]).toEqual(keys);
      for (const k of keys) expect(box.get(k)).toEqual(model.get(k));
    };

    for (let step = 0; step < 300; step++) {
      // One roll picks the step: 0-39 a put, 40-49 a batch, 50-64 deletions, 65-67 a clear, 68-74
      // a failed append, 75-79 a compaction, 80-87 a close and reopen, 88-91 a crash, 92-99
      // overlapping writes.
      const op = r.int(100);
      if (op < 40) {
        const k = r.pick(keyPool);
        const v = r.next() < 0.1 ? new Note(`n${step}`, step) : value(r);
        await box.put(k, v);
        model.set(k, v);
      } else if (op < 50) {
        const batch: [StrovKey, unknown][] = Array.from({ length: 1 + r.int(4) }, () => [
          r.pick(keyPool),
          value(r),
        ]);
        await box.putAll(batch);
        // The pool may give one key twice in a batch; setting in order makes the last value win,
        // as it must in the box.
        for (const [k, v] of batch) model.set(k, v);
      } else if (op < 65) {
        const keys = Array.from({ length: 1 + r.int(3) }, () => r.pick(keyPool));
        await box.deleteAll(keys);
        for (const k of keys) model.delete(k);
      } else if (op < 68) {
        expect(await box.clear()).toBe(model.size);
        model.clear();
      } else if (op < 75) {
        // A failed append, whole or torn, changes nothing.
        fs.fail('append', { path: 'model.strov', partial: r.next() < 0.5 ? r.int(20) : undefined });
        await expect(box.put(r.pick(keyPool), value(r))).rejects.toThrow('Injected append failure');
      } else if (op < 80) {
        await box.compact();
      } else if (op < 88) {
        await box.close();
        store = storeOver(fs);
        box = await open();
      } else if (op < 92) {
        // The process dies; another starts over the same disk.
        disk.crash();
        disk = new MemoryFileSystem(disk.store);
        fs = new FaultyFileSystem(disk);
        store = storeOver(fs);
        box = await open();
      } else {
        // Writes in flight together, then awaited.
        const k = r.pick(keyPool);
        // Nothing is awaited between the three calls, so the box itself has to keep them in the
        // order issued for 'last' to win.
        const writes = [box.put(k, 1), box.delete(k), box.put(k, 'last')];
        await Promise.all(writes);
        model.set(k, 'last');
      }
      check();
    }
    // The last check reads through a new file system over the same stored bytes, so it shows what
    // is in the file and not what a box had in memory.
    await box.close();
    store = storeOver(new MemoryFileSystem(disk.store));
    box = await open();
    check();
  });
});
