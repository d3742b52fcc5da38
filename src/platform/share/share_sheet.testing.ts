// The share sheet's twin: records every call and answers with a result the test picks.

import type { ShareFile, ShareOptions, ShareResult, ShareSheet } from './share_sheet';

export type ShareCall =
  | { kind: 'files'; files: ShareFile[]; options: ShareOptions }
  | { kind: 'text'; text: string; options: { subject?: string } };

export class TestShareSheet implements ShareSheet {
  readonly calls: ShareCall[] = [];
  /** The answer of every call until changed. */
  result: ShareResult = { status: 'success' };
  /** Answers for the next calls, before `result` (e.g. an expired tap, then a success). */
  readonly next: ShareResult[] = [];
  private failure: Error | null = null;

  /** The next call fails with this message. */
  willFail(message: string): this {
    this.failure = new Error(message);
    return this;
  }

  async shareFiles(files: ShareFile[], options: ShareOptions = {}): Promise<ShareResult> {
    this.calls.push({ kind: 'files', files: [...files], options: { ...options } });
    return this.answer();
  }

  async shareText(text: string, options: { subject?: string } = {}): Promise<ShareResult> {
    this.calls.push({ kind: 'text', text, options: { ...options } });
    return this.answer();
  }

  private answer(): ShareResult {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    return { ...(this.next.shift() ?? this.result) };
  }
}
