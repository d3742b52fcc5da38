// Start-up benchmark: builds the app (with a seeding page) into a temporary folder,
// serves it, and measures in Chromium (persistent profile) the time from navigation to
// the first route, with empty boxes, with 1,000 documents and 5,000 activity entries,
// and with 1,000 documents and 20,000 entries (years of use), written through the app's
// own stores, and when the activity history, read after the first route, is open. Prints the initial JS size (gzip) and the targets as held or missed; exits
// with status 1 when one is missed.
//   node bench/startup/run.mjs [--runs 7] [--docs 1000] [--logs 5000] [--many-logs 20000]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildApp, launchPhone, median, numberOption, seedProfile, serve } from '../lib/app_bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const runs = numberOption('runs', 7);
const docs = numberOption('docs', 1000);
const logs = numberOption('logs', 5000);
const manyLogs = numberOption('many-logs', 20000);
/** The initial JS budget, gzip. */
const budgetBytes = 160 * 1024;

/** Loads the app and reads its marks (ms since navigation start). */
async function measure(page, url) {
  await page.goto(url);
  // The activity history opens after the first route, while the splash shows.
  await page.waitForFunction(() => performance.getEntriesByName('vorn-history-open').length > 0, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => ({
    startup: performance.getEntriesByName('vorn-startup-done')[0]?.startTime ?? Number.NaN,
    firstRoute: performance.getEntriesByName('vorn-first-route')[0].startTime,
    history: performance.getEntriesByName('vorn-history-open')[0].startTime,
  }));
}

async function scenario(origin, label, seedQuery) {
  const { context, close } = await launchPhone('vorn-bench-startup-');
  try {
    if (seedQuery) await seedProfile(context, `${origin}bench/startup/seed.html?${seedQuery}`, 600_000);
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
      history: median(samples.map((s) => s.history)),
      worst: Math.max(...samples.map((s) => s.firstRoute)),
    };
  } finally {
    await close();
  }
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
  await buildApp(appOnly);
  await buildApp(withSeed, { seed: join(here, 'seed.html') });
  const size = initialJs(appOnly);
  server = await serve(withSeed);
  const results = [
    await scenario(server.url, 'empty boxes'),
    await scenario(server.url, `${docs} documents, ${logs} activity entries`, `docs=${docs}&logs=${logs}`),
    await scenario(
      server.url,
      `${docs} documents, ${manyLogs} activity entries`,
      `docs=${docs}&logs=${manyLogs}`,
    ),
  ];
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const empty = results[0].firstRoute;
  console.log(`\nStart-up to the first route (median of ${runs} starts, Chromium, 390x844)`);
  console.log(
    '| boxes | start-up done | first route | slowest first route | first route / empty | activity history open |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const r of results) {
    console.log(
      `| ${r.label} | ${r.startup.toFixed(0)} ms | ${r.firstRoute.toFixed(0)} ms | ${r.worst.toFixed(0)} ms | ${(r.firstRoute / empty).toFixed(2)}x | ${r.history.toFixed(0)} ms |`,
    );
  }
  console.log(`\nInitial JS: ${size.files} file(s), ${kb(size.raw)}, ${kb(size.gz)} gzip`);
  const targets = [
    [`${results[1].label} within 1.15x of an empty start`, results[1].firstRoute / empty, 1.15, 'x'],
    [`${results[2].label} within 1.3x of an empty start`, results[2].firstRoute / empty, 1.3, 'x'],
    ['initial JS at most 160 KiB gzip', size.gz / 1024, budgetBytes / 1024, ' KiB'],
  ];
  console.log('\n| target | measured | |\n|---|---|---|');
  let missed = false;
  for (const [text, value, limit, unit] of targets) {
    const held = value <= limit;
    missed ||= !held;
    console.log(`| ${text} | ${value.toFixed(unit === 'x' ? 2 : 1)}${unit} | ${held ? 'held' : 'MISSED'} |`);
  }
  if (missed) process.exitCode = 1;
} finally {
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
