// The look the profile screens share: the navy hero with its two-part title, the grey
// panel, section captions, white cards, notices and the orange save button.

import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { ButtonBase, CircularProgress, InputBase, type SvgIconProps } from '@mui/material';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, syneFamily } from '../../../core/theme/vorn_text_styles';
import { StoredImage } from '../../../platform/image/stored_image';
import type { FocusHandle } from '../../../shared/forms/focus_handle';
import type { TextController } from '../../../shared/forms/text_controller';
import { useControllerText } from '../../../shared/forms/text_controller';
import { PageFrame } from '../../../shared/widgets/page_frame';

/**
 * The text lives in the controller, not in the input. Without `onChanged` each edit is written
 * there directly; with it, the handler alone receives the text and has to store it, because the
 * shown value still comes from the controller.
 */
export interface ProfileInputProps {
  controller: TextController;
  /** The accessible name. */
  label: string;
  placeholder?: string;
  /**
   * Chooses the on-screen keyboard; 'email' also changes the input's type, while the other modes
   * stay plain text. It filters nothing, which is the task of `digitsOnly`.
   */
  inputMode?: 'text' | 'decimal' | 'numeric' | 'email';
  /** Only digits are kept (feet and inches). */
  digitsOnly?: boolean;
  autoCapitalize?: 'words' | 'none';
  align?: 'left' | 'right' | 'center';
  bold?: boolean;
  /**
   * Its `bind` becomes the ref of the inner input element, so the handle reaches the real field
   * and not the wrapper around it.
   */
  focus?: FocusHandle;
  /**
   * Gets the text after the digit filter and takes the place of the write to the controller.
   */
  onChanged?: (text: string) => void;
  onBlur?: () => void;
  endAdornment?: ReactNode;
  /**
   * Spread after `minWidth: 0`, so a caller can override that default, which otherwise lets the
   * input shrink inside a flex row.
   */
  style?: CSSProperties;
}

/** A one-line input without underline, bound to a text controller. */
export function ProfileInput(props: ProfileInputProps) {
  const s = useVornScale();
  const text = useControllerText(props.controller);
  return (
    <InputBase
      value={text}
      onChange={(e) => {
        // Other characters are dropped wherever they stand, pasted text included: "5 ft 11"
        // becomes "511" and "abc" becomes the empty string. A decimal point goes too, so "5.5"
        // turns into "55" and the filter suits whole numbers only.
        const value = props.digitsOnly ? e.target.value.replace(/[^0-9]/g, '') : e.target.value;
        // One or the other, never both: a handler that reshapes the text would otherwise compete
        // with the raw value written here.
        if (props.onChanged) props.onChanged(value);
        else props.controller.text = value;
      }}
      onBlur={props.onBlur}
      inputRef={props.focus?.bind}
      placeholder={props.placeholder}
      type={props.inputMode === 'email' ? 'email' : 'text'}
      autoComplete="off"
      endAdornment={props.endAdornment}
      inputProps={{
        'aria-label': props.label,
        inputMode: props.inputMode ?? 'text',
        autoCapitalize: props.autoCapitalize ?? 'none',
        autoCorrect: 'off',
        spellCheck: false,
        style: {
          padding: `${s.r(4)}px 0`,
          textAlign: props.align ?? 'left',
          fontFamily: interFamily,
          fontSize: s.sp(14),
          fontWeight: props.bold ? 700 : 500,
          color: VornColors.navy,
        },
      }}
      sx={{ '& input::placeholder': { color: VornColors.mutedGrey, opacity: 1, fontWeight: 400 } }}
      style={{ minWidth: 0, ...props.style }}
    />
  );
}

/**
 * The icon is hidden from assistive technology, so the button's own label is what gives it a name.
 * `flexShrink: 0` keeps it square when the hero's top row gets tight.
 */
export function BackChevron({ onBack }: { onBack: () => void }) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onBack}
      aria-label="Back"
      style={{
        width: s.rMin(36),
        height: s.rMin(36),
        borderRadius: 10,
        background: 'rgba(255, 255, 255, 0.1)',
        color: VornColors.white,
        flexShrink: 0,
      }}
    >
      <ChevronLeftRounded style={{ fontSize: s.r(24) }} aria-hidden />
    </ButtonBase>
  );
}

