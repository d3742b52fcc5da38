// The last step of every PDF, in the browser's worker and in Node's tests alike: the texts
// made ready (`script_runs.ts`), pdfmake's layout watched (`pdf_layout_hooks.ts`), and no
// creator or producer named.

import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { FontCoverage } from './font_choice';
import { withLongWordBreaks } from './long_words';
import { PdfLayoutSession } from './pdf_layout_hooks';
import { withScriptRuns } from './script_runs';
import type { TextPainter } from './text_pictures';

export interface PdfMakeOutput {
  getBuffer(): Promise<Uint8Array>;
  /** The PDFKit document before it is written out. */
  pdfDocumentPromise?: Promise<{ info: Record<string, unknown> }>;
}

export async function writePdf(
  createPdf: (document: TDocumentDefinitions) => PdfMakeOutput,
  document: TDocumentDefinitions,
  coverage: FontCoverage,
  painter: TextPainter,
): Promise<Uint8Array> {
  const session = new PdfLayoutSession();
  const output = createPdf(withScriptRuns(withLongWordBreaks(document), { coverage, painter, session }));
  if (output.pdfDocumentPromise) {
    const info = (await output.pdfDocumentPromise).info;
    delete info.Creator;
    delete info.Producer;
  }
  const buffer = await output.getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
