// The benchmark page. It hosts one column, named by `?column=`, and offers the
// driver a few calls on `window.bench`. Every measurement runs in a fresh page.
// With `?profile`, the timed sections are wrapped in console.profile() for the
// driver's CPU profile, and the box store's file-system calls are counted.

import { CallStats, CountingFileSystem } from '../shared/counting_fs';
import { benchRecords, recordCount } from '../shared/records';
import {
  type Column,
  openRow,
  overwriteRow,
  prepareOpen,
  putAllRow,
  putEachRow,
  type RowName,
  timedHooks,
} from '../shared/rows';

export type ColumnName = 'box' | 'idb' | 'sqlite' | 'floor';

export interface PageResult {
  ms: number;
  problem: string | null;
  /** The box store's compactions in the overwrite row, each one's time in ms. */
  compactions?: number[];
}

export interface BenchPage {
  /** What the column runs on (versions, VFS). */
  info(): Promise<string>;
  /** Writes the store that the open row opens; returns the size in bytes of what was written, if known. */
  prepareOpen(): Promise<{ bytes: number | null; problem: string | null }>;
  run(row: RowName): Promise<PageResult>;
  /** The box store's file-system calls during the last timed section (with `?profile`). */
  calls(): string;
  /** Closes the column and ends its workers. */
  release(): Promise<void>;
}

declare global {
  interface Window {
    bench?: BenchPage;
    benchError?: string;
    /** What the open row read, kept alive for the heap figure. */
    benchKept?: unknown;
  }
}

const params = new URLSearchParams(location.search);
const profiling = params.has('profile');
const callStats = new CallStats();
let callReport = '';
if (profiling) {
  timedHooks.start = () => {
    callStats.reset();
    console.profile('timed');
  };
  timedHooks.stop = () => {
    console.profileEnd('timed');
    callReport = callStats.report();
  };
}

const floorFiles: Record<RowName, string> = {
  putEach: 'put_each.bin',
  putAll: 'put_all.bin',
  open: 'open.bin',
  overwrite: 'overwrite.bin',
};

function concat(frames: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of frames) {
    out.set(f, at);
    at += f.length;
  }
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

async function expectedFrames(): Promise<Uint8Array[]> {
  const { encodeFrames } = await import('../shared/box_store_column');
  return encodeFrames(benchRecords(recordCount));
}

/** Reads an OPFS file on this thread (nothing may hold it open). */
async function readOpfs(path: string): Promise<Uint8Array> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter(Boolean);
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
  const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

interface PageColumn extends Column<unknown> {
  describe(): Promise<string>;
}

async function boxStoreColumn(): Promise<PageColumn> {
  const { BoxStoreColumn } = await import('../shared/box_store_column');
  const { OpfsFileSystem } = await import('../../src/platform/fs/opfs/opfs_file_system');
  const column = new BoxStoreColumn(
    () => (profiling ? new CountingFileSystem(new OpfsFileSystem(), callStats) : new OpfsFileSystem()),
    (fs) =>
      ((fs instanceof CountingFileSystem ? fs.inner : fs) as InstanceType<typeof OpfsFileSystem>).terminate(),
  );
  return Object.assign(column, { describe: async () => 'OpfsFileSystem (one dedicated worker)' });
}

async function storeColumn(name: ColumnName): Promise<PageColumn> {
  if (name === 'box') return boxStoreColumn();
  if (name === 'idb') {
    const { IndexedDbColumn } = await import('./indexeddb_column');
    return Object.assign(new IndexedDbColumn(), { describe: async () => 'default durability' });
  }
  const { SqliteColumn } = await import('./sqlite_column');
  const column = new SqliteColumn();
  return Object.assign(column, {
    describe: async () => {
      const { vfs, version } = await column.info();
      return `SQLite ${version}, VFS "${vfs}"`;
    },
  });
}

const rows = { putEach: putEachRow, putAll: putAllRow, open: openRow, overwrite: overwriteRow };

async function storePage(name: Exclude<ColumnName, 'floor'>): Promise<BenchPage> {
  const column = await storeColumn(name);
  return {
    info: () => column.describe(),
    async prepareOpen() {
      await prepareOpen(column);
      if (name !== 'box') return { bytes: null, problem: null };
      // The worker must let go of the file before this thread can read it.
      await column.dispose?.();
      const { boxFolder } = await import('../shared/box_store_column');
      const file = await readOpfs(`${boxFolder}/bench_open.strov`);
      const same = sameBytes(file, concat(await expectedFrames()));
      return {
        bytes: file.length,
        problem: same ? null : 'the box file differs from the frames the floor writes',
      };
    },
    async run(row) {
      const result = await rows[row](column);
      if (row === 'open') window.benchKept = result.records;
      return { ms: result.ms, problem: result.problem, compactions: result.compactions };
    },
    calls: () => callReport,
    async release() {
      await column.close();
      await column.dispose?.();
      window.benchKept = undefined;
    },
  };
}

async function floorPage(): Promise<BenchPage> {
  const floor = await import('./floor');
  return {
    info: async () => 'sync access handle in a bare worker; main-thread File read',
    async prepareOpen() {
      const bytes = await floor.prepareFloorRead(await expectedFrames(), floorFiles.open);
      return { bytes, problem: null };
    },
    async run(row) {
      const frames = await expectedFrames();
      if (row === 'putEach' || row === 'putAll') {
        const ms = await (row === 'putEach' ? floor.floorEach : floor.floorOnce)(frames, floorFiles[row]);
        const written = await readOpfs(`bench-floor/${floorFiles[row]}`);
        const problem = sameBytes(written, concat(frames)) ? null : 'the floor file differs from the frames';
        await floor.removeFloorFile(floorFiles[row]);
        return { ms, problem };
      }
      if (row === 'open') {
        const { ms, bytes } = await floor.floorRead(floorFiles.open);
        window.benchKept = bytes;
        return {
          ms,
          problem: sameBytes(new Uint8Array(bytes), concat(frames)) ? null : 'the floor file differs',
        };
      }
      throw new Error(`no floor for ${row}`);
    },
    calls: () => '',
    async release() {
      window.benchKept = undefined;
    },
  };
}

const column = params.get('column') as ColumnName | null;
(column === 'floor' ? floorPage() : storePage(column ?? 'box'))
  .then((page) => {
    window.bench = page;
  })
  .catch((err) => {
    window.benchError = String(err?.stack ?? err);
  });
