// How every screen draws a document's keeper: label, outlined icon, colour and light background.

import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import DirectionsBoatOutlined from '@mui/icons-material/DirectionsBoatOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { kDocKeeperLabels } from '../../data/models/document_model';

export interface KeeperLook {
  label: string;
  icon: ComponentType<SvgIconProps>;
  color: string;
  background: string;
}

/** By keeper index: crew, office, ship, external. */
export const kKeeperLooks: readonly KeeperLook[] = [
  { label: kDocKeeperLabels[0], icon: PersonOutlineOutlined, color: '#0E7C7B', background: '#E0F2F1' },
  { label: kDocKeeperLabels[1], icon: BusinessOutlined, color: '#4A5568', background: '#EBEDF0' },
  { label: kDocKeeperLabels[2], icon: DirectionsBoatOutlined, color: '#1A3A5C', background: '#EBF0F5' },
  { label: kDocKeeperLabels[3], icon: PublicOutlined, color: '#B45309', background: '#FEF3E2' },
];

/** The look of a keeper (or stored keeper index); an unknown index reads as crew. */
export function keeperLook(index: number): KeeperLook {
  return kKeeperLooks[index] ?? kKeeperLooks[0];
}
