/*
 * Draws the seven-step wizard that collects the answers for a new account: name, e-mail, password,
 * department, rank, vessel type and agency. The step pages lie side by side in one row and stay
 * mounted, while the header and the footer are redrawn for the current step. Fields, cards and
 * buttons report to one state object, which decides whether a step may be left, moves the row
 * through its page controller and finally creates the account. The small components at the top
 * carry looks and accessibility, and the screen component wires them to the state.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { offPageProps } from '../../../shared/forms/pager_view';
import { useControllerText } from '../../../shared/forms/text_controller';
import { EyeToggle, TextInput } from '../../../shared/forms/text_input';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { kVesselTypeOptions } from '../../profile/data/vessel_type_options';
import {
  _CreateAccountScreenState,
  type CreateAccountScreenProps,
  kDepartmentOptions,
  kStepQuestions,
  kWizardSteps,
} from './create_account_screen_state';
import { BarMeter, PrimaryButton, unfocusOnTapOutside } from './widgets/auth_widgets';
import { HeroTitle } from './widgets/hero';

/**
 * Decoration behind the header's content. `pointerEvents: 'none'` lets taps reach whatever lies
 * underneath, and the circles may hang over the edge because the header clips them. `style` is
 * spread last, so it supplies the offsets and would also win over any default given here.
 */
function HeroCircle({ size, opacity, style }: { size: number; opacity: number; style: CSSProperties }) {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        background: withOpacity(VornColors.orange, opacity),
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}

function HeroIconButton({ onTap }: { onTap: () => void }) {
  const s = useVornScale();
  // The header row uses the same `rMin(36)` as its minimum height, so change both together to keep
  // the button from setting the row's height.
  const size = s.rMin(36);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Back"
      style={{ width: size, height: size, borderRadius: s.r(10), background: withOpacity('#FFFFFF', 0.12) }}
    >
      <ChevronLeft style={{ color: VornColors.white, fontSize: s.r(24) }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * One card in two shapes: nearly square in the two-column department grid, and a full-width row in
 * the vessel list. The emoji is hidden from screen readers, so `aria-label` gives the button its
 * name and `aria-pressed` tells whether it is chosen. Selection thickens the border from 1 to 2
 * pixels; `border-box` counts that border inside the card's sizing.
 */
function OptionCard(props: {
  emoji: string;
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Switches off the 1.15 aspect ratio and sets a minimum height instead, since a full-width card
   * with that ratio would be almost as tall as the screen is wide.
   */
  wide?: boolean;
}) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.selected}
      aria-label={props.label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.r(8),
        padding: s.r(12),
        aspectRatio: props.wide ? undefined : '1.15',
        minHeight: props.wide ? s.rMin(76) : undefined,
        borderRadius: s.r(14),
        background: props.selected ? withOpacity(VornColors.orange, 0.08) : VornColors.white,
        border: props.selected ? `2px solid ${VornColors.orange}` : `1px solid ${VornColors.dividerGrey}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontSize: s.sp(props.wide ? 24 : 30), lineHeight: 1 }} aria-hidden>
        {props.emoji}
      </span>
      <span
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(13),
          fontWeight: 600,
          color: VornColors.navy,
          textAlign: 'center',
        }}
      >
        {props.label}
      </span>
    </ButtonBase>
  );
}

/**
 * The selected look swaps the navy and white of text and background. The chip has no state of its
 * own; it shows a mark for as long as the caller passes `selected`, so editing the rank by hand
 * can remove it.
 */
function RankChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      style={{
        padding: `${s.r(8)}px ${s.r(14)}px`,
        borderRadius: 999,
        background: selected ? VornColors.navy : VornColors.white,
        border: `1px solid ${selected ? VornColors.navy : VornColors.dividerGrey}`,
        fontFamily: interFamily,
        fontSize: s.sp(13),
        fontWeight: 500,
        color: selected ? VornColors.white : VornColors.navy,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Lays its children out in a row, which lets the password step place the eye toggle beside its
 * input inside the same frame.
 */
function FieldCard({ children }: { children: ReactNode }) {
  const s = useVornScale();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: VornColors.white,
        border: `1px solid ${VornColors.dividerGrey}`,
        borderRadius: s.r(14),
        padding: `${s.rMin(14)}px ${s.r(16)}px`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Marks itself with `aria-disabled` and not with the button's own disabled property, so it still
 * receives clicks while it is off. `disabled || undefined` drops the attribute altogether when the
 * button is active.
 */
function SkipButton({ onTap, disabled }: { onTap: () => void; disabled?: boolean }) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={() => {
        // This check is what stops the tap while an account is being saved; on the last step
        // skipping creates the account too, so a tap let through here would ask for a second save.
        if (!disabled) onTap();
      }}
      aria-disabled={disabled || undefined}
      style={{
        alignSelf: 'center',
        padding: `${s.r(10)}px ${s.r(16)}px`,
        borderRadius: 8,
        fontFamily: interFamily,
        fontSize: s.sp(14),
        fontWeight: 600,
        color: VornColors.mutedGrey,
      }}
    >
      Skip for now
    </ButtonBase>
  );
}

/**
 * One page of the row. `flex: '0 0 100%'` makes it exactly as wide as the visible area, neither
 * growing nor shrinking, so page number n starts n widths from the left; `minWidth: 0` keeps wide
 * content from stretching it. `index` counts from 0, while the spoken label counts from 1.
 */
function StepPage({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  const s = useVornScale();
  // The pages of the other steps are still in the document, so they get the off-page properties.
  const shown = index === current;
  return (
    <section
      aria-label={`Step ${index + 1}`}
      {...offPageProps(shown)}
      style={{
        flex: '0 0 100%',
        minWidth: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${s.r(24)}px ${s.r(20)}px ${s.r(16)}px`,
      }}
    >
      <h2
        style={{
          margin: `0 0 ${s.r(18)}px`,
          fontFamily: interFamily,
          fontSize: s.sp(22),
          fontWeight: 800,
          letterSpacing: -0.3,
          color: VornColors.navy,
        }}
      >
        {kStepQuestions[index]}
      </h2>
      {children}
    </section>
  );
}

