// Pieces the mission screens share: the navy hero, its square buttons, the progress
// bar and the red confirmation dialogs.

import CloseRounded from '@mui/icons-material/CloseRounded';
import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { StoredImage } from '../../../platform/image/stored_image';
import { showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { RequirementStatus } from '../data/mission_model';

/**
 * Fill and border pairs for tinted boxes. `MissionCard` takes the neutral pair for a mission
 * without requirements, the green one when it is done and the orange one otherwise.
 */
export const kMissionTints = {
  greenTint: '#F2FBF7',
  greenBorder: 'rgba(29, 158, 117, 0.2)',
  orangeTint: '#FFF8F3',
  orangeBorder: 'rgba(255, 122, 26, 0.2)',
  neutralTint: '#FAFAFA',
  neutralBorder: 'rgba(0, 0, 0, 0.059)',
} as const;

/**
 * Typed as a `Record` over the enum, so a newly added status fails to compile here until it is
 * given a colour.
 */
export const kStatusColors: Record<RequirementStatus, string> = {
  [RequirementStatus.pending]: VornColors.dividerGrey,
  [RequirementStatus.inProgress]: VornColors.orange,
  [RequirementStatus.ready]: VornColors.green,
  [RequirementStatus.expired]: VornColors.red,
};

/**
 * The top padding adds the device's safe-area inset to the scaled 12, so the content clears a
 * notch or status bar; where there is no inset it falls back to 0px. Not shrinking keeps the hero
 * at full height when a long list fills the column below.
 */
export function MissionHero({ children }: { children: ReactNode }) {
  const s = useVornScale();
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(12)}px)`,
        paddingBottom: s.r(18),
        paddingLeft: s.r(20),
        paddingRight: s.r(20),
        flexShrink: 0,
      }}
    >
      {children}
    </header>
  );
}

export function HeroSquareButton({
  label,
  onTap,
  children,
  background = 'rgba(255, 255, 255, 0.12)',
}: {
  /**
   * Becomes the button's accessible name; the icons passed as children on the mission list are
   * hidden from screen readers.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
  background?: string;
}) {
  const s = useVornScale();
  const square = s.rMin(36);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      style={{
        width: square,
        height: square,
        borderRadius: 10,
        background,
        color: VornColors.white,
        flexShrink: 0,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** A thin rounded bar; `value` 0..1. */
export function ProgressBar({
  value,
  color,
  track,
  height = 6,
  label,
  style,
}: {
  value: number;
  color: string;
  track: string;
  height?: number;
  label: string;
  style?: CSSProperties;
}) {
  // Clamped once, so the drawn width and the announced value come from the same number: 1.4 gives
  // 100% and -0.2 gives 0%. NaN passes through both calls, so a caller has to guard its own
  // division by zero.
  const v = Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      style={{ height, borderRadius: height / 2, background: track, overflow: 'hidden', ...style }}
    >
      <div style={{ width: `${v * 100}%`, height: '100%', borderRadius: height / 2, background: color }} />
    </div>
  );
}

/**
 * Resolves to the user's answer; the mission list goes on with its delete only on true.
 */
export function confirmRed(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return showConfirmDialog({ title, message, confirmLabel, confirmColor: VornColors.red });
}

/**
 * Holds no font size, because that comes from the scale hook at render time. The zero margin
 * removes the browser's default spacing around an `h1`.
 */
export const kHeroTitle: CSSProperties = {
  fontFamily: interFamily,
  fontWeight: 800,
  color: VornColors.white,
  lineHeight: 1.2,
  margin: 0,
};

/** A square photo, cropped to fill, with a red remove badge over its top-right corner. */
export function RemovableThumb({
  path,
  size,
  label,
  onOpen,
  onRemove,
}: {
  path: string;
  /**
   * Side of the photo in px. The badge hangs 6 px past the top and right edges, so the rounded
   * clipping sits on an inner box and the outer one keeps a top margin of 6.
   */
  size: number;
  label: string;
  /**
   * Without it the photo is a plain image instead of a button; the remove badge is shown either
   * way.
   */
  onOpen?: () => void;
  onRemove: () => void;
}) {
  const image = <StoredImage path={path} alt={label} fit="cover" />;
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0, marginTop: 6 }}>
      <div style={{ width: size, height: size, borderRadius: 10, overflow: 'hidden' }}>
        {onOpen ? (
          <ButtonBase onClick={onOpen} aria-label={`Open ${label}`} style={{ width: '100%', height: '100%' }}>
            {image}
          </ButtonBase>
        ) : (
          image
        )}
      </div>
      <ButtonBase
        onClick={onRemove}
        aria-label={`Remove ${label}`}
        style={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          borderRadius: 11,
          background: VornColors.red,
          color: VornColors.white,
        }}
      >
        <CloseRounded style={{ fontSize: 14 }} aria-hidden />
      </ButtonBase>
    </div>
  );
}
