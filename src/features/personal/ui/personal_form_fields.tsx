// The form fields shared by the add screen and the edit sheet.

import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { ButtonBase, IconButton, InputAdornment, MenuItem, TextField } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { type TextController, useControllerText } from '../../../shared/forms/text_controller';
import { handleEnterKey } from '../../../shared/forms/text_input';
import { categoryChoices } from './personal_file_format';

/**
 * A hook and not a constant, because the font sizes come from the current scale. It must be called
 * at the top level of each field component.
 */
function useFieldStyles() {
  const s = useVornScale();
  return {
    label: { fontFamily: interFamily, fontSize: s.sp(13), color: VornColors.mutedGrey },
    input: { fontFamily: interFamily, fontSize: s.sp(14), fontWeight: 500, color: VornColors.navy },
  };
}

/**
 * Shows only what the controller holds. A keystroke goes to `onChange`, and the owner has to write
 * it back to the controller, as `setTitle` of the form state does; otherwise the typed text would
 * not appear. The detour lets the owner clear the title error as soon as the text is no longer
 * blank.
 */
export function TitleField({
  controller,
  label,
  placeholder,
  error,
  onChange,
}: {
  controller: TextController;
  label: string;
  placeholder?: string;
  /**
   * Null means no error. The check is against null, so even an empty string would turn the field
   * red.
   */
  error: string | null;
  onChange: (text: string) => void;
}) {
  const text = useControllerText(controller);
  const st = useFieldStyles();
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={placeholder}
      value={text}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      onKeyDown={(e) => handleEnterKey(e, 'next')}
      slotProps={{
        htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next', style: st.input },
        inputLabel: { style: st.label },
      }}
    />
  );
}

/** A drop-down of the eight categories (and a current value outside them). */
export function CategoryField({
  value,
  onChange,
}: {
  /**
   * Null stands for no category and becomes an empty string for the select, which needs a string
   * to stay controlled; `onChange` turns an empty string back into null, so the owner never
   * receives one.
   */
  value: string | null;
  onChange: (category: string | null) => void;
}) {
  const st = useFieldStyles();
  return (
    <TextField
      select
      fullWidth
      label="Category"
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
      slotProps={{
        inputLabel: { style: st.label },
        select: { style: st.input },
      }}
    >
      {categoryChoices(value).map((c) => (
        <MenuItem key={c} value={c} style={{ fontFamily: interFamily }}>
          {c}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The read-only expiry field: a tap opens the date picker. */
export function ExpiryField({ controller, onPick }: { controller: TextController; onPick: () => void }) {
  // The input is read-only, so the text changes only when the owner writes to the controller, as
  // the form state does after a date is picked: 5 March 2031 appears as "03/05/2031".
  const text = useControllerText(controller);
  const st = useFieldStyles();
  return (
    <TextField
      fullWidth
      label="Expiry Date"
      placeholder="MM/DD/YYYY"
      value={text}
      onClick={onPick}
      slotProps={{
        inputLabel: { style: st.label, shrink: true },
        htmlInput: { readOnly: true, style: { ...st.input, cursor: 'pointer' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Pick expiry date"
                edge="end"
                onClick={(e) => {
                  // The icon button sits inside the text field, whose own `onClick` also calls
                  // `onPick`. Without stopping the event, one tap on the icon would ask for the
                  // picker twice.
                  e.stopPropagation();
                  onPick();
                }}
              >
                <CalendarMonthOutlined style={{ fontSize: 20, color: VornColors.navy }} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Unlike the title, notes have no check to run on each keystroke, so the field writes straight to
 * the controller and needs no `onChange` from its owner.
 */
export function NotesField({
  controller,
  label,
  placeholder,
  minRows,
  maxRows,
}: {
  controller: TextController;
  label: string;
  placeholder: string;
  minRows: number;
  /**
   * When left out, the field keeps growing with its text; when set, it scrolls inside after that
   * many rows.
   */
  maxRows?: number;
}) {
  const text = useControllerText(controller);
  const st = useFieldStyles();
  return (
    <TextField
      fullWidth
      multiline
      sx={{ '& .MuiInputBase-multiline': { padding: '12px 16px' }, '& textarea': { padding: 0 } }}
      minRows={minRows}
      maxRows={maxRows}
      label={label}
      placeholder={placeholder}
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      slotProps={{
        htmlInput: { autoCapitalize: 'sentences', style: st.input },
        inputLabel: { style: st.label },
      }}
    />
  );
}

/** The orange save button under a form; dimmed while saving. Without `onTap` it submits its form. */
export function SaveButton({ label, saving, onTap }: { label: string; saving: boolean; onTap?: () => void }) {
  // The type is set explicitly because `ButtonBase` renders a plain "button" by default, which
  // would not submit a form. `saving` changes just the opacity and what assistive technology
  // announces; the button keeps its focus and still fires, so repeated taps are for the caller to
  // handle.
  const s = useVornScale();
  return (
    <ButtonBase
      type={onTap ? 'button' : 'submit'}
      onClick={onTap}
      aria-disabled={saving}
      style={{
        width: '100%',
        height: s.rMin(48),
        borderRadius: 12,
        background: VornColors.orange,
        ...VornTextStyles.button(s),
        opacity: saving ? 0.7 : 1,
        flexShrink: 0,
      }}
    >
      {label}
    </ButtonBase>
  );
}
