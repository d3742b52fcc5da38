// IndexedDB: one database per store, one object store keyed by the record's id,
// the records stored as they are (structured clone). Default durability; every
// put is its own transaction, awaited until it completes.

import type { BenchRecord } from '../shared/records';
import type { Column } from '../shared/rows';

const storeName = 'records';

/**
 * Settles with the request itself. For a write that is earlier than the commit, which is why the
 * puts wait for `done` instead.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Call it in the same turn as the last put, before any other await, or the transaction may
 * complete before these handlers are attached.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // `tx.error` is null when a transaction is aborted by an explicit `abort()`, hence the
    // fallback.
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export class IndexedDbColumn implements Column {
  private db: IDBDatabase | null = null;

  private get open_(): IDBDatabase {
    if (!this.db) throw new Error('not open');
    return this.db;
  }

  async open(name: string): Promise<void> {
    const req = indexedDB.open(name, 1);
    // Fires only when the database is new, and before the open request succeeds, so reopening an
    // existing name keeps its records.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(storeName, { keyPath: 'id' });
    };
    this.db = await request(req);
  }

  async put(record: BenchRecord): Promise<void> {
    const tx = this.open_.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(record);
    await done(tx);
  }

  async putAll(records: readonly BenchRecord[]): Promise<void> {
    const tx = this.open_.transaction(storeName, 'readwrite');
    const store = tx.objectStore(storeName);
    // The puts share one transaction, so they are stored together or not at all; a repeated id
    // keeps the last record.
    for (const r of records) store.put(r);
    await done(tx);
  }

  async readAll(): Promise<readonly unknown[]> {
    const tx = this.open_.transaction(storeName, 'readonly');
    return request(tx.objectStore(storeName).getAll());
  }

  async close(): Promise<void> {
    this.db?.close();
    this.db = null;
  }

  /**
   * Close the column first: the deletion waits for open connections, and this promise waits with
   * it.
   */
  async destroy(name: string): Promise<void> {
    await request(indexedDB.deleteDatabase(name));
  }
}
