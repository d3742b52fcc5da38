// Builds PDFs off the main thread, exactly as the page would: a long document or large
// pictures never hold up the page's frames.

import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildWithPdfMake, type PdfFontUrls } from './pdfmake_build';

export type PdfBuildRequest = { id: number; urls: PdfFontUrls; definition: TDocumentDefinitions };
export type PdfBuildReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

self.onmessage = async (event: MessageEvent<PdfBuildRequest>) => {
  const { id, urls, definition } = event.data;
  const port = self as unknown as Worker;
  try {
    const bytes = (await buildWithPdfMake(definition, urls)).slice();
    port.postMessage({ id, bytes } satisfies PdfBuildReply, [bytes.buffer]);
  } catch (error) {
    const message = error instanceof Error ? error.message || error.name : String(error);
    port.postMessage({ id, error: message } satisfies PdfBuildReply);
  }
};
