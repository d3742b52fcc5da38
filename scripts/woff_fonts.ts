// A Vite plugin: `import url from 'font.ttf?woff'` gives the URL of the font as WOFF (zlib per
// table, the same font; a third to a half smaller), written once into `.vite/woff/`. pdfmake
// and the browser's font loading take WOFF; the PDFs embed the same subsets as from TrueType.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { convert } from 'fontverter';
import type { Plugin } from 'vite';

const kSuffix = '?woff';
const kPrefix = '\0vorn-woff:';

export function woffFontPlugin(options: { root: string }): Plugin {
  return {
    name: 'vorn-woff-fonts',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(kSuffix)) return undefined;
      const resolved = await this.resolve(source.slice(0, -kSuffix.length), importer, { skipSelf: true });
      return resolved ? kPrefix + resolved.id : undefined;
    },
    async load(id) {
      if (!id.startsWith(kPrefix)) return undefined;
      const path = id.slice(kPrefix.length);
      this.addWatchFile(path);
      const ttf = readFileSync(path);
      const key = createHash('sha256').update(ttf).digest('hex').slice(0, 12);
      const dir = join(options.root, '.vite', 'woff');
      const out = join(dir, `${basename(path, '.ttf')}-${key}.woff`);
      if (!existsSync(out)) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(out, await convert(ttf, 'woff'));
      }
      return `import url from ${JSON.stringify(`${out}?no-inline`)};\nexport default url;\n`;
    },
  };
}
