// Where a PDF's texts stand, read back with pdf.js (legacy build), for tests of layout; and
// the long texts that once ran off the pages.

export interface PdfTextItem {
  str: string;
  /** Edges in points, from the page's lower left corner. */
  left: number;
  right: number;
  bottom: number;
  top: number;
}

export interface PdfPageItems {
  width: number;
  height: number;
  items: PdfTextItem[];
}

/** Texts without a place to break, or with few: each has run past a page's margin. */
export const kLongTexts: readonly (readonly [label: string, text: string])[] = [
  ['a word of 5,000 characters', 'W'.repeat(5000)],
  [
    'long Latin words',
    'Pneumonoultramicroscopicsilicovolcanoconiosis Hippopotomonstrosesquippedaliophobia '.repeat(4),
  ],
  ['a long number', '0123456789'.repeat(30)],
  ['an address without blanks', 'juan.delacruz.chief.engineer@magsaysay-maritime-corporation.com.ph'],
];

/** A PDF of such texts takes a few seconds on a loaded machine. */
export const kLongTextTimeout = 30_000;

/** Each page's size and its text items (blank ones left out). */
export async function readPdfTextItems(bytes: Uint8Array): Promise<PdfPageItems[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: PdfPageItems[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const [x0, y0, x1, y1] = page.view;
    const items: PdfTextItem[] = [];
    for (const item of (await page.getTextContent()).items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const [, , , , x, y] = item.transform as number[];
      items.push({
        str: item.str,
        left: x - x0,
        right: x - x0 + item.width,
        bottom: y - y0,
        top: y - y0 + item.height,
      });
    }
    pages.push({ width: x1 - x0, height: y1 - y0, items });
  }
  await doc.destroy();
  return pages;
}

/** The items that reach past the left or right margin, or off the page: "page n [left..right] text". */
export function itemsOutside(pages: readonly PdfPageItems[], sideMargin: number): string[] {
  // Half a point for rounding.
  const slack = 0.5;
  return pages.flatMap((page, n) =>
    page.items
      .filter(
        (i) =>
          i.left < sideMargin - slack ||
          i.right > page.width - sideMargin + slack ||
          i.bottom < -slack ||
          i.top > page.height + slack,
      )
      .map((i) => `page ${n + 1} [${i.left.toFixed(1)}..${i.right.toFixed(1)}] ${i.str.slice(0, 30)}`),
  );
}
