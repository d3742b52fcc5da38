import { Crc32 } from '../crypto/crc32';
import { StrovList, type StrovListRoot } from '../object/strov_list';
import type { TypeRegistry } from '../registry/type_adapter';
import type { StrovKey } from '../util/key';
import { StrovError } from '../util/strov_error';
import { decodeUtf8 } from '../util/utf8';
import type { BinaryReader } from './binary_reader';
import { Frame } from './frame';
import { KeyType, notEnoughBytes, ValueType } from './frame_format';
import { Float64, typedList } from './values';

/**
 * Decodes values and frames from one byte array (format: frame_format.ts) under a
 * strict limit. It never changes the bytes, and reads strings straight from them.
 */
export class BinaryReaderImpl implements BinaryReader {
  private readonly view: DataView;
  private readonly fullLength: number;
  private limit: number;
  private position = 0;

  /**
   * `shadow`, when given, is `asciiShadow(buffer)`: ASCII strings are then sliced from it.
   * Worth it for a whole box file; a small buffer decodes each string on its own.
   */
  constructor(
    private readonly buffer: Uint8Array,
    private readonly registry: TypeRegistry,
    private readonly shadow?: string,
  ) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.fullLength = buffer.length;
    this.limit = buffer.length;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  get usedBytes(): number {
    return this.position;
  }

  private need(n: number): void {
    if (this.position + n > this.limit) throw new RangeError(notEnoughBytes);
  }

  /** Narrows the limit to the next n bytes. */
  _limitAvailableBytes(n: number): void {
    this.need(n);
    this.limit = this.position + n;
  }

  _resetLimit(): void {
    this.limit = this.fullLength;
  }

  readByte(): number {
    this.need(1);
    return this.buffer[this.position++];
  }

  private readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.position, true);
    this.position += 4;
    return v;
  }

  readInt(): number {
    const v = this.readDouble();
    if (!Number.isFinite(v)) throw new RangeError(`Stored integer is not finite: ${v}.`);
    return Math.trunc(v) + 0;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.position, true);
    this.position += 8;
    return v;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const n = byteCount ?? this.readUint32();
    this.need(n);
    const start = this.position;
    this.position += n;
    if (this.shadow !== undefined) {
      const text = this.shadow.substring(start, start + n);
      if (text.indexOf('\0') === -1) return text;
    }
    return decodeUtf8(this.buffer, start, start + n);
  }

  readByteList(): Uint8Array {
    const n = this.readUint32();
    this.need(n);
    const bytes = this.buffer.slice(this.position, this.position + n);
    this.position += n;
    return bytes;
  }

  readIntList(): number[] {
    const n = this.readUint32();
    this.need(n * 8);
    const list = new Array<number>(n);
    for (let i = 0; i < n; i++) list[i] = this.readInt();
    return typedList('int', list);
  }

  readDoubleList(): number[] {
    const n = this.readUint32();
    this.need(n * 8);
    const list = new Array<number>(n);
    for (let i = 0; i < n; i++) list[i] = this.readDouble();
    return typedList('double', list);
  }

  readBoolList(): boolean[] {
    const n = this.readUint32();
    this.need(n);
    const list = new Array<boolean>(n);
    for (let i = 0; i < n; i++) list[i] = this.buffer[this.position++] !== 0;
    return typedList('bool', list);
  }

  readStringList(): string[] {
    const n = this.readUint32();
    // Each string takes at least its four-byte count: refuse a count the bytes cannot hold.
    this.need(n * 4);
    const list: string[] = [];
    for (let i = 0; i < n; i++) list.push(this.readString());
    return typedList('string', list);
  }

  readList(): unknown[] {
    const n = this.readUint32();
    this.need(n);
    const list: unknown[] = [];
    for (let i = 0; i < n; i++) list.push(this.read());
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const n = this.readUint32();
    this.need(n * 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const k = this.read();
      map.set(k, this.read());
    }
    return map;
  }

  readStrovList(): StrovList {
    const n = this.readUint32();
    const nameLength = this.readByte();
    this.need(nameLength);
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.buffer[this.position++]);
    // Each key takes at least two bytes.
    this.need(n * 2);
    const keys: StrovKey[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    const root = this.registry as Partial<StrovListRoot>;
    return new StrovList(
      name,
      keys,
      typeof root.getBoxWithoutCheckInternal === 'function' ? (root as StrovListRoot) : undefined,
    );
  }

  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.int:
        return this.readInt();
      case ValueType.double: {
        const v = this.readDouble();
        return Number.isInteger(v) ? new Float64(v) : v;
      }
      case ValueType.bool:
        return this.readBool();
      case ValueType.string:
        return this.readString();
      case ValueType.byteList:
        return this.readByteList();
      case ValueType.intList:
        return this.readIntList();
      case ValueType.doubleList:
        return this.readDoubleList();
      case ValueType.boolList:
        return this.readBoolList();
      case ValueType.stringList:
        return this.readStringList();
      case ValueType.list:
        return this.readList();
      case ValueType.map:
        return this.readMap();
      case ValueType.strovList:
        return this.readStrovList();
    }
    const resolved = this.registry.findAdapterForTypeId(type);
    if (!resolved)
      throw new StrovError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    return resolved.adapter.read(this);
  }

  readKey(): StrovKey {
    const kind = this.readByte();
    if (kind === KeyType.int) return this.readUint32();
    if (kind === KeyType.string) {
      // Keys are copied, never sliced from the shadow: the index sorts and hashes them,
      // and a sliced string compares several times slower.
      const n = this.readByte();
      this.need(n);
      const start = this.position;
      this.position += n;
      return decodeUtf8(this.buffer, start, start + n);
    }
    throw new StrovError('Unsupported key type. Frame might be corrupted.');
  }

  readFrame(offset: number): Frame | undefined {
    const p = this.position;
    if (this.limit - p < 4) return undefined;
    const length = this.view.getUint32(p, true);
    if (length < 8) return undefined;
    if (this.limit - p - 4 < length - 4) return undefined;
    const crc = this.view.getUint32(p + length - 4, true);
    if (Crc32.compute(this.buffer, p, length - 4) !== crc) return undefined;
    this.position = p + 4;
    this._limitAvailableBytes(length - 8);
    const key = this.readKey();
    const frame =
      this.position === this.limit
        ? new Frame(key, null, true, length, offset)
        : new Frame(key, this.read(), false, length, offset);
    this.position = this.limit;
    this._resetLimit();
    this.position += 4;
    return frame;
  }
}
