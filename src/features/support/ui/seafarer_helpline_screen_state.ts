/*
 * Keeps the state behind a searchable helpline directory: the search text, one chosen category and
 * the keys of opened cards. Changes go through setState, and sections() works the list out afresh
 * from the text and category by way of _filteredOrgs(), so no filtered copy can go stale. The
 * contact methods hand number text to shared link helpers along with the state object itself,
 * which carries the optional chooser.
 */
import { ScreenState } from '../../../shared/screen/screen_state';
import { type PhoneChoice, phoneChoices } from '../data/contact_values';
import {
  type HelplineCategory,
  type HelplineOrg,
  helplineOrgs,
  kHelplineCategories,
} from '../data/helpline_data';
import {
  chatWith,
  dialOneOf,
  type LinkTarget,
  openLink,
  searchKey,
  textOneOf,
} from '../services/support_links';

export interface HelplineSection {
  category: HelplineCategory;
  orgs: HelplineOrg[];
}

/**
 * Identifies a card by its content, not by object identity. Category is part of the key so that a
 * helpline listed under two categories opens one card at a time.
 */
export function _orgKey(org: HelplineOrg): string {
  return `${org.name}|${org.organization}|${org.category}|${org.hotline ?? org.phones ?? ''}`;
}

/** The numbers the "Call" chip offers: the hotline, else the phones. */
export function callChoices(org: HelplineOrg): PhoneChoice[] {
  return phoneChoices(org.hotline ?? org.phones);
}

/** "Phone" for a long number written in groups, "Hotline" for a short code. */
export function hotlineLabel(hotline: string): string {
  // Spaces don't count: '13 11 14' has 6 characters left and gives 'Phone', '1348' has 4 and gives
  // 'Hotline'.
  return hotline.replace(/\s/g, '').length > 5 ? 'Phone' : 'Hotline';
}

export class _SeafarerHelplineScreenState extends ScreenState implements LinkTarget {
  _query = '';
  _selectedCategory: HelplineCategory | null = null;
  readonly _expandedKeys = new Set<string>();
  chooser?: LinkTarget['chooser'];

  setQuery(text: string): void {
    this.setState(() => (this._query = text));
  }

  /** A pill or the SOS banner: the category (null: All), and the search emptied. */
  selectCategory(category: HelplineCategory | null): void {
    this.setState(() => {
      this._selectedCategory = category;
      this._query = '';
    });
  }

  toggle(org: HelplineOrg): void {
    const key = _orgKey(org);
    this.setState(() => {
      if (this._expandedKeys.has(key)) this._expandedKeys.delete(key);
      else this._expandedKeys.add(key);
    });
  }

  isExpanded(org: HelplineOrg): boolean {
    return this._expandedKeys.has(_orgKey(org));
  }

  _filteredOrgs(): HelplineOrg[] {
    const inCategory =
      this._selectedCategory === null
        ? [...helplineOrgs]
        : helplineOrgs.filter((o) => o.category === this._selectedCategory);
    const q = searchKey(this._query);
    if (q === '') return inCategory;
    return inCategory.filter(
      (o) =>
        o.name.toLowerCase().includes(q) ||
        o.organization.toLowerCase().includes(q) ||
        o.description.toLowerCase().includes(q),
    );
  }

  sections(): HelplineSection[] {
    const orgs = this._filteredOrgs();
    // A chosen category keeps its section even when the search leaves it empty; under All, empty
    // sections are dropped, so a search without a match gives an empty list.
    if (this._selectedCategory !== null) return [{ category: this._selectedCategory, orgs }];
    return kHelplineCategories
      .map((category) => ({ category, orgs: orgs.filter((o) => o.category === category) }))
      .filter((s) => s.orgs.length > 0);
  }

  async _launchTel(text: string | undefined): Promise<void> {
    await dialOneOf(this, phoneChoices(text), 'platformDefault', 'Could not start call');
  }

  async callOrg(org: HelplineOrg): Promise<void> {
    await dialOneOf(this, callChoices(org), 'platformDefault', 'Could not start call');
  }

  async _launchWa(text: string | undefined): Promise<void> {
    await chatWith(this, text);
  }

  /** A number for text messages only opens the messages app, never the dialler. */
  async _launchSms(text: string | undefined): Promise<void> {
    await textOneOf(this, phoneChoices(text));
  }

  async _launchHttp(text: string | undefined): Promise<void> {
    // Missing or blank text ends here without a message; only a real attempt can report failure.
    const url = text?.trim();
    if (!url) return;
    await openLink(this, url, 'externalApplication', 'Could not open link');
  }
}
