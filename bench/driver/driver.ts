// Runs every row of the benchmark, interleaved: each repetition runs each row once
// for each column (in a rotating order), every measurement in a fresh page (in the
// browser) or a fresh process (in Node). Prints the tables on stdout, progress on stderr.
//
//   node driver.mjs [--reps N] [--skip-browser] [--skip-node] [--rows putEach,putAll,open,overwrite]
//                   [--columns box,idb,sqlite,floor] [--sqlite-opfs] [--profile ROW]
// with BENCH_WEB_DIR (the built page) and BENCH_NODE_SCRIPT (the built node_bench.mjs).

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession } from 'playwright-core';
import type { RowName } from '../shared/rows';
import { launch } from './browser';
import { startProfile, summarize } from './profile';
import {
  add,
  browserTargets,
  type ColumnKey,
  compactionLine,
  type RowKey,
  type Samples,
  table,
  targets,
} from './report';
import { serve } from './server';

const args = process.argv.slice(2);
/**
 * Returns the argument after the name, so "--reps 3" gives "3". A name that is absent or comes
 * last gives undefined, and the callers then use their defaults.
 */
function option(name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}
const reps = Number(option('--reps') ?? 5);
const allRows: RowName[] = ['putEach', 'putAll', 'open', 'overwrite'];
const rows = (option('--rows')?.split(',') as RowName[] | undefined) ?? allRows;
const profileRow = option('--profile') as RowName | undefined;
/**
 * Profiling without --columns narrows the run to the box store, so only that column is prepared.
 * With --columns, the first one listed is the one profiled.
 */
const onlyColumns =
  (option('--columns')?.split(',') as ColumnKey[] | undefined) ?? (profileRow ? ['box'] : undefined);
const webDir = process.env.BENCH_WEB_DIR;
const nodeScript = process.env.BENCH_NODE_SCRIPT;

