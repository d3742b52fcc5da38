/*
 * Holds what the basic profile form edits and turns it into a stored record. Opening copies the
 * profile into controllers and selections; handlers change those, and _save merges them over the
 * profile as it is stored at that moment, creating one if there is none. Photo files follow their
 * own path: each pick, and the photo stored at opening, becomes a candidate, and candidates no
 * record names are deleted after a save or when the screen closes without one. That deletion must
 * come after the write, or the record would still name the replaced photo.
 */
import { photoPicker } from '../../../platform/photo_picker/photo_picker';
import { deleteUnnamedCopies } from '../../../services/photo_files';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { FocusHandle } from '../../../shared/forms/focus_handle';
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { UserProfile } from '../data/profile_model';
import { ProfileStore } from '../data/profile_store';
import { canonicalVesselTypeLabel, kVesselTypeLabels } from '../data/vessel_type_options';
import { trimmedOrNull } from './profile_common';

/**
 * Offered as a choice in the department list but saved as null.
 */
export const kNotSet = 'None / Not Set';
export const kDepartmentOptions = [kNotSet, 'Deck', 'Engine', 'Catering', 'Shore-Based', 'Others'] as const;
export const kFullNameRequired = 'Full name is required.';
export const kProfileSaved = 'Profile saved.';

/**
 * Suggestions are shown in this order. They only help with typing: a rank outside the list is
 * saved as typed.
 */
export const kRankSuggestions: readonly string[] = Object.freeze([
  'Captain / Master',
  'Chief Mate / Chief Officer',
  'Second Mate / Second Officer',
  'Third Mate / Third Officer',
  'Junior Third Officer',
  'Chief Engineer',
  'Second Engineer',
  'Third Engineer',
  'Fourth Engineer',
  'Junior Engineer',
  'Bosun / Boatswain',
  'Able Seaman (AB)',
  'Ordinary Seaman (OS)',
  'Fitter',
  'No. 1 Oiler',
  'Motorman',
  'Electrician',
  'ETO',
  'Oiler',
  'Wiper',
  'Pumpman',
  'Gas Engineer',
  'Reefer Engineer',
  'Cook / Chief Cook',
  'Asst Cook',
  'Steward',
  'Messman',
  'Cadet (Deck)',
  'Cadet (Engine)',
]);

/** Each piece between single blanks gets a capital first character; the rest stays as typed. */
export function _capitalized(name: string): string {
  // 'one  two' splits into 'one', an empty piece and 'two'. The empty piece is passed through, as
  // it has no first character to raise, and joining restores both blanks.
  return name
    .split(' ')
    .map((piece) => (piece === '' ? piece : piece[0].toUpperCase() + piece.slice(1)))
    .join(' ');
}

/** The value a dropdown shows: one of its options, else none (the hint shows). */
export function _dropdownSelection(value: string | null, options: readonly string[]): string | null {
  return value !== null && value !== kNotSet && options.includes(value) ? value : null;
}

/** The suggestions containing the trimmed text, in list order; empty for an empty text. */
export function rankSuggestionsFor(text: string): string[] {
  const query = text.trim().toLowerCase();
  // Each rank includes the empty string, so without this an empty input would list them all.
  if (query === '') return [];
  return kRankSuggestions.filter((r) => r.toLowerCase().includes(query));
}

export class _EditProfileScreenState extends ScreenState {
  readonly _store = ProfileStore.instance;
  readonly _fullNameController = new TextController();
  readonly _rankController = new TextController();
  readonly _agencyController = new TextController();
  readonly _emailController = new TextController();
  readonly _rankFocus = new FocusHandle();
  /**
   * The photo on display, either the stored one or a pick not yet saved.
   */
  _photoPath: string | null = null;
  /**
   * May hold a stored label that is not among the options, such as 'Galley'. The dropdown then
   * shows the hint, and a save writes the label back unchanged.
   */
  _selectedDepartment: string | null = null;
  _selectedVesselType: string | null = null;
  /**
   * Kept apart from the suggestions so that losing the focus can hide the list without emptying
   * it.
   */
  _showRankSuggestions = false;
  _rankSuggestions: string[] = [];
  /** Photos picked on this screen, and the one stored when it opened: reclaimed once nothing names them. */
  private readonly _photoCandidates = new Set<string>();
  private _saveStarted = false;

  get _saving(): boolean {
    return this.isBusy('save');
  }

  override initState(): void {
    this._loadExisting();
  }

  override dispose(): void {
    // Picks left behind unsaved; after a save, the save reclaims what it let go.
    if (!this._saveStarted) this.reclaimPhotos();
    for (const c of [
      this._fullNameController,
      this._rankController,
      this._agencyController,
      this._emailController,
    ]) {
      c.dispose();
    }
  }

  _loadExisting(): void {
    const p = this._store.getProfile();
    // A missing profile is allowed here: the inputs stay empty and the first save creates the
    // record.
    if (!p) return;
    this._fullNameController.text = p.fullName;
    this._emailController.text = p.email ?? '';
    this._rankController.text = p.rank;
    this._agencyController.text = p.manningAgency ?? '';
    this._photoPath = p.profilePhotoPath;
    // The stored photo is a candidate too, because a save may replace it. It is spared for as long
    // as a record names it.
    if (p.profilePhotoPath) this._photoCandidates.add(p.profilePhotoPath);
    this._selectedDepartment = p.department === kNotSet ? null : p.department;
    // Brings older spellings to the current label, as 'Passenger / Cruise' to 'Passenger/Cruise'.
    // One it does not know, such as 'Not sure / Others', becomes null, and the next save stores
    // that.
    this._selectedVesselType = p.vesselType === null ? null : canonicalVesselTypeLabel(p.vesselType);
  }

