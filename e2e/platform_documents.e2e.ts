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

test('Arabic text is set in Noto Sans Arabic, an emoji is a picture outside the text layer, and no maker is named', async () => {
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
  // The emoji is a picture in each of the two lines (each with its mask).
  const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' });
  const pictures = images.split('\n').filter((l) => /^\s*\d+\s+\d+\s+image\s/.test(l));
  expect(pictures).toHaveLength(2);
  // Drawn at print resolution.
  for (const row of pictures) expect(row).toMatch(/\s300\s+300\s/);
});

test('a handover certificate in Chinese, Korean, Japanese and Arabic prints every field, Arabic right to left', async () => {
  const drawn = await page.evaluate(() =>
    window.platformHarness.certificatePdf({
      transferor: '王小明',
      receiver: '김민준',
      // Unassigned code points: no font of the phone draws them.
      agency: '\u0378\u0379',
      date: '05-Mar-2026',
      time: '9:05 AM',
      location: '東京',
      remarks: 'Checked\u000bon board \u2693',
      documents: [{ name: 'جواز سفر البحّار', docNumber: '١٢٣' }],
    }),
  );
  const shots = process.env.VORN_SHOTS_DIR;
  if (shots) writeFileSync(join(shots, 'certificate.png'), Buffer.from(drawn.png.split(',')[1], 'base64'));
  const find = (part: string) => {
    const found = drawn.texts.find((t) => t.text.includes(part));
    if (!found) throw new Error(`No text holds ${part}: ${JSON.stringify(drawn.texts.map((t) => t.text))}`);
    return found;
  };
  // The words of "جواز سفر البحّار" stand right to left; the digits of ١٢٣ left to right.
  expect(find('ج').x).toBeGreaterThan(find('س').x);
  expect(find('س').x).toBeGreaterThan(find('ب').x);
  expect(find('١').x).toBeLessThan(find('٢').x);
  expect(find('٢').x).toBeLessThan(find('٣').x);
  // Each name is drawn below its caption, and above the caption under each signature line.
  const below = (caption: string): [number, number, number, number] => {
    const c = find(caption);
    return [c.x, c.y + 4, c.x + 120, c.y + 18];
  };
  const signed = (caption: string): [number, number, number, number] => {
    const c = find(caption);
    return [c.x - 60, c.y - 17, c.x + 100, c.y - 9];
  };
  const ink = await page.evaluate((boxes) => window.platformHarness.inkOf(boxes), {
    from: below('FROM'),
    to: below('TO'),
    location: below('LOCATION'),
    transferor: signed('Transferor'),
    receiver: signed('Receiver'),
  });
  for (const [field, pixels] of Object.entries(ink)) expect(pixels, field).toBeGreaterThan(40);
  // The agency no font draws prints its marks: the field is not left empty.
  expect(drawn.texts.filter((t) => t.text.includes('\ufffd')).length).toBeGreaterThanOrEqual(1);
  // The vertical tab breaks the line and draws nothing (no missing-glyph box).
  expect(find('Checked').text).not.toMatch(/\p{Cc}/u);
  expect(find('board').y).toBeGreaterThan(find('Checked').y);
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
