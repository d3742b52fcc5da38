import type { StrovKey } from '../util/key';

/** One record of a box file in memory: a put of a value under a key, or a deletion of the key. */
export class Frame {
  /** The frame's length in bytes; undefined until it was written or read. */
  length: number | undefined;
  /** Where the frame starts in its box file (or buffer); -1 until known. */
  offset: number;

  constructor(
    readonly key: StrovKey,
    readonly value: unknown,
    readonly deleted: boolean,
    length?: number,
    offset = -1,
  ) {
    this.length = length;
    this.offset = offset;
  }

  static put(key: StrovKey, value: unknown): Frame {
    return new Frame(key, value, false);
  }

  static deletion(key: StrovKey): Frame {
    return new Frame(key, null, true);
  }

  /** Same key, value, length and deletion flag; the offset is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      Object.is(other.value, this.value) &&
      other.length === this.length &&
      other.deleted === this.deleted
    );
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${this.key}, length: ${this.length})`
      : `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}
