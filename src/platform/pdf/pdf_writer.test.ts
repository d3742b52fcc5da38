/*
 * Checks how names are made safe for files, how a temporary file is written, and which pictures
 * are re-encoded before they go into a PDF. Files go to an in-memory file system and pictures to a
 * fake encoder, so neither a disk nor an image decoder is needed. The writer under test is the
 * browser's, but only its `prepareImage` is called, which starts no worker.
 */
import { describe, expect, test } from 'vitest';
import { MemoryFileSystem } from '../fs/memory_file_system';
import type { ImageEncoder, JpegOptions } from '../image/image_encoder';
import { safeFileName, writeTemporaryFile } from './pdf_writer';
import { PdfMakeWriter } from './pdf_writer.web';

describe('safe file names', () => {
  test.each([
    ['A/B: C?', 'A_B_ C_'],
    ['Passport ', 'Passport'],
    ['  ', ''],
    ['<>:"/\\|?*\r\n', '_________'],
    ['line one\ttab', 'line one tab'],
    ['line two\r\nwith\u000Btab\u0001\u001F end\t', 'line two with tab  end'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['Juan dela Cruz — ñ ₱.v2', 'Juan dela Cruz — ñ ₱.v2'],
    ['\tSeaman\u2019s Book\u00a0', 'Seaman\u2019s Book'],
    ['photo\u202egpj.exe', 'photogpj.exe'],
    ['a\u0000b\u001bc\u007fd\u2066e\u200f\u0085.pdf', 'a b c de .pdf'],
    ['Report. . .', 'Report'],
    ['Report.pdf  ..', 'Report.pdf'],
  ])('%j becomes %j', (name, safe) => {
    // The order of the steps shows in the results: controls become blanks before the ends are
    // trimmed, so a final line break vanishes. A run of controls gives one blank, but a real blank
    // beside it stays, hence the two before "end".
    expect(safeFileName(name)).toBe(safe);
  });

  test('a long name is cut to 120 bytes of UTF-8, whole characters, keeping its extension', () => {
    const bytes = (s: string) => new TextEncoder().encode(s).length;
    // "ñ" takes 2 bytes, so the name has 204; the extension keeps its 4 and 58 letters fill the
    // other 116.
    const long = safeFileName(`${'ñ'.repeat(100)}.pdf`);
    expect(bytes(long)).toBeLessThanOrEqual(120);
    expect(long).toMatch(/^ñ+\.pdf$/);
    const emoji = safeFileName('🚢'.repeat(60));
    // Each ship takes 4 bytes, so exactly 30 of the 60 fit.
    expect(bytes(emoji)).toBe(120);
    expect([...emoji].every((c) => c === '🚢')).toBe(true);
  });

  test('a written file stays in the temporary folder, replaces its namesake, and the caller keeps its bytes', async () => {
    const fs = new MemoryFileSystem();
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(writeTemporaryFile('Vorn_../../documents/x.pdf', bytes, fs)).resolves.toBe(
      '/temporary/Vorn_.._.._documents_x.pdf',
    );
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
    // This name is already in its safe form, so it lands on the same path as the first.
    await writeTemporaryFile('Vorn_.._.._documents_x.pdf', new Uint8Array([9]), fs);
    expect(Array.from(await fs.readFile('/temporary/Vorn_.._.._documents_x.pdf'))).toEqual([9]);
    expect(await fs.list('/temporary')).toEqual(['Vorn_.._.._documents_x.pdf']);
  });

  // Trimming blanks and final dots leaves nothing of these names, and an empty name would point at
  // the folder itself.
  test.each(['', '   ', '..', ' . '])('the name %j is refused', async (name) => {
    await expect(writeTemporaryFile(name, new Uint8Array([1]), new MemoryFileSystem())).rejects.toThrow(
      /Bad file name/,
    );
  });
});

/**
 * Records each call and answers with fixed bytes, so a test can tell whether a picture was
 * re-encoded.
 */
class FakeEncoder implements ImageEncoder {
  readonly calls: JpegOptions[] = [];
  async toJpeg(_source: Blob, options: JpegOptions) {
    this.calls.push(options);
    return { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])]), width: 1, height: 1 };
  }
}

/**
 * A JPEG whose orientation is read as other than upright, so it may not be embedded as it is.
 */
const orientation6 = [
  0xff,
  0xd8,
  0xff,
  0xe1,
  0,
  34,
  ...Array.from('Exif\0\0II', (c) => c.charCodeAt(0)),
  42,
  0,
  8,
  0,
  0,
  0,
  1,
  0,
  0x12,
  0x01,
  3,
  0,
  1,
  0,
  0,
  0,
  6,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0xff,
  0xda,
  0,
  2,
];

describe('pictures for a PDF', () => {
  test.each([
    ['a PNG goes in as it is', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7], 'png', false],
    ['an upright JPEG goes in as it is', [0xff, 0xd8, 0xff, 0xe0, 0, 2, 0xff, 0xda], 'jpeg', false],
    ['a turned JPEG is re-encoded upright', orientation6, 'jpeg', true],
    [
      'a WebP is re-encoded as JPEG',
      [...Array.from('RIFF\0\0\0\0WEBPVP8 ', (c) => c.charCodeAt(0))],
      'jpeg',
      true,
    ],
  ])('%s', async (_name, bytes, kind, reencoded) => {
    const encoder = new FakeEncoder();
    const image = await new PdfMakeWriter(() => encoder).prepareImage(new Uint8Array(bytes));
    expect(image.kind).toBe(kind);
    expect(encoder.calls.length > 0).toBe(reencoded);
    // Only untouched pictures can be compared with their source; the others hold the encoder's
    // answer.
    if (!reencoded) expect(Array.from(new Uint8Array(image.data))).toEqual(bytes);
  });

  test('bytes that are no picture fail with a message', async () => {
    const failing: ImageEncoder = {
      toJpeg: async () => {
        throw new Error('The source image could not be decoded.');
      },
    };
    // Bytes of no known kind still go to the encoder, and its message is added after the writer's
    // own.
    await expect(new PdfMakeWriter(() => failing).prepareImage(new Uint8Array([1, 2, 3]))).rejects.toThrow(
      'The picture could not be read: The source image could not be decoded.',
    );
  });
});
