import { defineConfig } from 'vitest/config';
import { emojiFontPlugin } from './scripts/emoji_font';
import { woffFontPlugin } from './scripts/woff_fonts';

export default defineConfig({
  plugins: [
    emojiFontPlugin({ root: import.meta.dirname, scan: ['src'] }),
    woffFontPlugin({ root: import.meta.dirname }),
  ],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // A loaded machine slows the tests that read whole PDFs and archives past the 5 s default.
    testTimeout: 20_000,
  },
});
