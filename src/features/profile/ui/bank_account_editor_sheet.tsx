/*
 * Draws the bottom sheet for adding or editing a bank account and hands the finished record back
 * as a promise. The state object owns the text controllers, the chosen type and the set of error
 * keys; the components here read from it and send input back to it. Typing goes into a controller,
 * a chip tap sets the type, and the save button makes the state either mark the missing fields or
 * call onDone, which closes the popup with the record. Nothing is stored here, so the caller has
 * to keep the result.
 */
import { ButtonBase, TextField } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { elasticIn } from '../../../shared/forms/shake_controller';
import type { TextController } from '../../../shared/forms/text_controller';
import { useControllerText } from '../../../shared/forms/text_controller';
import { useKeyboardInset } from '../../../shared/media/keyboard_inset';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import type { BankAccount } from '../data/bank_account_store';
import {
  _BankAccountEditorSheetState,
  type BankAccountEditorProps,
  type BankErrorKey,
  kCurrentChecking,
  kSavings,
} from './bank_account_editor_sheet_state';
import { SaveButton, SheetHeader } from './profile_widgets';

/**
 * Gives 21 stops 5% apart, so the rounding to whole percents below loses nothing: step 5 has t =
 * 0.25 and lands on 25%. A count that does not divide 100 would space the stops unevenly.
 */
const kShakeSteps = 20;
/**
 * The easing is baked into the stops, which is why the animation that uses them runs linear. The
 * name must stay the same as the one in SheetField.
 */
const kShakeKeyframes = `@keyframes vorn-bank-shake {${Array.from({ length: kShakeSteps + 1 }, (_, i) => {
  const t = i / kShakeSteps;
  return ` ${(t * 100).toFixed(0)}% { transform: translateX(${(elasticIn(t) * 8).toFixed(2)}px); }`;
}).join('')} }`;

/**
 * The controller is the only holder of the text; the field shows it and writes each change back,
 * which also lets the state's listener drop this field's error mark.
 */
function SheetField({
  state,
  controller,
  label,
  errorKey,
  hint,
  numeric,
}: {
  state: _BankAccountEditorSheetState;
  controller: TextController;
  label: string;
  /**
   * Left out for an optional input such as the branch, which then can't be marked or shaken.
   */
  errorKey?: BankErrorKey;
  hint?: string;
  /**
   * Only picks the on-screen keyboard. The value stays text, so letters are still accepted and
   * leading zeros as in "0012" survive.
   */
  numeric?: boolean;
}) {
  const s = useVornScale();
  const text = useControllerText(controller);
  const error = errorKey !== undefined && state._errorFields.has(errorKey);
  // The 400ms of the CSS animation below equals this controller's duration. The style is set only
  // while isAnimating holds, so a shorter controller time would cut the shake off.
  const shake = state._shakeController;
  return (
    <div
      key={error ? `shake-${shake.startedAt}` : 'rest'}
      style={{
        marginBottom: s.r(12),
        transform: error ? 'translateX(8px)' : undefined,
        animation: error && shake.isAnimating ? 'vorn-bank-shake 400ms linear' : undefined,
      }}
    >
      <TextField
        fullWidth
        size="small"
        label={label}
        placeholder={hint}
        value={text}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        error={error}
        // Bank details stay out of the browser's form history.
        autoComplete="off"
        slotProps={{
          htmlInput: {
            inputMode: numeric ? 'numeric' : 'text',
            'aria-invalid': error || undefined,
            autoCorrect: 'off',
            spellCheck: false,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            fontFamily: interFamily,
            borderRadius: '10px',
            '& fieldset': {
              borderColor: error ? VornColors.red : VornColors.hairline,
              borderWidth: error ? 1.5 : 1,
            },
            '&.Mui-focused fieldset': {
              borderColor: error ? VornColors.red : VornColors.navy,
              borderWidth: error ? 1.5 : 2,
            },
          },
        }}
      />
    </div>
  );
}

function TypeChip({ state, value }: { state: _BankAccountEditorSheetState; value: string }) {
  const s = useVornScale();
  // Asks the state instead of comparing here, because a stored type outside the two chip values,
  // such as "Time deposit", still marks the Current / Checking chip.
  const marked = state.chipMarked(value);
  return (
    <ButtonBase
      onClick={() => state._selectAccountType(value)}
      aria-pressed={marked}
      style={{
        flex: 1,
        height: s.rMin(40),
        borderRadius: 10,
        border: `1px solid ${marked ? VornColors.orange : VornColors.navy}`,
        background: marked ? VornColors.orange : VornColors.white,
        color: marked ? VornColors.white : VornColors.navy,
        fontFamily: interFamily,
        fontSize: s.sp(13),
        fontWeight: 600,
      }}
    >
      {value}
    </ButtonBase>
  );
}

function BankAccountEditorSheet(props: BankAccountEditorProps) {
  const state = useScreenState(() => new _BankAccountEditorSheetState(), props);
  const s = useVornScale();
  // Added to the bottom padding so that the save button can be scrolled clear of the on-screen
  // keyboard: a padding of 20 with an inset of 300 becomes 320.
  const keyboard = useKeyboardInset();
  // The type has no text controller, so its error is drawn as a red frame around the chips,
  // without a shake, and goes away on a chip tap instead of on typing.
  const typeError = state._errorFields.has('accountType');
  return (
    <div style={{ padding: `${s.r(10)}px ${s.r(20)}px ${s.r(20) + keyboard}px`, overflowY: 'auto' }}>
      <style>{kShakeKeyframes}</style>
      <SheetHeader title={state.isEditing ? 'Edit Bank Account' : 'Add Bank Account'} gap={16} />
      <SheetField
        state={state}
        controller={state._accountNameController}
        label="Account Name"
        errorKey="accountName"
      />
      <SheetField
        state={state}
        controller={state._bankNameController}
        label="Bank Name"
        errorKey="bankName"
      />
      <div
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(12),
          color: VornColors.textGrey,
          marginBottom: s.r(6),
        }}
      >
        Account Type
      </div>
      <fieldset
        aria-label="Account Type"
        style={{
          margin: 0,
          minWidth: 0,
          display: 'flex',
          gap: s.r(10),
          marginBottom: s.r(12),
          padding: typeError ? 3 : 0,
          border: typeError ? `1.5px solid ${VornColors.red}` : 'none',
          borderRadius: 12,
        }}
      >
        <TypeChip state={state} value={kSavings} />
        <TypeChip state={state} value={kCurrentChecking} />
      </fieldset>
      <SheetField
        state={state}
        controller={state._currencyController}
        label="Currency"
        errorKey="currency"
        hint="PHP, USD, EUR..."
      />
      <SheetField
        state={state}
        controller={state._accountNumberController}
        label="Account Number"
        errorKey="accountNumber"
        numeric
      />
      <SheetField state={state} controller={state._branchController} label="Branch" />
      <SaveButton label="Save Account" busy={false} onTap={() => state._saveAccount()} />
    </div>
  );
}

/** Adds or edits one account; resolves with the finished record, or undefined when closed. */
export function showBankAccountEditor(account?: BankAccount): Promise<BankAccount | undefined> {
  return showModalBottomSheet<BankAccount>(
    (popup) => <BankAccountEditorSheet account={account} onDone={(a) => popup.close(a)} />,
    { maxHeightFraction: 1 },
  );
}
