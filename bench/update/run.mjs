// Update benchmark: what an installed app downloads again after a one-line change of one screen.
// Builds the app from a copy of the tree (in a temporary folder, removed afterwards), then, for each
// case, changes one string in one screen's file of the copy and builds again, and compares the two
// service worker manifests: every precached file whose name is new or whose revision changed is
// fetched again by an installed app. Prints the files and bytes; a precached file that kept its
// name but not its bytes (a stale cache) is a problem. Target: at most 5% of the precache.
// Exits with status 1 when a target is missed or a problem is found.
//   node bench/update/run.mjs [--list]      (--list: every file fetched again, every screen's rename set)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { repo } from '../lib/app_bench.mjs';

/** At most this share of the precache fetched again for a one-line change in one screen. */
const kBudget = 0.05;

/** One string changed in one screen's file: the label as a user would see it change. */
const cases = [
  { file: 'src/features/home/ui/dashboard_page.tsx', from: '"DOCUMENT TOOLS"', to: '"DOCUMENT TOOLKIT"' },
  {
    file: 'src/features/backup/ui/backup_restore_screen.tsx',
    from: '"AUTO-BACKUP"',
    to: '"AUTOMATIC BACKUP"',
  },
  {
    file: 'src/features/support/ui/itf_inspectors_screen.tsx',
    from: "'Fight for your rights onboard.'",
    to: "'Stand up for your rights onboard.'",
  },
];

// Outside the tree: a copy of src/ inside it would be type-checked and linted with it.
const out = mkdtempSync(join(tmpdir(), 'vorn-bench-update-'));
const tree = join(out, 'tree');

