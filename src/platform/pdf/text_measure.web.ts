// Text widths as the PDFs will set them: canvas metrics over the very font files the PDFs
// embed (regular and, for bold, medium), on the page or in the PDF worker.

import type { TextMeasure } from './pdf_writer';

const kMeasureFamily = 'VornPdfRoboto';
let measuring: Promise<TextMeasure> | null = null;

/** The font set of the page, or of the worker this runs in. */
function fontSet(): FontFaceSet {
  const scope = globalThis as unknown as { fonts?: FontFaceSet; document?: Document };
  const fonts = scope.fonts ?? scope.document?.fonts;
  if (!fonts) throw new Error('Texts cannot be measured here');
  return fonts;
}

export function loadTextMeasure(regularUrl: string, mediumUrl: string): Promise<TextMeasure> {
  if (!measuring) {
    const attempt = (async () => {
      const faces = [
        new FontFace(kMeasureFamily, `url(${regularUrl})`, { weight: '400' }),
        new FontFace(kMeasureFamily, `url(${mediumUrl})`, { weight: '700' }),
      ];
      const fonts = fontSet();
      for (const face of faces) {
        await face.load();
        fonts.add(face);
      }
      const context = new OffscreenCanvas(1, 1).getContext('2d');
      if (!context) throw new Error('Texts cannot be measured here');
      const measure: TextMeasure = (text, fontSize, bold = false) => {
        // Measured at 100 points and scaled, which keeps the canvas's rounding small.
        context.font = `${bold ? 700 : 400} 100px ${kMeasureFamily}`;
        return (context.measureText(text).width * fontSize) / 100;
      };
      return measure;
    })();
    measuring = attempt;
    attempt.catch(() => {
      if (measuring === attempt) measuring = null;
    });
  }
  return measuring;
}
