// Sticker sheets in Chromium: the PDF bytes read back with pdf.js, printed through the
// browser print service (window.print stubbed) and every QR code of the printed pages
// decoded back to its id.

import { describe, expect, test } from 'vitest';
import { browserPerFile, openHarness } from './browser';

const ids = (n: number, tag = 'A') =>
  Array.from({ length: n }, (_, i) => `VN-${tag}${String(i).padStart(9, '0')}`);

describe('sticker sheets', () => {
  const browser = browserPerFile();

  test('26 blank stickers: two A4 pages in Helvetica, headed and hinted, every code read back from the print', async () => {
    const page = await openHarness(browser.session, 'stickers_harness.html');
    const list = ids(26);
    await page.evaluate((l) => window.stickersHarness.blank(l), list);
    const sheet = await page.evaluate(() => window.stickersHarness.read());
    expect(sheet.baseFonts).toEqual(['Helvetica']);
    expect(sheet.embeddedFontFiles).toBe(0);
    for (const p of sheet.pages) {
      expect(p.width).toBeCloseTo(595.2756, 3);
      expect(p.height).toBeCloseTo(841.8898, 3);
    }
    expect(sheet.pages).toHaveLength(2);
    const lines = sheet.pages.map((p) => p.items.map((i) => i.str));
    expect(lines[0].slice(0, 2)).toEqual([
      'Page 01/02',
      expect.stringMatching(/^Date: \d{2} [A-Z][a-z]{2} \d{4}$/),
    ]);
    expect(lines[1].slice(0, 2)).toEqual(['Page 02/02', lines[0][1]]);
    const hint = ['At the back of QR', 'write doc name', 'as reference,', 'before cutting/peeling', 'the QR'];
    expect(lines[0].filter((s) => s === 'Doc name:')).toHaveLength(25);
    expect(lines[1].slice(2)).toEqual(['Doc name:', ...hint]);
    // The header's texts end at the right margin.
    const [label] = sheet.pages[0].items;
    expect(label.x + label.w).toBeCloseTo(595.276 - 28.346, 0);

    const printed = await page.evaluate(() => window.stickersHarness.print('Vorn_QR_Stickers'));
    expect(printed).toMatchObject({ prints: 1, title: 'Vorn_QR_Stickers', leftover: 0 });
    expect(printed.titleAfter).toBe(printed.titleBefore);
    const [w, h] = printed.pageRule!.map(Number);
    expect(w).toBeCloseTo(595.2756, 3);
    expect(h).toBeCloseTo(841.8898, 3);
    expect(printed.pageSizes).toEqual([
      [2481, 3508],
      [2481, 3508],
    ]);
    expect(printed.codes.map((c) => [...c].sort())).toEqual([list.slice(0, 25).sort(), [list[25]]]);
    await page.close();
  });

  test('a partly filled row spreads its stickers over the whole width', async () => {
    const page = await openHarness(browser.session, 'stickers_harness.html');
    await page.evaluate((l) => window.stickersHarness.blank(l), ids(7));
    const [first] = (await page.evaluate(() => window.stickersHarness.read())).pages;
    const row = (y: number) => first.items.filter((i) => i.str === 'Doc name:' && Math.abs(i.y - y) < 1);
    const labels = first.items.filter((i) => i.str === 'Doc name:');
    const full = row(labels[0].y);
    const part = row(labels[5].y);
    expect(full).toHaveLength(5);
    expect(part).toHaveLength(2);
    // A full row: equal cells c, the free width W - 5c in four equal gaps, so a step of (W - c) / 4.
    const width = 595.2756 - 2 * 28.346;
    const step = full[1].x - full[0].x;
    const cell = width - 4 * step;
    expect(full[4].x - full[3].x).toBeCloseTo(step, 2);
    // Two stickers and three empty cells: a quarter of W - 2c between the first and the second.
    expect(part[0].x).toBeCloseTo(full[0].x, 2);
    expect(part[1].x - part[0].x).toBeCloseTo(cell + (width - 2 * cell) / 4, 1);
    expect(part[1].x - part[0].x).toBeGreaterThan(step + 10);
    await page.close();
  });

  test('reprint names: cut with an ellipsis when too long, set in the embedded font when Helvetica lacks a letter', async () => {
    const page = await openHarness(browser.session, 'stickers_harness.html');
    const long = 'Certificate of Proficiency in Survival Craft and Rescue Boats other than Fast Rescue Boats';
    await page.evaluate(
      (rows) => window.stickersHarness.reprint(rows as [string, string | null][]),
      [
        [long, 'VN-LLLLLLLLLL'],
        ['No sticker', null],
        ['Диплом ₱', 'VN-CCCCCCCCCC'],
        ['Passport', 'VN-PPPPPPPPPP'],
      ],
    );
    const sheet = await page.evaluate(() => window.stickersHarness.read());
    expect(sheet.baseFonts.filter((f) => !f.includes('Roboto'))).toEqual(['Helvetica', 'Helvetica-Bold']);
    expect(sheet.baseFonts.some((f) => f.endsWith('+Roboto-Medium'))).toBe(true);
    const items = sheet.pages[0].items;
    const cut = items.find((i) => i.str.startsWith('Certificate'))!;
    expect(cut.str.endsWith('…')).toBe(true);
    expect(cut.x).toBeGreaterThanOrEqual(28.3);
    expect(items.some((i) => i.str === 'Диплом ₱')).toBe(true);
    const last = items.filter((i) => i.str === 'Passport')[0];
    expect(last.x + last.w).toBeLessThanOrEqual(595.276 - 28.346 + 0.5);
    const printed = await page.evaluate(() => window.stickersHarness.print('Vorn_Reprint_Batch'));
    expect([...printed.codes[0]].sort()).toEqual(['VN-CCCCCCCCCC', 'VN-LLLLLLLLLL', 'VN-PPPPPPPPPP']);
    await page.close();
  });
});
