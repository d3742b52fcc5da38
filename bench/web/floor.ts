// The floors: the least any OPFS store could do for each row, given the bytes a
// box file holds. Putting one record: a bare worker round trip carrying its frame,
// written with a sync access handle. One batch: one message with all the frames,
// one write. Opening: the file's bytes read into the main thread.

import { startClock, stopClock } from '../shared/rows';
import { WorkerRpc } from './rpc';

const folder = 'bench-floor';

function spawn(): WorkerRpc {
  return new WorkerRpc(new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' }));
}

/** Every frame in its own buffer, so that each can be transferred. */
function ownBuffers(frames: readonly Uint8Array[]): Uint8Array[] {
  return frames.map((f) => f.slice());
}

function concat(frames: readonly Uint8Array[]): Uint8Array {
  let n = 0;
  for (const f of frames) n += f.length;
  const out = new Uint8Array(n);
  let at = 0;
  for (const f of frames) {
    out.set(f, at);
    at += f.length;
  }
  return out;
}

/** One awaited round trip and one write per frame; returns the milliseconds. */
export async function floorEach(frames: readonly Uint8Array[], name: string): Promise<number> {
  const rpc = spawn();
  try {
    await rpc.call('open', [folder, name]);
    const own = ownBuffers(frames);
    const t0 = startClock();
    for (const f of own) await rpc.call('write', f, [f.buffer]);
    const ms = stopClock(t0);
    await rpc.call('close');
    return ms;
  } finally {
    rpc.terminate();
  }
}

/** One message and one write of all the frames; returns the milliseconds. */
export async function floorOnce(frames: readonly Uint8Array[], name: string): Promise<number> {
  const rpc = spawn();
  try {
    await rpc.call('open', [folder, name]);
    const all = concat(frames);
    const t0 = startClock();
    await rpc.call('write', all, [all.buffer]);
    const ms = stopClock(t0);
    await rpc.call('close');
    return ms;
  } finally {
    rpc.terminate();
  }
}

/** Writes the file that `floorRead` reads (not timed). */
export async function prepareFloorRead(frames: readonly Uint8Array[], name: string): Promise<number> {
  const all = concat(frames);
  const rpc = spawn();
  try {
    await rpc.call('open', [folder, name]);
    await rpc.call('write', all, [all.buffer]);
    await rpc.call('close');
  } finally {
    rpc.terminate();
  }
  return frames.reduce((n, f) => n + f.length, 0);
}

/** Reads the whole file into this thread; returns the milliseconds and the bytes. */
export async function floorRead(name: string): Promise<{ ms: number; bytes: ArrayBuffer }> {
  const t0 = startClock();
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(folder);
  const file = await (await dir.getFileHandle(name)).getFile();
  const bytes = await file.arrayBuffer();
  return { ms: stopClock(t0), bytes };
}

export async function removeFloorFile(name: string): Promise<void> {
  try {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    await dir.removeEntry(name);
  } catch {
    // not there
  }
}
