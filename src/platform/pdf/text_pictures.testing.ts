// The text painter's twin for Node: every grapheme a box one em wide in the text's colour
// (black when the colour is no "#RRGGBB"); characters of the private use areas are ones
// "the phone" has no font for.

import { encodePng } from './png_encode';
import type { PictureStyle, TextPainter, TextPicture } from './text_pictures';

const kNoFont = /[\ue000-\uf8ff\u{f0000}-\u{10ffff}]/u;
const kScale = 2;

export class BoxTextPainter implements TextPainter {
  readonly drawn: string[] = [];
  readonly styles: PictureStyle[] = [];

  canDraw(grapheme: string): boolean {
    return !kNoFont.test(grapheme);
  }

  draw(text: string, style: PictureStyle): TextPicture {
    this.drawn.push(text);
    this.styles.push(style);
    const count = [...new Intl.Segmenter().segment(text)].length;
    const advance = count * style.fontSize;
    const width = Math.max(1, Math.round(advance * kScale));
    const height = Math.max(1, Math.round(style.fontSize * kScale));
    const hex = /^#([0-9a-f]{6})$/i.exec(style.color)?.[1] ?? '000000';
    const rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++)
      rgba.set(
        [
          Number.parseInt(hex.slice(0, 2), 16),
          Number.parseInt(hex.slice(2, 4), 16),
          Number.parseInt(hex.slice(4), 16),
          255,
        ],
        i * 4,
      );
    return {
      png: encodePng(rgba, width, height),
      advance,
      left: 0,
      ascent: style.fontSize * 0.8,
      width: advance,
      height: style.fontSize,
    };
  }
}
