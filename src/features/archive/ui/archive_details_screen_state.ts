// One archived document, read-only: its pages, and Unarchive or Delete, each logged.

import { clock } from '../../../core/utils/clock';
import { ActivityLog } from '../../../data/models/activity_log_model';
import type { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { releasePhotoCopies } from '../../../services/photo_files';
import { TelemetryService } from '../../../services/telemetry_service';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';

/**
 * The document as it was when the screen was opened; the actions look its id up in the store again
 * before they write.
 */
export interface ArchiveDetailsScreenProps {
  document: Document;
}

/** The dialogs the screen opens; the view supplies them. */
export interface ArchiveDetailsPrompts {
  /**
   * True lets the action go on. False ends it before anything is written, as does having no
   * prompts at all.
   */
  confirmRestore(): Promise<boolean>;
  confirmDelete(): Promise<boolean>;
  /**
   * Called after the state has stored the chosen index, so the preview can start from
   * `_previewIndex`.
   */
  showPreview(): void;
}

/**
 * Exported so that the tests compare with the same text the user sees.
 */
export const kNoLongerStored = 'This document is no longer in the vault.';

export class _ArchiveDetailsScreenState extends ScreenState<ArchiveDetailsScreenProps> {
  /**
   * Zero-based position in `pages`. Both writers below check the range first.
   */
  _previewIndex = 0;
  prompts: ArchiveDetailsPrompts | null = null;

  private readonly _docs = DocumentStore.instance;

  get document(): Document {
    return this.widget.document;
  }

  get _pages(): readonly string[] {
    return this.widget.document.pages;
  }

  /**
   * With three pages the indexes 0 to 2 pass and 3 is ignored; with no pages nothing passes. The
   * index is set before the preview opens, because the preview would otherwise start from the page
   * chosen last time.
   */
  _showPagePreview(index: number): void {
    if (!this.prompts || index < 0 || index >= this.document.pages.length) return;
    this.setState(() => {
      this._previewIndex = index;
    });
    this.prompts.showPreview();
  }

  /**
   * Also stops when the index is unchanged, which spares a rebuild.
   */
  _setPreviewIndex(index: number): void {
    if (index === this._previewIndex || index < 0 || index >= this.document.pages.length) return;
    this.setState(() => {
      this._previewIndex = index;
    });
  }

  /**
   * Confirm, check, write, log, close, in that order: a step that throws ends the action, so a
   * failed restore leaves no log entry and the screen stays open.
   */
  _onUnarchive(): Promise<boolean> {
    return this.runAction('restore', async () => {
      // The screen may be gone by the time the dialog is answered, hence the second test after the
      // wait.
      if (!(await this.prompts?.confirmRestore()) || !this.mounted) return;
      const doc = this.document;
      if (!this._stillStored(doc)) return;
      await this._docs.restore(doc.id);
      await TelemetryService.log();
      await this._log(doc, 'restore', 'doc_restore');
      this._close();
    });
  }

  /**
   * Follows the order of `_onUnarchive`, with the photo copies released last. If the delete
   * throws, the files are still there for the record that remains.
   */
  _onDelete(): Promise<boolean> {
    return this.runAction('delete', async () => {
      // Taken before the dialog opens, so the steps after it all work on the document the user was
      // asked about.
      const doc = this.document;
      if (!(await this.prompts?.confirmDelete()) || !this.mounted) return;
      if (!this._stillStored(doc)) return;
      await this._docs.delete(doc.id);
      await this._log(doc, 'delete', 'doc_delete_archive');
      this._close();
      await releasePhotoCopies(doc.pages);
    });
  }

  /** A document that is gone writes nothing: the user is told and the screen closes. */
  private _stillStored(doc: Document): boolean {
    // Looks the id up afresh, since the record may have been removed while the dialog was open.
    if (this._docs.getById(doc.id)) return true;
    snackBars.notice(kNoLongerStored);
    this._close();
    return false;
  }

  /**
   * Copies the name into the entry, which therefore stays readable after the document itself is
   * deleted. The keeper fields are null because neither action moves the document between keepers.
   */
  private _log(doc: Document, type: 'restore' | 'delete', point: string): Promise<void> {
    const store = ActivityStore.instance;
    // Read once, so both dates of the entry are identical.
    const now = clock.now();
    return store.log(
      new ActivityLog({
        id: store.newId(),
        type,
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

  /**
   * Removes this screen's own route by reference instead of popping the top one, which might
   * belong to something opened above it. Does nothing once the screen is unmounted.
   */
  private _close(): void {
    if (!this.mounted) return;
    const route = this.route;
    if (route) this.navigator.removeRoute(route);
  }
}
