import { checkDateTimeMillis, UtcDateTime } from '../adapters/date_time';
import { DateTimeWithTimezoneAdapter } from '../adapters/date_time_adapter';
import { StrovList, type StrovListRoot } from '../object/strov_list';
import type { TypeRegistry } from '../registry/type_adapter';
import type { StrovKey } from '../util/key';
import { StrovError } from '../util/strov_error';
import { decodeUtf8 } from '../util/utf8';
import type { BinaryReader } from './binary_reader';
import { Frame } from './frame';
import { wholeFrameLength } from './frame_check';
import { KeyType, notEnoughBytes, ValueType } from './frame_format';
import { Float64, typedList } from './values';

/** The type byte of a date-time with its UTC flag, whose adapter the store registers itself. */
const dateTimeTypeId = 18;

/**
 * Decodes values and frames from one byte array (format: frame_format.ts) under a
 * strict limit. It never changes the bytes, and reads strings straight from them.
 */
export class BinaryReaderImpl implements BinaryReader {
  private readonly view: DataView;
  private readonly fullLength: number;
  private limit: number;
  private position = 0;
  /** Whether type 18 is the store's own date-time adapter, which `readIndexedValues` reads inline. */
  private readonly ownDateTimes: boolean;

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
    this.ownDateTimes =
      registry.findAdapterForTypeId(dateTimeTypeId)?.adapter instanceof DateTimeWithTimezoneAdapter;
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
    return this.text(start, n);
  }

  /** The UTF-8 text of n bytes at `start`, sliced from the shadow when it holds them exactly. */
  private text(start: number, n: number): string {
    if (this.shadow !== undefined) {
      const text = this.shadow.substring(start, start + n);
      if (text.indexOf('\0') === -1) return text;
    }
    return decodeUtf8(this.buffer, start, start + n);
  }

  /**
   * Reads n pairs of an index byte and a complete value, as `read()` would, and stores each
   * value at its index in `into` when the index is below its length. Records are stored
   * this way; their common value types are read here without a call each.
   */
  readIndexedValues(n: number, into: unknown[]): void {
    const buffer = this.buffer;
    const view = this.view;
    const limit = this.limit;
    const shadow = this.shadow;
    const kept = into.length;
    let p = this.position;
    for (let i = 0; i < n; i++) {
      if (limit - p < 2) throw new RangeError(notEnoughBytes);
      const index = buffer[p];
      const type = buffer[p + 1];
      p += 2;
      let value: unknown;
      switch (type) {
        case ValueType.null:
          value = null;
          break;
        case ValueType.bool:
          if (limit - p < 1) throw new RangeError(notEnoughBytes);
          value = buffer[p++] !== 0;
          break;
        case ValueType.int: {
          if (limit - p < 8) throw new RangeError(notEnoughBytes);
          const v = view.getFloat64(p, true);
          p += 8;
          if (!Number.isFinite(v)) throw new RangeError(`Stored integer is not finite: ${v}.`);
          value = Math.trunc(v) + 0;
          break;
        }
        case ValueType.string: {
          if (limit - p < 4) throw new RangeError(notEnoughBytes);
          const length = view.getUint32(p, true);
          p += 4;
          if (limit - p < length) throw new RangeError(notEnoughBytes);
          // As text() does, without the call: most fields are strings.
          const text = shadow === undefined ? undefined : shadow.substring(p, p + length);
          value = text !== undefined && text.indexOf('\0') === -1 ? text : decodeUtf8(buffer, p, p + length);
          p += length;
          break;
        }
        case ValueType.stringList: {
          if (limit - p < 4) throw new RangeError(notEnoughBytes);
          const count = view.getUint32(p, true);
          p += 4;
          // Each string takes at least its four-byte count.
          if ((limit - p) / 4 < count) throw new RangeError(notEnoughBytes);
          const list = new Array<string>(count);
          for (let j = 0; j < count; j++) {
            if (limit - p < 4) throw new RangeError(notEnoughBytes);
            const length = view.getUint32(p, true);
            p += 4;
            if (limit - p < length) throw new RangeError(notEnoughBytes);
            list[j] = this.text(p, length);
            p += length;
          }
          value = typedList('string', list);
          break;
        }
        case dateTimeTypeId:
          if (this.ownDateTimes) {
            if (limit - p < 8) throw new RangeError(notEnoughBytes);
            const v = view.getFloat64(p, true);
            if (!Number.isFinite(v)) throw new RangeError(`Stored integer is not finite: ${v}.`);
            if (limit - p < 9) throw new RangeError(notEnoughBytes);
            const ms = checkDateTimeMillis(Math.trunc(v) + 0);
            value = buffer[p + 8] !== 0 ? new UtcDateTime(ms) : new Date(ms);
            p += 9;
            break;
          }
          this.position = p - 1;
          value = this.read();
          p = this.position;
          break;
        default:
          this.position = p - 1;
          value = this.read();
          p = this.position;
      }
      if (index < kept) into[index] = value;
    }
    this.position = p;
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

  /** `checkCrc` false leaves the CRC to a `firstBadFrame` run elsewhere (see FrameHelper). */
  readFrame(offset: number, checkCrc = true): Frame | undefined {
    const p = this.position;
    const length = wholeFrameLength(this.buffer, this.view, p, this.limit, checkCrc);
    if (length === -1) return undefined;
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
