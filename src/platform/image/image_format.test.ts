/*
 * Checks that a picture's kind, orientation and shown size are read correctly from its bytes.
 * Small builders assemble JPEG and PNG headers byte by byte, with no real picture data behind
 * them, and tables of cases feed these to the readers. The JPEG builder accepts a ready-made EXIF
 * segment, so one frame size can be combined with different orientations and byte orders.
 */
import { describe, expect, test } from 'vitest';
import {
  extensionForKind,
  jpegOrientation,
  readImageHeaderSize,
  safeImageExtension,
  sniffImageKind,
} from './image_format';

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * Two bytes in either order: 0x0112 gives 12 01 when little and 01 12 otherwise. Values must fit
 * 16 bits, since the high byte is not masked here.
 */
function u16(n: number, little: boolean): number[] {
  return little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff];
}

function u32(n: number, little: boolean): number[] {
  const be = [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  return little ? be.reverse() : be;
}

/**
 * A JPEG segment's length counts its own two bytes but not the marker, hence the + 2: a 14-byte
 * body is written with length 16.
 */
function segment(marker: number, body: number[]): number[] {
  return [0xff, marker, ...u16(body.length + 2, false), ...body];
}

/** An EXIF APP1 segment whose IFD0 holds the orientation tag after `before` other tags. */
function exif(orientation: number, little: boolean, before = 0): number[] {
  const entries: number[] = [];
  // Filler tags count up from 0x010f, so three of them end at 0x0111, just below the orientation
  // tag. A fourth would itself be 0x0112 with value 0, and the reader would stop there.
  for (let i = 0; i < before; i++)
    entries.push(...u16(0x010f + i, little), ...u16(2, little), ...u32(1, little), 0, 0, 0, 0);
  // An entry is 12 bytes: tag, type, count and a four-byte value field. The two-byte orientation
  // comes first in that field and two zeros fill the rest; the reader steps by 12 and depends on
  // this.
  entries.push(
    ...u16(0x0112, little),
    ...u16(3, little),
    ...u32(1, little),
    ...u16(orientation, little),
    0,
    0,
  );
  // The offset 8 is counted from the byte-order mark and puts the directory right after the
  // eight-byte TIFF header.
  const tiff = [
    ...ascii(little ? 'II' : 'MM'),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(before + 1, little),
    ...entries,
    ...u32(0, little),
  ];
  return segment(0xe1, [...ascii('Exif\0\0'), ...tiff]);
}

function jpeg(options: {
  width: number;
  height: number;
  exif?: number[];
  progressive?: boolean;
}): Uint8Array {
  const app0 = segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = segment(options.progressive ? 0xc2 : 0xc0, [
    8,
    ...u16(options.height, false),
    ...u16(options.width, false),
    1,
    1,
    0x11,
    0,
  ]);
  // 0xc4 lies inside the 0xc0..0xcf range of frame markers but is a table, so the reader has to
  // step over it by its length to reach the frame header.
  const dht = segment(0xc4, [0, ...new Array(16).fill(0)]);
  const sos = segment(0xda, [1, 1, 0, 0, 63, 0]);
  return new Uint8Array([
    0xff,
    0xd8,
    ...app0,
    ...(options.exif ?? []),
    ...dht,
    ...sof,
    ...sos,
    0x12,
    0x34,
    0xff,
    0xd9,
  ]);
}

/**
 * The width lands at byte 16 and the height at byte 20, where the reader expects them. The
 * checksum is left out because the reader doesn't look at it.
 */
function png(width: number, height: number): Uint8Array {
  return new Uint8Array([
    ...ascii('\x89PNG\r\n\x1a\n'),
    ...u32(13, false),
    ...ascii('IHDR'),
    ...u32(width, false),
    ...u32(height, false),
    8,
    6,
    0,
    0,
    0,
  ]);
}

describe('image kinds', () => {
  // The box size 24 covers the main brand at byte 8 and the compatible brands at 16 and 20. The
  // second heic row has mif1 as its main brand and is recognised by the heic at byte 20.
  test.each([
    ['jpeg', jpeg({ width: 4, height: 3 })],
    ['png', png(4, 3)],
    ['webp', new Uint8Array([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')])],
    ['heic', new Uint8Array([0, 0, 0, 24, ...ascii('ftypheic'), 0, 0, 0, 0, ...ascii('mif1heic')])],
    ['heic', new Uint8Array([0, 0, 0, 24, ...ascii('ftypmif1'), 0, 0, 0, 0, ...ascii('mif1heic')])],
    ['avif', new Uint8Array([0, 0, 0, 24, ...ascii('ftypavif'), 0, 0, 0, 0, ...ascii('mif1miaf')])],
    ['gif', new Uint8Array(ascii('GIF89a'))],
    [null, new Uint8Array(ascii('%PDF-1.7'))],
    [null, new Uint8Array([])],
  ])('%s is recognised from the bytes', (kind, bytes) => {
    expect(sniffImageKind(bytes)).toBe(kind);
  });

  test.each([
    ['jpeg', 'jpg'],
    ['png', 'png'],
    ['webp', 'webp'],
    ['heic', 'heic'],
    ['avif', 'jpg'],
    ['gif', 'jpg'],
    [null, 'jpg'],
  ] as const)('a stored %s file is named .%s', (kind, extension) => {
    expect(extensionForKind(kind)).toBe(extension);
  });

  // The whole lowercased text must equal a stored extension, so "png/../../x" becomes jpg although
  // it starts with png.
  test.each([
    ['JPG', 'jpg'],
    ['jpeg', 'jpeg'],
    ['HEIC', 'heic'],
    ['exe', 'jpg'],
    ['png/../../x', 'jpg'],
    ['', 'jpg'],
  ])('extension text %j becomes %s', (text, extension) => {
    expect(safeImageExtension(text)).toBe(extension);
  });
});

describe('JPEG orientation and size', () => {
  test.each([
    ['no EXIF', undefined, 1],
    ['Intel order, 6', exif(6, true), 6],
    ['Motorola order, 8', exif(8, false), 8],
    ['tag after other tags', exif(3, true, 3), 3],
    ['out of range', exif(9, true), 1],
  ])('%s', (_name, segment, orientation) => {
    expect(jpegOrientation(jpeg({ width: 40, height: 30, exif: segment }))).toBe(orientation);
  });

  test('a turned JPEG reports its size as shown', () => {
    expect(readImageHeaderSize(jpeg({ width: 4000, height: 3000 }))).toEqual({ width: 4000, height: 3000 });
    // Orientations 5 to 8 swap the sides, so 6 turns 4000 x 3000 into 3000 x 4000, while 3 below
    // is a half turn and keeps them.
    expect(readImageHeaderSize(jpeg({ width: 4000, height: 3000, exif: exif(6, true) }))).toEqual({
      width: 3000,
      height: 4000,
    });
    expect(
      readImageHeaderSize(jpeg({ width: 1000, height: 3000, exif: exif(3, false), progressive: true })),
    ).toEqual({
      width: 1000,
      height: 3000,
    });
  });

  test('PNG size comes from its header; other kinds and cut headers give none', () => {
    expect(readImageHeaderSize(png(3000, 1000))).toEqual({ width: 3000, height: 1000 });
    // Twenty bytes hold the width but end before the height.
    expect(readImageHeaderSize(png(3000, 1000).slice(0, 20))).toBeNull();
    // The first 30 bytes end inside the table segment, which runs from byte 20 to 41, so the frame
    // header is never met.
    expect(readImageHeaderSize(jpeg({ width: 4, height: 3 }).slice(0, 30))).toBeNull();
    expect(readImageHeaderSize(new Uint8Array(ascii('GIF89a')))).toBeNull();
  });
});
