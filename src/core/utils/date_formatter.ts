import { UtcDateTime } from '../../strov/src/index';

export const kMonthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * "05 Mar 2026": two-digit day, English month abbreviation, year. The date's own
 * fields are used: local ones, or UTC ones for a date-time stored as UTC.
 */
export const DateFormatter = {
  format(date: Date): string {
    return joined(date, ' ');
  },
  /** "05-Mar-2026", the date of reports. */
  formatDashed(date: Date): string {
    return joined(date, '-');
  },
};

function joined(date: Date, separator: string): string {
  const utc = date instanceof UtcDateTime;
  const day = String(utc ? date.getUTCDate() : date.getDate()).padStart(2, '0');
  const month = kMonthAbbreviations[utc ? date.getUTCMonth() : date.getMonth()];
  return [day, month, utc ? date.getUTCFullYear() : date.getFullYear()].join(separator);
}
