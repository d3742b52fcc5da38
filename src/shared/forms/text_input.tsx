// A one-line text input without frame, bound to a TextController: the account
// screens put it in their field cards; `VornField` frames it with a caption.

import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, InputBase } from '@mui/material';
import type { CSSProperties, KeyboardEvent } from 'react';
import { useVornScale } from '../../core/theme/vorn_adaptive';
import { VornColors } from '../../core/theme/vorn_colors';
import { interFamily } from '../../core/theme/vorn_text_styles';
import { type FocusHandle, focusNextField } from './focus_handle';
import { type TextController, useControllerText } from './text_controller';

export type EnterKey = 'next' | 'done' | 'enter' | 'search';

export interface TextInputProps {
  controller: TextController;
  focus?: FocusHandle;
  /** The accessible name. */
  label: string;
  placeholder?: string;
  /** Shows the text as bullets. */
  obscure?: boolean;
  type?: 'text' | 'email' | 'search';
  autoCapitalize?: 'words' | 'none' | 'sentences' | 'characters';
  autoComplete?: string;
  /** The keyboard's action key: "next" moves to the next field, "done" lets the keyboard go. */
  enterKeyHint?: EnterKey;
  /** The action key, instead of its default. */
  onSubmit?: () => void;
  autoFocus?: boolean;
  invalid?: boolean;
  maxLength?: number;
  style?: CSSProperties;
  inputStyle?: CSSProperties;
}

/** What the keyboard's action key does in a one-line field. */
export function handleEnterKey(
  e: KeyboardEvent<HTMLElement>,
  enterKeyHint: EnterKey | undefined,
  onSubmit?: () => void,
): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  if (onSubmit) onSubmit();
  else if (enterKeyHint === 'next') focusNextField(e.target as HTMLElement);
  else (e.target as HTMLElement).blur();
}

export function TextInput(props: TextInputProps) {
  const s = useVornScale();
  const text = useControllerText(props.controller);
  return (
    <InputBase
      value={text}
      onChange={(e) => {
        props.controller.text = e.target.value;
      }}
      inputRef={props.focus?.bind}
      placeholder={props.placeholder}
      type={props.obscure ? 'password' : (props.type ?? 'text')}
      autoFocus={props.autoFocus}
      autoComplete={props.autoComplete ?? 'off'}
      onKeyDown={(e) => handleEnterKey(e, props.enterKeyHint, props.onSubmit)}
      inputProps={{
        'aria-label': props.label,
        'aria-invalid': props.invalid || undefined,
        enterKeyHint: props.enterKeyHint,
        autoCapitalize: props.autoCapitalize ?? 'none',
        autoCorrect: 'off',
        spellCheck: false,
        maxLength: props.maxLength,
        inputMode: props.type === 'email' ? 'email' : undefined,
        style: {
          padding: 0,
          fontFamily: interFamily,
          fontSize: s.sp(14),
          fontWeight: 500,
          color: VornColors.navy,
          ...props.inputStyle,
        },
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        '& input::placeholder': {
          color: VornColors.mutedGrey,
          opacity: 1,
          fontWeight: 400,
          letterSpacing: 0,
        },
      }}
      style={props.style}
    />
  );
}

/** The grey eye that shows or hides a password's text. */
export function EyeToggle({ obscured, onToggle }: { obscured: boolean; onToggle: () => void }) {
  const s = useVornScale();
  const Icon = obscured ? Visibility : VisibilityOff;
  return (
    <IconButton
      onClick={onToggle}
      aria-label={obscured ? 'Show password' : 'Hide password'}
      size="small"
      sx={{ color: VornColors.mutedGrey, marginRight: `-${s.r(6)}px` }}
    >
      <Icon style={{ fontSize: s.r(20) }} />
    </IconButton>
  );
}
