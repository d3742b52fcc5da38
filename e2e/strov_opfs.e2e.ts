/*
 * Runs the box store in a real browser through window.strovHarness, to check what its files keep
 * across a reload, damage and a second tab. The tests share the file's browser session, but each
 * opens its own harness pages and compares the values the harness returns. Each case uses a box
 * name of its own, so files left by one do not disturb another.
 */
import { describe, expect, test } from 'vitest';
import { browserPerFile, openHarness } from './browser';

const browser = browserPerFile();
const harnessPage = () => openHarness(browser.session, 'strov.html');

describe('box store on OPFS', () => {
  test('records written before a reload all read back after it', async () => {
    const page = await harnessPage();
    expect(await page.evaluate(() => window.strovHarness.write('reload', 300))).toBe(301);
    await page.reload();
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    expect(await page.evaluate(() => window.strovHarness.readBack('reload', 300))).toBe('ok 301');
    await page.close();
  });

  test('a damaged frame is cut off; one that passes its CRC but does not decode stops the open', async () => {
    const page = await harnessPage();
    expect(await page.evaluate(() => window.strovHarness.damaged('flip', 'flipped'))).toBe(
      'keys k0; file cut after the first frame',
    );
    expect(await page.evaluate(() => window.strovHarness.damaged('junk', 'undecodable'))).toBe(
      'failed: Cannot read, unknown typeId: 13. Did you forget to register an adapter?; file untouched',
    );
    await page.close();
  });

  test('a second tab cannot open a box that the first holds open, and can once the first is gone', async () => {
    const first = await harnessPage();
    const second = await harnessPage();
    expect(await first.evaluate(() => window.strovHarness.open('shared'))).toBe('opened');
    expect(await second.evaluate(() => window.strovHarness.open('shared'))).toMatch(
      /^failed: FileSystemError/,
    );
    await first.close();
    // The first tab's hold on the file may outlast close() for a moment, so the open is tried
    // again until it works or three seconds have passed.
    await expect
      .poll(() => second.evaluate(() => window.strovHarness.open('shared')), { timeout: 3000 })
      .toBe('opened');
    await second.close();
  });
});
