// A twin of the PDF writer for unit tests that lays out real PDFs: pdfmake's Node build over
// the same Roboto files the app embeds, texts measured by the same fonts, and a reader that
// gives back the text of each page (pdf.js).

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { sniffImageKind } from '../image/image_format';
import type { PdfDocument, PdfImage, PdfWriter, TextMeasure } from './pdf_writer';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('pdfmake/package.json')), 'build', 'fonts', 'Roboto');
const regular = join(fontDir, 'Roboto-Regular.ttf');
const medium = join(fontDir, 'Roboto-Medium.ttf');

interface NodePdfMake {
  setFonts(fonts: unknown): void;
  createPdf(document: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

export class NodePdfWriter implements PdfWriter {
  private readonly pdfmake: NodePdfMake;

  constructor() {
    this.pdfmake = require('pdfmake') as NodePdfMake;
    this.pdfmake.setFonts({
      Roboto: {
        normal: regular,
        bold: medium,
        italics: join(fontDir, 'Roboto-Italic.ttf'),
        bolditalics: join(fontDir, 'Roboto-MediumItalic.ttf'),
      },
    });
  }

  async build(document: PdfDocument): Promise<Uint8Array> {
    return new Uint8Array(await this.pdfmake.createPdf(document).getBuffer());
  }

  async prepareImage(bytes: Uint8Array): Promise<PdfImage> {
    const kind = sniffImageKind(bytes);
    if (kind !== 'png' && kind !== 'jpeg') throw new Error('The picture could not be read');
    return { data: bytes.slice().buffer, kind };
  }

  async textMeasure(): Promise<TextMeasure> {
    // pdfkit as pdfmake itself resolves it.
    const PDFDocument = createRequire(require.resolve('pdfmake'))('pdfkit') as new (
      options: object,
    ) => {
      font(path: string): unknown;
      fontSize(size: number): unknown;
      widthOfString(text: string): number;
    };
    const doc = new PDFDocument({ autoFirstPage: false });
    return (text, fontSize, bold = false) => {
      doc.font(bold ? medium : regular);
      doc.fontSize(fontSize);
      return doc.widthOfString(text);
    };
  }
}

/** The text of each page, its pieces joined by single blanks. */
export async function readPdfPages(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(
      content.items
        .map((i) => ('str' in i ? i.str : ''))
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
    );
  }
  return pages;
}
