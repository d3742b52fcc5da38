// The Add tab's state: three pages (the kind picker, "Document Info",
// "Upload & Assign") that end in one stored document.

import { screenWidth } from '../../../core/theme/screen_metrics';
import { VornAdaptive, VornTextScale } from '../../../core/theme/vorn_adaptive';
import { clock } from '../../../core/utils/clock';
import { VornIdGenerator } from '../../../core/utils/qr_id_generator';
import { ActivityLog } from '../../../data/models/activity_log_model';
import { DocKeeper, Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { type PhotoPicker, photoPicker } from '../../../platform/photo_picker/photo_picker';
import { deleteUnnamedCopies, releasePhotoCopies } from '../../../services/photo_files';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage, failureMessage } from '../../../shared/forms/error_message';
import { ShakeController } from '../../../shared/forms/shake_controller';
import { TextController } from '../../../shared/forms/text_controller';
import type { ScreenSlotProps } from '../../../shared/navigation/screen_slots';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import type { CatalogDoc } from '../../documents/data/doc_catalog';
import { kDocCatalog } from '../../documents/data/doc_catalog';
import { type DateRange, dateRangeFor, fieldTextOf, parseFieldDate } from './add_doc_dates';
import { computeProfileCatalog, type ProfileCatalog } from './doc_picker_screen_state';

/**
 * Makes stateKey optional while every other screen prop keeps its slot type. The class below
 * therefore tests for a key before each use.
 */
export type AddDocScreenProps = Omit<ScreenSlotProps['AddDocScreen'], 'stateKey'> & {
  stateKey?: ScreenSlotProps['AddDocScreen']['stateKey'];
};

/** How the view opens the sticker scanner; resolves when its page has closed. */
export type OpenStickerScanner = (onScanned: (id: string) => void) => Promise<void>;

/** What the view shows for the questions the state asks (sheet and dialog). */
export interface AddDocPrompts {
  /** The camera-or-gallery sheet; resolves once it has closed. */
  showAddPageOptions(state: AddDocScreenState): Promise<void>;
  /** The remove-page dialog; true for "Remove". */
  confirmRemovePage(pageNumber: number): Promise<boolean>;
  openStickerScanner: OpenStickerScanner;
}

/** The page moves, in ms. */
export const kPageMoveMs = { next: 350, validated: 300, back: 350 } as const;

/**
 * One instance holds the form for all three pages, so moving between them loses nothing. Control
 * runs from _onKindSelected (page 0 to 1) through _validateAndProceed (1 to 2) to _save, which
 * stores the document, clears the form and navigates away. Photo requests and the save run through
 * runAction under the keys 'pick' and 'save', and the busy getters read those same keys.
 */
export class AddDocScreenState extends ScreenState<AddDocScreenProps> {
  // Pager
  _currentPage = 0;
  /** Duration of the move to `_currentPage`; 0 for a jump. */
  _pageMoveMs = 0;

  /**
   * Turns true when page 1 passes and goes back to false only in _resetForm. Later edits to the
   * fields do not clear it, so _validateAndProceed and _save test the texts themselves.
   */
  _infoValidated = false;
  _showErrors = false;

  /**
   * These seven controllers own the typed text. Each must also be listed in _controllers, because
   * clearing and disposal loop over that list.
   */
  readonly _nameController = new TextController();
  readonly _docNumberController = new TextController();
  readonly _issuerController = new TextController();
  readonly _issueLocationController = new TextController();
  readonly _dateIssuedController = new TextController();
  readonly _dateExpiryController = new TextController();
  readonly _keeperNoteController = new TextController();

  _picker: PhotoPicker | null = null;
  /**
   * Photo paths in page order; the same path may occur twice. _pageCount is set in the same
   * setState as each change to this array, so the two agree on every redraw.
   */
  _pages: string[] = [];
  _pageCount = 0;
  /**
   * _hasQr and _qrId change together: true with an id, or false with null. The upload page picks
   * its layout from the flag and prints the id.
   */
  _hasQr = false;
  _qrId: string | null = null;
  _selectedKeeper: DocKeeper = DocKeeper.crew;

