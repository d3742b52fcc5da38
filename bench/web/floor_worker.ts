// The floor's worker: nothing but a sync access handle that appends what it is
// sent and answers. No queue, no framing, no copies beyond the message itself.

import type { WorkerScope } from './rpc';

interface SyncHandle {
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;
let handle: SyncHandle | null = null;
let offset = 0;

scope.onmessage = async (e: MessageEvent<{ id: number; op: string; arg: never }>) => {
  const { id, op, arg } = e.data;
  try {
    if (op === 'write') {
      offset += handle!.write(arg as Uint8Array, { at: offset });
      scope.postMessage({ id, ok: true });
      return;
    }
    if (op === 'open') {
      const [folder, name] = arg as [string, string];
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const file = await dir.getFileHandle(name, { create: true });
      handle = await (
        file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
      ).createSyncAccessHandle();
      handle.truncate(0);
      offset = 0;
    } else if (op === 'close') {
      handle?.close();
      handle = null;
    } else {
      throw new Error(`unknown operation ${op}`);
    }
    scope.postMessage({ id, ok: true });
  } catch (err) {
    scope.postMessage({ id, ok: false, error: String(err) });
  }
};
