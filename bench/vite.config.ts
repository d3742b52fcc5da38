// Builds the benchmark page (bench/web) into the folder named by BENCH_WEB_OUT.
// BENCH_SQLITE_WASM may name the folder of another @sqlite.org/sqlite-wasm build
// (an unpacked package) to measure instead of the installed one.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
const sqliteWasm = process.env.BENCH_SQLITE_WASM;

export default defineConfig({
  root: `${here}web`,
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  resolve: {
    alias: sqliteWasm
      ? [{ find: /^@sqlite\.org\/sqlite-wasm$/, replacement: `${sqliteWasm}/index.mjs` }]
      : [],
  },
  build: {
    outDir: process.env.BENCH_WEB_OUT ?? `${here}out/storage/web`,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    minify: false,
    reportCompressedSize: false,
  },
});