const started = Date.now();
function progress(text: string): void {
  const s = ((Date.now() - started) / 1000).toFixed(0).padStart(4);
  process.stderr.write(`[${s} s] ${text}\n`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The overwrite row has no floor to compare with, so it runs the stores alone. The --columns
 * filter comes last and can leave the list empty, in which case the row is skipped.
 */
function columnsOf(row: RowName, stores: ColumnKey[]): ColumnKey[] {
  const all: ColumnKey[] = row === 'overwrite' ? stores : [...stores, 'floor'];
  return onlyColumns ? all.filter((c) => onlyColumns.includes(c)) : all;
}

/** The columns of a row in the order of repetition `rep`: each column goes first in turn. */
function rotated<T>(list: readonly T[], rep: number): T[] {
  // For box, idb, sqlite, floor, repetition 0 keeps that order and repetition 1 runs idb, sqlite,
  // floor, box. An empty list stays empty.
  const k = rep % list.length;
  return [...list.slice(k), ...list.slice(0, k)];
}

/**
 * Filled by both the browser and the Node run. An entry does not stop the benchmark: main prints
 * the list after the tables and sets exit code 1.
 */
const problems: string[] = [];

function fmtMiB(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)} MiB`;
}

// ---------------------------------------------------------------- browser

async function heapNow(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  // The contents of array buffers live outside the JS heap proper, so their size is added;
  // otherwise a store that keeps records as bytes would look almost free. A browser that does not
  // report the field counts as 0 here.
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/**
 * Prepares each column once, then either profiles a single row and returns that text, or runs the
 * repetitions and returns the tables. The finally block closes the browser and the server on both
 * paths.
 */
async function browserRun(): Promise<string> {
  if (!webDir) throw new Error('BENCH_WEB_DIR is not set: run the benchmark with npm run bench');
  const server = await serve(webDir);
  const session = await launch();
  const context: BrowserContext = session.context;
  const samples: Samples = new Map();
  /** The box store's compactions, one list of times per overwrite run. */
  const compactions: number[][] = [];
  const info = new Map<ColumnKey, string>();
  // Size of the prepared box file. It stands as the floor of the heap row and gives the bytes per
  // record in the notes.
  let fileBytes: number | null = null;
  let userAgent = '';

  // Runs one piece of work in a page of its own, so no JS heap or open store carries over from the
  // measurement before. Any failure is thrown again with the column's name and the uncaught errors
  // the page raised, which would otherwise be lost when it closes.
  async function inPage<T>(
    column: ColumnKey,
    work: (page: import('playwright-core').Page) => Promise<T>,
    query = '',
  ): Promise<T> {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await page.goto(`${server.url}?column=${column}${query}`);
      // Waiting for either field means a page that fails to set up its store ends the wait at once
      // with its own message, not with a timeout.
      await page.waitForFunction(() => window.bench !== undefined || window.benchError !== undefined);
      const failed = await page.evaluate(() => window.benchError);
      if (failed) throw new Error(failed);
      return await work(page);
    } catch (err) {
      throw new Error(
        `${column}: ${err instanceof Error ? err.message : String(err)}${errors.length ? `\n${errors.join('\n')}` : ''}`,
      );
    } finally {
      await page.close();
      // A closed page's workers die and release their OPFS handles within some milliseconds.
      await sleep(150);
    }
  }

  let stores: ColumnKey[] = ['box', 'idb', 'sqlite'];
  let sqliteNote = '';
  try {
    // The list being walked is built before the loop starts, so dropping sqlite from stores inside
    // the body does not disturb it. Later calls to columnsOf see the shorter list and leave that
    // column out of the repetitions.
    for (const column of columnsOf('open', stores)) {
      progress(`preparing ${column}`);
      await inPage(column, async (page) => {
        userAgent ||= await page.evaluate(() => navigator.userAgent);
        const about = await page.evaluate(() => window.bench!.info());
        info.set(column, about);
        if (column === 'sqlite' && !about.includes('opfs-sahpool') && !args.includes('--sqlite-opfs')) {
          // The older "opfs" VFS takes 4 to 7 ms a put: two rows of it alone would take 10 minutes.
          sqliteNote = `SQLite wasm not run: the installed build (${about}) has no SAH-pool VFS. Pin @sqlite.org/sqlite-wasm to an exact build that has it (3.43 or later, e.g. 3.50.4-build1), set BENCH_SQLITE_WASM to an unpacked one, or pass --sqlite-opfs to measure the "opfs" VFS instead (adds about 10 minutes).`;
          stores = stores.filter((c) => c !== 'sqlite');
          info.set(column, 'not run, see below');
          // Leaves before prepareOpen, so no time is spent filling a store that will not be
          // measured.
          return;
        }
        const prepared = await page.evaluate(() => window.bench!.prepareOpen());
        if (prepared.problem) problems.push(`browser ${column} prepare: ${prepared.problem}`);
        // The box store's figure takes precedence. The floor's own figure is used only if none is
        // known yet, for example with --columns floor.
        if (column === 'box' && prepared.bytes !== null) fileBytes = prepared.bytes;
        if (column === 'floor' && prepared.bytes !== null) fileBytes ??= prepared.bytes;
        await page.evaluate(() => window.bench!.release());
      });
    }
    // Profiling comes after the preparation loop, so the open row has its data, and it returns
    // before any repetition: a profiled run does not mix with the timed samples.
    if (profileRow) {
      const column = onlyColumns?.[0] ?? 'box';
      progress(`profiling ${profileRow} ${column}`);
      // The last argument extends the address to "?column=box&profile", which lets the page tell a
      // profiled run from a timed one.
      return await inPage(
        column,
        async (page) => {
          const cdp = await context.newCDPSession(page);
          // The profiler has to be running before the row starts, and its result is awaited once
          // the row is done. The calls are read before release, while the store is still in place.
          const { finished } = await startProfile(cdp);
          const result = await page.evaluate((r) => window.bench!.run(r), profileRow);
          const profile = await finished;
          const calls = await page.evaluate(() => window.bench!.calls());
          await page.evaluate(() => window.bench!.release());
          const fence = '```';
          return [
            `### Profile of ${profileRow}, ${column} (${result.ms.toFixed(0)} ms with the profiler on)`,
            '',
            fence,
            summarize(profile),
            ...(calls
              ? ['', 'file-system calls (timed from the main thread, round trip included):', calls]
              : []),
            fence,
          ].join('\n');
        },
        '&profile',
      );
    }
    // Repetitions are the outer loop, so a machine that slows down or warms up during the run
    // affects all rows and columns alike instead of only the last ones.
    for (let rep = 0; rep < reps; rep++) {
      for (const row of rows) {
        for (const column of rotated(columnsOf(row, stores), rep)) {
          progress(`browser rep ${rep + 1}/${reps} ${row} ${column}`);
          try {
            await inPage(column, async (page) => {
              let cdp: CDPSession | undefined;
              let before = 0;
              // Only the open row measures the heap. The baseline is taken in the same fresh page
              // just before the row runs, so the page's own code is subtracted.
              if (row === 'open') {
                cdp = await context.newCDPSession(page);
                before = await heapNow(cdp);
              }
              const result = await page.evaluate((r) => window.bench!.run(r), row);
              if (result.problem) problems.push(`browser ${column} ${row}: ${result.problem}`);
              add(samples, row, column, result.ms);
              if (result.compactions) compactions.push(result.compactions);
              // Read before release, while the opened store still holds its records; after it, the
              // retained memory would no longer show. The floor has no store, so the file's size
              // takes its place.
              if (cdp && column !== 'floor') add(samples, 'heap', column, (await heapNow(cdp)) - before);
              if (cdp && column === 'floor') add(samples, 'heap', column, fileBytes ?? 0);
              await page.evaluate(() => window.bench!.release());
            });
          } catch (err) {
            // A failed measurement is noted and the loop goes on, so its column merely has one
            // sample fewer. Failures while preparing are not caught here and end the whole browser
            // run.
            problems.push(`browser ${column} ${row}: ${err instanceof Error ? err.message : String(err)}`);
          }
        }
      }
    }
  } finally {
    await session.close();
    await server.close();
  }

  // The prepared box holds 10,000 records, so a file of 1,500,000 bytes gives 150 bytes per
  // record.
  const perFrame = fileBytes ? `${(fileBytes / 10_000).toFixed(0)} bytes per record` : 'frame size unknown';
  const out = [
    table(samples, {
      title: `Chromium (${userAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'unknown'}), ${reps} repetitions: median (min..max)`,
      columns: [
        { key: 'box', title: 'the box store (OPFS, worker)' },
        { key: 'idb', title: 'IndexedDB (default durability, one transaction per put)' },
        { key: 'sqlite', title: `SQLite wasm on OPFS (${info.get('sqlite') ?? '?'})` },
        { key: 'floor', title: 'floor' },
      ],
      floorText: { heap: fileBytes ? `${fmtMiB(fileBytes)} (the file)` : '' },
    }),
    '',
    `Box file of 10,000 records: ${fileBytes ?? '?'} bytes (${perFrame}). Floors: put = a bare worker round trip carrying the record's frame plus one sync-handle write; batch = one message with all frames plus one write; open = the file read into the main thread (File.arrayBuffer). Heap = main-thread JS heap (with array buffers) retained after opening, after GC, minus before.`,
    ...(sqliteNote ? ['', sqliteNote] : []),
    ...(rows.includes('overwrite') && (!onlyColumns || onlyColumns.includes('box'))
      ? ['', compactionLine(compactions)]
      : []),
    '',
    targets(samples, browserTargets),
  ];
  return out.join('\n');
}

