// Building blocks of the account screens: text fields bound to a TextController,
// the primary button with its busy ring, field cards, the strength meters.

import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ButtonBase, CircularProgress } from '@mui/material';
import type { PointerEvent, ReactNode } from 'react';
import { useVornScale } from '../../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../../core/theme/vorn_colors';
import { interFamily } from '../../../../core/theme/vorn_text_styles';
import type { FocusHandle } from '../../../../shared/forms/focus_handle';
import type { TextController } from '../../../../shared/forms/text_controller';
import { EyeToggle, TextInput } from '../../../../shared/forms/text_input';
import {
  type _PasswordStrength,
  kSegmentCount,
  segmentLit,
  strengthPresentation,
} from '../../services/password_strength';
import type { _NewPasswordFormState } from '../new_password_form_state';

export interface PrimaryButtonProps {
  label: string;
  onTap: () => void;
  busy?: boolean;
  color: string;
  /** Light grey with a grey label, ignoring taps. */
  disabled?: boolean;
  /**
   * Label colour of an enabled button, white when left out. The disabled grey overrides it, and
   * the busy ring stays white whatever is given here.
   */
  textColor?: string;
}

/** A full-width filled button; while busy it shows a small white ring and ignores taps. */
export function PrimaryButton({
  label,
  onTap,
  busy = false,
  color,
  disabled = false,
  textColor,
}: PrimaryButtonProps) {
  const s = useVornScale();
  // Both states block taps but look different: busy keeps the fill colour and swaps the label for
  // the ring, while disabled turns grey. The block sits in the click handler and is announced
  // through aria-disabled, not the native disabled attribute, so the button can keep the keyboard
  // focus during a save. The aria-label keeps its name while the ring hides the text.
  const inactive = busy || disabled;
  return (
    <ButtonBase
      onClick={() => {
        if (!inactive) onTap();
      }}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={inactive || undefined}
      style={{
        width: '100%',
        height: s.rMin(52),
        borderRadius: s.r(14),
        background: disabled ? VornColors.dividerGrey : color,
        color: disabled ? VornColors.mutedGrey : (textColor ?? VornColors.white),
        fontFamily: interFamily,
        fontSize: s.sp(15),
        fontWeight: 700,
        letterSpacing: 0.2,
        cursor: inactive ? 'default' : 'pointer',
        transition: 'background-color 200ms',
      }}
    >
      {busy ? (
        <CircularProgress size={s.r(20)} thickness={5} sx={{ color: VornColors.white }} aria-hidden />
      ) : (
        label
      )}
    </ButtonBase>
  );
}

/** A white card with a thin grey border and a light shadow, stacking its field containers. */
export function FormCard({ children }: { children: ReactNode }) {
  const s = useVornScale();
  // Clipping the overflow keeps the rows, whose dividing rules run from edge to edge, inside the
  // rounded corners.
  return (
    <div
      style={{
        background: VornColors.white,
        borderRadius: s.r(14),
        border: `1px solid ${VornColors.dividerGrey}`,
        boxShadow: '0 2px 8px rgba(13, 27, 62, 0.04)',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

export interface FieldContainerProps {
  caption: string;
  /**
   * Colours the caption only. It is separate from errorMessage, so a row can turn red without a
   * text of its own, as the first row of NewPasswordFields does.
   */
  error: boolean;
  /**
   * Leaves out the bottom rule, which would otherwise lie against the card's own border.
   */
  last: boolean;
  children: ReactNode;
  /**
   * Undefined, null and an empty string all show no error line.
   */
  errorMessage?: string | null;
  /** Below the input row (the strength meter). */
  below?: ReactNode;
}

/** A small capital caption, the input row, an optional error line, and a rule unless last. */
export function FieldContainer({ caption, error, last, children, errorMessage, below }: FieldContainerProps) {
  const s = useVornScale();
  // The caption is hidden from screen readers, so the input passed as a child has to bring its own
  // label. The extra content comes between the input row and the error line, so a meter stays next
  // to the text it rates.
  return (
    <div
      style={{
        padding: `${s.rMin(12)}px ${s.r(16)}px`,
        borderBottom: last ? undefined : `1px solid ${VornColors.dividerGrey}`,
      }}
    >
      <div
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(10),
          fontWeight: 700,
          letterSpacing: 1,
          color: error ? VornColors.red : VornColors.mutedGrey,
          marginBottom: s.r(6),
        }}
        aria-hidden
      >
        {caption}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: s.rMin(28) }}>{children}</div>
      {below}
      {errorMessage ? <ErrorLine text={errorMessage} /> : null}
    </div>
  );
}

