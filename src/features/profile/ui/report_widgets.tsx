// Parts the two report screens share: the navy hero, the grey panel, section labels, the
// filter pills, white cards and the "PDF", "Share" and "Print" row.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { PageFrame } from '../../../shared/widgets/page_frame';
import type { ReportMode } from '../services/report_sending';

/**
 * Only the panel below the header is meant to scroll. The header has flexShrink 0, while the panel
 * pairs flex 1 with minHeight 0, which lets it become shorter than its content so that overflowY
 * takes effect inside it. Without minHeight 0, a flex item refuses to shrink below its content in
 * a column. Both paddings add the safe-area inset, with 0px where there is none, so the notch and
 * the home bar stay clear of text and buttons.
 */
export function ReportPage({
  crumb,
  title,
  accent,
  onBack,
  children,
}: {
  crumb: string;
  /**
   * Runs straight into accent with no gap, so the space belongs to the caller: "Status " and
   * "Sheet" read as "Status Sheet", the second word in orange.
   */
  title: string;
  accent: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const s = useVornScale();
  return (
    <PageFrame style={{ background: VornColors.navy }}>
      <header
        style={{
          padding: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(10)}px) ${s.r(20)}px ${s.r(18)}px`,
          flexShrink: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: s.r(8) }}>
          <ButtonBase
            onClick={onBack}
            aria-label="Back"
            style={{ width: 40, height: 40, marginLeft: -8, borderRadius: 20, color: VornColors.white }}
          >
            <ArrowBackRounded aria-hidden />
          </ButtonBase>
          <span style={{ fontFamily: interFamily, fontSize: s.sp(12), color: 'rgba(255,255,255,0.55)' }}>
            {crumb}
          </span>
        </div>
        <h1
          style={{
            ...VornTextStyles.heroTitle(s),
            fontWeight: 700,
            margin: `${s.r(8)}px 0 0`,
            color: VornColors.white,
          }}
        >
          {title}
          <span style={{ color: VornColors.orange }}>{accent}</span>
        </h1>
      </header>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: VornColors.pageGrey,
          borderRadius: `${s.r(20)}px ${s.r(20)}px 0 0`,
          padding: `${s.r(20)}px ${s.r(16)}px calc(env(safe-area-inset-bottom, 0px) + 12px)`,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: s.r(8) }}>{children}</div>
      </main>
    </PageFrame>
  );
}

/** A small grey capital caption above a card. */
export function SectionCaption({ text, top = 12 }: { text: string; top?: number }) {
  // top goes through s.r like the other sizes, so callers pass the unscaled number. The caption
  // that opens a page passes 0, because the panel already has padding above it.
  const s = useVornScale();
  return <h2 style={{ ...VornTextStyles.sectionLabel(s), margin: `${s.r(top)}px 0 0` }}>{text}</h2>;
}

/** A smaller grey capital label inside a card. */
export function FieldCaption({ text, id }: { text: string; id?: string }) {
  // The id lands on the span itself, so a control elsewhere in the card can take this text as its
  // label by reference.
  const s = useVornScale();
  return (
    <span
      id={id}
      style={{
        display: 'block',
        fontFamily: interFamily,
        fontSize: s.sp(9),
        fontWeight: 600,
        letterSpacing: 1,
        color: VornColors.standardGrey,
        marginBottom: s.r(6),
      }}
    >
      {text}
    </span>
  );
}

/**
 * The card has no padding of its own, so full-width rows can reach its edges; callers with loose
 * content pass padding in style. As style is spread last, it overrides the background, radius and
 * border too.
 */
export function WhiteCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        background: VornColors.white,
        borderRadius: 14,
        border: `0.5px solid ${VornColors.hairline}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The colours of a selected pill: light fills it, accent draws its border and text. An unselected
 * pill uses neither.
 */
export interface PillLook {
  accent: string;
  light: string;
}

/**
 * Both colours are the same navy, so accent text would vanish on the fill; FilterPill recognises
 * this case and writes in white.
 */
export const kNavyPill: PillLook = { accent: VornColors.navy, light: VornColors.navy };

/** A filter pill; "All" pills are navy with white text when selected. */
export function FilterPill({
  label,
  look,
  selected,
  onTap,
}: {
  label: string;
  look: PillLook;
  selected: boolean;
  /**
   * Runs on each tap, also when the pill is already selected. The pill keeps no selection of its
   * own, so the caller must change selected.
   */
  onTap: () => void;
}) {
  const s = useVornScale();
  // Compares the fill colour, not the look object, so any look with a navy fill gets white text,
  // not just kNavyPill.
  const navy = look.light === VornColors.navy;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      aria-pressed={selected}
      style={{
        height: s.rMin(32),
        padding: `0 ${s.r(14)}px`,
        borderRadius: 999,
        boxSizing: 'border-box',
        background: selected ? look.light : VornColors.white,
        border: selected ? `1.5px solid ${look.accent}` : `1px solid ${withOpacity(VornColors.navy, 0.1)}`,
        color: selected ? (navy ? VornColors.white : look.accent) : VornColors.textGrey,
        fontFamily: interFamily,
        fontSize: s.sp(12),
        fontWeight: selected ? 600 : 500,
        transition: 'background 180ms, border-color 180ms, color 180ms',
        flexShrink: 0,
      }}
      sx={{ borderRadius: '999px' }}
    >
      {label}
    </ButtonBase>
  );
}

/** "PDF", "Share" and "Print", equally wide; all grey while disabled. */
export function ReportActions({ enabled, onRun }: { enabled: boolean; onRun: (mode: ReportMode) => void }) {
  const s = useVornScale();
  // In each nested choice the disabled case comes first, so filled makes no difference while
  // enabled is false. With enabled true, filled gives white on navy and the other kind gives navy
  // on a faint tint with an outline.
  const button = (label: string, mode: ReportMode, filled: boolean) => (
    <ButtonBase
      onClick={() => onRun(mode)}
      disabled={!enabled}
      aria-label={label}
      style={{
        flex: 1,
        height: s.rMin(46),
        borderRadius: 999,
        boxSizing: 'border-box',
        background: !enabled ? '#E0E0E0' : filled ? VornColors.navy : withOpacity(VornColors.navy, 0.08),
        border: !enabled ? 'none' : filled ? 'none' : `1px solid ${VornColors.navy}`,
        color: !enabled ? VornColors.mutedGrey : filled ? VornColors.white : VornColors.navy,
        fontFamily: interFamily,
        fontSize: s.sp(14),
        fontWeight: 700,
      }}
      sx={{ borderRadius: '999px' }}
    >
      {label}
    </ButtonBase>
  );
  // Each label is paired here with the mode that onRun receives. PDF and Share look alike but pass
  // different modes.
  return (
    <div style={{ display: 'flex', gap: s.r(10), marginTop: s.r(16) }}>
      {button('PDF', 'pdf', true)}
      {button('Share', 'share', true)}
      {button('Print', 'print', false)}
    </div>
  );
}
