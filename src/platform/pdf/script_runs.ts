// Text of a PDF definition made ready for pdfmake: control characters out; each text split
// into runs by the font that draws it (Arabic script in Noto Sans Arabic, the rest in the
// body font, Helvetica's text where Helvetica has it); what no embedded font has drawn by the
// phone's fonts as pictures; and the bidi level of every run, so that the lines can be put
// in visual order once pdfmake has broken them (`pdf_layout_hooks.ts`).

import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { embeddingLevels, mirrored } from './bidi_order';
import {
  drawnAsIs,
  type FontCoverage,
  fontOf,
  hasArabic,
  kBlank,
  kDirectionMark,
  type Style,
  splitGraphemes,
} from './font_choice';
import type { PdfLayoutSession } from './pdf_layout_hooks';
import { kMissingMark, withoutControls } from './text_cleanup';
import type { TextPainter } from './text_pictures';

/** What the font engine lays out right to left by itself. */
const kEngineRtl = /\p{Script=Arabic}/u;
/** The zero-width character that holds a picture's place. */
const kPicturePlace = '\u200b';

/** What the texts of one PDF are made with. */
export interface TextSetting {
  coverage: FontCoverage;
  painter: TextPainter;
  session: PdfLayoutSession;
}

type Props = Record<string, unknown>;
type Item = Props & { text: string };

function styled(base: Style, node: Props): Style {
  return {
    font: typeof node.font === 'string' ? node.font : base.font,
    fontSize: typeof node.fontSize === 'number' ? node.fontSize : base.fontSize,
    bold: typeof node.bold === 'boolean' ? node.bold : base.bold,
    italics: typeof node.italics === 'boolean' ? node.italics : base.italics,
    color: typeof node.color === 'string' ? node.color : base.color,
  };
}

/** A piece of a text leaf: a string and the inline object's own properties. */
interface Piece {
  text: string;
  props: Props;
  style: Style;
}

function piecesOf(value: unknown, style: Style): Piece[] {
  if (Array.isArray(value)) return value.flatMap((v) => piecesOf(v, style));
  if (typeof value === 'object' && value !== null) {
    const { text, ...props } = value as Props;
    // pdfmake flattens nested text arrays and drops the outer object's style: so does this.
    if (Array.isArray(text)) return piecesOf(text, style);
    return [{ text: text == null ? '' : String(text), props, style: styled(style, props) }];
  }
  return [{ text: value == null ? '' : String(value), props: {}, style }];
}

interface Run {
  piece: number;
  level: number;
  font: string | null | 'picture';
  text: string;
}

const words = new Intl.Segmenter(undefined, { granularity: 'word' });

/** The runs of a leaf's pieces: one font, one piece, one bidi level each. */
function runsOf(pieces: readonly Piece[], coverage: FontCoverage, levels: Uint8Array | null): Run[] {
  const runs: Run[] = [];
  let offset = 0;
  pieces.forEach((piece, index) => {
    for (const grapheme of splitGraphemes(piece.text)) {
      const level = levels ? levels[offset] : 0;
      offset += grapheme.length;
      if (kDirectionMark.test(grapheme)) continue;
      const last = runs[runs.length - 1];
      const same = last && last.piece === index && last.level === level;
      // Blanks and line breaks stay in the run they are in.
      if (kBlank.test(grapheme)) {
        if (same && last.font !== 'picture') last.text += grapheme;
        else runs.push({ piece: index, level, font: null, text: grapheme });
        continue;
      }
      const font = fontOf(grapheme, piece.style, coverage);
      if (same && last.font === font) last.text += grapheme;
      else runs.push({ piece: index, level, font, text: grapheme });
    }
  });
  return runs;
}

/**
 * The inlines of one run of text. The font engine draws a word of Arabic script right to
 * left by itself; any other piece that must read right to left, and Arabic digits in a
 * left-to-right run, go one grapheme per inline, so that only the line's order counts.
 */
function textInlines(run: Run, props: Props): Item[] {
  const rtl = run.level % 2 === 1;
  const text = rtl ? Array.from(run.text, mirrored).join('') : run.text;
  const chunks = rtl ? (text.match(/\S+\s*|\s+/gu) ?? []) : [text];
  return chunks.flatMap((chunk) =>
    kEngineRtl.test(chunk) === rtl
      ? [{ ...props, text: chunk }]
      : splitGraphemes(chunk).map((g) => ({ ...props, text: g })),
  );
}

