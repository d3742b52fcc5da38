// PDFs in Node for unit tests: pdfmake's Node build with the app's Roboto and Noto Sans
// Arabic files, through the same last step as the browser's (what the fonts lack is drawn by
// the painter's twin as boxes), and the text of every page read back with pdf.js.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { TFontDictionary } from 'pdfmake/interfaces';
import { sniffImageKind } from '../image/image_format';
import { type FontCoverage, kArabicFont, printedText } from './font_choice';
import { fontCodePoints } from './font_coverage';
import { writePdf } from './pdf_output';
import {
  buildFromHere,
  type PdfDocument,
  type PdfImage,
  type PdfRecipe,
  type PdfWriter,
  type TextMeasure,
} from './pdf_writer';
import type { TextPainter } from './text_pictures';
import { BoxTextPainter } from './text_pictures.testing';

const fontDir = join(process.cwd(), 'node_modules', 'pdfmake', 'build', 'fonts', 'Roboto');
const arabicDir = join(process.cwd(), 'node_modules', '@expo-google-fonts', 'noto-sans-arabic');
const arabicRegular = join(arabicDir, '400Regular', 'NotoSansArabic_400Regular.ttf');
const arabicBold = join(arabicDir, '700Bold', 'NotoSansArabic_700Bold.ttf');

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
let coverage: FontCoverage | null = null;

function nodeCoverage(): FontCoverage {
  const points = (path: string) => fontCodePoints(new Uint8Array(readFileSync(path)));
  coverage ??= {
    body: points(join(fontDir, 'Roboto-Regular.ttf')),
    arabic: points(arabicRegular),
    bodyFamily: 'Roboto',
  };
  return coverage;
}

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
      [kArabicFont]: {
        normal: arabicRegular,
        bold: arabicBold,
        italics: arabicRegular,
        bolditalics: arabicBold,
      },
      // The standard family, by name: pdfkit knows its metrics.
      Helvetica: kHelveticaFamily,
    });
    api.setUrlAccessPolicy(() => false);
    api.setLocalAccessPolicy(
      (path) => path.startsWith(fontDir) || path.startsWith(arabicDir) || kHelveticaNames.has(path),
    );
    return api;
  })();
  return pdfMake;
}

/**
 * Builds real PDFs in Node; pictures go in only as PNG or JPEG bytes, as they are. Text no
 * embedded font has is drawn by `painter` (boxes by default).
 */
export class NodePdfWriter implements PdfWriter {
  constructor(readonly painter: TextPainter = new BoxTextPainter()) {}

  async build(document: PdfDocument): Promise<Uint8Array> {
    const api = await loadNodePdfMake();
    return (await writePdf((d) => api.createPdf(d), document, nodeCoverage(), this.painter)).slice();
  }

  buildFrom<I>(recipe: PdfRecipe<I>, input: I): Promise<Uint8Array> {
    return buildFromHere(this, recipe, input);
  }

  async prepareImage(bytes: Uint8Array): Promise<PdfImage> {
    const kind = sniffImageKind(bytes);
    if (kind !== 'png' && kind !== 'jpeg') throw new Error('NodePdfWriter takes PNG and JPEG pictures only');
    return { data: bytes.slice().buffer, kind };
  }

  async printableText(text: string): Promise<string> {
    return printedText(text, nodeCoverage(), this.painter);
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

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfJsPage = Awaited<ReturnType<Awaited<ReturnType<PdfJs['getDocument']>['promise']>['getPage']>>;

/** Something read from every page with pdf.js (its legacy build, which runs in Node). */
async function readEachPage<T>(
  bytes: Uint8Array,
  read: (page: PdfJsPage, pdfjs: PdfJs) => Promise<T>,
): Promise<T[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: T[] = [];
  for (let i = 1; i <= doc.numPages; i++) pages.push(await read(await doc.getPage(i), pdfjs));
  await doc.destroy();
  return pages;
}

/** Each page's text and size, read back with pdf.js. */
export function readPdfPages(bytes: Uint8Array): Promise<PdfPageText[]> {
  return readEachPage(bytes, async (page) => {
    const [x0, y0, x1, y1] = page.view;
    const content = await page.getTextContent();
    const text = content.items
      .map((item) => ('str' in item ? item.str : ''))
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
    return { text, width: x1 - x0, height: y1 - y0 };
  });
}

export interface PdfDrawing {
  /** Each text drawn, from the page's left and top (its baseline), in points. */
  texts: { text: string; x: number; y: number }[];
  /** Each picture's box, from the page's left and top. */
  images: { x: number; width: number; top: number; bottom: number }[];
}

/** What each page draws, read with pdf.js from the operators pdfkit writes. */
export function readPdfDrawing(bytes: Uint8Array): Promise<PdfDrawing[]> {
  return readEachPage(bytes, async (page, pdfjs) => {
    const height = page.view[3] - page.view[1];
    const { fnArray, argsArray } = await page.getOperatorList();
    const drawing: PdfDrawing = { texts: [], images: [] };
    let at = [0, 0];
    let last = [0, 0, 0, 0, 0, 0];
    fnArray.forEach((fn, i) => {
      const args = argsArray[i];
      if (fn === pdfjs.OPS.setTextMatrix) {
        const m = args[0] as number[];
        at = [m[4], height - m[5]];
      } else if (fn === pdfjs.OPS.showText) {
        const glyphs = args[0] as ({ unicode: string } | number)[];
        const text = glyphs.map((g) => (typeof g === 'number' ? '' : g.unicode)).join('');
        drawing.texts.push({ text, x: at[0], y: at[1] });
      } else if (fn === pdfjs.OPS.transform) {
        last = args as number[];
      } else if (fn === pdfjs.OPS.paintImageXObject) {
        // pdfkit draws a picture as a unit square scaled and moved, below its top-down flip.
        const [w, , , h, x, y] = last;
        drawing.images.push({ x, width: w, top: y + h, bottom: y });
      }
    });
    return drawing;
  });
}
