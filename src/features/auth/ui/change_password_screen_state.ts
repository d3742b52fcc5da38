import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { AuthStore } from '../data/auth_store';
import {
  _evalStrength,
  type _PasswordStrength,
  kMinPasswordLength,
  passwordLength,
} from '../services/password_strength';
import { FocusHandle, TextController } from './widgets/controllers';

export const kIncorrectCurrent = 'Incorrect password';
export const kChangeTooShort = 'Password must be at least 6 characters';
export const kSameAsCurrent = 'New password must be different from current password';
export const kChangeMismatch = 'Passwords do not match';
export const kPasswordUpdated = 'Password updated!';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class _ChangePasswordScreenState extends ScreenState {
  readonly _currentPasswordController = new TextController();
  readonly _newPasswordController = new TextController();
  readonly _confirmController = new TextController();
  readonly _currentPasswordFocus = new FocusHandle();
  readonly _newPasswordFocus = new FocusHandle();
  readonly _confirmFocus = new FocusHandle();
  _obscureCurrent = true;
  _obscureNew = true;
  _obscureConfirm = true;
  _verified = false;
  _currentError = false;
  _passwordError = false;
  _passwordErrorText = '';
  _isSaving = false;
  /** The current password is being checked. */
  _isVerifying = false;

  private readonly _onCurrentTyped = () => {
    if (this._currentError) this.setState(() => (this._currentError = false));
  };

  private readonly _onNewTyped = () => {
    this.setState(() => (this._passwordError = false));
  };

  private readonly _onConfirmTyped = () => {
    if (this._passwordError) this.setState(() => (this._passwordError = false));
  };

  override initState(): void {
    this._currentPasswordController.addListener(this._onCurrentTyped);
    this._newPasswordController.addListener(this._onNewTyped);
    this._confirmController.addListener(this._onConfirmTyped);
  }

  override dispose(): void {
    this._currentPasswordController.dispose();
    this._newPasswordController.dispose();
    this._confirmController.dispose();
  }

  get _strength(): _PasswordStrength {
    return _evalStrength(this._newPasswordController.text);
  }

  _toggleObscureCurrent(): void {
    this.setState(() => (this._obscureCurrent = !this._obscureCurrent));
  }

  _toggleObscureNew(): void {
    this.setState(() => (this._obscureNew = !this._obscureNew));
  }

  _toggleObscureConfirm(): void {
    this.setState(() => (this._obscureConfirm = !this._obscureConfirm));
  }

  async _verifyCurrentPassword(): Promise<void> {
    if (this._isVerifying) return;
    this.setState(() => (this._isVerifying = true));
    let valid: boolean;
    try {
      valid = await AuthStore.instance.validatePassword(this._currentPasswordController.text);
    } catch (e) {
      this.setState(() => (this._isVerifying = false));
      if (this.mounted) snackBars.error(`Could not check the password: ${message(e)}`);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._isVerifying = false;
      if (valid) {
        this._currentError = false;
        this._verified = true;
      } else {
        this._currentError = true;
      }
    });
  }

  private _setPasswordError(text: string): void {
    this.setState(() => {
      this._passwordError = true;
      this._passwordErrorText = text;
    });
  }

  async _saveNewPassword(): Promise<void> {
    if (this._isSaving || !this._verified) return;
    const next = this._newPasswordController.text;
    const confirm = this._confirmController.text;
    const current = this._currentPasswordController.text;
    if (passwordLength(next) < kMinPasswordLength) {
      this._setPasswordError(kChangeTooShort);
      return;
    }
    if (next === current) {
      this._setPasswordError(kSameAsCurrent);
      return;
    }
    if (next !== confirm) {
      this._setPasswordError(kChangeMismatch);
      return;
    }
    this.setState(() => {
      this._passwordError = false;
      this._isSaving = true;
    });
    try {
      await AuthStore.instance.updatePassword(next);
    } catch (e) {
      this.setState(() => (this._isSaving = false));
      if (this.mounted) snackBars.error(`Could not save the new password: ${message(e)}`);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this._isSaving = false));
    this.navigator.pop();
    snackBars.success(kPasswordUpdated);
  }
}