// ---------------------------------------------------------------- node

function nodeMeasure(row: string, column: ColumnKey, folder: string): Record<string, unknown> {
  // Every call starts a new Node process, which gives each measurement a fresh heap. The garbage
  // collector is exposed so that the script can call it, and the driver does nothing else until
  // the process ends.
  const result = spawnSync(process.execPath, ['--expose-gc', nodeScript as string, row, column, folder], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  // The result is expected as JSON on the last line of output, so the script may print other lines
  // before it. With no output at all, parsing the empty text fails and the error shows the exit
  // status and both streams.
  const last = result.stdout.trim().split('\n').pop() ?? '';
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(last);
  } catch {
    throw new Error(
      `node ${column} ${row}: no result (exit ${result.status})\n${result.stdout}\n${result.stderr}`,
    );
  }
  // The script can also report a failure as valid JSON with an error field. A problem field is
  // milder: the callers note it and still keep the figures.
  if (parsed.error) throw new Error(`node ${column} ${row}: ${parsed.error}`);
  return parsed;
}

async function nodeRun(): Promise<string> {
  if (!nodeScript) throw new Error('BENCH_NODE_SCRIPT is not set: run the benchmark with npm run bench');
  // One folder serves the whole Node run, because the files written by the prepare step must still
  // be there for the later processes that open them.
  const folder = mkdtempSync(join(tmpdir(), 'vorn-bench-node-'));
  const samples: Samples = new Map();
  // Node has no IndexedDB, so that column is absent here.
  const stores: ColumnKey[] = ['box', 'sqlite'];
  let fileBytes: number | null = null;
  try {
    for (const column of columnsOf('open', stores)) {
      progress(`node preparing ${column}`);
      const r = nodeMeasure('prepare', column, folder);
      if (r.problem) problems.push(`node ${column} prepare: ${r.problem}`);
      if (column === 'box' && typeof r.bytes === 'number') fileBytes = r.bytes;
    }
    for (let rep = 0; rep < reps; rep++) {
      for (const row of rows) {
        for (const column of rotated(columnsOf(row, stores), rep)) {
          progress(`node rep ${rep + 1}/${reps} ${row} ${column}`);
          try {
            const r = nodeMeasure(row, column, folder);
            if (r.problem) problems.push(`node ${column} ${row}: ${r.problem}`);
            add(samples, row as RowKey, column, r.ms as number);
            // A Node open run returns its time and its heap together, so one process yields both
            // samples. For the floor, the box file's size is used as the heap figure.
            if (row === 'open')
              add(samples, 'heap', column, column === 'floor' ? (fileBytes ?? 0) : (r.heap as number));
          } catch (err) {
            problems.push(err instanceof Error ? err.message : String(err));
          }
        }
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return [
    table(samples, {
      title: `Node ${process.version}, ${reps} repetitions: median (min..max)`,
      columns: [
        { key: 'box', title: 'the box store (NodeFileSystem)' },
        { key: 'sqlite', title: 'better-sqlite3 (same table, synchronous=OFF)' },
        { key: 'floor', title: 'floor' },
      ],
      rowTitles: {
        open: 'opening a box of 10,000 records in a fresh process until every record is readable',
      },
      floorText: { heap: fileBytes ? `${fmtMiB(fileBytes)} (the file)` : '' },
    }),
    '',
    'Floors: put = one awaited fs.promises write of the frame; batch = one write of all frames; open = fs.promises.readFile. Heap = heapUsed + arrayBuffers retained after opening, after GC, minus before (better-sqlite3 native memory not included).',
  ].join('\n');
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const parts: string[] = [];
  if (!args.includes('--skip-browser')) parts.push(await browserRun());
  // The profiler works through a browser session, so asking for a profile leaves the Node part
  // out.
  if (!args.includes('--skip-node') && !profileRow) parts.push(await nodeRun());
  // Built last, since both runs add to the list while they work.
  if (problems.length > 0) parts.push(`### Problems\n\n${problems.map((p) => `- ${p}`).join('\n')}`);
  progress('done');
  console.log(`\n${parts.join('\n\n')}\n`);
  if (problems.length > 0) process.exitCode = 1;
}

// Reached when a whole run fails, for example if BENCH_WEB_DIR is not set. Nothing has been
// printed on stdout by then, so the tables of a part that did finish are not shown.
main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
