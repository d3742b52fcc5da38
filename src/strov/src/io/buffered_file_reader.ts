import type { FileHandle } from '../../../platform/fs/file_system';

/** Streams a file forward through one buffer (64000 bytes, larger only when one request needs it). */
export class BufferedFileReader {
  private buffer: Uint8Array;
  private bufferSize = 0;
  private bufferOffset = 0;
  private fileOffset: number;

  constructor(
    private readonly file: FileHandle,
    start = 0,
    bufferSize = 64000,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.fileOffset = start;
  }

  get remaining(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** The position in the file of the next unread byte. */
  get offset(): number {
    return this.fileOffset - this.remaining;
  }

  /** Makes at least n bytes available when the file has them; returns how many are available. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.remaining;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const grown = new Uint8Array(n);
      grown.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = grown;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const chunk = await this.file.read(this.fileOffset, this.buffer.length - remaining);
    this.buffer.set(chunk, remaining);
    this.bufferSize = remaining + chunk.length;
    this.fileOffset += chunk.length;
    return this.bufferSize;
  }

  skip(n: number): void {
    if (n > this.remaining) throw new RangeError('Not enough bytes available.');
    this.bufferOffset += n;
  }

  /** The next n bytes, as a view into the buffer (valid until the next load). */
  viewBytes(n: number): Uint8Array {
    if (n > this.remaining) throw new RangeError('Not enough bytes available.');
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + n);
    this.bufferOffset += n;
    return view;
  }
}
