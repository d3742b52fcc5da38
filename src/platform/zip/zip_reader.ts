// Reads a ZIP archive through its central directory, one entry at a time, without
// loading the archive: entry bytes are inflated chunk by chunk and counted as they
// come, so an entry or an archive that inflates past its limits is refused early.

import { Inflate } from 'fflate';
import type { ByteSource } from './byte_source';
import { crc32 } from './crc32';
import { ArchiveRefusedError, FormatError } from './zip_errors';

export interface ZipLimits {
  maxEntries: number;
  /** Uncompressed bytes of one entry. */
  maxEntryBytes: number;
  /** Uncompressed bytes of every entry read, together. */
  maxTotalBytes: number;
}

export interface ZipEntry {
  /** The name as stored ("/"-separated by convention; not checked here). */
  readonly name: string;
  readonly isDirectory: boolean;
  readonly method: number;
  readonly flags: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localHeaderOffset: number;
  /** The name's bytes as stored in the central directory. */
  readonly rawName: Uint8Array;
}

const kChunk = 1 << 20;
const kTooLarge = 'The archive is too large to restore.';

function damaged(why: string): FormatError {
  return new FormatError(`The archive is damaged (${why}).`);
}

function decodeName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw damaged('an entry name is not UTF-8');
    }
  }
  // Without the UTF-8 flag, bytes below 0x80 are ASCII; others are shown as Latin-1.
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

export class ZipArchive {
  private inflated = 0;

  private constructor(
    private readonly source: ByteSource,
    readonly entries: readonly ZipEntry[],
    private readonly dataEnd: number,
    private readonly limits: ZipLimits,
  ) {}

  /** The archive in `source`, or null when it is not a ZIP archive (no end record). */
  static async open(source: ByteSource, limits: ZipLimits): Promise<ZipArchive | null> {
    const size = source.size;
    if (size < 22) return null;
    const tailLength = Math.min(size, 22 + 0xffff);
    const tail = await source.read(size - tailLength, tailLength);
    const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
    let end = -1;
    for (let i = tail.length - 22; i >= 0; i--) {
      if (view.getUint32(i, true) === 0x06054b50 && i + 22 + view.getUint16(i + 20, true) === tail.length) {
        end = i;
        break;
      }
    }
    if (end < 0) return null;
    const count = view.getUint16(end + 10, true);
    const cdSize = view.getUint32(end + 12, true);
    const cdOffset = view.getUint32(end + 16, true);
    const endAt = size - tailLength + end;
    if (count === 0xffff || cdSize === 0xffffffff || cdOffset === 0xffffffff) {
      throw new FormatError('ZIP64 archives are not supported.');
    }
    if (view.getUint16(end + 4, true) !== 0 || view.getUint16(end + 8, true) !== count) {
      throw new FormatError('Archives split over several files are not supported.');
    }
    if (count > limits.maxEntries) throw new ArchiveRefusedError('The archive holds too many entries.');
    if (cdOffset + cdSize > endAt) throw damaged('the central directory lies outside the file');
    const cd = await source.read(cdOffset, cdSize);
    const cv = new DataView(cd.buffer, cd.byteOffset, cd.byteLength);
    const entries: ZipEntry[] = [];
    let at = 0;
    for (let n = 0; n < count; n++) {
      if (at + 46 > cd.length || cv.getUint32(at, true) !== 0x02014b50) {
        throw damaged('a central directory record is broken');
      }
      const flags = cv.getUint16(at + 8, true);
      const nameLength = cv.getUint16(at + 28, true);
      const extraLength = cv.getUint16(at + 30, true);
      const commentLength = cv.getUint16(at + 32, true);
      if (at + 46 + nameLength + extraLength + commentLength > cd.length) {
        throw damaged('a central directory record is cut short');
      }
      const rawName = cd.slice(at + 46, at + 46 + nameLength);
      const name = decodeName(rawName, (flags & 0x800) !== 0);
      const entry: ZipEntry = {
        name,
        isDirectory: name.endsWith('/') || name.endsWith('\\'),
        method: cv.getUint16(at + 10, true),
        flags,
        crc: cv.getUint32(at + 16, true),
        compressedSize: cv.getUint32(at + 20, true),
        size: cv.getUint32(at + 24, true),
        localHeaderOffset: cv.getUint32(at + 42, true),
        rawName,
      };
      if (entry.localHeaderOffset + 30 + entry.compressedSize > cdOffset) {
        throw damaged('an entry lies outside the file');
      }
      entries.push(entry);
      at += 46 + nameLength + extraLength + commentLength;
    }
    return new ZipArchive(source, entries, cdOffset, limits);
  }

