/*
 * Checks what a box's file holds after loading, compaction and failed writes, by comparing raw
 * bytes, frame offsets and reopened contents. Most tests build file bytes from frames, put them in
 * an in-memory file system, open box `x` over it and look at both the box and the file. Fault
 * tests wrap that file system so that a chosen operation fails or waits, then reopen through the
 * inner one to see what really reached the file. Console output is captured for each test, because
 * recovery and restoring are reported there and silence is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { Frame } from '../binary/frame';
import { typedList } from '../binary/values';
import type { BoxImpl } from '../box/box_impl';
import { Crc32 } from '../crypto/crc32';
import { FaultyFileSystem } from '../testing/faulty_file_system';
import { entries, home, record, settle, storeOver } from '../testing/test_store';

const boxPath = `${home}/x.strov`;
const copyPath = `${home}/x.strovc`;

let log: { mock: { calls: unknown[][] }; mockClear(): void };
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Also removes the `console.error` spy that one test installs for itself.
afterEach(() => {
  vi.restoreAllMocks();
});

const printed = () => log.mock.calls.map((c) => c[0]);

/** The bytes of these frames, and where each one ends. */
function fileOf(frames: Frame[]): { bytes: Uint8Array; ends: number[] } {
  // The store serves just as the type registry for the writer, so its file system stays unused.
  const w = new BinaryWriterImpl(storeOver(new MemoryFileSystem()));
  const ends: number[] = [];
  for (const f of frames) {
    w.writeFrame(f);
    // The ends are running totals, so `ends[i]` is also where frame `i + 1` starts.
    ends.push(w.toBytes().length);
  }
  return { bytes: w.toBytes().slice(), ends };
}

/**
 * With null no box file is written, which differs from an empty array, which writes one of length
 * zero. The names in `extra` are relative to the home directory. Arrays are copied on the way in,
 * so later changes to the file cannot reach the caller's expected bytes.
 */
async function openWith(bytes: Uint8Array | null, extra: Record<string, Uint8Array> = {}) {
  const fs = new MemoryFileSystem();
  if (bytes) await fs.writeFile(boxPath, bytes.slice());
  for (const [name, b] of Object.entries(extra)) await fs.writeFile(`${home}/${name}`, b.slice());
  const store = storeOver(fs);
  const box = (await store.openBox('x')) as BoxImpl<unknown>;
  return { fs, store, box };
}

/**
 * Mixes string and integer keys, and deletes a key written earlier, so the live set shrinks at the
 * fourth frame: after all five, 1, 'b' and 'c' remain.
 */
const sample = [
  Frame.put('a', 'first'),
  Frame.put(1, 42),
  Frame.put('b', [true, 'x']),
  Frame.deletion('a'),
  Frame.put('c', 2.5),
];