  readonly _shakeController = new ShakeController(400, 8, () => this.setState());

  // Catalog fields
  _departmentLabel = 'All';
  _profileDepartment: string | null = null;
  _profileVesselType: string | null = null;
  _catalog: readonly CatalogDoc[] = kDocCatalog;

  /** A save is running: further taps on "Save Document" are ignored. */
  /** A photo request is running. */
  get _picking(): boolean {
    return this.isBusy('pick');
  }

  /** Set by the view. */
  prompts: AddDocPrompts | null = null;

  /**
   * Holds the removers for the listeners added in initState, so that dispose can detach them.
   */
  private readonly _unlisten: (() => void)[] = [];

  override initState(): void {
    this._picker = photoPicker();
    try {
      // The fields are assigned directly during setup; _loadProfileCatalog makes the same call
      // inside setState once the screen is live.
      this._applyProfileCatalog(computeProfileCatalog());
    } catch {
      // No readable profile: the whole catalog.
    }
    const qr = this.widget.prefilledQrId;
    if (qr != null) {
      this._hasQr = true;
      this._qrId = qr;
    }
    // Only the required fields redraw the screen on each keystroke, since error states and the
    // selected authority chip are derived from their text. The other controllers get no listener
    // here.
    for (const c of [this._nameController, this._issuerController, this._dateIssuedController]) {
      this._unlisten.push(c.addListener(() => this.setState()));
    }
    if (this.widget.stateKey) this.widget.stateKey.current = this;
  }

  override didUpdateWidget(old: AddDocScreenProps): void {
    const w = this.widget;
    // A new key object has to be pointed at this state as well, or its holder would not reach it.
    if (w.stateKey && w.stateKey !== old.stateKey) w.stateKey.current = this;
    // Runs on the change from inactive to active, so a profile edited elsewhere is picked up when
    // the tab is shown again, without recomputing on every update.
    if (w.isActive && !old.isActive) this._loadProfileCatalog();
    // Only a changed, non-null id is taken. An unchanged id does not bring back a sticker the user
    // has removed, and a change to null leaves the current one in place.
    if (w.prefilledQrId != null && w.prefilledQrId !== old.prefilledQrId) {
      const id = w.prefilledQrId;
      this.setState(() => {
        this._hasQr = true;
        this._qrId = id;
      });
    }
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    // Clears the key only while it still points here; another instance may have registered itself
    // in the meantime.
    if (key && key.current === this) key.current = null;
    // splice(0) empties the list as it hands over the removers, so none can be called twice.
    for (const off of this._unlisten.splice(0)) off();
    for (const c of this._controllers) c.dispose();
    this._shakeController.dispose();
    // A form left with picks: their copies go unless a record names them (else the start-up sweep does).
    void deleteUnnamedCopies(this._pages).catch(() => undefined);
  }

  private get _controllers(): TextController[] {
    return [
      this._nameController,
      this._docNumberController,
      this._issuerController,
      this._issueLocationController,
      this._dateIssuedController,
      this._dateExpiryController,
      this._keeperNoteController,
    ];
  }

  // ---------------------------------------------------------------- catalog

  /** Recomputes the catalog fields from the stored profile. */
  _loadProfileCatalog(): void {
    // The catalog is computed before any field is touched. If that throws, the method returns and
    // the previous catalog stays on screen.
    let catalog: ProfileCatalog;
    try {
      catalog = computeProfileCatalog();
    } catch {
      return;
    }
    if (this.mounted) this.setState(() => this._applyProfileCatalog(catalog));
  }

  _applyProfileCatalog(catalog: ProfileCatalog): void {
    this._departmentLabel = catalog.label;
    this._catalog = catalog.rows;
    this._profileDepartment = catalog.department;
    this._profileVesselType = catalog.vesselType;
  }

