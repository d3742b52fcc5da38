/*
 * Holds the search text and chosen country for a directory of centres and derives from them the
 * sections to show. Nothing derived is stored: each read of the groups filters the full list again
 * and regroups it. Card taps go to the link services, with this object as their target.
 */
import { ScreenState } from '../../../shared/screen/screen_state';
import { emailChoices, phoneChoices, webLink } from '../data/contact_values';
import { hasContact, type IswanCenter, iswanCenters, iswanCountries } from '../data/iswan_centers_data';
import { byCharCode, dialOneOf, type LinkTarget, mailOneOf, openLink } from '../services/support_links';

export interface CentreCountryGroup {
  country: string;
  centres: IswanCenter[];
}

export interface CentreSection {
  letter: string;
  countries: CentreCountryGroup[];
}

/** The number a card shows and calls: the phone, else the mobile. */
export function shownNumber(c: IswanCenter): string | null {
  // Only null or undefined falls through to the mobile; an empty phone string would be returned as
  // it is.
  return c.phone ?? c.mobile;
}

export class _IswanCentersScreenState extends ScreenState implements LinkTarget {
  _query = '';
  /**
   * 'All' is a reserved value meaning no country filter, so it must match both the first entry of
   * _countries and the test in _filtered.
   */
  _selectedCountry = 'All';
  chooser?: LinkTarget['chooser'];

  get _countries(): string[] {
    return ['All', ...iswanCountries()];
  }

  setQuery(text: string): void {
    this.setState(() => (this._query = text));
  }

  selectCountry(country: string): void {
    this.setState(() => (this._selectedCountry = country));
  }

  get _filtered(): IswanCenter[] {
    const q = this._query.toLowerCase();
    return iswanCenters.filter(
      (c) =>
        hasContact(c) &&
        (q === '' ||
          c.name.toLowerCase().includes(q) ||
          c.port.toLowerCase().includes(q) ||
          c.country.toLowerCase().includes(q)) &&
        (this._selectedCountry === 'All' || c.country === this._selectedCountry),
    );
  }

  get _grouped(): CentreSection[] {
    const byLetter = new Map<string, IswanCenter[]>();
    for (const c of this._filtered) {
      const key = c.country[0].toUpperCase();
      const list = byLetter.get(key);
      if (list) list.push(c);
      else byLetter.set(key, [c]);
    }
    // Letters are sorted, but countries keep the order in which they first turn up: Spain,
    // Singapore, Spain gives S with Spain (2 centres), then Singapore (1).
    return [...byLetter.keys()].sort(byCharCode).map((letter) => {
      const countries: CentreCountryGroup[] = [];
      for (const c of byLetter.get(letter)!) {
        const group = countries.find((g) => g.country === c.country);
        if (group) group.centres.push(c);
        else countries.push({ country: c.country, centres: [c] });
      }
      return { letter, countries };
    });
  }

  async call(c: IswanCenter): Promise<void> {
    await dialOneOf(this, phoneChoices(shownNumber(c)), 'externalApplication', null);
  }

  async mail(c: IswanCenter): Promise<void> {
    await mailOneOf(this, emailChoices(c.email), 'externalApplication', null);
  }

  async visit(c: IswanCenter): Promise<void> {
    const url = webLink(c.website);
    if (url) await openLink(this, url, 'externalApplication', null);
  }
}
