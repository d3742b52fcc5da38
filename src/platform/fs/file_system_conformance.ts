// Behaviour every `FileSystem` shares, as a list of named async checks with a tiny assert, so
// that the same cases run under vitest (Node, memory) and inside a browser page (OPFS).

import { appFolders, type FileSystem, FileSystemError } from './file_system';

/**
 * What a check works with. `fs` and `other` must stand on the same storage, or the lock checks
 * between two holders would prove nothing.
 */
export interface ConformanceContext {
  fs: FileSystem;
  /** Another holder over the same storage: another process, tab or worker. */
  other: FileSystem;
  /** A fresh, empty folder that exists. */
  base: string;
}

/**
 * What an implementation supplies to be checked: a way to make a context, and flags for the
 * behaviour in which implementations may differ.
 */
export interface ConformanceOptions {
  /**
   * Called anew for each check. The `cleanup` it returns also runs when the check failed.
   */
  setup(): Promise<ConformanceContext & { cleanup?(): Promise<void> }>;
  /** Whether rename and delete are refused while a file is open (OPFS) rather than allowed. */
  refusesOpenFiles: boolean;
  /** Whether calls made without awaiting the one before take effect in the order they were made. */
  keepsCallOrder?: boolean;
}

/**
 * `run` resolves when the behaviour holds and rejects when it does not. It asks for its own
 * context, so no check relies on files made by an earlier one.
 */
export interface Check {
  group: string;
  name: string;
  run(): Promise<void>;
}

/**
 * A broken expectation. Its name starts the message in `runChecks`, which tells it apart from an
 * error the file system raised unexpectedly.
 */
export class CheckFailure extends Error {
  override name = 'CheckFailure';
}

/**
 * The `never` return type lets TypeScript narrow after a call: in `raises`, `error.code` compiles
 * because the failed `instanceof` branch cannot go on.
 */
function fail(message: string): never {
  throw new CheckFailure(message);
}

/**
 * Arrays above 16 bytes are shown by length, so a mismatch of megabytes stays readable: 17 bytes
 * print as bytes(17), but three print as bytes[1,2,3].
 */
function show(v: unknown): string {
  if (v instanceof Uint8Array) return v.length > 16 ? `bytes(${v.length})` : `bytes[${[...v].join(',')}]`;
  return JSON.stringify(v);
}

