// Hands a finished report over: files to the temporary folder and the share sheet, PDFs
// to the print dialog.

import { type PdfRecipe, pdfWriter, writeTemporaryFile } from '../../../platform/pdf/pdf_writer';
import { printService } from '../../../platform/print/print_service';
import { type WorkbookSheet, workbookWriter } from '../../../platform/workbook/workbook_writer';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { type ReadyStep, shareWithReadyStep } from '../../../shared/widgets/share_flow';
import { csvBytes, kCsvMime, kXlsxMime } from './activity_reports';

export interface PreparedFile {
  path: string;
  mimeType: string;
}

/** Encodes the workbook and writes it; fails with "Excel encode failed" when no bytes come out. */
export async function writeWorkbookFile(fileName: string, sheet: WorkbookSheet): Promise<PreparedFile> {
  const bytes = await workbookWriter().encode([sheet]);
  if (!bytes || bytes.byteLength === 0) throw new Error('Excel encode failed');
  return { path: await writeTemporaryFile(fileName, bytes), mimeType: kXlsxMime };
}

export async function writeCsvFile(fileName: string, text: string): Promise<PreparedFile> {
  return { path: await writeTemporaryFile(fileName, csvBytes(text)), mimeType: kCsvMime };
}

/**
 * Opens the share sheet with the file (a browser that refuses it downloads the file instead);
 * a lapsed tap gets the "Ready" step.
 */
export async function shareReportFile(
  file: PreparedFile,
  subject: string,
  flow: { navigator?: AppNavigator; readyStep?: ReadyStep } = {},
): Promise<void> {
  await shareWithReadyStep([{ path: file.path, mimeType: file.mimeType }], { subject }, flow);
}

export function buildReportPdf<I>(recipe: PdfRecipe<I>, input: I): Promise<Uint8Array> {
  return pdfWriter().buildFrom(recipe, input);
}

export function printReport(jobName: string, bytes: Uint8Array): Promise<void> {
  return printService().printPdf(jobName, bytes);
}
