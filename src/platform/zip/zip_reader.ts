// Reads a ZIP archive through its central directory, one entry at a time, without
// loading the archive: entry bytes are inflated chunk by chunk and counted as they
// come, so an entry or an archive that inflates past its limits is refused early.

import { Inflate } from 'fflate';
import { type ByteSource, releaseChunk } from './byte_source';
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

const kChunk = 4 << 20;
/**
 * How many bytes an entry's read at `at` takes, its data ending at `stop`: a chunk, or the
 * rest when it is short (a photo's block headers add a few hundred bytes to its 4 MiB).
 */
export function entrySliceLength(at: number, stop: number): number {
  return stop - at <= kChunk + kChunk / 8 ? stop - at : kChunk;
}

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
  /** Where each entry's data starts, once its local header has been checked. */
  private readonly starts = new Map<ZipEntry, number>();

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
    // The entry's size is counted before it is read, so that entries read side by side stay
    // within the archive's limit together; it is given back if the read fails.
    this.inflated += entry.size;
    let read = false;
    try {
      await this.streamEntry(entry, onChunk);
      read = true;
    } finally {
      if (!read) this.inflated -= entry.size;
    }
  }

  private async streamEntry(
    entry: ZipEntry,
    onChunk: (chunk: Uint8Array) => Promise<void> | void,
  ): Promise<void> {
    const start = await this.dataStart(entry);
    const stop = start + entry.compressedSize;

    let produced = 0;
    let crc = 0;
    const out: Uint8Array[] = [];
    const take = (chunk: Uint8Array) => {
      produced += chunk.length;
      // Its size is within the limits and counted already: more bytes than it says is damage.
      if (produced > entry.size) throw damaged('an entry is longer than it says');
      crc = crc32(chunk, crc);
      out.push(chunk);
    };
    let ended = entry.method === 0;
    const inflate =
      entry.method === 8
        ? new RawInflate(take, () => {
            ended = true;
          })
        : null;
    try {
      // The next chunk is read while the current one is handed on.
      const readAt = (at: number) => {
        const length = entrySliceLength(at, stop);
        return this.source.read(at, length).then((chunk) => {
          if (chunk.length !== length) throw damaged('the file is cut short');
          return chunk;
        });
      };
      let next = start < stop ? readAt(start) : null;
      // One hand-on in flight: the next chunk is checked while the last one is written.
      let writing: Promise<void> = Promise.resolve();
      const handOn = async (): Promise<Uint8Array | null> => {
        if (out.length === 0) return null;
        // Stored blocks are views of the chunk just read: moved together over their headers
        // instead of copied into a new array. Not once fflate has the window (it may hold views of it).
        const pieces = out.splice(0);
        const piece = inflate === null || inflate.passingThrough ? packed(pieces) : joined(pieces);
        await writing;
        writing = Promise.resolve(onChunk(piece));
        writing.catch(() => {});
        return piece;
      };
      for (let at = start; next !== null; ) {
        const chunk = await next;
        at += chunk.length;
        next = at < stop ? readAt(at) : null;
        // A rejected read-ahead is awaited (and reported) on the next turn.
        next?.catch(() => {});
        if (inflate) inflate.push(chunk, at >= stop);
        else take(chunk);
        // The window is copied out before the chunk's bytes are moved or handed on.
        if (inflate?.passingThrough) inflate.keepWindow();
        const piece = await handOn();
        // Stored data was copied out of the chunk: its memory can go now.
        if (inflate?.passingThrough && piece?.buffer !== chunk.buffer) releaseChunk(chunk);
      }
      if (inflate && entry.compressedSize === 0) inflate.push(new Uint8Array(0), true);
      await handOn();
      await writing;
    } catch (e) {
      if (e instanceof FormatError || !(e instanceof Error) || !isInflateError(e)) throw e;
      throw damaged(`its data does not inflate: ${e.message}`);
    }
    if (!ended) throw damaged('an entry ends early');
    if (produced !== entry.size) throw damaged('an entry is shorter than it says');
    if (crc !== entry.crc) throw damaged('an entry fails its checksum');
  }

  /**
   * Checks an entry's local header against the central directory (names are not covered by
   * the checksum: the two copies must agree) and gives where its data starts. The header is
   * read once.
   */
  async dataStart(entry: ZipEntry): Promise<number> {
    const known = this.starts.get(entry);
    if (known !== undefined) return known;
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
    this.starts.set(entry, start);
    return start;
  }

  /** One entry in memory (small entries such as data.json). */
  async readEntryBytes(entry: ZipEntry, maxBytes?: number): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    await this.readEntry(entry, (c) => void chunks.push(c), maxBytes);
    return joined(chunks);
  }
}