/** The files the service worker precaches: url to revision (null for names with a content hash). */
function manifest(dist) {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const entries = [...sw.matchAll(/\{"revision":(null|"[^"]*"),"url":"([^"]+)"\}/g)];
  return new Map(entries.map((m) => [m[2], JSON.parse(m[1])]));
}

/**
 * For every chunk that holds a screen (by its source map), what a change in it alone would rename:
 * the chunk, every file that names it, every file that names those, and sw.js. Read from one
 * build's bytes, so it covers every screen where the builds above cover three.
 */
function renameSets(dist) {
  const urls = [...manifest(dist).keys()];
  const hashed = urls.filter((u) => /-[\w-]{8}\.\w+$/.test(u));
  const namedBy = new Map(urls.map((u) => [u, []]));
  for (const u of urls) {
    if (!/\.(js|mjs|html|css)$/.test(u)) continue;
    const text = readFileSync(join(dist, u), 'utf8');
    for (const h of hashed) if (h !== u && text.includes(h.split('/').pop())) namedBy.get(h).push(u);
  }
  const size = (u) => readFileSync(join(dist, u)).length;
  const worker = size('sw.js');
  const rows = [];
  for (const u of hashed) {
    if (!u.endsWith('.js') || !existsSync(join(dist, `${u}.map`))) continue;
    const { sources } = JSON.parse(readFileSync(join(dist, `${u}.map`), 'utf8'));
    if (!sources.some((src) => /src\/features\/[^/]+\/ui\//.test(src))) continue;
    const renamed = new Set([u]);
    for (const stack = [u]; stack.length; ) {
      for (const by of namedBy.get(stack.pop()) ?? []) {
        if (!renamed.has(by)) renamed.add(by) && stack.push(by);
      }
    }
    rows.push({ url: u, files: renamed.size, bytes: [...renamed].reduce((n, f) => n + size(f), worker) });
  }
  return rows.sort((a, b) => b.bytes - a.bytes);
}

async function buildTree(outDir) {
  await build({
    logLevel: 'warn',
    configFile: join(tree, 'vite.config.ts'),
    root: tree,
    build: { outDir, emptyOutDir: true },
  });
}

/** What an installed app on `before` fetches when `after` is served. */
function compare(before, after) {
  const old = manifest(before);
  const next = manifest(after);
  const fetched = [];
  const stale = [];
  let total = 0;
  for (const [url, revision] of next) {
    const bytes = readFileSync(join(after, url));
    total += bytes.length;
    if (!old.has(url) || old.get(url) !== revision) fetched.push({ url, bytes });
    else if (revision === null && !bytes.equals(readFileSync(join(before, url)))) stale.push(url);
  }
  // The worker's own script is fetched too: it is how the app learns of the update.
  const all = [...fetched, { url: 'sw.js', bytes: readFileSync(join(after, 'sw.js')) }];
  const sum = (f) => all.reduce((n, x) => n + f(x.bytes), 0);
  return {
    files: next.size,
    total,
    fetched,
    stale,
    bytes: sum((b) => b.length),
    gzip: sum((b) => gzipSync(b, { level: 9 }).length),
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const shortName = (url) => url.replace(/^assets\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1');

let status = 0;
try {
  // The legal PDFs are written into public/ by the build script, as `npm run build` does.
  spawnSync(process.execPath, [join(repo, 'scripts', 'legal_pdfs.mjs')], { stdio: 'inherit' });
  for (const name of [
    'index.html',
    'vite.config.ts',
    'package.json',
    'tsconfig.json',
    'src',
    'public',
    'scripts',
  ]) {
    cpSync(join(repo, name), join(tree, name), { recursive: true });
  }
  symlinkSync(join(repo, 'node_modules'), join(tree, 'node_modules'), 'dir');
  const base = join(out, 'base');
  await buildTree(base);
  const screens = renameSets(base);
  const rows = [];
  for (const c of cases) {
    const path = join(tree, c.file);
    const source = readFileSync(path, 'utf8');
    if (!source.includes(c.from)) throw new Error(`${c.file} has no ${c.from}`);
    writeFileSync(path, source.replace(c.from, c.to));
    const changed = join(out, 'changed');
    await buildTree(changed);
    writeFileSync(path, source);
    const r = compare(base, changed);
    rows.push({ ...c, ...r });
    rmSync(changed, { recursive: true, force: true });
  }

  const { files, total } = rows[0];
  console.log(`\nPrecached: ${files} files, ${(total / 1e6).toFixed(2)} MB`);
  console.log(
    '\n| one-line change | precached files fetched again | bytes with sw.js | share of the precache | gzip | |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const r of rows) {
    const share = r.bytes / r.total;
    const held = share <= kBudget && r.stale.length === 0;
    if (!held) status = 1;
    console.log(
      `| ${r.file.split('/').pop()}: ${r.from} to ${r.to} | ${r.fetched.length} of ${r.files} | ${kb(r.bytes)} | ` +
        `${(share * 100).toFixed(2)}% | ${kb(r.gzip)} | ${held ? 'held' : 'MISSED'} |`,
    );
  }
  for (const r of rows) {
    if (process.argv.includes('--list') || r.fetched.length <= 12) {
      console.log(
        `\n${r.file.split('/').pop()}: ${r.fetched.map((f) => `${shortName(f.url)} (${kb(f.bytes.length)})`).join(', ')}`,
      );
    }
    if (r.stale.length) console.log(`Problem: kept their names with other bytes: ${r.stale.join(', ')}`);
  }
  const over = screens.filter((r) => r.bytes / total > kBudget);
  console.log(
    `\nEvery screen's chunk, from the bytes of one build (${screens.length} chunks; not judged): a change in it ` +
      `alone would rename at most ${screens[0].files} files, ${kb(screens[0].bytes)} with sw.js ` +
      `(${((screens[0].bytes / total) * 100).toFixed(2)}%, ${shortName(screens[0].url)}); ${over.length} above ${kBudget * 100}%.`,
  );
  if (process.argv.includes('--list')) {
    for (const r of screens) console.log(`  ${shortName(r.url)}: ${r.files} files, ${kb(r.bytes)}`);
  }
  console.log(
    `\nTarget: at most ${kBudget * 100}% of the precache fetched again for each change (sw.js counted).`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(status);
