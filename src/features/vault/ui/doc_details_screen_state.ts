// The document details screen's state: the lock flag, the working page list and
// every action of the screen (pages, edit, lock, archive, delete, share). Each
// action writes through the stores and then logs one history entry.

import { DocStatus, type Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { type PhotoPicker, photoPicker } from '../../../platform/photo_picker/photo_picker';
import { UserFacingError } from '../../../platform/user_facing_error';
import { releasePhotoCopies } from '../../../services/photo_files';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage, failureMessage } from '../../../shared/forms/error_message';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { shareWithReadyStep } from '../../../shared/widgets/share_flow';
import { writePagesPdf } from '../services/doc_pages_pdf';
import { logDocActivity } from '../services/vault_activity';

export interface DocDetailsScreenProps {
  document: Document;
}

export type ShareChoice = 'pdf' | 'images';

/** The dialogs, sheets and pages that the screen opens; the view supplies them. */
export interface DocDetailsPrompts {
  confirmRemovePage(pageNumber: number): Promise<boolean>;
  confirmDelete(name: string): Promise<boolean>;
  confirmLock(wasLocked: boolean, name: string): Promise<boolean>;
  /** The share sheet; resolves, once it has closed, with the row chosen (undefined when dismissed). */
  showShareSheet(options: { name: string; hasPages: boolean }): Promise<ShareChoice | undefined>;
  /** The page selector over `pages`; its button runs `share`, and it closes when that answers true. */
  showPageSelector(pages: string[], share: (selection: string[]) => Promise<boolean>): Promise<void>;
  /** Shows the modal progress dialog; the function returned closes it. */
  showProgress(): () => void;
  /** Opens the full-screen preview, which follows `_previewIndex`. */
  showPreview(): void;
  /** Pushes the edit screen; resolves when it has closed. */
  openEdit(document: Document): Promise<void>;
}

export const kShareText = 'Shared via Vorn';
export const kMessageMs = 4000;

export class _DocDetailsScreenState extends ScreenState<DocDetailsScreenProps> {
  _isLocked = false;
  /** The working page list: the document's pages as this screen changes them. */
  _pages: string[] = [];
  _previewIndex = 0;
  _picker: PhotoPicker | null = null;
  _editOpen = false;
  get _sharingImages(): boolean {
    return this.isBusy('shareImages');
  }
  prompts: DocDetailsPrompts | null = null;

  private readonly _store = DocumentStore.instance;
  private readonly _onBoxChanged = () => this.setState();

  private _seeded = false;

  /** The lock flag and the page list start from the document before the first frame is drawn. */
  override bindWidget(widget: DocDetailsScreenProps): void {
    super.bindWidget(widget);
    if (this._seeded) return;
    this._seeded = true;
    const doc = this.current;
    this._isLocked = doc.isLocked;
    this._pages = [...doc.pages];
  }

  override initState(): void {
    const doc = this.current;
    this._picker = photoPicker();
    this._store.listenable.addListener(this._onBoxChanged);
    if (doc.status === DocStatus.expiring || doc.status === DocStatus.expired) void TelemetryService.log();
  }

  override dispose(): void {
    this._store.listenable.removeListener(this._onBoxChanged);
  }

  /** The stored record, or the one the screen was opened with once it is gone. */
  get current(): Document {
    const opened = this.widget.document;
    try {
      return this._store.getById(opened.id) ?? opened;
    } catch {
      return opened;
    }
  }

  private get _prompts(): DocDetailsPrompts {
    if (!this.prompts) throw new Error('The details screen is not shown');
    return this.prompts;
  }

  private _closeScreen(): void {
    if (!this.mounted) return;
    const route = this.route;
    if (route) this.navigator.removeRoute(route);
  }

  /** Writes the working page list onto the record as stored now; a record gone from its box stays gone. */
  private async _writePages(): Promise<void> {
    const stored = this._store.getById(this.widget.document.id);
    if (!stored) throw new Error('the document is no longer in the vault');
    await this._store.update(stored.copyWith({ pages: [...this._pages] }));
  }

