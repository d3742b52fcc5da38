// Messages between the OPFS client and its worker. Paths are checked and normalised by the client.

import type { FileSystemError } from '../file_system';

/**
 * A `handle` is a number the worker gave out; one from 'lock' goes back through 'release', since
 * 'close' would lower the open count instead.
 */
export type OpfsRequest =
  | { op: 'dirExists' | 'createDir' | 'fileExists' | 'createFile' | 'deleteFile'; path: string }
  | { op: 'readFile' | 'modifiedAt' | 'blob' | 'list' | 'lock'; path: string }
  | { op: 'rename'; path: string; to: string }
  | { op: 'writeFile'; path: string; bytes: Uint8Array }
  | { op: 'open'; path: string; create: boolean }
  | { op: 'length' | 'flush' | 'close' | 'release'; handle: number }
  | { op: 'read'; handle: number; at: number; length: number }
  | { op: 'firstBadFrame'; handle: number; length: number }
  | { op: 'append'; handle: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | {
      op: 'replaceWithRanges';
      /**
       * Spent even if the request fails; success answers a new number.
       */
      handle: number;
      /**
       * Offset and length pairs: 0, 10, 50, 5 keeps 15 bytes, the second piece landing at 10.
       */
      ranges: Float64Array;
      copyPath: string;
      lengthPrefixed: boolean;
    }
  | { op: 'flushAll' };

/**
 * `id` matches replies to callers, as grouped lookups or renames may finish out of order.
 */
export type OpfsMessage = OpfsRequest & { id: number };

export type OpfsReply =
  | { id: number; ok: true; value?: unknown }
  | { id: number; ok: false; code: FileSystemError['code']; message: string };
