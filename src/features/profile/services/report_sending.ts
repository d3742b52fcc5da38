// How a status sheet or handover certificate leaves the app: written to the temporary
// folder, then shared or printed. Apart from the definitions, which the PDF worker makes too.

import { writeTemporaryFile } from '../../../platform/pdf/pdf_writer';
import { printService } from '../../../platform/print/print_service';
import { TelemetryService } from '../../../services/telemetry_service';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { type ReadyStep, shareWithReadyStep } from '../../../shared/widgets/share_flow';

export type ReportMode = 'pdf' | 'share' | 'print';

/**
 * Writes the PDF to the temporary folder, then hands it to the share sheet ("pdf" and
 * "share"; a lapsed tap gets the "Ready" step) or prints it under `jobName`; resolves once
 * either has returned.
 */
export async function sendReport(options: {
  mode: ReportMode;
  fileName: string;
  bytes: Uint8Array;
  shareText: string;
  jobName: string;
  /** Called once the file is written (the progress dialog closes then). */
  written?: () => void;
  /** The screen's navigator shows the "Ready" step (tests put their own step). */
  flow?: { navigator?: AppNavigator; readyStep?: ReadyStep };
}): Promise<void> {
  const path = await writeTemporaryFile(options.fileName, options.bytes);
  options.written?.();
  if (options.mode === 'print') {
    await printService().printPdf(options.jobName, options.bytes);
  } else {
    await shareWithReadyStep(
      [{ path, mimeType: 'application/pdf' }],
      { text: options.shareText },
      options.flow,
    );
  }
  void TelemetryService.log();
}