  /** Deletes photo copies this screen let go, unless a record or the page list still names them. */
  private _releasePhotos(paths: readonly string[]): Promise<void> {
    return releasePhotoCopies(paths, { keep: this._pages });
  }

  // ---------------------------------------------------------------- pages

  private async _addPages(pick: (picker: PhotoPicker) => Promise<string[]>): Promise<void> {
    if (this._isLocked) return;
    await this.runAction('addPages', async () => {
      const picker = this._picker ?? photoPicker();
      let paths: string[];
      try {
        paths = await pick(picker);
      } catch (error) {
        throw new UserFacingError(failureMessage('Could not add the photo', error));
      }
      if (paths.length === 0) return;
      const before = this._pages;
      this.setState(() => (this._pages = [...before, ...paths]));
      try {
        await this._writePages();
      } catch (error) {
        this.setState(() => (this._pages = before));
        await this._releasePhotos(paths);
        throw new Error(`Could not save the page: ${errorMessage(error)}`);
      }
      await TelemetryService.log();
      await logDocActivity(this.current, { type: 'pageAdded', point: 'page_added' });
    });
  }

  _pickFromCamera(): Promise<void> {
    return this._addPages(async (p) => {
      const path = await p.pickImage('camera', { imageQuality: 85 });
      return path === null ? [] : [path];
    });
  }

  _pickFromGallery(): Promise<void> {
    return this._addPages((p) => p.pickMultiImage({ imageQuality: 85 }));
  }

  async _deletePage(index: number): Promise<void> {
    if (this._isLocked) return;
    await this.runAction('deletePage', async () => {
      if (!(await this._prompts.confirmRemovePage(index + 1))) return;
      if (index < 0 || index >= this._pages.length) return;
      const before = this._pages;
      const removed = before[index];
      this.setState(() => (this._pages = before.filter((_, i) => i !== index)));
      try {
        await this._writePages();
      } catch (error) {
        this.setState(() => (this._pages = before));
        throw new Error(`Could not remove the page: ${errorMessage(error)}`);
      }
      await this._releasePhotos([removed]);
      await logDocActivity(this.current, { type: 'pageDeleted', point: 'page_deleted' });
    });
  }

  /** Moves the page at `from` to index `to` of the new order; the write is not awaited. */
  _reorderPages(from: number, to: number): void {
    if (this._isLocked) return;
    const n = this._pages.length;
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return;
    const next = [...this._pages];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    this.setState(() => (this._pages = next));
    this._writePages().catch((error) => {
      snackBars.error(`Could not save the page order: ${errorMessage(error)}`, { durationMs: kMessageMs });
    });
  }

  _showPagePreview(index: number): void {
    if (index < 0 || index >= this._pages.length) return;
    this.setState(() => (this._previewIndex = index));
    this._prompts.showPreview();
  }

  _setPreviewIndex(index: number): void {
    if (index === this._previewIndex || index < 0 || index >= this._pages.length) return;
    this.setState(() => (this._previewIndex = index));
  }

  // ---------------------------------------------------------------- header actions

  async _openEdit(): Promise<void> {
    if (this._isLocked || this._editOpen || this.busyAction !== null) return;
    this._editOpen = true;
    try {
      await this._prompts.openEdit(this.current);
    } finally {
      this._editOpen = false;
    }
  }

  async _archive(): Promise<void> {
    if (this._isLocked) return;
    await this.runAction(
      'archive',
      async () => {
        const doc = this.current;
        await this._store.archive(doc.id);
        await TelemetryService.log();
        await logDocActivity(doc, { type: 'archive', point: 'doc_archive' });
        this._closeScreen();
      },
      { failure: (e) => `Could not archive the document: ${errorMessage(e)}` },
    );
  }

