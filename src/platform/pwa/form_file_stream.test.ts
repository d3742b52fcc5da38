/*
 * Checks the multipart reader against bodies that the platform's own FormData encoder produced,
 * fed to it in chunks of a chosen size. One helper makes the bytes with their content type,
 * another serves them as a stream, and a third runs the reader with a sink that collects the file
 * and the names it was opened under. The cases cover whole and absent files, both size limits,
 * cut-off bodies, and the parsing of the boundary and disposition headers.
 */
import { describe, expect, it } from 'vitest';
import {
  dispositionParams,
  FormBodyError,
  FormFileTooLargeError,
  formBoundary,
  streamFormFile,
} from './form_file_stream';

/** A form as the browser encodes it, and its content type. */
async function encodeForm(form: FormData): Promise<{ bytes: Uint8Array; type: string }> {
  // The content type names the boundary chosen for this very body, so both must come from the same
  // Response.
  const response = new Response(form);
  return { bytes: new Uint8Array(await response.arrayBuffer()), type: response.headers.get('content-type')! };
}

function chunked(bytes: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    // One slice goes out per pull, so a chunk border can fall anywhere, even inside a delimiter.
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

async function read(bytes: Uint8Array, type: string, chunk: number, maxFileBytes = 1 << 20) {
  const parts: Uint8Array[] = [];
  const opened: string[] = [];
  const result = await streamFormFile(chunked(bytes, chunk), type, {
    field: 'pack',
    maxFileBytes,
    maxOtherBytes: 4096,
    async open(name) {
      opened.push(name);
      // The reader passes views into its own buffer; the copy keeps the collected bytes
      // independent of it.
      return { write: async (b) => void parts.push(b.slice()) };
    },
  });
  const total = parts.reduce((n, p) => n + p.length, 0);
  const file = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    file.set(p, at);
    at += p.length;
  }
  return { result, file, opened };
}

// Bytes that look like the start of a delimiter, to catch a reader that cuts at a near match.
const tricky = Uint8Array.from({ length: 5000 }, (_, i) => [13, 10, 45, 45, 0x57, i & 0xff][i % 6]);

describe('a file streamed out of a form', () => {
  // At chunk size 1 every delimiter is split over many reads; at 100,000 the whole body arrives at
  // once.
  it.each([1, 7, 64, 100_000])('comes out whole in chunks of %i bytes, after other fields', async (chunk) => {
    const form = new FormData();
    form.append('title', 'x'.repeat(300));
    form.append('other', new File([new Uint8Array(10)], 'other.bin'));
    form.append('pack', new File([tricky], 'Pack #2 100%.vornt'));
    form.append('after', 'ignored');
    const { bytes, type } = await encodeForm(form);
    const { result, file, opened } = await read(bytes, type, chunk);
    expect(result).toEqual({ fileName: 'Pack #2 100%.vornt', size: tricky.length });
    expect(opened).toEqual(['Pack #2 100%.vornt']);
    expect(file).toEqual(tricky);
  });

  it('gives null for a form without the file, and refuses what is not a form', async () => {
    const form = new FormData();
    form.append('pack', 'just text');
    const { bytes, type } = await encodeForm(form);
    // The field name matches but the part has no file name, so it is dropped and the closing
    // delimiter gives null.
    expect((await read(bytes, type, 16)).result).toBeNull();
    await expect(read(new Uint8Array(10), 'application/zip', 16)).rejects.toBeInstanceOf(FormBodyError);
    // Ten zero bytes hold no delimiter, so the stream ends while the reader is still in the
    // preamble.
    await expect(read(new Uint8Array(10), type, 16)).rejects.toBeInstanceOf(FormBodyError);
  });

  it('refuses a file past the limit as it arrives, and a cut-off one', async () => {
    const form = new FormData();
    form.append('pack', new File([new Uint8Array(10_000)], 'big.vornt'));
    const { bytes, type } = await encodeForm(form);
    // The limit is inclusive: 10,000 bytes are refused at 9,999 and accepted at 10,000.
    await expect(read(bytes, type, 512, 9_999)).rejects.toBeInstanceOf(FormFileTooLargeError);
    expect((await read(bytes, type, 512, 10_000)).result?.size).toBe(10_000);
    // Losing the last 60 bytes breaks the closing delimiter, so the stream ends with the sink
    // still open.
    await expect(read(bytes.slice(0, bytes.length - 60), type, 512)).rejects.toThrow('cut off');
  });

  it('refuses a flood of other fields before the file', async () => {
    const form = new FormData();
    form.append('junk', 'y'.repeat(10_000));
    form.append('pack', new File([new Uint8Array(1)], 'p.vornt'));
    const { bytes, type } = await encodeForm(form);
    // The 10,000 bytes of junk exceed the 4,096 allowed for other parts, so the pack is not
    // reached.
    await expect(read(bytes, type, 1024)).rejects.toBeInstanceOf(FormFileTooLargeError);
  });
});

describe('form headers', () => {
  // A boundary may have up to 70 characters, so 71 gives null.
  it.each([
    ['multipart/form-data; boundary=----WebKitFormBoundaryAbC', '----WebKitFormBoundaryAbC'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b"', 'a b'],
    ['multipart/form-data', null],
    ['text/plain; boundary=x', null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
  ])('%s has the boundary %j', (type, boundary) => {
    expect(formBoundary(type)).toBe(boundary);
  });

  it('reads the names as browsers write them', () => {
    // Only %22, %0D and %0A are decoded. The %25 stays as written, since browsers do not escape a
    // percent sign here.
    const p = dispositionParams(' form-data; name="pack"; filename="a%22b%0D%0A #%25.vornt"');
    expect([p.get('name'), p.get('filename')]).toEqual(['pack', 'a"b\r\n #%25.vornt']);
  });
});
