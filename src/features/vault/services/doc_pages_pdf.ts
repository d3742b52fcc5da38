// One A4 PDF of a document's pages: a page per page photo that exists, each headed by
// the document's name and "Page i of n", the photo scaled to fit below.

import type { Content } from 'pdfmake/interfaces';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import type { FileSystem } from '../../../platform/fs/file_system';
import { readImageHeaderSize } from '../../../platform/image/image_format';
import { fitLines, type LineFont, lineCount } from '../../../platform/pdf/long_words';
import {
  imageContent,
  type PdfDocument,
  type PdfWriter,
  pdfWriter,
  safeFileName,
  type TextMeasure,
  writeTemporaryFile,
} from '../../../platform/pdf/pdf_writer';

/** A4 portrait, in points. */
export const kA4 = { width: 595.2756, height: 841.8898 } as const;
const margin = 24;
const contentWidth = kA4.width - 2 * margin;
const nameSize = 13;
const counterSize = 11;
const counterGap = 8;
/** The name is cut to this many lines, so that the photo keeps most of its page. */
const maxNameLines = 4;
/** The writer's font runs about 1.17 of its size per line. */
const lineHeightFactor = 1.18;
const gapAboveRule = 8;
const ruleBand = 16;
const gapBelowRule = 12;

/** The file-name part taken from a document's name: reserved characters become "_", ends trimmed. */
export function sanitizeFileName(name: string): string {
  return safeFileName(name);
}

/** "Vorn_" + the sanitised name + ".pdf". */
export function pagesPdfFileName(docName: string): string {
  return `Vorn_${sanitizeFileName(docName)}.pdf`;
}

/** The header's name (cut to its lines) and the number of lines it takes, beside the counter. */
function headerName(name: string, counter: string, measure: TextMeasure): { text: string; lines: number } {
  // A little narrower than the column: a line is never found shorter than the PDF sets it.
  const width = contentWidth - counterGap - measure(counter, counterSize) - 2;
  const font: LineFont = { fontSize: nameSize, bold: true, measure };
  const text = fitLines(name, width, maxNameLines, font);
  return { text, lines: lineCount(text, width, font) };
}

async function fileExists(fs: FileSystem, path: string): Promise<boolean> {
  try {
    return await fs.fileExists(path);
  } catch {
    // A path the file system cannot even name holds no file.
    return false;
  }
}

function pageContent(name: string, counter: string, image: Content, first: boolean): Content[] {
  const header: Content = {
    columns: [
      { text: name, bold: true, fontSize: nameSize, color: '#000000', width: '*' },
      {
        text: counter,
        // The counter keeps its line: a long name wraps beside it.
        noWrap: true,
        fontSize: counterSize,
        color: '#757575',
        width: 'auto',
        alignment: 'right',
        margin: [0, ((nameSize - counterSize) * lineHeightFactor) / 2, 0, 0],
      },
    ],
    columnGap: counterGap,
    ...(first ? {} : { pageBreak: 'before' as const }),
  };
  const rule: Content = {
    canvas: [
      {
        type: 'line',
        x1: 0,
        y1: ruleBand / 2,
        x2: contentWidth,
        y2: ruleBand / 2,
        lineWidth: 0.5,
        lineColor: '#BDBDBD',
      },
    ],
    margin: [0, gapAboveRule, 0, gapBelowRule],
  };
  return [header, rule, image];
}

export interface PagesPdfResult {
  bytes: Uint8Array;
  /** Positions (from 1) of the pages that went in. */
  included: number[];
}

/** One photo page: the header's name and "Page position of total", and the photo's file. */
export interface PhotoPage {
  name: string;
  position: number;
  total: number;
  path: string;
}

/**
 * Builds one PDF of the photo pages in order, each photo on its own A4 page under its
 * header. Missing files are skipped (the others keep their numbers); a file that cannot be
 * read or decoded fails the whole PDF. Answers null when no file exists.
 */
export async function buildPhotoPagesPdf(
  pages: readonly PhotoPage[],
  options: { fs?: FileSystem; writer?: PdfWriter } = {},
): Promise<{ bytes: Uint8Array; included: PhotoPage[] } | null> {
  const fs = options.fs ?? defaultFileSystem();
  const writer = options.writer ?? pdfWriter();
  const content: Content[] = [];
  const included: PhotoPage[] = [];
  const measure = await writer.textMeasure();
  for (const page of pages) {
    if (!(await fileExists(fs, page.path))) continue;
    const counter = `Page ${page.position} of ${page.total}`;
    const name = headerName(page.name, counter, measure);
    const headerHeight = name.lines * nameSize * lineHeightFactor;
    const imageHeight = kA4.height - 2 * margin - headerHeight - gapAboveRule - ruleBand - gapBelowRule - 2;
    const image = await writer.prepareImage(await fs.readFile(page.path));
    const size = readImageHeaderSize(new Uint8Array(image.data));
    let top = 0;
    if (size && size.width > 0 && size.height > 0) {
      const scale = Math.min(contentWidth / size.width, imageHeight / size.height);
      top = Math.max(0, (imageHeight - size.height * scale) / 2);
    }
    const node = imageContent(image, {
      fit: [contentWidth, imageHeight],
      alignment: 'center',
      margin: [0, top, 0, 0],
    });
    content.push(...pageContent(name.text, counter, node, included.length === 0));
    included.push(page);
  }
  if (included.length === 0) return null;
  const definition: PdfDocument = {
    pageSize: { width: kA4.width, height: kA4.height },
    pageOrientation: 'portrait',
    pageMargins: [margin, margin, margin, margin],
    content,
    // The photos are JPEG or PNG already: deflating them again takes time and saves nothing.
    compress: false,
  };
  return { bytes: await writer.build(definition), included };
}

/**
 * Builds the PDF of `pages` in order. Missing files are skipped but keep their place
 * in the count; a file that cannot be read or decoded fails the whole PDF, and so
 * does a list in which no file exists.
 */
export async function buildPagesPdf(
  docName: string,
  pages: readonly string[],
  options: { fs?: FileSystem; writer?: PdfWriter } = {},
): Promise<PagesPdfResult> {
  const total = pages.length;
  const built = await buildPhotoPagesPdf(
    pages.map((path, i) => ({ name: docName, position: i + 1, total, path })),
    options,
  );
  if (!built) throw new Error('None of the page files could be found');
  return { bytes: built.bytes, included: built.included.map((p) => p.position) };
}

/** Builds the PDF and writes it to the temporary folder; resolves with its path. */
export async function writePagesPdf(
  docName: string,
  pages: readonly string[],
  options: { fs?: FileSystem; writer?: PdfWriter } = {},
): Promise<string> {
  const fs = options.fs ?? defaultFileSystem();
  const { bytes } = await buildPagesPdf(docName, pages, { ...options, fs });
  return writeTemporaryFile(pagesPdfFileName(docName), bytes, fs);
}
