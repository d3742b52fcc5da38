/*
 * Checks the PDF of page photos at three levels: its file name, its layout definition and the text
 * positions in finished bytes. The layout test reads the definition recorded by `TestPdfWriter`,
 * while the long-name tests build a real PDF with `NodePdfWriter` and parse it back. Each test
 * that needs files creates its own in-memory file system, so nothing carries over between them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { NodePdfWriter } from '../../../platform/pdf/node_pdf.testing';
import {
  itemsOutside,
  kLongTexts,
  kLongTextTimeout,
  readPdfTextItems,
} from '../../../platform/pdf/pdf_text_items.testing';
import { TestPdfWriter } from '../../../platform/pdf/pdf_writer.testing';
import { buildPagesPdf, pagesPdfFileName, writePagesPdf } from './doc_pages_pdf';

/**
 * Gives only the start of a PNG, without pixel data: enough for reading the size, but not for a
 * writer that must decode the picture.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes big-endian unless told otherwise, which is the byte order PNG uses.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

describe('file name', () => {
  // Each reserved character becomes its own underscore, so the three in a row after `1` give
  // three. Inner tabs and line breaks turn into spaces, while those at the ends are trimmed. A
  // blank name leaves just the prefix and extension.
  test.each([
    ['A/B: C?', 'Vorn_A_B_ C_.pdf'],
    ['Passport ', 'Vorn_Passport.pdf'],
    ['  ', 'Vorn_.pdf'],
    ['Ñame <1>|"x"*\r\n', 'Vorn_Ñame _1___x__.pdf'],
    ['line one\ttab\nnext', 'Vorn_line one tab next.pdf'],
    ['../../documents/documents.strov', 'Vorn_.._.._documents_documents.strov.pdf'],
    ['C:\\Windows', 'Vorn_C__Windows.pdf'],
  ])('%j gives %s', (name, file) => {
    expect(pagesPdfFileName(name)).toBe(file);
  });

  test('a name full of separators still lands in the temporary folder', async () => {
    const fs = new MemoryFileSystem();
    await fs.createDir('/documents');
    await fs.writeFile('/documents/p.png', png(10, 10));
    const path = await writePagesPdf('../../documents/x', ['/documents/p.png'], {
      fs,
      writer: new TestPdfWriter(),
    });
    expect(path).toBe('/temporary/Vorn_.._.._documents_x.pdf');
    // Listing the folder proves that the file was really written there, beyond what the returned
    // path claims. The dots survive in the name but are harmless without slashes.
    expect(await fs.list('/temporary')).toEqual(['Vorn_.._.._documents_x.pdf']);
  });
});

describe('layout', () => {
  test('one A4 page per existing photo, the photo fitted under the header and centred', async () => {
    const fs = new MemoryFileSystem();
    await fs.createDir('/documents');
    await fs.writeFile('/documents/wide.png', png(2000, 1000));
    const writer = new TestPdfWriter();
    await writePagesPdf('Passport', ['/documents/wide.png'], { fs, writer });
    const [definition] = writer.documents;
    expect(definition.pageSize).toEqual({ width: 595.2756, height: 841.8898 });
    expect(definition.pageMargins).toEqual([24, 24, 24, 24]);
    // Relies on `pageContent` emitting header, rule and image in this order.
    const [header, rule, image] = definition.content as unknown as Record<string, unknown>[];
    expect(JSON.stringify(header)).toContain('"text":"Page 1 of 1"');
    expect(rule).toMatchObject({ margin: [0, 8, 0, 12] });
    const [w, h] = image.fit as number[];
    expect(w).toBeCloseTo(595.2756 - 48);
    // A wide photo sits in the middle of the space left.
    const scaledHeight = (w / 2000) * 1000;
    // Width limits a 2:1 photo: 547.28 wide gives 273.64 high. With a one-line header the space is
    // 740.55, so the top margin is about 233.46.
    expect((image.margin as number[])[1]).toBeCloseTo((h - scaledHeight) / 2);
  });
});

describe('long names', () => {
  test.each(kLongTexts)(
    '%s: the name wraps beside its counter and every photo keeps its page',
    async (_, name) => {
      const fs = new MemoryFileSystem();
      await fs.createDir('/documents');
      // A real picture is needed because this writer embeds it in an actual PDF. The path is
      // relative, so the tests must run from the project root.
      await fs.writeFile(
        '/documents/p.png',
        new Uint8Array(readFileSync('public/assets/images/vorn_logo.png')),
      );
      // The same path twice must still give two pages, as duplicates are not merged.
      const { bytes } = await buildPagesPdf(name, ['/documents/p.png', '/documents/p.png'], {
        fs,
        writer: new NodePdfWriter(),
      });
      const pages = await readPdfTextItems(bytes);
      expect(pages).toHaveLength(2);
      expect(itemsOutside(pages, 24)).toEqual([]);
      pages.forEach((page, i) => {
        // Heights count from the page's bottom edge, so the counter's top must lie within 13
        // points, the name's font size, below the 24-point margin. A missing counter yields
        // undefined and fails too.
        const counter = page.items.find((item) => item.str === `Page ${i + 1} of 2`);
        // On the header's first line.
        expect(counter?.top).toBeGreaterThan(page.height - 24 - 13);
      });
    },
    kLongTextTimeout,
  );
});
