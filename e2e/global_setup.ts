import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

// Starts the built app (vite preview) and a dev server for the test pages under e2e/pages.
const servers: ChildProcess[] = [];

async function start(args: string[], url: string): Promise<void> {
  const child = spawn('npx', ['vite', ...args], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  servers.push(child);
  let output = '';
  child.stdout?.on('data', (d) => {
    output += d;
  });
  child.stderr?.on('data', (d) => {
    output += d;
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start: ${args.join(' ')}\n${output}`);
}

export async function setup(): Promise<void> {
  await start(['preview', '--port', '4173', '--strictPort', '--host', 'localhost'], 'http://localhost:4173/');
  await start(['--port', '5174', '--strictPort', '--host', 'localhost'], 'http://localhost:5174/e2e/pages/');
  process.env.VORN_APP_URL = 'http://localhost:4173/';
  process.env.VORN_HARNESS_URL = 'http://localhost:5174/e2e/pages/';
}

export async function teardown(): Promise<void> {
  for (const child of servers) {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([once(child, 'exit'), new Promise((r) => setTimeout(r, 2000))]);
    }
  }
}
