// Text pictures drawn with the phone's own fonts on an OffscreenCanvas, at print resolution.
// A character no font of the phone has is drawn as the canvas's missing-glyph mark: a
// grapheme that draws exactly as an unassigned code point does is one the phone cannot draw.

import { encodePng } from './png_encode';
import { kPrintScale, type PictureStyle, type TextPainter, type TextPicture } from './text_pictures';

const kProbeSize = 48;
// An unassigned code point: no font has it.
const kNoSuchCharacter = '\u0378';

export class CanvasTextPainter implements TextPainter {
  private probe: OffscreenCanvasRenderingContext2D | null = null;
  private missing: string | null = null;
  private readonly known = new Map<string, boolean>();

  private probeContext(): OffscreenCanvasRenderingContext2D {
    if (!this.probe) {
      const context = new OffscreenCanvas(kProbeSize * 3, kProbeSize * 2).getContext('2d', {
        willReadFrequently: true,
      });
      if (!context) throw new Error('Text cannot be drawn here');
      this.probe = context;
    }
    return this.probe;
  }

  /** A fingerprint of the grapheme drawn alone: its advance and its pixels. */
  private fingerprint(grapheme: string): string {
    const context = this.probeContext();
    const { width, height } = context.canvas;
    context.clearRect(0, 0, width, height);
    context.font = `${kProbeSize}px sans-serif`;
    context.direction = 'ltr';
    context.textAlign = 'left';
    context.fillStyle = '#000';
    context.textBaseline = 'alphabetic';
    context.fillText(grapheme, kProbeSize / 2, kProbeSize * 1.4);
    const pixels = context.getImageData(0, 0, width, height).data;
    let hash = 0;
    for (let i = 3; i < pixels.length; i += 4) hash = (Math.imul(hash, 31) + pixels[i]) | 0;
    return `${context.measureText(grapheme).width.toFixed(2)}:${hash}`;
  }

  canDraw(grapheme: string): boolean {
    let answer = this.known.get(grapheme);
    if (answer === undefined) {
      this.missing ??= this.fingerprint(kNoSuchCharacter);
      answer = this.fingerprint(grapheme) !== this.missing;
      this.known.set(grapheme, answer);
    }
    return answer;
  }

  draw(text: string, style: PictureStyle): TextPicture {
    const px = style.fontSize * kPrintScale;
    const font = `${style.italics ? 'italic ' : ''}${style.bold ? 700 : 400} ${px}px sans-serif`;
    const measure = this.probeContext();
    measure.font = font;
    measure.direction = style.rtl ? 'rtl' : 'ltr';
    const m = measure.measureText(text);
    // The ink may reach past the advance (italics, emoji); the box holds both.
    const left = Math.ceil(Math.max(0, m.actualBoundingBoxLeft)) + 1;
    const right = Math.ceil(Math.max(m.width, m.actualBoundingBoxRight)) + 1;
    const ascent = Math.ceil(Math.max(m.actualBoundingBoxAscent, 0)) + 1;
    const descent = Math.ceil(Math.max(m.actualBoundingBoxDescent, 0)) + 1;
    const width = Math.max(1, left + right);
    const height = Math.max(1, ascent + descent);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Text cannot be drawn here');
    context.font = font;
    context.direction = style.rtl ? 'rtl' : 'ltr';
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    context.fillStyle = style.color;
    context.fillText(text, left, ascent);
    const pixels = context.getImageData(0, 0, width, height).data;
    return {
      png: encodePng(pixels, width, height),
      advance: m.width / kPrintScale,
      left: left / kPrintScale,
      ascent: ascent / kPrintScale,
      width: width / kPrintScale,
      height: height / kPrintScale,
    };
  }
}
