// Picks one file of any type. The file is read where it lies, slice by slice, never copied
// whole into memory; what it holds is checked by whoever reads it.

import type { ByteSource } from '../zip/byte_source';

export interface FilePicker {
  /** The chosen file, or null when the user cancelled. Call it from the tap handler. */
  pickFile(): Promise<ByteSource | null>;
}

let current: FilePicker | undefined;

export function filePicker(): FilePicker {
  if (!current) throw new Error('No file picker is registered.');
  return current;
}

export function setFilePicker(value: FilePicker | undefined): void {
  current = value;
}
