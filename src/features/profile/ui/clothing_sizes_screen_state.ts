/*
 * Holds what the body and sizes form edits: height, weight, blood type, nine clothing and shoe
 * sizes and their units. Opening copies the stored profile into text controllers and unit fields;
 * the convert hints are computed from those on each call, and _save builds a new record from them
 * over the loaded one. The row lists supply labels and field names, and the same field names drive
 * loading and saving. Without a profile there is nothing to edit, so the screen leaves.
 */
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { UserProfile } from '../data/profile_model';
import { ProfileStore } from '../data/profile_store';
import {
  _heightConvertHint,
  _heightValueForSave,
  _normalizeHeightUnit,
  _parseFeetInchesHeight,
  _shoeConvertHint,
  _weightConvertHint,
  type HeightUnit,
} from './body_sizes';
import { leaveAfterFirstFrame, leaveForMissingProfile, trimmedOrNull } from './profile_common';

export const kBodySizesSaved = 'Body & sizes saved!';
export const kBloodTypes = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;
export const kShoeUnits = ['US', 'EU', 'UK'] as const;

/**
 * These names are used as keys on UserProfile as well as on the controllers, so they must match
 * the profile's own field names.
 */
type SizeField =
  | 'coverallSize'
  | 'uniformSize'
  | 'poloSize'
  | 'waistlineSize'
  | 'longPantsSize'
  | 'shortPantsSize'
  | 'safetyShoeSize'
  | 'regularShoeSize'
  | 'slipperSize';

export interface SizeRow {
  label: string;
  field: SizeField;
}

export const kUpperBodyRows: readonly SizeRow[] = [
  { label: 'Coverall Size', field: 'coverallSize' },
  { label: 'Uniform Size', field: 'uniformSize' },
  { label: 'Polo / T-Shirt Size', field: 'poloSize' },
];
export const kLowerBodyRows: readonly SizeRow[] = [
  { label: 'Waistline Size', field: 'waistlineSize' },
  { label: 'Long Pants Size', field: 'longPantsSize' },
  { label: 'Short Pants Size', field: 'shortPantsSize' },
];

export type ShoeUnitField = 'shoeUnit' | 'regularShoeUnit' | 'slipperUnit';

export interface ShoeRow {
  label: string;
  field: 'safetyShoeSize' | 'regularShoeSize' | 'slipperSize';
  unitField: ShoeUnitField;
}

/**
 * Pairs each shoe size with the profile field of its unit. The safety shoe's unit is in shoeUnit,
 * which lacks the prefix its size field has, so the pairing cannot be derived from the names.
 */
export const kShoeRows: readonly ShoeRow[] = [
  { label: 'Safety Shoes Size', field: 'safetyShoeSize', unitField: 'shoeUnit' },
  { label: 'Regular Shoes Size', field: 'regularShoeSize', unitField: 'regularShoeUnit' },
  { label: 'Slipper Size', field: 'slipperSize', unitField: 'slipperUnit' },
];

/**
 * Loading, saving and creating controllers all loop over this list. A SizeField that is in none of
 * the row lists would get no controller, and the cast on _sizeControllers would keep the compiler
 * from noticing.
 */
const kSizeFields: readonly SizeField[] = [
  ...kUpperBodyRows.map((r) => r.field),
  ...kLowerBodyRows.map((r) => r.field),
  ...kShoeRows.map((r) => r.field),
];

export class _ClothingSizesScreenState extends ScreenState {
  readonly _store = ProfileStore.instance;
  readonly _cmController = new TextController();
  readonly _feetController = new TextController();
  readonly _inchesController = new TextController();
  readonly _weightController = new TextController();
  /** The nine size inputs by field. */
  readonly _sizeControllers = Object.fromEntries(kSizeFields.map((f) => [f, new TextController()])) as Record<
    SizeField,
    TextController
  >;
  /**
   * The record as loaded on opening. It is the base of the save, which is how fields not on this
   * form keep their values.
   */
  _profile: UserProfile | null = null;
  /** None until the user picks one: no blood type is stored that was not chosen. */
  _bloodType: string | null = null;
  _heightUnit: HeightUnit = 'cm';
  _weightUnit = 'kg';
  /**
   * The keys are profile field names, so the save can spread this object straight into the record.
   */
  _units: Record<ShoeUnitField, string> = { shoeUnit: 'US', regularShoeUnit: 'US', slipperUnit: 'US' };

  private readonly _onFieldChanged = () => this.setState();

  /**
   * The inputs whose text feeds a convert hint. The six garment sizes have none, so typing in them
   * needs no redraw from here.
   */
  private get _hintedInputs(): TextController[] {
    return [
      this._cmController,
      this._feetController,
      this._inchesController,
      this._weightController,
      ...kShoeRows.map((r) => this._sizeControllers[r.field]),
    ];
  }