describe('loading', () => {
  test('an empty box file opens with no frames and prints nothing', async () => {
    const { box } = await openWith(new Uint8Array(0));
    expect(box.length).toBe(0);
    expect(printed()).toEqual([]);
  });

  test('a large file gives back every string exactly: ASCII, other scripts, NUL, empty, in keys and lists', async () => {
    // The NUL matters because a reader with an ASCII shadow takes NUL as the sign that a slice is
    // not exact and decodes the bytes instead. A real NUL must come through that path unchanged.
    const texts = [
      'plain ascii text',
      'Señora Dalisay',
      '日本丸',
      'a\u0000b',
      '',
      'x'.repeat(300),
      '😀 emoji',
    ];
    const frames: Frame[] = [];
    for (let i = 0; i < 60; i++) {
      const text = texts[i % texts.length];
      // A key's byte length is stored in one byte, so the 300-character text is cut to 40 for the
      // key. The `#i` suffix keeps keys distinct although the seven texts repeat.
      frames.push(
        Frame.put(`${text.slice(0, 40)}#${i}`, [text, i, typedList('string', [text, `${i}${text}`])]),
      );
    }
    const { bytes } = fileOf(frames);
    // Guards the test's own premise: should the sample texts shrink, this fails rather than
    // letting a small file pass as a large one.
    expect(bytes.length).toBeGreaterThan(8192);
    const { box } = await openWith(bytes);
    expect(box.length).toBe(60);
    for (let i = 0; i < 60; i++) {
      const text = texts[i % texts.length];
      expect(box.get(`${text.slice(0, 40)}#${i}`)).toEqual([text, i, [text, `${i}${text}`]]);
    }
  });

  test('a torn tail at every offset reopens with exactly the frames before the cut, and the next write starts there', async () => {
    const { bytes, ends } = fileOf(sample);
    const starts = [0, ...ends];
    for (let cut = 0; cut <= bytes.length; cut++) {
      log.mockClear();
      // Counts the frame starts at or before the cut, less one for offset 0, giving the number of
      // whole frames. A cut at `ends[1]` gives 2 and keeps everything up to there; one byte less
      // gives 1, and the valid length falls back to `ends[0]`.
      const whole = starts.filter((s) => s <= cut).length - 1;
      const valid = starts[whole];
      const { fs, store, box } = await openWith(bytes.subarray(0, cut));
      // The model is opened from a file that ends on a frame boundary, so it prints nothing and
      // the message checked below can come just from the torn file.
      const model = await openWith(bytes.subarray(0, valid));
      expect(entries(box), `cut ${cut}`).toEqual(entries(model.box));
      expect(printed()).toEqual(cut === valid ? [] : ['Recovering corrupted box.']);
      expect((await fs.readFile(boxPath)).length).toBe(valid);
      await box.put('next', cut);
      // Shows that recovery moved the write offset along with the file's end. With a stale offset
      // the frame would record a place past where its bytes landed.
      expect(box.keystore.get('next')?.offset).toBe(valid);
      await box.close();
      const again = await store.openBox('x');
      expect(again.get('next')).toBe(cut);
      expect(again.length).toBe(model.box.length + 1);
    }
  });

  test('a flipped byte in the middle loses that frame and every frame after it', async () => {
    const { bytes, ends } = fileOf(sample);
    const bad = bytes.slice();
    // Four length bytes, the key type and the key length come first, so offset 6 is the key's
    // single character. 'b' (0x62) becomes 'r' (0x72), still a well-formed frame, and the checksum
    // alone tells that it changed.
    bad[ends[1] + 6] ^= 0x10; // inside the third frame
    const { box, fs } = await openWith(bad);
    expect(entries(box)).toEqual([
      [1, 42],
      ['a', 'first'],
    ]);
    expect(printed()).toEqual(['Recovering corrupted box.']);
    // The fourth and fifth frames were intact but are cut too, since loading stops at the first
    // bad frame.
    expect(await fs.readFile(boxPath)).toEqual(bytes.subarray(0, ends[1]));
  });

  // These frames pass the length and checksum tests and fail while being decoded, which throws
  // instead of counting as a torn tail. In the last case the string claims 9 bytes and one is left
  // before the frame's limit.
  test.each([
    ['an unknown type id', [0x0d]],
    ['a bad key type', null],
    ['malformed UTF-8', [0x04, 0x01, 0, 0, 0, 0xff]],
    ['a value running past its frame', [0x04, 0x09, 0, 0, 0, 0x61]],
  ])('a checksummed frame with %s fails the open and leaves the file byte for byte', async (_, value) => {
    // A good frame comes first, so there is a valid prefix that recovery could have cut back to;
    // the open must not do so.
    const good = fileOf([Frame.put('ok', 1)]).bytes;
    // The four leading zeros hold the place of the frame length. Key type 0x07 is neither integer
    // nor string, while the other rows use the one-character string key 'a'.
    const body = value === null ? [0, 0, 0, 0, 0x07, 0x00] : [0, 0, 0, 0, 0x01, 0x01, 0x61, ...value];
    const frame = new Uint8Array(body.length + 4);
    frame.set(body);
    // The length counts the whole frame, its own four bytes and the checksum included: for the
    // unknown type id the body is 8 bytes and the length 12. It must be set before the checksum is
    // computed, because the checksum covers it.
    new DataView(frame.buffer).setUint32(0, frame.length, true);
    new DataView(frame.buffer).setUint32(body.length, Crc32.compute(frame, 0, body.length), true);
    const bytes = new Uint8Array([...good, ...frame]);
    const fs = new MemoryFileSystem();
    await fs.writeFile(boxPath, bytes.slice());
    const store = storeOver(fs);
    await expect(store.openBox('x')).rejects.toThrow();
    expect(await fs.readFile(boxPath)).toEqual(bytes);
    // A failed open must leave neither a registered box nor a lock file, or a later attempt would
    // find the name taken.
    expect(store.isBoxOpen('x')).toBe(false);
    expect(await fs.fileExists(`${home}/x.lock`)).toBe(false);
    expect(printed()).toEqual([]);
  });

  test('random bytes never crash or hang the open: the valid prefix opens, or the file is left as it was', async () => {
    // The fixed seed makes every run produce the same 200 files, so a failing round can be
    // repeated.
    let seed = 12345;
    const next = () => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed;
    };
    for (let round = 0; round < 200; round++) {
      const length = next() % 300;
      const bytes = new Uint8Array(length).map(() => next() & 0xff);
      // Sometimes start with valid frames.
      const prefix = round % 3 === 0 ? fileOf(sample.slice(0, 2)).bytes : new Uint8Array(0);
      const file = new Uint8Array([...prefix, ...bytes]);
      const fs = new MemoryFileSystem();
      await fs.writeFile(boxPath, file.slice());
      const store = storeOver(fs);
      // Turns a rejection into a value, since either outcome is acceptable and each has its own
      // rule for the file.
      const box = await store.openBox('x').catch((e: Error) => e);
      const after = await fs.readFile(boxPath);
      if (box instanceof Error) {
        expect(after).toEqual(file);
      } else {
        // Recovery may cut random bytes but not the valid frames placed before them, and what
        // remains must be an unchanged prefix of the original.
        expect(after.length).toBeGreaterThanOrEqual(prefix.length);
        expect(file.subarray(0, after.length)).toEqual(after);
        await box.put('k', 1);
      }
    }
  });
});

