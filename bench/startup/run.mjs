// Start-up benchmark: builds the app (with a seeding page) into a temporary folder,
// serves it, and measures in Chromium (persistent profile) the time from navigation to
// the first route, with empty boxes, with 1,000 documents and 5,000 activity entries,
// and with 1,000 documents and 20,000 entries (years of use), written through the app's
// own stores, and when the activity history, read after the first route, is open; the first
// text on a budget phone (the CPU slowed 6x) against the same load at 1x; the bytes the service
// worker precaches and the initial JS (gzip). Prints the targets as held or missed; exits with
// status 1 when one is missed.
//   node bench/startup/run.mjs [--runs 7] [--docs 1000] [--logs 5000] [--many-logs 20000] [--loads 7]
//     [--first-text-only]
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildApp, launchPhone, median, numberOption, seedProfile, serve } from '../lib/app_bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const runs = numberOption('runs', 7);
const docs = numberOption('docs', 1000);
const logs = numberOption('logs', 5000);
const manyLogs = numberOption('many-logs', 20000);
const loads = numberOption('loads', 7);
/** The initial JS budget, gzip. */
const budgetBytes = 140 * 1024;
/** What the service worker may precache (an install's download and its storage). */
const precacheBudget = 7_000_000;
/** First text at 6x CPU slowdown, ms after navigation. */
const firstTextBudget = 1000;
const kSlowdown = 6;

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

/**
 * When text first reaches the page, ms after navigation, in a new page: the animation frame
 * after the first text node with more than blanks is added (the splash fades its texts in, so
 * the browser's first contentful paint comes seconds later).
 */
async function firstTextTime(context, url, rate) {
  const page = await context.newPage();
  try {
    await page.addInitScript(() => {
      const hasText = (node) => {
        const inBody = (node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement)?.closest('body');
        if (!inBody) return false;
        if (node.nodeType === Node.TEXT_NODE) return node.data.trim() !== '';
        if (node.nodeType !== Node.ELEMENT_NODE || node.closest('style, script')) return false;
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) if (t.data.trim() !== '') return true;
        return false;
      };
      const observer = new MutationObserver((records) => {
        if (!records.some((r) => [...r.addedNodes].some(hasText))) return;
        observer.disconnect();
        requestAnimationFrame(() => performance.mark('bench-first-text'));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    // The first text comes with index.html's first frame; the steps after it are read once the
    // app's own splash screen has replaced it.
    await page.waitForFunction(
      () => ['bench-first-text', 'vorn-first-route'].every((m) => performance.getEntriesByName(m).length > 0),
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      const script = performance
        .getEntriesByType('resource')
        .find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name));
      return {
        text: at('bench-first-text'),
        script: script?.responseEnd ?? Number.NaN,
        startup: at('vorn-startup-done'),
        firstRoute: at('vorn-first-route'),
      };
    });
  } finally {
    await page.close();
    // The closed page's file worker lets go of the boxes.
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** Fresh loads from the service worker's cache (empty boxes), at 6x and at 1x in turn. */
async function firstText(origin) {
  const { context, close } = await launchPhone('vorn-bench-first-text-');
  try {
    const app = await context.newPage();
    await measure(app, origin);
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await app.close();
    const slow = [];
    const fast = [];
    for (let i = 0; i < loads; i++) {
      slow.push(await firstTextTime(context, origin, kSlowdown));
      fast.push(await firstTextTime(context, origin, 1));
    }
    const texts = slow.map((s) => s.text);
    const mid = (list, key) => median(list.map((s) => s[key]));
    return {
      slow: mid(slow, 'text'),
      fast: mid(fast, 'text'),
      slowest: Math.max(...texts),
      fastest: Math.min(...texts),
      // Where the slowed load's time goes, for the notes.
      steps: `main script loaded ${mid(slow, 'script').toFixed(0)} ms, boxes open ${mid(slow, 'startup').toFixed(0)} ms, first route rendered ${mid(slow, 'firstRoute').toFixed(0)} ms`,
    };
  } finally {
    await close();
  }
}

/** The files the service worker precaches, and their bytes. */
function precached(dist) {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const url of urls) bytes += statSync(join(dist, url)).size;
  return { files: urls.length, bytes };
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
  const cache = precached(appOnly);
  server = await serve(withSeed);
  const loadBefore = loadavg()[0];
  const paint = await firstText(server.url);
  // --first-text-only leaves out the start-up rows (the sizes and the first text are quick).
  const results = process.argv.includes('--first-text-only')
    ? []
    : [
        await scenario(server.url, 'empty boxes'),
        await scenario(
          server.url,
          `${docs} documents, ${logs} activity entries`,
          `docs=${docs}&logs=${logs}`,
        ),
        await scenario(
          server.url,
          `${docs} documents, ${manyLogs} activity entries`,
          `docs=${docs}&logs=${manyLogs}`,
        ),
      ];
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const empty = results[0]?.firstRoute;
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
  console.log(`Load average (1 min): ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`);
  console.log(`\nInitial JS: ${size.files} file(s), ${kb(size.raw)}, ${kb(size.gz)} gzip`);
  console.log(`Precached: ${cache.files} files, ${(cache.bytes / 1e6).toFixed(2)} MB`);
  console.log(
    `First text (median of ${loads} fresh loads from the service worker's cache, empty boxes): ${paint.slow.toFixed(0)} ms at ${kSlowdown}x CPU slowdown (${paint.fastest.toFixed(0)}..${paint.slowest.toFixed(0)}), ${paint.fast.toFixed(0)} ms at 1x: ${(paint.slow / paint.fast).toFixed(2)}x`,
  );
  console.log(`At ${kSlowdown}x (medians): ${paint.steps}`);
  const targets = [
    ...(results.length === 0
      ? []
      : [
          [`${results[1].label} within 1.15x of an empty start`, results[1].firstRoute / empty, 1.15, 'x'],
          [`${results[2].label} within 1.3x of an empty start`, results[2].firstRoute / empty, 1.3, 'x'],
        ]),
    ['initial JS at most 140 KiB gzip', size.gz / 1024, budgetBytes / 1024, ' KiB'],
    ['precached at most 7 MB', cache.bytes / 1e6, precacheBudget / 1e6, ' MB'],
    [
      `first text at ${kSlowdown}x CPU slowdown at most 1.0 s`,
      paint.slow / 1000,
      firstTextBudget / 1000,
      ' s',
    ],
  ];
  console.log('\n| target | measured | |\n|---|---|---|');
  let missed = false;
  for (const [text, value, limit, unit] of targets) {
    const held = value <= limit;
    missed ||= !held;
    console.log(
      `| ${text} | ${value.toFixed(unit === ' KiB' ? 1 : 2)}${unit} | ${held ? 'held' : 'MISSED'} |`,
    );
  }
  if (missed) process.exitCode = 1;
} finally {
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
