// Date-time texts of backup files: ISO-8601, local time without a zone designator.

import { FormatError } from '../../platform/zip/zip_errors';
import { UtcDateTime } from '../../strov/src/index';

const p2 = (n: number) => String(n).padStart(2, '0');
const p3 = (n: number) => String(n).padStart(3, '0');

/**
 * Years 0 to 9999 take four digits, any other a sign and six: 12026 gives "+012026", -5 gives
 * "-000005". `kPattern` accepts just these two year forms, so both can be read back.
 */
function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return String(y).padStart(4, '0');
  return (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
}

/** 2026-03-05T14:07:09.250 (a date held in UTC ends in "Z"). */
export function formatDateTimeText(d: Date): string {
  if (d instanceof UtcDateTime) {
    return `${yearText(d.getUTCFullYear())}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}T${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}.${p3(d.getUTCMilliseconds())}Z`;
  }
  return `${yearText(d.getFullYear())}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${p3(d.getMilliseconds())}`;
}

/** The local date label: 2026-03-05. */
export function formatDateLabel(d: Date): string {
  return `${yearText(d.getFullYear())}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/**
 * Seconds are optional, and a fraction needs seconds. The zone group stands outside the time
 * group, so a bare date may carry a zone too.
 */
const kPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date or date-time: local without a zone, UTC with "Z", shifted with an
 * offset. Anything else, or a field out of range, is a format error.
 */
export function parseDateTimeText(text: string): Date {
  const m = kPattern.exec(text);
  const bad = () => new FormatError(`Invalid date format: ${JSON.stringify(text.slice(0, 40))}`);
  if (!m) throw bad();
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const day = Number(ds);
  const h = hs === undefined ? 0 : Number(hs);
  const mi = mis === undefined ? 0 : Number(mis);
  const s = ss === undefined ? 0 : Number(ss);
  // Digits past the millisecond are cut, not rounded: "9999" gives 999, so a fraction never
  // carries into the seconds.
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  // Day 0 of the month after `mo` is the last day of `mo`. 2000 is a leap year, so February gives
  // 29 here, and `leapFeb` turns that day away in common years.
  const daysInMonth = new Date(Date.UTC(2000, mo, 0)).getUTCDate();
  const leapFeb = mo === 2 && day === 29;
  const isLeap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  if (
    mo < 1 ||
    mo > 12 ||
    day < 1 ||
    day > daysInMonth ||
    (leapFeb && !isLeap) ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    throw bad();
  }
  let date: Date;
  if (zone === undefined) {
    // The year is set in a second step because the `Date` constructor and `Date.UTC` read years 0
    // to 99 as 1900 to 1999.
    date = new Date(2000, 0, 1, h, mi, s, ms);
    date.setFullYear(y, mo - 1, day);
  } else {
    let utc = Date.UTC(2000, 0, 1, h, mi, s, ms);
    const base = new Date(utc);
    base.setUTCFullYear(y, mo - 1, day);
    utc = base.getTime();
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) throw bad();
      // 14:00+08:00 becomes 06:00 UTC. The result is a plain `Date`; only "Z" gives a
      // `UtcDateTime`, which `formatDateTimeText` writes with "Z" again.
      utc -= sign * (oh * 60 + om) * 60_000;
      date = new Date(utc);
    } else {
      date = new UtcDateTime(utc);
    }
  }
  // A six-digit year such as +999999 passes the pattern but lies beyond what a `Date` can hold.
  if (Number.isNaN(date.getTime())) throw bad();
  return date;
}
