// Transfer by selection: tick documents, a note and a handover time, then the run with
// its check of each document's handover time against its newest transfer.

import { clock } from '../../../core/utils/clock';
import type { DocKeeper, Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { TelemetryService } from '../../../services/telemetry_service';
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { conflictingDocuments, movedMessage, runTransfer, trimmedNote } from '../services/transfer_run';
import { type HandoverPickers, pickHandover } from './handover_picker';
import { documentsByKeeper } from './keeper_screen_state';

export interface SelectionTransferScreenProps {
  targetKeeper: DocKeeper;
}

export interface SelectionPrompts {
  /** The conflict sheet; resolves true for "Skip & Transfer", false for "Cancel All" or a dismissal. */
  showConflictSheet(conflicts: readonly Document[], remaining: readonly Document[]): Promise<boolean>;
}

export class _SelectionTransferScreenState extends ScreenState<SelectionTransferScreenProps> {
  /**
   * Holds ids rather than documents, so a tick survives store updates that replace the document
   * objects; the transfer looks the ids up again in the current list.
   */
  readonly _selectedIds = new Set<string>();
  _filterKeeper: DocKeeper | null = null;
  readonly _noteController = new TextController();
  _handoverAt: Date = clock.now();
  pickers: HandoverPickers | null = null;
  prompts: SelectionPrompts | null = null;
  /**
   * One arrow function kept in a field, because removeListener in dispose must get the same
   * reference that initState added.
   */
  private readonly _onChanged = () => this.setState();

  override initState(): void {
    DocumentStore.instance.listenable.addListener(this._onChanged);
  }

  override dispose(): void {
    DocumentStore.instance.listenable.removeListener(this._onChanged);
    this._noteController.dispose();
  }

  get _stillShown(): boolean {
    // Without a route the optional chain gives undefined, so being mounted decides alone. With a
    // route, its removal makes this false even while the state is still mounted.
    return this.mounted && (this.route?.isActive ?? true);
  }

  /** Every document not archived, newest first: the same array until the box changes. */
  _documents(): readonly Document[] {
    return DocumentStore.instance.activeView();
  }

  /** The documents of the filter's keeper, all without a filter; kept as long as `documents` is. */
  _shown(documents: readonly Document[]): readonly Document[] {
    const k = this._filterKeeper;
    // Compared with null, not tested for truthiness, because 0 is a usable keeper value. A keeper
    // with no documents has no map entry and yields an empty list.
    return k === null ? documents : (documentsByKeeper(documents).get(k) ?? []);
  }

  get _buttonLabel(): string {
    const n = this._selectedIds.size;
    // One ticked document gives "Transfer 1 Document", two give "Transfer 2 Documents".
    return `Transfer ${n} Document${n >= 2 ? 's' : ''}`;
  }

  _setFilter(keeper: DocKeeper | null): void {
    this.setState(() => (this._filterKeeper = keeper));
  }

  _toggleSelect(document: Document): void {
    // Documents already with the receiver cannot be ticked, as moving them would change nothing.
    if (document.keeperIndex === this.widget.targetKeeper) return;
    this.setState(() => {
      // Set.delete returns true when the id was present, so one call both unticks and tells
      // whether to tick instead.
      if (!this._selectedIds.delete(document.id)) this._selectedIds.add(document.id);
    });
  }

  async _pickDateTime(): Promise<void> {
    if (!this.pickers) return;
    // Read once so both pickers start from the same moment; an earlier choice is not used as the
    // starting point.
    const now = clock.now();
    const picked = await pickHandover(this.pickers, {
      dayInitial: now,
      timeInitial: now,
      stillShown: () => this._stillShown,
    });
    if (picked !== null && this._stillShown) this.setState(() => (this._handoverAt = picked));
  }

  _close(): void {
    const route = this.route;
    if (route?.isActive) this.navigator.removeRoute(route);
  }

  /** The transfer button, given the unfiltered list of the current build. */
  _onTransferTapped(documents: readonly Document[]): Promise<boolean> {
    return this.runAction('transfer', async () => {
      // Works on the unfiltered list, so documents ticked under one filter are still transferred
      // after the filter changes.
      const selected = documents.filter((d) => this._selectedIds.has(d.id));
      if (selected.length === 0) return;
      const conflicts = conflictingDocuments(selected, this._handoverAt);
      if (conflicts.length === 0) {
        await this._performTransfer(selected);
        return;
      }
      // With conflicts, nothing is written unless the sheet can be shown and answered.
      if (!this._stillShown || !this.prompts) return;
      const ids = new Set(conflicts.map((d) => d.id));
      // With A, B and C ticked and B in conflict, the sheet gets B as conflict and A and C as
      // remaining.
      const remaining = selected.filter((d) => !ids.has(d.id));
      const skip = await this.prompts.showConflictSheet(conflicts, remaining);
      if (skip && remaining.length > 0) await this._performTransfer(remaining);
    });
  }

  async _performTransfer(documents: readonly Document[]): Promise<void> {
    if (documents.length === 0) return;
    // Taken before the first await, so the message names the keeper the run used.
    const target = this.widget.targetKeeper;
    const outcome = await runTransfer({
      documents,
      target,
      note: trimmedNote(this._noteController.text),
      handoverAt: this._handoverAt,
      kind: 'selection',
    });
    await TelemetryService.log();
    // The run is over by now; a screen closed meanwhile only loses the closing step and the
    // message.
    if (!this._stillShown) return;
    this._close();
    const message = movedMessage(outcome.moved, target, 'count');
    if (outcome.moved.length > 0) snackBars.success(message);
    else snackBars.notice(message);
  }
}
