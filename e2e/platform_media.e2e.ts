// QR codes in Chromium: a picked PNG and the fake camera decoded with the zxing-wasm
// ponyfill and the wasm served by the app (every other address is blocked), and the
// QR code view read back.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launch, openHarness, type Session } from './browser';
import { fakeCameraArgs, qrVideo } from './fixtures';

/**
 * Both suites encode this id, one into a PNG and one into the fake camera's video, so each decode
 * is compared with the exact text that went in.
 */
const stickerId = 'VN-Ab3dE5gH7j';

/** Lets only localhost through and records what was refused and which wasm was fetched. */
async function offline(context: BrowserContext) {
  const blocked: string[] = [];
  const wasm: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    // Noted before the host check, so a wasm file requested from another host would appear in both
    // lists.
    if (url.pathname.endsWith('.wasm')) wasm.push(url.href);
    if (url.hostname === 'localhost' || url.hostname === '127.0.0.1') return route.continue();
    blocked.push(url.href);
    return route.abort();
  });
  // Both arrays are live: the route handler keeps adding to them while a test runs, so they are
  // read at the end of the test.
  return { blocked, wasm };
}

const harness = (session: Session) => openHarness(session, 'platform_harness.html');

describe('QR codes from pictures', () => {
  let session: Session;
  let network: Awaited<ReturnType<typeof offline>>;
  beforeAll(async () => {
    session = await launch();
    // The filter has to be in place before a test opens a page, otherwise the first requests would
    // go unrecorded.
    network = await offline(session.context);
  });
  afterAll(async () => {
    // If the launch failed there is no session, and the optional call keeps that first error from
    // being buried under a second one.
    await session?.close();
  });

  test('a picked PNG is stored and its code read with the app-served wasm', async () => {
    const page = await harness(session);
    const png = await QRCode.toBuffer(stickerId, { type: 'png', width: 300, margin: 4 });
    await page.evaluate(() => window.platformHarness.preparePick('gallery', {}));
    // The listener is set up before the click and awaited after it; awaiting it here would block,
    // because the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#pick');
    await (await chooser).setFiles({ name: 'sticker.png', mimeType: 'image/png', buffer: png });
    const path = await page.evaluate(() => window.platformHarness.lastPick());
    // The stored name is 32 hex digits plus the extension, so nothing of the picked name "sticker"
    // is left in the path.
    expect(path).toMatch(/^\/documents\/photos\/[0-9a-f]{32}\.png$/);
    expect(await page.evaluate((p) => window.platformHarness.analyze(p as string), path)).toEqual([
      stickerId,
    ]);

    // A different id from the picked picture's, so a result left over from the read above could
    // not pass.
    expect(await page.evaluate(() => window.platformHarness.qrViewRoundTrip('VN-0123456789'))).toEqual([
      'VN-0123456789',
    ]);
    expect(network.blocked).toEqual([]);
    // Needed for the next check to mean anything, since every() is true for an empty list.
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
    // The order matters: the directory, then the video, then the launch, because the browser
    // receives the video's path as a start argument.
    dir = mkdtempSync(join(tmpdir(), 'vorn-camera-'));
    const video = join(dir, 'qr.y4m');
    qrVideo(stickerId, video);
    session = await launch({ args: fakeCameraArgs(video) });
    network = await offline(session.context);
  });
  afterAll(async () => {
    await session?.close();
    // Removed only after the browser that plays the video is closed.
    rmSync(dir, { recursive: true, force: true });
  });

  test('the rear camera feed is decoded, and the camera is released on stop and on unmount', async () => {
    const page = await harness(session);
    await page.evaluate(() => window.platformHarness.prewarm());
    expect(await page.evaluate(() => window.platformHarness.startCamera())).toBe('running');
    // Decoding needs some frames after the camera starts, so this polls until a first result
    // exists.
    await page.waitForFunction(() => window.platformHarness.detected().length > 0, null, { timeout: 10_000 });
    expect(await page.evaluate(() => window.platformHarness.detected()[0])).toBe(stickerId);
    // Checked while running, which gives the zero after the stop its meaning.
    expect(await page.evaluate(() => window.platformHarness.cameraTracksLive())).toBe(1);

    expect(await page.evaluate(() => window.platformHarness.stopCamera())).toBe('stopped');
    expect(await page.evaluate(() => window.platformHarness.cameraTracksLive())).toBe(0);

    // Started again so that the unmount meets a running camera and not one already stopped.
    expect(await page.evaluate(() => window.platformHarness.startCamera())).toBe('running');
    expect(await page.evaluate(() => window.platformHarness.unmountCamera())).toBe('paused');
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    expect(network.blocked).toEqual([]);
    await page.close();
  });
});
