/*
 * Runs a seven-step sign-up wizard: it holds the answers, moves a pager between the questions and
 * finally stores a profile and a password. Text answers live in controllers whose listeners redraw
 * the screen, while department and vessel type are plain fields set by taps. _step follows the
 * pager, and moves requested by the buttons and cards go through _goToStep, which ignores targets
 * outside the wizard. _createAccount reads the collected answers, erases an existing account when
 * one is being replaced, saves the profile before the password and then opens the onboarding
 * route.
 */
import { VornColors } from '../../../core/theme/vorn_colors';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { clearFocus, FocusHandle } from '../../../shared/forms/focus_handle';
import { PageController } from '../../../shared/forms/page_controller';
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { type ConfirmDialogOptions, showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { UserProfile } from '../../profile/data/profile_model';
import { ProfileStore } from '../../profile/data/profile_store';
import { canonicalVesselTypeLabel } from '../../profile/data/vessel_type_options';
import { AuthStore } from '../data/auth_store';
import { eraseAccountData } from '../services/erase_account';
import {
  _evalStrength,
  type _PasswordStrength,
  kMinPasswordLength,
  passwordLength,
} from '../services/password_strength';

export interface _DepartmentOption {
  code: string;
  emoji: string;
  label: string;
}

/**
 * NONE and OTHERS have no entry in kRanksByDepartment, so choosing either gives an empty list of
 * rank suggestions.
 */
export const kDepartmentOptions: readonly _DepartmentOption[] = Object.freeze([
  { code: 'NONE', emoji: '\u2796', label: 'None / Not Set' },
  { code: 'DECK', emoji: '\u{1F6A2}', label: 'Deck' },
  { code: 'ENGINE', emoji: '\u2699\uFE0F', label: 'Engine' },
  { code: 'CATERING', emoji: '\u{1F373}', label: 'Catering' },
  { code: 'SHORE', emoji: '\u{1F3E2}', label: 'Shore-Based' },
  { code: 'OTHERS', emoji: '\u{1F4CB}', label: 'Others' },
]);

/**
 * Keys must match the codes in kDepartmentOptions, because _ranksForDepartment looks the list up
 * by the chosen code.
 */
const kRanksByDepartment: Readonly<Record<string, readonly string[]>> = Object.freeze({
  DECK: ['Master/Captain', 'Chief Officer', '2nd Officer', '3rd Officer', 'Deck Cadet', 'AB/Bosun', 'OS'],
  ENGINE: [
    'Chief Engineer',
    '2nd Engineer',
    '3rd Engineer',
    '4th Engineer',
    'Engine Cadet',
    'Oiler',
    'Motorman',
    'Fitter',
    'Reefer Engineer',
    'Gas Engineer',
  ],
  CATERING: ['Chief Cook', "Ship's Cook", 'Messman', 'Steward', 'Chief Steward'],
  SHORE: ['Manning Officer', 'Crew Coordinator', 'Shore Captain', 'Others'],
});

export const kWizardSteps = 7;
/**
 * Steps count from zero, so with seven steps the last index is 6.
 */
export const kLastStep = kWizardSteps - 1;
export const kRankNotSpecified = 'Not specified';
export const kOnboardingRouteName = '/welcome-onboarding';

/**
 * One question per step in step order, so its length has to stay equal to kWizardSteps. The step
 * numbers written into _continueEnabled, _stepEyebrow, _goToStep and the card handlers rely on the
 * same order.
 */
export const kStepQuestions: readonly string[] = Object.freeze([
  "What's your full name?",
  'What is your email address?',
  'Create a password',
  'What is your department?',
  'What is your rank?',
  'What type of vessel?',
  'What is your manning agency?',
]);

/** Asked before a new account is made on a phone that holds one. */
export const kReplaceAccountDialog: ConfirmDialogOptions = Object.freeze({
  title: 'Replace the Account on This Phone?',
  message:
    'This phone already holds a Vorn account. Finishing a new account will erase its documents, ' +
    'photos, missions, personal files, profile, bank accounts, activity history, reminders and ' +
    'settings. This cannot be undone.',
  confirmLabel: 'Continue',
  confirmColor: VornColors.red,
});

export interface CreateAccountScreenProps {
  /** The user has agreed to erase the account stored on this phone. */
  replacesAccount?: boolean;
}

/**
 * Turns a blank optional answer into null: "  " gives null, " Acme " gives "Acme".
 */
function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

export class _CreateAccountScreenState extends ScreenState<CreateAccountScreenProps> {
  _step = 0;
  _obscurePassword = true;
  /**
   * Reads the same 'create' key that _createAccount passes to runAction; the two strings must stay
   * equal.
   */
  get _saving(): boolean {
    return this.isBusy('create');
  }
  /**
   * The code picks the rank list and the label is what gets stored. They differ for NONE, which
   * keeps its code but has a null label.
   */
  _departmentCode: string | null = null;
  _departmentLabel: string | null = null;
  /**
   * The rank picked from a chip, or null when the rank was typed or left out. The profile takes
   * its rank from _rankController, so this field only tracks the chip.
   */
  _selectedRank: string | null = null;
  _vesselType: string | null = null;

  readonly _fullNameController = new TextController();
  readonly _emailController = new TextController();
  readonly _passwordController = new TextController();
  readonly _rankController = new TextController();
  readonly _agencyController = new TextController();
  readonly _emailFocus = new FocusHandle();
  readonly _passwordFocus = new FocusHandle();
  readonly _pageController = new PageController(0, false);
  /** Asks a yes-or-no question; tests put their own. */
  confirm: (options: ConfirmDialogOptions) => Promise<boolean> = showConfirmDialog;

  private _focusTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly _onFieldChangedListener = () => this._onFieldChanged();

  /**
   * Drops the chip selection once the text no longer equals it, for example when "Oiler" is edited
   * to "Oiler 2".
   */
  private readonly _onRankChanged = () => {
    if (this._selectedRank !== null && this._rankController.text !== this._selectedRank)
      this._selectedRank = null;
    this._onFieldChanged();
  };

  /**
   * Keeps _step in line with the pager when the page changes outside _goToStep; the comparison
   * avoids a redraw when both already agree.
   */
  private readonly _onPagerMoved = () => {
    const page = this._pageController.page;
    if (page !== this._step) this.setState(() => (this._step = page));
  };

  /**
   * The email and agency controllers get no listener, since no getter here depends on their text;
   * they are read when the profile is built.
   */
  override initState(): void {
    this._fullNameController.addListener(this._onFieldChangedListener);
    this._passwordController.addListener(this._onFieldChangedListener);
    this._rankController.addListener(this._onRankChanged);
    this._pageController.addListener(this._onPagerMoved);
  }

  override dispose(): void {
    // Stops a pending focus request from firing after the screen has gone.
    clearTimeout(this._focusTimer);
    for (const c of [
      this._fullNameController,
      this._emailController,
      this._passwordController,
      this._rankController,
      this._agencyController,
      this._pageController,
    ]) {
      c.dispose();
    }
  }

  // ---- getters ----

  get _nameValid(): boolean {
    return this._fullNameController.text.trim() !== '';
  }

  get _passwordValid(): boolean {
    // Uses passwordLength rather than the string's own length, so the limit is measured by the
    // password service's own count.
    return passwordLength(this._passwordController.text) >= kMinPasswordLength;
  }

  /**
   * Only the name and password steps hold the user back; the other answers may stay blank.
   */
  get _continueEnabled(): boolean {
    if (this._step === 0) return this._nameValid;
    if (this._step === 2) return this._passwordValid;
    return true;
  }

  get _strength(): _PasswordStrength {
    return _evalStrength(this._passwordController.text);
  }

  get _ranksForDepartment(): readonly string[] {
    // Falls back to an empty list both before a department is chosen and for codes without ranks.
    return (this._departmentCode !== null ? kRanksByDepartment[this._departmentCode] : undefined) ?? [];
  }

  /**
   * Shows a one-based step and, on the rank step, the department: index 4 with Engine gives "Step
   * 5 of 7 · Engine".
   */
  get _stepEyebrow(): string {
    const base = `Step ${this._step + 1} of ${kWizardSteps}`;
    return this._step === 4 && this._departmentLabel !== null
      ? `${base} \u00b7 ${this._departmentLabel}`
      : base;
  }

  // ---- moves ----

  async _goToStep(step: number): Promise<void> {
    if (step < 0 || step > kLastStep) return;
    await this._pageController.animateToPage(step, 350);
    // The screen may have been left during the 350 ms animation, so state is touched only if it is
    // still mounted.
    if (!this.mounted) return;
    this.setState(() => (this._step = step));
    // Cancels the focus request of an earlier move, so quick back-and-forth taps cannot focus a
    // field on a step already left.
    clearTimeout(this._focusTimer);
    if (step === 1 || step === 2) {
      const focus = step === 1 ? this._emailFocus : this._passwordFocus;
      this._focusTimer = setTimeout(() => {
        if (this.mounted) focus.requestFocus();
      }, 300);
    } else if (step === 3) {
      // The department step is answered by tapping cards, so the focus kept from the password
      // field is released.
      clearFocus();
    }
  }

  _onContinue(): void {
    if (this._continueEnabled) void this._goToStep(this._step + 1);
  }

  /** Moves on without a check; on the last step there is nothing to move to, so the account is created. */
  _onSkip(): void {
    if (this._step >= kLastStep) {
      void this._createAccount();
      return;
    }
    void this._goToStep(this._step + 1);
  }

  _onBack(): void {
    if (this._step === 0) {
      const route = this.route;
      // Leaves the wizard only when its route is on top and has another beneath it; otherwise back
      // on the first step does nothing.
      if (route?.isCurrent && !route.isFirst) this.navigator.pop();
      return;
    }
    void this._goToStep(this._step - 1);
  }

  _onFieldChanged(): void {
    this.setState();
  }

  _toggleObscurePassword(): void {
    this.setState(() => (this._obscurePassword = !this._obscurePassword));
  }

  // ---- choices ----

  _onDepartmentSelected(option: _DepartmentOption): void {
    this.setState(() => {
      this._departmentCode = option.code;
      this._departmentLabel = option.code === 'NONE' ? null : option.label;
      this._selectedRank = null;
    });
    // _selectedRank is already null here, so _onRankChanged does no more than redraw.
    this._rankController.text = '';
  }

  _onDepartmentCard(option: _DepartmentOption): void {
    this._onDepartmentSelected(option);
    void this._goToStep(4);
  }

  _onRankChipSelected(rank: string): void {
    // Set before the text, so that _onRankChanged finds the two equal and keeps the selection.
    this._selectedRank = rank;
    this._rankController.text = rank;
    // Redraws even when the field already held this exact rank, typed by hand, and only the chip
    // selection changed.
    this.setState();
  }

  _onVesselSelected(label: string): void {
    this.setState(() => (this._vesselType = label));
  }

  _onVesselCard(label: string): void {
    this._onVesselSelected(label);
    void this._goToStep(6);
  }

  // ---- saving ----

  /**
   * The profile as the answers give it. Over a stored profile left without a password
   * (a restored one), the fields the wizard does not ask for stay; over an erased
   * account there is nothing to keep.
   */
  _buildProfile(keepStored = true): UserProfile {
    // A null here spreads to nothing. With a stored profile, the wizard's fields come after the
    // spread and win even when blank, so a skipped email replaces a stored one with null.
    const stored = keepStored ? ProfileStore.instance.getProfile() : null;
    return new UserProfile({
      ...stored,
      fullName: this._fullNameController.text.trim(),
      rank: this._rankController.text.trim() || kRankNotSpecified,
      manningAgency: trimmedOrNull(this._agencyController.text),
      email: trimmedOrNull(this._emailController.text),
      department: this._departmentLabel,
      vesselType: canonicalVesselTypeLabel(this._vesselType),
    });
  }

  async _createAccount(): Promise<void> {
    // Taken before the first await, so the password saved is the one present when creation began.
    const password = this._passwordController.text;
    await this.runAction(
      'create',
      async () => {
        const agreed = this.widget.replacesAccount === true;
        // An account counts as existing when it has a password. A stored profile without one is
        // not replaced but merged by _buildProfile.
        const replacing = agreed || AuthStore.instance.hasPassword();
        // Opened without the login screen's question over an existing account: ask now.
        if (replacing && !agreed) {
          // Declining, or leaving the screen while the dialog is open, ends here with nothing
          // erased or saved.
          if (!(await this.confirm(kReplaceAccountDialog)) || !this.mounted) return;
        }
        // Must finish before the saves below, or it could wipe the new account's data.
        if (replacing) await eraseAccountData();
        // The password comes last because it marks the account as existing: if saving the profile
        // fails, no password is written.
        await ProfileStore.instance.saveProfile(this._buildProfile(!replacing));
        await AuthStore.instance.savePassword(password);
        // By now the account is stored; an unmounted screen only skips the telemetry and the
        // navigation.
        if (!this.mounted) return;
        void TelemetryService.log();
        const nav = this.navigator;
        nav.replace(nav.namedRoute(kOnboardingRouteName));
      },
      { failure: (e) => `Could not create your account: ${errorMessage(e)}` },
    );
  }
}