export interface PasswordFieldProps {
  caption: string;
  error: boolean;
  last: boolean;
  errorMessage?: string | null;
  below?: ReactNode;
  /**
   * Controller and focus handle belong to the caller, which also disposes of what needs it; this
   * row only passes them on.
   */
  controller: TextController;
  focus: FocusHandle;
  /**
   * The accessible name handed to the input, needed because the visible caption is hidden from
   * screen readers.
   */
  label: string;
  placeholder: string;
  /**
   * Drives both the input and its eye, so the two cannot disagree. The row keeps no copy: onToggle
   * has to flip the value in the owner and cause a render.
   */
  obscured: boolean;
  onToggle: () => void;
  autoComplete: 'current-password' | 'new-password';
  /**
   * Only labels the Enter key of an on-screen keyboard. What the key does is up to onSubmit, so
   * the two must be chosen together.
   */
  enterKeyHint: 'next' | 'done';
  onSubmit: () => void;
}

/** A password row of a field card: caption, the bulleted input with its eye, the error line. */
export function PasswordField(props: PasswordFieldProps) {
  return (
    <FieldContainer
      caption={props.caption}
      error={props.error}
      last={props.last}
      errorMessage={props.errorMessage}
      below={props.below}
    >
      <TextInput
        controller={props.controller}
        focus={props.focus}
        label={props.label}
        placeholder={props.placeholder}
        obscure={props.obscured}
        autoComplete={props.autoComplete}
        enterKeyHint={props.enterKeyHint}
        invalid={props.error}
        onSubmit={props.onSubmit}
      />
      <EyeToggle obscured={props.obscured} onToggle={props.onToggle} />
    </FieldContainer>
  );
}

/** The new and confirm password card of the change and reset screens. */
export function NewPasswordFields({
  state,
  meter,
  confirmLabel,
}: {
  /**
   * Read directly during render, with no subscription here, so the screen that owns the state must
   * render again when it changes.
   */
  state: _NewPasswordFormState;
  /** The strength meter, shown once a new password is typed. */
  meter: ReactNode;
  confirmLabel: string;
}) {
  // The two rows share one error: both captions turn red, but the text appears only under the
  // second, so it is not read out twice. Enter in the first field moves the focus to the second,
  // and Enter there starts the save that the concrete screen defines. The meter is withheld while
  // the new password is empty, so an untouched form shows no rating.
  return (
    <FormCard>
      <PasswordField
        caption="NEW PASSWORD"
        error={state._passwordError}
        last={false}
        below={state._newPasswordController.text !== '' ? meter : null}
        controller={state._newPasswordController}
        focus={state._newPasswordFocus}
        label="New password"
        placeholder="Min. 6 characters"
        obscured={state._obscureNew}
        onToggle={() => state._toggleObscureNew()}
        autoComplete="new-password"
        enterKeyHint="next"
        onSubmit={() => state._confirmFocus.requestFocus()}
      />
      <PasswordField
        caption="CONFIRM PASSWORD"
        error={state._passwordError}
        last
        errorMessage={state._passwordError ? state._passwordErrorText : null}
        controller={state._confirmController}
        focus={state._confirmFocus}
        label={confirmLabel}
        placeholder="Re-enter new password"
        obscured={state._obscureConfirm}
        onToggle={() => state._toggleObscureConfirm()}
        autoComplete="new-password"
        enterKeyHint="done"
        onSubmit={() => void state._saveNewPassword()}
      />
    </FormCard>
  );
}

/**
 * FieldContainer mounts this only while there is a message, and its appearance is what the alert
 * role makes screen readers announce.
 */
