import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { phoneOptions } from './chromium.mjs';

// Both servers are started on free ports by global_setup.ts.
export const APP_URL = inject('appUrl');
export const HARNESS_URL = inject('harnessUrl');

export interface Session {
  context: BrowserContext;
  profileDir: string;
  close(): Promise<void>;
}

export interface LaunchOptions {
  profileDir?: string;
  args?: string[];
  offline?: boolean;
}

/** A persistent, disk-backed profile: an off-the-record context would keep OPFS in memory. */
export async function launch(options: LaunchOptions = {}): Promise<Session> {
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'vorn-e2e-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    ...phoneOptions(options.args),
    offline: options.offline,
  });
  return {
    context,
    profileDir,
    async close() {
      await context.close();
      if (!options.profileDir) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** One browser for all the tests of a file: launched before the first, closed after the last. */
export function browserPerFile(): { readonly session: Session } {
  let session: Session | undefined;
  beforeAll(async () => {
    session = await launch();
  });
  afterAll(async () => {
    await session?.close();
  });
  return {
    get session() {
      if (!session) throw new Error('the browser is launched before the first test');
      return session;
    },
  };
}

/** Opens a test page under e2e/pages and waits until it says it is ready; its errors are logged. */
export async function openHarness(session: Session, file: string): Promise<Page> {
  const page = await session.context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e));
  await page.goto(`${HARNESS_URL}${file}`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  return page;
}
