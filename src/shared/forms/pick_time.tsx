// The 12-hour clock on its own, in a dialog, whatever the device's clock setting.
// Resolves with the picked time (on the day of `initial`), or null when closed without one.

import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS } from 'date-fns/locale/en-US';
import type { AppNavigator } from '../navigation/app_navigator';
import { showDialog } from '../navigation/popups';
import { acceptableDate } from './date_field';

export interface PickTimeOptions {
  initial: Date;
  /** The latest time of day that may be picked. */
  max?: Date;
  navigator?: AppNavigator;
}

export async function pickTime(options: PickTimeOptions): Promise<Date | null> {
  const { initial, max } = options;
  const start = max && initial > max ? max : initial;
  const min = new Date(initial.getFullYear(), initial.getMonth(), initial.getDate());
  const picked = await showDialog<Date | null>(
    (popup) => (
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticTimePicker
          defaultValue={start}
          ampm
          maxTime={max}
          displayStaticWrapperAs="mobile"
          onAccept={(value) =>
            popup.close(value && (!max || acceptableDate(value, min, max, 'time')) ? value : null)
          }
          onClose={() => popup.close(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    ),
    { navigator: options.navigator, label: 'Select time', paperProps: { sx: { borderRadius: '14px' } } },
  );
  return picked ?? null;
}