  // ---------------------------------------------------------------- pages

  _animateToPage(page: number, ms: number): void {
    // Page and duration change in one setState, so a redraw never pairs the new page with the
    // duration of the previous move.
    this.setState(() => {
      this._currentPage = page;
      this._pageMoveMs = ms;
    });
  }

  _jumpToPage(page: number): void {
    this._animateToPage(page, 0);
  }

  /** The picker's choice: a kind's name, or null for manual entry. */
  _onKindSelected(name: string | null): void {
    // Manual entry (null) empties the name, which also wipes a kind chosen earlier.
    this._nameController.text = name ?? '';
    this._animateToPage(1, kPageMoveMs.next);
  }

  /** The required texts of page 1 are there. */
  get _requiredFilled(): boolean {
    // Whitespace counts as empty, so '  ' fails. The date is only tested for presence here; _save
    // is where it gets parsed.
    return (
      this._nameController.text.trim() !== '' &&
      this._issuerController.text.trim() !== '' &&
      this._dateIssuedController.text.trim() !== ''
    );
  }

  _validateAndProceed(): void {
    if (this._requiredFilled) {
      this.setState(() => {
        this._showErrors = false;
        this._infoValidated = true;
      });
      this._animateToPage(2, kPageMoveMs.validated);
    } else {
      this._failRequired();
    }
  }

  private _failRequired(): void {
    // The flag stays on until page 1 passes or the form is reset. _hasError also tests the text,
    // so each field drops its error as soon as it is filled.
    this.setState(() => (this._showErrors = true));
    this._shakeController.forward();
  }

  /** A horizontal swipe ended with this velocity (negative: finger moving left). */
  _onSwipeEnd(velocityX: number): void {
    // NaN becomes 0 here and is ignored like a swipe without velocity.
    const v = velocityX || 0;
    if (v === 0) return;
    // Page 0 ignores swipes, and page 2 reacts only to a swipe to the right. For example, -500 on
    // page 1 tries to validate and go forward, while 500 returns to the picker.
    if (this._currentPage === 1) {
      // Page 2 is reached only with the required fields filled, however often page 1 passed.
      if (v < 0) this._validateAndProceed();
      else this._animateToPage(0, kPageMoveMs.back);
    } else if (this._currentPage === 2 && v > 0) {
      this._animateToPage(1, kPageMoveMs.back);
    }
  }

  _back(): void {
    if (this._currentPage > 0) this._animateToPage(this._currentPage - 1, kPageMoveMs.back);
  }

  _toDocumentInfo(): void {
    if (this._currentPage === 2) this._animateToPage(1, kPageMoveMs.back);
  }

  /** A required field (name, authority, issued date) shows its error state. */
  _hasError(controller: TextController): boolean {
    // Fields are matched by controller identity, so any controller other than these three never
    // reports an error.
    const required =
      controller === this._nameController ||
      controller === this._issuerController ||
      controller === this._dateIssuedController;
    return required && this._showErrors && controller.text.trim() === '';
  }

  // ---------------------------------------------------------------- dates

  _dateRange(field: 'issued' | 'expiry'): DateRange {
    return dateRangeFor(field, clock.now());
  }

  /** A date chosen or typed in a date field; null when the field was emptied. */
  _onDatePicked(field: 'issued' | 'expiry', date: Date | null): void {
    const text = date === null ? '' : fieldTextOf(date);
    const controller = field === 'issued' ? this._dateIssuedController : this._dateExpiryController;
    this.setState(() => (controller.text = text));
  }

  // ---------------------------------------------------------------- authority chips

  _isAuthorityChipSelected(chip: string): boolean {
    // The match is exact apart from surrounding spaces: a different letter case leaves the chip
    // unselected. Typing a chip's text by hand selects it too.
    return this._issuerController.text.trim() === chip;
  }

  _selectAuthorityChip(chip: string): void {
    this.setState(() => (this._issuerController.text = chip));
  }

