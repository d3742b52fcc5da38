// Add-document photos benchmark: picks ten 4000 x 3000 photos from the "gallery" of the
// Add tab in one go and saves the document, in Chromium (persistent profile, 390x844),
// and reports how long that takes, how responsive the page stays meanwhile, and how
// much memory it takes.
//   node bench/add_doc_photos/run.mjs [--reps 3] [--photos 10] [--width 4000] [--height 3000]
//
// Responsiveness: the page runs a 50 ms interval and a frame loop during the pick and
// the save; "timer lag" is the most an interval tick came late, "frame gap" the longest
// time between two frames. Memory: the JS heap (precise memory info) sampled every
// 100 ms in the page, and the resident memory of every Chromium process of the profile,
// summed and sampled every 250 ms.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildApp,
  launchPhone,
  median,
  numberOption,
  openSeedPage,
  seedProfile,
  serve,
} from '../lib/app_bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const reps = numberOption('reps', 3);
const photoCount = numberOption('photos', 10);
const width = numberOption('width', 4000);
const height = numberOption('height', 3000);

// What "responsive" and "bounded" mean here.
const targets = {
  timerLagMs: 100,
  frameGapMs: 250,
  heapGrowthMiB: 64,
  rssGrowthMiB: 512,
};

/** Resident memory (bytes) of every process started with this profile folder. */
function profileRss(profileDir) {
  // The trailing equals signs in the ps format drop the header line, leaving the resident size in
  // KiB and then the full command line. execFileSync throws once the output passes maxBuffer,
  // hence the 16 MiB for long browser command lines.
  const out = execFileSync('ps', ['-eo', 'rss=,args='], { encoding: 'utf8', maxBuffer: 16 << 20 });
  let kib = 0;
  for (const line of out.split('\n')) {
    if (!line.includes(profileDir)) continue;
    // A line such as "  20480 chromium ..." is trimmed and cut at the first blank, which gives
    // 20480. Anything that is not a number counts as 0 instead of turning the whole sum into NaN.
    kib += Number(line.trim().split(/\s+/, 1)[0]) || 0;
  }
  return kib * 1024;
}

const mib = (bytes) => bytes / 1048576;

