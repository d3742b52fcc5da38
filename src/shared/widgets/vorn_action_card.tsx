import type { SvgIconProps } from '@mui/material';
import { ButtonBase } from '@mui/material';
import type { ComponentType, CSSProperties } from 'react';
import { useVornScale } from '../../core/theme/vorn_adaptive';
import { VornColors } from '../../core/theme/vorn_colors';
import { VornTextStyles } from '../../core/theme/vorn_text_styles';

export interface VornActionCardProps {
  /** The tool's icon (an icon component). */
  icon: ComponentType<SvgIconProps>;
  /** The caption under the icon. */
  label: string;
  /** Background of the icon tile. */
  tileColor: string;
  /** Colour of the icon. */
  iconColor: string;
  /** Without it the card ignores taps (and is marked disabled). */
  onTap?: () => void;
}

/** A tool tile of a row of tools; fills its share of the row. */
export function VornActionCard({ icon: Icon, label, tileColor, iconColor, onTap }: VornActionCardProps) {
  const s = useVornScale();
  const card: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: `${s.rMin(16)}px ${s.r(12)}px`,
    background: VornColors.white,
    borderRadius: 12,
    border: `0.5px solid ${VornColors.hairline}`,
  };
  const tile = s.rMin(44);
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      style={card}
      sx={{ borderRadius: '12px', '&.Mui-disabled': { pointerEvents: 'none' } }}
    >
      <span
        style={{
          width: tile,
          height: tile,
          borderRadius: 8,
          background: tileColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon style={{ fontSize: s.r(22), color: iconColor }} aria-hidden />
      </span>
      <span style={{ height: s.r(8) }} />
      <span style={{ ...VornTextStyles.actionLabel(s), textAlign: 'center' }}>{label}</span>
    </ButtonBase>
  );
}
