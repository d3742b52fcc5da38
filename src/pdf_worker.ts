// The PDF worker: pdfmake, and the recipes that make the app's definitions from plain data.

import { kActivityPdfRecipe, kDocHistoryPdfRecipe } from './features/activity/services/activity_pdf_recipes';
import {
  kHandoverCertificateRecipe,
  kStatusSheetRecipe,
} from './features/profile/services/report_pdf_recipes';
import { servePdfBuilds } from './platform/pdf/pdf_build_worker';

servePdfBuilds([kActivityPdfRecipe, kDocHistoryPdfRecipe, kHandoverCertificateRecipe, kStatusSheetRecipe]);
