/*
 * Runs archives through ZipArchive and compares the bytes that come out with those that went in.
 * Most archives come from ZipWriter through a MemorySink; the last group assembles its file by
 * hand, to mix stored and compressed blocks in one entry. The other tests cover the shared size
 * total and input that is no archive.
 */
import { describe, expect, it } from 'vitest';
import { bytesSource } from './byte_source';
import { ZipArchive } from './zip_reader';
import { MemorySink, ZipWriter } from './zip_writer';

const limits = { maxEntries: 100, maxEntryBytes: 1 << 24, maxTotalBytes: 1 << 26 };

/**
 * The same seed gives the same bytes on each run, so a failing size can be repeated. The top byte
 * of the state is used.
 */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/**
 * An empty array yields no chunk at all, so the writer has to close that entry with an empty last
 * block of its own.
 */
async function* inChunks(bytes: Uint8Array, size: number): AsyncIterable<Uint8Array> {
  for (let at = 0; at < bytes.length; at += size) yield bytes.slice(at, at + size);
}

describe('ZIP writer and reader', () => {
  it('round-trips entries of every awkward size, stored-block and compressed, whole or streamed', async () => {
    // Above 4.5 MiB an entry is read in more than one slice.
    const sizes = [0, 1, 65_535, 65_536, 131_070, 200_001, (1 << 20) + 3, (5 << 20) + 7];
    const sink = new MemorySink();
    const zip = new ZipWriter(sink);
    const written: [string, Uint8Array][] = [];
    for (const [i, size] of sizes.entries()) {
      // Deflating noise is slow: the compressed path gets the smaller sizes.
      for (const level of size > 200_001 ? ([0] as const) : ([0, 1] as const)) {
        const bytes = noise(size, i + 1);
        const name = `top/images/ñ_${size}_${level}.jpg`;
        // Even indexes are streamed, odd ones passed whole. A chunk of 70,000 is more than a
        // stored block can hold, so at level 0 it becomes blocks of 65,535 and 4,465 bytes.
        await zip.addEntry(name, i % 2 ? bytes : inChunks(bytes, 70_000), { level });
        written.push([name, bytes]);
      }
    }
    await zip.finish();
    const archive = (await ZipArchive.open(bytesSource(sink.bytes()), limits))!;
    expect(archive.entries.map((e) => e.name)).toEqual(written.map(([n]) => n));
    for (const [i, entry] of archive.entries.entries()) {
      // Level 0 is still method 8, because its bytes are framed as stored deflate blocks; these
      // reads therefore go through RawInflate.
      expect(entry.method).toBe(8);
      const read = await archive.readEntryBytes(entry);
      expect(Buffer.compare(read, written[i][1]), entry.name).toBe(0);
    }
  });

  it('keeps entries read side by side within the archive total together, and gives back a failed read', async () => {
    const sink = new MemorySink();
    const zip = new ZipWriter(sink);
    for (const name of ['a', 'b', 'c'])
      await zip.addEntry(`t/images/${name}.jpg`, noise(600, 3), { level: 0 });
    await zip.finish();
    const bytes = sink.bytes();
    const archive = (await ZipArchive.open(bytesSource(bytes), { ...limits, maxTotalBytes: 1000 }))!;
    const [a, b] = archive.entries;
    // Both reads start before either finishes. The first counts its 600 bytes before it first
    // waits, so the second would reach 1,200 of 1,000 and is refused.
    const both = await Promise.allSettled([archive.readEntryBytes(a), archive.readEntryBytes(b)]);
    expect(both.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((both.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason.message).toMatch(
      /too large/,
    );
    // A read that fails part-way does not use up the total.
    const source = bytesSource(bytes);
    let broken = false;
    const flaky = (await ZipArchive.open(
      {
        ...source,
        // The local header read (44 bytes) gets through and the data read (605 bytes, block header
        // included) fails, after the entry's size has been counted.
        read: (at, length) =>
          broken && length >= 600 ? Promise.reject(new Error('gone')) : source.read(at, length),
      },
      { ...limits, maxTotalBytes: 1000 },
    ))!;
    // Set only after open, whose read of the file's tail is itself longer than 600 bytes.
    broken = true;
    await expect(flaky.readEntryBytes(flaky.entries[2])).rejects.toThrow('gone');
    broken = false;
    // Had the failed read kept its 600 bytes, this one would come to 1,200 and be refused.
    await expect(flaky.readEntryBytes(flaky.entries[2])).resolves.toHaveLength(600);
  });

  it('gives null for bytes without an end record, so a caller can try them as JSON', async () => {
    expect(await ZipArchive.open(bytesSource(new TextEncoder().encode('{"version":1}')), limits)).toBeNull();
  });
});

/** `bytes` as stored, non-final deflate blocks of at most 65,535 bytes. */
function storedBlocks(bytes: Uint8Array): Uint8Array {
  // Five header bytes per block: 4,193,984 bytes need 64 blocks, and 320 more bytes make exactly 4
  // MiB.
  const out = new Uint8Array(bytes.length + 5 * Math.ceil(bytes.length / 65_535));
  let at = 0;
  for (let from = 0; from < bytes.length; from += 65_535) {
    const n = Math.min(65_535, bytes.length - from);
    // The length, low byte first, then its complement: 40,000 (0x9c40) gives 0x40, 0x9c, 0xbf,
    // 0x63. The leading 0 marks a stored block that is not the last.
    out.set([0, n & 0xff, n >>> 8, ~n & 0xff, (~n >>> 8) & 0xff], at);
    out.set(bytes.subarray(from, from + n), at + 5);
    at += 5 + n;
  }
  return out;
}

describe('raw deflate data', () => {
  // 4,193,984 bytes take exactly the first slice of 4 MiB as stored blocks: the compressed
  // blocks come in the next slice and reach back into the one before.
  it.each([40_000, 4_193_984])(
    'reads %i bytes of stored blocks followed by compressed blocks that reach back into them',
    async (storedLength) => {
      const { deflateSync } = await import('fflate');
      const a = noise(storedLength, 9);
      // Copies of the end of `a`, then noise, so that the whole is more than one slice.
      const b = new Uint8Array(620_000);
      // Repeats the last 1,000 bytes of `a`, so the first matches point back into the stored part.
      for (let i = 0; i < 20_000; i++) b[i] = a[a.length - 1000 + (i % 1000)];
      // getRandomValues takes at most 65,536 bytes a call. Random bytes hardly shrink, which keeps
      // the larger case above 4.5 MiB; below that, entrySliceLength would take it all in one read.
      for (let i = 20_000; i < b.length; i += 65_536) crypto.getRandomValues(b.subarray(i, i + 65_536));
      // Stored, non-final blocks of `a`, then `b` compressed with the end of `a` as its dictionary.
      const rest = deflateSync(b, { level: 6, dictionary: a.subarray(a.length - 32768) });
      const stream = new Uint8Array([...storedBlocks(a), ...rest]);
      const { crc32 } = await import('./crc32');
      const whole = new Uint8Array([...a, ...b]);
      const name = new TextEncoder().encode('t/images/mixed.jpg');
      // CRC and sizes stay zero here, since the reader takes them from the central directory and
      // compares only the name.
      const local = new Uint8Array(30 + name.length);
      const lv = new DataView(local.buffer);
      lv.setUint32(0, 0x04034b50, true);
      lv.setUint16(8, 8, true);
      lv.setUint16(26, name.length, true);
      local.set(name, 30);
      // The local header offset stays 0, as the entry opens the file.
      const cd = new Uint8Array(46 + name.length);
      const cv = new DataView(cd.buffer);
      cv.setUint32(0, 0x02014b50, true);
      cv.setUint16(10, 8, true);
      cv.setUint32(16, crc32(whole), true);
      cv.setUint32(20, stream.length, true);
      cv.setUint32(24, whole.length, true);
      cv.setUint16(28, name.length, true);
      cd.set(name, 46);
      const end = new Uint8Array(22);
      const ev = new DataView(end.buffer);
      ev.setUint32(0, 0x06054b50, true);
      // Both entry counts must agree, or the reader takes the archive for a split one.
      ev.setUint16(8, 1, true);
      ev.setUint16(10, 1, true);
      ev.setUint32(12, cd.length, true);
      ev.setUint32(16, local.length + stream.length, true);
      const file = new Uint8Array([...local, ...stream, ...cd, ...end]);
      const archive = (await ZipArchive.open(bytesSource(file), limits))!;
      expect(Buffer.compare(await archive.readEntryBytes(archive.entries[0]), whole)).toBe(0);
    },
  );
});
