import { clock } from '../../core/utils/clock';

const kDayMs = 86_400_000;

/** Whole days from now to `expiry`, truncated toward zero (so -0.9 days is 0). */
export function wholeDaysUntil(expiry: Date, now: Date = clock.now()): number {
  return Math.trunc((expiry.getTime() - now.getTime()) / kDayMs) || 0;
}

/** The band of an expiry date shared by documents and personal files. */
export type ExpiryBand = 'expired' | 'expiring' | 'valid';

export function expiryBand(expiry: Date, now: Date = clock.now()): ExpiryBand {
  const d = wholeDaysUntil(expiry, now);
  if (d < 0) return 'expired';
  return d <= 90 ? 'expiring' : 'valid';
}
