/*
 * Keeps a profile's bank accounts behind the app password and handles listing, editing, deleting
 * and copying them. On opening, the screen state needs a profile, then shows the gate after the
 * first frame, and a correct password starts the load. Edits and deletions run as named actions
 * that build a new list and hand it to one saving method, which replaces the shown list after the
 * write succeeds. Most awaits are followed by a check of mounted, because the user may leave while
 * an answer is pending.
 */
import { clipboard } from '../../../platform/clipboard/clipboard';
import { errorMessage } from '../../../shared/forms/error_message';
import { TextController } from '../../../shared/forms/text_controller';
import { addPostFrameCallback } from '../../../shared/screen/post_frame';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { AuthStore } from '../../auth/data/auth_store';
import { type BankAccount, BankAccountStore } from '../data/bank_account_store';
import type { UserProfile } from '../data/profile_model';
import { ProfileStore } from '../data/profile_store';
import { leaveAfterFirstFrame } from './profile_common';

export const kBankDetailsCopied = 'Bank details copied';
export const kAccountNumberCopied = 'Account number copied';
export const kIncorrectPassword = 'Incorrect password';
/**
 * Also serves as the sign of an empty result: formatted text equal to this heading means that no
 * field had a value.
 */
const kDetailsHeading = '🏦 Bank Details';

