// The sheet that moves one scanned document to another keeper.

import { clock } from '../../../core/utils/clock';
import {
  type DocKeeper,
  type Document,
  docKeeperLabel,
  kDocKeepers,
} from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { TelemetryService } from '../../../services/telemetry_service';
import { TextController } from '../../../shared/forms/text_controller';
import { addPostFrameCallback } from '../../../shared/screen/post_frame';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { runTransfer, trimmedNote } from '../services/transfer_run';
import { type HandoverPickers, pickHandover } from './handover_picker';

export interface TransferSheetProps {
  /** As the sticker lookup found it. */
  document: Document;
  /** Closes the sheet after a save. */
  onDone: () => void;
}

export class _TransferSheetState extends ScreenState<TransferSheetProps> {
  /**
   * Null until a keeper is tapped; a save without a choice is turned away.
   */
  _target: DocKeeper | null = null;
  readonly _note = new TextController();
  _handoverAt: Date = clock.now();
  pickers: HandoverPickers | null = null;

  override dispose(): void {
    this._note.dispose();
  }

  /** Shown and not being closed. */
  get _stillShown(): boolean {
    // A missing route counts as active, so the sheet also works when attached without one.
    return this.mounted && (this.route?.isActive ?? true);
  }

  /** Every keeper but the document's own. */
  get _selectableKeepers(): DocKeeper[] {
    return kDocKeepers.filter((k) => k !== this.widget.document.keeperIndex);
  }

  _select(keeper: DocKeeper): void {
    this.setState(() => (this._target = keeper));
  }

  async _pickDateTime(): Promise<void> {
    if (!this.pickers) return;
    const picked = await pickHandover(this.pickers, {
      dayInitial: this._handoverAt,
      timeInitial: this._handoverAt,
      stillShown: () => this._stillShown,
    });
    // Null means a picker was cancelled, and the old time stays. The sheet may also have closed
    // during the await, when setState must not run.
    if (picked !== null && this._stillShown) this.setState(() => (this._handoverAt = picked));
  }

  _saveTransfer(): Promise<boolean> {
    const target = this._target;
    // Returns before runAction, so no busy state starts and no message appears.
    if (target === null) return Promise.resolve(false);
    return this.runAction('save', async () => {
      const note = trimmedNote(this._note.text);
      const scanned = this.widget.document;
      // The scanned copy may be out of date by now, so the stored document decides whether and
      // from whom to move.
      const current = DocumentStore.instance.getById(scanned.id);
      // Thrown inside runAction, which shows the text in the snack bar and resolves to false.
      if (current === null) throw new Error(`${scanned.name} is no longer in the vault.`);
      if (current.keeperIndex === target) {
        snackBars.notice(`${current.name} is already with ${docKeeperLabel(target)}`);
        // Leaves without onDone, so the sheet stays open for another choice.
        return;
      }
      await runTransfer({ documents: [current], target, note, handoverAt: this._handoverAt, kind: 'scan' });
      await TelemetryService.log();
      // The document has already moved; closing the sheet early only suppresses onDone and the
      // message.
      if (!this._stillShown) return;
      const message = `${current.name} transferred to ${docKeeperLabel(target)}`;
      this.widget.onDone();
      // Queued after onDone, so the message appears once the sheet has been told to close.
      addPostFrameCallback(() => snackBars.success(message, { fontWeight: 600 }));
    });
  }
}
