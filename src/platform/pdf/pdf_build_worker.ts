// Builds PDFs off the main thread: pdfmake lays out and writes the document here, so a long
// document or large pictures never hold up the page's frames.

import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { loadPdfMake } from './pdfmake_loader';

export type PdfBuildRequest = { id: number; fonts: TFontDictionary; definition: TDocumentDefinitions };
export type PdfBuildReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

self.onmessage = async (event: MessageEvent<PdfBuildRequest>) => {
  const { id, fonts, definition } = event.data;
  try {
    const pdfMake = await loadPdfMake(() => fonts);
    const buffer = await pdfMake.createPdf(definition).getBuffer();
    const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
    (self as unknown as Worker).postMessage({ id, bytes } satisfies PdfBuildReply, [bytes.buffer]);
  } catch (error) {
    const message = error instanceof Error ? error.message || error.name : String(error);
    (self as unknown as Worker).postMessage({ id, error: message } satisfies PdfBuildReply);
  }
};
