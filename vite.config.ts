import { relative } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { emojiFontPlugin } from './scripts/emoji_font';
import { woffFontPlugin } from './scripts/woff_fonts';
import { kContentSecurityPolicy, kContentSecurityPolicyHeader } from './src/platform/pwa/content_policy';

/** The policy as a meta tag of the built page (the dev server's injected scripts would break under it). */
function contentPolicyMeta(): Plugin {
  return {
    name: 'vorn-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: kContentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The modules that load screens and services lazily: they stay in the entry chunk, which no other
 * chunk imports. The rest of the first script is the chunk app_core, which names no chunk that
 * could change with a screen, so a change in one screen renames that screen's chunk and the entry.
 */
const kLazyLoaders = /[\\/]src[\\/](main\.tsx|app\.tsx|app_screens\.ts|app_startup\.ts)$/;

/** Pages of the benchmarks and browser tests built beside the app keep their own code. */
function inAppCore(id: string): boolean {
  const path = relative(import.meta.dirname, id);
  return !id.endsWith('.html') && !/^(bench|e2e)[\\/]/.test(path) && !kLazyLoaders.test(id);
}

/** Fails the build when the layout above no longer holds. */
function stableChunkNames(): Plugin {
  return {
    name: 'vorn-stable-chunk-names',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
      for (const c of chunks) {
        const lazy = c.name === 'app_core' ? c.dynamicImports : [];
        const entryImports = c.imports.filter((f) => entries.has(f));
        if (lazy.length || entryImports.length) {
          this.error(
            `${c.fileName} imports ${[...lazy, ...entryImports].join(', ')}: a change there would rename every chunk that imports this one`,
          );
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentPolicyMeta(),
    stableChunkNames(),
    emojiFontPlugin({ root: import.meta.dirname, scan: ['src'] }),
    woffFontPlugin({ root: import.meta.dirname }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // main.tsx registers the worker after the first screen.
      injectRegister: false,
      manifest: {
        name: 'Vorn',
        short_name: 'Vorn',
        description: 'An offline document vault for seafarers.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0D1B3E',
        background_color: '#0D1B3E',
        // A turnover pack shared from another app (a file manager, a chat) opens the app with it.
        share_target: {
          action: 'share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            files: [{ name: 'pack', accept: ['.vornt', 'application/zip', 'application/octet-stream'] }],
          },
        },
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        // Everything the app may load, so it runs with the network off: scripts and module
        // workers, styles, fonts, wasm, pictures, PDFs.
        globPatterns: ['**/*.{html,js,mjs,css,wasm,woff,woff2,ttf,png,jpg,svg,ico,webmanifest,json,pdf}'],
        globIgnores: ['**/*.map'],
        // The wasm decoder and the PDF worker are above workbox's 2 MiB default.
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  worker: { format: 'es' },
  // Bundled dependencies are kept in this checkout: node_modules may be shared with other
  // checkouts whose dev servers would rewrite them under open pages.
  cacheDir: '.vite',
  // The dev server bundles every dependency of the app and of the test pages before it serves the
  // first request, so a first visit never reloads half way (a fresh clone's browser tests rely on it).
  optimizeDeps: { entries: ['index.html', 'e2e/pages/*.html', 'e2e/*_harness.tsx'] },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: 'app_core', tags: ['$initial'], test: inAppCore }] } },
    },
  },
  // Build and benchmark output under the root must not reload open test pages.
  server: { host: '127.0.0.1', watch: { ignored: ['**/dist/**', '**/bench/out/**', '**/.e2e-profile*/**'] } },
  // The built app (npm start, browser tests) is served with the policy as a header.
  preview: {
    host: '127.0.0.1',
    headers: { 'Content-Security-Policy': kContentSecurityPolicyHeader, 'X-Content-Type-Options': 'nosniff' },
  },
});
