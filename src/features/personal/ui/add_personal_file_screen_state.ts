/*
 * Holds the data of the add form and turns it into a stored personal file. Picked photos collect
 * as paths in one ordered list, which the user can extend, reorder or cut. Saving copies those
 * photos under a new id, stores a record that names the copies, then releases the picks and closes
 * the screen. The order matters: picks are released only once the record is stored, and copies are
 * deleted again if storing fails.
 */
import { clock } from '../../../core/utils/clock';
import { PersonalFileIdGenerator } from '../../../core/utils/personal_file_id_generator';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import { type PhotoPicker, photoPicker } from '../../../platform/photo_picker/photo_picker';
import { deleteUnnamedCopies, releasePhotoCopies } from '../../../services/photo_files';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage, failureMessage } from '../../../shared/forms/error_message';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { PersonalFile } from '../data/personal_file_model';
import { PersonalFileStore } from '../data/personal_file_store';
import { storeDismissedTitles } from './dismissed_pills';
import { _PersonalFormState } from './personal_form_state';
import { persistPhotos } from './personal_photos';

/**
 * A prefilledTitle does more than fill the field: after a successful save it is added to the
 * dismissed titles.
 */
export interface AddPersonalFileScreenProps {
  prefilledTitle?: string;
  prefilledCategory?: string;
}

export const kPhotoRequired = 'Add at least one photo page.';

export class _AddPersonalFileScreenState extends _PersonalFormState<AddPersonalFileScreenProps> {
  _picker: PhotoPicker = photoPicker();
  /**
   * Paths of the picks in page order; the saved file gets its pages in this order.
   */
  _photoPaths: string[] = [];

  override initState(): void {
    this.setState(() => {
      this._titleController.text = this.widget.prefilledTitle ?? '';
      this._category = this.widget.prefilledCategory ?? null;
    });
  }

  setCategory(category: string): void {
    this.setState(() => {
      this._category = category;
    });
  }

  async _pickFromCamera(): Promise<void> {
    try {
      const path = await this._picker.pickImage('camera', { imageQuality: 85 });
      // A null path means there is nothing to add. The mounted check is needed because the screen
      // may have closed while the picker was open.
      if (path === null || !this.mounted) return;
      this.setState(() => this._photoPaths.push(path));
      void TelemetryService.log();
    } catch (e) {
      if (this.mounted) snackBars.error(failureMessage('Could not take the photo', e));
    }
  }

  async _pickFromGallery(): Promise<void> {
    try {
      const paths = await this._picker.pickMultiImage({ imageQuality: 85 });
      if (paths.length === 0 || !this.mounted) return;
      this.setState(() => this._photoPaths.push(...paths));
      void TelemetryService.log();
    } catch (e) {
      if (this.mounted) snackBars.error(failureMessage('Could not add the pictures', e));
    }
  }

  async removePhoto(index: number): Promise<void> {
    // An index outside the list is ignored.
    if (index < 0 || index >= this._photoPaths.length) return;
    const removed = this._photoPaths[index];
    this.setState(() => this._photoPaths.splice(index, 1));
    // Runs after the splice, so keep holds just the paths still on the form.
    await releasePhotoCopies([removed], { keep: this._photoPaths });
  }

  override dispose(): void {
    super.dispose();
    // Picks of a form left unsaved, or already copied by the save: none is named by a record.
    void deleteUnnamedCopies(this._photoPaths).catch(() => undefined);
  }

  /** A dropped photo takes the place where it was dropped. */
  reorderPhoto(oldIndex: number, newIndex: number): void {
    const n = this._photoPaths.length;
    if (oldIndex === newIndex || oldIndex < 0 || oldIndex >= n || newIndex < 0 || newIndex >= n) return;
    // newIndex is the position in the finished list. Moving 0 to 2 in [a, b, c, d] first leaves
    // [b, c, d], then inserts a at 2 and gives [b, c, a, d].
    this.setState(() => {
      const [moved] = this._photoPaths.splice(oldIndex, 1);
      this._photoPaths.splice(newIndex, 0, moved);
    });
  }

  /** Save File: copies the photos, stores the file and closes; a tap while saving is ignored. */
  async _save(): Promise<void> {
    if (this.busyAction !== null) return;
    // Field errors come first; the missing photo message appears only once the fields are valid.
    if (!this.validate()) return;
    if (this._photoPaths.length === 0) {
      snackBars.error(kPhotoRequired);
      return;
    }
    await this.runAction(
      'save',
      async () => {
        // Read once, so the added and edited dates of a new file are equal.
        const now = clock.now();
        const id = PersonalFileIdGenerator.generate();
        // The copies must exist before the record that names them is stored.
        const copies = await persistPhotos(id, this._photoPaths);
        const notes = this._notesController.text.trim();
        const file = new PersonalFile({
          id,
          title: this._titleController.text.trim(),
          category: this._category,
          expiryDate: this._expiryDate,
          addedDate: now,
          lastEditedDate: now,
          photoPaths: copies,
          notes: notes === '' ? null : notes,
          isLocked: false,
        });
        // If storing fails, no record names the copies, so they are deleted. Errors of those
        // deletions are swallowed to let the original one reach the failure message below.
        try {
          await PersonalFileStore.instance.save(file);
        } catch (e) {
          const fs = defaultFileSystem();
          for (const p of copies) await fs.deleteFile(p).catch(() => undefined);
          throw e;
        }
        // The record is already stored, so an error from here on must not be shown as a failed
        // save, and the screen closes either way. The title dismissed is the one the form was
        // opened with, even if the user has since changed it.
        try {
          // The file keeps its own copies: the picks go at once.
          await releasePhotoCopies(this._photoPaths);
          void TelemetryService.log();
          const prefilled = this.widget.prefilledTitle;
          if (prefilled) await storeDismissedTitles([prefilled]);
        } catch (e) {
          // The file is kept; only the shortcut could not be hidden.
          snackBars.error(`The file was saved, but its shortcut could not be hidden: ${errorMessage(e)}`);
        }
        this.close();
      },
      { failure: (e) => `Could not save the file: ${errorMessage(e)}` },
    );
  }

  /**
   * Does nothing once the route is no longer active, for example when the user went back while the
   * save was running.
   */
  close(): void {
    if (this.route?.isActive) this.navigator.removeRoute(this.route);
  }
}