describe('interrupted compaction', () => {
  // While the box file exists it is the authority: the copy may have been interrupted halfway, so
  // it is dropped without being merged.
  test('a copy beside the box file is deleted and the box file is used', async () => {
    const { bytes } = fileOf([Frame.put('live', 1)]);
    const copy = fileOf([Frame.put('copy', 1)]).bytes;
    const { box, fs } = await openWith(bytes, { 'x.strovc': copy });
    expect([...box.keys]).toEqual(['live']);
    expect(await fs.fileExists(copyPath)).toBe(false);
    expect(printed()).toEqual([]);
  });

  test('a copy alone becomes the box file', async () => {
    const copy = fileOf([Frame.put('copy', 1)]).bytes;
    const { box, fs } = await openWith(null, { 'x.strovc': copy });
    expect([...box.keys]).toEqual(['copy']);
    expect(await fs.fileExists(copyPath)).toBe(false);
    expect(await fs.readFile(boxPath)).toEqual(copy);
    expect(printed()).toEqual(['Restoring compacted file.']);
  });

  test('with neither, an empty box file is created', async () => {
    const { fs } = await openWith(null);
    expect((await fs.readFile(boxPath)).length).toBe(0);
  });
});

/**
 * Each put replaces a different key, so it adds one dead frame as long as `times` is at most the
 * number of live integer keys. Waiting for each one keeps them separate writes.
 */
