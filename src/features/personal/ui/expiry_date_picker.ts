// The expiry date picker of the personal-file forms: the browser's own date
// picker, offering 1 January 1900 to 1 January thirty years ahead.

import { clock } from '../../../core/utils/clock';

/** "YYYY-MM-DD" of a local date. */
export function pickerValue(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Local midnight of a "YYYY-MM-DD" value; null when it is not one. */
export function dateFromPickerValue(value: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The days the picker offers and the one it opens on. */
export function expiryPickerRange(chosen: Date | null, now: Date = clock.now()) {
  const first = new Date(2000, 0, 1);
  first.setFullYear(1900, 0, 1);
  const last = new Date(now.getFullYear() + 30, 0, 1);
  const initial = chosen ?? new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first, initial, last };
}

/**
 * Opens the picker (call it from the tap handler: browsers open pickers only
 * shortly after a gesture). Resolves with the picked day, or null when the picker
 * was closed without a pick.
 */
let closeOpenPicker: (() => void) | null = null;

export function openExpiryDatePicker(chosen: Date | null): Promise<Date | null> {
  closeOpenPicker?.();
  const { first, initial, last } = expiryPickerRange(chosen);
  const input = document.createElement('input');
  input.type = 'date';
  input.min = pickerValue(first);
  input.max = pickerValue(last);
  input.value = pickerValue(initial);
  input.setAttribute('aria-label', 'Expiry Date');
  input.dataset.vornPicker = 'expiry';
  Object.assign(input.style, {
    position: 'fixed',
    left: '50%',
    bottom: '40%',
    width: '1px',
    height: '1px',
    opacity: '0',
    border: '0',
    padding: '0',
  });
  document.body.append(input);
  return new Promise((resolve) => {
    let done = false;
    const finish = (date: Date | null) => {
      if (done) return;
      done = true;
      if (closeOpenPicker === close) closeOpenPicker = null;
      input.remove();
      resolve(date);
    };
    // A picker still open when another opens counts as closed without a pick.
    const close = () => finish(null);
    closeOpenPicker = close;
    input.addEventListener('change', () => finish(dateFromPickerValue(input.value)));
    input.addEventListener('cancel', () => finish(null));
    input.focus();
    try {
      input.showPicker();
    } catch {
      input.click();
    }
  });
}
