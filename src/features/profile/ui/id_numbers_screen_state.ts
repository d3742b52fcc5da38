/*
 * Loads the ID numbers of the stored profile into one text input per row and writes them back as
 * one whole record. Position ties the parts together: index `i` of `kIdNumberRows` picks both the
 * profile field and the controller, on load and on save alike. The profile read at the start is
 * the base of the save, so fields that this form does not show are carried over.
 */
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { UserProfile } from '../data/profile_model';
import { ProfileStore } from '../data/profile_store';
import { leaveAfterFirstFrame, leaveForMissingProfile, trimmedOrNull } from './profile_common';

export const kIdNumbersSaved = 'ID numbers saved!';

export interface IdNumberRow {
  label: string;
  hint: string;
  field: 'sssNumber' | 'philhealthNumber' | 'pagibigNumber' | 'driverLicenseNumber';
}

export const kIdNumberRows: readonly IdNumberRow[] = Object.freeze([
  { label: 'SSS No.', hint: 'e.g. 01-2345678-9', field: 'sssNumber' },
  { label: 'PhilHealth No.', hint: 'e.g. 12-345678901-2', field: 'philhealthNumber' },
  { label: 'Pag-IBIG No.', hint: 'e.g. 1234-5678-9012', field: 'pagibigNumber' },
  { label: "Driver's License", hint: 'e.g. N01-23-456789', field: 'driverLicenseNumber' },
]);

export class _IdNumbersScreenState extends ScreenState {
  readonly _store = ProfileStore.instance;
  /** One input per row of `kIdNumberRows`, in that order. */
  readonly _controllers = kIdNumberRows.map(() => new TextController());
  _profile: UserProfile | null = null;

  get _saving(): boolean {
    return this.isBusy('save');
  }

  override initState(): void {
    this._loadExisting();
  }

  override dispose(): void {
    for (const c of this._controllers) c.dispose();
  }

  _loadExisting(): void {
    const profile = this._store.getProfile();
    if (!profile) {
      leaveAfterFirstFrame(this);
      return;
    }
    this._profile = profile;
    kIdNumberRows.forEach((row, i) => {
      this._controllers[i].text = profile[row.field] ?? '';
    });
  }

  _save(): Promise<boolean> {
    return this.runAction('save', async () => {
      // Stays null when loading found no profile, and then nothing is written.
      const base = this._profile;
      if (!base) {
        leaveForMissingProfile(this);
        return;
      }
      // Built whole: an emptied input removes its number, which copyWith cannot do.
      const record = new UserProfile({ ...base });
      // '  12 345 abc  ' is stored as '12 345 abc', and '   ' as null.
      kIdNumberRows.forEach((row, i) => {
        record[row.field] = trimmedOrNull(this._controllers[i].text);
      });
      await this._store.saveProfile(record);
      // The screen may have been closed during the write; popping then could close a different
      // page.
      if (!this.mounted) return;
      snackBars.success(kIdNumbersSaved, { durationMs: 2000 });
      this.navigator.pop();
    });
  }
}
