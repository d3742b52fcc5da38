// pdfmake as the app sets it up, on the page and in the build worker alike: Roboto served by
// the app itself (no vfs_fonts), the standard Helvetica family (named in the PDF, not
// embedded), Noto Sans Arabic joined on the first text in the Arabic script, fonts fetched
// once, no address outside the app's origin, and no creator or producer in the PDF.

import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { fontCodePoints } from './font_coverage';
import { withLongWordBreaks } from './long_words';
import { definitionHasArabic, drawnText, hasArabic, kArabicFont, withScriptRuns } from './script_runs';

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
  createPdf(document: TDocumentDefinitions): {
    getBuffer(): Promise<Uint8Array>;
    /** The PDFKit document before it is written out. */
    pdfDocumentPromise: Promise<{ info: Record<string, unknown> }>;
  };
}

/** A font's code points, read once per session. */
function coverageLoader(): (url: string) => Promise<Set<number>> {
  let loading: Promise<Set<number>> | null = null;
  return (url) => {
    if (!loading) {
      const attempt = fetch(url)
        .then((r) => {
          if (!r.ok) throw new Error(`The PDF font could not be loaded (${r.status}).`);
          return r.arrayBuffer();
        })
        .then((b) => fontCodePoints(new Uint8Array(b)));
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}

const robotoCoverage = coverageLoader();
const arabicCoverage = coverageLoader();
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

/** The text as the PDFs set it in Roboto: what neither Roboto nor the Arabic font draws is left out. */
export async function printableTextWith(text: string, urls: PdfFontUrls): Promise<string> {
  const [body, arabic] = await Promise.all([
    robotoCoverage(urls.robotoRegular),
    hasArabic(text) ? arabicCoverage(urls.arabicRegular) : Promise.resolve(new Set<number>()),
  ]);
  return drawnText(text, { body, arabic, bodyFamily: 'Roboto' });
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
  const output = pdfMake.createPdf(
    withScriptRuns(withLongWordBreaks(document), { body, arabic: arabicPoints, bodyFamily: 'Roboto' }),
  );
  const info = (await output.pdfDocumentPromise).info;
  delete info.Creator;
  delete info.Producer;
  const buffer = await output.getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
