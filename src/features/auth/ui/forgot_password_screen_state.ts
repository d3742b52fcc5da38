import { TelemetryService } from '../../../services/telemetry_service';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { ProfileStore } from '../../profile/data/profile_store';
import { AuthStore } from '../data/auth_store';
import {
  _evalStrength,
  type _PasswordStrength,
  kMinPasswordLength,
  passwordLength,
} from '../services/password_strength';
import { logSessionEvent } from '../services/session_activity';
import { FocusHandle, PagerController, TextController } from './widgets/controllers';

export const kEnterFullName = 'Please enter your full name';
export const kNameMismatch = 'Name does not match your profile. Please try again.';
export const kPasswordTooShort = 'Password must be at least 6 characters';
export const kPasswordsDoNotMatch = 'Passwords do not match';
export const kResetDone = 'Password updated successfully.';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class _ForgotPasswordScreenState extends ScreenState {
  readonly _pageController = new PagerController(0, false);
  _step = 0;
  readonly _fullNameController = new TextController();
  readonly _fullNameFocus = new FocusHandle();
  _nameError = false;
  _nameErrorText = '';
  readonly _newPasswordController = new TextController();
  readonly _newPasswordFocus = new FocusHandle();
  readonly _confirmController = new TextController();
  readonly _confirmFocus = new FocusHandle();
  _obscureNew = true;
  _obscureConfirm = true;
  _passwordError = false;
  _passwordErrorText = '';
  _isSaving = false;

  private readonly _onNameTyped = () => {
    if (this._nameError) this.setState(() => (this._nameError = false));
  };

  private readonly _onNewPasswordTyped = () => {
    this.setState(() => (this._passwordError = false));
  };

  private readonly _onConfirmTyped = () => {
    if (this._passwordError) this.setState(() => (this._passwordError = false));
  };

  override initState(): void {
    this._fullNameController.addListener(this._onNameTyped);
    this._newPasswordController.addListener(this._onNewPasswordTyped);
    this._confirmController.addListener(this._onConfirmTyped);
  }

  override dispose(): void {
    this._pageController.dispose();
    this._fullNameController.dispose();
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

  _verifyIdentity(): void {
    const entered = this._fullNameController.text.trim().toLowerCase();
    const stored = (ProfileStore.instance.getProfile()?.fullName ?? '').trim().toLowerCase();
    if (entered === '') {
      this._setNameError(kEnterFullName);
      return;
    }
    if (entered !== stored) {
      this._setNameError(kNameMismatch);
      return;
    }
    this.setState(() => {
      this._nameError = false;
      this._step = 1;
    });
    void this._pageController.animateToPage(1, 350);
  }

  private _setNameError(text: string): void {
    this.setState(() => {
      this._nameError = true;
      this._nameErrorText = text;
    });
  }

  private _setPasswordError(text: string): void {
    this.setState(() => {
      this._passwordError = true;
      this._passwordErrorText = text;
    });
  }

  async _saveNewPassword(): Promise<void> {
    if (this._isSaving) return;
    const next = this._newPasswordController.text;
    const confirm = this._confirmController.text;
    if (passwordLength(next) < kMinPasswordLength) {
      this._setPasswordError(kPasswordTooShort);
      return;
    }
    if (next !== confirm) {
      this._setPasswordError(kPasswordsDoNotMatch);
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
    let logError: unknown = null;
    try {
      await logSessionEvent('forgotPassword', 'user_forgot_password');
    } catch (e) {
      logError = e;
    }
    if (!this.mounted) {
      if (logError !== null)
        snackBars.error(`Password updated, but the history entry was not saved: ${message(logError)}`);
      return;
    }
    this.setState(() => (this._isSaving = false));
    void TelemetryService.log();
    this.navigator.pop();
    if (logError !== null) {
      snackBars.error(`Password updated, but the history entry was not saved: ${message(logError)}`);
    } else {
      snackBars.success(kResetDone);
    }
  }
}