function pictureInlines(run: Run, piece: Piece, props: Props, setting: TextSetting): Item[] {
  const { painter, session, coverage } = setting;
  const style = { ...piece.style, rtl: run.level % 2 === 1 };
  const out: Item[] = [];
  const place = (text: string) => {
    const content = JSON.stringify([text, style]);
    const { key, picture } = session.pictureKey(content, () => painter.draw(text, style));
    if (picture.advance <= 0) return;
    out.push({
      ...props,
      text: kPicturePlace,
      font: coverage.bodyFamily,
      characterSpacing: picture.advance,
      link: key,
    });
  };
  for (const { segment } of words.segment(run.text)) {
    let drawable = '';
    for (const grapheme of splitGraphemes(segment)) {
      if (painter.canDraw(grapheme)) {
        drawable += grapheme;
        continue;
      }
      if (drawable) place(drawable);
      drawable = '';
      out.push({ ...props, text: kMissingMark, font: coverage.bodyFamily });
    }
    if (drawable) place(drawable);
  }
  return out;
}

interface Leaf {
  text: string | Item[];
  /** Watched by the layout: it holds right-to-left text or pictures. */
  tracked: 'no' | 'pictures' | 'reorder';
}

function leafText(value: unknown, style: Style, setting: TextSetting): Leaf {
  if (typeof value === 'string' && drawnAsIs(value, style, setting.coverage))
    return { text: value, tracked: 'no' };
  const pieces = piecesOf(value, style).map((p) => ({ ...p, text: withoutControls(p.text) }));
  const levels = embeddingLevels(pieces.map((p) => p.text).join(''));
  const runs = runsOf(pieces, setting.coverage, levels);
  let pictures = false;
  const items = runs.flatMap((run) => {
    const piece = pieces[run.piece];
    const props: Props = { ...piece.props };
    if (levels) props.vornLevel = run.level;
    if (run.font === 'picture') {
      pictures = true;
      return pictureInlines(run, piece, props, setting);
    }
    if (run.font) props.font = run.font;
    return textInlines(run, props);
  });
  const tracked = levels ? 'reorder' : pictures ? 'pictures' : 'no';
  const plain = typeof value === 'string' && items.length === 1 && Object.keys(items[0]).length === 1;
  if (plain && tracked === 'no') return { text: items[0].text, tracked };
  // An empty text keeps one empty inline, as pdfmake makes for ''.
  return { text: items.length > 0 ? items : [{ text: '' }], tracked };
}

const kContainers = ['content', 'stack', 'columns', 'ul', 'ol'] as const;

function leafNode(source: Props, leaf: Leaf, setting: TextSetting): Props {
  const out: Props = { ...source, text: leaf.text };
  if (leaf.tracked !== 'no') setting.session.track(out, leaf.tracked === 'reorder');
  return out;
}

function node(value: unknown, style: Style, setting: TextSetting): unknown {
  if (typeof value === 'string') {
    const leaf = leafText(value, style, setting);
    if (leaf.tracked === 'no' && typeof leaf.text === 'string') return leaf.text;
    return leafNode({}, leaf, setting);
  }
  if (Array.isArray(value)) return value.map((v) => node(v, style, setting));
  if (typeof value !== 'object' || value === null) return value;
  const source = value as Props;
  const own = styled(style, source);
  if ('text' in source) return leafNode(source, leafText(source.text, own, setting), setting);
  const out: Props = { ...source };
  for (const key of kContainers) if (key in source) out[key] = node(source[key], own, setting);
  const table = source.table as { body?: unknown[][] } | undefined;
  if (table?.body) out.table = { ...table, body: table.body.map((row) => node(row, own, setting)) };
  return out;
}

/** The definition with its texts made ready (header and footer too, whenever pdfmake asks). */
export function withScriptRuns(def: TDocumentDefinitions, setting: TextSetting): TDocumentDefinitions {
  const d = def.defaultStyle ?? {};
  const style = styled(
    { font: setting.coverage.bodyFamily, fontSize: 12, bold: false, italics: false, color: 'black' },
    d as Props,
  );
  // A static header or footer is copied by pdfmake for every page: it is given as a function,
  // so that each copy is watched.
  const dynamic =
    (part: unknown) =>
    (...args: unknown[]) =>
      node(
        typeof part === 'function' ? (part as (...a: unknown[]) => unknown)(...args) : structuredClone(part),
        style,
        setting,
      );
  const out = { ...def, content: node(def.content, style, setting) as Content };
  if (def.header != null) out.header = dynamic(def.header) as TDocumentDefinitions['header'];
  if (def.footer != null) out.footer = dynamic(def.footer) as TDocumentDefinitions['footer'];
  return out;
}

/** True when any text of the definition is in the Arabic script (a header or footer of its last page too). */
export function definitionHasArabic(def: TDocumentDefinitions): boolean {
  let found = false;
  const seen = (value: unknown): void => {
    if (found) return;
    if (typeof value === 'string') found = hasArabic(value);
    else if (Array.isArray(value)) value.forEach(seen);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(seen);
  };
  const probe = (part: unknown) => {
    if (typeof part !== 'function') return part;
    try {
      return (part as (...a: unknown[]) => unknown)(1, 1, {
        width: 595.28,
        height: 841.89,
        orientation: 'portrait',
      });
    } catch {
      return null;
    }
  };
  seen([def.content, probe(def.header), probe(def.footer)]);
  return found;
}
