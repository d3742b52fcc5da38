// SQLite wasm in its own worker, on OPFS. The SAH-pool VFS is used when the
// installed build has it; older builds only have the "opfs" VFS (which needs a
// cross-origin isolated page). One key-value table; synchronous=OFF, so that like
// the other columns no write forces a flush to the device, and a rollback journal
// that is truncated rather than deleted after each transaction (deleting a file of
// the SAH pool rewrites and flushes the pool's header: 2.2 ms a put instead of 0.8).

// biome-ignore lint/suspicious/noTsIgnore: builds before 3.43 ship no types, later ones do
// @ts-ignore
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serve } from './rpc';

interface Statement {
  bind(values: unknown[]): Statement;
  stepReset(): Statement;
  step(): boolean;
  get(index: number): unknown;
  finalize(): void;
}

interface Database {
  exec(sql: string): void;
  prepare(sql: string): Statement;
  close(): void;
}

interface SahPool {
  OpfsSAHPoolDb: new (path: string) => Database;
  unlink(path: string): boolean;
}

interface Sqlite3 {
  version: { libVersion: string };
  installOpfsSAHPoolVfs?: (options: { name?: string; directory?: string }) => Promise<SahPool>;
  oo1: { OpfsDb?: new (path: string, flags: string) => Database };
}

const opfsFolder = 'bench-sqlite';
let sqlite3: Sqlite3 | null = null;
let pool: SahPool | null = null;
let db: Database | null = null;
let insert: Statement | null = null;

async function start(): Promise<Sqlite3> {
  if (sqlite3) return sqlite3;
  const s: Sqlite3 = await (sqlite3InitModule as (o: object) => Promise<Sqlite3>)({
    print: () => {},
    printErr: (...args: unknown[]) => console.error(...args),
  });
  if (typeof s.installOpfsSAHPoolVfs === 'function') {
    pool = await s.installOpfsSAHPoolVfs({ name: 'bench-sahpool', directory: `/${opfsFolder}-sahpool` });
  } else if (!s.oo1.OpfsDb) {
    throw new Error('this SQLite build offers no OPFS VFS here (the page must be cross-origin isolated)');
  }
  sqlite3 = s;
  return s;
}

function vfsName(): string {
  return pool ? 'opfs-sahpool' : 'opfs';
}

function openDb(s: Sqlite3, name: string): Database {
  if (pool) return new pool.OpfsSAHPoolDb(`/${name}.db`);
  const OpfsDb = s.oo1.OpfsDb!;
  return new OpfsDb(`/${opfsFolder}/${name}.db`, 'c');
}

function current(): Database {
  if (!db) throw new Error('not open');
  return db;
}

serve({
  async info() {
    const s = await start();
    return { vfs: vfsName(), version: s.version.libVersion };
  },
  async open(name: string) {
    const s = await start();
    db = openDb(s, name);
    db.exec('PRAGMA synchronous = OFF');
    db.exec('PRAGMA journal_mode = TRUNCATE');
    db.exec('CREATE TABLE IF NOT EXISTS records (id TEXT PRIMARY KEY, body TEXT NOT NULL) WITHOUT ROWID');
    insert = db.prepare('INSERT OR REPLACE INTO records (id, body) VALUES (?, ?)');
  },
  put(row: [string, string]) {
    insert!.bind(row).stepReset();
  },
  putAll(rows: [string, string][]) {
    const d = current();
    d.exec('BEGIN');
    try {
      for (const row of rows) insert!.bind(row).stepReset();
      d.exec('COMMIT');
    } catch (err) {
      d.exec('ROLLBACK');
      throw err;
    }
  },
  readAll() {
    const rows: [string, string][] = [];
    const st = current().prepare('SELECT * FROM records');
    try {
      while (st.step()) rows.push([st.get(0) as string, st.get(1) as string]);
    } finally {
      st.finalize();
    }
    return rows;
  },
  close() {
    insert?.finalize();
    insert = null;
    db?.close();
    db = null;
  },
  async destroy(name: string) {
    await start();
    if (pool) {
      pool.unlink(`/${name}.db`);
      pool.unlink(`/${name}.db-journal`);
      return;
    }
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(opfsFolder);
    } catch {
      return;
    }
    for (const file of [`${name}.db`, `${name}.db-journal`]) {
      try {
        await dir.removeEntry(file);
      } catch {
        // not there
      }
    }
  },
});