async function replaceTimes(box: BoxImpl<unknown>, times: number) {
  for (let i = 0; i < times; i++) await box.put(i, `again ${i}`);
}

describe('compaction', () => {
  // The rows pin both conditions. 61 dead frames against 400 live (0.1525) compact, but against
  // 500 (0.122) they do not, and 60 are too few even against 100 live.
  test.each([
    [400, 61, true],
    [400, 60, false],
    [500, 61, false],
    [100, 60, false],
  ])('%d live entries and %d replacements: compacts %s', async (live, replacements, compacts) => {
    const fs = new MemoryFileSystem();
    const { bytes } = fileOf(Array.from({ length: live }, (_, i) => Frame.put(i, `v${i}`)));
    await fs.writeFile(boxPath, bytes.slice());
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    expect(box.keystore.deletedEntries).toBe(0);
    await replaceTimes(box, replacements - 1);
    expect(box.keystore.deletedEntries).toBe(replacements - 1);
    // The last key lies outside the range replaced above (at most keys 0 to 59), so this put kills
    // exactly one more original frame and reaches the full count.
    await box.put(live - 1, 'last');
    expect(box.keystore.deletedEntries).toBe(compacts ? 0 : replacements);
    const size = (await fs.readFile(boxPath)).length;
    const liveSize = [...box.keystore.frames].reduce((n, f) => n + (f.length as number), 0);
    expect(size === liveSize).toBe(compacts);
  });

  test('with no live entries left, more than 60 dead frames compact', async () => {
    const fs = new MemoryFileSystem();
    const puts = Array.from({ length: 61 }, (_, i) => Frame.put(i, i));
    // Deletes keys 1 to 60 and leaves key 0. The file then has 121 frames, yet the dead count is
    // 60: deletion frames themselves are not counted.
    const { bytes } = fileOf([...puts, ...puts.slice(1).map((f) => Frame.deletion(f.key))]);
    await fs.writeFile(boxPath, bytes.slice());
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    expect([box.length, box.keystore.deletedEntries]).toEqual([1, 60]);
    await box.delete(0);
    expect(box.keystore.deletedEntries).toBe(0);
    expect((await fs.readFile(boxPath)).length).toBe(0);
  });

  test('leaves one frame per live key, in their old file order, with offsets that add up', async () => {
    const fs = new MemoryFileSystem();
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    await box.putAll([
      ['z', 1],
      ['a', 2],
      [5, 3],
    ]);
    await box.put('a', 4);
    await box.delete('z');
    await box.compact();
    // The file holds z, a, 5, the new a and the deletion of z, in that order. The live frames are
    // the third and fourth, hence 5 before 'a'.
    const frames = [...box.keystore.frames].sort((p, q) => p.offset - q.offset);
    expect(frames.map((f) => f.key)).toEqual([5, 'a']);
    let offset = 0;
    for (const f of frames) {
      expect(f.offset).toBe(offset);
      offset += f.length as number;
    }
    expect((await fs.readFile(boxPath)).length).toBe(offset);
    expect(box.keystore.deletedEntries).toBe(0);
    const again = await storeOver(fs).openBox('y');
    expect(again.length).toBe(0);
  });

  test('copies frames and skips gaps larger than its buffer', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    const big = (c: string) => c.repeat(100_000);
    await box.putAll([
      ['a', big('a')],
      ['b', big('b')],
      ['c', 'small'],
    ]);
    // Replacing both big values leaves a gap of over 200,000 bytes at the start of the file, ahead
    // of 'small'.
    await box.put('a', big('A'));
    await box.put('b', 'short');
    await box.put('d', big('d'));
    await box.compact();
    await box.close();
    expect(entries(await storeOver(fs.inner).openBox('x'))).toEqual([
      ['a', big('A')],
      ['b', 'short'],
      ['c', 'small'],
      ['d', big('d')],
    ]);
    const appends = fs.log.filter((l) => l === 'append /documents/x.strovc');
    // More than 200,000 live bytes remain, and at least two appends show that the copy went out in
    // pieces.
    expect(appends.length).toBeGreaterThanOrEqual(2);
  });

  test('a frame applied while a compaction waits is not copied; its append lands at the end of the new file', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const store = storeOver(fs);
    const box = (await store.openBox('x')) as BoxImpl<unknown>;
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    await box.put('a', 3);
    const held = fs.hold('open', 'x.strovc');
    const compaction = box.compact();
    // Once the copy file is being opened, the compaction has already taken its list of frames, so
    // a put from here on comes too late to be copied.
    await held.reached;
    // Must not be awaited before the release: its append queues behind the held compaction, and
    // the test would wait forever.
    const write = box.put('c', 4);
    held.release();
    await compaction;
    await write;
    const c = box.keystore.get('c') as Frame;
    // The append has to use the write offset set by the compaction. Measured from the old, longer
    // file, the offset would point past the frame.
    expect(c.offset).toBe((await fs.inner.readFile(boxPath)).length - (c.length as number));
    await box.close();
    expect(entries(await storeOver(fs.inner).openBox('x'))).toEqual([
      ['a', 3],
      ['b', 2],
      ['c', 4],
    ]);
  });

  test('a second request while one is scheduled completes at once and does nothing', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    await box.put('a', 1);
    await box.put('a', 2);
    // The scheduled flag is set before the first wait, so the second call sees it and resolves
    // without queueing anything.
    const first = box.backend.compact(box.keystore.framesInFile);
    await box.backend.compact(box.keystore.framesInFile);
    await first;
    expect(fs.log.filter((l) => l === 'rename /documents/x.strovc')).toHaveLength(1);
  });

  test('a failed compaction leaves the file as it was; the next request tries again', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    await box.put('a', 3);
    const before = await fs.inner.readFile(boxPath);
    // Three failures in a row also prove that the scheduled flag is cleared each time; if it
    // stayed set, the next request would resolve quietly and the rejection check would fail.
    for (const op of ['append', 'rename', 'read'] as const) {
      fs.fail(op, { path: op === 'read' ? 'x.strov' : 'x.strovc' });
      await expect(box.compact()).rejects.toThrow(`Injected ${op} failure`);
      expect(await fs.inner.readFile(boxPath)).toEqual(before);
      expect(box.keystore.deletedEntries).toBe(1);
    }
    // A plain write after the failures shows that the box file, whose handle is given up during a
    // compaction, can be appended to again.
    await box.put('b', 4);
    await box.compact();
    expect(box.keystore.deletedEntries).toBe(0);
    await box.close();
    expect(entries(await storeOver(fs.inner).openBox('x'))).toEqual([
      ['a', 3],
      ['b', 4],
    ]);
  });

  test('the box file shorter than its frames fails with the EOF text', async () => {
    const fs = new MemoryFileSystem();
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    await box.put('a', 1);
    await box.put('a', 2);
    // Far past the end of a file with two small frames. The check against the write offset throws
    // before anything is copied.
    (box.keystore.get('a') as Frame).offset = 1000;
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
  });

  test('a write whose compaction fails still succeeds, and the failure is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    // The first put adds a key and the other 60 each leave a dead frame, which stays just under
    // the trigger. The put after the fault is armed makes it 61.
    for (let i = 0; i < 61; i++) await box.put('k', i);
    fs.fail('rename', { path: 'x.strovc' });
    await expect(box.put('k', 61)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
    expect(box.get('k')).toBe(61);
    expect(box.keystore.deletedEntries).toBe(61);
    // An explicit compaction tries again at once.
    await box.put('k', 62);
    await box.compact();
    expect(box.keystore.deletedEntries).toBe(0);
    await box.close();
    expect((await storeOver(fs.inner).openBox('x')).get('k')).toBe(62);
  });

  test('a frame kept by a pending write survives a compaction when that write then fails', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const store = storeOver(fs);
    const box = (await store.openBox('x')) as BoxImpl<unknown>;
    await box.putAll([
      ['keep', 'old'],
      ['gone', 'yes'],
    ]);
    await box.put('gone', 'again');
    const held = fs.hold('open', 'x.strovc');
    const compaction = box.compact();
    await held.reached;
    // Aimed at the box file, not the copy, so the compaction passes and the queued put of 'keep'
    // takes the failure.
    fs.fail('append', { path: 'x.strov' });
    const failing = box.put('keep', 'new');
    // Queued behind the failing put, and must still succeed: one failed append does not stop the
    // writes after it.
    const deleting = box.delete('gone');
    held.release();
    await compaction;
    await expect(failing).rejects.toThrow('Injected append failure');
    await deleting;
    expect(box.get('keep')).toBe('old');
    await box.put('other', 1);
    // The second compaction has to find the restored 'old' frame at its place in the rewritten
    // file, and drops both 'gone' and its deletion.
    await box.compact();
    await box.close();
    expect(entries(await storeOver(fs.inner).openBox('x'))).toEqual([
      ['keep', 'old'],
      ['other', 1],
    ]);
  });
});

