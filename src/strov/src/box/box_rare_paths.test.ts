// Faults and unlucky orders: each case failed before its mend.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { FaultyFileSystem } from '../testing/faulty_file_system';
import { entries, home, Note, record, settle, storeOver } from '../testing/test_store';
import type { BoxImpl } from './box_impl';

const boxPath = `${home}/x.strov`;
/**
 * Compaction writes its copy here and then renames it over the box file.
 */
const copyPath = `${home}/x.strovc`;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opens the box through a new store, so the entries come from the file and not from the memory of
 * the box under test.
 */
async function reopened(fs: MemoryFileSystem) {
  return entries(await storeOver(fs).openBox('x'));
}

describe('clear and the writes around it', () => {
  test('a put issued during a clear is kept in memory and in the file; one issued before is gone from both', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOver(fs).openBox('x');
    await box.put('old', 1);
    const before = box.put('before', 2);
    const clearing = box.clear();
    const after = box.put('after', 3);
    // No await has happened yet: the clear empties the index at the call, and the later put
    // already shows on top of it.
    expect(entries(box)).toEqual([['after', 3]]);
    await Promise.all([before, after]);
    // The count is 2 because 'before' was in the index when `clear` was called, though its append
    // had not been awaited.
    expect(await clearing).toBe(2);
    expect(entries(box)).toEqual([['after', 3]]);
    await box.close();
    expect(await reopened(fs)).toEqual([['after', 3]]);
  });

  test('a write before the clear whose append then fails does not come back', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = await storeOver(fs).openBox('x');
    await box.put('a', 1);
    fs.fail('append', { path: 'x.strov' });
    const failing = box.put('a', 2);
    // The failing put replaced a = 1, so undoing it would normally bring 1 back. The clear comes
    // between the put and its failure, and the undo must then restore nothing.
    const clearing = box.clear();
    await expect(failing).rejects.toThrow('Injected append failure');
    await clearing;
    // Lets late work run before the index is read, so a value restored after the clear would be
    // caught.
    await settle();
    expect(entries(box)).toEqual([]);
    await box.put('b', 3);
    await box.close();
    expect(await reopened(fs.inner as MemoryFileSystem)).toEqual([['b', 3]]);
  });

  test('a clear whose truncation fails is finished before the next append', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = await storeOver(fs).openBox('x');
    await box.put('a', 1);
    fs.fail('truncate', { path: 'x.strov' });
    await expect(box.clear()).rejects.toThrow('Injected truncate failure');
    // The file still holds the frame of 'a'. Unless this put first finishes the truncation, 'a'
    // would return on the next open beside 'b'.
    await box.put('b', 2);
    await box.close();
    expect(await reopened(fs.inner as MemoryFileSystem)).toEqual([['b', 2]]);
  });

  test('seeded runs mixing clears, unawaited puts and deletes, crashes and reopening agree with a map', async () => {
    for (let seed = 1; seed <= 20; seed++) {
      let state = seed;
      const random = (n: number) => {
        // The product can pass 2 ** 53 and be rounded, but it rounds the same way each time, so a
        // seed still repeats its run. Seed 1 gives 1103527590 first, a roll of 90, so that run
        // starts with a compaction.
        state = (state * 1103515245 + 12345) % 2147483648;
        return state % n;
      };
      let fs = new MemoryFileSystem();
      let store = storeOver(fs);
      let box = await store.openBox<unknown>('x');
      const model = new Map<string, unknown>();
      let inFlight: Promise<unknown>[] = [];
      for (let step = 0; step < 300; step++) {
        const roll = random(100);
        // Drawn on every step, also when the step needs no key, so each step uses exactly two
        // draws.
        const key = `k${random(12)}`;
        if (roll < 55) {
          const value = step % 3 === 0 ? new Note(`n${step}`, step) : step;
          // The model changes at the call, not when the promise resolves, because the box must
          // show a write at once.
          model.set(key, value);
          inFlight.push(box.put(key, value));
        } else if (roll < 80) {
          model.delete(key);
          inFlight.push(box.delete(key));
        } else if (roll < 90) {
          model.clear();
          inFlight.push(box.clear());
        } else if (roll < 95) {
          // Started while earlier writes may still be in flight, so the copy has to take them into
          // account; the model does not change.
          inFlight.push(box.compact());
        } else {
          // Every acknowledged write survives the holder dying without a close.
          await Promise.all(inFlight);
          // The promises just awaited belong to the holder that is about to die; the new one
          // starts with none.
          inFlight = [];
          fs.crash();
          fs = fs.other();
          store = storeOver(fs);
          box = await store.openBox<unknown>('x');
        }
        // Notes are compared by title, since a reopened box holds newly read instances and not the
        // ones that were put.
        const shown = entries(box).map(([k, v]) => [k, v instanceof Note ? v.title : v]);
        // Keys sort as strings, so k10 and k11 come before k2. Map keys are unique, so the
        // comparison needs no case for equal ones.
        const expected = [...model.entries()]
          .sort(([a], [b]) => (a < b ? -1 : 1))
          .map(([k, v]) => [k, v instanceof Note ? v.title : v]);
        expect(shown, `seed ${seed} step ${step}`).toEqual(expected);
      }
      await Promise.all(inFlight);
      await box.close();
      const back = (await reopened(fs)).map(([k, v]) => [k, v instanceof Note ? v.title : v]);
      const expected = [...model.entries()]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([k, v]) => [k, v instanceof Note ? v.title : v]);
      expect(back, `seed ${seed} after reopen`).toEqual(expected);
    }
  });
});

