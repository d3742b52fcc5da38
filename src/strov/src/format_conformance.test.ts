// Byte-level conformance of the box file format, checked against bytes built by hand
// below (an encoder of our own, written from the format's description, not from the
// engine), in both directions: what the engine writes, and what it must accept from
// another writer of the same format.

import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, test, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import {
  type BinaryReader,
  BinaryReaderImpl,
  type BinaryWriter,
  BinaryWriterImpl,
  DateTimeWithoutTZ,
  Float64,
  Frame,
  listElementTypeOf,
  StrovError,
  StrovImpl,
  StrovList,
  StrovObject,
  type TypeAdapter,
  typedList,
  UtcDateTime,
} from './index';
import { type Bytes, crc, f64, frame, hex, K, u32, utf8, V } from './testing/hand_encoder';

// ---------------------------------------------------------------- engine side

/** A small application record, so that ids 32.. can be seen in the bytes. */
class Tag extends StrovObject {
  constructor(readonly label: string) {
    super();
  }
}
/**
 * Writes only the label, as a string without a type byte; the type byte in front comes from the
 * engine. `make` lets one adapter class build different record classes on reading.
 */
class TagAdapter implements TypeAdapter<Tag> {
  constructor(
    readonly typeId: number,
    private readonly make = (label: string) => new Tag(label),
  ) {}
  read(reader: BinaryReader): Tag {
    return this.make(reader.readString());
  }
  write(writer: BinaryWriter, tag: Tag): void {
    writer.writeString(tag.label);
  }
}
/**
 * A class of its own, so that it can have its own adapter and `kindOf` can tell it from a plain
 * Tag by constructor name.
 */
class Tag223 extends Tag {}

/**
 * Used for values, keys and frames only; it is never given a directory, and tests that open boxes
 * make their own store. Application ids are shifted by 32 in the file, so 0 becomes 32 and 223
 * becomes 255, the last that fits in a byte.
 */
const registry = new StrovImpl();
registry.registerAdapter(new TagAdapter(0), Tag);
registry.registerAdapter(new TagAdapter(223, (label) => new Tag223(label)), Tag223);

/**
 * Gives a plain array of numbers, so that it can be compared directly with the hand-made bytes.
 */
function written(fn: (w: BinaryWriterImpl) => void): Bytes {
  const w = new BinaryWriterImpl(registry);
  fn(w);
  return [...w.toBytes()];
}
const encode = (value: unknown): Bytes => written((w) => w.write(value));
const reader = (bytes: Bytes) => new BinaryReaderImpl(new Uint8Array(bytes), registry);
const decode = (bytes: Bytes): unknown => reader(bytes).read();

/** The value with the kind the format gives it, so that 3 and 3.0, or a typed and a generic list, differ. */
function kindOf(value: unknown): unknown {
  if (value === null || value === undefined) return ['null'];
  // A plain 3 is an int, while `Float64(3)` falls to the next line and is a double. A plain 1.5
  // and `Float64(1.5)` count as the same kind.
  if (typeof value === 'number') return Number.isInteger(value) ? ['int', value] : ['double', value];
  if (value instanceof Float64) return ['double', value.value];
  if (typeof value === 'boolean' || typeof value === 'string') return [typeof value, value];
  if (typeof value === 'bigint') return ['bigint', String(value)];
  // The constructor name keeps local, zoneless and UTC date-times apart even when their
  // milliseconds are equal.
  if (value instanceof Date) return [value.constructor.name, value.getTime()];
  // Byte and float arrays have to be caught before the general view check below, which would call
  // them int lists.
  if (value instanceof Uint8Array) return ['bytes', [...value]];
  if (value instanceof Float32Array || value instanceof Float64Array) return ['double list', [...value]];
  // Has the same label as a list marked 'int', so an Int16Array matches its decoded form whichever
  // of the two the reader returns.
  if (ArrayBuffer.isView(value)) return ['int list', Array.from(value as unknown as ArrayLike<number>)];
  if (Array.isArray(value)) {
    const mark = listElementTypeOf(value);
    // Elements of a marked list are compared as they are, since the mark gives their kind; those
    // of a generic list each get their own.
    return mark ? [`${mark} list`, [...value]] : ['list', value.map(kindOf)];
  }
  if (value instanceof Map) return ['map', [...value].map(([k, v]) => [kindOf(k), kindOf(v)])];
  if (value instanceof Tag) return [value.constructor.name, value.label];
  // Fails loudly, so that two values of an unexpected type can't pass as equal.
  throw new Error(`no kind for ${String(value)}`);
}

