// PDFs and photos in Chromium: a PDF with a turned photo and non-Latin-1 text read back
// with pdf.js, Arabic text and its fonts checked with poppler, a long word broken at the
// line's end, and a large camera JPEG re-encoded upright.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { itemsOutside, readPdfTextItems } from '../src/platform/pdf/pdf_text_items.testing';
import { launch, openHarness, type Session } from './browser';

let session: Session;
let page: Page;
const blocked: string[] = [];
beforeAll(async () => {
  session = await launch();
  // Fonts and code come from the app itself: every other address is refused.
  await session.context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === 'localhost') return route.continue();
    blocked.push(url.href);
    return route.abort();
  });
  page = await openHarness(session, 'platform_harness.html');
});
afterAll(async () => {
  await session?.close();
});

test('a PDF with a turned photo and the text "Juan dela Cruz — ñ ₱" reads back', async () => {
  const text = 'Juan dela Cruz — ñ ₱';
  const pdf = await page.evaluate((t) => window.platformHarness.makePdf(t), text);
  expect(pdf.path).toBe('/temporary/Vorn_A_B_ C_.pdf');
  expect(pdf.header).toBe('%PDF-');
  expect(pdf.pages).toBe(2);
  expect(pdf.lines.slice(0, 2)).toEqual([text, text]);
  // The photo was stored 400 x 200 (red left, blue right) with orientation 6: shown upright
  // it is 200 wide and 400 high, red above blue.
  expect(pdf.photoKind).toBe('jpeg');
  const { red, blue } = pdf.colours;
  expect(red.bottom).toBeLessThan(blue.top);
  expect(Math.abs(red.left - blue.left)).toBeLessThanOrEqual(2);
  const width = red.right - red.left;
  const height = blue.bottom - red.top;
  expect(height / width).toBeGreaterThan(1.9);
  expect(height / width).toBeLessThan(2.1);
  expect(blocked).toEqual([]);
});

test('Arabic text is set in Noto Sans Arabic, an emoji no font has is left out, and no maker is named', async () => {
  const base64 = await page.evaluate(() => window.platformHarness.makeTextPdf('Crew: محمد علي 🚢 ñ'));
  const dir = mkdtempSync(join(tmpdir(), 'vorn-pdf-'));
  const file = join(dir, 'text.pdf');
  writeFileSync(file, Buffer.from(base64, 'base64'));
  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  expect(fonts).toMatch(/NotoSansArabic/);
  expect(fonts).toMatch(/Roboto/);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  expect(info).not.toMatch(/^(Creator|Producer):/m);
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  expect(text).toContain('Crew:');
  expect(text).toContain('ñ');
  expect(text).toMatch(/[\u0600-\u06ff\ufb50-\ufeff]/u);
  expect(text).not.toMatch(/🚢|\ufffd/u);
});

test('a word too long for a line breaks where the line ends, inside the margins', async () => {
  const base64 = await page.evaluate(() => window.platformHarness.makeTextPdf(`Name ${'W'.repeat(300)}`));
  const pages = await readPdfTextItems(new Uint8Array(Buffer.from(base64, 'base64')));
  expect(pages[0].items[0].str).toMatch(/^Name W+$/);
  expect(itemsOutside(pages, 40)).toEqual([]);
});

test('a 4000 x 3000 camera JPEG turned by EXIF is stored upright at quality 85, and narrowed on request', async () => {
  const jpeg = Buffer.from(
    await page.evaluate(() => window.platformHarness.orientedJpeg(4000, 3000, 6)),
    'base64',
  );

  async function pick(options: { imageQuality: number; maxWidth?: number }) {
    await page.evaluate((o) => window.platformHarness.preparePick('camera', o), options);
    const chooser = page.waitForEvent('filechooser');
    await page.click('#pick');
    await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: jpeg });
    const path = (await page.evaluate(() => window.platformHarness.lastPick())) as string;
    expect(path).toMatch(/^\/documents\/photos\/[0-9a-f]{32}\.jpg$/);
    return page.evaluate((p) => window.platformHarness.storedImage(p), path);
  }

  expect(await pick({ imageQuality: 85 })).toEqual({
    kind: 'jpeg',
    orientation: 1,
    width: 3000,
    height: 4000,
    top: 'red',
    bottom: 'blue',
  });
  expect(await pick({ imageQuality: 85, maxWidth: 1000 })).toEqual({
    kind: 'jpeg',
    orientation: 1,
    width: 1000,
    height: 1333,
    top: 'red',
    bottom: 'blue',
  });
});
