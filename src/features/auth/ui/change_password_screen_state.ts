/*
 * Holds the logic of changing a password in two stages: check the current one, then store a new
 * one. The base class supplies the new-password fields and their storing; this class adds the
 * check that opens the second stage and the rule that the new text must differ from the current
 * field.
 */
import { errorMessage } from '../../../shared/forms/error_message';
import { FocusHandle } from '../../../shared/forms/focus_handle';
import { TextController } from '../../../shared/forms/text_controller';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { AuthStore } from '../data/auth_store';
import { _NewPasswordFormState, kNewPasswordMismatch, kNewPasswordTooShort } from './new_password_form_state';

export const kIncorrectCurrent = 'Incorrect password';
export const kChangeTooShort = kNewPasswordTooShort;
export const kSameAsCurrent = 'New password must be different from current password';
export const kChangeMismatch = kNewPasswordMismatch;
export const kPasswordUpdated = 'Password updated!';

export class _ChangePasswordScreenState extends _NewPasswordFormState {
  readonly _currentPasswordController = new TextController();
  readonly _currentPasswordFocus = new FocusHandle();
  _obscureCurrent = true;
  /**
   * Set by the first match and not reset afterwards, so a later wrong try shows an error but
   * leaves saving open.
   */
  _verified = false;
  _currentError = false;
  /** The current password is being checked. */
  _isVerifying = false;

  /**
   * An arrow function keeps `this` when handed to the controller; the test skips a rebuild on
   * keystrokes with no error to clear.
   */
  private readonly _onCurrentTyped = () => {
    if (this._currentError) this.setState(() => (this._currentError = false));
  };

  override initState(): void {
    super.initState();
    this._currentPasswordController.addListener(this._onCurrentTyped);
  }

  override dispose(): void {
    this._currentPasswordController.dispose();
    super.dispose();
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
      if (this.mounted) snackBars.error(`Could not check the password: ${errorMessage(e)}`);
      return;
    }
    // The screen may have closed during the check, and then there is nothing left to update.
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

  async _saveNewPassword(): Promise<void> {
    if (!this._verified) return;
    const current = this._currentPasswordController.text;
    await this.runAction(
      'save',
      async () => {
        // A falsy result means the new password was refused, so the screen stays open. The
        // callback adds this screen's own rule by returning an error text or null.
        if (!(await this._storeNewPassword((next) => (next === current ? kSameAsCurrent : null)))) return;
        // By now the password is stored; popping after the screen has gone would close some other
        // route.
        if (!this.mounted) return;
        this.navigator.pop();
        snackBars.success(kPasswordUpdated);
      },
      { failure: (e) => `Could not save the new password: ${errorMessage(e)}` },
    );
  }
}
