// npm run bench: builds the benchmark page and the Node scripts with Vite into
// bench/out/storage/ (ignored by git; inside the repo so that Node finds node_modules), then
// runs the driver, which prints the tables; then the share-as-PDF benchmark (share_pdf/).
//   npm run bench -- --reps 5 --rows putEach,open --skip-node --skip-browser --skip-share
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildForNode } from './lib/app_bench.mjs';

const bench = dirname(fileURLToPath(import.meta.url));
const out = join(bench, 'out', 'storage');
rmSync(out, { recursive: true, force: true });

let status = 1;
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
  status = result.status ?? 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (!process.argv.includes('--skip-share')) {
  const share = spawnSync(process.execPath, [join(bench, 'share_pdf', 'run.mjs')], { stdio: 'inherit' });
  if (share.status !== 0) status = status || share.status || 1;
}
process.exit(status);
