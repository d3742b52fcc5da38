// node bench/strov_faults/run.mjs [--kills 400] [--flips 2000] [--parallel 8]
// Builds faults.ts for Node into bench/out/faults/ (removed afterwards) and runs it.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildForNode, repo } from '../lib/app_bench.mjs';

/**
 * Bundles the fault test, runs it in a child Node process with the caller's arguments and output
 * streams, and exits with the child's status.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(repo, 'bench', 'out', 'faults');
rmSync(out, { recursive: true, force: true });
let status = 1;
try {
  await buildForNode(out, { faults: join(here, 'faults.ts') });
  const result = spawnSync(
    process.execPath,
    ['--enable-source-maps', join(out, 'faults.mjs'), ...process.argv.slice(2)],
    {
      stdio: 'inherit',
    },
  );
  // The status is null when a signal ended the child or it never started, which counts as failure.
  status = result.status ?? 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(status);
