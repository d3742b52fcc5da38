// The Unicode bidirectional algorithm (bidi-js) as the PDFs use it: embedding levels per
// paragraph, each paragraph's direction taken from its first strong character, mirrored
// brackets, and the visual order of the pieces of one line. Loaded in the PDF worker only.

import bidiFactory from 'bidi-js';

let bidi: ReturnType<typeof bidiFactory> | null = null;
const engine = () => {
  bidi ??= bidiFactory();
  return bidi;
};

// Characters that make a text right to left, or that set directions themselves.
const kBidiRelevant =
  /[\u0590-\u08ff\u200f\u202a-\u202e\u2066-\u2069\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/**
 * The embedding level of each UTF-16 unit of `text` (paragraphs split at line breaks, each
 * in the direction of its first strong character), or null when every level is 0.
 */
export function embeddingLevels(text: string): Uint8Array | null {
  if (!kBidiRelevant.test(text)) return null;
  const { levels } = engine().getEmbeddingLevels(text, 'auto');
  return levels.some((l) => l > 0) ? levels : null;
}

/** The character as a right-to-left run shows it: "(" becomes ")", and so on. */
export function mirrored(ch: string): string {
  return engine().getMirroredCharacter(ch) ?? ch;
}

/**
 * The visual order, left to right, of the pieces of one line from their levels: from the
 * highest level down to the lowest odd one, each run at that level or above is reversed.
 */
export function visualOrder(levels: readonly number[]): number[] {
  const order = levels.map((_, i) => i);
  if (levels.length === 0) return order;
  const highest = Math.max(...levels);
  const lowestOdd = Math.min(...levels.map((l) => (l % 2 === 1 ? l : Number.POSITIVE_INFINITY)));
  if (!Number.isFinite(lowestOdd)) return order;
  for (let level = highest; level >= lowestOdd; level--) {
    let i = 0;
    while (i < order.length) {
      if (levels[order[i]] < level) {
        i++;
        continue;
      }
      let end = i;
      while (end + 1 < order.length && levels[order[end + 1]] >= level) end++;
      order.splice(i, end - i + 1, ...order.slice(i, end + 1).reverse());
      i = end + 1;
    }
  }
  return order;
}
