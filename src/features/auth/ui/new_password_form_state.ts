// The new-password half shared by the change and reset screens: the new and confirm
// fields with their eyes, one error for both, the strength, and the checked save.

import { FocusHandle } from '../../../shared/forms/focus_handle';
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { AuthStore } from '../data/auth_store';
import {
  _evalStrength,
  type _PasswordStrength,
  kMinPasswordLength,
  passwordLength,
} from '../services/password_strength';

export const kNewPasswordTooShort = 'Password must be at least 6 characters';
export const kNewPasswordMismatch = 'Passwords do not match';

export abstract class _NewPasswordFormState extends ScreenState {
  readonly _newPasswordController = new TextController();
  readonly _confirmController = new TextController();
  readonly _newPasswordFocus = new FocusHandle();
  readonly _confirmFocus = new FocusHandle();
  _obscureNew = true;
  _obscureConfirm = true;
  _passwordError = false;
  _passwordErrorText = '';
  get _isSaving(): boolean {
    return this.isBusy('save');
  }

  // Unconditional: the strength meter follows every keystroke.
  private readonly _onNewPasswordTyped = () => {
    this.setState(() => (this._passwordError = false));
  };

  private readonly _onConfirmTyped = () => {
    if (this._passwordError) this.setState(() => (this._passwordError = false));
  };

  override initState(): void {
    this._newPasswordController.addListener(this._onNewPasswordTyped);
    this._confirmController.addListener(this._onConfirmTyped);
  }

  override dispose(): void {
    this._newPasswordController.dispose();
    this._confirmController.dispose();
  }

  get _strength(): _PasswordStrength {
    return _evalStrength(this._newPasswordController.text);
  }

  _toggleObscureNew(): void {
    this.setState(() => (this._obscureNew = !this._obscureNew));
  }

  _toggleObscureConfirm(): void {
    this.setState(() => (this._obscureConfirm = !this._obscureConfirm));
  }

  abstract _saveNewPassword(): Promise<void>;

  private _setPasswordError(text: string): void {
    this.setState(() => {
      this._passwordError = true;
      this._passwordErrorText = text;
    });
  }

  /**
   * Checks the two fields (length, then `extraCheck`, then the match) and stores the new
   * password (run it inside the caller's `runAction('save', ...)`). True once stored; false
   * after a field error. A failed store throws.
   */
  protected async _storeNewPassword(extraCheck?: (next: string) => string | null): Promise<boolean> {
    const next = this._newPasswordController.text;
    const confirm = this._confirmController.text;
    const error =
      passwordLength(next) < kMinPasswordLength
        ? kNewPasswordTooShort
        : (extraCheck?.(next) ?? (next !== confirm ? kNewPasswordMismatch : null));
    if (error !== null) {
      this._setPasswordError(error);
      return false;
    }
    this.setState(() => {
      this._passwordError = false;
    });
    await AuthStore.instance.updatePassword(next);
    return true;
  }
}
