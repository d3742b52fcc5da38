// List screens with years of records: builds the app with a seeding page, seeds a light phone
// (10 of each) and a heavy one (1,000 documents, 300 archived, 20,000 activity entries, 50
// missions of 10 requirements, 200 personal files) through the app's own stores, and measures in
// Chromium with the CPU slowed 4x, for each list screen, the time from the tap that opens it to
// its first cards painted, and from a filter or search change to the new cards painted.
// Each round opens both phones in new browsers on their seeded profiles, so that what one browser
// process happened to optimise or not does not decide a row; the medians are of every round's times.
// Target: the heavy phone within 1.5x of the light one, every row; exits with status 1 when one
// is missed.
//   node bench/screens/run.mjs [--rounds 3] [--reps 3] [--rate 4] [--only activity,archive] [--shots DIR] [--profile] [--raw]
// --raw: also prints each phone's single times of each screen and round (opens, then changes).
// --profile: the heavy phone only, one round unless given, an unminified build, and the main
// thread's CPU profile of the measured taps summed by function for each screen.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildApp,
  launchPhone,
  median,
  numberOption,
  reopenPhone,
  seedProfile,
  serve,
} from '../lib/app_bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const reps = numberOption('reps', 3);
const rate = numberOption('rate', 4);
const limit = 1.5;
const option = (name) => {
  const i = process.argv.indexOf(`--${name}`, 2);
  return i >= 0 ? process.argv[i + 1] : null;
};
const only = option('only')?.split(',') ?? null;
const shots = option('shots');
const profiling = process.argv.includes('--profile');
const raw = process.argv.includes('--raw');
const rounds = numberOption('rounds', profiling ? 1 : 3);

const phones = [
  { name: 'light', query: 'docs=10&archived=10&logs=10&missions=10&requirements=10&personal=10' },
  {
    name: 'heavy',
    query: 'docs=1000&archived=300&logs=20000&missions=50&requirements=10&personal=200',
  },
];

// In the page: the time of the last tap or key press, and a watch that resolves once a list
// outside hidden routes shows rows (or a new first row), one frame after they are drawn.
const pageHelpers = () => {
  const w = window;
  w.__input = 0;
  const mark = (e) => {
    w.__input = e.timeStamp;
  };
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, mark, { capture: true });
  const shown = (el) => el.closest('[inert]') === null && el.getClientRects().length > 0;
  /** What the first shown match of `selector` shows now: a list's size and first row, else its text. */
  w.__look = (selector) => {
    for (const el of document.querySelectorAll(selector)) {
      if (!shown(el)) continue;
      if (el.tagName !== 'UL') {
        if (el.textContent !== '') return el.textContent;
        continue;
      }
      const first = el.querySelector(':scope > li');
      if (first && first.textContent !== '')
        return `${first.getAttribute('aria-setsize')}|${first.textContent}`;
    }
    return null;
  };
  /**
   * Resolves once the page has been idle for `periods` whole idle periods in a row (no frame or
   * task due), or after 5 s: what the last visit left running does not fall into the next input.
   */
  w.__quiet = (periods = 3) =>
    new Promise((resolve) => {
      const started = performance.now();
      let run = 0;
      const check = (deadline) => {
        run = deadline.timeRemaining() >= 45 ? run + 1 : 0;
        if (run >= periods || performance.now() - started > 5000) resolve();
        else requestIdleCallback(check);
      };
      requestIdleCallback(check);
    });
  /** Resolves with ms from the last input to the frame after the look of `label` differs from `before`. */
  w.__watch = (label, before) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = () => {
        const now = w.__look(label);
        if (now !== null && now !== before) {
          // Drawn in this frame; the next task runs after it was painted.
          setTimeout(() => resolve(performance.now() - w.__input), 0);
          return;
        }
        if (performance.now() - started > 60_000) reject(new Error(`no rows in "${label}"`));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
};

const button = (page, name) => page.getByRole('button', { name, exact: typeof name === 'string' });
const profileRow = (title) => async (page) => {
  await button(page, 'Profile').click();
  return button(page, new RegExp(`^${title}`));
};
const welfareRow = (title) => async (page) => {
  await button(page, 'Profile').click();
  await button(page, /^Welfare & Assistance/).click();
  return page.getByRole('navigation', { name: 'Welfare & Assistance' }).getByRole('button', {
    name: new RegExp(`^${title}`),
  });
};
/** A button of the top route, the last of that name unless `first`. */
const pill = (name, first = false, role = 'button') => ({ kind: 'tap', name, first, role });
const tab = (name) => pill(name, false, 'tab');
const search = (text) => ({ kind: 'type', text });

