// The handover date and time of a transfer: a day (1 Jan 2020 to today), then a time on
// the 12-hour clock that cannot lie later than now.

import { clock } from '../../../core/utils/clock';
import type { PickDateOptions } from '../../../shared/forms/pick_date';
import type { PickTimeOptions } from '../../../shared/forms/pick_time';
import { isSameDay } from '../../activity/services/activity_presentation';

export interface HandoverPickers {
  pickDate(options: PickDateOptions): Promise<Date | null>;
  pickTime(options: PickTimeOptions): Promise<Date | null>;
}

export const kFirstHandoverDay = new Date(2020, 0, 1);

/**
 * The picked day at the picked hour and minute (seconds 0), or null when either picker
 * was cancelled or the screen left meanwhile.
 */
export async function pickHandover(
  pickers: HandoverPickers,
  options: { dayInitial: Date; timeInitial: Date; stillShown: () => boolean },
): Promise<Date | null> {
  const now = clock.now();
  const day = await pickers.pickDate({ initial: options.dayInitial, first: kFirstHandoverDay, last: now });
  if (day === null || !options.stillShown()) return null;
  const t = options.timeInitial;
  const initial = new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.getHours(), t.getMinutes());
  const time = await pickers.pickTime({ initial, max: isSameDay(day, now) ? now : undefined });
  if (time === null || !options.stillShown()) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}
