// The labelled form field: a caption above a white outlined input bound to a
// TextController. In error it turns red, says so to assistive technology and, when
// required, follows the shake.

import { OutlinedInput } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { useVornScale } from '../../core/theme/vorn_adaptive';
import { VornColors } from '../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../core/theme/vorn_text_styles';
import type { FocusHandle } from './focus_handle';
import { Shake } from './shake';
import type { ShakeController } from './shake_controller';
import { type TextController, useControllerText } from './text_controller';
import { type EnterKey, handleEnterKey } from './text_input';

/** The outline of a field: hairline, navy when focused, red and 1.5 wide in error. */
export function fieldOutline(hasError: boolean, focusedWidth = '1px') {
  // Made to be spread into the `sx` of an OutlinedInput. The error colour and width win in every
  // state: with `hasError` true the border is 1.5px both at rest and focused, so focusing moves
  // nothing, and `focusedWidth` is ignored. Without an error it goes from 0.5px to `focusedWidth`.
  // The hover rule repeats the resting colour because Material UI would otherwise darken the
  // outline under the pointer.
  return {
    '& .MuiOutlinedInput-notchedOutline': {
      borderColor: hasError ? VornColors.red : VornColors.hairline,
      borderWidth: hasError ? '1.5px' : '0.5px',
    },
    '&:hover .MuiOutlinedInput-notchedOutline': {
      borderColor: hasError ? VornColors.red : VornColors.hairline,
    },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
      borderColor: hasError ? VornColors.red : VornColors.navy,
      borderWidth: hasError ? '1.5px' : focusedWidth,
    },
  };
}

/**
 * `htmlFor` must match the input's id: that link gives the input its accessible name and lets a
 * click on the caption focus it.
 */
export function FieldLabel({
  htmlFor,
  id,
  text,
  hasError,
}: {
  htmlFor?: string;
  id?: string;
  text: string;
  hasError: boolean;
}) {
  const s = useVornScale();
  return (
    <label
      htmlFor={htmlFor}
      id={id}
      style={{
        ...VornTextStyles.sectionLabel(s),
        letterSpacing: 1,
        color: hasError ? VornColors.red : VornTextStyles.sectionLabel(s).color,
        display: 'block',
        marginBottom: 6,
      }}
    >
      {text}
    </label>
  );
}

export interface VornFieldProps {
  /** The caption above the field; also its accessible name. */
  label: string;
  controller: TextController;
  hint?: string;
  /**
   * Turns caption and outline red and sets `aria-invalid`; the shake needs `isRequired` as well.
   */
  hasError?: boolean;
  /**
   * Announces the field as required and lets it shake; whether the field is empty is not checked
   * here, the caller decides that through `hasError`.
   */
  isRequired?: boolean;
  shake?: ShakeController;
  capitalization?: 'words' | 'characters' | 'sentences' | 'none';
  /** Grows with its text; the keyboard offers a new-line key. */
  multiline?: boolean;
  /** One-line fields: "next" (default) moves to the next field. */
  enterKeyHint?: EnterKey;
  /**
   * Replaces what Enter does by default. Has no effect when `multiline`, as no key handler is
   * attached there and Enter adds a line.
   */
  onSubmit?: () => void;
  focus?: FocusHandle;
  readOnly?: boolean;
  /**
   * Runs on a click anywhere in the input's frame, the suffix included, and shows a pointer
   * cursor. It does not block typing; combine it with `readOnly` for that.
   */
  onTap?: () => void;
  suffix?: ReactNode;
  /**
   * Ignored when `multiline`, since a textarea has no type.
   */
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
  autoComplete?: string;
  /**
   * Limits what the user types; text set through the controller is not cut.
   */
  maxLength?: number;
  /** Corner radius (8 in the add flow, 12 on the edit screen). */
  radius?: number;
}

export function VornField(props: VornFieldProps) {
  const s = useVornScale();
  const id = useId();
  const text = useControllerText(props.controller);
  const hasError = props.hasError ?? false;
  const multiline = props.multiline ?? false;
  const radius = props.radius ?? 8;
  // Caption and input sit in one Shake, so they move together. An optional field in error turns
  // red but stays still. A required one, with the default direction of -1, rests 8px to the right
  // after a run and returns once `hasError` is cleared.
  return (
    <Shake controller={props.shake} active={(props.isRequired ?? false) && hasError}>
      <FieldLabel htmlFor={id} text={props.label} hasError={hasError} />
      <OutlinedInput
        id={id}
        value={text}
        onChange={(e) => {
          // The setter notifies the controller's listeners, and `useControllerText` then
          // re-renders the field with the new value; no copy of the text is kept here.
          props.controller.text = e.target.value;
        }}
        inputRef={props.focus?.bind}
        placeholder={props.hint}
        multiline={multiline}
        minRows={multiline ? 1 : undefined}
        fullWidth
        readOnly={props.readOnly}
        onClick={props.onTap}
        type={multiline ? undefined : (props.type ?? 'text')}
        autoComplete={props.autoComplete ?? 'off'}
        endAdornment={props.suffix}
        onKeyDown={
          multiline ? undefined : (e) => handleEnterKey(e, props.enterKeyHint ?? 'next', props.onSubmit)
        }
        inputProps={{
          autoCapitalize: props.capitalization ?? 'none',
          'aria-invalid': hasError || undefined,
          'aria-required': props.isRequired || undefined,
          enterKeyHint: multiline ? 'enter' : (props.enterKeyHint ?? 'next'),
          inputMode: props.inputMode,
          maxLength: props.maxLength,
        }}
        sx={{
          background: VornColors.white,
          borderRadius: `${radius}px`,
          padding: '12px 14px',
          fontFamily: interFamily,
          fontSize: s.sp(13),
          fontWeight: 400,
          color: VornColors.navy,
          lineHeight: 1.4,
          cursor: props.onTap ? 'pointer' : undefined,
          '& .MuiOutlinedInput-input': { padding: 0, cursor: props.onTap ? 'pointer' : undefined },
          '& textarea::placeholder, & input::placeholder': {
            color: VornColors.mutedGrey,
            opacity: 1,
            fontSize: s.sp(13),
          },
          ...fieldOutline(hasError),
        }}
      />
    </Shake>
  );
}
