/*
 * Shows the saved bank accounts once the password gate has been passed, with buttons to add, edit,
 * copy and delete. The screen's state object decides what is visible: the unlock flag comes first,
 * then the load status, then whether the list is empty. Taps go to that state, which reaches the
 * password sheet, the editor and the delete question through the ui object passed in as a prop, so
 * it needs no components of its own. The password sheet has a separate state that checks the entry
 * and reports success through onVerified.
 */
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { Button, ButtonBase, CircularProgress, IconButton, InputBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { dmSansFamily, interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { useControllerText } from '../../../shared/forms/text_controller';
import { EyeToggle } from '../../../shared/forms/text_input';
import { useKeyboardInset } from '../../../shared/media/keyboard_inset';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { PageFrame } from '../../../shared/widgets/page_frame';
import type { BankAccount } from '../data/bank_account_store';
import { showBankAccountEditor } from './bank_account_editor_sheet';
import { _isSavingsAccount } from './bank_account_editor_sheet_state';
import {
  _BankReferenceScreenState,
  _displayValue,
  _PasswordGateSheetState,
  type BankReferenceUi,
  kIncorrectPassword,
} from './bank_reference_screen_state';
import { PrivacyNotice, ProfileHero, SaveButton, SheetHeader } from './profile_widgets';

/**
 * Success and cancel take different routes: the state gets only onVerified and calls it itself,
 * while the cancel button calls onCancel directly and skips the check.
 */
function PasswordGateSheet({ onVerified, onCancel }: { onVerified: () => void; onCancel: () => void }) {
  const state = useScreenState(() => new _PasswordGateSheetState(), { onVerified });
  const s = useVornScale();
  const keyboard = useKeyboardInset();
  // Subscribes to the controller, so the input redraws as its text changes; the text itself lives
  // in the state, where the check can read it.
  const text = useControllerText(state._passwordController);
  return (
    <div style={{ padding: `${s.r(10)}px ${s.r(20)}px ${s.r(20) + keyboard}px` }}>
      <SheetHeader title="Verify Identity" gap={6} />
      <p
        style={{
          margin: `0 0 ${s.r(16)}px`,
          fontFamily: dmSansFamily,
          fontSize: s.sp(13),
          color: VornColors.textGrey,
        }}
      >
        Enter your Vorn password to view bank details
      </p>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${state._showError ? VornColors.red : VornColors.dividerGrey}`,
          borderRadius: 10,
          padding: `${s.r(8)}px ${s.r(12)}px`,
        }}
      >
        <InputBase
          value={text}
          autoFocus
          onChange={(e) => {
            state._passwordController.text = e.target.value;
          }}
          onKeyDown={(e) => {
            // The input stands in no form, so Enter has to start the check by hand. It calls the
            // same method as the Verify button.
            if (e.key === 'Enter') {
              e.preventDefault();
              void state._verify();
            }
          }}
          type={state._obscurePassword ? 'password' : 'text'}
          placeholder="Enter password"
          autoComplete="current-password"
          inputProps={{
            'aria-label': 'Password',
            enterKeyHint: 'done',
            style: { fontFamily: interFamily, fontSize: s.sp(14) },
          }}
          sx={{ flex: 1 }}
        />
        <EyeToggle obscured={state._obscurePassword} onToggle={() => state._toggleObscure()} />
      </div>
      {state._showError && (
        <div
          role="alert"
          style={{ marginTop: s.r(6), fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.red }}
        >
          {kIncorrectPassword}
        </div>
      )}
      <div style={{ height: s.r(12) }} />
      <SaveButton label="Verify" busy={state._verifying} onTap={() => void state._verify()} />
      <Button
        fullWidth
        onClick={onCancel}
        sx={{ marginTop: 1, color: VornColors.textGrey, fontFamily: interFamily }}
      >
        Cancel
      </Button>
    </div>
  );
}

/**
 * The default popups of the screen. A caller can pass another object of the same shape through the
 * ui prop, for example to answer the questions without drawing anything.
 */
const kUi: BankReferenceUi = {
  // Resolves with true after a correct password and false on Cancel. It is opened as not
  // dismissible, so that the answer comes from one of these two callbacks.
  showPasswordGate: () =>
    showModalBottomSheet<boolean>(
      (popup) => (
        <PasswordGateSheet onVerified={() => popup.close(true)} onCancel={() => popup.close(false)} />
      ),
      { dismissible: false, maxHeightFraction: 1 },
    ),
  // Without an existing account the editor opens empty for a new one. A result of undefined means
  // that it was closed without saving.
  showEditor: (existing) => showBankAccountEditor(existing),
  // Only asks the question; the removal is left to the state that awaits the answer.
  confirmDelete: () =>
    showConfirmDialog({
      title: 'Delete account?',
      message: 'This bank account will be removed from your local reference list.',
      confirmLabel: 'Delete',
      confirmColor: VornColors.red,
    }),
};

/**
 * One line of a card, with the label on the left and the value on the right. The widths are shared
 * 4 to 6: with 300px left after the gap, the label gets 120 and the value 180.
 */
function DetailRow({
  label,
  value,
  onTap,
  divider = true,
}: {
  label: string;
  value: string;
  /**
   * When given, the whole row becomes a button that is announced as a copy action, so it should be
   * passed only for copying.
   */
  onTap?: () => void;
  /**
   * Switched off for the last row of a block, where the line would double the card's edge or the
   * separator that follows.
   */
  divider?: boolean;
}) {
  const s = useVornScale();
  // Built once and used by both forms of the row. The value may break at any character, so a long
  // account number without spaces wraps instead of pushing the row wider.
  const content = (
    <>
      <span style={{ flex: 4, fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.mutedGrey }}>
        {label}
      </span>{' '}
      <span
        style={{
          flex: 6,
          textAlign: 'right',
          fontFamily: interFamily,
          fontSize: s.sp(13),
          fontWeight: 600,
          color: VornColors.navy,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </>
  );
  // Shared by the button and the plain div so that both kinds of row line up. The "as const" keeps
  // textAlign a literal type; as a plain string it would not fit the style prop.
  const style = {
    display: 'flex',
    alignItems: 'flex-start',
    gap: s.r(8),
    width: '100%',
    padding: `${s.r(10)}px ${s.r(14)}px`,
    borderBottom: divider ? `1px solid ${VornColors.dividerGrey}` : undefined,
    textAlign: 'start' as const,
  };
  return onTap ? (
    <ButtonBase onClick={onTap} aria-label={`${label} ${value}, copy`} style={style}>
      {content}
    </ButtonBase>
  ) : (
    <div style={style}>{content}</div>
  );
}

/**
 * Colour and text are decided apart: the colour follows the savings test, the text is the stored
 * type itself. "SAVINGS plus" is shown as written on orange, while null or blank gives "Account"
 * in the navy outline.
 */
function TypeBadge({ type }: { type: string | null }) {
  const s = useVornScale();
  const savings = _isSavingsAccount(type);
  return (
    <span
      style={{
        padding: `${s.r(3)}px ${s.r(10)}px`,
        borderRadius: 999,
        border: `1px solid ${savings ? VornColors.orange : VornColors.navy}`,
        background: savings ? VornColors.orange : VornColors.white,
        color: savings ? VornColors.white : VornColors.navy,
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      {type?.trim() || 'Account'}
    </span>
  );
}

/**
 * Hidden overflow clips the rows to the rounded corners, and flexShrink 0 keeps the card at its
 * full height inside a flex column.
 */
function Card({ children, dim }: { children: ReactNode; dim?: boolean }) {
  return (
    <div
      style={{
        background: VornColors.white,
        borderRadius: 12,
        border: `1px solid ${VornColors.hairline}`,
        overflow: 'hidden',
        opacity: dim ? 0.5 : 1,
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Values pass through _displayValue for showing only. The copy, edit and delete actions get the
 * stored values or the account itself, so text made for display doesn't end up in the clipboard
 * call or the editor.
 */
function AccountCard({ state, account }: { state: _BankReferenceScreenState; account: BankAccount }) {
  const s = useVornScale();
  // Used as the heading and as the article's accessible name, so that screen reader users can tell
  // the cards apart.
  const bank = _displayValue(account.bankName);
  // Applies to edit and delete alone. Both copy actions stay available, since they don't alter the
  // list.
  const disabled = !state.canChange;
  return (
    <article aria-label={bank} style={{ marginBottom: s.r(12) }}>
      <Card>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: s.r(8), padding: `${s.r(12)}px ${s.r(14)}px` }}
        >
          <span
            style={{
              flex: 1,
              fontFamily: interFamily,
              fontSize: s.sp(15),
              fontWeight: 700,
              color: VornColors.navy,
            }}
          >
            {bank}
          </span>
          <TypeBadge type={account.accountType} />
        </div>
        <DetailRow label="Account Name" value={_displayValue(account.accountName)} />
        <DetailRow
          label="Account Number"
          value={_displayValue(account.accountNumber)}
          onTap={() => void state._copyAccountNumber(account.accountNumber)}
        />
        <DetailRow label="Currency" value={_displayValue(account.currency)} />
        <DetailRow label="Branch" value={_displayValue(account.branch)} divider={false} />
        <div style={{ height: 1, background: VornColors.hairline }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: s.r(4) }}>
          <IconButton aria-label="Copy details" onClick={() => void state._copyBankDetails(account)}>
            <ContentCopyRounded style={{ fontSize: s.r(18), color: VornColors.navy }} />
          </IconButton>
          <IconButton
            aria-label="Edit account"
            disabled={disabled}
            onClick={() => void state._showAddBankSheet(account)}
          >
            <EditOutlined
              style={{ fontSize: s.r(18), color: disabled ? VornColors.mutedGrey : VornColors.navy }}
            />
          </IconButton>
          <IconButton
            aria-label="Delete account"
            disabled={disabled}
            onClick={() => void state._confirmDeleteAccount(account)}
          >
            <DeleteOutlineRounded
              style={{ fontSize: s.r(18), color: disabled ? VornColors.mutedGrey : VornColors.red }}
            />
          </IconButton>
        </div>
      </Card>
    </article>
  );
}

/**
 * A half-transparent sample card shows what an entry will look like. Its rows get no onTap, so the
 * sample values can't be copied.
 */
function EmptyState() {
  const s = useVornScale();
  // The dashes are drawn in SVG to fix their length at 6 with gaps of 4, which a CSS dashed border
  // can't do. The rectangle is inset by half a pixel because a stroke is centred on its path: at a
  // width of 300 it runs from 0.5 to 299.5, and the 1px line fills 0 to 300 without being cut off.
  // It ignores pointer events, as it lies over the whole box.
  return (
    <div>
      <div style={{ position: 'relative', borderRadius: 12, padding: 2 }}>
        <svg
          aria-hidden
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
        >
          <rect
            x="0.5"
            y="0.5"
            width="calc(100% - 1px)"
            height="calc(100% - 1px)"
            rx="12"
            fill="none"
            stroke="rgba(0, 0, 0, 0.059)"
            strokeWidth="1"
            strokeDasharray="6 4"
          />
        </svg>
        <Card dim>
          <DetailRow label="Account Name" value="Your Name" />
          <DetailRow label="Bank Name" value="Sample Bank" />
          <DetailRow label="Account Type" value="Savings" />
          <DetailRow label="Currency" value="PHP" />
          <DetailRow label="Account Number" value="1234-5678-90" />
          <DetailRow label="Branch" value="Makati Main" divider={false} />
        </Card>
      </div>
      <p
        style={{
          textAlign: 'center',
          fontFamily: interFamily,
          fontSize: s.sp(13),
          color: VornColors.mutedGrey,
        }}
      >
        Tap + Add to save your first account
      </p>
    </div>
  );
}

/**
 * The order of the checks matters: locked, loading, failed, empty, then the list. Each case relies
 * on the ones before it having been ruled out.
 */
function Body({ state }: { state: _BankReferenceScreenState }) {
  const s = useVornScale();
  // Returns before anything reads the accounts or the status, so a locked screen has no bank
  // details in the page at all, not even hidden ones. The empty div still takes up the remaining
  // height.
  if (!state._isUnlocked) return <div style={{ flex: 1 }} />;
  // Common to the loading and the loaded view, so the panel keeps its shape when one replaces the
  // other. minHeight 0 lets it become smaller than its content; without it a long list would
  // stretch the page instead of scrolling inside the panel.
  const panel = {
    flex: 1,
    minHeight: 0,
    background: VornColors.pageGrey,
    borderTopLeftRadius: s.r(20),
    borderTopRightRadius: s.r(20),
  };
  if (state._status === 'loading') {
    return (
      <div style={{ ...panel, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: VornColors.orange }} aria-label="Loading" />
      </div>
    );
  }
  // A failed load is tested before the empty list. Otherwise accounts that could not be read would
  // look like none saved, with an invitation to add the first. The cards are keyed by account id,
  // so ids have to be unique within the list.
  return (
    <main
      aria-label="Bank Reference"
      style={{
        ...panel,
        overflowY: 'auto',
        padding: `${s.r(18)}px ${s.r(16)}px calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <PrivacyNotice icon={ShieldOutlined} text="Password-protected. Stored locally. Never uploaded." />
      {state._status === 'failed' ? (
        <div
          role="alert"
          style={{ display: 'flex', gap: s.r(10), alignItems: 'flex-start', color: VornColors.red }}
        >
          <ErrorOutlineRounded aria-hidden />
          <span style={{ fontFamily: interFamily, fontSize: s.sp(13), lineHeight: 1.4 }}>
            The saved bank accounts could not be read ({state._loadError}). Nothing can be added, changed or
            deleted until they can be read again.
          </span>
        </div>
      ) : state._accounts.length === 0 ? (
        <EmptyState />
      ) : (
        state._accounts.map((a) => <AccountCard key={a.id} state={state} account={a} />)
      )}
    </main>
  );
}

/** The bank accounts behind the password gate. */
export function BankReferenceScreen({ ui = kUi }: { ui?: BankReferenceUi }) {
  // The ui object is handed to the state as a prop, which is how the state can open popups that
  // are defined in this file.
  const state = useScreenState(() => new _BankReferenceScreenState(), { ui });
  const s = useVornScale();
  // The Add button and the Verified mark are left out while locked. Once unlocked, Add stays
  // visible when changes are not possible, but is disabled and faded to 0.45, and calling
  // _showAddBankSheet without an account is what makes it an addition rather than an edit.
  return (
    <PageFrame style={{ background: VornColors.navy }}>
      <ProfileHero
        first="Bank "
        second="Reference"
        caption="Your banking details for allotment & payroll"
        onBack={() => state.navigator.pop()}
        syne
        trailing={
          state._isUnlocked && (
            <ButtonBase
              onClick={() => void state._showAddBankSheet()}
              disabled={!state.canChange}
              aria-label="Add"
              style={{
                gap: s.r(6),
                padding: `${s.r(6)}px ${s.r(12)}px`,
                borderRadius: 999,
                background: 'rgba(255, 255, 255, 0.12)',
                opacity: state.canChange ? 1 : 0.45,
              }}
            >
              <AddCircleRounded style={{ fontSize: s.r(18), color: VornColors.orange }} aria-hidden />
              <span style={VornTextStyles.button(s)}>Add</span>
            </ButtonBase>
          )
        }
      >
        {state._isUnlocked && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s.r(4),
              marginTop: s.r(8),
              color: VornColors.orange,
            }}
          >
            <LockRounded style={{ fontSize: s.r(14) }} aria-hidden />
            <span style={{ fontFamily: interFamily, fontSize: s.sp(12), fontWeight: 700 }}>Verified</span>
          </div>
        )}
      </ProfileHero>
      <Body state={state} />
    </PageFrame>
  );
}