// Each screen: how to reach the tap that opens it (from the dashboard), the list whose first
// cards count, and the filter or search changes measured on it (each one and back again). The
// changes keep a screenful of cards on both phones where the light one has that many, so that the
// rows compare the records read, not the cards built.
const screens = [
  {
    name: 'activity',
    title: 'Global activity history',
    way: profileRow('Global Activity History'),
    list: 'Activity',
    changes: [pill('Edit'), pill('All')],
  },
  {
    name: 'alerts',
    title: 'Document alerts sheet',
    way: async (page) => button(page, /^Alerts/),
    list: 'EXPIRED',
    changes: [],
    back: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('region', { name: 'Document Alerts' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'personal',
    title: 'Personal files',
    way: async (page) => button(page, /^My Life Documents/),
    list: 'Personal files',
    changes: [],
  },
  {
    name: 'docPicker',
    title: 'Document activity: the picker',
    way: profileRow('Document Activity History'),
    list: '[data-route="ActivityDocPickerScreen"] ul[aria-label]',
    changes: [search('a'), search('')],
  },
  {
    name: 'docHistory',
    title: 'Document activity: one document',
    way: async (page) => {
      await (await profileRow('Document Activity History')(page)).click();
      await page
        .getByRole('textbox', { name: /^Search/i })
        .last()
        .fill('Passport 0');
      return button(page, /^Passport 0/);
    },
    list: 'Activity',
    changes: [pill('Edit'), pill('All')],
  },
  {
    name: 'vault',
    title: 'Document vault (tab)',
    way: async (page) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^Doc/ }),
    list: 'Documents',
    changes: [pill('Category'), pill('All')],
    back: async (page) =>
      page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click(),
  },
  {
    name: 'archive',
    title: 'Archive',
    way: async (page) => button(page, 'Archive'),
    list: 'Archived documents',
    changes: [search('a'), search('')],
  },
  {
    name: 'keeper',
    title: 'Keeper: documents',
    way: async (page) => button(page, 'Keeper'),
    list: 'ul[aria-label$=" documents"]',
    changes: [pill(/Office$/), pill(/Crew$/)],
  },
  {
    name: 'handovers',
    title: 'Keeper: recent handovers',
    way: async (page) => {
      await button(page, 'Keeper').click();
      return page.getByRole('tab', { name: 'Transfer' });
    },
    list: 'Recent handovers',
    back: async (page) => page.getByRole('tab', { name: 'Documents' }).click(),
    changes: [],
  },
  {
    name: 'selection',
    title: 'Transfer by selection',
    way: async (page) => {
      await button(page, 'Keeper').click();
      await page.getByRole('tab', { name: 'Transfer' }).click();
      return button(page, /^By Selection/);
    },
    list: 'Documents',
    changes: [pill('Crew'), pill('All')],
  },
  {
    name: 'share',
    title: 'Share selection',
    way: async (page) => button(page, 'Share'),
    list: 'Records to share',
    changes: [],
  },
  {
    name: 'statusSheet',
    title: 'Status sheet',
    way: profileRow('Status Sheet'),
    list: '[data-route="StatusSheetScreen"] [aria-live="polite"]',
    changes: [pill('Valid'), pill('All', true)],
  },
  {
    name: 'missions',
    title: 'Missions',
    way: async (page) => page.getByRole('region', { name: 'Mission' }).getByRole('button').first(),
    list: 'Active missions',
    changes: [],
  },
  {
    name: 'missionDetails',
    title: 'Mission details',
    way: async (page) => {
      await page.getByRole('region', { name: 'Mission' }).getByRole('button').first().click();
      return page.getByRole('list', { name: 'Active missions' }).getByRole('button').first();
    },
    list: 'Requirements',
    changes: [tab(/^Ready/), tab(/^All/)],
  },
  {
    name: 'reprint',
    title: 'Reprint lists',
    way: async (page) => {
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'QR', exact: true })
        .click();
      return page.getByRole('region', { name: 'QR' }).getByRole('button', { name: /^Reprint Document QR/ });
    },
    list: 'Documents with a QR',
    changes: [],
    home: async (page) =>
      page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click(),
  },
  {
    name: 'embassies',
    title: 'Embassies',
    way: welfareRow('Philippine Embassies'),
    list: 'Offices',
    changes: [search('an'), search('')],
  },
  {
    name: 'itf',
    title: 'ITF inspectors',
    way: welfareRow('ITF Inspectors'),
    list: 'Inspectors',
    changes: [search('li'), search('')],
  },
  {
    name: 'centres',
    title: 'Seaman centres',
    way: welfareRow('Seaman Centers'),
    list: 'Centers',
    changes: [search('ma'), search('')],
  },
  {
    name: 'helplines',
    title: 'Helplines',
    way: profileRow('Seafarer Helpline'),
    list: '[data-route="SeafarerHelplineScreen"] ul[aria-label]',
    changes: [pill('Mental Health'), pill('All')],
  },
].filter((s) => !only || only.includes(s.name));
const measuredPhones = profiling ? phones.filter((p) => p.name === (option('phone') ?? 'heavy')) : phones;