  /**
   * Streams one entry's uncompressed bytes to `onChunk`, checking its size and CRC.
   * `maxBytes` may lower the entry limit for this read.
   */
  async readEntry(
    entry: ZipEntry,
    onChunk: (chunk: Uint8Array) => Promise<void> | void,
    maxBytes = this.limits.maxEntryBytes,
  ): Promise<void> {
    if (entry.isDirectory) throw new Error(`${entry.name} is a folder`);
    if (entry.flags & 0x1) throw new FormatError('Encrypted archives are not supported.');
    if (entry.method !== 0 && entry.method !== 8) {
      throw new FormatError(`The archive uses an unsupported compression method (${entry.method}).`);
    }
    const limit = Math.min(maxBytes, this.limits.maxEntryBytes);
    if (entry.size > limit || this.inflated + entry.size > this.limits.maxTotalBytes) {
      throw new ArchiveRefusedError(kTooLarge);
    }
    const start = await this.dataStart(entry);
    const stop = start + entry.compressedSize;

    let produced = 0;
    let crc = 0;
    const out: Uint8Array[] = [];
    const take = (chunk: Uint8Array) => {
      produced += chunk.length;
      if (produced > entry.size || produced > limit || this.inflated + produced > this.limits.maxTotalBytes) {
        throw produced > entry.size
          ? damaged('an entry is longer than it says')
          : new ArchiveRefusedError(kTooLarge);
      }
      crc = crc32(chunk, crc);
      out.push(chunk);
    };
    let ended = entry.method === 0;
    const inflate =
      entry.method === 8
        ? new Inflate((chunk, final) => {
            take(chunk);
            if (final) ended = true;
          })
        : null;
    try {
      for (let at = start; at < stop; ) {
        const length = Math.min(kChunk, stop - at);
        const chunk = await this.source.read(at, length);
        if (chunk.length !== length) throw damaged('the file is cut short');
        at += length;
        if (inflate) inflate.push(chunk, at >= stop);
        else take(chunk);
        for (const piece of out.splice(0)) await onChunk(piece);
      }
      if (inflate && entry.compressedSize === 0) inflate.push(new Uint8Array(0), true);
      for (const piece of out.splice(0)) await onChunk(piece);
    } catch (e) {
      if (e instanceof FormatError || !(e instanceof Error) || !isInflateError(e)) throw e;
      throw damaged(`its data does not inflate: ${e.message}`);
    }
    if (!ended) throw damaged('an entry ends early');
    if (produced !== entry.size) throw damaged('an entry is shorter than it says');
    if (crc !== entry.crc) throw damaged('an entry fails its checksum');
    this.inflated += produced;
  }

  /**
   * Checks an entry's local header against the central directory (names are not covered by
   * the checksum: the two copies must agree) and gives where its data starts.
   */
  async dataStart(entry: ZipEntry): Promise<number> {
    const header = await this.source.read(entry.localHeaderOffset, 30 + entry.rawName.length);
    const hv = new DataView(header.buffer, header.byteOffset, header.byteLength);
    if (header.length < 30 || hv.getUint32(0, true) !== 0x04034b50)
      throw damaged('an entry header is broken');
    const localName = header.subarray(30, 30 + hv.getUint16(26, true));
    if (localName.length !== entry.rawName.length || localName.some((b, i) => b !== entry.rawName[i])) {
      throw damaged('an entry has two names');
    }
    const start = entry.localHeaderOffset + 30 + hv.getUint16(26, true) + hv.getUint16(28, true);
    if (start + entry.compressedSize > this.dataEnd) throw damaged('an entry lies outside the file');
    return start;
  }

  /** One entry in memory (small entries such as data.json). */
  async readEntryBytes(entry: ZipEntry, maxBytes?: number): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    await this.readEntry(entry, (c) => void chunks.push(c), maxBytes);
    const total = chunks.reduce((n, c) => n + c.length, 0);
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    return bytes;
  }
}

// fflate reports bad data with plain Errors that carry a numeric code.
function isInflateError(e: Error): boolean {
  return typeof (e as { code?: unknown }).code === 'number';
}
