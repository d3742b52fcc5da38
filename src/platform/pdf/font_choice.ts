// Which font draws each character of a PDF's text: Noto Sans Arabic for the Arabic script,
// the text's own font where it has the character, else the body font (Roboto), else none of
// the embedded fonts: then the phone's fonts draw it as a picture. No bidi here: the page
// asks for `printedText` too.

import { helveticaEncodes, kHelvetica } from './standard_fonts';
import { kDirectionMarks, kMissingMark, withoutControls } from './text_cleanup';
import type { TextPainter } from './text_pictures';

export const kArabicFont = 'NotoSansArabic';

const kArabic = /[\u0600-\u06ff\u0750-\u077f\u0870-\u08ff\ufb50-\ufdff\ufe70-\ufefe]/u;
export const kBlank = /^\s$/u;
export const kDirectionMark = new RegExp(`^${kDirectionMarks.source}$`, 'u');

export function hasArabic(text: string): boolean {
  return kArabic.test(text);
}

export interface FontCoverage {
  /** The code points of the body font (Roboto). */
  body: ReadonlySet<number>;
  /** The code points of the Arabic font. */
  arabic: ReadonlySet<number>;
  /** The body font's family name. */
  bodyFamily: string;
}

export interface Style {
  font: string;
  fontSize: number;
  bold: boolean;
  italics: boolean;
  color: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/** Which embedded font draws a grapheme: a family, null for the text's own, or 'picture'. */
export function fontOf(grapheme: string, style: Style, coverage: FontCoverage): string | null | 'picture' {
  const points = [...grapheme].map((c) => c.codePointAt(0) ?? 0);
  const all = (set: ReadonlySet<number>) => points.every((p) => set.has(p));
  if (kArabic.test(grapheme)) return all(coverage.arabic) ? kArabicFont : 'picture';
  const own =
    style.font === coverage.bodyFamily
      ? all(coverage.body)
      : style.font === kHelvetica
        ? helveticaEncodes(grapheme)
        : true;
  if (own) return null;
  return all(coverage.body) ? coverage.bodyFamily : 'picture';
}

/**
 * Whether the text's own font draws it as it stands: no control character, nothing right to
 * left, every character in the font (a quick look, for the many plain texts of a long table).
 */
export function drawnAsIs(text: string, style: Style, coverage: FontCoverage): boolean {
  const body = style.font === coverage.bodyFamily;
  if (!body && style.font !== kHelvetica) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x20 && c < 0x7f) continue;
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || c >= 0xd800) return false;
    // Right-to-left scripts, direction marks, line and paragraph separators.
    if ((c >= 0x0590 && c <= 0x08ff) || c === 0x200e || c === 0x200f || (c >= 0x2028 && c <= 0x202e))
      return false;
    if (c >= 0x2066 && c <= 0x2069) return false;
    if (body ? !coverage.body.has(c) : !helveticaEncodes(text[i])) return false;
  }
  return true;
}

/**
 * The text as a PDF shows it, for fitting it beforehand: control characters and direction
 * marks out, and the mark for each character that neither an embedded font nor the phone
 * draws.
 */
export function printedText(text: string, coverage: FontCoverage, painter: TextPainter): string {
  const style: Style = {
    font: coverage.bodyFamily,
    fontSize: 12,
    bold: false,
    italics: false,
    color: 'black',
  };
  return splitGraphemes(withoutControls(text).replace(kDirectionMarks, ''))
    .map((g) =>
      kBlank.test(g) || fontOf(g, style, coverage) !== 'picture' || painter.canDraw(g) ? g : kMissingMark,
    )
    .join('');
}
