// The embedded fonts' characters, read once per session from the files the app serves, and a
// text as the PDFs show it (for fitting it beforehand, on the page or in the PDF worker).

import { hasArabic, printedText } from './font_choice';
import { fontCodePoints } from './font_coverage';
import { CanvasTextPainter } from './text_pictures.web';

/** A font's code points, read once per session. */
export function coverageLoader(): (url: string) => Promise<Set<number>> {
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

export const robotoCoverage = coverageLoader();
export const arabicCoverage = coverageLoader();

let painter: CanvasTextPainter | null = null;

/** The painter of this page or worker: the phone's fonts on an OffscreenCanvas. */
export function canvasPainter(): CanvasTextPainter {
  painter ??= new CanvasTextPainter();
  return painter;
}

/** The text as the PDFs show it: see `printedText`. */
export async function printableTextWith(
  text: string,
  urls: { robotoRegular: string; arabicRegular: string },
): Promise<string> {
  const [body, arabic] = await Promise.all([
    robotoCoverage(urls.robotoRegular),
    hasArabic(text) ? arabicCoverage(urls.arabicRegular) : Promise.resolve(new Set<number>()),
  ]);
  return printedText(text, { body, arabic, bodyFamily: 'Roboto' }, canvasPainter());
}
