// Text that no embedded font draws is drawn by the phone's own fonts into a picture, which
// the PDF places where the text goes. The browser draws on an OffscreenCanvas
// (`text_pictures.web.ts`); unit tests use the twin (`text_pictures.testing.ts`).

export interface PictureStyle {
  /** In points. */
  fontSize: number;
  bold: boolean;
  italics: boolean;
  /** A CSS colour ("#0D1B3E", "black"). */
  color: string;
  /** Drawn right to left (a word of a right-to-left script). */
  rtl: boolean;
}

/** A text drawn as a PNG. Sizes in points, from the pen's start on the baseline. */
export interface TextPicture {
  png: Uint8Array;
  /** How far the pen moves: the room the text takes in its line. */
  advance: number;
  /** The picture's box: from `left` of the pen (to the right) and `ascent` above the baseline. */
  left: number;
  ascent: number;
  width: number;
  height: number;
}

export interface TextPainter {
  /** Whether a font of the phone draws this character (one grapheme). */
  canDraw(grapheme: string): boolean;
  draw(text: string, style: PictureStyle): TextPicture;
}

/** 300 dots per inch, in pixels per point. */
export const kPrintScale = 300 / 72;
