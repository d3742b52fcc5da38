// The three report files of the activity history and of one document's history: a
// workbook, a CSV text and a PDF (A4 landscape, header and footer on every page).

import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import type { ActivityLog } from '../../../data/models/activity_log_model';
import type { Document } from '../../../data/models/document_model';
import { fitLines } from '../../../platform/pdf/long_words';
import {
  controlsAsBlanks,
  fileNameAround,
  type PdfDocument,
  type TextMeasure,
} from '../../../platform/pdf/pdf_writer';
import {
  safeSheetName,
  type WorkbookCell,
  type WorkbookCellStyle,
  type WorkbookSheet,
} from '../../../platform/workbook/workbook_writer';
import type { UserProfile } from '../../profile/data/profile_model';
import {
  formatDateFilename,
  formatDateTime,
  reportKeeperLabel,
  reportTypeLabel,
  shortDate,
} from './activity_presentation';

const navy = '#0D1B3E';
const orange = '#FF7A1A';
const stripe = '#F2F3F5';
const cellLine = '#E0E0E0';
const grey = '#888888';

export const kXlsxMime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const kCsvMime = 'text/csv';

/** What every report is made of: the entries in their final order, the moment and the range. */
export interface ReportInput {
  entries: readonly ActivityLog[];
  now: Date;
  from: Date;
  to: Date;
  seafarer: string;
}

export interface ActivityReportInput extends ReportInput {
  /** "All Activities" or the label of the history's filter. */
  filter: string;
}

export interface DocReportInput extends ReportInput {
  document: Pick<Document, 'name' | 'docNumber' | 'issuer'>;
}

/** Name, rank and agency, the non-empty ones joined by " · "; "Vorn Seafarer" without a profile. */
export function seafarerLine(
  profile: Pick<UserProfile, 'fullName' | 'rank' | 'manningAgency'> | null,
): string {
  const parts = profile
    ? [profile.fullName, profile.rank, profile.manningAgency ?? '']
    : ['Vorn Seafarer', '', ''];
  return parts.filter((p) => p !== '').join(' · ');
}

export function rangeText(from: Date, to: Date): string {
  return `${shortDate(from)} — ${shortDate(to)}`;
}

export function recordCountText(count: number): string {
  return `${count} record${count === 1 ? '' : 's'}`;
}

/**
 * The entries created from 00:00 of `from`'s day up to the end of `to`'s day (its last
 * millisecond included), newest first.
 */