describe('compaction', () => {
  // Sixty-one puts on one key leave 1 live and 60 dead frames. The default strategy wants more
  // than 60, so the caller's next put is the one that sets off a compaction.
  async function dueBox(fs: FaultyFileSystem) {
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    for (let i = 0; i < 61; i++) await box.put('k', i);
    return box;
  }

  test('the copy is forced to the device before it replaces the box file', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = await dueBox(fs);
    // Drops the log of the setup, so the positions below belong to this one put and its
    // compaction.
    fs.log.length = 0;
    await box.put('k', 'last');
    const flush = fs.log.indexOf(`flush ${copyPath}`);
    // A missing flush gives -1, which would pass the less-than below; this line rules that out. A
    // missing rename also gives -1 and fails the less-than.
    expect(flush).toBeGreaterThanOrEqual(0);
    expect(flush).toBeLessThan(fs.log.indexOf(`rename ${copyPath}`));
  });

  test.each(['append', 'flush', 'rename'] as const)(
    'a copy that failed to %s is deleted at once, and the box backs off until the dead share has doubled',
    async (op) => {
      const fs = new FaultyFileSystem(new MemoryFileSystem());
      const box = await dueBox(fs);
      fs.fail(op, { path: 'x.strovc' });
      // The 61st dead frame makes compaction due and the copy fails. The put itself still
      // resolves, since its own append to the box file succeeded.
      await box.put('k', 61);
      expect(await fs.inner.fileExists(copyPath)).toBe(false);
      // Each compaction attempt opens the copy file once more, so counting these log lines counts
      // attempts.
      const tries = () => fs.log.filter((l) => l === `open ${copyPath}`).length;
      const triedOnce = tries();
      // The failed attempt came at 61 dead frames for one live key. These 60 puts bring the count
      // to 121, one short of the double.
      for (let i = 0; i < 60; i++) await box.put('k', `again ${i}`);
      expect(tries()).toBe(triedOnce);
      // Now 122 frames are dead, twice 61, so the box tries again. The injected fault is used up
      // and the compaction goes through, leaving no dead frames.
      await box.put('k', 'doubled');
      expect(tries()).toBe(triedOnce + 1);
      expect(box.keystore.deletedEntries).toBe(0);
      await box.close();
      expect(await reopened(fs.inner as MemoryFileSystem)).toEqual([['k', 'doubled']]);
    },
  );
});

