/*
 * Checks the sticker sheets at two levels. Most tests build through a recording writer and inspect
 * the pdfmake definition: definitionOf captures it, nodes flattens it, and decode paints a code's
 * vectors to pixels for a real barcode reader. The last group writes real PDF bytes and reads the
 * pages back, which covers page size, fonts and margins as printed. The PDF writer and the clock
 * are module-wide, so each test sets what it needs and afterEach resets both.
 */
import { readFileSync } from 'node:fs';
import type { Content, ContentCanvas } from 'pdfmake/interfaces';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { testDocument as doc } from '../../../data/testing/document_fixture';
import { NodePdfWriter, readPdfPages } from '../../../platform/pdf/node_pdf.testing';
import {
  itemsOutside,
  kLongTexts,
  kLongTextTimeout,
  readPdfTextItems,
} from '../../../platform/pdf/pdf_text_items.testing';
import { setPdfWriter } from '../../../platform/pdf/pdf_writer';
import { TestPdfWriter } from '../../../platform/pdf/pdf_writer.testing';
import { textWidth } from '../../../platform/pdf/standard_fonts';
import {
  kMaxNameWidth,
  kQrSide,
  kSheetMargin,
  kStickerHint,
  pageLabel,
  QrPdfBuilder,
} from './qr_pdf_builder';

/**
 * Sixteen bytes with no pixel data, enough for the recording writer. The tests that write real PDF
 * bytes load the logo file instead.
 */
const logoPng = () =>
  Promise.resolve(
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]),
  );