  // ---------------------------------------------------------------- pages of the document

  _showAddPageOptions(): Promise<void> {
    // With no view attached there is nothing to ask, so callers get a promise that is already
    // resolved.
    return this.prompts?.showAddPageOptions(this) ?? Promise.resolve();
  }

  private _appendPages(paths: string[]): void {
    // An empty list means nothing was picked. The mounted test matters because the picker may
    // answer after the screen is gone.
    if (paths.length === 0 || !this.mounted) return;
    this.setState(() => {
      this._pages.push(...paths);
      this._pageCount = this._pages.length;
    });
  }

  /**
   * Shared path for camera and gallery. The append happens inside the action, so the busy state
   * lasts until the new paths are in _pages, and a failed request adds nothing.
   */
  private async _pick(request: (picker: PhotoPicker) => Promise<string[]>): Promise<void> {
    const picker = this._picker ?? photoPicker();
    await this.runAction('pick', async () => this._appendPages(await request(picker)), {
      failure: (error) => failureMessage('Could not add the photo', error),
    });
  }

  _pickFromCamera(): Promise<void> {
    return this._pick(async (p) => {
      // A null path, meaning no photo was taken, becomes an empty list, which _appendPages
      // ignores.
      const path = await p.pickImage('camera', { imageQuality: 85 });
      return path === null ? [] : [path];
    });
  }

  _pickFromGallery(): Promise<void> {
    return this._pick((p) => p.pickMultiImage({ imageQuality: 85 }));
  }

  async _deletePage(index: number): Promise<void> {
    // The dialog counts from 1, so index 0 asks about page 1. Without prompts the answer defaults
    // to false and the page stays.
    const remove = (await this.prompts?.confirmRemovePage(index + 1)) ?? false;
    // State can change while the dialog is open, so the mounted flag and the index are tested
    // again after the wait.
    if (!remove || !this.mounted || index >= this._pages.length) return;
    // The path is read before the splice, because afterwards this index belongs to the next page.
    const [removed] = this._pages.slice(index, index + 1);
    this.setState(() => {
      this._pages.splice(index, 1);
      this._pageCount = this._pages.length;
    });
    // Runs after the removal, so keep lists the remaining pages. Removing index 2 from [a, b, a]
    // leaves [a, b], and the photo a is still needed by the first page.
    await releasePhotoCopies([removed], { keep: this._pages });
  }

  _selectKeeper(keeper: DocKeeper): void {
    this.setState(() => (this._selectedKeeper = keeper));
  }

  // ---------------------------------------------------------------- sticker

  _generateQr(): void {
    this.setState(() => {
      this._qrId = VornIdGenerator.generate();
      this._hasQr = true;
    });
  }

  async _scanQrForAssignment(): Promise<void> {
    // The id arrives through the callback, not the promise. If the scanner closes without calling
    // it, the current sticker is unchanged.
    await this.prompts?.openStickerScanner((id) =>
      this.setState(() => {
        this._qrId = id;
        this._hasQr = true;
      }),
    );
  }

  _removeQr(): void {
    this.setState(() => {
      this._qrId = null;
      this._hasQr = false;
    });
  }

  // ---------------------------------------------------------------- save

  get _saving(): boolean {
    return this.isBusy('save');
  }

