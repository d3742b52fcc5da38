// The rows of the benchmark, written once over one small store interface. Each
// column (the box store, IndexedDB, SQLite, in the browser and in Node) only says
// how to open, put, put many, read everything and close; the work itself, and
// what is timed, is the same code for all of them.

import {
  type BenchRecord,
  benchRecords,
  checkRecords,
  overwriteCount,
  overwriteEnd,
  overwriteRecord,
  overwriteStart,
  recordCount,
} from './records';

/**
 * One store under test. A column is opened, used and closed within one page or process.
 * `T` is what it writes: the generator's records, unless `prepare` turns them into
 * something else first (outside the timed part).
 */
export interface Column<T = BenchRecord> {
  /** Makes what `put` and `putAll` take from the records; not timed. Without it they take the records. */
  prepare?(records: readonly BenchRecord[]): T[];
  /** Opens the store `name`, creating it empty when missing. */
  open(name: string): Promise<void>;
  /** Writes one record under its id; resolves once the store has taken it. */
  put(record: T): Promise<void>;
  /** Writes the records as one transaction. */
  putAll(records: readonly T[]): Promise<void>;
  /** Every record of the store, as objects readable on this thread. */
  readAll(): Promise<readonly unknown[]>;
  close(): Promise<void>;
  /** Removes the store `name` from disk; it is closed. */
  destroy(name: string): Promise<void>;
  /** Lets go of everything (workers, handles) when the page or process is done. */
  dispose?(): Promise<void>;
  /** The time of each compaction since the last call (the box store's), and starts a new log. */
  takeCompactions?(): number[];
}

export type RowName = 'putEach' | 'putAll' | 'open' | 'overwrite';

/** Store names, so the rows never share data between them. */
export const storeNames: Record<RowName, string> = {
  putEach: 'bench_put_each',
  putAll: 'bench_put_all',
  open: 'bench_open',
  overwrite: 'bench_overwrite',
};

export interface RowResult {
  /** Time of the measured work, in milliseconds. */
  ms: number;
  /** null when the store held exactly the expected records afterwards. */
  problem: string | null;
  /** The records read by `open`, kept by the caller for the heap figure. */
  records?: readonly unknown[];
  /** The overwrite row's compactions (a column that compacts): each one's time, in ms. */
  compactions?: number[];
}

/** Called around every timed section (the profiler hooks in here). */
export const timedHooks = { start: () => {}, stop: () => {} };

export function startClock(): number {
  timedHooks.start();
  return performance.now();
}

export function stopClock(t0: number): number {
  const ms = performance.now() - t0;
  timedHooks.stop();
  return ms;
}

/** What the column writes for these records (before the clock starts). */
function prepared<T>(column: Column<T>, records: readonly BenchRecord[]): readonly T[] {
  return column.prepare ? column.prepare(records) : (records as readonly unknown[] as readonly T[]);
}

/** Reopens the store and checks its content (not timed). */
async function verify<T>(
  column: Column<T>,
  name: string,
  expected: readonly BenchRecord[],
): Promise<string | null> {
  await column.open(name);
  const problem = checkRecords(await column.readAll(), expected);
  await column.close();
  return problem;
}

/** 10,000 records, each put awaited before the next. */
export async function putEachRow<T>(column: Column<T>): Promise<RowResult> {
  const name = storeNames.putEach;
  const records = benchRecords(recordCount);
  const items = prepared(column, records);
  await column.destroy(name);
  await column.open(name);
  const t0 = startClock();
  for (const item of items) await column.put(item);
  const ms = stopClock(t0);
  await column.close();
  const problem = await verify(column, name, records);
  await column.destroy(name);
  return { ms, problem };
}

/** The same 10,000 records in one putAll. */
export async function putAllRow<T>(column: Column<T>): Promise<RowResult> {
  const name = storeNames.putAll;
  const records = benchRecords(recordCount);
  const items = prepared(column, records);
  await column.destroy(name);
  await column.open(name);
  const t0 = startClock();
  await column.putAll(items);
  const ms = stopClock(t0);
  await column.close();
  const problem = await verify(column, name, records);
  await column.destroy(name);
  return { ms, problem };
}

/** Writes the store that `openRow` opens (once per column, not timed). */
export async function prepareOpen<T>(column: Column<T>): Promise<void> {
  const name = storeNames.open;
  await column.destroy(name);
  await column.open(name);
  await column.putAll(prepared(column, benchRecords(recordCount)));
  await column.close();
}

/** Opens the store of 10,000 records until every record is readable; the caller closes. */
export async function openRow<T>(column: Column<T>): Promise<RowResult> {
  const t0 = startClock();
  await column.open(storeNames.open);
  const records = await column.readAll();
  const ms = stopClock(t0);
  return { ms, problem: checkRecords(records, benchRecords(recordCount)), records };
}

/** 10,000 overwrites, each awaited, cycling over 1,000 keys written beforehand. */
export async function overwriteRow<T>(column: Column<T>): Promise<RowResult> {
  const name = storeNames.overwrite;
  const records: BenchRecord[] = [];
  for (let n = 0; n < overwriteCount; n++) records.push(overwriteRecord(n));
  const updates = prepared(column, records);
  await column.destroy(name);
  await column.open(name);
  await column.putAll(prepared(column, overwriteStart()));
  column.takeCompactions?.();
  const t0 = startClock();
  for (const r of updates) await column.put(r);
  const ms = stopClock(t0);
  const compactions = column.takeCompactions?.();
  await column.close();
  const problem = await verify(column, name, overwriteEnd());
  await column.destroy(name);
  return { ms, problem, compactions };
}
