// The export sheets' date picker: a calendar in a dialog, limited to the allowed days.

import { Button, DialogActions, DialogContent } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';
import { VornColors } from '../../../core/theme/vorn_colors';
import { showDialog } from '../../../shared/navigation/popups';
import type { DatePickRequest } from './export_sheet_state';

/**
 * Keeps the starting day inside the limits: with 1 January to 5 March allowed, 9 March becomes 5
 * March. A day equal to a limit is returned as it is.
 */
function clamp(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

function CalendarBody({ request, onDone }: { request: DatePickRequest; onDone: (day: Date | null) => void }) {
  // Worked out on the first render only, so a later change of the request does not move the
  // selection. Without the clamp, OK could return a day outside the limits before anything was
  // tapped.
  const [day, setDay] = useState<Date>(() => clamp(request.initial, request.first, request.last));
  return (
    <>
      <DialogContent sx={{ p: 0 }}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar
            value={day}
            minDate={request.first}
            maxDate={request.last}
            onChange={(value: Date | null) => {
              // A null from the calendar is dropped, so the state stays a real Date whose parts
              // the OK button can read.
              if (value) setDay(value);
            }}
            sx={{ '& .Mui-selected': { backgroundColor: `${VornColors.navy} !important` } }}
          />
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)} sx={{ color: VornColors.navy }}>
          Cancel
        </Button>
        <Button
          onClick={() => onDone(new Date(day.getFullYear(), day.getMonth(), day.getDate()))}
          sx={{ color: VornColors.navy, fontWeight: 700 }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Resolves with the picked day (local midnight), or null when cancelled. */
export async function pickReportDate(request: DatePickRequest): Promise<Date | null> {
  // Both buttons end through onDone: Cancel passes null, OK passes a date rebuilt from year, month
  // and day, which drops a time of day carried in by the request.
  const picked = await showDialog<Date | null>((popup) => (
    <CalendarBody request={request} onDone={(d) => popup.close(d)} />
  ));
  // An undefined result counts as cancelled too, so callers have one empty value to test.
  return picked ?? null;
}
