// The calendar on its own, in a dialog: for read-only date fields that open it on a
// tap. Resolves with the picked day, or null when the dialog was closed without one.

import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale/en-US';
import type { AppNavigator } from '../navigation/app_navigator';
import { showDialog } from '../navigation/popups';
import { acceptableDate, clampDate } from './date_field';

export interface PickDateOptions {
  /** The day the calendar opens on (held within the range). */
  initial: Date;
  first: Date;
  last: Date;
  navigator?: AppNavigator;
}

export async function pickDate(options: PickDateOptions): Promise<Date | null> {
  const { first, last } = options;
  const initial = clampDate(options.initial, first, last);
  const picked = await showDialog<Date | null>(
    (popup) => (
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticDatePicker
          defaultValue={initial}
          minDate={first}
          maxDate={last}
          displayStaticWrapperAs="mobile"
          onAccept={(value) => popup.close(value && acceptableDate(value, first, last) ? value : null)}
          onClose={() => popup.close(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    ),
    { navigator: options.navigator, label: 'Select date', paperProps: { sx: { borderRadius: '14px' } } },
  );
  return picked ?? null;
}
