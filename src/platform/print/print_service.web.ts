// The browser cannot hand PDF bytes to the print system. The exact bytes are drawn with
// pdf.js (its worker and fonts served by the app) into a container that only print
// shows, one picture per page at print resolution, the page size set by @page.

import { loadPdfJs, pdfDocumentOptions } from '../pdf/pdfjs_loader';
import type { PrintService } from './print_service';

/** Dots per inch of the printed pictures. */
export const kPrintDpi = 300;

const kRootClass = 'vorn-print-pages';

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('A page could not be drawn.'))),
      'image/png',
    ),
  );
}

/** The pictures of every page and the size of the first, in points. */
async function renderPages(bytes: Uint8Array): Promise<{ urls: string[]; width: number; height: number }> {
  const pdfjs = await loadPdfJs();
  // getDocument takes over the buffer it is given: the caller keeps its bytes.
  const task = pdfjs.getDocument(pdfDocumentOptions(bytes.slice()));
  const pdf = await task.promise;
  const urls: string[] = [];
  try {
    let width = 0;
    let height = 0;
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const base = page.getViewport({ scale: 1 });
      if (n === 1) {
        width = base.width;
        height = base.height;
      }
      const viewport = page.getViewport({ scale: kPrintDpi / 72 });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport, background: '#FFFFFF' }).promise;
      urls.push(URL.createObjectURL(await canvasBlob(canvas)));
      // Free the pixels at once: a phone holds few canvases of this size.
      canvas.width = 0;
      canvas.height = 0;
      page.cleanup();
    }
    return { urls, width, height };
  } catch (error) {
    for (const url of urls) URL.revokeObjectURL(url);
    throw error;
  } finally {
    await pdf.destroy();
  }
}

function printStyle(width: number, height: number): string {
  const size = `${width}pt ${height}pt`;
  return [
    `@page { size: ${size}; margin: 0; }`,
    `@media screen { .${kRootClass} { display: none !important; } }`,
    '@media print {',
    `  html, body { margin: 0 !important; padding: 0 !important; background: #FFFFFF !important; }`,
    `  body > *:not(.${kRootClass}) { display: none !important; }`,
    `  .${kRootClass} img { display: block; width: ${width}pt; height: ${height}pt; break-after: page; }`,
    `  .${kRootClass} img:last-child { break-after: auto; }`,
    '}',
  ].join('\n');
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class WebPrintService implements PrintService {
  async printPdf(jobName: string, bytes: Uint8Array): Promise<void> {
    const { urls, width, height } = await renderPages(bytes);
    const style = document.createElement('style');
    const root = document.createElement('div');
    const title = document.title;
    try {
      style.textContent = printStyle(width, height);
      root.className = kRootClass;
      root.setAttribute('aria-hidden', 'true');
      for (const [i, url] of urls.entries()) {
        const img = document.createElement('img');
        img.alt = `Page ${i + 1}`;
        img.src = url;
        root.append(img);
      }
      document.head.append(style);
      document.body.append(root);
      await Promise.all([...root.querySelectorAll('img')].map((img) => img.decode()));
      // The print dialog names the job after the page's title.
      document.title = jobName;
      // Chromium lays out the pages before print() returns; afterprint, when it comes, is let through.
      window.print();
      await nextTask();
    } finally {
      document.title = title;
      root.remove();
      style.remove();
      for (const url of urls) URL.revokeObjectURL(url);
    }
  }
}
