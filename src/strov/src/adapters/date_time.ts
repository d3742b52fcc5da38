// Date-times. A JS Date is an instant with no zone; the frame format also records
// whether a date-time is in UTC (type 18) or carries no zone at all (type 16).
// Both flavours are Date subclasses, so app code uses them as ordinary Dates.

/** A local date-time without a zone flag (type 16). Read from type 16 and written back as 16. */
export class DateTimeWithoutTZ extends Date {}

/** A date-time flagged as UTC (type 18 with the UTC byte 1). A plain Date is written as local (byte 0). */
export class UtcDateTime extends Date {}

/** The milliseconds a date-time may hold, as in ECMAScript. */
export const maxDateTimeMillis = 8.64e15;

export function checkDateTimeMillis(ms: number): number {
  if (!(Math.abs(ms) <= maxDateTimeMillis)) {
    throw new RangeError(`Date-time out of range: ${ms} ms since the epoch.`);
  }
  return ms;
}