/**
 * The pieces as one array, moved together at the place of the first when they are views of
 * one buffer in ascending order (their bytes then change: only for pieces nothing else reads);
 * otherwise copied into a new array.
 */
function packed(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const { buffer, byteOffset: base } = pieces[0];
  let end = base;
  for (const p of pieces) {
    if (p.buffer !== buffer || p.byteOffset < end) return joined(pieces);
    end = p.byteOffset + p.length;
  }
  const whole = new Uint8Array(buffer, base, end - base);
  let at = 0;
  for (const p of pieces) {
    whole.copyWithin(at, p.byteOffset - base, p.byteOffset - base + p.length);
    at += p.length;
  }
  return whole.subarray(0, at);
}

/** The pieces as one array (one write for the caller instead of many). */
function joined(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const total = pieces.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Raw deflate data: stored blocks (what our writer makes of photos) are passed through
 * without a copy; at the first compressed block the rest goes to fflate, with the output
 * so far as its window.
 */
class RawInflate {
  private inflate: Inflate | null = null;
  private header: Uint8Array = new Uint8Array(0);
  private remaining = 0;
  private finalBlock = false;
  private done = false;
  /** The latest output pieces, at least the last 32 KiB of output when there is that much. */
  private recent: Uint8Array[] = [];
  private recentBytes = 0;

  constructor(
    private readonly emit: (chunk: Uint8Array) => void,
    private readonly onEnd: () => void,
  ) {}

  push(chunk: Uint8Array, last: boolean): void {
    if (this.inflate) {
      this.inflate.push(chunk, last);
      return;
    }
    let at = 0;
    while (at < chunk.length) {
      if (this.done) throw damaged('there are bytes after the end of its data');
      if (this.remaining > 0) {
        const n = Math.min(this.remaining, chunk.length - at);
        this.out(chunk.subarray(at, at + n));
        at += n;
        this.remaining -= n;
        if (this.remaining === 0 && this.finalBlock) this.end();
        continue;
      }
      const need = 5 - this.header.length;
      const head = concat(this.header, chunk.subarray(at, at + need));
      if (((head[0] >> 1) & 3) !== 0) {
        this.switchToInflate(concat(this.header, chunk.subarray(at)), last);
        return;
      }
      if (head.length < 5) {
        this.header = head;
        return;
      }
      at += need;
      this.header = new Uint8Array(0);
      const length = head[1] | (head[2] << 8);
      if ((head[3] | (head[4] << 8)) !== (~length & 0xffff)) throw damaged('a stored block is broken');
      this.finalBlock = (head[0] & 1) === 1;
      this.remaining = length;
      if (length === 0 && this.finalBlock) this.end();
    }
    if (last && !this.done) throw damaged('an entry ends early');
  }

  /** True until a compressed block has been met (stored output still points into the input). */
  get passingThrough(): boolean {
    return this.inflate === null;
  }

  /** Copies the window out of the input, which the caller is about to release. */
  keepWindow(): void {
    const window = concat(...this.recent);
    this.recent = [window.slice(Math.max(0, window.length - 32768))];
    this.recentBytes = this.recent[0].length;
  }

  private out(piece: Uint8Array): void {
    this.emit(piece);
    this.recent.push(piece);
    this.recentBytes += piece.length;
    while (this.recent.length > 1 && this.recentBytes - this.recent[0].length >= 32768) {
      this.recentBytes -= this.recent.shift()!.length;
    }
  }

  private end(): void {
    this.done = true;
    this.onEnd();
  }

  private switchToInflate(rest: Uint8Array, last: boolean): void {
    const window = concat(...this.recent);
    this.recent = [];
    this.inflate = new Inflate(
      window.length > 0 ? { dictionary: window.subarray(Math.max(0, window.length - 32768)) } : {},
      (data, final) => {
        this.emit(data);
        if (final) this.onEnd();
      },
    );
    this.inflate.push(rest, last);
  }
}

function concat(...parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  return joined(parts);
}

// fflate reports bad data with plain Errors that carry a numeric code.
function isInflateError(e: Error): boolean {
  return typeof (e as { code?: unknown }).code === 'number';
}
