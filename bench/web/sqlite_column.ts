// SQLite wasm on OPFS: the database lives in a worker (as the OPFS VFSs require),
// so every put is one round trip to that worker, like the box store's. Records go
// over as JSON text under their id; reading back parses them on this thread.

import { type BenchRecord, recordFromJson, recordToJson } from '../shared/records';
import type { Column } from '../shared/rows';
import { WorkerRpc } from './rpc';

export class SqliteColumn implements Column {
  private rpc: WorkerRpc | null = null;

  private get worker(): WorkerRpc {
    if (!this.rpc) {
      this.rpc = new WorkerRpc(
        new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }),
      );
    }
    return this.rpc;
  }

  /** Which VFS and SQLite version the worker uses. */
  info(): Promise<{ vfs: string; version: string }> {
    return this.worker.call('info');
  }

  open(name: string): Promise<void> {
    return this.worker.call('open', name);
  }

  put(record: BenchRecord): Promise<void> {
    return this.worker.call('put', [record.id, recordToJson(record)]);
  }

  putAll(records: readonly BenchRecord[]): Promise<void> {
    return this.worker.call(
      'putAll',
      records.map((r) => [r.id, recordToJson(r)]),
    );
  }

  async readAll(): Promise<readonly unknown[]> {
    const rows = await this.worker.call<[string, string][]>('readAll');
    return rows.map((row) => recordFromJson(row[1]));
  }

  close(): Promise<void> {
    return this.worker.call('close');
  }

  destroy(name: string): Promise<void> {
    return this.worker.call('destroy', name);
  }

  async dispose(): Promise<void> {
    this.rpc?.terminate();
    this.rpc = null;
  }
}
