/*
 * Holds the state of a password reset in two steps: the typed name must match the stored profile,
 * then the form inherited from the base class takes the new password. _verifyIdentity is what
 * moves the step and the page forward together. Saving runs in a fixed order: password, history
 * entry, closing the screen, message. Once the password is stored, a failing history entry changes
 * the message but does not stop the screen from closing.
 */
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { FocusHandle } from '../../../shared/forms/focus_handle';
import { PageController } from '../../../shared/forms/page_controller';
import { TextController } from '../../../shared/forms/text_controller';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { ProfileStore } from '../../profile/data/profile_store';
import { logSessionEvent } from '../services/session_activity';
import { _NewPasswordFormState, kNewPasswordMismatch, kNewPasswordTooShort } from './new_password_form_state';

export const kEnterFullName = 'Please enter your full name';
export const kNameMismatch = 'Name does not match your profile. Please try again.';
/**
 * Aliases of the base form's texts, so the wording here cannot drift from what the inherited
 * checks report.
 */
export const kPasswordTooShort = kNewPasswordTooShort;
export const kPasswordsDoNotMatch = kNewPasswordMismatch;
export const kResetDone = 'Password updated successfully.';

export class _ForgotPasswordScreenState extends _NewPasswordFormState {
  readonly _pageController = new PageController(0, false);
  _step = 0;
  readonly _fullNameController = new TextController();
  readonly _fullNameFocus = new FocusHandle();
  _nameError = false;
  _nameErrorText = '';

  private readonly _onNameTyped = () => {
    // The check spares a rebuild on each keystroke while no error shows. The old message stays in
    // _nameErrorText, hidden by the flag.
    if (this._nameError) this.setState(() => (this._nameError = false));
  };

  override initState(): void {
    this._fullNameController.addListener(this._onNameTyped);
    super.initState();
  }

  override dispose(): void {
    this._pageController.dispose();
    this._fullNameController.dispose();
    super.dispose();
  }

  _verifyIdentity(): void {
    const entered = this._fullNameController.text.trim().toLowerCase();
    const stored = (ProfileStore.instance.getProfile()?.fullName ?? '').trim().toLowerCase();
    // Must stay ahead of the comparison: without a profile, stored is '' and an empty entry would
    // otherwise match it and open the second step.
    if (entered === '') {
      this._setNameError(kEnterFullName);
      return;
    }
    if (entered !== stored) {
      this._setNameError(kNameMismatch);
      return;
    }
    // _step and the page controller have to change together; the tests expect both to agree right
    // after this call.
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

  async _saveNewPassword(): Promise<void> {
    // Stays false when the form refuses the input and when the write throws, since runAction
    // reports the failure itself. Both cases stop before the history entry.
    let stored = false;
    await this.runAction(
      'save',
      async () => {
        stored = await this._storeNewPassword();
      },
      { failure: (e) => `Could not save the new password: ${errorMessage(e)}` },
    );
    if (!stored) return;
    // The password has already changed here, so an error is kept for the message below rather than
    // thrown.
    let logError: unknown = null;
    try {
      await logSessionEvent('forgotPassword', 'user_forgot_password');
    } catch (e) {
      logError = e;
    }
    // With the screen gone there is no route of its own to pop, but a lost history entry is still
    // reported.
    if (!this.mounted) {
      if (logError !== null)
        snackBars.error(`Password updated, but the history entry was not saved: ${errorMessage(logError)}`);
      return;
    }
    void TelemetryService.log();
    this.navigator.pop();
    if (logError !== null) {
      snackBars.error(`Password updated, but the history entry was not saved: ${errorMessage(logError)}`);
    } else {
      snackBars.success(kResetDone);
    }
  }
}
