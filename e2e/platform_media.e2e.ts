// QR codes in Chromium: a picked PNG and the fake camera decoded with the zxing-wasm
// ponyfill and the wasm served by the app (every other address is blocked), and the
// QR code view read back.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { HARNESS_URL, launch, type Session } from './browser';

const stickerId = 'VN-Ab3dE5gH7j';

/** Lets only localhost through and records what was refused and which wasm was fetched. */
async function offline(context: BrowserContext) {
  const blocked: string[] = [];
  const wasm: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('.wasm')) wasm.push(url.href);
    if (url.hostname === 'localhost' || url.hostname === '127.0.0.1') return route.continue();
    blocked.push(url.href);
    return route.abort();
  });
  return { blocked, wasm };
}

async function harness(session: Session): Promise<Page> {
  const page = await session.context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e));
  await page.goto(`${HARNESS_URL}platform_harness.html`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  return page;
}

/** A Y4M video (4:2:0) whose frames show the QR code in the luma plane. */
function qrVideo(text: string, path: string): void {
  const width = 640;
  const height = 480;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = 10;
  const side = modules.size * scale;
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...new Array(10).fill(frame)]));
}

describe('QR codes from pictures', () => {
  let session: Session;
  let network: Awaited<ReturnType<typeof offline>>;
  beforeAll(async () => {
    session = await launch();
    network = await offline(session.context);
  });
  afterAll(async () => {
    await session?.close();
  });

  test('a picked PNG is stored and its code read with the app-served wasm', async () => {
    const page = await harness(session);
    const png = await QRCode.toBuffer(stickerId, { type: 'png', width: 300, margin: 4 });
    await page.evaluate(() => window.platformHarness.preparePick('gallery', {}));
    const chooser = page.waitForEvent('filechooser');
    await page.click('#pick');
    await (await chooser).setFiles({ name: 'sticker.png', mimeType: 'image/png', buffer: png });
    const path = await page.evaluate(() => window.platformHarness.lastPick());
    expect(path).toMatch(/^\/documents\/photos\/[0-9a-f]{32}\.png$/);
    expect(await page.evaluate((p) => window.platformHarness.analyze(p as string), path)).toEqual([
      stickerId,
    ]);

    expect(await page.evaluate(() => window.platformHarness.qrViewRoundTrip('VN-0123456789'))).toEqual([
      'VN-0123456789',
    ]);
    expect(network.blocked).toEqual([]);
    expect(network.wasm.length).toBeGreaterThan(0);
    expect(network.wasm.every((url) => new URL(url).hostname === 'localhost')).toBe(true);
    await page.close();
  });
});

describe('QR codes from the camera', () => {
  let session: Session;
  let dir: string;
  let network: Awaited<ReturnType<typeof offline>>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vorn-camera-'));
    const video = join(dir, 'qr.y4m');
    qrVideo(stickerId, video);
    session = await launch({
      args: [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        '--use-fake-ui-for-media-stream',
      ],
    });
    network = await offline(session.context);
  });
  afterAll(async () => {
    await session?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the rear camera feed is decoded, and the camera is released on stop and on unmount', async () => {
    const page = await harness(session);
    await page.evaluate(() => window.platformHarness.prewarm());
    expect(await page.evaluate(() => window.platformHarness.startCamera())).toBe('running');
    await page.waitForFunction(() => window.platformHarness.detected().length > 0, null, { timeout: 10_000 });
    expect(await page.evaluate(() => window.platformHarness.detected()[0])).toBe(stickerId);
    expect(await page.evaluate(() => window.platformHarness.cameraTracksLive())).toBe(1);

    expect(await page.evaluate(() => window.platformHarness.stopCamera())).toBe('stopped');
    expect(await page.evaluate(() => window.platformHarness.cameraTracksLive())).toBe(0);

    expect(await page.evaluate(() => window.platformHarness.startCamera())).toBe('running');
    expect(await page.evaluate(() => window.platformHarness.unmountCamera())).toBe('paused');
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    expect(network.blocked).toEqual([]);
    await page.close();
  });
});