/**
 * Months count from zero, so 2 is March. The 123 milliseconds would expose a loss of precision
 * below one second.
 */
const ms = Date.UTC(2026, 2, 5, 10, 0, 0, 123);

describe('values: engine bytes equal hand-made bytes, and read back as the same kind', () => {
  // The optional fourth column is what reading gives back, for a value that changes kind on
  // writing: a string list holding a null returns as a generic list.
  test.each<[string, unknown, Bytes, unknown?]>([
    ['null', null, hex('00')],
    ['the integer 3 (example bytes)', 3, hex('01 00 00 00 00 00 00 08 40')],
    ['a negative integer', -7, V.int(-7)],
    ['the integer 2^53', 2 ** 53, V.int(2 ** 53)],
    ['a float64', 1.5, V.dbl(1.5)],
    ['an integral float64 keeps type 2', new Float64(3), V.dbl(3)],
    ['true', true, hex('03 01')],
    ['false', false, hex('03 00')],
    ['the empty string', '', hex('04 00 00 00 00')],
    ['a string counted in UTF-8 bytes', 'Grüße 🚢', V.str('Grüße 🚢')],
    ['a byte list', new Uint8Array([0, 1, 255]), V.bytes([0, 1, 255])],
    ['a 16-bit integer array as integer list', new Int16Array([-1, 300]), V.ints([-1, 300])],
    ['an integer list', typedList('int', [1, -2]), V.ints([1, -2])],
    ['a float64 list', new Float64Array([0.5, 2]), V.dbls([0.5, 2])],
    ['a boolean list', typedList('bool', [true, false]), V.bools([true, false])],
    ['a string list', typedList('string', ['a', 'é']), V.strs(['a', 'é'])],
    ['an open list of strings is generic', ['a', 'b'], V.list([V.str('a'), V.str('b')])],
    [
      'a string list holding a null is generic',
      typedList('string', ['a', null as unknown as string]),
      V.list([V.str('a'), V.nul()]),
      ['a', null],
    ],
    [
      'a nested generic list',
      [1, 'x', null, [true], new Map([[1, 2]])],
      V.list([V.int(1), V.str('x'), V.nul(), V.list([V.bool(true)]), V.map([[V.int(1), V.int(2)]])]),
    ],
    [
      'a map in insertion order',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, 'v'],
        [null, typedList('string', ['s'])],
      ]),
      V.map([
        [V.str('k'), V.int(1)],
        [V.int(2), V.str('v')],
        [V.nul(), V.strs(['s'])],
      ]),
    ],
    ['a local date-time without zone', new DateTimeWithoutTZ(ms), V.local(ms)],
    ['a local date-time', new Date(ms), V.date(ms, false)],
    ['a UTC date-time', new UtcDateTime(ms), V.date(ms, true)],
    ['a date-time before 1970', new UtcDateTime(-86_400_001), V.date(-86_400_001, true)],
    ['the big integer -5 (example bytes)', -5n, hex('11 02 2d 35')],
    ['a big integer beyond 2^64', 123456789012345678901n, V.big('123456789012345678901')],
    ['application type id 0 as 32', new Tag('t'), V.app(0, [...u32(1), 0x74])],
    ['application type id 223 as 255', new Tag223('t'), [255, ...u32(1), 0x74]],
  ])('%s', (_, value, bytes, readsAs = value) => {
    expect(encode(value)).toEqual(bytes);
    const back = decode(bytes);
    expect(kindOf(back)).toEqual(kindOf(readsAs));
    // Encoding the decoded value again shows that its kind survived: had `Float64(3)` come back as
    // a plain 3, it would now be written as an integer.
    expect(encode(back)).toEqual(bytes);
  });

  test('an object list is written as its box name and the keys of the objects it holds now', async () => {
    const store = new StrovImpl();
    store.registerAdapter(new TagAdapter(0), Tag);
    store.init('/documents', new MemoryFileSystem());
    const box = await store.openBox<Tag>('café');
    const [a, b] = [new Tag('a'), new Tag('b')];
    await box.put(1, a);
    await box.put('k', b);
    // The object b is listed twice, to show that repeats and order are kept.
    const list = StrovList.of(box as unknown as Parameters<typeof StrovList.of>[0], [b, a, b]);
    // Encodes the same list with a new writer on each call, so the two results can be compared
    // before and after the deletion.
    const w = () => {
      const writer = new BinaryWriterImpl(store);
      writer.write(list);
      return [...writer.toBytes()];
    };
    expect(w()).toEqual(V.objList('café', [K.str('k'), K.int(1), K.str('k')]));
    await box.delete(1);
    // Deleting key 1 drops a from the written keys although the list itself was not touched; both
    // entries for b stay.
    expect(w()).toEqual(V.objList('café', [K.str('k'), K.str('k')]));
    await box.close();
  });

  // The shared registry has no open box named 'café', so the name and keys must be readable
  // without one. The key 4294967295 would show as -1 if it were read as a signed integer.
  test('an object list from another writer keeps its box name (one byte per character) and keys', () => {
    const list = decode(V.objList('café', [K.int(4_294_967_295), K.str('x')])) as StrovList;
    expect(list).toBeInstanceOf(StrovList);
    expect(list.boxName).toBe('café');
    expect(list.keys).toEqual([4_294_967_295, 'x']);
  });
});

