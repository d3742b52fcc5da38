/*
 * Pins the support tables to known counts, order and text, and checks that their contact facts
 * appear in the sourced CSV files. The first groups read the embassy, inspector, helpline and
 * centre tables as the app's modules export them, so changing a row count means changing the
 * number here too. The middle group runs the text cleaners on samples and then searches the
 * finished tables for remarks that do not belong in them. The last group reads the files from disk
 * and is skipped where the data folder is not found.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  hoursText,
  messagingOnly,
  numberText,
  splitTextOnly,
  valueText,
} from '../../../../scripts/contact_text.mjs';
import { parseCsv } from '../../../../scripts/csv.mjs';
import { EmbassyType, embassyOrgs } from './embassy_data';
import { HelplineCategory, helplineOrgs, kHelplineCategories } from './helpline_data';
import { hasContact, iswanCenters, iswanCountries } from './iswan_centers_data';
import { kItfCountries, WelfareData } from './welfare_data';

const count = <T>(rows: readonly T[], pred: (r: T) => boolean) => rows.filter(pred).length;

describe('embassy table', () => {
  const orgs = embassyOrgs();
  it('has every post of the directory, by kind', () => {
    expect(orgs).toHaveLength(263);
    expect(new Set(orgs.map((o) => o.country)).size).toBe(190);
    // kTypes is declared further down, which works because test bodies run after the whole module
    // has loaded. The counts come out in its order and add up to the 263 posts above, so each post
    // has one of these eight kinds.
    const byType = kTypes.map((t) => count(orgs, (o) => o.type === t));
    expect(byType).toEqual([82, 27, 4, 134, 10, 3, 2, 1]);
    expect(count(orgs, (o) => o.country === 'United States')).toBe(6);
  });

  it('keeps the doubled honorary consulates and gives every post a site and a map search', () => {
    expect(count(orgs, (o) => o.name === 'Philippine Honorary Consulate Luanda')).toBe(2);
    for (const o of orgs) {
      expect(o.website).toMatch(/^https?:\/\//);
      expect(o.mapsUrl).toMatch(/^https:\/\/www\.google\.com\/maps\?q=[^ ]+$/);
    }
    const kabul = orgs.find((o) => o.city === 'Kabul')!;
    expect(kabul.mapsUrl).toBe('https://www.google.com/maps?q=Philippine+Embassy+in+Kabul');
  });
});

const kTypes = [
  EmbassyType.embassy,
  EmbassyType.consulateGeneral,
  EmbassyType.consulate,
  EmbassyType.honoraryConsulate,
  EmbassyType.mwo,
  EmbassyType.owwa,
  EmbassyType.polo,
  EmbassyType.representativeOffice,
];

describe('inspector table', () => {
  it('has one row per country of the federation plus the published contacts, no made-up numbers', () => {
    const rows = WelfareData.itfInspectors;
    expect(kItfCountries).toHaveLength(55);
    for (const c of kItfCountries) expect(rows.some((r) => r.country === c)).toBe(true);
    const withContact = rows.filter((r) => r.phone !== null || r.email !== null);
    expect(withContact.map((r) => r.name)).toEqual([
      "ITF Seafarers' Support team",
      "ITF House (International Transport Workers' Federation)",
      'Andrey Chernov',
    ]);
    expect(rows.every((r) => r.profileUrl === 'https://itfseafarers.org/en/about-us/itf-inspectors')).toBe(
      true,
    );
  });
});

describe('helpline table', () => {
  it('lists the rows by category with the counts and doubled services', () => {
    expect(helplineOrgs).toHaveLength(39);
    expect(kHelplineCategories.map((c) => count(helplineOrgs, (o) => o.category === c))).toEqual([
      4, 8, 6, 4, 4, 5, 4, 4,
    ]);
    // Each of these names must occur exactly twice, first under crisis and then under
    // mentalHealth; removing one as a duplicate fails here.
    for (const name of ['ISWAN SeafarerHelp', 'DOH Katatagan Hotline']) {
      const cats = helplineOrgs.filter((o) => o.name === name).map((o) => o.category);
      expect(cats).toEqual([HelplineCategory.crisis, HelplineCategory.mentalHealth]);
    }
    expect(count(helplineOrgs, (o) => o.isFree)).toBe(37);
    expect(count(helplineOrgs, (o) => o.is24x7)).toBe(8);
    // Sorts a copy, as sort works in place and would reorder the shared table. The sort is stable,
    // so rows of one category keep their places and the result equals the table only if its
    // categories already ascend.
    const ordered = [...helplineOrgs].sort((a, b) => a.category - b.category);
    expect(ordered).toEqual([...helplineOrgs]);
  });

  it('holds no empty texts', () => {
    for (const o of helplineOrgs)
      for (const v of Object.values(o)) if (typeof v === 'string') expect(v.trim()).not.toBe('');
  });
});

describe('centre table', () => {
  it('is ordered by country, port and name, and lists only centres with a contact field', () => {
    const key = (c: (typeof iswanCenters)[number]) => [c.country, c.port, c.name];
    for (let i = 1; i < iswanCenters.length; i++) {
      const [a, b] = [key(iswanCenters[i - 1]), key(iswanCenters[i])];
      // Compares neighbours by country, then port, then name. The plain < goes by character code,
      // not by the rules of a language, so an accented capital sorts after Z. Two rows equal in
      // all three pass because of the <= on the name.
      expect(a[0] < b[0] || (a[0] === b[0] && (a[1] < b[1] || (a[1] === b[1] && a[2] <= b[2])))).toBe(true);
    }
    expect(iswanCountries()[0]).toBe('Albania');
    expect(iswanCountries().at(-1)).toBe('Venezuela');
    expect(iswanCenters.filter(hasContact).length).toBeGreaterThan(0);
    expect(iswanCenters.filter(hasContact).length).toBeLessThan(iswanCenters.length);
  });
});

describe('value text of the sources', () => {
  // Each row names the cleaner to run, its input and the expected text. The samples mark the
  // border: a bracket with a reopening year goes, while '(ground floor)' stays, and numberText
  // keeps the area code '(02)' but drops a worded remark.
  it.each([
    [valueText, 'Unioninkatu 30, Helsinki (embassy reopened 2024)', 'Unioninkatu 30, Helsinki'],
    [valueText, '11 Middle Road (site of the club; reopened 18 Nov [2025])', '11 Middle Road'],
    [valueText, 'Allé 13 (ground floor), Ørestad', 'Allé 13 (ground floor), Ørestad'],
    [valueText, 'Sector 2 (24th floor) [earlier: Sector 1]', 'Sector 2 (24th floor)'],
    [valueText, '  ', null],
    [numberText, '03 9629 7083 (given for volunteer enquiries)', '03 9629 7083'],
    [numberText, '+31 118 467 063 (reservations, stated on COVID-19 protocol page)', '+31 118 467 063'],
    [numberText, '(02) 8722-1144', '(02) 8722-1144'],
    [hoursText, '9:00 am to 5:00 pm (Monday to Friday)', '9:00 am to 5:00 pm (Monday to Friday)'],
    [
      hoursText,
      '24-hour lounge after 2024 refurbishment (QVSR Seafarers Centres); earlier reported open 10am-10pm (2013)',
      '24-hour lounge after 2024 refurbishment',
    ],
  ])('%o: %j is %j', (clean, text, value) => {
    expect(clean(text)).toBe(value);
  });

  it('tells numbers for messaging or text messages only from numbers to call', () => {
    expect(messagingOnly('WhatsApp/Viber +44 7523 515097')).toEqual({
      apps: 'WhatsApp/Viber',
      number: '+44 7523 515097',
    });
    expect(messagingOnly('Mob.: +37069928198;')).toBeNull();
    expect(messagingOnly('+44 20 7403 2733')).toBeNull();
    // The '(text)' mark moves only the part after the slash to text; in the next sample the
    // brackets are about calling, so the string stays whole.
    expect(splitTextOnly('(02) 8931-8101 to 07 / 0918-912-2813 (text)')).toEqual({
      call: '(02) 8931-8101 to 07',
      text: '0918-912-2813',
    });
    expect(splitTextOnly('(02) 1348 (outside Metro Manila) / +63 2 1348 (from abroad)')).toEqual({
      call: '(02) 1348 (outside Metro Manila) / +63 2 1348 (from abroad)',
      text: null,
    });
  });

  it('the cards carry no remark of the sources as an address, a number or hours', () => {
    // Finds a bracket holding a separate four-digit year from 1900 to 2099: '(embassy reopened
    // 2024)' matches, '(02)' does not.
    const dated = /\([^()]*\b(?:19|20)\d\d\b[^()]*\)/;
    // Any letter inside a bracket matches, so '(02) 8722-1144' passes as a number. The u flag is
    // needed for \p{L}, which covers letters beyond a to z.
    const worded = /\([^()]*\p{L}[^()]*\)/u;
    const numbers: string[] = [];
    const others: string[] = [];
    for (const o of embassyOrgs()) {
      if (o.phone) numbers.push(o.phone);
      others.push(...[o.address, o.hours].filter((v): v is string => !!v));
    }
    for (const c of iswanCenters) {
      numbers.push(...[c.phone, c.mobile].filter((v): v is string => !!v));
      others.push(...[c.address, c.hours].filter((v): v is string => !!v));
    }
    for (const r of WelfareData.itfInspectors)
      numbers.push(...[r.phone, r.messaging].filter((v) => v !== null));
    // Numbers face both patterns, addresses and hours only the dated one, since words in brackets
    // such as '(Monday to Friday)' are valid there.
    for (const v of numbers) expect(v, v).not.toMatch(worded);
    for (const v of [...numbers, ...others]) expect(v, v).not.toMatch(dated);
    for (const v of others) expect(v, v).not.toMatch(/QVSR|earlier reported/);
    const nagoya = embassyOrgs().find((o) => o.name === 'Philippine Consulate General Nagoya')!;
    expect(nagoya.address).toBe('31-3, Sakae 3-chōme, Naka-ku, Nagoya');
    expect(iswanCenters.find((c) => c.name === 'Flying Angel Club')?.phone).toBe('+31 118 467 063');
  });
});

// Every contact fact the app carries must be found in the sourced data's value columns.
const kDataDir = [resolve('../shared/data'), resolve('../../shared/data')].find((d) => existsSync(d));
const kNotValues = new Set([
  'source',
  'confidence',
  'doubts',
  'notes',
  'unverified_candidates',
  'other_contacts',
]);

/**
 * Gathers one searchable text from the CSV files, leaving out the columns that comment on a value
 * or name its source.
 */
