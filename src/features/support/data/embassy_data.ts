// The Philippine foreign-service posts abroad: built in, read-only, never stored.

import { kDfaHomePage } from './agency_links';
import { kEmbassyRows } from './embassy_rows';

export enum EmbassyType {
  embassy,
  consulateGeneral,
  consulate,
  honoraryConsulate,
  mwo,
  owwa,
  polo,
  representativeOffice,
}

export interface EmbassyOrg {
  readonly country: string;
  readonly city: string;
  readonly name: string;
  readonly type: EmbassyType;
  /** Street address, or `city, country` where none is known (the card then shows none). */
  readonly address: string;
  readonly phone: string | null;
  readonly website: string;
  readonly facebook: string | null;
  /** Opening hours where a source gives them. */
  readonly hours: string | null;
  readonly mapsUrl: string;
}

/** A map search for `phrase`, blanks as "+": a link derived from the name, not a contact fact. */
export function mapsSearchUrl(phrase: string): string {
  return `https://www.google.com/maps?q=${encodeURIComponent(phrase.trim()).replace(/%20/g, '+')}`;
}

let rows: readonly EmbassyOrg[] | undefined;

/** Every post, built on first read. */
export function embassyOrgs(): readonly EmbassyOrg[] {
  rows ??= Object.freeze(
    kEmbassyRows.map(([country, city, name, type, address, phone, website, facebook, hours]) =>
      Object.freeze({
        country,
        city,
        name,
        type: EmbassyType[type as keyof typeof EmbassyType],
        address: address ?? `${city}, ${country}`,
        phone,
        website: website ?? kDfaHomePage,
        facebook,
        hours,
        mapsUrl: mapsSearchUrl(name),
      }),
    ),
  );
  return rows;
}
