// Object URLs of stored pictures, shared by path and counted, so a grid and a preview
// of the same page use one URL, and the URL is revoked when the last user lets go.
// Stored photo paths are never rewritten with other content, so a path names one picture.

import { defaultFileSystem } from '../fs/default_file_system';
import type { FileSystem } from '../fs/file_system';
import { sniffImageKind } from './image_format';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface UrlLease {
  /** The object URL; rejects when the file cannot be read. */
  readonly url: Promise<string>;
  /** Lets go of the URL; a second call does nothing. */
  release(): void;
}

interface Entry {
  refs: number;
  url: string | null;
  revoked: boolean;
  promise: Promise<string>;
}

const mimeByKind: Record<string, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  avif: 'image/avif',
  gif: 'image/gif',
  bmp: 'image/bmp',
};

export class ObjectUrlCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly fileSystem: () => FileSystem = defaultFileSystem,
    private readonly urls: ObjectUrls = {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  ) {}

  acquire(path: string): UrlLease {
    let entry = this.entries.get(path);
    if (!entry) entry = this.load(path);
    const held = entry;
    held.refs++;
    let released = false;
    return {
      url: held.promise,
      release: () => {
        if (released) return;
        released = true;
        held.refs--;
        if (held.refs > 0) return;
        if (this.entries.get(path) === held) this.entries.delete(path);
        held.revoked = true;
        if (held.url) this.urls.revoke(held.url);
      },
    };
  }

  /** Paths with a live URL (for tests and diagnostics). */
  get size(): number {
    return this.entries.size;
  }

  private load(path: string): Entry {
    const entry: Entry = { refs: 0, url: null, revoked: false, promise: Promise.resolve('') };
    entry.promise = (async () => {
      const bytes = await this.fileSystem().readFile(path);
      const kind = sniffImageKind(bytes);
      const url = this.urls.create(new Blob([bytes as BlobPart], { type: kind ? mimeByKind[kind] : '' }));
      if (entry.revoked) {
        // Every user let go while the file was read.
        this.urls.revoke(url);
      } else {
        entry.url = url;
      }
      return url;
    })();
    // A failed read is not kept: the next user tries again.
    entry.promise.catch(() => {
      if (this.entries.get(path) === entry) this.entries.delete(path);
    });
    this.entries.set(path, entry);
    return entry;
  }
}

let current: ObjectUrlCache | undefined;

/** The process's shared cache of picture URLs. */
export function objectUrlCache(): ObjectUrlCache {
  current ??= new ObjectUrlCache();
  return current;
}

export function setObjectUrlCache(cache: ObjectUrlCache | undefined): void {
  current = cache;
}