/** "Edit " in white and "Profile" in orange, as one heading. */
export function TwoPartTitle({ first, second, family }: { first: string; second: string; family?: string }) {
  // The two parts are joined without a gap, so the space between the words has to come with
  // `first`, as in "Quick " and "Reference".
  const s = useVornScale();
  return (
    <h1
      style={{
        margin: 0,
        fontFamily: family ?? interFamily,
        fontSize: s.sp(28),
        fontWeight: 800,
        lineHeight: 1.15,
        color: VornColors.white,
      }}
    >
      {first}
      <span style={{ color: VornColors.orange }}>{second}</span>
    </h1>
  );
}

/**
 * Stacks a top row, the two-part title, the optional caption and any children on navy. The top row
 * holds the back button, the small line and, pushed to the far edge by a stretching spacer, the
 * trailing element.
 */
export function ProfileHero({
  first,
  second,
  caption,
  onBack,
  trailing,
  above,
  children,
  syne,
}: {
  /**
   * Needs its own trailing space when a word follows in `second`.
   */
  first: string;
  second: string;
  /**
   * Undefined or empty text leaves out the whole line together with its top margin.
   */
  caption?: string;
  onBack: () => void;
  trailing?: ReactNode;
  /** A small line beside the back button. */
  above?: string;
  /**
   * Placed below the caption but still inside the navy header, so it needs colours that read on
   * navy.
   */
  children?: ReactNode;
  /**
   * Switches only the title to the Syne family; the caption and the small line stay in Inter.
   */
  syne?: boolean;
}) {
  const s = useVornScale();
  // The top padding adds the device's safe-area inset, or 0px where none is reported, so the back
  // button stays clear of a notch. The header does not shrink, which leaves the panel below to
  // give up height.
  return (
    <header
      style={{
        background: VornColors.navy,
        padding: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(10)}px) ${s.r(20)}px ${s.r(22)}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(10), minHeight: s.rMin(40) }}>
        <BackChevron onBack={onBack} />
        {above && (
          <span style={{ fontFamily: interFamily, fontSize: s.sp(12), color: 'rgba(255, 255, 255, 0.6)' }}>
            {above}
          </span>
        )}
        <span style={{ flex: 1 }} />
        {trailing}
      </div>
      <div style={{ height: s.r(14) }} />
      <TwoPartTitle first={first} second={second} family={syne ? syneFamily : undefined} />
      {caption && (
        <div
          style={{
            marginTop: s.r(6),
            fontFamily: interFamily,
            fontSize: s.sp(13),
            color: 'rgba(255, 255, 255, 0.6)',
          }}
        >
          {caption}
        </div>
      )}
      {children}
    </header>
  );
}

