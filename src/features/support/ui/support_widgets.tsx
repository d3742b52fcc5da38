// The directories' shared look: navy hero, search field, pill row, card action bar.

import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { ButtonBase, List, ListItemButton, ListItemText, type SvgIconProps } from '@mui/material';
import { type ComponentType, type CSSProperties, Fragment, type ReactNode, useEffect } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, syneFamily } from '../../../core/theme/vorn_text_styles';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import type { LinkTarget } from '../services/support_links';

/** Lets a directory ask which of several numbers or addresses to use. */
export function useChooser(state: LinkTarget): void {
  // The sheet's promise resolves with the index of the tapped option, not its text, so the caller
  // must look it up in the same list. Option texts serve as React keys and therefore need to
  // differ from one another.
  useEffect(() => {
    state.chooser = (title, options) =>
      showModalBottomSheet<number>((popup) => (
        <div style={{ padding: '16px 8px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          <h2
            style={{
              margin: '0 16px 8px',
              fontFamily: interFamily,
              fontSize: 16,
              fontWeight: 700,
              color: VornColors.navy,
            }}
          >
            {title}
          </h2>
          <List aria-label={title}>
            {options.map((option, i) => (
              <ListItemButton key={option} onClick={() => popup.close(i)}>
                <ListItemText primary={option} />
              </ListItemButton>
            ))}
          </List>
        </div>
      ));
    // Runs when the view goes away or is given another state object. Without it the old state
    // would keep a chooser that opens a sheet for a view no longer there.
    return () => {
      state.chooser = undefined;
    };
  }, [state]);
}

/**
 * Puts `trailing` beside the text at its bottom edge and `children` underneath at full width. The
 * text column has minWidth 0, so a long title wraps instead of pushing `trailing` out of the row.
 * Each line's text is its React key, so no two lines may be equal.
 */
export function NavyHero({
  eyebrow,
  title,
  lines,
  trailing,
  children,
}: {
  eyebrow?: string;
  title: string;
  lines: string[];
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  const s = useVornScale();
  return (
    <section
      aria-label={title}
      style={{ background: VornColors.navy, padding: `${s.r(8)}px ${s.r(20)}px ${s.r(18)}px`, flexShrink: 0 }}
    >
      {eyebrow && (
        <div
          style={{
            fontFamily: interFamily,
            fontSize: s.sp(11),
            fontWeight: 700,
            letterSpacing: 1.4,
            textTransform: 'uppercase',
            color: VornColors.orange,
          }}
        >
          {eyebrow}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: s.r(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2
            style={{
              margin: `${s.r(6)}px 0 ${s.r(4)}px`,
              fontFamily: syneFamily,
              fontSize: s.sp(24),
              fontWeight: 800,
              color: VornColors.white,
            }}
          >
            {title}
          </h2>
          {lines.map((line) => (
            <p
              key={line}
              style={{
                margin: 0,
                fontFamily: interFamily,
                fontSize: s.sp(13),
                color: 'rgba(255,255,255,0.7)',
              }}
            >
              {line}
            </p>
          ))}
        </div>
        {trailing}
      </div>
      {children}
    </section>
  );
}

/**
 * Drawn as an output element with aria-live 'polite', so a screen reader announces a changed count
 * once it has finished speaking, without focus moving.
 */
export function CountPill({ text, tone = 'light' }: { text: string; tone?: 'light' | 'orange' }) {
  const s = useVornScale();
  const orange = tone === 'orange';
  return (
    <output
      aria-live="polite"
      style={{
        flexShrink: 0,
        padding: `${s.r(5)}px ${s.r(12)}px`,
        borderRadius: 999,
        fontFamily: interFamily,
        fontSize: s.sp(12),
        fontWeight: 700,
        color: orange ? VornColors.orange : VornColors.white,
        background: orange ? 'rgba(255,122,26,0.2)' : 'rgba(255,255,255,0.12)',
        border: orange ? '1px solid rgba(255,122,26,0.4)' : 'none',
      }}
    >
      {text}
    </output>
  );
}

/**
 * A controlled field: typed text goes to onChange as it is, untrimmed, and stays visible only when
 * the caller passes it back as `value`. Clearing takes the same path with an empty string, so
 * callers need no separate handler.
 */
export function SearchBox({
  value,
  onChange,
  hint,
  dark = false,
  clearable = false,
  style,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  dark?: boolean;
  /**
   * Adds the clear button, but only while there is text. Its icon is translucent white, which
   * suits the `dark` look.
   */
  clearable?: boolean;
  /**
   * Spread last onto the outer box, so a caller's margin, height or background replaces the
   * default.
   */
  style?: CSSProperties;
}) {
  const s = useVornScale();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.r(8),
        margin: `${s.r(12)}px ${s.r(16)}px ${s.r(4)}px`,
        padding: `0 ${s.r(12)}px`,
        height: s.rMin(44),
        borderRadius: 12,
        background: dark ? 'rgba(255,255,255,0.08)' : VornColors.white,
        border: dark ? 'none' : `1px solid ${VornColors.dividerGrey}`,
        ...style,
      }}
    >
      <SearchRounded
        aria-hidden
        style={{ fontSize: s.r(20), color: dark ? 'rgba(255,255,255,0.6)' : VornColors.mutedGrey }}
      />
      <input
        type="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
        enterKeyHint="search"
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontFamily: interFamily,
          fontSize: s.sp(14),
          color: dark ? VornColors.white : VornColors.navy,
          caretColor: VornColors.orange,
        }}
      />
      {clearable && value !== '' && (
        <ButtonBase aria-label="Clear search" onClick={() => onChange('')} style={{ borderRadius: 999 }}>
          <CloseRounded style={{ fontSize: s.r(18), color: 'rgba(255,255,255,0.7)' }} aria-hidden />
        </ButtonBase>
      )}
    </div>
  );
}

/**
 * The row holds no selection of its own: the caller sets `selected` on each pill and updates it
 * after onTap. Labels are React keys, so they must be unique within a row.
 */
export interface PillSpec {
  label: string;
  selected: boolean;
  onTap: () => void;
}

export type PillLook = 'light' | 'orange' | 'helpline';

/**
 * Lays the pills out in one line that scrolls sideways with its scrollbar hidden. Padding and font
 * size are added after pillStyle() because they need the scale from the hook. The selected state
 * also goes into aria-pressed, so it isn't conveyed by colour alone.
 */
export function PillRow({ pills, look, label }: { pills: PillSpec[]; look: PillLook; label: string }) {
  const s = useVornScale();
  return (
    <div
      role="toolbar"
      aria-label={label}
      style={{
        display: 'flex',
        gap: s.r(8),
        overflowX: 'auto',
        padding: `${s.r(8)}px ${s.r(16)}px`,
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {pills.map((p) => (
        <ButtonBase
          key={p.label}
          aria-pressed={p.selected}
          onClick={p.onTap}
          style={{ ...pillStyle(look, p.selected), padding: `${s.r(7)}px ${s.r(14)}px`, fontSize: s.sp(13) }}
        >
          {p.label}
        </ButtonBase>
      ))}
    </div>
  );
}

function pillStyle(look: PillLook, selected: boolean): CSSProperties {
  // flexShrink 0 and nowrap keep each pill at its natural width; otherwise the flex row would
  // squeeze the pills and break their labels before it started to scroll.
  const base: CSSProperties = {
    borderRadius: 999,
    flexShrink: 0,
    whiteSpace: 'nowrap',
    fontFamily: interFamily,
  };
  if (look === 'light') {
    return selected
      ? { ...base, background: VornColors.navy, color: VornColors.white, fontWeight: 600 }
      : {
          ...base,
          background: VornColors.white,
          color: VornColors.mutedGrey,
          border: `1px solid ${VornColors.dividerGrey}`,
        };
  }
  if (look === 'orange') {
    return selected
      ? { ...base, background: VornColors.orange, color: VornColors.white, fontWeight: 600 }
      : { ...base, background: 'rgba(255,255,255,0.08)', color: 'rgba(255,255,255,0.6)' };
  }
  // Reached by 'helpline', the one look left. Its selected pill equals the orange one; unselected
  // it has a slightly stronger fill (0.1 against 0.08) and fainter text (0.5 against 0.6). A look
  // added to PillLook would also end up here unless it gets its own branch.
  return selected
    ? { ...base, background: VornColors.orange, color: VornColors.white, fontWeight: 600 }
    : { ...base, background: 'rgba(255,255,255,0.1)', color: 'rgba(255,255,255,0.5)' };
}

/**
 * `label` has three uses in the bar: visible text, React key and start of the accessible name, so
 * it must be unique among the actions of a card.
 */
export interface CardAction {
  label: string;
  icon: ComponentType<SvgIconProps>;
  onTap: () => void;
}

/** Equal buttons under a card: icon above label, thin dividers between them. */
export function CardActionBar({ actions, name }: { actions: CardAction[]; name: string }) {
  const s = useVornScale();
  return (
    <div style={{ borderTop: `0.5px solid ${VornColors.dividerGrey}`, display: 'flex', marginTop: s.r(10) }}>
      {actions.map((a, i) => {
        // JSX takes a lower-case tag for an HTML element, so the component gets a capitalised
        // name. A divider precedes each action but the first: three actions get two dividers. The
        // card's name in aria-label lets a screen reader tell apart the same button on different
        // cards.
        const Icon = a.icon;
        return (
          <Fragment key={a.label}>
            {i > 0 && <span aria-hidden style={{ width: 0.5, background: VornColors.dividerGrey }} />}
            <ButtonBase
              onClick={a.onTap}
              aria-label={`${a.label} ${name}`}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
                padding: `${s.r(10)}px 0 ${s.r(4)}px`,
                color: VornColors.navy,
                fontFamily: interFamily,
                fontSize: s.sp(12),
                fontWeight: 600,
              }}
            >
              <Icon aria-hidden style={{ fontSize: s.r(20) }} />
              {a.label}
            </ButtonBase>
          </Fragment>
        );
      })}
    </div>
  );
}

export function DetailLine({
  icon: Icon,
  text,
  lines,
  color = VornColors.textGrey,
}: {
  icon: ComponentType<SvgIconProps>;
  text: string;
  /**
   * Greatest number of lines shown: with 2, longer text is cut after the second line. Left out or
   * 0, the text runs to its full length. The clamp needs the -webkit-box display, the vertical
   * orientation and the hidden overflow together.
   */
  lines?: number;
  color?: string;
}) {
  const s = useVornScale();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.r(6), marginTop: s.r(6) }}>
      <Icon aria-hidden style={{ fontSize: s.r(15), color: VornColors.mutedGrey, marginTop: 1 }} />
      <span
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(13),
          color,
          ...(lines
            ? {
                display: '-webkit-box',
                WebkitLineClamp: lines,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }
            : {}),
        }}
      >
        {text}
      </span>
    </div>
  );
}

export function EmptyText({ text, dark = false }: { text: string; dark?: boolean }) {
  const s = useVornScale();
  return (
    <p
      style={{
        margin: `${s.r(48)}px ${s.r(24)}px`,
        textAlign: 'center',
        fontFamily: interFamily,
        fontSize: s.sp(14),
        color: dark ? 'rgba(255,255,255,0.5)' : VornColors.mutedGrey,
      }}
    >
      {text}
    </p>
  );
}

/**
 * contentVisibility 'auto' lets the browser skip layout and painting of cards outside the
 * viewport. Until a card has been rendered it counts as 180px high, afterwards as its last known
 * size; without that figure skipped cards would collapse and the scrollbar would jump. The sizes
 * are fixed pixels, since a module constant can't call the scale hook.
 */
export const cardStyle: CSSProperties = {
  background: VornColors.white,
  borderRadius: 16,
  padding: '14px 14px 4px',
  boxShadow: '0 2px 10px rgba(13,27,62,0.06)',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 180px',
};
