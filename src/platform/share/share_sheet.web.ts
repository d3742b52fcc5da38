// The browser's share sheet: Web Share where the browser says it takes the files. Only files
// of a type it cannot share at all are downloaded (an object URL, revoked a little later); a
// share refused because the tap lapsed answers "expired".

import { defaultFileSystem } from '../fs/default_file_system';
import type { FileSystem } from '../fs/file_system';
import { describeError } from './describe_error';
import { baseName, mimeTypeFor } from './mime_types';
import type { ShareFile, ShareOptions, ShareResult, ShareSheet } from './share_sheet';

/** The parts of `navigator` that sharing uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data?: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export interface WebShareSheetOptions {
  navigator?: ShareNavigator;
  document?: Document;
  fileSystem?: () => FileSystem;
  urls?: { create(blob: Blob): string; revoke(url: string): void };
  /** How long a download's object URL lives. */
  revokeDelayMs?: number;
}

/** Whether these files go to the share sheet or are downloaded. */
export function fileShareRoute(nav: ShareNavigator, data: ShareData): 'share' | 'download' {
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return 'download';
  try {
    return nav.canShare(data) ? 'share' : 'download';
  } catch {
    return 'download';
  }
}

type ShareOutcome = 'success' | 'dismissed' | 'expired' | 'refused';

/**
 * Runs navigator.share: a closed sheet is "dismissed"; a share refused for want of a fresh
 * tap is "expired"; data the sheet cannot take is "refused".
 */
async function runShare(nav: ShareNavigator, data: ShareData): Promise<ShareOutcome> {
  try {
    await nav.share!(data);
    return 'success';
  } catch (error) {
    const { name, message } = describeError(error);
    if (name === 'AbortError') return 'dismissed';
    if (name === 'NotAllowedError') return 'expired';
    if (name === 'DataError' || name === 'TypeError') return 'refused';
    throw new Error(`Sharing failed: ${message}`);
  }
}

export class WebShareSheet implements ShareSheet {
  private readonly nav: ShareNavigator;
  private readonly doc: Document;
  private readonly fileSystem: () => FileSystem;
  private readonly urls: { create(blob: Blob): string; revoke(url: string): void };
  private readonly revokeDelayMs: number;

  constructor(options: WebShareSheetOptions = {}) {
    this.nav = options.navigator ?? (globalThis.navigator as ShareNavigator);
    this.doc = options.document ?? document;
    this.fileSystem = options.fileSystem ?? defaultFileSystem;
    this.urls = options.urls ?? {
      create: (b) => URL.createObjectURL(b),
      revoke: (u) => URL.revokeObjectURL(u),
    };
    this.revokeDelayMs = options.revokeDelayMs ?? 60_000;
  }

  async shareFiles(files: ShareFile[], options: ShareOptions = {}): Promise<ShareResult> {
    if (files.length === 0) throw new Error('Nothing to share');
    const loaded = await this.load(files);
    const data: ShareData = { files: loaded };
    if (options.subject) data.title = options.subject;
    if (options.text) data.text = options.text;
    if (fileShareRoute(this.nav, data) === 'share') {
      const outcome = await runShare(this.nav, data);
      if (outcome !== 'refused') return { status: outcome };
    }
    // Only a type the browser cannot share at all is saved as a download.
    this.download(loaded);
    return { status: 'unavailable', fallback: 'download' };
  }

  async shareText(text: string, options: { subject?: string } = {}): Promise<ShareResult> {
    if (typeof this.nav.share === 'function') {
      const data: ShareData = { text };
      if (options.subject) data.title = options.subject;
      const outcome = await runShare(this.nav, data);
      if (outcome !== 'refused') return { status: outcome };
    }
    try {
      if (!this.nav.clipboard) throw new Error('no clipboard');
      await this.nav.clipboard.writeText(text);
      return { status: 'unavailable', fallback: 'clipboard' };
    } catch {
      return { status: 'unavailable', fallback: 'none' };
    }
  }

  private async load(files: ShareFile[]): Promise<File[]> {
    const out: File[] = [];
    for (const file of files) {
      if ('path' in file) {
        const name = file.name ?? baseName(file.path);
        const bytes = await this.fileSystem().readFile(file.path);
        out.push(new File([bytes as BlobPart], name, { type: file.mimeType ?? mimeTypeFor(name) }));
      } else {
        out.push(
          new File([file.bytes as BlobPart], file.name, { type: file.mimeType ?? mimeTypeFor(file.name) }),
        );
      }
    }
    return out;
  }

  private download(files: File[]): void {
    for (const file of files) {
      const url = this.urls.create(file);
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => this.urls.revoke(url), this.revokeDelayMs);
    }
  }
}
