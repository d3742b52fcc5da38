// The federation's inspectors: one row per country standing for its inspectors there
// (their contacts are on the federation's own page), plus the contacts the sources publish.

import { kItfContactRows, kItfInspectorsPage } from './itf_rows';

/** The countries of the federation's inspectors, by character code. */
export const kItfCountries: readonly string[] = [
  'Algeria',
  'Argentina',
  'Australia',
  'Belgium',
  'Brazil',
  'Bulgaria',
  'Canada',
  'Chile',
  'Colombia',
  'Croatia',
  'Cyprus',
  "Côte d'Ivoire",
  'Denmark',
  'Estonia',
  'Finland',
  'France',
  'Georgia',
  'Germany',
  'Ghana',
  'Great Britain',
  'Greece',
  'Hong Kong, China',
  'Iceland',
  'India',
  'Ireland',
  'Israel',
  'Italy',
  'Japan',
  'Kenya',
  'Korea, Republic of',
  'Latvia',
  'Lithuania',
  'Malaysia',
  'Malta',
  'Mexico',
  'Montenegro',
  'Morocco',
  'Myanmar',
  'Netherlands',
  'New Zealand',
  'Nigeria',
  'Norway',
  'Panama',
  'Philippines',
  'Poland',
  'Portugal',
  'Puerto Rico',
  'Romania',
  'Senegal',
  'Spain',
  'Sweden',
  'Taiwan, China',
  'Türkiye',
  'USA',
  'Uruguay',
];

/** The country shown for the federation's general contacts. */
export const kItfGeneralCountry = 'International';

export type InspectorMap = Readonly<Record<string, string>>;

function countryMap(country: string): InspectorMap {
  return {
    Type: 'Inspector',
    Country: country,
    'Country Page': kItfInspectorsPage,
    Name: `ITF inspectors in ${country}`,
    Position: 'Contacts on the ITF inspectors page',
    Organization: 'ITF',
  };
}

/** The rows in country order; a country's published contacts follow its own row. */
export const itfInspectorMaps: readonly InspectorMap[] = (() => {
  const out: InspectorMap[] = [];
  const contactMap = (c: (typeof kItfContactRows)[number]): InspectorMap => {
    const map: Record<string, string> = {
      Type: 'Inspector',
      Country: c.country ?? kItfGeneralCountry,
      'Country Page': kItfInspectorsPage,
      Name: c.name,
      Position: c.position,
      Organization: 'ITF',
    };
    if (c.phone) map.Phone = c.phone;
    if (c.messaging) {
      map.Messaging = c.messaging.number;
      map['Messaging Apps'] = c.messaging.apps;
    }
    if (c.email) map.Email = c.email;
    return map;
  };
  const countries = [...kItfCountries, kItfGeneralCountry].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const country of countries) {
    if (country !== kItfGeneralCountry) out.push(countryMap(country));
    for (const c of kItfContactRows)
      if ((c.country ?? kItfGeneralCountry) === country) out.push(contactMap(c));
  }
  return out;
})();

export interface WelfareOrg {
  readonly name: string;
  readonly position: string;
  readonly country: string;
  readonly phone: string | null;
  /** A number published for messaging only (never dialled), and the apps it is for. */
  readonly messaging: string | null;
  readonly messagingApps: string | null;
  readonly email: string | null;
  readonly profileUrl: string | null;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the directory's one holder of its table
export class WelfareData {
  /** A new list of the rows on every call. */
  static get itfInspectors(): WelfareOrg[] {
    return itfInspectorMaps.map((m) => ({
      name: m.Name ?? '',
      position: m.Position ?? '',
      country: m.Country ?? '',
      phone: WelfareData._optional(m.Phone),
      messaging: WelfareData._optional(m.Messaging),
      messagingApps: WelfareData._optional(m['Messaging Apps']),
      email: WelfareData._optional(m.Email),
      profileUrl: WelfareData._optional(m['Country Page']),
    }));
  }

  static _optional(value: string | null | undefined): string | null {
    const v = value?.trim();
    return v ? v : null;
  }
}