/** The text trimmed; null when nothing or only blanks. */
export function _copyableFieldValue(text: string | null | undefined): string | null {
  // " 0012 " gives "0012", while "  ", null and undefined all give null.
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/** The text trimmed, or an em dash when there is none. */
export function _displayValue(text: string | null | undefined): string {
  return _copyableFieldValue(text) ?? '—';
}

/** The heading line, then one "Label: value" line per field that has a value. */
export function _formatBankDetailsForCopy(a: BankAccount): string {
  const lines = [kDetailsHeading];
  // The order here is the order of the copied lines.
  const fields: [string, string | null][] = [
    ['Account Name', a.accountName],
    ['Bank Name', a.bankName],
    ['Account Type', a.accountType],
    ['Currency', a.currency],
    ['Account Number', a.accountNumber],
    ['Branch', a.branch],
  ];
  for (const [label, value] of fields) {
    const v = _copyableFieldValue(value);
    if (v !== null) lines.push(`${label}: ${v}`);
  }
  return lines.join('\n');
}

/** Asks for the app password; answers true once it matched. */
export class _PasswordGateSheetState extends ScreenState<{ onVerified: () => void }> {
  readonly _passwordController = new TextController();
  _obscurePassword = true;
  _showError = false;

  override initState(): void {
    // Typing after a wrong password clears the error. The check of _showError avoids a needless
    // state change on every other keystroke.
    this._passwordController.addListener(() => {
      if (this._showError) this.setState(() => (this._showError = false));
    });
  }

  override dispose(): void {
    this._passwordController.dispose();
  }

  get _verifying(): boolean {
    // The name must match the one given to runAction in _verify, or the sheet would not show that
    // it is busy.
    return this.isBusy('verify');
  }

  _toggleObscure(): void {
    this.setState(() => (this._obscurePassword = !this._obscurePassword));
  }

  _verify(): Promise<boolean> {
    // A wrong password is a normal outcome and sets _showError. The failure text is for a check
    // that throws, such as a store that can't be read.
    return this.runAction(
      'verify',
      async () => {
        // Exactly as typed: never trimmed.
        const ok = await AuthStore.instance.validatePassword(this._passwordController.text);
        // The sheet may have been closed during the check; then neither the callback nor the error
        // applies.
        if (!this.mounted) return;
        if (ok) this.widget.onVerified();
        else this.setState(() => (this._showError = true));
      },
      { failure: (e) => `Could not check the password: ${errorMessage(e)}` },
    );
  }
}

/**
 * Runs from locked to loading once the gate is passed, then to loaded or failed.
 */
export type BankListStatus = 'locked' | 'loading' | 'loaded' | 'failed';

/**
 * The dialogs the state has to wait for, supplied from outside so that the logic here awaits plain
 * answers and needs no rendering.
 */
export interface BankReferenceUi {
  /** Shows the gate; resolves with true when the password matched. */
  showPasswordGate(): Promise<boolean | undefined>;
  /** Shows the editor; resolves with the finished record, or undefined when closed. */
  showEditor(existing?: BankAccount): Promise<BankAccount | undefined>;
  confirmDelete(): Promise<boolean>;
}

export class _BankReferenceScreenState extends ScreenState<{ ui: BankReferenceUi }> {
  readonly _profileStore = ProfileStore.instance;
  readonly _bankStore = new BankAccountStore();
  _profile: UserProfile | null = null;
  /** Nothing of the accounts is read before the gate is passed. */
  _accounts: BankAccount[] = [];
  _isUnlocked = false;
  _status: BankListStatus = 'locked';
  _loadError: string | null = null;
  _isGateOpen = false;

  get _isLoading(): boolean {
    return this._status === 'loading';
  }

  /** Add, edit and delete only over a list that was read: an unread list is never overwritten. */
  get canChange(): boolean {
    return this._isUnlocked && this._status === 'loaded' && !this.isBusy();
  }

  override initState(): void {
    // Must come first: it sets _profile, which decides on the next line whether a gate is
    // scheduled at all.
    this._loadExisting();
    if (this._profile) addPostFrameCallback(() => void this._showPasswordGate());
  }

  _loadExisting(): void {
    this._profile = this._profileStore.getProfile();
    // Without a profile there is nothing to unlock, so the screen leaves and no gate is shown.
    if (!this._profile) leaveAfterFirstFrame(this);
  }

  async _loadAccounts(): Promise<void> {
    this.setState(() => (this._status = 'loading'));
    try {
      const accounts = await this._bankStore.loadAccounts();
      if (!this.mounted) return;
      // List and status change together, so the screen can't show loaded beside the old list.
      this.setState(() => {
        this._accounts = accounts;
        this._status = 'loaded';
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._status = 'failed';
        this._loadError = errorMessage(e);
      });
      snackBars.error(`Could not read the bank accounts: ${this._loadError}`);
    }
  }

  async _showPasswordGate(): Promise<void> {
    // The call arrives a frame late, so the screen may already be gone. _isGateOpen keeps a second
    // call from stacking another gate on the first.
    if (!this.mounted || !this._profile || this._isGateOpen) return;
    this.setState(() => (this._isGateOpen = true));
    const result = await this.widget.ui.showPasswordGate();
    if (!this.mounted) return;
    this.setState(() => (this._isGateOpen = false));
    // Cancel gives false and the system back gives undefined; both close the whole screen, since
    // it has nothing to show while locked.
    if (result !== true) {
      this.navigator.pop();
      return;
    }
    this.setState(() => (this._isUnlocked = true));
    await this._loadAccounts();
  }

  _showAddBankSheet(existing?: BankAccount): Promise<boolean> {
    return this.runAction('edit', async () => {
      // Tested inside the action, before the editor opens, so a locked or unread list never gets
      // as far as a write.
      if (!this.canChangeNow()) return;
      const result = await this.widget.ui.showEditor(existing);
      if (!this.mounted || !result) return;
      // With ids 1 and 2 stored, editing 1 gives [result, 2] and adding 3 gives [1, 2, 3]. A new
      // array is built so that _accounts stays untouched if the save fails.
      const next = existing
        ? this._accounts.map((a) => (a.id === existing.id ? result : a))
        : [...this._accounts, result];
      await this._persistAccounts(next);
    });
  }

  _confirmDeleteAccount(account: BankAccount): Promise<boolean> {
    return this.runAction('delete', async () => {
      if (!this.canChangeNow()) return;
      // Nothing is deleted when the dialog is refused or the screen was left while it was open.
      if (!(await this.widget.ui.confirmDelete()) || !this.mounted) return;
      await this._persistAccounts(this._accounts.filter((a) => a.id !== account.id));
    });
  }

  /**
   * Leaves out the busy test of canChange, because the callers are themselves running actions when
   * they ask.
   */
  private canChangeNow(): boolean {
    return this.mounted && this._isUnlocked && this._status === 'loaded';
  }

  /** Writes first; the shown list changes only once the write is done. */
  async _persistAccounts(list: BankAccount[]): Promise<void> {
    try {
      await this._bankStore.saveAccounts(list);
    } catch (e) {
      // Thrown on with a readable prefix so that runAction reports it and the action resolves to
      // false; the shown list stays as it was.
      throw new Error(`Could not save the bank accounts: ${errorMessage(e)}`);
    }
    // If the screen is gone the write still stands, and just the update of the view is skipped.
    if (this.mounted) this.setState(() => (this._accounts = list));
  }

  async _copyBankDetails(account: BankAccount): Promise<void> {
    const text = _formatBankDetailsForCopy(account);
    if (text === kDetailsHeading) return;
    await this.copy(text, kBankDetailsCopied);
  }

  async _copyAccountNumber(number: string | null): Promise<void> {
    const value = _copyableFieldValue(number);
    if (value === null) return;
    await this.copy(value, kAccountNumberCopied);
  }

  private async copy(text: string, done: string): Promise<void> {
    // The copy methods don't go through runAction, so a clipboard failure has to be caught and
    // reported here.
    try {
      await clipboard().writeText(text);
    } catch (e) {
      if (this.mounted) snackBars.error(`Could not copy: ${errorMessage(e)}`);
      return;
    }
    if (this.mounted) snackBars.show(done, { durationMs: 2000 });
  }
}
