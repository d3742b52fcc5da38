/*
 * Checks the rules that decide which document kinds the picker proposes, first as pure functions
 * and then through the screen state. The pure tests map rank and vessel texts to the words used
 * for filtering and match vault names against catalog kinds. The later ones store a profile or
 * documents in the singleton stores, then read the catalog or the state's getters, so what is
 * saved must be in place before the state is attached or reloaded. Row counts such as 44 and 32
 * are tied to the catalog's contents and change with it.
 */
import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { DocPriority, kDocCatalog } from '../../documents/data/doc_catalog';
import { UserProfile } from '../../profile/data/profile_model';
import { ProfileStore } from '../../profile/data/profile_store';
import {
  _DocPickerScreenState,
  computeProfileCatalog,
  type DocPickerScreenProps,
  departmentFromRank,
  isDocAdded,
  vesselTypeFromString,
} from './doc_picker_screen_state';

/**
 * Runs on across the tests and is never reset, so two documents in this file never share an id.
 */
let n = 0;
function doc(name: string, fields: Partial<ConstructorParameters<typeof Document>[0]> = {}): Document {
  // Read before the id increments n, so one call uses one number for both: n = 0 gives 1 January
  // and the id ending in 00000.
  const at = new Date(2026, 0, 1 + n);
  return new Document({
    id: `VN-picker${String(n++).padStart(5, '0')}`,
    name,
    issuer: 'DFA',
    dateIssued: at,
    keeperIndex: 0,
    createdAt: at,
    updatedAt: at,
    ...fields,
  });
}

async function saveProfile(
  rank: string,
  department: string | null,
  vesselType: string | null,
): Promise<void> {
  await ProfileStore.instance.saveProfile(
    new UserProfile({ fullName: 'Juan Dela Cruz', rank, department, vesselType }),
  );
}

// The tests count on an empty start: one expects no profile at all, and another expects Passport
// not to be added although an earlier test saved one.
beforeEach(async () => {
  await openRecordTestBoxes();
});
afterAll(() => closeRecordTestBoxes());

describe('departmentFromRank', () => {
  test.each([
    [null, null],
    ['   ', null],
    ['Boatswain', 'Deck'],
    ['Chief Cook', 'Catering'],
    ['Chief Engineer', 'Engine'],
    ['  MASTER ', 'Deck'],
    ['Electrician', null],
    ['Second Officer', null],
    ['2nd Officer', null],
    ['AB', 'Deck'],
    ['OS (Ordinary Seaman)', 'Deck'],
    ['AB/Helmsman', 'Deck'],
    // Abbreviations count as words only: no "ab" in a cabin steward, no "os" in a boss.
    ['Cabin Steward', 'Catering'],
    ['Messman', 'Catering'],
    ['Electro-Technical Officer', 'Engine'],
  ])('%j gives %j', (rank, want) => {
    // Officer ranks match only by a full list entry such as "chief officer", so "Second Officer"
    // gives null while "second mate" would give Deck. In "AB/Helmsman" the slash ends the word, so
    // "ab" counts.
    expect(departmentFromRank(rank)).toBe(want);
  });
});

describe('vesselTypeFromString', () => {
  test.each([
    [null, null],
    ['', null],
    ['Tanker (Oil/Chemical/Gas)', 'Tanker'],
    ['Passenger/Cruise', 'Passenger'],
    ['Reefer Ship', 'Reefer'],
    ['Bulk/General Cargo/Woodchip/RORO', null],
    ['Offshore/OSV/Supply/Tugboat', null],
    ['oil cruise', 'TankerPassenger'],
  ])('%j gives %j', (label, want) => {
    // Tanker and passenger words are tested together before either alone: "oil cruise" hits "oil"
    // and "cruise" and gives the combined word.
    expect(vesselTypeFromString(label)).toBe(want);
  });
});

describe('computeProfileCatalog', () => {
  test('without a profile: no department, the whole catalog itself', () => {
    expect(computeProfileCatalog()).toEqual({
      label: 'All',
      department: null,
      vesselType: null,
      rows: kDocCatalog,
    });
    // Identity matters here, not just equal contents: didUpdateWidget compares catalogs with !==,
    // so handing back the same array is no change.
    expect(computeProfileCatalog().rows).toBe(kDocCatalog);
  });

  test('a rank outside the lists falls back to the saved department, with the vessel word', async () => {
    // "2nd Officer" is in no rank list, so departmentFromRank gives null and the saved "Deck" is
    // used.
    await saveProfile('2nd Officer', 'Deck', 'Tanker (Oil/Chemical/Gas)');
    const c = computeProfileCatalog();
    expect([c.label, c.department, c.vesselType, c.rows.length]).toEqual(['Deck', 'Deck', 'Tanker', 44]);
    expect(computeProfileCatalog().rows).not.toBe(c.rows);
  });

  test('the rank decides the department before the saved one', async () => {
    await saveProfile('Chief Engineer', 'Deck', null);
    expect(computeProfileCatalog().department).toBe('Engine');
  });

  test('"Not specified" does not filter by rank; a label without a word still counts as a vessel type', async () => {
    await saveProfile('Not specified', 'Deck', 'Bulk/General Cargo/Woodchip/RORO');
    const withRank = computeProfileCatalog();
    // An empty rank and "Not specified" both reach filterCatalog as null, so with the same
    // department and vessel label the rows must be equal.
    await saveProfile('', 'Deck', 'Bulk/General Cargo/Woodchip/RORO');
    expect(withRank.vesselType).toBeNull();
    expect(withRank.rows).toEqual(computeProfileCatalog().rows);
  });
});

