/*
 * Pins the binary format down from three sides: exact bytes for known values, round trips through
 * writer and reader, and the outcome for damaged or undecodable input. Small helpers turn hex text
 * and values into bytes and back, and the frame tests feed such bytes to a `FrameHelper` that
 * fills a new keystore. Where two routes should agree, as with indexed reads or CRCs checked
 * elsewhere, both run on the same input and their results or errors are compared. Many tests cut
 * the bytes at each position or flip bits in turn, so a change of the format shows up here first.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { DateTimeWithoutTZ, UtcDateTime } from '../adapters/date_time';
import type { BoxBase } from '../box/box';
import { ChangeNotifier } from '../box/change_notifier';
import { Keystore } from '../box/keystore';
import { Crc32 } from '../crypto/crc32';
import { StrovImpl } from '../strov_impl';
import { StrovError } from '../util/strov_error';
import { asciiShadow } from '../util/utf8';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';
import { firstBadFrame } from './frame_check';
import { FrameHelper } from './frame_helper';
import { Float64, listElementTypeOf, typedList } from './values';

/**
 * Shared by the tests below. Dates and big integers are written and read with nothing registered
 * here, so their adapters come with a new StrovImpl.
 */
const registry = new StrovImpl();

/**
 * Two digits per byte, so 5 shows as '05' and the expected strings line up with the bytes.
 */
function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

/**
 * Splits on runs of white space and drops empty pieces, so the hex text may use wider gaps to set
 * fields apart.
 */
function bytesOf(hexText: string): Uint8Array {
  return new Uint8Array(
    hexText
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => Number.parseInt(h, 16)),
  );
}

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  // `toBytes` gives a view into the writer's larger buffer. The copy has a buffer of its own that
  // starts at 0, which tests rely on when they build a DataView from `bytes.buffer`.
  return w.toBytes().slice();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

function frameBytes(...frames: Frame[]): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  // Sets the length on the frames passed in, as `writeFrame` only returns it; later tests read
  // these lengths to work out where frames start.
  for (const f of frames) f.length = w.writeFrame(f);
  return w.toBytes().slice();
}

/**
 * Gives a new keystore per call, so the frames of one run do not show up in the next.
 */
function keystore(): Keystore {
  return new Keystore({} as BoxBase<unknown>, new ChangeNotifier());
}

describe('CRC-32', () => {
  test.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j', (text, crc) => {
    // Known results of standard CRC-32, among them the usual check value for '123456789'; no bytes
    // at all give 0.
    expect(Crc32.compute(new TextEncoder().encode(text))).toBe(crc);
  });

  test('of a slice equals that of a copy', () => {
    const data = new Uint8Array(1000).map((_, i) => (i * 31 + 7) & 0xff);
    // Pairs of start and count: the whole array, an odd start up to the end, a short piece in the
    // middle, and the last byte alone.
    for (const [o, n] of [
      [0, 1000],
      [3, 997],
      [5, 6],
      [999, 1],
    ]) {
      expect(Crc32.compute(data, o, n)).toBe(Crc32.compute(data.slice(o, o + n)));
      // A view that starts inside its buffer.
      expect(Crc32.compute(new Uint8Array(data.buffer, o, n))).toBe(Crc32.compute(data, o, n));
    }
  });

  // zlib serves as an independent reference. Starts 0 to 8 with each length that fits in 64 bytes
  // give 549 slices, so leftover bytes before or after a wide table step are covered in many
  // combinations.
  test("equals zlib's for every length and start around the table width", () => {
    const data = new Uint8Array(64).map((_, i) => (i * 151 + 13) & 0xff);
    for (let o = 0; o < 9; o++) {
      for (let n = 0; o + n <= data.length; n++) {
        expect(Crc32.compute(data, o, n), `${o}+${n}`).toBe(zlibCrc32(data.subarray(o, o + n)));
      }
    }
  });
});

