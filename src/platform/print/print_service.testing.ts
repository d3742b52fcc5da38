import type { PrintService } from './print_service';

/** Records each job; `fail` makes the next prints reject. */
export class TestPrintService implements PrintService {
  readonly jobs: { jobName: string; bytes: Uint8Array }[] = [];
  fail = false;

  async printPdf(jobName: string, bytes: Uint8Array): Promise<void> {
    if (this.fail) throw new Error('Printing failed.');
    this.jobs.push({ jobName, bytes });
  }
}
