// The history reports' PDFs, made in the PDF worker from their plain input (their tables'
// layouts are functions, which cannot be posted).

import { pdfRecipe } from '../../../platform/pdf/pdf_writer';
import { type ActivityReportInput, activityPdf, type DocReportInput, docPdf } from './activity_reports';

export const kActivityPdfRecipe = pdfRecipe<ActivityReportInput>('activity-history', async (input, tools) =>
  activityPdf(input, await tools.textMeasure()),
);
export const kDocHistoryPdfRecipe = pdfRecipe<DocReportInput>('document-history', async (input, tools) =>
  docPdf(input, await tools.textMeasure()),
);