/** The profiles of the measured inputs of one screen, while profiling. */
let profiles = [];

/** Runs an input and gives the ms from it to the changed rows painted. */
async function timed(page, label, act, cdp) {
  const before = await page.evaluate((l) => window.__look(l), label);
  if (cdp) await cdp.send('Profiler.start');
  const [ms] = await Promise.all([page.evaluate(([l, b]) => window.__watch(l, b), [label, before]), act()]);
  if (cdp) profiles.push((await cdp.send('Profiler.stop')).profile);
  return ms;
}

/** The functions that took the most time in `list`, by self time and with their callees. */
function summarize(list, top = 15) {
  const self = new Map();
  const total = new Map();
  for (const profile of list) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const name = (n) => {
      const { functionName, url, lineNumber } = n.callFrame;
      return `${functionName || '(anonymous)'} ${url.slice(url.lastIndexOf('/') + 1)}:${lineNumber + 1}`;
    };
    profile.samples.forEach((id, i) => {
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000 / list.length;
      const key = name(byId.get(id));
      self.set(key, (self.get(key) ?? 0) + dt);
      const seen = new Set();
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const k = name(byId.get(at));
        if (seen.has(k)) continue;
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + dt);
      }
    });
  }
  const rows = (m) =>
    [...m]
      .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)') && !k.startsWith('(root)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n');
  return `  self, per input:\n${rows(self)}\n  total, per input:\n${rows(total)}`;
}

async function change(page, c) {
  if (c.kind === 'tap') {
    const found = page.getByRole(c.role, { name: c.name, exact: typeof c.name === 'string' });
    await (c.first ? found.first() : found.last()).click();
  } else {
    const box = page
      .getByRole('searchbox', { name: /^Search/i })
      .or(page.getByRole('textbox', { name: /^Search/i }));
    await box.last().click();
    if (c.text === '') {
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
    } else await page.keyboard.type(c.text);
  }
}

/** Pops routes until the home shell's is on top again. */
async function home(page) {
  await page.evaluate(async () => {
    const top = () => document.querySelector('nav[aria-label="Main"]')?.closest('[inert]') === null;
    for (let i = 0; i < 10 && !top(); i++) {
      history.back();
      await new Promise((r) => setTimeout(r, 150));
    }
    // Let the last pop's transition end.
    await new Promise((r) => setTimeout(r, 400));
  });
}

/**
 * The phone with the app open on its dashboard, the CPU slowed: seeded on a new profile the first
 * time, later a new browser on that profile.
 */
async function openPhone(origin, phone, profileDir) {
  const browser = profileDir
    ? await reopenPhone(profileDir)
    : await launchPhone(`vorn-bench-screens-${phone.name}-`);
  const { context } = browser;
  try {
    if (!profileDir) await seedProfile(context, `${origin}bench/screens/seed.html?${phone.query}`, 600_000);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`${phone.name}: page error:`, e.message));
    await page.addInitScript(pageHelpers);
    await page.goto(origin);
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    }
    return {
      phone,
      page,
      cdp,
      close: () => context.close(),
      profileDir: browser.profileDir,
      opens: [],
      changes: [],
    };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** Opens the screen from the dashboard, runs its changes, and goes back; `record` keeps the times. */
