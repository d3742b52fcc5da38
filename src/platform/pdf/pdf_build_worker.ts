// Builds PDFs off the main thread: a long document or large pictures never hold up the
// page's frames, and pdfmake is loaded here only. A request carries a definition of plain
// data, or the name of a recipe and its input; `servePdfBuilds` is given the recipes.

import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfRecipe } from './pdf_writer';
import { buildWithPdfMake, type PdfFontUrls } from './pdfmake_build';
import { loadTextMeasure } from './text_measure.web';

export type PdfBuildRequest = { id: number; urls: PdfFontUrls } & (
  | { definition: TDocumentDefinitions }
  | { recipe: string; input: unknown }
);
export type PdfBuildReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

async function definitionOf(
  request: PdfBuildRequest,
  recipes: ReadonlyMap<string, PdfRecipe<unknown>>,
): Promise<TDocumentDefinitions> {
  if ('definition' in request) return request.definition;
  const recipe = recipes.get(request.recipe);
  if (!recipe) throw new Error(`The PDF worker has no recipe "${request.recipe}"`);
  const { urls } = request;
  return recipe.make(request.input, {
    textMeasure: () => loadTextMeasure(urls.robotoRegular, urls.robotoMedium),
  });
}

/** Answers the page's build requests with the recipes given. */
export function servePdfBuilds(recipes: readonly PdfRecipe<never>[]): void {
  const byName = new Map(recipes.map((r) => [r.name, r as PdfRecipe<unknown>]));
  const port = self as unknown as Worker;
  port.onmessage = async (event: MessageEvent<PdfBuildRequest>) => {
    const request = event.data;
    try {
      const definition = await definitionOf(request, byName);
      const bytes = (await buildWithPdfMake(definition, request.urls)).slice();
      port.postMessage({ id: request.id, bytes } satisfies PdfBuildReply, [bytes.buffer]);
    } catch (error) {
      const message = error instanceof Error ? error.message || error.name : String(error);
      port.postMessage({ id: request.id, error: message } satisfies PdfBuildReply);
    }
  };
}
