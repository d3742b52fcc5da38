/*
 * Draws the shared frame of the personal-file screens: a header band and a content card. Both
 * components keep no state of their own; they take their content through props and work out most
 * sizes from the current scale at render time.
 */
import type { ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { SquareBackButton } from '../../../shared/widgets/square_back_button';

/** The navy band of the personal-file screens: back button, two-coloured title, an action. */
export function PersonalHeader({
  white,
  orange,
  onBack,
  action,
  children,
}: {
  /**
   * The orange part follows directly, so a space between the two has to be part of one of the
   * texts.
   */
  white: string;
  orange: string;
  onBack: () => void;
  /**
   * Sits at the right end of the title row, because the title takes up the free width.
   */
  action?: ReactNode;
  /**
   * Shown inside the band, below the title row.
   */
  children?: ReactNode;
}) {
  // The top padding adds the device's safe-area inset to the scaled value, so the navy reaches the
  // screen edge while the row stays clear of a notch.
  const s = useVornScale();
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(10)}px)`,
        paddingBottom: s.rMin(14),
        paddingLeft: s.r(16),
        paddingRight: s.r(16),
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(12) }}>
        <SquareBackButton onBack={onBack} tint={0.15} />
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontFamily: interFamily,
            fontWeight: 800,
            fontSize: s.sp(18),
            color: VornColors.white,
          }}
        >
          {white}
          <span style={{ color: VornColors.orange }}>{orange}</span>
        </h1>
        {action}
      </div>
      {children}
    </header>
  );
}

/** The white card of the personal-file screens. */
export function PersonalCard({ children, padding }: { children: ReactNode; padding?: number }) {
  // A given padding is used unscaled, and 0 counts as given; only leaving it out selects the
  // scaled 14.
  const s = useVornScale();
  return (
    <section
      style={{
        background: VornColors.white,
        borderRadius: 14,
        border: `0.5px solid ${VornColors.hairline}`,
        padding: padding ?? s.r(14),
      }}
    >
      {children}
    </section>
  );
}
