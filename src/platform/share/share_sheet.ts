// The share sheet: files (bytes, or stored files by path) with a subject and a text, or a
// plain text. Where the system share sheet cannot take them, files are downloaded and a
// text is copied to the clipboard instead.
//
// Call it soon after the user's tap: browsers open the share sheet only shortly after a
// gesture. A share refused for that reason answers "expired" (nothing is downloaded): ask
// for a new tap and share from it (`shareWithReadyStep` in shared/widgets/share_flow.tsx).

export type ShareFile =
  { path: string; name?: string; mimeType?: string } | { bytes: Uint8Array; name: string; mimeType?: string };

export interface ShareOptions {
  subject?: string;
  text?: string;
}

export type ShareStatus = 'success' | 'dismissed' | 'unavailable' | 'expired';

export interface ShareResult {
  /**
   * success: handed to the share sheet; dismissed: the user closed it; unavailable: no share
   * sheet for these files (see `fallback`); expired: the tap that started it lapsed.
   */
  status: ShareStatus;
  /** What was done instead when the share sheet was unavailable. */
  fallback?: 'download' | 'clipboard' | 'none';
}

export interface ShareSheet {
  shareFiles(files: ShareFile[], options?: ShareOptions): Promise<ShareResult>;
  shareText(text: string, options?: { subject?: string }): Promise<ShareResult>;
}

let current: ShareSheet | undefined;

/** The process's share sheet (registered at start-up; tests set a twin). */
export function shareSheet(): ShareSheet {
  if (!current) throw new Error('No share sheet is registered.');
  return current;
}

export function setShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet;
}
