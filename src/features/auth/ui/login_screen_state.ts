/*
 * Runs the login screen: it checks the password or asks the device to authenticate, and both ways
 * end in _completeSuccessfulLogin, which stores the flag, writes the history entry and swaps in
 * the home shell. Busy actions, _biometricPending and _completing together keep a second tap or
 * the other path from starting the same work twice. After each wait the code checks that the
 * screen is still mounted before it touches state or routes. The hero's texts are read from the
 * profile store on demand and are not kept here.
 */
import { createDeviceAuth, type DeviceAuth } from '../../../platform/device_auth/device_auth';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { FocusHandle } from '../../../shared/forms/focus_handle';
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { type ConfirmDialogOptions, showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { ProfileStore } from '../../profile/data/profile_store';
import { AuthStore } from '../data/auth_store';
import { AuthBoxCredentialStore } from '../services/auth_box_credential_store';
import { putLoggedIn } from '../services/auth_flags';
import { logSessionEvent } from '../services/session_activity';
import { type CreateAccountScreenProps, kReplaceAccountDialog } from './create_account_screen_state';

export const kEnterPassword = 'Please enter your password';
export const kIncorrectPassword = 'Incorrect password. Please try again.';
export const kBiometricFailed = 'Biometric failed. Please enter your password.';
export const kBiometricReason = 'Log in to Vorn';
export const kMaxBiometricRefusals = 3;
export const kLoginFadeMs = 400;

/** The hero's initials: the first letters of the first two words, or "VN" for a blank name. */
export function loginInitials(displayName: string): string {
  const trimmed = displayName.trim();
  if (trimmed === '') return 'VN';
  // Repeated spaces produce empty words. Left in, the one in 'juan  dela cruz' would use up the
  // second slot and give 'J' instead of 'JD'.
  const words = trimmed.split(' ').filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

export class _LoginScreenState extends ScreenState {
  readonly _localAuth: DeviceAuth = createDeviceAuth(new AuthBoxCredentialStore());
  readonly _passwordController = new TextController();
  readonly _passwordFocus = new FocusHandle();
  _obscurePassword = true;
  _hasError = false;
  _errorText = '';
  /**
   * Derived from the running action, so it cannot stay on after runAction has ended.
   */
  get _isLoading(): boolean {
    return this.isBusy('login');
  }
  _biometricAvailable = false;
  _biometricFailed = false;
  _biometricFailCount = 0;
  /** A device prompt is open; further taps wait for its answer. */
  private _biometricPending = false;
  /** A login is being completed (by either path). */
  private _completing = false;
  /** Asks a yes-or-no question; tests put their own. */
  confirm: (options: ConfirmDialogOptions) => Promise<boolean> = showConfirmDialog;

  private readonly _onPasswordTyped = () => {
    // Rebuilds only when there is an error to clear, not on each keystroke.
    if (this._hasError) this.setState(() => (this._hasError = false));
  };

  override initState(): void {
    this._passwordController.addListener(this._onPasswordTyped);
    if (!this.showBiometricButton) this._passwordFocus.requestFocus();
    // Not awaited, so the screen appears without the biometric button, which joins once the device
    // has answered.
    void this._initBiometrics();
  }

  override dispose(): void {
    this._passwordController.dispose();
  }

  // ---- what the hero shows, read on every build ----

  get displayName(): string {
    // The fallback covers a missing profile only; an empty stored name is shown as it is, with
    // 'VN' as initials.
    return ProfileStore.instance.getProfile()?.fullName ?? 'Seafarer';
  }

  get initials(): string {
    return loginInitials(this.displayName);
  }

  /** The trimmed e-mail, or null when there is none to show. */
  get emailLine(): string | null {
    const email = ProfileStore.instance.getProfile()?.email?.trim() ?? '';
    return email === '' ? null : email;
  }

  get showBiometricButton(): boolean {
    return this._biometricAvailable && !this._biometricFailed;
  }

  _toggleObscure(): void {
    this.setState(() => (this._obscurePassword = !this._obscurePassword));
  }

  // ---- password ----

  async _login(): Promise<void> {
    // busyAction covers whatever runs through runAction, including the account question.
    // _completing is needed as well, because a biometric login is completed outside runAction.
    if (this.busyAction !== null || this._completing) return;
    // Taken before the wait, so later typing does not change what is checked. It is not trimmed:
    // spaces are part of a password.
    const text = this._passwordController.text;
    if (text === '') {
      this.setState(() => {
        this._hasError = true;
        this._errorText = kEnterPassword;
      });
      return;
    }
    let valid = false;
    const checked = await this.runAction(
      'login',
      async () => {
        valid = await AuthStore.instance.validatePassword(text);
      },
      { failure: (e) => `Could not check the password: ${errorMessage(e)}` },
    );
    // checked is false when the check itself failed, which runAction has already reported. That
    // must not be shown as a wrong password.
    if (!checked || !this.mounted) return;
    if (!valid) {
      this.setState(() => {
        this._hasError = true;
        this._errorText = kIncorrectPassword;
      });
      return;
    }
    // The right password gives the biometric button another chance, which matters if completing
    // the login fails and the user stays on this screen.
    this.setState(() => {
      this._biometricFailed = false;
      this._biometricFailCount = 0;
    });
    // The button stays busy until the home shell replaces the screen.
    await this.runAction('login', () => this._completeSuccessfulLogin().then(() => undefined));
  }

  /** Stores the flag, writes the history entry and opens the home shell; false when a write failed. */
  async _completeSuccessfulLogin(): Promise<boolean> {
    if (this._completing) return false;
    this._completing = true;
    try {
      // The flag goes first. If the history entry then fails, the flag stays stored, the error is
      // shown and the user remains on the login screen.
      await putLoggedIn(true);
      await logSessionEvent('login', 'user_login');
    } catch (e) {
      // Released only on failure, to allow another try. After success it stays set, so no further
      // login can start from this state.
      this._completing = false;
      if (this.mounted) snackBars.error(`Could not complete the login: ${errorMessage(e)}`);
      return false;
    }
    // True although no page opens: the result tells whether the writes succeeded.
    if (!this.mounted) return true;
    void TelemetryService.log();
    const nav = this.navigator;
    const home = nav.namedRoute('/home', { transitionMs: kLoginFadeMs });
    const route = this.route;
    // A page opened over the login screen in the meantime closes with it.
    if (route?.isActive && !route.isCurrent) nav.popUntil((r) => r === route);
    nav.replace(home);
    return true;
  }

  /**
   * "Create Account": over an account stored on this phone the wizard opens only once the
   * user has agreed that finishing it erases that account.
   */
  async _openCreateAccount(open: (props: CreateAccountScreenProps) => void): Promise<void> {
    // Running as an action keeps _login from starting while the question is open.
    await this.runAction('createAccount', async () => {
      const replacesAccount = AuthStore.instance.hasPassword();
      if (replacesAccount && !(await this.confirm(kReplaceAccountDialog))) return;
      // The screen may have gone away while the dialog waited for its answer.
      if (this.mounted) open({ replacesAccount });
    });
  }

  // ---- device authentication ----

  async _initBiometrics(): Promise<void> {
    let available = false;
    try {
      available = await this._checkBiometricAvailability();
    } catch {
      // A device query that throws counts as no biometrics, so the password remains the way in and
      // no error is shown.
      available = false;
    }
    if (!this.mounted) return;
    this.setState(() => (this._biometricAvailable = available));
  }

  async _checkBiometricAvailability(): Promise<boolean> {
    const supported = await this._localAuth.isDeviceSupported();
    const biometrics = await this._localAuth.canCheckBiometrics();
    return supported && biometrics;
  }

  async _triggerBiometric(): Promise<void> {
    // Checked and set without a wait in between, so two quick taps cannot open two prompts.
    if (this._biometricPending || this._completing || !this.showBiometricButton) return;
    this._biometricPending = true;
    let answer: boolean;
    try {
      answer = await this._localAuth.authenticate({
        localizedReason: kBiometricReason,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch {
      this._biometricPending = false;
      // An error hides the button at once, whereas a refusal is only counted.
      if (this.mounted) this.setState(() => (this._biometricFailed = true));
      return;
    }
    // Can be cleared before the login is completed, since _completeSuccessfulLogin sets
    // _completing before its first wait and leaves no gap for another tap.
    this._biometricPending = false;
    if (!this.mounted) return;
    if (answer) {
      this._biometricFailCount = 0;
      await this._completeSuccessfulLogin();
      return;
    }
    // The first two refusals leave the button in place and the third swaps it for the banner. The
    // count is not tied to time; an accepted prompt or a correct password sets it back to 0.
    this._biometricFailCount++;
    if (this._biometricFailCount >= kMaxBiometricRefusals)
      this.setState(() => (this._biometricFailed = true));
  }
}
