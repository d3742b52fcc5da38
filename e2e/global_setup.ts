/*
 * Runs two Vite servers for the browser tests, a preview server and a dev server, each on its own
 * free localhost port. The setup picks both ports, waits until each server answers over HTTP, and
 * only then provides the URLs to the tests. Each child process enters a shared list before the
 * waiting begins, and the teardown stops those still running from that list.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
  }
}

// Starts the built app (vite preview) and a dev server for the test pages under e2e/pages.
const servers: ChildProcess[] = [];

async function start(args: string[], url: string): Promise<void> {
  const child = spawn('npx', ['vite', ...args, '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  servers.push(child);
  let output = '';
  // Reading both pipes keeps a talkative child from blocking on a full one, and the text ends up
  // in the error below.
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

/** A port nobody listens on now, so parallel runs on one machine don't meet. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, 'localhost', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function setup(project: TestProject): Promise<void> {
  const appPort = await freePort();
  const harnessPort = await freePort();
  const appUrl = `http://localhost:${appPort}/`;
  const harnessUrl = `http://localhost:${harnessPort}/e2e/pages/`;
  // With --strictPort Vite exits if the port is taken rather than moving to another, so the URL
  // stays true.
  await start(['preview', '--port', String(appPort), '--strictPort', '--host', 'localhost'], appUrl);
  await start(['--port', String(harnessPort), '--strictPort', '--host', 'localhost'], harnessUrl);
  project.provide('appUrl', appUrl);
  project.provide('harnessUrl', harnessUrl);
}

export async function teardown(): Promise<void> {
  for (const child of servers) {
    if (child.pid && child.exitCode === null) {
      try {
        // The negative pid signals the whole process group, which detached created, so Vite under
        // npx gets it too.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([once(child, 'exit'), new Promise((r) => setTimeout(r, 2000))]);
    }
  }
}
