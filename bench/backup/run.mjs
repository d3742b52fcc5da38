// Backup benchmark: exports and restores a backup of 125 photos of 4 MB (500 MB) in
// Chromium (persistent profile), beside a bare copy of the same bytes between two OPFS
// files, one read of the picked file and a bare read and write of its photos, all in the same
// run, and checks the targets: the JS heap at most 64 MiB above where it was; the export
// within twice the copy's time, the restore onto a phone holding nothing it replaces (journal
// and kept copy included) within 2.5 times, the same restore from a picked file within 2 times
// the bare read and write of its photos in the restore's own slices ("read+write").
// The restores over a full vault (the 500 MB already on the phone, so the kept copy moves
// them again) are printed against their floor.
//   node bench/backup/run.mjs [--reps 2] [--photos 125] [--mib 4] [--phases]
// --phases prints each restore's own steps (open, photos, kept copy, box files, mark, moves).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, launchPhone, median, numberOption, serve } from '../lib/app_bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const reps = numberOption('reps', 2);
const photoCount = numberOption('photos', 125);
const photoBytes = numberOption('mib', 4) * 1048576;
const targets = { heapGrowthMiB: 64 };
/** Each row's floor and the most it may take of it. */
const floors = {
  export: ['copy', 2],
  restore: ['copy', 2.5],
  picked: ['read+write', 2],
  // Over a full vault the kept copy is an export of the 500 MB: the floor is the same
  // restore onto an empty vault plus an export, one after the other.
  'restore full': [['restore', 'export'], null],
  'picked full': [['picked', 'export'], null],
};
const showPhases = process.argv.includes('--phases');

const out = mkdtempSync(join(tmpdir(), 'vorn-bench-backup-build-'));
let server;
let phone;
let failed = false;
try {
  await buildApp(out, { bench: join(here, 'bench.html') });
  server = await serve(out);
  phone = await launchPhone('vorn-bench-backup-', ['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  const page = await phone.context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e));
  await page.goto(`${server.url}bench/backup/bench.html`);
  await page.waitForFunction(() => window.benchReady, null, { timeout: 60_000 });
  console.log(`Seeding ${photoCount} photos of ${photoBytes / 1048576} MiB ...`);
  await page.evaluate(([n, size]) => window.bench.seed(n, size), [photoCount, photoBytes], {
    timeout: 600_000,
  });

  const names = [
    'copy',
    'read',
    'read 1 MiB',
    'read+write',
    'export',
    'restore',
    'picked',
    'restore full',
    'picked full',
  ];
  const rows = Object.fromEntries(names.map((n) => [n, []]));
  // Each restore starts from the vault it names; the copy and the export need the full one.
  const steps = [
    ['copy', 'full', () => window.bench.copy()],
    ['export', 'full', () => window.bench.exportBackup()],
    ['read', 'full', () => window.bench.readPicked()],
    ['read 1 MiB', 'full', () => window.bench.readPicked(1 << 20)],
    ['restore full', 'full', () => window.bench.restore(false)],
    ['picked full', 'full', () => window.bench.restore(true)],
    ['restore', 'empty', () => window.bench.restore(false)],
    ['read+write', 'empty', () => window.bench.readWrite()],
    ['picked', 'empty', () => window.bench.restore(true)],
  ];
  for (let rep = 0; rep < reps; rep++) {
    for (const [name, vault, call] of steps) {
      await page.evaluate((v) => window.bench.setVault(v), vault, { timeout: 600_000 });
      await page.evaluate(() => globalThis.gc?.());
      const step = await page.evaluate(call, null, { timeout: 600_000 });
      rows[name].push(step);
      console.log(
        `  rep ${rep + 1} ${name.padEnd(12)} ${(step.ms / 1000).toFixed(2)} s  heap +${step.heapPeakMiB.toFixed(1)} MiB  ${(step.bytes / 1048576).toFixed(0)} MiB`,
      );
      if (showPhases && step.phases) {
        console.log(`      ${step.phases.map(([p, ms]) => `${p} ${(ms / 1000).toFixed(2)} s`).join(', ')}`);
      }
    }
  }

  const medianMs = (name) => median(rows[name].map((s) => s.ms));
  console.log(
    '\nBackup of',
    ((photoCount * photoBytes) / 1048576).toFixed(0),
    'MiB of photos (medians of',
    reps,
    'runs)',
  );
  console.log('step          time    against        x it (target)  heap peak above start');
  for (const name of names) {
    const ms = medianMs(name);
    const heapPeak = Math.max(...rows[name].map((s) => s.heapPeakMiB));
    const [floor, most] = floors[name] ?? [null, null];
    const parts = floor === null ? [] : [floor].flat();
    const ratio = floor === null ? null : ms / parts.reduce((t, f) => t + medianMs(f), 0);
    // The floors (copy, read) are measured, not judged; the restores over a full vault are
    // judged on their heap only.
    const held = ratio === null || ((most === null || ratio <= most) && heapPeak <= targets.heapGrowthMiB);
    if (!held) failed = true;
    const target = most === null ? 'none' : `${most}x`;
    const against =
      ratio === null
        ? ' '.repeat(29)
        : `${parts.join('+').padEnd(14)} ${ratio.toFixed(2).padStart(5)} (${target})`.padEnd(29);
    const verdict = ratio === null ? 'floor' : !held ? 'MISSED' : most === null ? 'reported' : 'held';
    console.log(
      `${name.padEnd(13)} ${(ms / 1000).toFixed(2).padStart(6)} s  ${against} ${heapPeak.toFixed(1).padStart(5)} MiB  ${verdict}`,
    );
  }
  // The floors of earlier runs: one read of the file, in the reader's slices and in 1 MiB slices.
  console.log(
    `picked against one read: ${(medianMs('picked') / medianMs('read')).toFixed(2)}x, in 1 MiB slices: ${(medianMs('picked') / medianMs('read 1 MiB')).toFixed(2)}x (not judged)`,
  );
  console.log(
    `targets: export within 2x the copy; onto a phone that holds nothing it replaces, restore within 2.5x the copy, picked within 2x the picked file's photos read and written in the restore's own slices; heap at most ${targets.heapGrowthMiB} MiB above start everywhere. Over a full vault the kept copy (an export) moves the 500 MB again: reported against the restore plus an export, not judged.`,
  );
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await phone?.close();
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