describe('values another writer may produce', () => {
  // Only reading is checked, because these bytes need not survive a round trip: 03 07 reads as
  // true, which the engine writes as 03 01.
  test.each<[string, Bytes, unknown]>([
    ['any nonzero boolean byte is true', hex('03 07'), true],
    ['an integer is truncated toward zero', V.int(2.9), 2],
    ['a negative integer is truncated toward zero', V.int(-2.9), -2],
    ['a non-integral float64 is a plain number', V.dbl(0.25), 0.25],
    [
      'a map with a repeated key keeps the last value at the first place',
      V.map([
        [V.str('a'), V.int(1)],
        [V.str('b'), V.int(2)],
        [V.str('a'), V.int(3)],
      ]),
      new Map([
        ['a', 3],
        ['b', 2],
      ]),
    ],
    ['a UTC byte other than 1 means UTC', [18, ...f64(ms), 9], new UtcDateTime(ms)],
  ])('%s', (_, bytes, value) => {
    // `kindOf` turns a map into an array of pairs, so the place of a repeated key is compared as
    // well as its value.
    expect(kindOf(decode(bytes))).toEqual(kindOf(value));
  });

  // Each unassigned type byte is followed by four more bytes, so the failure comes from the type
  // and not from a lack of input. The list case declares two elements of eight bytes but supplies
  // one. The date case lies one millisecond beyond the range of Date.
  test.each<[string, Bytes, string | RegExp | ErrorConstructor]>([
    ...[13, 14, 15, 19, 25, 31].map((t): [string, Bytes, string] => [
      `unassigned type byte ${t}`,
      [t, 0, 0, 0, 0],
      `Cannot read, unknown typeId: ${t}. Did you forget to register an adapter?`,
    ]),
    [
      'an application id with no adapter',
      [40, 0],
      'Cannot read, unknown typeId: 40. Did you forget to register an adapter?',
    ],
    ['a string longer than the bytes', [4, ...u32(10), 0x61], 'Not enough bytes available.'],
    ['a list count beyond the bytes', [6, ...u32(2), ...f64(1)], 'Not enough bytes available.'],
    ['malformed UTF-8 in a string', [4, ...u32(2), 0xc3, 0x28], TypeError],
    ['malformed UTF-8 in a string list', [9, ...u32(1), ...u32(1), 0xff], TypeError],
    ['date-time milliseconds out of range', V.date(8.64e15 + 1, false), RangeError],
    ['big-integer text that is not a number', V.big('1x'), SyntaxError],
  ])('%s fails', (_, bytes, error) => {
    // The cast only satisfies the type checker; at run time the column also holds error classes.
    expect(() => decode(bytes)).toThrow(error as string);
  });

  test('the reader never reads past its limit', () => {
    const r = reader([...V.str('abc'), 0xee]);
    // Five bytes cover the type byte and the four-byte length, but none of the three characters,
    // although they are present in the buffer.
    r._limitAvailableBytes(5);
    expect(() => r.read()).toThrow('Not enough bytes available.');
  });
});