describe('torn tails', () => {
  test('bytes of a rejected batch that could not be cut are cut on close', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = await storeOver(fs).openBox('x');
    await box.put('a', 1);
    // The file holds the single frame a = 1, and a = 2 encodes to as many bytes, so this is also
    // the length of the batch's first frame.
    const length = (await fs.inner.readFile(boxPath)).length;
    // The first frame of the batch lands whole: it would read back as valid.
    fs.fail('append', { path: 'x.strov', partial: length });
    // Makes the cut after the failed append fail too, so the whole frame a = 2 stays at the end of
    // the file.
    fs.fail('truncate', { path: 'x.strov' });
    await expect(
      box.putAll([
        ['a', 2],
        ['b', 3],
      ]),
    ).rejects.toThrow('Injected append failure');
    // Close is the last chance to cut the tail. If it did not, the reopened box would show a = 2
    // from a batch whose caller was told it failed.
    await box.close();
    expect(await reopened(fs.inner as MemoryFileSystem)).toEqual([['a', 1]]);
  });

  test('while the tail cannot be cut, writes are refused with a clear error and changes are undone', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = await storeOver(fs).openBox('x');
    await box.put('a', 1);
    fs.fail('append', { path: 'x.strov', partial: 3 });
    // The first truncation to fail is the repair after the put of 'b', the second the one tried
    // before the put of 'c'. The third, before 'd', succeeds.
    fs.fail('truncate', { path: 'x.strov', times: 2 });
    await expect(box.put('b', 2)).rejects.toThrow('Injected append failure');
    await expect(box.put('c', 3)).rejects.toThrow(
      'Cannot write: the box file could not be repaired after a failed write.',
    );
    // Neither refused key stays in memory, so the index agrees with what a repaired file would
    // give.
    expect(entries(box)).toEqual([['a', 1]]);
    // Shows that the refusal is not final: each write tries the repair again, and once the tail is
    // cut the box accepts writes.
    await box.put('d', 4);
    await box.close();
    expect(await reopened(fs.inner as MemoryFileSystem)).toEqual([
      ['a', 1],
      ['d', 4],
    ]);
  });
});

describe('a failed batch', () => {
  // `extra` only sets the batch size, 5 or 44 frames, so that the undo is checked both for a small
  // batch and for one applied in key order.
  test.each([
    ['a few frames', 1],
    ['a batch applied in key order', 40],
  ])('that writes keys twice leaves none of its values behind (%s)', async (_, extra) => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = await storeOver(fs).openBox('x');
    await box.put('a', 1);
    fs.fail('append', { path: 'x.strov' });
    // 'n' is new and 'a' exists, each written twice. The undo must go back past the batch's own
    // first write: 'a' to 1 and not 2, 'n' to absent and not 1.
    const batch: [string, number][] = [
      ['n', 1],
      ['a', 2],
      ['n', 2],
      ['a', 3],
    ];
    for (let i = 0; i < extra; i++) batch.push([`k${i}`, i]);
    await expect(box.putAll(batch)).rejects.toThrow('Injected append failure');
    expect(entries(box)).toEqual([['a', 1]]);
    await box.close();
    expect(await reopened(fs.inner as MemoryFileSystem)).toEqual([['a', 1]]);
  });
});

describe('a batch into an empty box', () => {
  // Gives n distinct keys out of order, as long as n shares no factor with 37. For n = 100 the
  // keys start k0, k37, k74, k11, with values 0, 1, 2, 3.
  const batch = (n: number) =>
    Array.from({ length: n }, (_, i) => [`k${(i * 37) % n}`, i] as [string, number]);

  test('is read in key order at once, before its append is done', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOver(fs).openBox('x');
    const writing = box.putAll(batch(100));
    // Read before the first await, while the append is still under way. The plain sort below
    // orders by code unit, which is also the box's order for strings.
    const keys = [...box.keys];
    expect(keys).toEqual([...keys].sort());
    expect([box.length, box.get('k37')]).toEqual([100, 1]);
    await writing;
    await box.close();
    expect((await reopened(fs)).length).toBe(100);
  });

  test('whose append fails is undone, also when nothing read it', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = await storeOver(fs).openBox('x');
    const events: unknown[] = [];
    box.watch().listen((e) => events.push(e.value));
    fs.fail('append', { path: 'x.strov' });
    // The index is not read between the batch and its failure, so the undo cannot rely on a read
    // having put the batch in order first.
    await expect(box.putAll(batch(100))).rejects.toThrow('Injected append failure');
    await settle();
    expect(box.length).toBe(0);
    // The batch's own values are numbers, so the null events are those of the undo: one for each
    // of the 100 keys.
    expect(events.filter((v) => v === null).length).toBe(100);
    await box.put('after', 1);
    await box.close();
    expect(await reopened(fs.inner as MemoryFileSystem)).toEqual([['after', 1]]);
  });
});

