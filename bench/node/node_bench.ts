// One measurement in Node, in a fresh process: `node node_bench.mjs <row> <column> <folder>`.
// Prints one JSON line: { ms, problem, heap?, bytes? }.
//   columns: box (the engine on NodeFileSystem), sqlite (better-sqlite3), floor (plain file writes)
//   rows: prepare (writes what `open` opens), putEach, putAll, open, overwrite

import { promises as fsp, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { NodeFileSystem } from '../../src/platform/fs/node_file_system';
import { BoxStoreColumn, boxFolder, encodeFrames } from '../shared/box_store_column';
import { benchRecords, recordCount } from '../shared/records';
import {
  type Column,
  openRow,
  overwriteRow,
  prepareOpen,
  putAllRow,
  putEachRow,
  storeNames,
} from '../shared/rows';

const [row, columnName, folder] = process.argv.slice(2);
mkdirSync(folder, { recursive: true });

/**
 * Node defines gc only when started with --expose-gc. Without it the heap figures still come out,
 * but may include garbage not yet collected.
 */
const gc = (globalThis as { gc?: () => void }).gc;
/**
 * Adds arrayBuffers because the contents of Buffers and typed arrays lie outside V8's own heap and
 * heapUsed leaves them out.
 */
function heap(): number {
  gc?.();
  gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

function concat(frames: readonly Uint8Array[]): Buffer {
  return Buffer.concat(frames);
}

/**
 * better-sqlite3 is imported only when its column is asked for, so the other columns run without
 * loading it.
 */
async function column(): Promise<Column<unknown>> {
  if (columnName === 'box') return new BoxStoreColumn(() => new NodeFileSystem(join(folder, 'box')));
  if (columnName === 'sqlite') {
    const { BetterSqliteColumn } = await import('./better_sqlite_column');
    const dir = join(folder, 'sqlite');
    mkdirSync(dir, { recursive: true });
    return new BetterSqliteColumn(dir);
  }
  throw new Error(`unknown column ${columnName}`);
}

const floorFile = (name: string) => join(folder, 'floor', `${name}.bin`);

/**
 * The open row reads the file that a prepare run left, so prepare must have run before it with the
 * same folder.
 */
async function floor(): Promise<object> {
  mkdirSync(join(folder, 'floor'), { recursive: true });
  const frames = encodeFrames(benchRecords(recordCount));
  const all = concat(frames);
  if (row === 'prepare') {
    await fsp.writeFile(floorFile(storeNames.open), all);
    return { ms: 0, problem: null, bytes: all.length };
  }
  if (row === 'open') {
    // Taken after the expected bytes are built, so they are in both readings and cancel out. What
    // remains is mainly the file's buffer, which the comparison below still needs and so keeps
    // alive.
    const before = heap();
    const t0 = performance.now();
    const bytes = await fsp.readFile(floorFile(storeNames.open));
    const ms = performance.now() - t0;
    const kept = heap() - before;
    return { ms, problem: bytes.equals(all) ? null : 'the floor file differs', heap: kept };
  }
  const path = floorFile(storeNames[row as 'putEach' | 'putAll']);
  const file = await fsp.open(path, 'w');
  // The clock covers only the writes: opening the file came before it, while closing and reading
  // back to check come after. putEach awaits one write per frame; putAll makes a single write of
  // the same bytes.
  const t0 = performance.now();
  if (row === 'putEach') for (const f of frames) await file.write(f);
  else if (row === 'putAll') await file.write(all);
  else throw new Error(`no floor for ${row}`);
  const ms = performance.now() - t0;
  await file.close();
  const problem = (await fsp.readFile(path)).equals(all) ? null : 'the floor file differs';
  await fsp.rm(path);
  return { ms, problem };
}

async function store(): Promise<object> {
  const c = await column();
  try {
    if (row === 'prepare') {
      await prepareOpen(c);
      // Only the box store's file is compared byte by byte with the frames, so other columns
      // finish here without a size.
      if (columnName !== 'box') return { ms: 0, problem: null, bytes: null };
      const file = await fsp.readFile(
        join(folder, 'box', ...boxFolder.split('/'), `${storeNames.open}.strov`),
      );
      const same = file.equals(concat(encodeFrames(benchRecords(recordCount))));
      return { ms: 0, problem: same ? null : 'the box file differs from the frames', bytes: file.length };
    }
    if (row === 'open') {
      // The first reading comes before any record is loaded, so the difference is what the opened
      // records hold.
      const before = heap();
      const result = await openRow(c);
      const kept = heap() - before;
      // Keeps the records alive up to the measurement above.
      if (result.records?.length === -1) console.log('unreachable');
      return { ms: result.ms, problem: result.problem, heap: kept };
    }
    // Maps the row's name to its function; a name not listed gives undefined and ends in the error
    // below.
    const run = { putEach: putEachRow, putAll: putAllRow, overwrite: overwriteRow }[row];
    if (!run) throw new Error(`unknown row ${row}`);
    // The await matters: without it the finally block would close the column while the row was
    // still running.
    return await run(c);
  } finally {
    await c.close();
    await c.dispose?.();
  }
}

// The floor uses no Column, so it skips store() with its opening and closing.
(columnName === 'floor' ? floor() : store())
  .then((result) => {
    console.log(JSON.stringify(result));
  })
  .catch((err) => {
    // A failure is printed as one JSON line too, so whoever reads the output can parse both
    // outcomes. Setting exitCode instead of calling exit lets the output drain first.
    console.log(JSON.stringify({ error: String(err?.stack ?? err) }));
    process.exitCode = 1;
  });