/** The light grey panel with rounded top corners under a hero; it scrolls its content. */
export function GreyPanel({ children, label }: { children: ReactNode; label: string }) {
  // Scrolling depends on `flex: 1` with `minHeight: 0`: without the zero minimum a flex item may
  // refuse to become smaller than its content. The parent has to be a flex column of limited
  // height, and its background shows behind the two rounded corners.
  const s = useVornScale();
  return (
    <main
      aria-label={label}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: VornColors.pageGrey,
        borderTopLeftRadius: s.r(20),
        borderTopRightRadius: s.r(20),
        padding: `${s.r(18)}px ${s.r(16)}px calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </main>
  );
}

/**
 * Renders a second-level heading, below the hero's first-level title. The text is shown as given,
 * so capitals have to be in it already.
 */
export function SectionCaption({ text, color }: { text: string; color?: string }) {
  const s = useVornScale();
  return (
    <h2
      style={{
        margin: `${s.r(6)}px ${s.r(4)}px ${s.r(8)}px`,
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 700,
        letterSpacing: 1.2,
        color: color ?? VornColors.navy,
      }}
    >
      {text}
    </h2>
  );
}

/**
 * `overflow: hidden` clips rows to the rounded corners, but it also lets a flex item shrink below
 * its content. `flexShrink: 0` prevents that inside the grey panel's column, where cards would
 * otherwise be squashed instead of making the panel scroll. The caller's style comes last and
 * wins.
 */
export function WhiteCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const s = useVornScale();
  return (
    <div
      style={{
        background: VornColors.white,
        borderRadius: s.r(14),
        border: `1px solid ${VornColors.dividerGrey}`,
        overflow: 'hidden',
        marginBottom: s.r(16),
        flexShrink: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A pale orange box with an orange stripe on its left, an icon and a line of text. */
export function PrivacyNotice({ icon: Icon, text }: { icon: ComponentType<SvgIconProps>; text: string }) {
  // The `icon` prop is renamed to `Icon` because JSX reads a lower-case tag as an HTML element,
  // not as a component.
  const s = useVornScale();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.r(10),
        background: VornColors.orangeTint,
        borderLeft: `3px solid ${VornColors.orange}`,
        borderRadius: s.r(10),
        padding: `${s.r(12)}px ${s.r(14)}px`,
        marginBottom: s.r(16),
        flexShrink: 0,
      }}
    >
      <Icon style={{ fontSize: s.r(18), color: VornColors.orange }} aria-hidden />
      <span style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.navy, lineHeight: 1.4 }}>
        {text}
      </span>
    </div>
  );
}

/** The full-width orange pill; while busy it shows a white ring and ignores taps. */
export function SaveButton({ label, busy, onTap }: { label: string; busy: boolean; onTap: () => void }) {
  const s = useVornScale();
  // While busy the button is marked with `aria-disabled` and not really disabled, so it can keep
  // the keyboard focus. The fixed `aria-label` still names it when the ring has replaced the text,
  // and `busy || undefined` drops both attributes when idle.
  return (
    <ButtonBase
      onClick={() => {
        // The click still arrives while busy, since the element is not disabled; this check is
        // what keeps a second save from starting.
        if (!busy) onTap();
      }}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      style={{
        width: '100%',
        height: s.rMin(52),
        borderRadius: 999,
        background: VornColors.orange,
        color: VornColors.white,
        fontFamily: interFamily,
        fontSize: s.sp(15),
        fontWeight: 700,
        flexShrink: 0,
        marginTop: s.r(8),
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

/** A round photo with an orange ring; the person outline on orange without a photo. */
export function ProfileAvatar({ path, size }: { path: string | null; size: number }) {
  // Built once for two uses: when there is no path, and as the fallback handed to the stored
  // image. The icon scales with the avatar, so a size of 80 gives 44 px.
  const outline = (
    <span
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: VornColors.orange,
      }}
    >
      <PersonRounded style={{ fontSize: size * 0.55, color: VornColors.white }} aria-hidden />
    </span>
  );
  // With `border-box` the ring and the gap are taken out of `size`: 80 minus 2 px border and 2 px
  // padding on each side leaves 72 px for the photo. The inner circle does the clipping, as the
  // outer one has no hidden overflow. An empty path counts as no photo.
  return (
    <span
      style={{
        display: 'block',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `2px solid ${VornColors.orange}`,
        padding: 2,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <span
        style={{ display: 'block', width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}
      >
        {path ? (
          <StoredImage path={path} alt="Profile photo" fit="cover" fallback={() => outline} />
        ) : (
          outline
        )}
      </span>
    </span>
  );
}

/** A sheet's drag handle and its title. */
export function SheetHeader({ title, gap }: { title: string; gap: number }) {
  // The handle is only drawn and has no drag handling of its own. Its size is in fixed pixels,
  // whereas `gap`, the space below the title, is scaled here, so callers pass it unscaled.
  const s = useVornScale();
  return (
    <>
      <div
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: VornColors.dividerGrey,
          margin: '0 auto',
        }}
      />
      <h2
        style={{
          margin: `${s.r(14)}px 0 ${s.r(gap)}px`,
          fontFamily: syneFamily,
          fontSize: s.sp(20),
          fontWeight: 800,
          color: VornColors.navy,
        }}
      >
        {title}
      </h2>
    </>
  );
}

/** A profile form: the navy page, its hero and the grey panel holding the form. */
export function ProfileFormPage({
  first,
  second,
  caption,
  onBack,
  children,
}: {
  first: string;
  second: string;
  caption: string;
  onBack: () => void;
  children: ReactNode;
}) {
  // The navy frame is what shows behind the panel's rounded corners. The panel's label joins both
  // title parts and shrinks runs of spaces to one, so "Edit " with " Profile" is announced as
  // "Edit Profile".
  return (
    <PageFrame style={{ background: VornColors.navy }}>
      <ProfileHero first={first} second={second} caption={caption} onBack={onBack} />
      <GreyPanel label={`${first}${second}`.replace(/ +/g, ' ')}>{children}</GreyPanel>
    </PageFrame>
  );
}