/**
 * The props default to an empty object, so the wizard can be opened without any. They go straight
 * to the state, which uses them when the account is created.
 */
export function CreateAccountScreen(props: CreateAccountScreenProps = {}) {
  const state = useScreenState(() => new _CreateAccountScreenState(), props);
  const s = useVornScale();
  // Follows the typed text so that the strength meter appears with the first character. The wide
  // letter spacing also depends on it: it applies to hidden, non-empty text, which leaves the
  // placeholder with its normal spacing.
  const password = useControllerText(state._passwordController);
  // Counts from 0. The header adds 1, so step 0 fills one seventh of the bar, about 14 percent,
  // and step 6 gives 7 / 7, the full width.
  const step = state._step;
  // Empty until a department with a rank list is chosen; the hint and the chips are then left out
  // and the rank can still be typed.
  const ranks = state._ranksForDepartment;

  // Shares `_onContinue` with the keyboard's next key. The disabled look covers the button alone,
  // so the state has to check the answer again for the keyboard path.
  const continueButton = (
    <PrimaryButton
      label="Continue"
      color={VornColors.orange}
      disabled={!state._continueEnabled}
      onTap={() => state._onContinue()}
    />
  );
  const skip = <SkipButton onTap={() => state._onSkip()} disabled={state._saving} />;
  // The choice of buttons follows what each step demands. Name and password (0 and 2) are
  // required, so they offer no skip. On the department step (3) tapping a card moves on by itself,
  // which makes Continue needless. The last step (6) offers creation and skip, and both end in the
  // account being created. Steps 1, 4 and 5 are optional and show Continue with skip below it.
  let footer: ReactNode;
  if (step === 0 || step === 2) footer = continueButton;
  else if (step === 3) footer = skip;
  else if (step === 6)
    footer = (
      <>
        <PrimaryButton
          label={'\u{1F389} Create My Account'}
          color={VornColors.navy}
          busy={state._saving}
          onTap={() => void state._createAccount()}
        />
        {skip}
      </>
    );
  else
    footer = (
      <>
        {continueButton}
        {skip}
      </>
    );

  // The row hides its overflow, which takes scrolling away from the user but still allows it from
  // script, and that is how the page controller changes pages. Because the pages stay mounted,
  // each keeps its own scroll position across steps. On the agency step the keyboard's done key
  // has no submit handler, so creating the account takes a tap on a button. Ranks and option
  // labels serve as React keys and must therefore be unique within their lists.
  return (
    <main
      aria-label="Create Account"
      onPointerDown={unfocusOnTapOutside}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VornColors.pageGrey }}
    >
      <header
        style={{
          position: 'relative',
          overflow: 'hidden',
          background: VornColors.navy,
          padding: `calc(env(safe-area-inset-top) + ${s.r(12)}px) ${s.r(20)}px ${s.r(20)}px`,
          borderBottomLeftRadius: s.r(24),
          borderBottomRightRadius: s.r(24),
        }}
      >
        <HeroCircle size={s.r(160)} opacity={0.1} style={{ top: -s.r(60), right: -s.r(40) }} />
        <HeroCircle size={s.r(90)} opacity={0.07} style={{ bottom: -s.r(30), left: -s.r(20) }} />
        <HeroCircle size={s.r(40)} opacity={0.12} style={{ top: s.r(70), right: s.r(90) }} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: s.rMin(36) }}>
          <HeroIconButton onTap={() => state._onBack()} />
          <HeroTitle text="Create Account" />
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: s.r(18),
            fontFamily: interFamily,
            fontSize: s.sp(11),
            fontWeight: 700,
            letterSpacing: 1.2,
            color: VornColors.orange,
          }}
        >
          {state._stepEyebrow}
        </div>
        <div
          role="progressbar"
          aria-label="Progress"
          aria-valuemin={1}
          aria-valuemax={kWizardSteps}
          aria-valuenow={step + 1}
          style={{
            position: 'relative',
            marginTop: s.r(10),
            height: 4,
            borderRadius: 2,
            background: withOpacity('#FFFFFF', 0.15),
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              width: `${((step + 1) / kWizardSteps) * 100}%`,
              height: '100%',
              borderRadius: 2,
              background: VornColors.orange,
              transition: 'width 350ms cubic-bezier(0.42, 0, 0.58, 1)',
            }}
          />
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: s.r(12),
            fontFamily: interFamily,
            fontSize: s.sp(12),
            color: withOpacity('#FFFFFF', 0.55),
          }}
        >
          Your documents. Your records. Offline &amp; secure.
        </div>
      </header>

      <div
        ref={state._pageController.bind}
        onScroll={state._pageController.onScroll}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}
      >
        <StepPage index={0} current={step}>
          <FieldCard>
            <TextInput
              controller={state._fullNameController}
              label="Full name"
              placeholder="Your full name"
              autoCapitalize="words"
              autoComplete="name"
              enterKeyHint="next"
              onSubmit={() => state._onContinue()}
            />
          </FieldCard>
        </StepPage>
        <StepPage index={1} current={step}>
          <FieldCard>
            <TextInput
              controller={state._emailController}
              focus={state._emailFocus}
              label="Email address"
              placeholder="juan.delacruz@email.com (optional)"
              type="email"
              autoCapitalize="none"
              autoComplete="email"
              enterKeyHint="next"
              onSubmit={() => state._onContinue()}
            />
          </FieldCard>
        </StepPage>
        <StepPage index={2} current={step}>
          <FieldCard>
            <TextInput
              controller={state._passwordController}
              focus={state._passwordFocus}
              label="Password"
              placeholder="Min. 6 characters"
              obscure={state._obscurePassword}
              autoCapitalize="none"
              autoComplete="new-password"
              enterKeyHint="next"
              onSubmit={() => state._onContinue()}
              inputStyle={state._obscurePassword && password !== '' ? { letterSpacing: 3 } : undefined}
            />
            <EyeToggle obscured={state._obscurePassword} onToggle={() => state._toggleObscurePassword()} />
          </FieldCard>
          {password !== '' ? <BarMeter level={state._strength} height={3} /> : null}
        </StepPage>
        <StepPage index={3} current={step}>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: s.r(12) }}>
            {kDepartmentOptions.map((option) => (
              <OptionCard
                key={option.code}
                emoji={option.emoji}
                label={option.label}
                selected={state._departmentCode === option.code}
                onTap={() => state._onDepartmentCard(option)}
              />
            ))}
          </div>
        </StepPage>
        <StepPage index={4} current={step}>
          <FieldCard>
            <TextInput
              controller={state._rankController}
              label="Rank"
              placeholder="Type your rank"
              autoCapitalize="words"
              enterKeyHint="next"
              onSubmit={() => state._onContinue()}
            />
          </FieldCard>
          {ranks.length > 0 ? (
            <>
              <div
                style={{
                  margin: `${s.r(18)}px 0 ${s.r(10)}px`,
                  fontFamily: interFamily,
                  fontSize: s.sp(12),
                  color: VornColors.textGrey,
                }}
              >
                Or tap on the selection below
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.r(8) }}>
                {ranks.map((rank) => (
                  <RankChip
                    key={rank}
                    label={rank}
                    selected={state._selectedRank === rank}
                    onTap={() => state._onRankChipSelected(rank)}
                  />
                ))}
              </div>
            </>
          ) : null}
        </StepPage>
        <StepPage index={5} current={step}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: s.r(10) }}>
            {kVesselTypeOptions.map((option) => (
              <OptionCard
                key={option.label}
                wide
                emoji={option.emoji}
                label={option.label}
                selected={state._vesselType === option.label}
                onTap={() => state._onVesselCard(option.label)}
              />
            ))}
          </div>
        </StepPage>
        <StepPage index={6} current={step}>
          <FieldCard>
            <TextInput
              controller={state._agencyController}
              label="Manning agency"
              placeholder="Your manning agency (optional)"
              autoCapitalize="words"
              enterKeyHint="done"
            />
          </FieldCard>
        </StepPage>
      </div>

      <footer
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: s.r(6),
          padding: `${s.r(12)}px ${s.r(20)}px calc(env(safe-area-inset-bottom) + ${s.r(16)}px)`,
        }}
      >
        {footer}
      </footer>
    </main>
  );
}
