// The batch transfer form: every queued document to the keeper chosen on the keeper screen.

import { clock } from '../../../core/utils/clock';
import type { DocKeeper, Document } from '../../../data/models/document_model';
import { TelemetryService } from '../../../services/telemetry_service';
import { TextController } from '../../../shared/forms/text_controller';
import { addPostFrameCallback } from '../../../shared/screen/post_frame';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { movedMessage, runTransfer, trimmedNote } from '../services/transfer_run';
import { type HandoverPickers, pickHandover } from './handover_picker';

export interface TransferFormScreenProps {
  /** The scan tab's queue, as the documents were when scanned. */
  documents: readonly Document[];
  keeper: DocKeeper;
  /** After a save that ended with the form still open. */
  onDone: () => void;
  /** Each document once it is moved and logged, also after the form was closed. */
  onMoved: (document: Document) => void;
}

export class _TransferFormScreenState extends ScreenState<TransferFormScreenProps> {
  _selectedKeeper!: DocKeeper;
  readonly _note = new TextController();
  _handoverAt: Date = clock.now();
  pickers: HandoverPickers | null = null;

  override initState(): void {
    this._selectedKeeper = this.widget.keeper;
  }

  override dispose(): void {
    this._note.dispose();
  }

  /** Shown and not being closed. */
  get _stillShown(): boolean {
    return this.mounted && (this.route?.isActive ?? true);
  }

  get _countTitle(): string {
    const n = this.widget.documents.length;
    return `${n} ${n === 1 ? 'Doc' : 'Docs'}`;
  }

  get _buttonLabel(): string {
    const n = this.widget.documents.length;
    return `Transfer ${n} ${n === 1 ? 'Document' : 'Documents'}`;
  }

  async _pickDateTime(): Promise<void> {
    if (!this.pickers) return;
    const picked = await pickHandover(this.pickers, {
      dayInitial: this._handoverAt,
      timeInitial: this._handoverAt,
      stillShown: () => this._stillShown,
    });
    if (picked !== null && this._stillShown) this.setState(() => (this._handoverAt = picked));
  }

  _back(): void {
    this._close();
  }

  private _close(): void {
    const route = this.route;
    if (route?.isActive) this.navigator.removeRoute(route);
  }

  /** Moves the batch; closing the form meanwhile ends the run after the document being written. */
  _saveTransfer(): Promise<boolean> {
    return this.runAction('save', async () => {
      const keeper = this._selectedKeeper;
      const outcome = await runTransfer({
        documents: this.widget.documents,
        target: keeper,
        note: trimmedNote(this._note.text),
        handoverAt: this._handoverAt,
        kind: 'scan',
        goOn: () => this._stillShown,
        onMoved: (d) => this.widget.onMoved(d),
      });
      if (!this._stillShown) return;
      await TelemetryService.log();
      if (this.widget.documents.length > 1) await TelemetryService.log();
      let message = movedMessage(outcome.moved, keeper, 'name');
      if (outcome.gone.length > 0) message += ` (${outcome.gone.length} no longer in the vault)`;
      const onDone = this.widget.onDone;
      this._close();
      addPostFrameCallback(() => {
        if (outcome.moved.length > 0) snackBars.success(message, { fontWeight: 600 });
        else snackBars.notice(message);
        onDone();
      });
    });
  }
}