/** In the page: timer lag, frame gaps and heap samples from now on. */
function installMonitor() {
  // Playwright sends this function to the page as source text, so it may use nothing from this
  // module. Its state sits on window because readMonitor arrives in a later evaluate call.
  const m = { lag: 0, gap: 0, heap: [], frames: 0, stop: false };
  window.__benchMonitor = m;
  const period = 50;
  let expected = performance.now() + period;
  const tick = () => {
    if (m.stop) return;
    const now = performance.now();
    // A tick due at 1050 ms that runs at 1130 ms records a lag of 80. The next one is then due at
    // 1180 ms, counted from the late tick, so one long block is not charged again to the ticks
    // after it.
    m.lag = Math.max(m.lag, now - expected);
    expected = now + period;
    setTimeout(tick, period);
  };
  setTimeout(tick, period);
  let last = performance.now();
  const frame = (t) => {
    if (m.stop) return;
    m.gap = Math.max(m.gap, t - last);
    last = t;
    m.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const sample = () => {
    if (m.stop) return;
    m.heap.push(performance.memory?.usedJSHeapSize ?? 0);
    setTimeout(sample, 100);
  };
  // The first sample is taken synchronously, so the heap list holds at least one entry by the time
  // readMonitor spreads it into Math.max.
  sample();
}

function readMonitor() {
  const m = window.__benchMonitor;
  // Each of the three loops sees the flag at its next turn and does not schedule itself again.
  // This has to run before installMonitor is called a second time, since that call replaces the
  // object on window and the old loops could no longer be reached.
  m.stop = true;
  return { lag: m.lag, gap: m.gap, heapPeak: Math.max(...m.heap), frames: m.frames };
}

async function heapAfterGc(cdp) {
  // Collecting first means that the difference between two readings shows what is still held, not
  // garbage waiting to be freed.
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

async function photos(origin, context, dir) {
  const page = await openSeedPage(context, `${origin}bench/add_doc_photos/seed.html`, 120_000);
  const paths = [];
  for (let i = 0; i < photoCount; i++) {
    // The picture crosses from the page as base64 text because evaluate returns serialized values,
    // not raw binary. Photos are drawn and written one at a time, and the file chooser later takes
    // their paths.
    const b64 = await page.evaluate(([k, w, h]) => window.makePhoto(k, w, h), [i, width, height]);
    const path = join(dir, `photo_${i + 1}.jpg`);
    writeFileSync(path, Buffer.from(b64, 'base64'));
    paths.push(path);
  }
  await page.close();
  return paths;
}

async function run(origin, photoPaths) {
  // Each repetition gets a browser and profile of its own, so documents saved by an earlier one
  // cannot add to its figures. The flag makes performance.memory report exact sizes instead of
  // coarse, rarely updated ones.
  const { context, profileDir, close } = await launchPhone('vorn-bench-photos-', [
    '--enable-precise-memory-info',
  ]);
  let sampler;
  try {
    await seedProfile(context, `${origin}bench/add_doc_photos/seed.html`, 120_000);

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add document manually' }).click();
    const details = page.getByRole('region', { name: 'Document Info' });
    await details.getByLabel('DOCUMENT NAME *').fill('Bench Passport');
    await details.getByLabel('ISSUING AUTHORITY *').fill('DFA');
    await details.getByLabel('DATE ISSUED *').fill('2021-07-09');
    await details.getByRole('button', { name: 'Continue' }).click();
    const upload = page.getByRole('region', { name: 'Upload & Assign' });
    await upload.getByRole('button', { name: 'Scan / Upload Pages' }).waitFor();
    await page.waitForTimeout(500);

    // Both baselines are taken with the upload step already on screen, so loading the app and
    // filling in the form do not count as growth.
    const heapBefore = await heapAfterGc(cdp);
    const rssBefore = profileRss(profileDir);
    let rssPeak = rssBefore;
    // This sampler runs in the driver and spans both the pick and the save, and rssPeak is not
    // reset between them. It lives outside the page monitor because only the driver can run ps.
    sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, profileRss(profileDir));
    }, 250);

    await page.evaluate(installMonitor);
    await upload.getByRole('button', { name: 'Scan / Upload Pages' }).click();
    // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
    // the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    const t0 = Date.now();
    await (await chooser).setFiles(photoPaths);
    await upload.getByText(`${photoCount} pages uploaded`).waitFor({ timeout: 600_000 });
    const pickMs = Date.now() - t0;
    // Thumbnails load as they come near the screen: bring the end of the row into view too.
    await page.evaluate(() => {
      const row = document.querySelector('ul[aria-label="Pages"]');
      if (row) row.scrollLeft = row.scrollWidth;
    });
    await page.waitForFunction(
      (n) => {
        // A broken image also reports complete as true, so the natural width has to be above 0 as
        // well. The alt text must be exactly "Page" and a number, which keeps other images out of
        // the count.
        const imgs = [...document.querySelectorAll('img')].filter((i) => /^Page \d+$/.test(i.alt));
        return imgs.length === n && imgs.every((i) => i.complete && i.naturalWidth > 0);
      },
      photoCount,
      { timeout: 120_000 },
    );
    // Measured from the same start as pickMs, so it includes that time and is not a further step
    // to add to it.
    const thumbsMs = Date.now() - t0;
    const pick = await page.evaluate(readMonitor);
    const rssPick = rssPeak;

    // A second monitor gives the save its own lag and gap, which the result reports beside the
    // pick's and also folds into the overall worst.
    await page.evaluate(installMonitor);
    const t1 = Date.now();
    await page.getByRole('button', { name: 'Save Document' }).click();
    await page.getByText('Bench Passport saved to vault').waitFor({ timeout: 120_000 });
    const saveMs = Date.now() - t1;
    const save = await page.evaluate(readMonitor);
    // The sampler stops before the settled figures are read, and clearing the variable tells the
    // finally block that nothing is left to stop.
    clearInterval(sampler);
    sampler = undefined;
    await page.waitForTimeout(500);
    const heapAfter = await heapAfterGc(cdp);
    const rssAfter = profileRss(profileDir);
    return {
      pickMs,
      thumbsMs,
      saveMs,
      lag: Math.max(pick.lag, save.lag),
      gap: Math.max(pick.gap, save.gap),
      pickLag: pick.lag,
      saveLag: save.lag,
      heapGrowthPeak: Math.max(pick.heapPeak, save.heapPeak) - heapBefore,
      heapGrowthAfter: heapAfter - heapBefore,
      rssGrowthPeak: Math.max(rssPick, rssPeak) - rssBefore,
      rssGrowthAfter: rssAfter - rssBefore,
    };
  } finally {
    // Reached with a live sampler when a step above threw or timed out. Left running, the interval
    // would keep this process alive and go on calling ps.
    if (sampler) clearInterval(sampler);
    await close();
  }
}