function sourcedValues(dir: string): string {
  const texts: string[] = [];
  for (const sub of ['directories', 'helplines']) {
    for (const file of readdirSync(join(dir, sub)).filter((f) => f.endsWith('.csv'))) {
      for (const row of parseCsv(readFileSync(join(dir, sub, file), 'utf8'))) {
        for (const [k, v] of Object.entries(row))
          if (!kNotValues.has(k) && !k.endsWith('_source')) texts.push(v);
      }
    }
  }
  texts.push(readFileSync(join(dir, 'helplines', 'emergency_contacts.csv'), 'utf8'));
  // Editorial remarks in square brackets are cut from the values the app carries.
  return texts.join('\n').replace(/\s*\[[^\]]*\]/g, '');
}

describe.skipIf(!kDataDir)('contact facts', () => {
  // The group's body still runs while tests are collected, even when it is skipped, so the missing
  // folder has to be handled here.
  const sourced = kDataDir ? sourcedValues(kDataDir) : '';
  const check = (label: string, value: string | null | undefined) => {
    if (value === null || value === undefined) return;
    const bare = value.replace(/^https:\/\//, '');
    expect(sourced.includes(bare), `${label}: ${value}`).toBe(true);
  };

  it('come from the sourced data only', () => {
    for (const o of embassyOrgs()) {
      check(o.name, o.phone);
      check(o.name, o.facebook);
      check(o.name, o.hours);
      check(o.name, o.website);
      // An address equal to city and country is not looked up, as that pair need not stand joined
      // in the sources.
      if (o.address !== `${o.city}, ${o.country}`) check(o.name, o.address);
    }
    for (const r of WelfareData.itfInspectors) {
      check(r.name, r.phone);
      check(r.name, r.messaging);
      check(r.name, r.email);
      check(r.name, r.profileUrl);
    }
    for (const o of helplineOrgs) {
      for (const k of [
        'hotline',
        'phones',
        'textOnly',
        'whatsapp',
        'email',
        'website',
        'facebook',
        'instagram',
        'facebookPh',
      ] as const) {
        check(o.name, o[k]);
      }
    }
    for (const c of iswanCenters) {
      for (const k of ['address', 'phone', 'mobile', 'email', 'website', 'hours'] as const)
        check(c.name, c[k]);
    }
  });
});
