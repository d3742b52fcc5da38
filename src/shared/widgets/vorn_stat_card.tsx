/*
 * Draws a counter tile: a number, its caption and, on alert, a warning pill. The contents are
 * built once and then wrapped in a plain box or in a button, depending on whether a tap handler
 * was given. Both wrappers take the same style, so the tile looks alike either way.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { useVornScale } from '../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../core/theme/vorn_text_styles';

export interface VornStatCardProps {
  /** The big number, already as text. */
  value: string;
  /** The caption under it. */
  label: string;
  /** The colour of the number. */
  color: string;
  /** Adds the red border and the "Action needed" pill. */
  alert?: boolean;
  /**
   * Without it the tile is a plain `div`: no tab stop, and not announced as a button.
   */
  onTap?: () => void;
}

/** A counter tile on a navy hero; fills its share of the row. */
export function VornStatCard({ value, label, color, alert = false, onTap }: VornStatCardProps) {
  const s = useVornScale();
  // A flex basis of 0 with `minWidth: 0` shares the row evenly whatever the caption lengths: three
  // tiles in 330px without gaps get 110px each.
  const tile: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: `${s.rMin(12)}px ${s.r(10)}px`,
    background: 'rgba(255, 255, 255, 0.08)',
    borderRadius: 12,
    border: alert ? `0.5px solid ${withOpacity(VornColors.red, 0.4)}` : undefined,
  };
  // The empty spans are spacers. Their height counts because they are direct children of a flex
  // column; the fragments add no element that would break this.
  const content = (
    <>
      <span style={{ ...VornTextStyles.statNumber(s), color }}>{value}</span>
      <span style={{ height: s.r(2) }} />
      <span style={{ ...VornTextStyles.statLabel(s), textAlign: 'center' }}>{label}</span>
      {alert && (
        <>
          <span style={{ height: s.rMin(6) }} />
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: s.r(3),
              padding: `${s.r(3)}px ${s.r(6)}px`,
              borderRadius: 999,
              background: withOpacity(VornColors.red, 0.25),
            }}
          >
            <ErrorOutline style={{ fontSize: s.r(10), color: VornColors.red }} aria-hidden />
            <span
              style={{ fontFamily: interFamily, fontSize: s.sp(9), fontWeight: 600, color: VornColors.red }}
            >
              Action needed
            </span>
          </span>
        </>
      )}
    </>
  );
  // Comes after the scale hook, so the hook runs in the same order whether or not `onTap` is set.
  if (!onTap) return <div style={tile}>{content}</div>;
  return (
    <ButtonBase onClick={onTap} style={tile} sx={{ borderRadius: '12px' }}>
      {content}
    </ButtonBase>
  );
}
