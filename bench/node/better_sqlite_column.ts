// better-sqlite3: the same key-value table and settings as the wasm column, in
// process. Its calls are synchronous; each put is still awaited like the others.

import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { type BenchRecord, recordFromJson, recordToJson } from '../shared/records';
import type { Column } from '../shared/rows';

// The little of better-sqlite3 used here (the package ships no types).
interface Statement {
  run(...params: unknown[]): unknown;
  /**
   * raw() makes each row an array of its column values instead of an object.
   */
  raw(): { all(): unknown[] };
}
interface Db {
  pragma(sql: string): unknown;
  exec(sql: string): void;
  prepare(sql: string): Statement;
  transaction(fn: () => void): () => void;
  close(): void;
}
/**
 * An ES module has no require of its own, so one is made from this module's URL.
 */
const Database = createRequire(import.meta.url)('better-sqlite3') as new (path: string) => Db;

/**
 * open() sets both fields and has to finish before put, putAll or readAll, which use them
 * unchecked.
 */
export class BetterSqliteColumn implements Column {
  private db: Db | null = null;
  private insert: Statement | null = null;

  constructor(private readonly folder: string) {}

  async open(name: string): Promise<void> {
    const db = new Database(join(this.folder, `${name}.db`));
    // SQLite then hands its writes to the system without waiting for the disk to sync them.
    db.pragma('synchronous = OFF');
    // Each commit cuts the rollback journal to zero length instead of deleting it, so the journal
    // file can outlast a transaction; destroy() removes it too.
    db.pragma('journal_mode = TRUNCATE');
    db.exec('CREATE TABLE IF NOT EXISTS records (id TEXT PRIMARY KEY, body TEXT NOT NULL) WITHOUT ROWID');
    this.insert = db.prepare('INSERT OR REPLACE INTO records (id, body) VALUES (?, ?)');
    this.db = db;
  }

  async put(record: BenchRecord): Promise<void> {
    this.insert!.run(record.id, recordToJson(record));
  }

  async putAll(records: readonly BenchRecord[]): Promise<void> {
    const insert = this.insert!;
    // transaction() only wraps the function, and the trailing call runs it. All the inserts share
    // one commit, and a throw rolls them all back.
    this.db!.transaction(() => {
      for (const r of records) insert.run(r.id, recordToJson(r));
    })();
  }

  async readAll(): Promise<readonly unknown[]> {
    // Rows come as [id, body] in the table's column order, so index 1 is the JSON text.
    const rows = this.db!.prepare('SELECT * FROM records').raw().all() as [string, string][];
    return rows.map((row) => recordFromJson(row[1]));
  }

  async close(): Promise<void> {
    this.db?.close();
    this.db = null;
    this.insert = null;
  }

  async destroy(name: string): Promise<void> {
    // With force, a file that doesn't exist is no error.
    for (const f of [`${name}.db`, `${name}.db-journal`]) rmSync(join(this.folder, f), { force: true });
  }
}
