import type { StrovKey } from '../util/key';
import type { Frame } from './frame';
import type { Float64 } from './values';

/** The encoding primitives the engine and every type adapter use; each appends and advances. */
export interface BinaryWriter {
  /** One byte: the low eight bits. */
  writeByte(byte: number): void;
  /** An integer, stored as float64 (eight bytes, little-endian). */
  writeInt(value: number): void;
  writeDouble(value: number | Float64): void;
  writeBool(value: boolean): void;
  /** A uint32 UTF-8 byte count (unless `writeByteCount` is false), then the UTF-8 bytes. */
  writeString(value: string, writeByteCount?: boolean): void;
  // The payloads of types 5 to 12, without their type byte.
  writeByteList(bytes: ArrayLike<number>): void;
  writeIntList(list: ArrayLike<number>): void;
  writeDoubleList(list: ArrayLike<number | Float64>): void;
  writeBoolList(list: ArrayLike<boolean>): void;
  writeStringList(list: ArrayLike<string>): void;
  writeList(list: ArrayLike<unknown>): void;
  writeMap(map: Map<unknown, unknown>): void;
  writeStrovList(list: import('../object/strov_list').StrovList): void;
  /** One complete value: its type byte, then its payload. */
  write(value: unknown): void;
  writeKey(key: StrovKey): void;
  /** One complete frame; returns its length in bytes. */
  writeFrame(frame: Frame): number;
  /** The bytes written so far (a view, not a copy). */
  toBytes(): Uint8Array;
}
