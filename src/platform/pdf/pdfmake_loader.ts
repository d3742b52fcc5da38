// pdfmake as the app sets it up, on the page and in the build worker alike: the given Roboto
// files, the standard Helvetica family (named in the PDF, not embedded), fonts fetched once,
// and no address outside the app's origin.

import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';

export interface PdfMakeApi {
  setFonts(fonts: TFontDictionary): void;
  addFontContainer(container: { standardFonts: unknown[]; fonts: TFontDictionary }): void;
  setUrlResourceCaching(enabled: boolean): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  createPdf(document: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === globalThis.location.origin;
  } catch {
    return false;
  }
}

let loading: Promise<PdfMakeApi> | null = null;

/** Loads pdfmake once; `fonts` gives the Roboto files by absolute address. */
export function loadPdfMake(fonts: () => TFontDictionary): Promise<PdfMakeApi> {
  if (!loading) {
    const attempt = (async () => {
      const [module, helvetica] = await Promise.all([
        import('pdfmake/build/pdfmake') as unknown as Promise<{ default?: PdfMakeApi } & PdfMakeApi>,
        import('pdfmake/build/standard-fonts/Helvetica.js'),
      ]);
      const pdfMake = module.default ?? module;
      pdfMake.setFonts(fonts());
      pdfMake.addFontContainer(helvetica.default);
      pdfMake.setUrlResourceCaching(true);
      pdfMake.setUrlAccessPolicy(sameOrigin);
      return pdfMake;
    })();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}
