// Prints a PDF through the browser's print dialog. The browser gives no outcome: the
// promise resolves once the dialog was handed the pages, whether the user printed or not.

export interface PrintService {
  printPdf(jobName: string, bytes: Uint8Array): Promise<void>;
}

let current: PrintService | undefined;

/** The process's print service (registered at start-up; tests set a twin). */
export function printService(): PrintService {
  if (!current) throw new Error('No print service is registered.');
  return current;
}

export function setPrintService(service: PrintService | undefined): void {
  current = service;
}
