// The reorderable grid under a long-press drag (touch and mouse) and the zoomable picture
// under a double tap, in Chromium.

import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { launch, openHarness, type Session } from './browser';

/**
 * The tests share one page and one CDP session; only the grid is set up anew before each test.
 */
let session: Session;
let page: Page;
let cdp: CDPSession;
beforeAll(async () => {
  session = await launch();
  page = await openHarness(session, 'platform_harness.html');
  cdp = await session.context.newCDPSession(page);
});
afterAll(async () => {
  await session?.close();
});

async function centre(selector: string): Promise<{ x: number; y: number }> {
  // The box is null when the element is not visible. Its coordinates are relative to the viewport,
  // as the mouse and touch input expect: x 100 and width 80 give a centre of 140.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) {
  // Sent over CDP because Playwright's touchscreen only taps and cannot hold or move. A touchEnd
  // must carry an empty list of points, which is what leaving out the point gives.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point ? [{ x: point.x, y: point.y }] : [],
  });
}

async function touchDrag(from: { x: number; y: number }, to: { x: number; y: number }, holdMs: number) {
  await touch('touchStart', from);
  // The finger rests without moving, so the hold time alone decides whether this counts as a long
  // press.
  await page.waitForTimeout(holdMs);
  // Ten equal steps instead of one jump: from x 100 to 300 the moves land on 120, 140 and so on,
  // and the tenth is exactly the target.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / 10,
      y: from.y + ((to.y - from.y) * i) / 10,
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd');
  await page.waitForTimeout(300);
}

beforeEach(async () => {
  // The exact lists expected below rely on this giving the order A, B, C and an empty list of
  // reorders each time.
  await page.evaluate(() => window.platformHarness.showReorder());
});

test('a long press lifts a tile and the drop reports old and new index; a short press drags nothing', async () => {
  const a = await centre('[data-tile="A"]');
  const c = await centre('[data-tile="C"]');
  // The same path as the drag below; only the hold differs, 150 ms here against 650 ms there.
  await touchDrag(a, c, 150);
  expect(await page.evaluate(() => window.platformHarness.reorders())).toEqual([]);

  await touchDrag(a, c, 650);
  // The new index counts after the tile is taken out: without A the row is B, C, and inserting A
  // at 2 gives B, C, A.
  expect(await page.evaluate(() => window.platformHarness.reorders())).toEqual([[0, 2]]);
  expect(await page.evaluate(() => window.platformHarness.tileOrder())).toEqual(['B', 'C', 'A']);
});

test('with a mouse too: the last tile moves to the front', async () => {
  const a = await centre('[data-tile="A"]');
  const c = await centre('[data-tile="C"]');
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  // Intermediate moves, as in the touch drag, so the tile is dragged across and does not jump.
  await page.mouse.move(a.x, a.y, { steps: 10 });
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.waitForTimeout(300);
  // One entry only, so the reorder of the previous test is gone: C went from index 2 to 0.
  expect(await page.evaluate(() => window.platformHarness.reorders())).toEqual([[2, 0]]);
  expect(await page.evaluate(() => window.platformHarness.tileOrder())).toEqual(['C', 'A', 'B']);
});

test('a double tap zooms the picture in, another zooms it out', async () => {
  await page.evaluate(() => window.platformHarness.showZoomable());
  // Without the wait the picture might have no box yet and centre would throw.
  await page.getByRole('img', { name: 'Page 1' }).waitFor();
  const p = await centre('#stage img');
  await page.touchscreen.tap(p.x, p.y);
  // The short gap makes the two taps one double tap.
  await page.waitForTimeout(80);
  await page.touchscreen.tap(p.x, p.y);
  expect(await page.evaluate(() => window.platformHarness.zoomScale())).toBe(2.5);
  // A longer pause keeps the next tap from pairing with the last one, so the following two form a
  // double tap of their own.
  await page.waitForTimeout(400);
  await page.touchscreen.tap(p.x, p.y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(p.x, p.y);
  expect(await page.evaluate(() => window.platformHarness.zoomScale())).toBe(1);
});