export function ErrorLine({ text }: { text: string }) {
  const s = useVornScale();
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: s.r(6), marginTop: s.r(8) }}>
      <ErrorIcon style={{ fontSize: s.r(15), color: VornColors.red }} aria-hidden />
      <span style={{ fontFamily: interFamily, fontSize: s.sp(12), fontWeight: 500, color: VornColors.red }}>
        {text}
      </span>
    </div>
  );
}

/** A lightly navy-tinted box with an info icon and grey text. */
export function InfoBanner({ text }: { text: string }) {
  const s = useVornScale();
  // Aligning to the top keeps the icon beside the first line when the text wraps.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: s.r(10),
        padding: s.r(14),
        borderRadius: s.r(12),
        background: withOpacity(VornColors.navy, 0.05),
      }}
    >
      <InfoOutlined style={{ fontSize: s.r(18), color: VornColors.navy }} aria-hidden />
      <span
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(12.5),
          color: VornColors.textGrey,
          lineHeight: 1.45,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A grey track filled from the left in the level's colour, the label below. */
export function BarMeter({ level, height = 4 }: { level: _PasswordStrength; height?: number }) {
  const s = useVornScale();
  // Bar width, colour and label all come from this one lookup, so they always describe the same
  // level. The fill is a fraction of the track: 0.5 becomes a width of 50%.
  const p = strengthPresentation(level);
  // A corner radius equal to the height is more than half of it, so the ends are fully round at
  // any height. The polite live region lets a screen reader finish speaking before it reads a
  // changed label.
  return (
    <div style={{ marginTop: s.r(10) }} aria-live="polite">
      <div style={{ height, borderRadius: height, background: VornColors.dividerGrey, overflow: 'hidden' }}>
        <div
          style={{ width: `${p.fill * 100}%`, height: '100%', borderRadius: height, background: p.color }}
        />
      </div>
      <div
        style={{
          marginTop: s.r(6),
          fontFamily: interFamily,
          fontSize: s.sp(11),
          fontWeight: 600,
          color: p.color,
        }}
      >
        {p.label}
      </div>
    </div>
  );
}

/**
 * Counts from 1, because segment k stands for the fraction k / 4: a fill of 0.5 reaches segments 1
 * and 2 but not 3, which needs 0.75.
 */
const kSegments = Array.from({ length: kSegmentCount }, (_, i) => i + 1);

/** Four segments; segment k takes the level's colour when the fill reaches k / 4. */
export function SegmentMeter({ level }: { level: _PasswordStrength }) {
  const s = useVornScale();
  const p = strengthPresentation(level);
  // The data-lit attribute exists only on lit segments, since undefined drops it, so the state can
  // be read without comparing colours. Each segment is decided separately and fades on its own
  // when the level changes.
  return (
    <div style={{ marginTop: s.r(10) }} aria-live="polite">
      <div style={{ display: 'flex', gap: s.r(4) }}>
        {kSegments.map((k) => (
          <div
            key={k}
            data-lit={segmentLit(level, k) || undefined}
            style={{
              flex: 1,
              height: 3,
              borderRadius: 2,
              background: segmentLit(level, k) ? p.color : VornColors.dividerGrey,
              transition: 'background-color 200ms',
            }}
          />
        ))}
      </div>
      <div
        style={{
          marginTop: s.r(6),
          fontFamily: interFamily,
          fontSize: s.sp(11),
          fontWeight: 600,
          color: p.color,
        }}
      >
        {p.label}
      </div>
    </div>
  );
}

/** Takes the keyboard focus away on a tap outside any field. */
export function unfocusOnTapOutside(e: PointerEvent): void {
  const t = e.target as HTMLElement;
  // closest also looks at the ancestors, so a tap on an icon inside a button counts as a tap on
  // the button. Buttons are exempt so that using the eye, for one, does not make this handler
  // close the keyboard in the middle of typing.
  if (t.closest('input, textarea, button, [role="button"]')) return;
  const active = document.activeElement;
  // The focus may rest on the page body, on a button or nowhere; only a text field is blurred, so
  // keyboard users keep their place on other controls.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
