/*
 * Draws the navy band at the top of a page, with its measures taken from the adaptive scale. The
 * band puts a back chevron and the title in one positioned row. The title is stretched across that
 * whole row instead of standing beside the chevron, so it stays centred on the band.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useVornScale } from '../../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../../core/theme/vorn_colors';
import { interFamily } from '../../../../core/theme/vorn_text_styles';

/** The white title centred over a hero's top row, whatever sits at its ends. */
export function HeroTitle({ text }: { text: string }) {
  // Absolute with left and right at 0, so the parent row must be positioned to give it a width.
  // Pointer events are off because the title lies over the chevron and would otherwise take its
  // taps.
  const s = useVornScale();
  return (
    <h1
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        margin: 0,
        textAlign: 'center',
        pointerEvents: 'none',
        fontFamily: interFamily,
        fontSize: s.sp(17),
        fontWeight: 700,
        color: VornColors.white,
      }}
    >
      {text}
    </h1>
  );
}

/** A navy band from the top edge: a back chevron, a centred title, then the children. */
export function NavyHero({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  const s = useVornScale();
  // The top padding adds the device's safe-area inset to the scaled 8, which keeps the row clear
  // of a notch.
  return (
    <header
      style={{
        background: VornColors.navy,
        padding: `calc(env(safe-area-inset-top) + ${s.r(8)}px) ${s.r(12)}px ${s.r(22)}px`,
        borderBottomLeftRadius: s.r(24),
        borderBottomRightRadius: s.r(24),
      }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: s.rMin(44) }}>
        <IconButton onClick={onBack} aria-label="Back" sx={{ color: VornColors.white }}>
          <ChevronLeft style={{ fontSize: s.r(28) }} />
        </IconButton>
        <HeroTitle text={title} />
      </div>
      <div style={{ padding: `0 ${s.r(8)}px` }}>{children}</div>
    </header>
  );
}
