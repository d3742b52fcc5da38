// The status sheets: one A4 landscape table of the vault's documents or of the missions,
// under a title and the day it was made, with a total line.

import type { Content } from 'pdfmake/interfaces';
import { DocStatus, type Document, kDocKeeperLabels } from '../../../data/models/document_model';
import type { PdfDocument, TextMeasure } from '../../../platform/pdf/pdf_writer';
import type { Mission } from '../../mission/data/mission_model';
import {
  divider,
  kA4Long,
  kA4Short,
  kGrey,
  kReportMargin,
  naturalWidths,
  reportDate,
  reportTable,
} from './report_pdf';

export interface VaultColumns {
  docNumber: boolean;
  issuer: boolean;
  dateIssued: boolean;
  dateExpiry: boolean;
  status: boolean;
  keeper: boolean;
  remarks: boolean;
}

export interface MissionColumns {
  dueDate: boolean;
  totalRequirements: boolean;
  completed: boolean;
  progress: boolean;
  status: boolean;
}

/** One column of a sheet: its PDF header and its cell for a row. */
interface Column<T> {
  header: string;
  cell: (row: T) => string;
}

const kStatusLabels = ['Valid', 'Expiring', 'Expired'];

export function statusLabel(status: DocStatus): string {
  return kStatusLabels[status] ?? kStatusLabels[DocStatus.valid];
}

/** The columns of the vault sheet, in their order: the name, then those switched on. */
export function vaultSheetColumns(on: VaultColumns): Column<Document>[] {
  const all: [boolean, Column<Document>][] = [
    [true, { header: 'Doc Name', cell: (d) => d.name }],
    [on.docNumber, { header: 'Doc No.', cell: (d) => d.docNumber ?? '-' }],
    [on.issuer, { header: 'Issuer', cell: (d) => d.issuer }],
    [on.dateIssued, { header: 'Issued', cell: (d) => reportDate(d.dateIssued, '-') }],
    [on.dateExpiry, { header: 'Expiry', cell: (d) => reportDate(d.dateExpiry, '-') }],
    [on.status, { header: 'Status', cell: (d) => statusLabel(d.status) }],
    [on.keeper, { header: 'Keeper', cell: (d) => kDocKeeperLabels[d.keeperIndex] ?? '' }],
    [on.remarks, { header: 'Remarks', cell: () => '' }],
  ];
  return all.filter(([shown]) => shown).map(([, c]) => c);
}

/** Completed over total as a whole percent, halves rounded up; "0%" without requirements. */
export function progressText(completed: number, total: number): string {
  if (total === 0) return '0%';
  return `${Math.round((completed / total) * 100)}%`;
}

export function missionSheetColumns(on: MissionColumns): Column<Mission>[] {
  const all: [boolean, Column<Mission>][] = [
    [true, { header: 'Mission Name', cell: (m) => m.name }],
    [on.dueDate, { header: 'Due Date', cell: (m) => reportDate(m.targetDate, '-') }],
    [on.totalRequirements, { header: 'Total Req.', cell: (m) => String(m.requirements.length) }],
    [on.completed, { header: 'Completed', cell: (m) => String(m.completedCount) }],
    [on.progress, { header: 'Progress', cell: (m) => progressText(m.completedCount, m.requirements.length) }],
    [on.status, { header: 'Status', cell: (m) => (m.isDone ? 'Done' : 'Active') }],
  ];
  return all.filter(([shown]) => shown).map(([, c]) => c);
}

/** "Total: 1 document", "Total: 2 missions". */
export function totalText(count: number, noun: 'document' | 'mission'): string {
  return `Total: ${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** The sheet's definition: title, "Generated:" line, divider, the table and the total. */
export function statusSheetDocument<T>(options: {
  title: string;
  generated: string;
  columns: readonly Column<T>[];
  rows: readonly T[];
  noun: 'document' | 'mission';
  measure: TextMeasure;
}): PdfDocument {
  const width = kA4Long - 2 * kReportMargin;
  const headers = options.columns.map((c) => c.header);
  const cells = options.rows.map((r) => options.columns.map((c) => c.cell(r)));
  const content: Content[] = [
    { text: options.title, fontSize: 16, bold: true, alignment: 'center', margin: [0, 0, 0, 4] },
    {
      text: `Generated: ${options.generated}`,
      fontSize: 9,
      color: kGrey,
      alignment: 'center',
      margin: [0, 0, 0, 4],
    },
    divider(width, 0.5, 16),
    reportTable(headers, cells, naturalWidths(headers, cells, options.measure, width)),
    {
      text: totalText(options.rows.length, options.noun),
      fontSize: 9,
      bold: true,
      color: '#616161',
      margin: [0, 12, 0, 0],
    },
  ];
  return {
    pageSize: { width: kA4Long, height: kA4Short },
    pageOrientation: 'landscape',
    pageMargins: [kReportMargin, kReportMargin, kReportMargin, kReportMargin],
    content,
  };
}
