// The expiry date picker of the personal-file forms: 1 January 1900 to 1 January
// thirty years ahead.

import { clock } from '../../../core/utils/clock';
import { pickDate } from '../../../shared/forms/pick_date';

/** The days the picker offers and the one it opens on. */
export function expiryPickerRange(chosen: Date | null, now: Date = clock.now()) {
  const first = new Date(2000, 0, 1);
  first.setFullYear(1900, 0, 1);
  const last = new Date(now.getFullYear() + 30, 0, 1);
  const initial = chosen ?? new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first, initial, last };
}

/** Opens the calendar on the chosen day (or today); null when it was closed without a pick. */
export function openExpiryDatePicker(chosen: Date | null): Promise<Date | null> {
  const { first, initial, last } = expiryPickerRange(chosen);
  return pickDate({ initial, first, last });
}
