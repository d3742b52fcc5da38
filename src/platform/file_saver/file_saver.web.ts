// The save dialog (File System Access) streams the file from disk into the chosen place;
// without it, or when it refuses (no recent tap), the file is downloaded from a disk-backed
// Blob, so a large backup never has to fit in memory.

import { defaultFileSystem } from '../fs/default_file_system';
import type { FileSystem } from '../fs/file_system';
import type { FileSaver, SaveStatus } from './file_saver';

interface SavePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<{ createWritable(): Promise<WritableStream<Uint8Array>> }>;
}

export class WebFileSaver implements FileSaver {
  constructor(
    private readonly fileSystem: () => FileSystem = defaultFileSystem,
    private readonly win: Window & SavePickerWindow = window,
  ) {}

  async saveFile(path: string, options: { name: string; mimeType: string }): Promise<SaveStatus> {
    const blob = await this.fileSystem().readAsBlob(path);
    const picker = this.win.showSaveFilePicker;
    if (typeof picker === 'function') {
      let target: { createWritable(): Promise<WritableStream<Uint8Array>> } | null = null;
      try {
        const extension = options.name.slice(options.name.lastIndexOf('.'));
        target = await picker.call(this.win, {
          suggestedName: options.name,
          types: [{ description: 'Vorn file', accept: { [options.mimeType]: [extension] } }],
        });
      } catch (e) {
        if ((e as Error)?.name === 'AbortError') return 'dismissed';
        // Refused (no recent tap, not allowed here): download instead.
      }
      if (target) {
        await blob.stream().pipeTo(await target.createWritable());
        return 'saved';
      }
    }
    this.download(blob, options.name);
    return 'downloaded';
  }

  private download(blob: Blob, name: string): void {
    const doc = this.win.document;
    const url = URL.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