describe('failed appends', () => {
  test('a failed append is announced, undone with events, reported to the writer, and the box goes on', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const store = storeOver(fs);
    const box = (await store.openBox('x')) as BoxImpl<unknown>;
    await box.put('a', 'old');
    const events = record(box);
    const before = await fs.inner.readFile(boxPath);
    // Five bytes land before the error, so the file is really torn and has to be cut back to match
    // `before`.
    fs.fail('append', { path: 'x.strov', partial: 5 });
    await expect(
      box.putAll([
        ['a', 'new'],
        ['b', 'added'],
      ]),
    ).rejects.toThrow('Injected append failure');
    await settle();
    // The new values are announced before the append finishes. The undo then sends one event per
    // key: the earlier value for 'a', and null for 'b', which did not exist before.
    expect(events).toEqual([
      ['a', 'new'],
      ['b', 'added'],
      ['a', 'old'],
      ['b', null],
    ]);
    expect(entries(box)).toEqual([['a', 'old']]);
    expect(await fs.inner.readFile(boxPath)).toEqual(before);
    await box.put('c', 1);
    await box.close();
    expect(entries(await storeOver(fs.inner).openBox('x'))).toEqual([
      ['a', 'old'],
      ['c', 1],
    ]);
  });

  test('torn bytes that could not be cut at once are cut before the next append', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    await box.put('a', 1);
    fs.fail('append', { path: 'x.strov', partial: 7 });
    // With the immediate cut failing as well, seven stray bytes stay in the file and the tail
    // remains marked dirty. Were 'c' appended after them, the next opening would stop at those
    // bytes and lose it.
    fs.fail('truncate', { path: 'x.strov' });
    await expect(box.put('b', 2)).rejects.toThrow();
    await box.put('c', 3);
    await box.close();
    expect(printed()).toEqual([]);
    expect(entries(await storeOver(fs.inner).openBox('x'))).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
    // No recovery message on reopening: the stray bytes were gone before 'c' was written, not
    // cleaned up by loading.
    expect(printed()).toEqual([]);
  });

  test('two writes in flight: the first fails, the second succeeds and keeps its value', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const box = (await storeOver(fs).openBox('x')) as BoxImpl<unknown>;
    await box.put('k', 'committed');
    fs.fail('append', { path: 'x.strov' });
    // Neither put is awaited, so 'two' replaces 'one' before the failure is known. Undoing 'one'
    // must not bring 'committed' back over the newer value.
    const first = box.put('k', 'one');
    const second = box.put('k', 'two');
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get('k')).toBe('two');
    await box.close();
    expect((await storeOver(fs.inner).openBox('x')).get('k')).toBe('two');
  });
});
