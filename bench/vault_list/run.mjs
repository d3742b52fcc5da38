// node bench/vault_list/run.mjs [--docs 1000] [--reps 5]
// Builds the benchmark page, opens it in Chromium (390 x 844, as a phone) and prints how
// long the vault list takes to open, to show a search keystroke and to switch filters,
// and how many picture URLs a details page of many photos holds.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, median, numberOption, serve } from '../lib/app_bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'out', 'vault_list');
/**
 * `--docs` replaces the first size alone; the run with 3000 documents happens whatever is passed.
 */
const docCounts = [numberOption('docs', 1000), 3000];
/**
 * With 5 repetitions, each size yields 5 opening times, 40 keystrokes (4 letters and 4 Backspaces
 * per run) and 20 filter taps.
 */
const reps = numberOption('reps', 5);

/**
 * One NaN among the values makes the result NaN, so an input that caused no commit shows up in the
 * printed worst figure.
 */
const worst = (xs) => Math.max(...xs);
const ms = (x) => `${x.toFixed(1)} ms`;

rmSync(out, { recursive: true, force: true });
await build({
  configFile: false,
  root: here,
  base: './',
  logLevel: 'error',
  // The profiling build of React, so that <Profiler> reports each commit.
  resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
  build: { outDir: out, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
});
const server = await serve(out);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});
const rows = [];
try {
  for (const count of docCounts) {
    const opens = [];
    const firstOpens = [];
    const keys = [];
    const pills = [];
    let cards = 0;
    for (let r = 0; r < reps; r++) {
      // A new page per repetition starts with an empty in-memory store, so `setup` has to seed it
      // again before anything is timed.
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      page.on('pageerror', (e) => console.error('page error:', e));
      await page.goto(server.url);
      // The page sets `__ready` after `__bench`, so once this wait ends the hooks can be called.
      await page.waitForFunction(() => window.__ready === true);
      await page.evaluate((n) => window.__bench.setup(n), count);
      await page.evaluate(() => window.__bench.openList());
      // Once more: the first mount of the page also pays for the toolkit's styles and fonts.
      const open = await page.evaluate(() => window.__bench.openList());
      opens.push(open.shownMs);
      firstOpens.push(open.firstCommitMs);
      cards = open.cards;
      const search = page.getByRole('textbox', { name: 'Search document' });
      await search.click();
      // Arming must come before the key, because it clears the recorded commits and adds the
      // listener that stamps the input's time. `inputCost` then waits one frame and takes the
      // first commit at or after that stamp.
      for (const ch of 'pass') {
        await page.evaluate(() => window.__bench.armInput());
        await page.keyboard.type(ch);
        keys.push((await page.evaluate(() => window.__bench.inputCost())).ms);
      }
      // Four Backspaces undo the four letters of "pass", so the search is empty again before the
      // filters are timed.
      for (const ch of ['Backspace', 'Backspace', 'Backspace', 'Backspace']) {
        await page.evaluate(() => window.__bench.armInput());
        await page.keyboard.press(ch);
        keys.push((await page.evaluate(() => window.__bench.inputCost())).ms);
      }
      // `exact` stops a short name such as "All" from matching a button that merely contains it.
      // Ending on "All" times the way back from a filter as well.
      for (const name of ['Expiring', 'Expired', 'Category', 'All']) {
        await page.evaluate(() => window.__bench.armInput());
        await page.getByRole('button', { name, exact: true }).click();
        pills.push((await page.evaluate(() => window.__bench.inputCost())).ms);
      }
      await page.close();
    }
    rows.push([
      `${count} documents: open (render to laid-out commit)`,
      median(firstOpens),
      worst(firstOpens),
    ]);
    rows.push([`${count} documents: open (render to 2nd frame)`, median(opens), worst(opens)]);
    rows.push([`${count} documents: search keystroke (input to laid-out commit)`, median(keys), worst(keys)]);
    rows.push([`${count} documents: filter pill (tap to laid-out commit)`, median(pills), worst(pills)]);
    // This is a count, not a time, and it comes from the last repetition. The label must keep
    // ending in "built", since the printing code below tests for that.
    rows.push([`${count} documents: cards built`, cards, cards]);
    if (process.argv.includes('--verbose'))
      console.log(count, 'keystrokes', keys.map((k) => k.toFixed(1)).join(' '));
  }

  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(server.url);
  await page.waitForFunction(() => window.__ready === true);
  // One document is enough here: `thumbnails` takes the first one in the store and saves a copy of
  // it with 80 generated photos as its pages.
  await page.evaluate(() => window.__bench.setup(1));
  const thumbs = await page.evaluate(() => window.__bench.thumbnails(80));
  await page.close();

  console.log(`\nVault list (median and worst of ${reps} runs; a frame is 16.7 ms)\n`);
  const width = Math.max(...rows.map((r) => r[0].length)) + 2;
  for (const [label, med, max] of rows) {
    // A count of 12 prints as "12", while a time of 41.26 prints as "41.3 ms". The label is tested
    // too because a time can also happen to be a whole number.
    const fmt = (v) => (Number.isInteger(v) && label.endsWith('built') ? String(v) : ms(v));
    console.log(`${label.padEnd(width)}${fmt(med).padStart(10)}${fmt(max).padStart(10)}`);
  }
  console.log('\nDetails page of 80 photos: picture URLs held');
  console.log(`  after opening         ${thumbs.afterOpen}`);
  console.log(`  after scrolling down  ${thumbs.afterScroll}`);
  console.log(`  after closing         ${thumbs.afterClose}`);
} finally {
  // Runs after a failed measurement too; otherwise the browser and the server would outlive the
  // error and could keep the process from ending.
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
