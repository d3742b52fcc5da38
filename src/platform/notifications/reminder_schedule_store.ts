// The schedule of notifications, in IndexedDB so that the service worker can read
// it too. One record per notification id.

import type { ScheduledNotification } from './notifications';

const dbName = 'vorn_notifications';
const storeName = 'scheduled';

/**
 * Turns a single IndexedDB request into a promise. The handlers are attached in the same turn the
 * request is made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the transaction to commit, not just for its requests to succeed: a successful put can
 * still be lost when the transaction aborts, for instance for lack of space.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class ReminderScheduleStore {
  /**
   * The opening or opened connection, shared by the methods so that calls made at the same time
   * open the database once.
   */
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = this.factory.open(dbName, 1);
      // Runs when the database does not exist yet or has a lower version, and before onsuccess, so
      // the object store is there for the first transaction.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(storeName, { keyPath: 'id' });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Cannot open the notification schedule'));
    }).catch((e) => {
      // Forgets a failed opening so that the next call tries again instead of getting the same
      // rejection.
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  async put(item: ScheduledNotification): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(item);
    await done(tx);
  }

  async all(): Promise<ScheduledNotification[]> {
    const db = await this.open();
    const items = await request(db.transaction(storeName).objectStore(storeName).getAll());
    // The order is by id, not by due time; a caller looking for the earliest instant has to
    // compare `at` itself.
    return (items as ScheduledNotification[]).sort((a, b) => a.id - b.id);
  }

  async delete(ids: readonly number[]): Promise<void> {
    // Nothing shown means nothing to delete, and no write transaction is opened.
    if (ids.length === 0) return;
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite');
    // One transaction for the ids, so they are removed together or not at all.
    for (const id of ids) tx.objectStore(storeName).delete(id);
    await done(tx);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).clear();
    await done(tx);
  }

  close(): void {
    void this.db?.then((db) => db.close()).catch(() => {});
    // A later call opens a new connection.
    this.db = undefined;
  }
}

/** Shows what is due through `show` and drops it from the schedule; returns how many were shown. */
export async function deliverDueNotifications(
  store: ReminderScheduleStore,
  show: (item: ScheduledNotification) => Promise<void>,
  now: number,
): Promise<number> {
  // An item due exactly at `now` counts as due.
  const due = (await store.all()).filter((n) => n.at <= now);
  const shown: number[] = [];
  try {
    for (const item of due) {
      await show(item);
      shown.push(item.id);
    }
  } finally {
    // Also runs when `show` fails. With 100, 101 and 102 due and a failure on 101, record 100 is
    // deleted, 101 and 102 stay scheduled, and the error reaches the caller.
    await store.delete(shown);
  }
  return shown.length;
}

/** Options for showNotification shared by the page and the service worker. */
export function notificationOptions(item: { id: number; body: string; payload: string }, icon: string) {
  return {
    body: item.body,
    tag: `vorn-${item.id}`,
    icon,
    badge: icon,
    data: { id: item.id, payload: item.payload },
    timestamp: Date.now(),
  };
}