export function eq(actual: unknown, expected: unknown, what: string): void {
  // Two byte arrays are compared byte by byte, everything else by its JSON text. There, key order
  // counts, and `undefined` inside an array reads as null. A byte array nested in a list becomes
  // an object with index keys, so its contents still count.
  const same =
    actual instanceof Uint8Array && expected instanceof Uint8Array
      ? actual.length === expected.length && actual.every((b, i) => b === expected[i])
      : JSON.stringify(actual) === JSON.stringify(expected);
  if (!same) fail(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/** Expects the call to fail with a `FileSystemError` of that code. */
export async function raises(call: () => Promise<unknown>, code: FileSystemError['code'], what: string) {
  let error: unknown;
  try {
    await call();
  } catch (e) {
    error = e;
  }
  // Tested in this order so that the message names what went wrong: no error, an error of another
  // class, or the wrong code. An implementation that gets its errors from a worker has to rebuild
  // them as `FileSystemError`, since structured cloning does not keep a custom class.
  if (error === undefined) fail(`${what}: expected a '${code}' error, but it succeeded`);
  if (!(error instanceof FileSystemError)) fail(`${what}: expected a FileSystemError, got ${String(error)}`);
  if (error.code !== code) fail(`${what}: expected '${code}', got '${error.code}' (${error.message})`);
}

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Bytes that count up from `from` and wrap after 255. A piece of range(n) at offset k therefore
 * equals range(length, k), which makes a misplaced read visible: range(5, 10) is 10, 11, 12, 13,
 * 14.
 */
function range(n: number, from = 0): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (from + i) & 0xff;
  return out;
}

/**
 * Builds the list without touching a file system; `setup` is called when a check runs. The option
 * flags are read inside the check bodies, so the list has the same entries for every
 * implementation, and a check that does not apply reports success without doing anything.
 */
export function fileSystemChecks(options: ConformanceOptions): Check[] {
  const checks: Check[] = [];
  const check = (group: string, name: string, body: (c: ConformanceContext) => Promise<void>) => {
    checks.push({
      group,
      name,
      async run() {
        // Stays outside the `try`: without a context there is no `cleanup` to call, and the error
        // from `setup` becomes the check's result.
        const c = await options.setup();
        try {
          await body(c);
        } finally {
          await c.cleanup?.();
        }
      },
    });
  };

  check('folders', 'the app folders exist', async ({ fs }) => {
    eq(await fs.dirExists(appFolders.documents), true, 'documents');
    eq(await fs.dirExists(appFolders.temporary), true, 'temporary');
    // The root has no segments at all, yet it must count as an existing folder.
    eq(await fs.dirExists('/'), true, 'root');
  });

  check('folders', 'createDir makes missing parents and accepts an existing folder', async ({ fs, base }) => {
    await fs.createDir(`${base}/a/b/c`);
    // An existing folder, this time with a trailing slash, which must not be taken for one more,
    // nameless level.
    await fs.createDir(`${base}/a/b/c/`);
    await fs.createDir(`${base}/a`);
    eq(await fs.dirExists(`${base}/a/b/c`), true, 'deep folder');
    eq(await fs.dirExists(`${base}/a/b/c/`), true, 'with a trailing slash');
    eq(await fs.dirExists(`${base}/x`), false, 'missing folder');
    // Each question is about one kind of entry, so false from `fileExists` does not mean that the
    // name is free.
    eq(await fs.fileExists(`${base}/a`), false, 'a folder is not a file');
  });

  check(
    'folders',
    'list gives files and folders sorted; a missing folder is not-found',
    async ({ fs, base }) => {
      // Made in the order b, c, a, so a listing in order of creation would fail.
      await fs.writeFile(`${base}/b.bin`, bytes(1));
      await fs.createDir(`${base}/c`);
      await fs.createFile(`${base}/a.txt`);
      await fs.createFile(`${base}/c/inner`);
      // `inner` must not appear here: a listing covers one level.
      eq(await fs.list(base), ['a.txt', 'b.bin', 'c'], 'entries');
      eq(await fs.list(`${base}/c`), ['inner'], 'nested entries');
      await raises(() => fs.list(`${base}/none`), 'not-found', 'list of a missing folder');
    },
  );

  check('folders', 'a file in the way of a folder and the reverse raise exists', async ({ fs, base }) => {
    await fs.createFile(`${base}/f`);
    await raises(() => fs.createDir(`${base}/f`), 'exists', 'createDir over a file');
    // Here the file stands in the place of a parent. Since `createDir` makes missing parents, it
    // has to notice a file among them too.
    await raises(() => fs.createDir(`${base}/f/g`), 'exists', 'createDir under a file');
    await fs.createDir(`${base}/d`);
    await raises(() => fs.createFile(`${base}/d`), 'exists', 'createFile over a folder');
    eq(await fs.dirExists(`${base}/f`), false, 'file is not a folder');
  });

  check('files', 'createFile makes an empty file and leaves an existing one alone', async ({ fs, base }) => {
    await fs.createFile(`${base}/new`);
    eq(await fs.fileExists(`${base}/new`), true, 'created');
    eq(await fs.readFile(`${base}/new`), bytes(), 'empty');
    await fs.writeFile(`${base}/kept`, bytes(1, 2, 3));
    await fs.createFile(`${base}/kept`);
    eq(await fs.readFile(`${base}/kept`), bytes(1, 2, 3), 'existing contents');
    // Unlike `createDir`, making a file does not make the folders above it.
    await raises(() => fs.createFile(`${base}/missing/file`), 'not-found', 'createFile in a missing folder');
  });

  check('files', 'modifiedAt gives the time of the last write', async ({ fs, base }) => {
    const before = Date.now() - 2000; // file times may be rounded to a second or two
    await fs.writeFile(`${base}/t`, bytes(1));
    const at = await fs.modifiedAt(`${base}/t`);
    if (!(at >= before && at <= Date.now() + 2000)) fail(`modifiedAt: ${at} is not about now`);
    await raises(() => fs.modifiedAt(`${base}/none`), 'not-found', 'modifiedAt of a missing file');
    // The underlying system may well keep a time for a folder, but through this port a folder is
    // no file and counts as missing.
    await raises(() => fs.modifiedAt(base), 'not-found', 'modifiedAt of a folder');
  });

  check('files', 'writeFile creates and replaces; readFile returns the whole file', async ({ fs, base }) => {
    await fs.writeFile(`${base}/w`, range(1000));
    eq(await fs.readFile(`${base}/w`), range(1000), 'first contents');
    // Two bytes over a thousand: writing in place without cutting the file would leave 998 old
    // bytes behind.
    await fs.writeFile(`${base}/w`, bytes(9, 8));
    eq(await fs.readFile(`${base}/w`), bytes(9, 8), 'shorter replacement');
    await fs.writeFile(`${base}/e`, bytes());
    eq(await fs.readFile(`${base}/e`), bytes(), 'empty file');
    await raises(() => fs.readFile(`${base}/none`), 'not-found', 'readFile of a missing file');
    await raises(() => fs.readFile(base), 'not-found', 'readFile of a folder');
    await raises(
      () => fs.writeFile(`${base}/none/w`, bytes(1)),
      'not-found',
      'writeFile in a missing folder',
    );
  });

  check('files', 'deleteFile removes a file; a missing one is not-found', async ({ fs, base }) => {
    await fs.writeFile(`${base}/d`, bytes(1));
    await fs.deleteFile(`${base}/d`);
    eq(await fs.fileExists(`${base}/d`), false, 'deleted');
    await raises(() => fs.deleteFile(`${base}/d`), 'not-found', 'second delete');
    // A folder is not deleted by way of `deleteFile`, even an empty one like this.
    await raises(() => fs.deleteFile(base), 'not-found', 'deleteFile of a folder');
  });

  check(
    'files',
    'calls not awaited in between take effect in the order they were made',
    async ({ fs, base }) => {
      // Node's file system runs such calls side by side: its callers await each one.
      if (!options.keepsCallOrder) return;
      const p = `${base}/order.bin`;
      // Array elements are evaluated from left to right, so all nine calls start in this order
      // before the first is awaited. The four answers about `p` must then be false before the
      // create, true after it, false after the delete and true after the write.
      const results = await Promise.all([
        fs.fileExists(p),
        fs.createFile(p),
        fs.fileExists(p),
        fs.dirExists(base),
        fs.deleteFile(p),
        fs.fileExists(p),
        fs.writeFile(p, bytes(1, 2)),
        fs.fileExists(p),
        fs.readFile(p),
      ]);
      // Calls without a result give `undefined`, which has the same JSON text on both sides.
      eq(results, [false, undefined, true, true, undefined, false, undefined, true, bytes(1, 2)], 'results');
    },
  );

  check(
    'files',
    'renames not awaited in between take effect in the order they were made',
    async ({ fs, base }) => {
      if (!options.keepsCallOrder) return;
      const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((n) => `${base}/${n}`);
      // The start is awaited, so the renames begin from known files: a holds 1, b holds 2 and d
      // holds 9, while c and e do not exist.
      await Promise.all([fs.writeFile(a, bytes(1)), fs.writeFile(b, bytes(2)), fs.writeFile(d, bytes(9))]);
      // Traced in order: c gets 1 from a, d's 9 gives way to b's 2, e takes the 1 from c, a is
      // written again with 3, and that moves to c. An implementation that mixed up the two moves
      // from a to c would leave the wrong byte in c or e.
      const results = await Promise.all([
        fs.rename(a, c),
        fs.rename(b, d),
        // The first's target moves on, then its source comes back with other bytes.
        fs.rename(c, e),
        fs.writeFile(a, bytes(3)),
        fs.rename(a, c),
        fs.fileExists(a),
        fs.readFile(c),
        fs.readFile(d),
        fs.readFile(e),
      ]);
      // The first five results belong to the four renames and the write, which return nothing to
      // compare.
      eq(results.slice(5), [false, bytes(3), bytes(2), bytes(1)], 'results');
      eq(await fs.list(base), ['c', 'd', 'e'], 'files');
    },
  );

  check('files', 'rename moves a file and replaces the target', async ({ fs, base }) => {
    await fs.writeFile(`${base}/copy`, bytes(1, 2));
    // The target is longer than the source, so bytes left over from it would show.
    await fs.writeFile(`${base}/box`, bytes(7, 7, 7, 7));
    await fs.rename(`${base}/copy`, `${base}/box`);
    eq(await fs.fileExists(`${base}/copy`), false, 'source gone');
    eq(await fs.readFile(`${base}/box`), bytes(1, 2), 'target replaced');
    await fs.createDir(`${base}/sub`);
    await fs.rename(`${base}/box`, `${base}/sub/moved`);
    eq(await fs.readFile(`${base}/sub/moved`), bytes(1, 2), 'moved across folders');
    eq(await fs.list(base), ['sub'], 'nothing left behind');
  });

  check('files', 'rename of a missing file or into a missing folder is not-found', async ({ fs, base }) => {
    await raises(() => fs.rename(`${base}/none`, `${base}/x`), 'not-found', 'missing source');
    await fs.createFile(`${base}/f`);
    await raises(() => fs.rename(`${base}/f`, `${base}/none/x`), 'not-found', 'missing target folder');
    // The missing folder has to be noticed before the source is taken away, or a failed rename
    // would lose the file.
    eq(await fs.fileExists(`${base}/f`), true, 'source kept');
  });

  check('files', 'rename and delete of an open file', async ({ fs, base }) => {
    await fs.writeFile(`${base}/a`, bytes(1));
    await fs.writeFile(`${base}/b`, bytes(2));
    // This handle on a stays open through the refusals or replacements below, while b has no
    // handle.
    const h = await fs.open(`${base}/a`);
    if (options.refusesOpenFiles) {
      await raises(() => fs.rename(`${base}/a`, `${base}/c`), 'busy', 'rename of an open source');
      await raises(() => fs.rename(`${base}/b`, `${base}/a`), 'busy', 'rename over an open target');
      await raises(() => fs.deleteFile(`${base}/a`), 'busy', 'delete of an open file');
      await h.close();
      // The same rename that was refused above now works, so the refusal came from the open handle
      // and left b in place.
      await fs.rename(`${base}/b`, `${base}/a`);
      eq(await fs.readFile(`${base}/a`), bytes(2), 'renamed once closed');
    } else {
      // The checks here go by path. What the old handle would read after the rename is left open,
      // so callers should not count on either answer.
      await fs.rename(`${base}/b`, `${base}/a`);
      eq(await fs.readFile(`${base}/a`), bytes(2), 'renamed over an open file');
      await fs.deleteFile(`${base}/a`);
      eq(await fs.fileExists(`${base}/a`), false, 'deleted while open');
      await h.close();
    }
  });

  check(
    'handles',
    'open without create on a missing file is not-found; with create it makes it',
    async ({ fs, base }) => {
      await raises(() => fs.open(`${base}/none`), 'not-found', 'open of a missing file');
      await raises(() => fs.open(base), 'not-found', 'open of a folder');
      // A refused open must not leave an empty file behind.
      eq(await fs.fileExists(`${base}/none`), false, 'not created');
      const h = await fs.open(`${base}/new`, { create: true });
      eq(h.path, `${base}/new`, 'path');
      eq(await h.length(), 0, 'new length');
      await h.close();
      await raises(() => fs.open(`${base}/none/new`, { create: true }), 'not-found', 'in a missing folder');
    },
  );

  check(
    'handles',
    'append lands at the end; read takes an offset and stops at the end',
    async ({ fs, base }) => {
      await fs.writeFile(`${base}/f`, range(10));
      const h = await fs.open(`${base}/f`);
      eq(await h.length(), 10, 'length of the existing file');
      // Continues the file's bytes 0 to 9 with 10 to 14, and the later append adds 15 to 19, so
      // the whole must equal range(20).
      await h.append(range(5, 10));
      // An empty append is allowed and leaves the length at 15.
      await h.append(bytes());
      await h.append(range(5, 15));
      eq(await h.length(), 20, 'length after appends');
      eq(await h.read(0, 20), range(20), 'whole file');
      eq(await h.read(7, 4), range(4, 7), 'middle');
      // Ten bytes are asked for at offset 18 of 20, and the two that exist come back.
      eq(await h.read(18, 10), range(2, 18), 'short read at the end');
      eq(await h.read(20, 5), bytes(), 'read at the end');
      // An offset beyond the end gives an empty array, not an error, so a reader may loop until it
      // gets nothing.
      eq(await h.read(25, 5), bytes(), 'read past the end');
      eq(await h.read(3, 0), bytes(), 'read of nothing');
      await h.close();
      eq(await fs.readFile(`${base}/f`), range(20), 'readFile after close');
    },
  );

  check('handles', 'handles on one file share its end', async ({ fs, base }) => {
    const a = await fs.open(`${base}/f`, { create: true });
    const b = await fs.open(`${base}/f`);
    await a.append(bytes(1, 2));
    // A handle that remembered its own end from when it was opened would write this at 0, over the
    // bytes from `a`.
    await b.append(bytes(3));
    await a.append(bytes(4));
    eq(await b.length(), 4, 'length seen by the other handle');
    eq(await b.read(0, 10), bytes(1, 2, 3, 4), 'appends in order');
    await a.close();
    // If the handles share one underlying file, closing the first must not close it for the
    // second.
    eq(await b.read(0, 10), bytes(1, 2, 3, 4), 'still readable after the other closed');
    await b.append(bytes(5));
    await b.close();
    const c = await fs.open(`${base}/f`);
    await c.append(bytes(6));
    eq(await c.read(0, 10), bytes(1, 2, 3, 4, 5, 6), 'reopened handle appends at the end');
    await c.close();
  });

  check('handles', 'truncate cuts or zero-extends, and appends follow the new end', async ({ fs, base }) => {
    const h = await fs.open(`${base}/f`, { create: true });
    await h.append(range(10));
    await h.truncate(4);
    eq(await h.length(), 4, 'cut length');
    await h.append(bytes(99));
    eq(await h.read(0, 10), bytes(0, 1, 2, 3, 99), 'append after cut');
    // The file has five bytes here, so this adds three zeros.
    await h.truncate(8);
    eq(await h.read(0, 10), bytes(0, 1, 2, 3, 99, 0, 0, 0), 'zero-extended');
    await h.truncate(0);
    // Has to land at 0. Written at the old end of 8, it would leave a gap in front.
    await h.append(bytes(5));
    eq(await h.read(0, 10), bytes(5), 'append after emptying');
    await h.close();
  });

  check('handles', 'writeFile on an open file is seen through the handle', async ({ fs, base }) => {
    const h = await fs.open(`${base}/f`, { create: true });
    await h.append(range(10));
    // The handle must notice the replacement: its length drops from 10 to 2, and the next append
    // lands at 2, not at 10.
    await fs.writeFile(`${base}/f`, bytes(7, 7));
    eq(await h.length(), 2, 'length after writeFile');
    await h.append(bytes(8));
    eq(await fs.readFile(`${base}/f`), bytes(7, 7, 8), 'append after writeFile');
    await h.close();
  });

  check('handles', 'flush and flushAll keep the contents', async ({ fs, base }) => {
    const h = await fs.open(`${base}/f`, { create: true });
    await h.append(range(100));
    await h.flush();
    // Comes after the flush, so `flushAll` has new bytes to deal with: 100 and 50 make 150.
    await h.append(range(50));
    await fs.flushAll();
    eq(await h.length(), 150, 'length');
    await h.close();
    // Called once more after the close, because a closed handle must not make it fail.
    await fs.flushAll();
    eq((await fs.readFile(`${base}/f`)).length, 150, 'readFile');
  });

  check('handles', 'a large append reads back whole', async ({ fs, base }) => {
    // 3 MiB. The single byte appended first shifts it to offset 1, so it does not start on a block
    // boundary.
    const big = range(3 << 20, 3);
    const h = await fs.open(`${base}/f`, { create: true });
    await h.append(bytes(1));
    // `append` takes over the array it is given, so it gets a copy and `big` stays usable for the
    // comparisons.
    await h.append(big.slice());
    eq(await h.length(), big.length + 1, 'length');
    eq(await h.read(1, big.length), big, 'read');
    await h.close();
    eq((await fs.readFile(`${base}/f`)).subarray(1), big, 'readFile');
  });

  check('handles', 'a closed handle raises closed; closing twice is fine', async ({ fs, base }) => {
    const h = await fs.open(`${base}/f`, { create: true });
    await h.close();
    await h.close();
    await raises(() => h.read(0, 1), 'closed', 'read');
    await raises(() => h.append(bytes(1)), 'closed', 'append');
    await raises(() => h.truncate(0), 'closed', 'truncate');
    await raises(() => h.flush(), 'closed', 'flush');
    // Even the length is refused, though asking for it reads no contents.
    await raises(() => h.length(), 'closed', 'length');
  });

  // A path with ".." is refused even where it would resolve inside the root, as "/a/../b" would to
  // "/b": such segments are never worked out.
  const badPaths = ['', 'relative/path', '/a/../b', '/a/./b', '/..', '/a\\b', '/a\0b'];
  check(
    'handles',
    'replaceWithRanges keeps the ranges in order; the new handle reads them and appends after them',
    async ({ fs, base }) => {
      const path = `${base}/box`;
      const copy = `${base}/box.copy`;
      await fs.writeFile(path, range(200_000));
      const file = await fs.open(path);
      // The pairs keep 5 bytes at 10, none at 100 and 50,000 at 150,000, which makes 50,005 bytes.
      // An empty range is allowed, and the last one may end exactly at the file's end of 200,000.
      const replaced = await fs.replaceWithRanges(file, [10, 5, 100, 0, 150_000, 50_000], copy);
      const kept = new Uint8Array([...range(5, 10), ...range(50_000, 150_000)]);
      eq(await replaced.length(), kept.length, 'length of the new file');
      eq(await replaced.read(0, kept.length), kept, 'contents through the new handle');
      await replaced.append(bytes(7));
      eq(await fs.readFile(path), new Uint8Array([...kept, 7]), 'contents on disk');
      eq(await fs.fileExists(copy), false, 'the copy is gone');
      // The old handle is closed on success as well, so a caller must go on with the returned one.
      await raises(() => file.read(0, 1), 'closed', 'the old handle');
      await replaced.close();
    },
  );

  check(
    'handles',
    'replaceWithRanges refused leaves the file as it was, without a copy',
    async ({ fs, base }) => {
      const path = `${base}/box`;
      const copy = `${base}/box.copy`;
      // Two frames that start with their own length, then one that does not.
      const frames = bytes(6, 0, 0, 0, 1, 2, 5, 0, 0, 0, 3, 9, 9, 9, 9, 9);
      await fs.writeFile(path, frames.slice());
      // Keeps the 6 bytes at 0 and the 5 bytes at 6, whose first four bytes read 6 and 5 in
      // little-endian order. The five bytes after them are dropped, which leaves 11 of 16.
      const good = await fs.replaceWithRanges(await fs.open(path), [0, 6, 6, 5], copy, {
        lengthPrefixed: true,
      });
      eq(await fs.readFile(path), frames.subarray(0, 11), 'frames that start with their length');
      await good.close();
      // The replacement above cut the file to 11 bytes, so the full 16 are put back for the
      // refusals.
      await fs.writeFile(path, frames.slice());
      // In both cases the first range is good and the second is not. The range at 11 starts with
      // four nines, which do not read as 5; the other would end at 21 in a file of 16.
      const cases: [string, number[]][] = [
        ['a range that does not start with its length', [0, 6, 11, 5]],
        ['a range past the end', [0, 6, 11, 10]],
      ];
      for (const [what, ranges] of cases) {
        let failed = false;
        try {
          // Opened anew in each round, because the call closes its handle even when it refuses.
          await fs.replaceWithRanges(await fs.open(path), ranges, copy, { lengthPrefixed: true });
        } catch {
          // Any error will do: its code is not compared here, unlike in `raises`.
          failed = true;
        }
        eq(failed, true, `${what} is refused`);
        eq(await fs.readFile(path), frames, `${what}: the file`);
        eq(await fs.fileExists(copy), false, `${what}: no copy`);
      }
      // After two refusals the file must still open and take an append, going from 16 bytes to 17.
      const again = await fs.open(path);
      await again.append(bytes(1));
      eq((await fs.readFile(path)).length, frames.length + 1, 'the file opens and appends again');
      await again.close();
    },
  );

  check('paths', 'bad paths raise bad-path on every operation', async ({ fs, base }) => {
    // Gives the renames below one good end, so a refusal can come only from the bad path.
    await fs.createFile(`${base}/ok`);
    for (const p of badPaths) {
      const what = JSON.stringify(p);
      await raises(() => fs.dirExists(p), 'bad-path', `dirExists ${what}`);
      await raises(() => fs.createDir(p), 'bad-path', `createDir ${what}`);
      await raises(() => fs.fileExists(p), 'bad-path', `fileExists ${what}`);
      await raises(() => fs.createFile(p), 'bad-path', `createFile ${what}`);
      await raises(() => fs.deleteFile(p), 'bad-path', `deleteFile ${what}`);
      await raises(() => fs.readFile(p), 'bad-path', `readFile ${what}`);
      await raises(() => fs.writeFile(p, bytes(1)), 'bad-path', `writeFile ${what}`);
      await raises(() => fs.list(p), 'bad-path', `list ${what}`);
      await raises(() => fs.open(p, { create: true }), 'bad-path', `open ${what}`);
      await raises(() => fs.lock(p), 'bad-path', `lock ${what}`);
      await raises(() => fs.rename(`${base}/ok`, p), 'bad-path', `rename to ${what}`);
      await raises(() => fs.rename(p, `${base}/ok`), 'bad-path', `rename from ${what}`);
    }
    // The file still has its name, so no refused rename moved it.
    eq(await fs.list(base), ['ok'], 'nothing created');
  });

  check('paths', 'repeated and trailing slashes name the same file', async ({ fs, base }) => {
    await fs.writeFile(`${base}//f`, bytes(1));
    eq(await fs.readFile(`${base}/f`), bytes(1), 'double slash');
    // The path names a file, and the slash at its end must not turn the question into one about a
    // folder.
    eq(await fs.fileExists(`${base}/f/`), true, 'trailing slash');
  });

  check('locks', 'a lock creates its file and is exclusive until released', async ({ fs, base }) => {
    const path = `${base}/box.lock`;
    const lock = await fs.lock(path);
    eq(lock.path, path, 'path');
    eq(await fs.fileExists(path), true, 'lock file created');
    // The lock does not count its takers: a second request fails even on the same `fs` object.
    await raises(() => fs.lock(path), 'locked', 'second lock by the same holder');
    await lock.release();
    // Releasing twice must not fail, so a caller may release again while cleaning up.
    await lock.release();
    const again = await fs.lock(path);
    await again.release();
    // Releasing leaves the lock file on disk. That it can be deleted now also shows the lock is
    // gone, since a locked file would raise 'busy'.
    await fs.deleteFile(path);
    eq(await fs.list(base), [], 'lock file deleted after release');
  });

  check('locks', 'a lock excludes another holder until released', async ({ fs, other, base }) => {
    const path = `${base}/box.lock`;
    const lock = await fs.lock(path);
    await raises(() => other.lock(path), 'locked', 'lock by another holder');
    // A lock covers one file, so its neighbour in the same folder can be taken meanwhile.
    const unrelated = await other.lock(`${base}/other.lock`);
    await lock.release();
    const theirs = await other.lock(path);
    // With the roles swapped, having held the lock before gives no claim to it.
    await raises(() => fs.lock(path), 'locked', 'first holder after the other took it');
    await theirs.release();
    await unrelated.release();
  });

  check('locks', 'a locked file can be neither deleted nor renamed', async ({ fs, other, base }) => {
    const path = `${base}/box.lock`;
    // An unlocked source for the rename over the locked file below.
    await fs.createFile(`${base}/x`);
    const lock = await fs.lock(path);
    // Holding the lock gives no right to delete its file; it has to be released first.
    await raises(() => fs.deleteFile(path), 'busy', 'delete by the holder');
    await raises(() => other.deleteFile(path), 'busy', 'delete by another holder');
    await raises(() => fs.rename(path, `${base}/y`), 'busy', 'rename of a locked file');
    await raises(() => fs.rename(`${base}/x`, path), 'busy', 'rename over a locked file');
    await lock.release();
    await fs.deleteFile(path);
    // x is still there under its own name, so the refused rename over the locked file did not move
    // it.
    eq(await fs.list(base), ['x'], 'deleted once released');
  });

  check('locks', 'a lock in a missing folder is not-found', async ({ fs, base }) => {
    // Locking creates the file itself but not the folder above it.
    await raises(() => fs.lock(`${base}/none/box.lock`), 'not-found', 'lock');
  });

  return checks;
}

/** Runs the checks one by one; the result maps "group: name" to "ok" or the failure. */
export async function runChecks(checks: Check[]): Promise<Record<string, string>> {
  const results: Record<string, string> = {};
  // A failure is recorded and the loop goes on, so one broken behaviour does not hide the results
  // after it. Each check ends, cleanup included, before the next one sets up.
  for (const c of checks) {
    try {
      await c.run();
      // The title is the key, so titles have to differ: of two checks with the same one, the later
      // result would replace the earlier.
      results[checkTitle(c)] = 'ok';
    } catch (e) {
      // The error's name comes first, as in "CheckFailure: root: expected true, got false"; a
      // thrown value that is no `Error` is turned into text.
      results[checkTitle(c)] = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    }
  }
  return results;
}

/**
 * Gives, for example, "folders: the app folders exist". Changing the form changes the keys of what
 * `runChecks` returns.
 */
export function checkTitle(c: Check): string {
  return `${c.group}: ${c.name}`;
}
