import { clock } from '../../../core/utils/clock';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { PersonalFile } from '../data/personal_file_model';
import { PersonalFileStore } from '../data/personal_file_store';
import { _formatDate } from './personal_file_format';
import { _PersonalFormState } from './personal_form_state';

export interface EditPersonalFileSheetProps {
  /** The file as the details screen showed it. */
  file: PersonalFile;
  /** Runs after a successful save, once the sheet has closed. */
  onSaved: () => void;
  /** Closes the sheet. */
  onClose: () => void;
}

export class _EditPersonalFileSheetState extends _PersonalFormState<EditPersonalFileSheetProps> {
  override initState(): void {
    const file = this.widget.file;
    this.setState(() => {
      this._titleController.text = file.title;
      this._notesController.text = file.notes ?? '';
      this._expiryDate = file.expiryDate;
      this._category = file.category;
      this._expiryController.text = this._expiryDate ? _formatDate(this._expiryDate) : '';
    });
  }

  /** One of the choices; the sheet offers no "none". */
  setCategory(category: string | null): void {
    if (category === null || category === '') return;
    this.setState(() => {
      this._category = category;
    });
  }

  /**
   * Writes the sheet's four fields onto the file as stored now. The record is
   * built field by field, so an emptied note, expiry date or category is cleared.
   */
  async _save(): Promise<void> {
    if (this.busyAction !== null || !this.validate()) return;
    const stored = PersonalFileStore.instance.getById(this.widget.file.id);
    if (!stored) {
      snackBars.error('This file no longer exists.');
      return;
    }
    const notes = this._notesController.text.trim();
    const edited = new PersonalFile({
      id: stored.id,
      title: this._titleController.text.trim(),
      category: this._category,
      expiryDate: this._expiryDate,
      addedDate: stored.addedDate,
      lastEditedDate: clock.now(),
      photoPaths: stored.photoPaths,
      notes: notes === '' ? null : notes,
      isLocked: stored.isLocked,
    });
    await this.runAction(
      'save',
      async () => {
        await PersonalFileStore.instance.update(edited);
        void TelemetryService.log();
        if (!this.mounted) return;
        this.widget.onClose();
        this.widget.onSaved();
      },
      { failure: (e) => `Could not save the changes: ${errorMessage(e)}` },
    );
  }
}
