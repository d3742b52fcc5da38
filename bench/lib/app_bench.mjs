// What the benchmarks of the built app share: their options, a build of the app with
// extra pages, a static server for it, and Chromium as the browser tests run it.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { phoneOptions } from '../../e2e/chromium.mjs';
import { contentTypes } from '../../e2e/content_types.mjs';

export { chromiumPath } from '../../e2e/chromium.mjs';

export const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The number after `--name` on the command line, or `fallback`. */
export function numberOption(name, fallback) {
  const i = process.argv.indexOf(`--${name}`, 2);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Builds TypeScript entry points (name to file) for Node into `outDir` as `<name>.mjs`. */
export async function buildForNode(outDir, inputs) {
  await build({
    configFile: false,
    root: repo,
    logLevel: 'warn',
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      sourcemap: true,
      rollupOptions: { input: inputs, output: { format: 'es', entryFileNames: '[name].mjs' } },
    },
  });
}

/**
 * Builds the app into `outDir` as `vite build` does, with `pages` (name to HTML file) beside
 * index.html; `options` go into the build's settings (`{ minify: false }` for readable profiles).
 */
export async function buildApp(outDir, pages = {}, options = {}) {
  const input = Object.keys(pages).length ? { index: join(repo, 'index.html'), ...pages } : undefined;
  await build({
    logLevel: 'warn',
    configFile: join(repo, 'vite.config.ts'),
    root: repo,
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}), ...options },
  });
}

/** Serves `root` on a free port; a path that is no file gets index.html, as the app's navigation expects. */
export function serve(root) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, 'localhost', () =>
      resolve({ url: `http://localhost:${server.address().port}/`, close: () => server.close() }),
    ),
  );
}

/**
 * Chromium as a phone (390 x 844) on a fresh, disk-backed profile, as the browser tests
 * run it: an off-the-record context would keep OPFS in memory. `close` removes the profile.
 */
export async function launchPhone(prefix, args = []) {
  const profileDir = mkdtempSync(join(tmpdir(), prefix));
  const context = await chromium.launchPersistentContext(profileDir, phoneOptions(args));
  return {
    context,
    profileDir,
    async close() {
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** A new Chromium on a profile `launchPhone` made, its records kept; `close` keeps the profile too. */
export async function reopenPhone(profileDir, args = []) {
  const context = await chromium.launchPersistentContext(profileDir, phoneOptions(args));
  return { context, profileDir, close: () => context.close() };
}

/** Opens a seeding page and waits until it has written its boxes; throws what it failed with. */
export async function openSeedPage(context, url, timeout) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.seedDone || window.seedError, null, { timeout });
  const error = await page.evaluate(() => window.seedError);
  if (error) throw new Error(`seeding failed: ${error}`);
  return page;
}

/** Runs a seeding page to its end, closes it and gives its file worker a moment to let go of the boxes. */
export async function seedProfile(context, url, timeout) {
  await (await openSeedPage(context, url, timeout)).close();
  await new Promise((r) => setTimeout(r, 500));
}
