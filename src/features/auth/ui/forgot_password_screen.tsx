/*
 * Draws a two-step password reset: the user first confirms their full name, then chooses a new
 * password. The screen keeps no state itself; _ForgotPasswordScreenState holds the step, the field
 * controllers, the errors and the saving flag, and the buttons call back into it. Its _step drives
 * the header and marks which page is current, while its page controller is bound to the element
 * that holds both pages side by side.
 */
import type { CSSProperties } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { offPageProps } from '../../../shared/forms/pager_view';
import { TextInput } from '../../../shared/forms/text_input';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { _ForgotPasswordScreenState } from './forgot_password_screen_state';
import {
  BarMeter,
  FieldContainer,
  FormCard,
  InfoBanner,
  NewPasswordFields,
  PrimaryButton,
  unfocusOnTapOutside,
} from './widgets/auth_widgets';
import { NavyHero } from './widgets/hero';

/**
 * Indexed by the zero-based step, like kSubtitles, so both need one entry per page.
 */
const kTitles = ['Verify your identity', 'Set a new password'];
const kSubtitles = [
  "Enter your full name to confirm it's you.",
  'Choose a strong password for your account.',
];

/**
 * Takes the zero-based step but reports it one-based to assistive technology, so step 0 reads as 1
 * of 2. The current step is a wide orange pill, finished ones are small green dots and later ones
 * faint white. At step 1 the first mark is therefore 8 units wide and green, the second 28 and
 * orange.
 */
function StepIndicator({ step }: { step: number }) {
  const s = useVornScale();
  return (
    <div
      role="progressbar"
      aria-label="Reset progress"
      aria-valuemin={1}
      aria-valuemax={2}
      aria-valuenow={step + 1}
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: s.r(6),
        margin: `${s.r(10)}px 0 ${s.r(16)}px`,
      }}
    >
      {[0, 1].map((i) => (
        <span
          key={i}
          style={{
            width: i === step ? s.r(28) : s.r(8),
            height: s.r(8),
            borderRadius: 4,
            background:
              i === step ? VornColors.orange : i < step ? VornColors.green : withOpacity('#FFFFFF', 0.25),
            transition: 'width 250ms, background-color 250ms',
          }}
        />
      ))}
    </div>
  );
}

export function ForgotPasswordScreen() {
  const state = useScreenState(() => new _ForgotPasswordScreenState(), {});
  const s = useVornScale();
  // Read once per render, so the indicator, title, subtitle and current-page flags agree with each
  // other.
  const step = state._step;
  // Shared by both pages. The fixed 100% basis makes each page exactly as wide as the strip, so
  // one page fills the view at a time, and minWidth 0 stops wide content from stretching it. Each
  // page scrolls vertically by itself, leaving the header in place.
  const page: CSSProperties = {
    flex: '0 0 100%',
    minWidth: 0,
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding: `${s.r(20)}px ${s.r(20)}px ${s.r(24)}px`,
    display: 'flex',
    flexDirection: 'column',
    gap: s.r(16),
  };
  // Both pages stay rendered, and offPageProps is told which one is current. The strip hides its
  // overflow, so the other page remains out of view; its minHeight of 0 lets it shrink below its
  // content, without which the pages would grow instead of scrolling. The keyboard's done key and
  // the Verify Identity button call the same method, so both routes get the same check. Saving is
  // asynchronous, and _isSaving shows the button as busy meanwhile.
  return (
    <main
      aria-label="Reset Password"
      onPointerDown={unfocusOnTapOutside}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VornColors.pageGrey }}
    >
      <NavyHero title="Reset Password" onBack={() => state.navigator.pop()}>
        <StepIndicator step={step} />
        <h2
          style={{
            margin: 0,
            textAlign: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(20),
            fontWeight: 800,
            color: VornColors.white,
          }}
        >
          {kTitles[step]}
        </h2>
        <p
          style={{
            margin: `${s.r(6)}px 0 0`,
            textAlign: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(13),
            color: withOpacity('#FFFFFF', 0.6),
          }}
        >
          {kSubtitles[step]}
        </p>
      </NavyHero>

      <div
        ref={state._pageController.bind}
        onScroll={state._pageController.onScroll}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}
      >
        <section aria-label="Verify your identity" {...offPageProps(step === 0)} style={page}>
          <InfoBanner text="Enter the full name registered in your Vorn profile to verify your identity." />
          <FormCard>
            <FieldContainer
              caption="FULL NAME"
              error={state._nameError}
              last
              errorMessage={state._nameError ? state._nameErrorText : null}
            >
              <TextInput
                controller={state._fullNameController}
                focus={state._fullNameFocus}
                label="Full name"
                placeholder="Your full name"
                autoCapitalize="words"
                enterKeyHint="done"
                invalid={state._nameError}
                onSubmit={() => state._verifyIdentity()}
              />
            </FieldContainer>
          </FormCard>
          <PrimaryButton
            label="Verify Identity"
            color={VornColors.navy}
            onTap={() => state._verifyIdentity()}
          />
        </section>

        <section aria-label="Set a new password" {...offPageProps(step === 1)} style={page}>
          <NewPasswordFields
            state={state}
            meter={<BarMeter level={state._strength} />}
            confirmLabel="Confirm password"
          />
          <PrimaryButton
            label="Save New Password"
            color={VornColors.orange}
            busy={state._isSaving}
            onTap={() => void state._saveNewPassword()}
          />
        </section>
      </div>
    </main>
  );
}
