/*
 * Turns values, keys and whole frames into bytes, appended at one offset of a buffer that grows on
 * demand. A frame runs down through its key and value to a few primitives, which make room first,
 * then store at the offset and move it on. `write` picks the type byte from the runtime kind of
 * the value and hands what it does not know to an adapter, which appends to the same writer. The
 * result is fetched with `toBytes` or `takeBytes`; the latter, like `reset`, sets the offset back
 * to zero.
 */
import { Crc32 } from '../crypto/crc32';
import { StrovList } from '../object/strov_list';
import type { TypeRegistry } from '../registry/type_adapter';
import { maxIntKey, maxStringKeyBytes, type StrovKey } from '../util/key';
import { StrovError } from '../util/strov_error';
import { encodeUtf8Into, isWellFormed, loneSurrogateMessage } from '../util/utf8';
import type { BinaryWriter } from './binary_writer';
import type { Frame } from './frame';
import { KeyType, ValueType } from './frame_format';
import { Float64, listElementTypeOf } from './values';

/** Up to this many encoded bytes are handed out as a copy, and the buffer is kept for the next batch. */
const keptBufferBytes = 65536;
/** Strings this long or longer go to TextEncoder, whose call costs about 1 us; shorter ASCII is faster by hand. */
const encoderMinLength = 512;
/** The most a batch's first frame may make the writer reserve up front. */
const maxBatchGuess = 16 * 1024 * 1024;

/** Encodes values and frames into one growing buffer (format: frame_format.ts). */
export class BinaryWriterImpl implements BinaryWriter {
  /**
   * Buffer and DataView cover the same memory and must be replaced together, or multi-byte numbers
   * would go to an old buffer.
   */
  private buffer = new Uint8Array(4096);
  private view = new DataView(this.buffer.buffer);
  /**
   * Next free position. Bytes from here on are scratch space: a method may fill them and still
   * throw, and they count once the offset has moved past them.
   */
  private offset = 0;

  constructor(private readonly registry: TypeRegistry) {}

  /** Bytes encoded so far. */
  get length(): number {
    return this.offset;
  }

  /** Makes room for n more bytes: the capacity becomes a power of two of at least 2 x (used + n). */
  private reserve(n: number): void {
    // With 4000 bytes used and 200 more asked for, 4096 is too small: `want` is 8400, so `size`
    // doubles up to 16384.
    if (this.buffer.length - this.offset >= n) return;
    let size = 1;
    const want = 2 * (this.offset + n);
    while (size < want) size *= 2;
    this.resize(size);
  }

  /** Grows the buffer to hold `capacity` bytes in all, when it is smaller. */
  ensureCapacity(capacity: number): void {
    // Takes the size as given, without rounding to a power of two. A fraction is fine, since the
    // Uint8Array constructor drops it.
    if (this.buffer.length < capacity) this.resize(capacity);
  }

  private resize(size: number): void {
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  /** Drops what was encoded, keeping the buffer. */
  reset(): void {
    this.offset = 0;
  }

  /**
   * Hands out the encoded bytes and starts over. A small result is copied and a buffer of
   * modest size kept; a large one is a view over the buffer itself, which is left to the taker.
   */
  takeBytes(): Uint8Array {
    const n = this.offset;
    this.offset = 0;
    const small = n <= keptBufferBytes;
    const bytes = small ? this.buffer.slice(0, n) : this.buffer.subarray(0, n);
    // Once a view over the buffer is handed out, the writer must move to a new one, or the next
    // batch would overwrite the taker's bytes. A copied result leaves the buffer reusable, unless
    // it has grown past 262144 bytes (4 x 65536).
    if (!small || this.buffer.length > 4 * keptBufferBytes) {
      this.buffer = new Uint8Array(4096);
      this.view = new DataView(this.buffer.buffer);
    }
    return bytes;
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = byte;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  writeInt(value: number): void {
    // +0 for -0, as an integer has no sign of zero.
    this.writeDouble(value === 0 ? 0 : value);
  }

  writeDouble(value: number | Float64): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, typeof value === 'number' ? value : value.value, true);
    this.offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** Encodes at `at`, assuming room for 3 bytes per code unit; returns the byte count. */
  private encodeAt(text: string, at: number): number {
    const b = this.buffer;
    const n = text.length;
    if (n >= encoderMinLength) return this.encodeChecked(text, at);
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      // Encoding restarts at `at` and overwrites the ASCII bytes stored so far, so the loop leaves
      // nothing half done.
      if (c > 0x7f) return this.encodeChecked(text, at);
      b[at + i] = c;
    }
    return n;
  }