describe('frame bytes', () => {
  // The 13 bytes are 4 for the length (0d), 3 for the key (type 01, count 01, 61), 2 for the value
  // (03 01) and 4 for the CRC, which covers the nine bytes before it.
  test('key "a" = true is the 13-byte frame of the format', () => {
    const bytes = frameBytes(Frame.put('a', true));
    expect(bytes.length).toBe(13);
    expect(hex(bytes.subarray(0, 9))).toBe('0d 00 00 00 01 01 61 03 01');
    const crc = new DataView(bytes.buffer).getUint32(9, true);
    expect(crc).toBe(Crc32.compute(bytes, 0, 9));
  });

  // A deletion has no value bytes. The empty string key takes 4 + 2 + 4 = 10 bytes, the integer
  // key 4 + 5 + 4 = 13.
  test.each([
    ['the empty string key', '', 10],
    ['an integer key', 7, 13],
  ])('deleting %s takes %d bytes', (_, key, length) => {
    const frame = Frame.deletion(key);
    expect(frameBytes(frame).length).toBe(length);
    expect(frame.length).toBe(length);
  });

  test('integer key 4294967295 and a 255-byte string key are the largest', () => {
    const big = frameBytes(Frame.put(0xffffffff, null));
    expect(hex(big.subarray(4, 9))).toBe('00 ff ff ff ff');
    // 127 times 'é' at two bytes each, plus one for 'a', makes 255 bytes, the most that the length
    // byte can hold.
    const longest = `${'é'.repeat(127)}a`;
    const ks = keystore();
    expect(new FrameHelper().framesFromBytes(frameBytes(Frame.put(longest, 1)), ks, registry)).toBe(-1);
    expect(ks.get(longest)?.value).toBe(1);
  });

  // The last row has just 128 characters but 256 UTF-8 bytes, which shows that the limit counts
  // bytes.
  test.each([
    ['a negative integer', -1],
    ['an integer above 2^32 - 1', 2 ** 32],
    ['a fraction', 1.5],
    ['a string of 256 UTF-8 bytes', 'é'.repeat(128)],
  ])('refuses %s as a key', (_, key) => {
    expect(() => frameBytes(Frame.put(key, 1))).toThrow(RangeError);
  });
});

