/*
 * Draws a square button with a left chevron and passes its tap straight to `onBack`, so the caller
 * decides what going back means.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { ButtonBase } from '@mui/material';
import { useVornScale } from '../../core/theme/vorn_adaptive';
import { VornColors } from '../../core/theme/vorn_colors';

/** The rounded-square back button of a navy header, on a white tint of `tint` opacity. */
export function SquareBackButton({ onBack, tint }: { onBack: () => void; tint: number }) {
  const s = useVornScale();
  // One value for both sides keeps it square. `tint` is an alpha from 0 to 1: 0.12 gives
  // `rgba(255, 255, 255, 0.12)`.
  const square = s.rMin(36);
  return (
    <ButtonBase
      onClick={onBack}
      aria-label="Back"
      style={{
        width: square,
        height: square,
        borderRadius: 10,
        background: `rgba(255, 255, 255, ${tint})`,
        color: VornColors.white,
        flexShrink: 0,
      }}
    >
      <ChevronLeftRounded style={{ fontSize: s.r(22) }} aria-hidden />
    </ButtonBase>
  );
}