  private encodeChecked(text: string, at: number): number {
    // A lone surrogate has no UTF-8 form, so the text is refused before it is encoded.
    if (!isWellFormed(text)) throw new StrovError(loneSurrogateMessage);
    return encodeUtf8Into(text, this.buffer, at);
  }

  writeString(value: string, writeByteCount = true): void {
    const head = writeByteCount ? 4 : 0;
    // Three bytes per UTF-16 unit is the worst case: a single unit takes up to three, a surrogate
    // pair four for its two units.
    this.reserve(head + 3 * value.length);
    const n = this.encodeAt(value, this.offset + head);
    // The byte count is known only after encoding, so it is filled in last. For 'Visa' the text
    // lands at offset + 4, n is 4 and the offset moves by 8. If encoding throws, the offset has
    // not moved.
    if (writeByteCount) this.view.setUint32(this.offset, n, true);
    this.offset += head + n;
  }

  writeByteList(bytes: ArrayLike<number>): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeIntList(list: ArrayLike<number>): void {
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.writeInt(list[i]);
  }

  writeDoubleList(list: ArrayLike<number | Float64>): void {
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.writeDouble(list[i]);
  }

  writeBoolList(list: ArrayLike<boolean>): void {
    this.writeUint32(list.length);
    // Room for the whole list is made once, so the loop can store without a check per element.
    this.reserve(list.length);
    for (let i = 0; i < list.length; i++) this.buffer[this.offset++] = list[i] ? 1 : 0;
  }

  writeStringList(list: ArrayLike<string>): void {
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.writeString(list[i]);
  }

  writeList(list: ArrayLike<unknown>): void {
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.write(list[i]);
  }

  writeMap(map: Map<unknown, unknown>): void {
    this.writeUint32(map.size);
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
  }

  writeStrovList(list: StrovList): void {
    // Stores references, not the objects: the count, the box name as a length byte and one byte
    // per character, then the key of each object.
    const objects = list.delegate;
    const name = list.boxName;
    if (name.length > 255)
      throw new RangeError('The box name of an object list must have at most 255 characters.');
    this.writeUint32(objects.length);
    this.reserve(1 + name.length);
    this.buffer[this.offset++] = name.length;
    for (let i = 0; i < name.length; i++) {
      const c = name.charCodeAt(i);
      if (c > 255)
        throw new RangeError('The box name of an object list must hold characters up to code 255 only.');
      this.buffer[this.offset++] = c;
    }
    for (const o of objects) this.writeKey(o.key as StrovKey);
  }

