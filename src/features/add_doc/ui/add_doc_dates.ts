// The date fields of the details page hold "MM/DD/YYYY" text.

export class FormatError extends Error {
  override name = 'FormatError';
}

const wholeNumber = /^[+-]?\d+$/;

function part(text: string): number {
  const t = text.trim();
  if (!wholeNumber.test(t)) throw new FormatError('Invalid date');
  return Number.parseInt(t, 10);
}

/**
 * Local midnight of an "MM/DD/YYYY" text. No range test: a day or month past the
 * end carries over into the next month or year.
 */
export function parseFieldDate(text: string): Date {
  const parts = text.split('/');
  if (parts.length !== 3) throw new FormatError('Invalid date');
  const year = part(parts[2]);
  const month = part(parts[0]);
  const day = part(parts[1]);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The field text of a day (5 March 2026 is "03/05/2026"). */
export function fieldTextOf(date: Date): string {
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${m}/${d}/${date.getFullYear()}`;
}

/** The day a field's text names, or null when it is empty or unreadable. */
export function fieldDateOf(text: string): Date | null {
  if (text.trim() === '') return null;
  try {
    const date = parseFieldDate(text);
    return Number.isNaN(date.getTime()) ? null : date;
  } catch {
    return null;
  }
}

export interface DateRange {
  first: Date;
  initial: Date;
  last: Date;
}

/** Issue dates run from 1 January 1900 to 1 January twenty years ahead; expiry dates thirty. */
export function dateRangeFor(field: 'issued' | 'expiry', now: Date): DateRange {
  const first = new Date(2000, 0, 1);
  first.setFullYear(1900, 0, 1);
  const initial = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear() + (field === 'issued' ? 20 : 30), 0, 1);
  return { first, initial, last };
}
