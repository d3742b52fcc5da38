/*
 * Stands in for the real saver in tests: a call is recorded before its outcome is decided, so a
 * save that fails appears in the record too.
 */
import type { FileSaver, SaveStatus } from './file_saver';

/** Records each save; answers `status`, or fails once after `willFail`. */
export class TestFileSaver implements FileSaver {
  readonly saved: { path: string; name: string; mimeType: string }[] = [];
  status: SaveStatus = 'downloaded';
  private failure: Error | null = null;

  willFail(message: string): this {
    this.failure = new Error(message);
    return this;
  }

  async saveFile(path: string, options: { name: string; mimeType: string }): Promise<SaveStatus> {
    this.saved.push({ path, ...options });
    // Cleared before the throw, so a later save succeeds again.
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    return this.status;
  }
}
