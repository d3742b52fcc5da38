// Helpers of the account browser tests: screenshots, a tab that skips the service worker,
// and reading or changing the app's box files with the app's own engine.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { kActivityLogsBox, kAuthBox } from '../src/data/boxes';
import type { ActivityLog } from '../src/data/models/activity_log_model';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../src/data/testing/record_test_boxes';
import { MemoryFileSystem } from '../src/platform/fs/memory_file_system';
import { Strov } from '../src/strov/src/index';
import { APP_URL, type Session } from './browser';

const shots = process.env.VORN_SHOTS_DIR ?? '/tmp/vorn-auth-shots';
mkdirSync(shots, { recursive: true });

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Shows a page of the app's origin that runs nothing, so the app lets go of its files. */
export async function goQuiet(page: Page): Promise<void> {
  await goQuietAt(page, APP_URL);
}

/** The same on the origin of `url`. */
export async function goQuietAt(page: Page, url: string): Promise<void> {
  const quiet = `${new URL(url).origin}/__files`;
  await page.route(quiet, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>files</title>' }),
  );
  await page.goto(quiet);
  // The file worker of the page that left lets go of the boxes a moment later.
  await page.waitForTimeout(800);
}

/** The app's box files, read from a quiet page. */
export async function readBoxFiles(page: Page): Promise<MemoryFileSystem> {
  const files = await page.evaluate(async () => {
    const out: { name: string; bytes: number[] }[] = [];
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    for await (const [name, handle] of (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind !== 'file' || !name.endsWith('.strov')) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      out.push({ name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    }
    return out;
  });
  const fs = new MemoryFileSystem();
  await fs.createDir('/documents');
  for (const f of files) await fs.writeFile(`/documents/${f.name}`, new Uint8Array(f.bytes));
  return fs;
}

/** Writes the box files back from a quiet page. */
export async function writeBoxFiles(page: Page, fs: MemoryFileSystem): Promise<void> {
  const files: { name: string; bytes: number[] }[] = [];
  for (const name of await fs.list('/documents')) {
    if (name.endsWith('.strov')) files.push({ name, bytes: [...(await fs.readFile(`/documents/${name}`))] });
  }
  // The app's file worker may still hold a file for a moment after the app left.
  await page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    for (const f of list) {
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await (await folder.getFileHandle(f.name, { create: true })).createWritable();
          await writable.write(new Uint8Array(f.bytes));
          await writable.close();
          break;
        } catch (e) {
          if (attempt >= 50 || (e as Error).name !== 'NoModificationAllowedError') throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    }
  }, files);
}

/** Opens the app's boxes from a quiet page in Node, lets `edit` read or change them, and writes them back. */
export async function withAppBoxes<T>(page: Page, edit: () => Promise<T>): Promise<T> {
  const fs = await readBoxFiles(page);
  await openRecordTestBoxes(fs);
  try {
    return await edit();
  } finally {
    await closeRecordTestBoxes();
    await writeBoxFiles(page, fs);
  }
}

export const authBox = () => Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType);
export const activity = () => [
  ...Strov.box<ActivityLog>(kActivityLogsBox.name, kActivityLogsBox.valueType).values,
];

/**
 * A tab whose requests skip the app's service worker, so that the quiet page is served as
 * routed here and not as the app's cached page.
 */
export async function newAppPage(session: Session): Promise<Page> {
  const page = await session.context.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  return page;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(APP_URL);
}

/** Waits for the wizard's step with this question, and for its page to come to rest. */
export async function wizardStep(page: Page, question: string): Promise<void> {
  await page.getByRole('heading', { name: question }).waitFor();
  await page.waitForTimeout(400);
}

export const homeShell = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Writes box files into the app's documents folder before the app first runs. */
export async function seedBoxFiles(page: Page, fs: MemoryFileSystem): Promise<void> {
  await seedBoxFilesAt(page, APP_URL, fs);
}

/** The same on the origin of `url`. */
export async function seedBoxFilesAt(page: Page, url: string, fs: MemoryFileSystem): Promise<void> {
  await goQuietAt(page, url);
  await writeBoxFiles(page, fs);
}