beforeAll(() => {
  // The path is relative to the working directory, so the tests must run from the project root.
  const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly the
  // file's bytes. Handing over wasm.buffer itself could include bytes that are not part of the
  // module.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

afterEach(() => {
  // The writer and the frozen clock would otherwise carry over into the next test.
  setPdfWriter(undefined);
  resetClock();
});

/**
 * Takes a callback, not a promise, because the builder asks for the current writer as soon as it
 * is called: the recording writer has to be in place first.
 */
async function definitionOf(build: () => Promise<Uint8Array>) {
  const writer = new TestPdfWriter();
  setPdfWriter(writer);
  await build();
  // One build must write exactly one document. This also stops a test from inspecting the first of
  // several.
  expect(writer.documents).toHaveLength(1);
  return writer.documents[0];
}

type Node = Record<string, unknown>;

/** Every node of the definition, depth first. */
function nodes(content: unknown): Node[] {
  // A parent comes before its children and siblings keep their order, so codes and names come out
  // in the order they are laid out. The tests compare them with the id list by position.
  const out: Node[] = [];
  const walk = (n: unknown) => {
    if (Array.isArray(n)) return n.forEach(walk);
    // Plain strings inside a stack are dropped here. The page label and the date are such strings,
    // so tests that want them must look into the stack itself.
    if (!n || typeof n !== 'object') return;
    out.push(n as Node);
    // Only the two container keys are followed; the shapes inside a canvas are not reported as
    // nodes.
    for (const key of ['stack', 'columns']) if (key in (n as Node)) walk((n as Node)[key]);
  };
  walk(content);
  return out;
}

const pagesOf = (content: Content) => content as unknown as Node[];
/**
 * The header rule and the orange writing line are canvases too, but their first shape is a line. A
 * leading rect marks a QR code.
 */
const qrNodes = (page: unknown) =>
  nodes(page).filter((n) => Array.isArray(n.canvas) && (n.canvas as Node[])[0]?.type === 'rect');
/**
 * The empty texts that serve as spacers between cells, and as fillers for missing cells, are left
 * out.
 */
const textsOf = (page: unknown) =>
  nodes(page).flatMap((n) => (typeof n.text === 'string' && n.text !== '' ? [n] : []));

/** Paints the QR vectors at 4 px a point with a white quiet zone and decodes them. */
async function decode(node: ContentCanvas) {
  const scale = 4;
  const quiet = 16;
  // With kQrSide at 42.519 points this is ceil(170.076) = 171 pixels, plus 16 of white on both
  // sides: 203.
  const size = Math.ceil(kQrSide * scale) + 2 * quiet;
  // Filling with 255 makes the picture white and opaque. The loop below overwrites only red, green
  // and blue, so alpha stays 255.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const v of node.canvas as { x: number; y: number; w: number; h: number }[]) {
    // Both edges are rounded, rather than a start and a length, so neighbouring runs share the
    // same pixel edge and leave neither a gap nor an overlap.
    for (let y = Math.round(v.y * scale); y < Math.round((v.y + v.h) * scale); y++)
      for (let x = Math.round(v.x * scale); x < Math.round((v.x + v.w) * scale); x++) {
        const i = ((y + quiet) * size + x + quiet) * 4;
        data[i] = 0x0d;
        data[i + 1] = 0x1b;
        data[i + 2] = 0x3e;
      }
  }
  // The result has one entry per code found: an unreadable drawing gives an empty list, so
  // comparing against a one-element list also proves the code was readable.
  const found = await readBarcodes(
    { data, width: size, height: size, colorSpace: 'srgb' },
    { formats: ['QRCode'] },
  );
  return found.map((r) => ({ text: r.text, level: r.ecLevel }));
}

/**
 * ids(2) gives VN-0000000000 and VN-0000000001. The ids differ, so a swapped or repeated sticker
 * shows up in a comparison.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `VN-${String(i).padStart(10, '0')}`);

describe('blank sheets', () => {
  // The counts sit on both sides of a full page: 25 still fits on one, 26 opens a second with a
  // single sticker, and 51 needs a third.
  test.each([
    [1, [1]],
    [25, [25]],
    [26, [25, 1]],
    [50, [25, 25]],
    [51, [25, 25, 1]],
  ])('%d stickers make pages of %j, each headed with its number and the count', async (n, perPage) => {
    const definition = await definitionOf(() => QrPdfBuilder.buildBlankSheet(ids(n), { loadLogo: logoPng }));
    const pages = pagesOf(definition.content);
    expect(pages.map((p) => qrNodes(p).length)).toEqual(perPage);
    // The label is a plain string in the header's right-hand stack, so it is picked out of the
    // stacks and not from the node list.
    const labels = pages.map((p) =>
      nodes(p)
        .flatMap((x) => (Array.isArray(x.stack) ? x.stack : []))
        .filter((s) => typeof s === 'string' && s.startsWith('Page ')),
    );
    expect(labels.flat()).toEqual(perPage.map((_, i) => pageLabel(i + 1, perPage.length)));
    // Only pages after the first carry a break; one before the first page would put an empty sheet
    // in front.
    expect(pages.map((p) => p.pageBreak ?? null)).toEqual(perPage.map((_, i) => (i === 0 ? null : 'before')));
  });

  test.each([
    [1, 1, 'Page 01/01'],
    [2, 3, 'Page 02/03'],
    [100, 120, 'Page 100/120'],
  ])('page %d of %d reads %s', (page, count, label) => {
    expect(pageLabel(page, count)).toBe(label);
  });

  test('every QR code is a 1.5 cm vector square that reads back as exactly its id at level M', async () => {
    // 27 ids run over onto a second page. The last two add mixed case and the bare prefix, the
    // shortest text that still counts as a sticker id.
    const list = [...ids(25), 'VN-Ab3dE5gH7j', 'VN-'];
    const definition = await definitionOf(() => QrPdfBuilder.buildBlankSheet(list, { loadLogo: logoPng }));
    const codes = pagesOf(definition.content).flatMap(qrNodes) as unknown as ContentCanvas[];
    const read = await Promise.all(codes.map(decode));
    expect(read).toEqual(list.map((text) => [{ text, level: 'M' }]));
    for (const code of codes) {
      const rects = code.canvas as { x: number; y: number; w: number; h: number; color: string }[];
      // 1.5 cm at 28.346 points per cm is 42.519. The rightmost and lowest dark edges reach the
      // full side because a QR code's corner patterns touch its outer border.
      expect(Math.max(...rects.map((r) => r.x + r.w))).toBeCloseTo(42.519, 3);
      expect(Math.max(...rects.map((r) => r.y + r.h))).toBeCloseTo(42.519, 3);
      expect(new Set(rects.map((r) => r.color))).toEqual(new Set(['#0D1B3E']));
    }
  });

  test('a sticker reads "Doc name:" over the writing line and the five hint lines; text is Helvetica', async () => {
    // Months count from zero, so 2 is March, as in the date expected below.
    freezeClock(new Date(2026, 2, 5, 10, 0));
    const definition = await definitionOf(() =>
      QrPdfBuilder.buildBlankSheet(['VN-Ab3dE5gH7j'], { loadLogo: logoPng }),
    );
    expect(definition.defaultStyle).toEqual({ font: 'Helvetica' });
    expect(definition.pageSize).toEqual({ width: 595.275590551181, height: 841.8897637795275 });
    expect(definition.pageMargins).toEqual([28.346, 28.346, 28.346, 28.346]);
    const texts = textsOf(definition.content).map((t) => t.text);
    // The list is complete because label and date are plain strings that textsOf does not see; the
    // date is looked up in the serialized content instead.
    expect(texts).toEqual(['Doc name:', kStickerHint]);
    expect(kStickerHint.split('\n')).toEqual([
      'At the back of QR',
      'write doc name',
      'as reference,',
      'before cutting/peeling',
      'the QR',
    ]);
    expect(JSON.stringify(definition.content)).toContain('"Date: 05 Mar 2026"');
    // No node names a font of its own, so the default style decides for the whole blank sheet.
    expect(nodes(definition.content).some((n) => 'font' in n)).toBe(false);
  });

  test('no ids give one sticker with a fresh id; the caller keeps its list', async () => {
    const none: string[] = [];
    const definition = await definitionOf(() => QrPdfBuilder.buildBlankSheet(none, { loadLogo: logoPng }));
    const codes = pagesOf(definition.content).flatMap(qrNodes) as unknown as ContentCanvas[];
    expect(codes).toHaveLength(1);
    const [[read]] = await Promise.all(codes.map(decode));
    // The id is random, so only its shape can be checked.
    expect(read.text).toMatch(/^VN-[A-Za-z0-9]{10}$/);
    expect(none).toEqual([]);
  });

  test('a logo that is no picture fails the build', async () => {
    setPdfWriter(new TestPdfWriter());
    await expect(
      QrPdfBuilder.buildBlankSheet(['VN-1'], { loadLogo: async () => new Uint8Array([1, 2, 3]) }),
    ).rejects.toThrow('The picture could not be read');
  });
});

describe('reprint sheets', () => {
  test('documents without a sticker are refused before anything is built', async () => {
    const writer = new TestPdfWriter();
    setPdfWriter(writer);
    // The second document has an empty id, which counts as no sticker just like null. The promise
    // is kept in a variable because a rejected promise can be awaited twice, once for the type and
    // once for the message.
    const build = QrPdfBuilder.buildBatchReprintSheet([doc('Passport', null), doc('Visa', '', 1)], {
      loadLogo: logoPng,
    });
    await expect(build).rejects.toThrow(RangeError);
    await expect(build).rejects.toThrow('No documents with assigned QR IDs.');
    await expect(QrPdfBuilder.buildBatchReprintSheet([], { loadLogo: logoPng })).rejects.toThrow(
      'No documents with assigned QR IDs.',
    );
    expect(writer.documents).toEqual([]);
  });

  test('one sticker per stickered document in list order; a shared id shows the first name', async () => {
    // The first and fourth documents share an id. Both get a sticker, and the fourth prints
    // "Passport", not its own name, because names are stored per id and the first one stays.
    const list = [
      doc('Passport', 'VN-AAAAAAAAAA', 1),
      doc('No sticker', null, 2),
      doc('Seaman\u2019s Book', 'VN-BBBBBBBBBB', 3),
      doc('Copy of passport', 'VN-AAAAAAAAAA', 4),
    ];
    const definition = await definitionOf(() =>
      QrPdfBuilder.buildBatchReprintSheet(list, { loadLogo: logoPng }),
    );
    const codes = pagesOf(definition.content).flatMap(qrNodes) as unknown as ContentCanvas[];
    const read = await Promise.all(codes.map(decode));
    expect(read.map(([r]) => r.text)).toEqual(['VN-AAAAAAAAAA', 'VN-BBBBBBBBBB', 'VN-AAAAAAAAAA']);
    // The name is the only bold text on a sticker, so this filter leaves one entry per sticker.
    const names = textsOf(definition.content).filter((t) => t.bold);
    expect(names.map((t) => t.text)).toEqual(['Passport', 'Seaman\u2019s Book', 'Passport']);
    expect(names.every((t) => t.font === 'Helvetica' && t.color === '#FF7A1A' && t.fontSize === 6)).toBe(
      true,
    );
  });

  test('a name too wide for its cell is cut with an ellipsis; one Helvetica cannot show uses the embedded font', async () => {
    const long = 'Certificate of Proficiency in Survival Craft and Rescue Boats other than Fast Rescue Boats';
    const list = [doc(long, 'VN-AAAAAAAAAA', 1), doc('Диплом ₱', 'VN-BBBBBBBBBB', 2)];
    const definition = await definitionOf(() =>
      QrPdfBuilder.buildBatchReprintSheet(list, { loadLogo: logoPng }),
    );
    const [cut, foreign] = textsOf(definition.content).filter((t) => t.bold);
    expect(String(cut.text).endsWith('…')).toBe(true);
    // Without its final ellipsis the printed name must be an unchanged beginning of the stored
    // one.
    expect(long.startsWith(String(cut.text).slice(0, -1))).toBe(true);
    expect(textWidth(String(cut.text), 6, true)).toBeLessThanOrEqual(kMaxNameWidth);
    // The content width is 538.58 points, a fifth of it 107.71 after rounding down, and one point
    // less gives 106.71. Five such names take 533.55, so a full row fits.
    expect(kMaxNameWidth * 5).toBeLessThanOrEqual(595.275590551181 - 2 * 28.346);
    expect(foreign).toMatchObject({ text: 'Диплом ₱', font: 'Roboto' });
  });

  test('a name keeps what the phone draws; a character no font has is marked before the name is fitted', async () => {
    // In turn: a mixed name that stays whole, one too long for its cell, one of emoji only, and
    // one ending in a private-use character that must come back as the replacement mark.
    const list = [
      doc('船員手帳 Seaman\u2019s Book \u2605', 'VN-AAAAAAAAAA', 1),
      doc(`${'船'.repeat(40)} Passport`, 'VN-BBBBBBBBBB', 2),
      doc('\u{1F600}\u{1F600}', 'VN-CCCCCCCCCC', 3),
      doc('Диплом ₱ \ue000', 'VN-DDDDDDDDDD', 4),
    ];
    const definition = await definitionOf(() =>
      QrPdfBuilder.buildBatchReprintSheet(list, { loadLogo: logoPng }),
    );
    const names = textsOf(definition.content).filter((t) => t.bold);
    expect(names).toMatchObject([
      { text: '船員手帳 Seaman\u2019s Book \u2605', font: 'Roboto' },
      { font: 'Roboto' },
      { text: '\u{1F600}\u{1F600}', font: 'Roboto' },
      { text: 'Диплом ₱ \ufffd', font: 'Roboto' },
    ]);
    // The text of the second name is checked here: some of the 40 repeated characters, then the
    // ellipsis, with " Passport" cut off.
    expect(names[1].text).toMatch(/^船+…$/u);
  });

  test('a name with line breaks or tabs prints on one line in Helvetica', async () => {
    // Each run of whitespace becomes one blank and the ends are trimmed, so the tab followed by a
    // blank leaves a single one before the 2.
    const definition = await definitionOf(() =>
      QrPdfBuilder.buildBatchReprintSheet([doc('Seaman\u2019s\nBook\t 2 ', 'VN-AAAAAAAAAA')], {
        loadLogo: logoPng,
      }),
    );
    expect(textsOf(definition.content).filter((t) => t.bold)).toMatchObject([
      { text: 'Seaman\u2019s Book 2', font: 'Helvetica' },
    ]);
  });
});

describe('the sheet as PDF bytes', () => {
  const logo = async () => new Uint8Array(readFileSync('public/assets/images/vorn_logo.png'));

  test('26 stickers: two A4 pages headed 01/02 and 02/02, 25 and 1 stickers, Helvetica named and not embedded', async () => {
    freezeClock(new Date(2026, 2, 5, 10, 0));
    setPdfWriter(new NodePdfWriter());
    const bytes = await QrPdfBuilder.buildBlankSheet(ids(26), { loadLogo: logo });
    const pages = await readPdfPages(bytes);
    // Rounding to three decimals absorbs the long fractions of the A4 size in points.
    expect(pages.map((p) => [Math.round(p.width * 1000) / 1000, Math.round(p.height * 1000) / 1000])).toEqual(
      [
        [595.276, 841.89],
        [595.276, 841.89],
      ],
    );
    // The line breaks of the hint come back as blanks in the extracted page text.
    const hint = kStickerHint.replace(/\n/g, ' ');
    expect(pages[0].text.startsWith('Page 01/02 Date: 05 Mar 2026 Doc name:')).toBe(true);
    // Splitting gives one piece more than there are matches, so 26 pieces mean 25 stickers.
    expect(pages[0].text.split('Doc name:')).toHaveLength(26);
    expect(pages[0].text.split(hint)).toHaveLength(26);
    expect(pages[1].text).toBe(`Page 02/02 Date: 05 Mar 2026 Doc name: ${hint}`);
    // This decoding turns every byte into one character, so the binary file can be searched with a
    // regular expression.
    const raw = new TextDecoder('latin1').decode(bytes);
    // The pattern accepts hyphens, so a bold or other variant would appear as a second name and
    // fail the comparison.
    expect(new Set([...raw.matchAll(/\/BaseFont\s*\/([A-Za-z+-]+)/g)].map((m) => m[1]))).toEqual(
      new Set(['Helvetica']),
    );
    expect(raw).not.toMatch(/\/FontFile/);
  });

  test.each(kLongTexts)(
    '%s as the names of a full row: every sticker within the margins',
    async (_, name) => {
      setPdfWriter(new NodePdfWriter());
      // Five stickers fill one row, the tightest case across the page. The ids differ, so each
      // sticker keeps its own name.
      const docs = ids(5).map((id, i) => doc(`${name}${i}`, id));
      const pages = await readPdfTextItems(
        await QrPdfBuilder.buildBatchReprintSheet(docs, { loadLogo: logo }),
      );
      expect(itemsOutside(pages, kSheetMargin)).toEqual([]);
      // All five names must have been shortened; otherwise the margin check would say nothing
      // about overlong text.
      expect(pages[0].items.filter((i) => i.str.endsWith('…'))).toHaveLength(5);
    },
    kLongTextTimeout,
  );
});
