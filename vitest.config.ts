import { defineConfig } from 'vitest/config';
import { emojiFontPlugin } from './scripts/emoji_font';

export default defineConfig({
  plugins: [emojiFontPlugin({ root: import.meta.dirname, scan: ['src'] })],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
