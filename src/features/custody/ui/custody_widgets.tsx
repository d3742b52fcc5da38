// Pieces the transfer sheet, the batch form and the keeper screen share.

import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import type { VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { keeperLook } from '../../../shared/widgets/keeper_look';
import { formatDate, formatTime } from '../../activity/services/activity_presentation';

/** A small pill with a keeper's label on its background. */
export function KeeperPill({ keeper, s }: { keeper: number; s: VornScale }) {
  // Label and both colours come from one `keeperLook` call, so they cannot disagree. The index is
  // passed on without a range check; `KeeperChip` on the keeper screen does check, because it
  // shows indices read from log entries.
  const look = keeperLook(keeper);
  return (
    <span
      style={{
        background: look.background,
        color: look.color,
        fontSize: s.sp(10),
        fontWeight: 700,
        borderRadius: 999,
        padding: `${s.r(3)}px ${s.r(8)}px`,
        fontFamily: interFamily,
        flexShrink: 0,
      }}
    >
      {look.label}
    </span>
  );
}

export function SectionCaption({ text, s }: { text: string; s: VornScale }) {
  // The margin comes after the spread so that it wins over one the text style may carry: 14 scaled
  // units above the caption, 8 below.
  return (
    <div style={{ ...VornTextStyles.sectionLabel(s), margin: `${s.r(14)}px 0 ${s.r(8)}px` }}>{text}</div>
  );
}

/** The handover date above its time; a tap opens the pickers. */
export function HandoverDateBox({ at, onTap, s }: { at: Date; onTap: () => void; s: VornScale }) {
  // The box keeps no date of its own. It shows `at` until the parent passes another, so `onTap`
  // has to lead to a new prop value for a picked date to appear. The `aria-label` replaces the
  // inner text for screen readers, which is why it repeats the date and time before naming the
  // action.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${formatDate(at)} ${formatTime(at)}, change the transfer date`}
      style={{
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        background: VornColors.white,
        border: `0.5px solid ${VornColors.hairline}`,
        borderRadius: 8,
        padding: `${s.r(12)}px ${s.r(14)}px`,
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{ color: VornColors.navy, fontSize: s.sp(13), fontWeight: 600, fontFamily: interFamily }}
        >
          {formatDate(at)}
        </span>{' '}
        <span
          style={{
            color: VornColors.mutedGrey,
            fontSize: s.sp(12),
            fontWeight: 500,
            fontFamily: interFamily,
          }}
        >
          {formatTime(at)}
        </span>
      </span>
      <CalendarTodayOutlined style={{ color: VornColors.mutedGrey, fontSize: s.r(16) }} />
    </ButtonBase>
  );
}

/** The navy full-width button with the swap icon; busy shows a spinner and ignores taps. */
export function TransferButton({
  label,
  onTap,
  enabled = true,
  busy,
  s,
}: {
  label: string;
  onTap: () => void;
  /**
   * False greys the background and disables the button; leaving it out means enabled.
   */
  enabled?: boolean;
  busy: boolean;
  s: VornScale;
}) {
  // Busy and disabled are kept apart. With `enabled` true and `busy` true, `active` is false and
  // the click handler is dropped, but the button stays navy, focusable and labelled, with the
  // spinner in place of the icon. Passing `busy` to `disabled` as well would take the focus away
  // in the middle of a transfer.
  const active = enabled && !busy;
  return (
    <ButtonBase
      onClick={active ? onTap : undefined}
      disabled={!enabled}
      aria-busy={busy || undefined}
      style={{
        width: '100%',
        minHeight: s.rMin(52),
        borderRadius: 12,
        background: enabled ? VornColors.navy : 'rgba(0, 0, 0, 0.059)',
        display: 'flex',
        gap: s.r(8),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? (
        <CircularProgress size={s.r(18)} style={{ color: VornColors.white }} aria-hidden />
      ) : (
        <SwapHorizRounded style={{ color: VornColors.white, fontSize: s.r(18) }} />
      )}
      <span style={VornTextStyles.button(s)}>{label}</span>
    </ButtonBase>
  );
}
