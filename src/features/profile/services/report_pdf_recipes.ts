// The status sheets and the handover certificate, made in the PDF worker from plain data
// (their tables' layouts and the certificate's footer are functions, which cannot be posted).

import { pdfRecipe } from '../../../platform/pdf/pdf_writer';
import { type CertificateValues, handoverCertificateDocument } from './handover_certificate_pdf';
import { statusSheetDocument } from './status_sheet_pdf';

export const kHandoverCertificateRecipe = pdfRecipe<CertificateValues>(
  'handover-certificate',
  async (values, tools) => handoverCertificateDocument(values, await tools.textMeasure()),
);

/** A status sheet as texts: the column headers and each row's cells, in order. */
export interface StatusSheetInput {
  title: string;
  generated: string;
  headers: readonly string[];
  rows: readonly (readonly string[])[];
  noun: 'document' | 'mission';
}

export const kStatusSheetRecipe = pdfRecipe<StatusSheetInput>('status-sheet', async (input, tools) =>
  statusSheetDocument({
    title: input.title,
    generated: input.generated,
    columns: input.headers.map((header, i) => ({ header, cell: (row: readonly string[]) => row[i] })),
    rows: input.rows,
    noun: input.noun,
    measure: await tools.textMeasure(),
  }),
);

/** The input of a sheet of `rows` under `columns` (the sheet builder's columns). */
export function statusSheetInput<T>(
  sheet: Omit<StatusSheetInput, 'headers' | 'rows'>,
  columns: readonly { header: string; cell: (row: T) => string }[],
  rows: readonly T[],
): StatusSheetInput {
  return {
    ...sheet,
    headers: columns.map((c) => c.header),
    rows: rows.map((r) => columns.map((c) => c.cell(r))),
  };
}
