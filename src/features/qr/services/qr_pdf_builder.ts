// Sticker sheets as PDF bytes: A4 pages of up to 25 stickers under a header with the logo,
// the page number and the date. The bytes go straight to the print dialog.

import type { Column, Content, ContentCanvas, ContentStack } from 'pdfmake/interfaces';
import { clock } from '../../../core/utils/clock';
import { DateFormatter } from '../../../core/utils/date_formatter';
import type { Document } from '../../../data/models/document_model';
import { imageContent, type PdfDocument, type PdfImage, pdfWriter } from '../../../platform/pdf/pdf_writer';
import { fitText, fontForText, kHelvetica, textWidth } from '../../../platform/pdf/standard_fonts';
import { qrModuleRuns } from '../../../platform/qr/qr_code_view';
import { newStickerId } from './sticker_payload';

const kCm = 28.346;
export const kSheetPage = { width: 595.275590551181, height: 841.8897637795275 } as const;
export const kSheetMargin = kCm;
export const kSheetContentWidth = kSheetPage.width - 2 * kSheetMargin;
export const kQrSide = 1.5 * kCm;
export const kRowGap = 1.2 * kCm;
export const kStickersPerPage = 25;
const kColumns = 5;

const kNavy = '#0D1B3E';
const kGrey = '#6B7280';
const kOrange = '#FF7A1A';

export const kStickerHint = [
  'At the back of QR',
  'write doc name',
  'as reference,',
  'before cutting/peeling',
  'the QR',
].join('\n');

/** The widest a printed name may be: five cells always fit across the page. */
export const kMaxNameWidth = Math.floor((kSheetContentWidth / kColumns) * 100) / 100 - 1;

export const kLogoAssetPath = 'assets/images/vorn_logo.png';

