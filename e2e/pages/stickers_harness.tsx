// Test page for the sticker sheets: real PDF bytes from the PDF writer, read back with
// pdf.js, and printed through the browser print service with window.print stubbed.

import * as pdfjs from 'pdfjs-dist';
import pdfjsWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { testDocument as doc } from '../../src/data/testing/document_fixture';
import { QrPdfBuilder } from '../../src/features/qr/services/qr_pdf_builder';
import { loadBarcodeDetector } from '../../src/platform/barcode/barcode_detector';
import { WebPrintService } from '../../src/platform/print/print_service.web';
import { registerWebServices } from '../../src/platform/web_services';

registerWebServices();
pdfjs.GlobalWorkerOptions.workerSrc = pdfjsWorkerUrl;

const loadLogo = async () =>
  new Uint8Array(await (await fetch('/assets/images/vorn_logo.png')).arrayBuffer());

let lastBytes: Uint8Array = new Uint8Array();

interface PrintCapture {
  title: string;
  style: string;
  pages: HTMLCanvasElement[];
}

const captures: PrintCapture[] = [];

// The dialog is stubbed: it copies what print would show.
window.print = () => {
  const images = [...document.querySelectorAll<HTMLImageElement>('.vorn-print-pages img')];
  captures.push({
    title: document.title,
    style: [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n'),
    pages: images.map((img) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      return canvas;
    }),
  });
};

const harness = {
  async blank(ids: string[]) {
    lastBytes = await QrPdfBuilder.buildBlankSheet(ids, { loadLogo });
    return lastBytes.length;
  },

  async reprint(rows: [string, string | null][]) {
    lastBytes = await QrPdfBuilder.buildBatchReprintSheet(
      rows.map(([name, qrId], i) => doc(name, qrId, i)),
      { loadLogo },
    );
    return lastBytes.length;
  },

  /** The last sheet read back: page sizes, lines of text with their x, and the fonts. */
  async read() {
    const raw = new TextDecoder('latin1').decode(lastBytes);
    const pdf = await pdfjs.getDocument({ data: lastBytes.slice() }).promise;
    const pages = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const { width, height } = page.getViewport({ scale: 1 });
      const text = await page.getTextContent();
      const items = text.items.flatMap((item) =>
        'str' in item && item.str.trim() !== ''
          ? [{ str: item.str, x: item.transform[4], y: height - item.transform[5], w: item.width }]
          : [],
      );
      pages.push({ width, height, items });
    }
    await pdf.destroy();
    return {
      pages,
      baseFonts: [...new Set([...raw.matchAll(/\/BaseFont\s*\/([A-Za-z+-]+)/g)].map((m) => m[1]))].sort(),
      embeddedFontFiles: (raw.match(/\/FontFile[23]?\b/g) ?? []).length,
      /** Pictures (a text picture's mask counts as one more). */
      images: (raw.match(/\/Subtype\s*\/Image\b/g) ?? []).length,
    };
  },

  /** Bytes that are no PDF: the print fails and leaves nothing behind. */
  async printBroken() {
    captures.length = 0;
    const before = document.title;
    const containers = document.querySelectorAll('.vorn-print-pages').length;
    let error = '';
    try {
      await new WebPrintService().printPdf('Vorn_Broken', new TextEncoder().encode('not a pdf'));
    } catch (e) {
      error = e instanceof Error ? e.name : String(e);
    }
    return {
      error,
      prints: captures.length,
      title: document.title === before,
      leftover: document.querySelectorAll('.vorn-print-pages').length - containers,
    };
  },

  /** Puts the last print's pages and print style back, for the browser's own PDF of the print. */
  restoreLastPrint() {
    const [capture] = captures;
    const style = document.createElement('style');
    style.textContent = capture.style;
    const root = document.createElement('div');
    root.className = 'vorn-print-pages';
    for (const page of capture.pages) {
      const img = document.createElement('img');
      img.src = page.toDataURL('image/png');
      root.append(img);
    }
    document.head.append(style);
    document.body.append(root);
    return Promise.all([...root.querySelectorAll('img')].map((img) => img.decode())).then(
      () => capture.pages.length,
    );
  },

  /** The page sizes of a PDF given as base64, rounded to whole points. */
  async pageSizes(base64: string) {
    const pdf = await pdfjs.getDocument({ data: Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)) })
      .promise;
    const sizes: number[][] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const { width, height } = (await pdf.getPage(n)).getViewport({ scale: 1 });
      sizes.push([Math.round(width), Math.round(height)]);
    }
    await pdf.destroy();
    return sizes;
  },

  /** A printed page of the last print, as a PNG data URL (for a look at it). */
  printedPage: (index: number) => captures[0]?.pages[index]?.toDataURL('image/png') ?? null,

  /** Prints the last sheet; answers what the dialog was given, each page's codes read back. */
  async print(jobName: string) {
    captures.length = 0;
    const before = document.title;
    await new WebPrintService().printPdf(jobName, lastBytes);
    const [capture] = captures;
    const detector = await loadBarcodeDetector();
    const codes = [];
    for (const page of capture.pages) {
      codes.push((await detector.detect(page)).map((c) => c.rawValue));
    }
    return {
      prints: captures.length,
      title: capture.title,
      titleBefore: before,
      titleAfter: document.title,
      pageSizes: capture.pages.map((p) => [p.width, p.height]),
      pageRule: /@page\s*\{\s*size:\s*([\d.]+)pt ([\d.]+)pt;\s*margin:\s*0;?\s*\}/
        .exec(capture.style)
        ?.slice(1),
      codes,
      leftover: document.querySelectorAll('.vorn-print-pages').length,
    };
  },
};

declare global {
  interface Window {
    stickersHarness: typeof harness;
  }
}
window.stickersHarness = harness;
document.getElementById('status')!.textContent = 'ready';
