/*
 * Holds the input of the bank account editor, checks it on save and builds the record. Existing
 * values are copied into controllers at the start, and edits stay there until a save passes, when
 * the new record goes to onDone. A refused save fills the error set that the sheet draws from, and
 * later typing or a chip tap removes single marks again.
 */
import { clock } from '../../../core/utils/clock';
import { AnimationController } from '../../../shared/animation/animation_controller';
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { BankAccount } from '../data/bank_account_store';
import { trimmedOrNull } from './profile_common';

/**
 * Serves as the chip's label and as the stored value, and is matched exactly; changing the text
 * would leave accounts stored under the old one unmarked.
 */
export const kSavings = 'Savings';
export const kCurrentChecking = 'Current / Checking';

export type BankErrorKey = 'accountName' | 'bankName' | 'accountType' | 'currency' | 'accountNumber';

/** Whether an account type counts as savings: trimmed and lower-cased, it begins with "saving". */
export function _isSavingsAccount(type: string | null | undefined): boolean {
  return (type ?? '').trim().toLowerCase().startsWith('saving');
}

export interface BankAccountEditorProps {
  account?: BankAccount;
  /** Closes the sheet with the finished record. */
  onDone: (account: BankAccount) => void;
}

export class _BankAccountEditorSheetState extends ScreenState<BankAccountEditorProps> {
  readonly _accountNameController = new TextController();
  readonly _bankNameController = new TextController();
  readonly _currencyController = new TextController();
  readonly _accountNumberController = new TextController();
  readonly _branchController = new TextController();
  /**
   * A plain string, since a stored type that matches no chip, such as "Payroll", is kept on save
   * unless a chip is tapped.
   */
  _selectedAccountType = kSavings;
  _errorFields = new Set<BankErrorKey>();
  readonly _shakeController = new AnimationController({ durationMs: 400 });

  /** The inputs that carry an error key. */
  get _keyedInputs(): [BankErrorKey, TextController][] {
    return [
      ['accountName', this._accountNameController],
      ['bankName', this._bankNameController],
      ['currency', this._currencyController],
      ['accountNumber', this._accountNumberController],
    ];
  }

  /**
   * The texts are filled in before the listeners are attached, so only later changes reach the
   * code that clears marks.
   */
  override initState(): void {
    const a = this.widget.account;
    this._accountNameController.text = a?.accountName ?? '';
    this._bankNameController.text = a?.bankName ?? '';
    this._currencyController.text = a?.currency ?? '';
    this._accountNumberController.text = a?.accountNumber ?? '';
    this._branchController.text = a?.branch ?? '';
    // Only a missing type falls back to Savings. An empty string passes through ?? and is reported
    // on save, so the user has to choose.
    this._selectedAccountType = a?.accountType ?? kSavings;
    // Redraws when the shake starts or ends, as the sheet reads isAnimating while drawing.
    this._shakeController.addStatusListener(() => this.setState());
    for (const [key, controller] of this._keyedInputs) {
      controller.addListener(() => {
        // The check spares a redraw for each keystroke in a field that has no mark.
        if (this._errorFields.has(key)) this.setState(() => this._errorFields.delete(key));
      });
    }
  }

  override dispose(): void {
    this._shakeController.dispose();
    // The branch has no error key and is missing from the keyed inputs, so it has to be added here
    // to be released.
    for (const c of [...this._keyedInputs.map(([, c]) => c), this._branchController]) c.dispose();
  }

  get isEditing(): boolean {
    return this.widget.account !== undefined;
  }

  /** Whether a chip is drawn marked. */
  chipMarked(value: string): boolean {
    if (this._selectedAccountType === value) return true;
    // Any type that doesn't count as savings falls to this chip, the empty one included.
    return value === kCurrentChecking && !_isSavingsAccount(this._selectedAccountType);
  }

  _selectAccountType(value: string): void {
    this.setState(() => {
      this._selectedAccountType = value;
      this._errorFields.delete('accountType');
    });
  }

  /** Tests the input; closes with the record, or marks and shakes the missing fields. */
  _saveAccount(): void {
    // Built afresh for each save, so a field that has been filled in since the last attempt loses
    // its mark.
    const errors = new Set<BankErrorKey>();
    const blank = (c: TextController) => c.text.trim() === '';
    if (blank(this._accountNameController)) errors.add('accountName');
    if (blank(this._bankNameController)) errors.add('bankName');
    if (this._selectedAccountType.length === 0) errors.add('accountType');
    if (blank(this._currencyController)) errors.add('currency');
    if (blank(this._accountNumberController)) errors.add('accountNumber');
    if (errors.size > 0) {
      this.setState(() => (this._errorFields = errors));
      this._shakeController.forward();
      return;
    }
    this.setState(() => this._errorFields.clear());
    const account = new BankAccount({
      id: this.widget.account?.id ?? String(clock.now().getTime()),
      accountName: trimmedOrNull(this._accountNameController.text),
      bankName: trimmedOrNull(this._bankNameController.text),
      accountType: this._selectedAccountType,
      currency: trimmedOrNull(this._currencyController.text),
      accountNumber: trimmedOrNull(this._accountNumberController.text),
      branch: trimmedOrNull(this._branchController.text),
    });
    this.widget.onDone(account);
  }
}