/** Loads the logo's PNG bytes from the app's assets. */
export async function loadLogoAsset(): Promise<Uint8Array> {
  const response = await fetch(
    new URL(`${import.meta.env.BASE_URL}${kLogoAssetPath}`, globalThis.location.href),
  );
  if (!response.ok) throw new Error(`The logo could not be loaded (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

let logoLoader: () => Promise<Uint8Array> = loadLogoAsset;

/** Swaps where sheets take the logo from (tests); undefined restores the app's asset. */
export function setLogoLoader(loader: (() => Promise<Uint8Array>) | undefined): void {
  logoLoader = loader ?? loadLogoAsset;
}

export interface SheetOptions {
  /** The logo's bytes; the app's asset by default. */
  loadLogo?: () => Promise<Uint8Array>;
}

/** One cell: its content and its width, that of its widest line. */
interface Sticker {
  content: Content;
  width: number;
}

type StickerBuilder = (id: string) => Sticker;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Page 01/03"; numbers of three digits and more stay as they are. */
export function pageLabel(page: number, count: number): string {
  return `Page ${pad2(page)}/${pad2(count)}`;
}

/** The id's QR code as navy vector squares, one rectangle per run of dark modules, level M. */
export function qrVectors(id: string, side = kQrSide): ContentCanvas {
  const code = qrModuleRuns(id, 'M');
  if (!code) throw new RangeError(`The sticker id cannot be put in a QR code: ${id.slice(0, 40)}`);
  const unit = side / code.count;
  return {
    canvas: code.runs.map(([row, col, length]) => ({
      type: 'rect' as const,
      x: col * unit,
      y: row * unit,
      w: length * unit,
      h: unit,
      color: kNavy,
    })),
  };
}

function stickerTop(id: string): Content[] {
  return [
    { ...qrVectors(id), alignment: 'center', margin: [0, 0, 0, 8] },
    { text: 'Doc name:', fontSize: 6, color: kNavy, noWrap: true, alignment: 'center', margin: [0, 0, 0, 2] },
  ];
}

// pdfmake writes its layout into the nodes: every node is made afresh.
const hint = (): Content => ({ text: kStickerHint, fontSize: 5, color: kGrey, alignment: 'center' });

// A hair of room so that a line as wide as its cell is never broken.
const kSlack = 0.5;

function cellWidth(...lines: number[]): number {
  return (
    Math.max(
      kQrSide,
      textWidth('Doc name:', 6),
      ...kStickerHint.split('\n').map((l) => textWidth(l, 5)),
      ...lines,
    ) + kSlack
  );
}

function blankSticker(id: string): Sticker {
  // The writing line: an 8 pt box whose only border is its bottom edge.
  const line: Content = {
    canvas: [
      { type: 'line', x1: 0, y1: 8 - 0.75, x2: kQrSide, y2: 8 - 0.75, lineWidth: 1.5, lineColor: kOrange },
    ],
    alignment: 'center',
    margin: [0, 0, 0, 0.75 + 3],
  };
  return { content: { stack: [...stickerTop(id), line, hint()] } satisfies ContentStack, width: cellWidth() };
}

function reprintSticker(name: string, id: string): Sticker {
  // One line: breaks and tabs in a stored name print as blanks.
  const shown = fitText(name.replace(/\s+/g, ' ').trim(), kMaxNameWidth, 6, true);
  const nameLine: Content = {
    text: shown,
    font: fontForText(shown),
    bold: true,
    fontSize: 6,
    color: kOrange,
    noWrap: true,
    alignment: 'center',
    margin: [0, 0, 0, 3],
  };
  return {
    content: { stack: [...stickerTop(id), nameLine, hint()] } satisfies ContentStack,
    width: cellWidth(textWidth(shown, 6, true)),
  };
}

function header(date: string, logo: PdfImage, page: number, count: number): Content {
  return {
    columns: [
      { ...imageContent(logo, { height: 28 }), width: 'auto' } as unknown as Column,
      {
        width: '*',
        stack: [pageLabel(page, count), `Date: ${date}`],
        alignment: 'right',
        fontSize: 8,
        color: kGrey,
      } as Column,
    ],
    columnGap: 0,
  };
}

const rule = (): Content => ({
  canvas: [{ type: 'line', x1: 0, y1: 8, x2: kSheetContentWidth, y2: 8, lineWidth: 0.5, lineColor: kNavy }],
  // The band is 16 high, then 8 of space before the grid.
  margin: [0, 0, 0, 8 + 8],
});

/**
 * One page's grid: rows of five cells spread across the width, the first at the left edge
 * and the last at the right; empty cells take no width.
 */
function grid(ids: readonly string[], sticker: StickerBuilder): Content[] {
  const rows: Content[] = [];
  for (let r = 0; r * kColumns < ids.length; r++) {
    const columns: Column[] = [];
    for (let c = 0; c < kColumns; c++) {
      if (c > 0) columns.push({ width: '*', text: '' } as Column);
      const id = ids[r * kColumns + c];
      if (id === undefined) {
        columns.push({ width: 0, text: '' } as Column);
        continue;
      }
      const cell = sticker(id);
      columns.push({ width: cell.width, stack: [cell.content] } as Column);
    }
    rows.push({ columns, columnGap: 0, margin: [0, r === 0 ? 0 : kRowGap, 0, 0] });
  }
  return rows;
}

/** The whole sheet's definition: one page per 25 ids. */
export function sheetDefinition(
  ids: readonly string[],
  sticker: StickerBuilder,
  logo: PdfImage,
  now: Date,
): PdfDocument {
  const count = Math.ceil(ids.length / kStickersPerPage);
  const date = DateFormatter.format(now);
  const content: Content[] = [];
  for (let start = 0; start < ids.length; start += kStickersPerPage) {
    const page = start / kStickersPerPage + 1;
    const pageIds = ids.slice(start, Math.min(ids.length, start + kStickersPerPage));
    content.push({
      stack: [header(date, logo, page, count), rule(), ...grid(pageIds, sticker)],
      ...(page > 1 ? { pageBreak: 'before' as const } : {}),
    });
  }
  return {
    pageSize: { ...kSheetPage },
    pageOrientation: 'portrait',
    pageMargins: [kSheetMargin, kSheetMargin, kSheetMargin, kSheetMargin],
    defaultStyle: { font: kHelvetica },
    content,
  };
}

async function buildSheet(ids: readonly string[], sticker: StickerBuilder, options: SheetOptions) {
  const writer = pdfWriter();
  const logo = await writer.prepareImage(await (options.loadLogo ?? logoLoader)());
  return writer.build(sheetDefinition(ids, sticker, logo, clock.now()));
}

export const QrPdfBuilder = {
  /** Blank stickers, one per id in order; no ids gives one sticker with a fresh id. */
  buildBlankSheet(ids: readonly string[], options: SheetOptions = {}): Promise<Uint8Array> {
    const list = ids.length === 0 ? [newStickerId()] : [...ids];
    return buildSheet(list, blankSticker, options);
  },

  /**
   * One sticker per document that holds a sticker id, in the list's order, under the name
   * of the first of them that holds that id.
   */
  async buildBatchReprintSheet(
    documents: readonly Document[],
    options: SheetOptions = {},
  ): Promise<Uint8Array> {
    // An empty id is no sticker.
    const kept = documents.filter((d) => typeof d.qrId === 'string' && d.qrId !== '');
    if (kept.length === 0) throw new RangeError('No documents with assigned QR IDs.');
    const names = new Map<string, string>();
    for (const d of kept) if (!names.has(d.qrId!)) names.set(d.qrId!, d.name);
    // Characters no font of the PDF draws are left out before the name is fitted.
    const writer = pdfWriter();
    for (const [id, name] of names) names.set(id, await writer.printableText(name));
    return buildSheet(
      kept.map((d) => d.qrId!),
      (id) => reprintSticker(names.get(id)!, id),
      options,
    );
  },
};