const out = mkdtempSync(join(tmpdir(), 'vorn-bench-photos-build-'));
let server;
try {
  await buildApp(out, { seed: join(here, 'seed.html') });
  server = await serve(out);
  const origin = server.url;

  const photoDir = mkdtempSync(join(tmpdir(), 'vorn-bench-photos-files-'));
  // The photos are drawn once in a separate browser that is closed before the first repetition, so
  // the memory used for drawing stays out of the measurements and every repetition picks the same
  // files.
  const gen = await launchPhone('vorn-bench-gen-');
  const photoPaths = await photos(origin, gen.context, photoDir);
  await gen.close();
  const totalBytes = photoPaths.reduce((n, p) => n + statSync(p).size, 0);
  process.stderr.write(
    `photos: ${photoCount} x ${width}x${height}, ${mib(totalBytes).toFixed(1)} MiB in all\n`,
  );

  const results = [];
  for (let r = 0; r < reps; r++) {
    const result = await run(origin, photoPaths);
    process.stderr.write(`rep ${r + 1}: ${JSON.stringify(result)}\n`);
    results.push(result);
  }
  rmSync(photoDir, { recursive: true, force: true });

  // Each measure is reduced on its own, so the figures in one table can come from different
  // repetitions. Lags of 40, 90 and 60 ms print as 60 with 90 in brackets.
  const m = (key) => median(results.map((x) => x[key]));
  const worst = (key) => Math.max(...results.map((x) => x[key]));
  console.log(
    `\nAdd tab: ${photoCount} photos of ${width}x${height} (${mib(totalBytes).toFixed(1)} MiB) picked at once, then saved` +
      ` (median of ${reps}, worst in brackets; Chromium, 390x844)`,
  );
  console.log('| measure | value | target |');
  console.log('|---|---|---|');
  const row = (label, value, target) => console.log(`| ${label} | ${value} | ${target} |`);
  row('pick to "pages uploaded"', `${m('pickMs').toFixed(0)} ms (${worst('pickMs').toFixed(0)})`, '');
  row('pick to all thumbnails shown', `${m('thumbsMs').toFixed(0)} ms (${worst('thumbsMs').toFixed(0)})`, '');
  row('save to "saved to vault"', `${m('saveMs').toFixed(0)} ms (${worst('saveMs').toFixed(0)})`, '');
  row(
    'timer lag, worst',
    `${m('lag').toFixed(0)} ms (${worst('lag').toFixed(0)})`,
    `<= ${targets.timerLagMs} ms`,
  );
  row(
    'frame gap, worst',
    `${m('gap').toFixed(0)} ms (${worst('gap').toFixed(0)})`,
    `<= ${targets.frameGapMs} ms`,
  );
  row(
    'JS heap growth, peak',
    `${mib(m('heapGrowthPeak')).toFixed(1)} MiB (${mib(worst('heapGrowthPeak')).toFixed(1)})`,
    `<= ${targets.heapGrowthMiB} MiB`,
  );
  row('JS heap growth, after save and GC', `${mib(m('heapGrowthAfter')).toFixed(1)} MiB`, '');
  row(
    'Chromium resident memory growth, peak',
    `${mib(m('rssGrowthPeak')).toFixed(0)} MiB (${mib(worst('rssGrowthPeak')).toFixed(0)})`,
    `<= ${targets.rssGrowthMiB} MiB`,
  );
  row('Chromium resident memory growth, after save', `${mib(m('rssGrowthAfter')).toFixed(0)} MiB`, '');
  // The targets are judged on the worst repetition, not on the median shown first, so a single
  // slow one is enough to miss.
  const held = [
    worst('lag') <= targets.timerLagMs,
    worst('gap') <= targets.frameGapMs,
    mib(worst('heapGrowthPeak')) <= targets.heapGrowthMiB,
    mib(worst('rssGrowthPeak')) <= targets.rssGrowthMiB,
  ];
  console.log(`\nTargets held: ${held.filter(Boolean).length} of ${held.length}`);
  // Setting the exit code instead of calling process.exit lets the finally block close the server
  // and delete the build folder.
  process.exitCode = held.every(Boolean) ? 0 : 1;
} finally {
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
