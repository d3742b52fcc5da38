// How the vault draws a document's keeper and expiry status.

import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { ButtonBase } from '@mui/material';
import type { VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, VornStatusColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { DocStatus } from '../../../data/models/document_model';
import { keeperLook } from '../../../shared/widgets/keeper_look';

/**
 * Any status other than expired or expiring gets the valid colour, so a status added later would
 * look valid until it has its own case. Keep the cases in step with statusLabel, or a document's
 * colour and wording would disagree.
 */
export function statusColor(status: DocStatus): string {
  switch (status) {
    case DocStatus.expired:
      return VornStatusColors.expired;
    case DocStatus.expiring:
      return VornStatusColors.expiring;
    default:
      return VornStatusColors.valid;
  }
}

/**
 * Has the same fallback as statusColor: whatever is not expired or expiring reads "Valid".
 */
export function statusLabel(status: DocStatus): string {
  switch (status) {
    case DocStatus.expired:
      return 'Expired';
    case DocStatus.expiring:
      return 'Expiring';
    default:
      return 'Valid';
  }
}

/** The keeper's icon and label on its light background. */
export function KeeperChip({ index, s, size = 10 }: { index: number; s: VornScale; size?: number }) {
  // Label, icon and both colours come from this one lookup, so they always belong to the same
  // keeper. The icon is drawn two units larger than the text before scaling: 12 for the default
  // size of 10.
  const look = keeperLook(index);
  const Icon = look.icon;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.r(3),
        padding: `${s.r(2)}px ${s.r(7)}px`,
        borderRadius: 999,
        background: look.background,
        color: look.color,
        fontFamily: interFamily,
        fontSize: s.sp(size),
        fontWeight: 600,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      <Icon style={{ fontSize: s.sp(size + 2) }} aria-hidden />
      {look.label}
    </span>
  );
}

/** The "Back" pill of the vault's navy headers. */
export function BackPill({ s, onBack }: { s: VornScale; onBack: () => void }) {
  // Does no navigation itself; the screen that shows the pill decides in onBack what going back
  // means. The translucent white background is meant for a dark header and would hardly show on a
  // white one.
  return (
    <ButtonBase
      onClick={onBack}
      aria-label="Back"
      style={{
        height: s.rMin(34),
        padding: `0 ${s.r(12)}px 0 ${s.r(6)}px`,
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.12)',
        color: VornColors.white,
        fontFamily: interFamily,
        fontSize: s.sp(12),
        fontWeight: 600,
      }}
      sx={{ borderRadius: '999px' }}
    >
      <ChevronLeftRounded style={{ fontSize: s.r(20) }} aria-hidden />
      Back
    </ButtonBase>
  );
}