  /** The rank input lost the focus: the list goes (the suggestions stay for the next time). */
  _onRankBlur(): void {
    this.setState(() => (this._showRankSuggestions = false));
  }

  _onRankChanged(text: string): void {
    this._rankController.text = text;
    this.setState(() => {
      this._rankSuggestions = rankSuggestionsFor(text);
      // No match hides the list altogether, so an empty box is not drawn.
      this._showRankSuggestions = this._rankSuggestions.length > 0;
    });
  }

  _selectRank(rank: string): void {
    this._rankController.text = rank;
    this._rankFocus.unfocus();
    this.setState(() => {
      this._showRankSuggestions = false;
      this._rankSuggestions = [];
    });
  }

  _setDepartment(label: string): void {
    this.setState(() => (this._selectedDepartment = label === kNotSet ? null : label));
  }

  _setVesselType(label: string): void {
    this.setState(() => (this._selectedVesselType = label === kNotSet ? null : label));
  }

  get shownDepartment(): string | null {
    return _dropdownSelection(this._selectedDepartment, kDepartmentOptions);
  }

  get shownVesselType(): string | null {
    return _dropdownSelection(this._selectedVesselType, kVesselTypeLabels);
  }

  /** Picks from the gallery; the photo is stored only by a save. */
  async _pickPhoto(): Promise<void> {
    let path: string | null;
    try {
      path = await photoPicker().pickImage('gallery', { imageQuality: 85, maxWidth: 600 });
    } catch (e) {
      // The picker can answer after the screen has closed, and its error then no longer concerns
      // the user.
      if (this.mounted) snackBars.error(`Could not pick the photo: ${errorMessage(e)}`);
      return;
    }
    // Null means the pick was cancelled, so the photo on display stays.
    if (path === null) return;
    // Each pick is remembered, so one that is replaced by a later pick before the save is
    // reclaimed as well.
    this._photoCandidates.add(path);
    if (this.mounted) this.setState(() => (this._photoPath = path));
  }

  /** Deletes the copies among the candidates that no record names. */
  private reclaimPhotos(): void {
    if (this._photoCandidates.size === 0) return;
    // Runs in the background. A failed deletion is only logged and neither fails the save nor
    // holds up closing.
    void deleteUnnamedCopies(this._photoCandidates).catch((e: unknown) =>
      console.warn('Could not reclaim profile photos', e),
    );
  }

  _departmentForPersist(): string | null {
    return this._selectedDepartment === kNotSet ? null : this._selectedDepartment;
  }

  _vesselTypeForPersist(): string | null {
    return canonicalVesselTypeLabel(this._selectedVesselType);
  }

  _profileForSave(
    base: UserProfile,
    v: { email: string | null; fullName: string; manningAgency: string | null; rank: string },
  ): UserProfile {
    // Later entries win: the stored record comes first, so fields not on this form survive, and
    // the edited values then replace theirs. Without a photo on the screen the stored path is
    // kept.
    return new UserProfile({
      ...base,
      ...v,
      profilePhotoPath: this._photoPath ?? base.profilePhotoPath,
      department: this._departmentForPersist(),
      vesselType: this._vesselTypeForPersist(),
    });
  }

  async _save(): Promise<void> {
    // A second tap while a save is running is ignored.
    if (this._saving) return;
    const name = this._fullNameController.text.trim();
    // Checked before the action starts, so a blank name neither marks the button busy nor sets
    // _saveStarted; picks are still reclaimed if the user then leaves.
    if (name === '') {
      snackBars.show(kFullNameRequired, { durationMs: 2000 });
      return;
    }
    await this.runAction('save', async () => {
      // Set before the write: if the screen closes while it runs, dispose must not delete a new
      // photo that the record does not name yet.
      this._saveStarted = true;
      const fullName = _capitalized(name);
      const rank = this._rankController.text.trim();
      // Read at the moment of saving, so changes stored since the screen opened are kept.
      const base = this._store.getProfile() ?? new UserProfile({ fullName, rank });
      await this._store.saveProfile(
        this._profileForSave(base, {
          fullName,
          rank,
          manningAgency: trimmedOrNull(this._agencyController.text),
          email: trimmedOrNull(this._emailController.text),
        }),
      );
      // Not awaited, so logging does not delay the save.
      void TelemetryService.log();
      if (this._photoPath !== null) {
        await this._store.savePhotoPath(this._photoPath);
        void TelemetryService.log();
      }
      // Comes after both writes, when the record names the new photo and has let go of the old
      // one. It also precedes the mounted check, because a screen closed during the save leaves
      // this cleanup to it.
      this.reclaimPhotos();
      if (!this.mounted) return;
      snackBars.show(kProfileSaved, { durationMs: 2000 });
      // Closes with true, which tells the page that opened this screen that something was saved. A
      // failed write throws before this line, so the screen stays open with its input.
      this.navigator.pop(true);
    });
  }
}