export function entriesInRange(entries: readonly ActivityLog[], from: Date, to: Date): ActivityLog[] {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime();
  return entries
    .filter((e) => {
      const t = e.createdAt.getTime();
      return t >= start && t < end;
    })
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

// ---------------------------------------------------------------- layouts

type CellLook = 'plain' | 'bold' | 'muted';

interface ReportColumn {
  caption: string;
  pdfCaption: string;
  pdfWidth: number;
  xlsxWidth: number;
  look: CellLook;
  /** The PDF column is never narrower: its widest word stays whole. */
  pdfMinWidth?: number;
  /** The PDF column that gives up the room the others need (the note). */
  pdfGivesRoom?: boolean;
  /** The text in the workbook and the PDF. */
  value(e: ActivityLog): string;
  /** The text in the CSV file, when it differs. */
  csvValue?(e: ActivityLog): string;
}

const dateColumn = (pdfWidth: number): ReportColumn => ({
  caption: 'Date & Time',
  pdfCaption: 'DATE & TIME',
  pdfWidth,
  xlsxWidth: 22,
  look: 'plain',
  value: (e) => formatDateTime(e.createdAt),
});
const actionColumn = (pdfWidth: number, xlsxWidth: number): ReportColumn => ({
  caption: 'Action',
  pdfCaption: 'ACTION',
  pdfWidth,
  xlsxWidth,
  look: 'muted',
  value: (e) => reportTypeLabel(e.type),
});
/** The widest keeper word in a PDF cell: "External" sets 28.8 wide in Roboto at 8 points. */
const kKeeperWordWidth = 30;
const keeperColumns = (pdfWidth: number): ReportColumn[] => [
  {
    caption: 'From Keeper',
    pdfCaption: 'FROM',
    pdfWidth,
    pdfMinWidth: kKeeperWordWidth,
    xlsxWidth: 14,
    look: 'plain',
    value: (e) => reportKeeperLabel(e.fromKeeperIndex),
  },
  {
    caption: 'To Keeper',
    pdfCaption: 'TO',
    pdfWidth,
    pdfMinWidth: kKeeperWordWidth,
    xlsxWidth: 14,
    look: 'plain',
    value: (e) => reportKeeperLabel(e.toKeeperIndex),
  },
];
const noteColumn = (pdfWidth: number): ReportColumn => ({
  caption: 'Note',
  pdfCaption: 'NOTE',
  pdfWidth,
  pdfGivesRoom: true,
  xlsxWidth: 30,
  look: 'muted',
  value: (e) => e.note ?? '—',
  csvValue: (e) => e.note ?? '',
});

const kActivityColumns: readonly ReportColumn[] = [
  dateColumn(44),
  {
    caption: 'Document Name',
    pdfCaption: 'DOCUMENT NAME',
    pdfWidth: 72,
    xlsxWidth: 30,
    look: 'bold',
    value: (e) => e.documentName,
  },
  actionColumn(36, 16),
  ...keeperColumns(28),
  noteColumn(57),
];

const kDocColumns: readonly ReportColumn[] = [
  dateColumn(50),
  actionColumn(40, 18),
  ...keeperColumns(32),
  noteColumn(111),
];

/** A line under the PDF's title. */
interface HeadingLine {
  text: string;
  fontSize: number;
  bold?: boolean;
  color: string;
  margin: [number, number, number, number];
}

/** One report's words and columns. A metadata value of null leaves its row empty and its CSV line out. */
interface ReportLayout {
  title: string;
  pdfTitleTail: string;
  sheetName: string;
  meta: [label: string, value: string | null][];
  pdfLeft: HeadingLine[];
  pdfRight: string[];
  columns: readonly ReportColumn[];
  entries: readonly ActivityLog[];
}

function activityLayout(input: ActivityReportInput): ReportLayout {
  const range = rangeText(input.from, input.to);
  return {
    title: 'Vorn Activity History Report',
    pdfTitleTail: '— Activity History Report',
    sheetName: 'Activity History',
    meta: [
      ['Report', 'Vorn Activity History Report'],
      ['Seafarer', input.seafarer],
      ['Printed', formatDateTime(input.now)],
      ['Filter', input.filter],
      ['Date Range', range],
      ['Total Records', String(input.entries.length)],
    ],
    pdfLeft: [{ text: input.seafarer, fontSize: 9, color: grey, margin: [0, 3, 0, 0] }],
    pdfRight: [
      `Printed: ${formatDateTime(input.now)}`,
      `Filter: ${input.filter} · ${range}`,
      recordCountText(input.entries.length),
    ],
    columns: kActivityColumns,
    entries: input.entries,
  };
}

function docLayout(input: DocReportInput): ReportLayout {
  const { name, docNumber, issuer } = input.document;
  const range = rangeText(input.from, input.to);
  const number = docNumber ? docNumber : null;
  const docLine = [name, ...(number === null ? [] : [number]), issuer].join('  ·  ');
  return {
    title: 'Vorn Document History Report',
    pdfTitleTail: '— Document History Report',
    sheetName: safeSheetName(name),
    meta: [
      ['Report', 'Vorn Document History Report'],
      ['Document', name],
      ['Doc Number', number],
      ['Issuer', issuer],
      ['Seafarer', input.seafarer],
      ['Printed', formatDateTime(input.now)],
      ['Date Range', range],
      ['Total Records', String(input.entries.length)],
    ],
    pdfLeft: [
      { text: docLine, fontSize: 10, bold: true, color: navy, margin: [0, 3, 0, 0] },
      { text: input.seafarer, fontSize: 9, color: grey, margin: [0, 2, 0, 0] },
    ],
    pdfRight: [
      `Printed: ${formatDateTime(input.now)}`,
      `Range: ${range}`,
      recordCountText(input.entries.length),
    ],
    columns: kDocColumns,
    entries: input.entries,
  };
}

// ---------------------------------------------------------------- names

/**
 * The document's name in file names: blanks, and control characters as blanks, become "_"
 * (the file writer makes the rest safe).
 */
const fileNamePart = (name: string) => controlsAsBlanks(name).replaceAll(' ', '_');

export function activityFileName(now: Date, extension: 'xlsx' | 'csv' | 'pdf'): string {
  return `Vorn_Activity_${formatDateFilename(now)}.${extension}`;
}

/** A long name is cut so that the date and the extension stay. */
export function docFileName(docName: string, now: Date, extension: 'xlsx' | 'csv' | 'pdf'): string {
  return fileNameAround(
    'Vorn_DocHistory_',
    fileNamePart(docName),
    `_${formatDateFilename(now)}.${extension}`,
  );
}

// ---------------------------------------------------------------- CSV

const kFormulaStart = /^[=+\-@\t\r]/;

/**
 * One CSV field: a text that a spreadsheet would run as a formula gets a leading
 * apostrophe; one holding a comma, a quote, a line feed or a carriage return is quoted,
 * inner quotes doubled.
 */
export function csvField(text: string): string {
  const safe = kFormulaStart.test(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

function csvText(layout: ReportLayout): string {
  const lines = [layout.title];
  for (const [label, value] of layout.meta.slice(1)) {
    if (value !== null) lines.push(`${label},${csvField(value)}`);
  }
  lines.push('', layout.columns.map((c) => c.caption).join(','));
  for (const e of layout.entries) {
    lines.push(layout.columns.map((c) => csvField((c.csvValue ?? c.value)(e))).join(','));
  }
  return `${lines.join('\n')}\n`;
}

export const activityCsv = (input: ActivityReportInput) => csvText(activityLayout(input));
export const docCsv = (input: DocReportInput) => csvText(docLayout(input));

/** UTF-8 bytes, without a byte-order mark. */
export const csvBytes = (text: string) => new TextEncoder().encode(text);

// ---------------------------------------------------------------- workbook

const kHeaderStyle: WorkbookCellStyle = { fill: navy, color: orange, bold: true, size: 10, center: true };
const kLabelStyle: WorkbookCellStyle = { bold: true, color: navy, size: 9 };
const kValueStyle: WorkbookCellStyle = { size: 9, color: '#444444' };

function dataStyle(look: CellLook, striped: boolean): WorkbookCellStyle {
  const base: WorkbookCellStyle =
    look === 'muted'
      ? { italic: true, size: 9, color: grey }
      : look === 'bold'
        ? { bold: true, size: 9 }
        : { size: 9 };
  return striped ? { ...base, fill: stripe } : base;
}

function workbookSheet(layout: ReportLayout): WorkbookSheet {
  const cells: WorkbookCell[] = [];
  layout.meta.forEach(([label, value], i) => {
    if (value === null) return;
    cells.push({ row: i + 1, column: 1, text: label, style: kLabelStyle });
    cells.push({ row: i + 1, column: 2, text: value, style: kValueStyle });
  });
  const headerRow = layout.meta.length + 2;
  layout.columns.forEach((c, i) => {
    cells.push({ row: headerRow, column: i + 1, text: c.caption, style: kHeaderStyle });
  });
  layout.entries.forEach((e, index) => {
    layout.columns.forEach((c, i) => {
      cells.push({
        row: headerRow + 1 + index,
        column: i + 1,
        text: c.value(e),
        style: dataStyle(c.look, index % 2 === 0),
      });
    });
  });
  return { name: layout.sheetName, columnWidths: layout.columns.map((c) => c.xlsxWidth), cells };
}

export const activityWorkbook = (input: ActivityReportInput) => workbookSheet(activityLayout(input));
export const docWorkbook = (input: DocReportInput) => workbookSheet(docLayout(input));

// ---------------------------------------------------------------- PDF

/** 16 mm. */
export const kReportMargin = 45.35433070866142;
/** A4 landscape between the margins. */
const kPdfContentWidth = 841.8897637795277 - 2 * kReportMargin;
/** The heading is repeated on every page: each line under the title takes at most two lines. */
const kHeadingLines = 2;

function pdfCell(text: string, look: CellLook): TableCell {
  return {
    text,
    fontSize: 8,
    verticalAlignment: 'middle',
    ...(look === 'bold' ? { bold: true } : {}),
    ...(look === 'muted' ? { italics: true, color: grey } : {}),
  };
}

/**
 * The PDF's column widths: a column narrower than its widest word is widened, and the note
 * column gives up that room, so the columns keep their sum.
 */
function pdfColumnWidths(
  cols: readonly Pick<ReportColumn, 'pdfWidth' | 'pdfMinWidth' | 'pdfGivesRoom'>[],
): number[] {
  const widths = cols.map((c) => Math.max(c.pdfWidth, c.pdfMinWidth ?? 0));
  const added = widths.reduce((sum, w, i) => sum + w - cols[i].pdfWidth, 0);
  const giver = cols.findIndex((c) => c.pdfGivesRoom);
  if (giver >= 0) widths[giver] -= added;
  return widths;
}

function pdfDocument(layout: ReportLayout, measure: TextMeasure): PdfDocument {
  const cols = layout.columns;
  // The right column's lines stay whole; the left one has the rest (less the gap of 8).
  const leftWidth = kPdfContentWidth - 8 - Math.max(...layout.pdfRight.map((line) => measure(line, 8)));
  const span = cols.length + 1;
  const filler = (): TableCell => ({ text: '' });
  const spanned = (cell: TableCell): TableCell[] => [
    { ...(cell as object), colSpan: span } as TableCell,
    ...Array.from({ length: span - 1 }, filler),
  ];

  const heading: Content = {
    margin: [-5, 0, -5, 0],
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          {
            verticalAlignment: 'middle',
            stack: [
              {
                text: [
                  { text: 'Vorn ', fontSize: 15 },
                  { text: layout.pdfTitleTail, fontSize: 13 },
                ],
                bold: true,
                color: navy,
              },
              ...layout.pdfLeft.map((line) => ({
                ...line,
                text: fitLines(line.text, leftWidth, kHeadingLines, { ...line, measure }),
              })),
            ],
          },
          {
            verticalAlignment: 'middle',
            alignment: 'right',
            stack: layout.pdfRight.map((line, i) => ({
              text: line,
              noWrap: true,
              fontSize: 8,
              color: grey,
              margin: [0, i === 0 ? 0 : 2, 0, 0],
            })),
          },
        ],
      ],
    },
    layout: 'noBorders',
  } as Content;

  const band: TableCell[] = [
    ...cols.map((c) => ({ text: c.pdfCaption, fontSize: 7, bold: true, color: orange })),
    filler(),
  ];
  const count = layout.entries.length;
  const empty = count === 0;
  // Rows: 0 heading and 1 band (both repeated on every page), then the body: a 6-point gap,
  // the entries from row 3, an 8-point gap; or the empty notice in row 2.
  const gap = (): TableCell[] => spanned({ text: '', fontSize: 1 });
  const gaps = new Map(
    empty
      ? []
      : [
          [2, 6],
          [3 + count, 8],
        ],
  );
  const isEntry = (row: number) => !empty && row >= 3 && row < 3 + count;
  const body: TableCell[][] = empty
    ? [
        spanned({
          text: 'No records found.',
          alignment: 'center',
          fontSize: 10,
          color: grey,
          margin: [0, 20, 0, 0],
        }),
      ]
    : [
        gap(),
        ...layout.entries.map((e) => [...cols.map((c) => pdfCell(c.value(e), c.look)), filler()]),
        gap(),
      ];
  const cellPadding = (row: number, band: number, heading: number) =>
    row === 0 ? heading : row === 1 ? band : gaps.has(row) ? 0 : 5;

  const table: ContentTable = {
    table: {
      headerRows: 2,
      dontBreakRows: true,
      widths: [...pdfColumnWidths(cols), '*'],
      heights: (row) => gaps.get(row) ?? 'auto',
      body: [spanned(heading as TableCell), band, ...body],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: (i) => (i >= 1 && i <= cols.length ? 0.5 : 0),
      vLineColor: (_i, _node, row) => (row === 1 ? navy : isEntry(row) ? cellLine : '#FFFFFF'),
      paddingLeft: () => 5,
      paddingRight: () => 5,
      paddingTop: (row) => cellPadding(row, 6, 0),
      paddingBottom: (row) => cellPadding(row, 6, 10),
      fillColor: (row) => (row === 1 ? navy : isEntry(row) && (row - 3) % 2 === 0 ? stripe : null),
    },
  };

  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [kReportMargin, kReportMargin, kReportMargin, kReportMargin],
    info: { title: layout.title },
    content: [table],
    footer: (page: number, pages: number) => ({
      margin: [kReportMargin, 18, kReportMargin, 0],
      columns: [
        { text: 'Vorn — Confidential. For seafarer use only.', fontSize: 7, color: grey },
        { text: `Page ${page} of ${pages}`, fontSize: 7, color: grey, alignment: 'right' },
      ],
    }),
  };
}

/** The PDF of the activity history; `measure` is the PDF writer's. */
export const activityPdf = (input: ActivityReportInput, measure: TextMeasure) =>
  pdfDocument(activityLayout(input), measure);
export const docPdf = (input: DocReportInput, measure: TextMeasure) => pdfDocument(docLayout(input), measure);
