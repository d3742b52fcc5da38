/*
 * Keeps the filters of an inspector directory and starts the actions of its cards. The rows and
 * the country list are built on first use and then kept for the life of the object, while the
 * filtered list is computed on each call. The launch methods pass this object to the link services
 * as their target.
 */
import { ScreenState } from '../../../shared/screen/screen_state';
import { emailChoices, phoneChoices } from '../data/contact_values';
import { WelfareData, type WelfareOrg } from '../data/welfare_data';
import {
  byCharCode,
  chatWith,
  dialOneOf,
  type LinkTarget,
  mailOneOf,
  openLink,
  searchKey,
} from '../services/support_links';

/** Whether the card offers a chat in place of a call: its only number is for messaging. */
export function chatsInsteadOfCall(row: WelfareOrg): boolean {
  // A null phone, a messaging number and apps "Viber, WhatsApp" give true; null apps become an
  // empty string and give false.
  return row.phone === null && row.messaging !== null && /whatsapp/i.test(row.messagingApps ?? '');
}

export class _ItfInspectorsScreenState extends ScreenState implements LinkTarget {
  _query = '';
  _selectedCountry: string | null = null;
  private _rows: WelfareOrg[] | undefined;
  private _countryList: string[] | undefined;
  chooser?: LinkTarget['chooser'];

  get _inspectors(): WelfareOrg[] {
    this._rows ??= WelfareData.itfInspectors;
    return this._rows;
  }

  get _countries(): string[] {
    // Blank countries are dropped and the Set removes repeats: Spain, '', Italy, Spain leaves
    // Spain and Italy to sort. The sort works on this new array, so the rows keep their order.
    this._countryList ??= [...new Set(this._inspectors.map((r) => r.country).filter((c) => c !== ''))].sort(
      byCharCode,
    );
    return this._countryList;
  }

  setQuery(text: string): void {
    this.setState(() => (this._query = text));
  }

  selectCountry(country: string | null): void {
    this.setState(() => (this._selectedCountry = country));
  }

  _filteredInspectors(): WelfareOrg[] {
    const q = searchKey(this._query);
    return this._inspectors.filter(
      (r) =>
        (this._selectedCountry === null || r.country === this._selectedCountry) &&
        (q === '' || r.name.toLowerCase().includes(q) || r.country.toLowerCase().includes(q)),
    );
  }

  async _launchTel(phone: string | null): Promise<void> {
    await dialOneOf(this, phoneChoices(phone), 'platformDefault', 'Could not start call');
  }

  async _launchWa(number: string | null): Promise<void> {
    await chatWith(this, number);
  }

  async _launchMail(email: string | null): Promise<void> {
    await mailOneOf(this, emailChoices(email), 'platformDefault', 'Could not open email');
  }

  async _launchProfile(link: string | null): Promise<void> {
    const url = link?.trim();
    // Null, empty and all-space links end here, without a message.
    if (!url) return;
    await openLink(this, url, 'externalApplication', 'Could not open profile');
  }
}
