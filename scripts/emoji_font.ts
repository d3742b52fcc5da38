// The colour emoji font, cut at build time to the emoji that the app's own texts and data
// use: a Vite plugin that scans src/ and serves `virtual:vorn-emoji-faces`, the cut range
// files of Noto Color Emoji (COLRv1, which Chromium draws) with their unicode ranges. Emoji a
// user types fall back to the phone's own font.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { convert } from 'fontverter';
import type { Plugin } from 'vite';
import { cutColourFont, writeTables } from './colour_font_cut';

const kVirtualId = 'virtual:vorn-emoji-faces';
const kResolvedId = `\0${kVirtualId}`;
/** Part of the cut files' names: a change to how fonts are cut makes new ones. */
const kCutVersion = '3';

type Range = readonly [number, number];

/** "U+23,U+30-39" as code point ranges. */
export function parseUnicodeRange(text: string): Range[] {
  return text.split(',').map((part) => {
    const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(lo, 16), Number.parseInt(hi, 16)] as const;
  });
}

/** Code points as a unicode range, neighbours joined. */
export function formatUnicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const lo = sorted[i].toString(16);
    parts.push(i === j ? `U+${lo}` : `U+${lo}-${sorted[j].toString(16)}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** JavaScript's \u{...} and \uXXXX escapes turned into the characters they stand for. */
function unescapeSource(text: string): string {
  return text
    .replace(/\\u\{([0-9a-fA-F]{1,6})\}/g, (_, hex: string) => String.fromCodePoint(Number.parseInt(hex, 16)))
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

const kPictographic = /\p{Extended_Pictographic}/u;
const kRegional = /\p{Regional_Indicator}/u;
const kModifier = /\p{Emoji_Modifier}/u;

/**
 * The emoji code points in a source text (its escapes read): pictographs, flag letters,
 * skin tones, and the joiner, variation selector, keycap and tag marks of sequences.
 * Latin-1 signs (© ®) stay with the text fonts.
 */
export function emojiCodePoints(source: string): Set<number> {
  const found = new Set<number>();
  for (const ch of unescapeSource(source)) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x100) continue;
    if (
      kPictographic.test(ch) ||
      kRegional.test(ch) ||
      kModifier.test(ch) ||
      cp === 0x200d ||
      cp === 0xfe0f ||
      cp === 0x20e3 ||
      (cp >= 0xe0020 && cp <= 0xe007f)
    ) {
      found.add(cp);
    }
  }
  return found;
}

const kScanned = /\.(tsx?|json|html|css)$/;
const kSkipped = /\.(test|testing)\.tsx?$/;

function sourceFiles(dir: string, into: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, into);
    else if (kScanned.test(name) && !kSkipped.test(name)) into.push(path);
  }
  return into;
}

interface RangeFile {
  index: string;
  path: string;
  ranges: Range[];
}

/** The range files of the font package, from its style sheet's rules. */
function emojiRangeFiles(): RangeFile[] {
  const require = createRequire(import.meta.url);
  const pkg = dirname(require.resolve('@infolektuell/noto-color-emoji/package.json'));
  const css = readFileSync(join(pkg, 'index.css'), 'utf8');
  return [...css.matchAll(/url\(\.\/files\/(\d+)\.woff2\)[^;]*;\s*unicode-range:\s*([^;]+);/g)].map(
    ([, index, range]) => ({
      index,
      path: join(pkg, 'files', `${index}.woff2`),
      ranges: parseUnicodeRange(range),
    }),
  );
}

/** The joiner, the variation selector, the keycap, skin tones and tags: parts of sequences. */
const isSequenceMark = (cp: number) =>
  cp === 0x200d ||
  cp === 0xfe0f ||
  cp === 0x20e3 ||
  (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
  (cp >= 0xe0020 && cp <= 0xe007f);

const inRanges = (cp: number, ranges: readonly Range[]) => ranges.some(([lo, hi]) => cp >= lo && cp <= hi);

/** The font cut to the code points, as WOFF2. */
async function cutFont(font: Buffer, points: readonly number[]): Promise<Buffer> {
  return convert(writeTables(cutColourFont(await convert(font, 'truetype'), points)), 'woff2');
}

/** The cut faces as [file, unicode range], written once per set of emoji into `cacheDir`. */
export async function cutEmojiFaces(
  points: ReadonlySet<number>,
  cacheDir: string,
): Promise<[string, string][]> {
  const faces: [string, string][] = [];
  // Each emoji is drawn from the first range file that has it; the marks of sequences go
  // with it into every file that draws one.
  const placed = new Set<number>();
  for (const file of emojiRangeFiles()) {
    const own = [...points].filter(
      (cp) => !isSequenceMark(cp) && !placed.has(cp) && inRanges(cp, file.ranges),
    );
    if (own.length === 0) continue;
    for (const cp of own) placed.add(cp);
    const marks = [...points].filter((cp) => isSequenceMark(cp) && inRanges(cp, file.ranges));
    const used = [...own, ...marks].sort((a, b) => a - b);
    const key = createHash('sha256')
      .update(kCutVersion)
      .update(file.index)
      .update(String.fromCodePoint(...used))
      .digest('hex')
      .slice(0, 12);
    const out = join(cacheDir, `noto-color-emoji-${file.index}-${key}.woff2`);
    if (!existsSync(out)) {
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(out, await cutFont(readFileSync(file.path), used));
    }
    faces.push([out, formatUnicodeRange(used)]);
  }
  return faces;
}

/** The plugin: `virtual:vorn-emoji-faces` exports `kEmojiFaces`, the cut faces' URLs and ranges. */
export function emojiFontPlugin(options: { root: string; scan: readonly string[] }): Plugin {
  return {
    name: 'vorn-emoji-font',
    resolveId: (id) => (id === kVirtualId ? kResolvedId : undefined),
    async load(id) {
      if (id !== kResolvedId) return undefined;
      const points = new Set<number>();
      for (const dir of options.scan) {
        // Not watched: every edit would reload the dev server's pages; a new emoji shows
        // after a restart (and in every build).
        for (const path of sourceFiles(join(options.root, dir))) {
          for (const cp of emojiCodePoints(readFileSync(path, 'utf8'))) points.add(cp);
        }
      }
      const faces = await cutEmojiFaces(points, join(options.root, '.vite', 'emoji'));
      const imports = faces.map(([path], i) => `import f${i} from ${JSON.stringify(`${path}?no-inline`)};`);
      const list = faces.map(([, range], i) => `[f${i}, ${JSON.stringify(range)}]`);
      return `${imports.join('\n')}\nexport const kEmojiFaces = [${list.join(', ')}];\n`;
    },
  };
}