async function visit(ph, screen, record) {
  const { page, phone } = ph;
  const cdp = record && profiling ? ph.cdp : null;
  const failed = async (e) => {
    if (shots) await page.screenshot({ path: join(shots, `${phone.name}_${screen.name}_failed.png`) });
    throw e;
  };
  const target = await screen.way(page);
  await target.waitFor({ timeout: 60_000 });
  // A collection or work left over from the walk there should not fall into one phone's timing.
  const settle = async () => {
    await ph.cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(() => window.__quiet());
  };
  await settle();
  const open = await timed(page, lookOf(screen.list), () => target.click(), cdp).catch(failed);
  if (record) ph.opens.push(open);
  else if (shots) {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `${phone.name}_${screen.name}.png`) });
  }
  for (const step of screen.changes) {
    await settle();
    const ms = await timed(page, lookOf(screen.list), () => change(page, step), cdp).catch(failed);
    if (record) ph.changes.push(ms);
  }
  if (screen.back) await screen.back(page);
  await home(page);
  if (screen.home) await screen.home(page);
}

/**
 * Each screen on every phone in turn, so that the machine's drift falls on them alike: one visit
 * first (it loads the screen's code and warms the toolkit's styles), then `reps` measured ones.
 * Adds the times to `times` (phone, then screen: opens and changes).
 */
async function measure(phonesOpen, times, round) {
  for (const screen of screens) {
    for (const ph of phonesOpen) await visit(ph, screen, false);
    for (let r = 0; r < reps; r++) {
      const order = r % 2 ? [...phonesOpen].reverse() : phonesOpen;
      for (const ph of order) await visit(ph, screen, true);
    }
    if (profiling) {
      console.log(`${screen.title}\n${summarize(profiles)}`);
      profiles = [];
    }
    for (const ph of phonesOpen) {
      times[ph.phone.name][screen.name] ??= { opens: [], changes: [] };
      const got = times[ph.phone.name][screen.name];
      got.opens.push(...ph.opens);
      got.changes.push(...ph.changes);
      const change = ph.changes.length ? `, change ${median(ph.changes).toFixed(0)} ms` : '';
      console.log(
        `  round ${round + 1} ${ph.phone.name} ${screen.title}: open ${median(ph.opens).toFixed(0)} ms${change}`,
      );
      if (raw) console.log(`    single times: ${[...ph.opens, ...ph.changes].map(Math.round).join(' ')}`);
      ph.opens = [];
      ph.changes = [];
    }
  }
}

/** A list's name as a selector; a selector as it stands. */
function lookOf(list) {
  return /^[a-z[]/.test(list) && /[[\]=]/.test(list) ? list : `ul[aria-label="${list}"]`;
}

const out = mkdtempSync(join(tmpdir(), 'vorn-bench-screens-'));
let server;
try {
  await buildApp(out, { seed: join(here, 'seed.html') }, profiling ? { minify: false } : {});
  server = await serve(out);
  console.log(`List screens, CPU slowed ${rate}x, ${rounds} rounds of ${reps} runs`);
  const times = Object.fromEntries(measuredPhones.map((p) => [p.name, {}]));
  const profileDirs = new Map();
  try {
    for (let round = 0; round < rounds; round++) {
      const phonesOpen = [];
      try {
        for (const phone of measuredPhones) {
          const ph = await openPhone(server.url, phone, profileDirs.get(phone.name));
          profileDirs.set(phone.name, ph.profileDir);
          phonesOpen.push(ph);
        }
        await measure(phonesOpen, times, round);
      } finally {
        for (const ph of phonesOpen) await ph.close();
      }
    }
  } finally {
    for (const dir of profileDirs.values()) rmSync(dir, { recursive: true, force: true });
  }
  if (profiling) process.exit(0);
  const measured = (phone, name) => {
    const { opens, changes } = times[phone][name];
    return { open: median(opens), change: changes.length ? median(changes) : null };
  };
  const rows = [];
  for (const screen of screens) {
    const light = measured('light', screen.name);
    const heavy = measured('heavy', screen.name);
    rows.push([`${screen.title}: tap to first cards`, light.open, heavy.open]);
    if (light.change !== null)
      rows.push([`${screen.title}: filter or search to new cards`, light.change, heavy.change]);
  }
  console.log('\n| screen and row | light phone | heavy phone | heavy / light | within 1.5x |');
  console.log('|---|---|---|---|---|');
  let missed = false;
  for (const [label, light, heavy] of rows) {
    const ratio = heavy / light;
    const held = ratio <= limit;
    missed ||= !held;
    console.log(
      `| ${label} | ${light.toFixed(0)} ms | ${heavy.toFixed(0)} ms | ${ratio.toFixed(2)}x | ${held ? 'held' : 'MISSED'} |`,
    );
  }
  if (missed) process.exitCode = 1;
} finally {
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
