// The PDF writer's twin: keeps every definition it was given and answers with a tiny PDF.

import { sniffImageKind } from '../image/image_format';
import { printedText } from './font_choice';
import {
  buildFromHere,
  type PdfDocument,
  type PdfImage,
  type PdfRecipe,
  type PdfWriter,
  type TextMeasure,
} from './pdf_writer';
import { BoxTextPainter } from './text_pictures.testing';

/** A stand-in for Roboto's characters: Latin, Greek, Cyrillic, punctuation and currency signs. */
const kTwinCoverage: ReadonlySet<number> = new Set(
  [
    [0x20, 0x52f],
    [0x2000, 0x206f],
    [0x20a0, 0x20cf],
  ].flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
);

const painter = new BoxTextPainter();

export class TestPdfWriter implements PdfWriter {
  readonly documents: PdfDocument[] = [];
  readonly images: Uint8Array[] = [];
  private failure: Error | null = null;

  /** The next build fails with this message. */
  willFail(message: string): this {
    this.failure = new Error(message);
    return this;
  }

  async build(document: PdfDocument): Promise<Uint8Array> {
    this.documents.push(document);
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    return new TextEncoder().encode(`%PDF-1.7\n% test document ${this.documents.length}\n%%EOF\n`);
  }

  /** Keeps the bytes as they are; bytes of no known picture kind fail as the real writer's would. */
  buildFrom<I>(recipe: PdfRecipe<I>, input: I): Promise<Uint8Array> {
    return buildFromHere(this, recipe, input);
  }

  async prepareImage(bytes: Uint8Array): Promise<PdfImage> {
    this.images.push(bytes);
    const kind = sniffImageKind(bytes);
    if (!kind) throw new Error('The picture could not be read');
    return { data: bytes.slice().buffer, kind: kind === 'png' ? 'png' : 'jpeg' };
  }

  /** Control characters out; only private-use characters have no font ("the phone" draws the rest). */
  async printableText(text: string): Promise<string> {
    return printedText(text, { body: kTwinCoverage, arabic: new Set(), bodyFamily: 'Roboto' }, painter);
  }

  /** Every character half the font size wide, bold ones 10% wider. */
  async textMeasure(): Promise<TextMeasure> {
    return (text, fontSize, bold = false) => text.length * fontSize * 0.5 * (bold ? 1.1 : 1);
  }
}