  get _saving(): boolean {
    return this.isBusy('save');
  }

  override initState(): void {
    this._loadExisting();
    // Listening starts after loading, so filling the controllers from the profile does not trigger
    // a setState for each of them.
    for (const c of this._hintedInputs) c.addListener(this._onFieldChanged);
  }

  override dispose(): void {
    // _hintedInputs contributes the four height and weight controllers, which _sizeControllers
    // does not hold.
    for (const c of [...this._hintedInputs, ...Object.values(this._sizeControllers)]) c.dispose();
  }

  _loadExisting(): void {
    const profile = this._store.getProfile();
    if (!profile) {
      // Leaving waits for the first frame, as this runs while the screen is still being
      // initialised.
      leaveAfterFirstFrame(this);
      return;
    }
    this._profile = profile;
    // The stored unit may be spelled differently, such as ' Feet ', and the branch below relies on
    // the normalised 'cm' or 'ft'.
    this._heightUnit = _normalizeHeightUnit(profile.heightUnit);
    // Only the inputs of the stored unit are filled. A height of 5'7 in feet gives '5' and '7' and
    // leaves cm empty.
    if (this._heightUnit === 'cm') {
      this._cmController.text = profile.height ?? '';
    } else {
      const [feet, inches] = _parseFeetInchesHeight(profile.height);
      this._feetController.text = feet ?? '';
      this._inchesController.text = inches ?? '';
    }
    this._weightController.text = profile.weight ?? '';
    this._weightUnit = profile.weightUnit ?? 'kg';
    this._bloodType = profile.bloodType;
    this._units = {
      shoeUnit: profile.shoeUnit ?? 'US',
      regularShoeUnit: profile.regularShoeUnit ?? 'US',
      slipperUnit: profile.slipperUnit ?? 'US',
    };
    for (const f of kSizeFields) this._sizeControllers[f].text = profile[f] ?? '';
  }

  _setHeightUnit(unit: HeightUnit): void {
    // Switches which inputs count and converts nothing: 170 typed in cm stays there while the feet
    // inputs remain as they were.
    this.setState(() => (this._heightUnit = unit));
  }

  _setWeightUnit(unit: string): void {
    // The number stays as typed and only its meaning changes, so 70 kg becomes 70 lbs.
    this.setState(() => (this._weightUnit = unit));
  }

  _setShoeUnit(field: ShoeUnitField, unit: string): void {
    // Copies the object so that the other two shoe units keep their values.
    this.setState(() => (this._units = { ...this._units, [field]: unit }));
  }

  /** A tap on a chip: selects it, or clears the selection when it is the selected one. */
  _tapBloodType(type: string): void {
    this.setState(() => (this._bloodType = this._bloodType === type ? null : type));
  }

  _heightConvertHint(): string | null {
    return _heightConvertHint(
      this._heightUnit,
      this._cmController.text,
      this._feetController.text,
      this._inchesController.text,
    );
  }

  _weightConvertHint(): string | null {
    return _weightConvertHint(this._weightController.text, this._weightUnit);
  }

  _shoeConvertHint(row: ShoeRow): string | null {
    return _shoeConvertHint(this._sizeControllers[row.field].text, this._units[row.unitField]);
  }

  _heightValueForSave(): string | null {
    // The selected unit decides which inputs are read; text left in the inputs of the other unit
    // is ignored.
    return _heightValueForSave(
      this._heightUnit,
      this._cmController.text,
      this._feetController.text,
      this._inchesController.text,
    );
  }

  _save(): Promise<boolean> {
    // The 'save' key is the one _saving asks about, so both must stay the same.
    return this.runAction('save', async () => {
      const base = this._profile;
      if (!base) {
        leaveForMissingProfile(this);
        return;
      }
      // Built whole: an emptied input or a cleared blood type removes what was stored.
      const record = new UserProfile({
        ...base,
        height: this._heightValueForSave(),
        heightUnit: this._heightUnit,
        weight: trimmedOrNull(this._weightController.text),
        weightUnit: this._weightUnit,
        bloodType: this._bloodType,
        ...this._units,
      });
      // The base was spread in with its old sizes, so each one is overwritten here: ' 42 ' becomes
      // '42' and a blank input becomes null.
      for (const f of kSizeFields) record[f] = trimmedOrNull(this._sizeControllers[f].text);
      await this._store.saveProfile(record);
      // The screen may have closed during the write. The record is stored by then, but a pop would
      // hit whichever page is now on top.
      if (!this.mounted) return;
      snackBars.success(kBodySizesSaved, { durationMs: 2000 });
      this.navigator.pop();
    });
  }
}
