// Dates and expiry colours of the archive screens.

import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { DateFormatter } from '../../../core/utils/date_formatter';
import { DocStatus, type Document } from '../../../data/models/document_model';

/**
 * Background of both archive heroes, and the icon colour of the list's banner.
 */
export const kSlate = '#1E2A3A';

/**
 * Takes just the one field it needs. A null date reads 'No expiry'.
 */
export function formatExpiry(doc: Pick<Document, 'dateExpiry'>): string {
  return doc.dateExpiry ? DateFormatter.format(doc.dateExpiry) : 'No expiry';
}

/** The list's expiry text colour. */
export function expiryTextColor(doc: Document): string {
  // Without a date the status is not consulted at all.
  if (!doc.dateExpiry) return VornColors.mutedGrey;
  if (doc.status === DocStatus.expired) return withOpacity(VornColors.red, 0.6);
  if (doc.status === DocStatus.expiring) return withOpacity(VornColors.orange, 0.7);
  // Reached by dated documents that are neither expired nor expiring, such as one with 400 days
  // left.
  return VornColors.mutedGrey;
}

/** The details hero's expiry colour. */
export function expiryHeroColor(doc: Document): string {
  // Same cases as `expiryTextColor`, in stronger tints for the dark slate; everything else,
  // including no date, falls through to translucent white.
  if (doc.dateExpiry && doc.status === DocStatus.expired) return withOpacity(VornColors.red, 0.75);
  if (doc.dateExpiry && doc.status === DocStatus.expiring) return withOpacity(VornColors.orange, 0.75);
  return 'rgba(255, 255, 255, 0.75)';
}
