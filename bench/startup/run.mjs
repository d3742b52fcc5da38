// Start-up benchmark: builds the app (with a seeding page) into a temporary folder,
// serves it, and measures in Chromium (persistent profile) the time from navigation to
// the first route, with empty boxes and with 1,000 documents and 5,000 activity
// entries written through the app's own stores. Prints the initial JS size (gzip).
//   node bench/startup/run.mjs [--runs 7] [--docs 1000] [--logs 5000]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const runs = opt('runs', 7);
const docs = opt('docs', 1000);
const logs = opt('logs', 5000);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

function serve(root) {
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
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, 'localhost', () => resolve(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

async function withProfile(fn) {
  const dir = mkdtempSync(join(tmpdir(), 'vorn-bench-startup-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    return await fn(context);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Loads the app and reads its marks (ms since navigation start). */
async function measure(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('vorn-first-route').length > 0, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => ({
    startup: performance.getEntriesByName('vorn-startup-done')[0]?.startTime ?? Number.NaN,
    firstRoute: performance.getEntriesByName('vorn-first-route')[0].startTime,
  }));
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function scenario(origin, label, seedQuery) {
  return withProfile(async (context) => {
    const page = await context.newPage();
    if (seedQuery) {
      await page.goto(`${origin}bench/startup/seed.html?${seedQuery}`);
      await page.waitForFunction(() => window.seedDone || window.seedError, null, { timeout: 600_000 });
      const error = await page.evaluate(() => window.seedError);
      if (error) throw new Error(`seeding failed: ${error}`);
      await page.close();
      await new Promise((r) => setTimeout(r, 300));
    }
    const app = await context.newPage();
    // The first visit installs the service worker; later starts come from its cache.
    await measure(app, origin);
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await measure(app, origin));
    return {
      label,
      startup: median(samples.map((s) => s.startup)),
      firstRoute: median(samples.map((s) => s.firstRoute)),
      worst: Math.max(...samples.map((s) => s.firstRoute)),
    };
  });
}

/** Gzip size of the scripts index.html loads before anything else. */
function initialJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.m?js)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const f of new Set(files)) {
    const bytes = readFileSync(join(dist, f.replace(/^\//, '')));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gz };
}

const out = mkdtempSync(join(tmpdir(), 'vorn-bench-build-'));
const appOnly = join(out, 'app');
const withSeed = join(out, 'seed');
let server;
try {
  const quiet = { logLevel: 'warn', configFile: join(repo, 'vite.config.ts'), root: repo };
  await build({ ...quiet, build: { outDir: appOnly, emptyOutDir: true } });
  await build({
    ...quiet,
    build: {
      outDir: withSeed,
      emptyOutDir: true,
      rollupOptions: { input: { index: join(repo, 'index.html'), seed: join(here, 'seed.html') } },
    },
  });
  const size = initialJs(appOnly);
  server = await serve(withSeed);
  const origin = `http://localhost:${server.address().port}/`;
  const results = [
    await scenario(origin, 'empty boxes'),
    await scenario(origin, `${docs} documents, ${logs} activity entries`, `docs=${docs}&logs=${logs}`),
  ];
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`\nStart-up to the first route (median of ${runs} starts, Chromium, 390x844)`);
  console.log('| boxes | start-up done | first route | slowest first route |');
  console.log('|---|---|---|---|');
  for (const r of results) {
    console.log(
      `| ${r.label} | ${r.startup.toFixed(0)} ms | ${r.firstRoute.toFixed(0)} ms | ${r.worst.toFixed(0)} ms |`,
    );
  }
  console.log(`\nInitial JS: ${size.files} file(s), ${kb(size.raw)}, ${kb(size.gz)} gzip`);
} finally {
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
