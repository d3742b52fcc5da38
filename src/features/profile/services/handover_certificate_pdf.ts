// The handover certificate: the parties, date and place, the documents handed over, the
// remarks, and the two signature lines at the foot of the last page. A table too long for
// one page continues on the next (its header repeated, no row split).

import type { Column, Content, DynamicContent } from 'pdfmake/interfaces';
import { type Document, kDocKeeperLabels } from '../../../data/models/document_model';
import { fitLines } from '../../../platform/pdf/long_words';
import type { PdfDocument, TextMeasure } from '../../../platform/pdf/pdf_writer';
import {
  divider,
  kA4Long,
  kA4Short,
  kGrey,
  kLineColor,
  kReportMargin,
  proportionalWidths,
  reportDate,
  reportTable,
} from './report_pdf';

export interface CertificateValues {
  transferor: string;
  receiver: string;
  agency: string;
  /** "05-Mar-2026" */
  date: string;
  /** "9:05 AM" */
  time: string;
  location: string;
  remarks: string;
  documents: readonly Document[];
}

export const kCertificateHeaders = ['Document', 'Doc No.', 'Issuer', 'Issued', 'Expiry', 'Keeper'];
const kProportions = [2.5, 1.5, 1.5, 1.2, 1.2, 1.0];
/** Room kept at the foot of every page for the signature block of the last. */
const kSignatureHeight = 100;
/** The most lines a name takes under its signature line, so that the block keeps to its room. */
const kSignatureNameLines = 2;

export function certificateRow(doc: Document): string[] {
  return [
    doc.name,
    doc.docNumber ?? '—',
    doc.issuer,
    reportDate(doc.dateIssued, '—'),
    reportDate(doc.dateExpiry, '—'),
    kDocKeeperLabels[doc.keeperIndex] ?? '',
  ];
}

function caption(text: string, marginTop = 0): Content {
  return { text, fontSize: 9, color: kGrey, margin: [0, marginTop, 0, 2] };
}

function strong(text: string): Content {
  return { text, fontSize: 12, bold: true };
}

function signatureColumn(name: string, role: string, width: number, measure: TextMeasure): Column {
  return {
    width: '*',
    stack: [
      {
        canvas: [{ type: 'line', x1: 0, y1: 40, x2: width, y2: 40, lineWidth: 0.5, lineColor: '#000000' }],
      },
      {
        text: fitLines(name, width, kSignatureNameLines, { fontSize: 9, measure }),
        fontSize: 9,
        alignment: 'center',
        margin: [0, 4, 0, 0],
      },
      { text: role, fontSize: 8, color: kGrey, alignment: 'center' },
    ],
  };
}

/** The certificate; `measure` is the PDF writer's. */
export function handoverCertificateDocument(v: CertificateValues, measure: TextMeasure): PdfDocument {
  const width = kA4Short - 2 * kReportMargin;
  const third: Content[][] = [
    [caption('FROM (TRANSFEROR)'), strong(v.transferor)],
    [caption('TO (RECEIVER)'), strong(v.receiver)],
    [caption('DATE'), strong(`${v.date}  ${v.time}`)],
  ];
  if (v.agency) third[0].push({ text: v.agency, fontSize: 10, color: kGrey });
  if (v.location) third[2].push(caption('LOCATION', 4), strong(v.location));
  const content: Content[] = [
    {
      text: 'DOCUMENT HANDOVER CERTIFICATE',
      fontSize: 16,
      bold: true,
      alignment: 'center',
      margin: [0, 0, 0, 4],
    },
    divider(width, 1, 16),
    { columns: third.map((stack) => ({ width: '*', stack })), columnGap: 0, margin: [0, 0, 0, 20] },
    { text: 'DOCUMENTS TRANSFERRED', fontSize: 9, color: kGrey, margin: [0, 0, 0, 6] },
    {
      ...reportTable(
        kCertificateHeaders,
        v.documents.map(certificateRow),
        proportionalWidths(width, kProportions),
        {
          repeatHeader: true,
        },
      ),
      margin: [0, 0, 0, 20],
    },
  ];
  if (v.remarks) {
    content.push(
      { text: 'REMARKS', fontSize: 9, color: kGrey, margin: [0, 0, 0, 4] },
      {
        table: { widths: ['*'], body: [[{ text: v.remarks, fontSize: 10 }]], dontBreakRows: false },
        layout: {
          hLineWidth: () => 0.5,
          vLineWidth: () => 0.5,
          hLineColor: () => kLineColor,
          vLineColor: () => kLineColor,
          paddingLeft: () => 8,
          paddingRight: () => 8,
          paddingTop: () => 8,
          paddingBottom: () => 8,
        },
        margin: [0, 0, 0, 20],
      },
    );
  }
  const columnWidth = (width - 40) / 2;
  // The signature block sits in the foot of the last page, so it is never split or left behind.
  const footer: DynamicContent = (page, pages) =>
    page !== pages
      ? null
      : {
          margin: [kReportMargin, 0, kReportMargin, 0],
          stack: [
            divider(width, 0.5, 16),
            {
              columns: [
                signatureColumn(v.transferor, 'Transferor', columnWidth, measure),
                signatureColumn(v.receiver, 'Receiver', columnWidth, measure),
              ],
              columnGap: 40,
            },
          ],
        };
  return {
    pageSize: { width: kA4Short, height: kA4Long },
    pageOrientation: 'portrait',
    pageMargins: [kReportMargin, kReportMargin, kReportMargin, kReportMargin + kSignatureHeight],
    content,
    footer,
  };
}