describe('values', () => {
  // Rows that differ in little show what picks the type byte: 3 and `Float64(3)` share their eight
  // payload bytes but not the first, and a marked string list starts with 09 where a plain array
  // of strings starts with 0a and repeats the type byte per element. The big integer is stored as
  // a count byte and its decimal text.
  test.each<[string, unknown, string]>([
    ['null', null, '00'],
    ['undefined', undefined, '00'],
    ['the integer 3', 3, '01 00 00 00 00 00 00 08 40'],
    ['the integer -7', -7, '01 00 00 00 00 00 00 1c c0'],
    ['a float64', 1.5, '02 00 00 00 00 00 00 f8 3f'],
    ['an integral float64', new Float64(3), '02 00 00 00 00 00 00 08 40'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['a string', 'Visa', '04 04 00 00 00 56 69 73 61'],
    ['a byte list', new Uint8Array([1, 2]), '05 02 00 00 00 01 02'],
    ['an Int16Array', new Int16Array([-1]), '06 01 00 00 00 00 00 00 00 00 00 f0 bf'],
    ['a bool list', typedList('bool', [true, false]), '08 02 00 00 00 01 00'],
    ['a string list', typedList('string', ['a']), '09 01 00 00 00 01 00 00 00 61'],
    ['a plain array of strings', ['a'], '0a 01 00 00 00 04 01 00 00 00 61'],
    [
      'a marked list holding null',
      typedList('string', ['a', null as unknown as string]),
      '0a 02 00 00 00 04 01 00 00 00 61 00',
    ],
    ['a map', new Map([['k', 1]]), '0b 01 00 00 00 04 01 00 00 00 6b 01 00 00 00 00 00 00 f0 3f'],
    ['the big integer -5', -5n, '11 02 2d 35'],
  ])('%s', (_, value, expected) => {
    expect(hex(encode(value))).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['integers', 42],
    ['float64 3.0', new Float64(3)],
    ['float64 -0.0', new Float64(-0)],
    ['NaN', Number.NaN],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['unicode text', 'Mañana 🚢 \u0000 end'],
    ['an int list', typedList('int', [1, -2, 2 ** 40])],
    ['a double list', typedList('double', [1, 2.5])],
    ['an empty string list', typedList('string', [])],
    ['a nested generic list', [1, 'a', [true, null], new Map([[1, [2]]])]],
    [
      'a map with value keys',
      new Map<unknown, unknown>([
        [1, 'a'],
        ['b', false],
        [null, 2.5],
      ]),
    ],
    ['a local date-time', new Date(2026, 2, 5, 10, 0)],
    ['a UTC date-time', new UtcDateTime(Date.UTC(2026, 2, 5))],
    ['a date-time without zone', new DateTimeWithoutTZ(1_700_000_000_123)],
    ['a big integer', 123456789012345678901234567890n],
  ])('%s round-trip byte for byte', (_, value) => {
    const bytes = encode(value);
    const back = decode(bytes);
    // Writing the decoded value again and comparing bytes also catches what a value comparison may
    // miss, such as the sign of -0.0 or the type of a list.
    expect(hex(encode(back))).toBe(hex(bytes));
    if (value instanceof Date) {
      expect((back as Date).getTime()).toBe(value.getTime());
      // Two kinds of date can hold the same time, so the prototype is compared as well.
      expect(Object.getPrototypeOf(back)).toBe(Object.getPrototypeOf(value));
    } else if (typeof value !== 'object' || value === null) {
      expect(back).toEqual(value);
    }
  });

  // The element type must survive the trip, since it decides which type byte a later write of the
  // same list uses. An unmarked array must come back unmarked.
  test('read keeps the kind of each list', () => {
    expect(listElementTypeOf(decode(encode(typedList('string', ['a']))) as unknown[])).toBe('string');
    expect(listElementTypeOf(decode(encode(['a'])) as unknown[])).toBeUndefined();
    expect(decode(encode(new Int16Array([5, -5])))).toEqual([5, -5]);
    expect(decode(encode(new Uint8Array([9])))).toBeInstanceOf(Uint8Array);
    expect(decode(encode(1.25))).toBe(1.25);
    expect(decode(encode(new Float64(3)))).toEqual(new Float64(3));
  });

  // Copies made by spread or `slice` carry no mark, and `Object.keys` does not show it. A frozen
  // array can take no new property, yet its mark must be found and must lead to the same bytes as
  // that of an ordinary array.
  test('a list mark stays on its array only, also on a frozen one, and can be changed', () => {
    const list = typedList('string', ['a', 'b']);
    expect(listElementTypeOf([...list])).toBeUndefined();
    expect(listElementTypeOf(list.slice())).toBeUndefined();
    expect(Object.keys(list)).toEqual(['0', '1']);
    expect(list).toEqual(['a', 'b']);
    const frozen = typedList('int', Object.freeze([1, 2]) as number[]);
    expect(listElementTypeOf(frozen)).toBe('int');
    expect(encode(frozen)).toEqual(encode(typedList('int', [1, 2])));
    const remarked = typedList('double', typedList('int', [1]));
    expect(listElementTypeOf(remarked)).toBe('double');
  });

  test('integers beyond 2^53 lose precision like float64', () => {
    // 2^53 + 1 is not a float64: JS already rounds it, so write the float64 payload directly.
    const bytes = encode(2 ** 53);
    // 2^53 is itself a float64 and comes back exactly.
    expect(decode(bytes)).toBe(2 ** 53);
    const truncated = bytesOf('01 9a 99 99 99 99 99 f1 bf'); // -1.1 as an integer
    // -1 and not -2: the reader cuts the fraction off towards zero instead of rounding down.
    expect(decode(truncated)).toBe(-1);
  });

  // The count says two entries, but both have the key 'k', so the Map ends up with one: setting a
  // key again replaces its value and keeps its place.
  test('a map read with a key twice keeps the last value at the first place', () => {
    const bytes = bytesOf('0b 02 00 00 00  04 01 00 00 00 6b  03 00  04 01 00 00 00 6b  03 01');
    expect([...(decode(bytes) as Map<unknown, unknown>)]).toEqual([['k', true]]);
  });

  // Ten bytes in all: the type byte, the milliseconds as a float64 from byte 1, and the UTC flag
  // at byte 9, which is 0 for a local date and 1 for a UTC one. The form without zone has type 16
  // and no flag, hence 9 bytes.
  test('a date-time is written as type 18 with the UTC byte', () => {
    const local = new Date(2026, 2, 5, 10, 0);
    const bytes = encode(local);
    expect(bytes[0]).toBe(18);
    expect(new DataView(bytes.buffer).getFloat64(1, true)).toBe(local.getTime());
    expect(bytes[9]).toBe(0);
    expect(encode(new UtcDateTime(0))[9]).toBe(1);
    expect(encode(new DateTimeWithoutTZ(0)).length).toBe(9);
    expect(encode(new DateTimeWithoutTZ(0))[0]).toBe(16);
  });

  // Unknown values are reported by the name of their constructor, so the text for a class names
  // that class. 10n ** 255n is a 1 followed by 255 zeros, one digit more than the adapter accepts.
  test.each<[string, unknown, string | RegExp]>([
    [
      'a plain object',
      { a: 1 },
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    ],
    [
      'a class without adapter',
      new (class Foo {})(),
      'Cannot write, unknown type: Foo. Did you forget to register an adapter?',
    ],
    ['an invalid Date', new Date(Number.NaN), /invalid date-time/],
    ['a big integer of 256 digits', 10n ** 255n, /255/],
  ])('refuses to write %s', (_, value, message) => {
    expect(() => encode(value)).toThrow(message);
  });

  // The huge counts must fail as short input, not as a failed attempt to allocate billions of
  // elements. The last two rows expect an error class; the casts are there for the table's type,
  // as `toThrow` takes a class too.
  test.each<[string, string, string | RegExp]>([
    ['a truncated string', '04 05 00 00 00 61', 'Not enough bytes available.'],
    ['a truncated float', '02 00 00', 'Not enough bytes available.'],
    ['a huge list count', '06 ff ff ff ff', 'Not enough bytes available.'],
    ['a huge string-list count', '09 ff ff ff ff', 'Not enough bytes available.'],
    ['malformed UTF-8', '04 02 00 00 00 c3 28', /./],
    ['a lone continuation byte', '04 01 00 00 00 80', /./],
    ...[13, 14, 15, 19, 31, 32].map((t): [string, string, string] => [
      `type byte ${t}`,
      t.toString(16).padStart(2, '0'),
      `Cannot read, unknown typeId: ${t}. Did you forget to register an adapter?`,
    ]),
    ['a date-time out of range', '12 00 00 00 00 00 00 f0 7f 00', RangeError as unknown as RegExp],
    ['a big integer that does not parse', '11 02 2d 2d', SyntaxError as unknown as RegExp],
  ])('refuses to read %s', (_, bytes, error) => {
    expect(() => decode(bytesOf(bytes))).toThrow(error as string);
  });

  // c3 opens a two-byte sequence, but 28 cannot continue it. A lenient decoder would put a
  // replacement character there and change the text without notice.
  test('malformed UTF-8 raises, never replaced', () => {
    expect(() => decode(bytesOf('04 02 00 00 00 c3 28'))).toThrow(TypeError);
  });

  // Lengths on both sides of each way a string is decoded (by hand, by char code array, by TextDecoder).
  test.each([1, 12, 13, 40, 64, 65, 200])(
    'a %d-byte string: ASCII and UTF-8 read back, malformed raises',
    (n) => {
      // Builds an encoded string by hand, as type byte 4, the byte count and the body, so that
      // bodies the writer would refuse can be tested.
      const asString = (body: number[]) => {
        const bytes = new Uint8Array(5 + body.length);
        bytes[0] = 4;
        new DataView(bytes.buffer).setUint32(1, body.length, true);
        bytes.set(body, 5);
        return bytes;
      };
      const ascii = 'abcdefghij'.repeat(20).slice(0, n);
      expect(decode(asString([...new TextEncoder().encode(ascii)]))).toBe(ascii);
      // 'é' takes two bytes, so cutting the ASCII by two keeps the body at n bytes: for 12, ten
      // letters and 'é'. With n = 1 nothing is left before it and the body has two bytes.
      const accented = `${ascii.slice(0, n - 2)}é`;
      expect(decode(asString([...new TextEncoder().encode(accented)]))).toBe(accented);
      const bad = [...new TextEncoder().encode(ascii)];
      // 0xff does not occur in UTF-8. In the last position it is found only if the check runs to
      // the very end.
      bad[n - 1] = 0xff;
      expect(() => decode(asString(bad))).toThrow(TypeError);
    },
  );
});

describe('framesFromBytes', () => {
  // A function, because `frameBytes` sets lengths on the frames it gets. They take 20, 21, 11 and
  // 34 bytes, so they start at 0, 20, 41 and 52 and end at 86.
  const frames = () => [Frame.put('a', 1), Frame.put(2, 'two'), Frame.deletion('a'), Frame.put('c', [1, 2])];

  // An empty file is a valid one, so the result is -1 (nothing to cut) and not offset 0.
  test('an empty buffer yields -1 and no frames', () => {
    const ks = keystore();
    expect(new FrameHelper().framesFromBytes(new Uint8Array(0), ks, registry)).toBe(-1);
    expect(ks.length).toBe(0);
  });

  test('inserts every frame with its offset and length, and counts dead frames', () => {
    const bytes = frameBytes(...frames());
    const ks = keystore();
    expect(new FrameHelper().framesFromBytes(bytes, ks, registry)).toBe(-1);
    // The put of 'a' is undone by the later deletion, which leaves 2 and 'c' in file order and one
    // entry counted as deleted.
    expect([...ks.keys]).toEqual([2, 'c']);
    expect(ks.deletedEntries).toBe(1);
    const two = ks.get(2) as Frame;
    expect(two.offset).toBe(20); // 4 + key 01 01 61 + value 01 <f64> + 4
    // The offset points at the length field. The frame has 21 bytes, below 256, so the length fits
    // the first of the four bytes.
    expect(bytes.subarray(two.offset, two.offset + 4)).toEqual(
      new Uint8Array([two.length as number, 0, 0, 0]),
    );
  });

  test('cuts at the first bad frame wherever the tail is torn', () => {
    const all = frames();
    const bytes = frameBytes(...all);
    const starts = [0];
    for (const f of all) starts.push(starts[starts.length - 1] + (f.length as number));
    for (let cut = 0; cut <= bytes.length; cut++) {
      const ks = keystore();
      // Counts the frames that fit completely before the cut. A cut at 30 has the starts 0 and 20
      // at or below it, so one frame is whole and 20 is the expected result. At a boundary such as
      // 41 nothing is torn and -1 is due.
      const whole = starts.filter((s) => s <= cut).length - 1;
      const atBoundary = starts.includes(cut);
      expect(new FrameHelper().framesFromBytes(bytes.slice(0, cut), ks, registry), `cut ${cut}`).toBe(
        atBoundary ? -1 : starts[whole],
      );
      // The whole frames are inserted directly into a second keystore, which gives the keys that
      // should be live, deletions included.
      const expected = keystore();
      for (const f of all.slice(0, whole)) expected.insert(new Frame(f.key, f.value, f.deleted), false);
      expect([...ks.keys]).toEqual([...expected.keys]);
    }
  });

  // Flips two bits in turn in each byte of the second frame, from 20 to 40, so the length field,
  // the body and the CRC are all hit. Flipping 0x80 in the first byte turns length 21 into 149,
  // more than the 66 bytes left; changes in the body are caught by the CRC.
  test('a flipped bit anywhere in a frame makes that frame the cut', () => {
    const all = frames();
    const bytes = frameBytes(...all);
    const secondStart = all[0].length as number;
    const secondEnd = secondStart + (all[1].length as number);
    for (let i = secondStart; i < secondEnd; i++) {
      for (const bit of [0x01, 0x80]) {
        const bad = bytes.slice();
        bad[i] ^= bit;
        const ks = keystore();
        let result: number | string;
        try {
          result = new FrameHelper().framesFromBytes(bad, ks, registry);
        } catch (e) {
          // An error becomes text, so the comparison below fails with the byte and bit in its
          // message instead of ending the test without them.
          result = String(e);
        }
        expect(result, `byte ${i} bit ${bit}`).toBe(secondStart);
        // 'a' is still live, as its deletion comes after the cut.
        expect([...ks.keys]).toEqual(['a']);
      }
    }
  });

  // Length field and CRC alone take 8 bytes, so a smaller length cannot be a frame, and 1000 runs
  // past the 12 bytes given. A length of 0 would also keep a walk over the frames from moving on.
  test('length fields 0 to 7 and beyond the end are bad frames', () => {
    for (const length of [0, 1, 7, 1000]) {
      const bytes = new Uint8Array(12);
      new DataView(bytes.buffer).setUint32(0, length, true);
      expect(new FrameHelper().framesFromBytes(bytes, keystore(), registry)).toBe(0);
    }
  });

  // These frames are whole and their CRC matches, so they are not a torn tail, and cutting there
  // would drop data that was written in full. In the third row the string has two of its four
  // count bytes; the reader must stop at the end of the body and not go on into the CRC.
  test.each([
    ['a frame of 8 bytes', '08 00 00 00', 'Not enough bytes available.'],
    [
      'a frame of 9 bytes with key byte 2',
      '09 00 00 00 02',
      'Unsupported key type. Frame might be corrupted.',
    ],
    ['a value past the body', '0e 00 00 00 01 01 61 04 09 00', 'Not enough bytes available.'],
    [
      'an unknown type id',
      '0c 00 00 00 01 01 61 0d',
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
  ])('%s with a correct CRC raises instead of cutting', (_, head, message) => {
    const body = bytesOf(head);
    const bytes = new Uint8Array(body.length + 4);
    bytes.set(body);
    new DataView(bytes.buffer).setUint32(body.length, Crc32.compute(body), true);
    // Guards the table itself: the length byte typed into each row must match the bytes built from
    // it.
    expect(bytes.length).toBe(new DataView(bytes.buffer).getUint32(0, true));
    expect(() => new FrameHelper().framesFromBytes(bytes, keystore(), registry)).toThrow(message);
  });

  // The next frame is found by the length field, not by where the value ended. The first frame
  // says 15 bytes but its value ends two bytes before the CRC, and 'b' must still be read.
  test('bytes a value leaves over in its body are skipped', () => {
    const body = bytesOf('0f 00 00 00 01 01 61 03 01 ee ee');
    const bytes = new Uint8Array(body.length + 4);
    bytes.set(body);
    new DataView(bytes.buffer).setUint32(body.length, Crc32.compute(body), true);
    const ks = keystore();
    const both = new Uint8Array(bytes.length + 13);
    both.set(bytes);
    both.set(frameBytes(Frame.put('b', false)), bytes.length);
    expect(new FrameHelper().framesFromBytes(both, ks, registry)).toBe(-1);
    expect(ks.get('a')?.value).toBe(true);
    expect(ks.get('b')?.value).toBe(false);
  });

  test('unsupported key type raises a StrovError', () => {
    expect(() => new BinaryReaderImpl(bytesOf('05'), registry).readKey()).toThrow(StrovError);
  });
});

describe('writer buffer', () => {
  test('grows to the power of two of at least twice what it must hold', () => {
    const w = new BinaryWriterImpl(registry);
    // The count takes 4 bytes, so 4000 are used and the first 4096 still suffice. The next count
    // fits too, but the 196 bytes after it do not: twice 4200 is 8400, and the next power of two
    // is 16384.
    w.writeByteList(new Uint8Array(3996)); // 4000 bytes used
    w.writeByteList(new Uint8Array(196)); // 200 more
    expect((w as unknown as { buffer: Uint8Array }).buffer.length).toBe(16384);
    expect(w.toBytes().length).toBe(4200);
  });
});

describe('indexed values', () => {
  /** Pairs of an index byte and a value, as records store their fields. */
  function pairs(values: [number, unknown][]): Uint8Array {
    const w = new BinaryWriterImpl(registry);
    for (const [index, value] of values) {
      w.writeByte(index);
      w.write(value);
    }
    return w.toBytes().slice();
  }

  /** Reads with readIndexedValues, and one by one with read(), over a shadowed copy of a large buffer. */
  function bothWays(bytes: Uint8Array, n: number, slots: number) {
    const padded = new Uint8Array(8192);
    padded.set(bytes);
    const view = padded.subarray(0, bytes.length);
    // Both ways return either the values with the bytes used or the error as text, so a single
    // comparison covers success and failure.
    const run = (fast: boolean) => {
      const reader = new BinaryReaderImpl(view, registry, asciiShadow(padded));
      const into = new Array<unknown>(slots).fill(null);
      try {
        if (fast) reader.readIndexedValues(n, into);
        else
          for (let i = 0; i < n; i++) {
            const index = reader.readByte();
            const value = reader.read();
            // The value is read even when its index has no slot, because the reader has to move
            // past it to reach the next pair.
            if (index < slots) into[index] = value;
          }
        return { into, used: reader.usedBytes };
      } catch (e) {
        return { error: `${(e as Error).name}: ${(e as Error).message}` };
      }
    };
    return [run(true), run(false)];
  }

  // Index 9 occurs three times and 3 twice, to show that the last one stays, and 14 lies beyond
  // the ten slots used below.
  const fields: [number, unknown][] = [
    [0, 'VN-0001'],
    [1, 'Cédula de identidad — ñandú 🚢'],
    [2, null],
    [3, 42],
    [4, -0.5],
    [5, true],
    [6, new Date(Date.UTC(2026, 11, 26))],
    [7, new UtcDateTime(1_700_000_000_000)],
    [8, new DateTimeWithoutTZ(86_400_000)],
    [9, typedList('string', ['/photos/a.jpg', 'ü'])],
    [9, typedList('string', [])],
    [9, typedList('string', ['/photos/b.jpg'])],
    [14, 'past the slots'],
    [3, 7],
  ];

  test('read the same values as read() one by one, the last of a repeated index kept', () => {
    const bytes = pairs(fields);
    const [fast, slow] = bothWays(bytes, fields.length, 10);
    expect(fast).toEqual(slow);
    // The value past the slots must be consumed as well, or the bytes used would fall short of the
    // input.
    expect(fast.used).toBe(bytes.length);
    const into = fast.into as unknown[];
    expect(into[1]).toBe('Cédula de identidad — ñandú 🚢');
    expect(into[3]).toBe(7);
    // A local date and a UTC date must stay apart on the fast way too.
    expect(into[6]).not.toBeInstanceOf(UtcDateTime);
    expect(into[7]).toBeInstanceOf(UtcDateTime);
    expect(into[8]).toBeInstanceOf(DateTimeWithoutTZ);
    expect(listElementTypeOf(into[9] as unknown[])).toBe('string');
  });

  test('fail where read() fails, for every cut of the bytes and for bad values', () => {
    const bytes = pairs(fields);
    // The full number of pairs is asked for at each cut, so even a cut right between two pairs
    // runs out of bytes.
    for (let cut = 0; cut < bytes.length; cut++) {
      const [fast, slow] = bothWays(bytes.subarray(0, cut), fields.length, 10);
      expect(fast, `cut at ${cut}`).toEqual(slow);
      expect(fast.error).toMatch(/^RangeError: Not enough bytes/);
    }
    // Index 0, then the integer type with the float64 bytes of infinity, which is no integer.
    const infinite = new Uint8Array([0, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f]);
    const farDate = pairs([[0, new Date(0)]]);
    // The milliseconds start at byte 2, after the index and the type byte. 9e15 lies beyond
    // 8.64e15, the largest time a Date can hold.
    new DataView(farDate.buffer).setFloat64(2, 9e15, true);
    for (const bad of [infinite, farDate]) {
      const [fast, slow] = bothWays(bad, 1, 4);
      expect(fast).toEqual(slow);
      expect(fast.error).toMatch(/^RangeError: /);
    }
  });
});

describe('frames checked elsewhere', () => {
  /** A small box file: puts of several kinds, an overwrite and a deletion. */
  function boxFile(): Uint8Array {
    // 'a' is written twice and 7 is deleted, so an intact file leaves 'a' = 12.5, 'b' and 'c'
    // live.
    return frameBytes(
      Frame.put('a', 'Cédula ₱ 🚢'),
      Frame.put(7, typedList('string', ['/photos/x.jpg', 'y'])),
      Frame.put('b', new UtcDateTime(1_700_000_000_000)),
      Frame.put('a', 12.5),
      Frame.deletion(7),
      Frame.put('c', new Map<unknown, unknown>([['k', [1, null, true]]])),
    );
  }

  /** What opening gives: the cut and the live frames, or the error raised. */
  async function open(bytes: Uint8Array, elsewhere: boolean) {
    const ks = keystore();
    try {
      // The check result is computed up front and passed as a resolved promise, where the other
      // way checks the CRCs while it reads.
      const cut = elsewhere
        ? await new FrameHelper().framesFromBytesCheckedBy(
            bytes,
            ks,
            registry,
            Promise.resolve(firstBadFrame(bytes)),
          )
        : new FrameHelper().framesFromBytes(bytes, ks, registry);
      // Offset and length are compared along with key and value, since they tell where a frame
      // lies in the file.
      return { cut, frames: [...ks.frames].map((f) => [f.key, f.value, f.offset, f.length]) };
    } catch (e) {
      return { error: (e as Error).message };
    }
  }

  test('firstBadFrame finds what opening cuts', () => {
    const bytes = boxFile();
    // The first length field is also the offset at which the second frame starts.
    const second = new DataView(bytes.buffer).getUint32(0, true);
    expect(firstBadFrame(bytes)).toBe(-1);
    expect(firstBadFrame(new Uint8Array(0))).toBe(-1);
    expect(firstBadFrame(bytes.subarray(0, bytes.length - 1))).toBeGreaterThan(second);
    // Three bytes are too few for a length field, so the second frame is already bad.
    expect(firstBadFrame(bytes.subarray(0, second + 3))).toBe(second);
    const flipped = bytes.slice();
    // Lands in the key of the second frame: the length stays right and the CRC alone reveals the
    // change.
    flipped[second + 6] ^= 1;
    expect(firstBadFrame(flipped)).toBe(second);
    const tooSmall = bytes.slice();
    new DataView(tooSmall.buffer).setUint32(second, 7, true);
    expect(firstBadFrame(tooSmall)).toBe(second);
  });

  // Covers each cut, the uncut file included, and two flipped bits in each byte. Whatever the
  // damage, both ways must agree on the cut, the live frames or the error text.
  test('decoding while the CRCs are checked elsewhere opens every damaged file as checking here does', async () => {
    const bytes = boxFile();
    for (let cut = 0; cut <= bytes.length; cut++) {
      const part = bytes.slice(0, cut);
      expect(await open(part, true), `cut at ${cut}`).toEqual(await open(part, false));
    }
    for (let at = 0; at < bytes.length; at++) {
      for (const bit of [0x01, 0x80]) {
        const flipped = bytes.slice();
        flipped[at] ^= bit;
        expect(await open(flipped, true), `bit ${bit} of byte ${at}`).toEqual(await open(flipped, false));
      }
    }
  });

  test('a frame with a correct CRC that does not decode raises, unless a bad frame comes before it', async () => {
    const good = frameBytes(Frame.put('a', true));
    // The length is 12: these 8 bytes and the CRC. Key 'b' holds type byte 13, which has no
    // adapter.
    const body = bytesOf('0c 00 00 00 01 01 62 0d');
    const undecodable = new Uint8Array(body.length + 4);
    undecodable.set(body);
    new DataView(undecodable.buffer).setUint32(body.length, Crc32.compute(body), true);
    const file = new Uint8Array(good.length + undecodable.length);
    file.set(good);
    file.set(undecodable, good.length);
    expect(await open(file, true)).toEqual({ error: expect.stringMatching(/unknown typeId: 13/) });
    const damagedFirst = file.slice();
    // Changes the length byte of the first key, so the CRC of the first frame no longer matches.
    // Decoding may then run into trouble further on, but the result has to be a cut at 0 with no
    // frames, as if nothing after the bad frame had been looked at.
    damagedFirst[5] ^= 1;
    expect(await open(damagedFirst, true)).toEqual({ cut: 0, frames: [] });
  });

  test('a check that fails is done here instead', async () => {
    const bytes = boxFile();
    const flipped = bytes.slice();
    // The second byte from the end belongs to the CRC of the last frame, so that frame is the one
    // to cut.
    flipped[bytes.length - 2] ^= 1;
    const ks = keystore();
    const cut = await new FrameHelper().framesFromBytesCheckedBy(
      flipped,
      ks,
      registry,
      Promise.reject(new Error('worker gone')),
    );
    // The promise rejects, yet opening must not fail with it: the cut has to be the one that a
    // check of the same bytes finds. It is above 0, as the frames before the last are intact.
    expect(cut).toBe(firstBadFrame(flipped));
    expect(cut).toBeGreaterThan(0);
  });
});
