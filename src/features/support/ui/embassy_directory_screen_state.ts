/*
 * Holds the query and type filter of the embassy directory and derives the visible offices from
 * them. The setters just store a value through setState; filtering and grouping run on demand, the
 * filtered rows being passed to the grouping step. Phone and link taps go to shared helpers with
 * this object as their target.
 */
import { ScreenState } from '../../../shared/screen/screen_state';
import { phoneChoices } from '../data/contact_values';
import { type EmbassyOrg, EmbassyType, embassyOrgs } from '../data/embassy_data';
import { byCharCode, dialOneOf, type LinkTarget, openLink, searchKey } from '../services/support_links';

export enum _EmbassyFilter {
  all,
  embassy,
  consulateGeneral,
  mwoOwaa,
  honorary,
}

export const kEmbassyFilterLabels: Record<_EmbassyFilter, string> = {
  [_EmbassyFilter.all]: 'All',
  [_EmbassyFilter.embassy]: 'Embassy',
  [_EmbassyFilter.consulateGeneral]: 'Consulate General',
  [_EmbassyFilter.mwoOwaa]: 'MWO / OWWA',
  [_EmbassyFilter.honorary]: 'Honorary',
};

export interface _EmbassySection {
  letter: string;
  rows: EmbassyOrg[];
}

export class _EmbassyDirectoryScreenState extends ScreenState implements LinkTarget {
  _query = '';
  _filter = _EmbassyFilter.all;
  private _rows: readonly EmbassyOrg[] | undefined;
  chooser?: LinkTarget['chooser'];

  get _orgs(): readonly EmbassyOrg[] {
    // Fetched on first use and kept, so later filter passes work on the same list.
    this._rows ??= embassyOrgs();
    return this._rows;
  }

  setQuery(text: string): void {
    this.setState(() => (this._query = text));
  }

  setFilter(filter: _EmbassyFilter): void {
    this.setState(() => (this._filter = filter));
  }

  /**
   * Plain consulates and representative offices have no case of their own, so they show only under
   * all.
   */
  _matchesFilter(org: EmbassyOrg): boolean {
    switch (this._filter) {
      case _EmbassyFilter.all:
        return true;
      case _EmbassyFilter.embassy:
        return org.type === EmbassyType.embassy;
      case _EmbassyFilter.consulateGeneral:
        return org.type === EmbassyType.consulateGeneral;
      case _EmbassyFilter.mwoOwaa:
        return org.type === EmbassyType.mwo || org.type === EmbassyType.owwa || org.type === EmbassyType.polo;
      case _EmbassyFilter.honorary:
        return org.type === EmbassyType.honoraryConsulate;
    }
  }

  _filteredOrgs(): EmbassyOrg[] {
    const q = searchKey(this._query);
    return this._orgs.filter(
      (o) =>
        this._matchesFilter(o) &&
        (q === '' ||
          o.country.toLowerCase().includes(q) ||
          o.city.toLowerCase().includes(q) ||
          o.name.toLowerCase().includes(q)),
    );
  }

  _groupedSections(rows: readonly EmbassyOrg[]): _EmbassySection[] {
    // Copied first because sort works in place and the rows belong to the caller. Names decide
    // between offices of the same country.
    const sorted = [...rows].sort((a, b) => byCharCode(a.country, b.country) || byCharCode(a.name, b.name));
    const groups = new Map<string, EmbassyOrg[]>();
    for (const row of sorted) {
      // Qatar goes under Q; an empty country goes under #, since it has no first character to
      // upper-case.
      const key = row.country === '' ? '#' : row.country[0].toUpperCase();
      const group = groups.get(key);
      if (group) group.push(row);
      else groups.set(key, [row]);
    }
    // Upper-casing can make letters turn up out of order, so the keys are sorted again; rows
    // inside a group keep the order from above.
    return [...groups.keys()].sort(byCharCode).map((letter) => ({ letter, rows: groups.get(letter)! }));
  }

  async _launchTel(phone: string | null): Promise<void> {
    await dialOneOf(this, phoneChoices(phone), 'externalApplication', 'Could not start call');
  }

  async _launchUrlExternal(link: string | null): Promise<void> {
    // Null and blank links end here, so openLink gets trimmed, non-empty text.
    const url = link?.trim();
    if (!url) return;
    await openLink(this, url, 'externalApplication', 'Could not open link');
  }
}

/** Whether the card shows the address line (it is not just the city and country again). */
export function showsAddress(org: EmbassyOrg): boolean {
  // City Doha and country Qatar with the address " doha, qatar " compare equal after trimming and
  // lower-casing, so no line is shown; "West Bay, Doha" gets one.
  const address = org.address.trim();
  return address !== '' && address.toLowerCase() !== `${org.city}, ${org.country}`.trim().toLowerCase();
}
