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
/** A batch of this many frames or more has its strings placed a run of frames at a time. */
const placedBatchFrames = 8;
/** A run ends once its strings hold this many code units. */
const runChars = 32768;

const encoder = new TextEncoder();
export const XMODE = { m: 0 };

/** Encodes values and frames into one growing buffer (format: frame_format.ts). */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer = new Uint8Array(4096);
  private view = new DataView(this.buffer.buffer);
  private offset = 0;
  /**
   * While a run of a batch is encoded: its strings, taken to be ASCII, and where their
   * bytes go. Room is left for them, and they are placed at the end of the run.
   */
  private pieces: string[] | null = null;
  private pieceAt: number[] = [];
  private pieceChars = 0;

  constructor(private readonly registry: TypeRegistry) {}

  /** Bytes encoded so far. */
  get length(): number {
    return this.offset;
  }

  /** Makes room for n more bytes: the capacity becomes a power of two of at least 2 x (used + n). */
  private reserve(n: number): void {
    if (this.buffer.length - this.offset >= n) return;
    let size = 1;
    const want = 2 * (this.offset + n);
    while (size < want) size *= 2;
    this.resize(size);
  }

  /** Grows the buffer to hold `capacity` bytes in all, when it is smaller. */
  ensureCapacity(capacity: number): void {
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
      if (c > 0x7f) return this.encodeChecked(text, at);
      b[at + i] = c;
    }
    return n;
  }

  private encodeChecked(text: string, at: number): number {
    if (!isWellFormed(text)) throw new StrovError(loneSurrogateMessage);
    return encodeUtf8Into(text, this.buffer, at);
  }

  /** Leaves room for `text` at `at`, taking it to be ASCII; returns its byte count if so. */
  private defer(pieces: string[], text: string, at: number): number {
    pieces.push(text);
    this.pieceAt.push(at);
    this.pieceChars += text.length;
    return text.length;
  }

  writeString(value: string, writeByteCount = true): void {
    const head = writeByteCount ? 4 : 0;
    const pieces = this.pieces;
    this.reserve(head + (pieces !== null ? 1 : 3) * value.length);
    const at = this.offset + head;
    const n = pieces !== null ? this.defer(pieces, value, at) : this.encodeAt(value, at);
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
      const pieces = this.pieces;
      this.reserve(2 + 3 * key.length);
      const at = this.offset + 2;
      const n = pieces !== null ? this.defer(pieces, key, at) : this.encodeAt(key, at);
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
    const length = this.writeFrameBody(frame);
    this.writeUint32(Crc32.compute(this.buffer, start, length - 4));
    return length;
  }

  /** A frame up to its checksum, which is left out; returns the frame's whole length. */
  private writeFrameBody(frame: Frame): number {
    const start = this.offset;
    this.reserve(4);
    this.offset += 4;
    this.writeKey(frame.key);
    if (!frame.deleted) this.write(frame.value);
    const length = this.offset - start + 4;
    this.view.setUint32(start, length, true);
    return length;
  }

  /**
   * Encodes the frames one after the other, setting each frame's length. The same bytes
   * as `writeFrame` for each, but a large batch is encoded a run of frames at a time with
   * room left for its strings, which are then encoded in one call as one text and copied
   * into place, before the run's checksums. A run with a string that is not ASCII, or
   * that fails, is encoded again frame by frame (which raises the first error in order).
   */
  writeFrames(frames: readonly Frame[]): void {
    for (let first = 0; first < frames.length; ) {
      const start = this.offset;
      if (frames.length < placedBatchFrames) {
        frames[first].length = this.writeFrame(frames[first]);
        first++;
      } else {
        const end = this.writePlacedRun(frames, first);
        if (end > first) first = end;
        else {
          // By hand: the run that could not be placed.
          const stop = -end;
          this.offset = start;
          for (let i = first; i < stop; i++) frames[i].length = this.writeFrame(frames[i]);
          first = stop;
        }
      }
      // Size a batch once from its first frame, rather than doubling along the way.
      if (start === 0 && frames.length > 1) {
        const guess = (this.offset / first) * frames.length * 1.25;
        this.ensureCapacity(Math.min(guess, maxBatchGuess));
      }
    }
  }

  /**
   * Encodes frames from `first` on until their strings hold `runChars` code units, and
   * places the strings; returns where the run ended, or minus that when the run must be
   * encoded by hand (then what it wrote is to be dropped).
   */
  private writePlacedRun(frames: readonly Frame[], first: number): number {
    const pieces: string[] = [];
    this.pieces = pieces;
    this.pieceAt.length = 0;
    this.pieceChars = 0;
    const start = this.offset;
    let end = first;
    try {
      while (end < frames.length && this.pieceChars < runChars) {
        frames[end].length = this.writeFrameBody(frames[end]);
        // The checksum's place.
        this.reserve(4);
        this.offset += 4;
        end++;
      }
    } catch {
      return -(end + 1);
    } finally {
      this.pieces = null;
    }
    if (!this.placePieces(pieces)) return -end;
    let at = start;
    for (let i = first; i < end; i++) {
      const length = frames[i].length as number;
      this.view.setUint32(at + length - 4, Crc32.compute(this.buffer, at, length - 4), true);
      at += length;
    }
    return end;
  }

  /** Encodes the pieces as one text past the end and copies each into its place; false unless all are ASCII. */
  private placePieces(pieces: string[]): boolean {
    if (XMODE.m === 1) {
      const text = pieces.join('');
      const b = this.buffer;
      const at = this.pieceAt;
      let c = 0;
      for (let i = 0; i < pieces.length; i++) {
        const len = pieces[i].length;
        const to = at[i];
        for (let j = 0; j < len; j++) {
          const ch = text.charCodeAt(c++);
          if (ch > 0x7f) return false;
          b[to + j] = ch;
        }
      }
      return true;
    }
    if (XMODE.m === 2) {
      const b = this.buffer;
      const at = this.pieceAt;
      for (let i = 0; i < pieces.length; i++) {
        const p = pieces[i];
        const len = p.length;
        const to = at[i];
        for (let j = 0; j < len; j++) {
          const ch = p.charCodeAt(j);
          if (ch > 0x7f) return false;
          b[to + j] = ch;
        }
      }
      return true;
    }
    const text = pieces.join('');
    const n = text.length;
    this.reserve(n);
    const from = this.offset;
    const b = this.buffer;
    // With room for n bytes only, the whole text is read only if every character took one byte.
    if (encoder.encodeInto(text, b.subarray(from, from + n)).read !== n) return false;
    const at = this.pieceAt;
    let src = from;
    for (let i = 0; i < pieces.length; i++) {
      const length = pieces[i].length;
      b.copyWithin(at[i], src, src + length);
      src += length;
    }
    return true;
  }

  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.offset);
  }
}

function everyElementIs(list: unknown[], type: string): boolean {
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
  const ctor = Object.getPrototypeOf(value)?.constructor;
  return typeof ctor === 'function' && ctor.name ? ctor.name : 'Object';
}