describe('keys', () => {
  // An integer key is a zero byte and a uint32, five bytes in all. A string key is a one byte, a
  // single length byte and the UTF-8 text, which is why 255 bytes is the longest.
  test.each<[string, number | string, Bytes]>([
    ['the integer key 0', 0, hex('00 00 00 00 00')],
    ['the largest integer key', 4_294_967_295, hex('00 ff ff ff ff')],
    ['the empty string key', '', hex('01 00')],
    ['a string key counted in UTF-8 bytes', 'ключ', K.str('ключ')],
    ['the longest string key', 'x'.repeat(255), [1, 255, ...utf8('x'.repeat(255))]],
  ])('%s', (_, key, bytes) => {
    expect(written((w) => w.writeKey(key))).toEqual(bytes);
    expect(reader(bytes).readKey()).toBe(key);
  });

  // The first three don't fit the key layout: 256 exceeds the single length byte, and -1 and 2^32
  // lie outside a uint32.
  test.each<[string, unknown]>([
    ['a string key of 256 bytes', 'x'.repeat(256)],
    ['a negative integer key', -1],
    ['an integer key above 32 bits', 2 ** 32],
    ['a null key', null],
  ])('%s is refused by the writer', (_, key) => {
    expect(() => written((w) => w.writeKey(key as string))).toThrow();
  });

  test('a key type other than 0 or 1 is refused by the reader', () => {
    expect(() => reader([2, 0, 0, 0, 0]).readKey()).toThrow(
      new StrovError('Unsupported key type. Frame might be corrupted.'),
    );
  });
});

