// Random access to the bytes of a file that need not fit in memory: a picked file
// (sliced on demand) or a file of the app's folders (read at an offset).

import type { FileSystem } from '../fs/file_system';

export interface ByteSource {
  readonly name: string;
  readonly size: number;
  /** Up to `length` bytes from `at` (fewer at the end), in an array of its own: readers release it after use. */
  read(at: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A Blob or File, read slice by slice. */
export function blobSource(blob: Blob, name = blob instanceof File ? blob.name : 'file'): ByteSource {
  return {
    name,
    size: blob.size,
    async read(at, length) {
      return new Uint8Array(await blob.slice(at, Math.min(blob.size, at + length)).arrayBuffer());
    },
    async close() {},
  };
}

/** A file of the app's folders, opened until `close`. */
export async function fileSource(fs: FileSystem, path: string): Promise<ByteSource> {
  const handle = await fs.open(path);
  const size = await handle.length();
  return {
    name: path.slice(path.lastIndexOf('/') + 1),
    size,
    read: (at, length) => handle.read(at, length),
    close: () => handle.close(),
  };
}

/** Bytes in memory. */
export function bytesSource(bytes: Uint8Array, name = 'file'): ByteSource {
  return {
    name,
    size: bytes.length,
    async read(at, length) {
      return bytes.slice(Math.min(at, bytes.length), Math.min(bytes.length, at + length));
    },
    async close() {},
  };
}

/**
 * Gives a chunk's memory back at once instead of at the next garbage collection (large
 * archives would otherwise pile up spent chunks). Only for chunks nothing else holds.
 */
export function releaseChunk(bytes: Uint8Array): void {
  const buffer = bytes.buffer as ArrayBuffer & {
    transfer?: (length: number) => ArrayBuffer;
    detached?: boolean;
  };
  if (!(buffer instanceof ArrayBuffer) || buffer.detached || buffer.byteLength === 0) return;
  buffer.transfer?.(0);
}
