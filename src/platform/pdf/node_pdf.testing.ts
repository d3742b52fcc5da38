// PDFs in Node for unit tests: pdfmake's Node build with the app's Roboto files, and the
// text of every page read back with pdf.js.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { TFontDictionary } from 'pdfmake/interfaces';
import { sniffImageKind } from '../image/image_format';
import { fontCodePoints } from './font_coverage';
import { withLongWordBreaks } from './long_words';
import {
  buildFromHere,
  type PdfDocument,
  type PdfImage,
  type PdfRecipe,
  type PdfWriter,
  type TextMeasure,
} from './pdf_writer';
import { drawnText } from './script_runs';

const fontDir = join(process.cwd(), 'node_modules', 'pdfmake', 'build', 'fonts', 'Roboto');

interface NodePdfMake {
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  createPdf(document: PdfDocument): { getBuffer(): Promise<Uint8Array> };
}

const kHelveticaFamily = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
};
const kHelveticaNames = new Set(Object.values(kHelveticaFamily));

let pdfMake: Promise<NodePdfMake> | null = null;
let robotoPoints: Set<number> | null = null;

function loadNodePdfMake(): Promise<NodePdfMake> {
  pdfMake ??= (async () => {
    // The package's Node entry; the app itself loads the browser build.
    const m = (await import(/* @vite-ignore */ join(process.cwd(), 'node_modules/pdfmake/js/index.js'))) as {
      default: NodePdfMake;
    };
    const api = m.default;
    api.setFonts({
      Roboto: {
        normal: join(fontDir, 'Roboto-Regular.ttf'),
        bold: join(fontDir, 'Roboto-Medium.ttf'),
        italics: join(fontDir, 'Roboto-Italic.ttf'),
        bolditalics: join(fontDir, 'Roboto-Italic.ttf'),
      },
      // The standard family, by name: pdfkit knows its metrics.
      Helvetica: kHelveticaFamily,
    });
    api.setUrlAccessPolicy(() => false);
    api.setLocalAccessPolicy((path) => path.startsWith(fontDir) || kHelveticaNames.has(path));
    return api;
  })();
  return pdfMake;
}

/** Builds real PDFs in Node; pictures go in only as PNG or JPEG bytes, as they are. */
export class NodePdfWriter implements PdfWriter {
  async build(document: PdfDocument): Promise<Uint8Array> {
    const api = await loadNodePdfMake();
    const buffer = await api.createPdf(withLongWordBreaks(document)).getBuffer();
    return new Uint8Array(buffer);
  }

  buildFrom<I>(recipe: PdfRecipe<I>, input: I): Promise<Uint8Array> {
    return buildFromHere(this, recipe, input);
  }

  async prepareImage(bytes: Uint8Array): Promise<PdfImage> {
    const kind = sniffImageKind(bytes);
    if (kind !== 'png' && kind !== 'jpeg') throw new Error('NodePdfWriter takes PNG and JPEG pictures only');
    return { data: bytes.slice().buffer, kind };
  }

  /** What Roboto lacks is left out; this writer has no Arabic font. */
  async printableText(text: string): Promise<string> {
    robotoPoints ??= fontCodePoints(new Uint8Array(readFileSync(join(fontDir, 'Roboto-Regular.ttf'))));
    return drawnText(text, { body: robotoPoints, arabic: new Set(), bodyFamily: 'Roboto' });
  }

  /** Widths from the same Roboto files, through pdfkit as pdfmake itself loads it. */
  async textMeasure(): Promise<TextMeasure> {
    const require = createRequire(join(process.cwd(), 'node_modules', 'pdfmake', 'js', 'index.js'));
    const PDFDocument = require('pdfkit') as new (
      options: object,
    ) => {
      font(path: string): unknown;
      fontSize(size: number): unknown;
      widthOfString(text: string): number;
    };
    const doc = new PDFDocument({ autoFirstPage: false });
    return (text, fontSize, bold = false) => {
      doc.font(join(fontDir, bold ? 'Roboto-Medium.ttf' : 'Roboto-Regular.ttf'));
      doc.fontSize(fontSize);
      return doc.widthOfString(text);
    };
  }
}

export interface PdfPageText {
  /** The page's text, every run of white space as one blank. */
  text: string;
  width: number;
  height: number;
}

/** Each page's text and size, read back with pdf.js. */
export async function readPdfPages(bytes: Uint8Array): Promise<PdfPageText[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: PdfPageText[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const [x0, y0, x1, y1] = page.view;
    const content = await page.getTextContent();
    const text = content.items
      .map((item) => ('str' in item ? item.str : ''))
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
    pages.push({ text, width: x1 - x0, height: y1 - y0 });
  }
  await doc.destroy();
  return pages;
}
