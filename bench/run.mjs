// npm run bench: builds the benchmark page and the Node scripts with Vite into
// bench/out/storage/ (ignored by git; inside the repo so that Node finds node_modules), then
// runs the driver, which prints the tables; then the start-up benchmark (startup/), what an update
// fetches (update/), the share-as-PDF benchmark (share_pdf/), the backup benchmark (backup/) and the
// list screens (screens/).
//   npm run bench -- --reps 5 --rows putEach,open --skip-node --skip-browser --skip-startup --skip-update --skip-share --skip-backup --skip-screens
//   npm run bench -- --only-backup      (the backup benchmark only)
//   npm run bench -- --only-screens     (the list screens only)
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildForNode } from './lib/app_bench.mjs';

const bench = dirname(fileURLToPath(import.meta.url));
const out = join(bench, 'out', 'storage');
const has = (flag) => process.argv.includes(flag);

async function storage() {
  rmSync(out, { recursive: true, force: true });
  try {
    process.env.BENCH_WEB_OUT = join(out, 'web');
    await build({ configFile: join(bench, 'vite.config.ts') });
    await buildForNode(join(out, 'node'), {
      driver: join(bench, 'driver/driver.ts'),
      node_bench: join(bench, 'node/node_bench.ts'),
    });
    const result = spawnSync(
      process.execPath,
      ['--enable-source-maps', join(out, 'node', 'driver.mjs'), ...process.argv.slice(2)],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          BENCH_WEB_DIR: join(out, 'web'),
          BENCH_NODE_SCRIPT: join(out, 'node', 'node_bench.mjs'),
        },
      },
    );
    return result.status ?? 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Runs another benchmark's run.mjs; gives its exit status. */
function run(folder) {
  return spawnSync(process.execPath, [join(bench, folder, 'run.mjs')], { stdio: 'inherit' }).status ?? 1;
}

let status = 0;
const onlyOne = has('--only-backup') || has('--only-screens');
if (!onlyOne) {
  status = await storage();
  if (!has('--skip-startup')) {
    const startup = run('startup');
    status = status || startup;
  }
  // Four builds of the app and their manifests compared: about half a minute.
  if (!has('--skip-update')) {
    const update = run('update');
    status = status || update;
  }
  if (!has('--skip-share')) {
    const share = run('share_pdf');
    status = status || share;
  }
}
// Exporting and restoring a backup of 500 MB of photos: a few minutes.
if (!has('--skip-backup') && !has('--only-screens')) {
  const backup = run('backup');
  status = status || backup;
}
// The list screens on a light and a heavy phone, CPU slowed 4x: about 30 minutes.
if (!has('--skip-screens') && !has('--only-backup')) {
  const screens = run('screens');
  status = status || screens;
}
process.exit(status);
