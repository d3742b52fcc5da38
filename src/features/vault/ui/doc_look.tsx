// How the vault draws a document's keeper and expiry status.

import DirectionsBoatOutlined from '@mui/icons-material/DirectionsBoatOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import type { VornScale } from '../../../core/theme/vorn_adaptive';
import { VornStatusColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { DocStatus } from '../../../data/models/document_model';

export interface KeeperLook {
  label: string;
  icon: ComponentType<SvgIconProps>;
  color: string;
  background: string;
}

/** By keeper index: crew, office, ship, external. */
export const kKeeperLooks: readonly KeeperLook[] = [
  { label: 'Crew', icon: PersonOutlineOutlined, color: '#0E7C7B', background: '#E0F2F1' },
  { label: 'Office', icon: LocationCityOutlined, color: '#4A5568', background: '#EBEDF0' },
  { label: 'Ship', icon: DirectionsBoatOutlined, color: '#1A3A5C', background: '#EBF0F5' },
  { label: 'External', icon: PublicOutlined, color: '#B45309', background: '#FEF3E2' },
];

/** The look of a stored keeper index; an unknown index reads as crew. */
export function keeperLook(index: number): KeeperLook {
  return kKeeperLooks[index] ?? kKeeperLooks[0];
}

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
