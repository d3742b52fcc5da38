// What an image file is, read from its first bytes, never from its name:
// the kind, a JPEG's EXIF orientation, and the size as shown.

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'heic' | 'avif' | 'gif' | 'bmp';

/** The extensions a stored photo may carry. */
export const storedImageExtensions = ['jpg', 'jpeg', 'png', 'webp', 'heic'] as const;
export type StoredImageExtension = (typeof storedImageExtensions)[number];

const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);

function ascii(bytes: Uint8Array, at: number, length: number): string {
  let s = '';
  for (let i = at; i < at + length && i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return s;
}

/** The kind of image the bytes hold, or null when they are none of the known kinds. */
export function sniffImageKind(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  if (ascii(bytes, 0, 4) === 'GIF8') return 'gif';
  if (ascii(bytes, 0, 2) === 'BM') return 'bmp';
  if (ascii(bytes, 4, 4) === 'ftyp') {
    const boxSize = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
    const brands = [ascii(bytes, 8, 4)];
    for (let at = 16; at + 4 <= Math.min(boxSize, bytes.length); at += 4) brands.push(ascii(bytes, at, 4));
    if (brands[0] === 'avif' || brands[0] === 'avis') return 'avif';
    if (brands.some((b) => heicBrands.has(b))) return 'heic';
    if (brands.includes('avif')) return 'avif';
  }
  return null;
}

/** The extension a stored file of this kind gets; kinds outside the fixed set get "jpg". */
export function extensionForKind(kind: ImageKind | null): StoredImageExtension {
  switch (kind) {
    case 'png':
      return 'png';
    case 'webp':
      return 'webp';
    case 'heic':
      return 'heic';
    default:
      return 'jpg';
  }
}

/** Maps any text to one of the stored extensions; anything unknown becomes "jpg". */
export function safeImageExtension(text: string): StoredImageExtension {
  const lower = text.toLowerCase();
  return (storedImageExtensions as readonly string[]).includes(lower)
    ? (lower as StoredImageExtension)
    : 'jpg';
}

function u16(bytes: Uint8Array, at: number, little: boolean): number {
  return little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
}

function u32(bytes: Uint8Array, at: number, little: boolean): number {
  return little
    ? (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
    : ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** Orientation tag (1..8) from an EXIF segment (the bytes after "Exif\0\0"); 1 when absent. */
function exifOrientation(bytes: Uint8Array, tiff: number, end: number): number {
  if (tiff + 8 > end) return 1;
  const order = ascii(bytes, tiff, 2);
  if (order !== 'II' && order !== 'MM') return 1;
  const little = order === 'II';
  if (u16(bytes, tiff + 2, little) !== 42) return 1;
  const ifd = tiff + u32(bytes, tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = u16(bytes, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(bytes, entry, little) === 0x0112) {
      const value = u16(bytes, entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

interface JpegInfo {
  orientation: number;
  width: number;
  height: number;
}

function isSof(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Walks a JPEG's header segments up to the image data; width 0 when no frame header was met. */
function readJpeg(bytes: Uint8Array): JpegInfo {
  const info: JpegInfo = { orientation: 1, width: 0, height: 0 };
  let at = 2;
  let seenExif = false;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break;
    const length = u16(bytes, at + 2, false);
    if (length < 2) break;
    const start = at + 4;
    const end = Math.min(at + 2 + length, bytes.length);
    if (marker === 0xe1 && !seenExif && ascii(bytes, start, 6) === 'Exif\0\0') {
      seenExif = true;
      info.orientation = exifOrientation(bytes, start + 6, end);
    } else if (isSof(marker) && start + 5 <= end) {
      info.height = u16(bytes, start + 1, false);
      info.width = u16(bytes, start + 3, false);
    }
    at += 2 + length;
  }
  return info;
}

/** A JPEG's EXIF orientation (1..8); 1 for other kinds and for JPEGs without one. */
export function jpegOrientation(bytes: Uint8Array): number {
  return sniffImageKind(bytes) === 'jpeg' ? readJpeg(bytes).orientation : 1;
}

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The size of a JPEG or PNG as shown (a JPEG turned by its orientation), read from its
 * header; null for other kinds or a header that cannot be read.
 */
export function readImageHeaderSize(bytes: Uint8Array): ImageSize | null {
  const kind = sniffImageKind(bytes);
  if (kind === 'png') {
    if (bytes.length < 24 || ascii(bytes, 12, 4) !== 'IHDR') return null;
    return { width: u32(bytes, 16, false), height: u32(bytes, 20, false) };
  }
  if (kind === 'jpeg') {
    const info = readJpeg(bytes);
    if (!info.width || !info.height) return null;
    return info.orientation >= 5
      ? { width: info.height, height: info.width }
      : { width: info.width, height: info.height };
  }
  return null;
}