  async _save(): Promise<void> {
    // Tests for any running action, not just a save. A save during a photo request would copy
    // _pages before the new paths arrive.
    if (this.busyAction !== null) return;
    let dateIssued: Date | null = null;
    let dateExpiry: Date | null = null;
    // Empty text gives null without parsing. If either parse throws, both dates become null and
    // the check below stops the save.
    try {
      const issuedText = this._dateIssuedController.text;
      const expiryText = this._dateExpiryController.text;
      dateIssued = issuedText !== '' ? parseFieldDate(issuedText) : null;
      dateExpiry = expiryText !== '' ? parseFieldDate(expiryText) : null;
    } catch {
      dateIssued = null;
      dateExpiry = null;
    }
    const name = this._nameController.text.trim();
    const issuer = this._issuerController.text.trim();
    // Repeats the page 1 check with parsed values, since fields can be edited after validation. A
    // date text that is present but unreadable is caught here.
    if (dateIssued === null || name === '' || issuer === '') {
      // Show page 1, where the fields in error are.
      this._failRequired();
      if (this._currentPage !== 1) this._animateToPage(1, kPageMoveMs.back);
      return;
    }

    await this.runAction('save', async () => {
      const now = clock.now();
      // Optional texts are stored trimmed or as null: ' A1 ' becomes 'A1' and '  ' becomes null.
      const blankToNull = (t: string) => (t.trim() === '' ? null : t.trim());
      // Pages are copied so the record does not share the form's array. The document id is
      // generated separately from the sticker id, and both timestamps come from one clock reading,
      // so they start out equal.
      const document = new Document({
        id: VornIdGenerator.generate(),
        name,
        docNumber: blankToNull(this._docNumberController.text),
        issuer,
        issueLocation: blankToNull(this._issueLocationController.text),
        dateIssued,
        dateExpiry,
        keeperIndex: this._selectedKeeper,
        keeperNote: blankToNull(this._keeperNoteController.text),
        pages: [...this._pages],
        qrId: this._qrId,
        isArchived: false,
        isLocked: false,
        createdAt: now,
        updatedAt: now,
      });
      try {
        // A failure here leaves the action at once: no history entry, no reset and no navigation,
        // so the user's input stays for another try.
        await DocumentStore.instance.save(document);
      } catch (error) {
        throw new Error(`Could not save the document: ${errorMessage(error)}`);
      }
      // Not awaited, and its rejection is swallowed, so telemetry can neither delay nor fail the
      // save.
      void TelemetryService.log().catch(() => undefined);

      let historyFailure: unknown = null;
      // The error is kept instead of thrown, because the document is already stored. Throwing
      // would report a failed save and leave the form filled, inviting a duplicate.
      try {
        const activities = ActivityStore.instance;
        await activities.log(
          new ActivityLog({
            id: activities.newId(),
            type: 'add',
            documentId: document.id,
            documentName: document.name,
            fromKeeperIndex: null,
            toKeeperIndex: null,
            note: null,
            handoverDate: clock.now(),
            createdAt: clock.now(),
            telemetryPoint: 'doc_add',
          }),
        );
      } catch (error) {
        historyFailure = error;
      }
      // If the screen closed during the save, the record stands but messages, reset and navigation
      // are skipped.
      if (!this.mounted) return;
      if (historyFailure !== null) {
        // The document is in the vault; only its history entry is missing.
        snackBars.error(`${name} was saved, but its history entry failed: ${errorMessage(historyFailure)}`);
      } else {
        const w = screenWidth.get();
        snackBars.show(`${name} saved to vault`, {
          tone: 'success',
          icon: 'check',
          durationMs: 3000,
          radius: 12,
          margin: VornAdaptive.r(w, 16),
          fontSize: VornTextScale.sp(w, 13),
          fontWeight: 400,
        });
      }
      // Emptying the form also drops its page list, so a later dispose does not offer the stored
      // document's photos for deletion. The local name survives the reset for the highlight below.
      this._resetForm();
      this.widget.onNavigate(1, { filter: 0, highlightDocName: name });
    });
  }

  _resetForm(): void {
    // Clears the text only. The controllers and their listeners stay in use for the next document.
    for (const c of this._controllers) c.clear();
    this.setState(() => {
      this._currentPage = 0;
      this._pageMoveMs = 0;
      this._infoValidated = false;
      this._showErrors = false;
      this._pageCount = 0;
      this._pages = [];
      this._hasQr = false;
      this._qrId = null;
      this._selectedKeeper = DocKeeper.crew;
    });
  }
}
