// Words too long for the lines they stand on. pdfmake breaks a line only between words, and
// it sizes '*' and 'auto' columns by their widest word, so one long word (a pasted number, an
// address, a name without blanks) widens its column past the page's edge. Such a word is set
// with `wordBreak: 'break-all'` instead: it breaks between any two characters, as far along
// each line as it fits. Other text is left as it is.

import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { hasArabic } from './font_choice';
import type { TextMeasure } from './pdf_writer';
import { textWidth } from './standard_fonts';

/**
 * Wider than this (in points, as Helvetica sets it) a word may break anywhere. Roboto sets the
 * widest of such words up to a quarter wider, and that is still narrower than the narrowest
 * column of text of the app's PDFs (a third of the certificate's width); the words of a
 * language stay whole.
 */
export const kLongWordWidth = 128;

/** Blanks that a line may break after (not the no-break spaces). */
const kBlanks = /([^\S\u00a0\u2007\u202f]+)/u;

/** pdfmake's default font size. */
const kDefaultSize = 12;

interface Style {
  fontSize: number;
  bold: boolean;
  /** Set on one line, or broken anywhere already: left as it is. */
  kept: boolean;
}

type Inline = string | { text: string; wordBreak: 'break-all' };

/**
 * The text's runs: its long words set to break anywhere, the rest as it is; null when it has
 * no long word. Arabic words stay whole, so that their letters keep joining.
 */
export function longWordRuns(text: string, fontSize: number, bold = false): Inline[] | null {
  const parts = text.split(kBlanks);
  let found = false;
  const runs: Inline[] = [];
  let plain = '';
  // The split leaves the words at the even places and the blanks between them at the odd.
  for (const [i, part] of parts.entries()) {
    if (i % 2 === 0 && isLong(part, fontSize, bold)) {
      found = true;
      if (plain !== '') runs.push(plain);
      plain = '';
      runs.push({ text: part, wordBreak: 'break-all' });
    } else {
      plain += part;
    }
  }
  if (!found) return null;
  if (plain !== '') runs.push(plain);
  return runs;
}

function isLong(word: string, fontSize: number, bold: boolean): boolean {
  return textWidth(word, fontSize, bold) > kLongWordWidth && !hasArabic(word);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A text's font, with the writer's measure (`PdfWriter.textMeasure`). */
export interface LineFont {
  fontSize: number;
  bold?: boolean;
  measure: TextMeasure;
}

/**
 * The number of lines `text` takes in `width` points as the PDFs break it, a little on the
 * high side: lines break at blanks and line feeds only, long words anywhere.
 */
export function lineCount(text: string, width: number, font: LineFont): number {
  const { fontSize, bold = false } = font;
  const widths = new Map<string, number>();
  const measure = (t: string) => {
    let w = widths.get(t);
    if (w === undefined) {
      w = font.measure(t, fontSize, bold);
      widths.set(t, w);
    }
    return w;
  };
  let lines = 0;
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    lines++;
    let x = 0;
    for (const [i, part] of paragraph.split(kBlanks).entries()) {
      if (i % 2 === 1) {
        x += measure(part);
        continue;
      }
      const long = isLong(part, fontSize, bold);
      const w = long ? 0 : font.measure(part, fontSize, bold);
      // A word that fits on no line whole starts a line of its own, then breaks anywhere.
      if (!long && x > 0 && x + w > width) {
        lines++;
        x = 0;
      }
      if (!long && w <= width) {
        x += w;
        continue;
      }
      for (const { segment } of graphemes.segment(part)) {
        const g = measure(segment);
        if (x > 0 && x + g > width) {
          lines++;
          x = 0;
        }
        x += g;
      }
    }
  }
  return lines;
}

/** The text, or its longest start that takes at most `maxLines` lines with "…" after it. */
export function fitLines(text: string, width: number, maxLines: number, font: LineFont): string {
  // A hair of room, for the rounding of the PDF's own measure.
  const room = width - 1;
  if (lineCount(text, room, font) <= maxLines) return text;
  const parts = Array.from(graphemes.segment(text), (s) => s.segment);
  const cut = (n: number) => `${parts.slice(0, n).join('').trimEnd()}…`;
  let lo = 0;
  let hi = parts.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (lineCount(cut(mid), room, font) <= maxLines) lo = mid;
    else hi = mid - 1;
  }
  return cut(lo);
}

function styleOf(source: Record<string, unknown>, inherited: Style): Style {
  return {
    fontSize: typeof source.fontSize === 'number' ? source.fontSize : inherited.fontSize,
    bold: typeof source.bold === 'boolean' ? source.bold : inherited.bold,
    kept: source.noWrap === true || source.wordBreak === 'break-all' || inherited.kept,
  };
}

/** A node's `text` value: a string, a run object, or an array of both. */
function textValue(value: unknown, style: Style): unknown {
  if (typeof value === 'string') {
    if (style.kept) return value;
    return longWordRuns(value, style.fontSize, style.bold) ?? value;
  }
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.flatMap((part) => {
      const next = typeof part === 'string' ? textValue(part, style) : visit(part, style);
      if (next !== part) changed = true;
      return typeof part === 'string' && Array.isArray(next) ? next : [next];
    });
    return changed ? out : value;
  }
  return visit(value, style);
}

const kContainers = ['content', 'stack', 'columns', 'ul', 'ol'] as const;

/** The node with its long words broken; the very same node when it has none. */
function visit(value: unknown, inherited: Style): unknown {
  if (typeof value === 'string') {
    const runs = inherited.kept ? null : longWordRuns(value, inherited.fontSize, inherited.bold);
    return runs ? { text: runs } : value;
  }
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((v) => {
      const next = visit(v, inherited);
      if (next !== v) changed = true;
      return next;
    });
    return changed ? out : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  const source = value as Record<string, unknown>;
  const style = styleOf(source, inherited);
  const out: Record<string, unknown> = { ...source };
  let changed = false;
  const put = (key: string, next: unknown) => {
    if (next === source[key]) return;
    out[key] = next;
    changed = true;
  };
  if ('text' in source) put('text', textValue(source.text, style));
  for (const key of kContainers) if (key in source) put(key, visit(source[key], style));
  const table = source.table as { body?: unknown[] } | undefined;
  if (table?.body) {
    const body = visit(table.body, style);
    if (body !== table.body) put('table', { ...table, body });
  }
  return changed ? out : value;
}

/** The definition with every long word set to break anywhere (header and footer functions too). */
export function withLongWordBreaks(def: TDocumentDefinitions): TDocumentDefinitions {
  const base = styleOf((def.defaultStyle ?? {}) as Record<string, unknown>, {
    fontSize: kDefaultSize,
    bold: false,
    kept: false,
  });
  const wrap = <T>(part: T): T =>
    (typeof part === 'function'
      ? (...args: unknown[]) => visit((part as (...a: unknown[]) => unknown)(...args), base)
      : visit(part, base)) as T;
  const out: TDocumentDefinitions = { ...def, content: visit(def.content, base) as Content };
  if (def.header !== undefined) out.header = wrap(def.header);
  if (def.footer !== undefined) out.footer = wrap(def.footer);
  return out;
}
