// How a keeper is drawn: label, outlined icon, colour and light background.

import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import DirectionsBoatOutlined from '@mui/icons-material/DirectionsBoatOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import type { SvgIcon } from '@mui/material';
import { DocKeeper, docKeeperLabel } from '../../../data/models/document_model';

/**
 * The label comes from the document model and the other three fields from the table below.
 */
export interface KeeperLook {
  label: string;
  /**
   * The icon component itself, not a rendered element, so the caller sets its size and colour.
   */
  icon: typeof SvgIcon;
  color: string;
  background: string;
}

/**
 * Typed as a full Record, so a new DocKeeper value does not compile until it has an entry here.
 */
const looks: Record<DocKeeper, Omit<KeeperLook, 'label'>> = {
  [DocKeeper.crew]: { icon: PersonOutlineOutlined, color: '#0E7C7B', background: '#E0F2F1' },
  [DocKeeper.office]: { icon: BusinessOutlined, color: '#4A5568', background: '#EBEDF0' },
  [DocKeeper.ship]: { icon: DirectionsBoatOutlined, color: '#1A3A5C', background: '#EBF0F5' },
  [DocKeeper.external]: { icon: PublicOutlined, color: '#B45309', background: '#FEF3E2' },
};

/**
 * Builds a new object on each call, so compare looks by their fields, not by identity.
 */
export function keeperLook(keeper: DocKeeper): KeeperLook {
  return { label: docKeeperLabel(keeper), ...looks[keeper] };
}