  write(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        this.writeByte(ValueType.null);
        return;
      case 'number':
        // 3 goes out as an int and 1.5 as a double. NaN and the infinities are not integers and
        // take the double branch. To store 3 as a double, the caller passes a Float64.
        if (Number.isInteger(value)) {
          this.writeByte(ValueType.int);
          this.writeInt(value);
        } else {
          this.writeByte(ValueType.double);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(ValueType.bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(ValueType.string);
        this.writeString(value);
        return;
      case 'object':
        if (value === null) {
          this.writeByte(ValueType.null);
          return;
        }
        if (value instanceof Float64) {
          this.writeByte(ValueType.double);
          this.writeDouble(value);
          return;
        }
        if (Array.isArray(value)) {
          this.writeArray(value);
          return;
        }
        // A view of another kind, such as a DataView, gets false here and goes on to the registry.
        if (ArrayBuffer.isView(value) && this.writeTypedArray(value)) return;
        if (value instanceof StrovList) {
          this.writeByte(ValueType.strovList);
          this.writeStrovList(value);
          return;
        }
        if (value instanceof Map) {
          this.writeByte(ValueType.map);
          this.writeMap(value);
          return;
        }
    }
    // Bigints, symbols and functions have no case above and arrive here too. Arrays and Maps have
    // returned by now, so an adapter for a subclass of either is not asked.
    const resolved = this.registry.findAdapterForValue(value);
    if (!resolved) {
      throw new StrovError(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  private writeArray(list: unknown[]): void {
    const type = listElementTypeOf(list);
    // The mark alone is not enough, as the array may have changed since it was set. A list marked
    // string that holds null goes out as a generic list, where null has its own type byte. An
    // empty marked list passes and keeps its type.
    if (type !== undefined && everyElementIs(list, type)) {
      switch (type) {
        case 'int':
          this.writeByte(ValueType.intList);
          this.writeIntList(list as number[]);
          return;
        case 'double':
          this.writeByte(ValueType.doubleList);
          this.writeDoubleList(list as number[]);
          return;
        case 'bool':
          this.writeByte(ValueType.boolList);
          this.writeBoolList(list as boolean[]);
          return;
        case 'string':
          this.writeByte(ValueType.stringList);
          this.writeStringList(list as string[]);
          return;
      }
    }
    this.writeByte(ValueType.list);
    this.writeList(list);
  }

  private writeTypedArray(value: ArrayBufferView): boolean {
    if (value instanceof Uint8Array) {
      this.writeByte(ValueType.byteList);
      this.writeByteList(value);
    } else if (
      value instanceof Int8Array ||
      value instanceof Uint8ClampedArray ||
      value instanceof Int16Array ||
      value instanceof Uint16Array ||
      value instanceof Int32Array ||
      value instanceof Uint32Array
    ) {
      this.writeByte(ValueType.intList);
      this.writeIntList(value);
    } else if (value instanceof Float64Array || value instanceof Float32Array) {
      this.writeByte(ValueType.doubleList);
      this.writeDoubleList(value);
    } else return false;
    return true;
  }

  writeKey(key: StrovKey): void {
    if (key === null || key === undefined) throw new TypeError('A key must not be null.');
    if (typeof key === 'string') {
      this.reserve(2 + 3 * key.length);
      // Two bytes stay free for the key type and the length. The limit counts UTF-8 bytes, so it
      // can be checked only after encoding; the offset has not moved if that check throws.
      const n = this.encodeAt(key, this.offset + 2);
      if (n > maxStringKeyBytes) {
        throw new RangeError(`String keys must have at most ${maxStringKeyBytes} UTF-8 bytes.`);
      }
      this.buffer[this.offset] = KeyType.string;
      this.buffer[this.offset + 1] = n;
      this.offset += 2 + n;
      return;
    }
    if (typeof key !== 'number' || !Number.isInteger(key) || key < 0 || key > maxIntKey) {
      throw new RangeError(`Integer keys must be whole numbers from 0 to ${maxIntKey}; got ${String(key)}.`);
    }
    this.writeByte(KeyType.int);
    this.writeUint32(key);
  }

  writeFrame(frame: Frame): number {
    const start = this.offset;
    this.reserve(4);
    // Skips the length field, whose value is known once key and value are written.
    this.offset += 4;
    this.writeKey(frame.key);
    if (!frame.deleted) this.write(frame.value);
    const length = this.offset - start + 4;
    // Goes through `this.view` because writing the value may have replaced the buffer. It must
    // come before the CRC, which covers the length field too. Key 'a' = true gives 4 + 3 + 2 + 4 =
    // 13 bytes.
    this.view.setUint32(start, length, true);
    this.writeUint32(Crc32.compute(this.buffer, start, this.offset - start));
    return length;
  }

  /** Encodes the frames one after the other, setting each frame's length. */
  writeFrames(frames: readonly Frame[]): void {
    for (let i = 0; i < frames.length; i++) {
      frames[i].length = this.writeFrame(frames[i]);
      // Size a batch once from its first frame, rather than doubling along the way.
      if (i === 0 && frames.length > 1) {
        // A first frame of 100 bytes in a batch of 1000, from an empty writer, asks for 125000
        // bytes. If later frames are larger, `reserve` still grows the buffer.
        this.ensureCapacity(Math.min(this.offset * frames.length * 1.25, maxBatchGuess));
      }
    }
  }

  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.offset);
  }
}

function everyElementIs(list: unknown[], type: string): boolean {
  // The loop also visits holes, as undefined, so a sparse array fails the check.
  for (const e of list) {
    switch (type) {
      case 'int':
        if (typeof e !== 'number' || !Number.isInteger(e)) return false;
        break;
      case 'double':
        if (typeof e !== 'number' && !(e instanceof Float64)) return false;
        break;
      case 'bool':
        if (typeof e !== 'boolean') return false;
        break;
      case 'string':
        if (typeof e !== 'string') return false;
        break;
    }
  }
  return true;
}

/** The name of a value's type as error texts show it. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  // Read from the prototype, so an own property named `constructor` does not mislead. An object
  // without a prototype gives 'Object'.
  const ctor = Object.getPrototypeOf(value)?.constructor;
  return typeof ctor === 'function' && ctor.name ? ctor.name : 'Object';
}
