// Share-as-PDF benchmark: 40 pages of 4 MB photos chosen on the share screen and sent as
// PDFs (each photo above the 2.5 MiB limit, so one PDF each, "Send Next" between them), in
// Chromium (persistent profile, 390x844). Reports the time, how responsive the page stays
// and how much JS heap it takes above the heap before the tap.
//   node bench/share_pdf/run.mjs [--reps 2] [--photos 40] [--bytes 4000000]
//
// Web Share is stubbed: it takes the files and answers at once. Responsiveness: the longest
// time between two frames while the PDFs are built and shared. Memory: the JS heap (precise
// memory info) sampled every 50 ms in the page, against the heap after a GC before the tap.
// BENCH_DEBUG=1 lists the frames longer than 80 ms (start and length, ms after the tap).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, launchPhone, median, numberOption, seedProfile, serve } from '../lib/app_bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const reps = numberOption('reps', 2);
const photoCount = numberOption('photos', 40);
const photoBytes = numberOption('bytes', 4_000_000);
const perDoc = 10;

const targets = { frameGapMs: 200, heapGrowthMiB: 150 };
const mib = (bytes) => bytes / 1048576;

function stubShare() {
  window.__shared = [];
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data) => {
      for (const f of data.files ?? []) window.__shared.push({ name: f.name, size: f.size });
    },
  });
}

/** In the page: frame gaps and heap samples from now on. */
function installMonitor() {
  const m = { gap: 0, heap: [], stop: false, long: [], t0: performance.now() };
  window.__benchMonitor = m;
  let last = performance.now();
  const frame = (t) => {
    if (m.stop) return;
    m.gap = Math.max(m.gap, t - last);
    if (t - last > 80) m.long.push([Math.round(last - m.t0), Math.round(t - last)]);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const sample = () => {
    if (m.stop) return;
    m.heap.push(performance.memory?.usedJSHeapSize ?? 0);
    setTimeout(sample, 50);
  };
  sample();
}

function readMonitor() {
  const m = window.__benchMonitor;
  m.stop = true;
  return { gap: m.gap, heapPeak: Math.max(...m.heap), long: m.long };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function run(origin) {
  const { context, close } = await launchPhone('vorn-bench-share-', ['--enable-precise-memory-info']);
  try {
    const query = `photos=${photoCount}&bytes=${photoBytes}&perDoc=${perDoc}`;
    await seedProfile(context, `${origin}bench/share_pdf/seed.html?${query}`, 300_000);
    await context.addInitScript(stubShare);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('heading', { name: 'Share Docs' }).waitFor();
    for (let d = 0; d * perDoc < photoCount; d++) {
      await page.getByRole('button', { name: new RegExp(`^Bench Document ${d + 1} `) }).click();
      await page.getByRole('button', { name: 'Select All' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('button', { name: 'Confirm' }).waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(500);

    const heapBefore = await heapAfterGc(cdp);
    await page.evaluate(installMonitor);
    const t0 = Date.now();
    await page.getByRole('button', { name: 'PDF', exact: true }).click();
    for (let k = 1; k < photoCount; k++) {
      await page.getByRole('button', { name: 'Send Next' }).click({ timeout: 120_000 });
      await page.getByText(`File ${k} of ${photoCount} Sent`).waitFor({ state: 'detached' });
    }
    await page.waitForFunction((n) => window.__shared.length === n, photoCount, { timeout: 120_000 });
    const totalMs = Date.now() - t0;
    const monitor = await page.evaluate(readMonitor);
    if (process.env.BENCH_DEBUG) process.stderr.write(`long frames: ${JSON.stringify(monitor.long)}\n`);
    const shared = await page.evaluate(() => window.__shared);
    const expected = Array.from({ length: photoCount }, (_, i) => `Vorn_Share_${i + 1}of${photoCount}.pdf`);
    const names = shared.map((f) => f.name);
    if (JSON.stringify(names) !== JSON.stringify(expected)) throw new Error(`shared ${names.join(', ')}`);
    return {
      totalMs,
      gap: monitor.gap,
      heapGrowthPeak: monitor.heapPeak - heapBefore,
      pdfBytes: shared.reduce((n, f) => n + f.size, 0),
    };
  } finally {
    await close();
  }
}

const out = mkdtempSync(join(tmpdir(), 'vorn-bench-share-build-'));
let server;
try {
  await buildApp(out, { seed: join(here, 'seed.html') });
  server = await serve(out);
  const results = [];
  for (let r = 0; r < reps; r++) {
    const result = await run(server.url);
    process.stderr.write(`rep ${r + 1}: ${JSON.stringify(result)}\n`);
    results.push(result);
  }
  const m = (key) => median(results.map((x) => x[key]));
  const worst = (key) => Math.max(...results.map((x) => x[key]));
  console.log(
    `\nShare screen: ${photoCount} photos of ${(photoBytes / 1e6).toFixed(1)} MB sent as PDFs, one per photo` +
      ` (median of ${reps}, worst in brackets; Chromium, 390x844)`,
  );
  console.log('| measure | value | target |');
  console.log('|---|---|---|');
  const row = (label, value, target) => console.log(`| ${label} | ${value} | ${target} |`);
  row(
    'tap "PDF" to the last file shared',
    `${m('totalMs').toFixed(0)} ms (${worst('totalMs').toFixed(0)})`,
    '',
  );
  row('PDF bytes shared', `${mib(m('pdfBytes')).toFixed(0)} MiB`, '');
  row(
    'frame gap, worst',
    `${m('gap').toFixed(0)} ms (${worst('gap').toFixed(0)})`,
    `<= ${targets.frameGapMs} ms`,
  );
  row(
    'JS heap above the start, peak',
    `${mib(m('heapGrowthPeak')).toFixed(1)} MiB (${mib(worst('heapGrowthPeak')).toFixed(1)})`,
    `< ${targets.heapGrowthMiB} MiB`,
  );
  const held = [worst('gap') <= targets.frameGapMs, mib(worst('heapGrowthPeak')) < targets.heapGrowthMiB];
  console.log(`\nTargets held: ${held.filter(Boolean).length} of ${held.length}`);
  process.exitCode = held.every(Boolean) ? 0 : 1;
} finally {
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
