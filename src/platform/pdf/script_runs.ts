// Text of a PDF definition split into runs by the font that draws them: Arabic script
// goes to Noto Sans Arabic, the rest stays in the body font, and characters neither has
// are left out (no empty boxes).

import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

export const kArabicFont = 'NotoSansArabic';

const kArabic = /[\u0600-\u06ff\u0750-\u077f\u0870-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u;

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

type Inline = string | { text: string; font?: string };

/** One text split into runs; drops what neither font draws. Only the body font's text is cut. */
export function splitRuns(text: string, coverage: FontCoverage, cutMissing: boolean): Inline[] {
  const runs: Inline[] = [];
  let current = '';
  let arabic = false;
  const flush = () => {
    if (current === '') return;
    runs.push(arabic ? { text: current, font: kArabicFont } : current);
    current = '';
  };
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const isArabic = kArabic.test(ch);
    // Blanks and line breaks stay in the run they are in.
    if (/\s/u.test(ch) && cp < 0x3000) {
      current += ch;
      continue;
    }
    if (isArabic) {
      if (!coverage.arabic.has(cp)) continue;
    } else if (cutMissing && !coverage.body.has(cp)) {
      continue;
    }
    if (isArabic !== arabic) {
      flush();
      arabic = isArabic;
    }
    current += ch;
  }
  flush();
  return runs;
}

/** The text without the characters that neither font draws, as a PDF sets it. */
export function drawnText(text: string, coverage: FontCoverage): string {
  return splitRuns(text, coverage, true)
    .map((run) => (typeof run === 'string' ? run : run.text))
    .join('');
}

function textValue(value: unknown, coverage: FontCoverage, font: string): unknown {
  const cut = font === coverage.bodyFamily;
  if (typeof value === 'string') {
    const runs = splitRuns(value, coverage, cut);
    return runs.length === 1 && typeof runs[0] === 'string' ? runs[0] : runs;
  }
  if (Array.isArray(value)) {
    return value.flatMap((part) =>
      typeof part === 'string' ? splitRuns(part, coverage, cut) : [node(part, coverage, font)],
    );
  }
  return node(value, coverage, font);
}

const kContainers = ['content', 'stack', 'columns', 'ul', 'ol'] as const;

function node(value: unknown, coverage: FontCoverage, inherited: string): unknown {
  if (typeof value === 'string') {
    const runs = splitRuns(value, coverage, inherited === coverage.bodyFamily);
    return runs.length === 1 && typeof runs[0] === 'string' ? runs[0] : { text: runs };
  }
  if (Array.isArray(value)) return value.map((v) => node(v, coverage, inherited));
  if (typeof value !== 'object' || value === null) return value;
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = { ...source };
  const font = typeof source.font === 'string' ? source.font : inherited;
  if ('text' in source) out.text = textValue(source.text, coverage, font);
  for (const key of kContainers) if (key in source) out[key] = node(source[key], coverage, font);
  const table = source.table as { body?: unknown[][] } | undefined;
  if (table?.body) out.table = { ...table, body: table.body.map((row) => node(row, coverage, font)) };
  return out;
}

/** The definition with its texts split into runs (header and footer functions too). */
export function withScriptRuns(def: TDocumentDefinitions, coverage: FontCoverage): TDocumentDefinitions {
  const font = def.defaultStyle?.font ?? coverage.bodyFamily;
  const wrap = (part: unknown): unknown =>
    typeof part === 'function'
      ? (...args: unknown[]) => node((part as (...a: unknown[]) => unknown)(...args), coverage, font)
      : node(part, coverage, font);
  const out = { ...def, content: node(def.content, coverage, font) as Content };
  if (def.header !== undefined) out.header = wrap(def.header) as TDocumentDefinitions['header'];
  if (def.footer !== undefined) out.footer = wrap(def.footer) as TDocumentDefinitions['footer'];
  return out;
}

/** True when any text of the definition is in the Arabic script. */
export function definitionHasArabic(def: TDocumentDefinitions): boolean {
  let found = false;
  const seen = (value: unknown): void => {
    if (found) return;
    if (typeof value === 'string') found = hasArabic(value);
    else if (Array.isArray(value)) value.forEach(seen);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(seen);
  };
  // Header and footer functions are not run here: Arabic text there is left out.
  seen([def.content, def.header, def.footer].filter((part) => typeof part !== 'function'));
  return found;
}
