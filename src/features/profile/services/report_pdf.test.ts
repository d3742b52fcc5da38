/*
 * Checks the column widths of the report table and the finished PDFs, with long texts as the
 * stress case. The first tests call naturalWidths directly and compare its result with measured
 * texts; the later ones build a whole report, read its text items back and look at where they
 * landed. Both use the measure of the same writer, so expected and actual widths rest on the same
 * font metrics.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { DocKeeper, Document } from '../../../data/models/document_model';
import { NodePdfWriter } from '../../../platform/pdf/node_pdf.testing';
import {
  itemsOutside,
  kLongTexts,
  kLongTextTimeout,
  readPdfTextItems,
} from '../../../platform/pdf/pdf_text_items.testing';
import type { TextMeasure } from '../../../platform/pdf/pdf_writer';
import { innerWidth, kA4Long, kReportMargin, naturalWidths } from './report_pdf';
import { kHandoverCertificateRecipe, kStatusSheetRecipe, type StatusSheetInput } from './report_pdf_recipes';

const writer = new NodePdfWriter();
/**
 * Set only once beforeAll has run, so it can be used inside test bodies but not in the tables
 * given to test.each.
 */
let measure: TextMeasure;
beforeAll(async () => {
  measure = await writer.textMeasure();
});

const kHeaders = ['Doc Name', 'Doc No.', 'Issuer', 'Issued', 'Expiry', 'Status', 'Keeper', 'Remarks'];
const kIssuer = 'Maritime Industry Authority of the Philippines';
const row = (name: string) => [
  name,
  'P1234567A',
  kIssuer,
  '09-Jul-2021',
  '01-Feb-2031',
  'Expiring',
  'External',
  '',
];
const kSheetWidth = kA4Long - 2 * kReportMargin;

function sheet(name: string): StatusSheetInput {
  return {
    title: 'VAULT STATUS SHEET',
    generated: '05-Mar-2026',
    headers: kHeaders,
    rows: [row(name), row('Passport')],
    noun: 'document',
  };
}

describe('status sheet columns', () => {
  test('short texts: the widths keep the proportions of the widest texts and fill the table', () => {
    const rows = [row('Passport')];
    const widths = naturalWidths(kHeaders, rows, measure, kSheetWidth);
    const widest = kHeaders.map((h, i) =>
      Math.max(measure(h, 9, true), ...rows.map((r) => measure(r[i], 9))),
    );
    // Ratios to the first column cancel the common scale factor; they hold only while no column is
    // kept at its floor.
    widths.forEach((w, i) => {
      expect(w / widths[0]).toBeCloseTo(widest[i] / widest[0], 6);
    });
    expect(widths.reduce((a, b) => a + b)).toBeCloseTo(innerWidth(kSheetWidth, kHeaders.length), 6);
  });

  test.each(kLongTexts)(
    '%s as a name: every other column keeps its header, its short cells and its words whole',
    (_, name) => {
      const rows = [row(name)];
      const widths = naturalWidths(kHeaders, rows, measure, kSheetWidth);
      for (let i = 1; i < kHeaders.length; i++) {
        expect(widths[i]).toBeGreaterThanOrEqual(measure(kHeaders[i], 9, true));
        // The issuer is too long for a guaranteed single line, so only its separate words must
        // fit; the other cells must fit whole.
        const words = i === 2 ? kIssuer.split(' ') : [rows[0][i]];
        for (const word of words) expect(widths[i]).toBeGreaterThanOrEqual(measure(word, 9));
      }
      // The long name has to receive the room left over, not just its floor.
      expect(widths[0]).toBeGreaterThan(widths.slice(1).reduce((a, b) => a + b) / 2);
      expect(widths.reduce((a, b) => a + b)).toBeCloseTo(innerWidth(kSheetWidth, kHeaders.length), 6);
    },
  );

  test.each(kLongTexts)(
    '%s as a name, read back: within the margins, headers and dates on one line',
    async (_, name) => {
      const pages = await readPdfTextItems(await writer.buildFrom(kStatusSheetRecipe, sheet(name)));
      expect(itemsOutside(pages, kReportMargin)).toEqual([]);
      const items = pages.flatMap((p) => p.items);
      const texts = items.map((i) => i.str);
      for (const whole of [...kHeaders, '09-Jul-2021', '01-Feb-2031', 'Expiring', 'External', 'P1234567A'])
        expect(texts).toContain(whole);
      // A wrapped issuer comes back as several items, each possibly holding more than one word, so
      // the items are split before the search.
      for (const word of kIssuer.split(' '))
        expect(texts.some((t) => t.split(' ').includes(word))).toBe(true);
      // Each header stands at least its own width left of the next.
      const lefts = kHeaders.map((h) => items.find((i) => i.str === h)!.left);
      // Stops before the last header, which has no right-hand neighbour.
      kHeaders.slice(0, -1).forEach((h, i) => {
        expect(lefts[i + 1] - lefts[i]).toBeGreaterThan(measure(h, 9, true));
      });
    },
    kLongTextTimeout,
  );
});

describe('handover certificate', () => {
  // Months count from zero, so 2 is March.
  const now = new Date(2026, 2, 5);
  test.each(kLongTexts)(
    '%s in every field stays within the margins',
    async (_, text) => {
      const doc = new Document({
        id: 'VN-1',
        name: text,
        docNumber: text,
        issuer: text,
        dateIssued: new Date(2021, 6, 9),
        dateExpiry: null,
        keeperIndex: DocKeeper.external,
        createdAt: now,
        updatedAt: now,
      });
      const bytes = await writer.buildFrom(kHandoverCertificateRecipe, {
        transferor: text,
        receiver: text,
        agency: text,
        date: '05-Mar-2026',
        time: '9:05 AM',
        location: text,
        remarks: text,
        documents: [doc],
      });
      const pages = await readPdfTextItems(bytes);
      expect(itemsOutside(pages, kReportMargin)).toEqual([]);
      // The signature block keeps to the foot of the last page.
      const last = pages[pages.length - 1];
      // A role that is not found yields undefined, which fails the comparison too.
      for (const role of ['Transferor', 'Receiver'])
        expect(last.items.find((i) => i.str === role)?.bottom).toBeGreaterThan(kReportMargin / 2);
    },
    kLongTextTimeout,
  );
});
