/*
 * Tests the state objects of four support directories (embassies, ITF inspectors, seafarer
 * helplines and seafarer centres) without rendering a view. A test typically sets a filter or
 * query and reads the resulting list, or calls a contact method and then looks at the URLs
 * recorded by a fake launcher and at the current snack bar. Many expected counts and names come
 * from the real directory data, so editing that data means updating them here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setExternalLauncher } from '../../../platform/launcher/external_launcher';
import { TestExternalLauncher } from '../../../platform/launcher/external_launcher.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { HelplineCategory, helplineOrgs } from '../data/helpline_data';
import type { IswanCenter } from '../data/iswan_centers_data';
import { initialsOf } from '../services/support_links';
import { _EmbassyDirectoryScreenState, _EmbassyFilter, showsAddress } from './embassy_directory_screen_state';
import { _IswanCentersScreenState } from './iswan_centers_screen_state';
import { _ItfInspectorsScreenState, chatsInsteadOfCall } from './itf_inspectors_screen_state';
import { _orgKey, _SeafarerHelplineScreenState, hotlineLabel } from './seafarer_helpline_screen_state';

let launcher: TestExternalLauncher;
beforeEach(() => {
  // A new fake for each test, so `answer`, `fail` and the `opened` list start fresh and settings
  // from an earlier test cannot leak in.
  launcher = new TestExternalLauncher();
  setExternalLauncher(launcher);
});
afterEach(() => {
  // Launcher and snack bars are shared between tests. Without the clearing, a message left by one
  // test would break a later check that no snack bar is showing.
  setExternalLauncher(undefined);
  snackBars.clear();
});

describe('embassy directory', () => {
  const make = () => new _EmbassyDirectoryScreenState().attachForTest({});

  // The four kinds add up to 82 + 27 + 15 + 134 = 258 of 263, so at least five offices appear
  // under none of them. The 'singapore' rows, 4 overall and 1 among embassies, show that filter
  // and query apply together.
  it.each([
    [_EmbassyFilter.all, '', 263],
    [_EmbassyFilter.embassy, '', 82],
    [_EmbassyFilter.consulateGeneral, '', 27],
    [_EmbassyFilter.mwoOwaa, '', 15],
    [_EmbassyFilter.honorary, '', 134],
    [_EmbassyFilter.all, '  KABUL ', 1],
    [_EmbassyFilter.all, 'singapore', 4],
    [_EmbassyFilter.embassy, 'singapore', 1],
    [_EmbassyFilter.all, 'Monday', 0],
  ])('filter %s, query %j: %i offices', (filter, query, n) => {
    const s = make();
    s.setFilter(filter);
    s.setQuery(query);
    expect(s._filteredOrgs()).toHaveLength(n);
  });

  it('groups by the first letter of the country, names ordered by character code', () => {
    const s = make();
    const sections = s._groupedSections(s._filteredOrgs());
    expect(sections).toHaveLength(25);
    expect(sections.map((x) => x.letter)).not.toContain('X');
    expect(Math.max(...sections.map((x) => x.rows.length))).toBe(35);
    const bahrain = sections.find((x) => x.letter === 'B')!.rows.filter((r) => r.country === 'Bahrain');
    expect(bahrain.map((r) => r.name)).toEqual([
      'MWO Bahrain',
      'OWWA Bahrain',
      'Philippine Embassy in Bahrain',
    ]);
    // Three copies with the same name, so only the country can order them. An empty country goes
    // under '#', and 'aland' shares the group 'A' but comes after 'Austria', because lower-case
    // 'a' (97) sorts after capital 'A' (65).
    const odd = s._groupedSections([
      { ...bahrain[0], country: '' },
      { ...bahrain[0], country: 'aland' },
      { ...bahrain[0], country: 'Austria' },
    ]);
    expect(odd.map((x) => [x.letter, x.rows.map((r) => r.country)])).toEqual([
      ['#', ['']],
      ['A', ['Austria', 'aland']],
    ]);
  });

  it('hides an address that only repeats the city and country', () => {
    const s = make();
    const org = s._orgs[0];
    expect(showsAddress({ ...org, address: ` ${org.city.toUpperCase()}, ${org.country} ` })).toBe(false);
    expect(showsAddress({ ...org, address: '1 Main Street' })).toBe(true);
  });

  it('dials only "+" and digits, and says so when nothing opened', async () => {
    const s = make();
    await s._launchTel('(+54-911) 6700-2333 ext');
    expect(launcher.opened.at(-1)).toEqual({ url: 'tel:+5491167002333', mode: 'externalApplication' });
    // Text without a digit and a blank URL both stop before the launcher, so the count stays at
    // the one call made above.
    await s._launchTel('call us');
    await s._launchUrlExternal('  ');
    expect(launcher.opened).toHaveLength(1);
    launcher.answer = false;
    await s._launchUrlExternal('https://www.dfa.gov.ph');
    expect(snackBars.current?.message).toBe('Could not open link');
    expect(snackBars.current?.tone).toBe('notice');
  });

  it('shows nothing once the screen is gone, and treats a failing launcher as not opened', async () => {
    const s = make();
    launcher.fail = true;
    // Disposed before the launch, so the failure has no screen to report to; the fresh `t` below
    // meets the same failure and does show it.
    s.disposeState();
    await s._launchTel('+1 613 233 1121');
    expect(snackBars.current).toBeUndefined();
    const t = make();
    await t._launchTel('+1 613 233 1121');
    expect(snackBars.current?.message).toBe('Could not start call');
  });
});

describe('ITF inspectors', () => {
  it('narrows by country pill and search together', () => {
    const s = new _ItfInspectorsScreenState().attachForTest({});
    // Order is by character code, not by dictionary: 'ô' is 244 and 'y' is 121, so Cyprus comes
    // before Côte d'Ivoire.
    expect(s._countries.slice(10, 13)).toEqual(['Cyprus', "Côte d'Ivoire", 'Denmark']);
    s.setQuery('  KOREA ');
    expect(s._filteredInspectors().map((r) => r.country)).toEqual(['Korea, Republic of']);
    // The search for Korea is still set, and no row meets both conditions; choosing a country
    // doesn't clear the text here, unlike selectCategory() on the helpline screen.
    s.selectCountry('Lithuania');
    expect(s._filteredInspectors()).toHaveLength(0);
    s.setQuery('chernov');
    expect(s._filteredInspectors().map((r) => r.name)).toEqual(['Andrey Chernov']);
    s.setQuery('Inspector');
    expect(s._filteredInspectors().every((r) => r.name.toLowerCase().includes('inspector'))).toBe(true);
  });

  // Two words or more give the first letters of the first two, so the four-word name yields 'JD'
  // and not 'JC'. A single word gives up to two of its letters in capitals, and a blank name gives
  // '?'.
  it.each([
    ['Andrey Chernov', 'AC'],
    ['Mary', 'MA'],
    ['X', 'X'],
    ['  ', '?'],
    ['Juan de la Cruz', 'JD'],
  ])('initials of %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('does nothing for a missing contact and names the failure otherwise', async () => {
    const s = new _ItfInspectorsScreenState().attachForTest({});
    await s._launchTel(null);
    await s._launchMail('  ');
    expect(launcher.opened).toHaveLength(0);
    await s._launchMail('mail@itf.org.uk');
    expect(launcher.opened[0]).toEqual({ url: 'mailto:mail@itf.org.uk', mode: 'platformDefault' });
    launcher.answer = false;
    await s._launchProfile('https://itfseafarers.org/en/about-us/itf-inspectors');
    expect(snackBars.current?.message).toBe('Could not open profile');
  });

  it('a number published for messaging only is a chat on the card, never a call', async () => {
    const s = new _ItfInspectorsScreenState().attachForTest({});
    const rows = s._inspectors;
    const support = rows.find((r) => r.name === "ITF Seafarers' Support team")!;
    expect([support.phone, support.messagingApps, support.messaging]).toEqual([
      null,
      'WhatsApp/Viber',
      '+44 7523 515097',
    ]);
    expect(rows.filter(chatsInsteadOfCall).map((r) => r.name)).toEqual(["ITF Seafarers' Support team"]);
    // The phone is null, so nothing is launched; the chat link further down carries the digits
    // alone, without '+' or spaces.
    await s._launchTel(support.phone);
    expect(launcher.opened).toEqual([]);
    await s._launchWa(support.messaging);
    expect(launcher.opened).toEqual([{ url: 'https://wa.me/447523515097', mode: 'externalApplication' }]);
    const house = rows.find((r) => r.name.startsWith('ITF House'))!;
    await s._launchTel(house.phone);
    expect(launcher.opened.at(-1)!.url).toBe('tel:+442074032733');
  });
});

describe('seafarer helplines', () => {
  const make = () => new _SeafarerHelplineScreenState().attachForTest({});

  it('shows every category in order with its count, and search within them', () => {
    const s = make();
    expect(s.sections().map((x) => x.orgs.length)).toEqual([4, 8, 6, 4, 4, 5, 4, 4]);
    s.setQuery('  ISWAN ');
    expect(s.sections().map((x) => [x.category, x.orgs.length])).toEqual([
      [HelplineCategory.crisis, 1],
      [HelplineCategory.mentalHealth, 1],
      [HelplineCategory.maritimeWelfare, 1],
    ]);
    // Search covers name, organization and description only, so an e-mail address finds nothing.
    s.setQuery('help@seafarerhelp.org');
    expect(s.sections()).toEqual([]);
  });

  it('a pill or the SOS banner picks the category and clears the search; opened cards stay open', () => {
    const s = make();
    const iswanCrisis = helplineOrgs[0];
    s.toggle(iswanCrisis);
    s.setQuery('samaritans');
    s.selectCategory(HelplineCategory.mentalHealth);
    expect(s._query).toBe('');
    expect(s.isExpanded(helplineOrgs[4])).toBe(false);
    // Going back to the first category shows its 4 entries again, and the card is still open
    // because selectCategory() leaves _expandedKeys alone.
    s.selectCategory(HelplineCategory.crisis);
    expect(s.sections()[0].orgs).toHaveLength(4);
    expect(s.isExpanded(iswanCrisis)).toBe(true);
    expect(_orgKey(iswanCrisis)).not.toBe(_orgKey(helplineOrgs[4]));
  });

  it.each([
    ['1348', 'Hotline'],
    ['13 11 14', 'Phone'],
    ['116 123', 'Phone'],
  ])('hotline %j is labelled %s', (hotline, label) => {
    expect(hotlineLabel(hotline)).toBe(label);
  });

  it('dials one number at a time, asking which when there are several', async () => {
    const s = make();
    const asked: string[][] = [];
    // Takes the place of the bottom sheet: it records the options and answers with an index, here
    // 1 for the second number.
    s.chooser = async (_title, options) => {
      asked.push(options);
      return 1;
    };
    const dmw = helplineOrgs.find((o) => o.name === 'DMW Seafarer Hotline')!;
    await s._launchTel(dmw.phones);
    expect(asked).toEqual([['(02) 8722-1144', '(02) 8722-1155']]);
    expect(launcher.opened.at(-1)!.url).toBe('tel:0287221155');
    // The hotline takes precedence over the phones, so the call goes to the short code rather than
    // to one of the two numbers.
    await s.callOrg(dmw);
    expect(launcher.opened.at(-1)!.url).toBe('tel:1348');
    await s._launchWa('+44 7909 470732');
    expect(launcher.opened.at(-1)).toEqual({
      url: 'https://wa.me/447909470732',
      mode: 'externalApplication',
    });
  });

  it('a number for text messages only opens the messages app; the call offers the other numbers', async () => {
    const s = make();
    const asked: string[][] = [];
    s.chooser = async (_title, options) => {
      asked.push(options);
      return 0;
    };
    const dswd = helplineOrgs.find((o) => o.textOnly !== undefined)!;
    expect([dswd.phones, dswd.textOnly]).toEqual(['(02) 8931-8101 to 07', '0918-912-2813']);
    await s.callOrg(dswd);
    // The range ending 'to 07' isn't offered as a second choice; only the full first number is
    // used, so `asked` stays empty.
    expect(launcher.opened.at(-1)).toEqual({ url: 'tel:0289318101', mode: 'platformDefault' });
    await s._launchSms(dswd.textOnly);
    expect(launcher.opened.at(-1)).toEqual({ url: 'sms:09189122813', mode: 'platformDefault' });
    expect(asked).toEqual([]);
    expect(helplineOrgs.filter((o) => o.textOnly !== undefined)).toHaveLength(1);
  });

  it('refused schemes give the link message', async () => {
    const s = make();
    await s._launchHttp('http://seafarersrights.org');
    // An http address is refused rather than opened, and the user sees the same message as for a
    // failed launch.
    expect(launcher.refused).toEqual(['http://seafarersrights.org']);
    expect(snackBars.current?.message).toBe('Could not open link');
  });
});

describe('seafarer centres', () => {
  it('lists only centres with a contact field and filters by query (untrimmed) and country', () => {
    const s = new _IswanCentersScreenState().attachForTest({});
    const all = s._filtered;
    expect(all.length).toBeGreaterThan(0);
    expect(s._countries[0]).toBe('All');
    s.setQuery('santos');
    expect(s._filtered.every((c) => c.port.toLowerCase().includes('santos'))).toBe(true);
    s.selectCountry('Germany');
    expect(s._filtered).toHaveLength(0);
    s.selectCountry('All');
    expect(s._filtered.length).toBeGreaterThan(0);
    // The leading space counts on this screen, whereas the helpline search finds its matches with
    // spaces around the word.
    s.setQuery(' santos');
    expect(s._filtered).toHaveLength(0);
  });

  it('calls the phone, else the mobile, and each address separately; never says anything', async () => {
    const s = new _IswanCentersScreenState().attachForTest({});
    const base = s._filtered[0];
    const c: IswanCenter = {
      ...base,
      phone: null,
      mobile: '+55 13 97408 7790 or +55 13 99660 3009',
      email: 'a@x.org; b@y.org',
      website: 'seafarershouse.org',
    };
    // Picks the first choice each time, so the two mobiles and the two mail addresses each lead to
    // one launch.
    s.chooser = async () => 0;
    await s.call(c);
    await s.mail(c);
    await s.visit(c);
    expect(launcher.opened.map((o) => o.url)).toEqual([
      'tel:+5513974087790',
      'mailto:a@x.org',
      'https://seafarershouse.org/',
    ]);
    launcher.answer = false;
    await s.visit(c);
    expect(snackBars.current).toBeUndefined();
  });
});