describe('frames', () => {
  // The length field counts the whole frame, itself and the CRC included: 4 for the length, 3 for
  // the key, 2 for the value and 4 for the CRC make 13, or 0d. The CRC is computed over these nine
  // bytes and follows them.
  const exampleHead = hex('0d 00 00 00 01 01 61 03 01');
  test('the checksum is the zlib/PNG CRC-32 of the length, key and value', () => {
    // Ties the helper's `crc` to the standard check value and to Node's zlib, so the expected
    // frames below don't depend on the engine's own checksum.
    expect(crc(utf8('123456789'))).toBe(0xcbf43926);
    expect(crc(exampleHead)).toBe(zlibCrc32(new Uint8Array(exampleHead)));
  });

  // A deletion has a key and no value bytes at all, whereas a put of null still carries the
  // one-byte null value. The flag `deleted` therefore has to be compared apart from the value.
  test.each<[string, Frame, Bytes]>([
    ['key "a", value true (example bytes)', Frame.put('a', true), [...exampleHead, ...u32(crc(exampleHead))]],
    ['integer key, integer value', Frame.put(7, 3), frame(K.int(7), V.int(3))],
    [
      'largest integer key, null value (a put, not a deletion)',
      Frame.put(4_294_967_295, null),
      frame(K.int(4_294_967_295), V.nul()),
    ],
    [
      'UTF-8 key, UTC date value',
      Frame.put('ключ', new UtcDateTime(ms)),
      frame(K.str('ключ'), V.date(ms, true)),
    ],
    ['deletion of an integer key: 13 bytes', Frame.deletion(9), frame(K.int(9))],
    ['deletion of the empty string key: 10 bytes', Frame.deletion(''), frame(K.str(''))],
    ['deletion of the longest key', Frame.deletion('k'.repeat(255)), frame(K.str('k'.repeat(255)))],
  ])('%s', (_, f, bytes) => {
    let length = 0;
    // `writeFrame` returns the frame's size, which must match both the bytes produced and the
    // length field at their start.
    expect(written((w) => (length = w.writeFrame(f)))).toEqual(bytes);
    expect(length).toBe(bytes.length);
    expect(u32(length)).toEqual(bytes.slice(0, 4));

    const r = reader(bytes);
    const back = r.readFrame(0)!;
    expect(back).toBeDefined();
    expect(back.key).toBe(f.key);
    expect(back.deleted).toBe(f.deleted);
    expect(kindOf(back.value)).toEqual(kindOf(f.value));
    expect(back.length).toBe(bytes.length);
    expect(back.offset).toBe(0);
  });

  // Both are 8 bytes for the length and CRC plus the key: 2 for an empty string, 5 for an integer.
  test('deletion frames have the expected smallest sizes', () => {
    expect(frame(K.str(''))).toHaveLength(10);
    expect(frame(K.int(0))).toHaveLength(13);
  });

  test('frames follow each other with no padding; unused body bytes are skipped', () => {
    // A frame whose value leaves three bytes over in its body, as a lax writer might produce.
    const padded = frame(K.str('p'), [...V.str('v'), 0xaa, 0xbb, 0xcc]);
    const first = frame(K.int(1), V.bool(true));
    const bytes = [...first, ...padded, ...frame(K.str('d'))];
    const r = reader(bytes);
    const p = first.length + padded.length;
    // The frames are read in order from one reader, and each argument is the position reached so
    // far. The third can be right only if the spare bytes of the second were skipped.
    const frames = [r.readFrame(0), r.readFrame(first.length), r.readFrame(p)];
    expect(frames.map((f) => [f?.key, f?.value, f?.deleted, f?.length, f?.offset])).toEqual([
      [1, true, false, 15, 0],
      ['p', 'v', false, padded.length, first.length],
      ['d', null, true, 11, p],
    ]);
    // The end of the input gives undefined, just as a bad frame does.
    expect(r.readFrame(bytes.length)).toBeUndefined();
  });

  // This frame has 23 bytes: 4 of length, 5 of key, 10 of value and 4 of CRC.
  const good = frame(K.str('key'), V.str('value'));
  // Flips one bit in a copy. At index 0 the length 23 becomes 7, which is below the 8 bytes that
  // length and CRC alone take up.
  const flip = (at: number) => good.map((b, i) => (i === at ? b ^ 0x10 : b));
  test.each<[string, Bytes]>([
    ['fewer than four bytes', [1, 0, 0]],
    ...[0, 4, 7].map((l): [string, Bytes] => [`length field ${l}`, [...u32(l), 0, 0, 0, 0, 0, 0]]),
    ['a length beyond the remaining bytes', good.slice(0, -1)],
    ['a flipped bit in the key', flip(6)],
    ['a flipped bit in the value', flip(12)],
    ['a flipped bit in the CRC', flip(good.length - 2)],
    ['a flipped bit in the length field', flip(0)],
  ])('a frame with %s is reported as bad, not raised', (_, bytes) => {
    expect(reader(bytes).readFrame(0)).toBeUndefined();
  });

  // The checksums here are correct, so the frame passes as intact and its contents fail instead;
  // that raises an error rather than giving undefined. In the last case the text claims three
  // bytes but has one, and the CRC behind it must not be read as text.
  test.each<[string, Bytes, string]>([
    ['length 8: no room for a key', frame([]), 'Not enough bytes available.'],
    ['length 9, key type 0 without its uint32', frame([0]), 'Not enough bytes available.'],
    ['length 9, key type 5', frame([5]), 'Unsupported key type. Frame might be corrupted.'],
    ['a value running past the body', frame(K.str('a'), [4, ...u32(3), 0x61]), 'Not enough bytes available.'],
  ])('a checksummed frame with %s raises', (_, bytes, message) => {
    expect(() => reader(bytes).readFrame(0)).toThrow(message);
  });
});

