import type { FileHandle } from '../../../platform/fs/file_system';

/** Collects bytes and appends them to a file in pieces of at least 64000 bytes (the last smaller). */
export class BufferedFileWriter {
  private pending: Uint8Array;
  private used = 0;

  constructor(
    private readonly file: FileHandle,
    private readonly limit = 64000,
  ) {
    this.pending = new Uint8Array(limit);
  }

  /** Copies the bytes; writes everything pending once the limit is reached. */
  async write(bytes: Uint8Array): Promise<void> {
    if (this.pending.length - this.used < bytes.length) {
      const grown = new Uint8Array(Math.max(this.pending.length * 2, this.used + bytes.length));
      grown.set(this.pending.subarray(0, this.used));
      this.pending = grown;
    }
    this.pending.set(bytes, this.used);
    this.used += bytes.length;
    if (this.used >= this.limit) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.used === 0) return;
    // The file system may take over the array it is given, so hand it a fresh one.
    const piece = this.pending.slice(0, this.used);
    this.used = 0;
    await this.file.append(piece);
  }
}
