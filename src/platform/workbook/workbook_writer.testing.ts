// The workbook writer's twin: keeps the sheets it was given and answers with a few bytes,
// or with none (`producesNothing`), or fails.

import type { WorkbookSheet, WorkbookWriter } from './workbook_writer';

export class TestWorkbookWriter implements WorkbookWriter {
  readonly workbooks: WorkbookSheet[][] = [];
  producesNothing = false;
  private failure: Error | null = null;

  willFail(message: string): this {
    this.failure = new Error(message);
    return this;
  }

  async encode(sheets: WorkbookSheet[]): Promise<Uint8Array | null> {
    this.workbooks.push(sheets);
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    return this.producesNothing ? null : new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
  }
}
