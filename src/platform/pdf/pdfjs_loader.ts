// pdf.js, loaded on first use, with its worker and the standard fonts served by the app
// itself: nothing is fetched from elsewhere and no code is evaluated from a PDF.

import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import fontBoldUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf?url';
import fontRegularUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url';

export type PdfJs = typeof import('pdfjs-dist');

// The standard Helvetica, drawn from the fonts that ship with pdf.js: regular and bold, the
// two the app's PDFs name (sticker sheets); a slanted one is drawn by pdf.js's fallback.
const kFontFiles: Record<string, string> = {
  'LiberationSans-Regular.ttf': fontRegularUrl,
  'LiberationSans-Bold.ttf': fontBoldUrl,
};

/** Hands pdf.js the font files the app serves, and nothing from elsewhere. */
class AppFontData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = kind === 'standardFontDataUrl' ? kFontFiles[filename] : undefined;
    if (!url) throw new Error(`No ${kind} file ${filename} is served by the app.`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The font ${filename} could not be loaded (${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let loading: Promise<PdfJs> | null = null;

export function loadPdfJs(): Promise<PdfJs> {
  if (!loading) {
    const attempt = (async () => {
      const pdfjs = await import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return pdfjs;
    })();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** Options for opening `data` (pdf.js takes the buffer over). */
export function pdfDocumentOptions(data: Uint8Array): Parameters<PdfJs['getDocument']>[0] {
  return {
    data,
    BinaryDataFactory: AppFontData,
    useWorkerFetch: false,
    useSystemFonts: false,
    useWasm: false,
    isEvalSupported: false,
  } as Parameters<PdfJs['getDocument']>[0];
}
