// A streaming ZIP writer: each entry is deflated (method 8) as its bytes arrive and
// written behind a local header; sizes and CRC follow in a data descriptor and in the
// central directory, so nothing but the current chunk is held in memory. Names are
// flagged as UTF-8; no comment, no password, no folder entries.

import { Deflate } from 'fflate';
import { releaseChunk } from './byte_source';
import { crc32 } from './crc32';

/** Where the archive's bytes go, in order. */
export interface ByteSink {
  write(bytes: Uint8Array): Promise<void>;
}

export interface ZipEntryOptions {
  /** Deflate level: 1 (fastest that compresses) for text, 0 (stored blocks) for bytes that are already compressed. */
  level?: 0 | 1;
  /** The entry's time stamp (local time); default now. */
  modified?: Date;
  /** Streamed chunks are the writer's once yielded: their memory is given back as soon as they are written. */
  releaseChunks?: boolean;
}

const kFlags = 0x0808; // data descriptor follows, UTF-8 names
const kMaxUint32 = 0xffffffff;
const kBufferSize = 1 << 20;

interface Written {
  name: Uint8Array;
  crc: number;
  compressed: number;
  size: number;
  offset: number;
  time: number;
  date: number;
}

function dosTime(d: Date): { time: number; date: number } {
  const year = Math.min(Math.max(d.getFullYear(), 1980), 2107);
  return {
    time: (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  };
}

export class ZipWriter {
  private readonly entries: Written[] = [];
  private readonly names = new Set<string>();
  private offset = 0;
  private buffer = new Uint8Array(kBufferSize);
  private used = 0;
  private busy = false;
  private writing: Promise<void> = Promise.resolve();
  private finished = false;

  constructor(private readonly sink: ByteSink) {}

  /** Bytes written so far. */
  get length(): number {
    return this.offset + this.used;
  }

  /** Adds one entry; its bytes come whole or as a stream of chunks. One entry at a time. */
  async addEntry(
    name: string,
    data: Uint8Array | AsyncIterable<Uint8Array>,
    options: ZipEntryOptions = {},
  ): Promise<void> {
    if (this.busy || this.finished) throw new Error('The archive is being written or is finished.');
    if (this.names.has(name)) throw new Error(`Two entries named ${name}`);
    if (this.entries.length >= 0xffff) throw new Error('Too many entries for one archive.');
    this.busy = true;
    try {
      this.names.add(name);
      const nameBytes = new TextEncoder().encode(name);
      const { time, date } = dosTime(options.modified ?? new Date());
      const start = this.length;
      const header = new Uint8Array(30 + nameBytes.length);
      const h = new DataView(header.buffer);
      h.setUint32(0, 0x04034b50, true);
      h.setUint16(4, 20, true);
      h.setUint16(6, kFlags, true);
      h.setUint16(8, 8, true);
      h.setUint16(10, time, true);
      h.setUint16(12, date, true);
      h.setUint16(26, nameBytes.length, true);
      header.set(nameBytes, 30);
      await this.put(header);

      let crc = 0;
      let size = 0;
      let compressed = 0;
      const pending: Uint8Array[] = [];
      const deflate =
        (options.level ?? 1) === 0
          ? null
          : new Deflate({ level: options.level ?? 1 }, (chunk) => {
              compressed += chunk.length;
              pending.push(chunk);
            });
      const feed = async (chunk: Uint8Array, last: boolean) => {
        crc = crc32(chunk, crc);
        size += chunk.length;
        if (deflate) {
          deflate.push(chunk, last);
          for (const out of pending.splice(0)) await this.put(out);
        } else {
          compressed += await this.putStored(chunk, last);
          if (options.releaseChunks && !(data instanceof Uint8Array)) releaseChunk(chunk);
        }
      };
      if (data instanceof Uint8Array) {
        await feed(data, true);
      } else {
        let previous: Uint8Array | null = null;
        for await (const chunk of data) {
          if (previous) await feed(previous, false);
          previous = chunk;
        }
        await feed(previous ?? new Uint8Array(0), true);
      }
      if (size > kMaxUint32 || compressed > kMaxUint32 || start > kMaxUint32) {
        throw new Error('The archive is too large (more than 4 GB).');
      }
      const descriptor = new Uint8Array(16);
      const d = new DataView(descriptor.buffer);
      d.setUint32(0, 0x08074b50, true);
      d.setUint32(4, crc, true);
      d.setUint32(8, compressed, true);
      d.setUint32(12, size, true);
      await this.put(descriptor);
      this.entries.push({ name: nameBytes, crc, compressed, size, offset: start, time, date });
    } finally {
      this.busy = false;
    }
  }

  /** Writes the central directory; gives the archive's length. */
  async finish(): Promise<number> {
    if (this.busy || this.finished) throw new Error('The archive is being written or is finished.');
    this.finished = true;
    const cdStart = this.length;
    for (const e of this.entries) {
      const rec = new Uint8Array(46 + e.name.length);
      const v = new DataView(rec.buffer);
      v.setUint32(0, 0x02014b50, true);
      v.setUint16(4, 20, true);
      v.setUint16(6, 20, true);
      v.setUint16(8, kFlags, true);
      v.setUint16(10, 8, true);
      v.setUint16(12, e.time, true);
      v.setUint16(14, e.date, true);
      v.setUint32(16, e.crc, true);
      v.setUint32(20, e.compressed, true);
      v.setUint32(24, e.size, true);
      v.setUint16(28, e.name.length, true);
      v.setUint32(42, e.offset, true);
      rec.set(e.name, 46);
      await this.put(rec);
    }
    const cdSize = this.length - cdStart;
    if (cdStart > kMaxUint32) throw new Error('The archive is too large (more than 4 GB).');
    const end = new Uint8Array(22);
    const v = new DataView(end.buffer);
    v.setUint32(0, 0x06054b50, true);
    v.setUint16(8, this.entries.length, true);
    v.setUint16(10, this.entries.length, true);
    v.setUint32(12, cdSize, true);
    v.setUint32(16, cdStart, true);
    await this.put(end);
    await this.drain();
    await this.writing;
    return this.offset;
  }

  /** Deflate's stored blocks (no compression, no copy but into the write buffer); gives the bytes written. */
  private async putStored(chunk: Uint8Array, last: boolean): Promise<number> {
    let written = 0;
    let at = 0;
    do {
      const length = Math.min(0xffff, chunk.length - at);
      const final = last && at + length === chunk.length;
      const header = Uint8Array.of(
        final ? 1 : 0,
        length & 0xff,
        length >>> 8,
        ~length & 0xff,
        (~length >>> 8) & 0xff,
      );
      await this.put(header);
      await this.put(chunk.subarray(at, at + length));
      written += 5 + length;
      at += length;
    } while (at < chunk.length);
    return written;
  }

  private async put(bytes: Uint8Array): Promise<void> {
    if (bytes.length >= kBufferSize) {
      await this.drain();
      this.offset += bytes.length;
      await this.write(bytes);
      return;
    }
    if (this.used + bytes.length > kBufferSize) await this.drain();
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  private async drain(): Promise<void> {
    if (this.used === 0) return;
    const full = this.buffer.subarray(0, this.used);
    const out = this.used === kBufferSize ? this.buffer : full.slice();
    this.offset += this.used;
    this.used = 0;
    // The sink may take the buffer over (a transfer to a worker): start a fresh one.
    if (out === this.buffer) this.buffer = new Uint8Array(kBufferSize);
    await this.write(out);
  }

  /** One write in flight: the next buffer fills while the last one is written. */
  private async write(bytes: Uint8Array): Promise<void> {
    await this.writing;
    this.writing = this.sink.write(bytes);
    this.writing.catch(() => {});
  }
}

/** Collects an archive in memory (small archives and tests). */
export class MemorySink implements ByteSink {
  private readonly chunks: Uint8Array[] = [];

  async write(bytes: Uint8Array): Promise<void> {
    this.chunks.push(bytes.slice());
  }

  bytes(): Uint8Array {
    const total = this.chunks.reduce((n, c) => n + c.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
