// The fields shared by the add screen and the edit sheet: title, notes, expiry date
// and category, the title check and the date picker.

import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { openExpiryDatePicker } from './expiry_date_picker';
import { _formatDate, kTitleRequired } from './personal_file_format';

export abstract class _PersonalFormState<P extends object> extends ScreenState<P> {
  readonly _titleController = new TextController();
  readonly _notesController = new TextController();
  readonly _expiryController = new TextController();
  _category: string | null = null;
  _expiryDate: Date | null = null;
  get _saving(): boolean {
    return this.isBusy('save');
  }
  /** The title field's message after a failed validation. */
  titleError: string | null = null;
  /** Opens the date picker; tests put their own. */
  datePicker: (chosen: Date | null) => Promise<Date | null> = openExpiryDatePicker;

  override dispose(): void {
    this._titleController.dispose();
    this._notesController.dispose();
    this._expiryController.dispose();
  }

  setTitle(text: string): void {
    this._titleController.text = text;
    if (this.titleError !== null && text.trim() !== '') this.setState(() => (this.titleError = null));
  }

  /** The form's check: a title that is not blank. */
  validate(): boolean {
    const ok = this._titleController.text.trim() !== '';
    this.setState(() => {
      this.titleError = ok ? null : kTitleRequired;
    });
    return ok;
  }

  async _pickExpiryDate(): Promise<void> {
    const date = await this.datePicker(this._expiryDate);
    if (date === null || !this.mounted) return;
    this.setState(() => {
      this._expiryDate = date;
      this._expiryController.text = _formatDate(date);
    });
  }
}
