// pdfmake as the app sets it up in the PDF worker: Roboto served by the app itself (no
// vfs_fonts), the standard Helvetica family (named in the PDF, not embedded), Noto Sans
// Arabic joined on the first text in the Arabic script, fonts fetched once, no address
// outside the app's origin; what no embedded font draws is drawn by the phone's fonts.

import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { kArabicFont } from './font_choice';
import { type PdfMakeOutput, writePdf } from './pdf_output';
import { arabicCoverage, canvasPainter, robotoCoverage } from './printable_text';
import { definitionHasArabic } from './script_runs';

/** The font files by absolute address. */
export interface PdfFontUrls {
  robotoRegular: string;
  robotoMedium: string;
  robotoItalic: string;
  arabicRegular: string;
  arabicBold: string;
}

interface PdfMakeApi {
  setFonts(fonts: TFontDictionary): void;
  addFontContainer(container: { standardFonts: unknown[]; fonts: TFontDictionary }): void;
  setUrlResourceCaching(enabled: boolean): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  addFonts(fonts: TFontDictionary): void;
  createPdf(document: TDocumentDefinitions): PdfMakeOutput;
}

let arabicAdded = false;
let loading: Promise<PdfMakeApi> | null = null;

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === globalThis.location.origin;
  } catch {
    return false;
  }
}

function loadPdfMake(urls: PdfFontUrls): Promise<PdfMakeApi> {
  if (!loading) {
    const attempt = (async () => {
      const [module, helvetica] = await Promise.all([
        import('pdfmake/build/pdfmake') as unknown as Promise<{ default?: PdfMakeApi } & PdfMakeApi>,
        import('pdfmake/build/standard-fonts/Helvetica.js'),
      ]);
      const pdfMake = module.default ?? module;
      pdfMake.setFonts({
        Roboto: {
          normal: urls.robotoRegular,
          bold: urls.robotoMedium,
          italics: urls.robotoItalic,
          // No PDF of the app sets bold italics; the app does not ship Roboto's medium italic.
          bolditalics: urls.robotoItalic,
        },
      });
      pdfMake.addFontContainer(helvetica.default);
      // Fonts are fetched once per session; a definition may name no other address.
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

export async function buildWithPdfMake(
  document: TDocumentDefinitions,
  urls: PdfFontUrls,
): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake(urls);
  const arabic = definitionHasArabic(document);
  const [body, arabicPoints] = await Promise.all([
    robotoCoverage(urls.robotoRegular),
    arabic ? arabicCoverage(urls.arabicRegular) : Promise.resolve(new Set<number>()),
  ]);
  if (arabic && !arabicAdded) {
    pdfMake.addFonts({
      [kArabicFont]: {
        normal: urls.arabicRegular,
        bold: urls.arabicBold,
        italics: urls.arabicRegular,
        bolditalics: urls.arabicBold,
      },
    });
    arabicAdded = true;
  }
  return writePdf(
    (d) => pdfMake.createPdf(d),
    document,
    { body, arabic: arabicPoints, bodyFamily: 'Roboto' },
    canvasPainter(),
  );
}
