// Hands a file of the app's folders to the user to keep: the system's save dialog where the
// browser has one, else a download. For files the share sheet refuses (ZIP archives).

export type SaveStatus = 'saved' | 'downloaded' | 'dismissed';

export interface FileSaver {
  saveFile(path: string, options: { name: string; mimeType: string }): Promise<SaveStatus>;
}

let current: FileSaver | undefined;

export function fileSaver(): FileSaver {
  if (!current) throw new Error('No file saver is registered.');
  return current;
}

export function setFileSaver(value: FileSaver | undefined): void {
  current = value;
}
