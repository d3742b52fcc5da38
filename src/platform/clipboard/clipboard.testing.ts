/*
 * Keeps copied texts in memory, oldest first; with `fail` set, writeText rejects and records
 * nothing.
 */
import type { Clipboard } from './clipboard';

export class TestClipboard implements Clipboard {
  readonly texts: string[] = [];
  fail = false;

  get last(): string | undefined {
    return this.texts.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('Could not copy.');
    this.texts.push(text);
  }
}
