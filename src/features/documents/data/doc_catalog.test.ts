/*
 * Checks the document catalog and its filter against row numbers written out by hand. The first
 * block fixes the size and order of the table, and the later blocks rely on this because they name
 * rows by position. The filter tests then vary department, vessel and rank together, while the
 * last block calls the rank matcher directly with single rank texts. No state is shared apart from
 * the constant catalog, so the tests can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  _rankGroupMatches,
  DocDepartment,
  DocPriority,
  DocRankGroup,
  DocVesselType,
  filterCatalog,
  kDocCatalog,
} from './doc_catalog';

/** Row numbers (1-based) of a filter result. */
const rows = (docs: ReturnType<typeof filterCatalog>) => docs.map((d) => kDocCatalog.indexOf(d) + 1);
/**
 * Both ends are included: range(18, 22) gives 18, 19, 20, 21, 22.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('kDocCatalog', () => {
  test('holds 71 rows with the stated counts', () => {
    expect(kDocCatalog).toHaveLength(71);
    const count = (p: DocPriority) => kDocCatalog.filter((d) => d.priority === p).length;
    expect([count(DocPriority.mustHave), count(DocPriority.standard)]).toEqual([10, 51]);
    expect([count(DocPriority.specialized), count(DocPriority.optional)]).toEqual([8, 2]);
    expect(kDocCatalog.filter((d) => d.vesselType === DocVesselType.all)).toHaveLength(55);
    // A must-have row has to be open in department, rank and vessel, otherwise some profile would
    // lose it in the filter.
    for (const d of kDocCatalog.filter((d) => d.priority === DocPriority.mustHave)) {
      expect([d.department, d.rankGroup, d.vesselType]).toEqual([
        DocDepartment.all,
        DocRankGroup.all,
        DocVesselType.all,
      ]);
    }
    // Unique names, together with the two fixed positions below, reveal an inserted or moved row
    // that the counts alone could miss.
    expect(new Set(kDocCatalog.map((d) => d.name)).size).toBe(71);
    expect(kDocCatalog[1].name).toBe("Seaman's Book / SIRB");
    expect(kDocCatalog[70].name).toBe('Cyber Security Awareness Certificate');
  });
});

describe('filterCatalog', () => {
  // Taken from the catalog instead of written out, since these 55 rows are the answer whenever
  // neither department, rank nor vessel narrows the list.
  const allVesselAll = range(1, 71).filter((n) => kDocCatalog[n - 1].vesselType === DocVesselType.all);
  test.each([
    {
      args: ['Deck', true, '2nd Officer', 'Tanker'] as const,
      want: [
        ...range(1, 11),
        14,
        15,
        16,
        ...range(18, 22),
        30,
        32,
        33,
        ...range(35, 50),
        ...range(63, 66),
        70,
        71,
      ],
    },
    {
      args: ['Engine', false, 'Oiler', null] as const,
      want: [...range(1, 11), 28, 29, 34, ...range(37, 41), ...range(63, 66)],
    },
    {
      args: ['Catering', false, 'Chief Cook', null] as const,
      want: [...range(1, 11), ...range(37, 41), 57, 58, 59, 61, ...range(63, 66)],
    },
    { args: ['Shore-Based', false, null, null] as const, want: allVesselAll },
    { args: [null, false, null, null] as const, want: allVesselAll },
    {
      args: ['Others', false, null, null] as const,
      want: allVesselAll.filter((n) => kDocCatalog[n - 1].department === DocDepartment.all),
    },
  ])('$args', ({ args: [department, hasVessel, rank, word], want }) => {
    expect(rows(filterCatalog(department, hasVessel, rank, word))).toEqual(want);
  });

  test('counts of the worked examples', () => {
    // Of these 44 rows, 36 suit any vessel and 8 are the tanker rows 43 to 50. Row 17 is absent
    // because a 2nd officer is not in the master and chief officer group.
    expect(filterCatalog('Deck', true, '2nd Officer', 'Tanker')).toHaveLength(44);
    expect(filterCatalog('Engine', false, 'Oiler', null)).toHaveLength(23);
    expect(filterCatalog('Catering', false, 'Chief Cook', null)).toHaveLength(24);
    expect(filterCatalog('Others', false, null, null)).toHaveLength(32);
  });

  test('"TankerPassenger" matches no tanker or passenger row', () => {
    const got = filterCatalog('Deck', true, 'Captain', 'TankerPassenger');
    // Compared with the 44 above, the 8 tanker rows drop out and Captain gains row 17: 44 - 8 + 1
    // = 37.
    expect(got).toHaveLength(37);
    expect(got.some((d) => d.vesselType !== DocVesselType.all)).toBe(false);
  });

  test.each([
    ['Offshore', [67, 68, 69]],
    ['Tanker', []],
    ['Reefer', []],
    [null, []],
  ])('offshore rows with word %s', (word, want) => {
    // Department and rank are null, so the word alone decides about rows 67 to 69. The rows for
    // any vessel are also in the result and are cut away here.
    const got = rows(filterCatalog(null, true, null, word)).filter((n) => [67, 68, 69].includes(n));
    expect(got).toEqual(want);
  });

  test('department texts are compared exactly', () => {
    expect(rows(filterCatalog('deck', false, null, null))).toEqual(
      rows(filterCatalog('Others', false, null, null)),
    );
  });
});

describe('_rankGroupMatches', () => {
  // The pairs mark the edges of the text tests: "AB" matches alone or between blanks but not
  // inside "ABLE", a bare "Cadet" belongs to neither ratings group, and "Retooler" matches because
  // it contains "eto".
  test.each([
    [DocRankGroup.deckRatings, 'AB', true],
    [DocRankGroup.deckRatings, '  ab  ', true],
    [DocRankGroup.deckRatings, 'Deck Cadet', true],
    [DocRankGroup.deckRatings, 'Cadet', false],
    [DocRankGroup.engineRatings, 'Cadet', false],
    [DocRankGroup.deckRatings, 'Senior AB Seaman', true],
    [DocRankGroup.deckRatings, 'ABLE', false],
    [DocRankGroup.deckOfficers, 'Safety Officer', true],
    [DocRankGroup.deckOfficers, 'Engine Officer', false],
    [DocRankGroup.engineOfficers, 'Marine Engineer', false],
    [DocRankGroup.engineOfficers, 'Chief Engineer', true],
    [DocRankGroup.engineOfficers, 'Electrician', true],
    [DocRankGroup.eto, 'Retooler', true],
    [DocRankGroup.masterChiefOfficer, 'Chief Mate', true],
    [DocRankGroup.masterChiefOfficer, '2nd Officer', false],
    [DocRankGroup.chiefEngineer2ndEngineer, 'Second Engineer', true],
    [DocRankGroup.thirdFourthEngineer, '4th Engineer', true],
    [DocRankGroup.thirdFourthEngineer, 'Chief Engineer', false],
    [DocRankGroup.catering, 'Messman', true],
    [DocRankGroup.deckEngineRatings, 'Wiper', true],
    [DocRankGroup.all, '', true],
  ])('%s / %j -> %s', (group, rank, want) => {
    expect(_rankGroupMatches(group, rank)).toBe(want);
  });
});
