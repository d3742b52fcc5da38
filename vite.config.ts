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
 * Chunks are named by their bytes, which hold the names of the chunks they import and load, so
 * the first script is three chunks, laid out for a change in one screen to rename only that
 * screen's chunk and the entry:
 * - app_core: the modules of the first script that code loaded later imports too; it loads
 *   nothing lazily, so its name holds while screens change;
 * - app_start: the rest of the first script (React's renderer, the splash, the navigator), which
 *   only the entry imports;
 * - the entry: the modules that load screens and services lazily (main.tsx, app.tsx,
 *   app_screens.ts, app_startup.ts), which no chunk imports.
 * The build fails when a chunk imports the entry or app_core or app_start loads a chunk lazily.
 */
function firstScriptLayout(): Plugin & { groups: { name: string; test: (id: string) => boolean }[] } {
  const shared = new Set<string>();
  const rest = new Set<string>();
  return {
    name: 'vorn-first-script-layout',
    apply: 'build',
    groups: [
      { name: 'app_core', test: (id) => shared.has(id) },
      { name: 'app_start', test: (id) => rest.has(id) },
    ],
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      // What static imports reach from some modules: more than the bundle keeps (a package's
      // index names all its parts), so a module that code loaded later does import is never missed.
      const reach = (roots: readonly string[]) => {
        const seen = new Set<string>();
        for (const stack = [...roots]; stack.length; ) {
          const id = stack.pop()!;
          if (!seen.has(id)) seen.add(id) && stack.push(...(info(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => info(id)?.isEntry);
      const later = reach(ids.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []));
      shared.clear();
      rest.clear();
      for (const id of reach(entries)) {
        if (later.has(id)) shared.add(id);
        else if (!info(id)?.isEntry && !info(id)?.dynamicallyImportedIds.length) rest.add(id);
      }
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
      for (const c of chunks) {
        const named = [
          ...(c.name === 'app_core' || c.name === 'app_start' ? c.dynamicImports : []),
          ...c.imports.filter((f) => entries.has(f)),
        ];
        if (named.length) {
          this.error(
            `${c.fileName} names ${named.join(', ')}: a change there would rename every chunk that imports it`,
          );
        }
      }
    },
  };
}

const firstScript = firstScriptLayout();

export default defineConfig({
  plugins: [
    react(),
    contentPolicyMeta(),
    firstScript,
    emojiFontPlugin({ root: import.meta.dirname, scan: ['src'] }),
    woffFontPlugin({ root: import.meta.dirname }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // main.tsx registers the worker after the first screen.
      injectRegister: false,
      // The glob below finds the icons and the manifest already; listed twice they were counted twice.
      includeManifestIcons: false,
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
        globIgnores: ['**/*.map', 'manifest.webmanifest'],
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
  // The PDF worker's own dependencies are named: the scan does not follow workers.
  optimizeDeps: {
    entries: ['index.html', 'e2e/pages/*.html', 'e2e/*_harness.tsx'],
    include: ['bidi-js', 'pdfmake/build/pdfmake'],
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { ...firstScript.groups[0], tags: ['$initial'], priority: 2 },
            // Pages built beside the app (benchmarks) get a chunk of their own.
            { ...firstScript.groups[1], tags: ['$initial'], priority: 1, entriesAware: true },
          ],
        },
      },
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