describe('box files', () => {
  // Gives each test its own file system and store. The given files are in place before any box is
  // opened, and their names include the extension.
  async function fresh(files: Record<string, Bytes> = {}) {
    const fs = new MemoryFileSystem();
    await fs.createDir('/documents');
    for (const [name, bytes] of Object.entries(files))
      await fs.writeFile(`/documents/${name}`, new Uint8Array(bytes));
    const store = new StrovImpl();
    store.registerAdapter(new TagAdapter(0), Tag);
    store.init('/documents', fs);
    return { fs, store };
  }

  test('a box file is exactly the frames of its writes, with no header', async () => {
    const { fs, store } = await fresh();
    const box = await store.openBox('conf');
    await box.put('a', true);
    await box.putAll([
      [7, new Tag('seven')],
      ['b', new Map([['m', 1.5]])],
    ]);
    await box.delete('a');
    await box.put(0, new UtcDateTime(ms));
    await box.close();
    // Frames stand in the order of the writes, with one for each entry of `putAll`. The deletion
    // of 'a' is appended and its first frame stays. `slice(1)` drops the string's type byte, which
    // the adapter doesn't write.
    expect([...(await fs.readFile('/documents/conf.strov'))]).toEqual([
      ...frame(K.str('a'), V.bool(true)),
      ...frame(K.int(7), V.app(0, V.str('seven').slice(1))),
      ...frame(K.str('b'), V.map([[V.str('m'), V.dbl(1.5)]])),
      ...frame(K.str('a')),
      ...frame(K.int(0), V.date(ms, true)),
    ]);
  });

  test('a box file from another writer opens with its last values; a torn tail is cut off', async () => {
    // Key 'b' is overwritten, 5 is deleted again and 'gone' is deleted without ever being stored,
    // which leaves 'b', 2 and 'a'.
    const valid = [
      ...frame(K.str('b'), V.int(1)),
      ...frame(K.int(5), V.str('five')),
      ...frame(K.str('b'), V.strs(['x', 'y'])),
      ...frame(K.int(5)),
      ...frame(K.int(2), V.app(0, V.str('two').slice(1))),
      ...frame(K.str('gone')),
      ...frame(K.str('a'), V.local(ms)),
    ];
    // Without its last three bytes, the frame's length field points beyond the end of the file.
    const torn = frame(K.str('z'), V.str('lost')).slice(0, -3);
    const { fs, store } = await fresh({ 'other.strov': [...valid, ...torn] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = await store.openBox('other');
    log.mockRestore();
    warn.mockRestore();
    // Keys come in key order and not file order: the integer first, then the strings sorted.
    expect([...box.keys]).toEqual([2, 'a', 'b']);
    expect(kindOf(box.get(2))).toEqual(['Tag', 'two']);
    expect(kindOf(box.get('a'))).toEqual(['DateTimeWithoutTZ', ms]);
    expect(kindOf(box.get('b'))).toEqual(['string list', ['x', 'y']]);
    await box.close();
    // Only the torn tail is gone; the overwritten and deleted records are still in the file, so
    // opening and closing did not compact it.
    expect([...(await fs.readFile('/documents/other.strov'))]).toEqual(valid);
  });
});
