// Seafarers' centres: names, ports and countries of the public directory, with the
// contact facts the sources give. Built in, read-only.

import { kIswanRows } from './iswan_rows';

export interface IswanCenter {
  readonly name: string;
  readonly country: string;
  readonly port: string;
  readonly address: string | null;
  readonly phone: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
  /** As stored, without a scheme. */
  readonly website: string | null;
  readonly hours: string | null;
  readonly transport: boolean;
  readonly shipVisit: boolean;
  readonly wifi: string | null;
  readonly note: string | null;
}

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export const iswanCenters: readonly IswanCenter[] = Object.freeze(
  kIswanRows
    .map(([name, country, port, address, phone, mobile, email, website, hours]) =>
      Object.freeze({
        name,
        country,
        port,
        address,
        phone,
        mobile,
        email,
        website: website?.replace(/^https?:\/\//, '') ?? null,
        hours,
        // No source says which centres offer transport, ship visits or internet.
        transport: false,
        shipVisit: false,
        wifi: null,
        note: null,
      }),
    )
    .sort((a, b) => byCode(a.country, b.country) || byCode(a.port, b.port) || byCode(a.name, b.name)),
);

/** Whether a centre has anything to contact it by. */
export function hasContact(c: IswanCenter): boolean {
  return [c.address, c.phone, c.mobile, c.email, c.website, c.hours].some((v) => v !== null);
}

/** The distinct countries of every row, by character code; computed afresh. */
export function iswanCountries(): string[] {
  return [...new Set(iswanCenters.map((c) => c.country))].sort(byCode);
}
