// Date and 12-hour time fields on MUI X pickers: typed or picked from the calendar
// or clock. Only a whole value inside [min, max] reaches `onChange`; a typed
// impossible or out-of-range value stays in the field marked in error and is not taken.

import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DesktopDatePicker } from '@mui/x-date-pickers/DesktopDatePicker';
import { DesktopTimePicker } from '@mui/x-date-pickers/DesktopTimePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { type ReactNode, useId, useState } from 'react';
import { useVornScale } from '../../core/theme/vorn_adaptive';
import { VornColors } from '../../core/theme/vorn_colors';
import { interFamily } from '../../core/theme/vorn_text_styles';
import { Shake } from './shake';
import type { ShakeController } from './shake_controller';
import { FieldLabel, fieldOutline } from './vorn_field';

export const kDateFieldFormat = 'MM/dd/yyyy';
export const kTimeFieldFormat = 'hh:mm a';

/** Local midnight of `date`. */
export function startOfDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** `date` held within [min, max]. */
export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date < min) return min;
  if (date > max) return max;
  return date;
}

/** True when a picked or typed value may be taken: a real day inside the range. */
export function acceptableDate(
  value: Date | null,
  min: Date,
  max: Date,
  unit: 'day' | 'time' = 'day',
): boolean {
  if (value === null) return true;
  if (Number.isNaN(value.getTime())) return false;
  if (unit === 'day') {
    const day = startOfDay(value);
    return day >= startOfDay(min) && day <= startOfDay(max);
  }
  const minutes = (d: Date) => d.getHours() * 60 + d.getMinutes();
  return minutes(value) >= minutes(min) && minutes(value) <= minutes(max);
}

function sameInstant(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return a.getTime() === b.getTime() || (Number.isNaN(a.getTime()) && Number.isNaN(b.getTime()));
}

interface PickerFieldProps {
  /** The caption above the field (or inside it, `floating`); also its accessible name. */
  label: string;
  value: Date | null;
  /** A value inside the range, or null when the field was emptied. */
  onChange: (value: Date | null) => void;
  min: Date;
  max: Date;
  /** Where the calendar or clock opens while the field is empty (held within the range). */
  referenceDate?: Date;
  hasError?: boolean;
  isRequired?: boolean;
  shake?: ShakeController;
  /** Caption inside the outline (the personal-file forms). */
  floating?: boolean;
  disabled?: boolean;
}

export type VornDateFieldProps = PickerFieldProps;
export type VornTimeFieldProps = PickerFieldProps;

function useFieldSx(hasError: boolean, floating: boolean) {
  const s = useVornScale();
  return {
    '& .MuiPickersOutlinedInput-root, & .MuiOutlinedInput-root': {
      background: VornColors.white,
      borderRadius: floating ? undefined : '8px',
      fontFamily: interFamily,
      fontSize: s.sp(13),
      color: VornColors.navy,
    },
    '& .MuiPickersOutlinedInput-notchedOutline': {
      borderColor: hasError ? VornColors.red : VornColors.hairline,
      borderWidth: hasError ? '1.5px' : '0.5px',
    },
    '& .Mui-focused .MuiPickersOutlinedInput-notchedOutline': {
      borderColor: hasError ? VornColors.red : VornColors.navy,
      borderWidth: hasError ? '1.5px' : '1px',
    },
    ...fieldOutline(hasError),
  };
}

function Frame({
  props,
  children,
  id,
  shownError,
}: {
  props: PickerFieldProps;
  children: ReactNode;
  id: string;
  shownError: boolean;
}) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <Shake controller={props.shake} active={(props.isRequired ?? false) && (props.hasError ?? false)}>
        {!props.floating && <FieldLabel id={`${id}-caption`} text={props.label} hasError={shownError} />}
        {children}
      </Shake>
    </LocalizationProvider>
  );
}

function usePickerField(props: PickerFieldProps, unit: 'day' | 'time') {
  const id = useId();
  // The field's own value while typing (a part-typed or refused day); a new value from
  // outside replaces it.
  const [draft, setDraft] = useState<Date | null>(props.value);
  const [seen, setSeen] = useState<Date | null>(props.value);
  if (!sameInstant(props.value, seen)) {
    setSeen(props.value);
    setDraft(props.value);
  }
  // A whole day outside the range is marked at once; a part-typed one only stays untaken.
  const refused =
    draft !== null && !Number.isNaN(draft.getTime()) && !acceptableDate(draft, props.min, props.max, unit);
  const shownError = (props.hasError ?? false) || refused;
  const sx = useFieldSx(shownError, props.floating ?? false);
  const reference =
    unit === 'day' ? clampDate(props.referenceDate ?? new Date(), props.min, props.max) : props.referenceDate;
  const onChange = (value: Date | null) => {
    setDraft(value);
    if (!acceptableDate(value, props.min, props.max, unit)) return;
    setSeen(value);
    props.onChange(value);
  };
  const textField = {
    id,
    fullWidth: true,
    label: props.floating ? props.label : undefined,
    error: shownError,
    required: props.isRequired,
    sx,
    // The sections' group is named by the caption above it.
    slotProps: props.floating ? undefined : { input: { 'aria-labelledby': `${id}-caption` } },
  };
  return { id, draft, shownError, reference, onChange, textField };
}

export function VornDateField(props: VornDateFieldProps) {
  const f = usePickerField(props, 'day');
  return (
    <Frame props={props} id={f.id} shownError={f.shownError}>
      <DesktopDatePicker
        value={f.draft}
        onChange={f.onChange}
        minDate={props.min}
        maxDate={props.max}
        referenceDate={f.reference}
        format={kDateFieldFormat}
        disabled={props.disabled}
        slotProps={{ textField: f.textField }}
      />
    </Frame>
  );
}

/** A 12-hour time (hours, minutes, AM/PM); only the time of day of `min`/`max` counts. */
export function VornTimeField(props: VornTimeFieldProps) {
  const f = usePickerField(props, 'time');
  return (
    <Frame props={props} id={f.id} shownError={f.shownError}>
      <DesktopTimePicker
        value={f.draft}
        onChange={f.onChange}
        minTime={props.min}
        maxTime={props.max}
        referenceDate={f.reference}
        ampm
        format={kTimeFieldFormat}
        disabled={props.disabled}
        slotProps={{ textField: f.textField }}
      />
    </Frame>
  );
}
