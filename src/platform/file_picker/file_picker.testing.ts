import type { ByteSource } from '../zip/byte_source';
import type { FilePicker } from './file_picker';

/** Answers each pick with the next queued file (null: cancelled). */
export class TestFilePicker implements FilePicker {
  readonly queue: (ByteSource | null)[] = [];
  picks = 0;

  willPick(file: ByteSource | null): this {
    this.queue.push(file);
    return this;
  }

  async pickFile(): Promise<ByteSource | null> {
    this.picks++;
    return this.queue.shift() ?? null;
  }
}
