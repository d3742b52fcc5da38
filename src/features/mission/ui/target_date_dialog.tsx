// The calendar dialog of the mission form's target date.

import { Button, createTheme, DialogActions, ThemeProvider } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { showDialog } from '../../../shared/navigation/popups';
import type { DateRange } from './create_mission_screen_state';

/**
 * Built once at module level rather than on each render. The provider wraps the dialog's body, so
 * these colours apply to the calendar and its buttons and leave the rest of the app alone.
 */
const kPickerTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: VornColors.orange, contrastText: VornColors.white },
    background: { paper: VornColors.white },
    text: { primary: VornColors.navy },
  },
  typography: { fontFamily: interFamily },
});

/**
 * Reports through `onDone` and leaves closing to the caller: null for Cancel, a date for OK.
 */
function CalendarBody({ range, onDone }: { range: DateRange; onDone: (date: Date | null) => void }) {
  // Starts at the range's initial day, so OK works without a pick. A null from the calendar is
  // ignored and keeps the last day.
  const [day, setDay] = useState<Date>(range.initial);
  // OK rebuilds the date from year, month and day, dropping the time: 14:35 on the 7th becomes
  // 00:00 on the 7th.
  return (
    <ThemeProvider theme={kPickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DateCalendar
          value={day}
          minDate={range.first}
          maxDate={range.last}
          onChange={(d: Date | null) => d && setDay(d)}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onDone(null)} sx={{ fontWeight: 600 }}>
          Cancel
        </Button>
        <Button
          onClick={() => onDone(new Date(day.getFullYear(), day.getMonth(), day.getDate()))}
          sx={{ fontWeight: 700 }}
        >
          OK
        </Button>
      </DialogActions>
    </ThemeProvider>
  );
}

/** Resolves with the picked day at local midnight, or null when cancelled or dismissed. */
export async function showTargetDateDialog(range: DateRange): Promise<Date | null> {
  const picked = await showDialog<Date | null>(
    (popup) => <CalendarBody range={range} onDone={(d) => popup.close(d)} />,
    { maxWidth: 'xs', paperProps: { sx: { borderRadius: '16px' }, 'aria-label': 'Target date' } },
  );
  // Turns an undefined result into null, so callers have one value to check for.
  return picked ?? null;
}
