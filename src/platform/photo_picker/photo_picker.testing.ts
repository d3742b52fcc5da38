// The photo picker's twin: answers from a queue that the test fills, and records each request.

import type { PhotoPicker, PhotoSource, PickOptions } from './photo_picker';

export type PickerCall =
  { kind: 'image'; source: PhotoSource; options: PickOptions } | { kind: 'multi'; options: PickOptions };

type Answer = { paths: string[] } | { error: Error };

export class TestPhotoPicker implements PhotoPicker {
  readonly calls: PickerCall[] = [];
  private readonly answers: Answer[] = [];

  /** The next request picks these paths (one path for a single photo). */
  willPick(...paths: string[]): this {
    this.answers.push({ paths });
    return this;
  }

  /** The next request is cancelled. */
  willCancel(): this {
    this.answers.push({ paths: [] });
    return this;
  }

  /** The next request fails with this message. */
  willFail(message: string): this {
    this.answers.push({ error: new Error(message) });
    return this;
  }

  async pickImage(source: PhotoSource, options: PickOptions = {}): Promise<string | null> {
    this.calls.push({ kind: 'image', source, options });
    const paths = this.next();
    return paths[0] ?? null;
  }

  async pickMultiImage(options: PickOptions = {}): Promise<string[]> {
    this.calls.push({ kind: 'multi', options });
    return this.next();
  }

  /** An unqueued request counts as cancelled. */
  private next(): string[] {
    const answer = this.answers.shift();
    if (!answer) return [];
    if ('error' in answer) throw answer.error;
    return [...answer.paths];
  }
}
