// What the app adds to pdfmake's layout, for one PDF: text pictures placed where their text
// goes, and lines holding right-to-left text put in visual order.
//
// pdfmake breaks a paragraph into lines itself, in the text's logical order; which words share
// a line is known only once it has done so. Each text node that needs it is watched: the
// inlines pdfmake takes from it (each a word or a piece of one, with its bidi level) are kept
// in order, and before the first text is drawn the inlines of every line are given new
// positions, left to right in visual order (rule L2 of the algorithm), within the room the
// line already takes. A text picture is an inline of one zero-width character, as wide as the
// picture (character spacing), that carries the picture's key as its link; where it is drawn,
// the picture is drawn instead.

import { visualOrder } from './bidi_order';
import type { TextPicture } from './text_pictures';

/** An inline as pdfmake lays it out: a word or a part of one. */
interface Inline {
  text: string;
  x: number;
  width: number;
  trailingCut?: number;
  lineEnd?: boolean;
  /** The bidi level the app gave it. */
  vornLevel?: number;
  font?: { document?: PdfKitDocument };
}

interface PdfKitDocument {
  _font: { ascender: number };
  _fontSize: number;
  text(text: string, x: number, y: number, options?: { link?: unknown }): PdfKitDocument;
  addPage(options?: unknown): PdfKitDocument;
  image(image: unknown, x: number, y: number, options: { width: number; height: number }): PdfKitDocument;
  openImage(bytes: Uint8Array): unknown;
}

const kPictureLink = 'vorn-text-picture:';

export class PdfLayoutSession {
  private readonly pictures = new Map<string, TextPicture>();
  private readonly keys = new Map<string, string>();
  private readonly images = new Map<string, unknown>();
  private readonly paragraphs: Inline[][] = [];
  private readonly hooked = new WeakSet<object>();
  private settled = false;

  /** The link that stands for the picture; one picture per distinct content. */
  pictureKey(content: string, draw: () => TextPicture): { key: string; picture: TextPicture } {
    let key = this.keys.get(content);
    if (!key) {
      key = `${kPictureLink}${this.keys.size + 1}`;
      this.keys.set(content, key);
      this.pictures.set(key, draw());
    }
    return { key, picture: this.pictures.get(key)! };
  }

  /**
   * Watches a text node: pdfmake's inlines of it are kept when `reorder` (its lines are put
   * in visual order), and the PDF it is drawn into learns to draw pictures.
   */
  track(node: object, reorder: boolean): void {
    const taken: Inline[] = [];
    if (reorder) this.paragraphs.push(taken);
    let inlines: Inline[] | undefined;
    Object.defineProperty(node, '_inlines', {
      configurable: true,
      enumerable: false,
      get: () => inlines,
      set: (value: Inline[] | undefined) => {
        // Measured anew (a second layout pass): what was taken before no longer counts.
        taken.length = 0;
        inlines = value;
        if (!Array.isArray(value)) return;
        const document = value[0]?.font?.document;
        if (document) this.hook(document);
        if (reorder) watchShifts(value, taken);
      },
    });
  }

  private hook(document: PdfKitDocument): void {
    if (this.hooked.has(document)) return;
    this.hooked.add(document);
    const drawText = document.text;
    const addPage = document.addPage;
    const session = this;
    // Drawing starts with the first page: the layout is done.
    document.addPage = function (this: PdfKitDocument, options) {
      session.settleLines();
      return addPage.call(this, options);
    };
    document.text = function (this: PdfKitDocument, text, x, y, options) {
      const link = options?.link;
      const picture = typeof link === 'string' ? session.pictures.get(link) : undefined;
      if (!picture) return drawText.call(this, text, x, y, options);
      const baseline = y + (this._font.ascender / 1000) * this._fontSize;
      this.image(session.image(this, link as string, picture), x - picture.left, baseline - picture.ascent, {
        width: picture.width,
        height: picture.height,
      });
      return this;
    };
  }

  private image(document: PdfKitDocument, key: string, picture: TextPicture): unknown {
    let image = this.images.get(key);
    if (!image) {
      image = document.openImage(picture.png);
      this.images.set(key, image);
    }
    return image;
  }

  /** Every watched line in visual order, once, when the layout is done. */
  private settleLines(): void {
    if (this.settled) return;
    this.settled = true;
    for (const paragraph of this.paragraphs) for (const line of lines(paragraph)) placeInVisualOrder(line);
  }
}

/** Keeps each inline pdfmake takes off the node's list, in order; one put back is taken anew. */
function watchShifts(list: Inline[], taken: Inline[]): void {
  const shift = list.shift;
  Object.defineProperty(list, 'shift', {
    configurable: true,
    enumerable: false,
    value(this: Inline[]) {
      const inline = shift.call(this) as Inline | undefined;
      if (inline) {
        const seen = taken.indexOf(inline);
        if (seen >= 0) taken.length = seen;
        taken.push(inline);
      }
      return inline;
    },
  });
}

/** The inlines split into lines: a line starts where the pen went back to its start. */
export function lines(inlines: readonly Inline[]): Inline[][] {
  const out: Inline[][] = [];
  let current: Inline[] = [];
  for (const inline of inlines) {
    const previous = current[current.length - 1];
    if (previous && (previous.lineEnd || inline.x < previous.x + previous.width - 1e-3)) {
      out.push(current);
      current = [];
    }
    current.push(inline);
  }
  if (current.length > 0) out.push(current);
  return out;
}

/**
 * New x positions for the inlines of one line, left to right in visual order. The blank
 * pdfmake cut at the line's logical start and end stays out of the line: it sits on the
 * left of a right-to-left inline's end and on the right of a left-to-right one's.
 */
export function placeInVisualOrder(line: readonly Inline[]): void {
  const levels = line.map((inline) => inline.vornLevel ?? 0);
  if (!levels.some((l) => l > 0)) return;
  const lead = -line[0].x;
  const trail = line[line.length - 1].trailingCut ?? 0;
  const last = line.length - 1;
  let pen = 0;
  for (const index of visualOrder(levels)) {
    const inline = line[index];
    const rtl = levels[index] % 2 === 1;
    const start = index === 0 ? lead : 0;
    const end = index === last ? trail : 0;
    const left = rtl ? end : start;
    const right = rtl ? start : end;
    inline.x = pen - left;
    pen += inline.width - left - right;
  }
}
