// The share screen's state: the pages chosen per document and per personal file, and the
// two ways of sending them, as PDF files of limited size one after another, or as images.

import { clock } from '../../../core/utils/clock';
import { sortedByName } from '../../../core/utils/name_order';
import { ActivityLog } from '../../../data/models/activity_log_model';
import type { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import type { FileSystem } from '../../../platform/fs/file_system';
import { writeTemporaryFile } from '../../../platform/pdf/pdf_writer';
import {
  type ShareFile,
  type ShareOptions,
  type ShareResult,
  type ShareSheet,
  shareSheet,
} from '../../../platform/share/share_sheet';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { type ReadyStep, shareWithReadyStep } from '../../../shared/widgets/share_flow';
import type { PersonalFile } from '../../personal/data/personal_file_model';
import { PersonalFileStore } from '../../personal/data/personal_file_store';
import { buildPhotoPagesPdf } from '../../vault/services/doc_pages_pdf';
import {
  collectShareEntries,
  fileSize,
  type PageSelectionMap,
  type SharePageEntry,
  shareFileName,
  shareFileText,
  splitIntoChunks,
} from '../services/share_entries';

/** A card of the list: a document or a personal file. */
export type ShareRecord =
  | { kind: 'doc'; id: string; name: string; pages: readonly string[]; archived: boolean }
  | { kind: 'personal'; id: string; name: string; pages: readonly string[] };

/** The sheets and dialogs the screen opens; the view supplies them. */
export interface ShareScreenPrompts {
  /** The "Select Pages" sheet; resolves with the confirmed choice, or undefined when closed otherwise. */
  showPageSheet(record: ShareRecord, chosen: ReadonlySet<string>): Promise<Set<string> | undefined>;
  /** The page preview of `_previewPages`, following `_previewIndex`. */
  showPreview(): void;
  /** Shows the modal progress dialog; the function returned closes it. */
  showProgress(): () => void;
  /** The next-file dialog after file `index` of `total`; true for "Send Next". */
  askSendNext(index: number, total: number, remaining: number): Promise<boolean>;
}

/** Hands files to the share sheet (a test may stand in). */
export type ShareFilesFn = (files: ShareFile[], options: ShareOptions) => Promise<ShareResult>;

/** Whether the files left the app: a share sheet that opened (even if closed unsent), or a download. */
export function handedOver(result: ShareResult): boolean {
  return result.status === 'success' || result.status === 'dismissed' || result.fallback === 'download';
}

export const kShareTextImages = 'Shared via Vorn';
const kMessageMs = 2000;

function docRecord(doc: Document): ShareRecord {
  return { kind: 'doc', id: doc.id, name: doc.name, pages: doc.pages, archived: doc.isArchived };
}

function personalRecord(file: PersonalFile): ShareRecord {
  return { kind: 'personal', id: file.id, name: file.title, pages: file.photoPaths };
}

function missingText(count: number): string {
  return count === 1
    ? '1 chosen photo could not be found and was left out.'
    : `${count} chosen photos could not be found and were left out.`;
}

export class _ShareScreenState extends ScreenState {
  _selectedDocPages: PageSelectionMap = new Map();
  _selectedPersonalPages: PageSelectionMap = new Map();
  _previewIndex = 0;
  /** The pages the preview shows. */
  _previewPages: readonly string[] = [];
  prompts: ShareScreenPrompts | null = null;
  /** The "Ready" step of the share flow (tests put their own). */
  _readyStep: ReadyStep | undefined;
  /**
   * Shares through the flow that asks for a fresh tap when the first one lapsed. A "Ready"
   * step closed without sharing answers "expired": the share sheet never opened.
   */
  _share: ShareFilesFn = async (files, options) => {
    const real = shareSheet();
    let last: ShareResult = { status: 'expired' };
    const sheet: ShareSheet = {
      shareFiles: async (f, o) => (last = await real.shareFiles(f, o)),
      shareText: (t, o) => real.shareText(t, o),
    };
    const result = await shareWithReadyStep(files, options, {
      sheet,
      // The route's own navigator; the app's is looked up only when the step is shown.
      navigator: this.route?.navigator,
      readyStep: this._readyStep,
    });
    return handedOver(last) ? result : { status: 'expired' };
  };
  _fileSystem: () => FileSystem = defaultFileSystem;

  private get _prompts(): ShareScreenPrompts {
    if (!this.prompts) throw new Error('The share screen has no view');
    return this.prompts;
  }

  // ---------------------------------------------------------------- lists

  /** Active documents by name. */
  get _activeDocs(): Document[] {
    return sortedByName(DocumentStore.instance.getAll(), (d) => d.name);
  }

  /** Archived documents by name. */
  get _archivedDocs(): Document[] {
    return sortedByName(DocumentStore.instance.getArchived(), (d) => d.name);
  }

  /** Every card: active documents, archived documents, then personal files newest first. */
  get _docRecords(): ShareRecord[] {
    return [...this._activeDocs, ...this._archivedDocs].map(docRecord);
  }

  get _personalRecords(): ShareRecord[] {
    return PersonalFileStore.instance.getAll().map(personalRecord);
  }

  private _mapOf(record: ShareRecord): PageSelectionMap {
    return record.kind === 'doc' ? this._selectedDocPages : this._selectedPersonalPages;
  }

  _isSelected(record: ShareRecord): boolean {
    return (this._mapOf(record).get(record.id)?.size ?? 0) > 0;
  }

  get _totalSelectedPages(): number {
    let n = 0;
    for (const set of this._selectedDocPages.values()) n += set.size;
    for (const set of this._selectedPersonalPages.values()) n += set.size;
    return n;
  }

  /** Sets a record's choice; an empty choice removes its key. */
  _setChoice(record: ShareRecord, paths: Iterable<string>): void {
    const map = this._mapOf(record);
    const set = new Set(paths);
    this.setState(() => {
      if (set.size === 0) map.delete(record.id);
      else map.set(record.id, set);
    });
  }

  // ---------------------------------------------------------------- taps

  async _onCardTap(record: ShareRecord): Promise<void> {
    if (record.pages.length === 0) {
      snackBars.show(
        record.kind === 'doc' ? `No scanned pages for ${record.name}` : `No pages for ${record.name}`,
        { durationMs: kMessageMs },
      );
      return;
    }
    if (record.pages.length === 1) {
      const page = record.pages[0];
      this._setChoice(record, this._mapOf(record).get(record.id)?.has(page) ? [] : [page]);
      return;
    }
    const chosen = await this._prompts.showPageSheet(record, this._mapOf(record).get(record.id) ?? new Set());
    if (chosen && this.mounted) this._setChoice(record, chosen);
  }

  _onCardLongPress(record: ShareRecord): void {
    if (record.pages.length > 0) this._showPagePreview(record.pages, 0);
  }

  _showPagePreview(pages: readonly string[], index: number): void {
    if (index < 0 || index >= pages.length) return;
    this.setState(() => {
      this._previewPages = [...pages];
      this._previewIndex = index;
    });
    this._prompts.showPreview();
  }

  _setPreviewIndex(index: number): void {
    if (index === this._previewIndex || index < 0 || index >= this._previewPages.length) return;
    this.setState(() => (this._previewIndex = index));
  }

  // ---------------------------------------------------------------- share as PDF

  async _shareAsPdf(): Promise<void> {
    if (this._totalSelectedPages === 0) return;
    await this.runAction(
      'pdf',
      async () => {
        let close: (() => void) | null = this._prompts.showProgress();
        const sent = new Set<string>();
        try {
          const fs = this._fileSystem();
          const entries = collectShareEntries(this._selectedDocPages, this._selectedPersonalPages, {
            activeDocs: DocumentStore.instance.getAll(),
            archivedDocs: DocumentStore.instance.getArchived(),
            personalFileById: (id) => PersonalFileStore.instance.getById(id),
          });
          const { chunks, missing } = await splitIntoChunks(entries, (p) => fileSize(fs, p));
          const files: { path: string; entries: SharePageEntry[] }[] = [];
          const gone: SharePageEntry[] = [...missing];
          for (let i = 0; i < chunks.length; i++) {
            // One chunk's photos at a time: read, embed, write, let go.
            const built = await buildPhotoPagesPdf(
              chunks[i].map((e) => ({
                name: e.docName,
                position: e.pageIndex,
                total: e.totalSelected,
                path: e.path,
              })),
              { fs },
            );
            const kept = built ? chunks[i].filter((e) => built.included.some((p) => p.path === e.path)) : [];
            gone.push(...chunks[i].filter((e) => !kept.includes(e)));
            if (!built) continue;
            const path = await writeTemporaryFile(shareFileName(i + 1, chunks.length), built.bytes, fs);
            files.push({ path, entries: kept });
          }
          close();
          close = null;
          if (gone.length > 0) snackBars.notice(missingText(gone.length), { durationMs: 3000 });
          if (files.length === 0) {
            if (gone.length === 0) throw new Error('Nothing to share');
            return;
          }
          await this._shareSequentially(files, files.length, sent);
          void TelemetryService.ping();
          await this._logShares(sent, 'doc_share_pdf');
        } finally {
          close?.();
        }
      },
      { failure: (e) => `Failed to generate PDF: ${errorMessage(e)}` },
    );
  }

  /** Hands the files over one at a time, asking between two; `sent` gathers the documents handed over. */
  async _shareSequentially(
    files: readonly { path: string; entries: readonly SharePageEntry[] }[],
    total: number,
    sent: Set<string>,
  ): Promise<void> {
    for (let k = 1; k <= files.length; k++) {
      if (!this.mounted) return;
      const file = files[k - 1];
      const result = await this._share([{ path: file.path, mimeType: 'application/pdf' }], {
        text: shareFileText(k, total),
      });
      if (handedOver(result)) {
        for (const e of file.entries) if (e.documentId !== null) sent.add(e.documentId);
      }
      if (k === files.length) return;
      if (!this.mounted) return;
      if (!(await this._prompts.askSendNext(k, total, files.length - k))) return;
    }
  }

  // ---------------------------------------------------------------- share as images

  async _shareAsImages(): Promise<void> {
    if (this._totalSelectedPages === 0) return;
    await this.runAction(
      'images',
      async () => {
        const fs = this._fileSystem();
        const chosen: { path: string; documentId: string | null }[] = [];
        const docs = [...DocumentStore.instance.getAll(), ...DocumentStore.instance.getArchived()];
        for (const doc of docs) {
          const set = this._selectedDocPages.get(doc.id);
          if (!set) continue;
          for (const p of doc.pages) if (set.has(p)) chosen.push({ path: p, documentId: doc.id });
        }
        for (const set of this._selectedPersonalPages.values())
          for (const p of set) chosen.push({ path: p, documentId: null });
        if (chosen.length === 0) return;
        const found: typeof chosen = [];
        for (const c of chosen) if ((await fileSize(fs, c.path)) !== null) found.push(c);
        const missing = chosen.length - found.length;
        if (found.length === 0) {
          snackBars.error(
            chosen.length === 1
              ? 'The chosen photo could not be found.'
              : 'None of the chosen photos could be found.',
          );
          return;
        }
        if (missing > 0) snackBars.notice(missingText(missing), { durationMs: 3000 });
        const result = await this._share(
          found.map((c) => ({ path: c.path })),
          { text: kShareTextImages },
        );
        void TelemetryService.ping();
        if (!handedOver(result)) return;
        const sent = new Set<string>();
        for (const c of found) if (c.documentId !== null) sent.add(c.documentId);
        await this._logShares(sent, 'doc_share_image');
      },
      { failure: (e) => `Could not share the images: ${errorMessage(e)}` },
    );
  }

  // ---------------------------------------------------------------- history

  /** One "share" entry per chosen document that is still active and whose pages went out. */
  private async _logShares(
    sent: ReadonlySet<string>,
    point: 'doc_share_pdf' | 'doc_share_image',
  ): Promise<void> {
    const store = ActivityStore.instance;
    for (const id of this._selectedDocPages.keys()) {
      if (!sent.has(id)) continue;
      const doc = DocumentStore.instance.getAll().find((d) => d.id === id);
      if (!doc) continue;
      const now = clock.now();
      await store.log(
        new ActivityLog({
          id: store.newId(doc.id),
          type: 'share',
          documentId: doc.id,
          documentName: doc.name,
          fromKeeperIndex: null,
          toKeeperIndex: null,
          note: null,
          handoverDate: now,
          createdAt: now,
          telemetryPoint: point,
        }),
      );
    }
  }
}
