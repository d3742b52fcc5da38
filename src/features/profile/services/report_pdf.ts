// What the status sheets and the handover certificate share: A4 in points, the table look,
// the divider and column widths measured from the texts (report_sending.ts sends a report).

import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import { DateFormatter } from '../../../core/utils/date_formatter';
import type { TextMeasure } from '../../../platform/pdf/pdf_writer';

export const kA4Long = 841.8898;
export const kA4Short = 595.2756;
export const kReportMargin = 32;
export const kGrey = '#757575';

const kLine = 0.5;
export const kLineColor = '#E0E0E0';
const kHeaderFill = '#EEEEEE';
const kCellPadding = 6;
const kCellSize = 9;

/** "05-Mar-2026"; `missing` for no date. */
export function reportDate(date: Date | null | undefined, missing: string): string {
  return date ? DateFormatter.formatDashed(date) : missing;
}

/** A black line across `width`, centred in a band 16 high, then `below` of space. */
export function divider(width: number, thickness: number, below = 0): Content {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 8, x2: width, y2: 8, lineWidth: thickness, lineColor: '#000000' }],
    margin: [0, 0, 0, 8 + below],
  };
}

/**
 * The report table: grey lines on every edge, a bold header row on grey, cells of 9 with a
 * padding of 6. The header row is drawn once, at the top, unless it is to repeat.
 */
export function reportTable(
  headers: readonly string[],
  rows: readonly string[][],
  widths: readonly number[],
  options: { repeatHeader?: boolean } = {},
): ContentTable {
  const header: TableCell[] = headers.map((h) => ({
    text: h,
    bold: true,
    fontSize: kCellSize,
    fillColor: kHeaderFill,
  }));
  const body: TableCell[][] = [header, ...rows.map((r) => r.map((c) => ({ text: c, fontSize: kCellSize })))];
  const line = () => kLine;
  const color = () => kLineColor;
  const padding = () => kCellPadding;
  return {
    table: {
      widths: [...widths],
      body,
      // A row never splits across pages; a continued table may repeat its header.
      dontBreakRows: true,
      ...(options.repeatHeader ? { headerRows: 1 } : {}),
    },
    layout: {
      hLineWidth: line,
      vLineWidth: line,
      hLineColor: color,
      vLineColor: color,
      paddingLeft: padding,
      paddingRight: padding,
      paddingTop: padding,
      paddingBottom: padding,
    },
  };
}

/** The widths the writer is given when a table of `count` columns is to span `width` exactly. */
export function innerWidth(width: number, count: number): number {
  return width - count * 2 * kCellPadding - (count + 1) * kLine;
}

/** Shares of `width` in the given proportions, for the table's text widths. */
export function proportionalWidths(width: number, proportions: readonly number[]): number[] {
  const sum = proportions.reduce((a, b) => a + b, 0);
  const inner = innerWidth(width, proportions.length);
  return proportions.map((p) => (sum > 0 ? (inner * p) / sum : inner / proportions.length));
}

/**
 * Column widths in proportion to the widest text of each column (the header in bold, cells
 * in regular), scaled together so that the table fills `width`. A column is never narrower
 * than its header and its short texts (dates, statuses), nor than a fair share of the width
 * for its longer ones: one long text wraps in its own column and takes the room that is left.
 */
export function naturalWidths(
  headers: readonly string[],
  rows: readonly string[][],
  measure: TextMeasure,
  width: number,
): number[] {
  const inner = innerWidth(width, headers.length);
  const share = inner / headers.length - kFloorSlack;
  // The least room a text asks for: all of it when it is short, else its widest word.
  const least = (text: string, bold: boolean) => {
    const whole = measure(text, kCellSize, bold);
    if (whole <= share) return whole;
    return Math.min(share, Math.max(...text.split(/\s+/u).map((word) => measure(word, kCellSize, bold))));
  };
  const natural = headers.map((h, i) => {
    let widest = measure(h, kCellSize, true);
    for (const row of rows) widest = Math.max(widest, measure(row[i] ?? '', kCellSize));
    // An empty column still takes a little room.
    return Math.max(widest, 1);
  });
  const floors = headers.map(
    (h, i) => Math.max(least(h, true), ...rows.map((row) => least(row[i] ?? '', false))) + kFloorSlack,
  );
  return scaledAboveFloors(natural, floors, inner);
}

/** A hair of room, so that a text as wide as its column is not broken. */
const kFloorSlack = 1;

/**
 * `natural` scaled together to fill `total`; a column that would come out below its floor
 * keeps its floor, and the others share what is left in the same proportions.
 */
function scaledAboveFloors(natural: readonly number[], floors: readonly number[], total: number): number[] {
  const held = natural.map(() => false);
  for (;;) {
    const free = total - floors.reduce((sum, f, i) => sum + (held[i] ? f : 0), 0);
    const sum = natural.reduce((s, n, i) => s + (held[i] ? 0 : n), 0);
    const widths = natural.map((n, i) => (held[i] ? floors[i] : (n * free) / sum));
    const below = widths.map((w, i) => !held[i] && w < floors[i]);
    if (!below.includes(true)) return widths;
    below.forEach((b, i) => {
      if (b) held[i] = true;
    });
    if (!held.includes(false)) return floors.map((f) => (f * total) / floors.reduce((a, b) => a + b, 0));
  }
}