  async _showDeleteDialog(): Promise<void> {
    if (this._isLocked) return;
    await this.runAction(
      'delete',
      async () => {
        const doc = this.current;
        if (!(await this._prompts.confirmDelete(doc.name))) return;
        const pages = [...new Set([...doc.pages, ...this._pages])];
        await this._store.delete(doc.id);
        // Deleted: from here on the screen goes and only what fails after is reported.
        let historyFailure: unknown = null;
        try {
          await TelemetryService.log();
          await logDocActivity(doc, { type: 'delete', point: 'doc_delete' });
        } catch (error) {
          historyFailure = error;
        }
        this._closeScreen();
        this._pages = [];
        await this._releasePhotos(pages);
        if (historyFailure !== null) {
          snackBars.error(
            `The document was deleted, but its history entry failed: ${errorMessage(historyFailure)}`,
            {
              durationMs: kMessageMs,
            },
          );
        }
      },
      { failure: (e) => `Could not delete the document: ${errorMessage(e)}` },
    );
  }

  async _showLockDialog(): Promise<void> {
    await this.runAction(
      'lock',
      async () => {
        const wasLocked = this._isLocked;
        const doc = this.current;
        if (!(await this._prompts.confirmLock(wasLocked, doc.name))) return;
        await this._store.toggleLock(doc.id);
        try {
          await TelemetryService.log();
          await logDocActivity(
            doc,
            wasLocked ? { type: 'unlock', point: 'doc_unlock' } : { type: 'lock', point: 'doc_lock' },
          );
        } finally {
          // The stored flag has turned: the screen follows it even when the entry failed.
          if (this.mounted) this.setState(() => (this._isLocked = !wasLocked));
        }
      },
      { failure: (e) => `Could not change the lock: ${errorMessage(e)}` },
    );
  }

  // ---------------------------------------------------------------- share

  _noPagesToShare(): void {
    snackBars.show('No pages to share', { durationMs: kMessageMs });
  }

  async _showShareSheet(): Promise<void> {
    if (this.busyAction !== null) return;
    const choice = await this._prompts.showShareSheet({
      name: this.current.name,
      hasPages: this._pages.length > 0,
    });
    if (!this.mounted) return;
    if (choice === 'pdf') await this._shareAsPdf();
    else if (choice === 'images') await this._showPageSelector();
  }

  async _shareAsPdf(): Promise<void> {
    if (this._pages.length === 0) return;
    await this.runAction(
      'sharePdf',
      async () => {
        const doc = this.current;
        const pages = [...this._pages];
        let close: (() => void) | null = this._prompts.showProgress();
        try {
          const path = await writePagesPdf(doc.name, pages);
          if (!this.mounted) return;
          close();
          close = null;
          await shareWithReadyStep(
            [{ path, mimeType: 'application/pdf' }],
            { text: kShareText },
            { navigator: this.navigator },
          );
          await logDocActivity(doc, { type: 'share', point: 'doc_detail_share_pdf' });
        } finally {
          close?.();
        }
      },
      { failure: () => 'Failed to generate PDF' },
    );
  }

  async _showPageSelector(): Promise<void> {
    const pages = [...this._pages];
    if (pages.length === 0) return;
    await this._prompts.showPageSelector(pages, (selection) => this._shareImages(selection));
  }

  /** Shares the chosen pages in the order chosen; true once shared and logged. */
  async _shareImages(selection: readonly string[]): Promise<boolean> {
    if (selection.length === 0) return false;
    let shared = false;
    await this.runAction(
      'shareImages',
      async () => {
        const doc = this.current;
        await shareWithReadyStep(
          selection.map((path) => ({ path })),
          { text: kShareText },
          { navigator: this.navigator },
        );
        await logDocActivity(doc, { type: 'share', point: 'doc_detail_share_images' });
        shared = true;
      },
      { failure: (error) => `Could not share the pages: ${errorMessage(error)}` },
    );
    return shared;
  }
}