describe('opening and deleting around a close', () => {
  test('openBox during a close waits for it and opens the box afresh', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const store = storeOver(fs);
    const box = await store.openBox('x');
    await box.put('a', 1);
    const held = fs.hold('close', 'x.strov');
    const closing = box.close();
    const again = store.openBox('x');
    // Waits until the close has really reached the file system, so `openBox` was called while the
    // old box was still closing.
    await held.reached;
    held.release();
    const fresh = await again;
    await closing;
    expect(fresh).not.toBe(box);
    expect(fresh.get('a')).toBe(1);
    await fresh.put('b', 2);
    // Checked after the old close has ended: its clean-up must not take the new box out of the
    // store.
    expect(store.box('x')).toBe(fresh);
  });

  test('deleting the files of a box another holder has open deletes nothing', async () => {
    const fs = new MemoryFileSystem();
    const holder = await storeOver(fs).openBox('x');
    await holder.put('a', 1);
    // A second holder over the same files, as another process or tab would be; it has its own
    // store and so cannot see the box open in the first.
    const other = storeOver(fs.other());
    await expect(other.deleteBoxFromDisk('x')).rejects.toMatchObject({ code: 'locked' });
    expect(await fs.fileExists(boxPath)).toBe(true);
    await holder.close();
    await other.deleteBoxFromDisk('x');
    // The folder ends up empty, so the refused attempt and the deletion leave no helper files
    // behind.
    expect(await fs.list(home)).toEqual([]);
  });
});

describe('values a box refuses before anything changes', () => {
  // The cases cover both halves of a pair, in keys and in values, and one nested in a list inside
  // a map, so the check has to go down into collections.
  test.each([
    ['a lone high surrogate in a key', '\uD800x', 1],
    ['a lone low surrogate in a key', 'x\uDC00', 1],
    ['a lone surrogate in a string value', 'k', 'ab\uD83D'],
    ['a lone surrogate in a list in a map', 'k', new Map([['a', ['ok', '\uDC00']]])],
  ])('%s', async (_, key, value) => {
    const fs = new MemoryFileSystem();
    const box = await storeOver(fs).openBox('x');
    await box.put('kept', 1);
    const events = record(box);
    await expect(box.put(key, value)).rejects.toThrow(/lone surrogate/);
    await settle();
    // No event at all, not even one followed by its undo: the value is refused before the index is
    // touched.
    expect(events).toEqual([]);
    expect(entries(box)).toEqual([['kept', 1]]);
    // The two halves together form one valid character, so the check must look at pairs and not
    // refuse surrogates as such.
    await box.put('pair', '\uD83D\uDE00');
    await box.close();
    expect(await reopened(fs)).toEqual([
      ['kept', 1],
      ['pair', '\uD83D\uDE00'],
    ]);
  });

  test('a lone surrogate inside a record reaches neither the file nor the box', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOver(fs).openBox('x');
    await expect(box.put('n', new Note('bad \uDFFF', 1))).rejects.toThrow(/lone surrogate/);
    expect(entries(box)).toEqual([]);
    // This box has had no other write, so an empty file proves that not even a part of the frame
    // was appended.
    expect((await fs.readFile(boxPath)).length).toBe(0);
  });

  test('a typed box refuses a value of another type', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOver(fs).openBox<unknown>('notes', 'Note');
    await box.put('n', new Note('fine', 1));
    // Null is refused as well, and so is a plain object shaped like a Note: the box goes by the
    // registered type and not by the fields.
    for (const wrong of ['text', 3, null, new Map(), { title: 'x' }]) {
      await expect(box.put('w', wrong)).rejects.toThrow(
        /^The box "notes" is of type Box<Note> and cannot store a value of type /,
      );
    }
    expect([...box.keys]).toEqual(['n']);
  });
});