describe('isDocAdded', () => {
  test.each([
    ['Passport', ['my passport'], true],
    ['OEC (Overseas Employment Certificate)', ['oec (overseas employment certificate)'], true],
    ['Basic Training Certificate (BST/BT)', ['basic safety training'], true],
    ["SID (Seafarer's Identity Document)", ['residence card'], true],
    ['Passport', ['seaman book'], false],
    // A kind without aliases is added when a vault name holds the kind's own name.
    ['Medical Certificate / PEME', ['medical certificate / peme'], true],
    ['Yellow Fever Vaccination Card', ['covid card'], false],
    ['Basic Safety Training - COP', ['basic safety training - cop'], true],
  ])('%s with %j: %s', (name, added, want) => {
    // The added names must already be lower-cased and trimmed, since isDocAdded normalizes only
    // the catalog name. "basic safety training - cop" holds none of its kind's aliases and matches
    // through the kind's own name.
    expect(isDocAdded(name, added)).toBe(want);
  });
});

describe('_DocPickerScreenState', () => {
  function props(over: Partial<DocPickerScreenProps> = {}): DocPickerScreenProps {
    return {
      onSelected: vi.fn(),
      department: null,
      vesselType: null,
      catalog: kDocCatalog,
      onRefresh: vi.fn(),
      ...over,
    };
  }

  test('the must-have card counts the active documents, not the archived ones', async () => {
    await DocumentStore.instance.save(doc('  PASSPORT  '));
    // If archived documents were loaded, this name would match the alias "covid card" and mark
    // Covid Vaccination Card as added.
    await DocumentStore.instance.save(doc('Covid Card', { isArchived: true }));
    const state = new _DocPickerScreenState().attachForTest(props());
    expect(state._mustHaveDocs).toHaveLength(10);
    expect(state._mustHaveDocs.filter((d) => state._isDocAdded(d.name)).map((d) => d.name)).toEqual([
      'Passport',
    ]);
    state.disposeState();
  });

  test('a document saved while the picker is shown marks its kind', async () => {
    const state = new _DocPickerScreenState().attachForTest(props());
    expect(state._isDocAdded('Passport')).toBe(false);
    await DocumentStore.instance.save(doc('Passport'));
    // The state works on a snapshot of names, so the save shows only once _loadAddedDocs has run
    // again; the zero timeout gives pending callbacks a turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(state._isDocAdded('Passport')).toBe(true);
    state.disposeState();
  });

  test('recommendations: 32 standard and specialized rows of the profile, standard first, added ones left out', async () => {
    await saveProfile('2nd Officer', 'Deck', 'Tanker (Oil/Chemical/Gas)');
    const c = computeProfileCatalog();
    const state = new _DocPickerScreenState().attachForTest(
      props({ department: c.department, vesselType: c.vesselType, catalog: c.rows }),
    );
    expect(state._hasRank).toBe(true);
    const rec = state._recommendedDocs;
    expect(rec).toHaveLength(32);
    const firstSpecialized = rec.findIndex((d) => d.priority === DocPriority.specialized);
    // Could not pass with no specialized row: findIndex would give -1, slice(-1) would hold just
    // the last row, and that one would be standard.
    expect(rec.slice(firstSpecialized).every((d) => d.priority === DocPriority.specialized)).toBe(true);

    await DocumentStore.instance.save(doc(rec[0].name));
    // Reloads directly instead of waiting for the box listener. The saved name equals the kind's
    // own name, so that row drops out and 32 becomes 31.
    state._loadAddedDocs();
    expect(state._recommendedDocs).toHaveLength(31);
    state.disposeState();
  });

  test('no department and no vessel word: no recommendations; no rank: no card', async () => {
    // The profile has a department but the props do not: recommendations follow the props, while
    // _hasRank reads the stored rank, which is empty here.
    await saveProfile('', 'Engine', null);
    const noWord = new _DocPickerScreenState().attachForTest(props());
    expect(noWord._recommendedDocs).toEqual([]);
    expect(noWord._hasRank).toBe(false);
    noWord.disposeState();
  });

  test('search: blanks keep category mode; must-haves come first; no match is empty', () => {
    const state = new _DocPickerScreenState().attachForTest(props());
    state.setQuery('   ');
    expect(state._categoryMode).toBe(true);
    state.setQuery('  pass');
    expect(state._categoryMode).toBe(false);
    // Must-haves are put before the catalog and repeated names are skipped, so Passport leads and
    // appears once.
    expect(state._searchMatches[0].name).toBe('Passport');
    expect(state._searchMatches.every((d) => d.name.toLowerCase().includes('pass'))).toBe(true);
    state.setQuery('zzzz');
    expect(state._searchMatches).toEqual([]);
    state.clearQuery();
    expect(state._query).toBe('');
    state.disposeState();
  });

  test('after the first frame it asks the Add tab to reload the catalog; manual entry hands over no name', async () => {
    const p = props();
    const state = new _DocPickerScreenState().attachForTest(p);
    // initState only schedules the refresh, so the call is counted after a turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
    state.manualEntry();
    state.select('Passport');
    expect(p.onSelected).toHaveBeenNthCalledWith(1, null);
    expect(p.onSelected).toHaveBeenNthCalledWith(2, 'Passport');
    state.disposeState();
  });
});
