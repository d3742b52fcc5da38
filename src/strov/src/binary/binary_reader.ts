import type { StrovList } from '../object/strov_list';
import type { StrovKey } from '../util/key';
import type { Frame } from './frame';

/** The decoding primitives; each reads at the position and fails past the limit ("Not enough bytes available."). */
export interface BinaryReader {
  /** Bytes left before the limit. */
  readonly availableBytes: number;
  readonly usedBytes: number;
  readByte(): number;
  /** A float64, truncated toward zero. */
  readInt(): number;
  readDouble(): number;
  /** One byte; any byte but 0 is true. */
  readBool(): boolean;
  /** With no byte count, a uint32 count first; then strict UTF-8. */
  readString(byteCount?: number): string;
  // The payloads of types 5 to 12, without their type byte.
  readByteList(): Uint8Array;
  readIntList(): number[];
  readDoubleList(): number[];
  readBoolList(): boolean[];
  readStringList(): string[];
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readStrovList(): StrovList;
  /** One complete value, type byte first. */
  read(): unknown;
  /**
   * n pairs of an index byte and a complete value; each value goes to its index in `into`
   * when the index is below its length. Optional: `RecordFields` reads the pairs one by one
   * without it.
   */
  readIndexedValues?(n: number, into: unknown[]): void;
  readKey(): StrovKey;
  /** The frame at the position, or undefined for one that is short or fails its checks. */
  readFrame(offset: number): Frame | undefined;
}
