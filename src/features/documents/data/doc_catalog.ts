// The built-in catalog of document kinds that the add-document picker proposes,
// and the filter that narrows it to the seafarer's department, rank and ship.

export enum DocCategory {
  /**
   * The members have no initialisers, so they number themselves from 0 to 12, and that number is
   * the index into kDocCategoryLabels. A member added, removed or moved needs the same change in
   * the labels: security is 5 and must find "Security" at index 5.
   */
  governmentTravel,
  clearancesEmployment,
  stcwBasicSafety,
  stcwWatchkeeping,
  managementLevel,
  security,
  complianceInHouse,
  tankerEndorsements,
  passengerEndorsements,
  etoElectroTechnical,
  cateringTesda,
  medical,
  optionalOffshore,
}

/** The label every screen shows for a category, by index. */
export const kDocCategoryLabels: readonly string[] = [
  'Government & Travel',
  'Clearances & Employment',
  'STCW Basic Safety',
  'STCW Watchkeeping',
  'Management Level',
  'Security',
  'Compliance & In-House',
  'Tanker Endorsements',
  'Passenger Endorsements',
  'ETO / Electro-Technical',
  'Catering / TESDA',
  'Medical',
  'Optional / Offshore',
];

/**
 * A plain array lookup, which holds only while enum and labels have the same length and order. The
 * compiler does not check that pairing.
 */
export function docCategoryLabel(category: DocCategory): string {
  return kDocCategoryLabels[category];
}

/** Categories in declared order. */
export const kDocCategories: readonly DocCategory[] = kDocCategoryLabels.map((_, i) => i as DocCategory);

/**
 * These values describe catalog rows, not profiles. A profile carries a label such as "Deck",
 * which departmentMatches translates, so "deck" is no valid input there. A deckEngine row suits
 * both the "Deck" and the "Engine" label.
 */
export enum DocDepartment {
  all = 'all',
  deck = 'deck',
  engine = 'engine',
  deckEngine = 'deckEngine',
  catering = 'catering',
}

/**
 * The groups overlap on purpose of the matching: one rank text can fall into several. "Chief Mate"
 * is in masterChiefOfficer, deckOfficers and deckEngineOfficers, while "2nd Officer" is only in
 * the last two. A new member needs its own case in _rankGroupMatches.
 */
export enum DocRankGroup {
  all = 'all',
  deckOfficers = 'deckOfficers',
  engineOfficers = 'engineOfficers',
  deckRatings = 'deckRatings',
  engineRatings = 'engineRatings',
  deckEngineOfficers = 'deckEngineOfficers',
  deckEngineRatings = 'deckEngineRatings',
  masterChiefOfficer = 'masterChiefOfficer',
  chiefEngineer2ndEngineer = 'chiefEngineer2ndEngineer',
  thirdFourthEngineer = 'thirdFourthEngineer',
  eto = 'eto',
  catering = 'catering',
}

/**
 * A row marked all passes whatever the ship is, and the other values need the matching word in the
 * profile. No catalog row is marked reefer at present, so the word "Reefer" adds nothing to the
 * rows for any vessel.
 */
export enum DocVesselType {
  all = 'all',
  tanker = 'tanker',
  passenger = 'passenger',
  offshore = 'offshore',
  reefer = 'reefer',
}

/**
 * The filter does not read the priority. The must-have rows stay in every result because their
 * department, rank group and vessel type are all set to all, so a new must-have row needs those
 * three values too.
 */
export enum DocPriority {
  mustHave = 'mustHave',
  standard = 'standard',
  specialized = 'specialized',
  optional = 'optional',
}

/**
 * The three fields department, rankGroup and vesselType are the conditions the filter combines,
 * and a row has to pass each of them. The rest is carried along for the caller.
 */
export interface CatalogDoc {
  readonly name: string;
  readonly category: DocCategory;
  readonly issuer: string;
  readonly department: DocDepartment;
  readonly rankGroup: DocRankGroup;
  readonly vesselType: DocVesselType;
  readonly priority: DocPriority;
}

/**
 * Builds one table line from positional arguments. The compiler rejects swapped enum arguments,
 * since the string enums are not assignable to each other, but it accepts name and issuer in the
 * wrong order because both are plain strings.
 */
function row(
  name: string,
  category: DocCategory,
  issuer: string,
  department: DocDepartment,
  rankGroup: DocRankGroup,
  vesselType: DocVesselType,
  priority: DocPriority,
): CatalogDoc {
  // Readonly exists only at compile time, whereas freezing also holds at run time. That matters
  // because filterCatalog hands out these very objects, and a shallow freeze is enough as the
  // fields hold only strings and numbers.
  return Object.freeze({ name, category, issuer, department, rankGroup, vesselType, priority });
}

/**
 * Short names that keep each catalog entry on one line. They must stand above kDocCatalog, because
 * the table is evaluated while the module loads and a const cannot be read before its own line has
 * run.
 */
const C = DocCategory;
const D = DocDepartment;
const R = DocRankGroup;
const V = DocVesselType;
const P = DocPriority;

// biome-ignore format: one row per line reads as a table
export const kDocCatalog: readonly CatalogDoc[] = Object.freeze([
  row('Passport', C.governmentTravel, 'DFA', D.all, R.all, V.all, P.mustHave),
  row("Seaman's Book / SIRB", C.governmentTravel, 'MARINA', D.all, R.all, V.all, P.mustHave),
  row("SID (Seafarer's Identity Document)", C.governmentTravel, 'MARINA', D.all, R.all, V.all, P.mustHave),
  row('OEC (Overseas Employment Certificate)', C.clearancesEmployment, 'DMW/POEA', D.all, R.all, V.all, P.mustHave),
  row('POEA Employment Contract', C.clearancesEmployment, 'POEA/DMW', D.all, R.all, V.all, P.mustHave),
  row('Basic Training Certificate (BST/BT)', C.stcwBasicSafety, 'MARINA', D.all, R.all, V.all, P.mustHave),
  row('Basic Safety Training - COP', C.stcwBasicSafety, 'MARINA', D.all, R.all, V.all, P.mustHave),
  row('Advanced Fire Fighting (AFF)', C.stcwBasicSafety, 'MARINA', D.all, R.all, V.all, P.standard),
  row('AFF - COP', C.stcwBasicSafety, 'MARINA', D.all, R.all, V.all, P.standard),
  row('Proficiency in Survival Craft (PSCRB)', C.stcwBasicSafety, 'MARINA', D.all, R.all, V.all, P.standard),
  row('PSCRB - COP', C.stcwBasicSafety, 'MARINA', D.all, R.all, V.all, P.standard),
  row('Medical First Aid (MFA/MEFA)', C.stcwBasicSafety, 'MARINA', D.all, R.engineOfficers, V.all, P.standard),
  row('MFA/MEFA - COP', C.stcwBasicSafety, 'MARINA', D.all, R.engineOfficers, V.all, P.standard),
  row('Fast Rescue Boat (FRB)', C.stcwBasicSafety, 'MARINA', D.all, R.deckEngineOfficers, V.all, P.standard),
  row('Medical Care (MECA)', C.stcwBasicSafety, 'MARINA', D.all, R.deckOfficers, V.all, P.standard),
  row('OOW / OIC-NW Certificate', C.stcwWatchkeeping, 'MARINA', D.deck, R.deckOfficers, V.all, P.standard),
  row('Chief Mate / Master CoC', C.stcwWatchkeeping, 'MARINA', D.deck, R.masterChiefOfficer, V.all, P.standard),
  row('GMDSS / GOC', C.stcwWatchkeeping, 'MARINA/NTC', D.deck, R.deckOfficers, V.all, P.standard),
  row('ARPA / Radar Certificate', C.stcwWatchkeeping, 'MARINA', D.deck, R.deckOfficers, V.all, P.standard),
  row('ECDIS Certificate', C.stcwWatchkeeping, 'MARINA', D.deck, R.deckOfficers, V.all, P.standard),
  row('Bridge Resource Management (BRM)', C.stcwWatchkeeping, 'MARINA', D.deck, R.deckOfficers, V.all, P.standard),
  row('Ship Simulator & Bridge Teamwork (SSBT)', C.stcwWatchkeeping, 'MARINA', D.deck, R.deckOfficers, V.all, P.standard),
  row('Ratings Forming Part of Nav Watch (RFPNW)', C.stcwWatchkeeping, 'MARINA', D.deck, R.deckRatings, V.all, P.standard),
  row('Deck Watchkeeping Certificate', C.stcwWatchkeeping, 'MARINA', D.deck, R.deckRatings, V.all, P.standard),
  row('OIC Engineering Watch (OIC-EW)', C.stcwWatchkeeping, 'MARINA', D.engine, R.thirdFourthEngineer, V.all, P.standard),
  row('Chief Engineer / 2nd Engineer Certificate', C.stcwWatchkeeping, 'MARINA', D.engine, R.chiefEngineer2ndEngineer, V.all, P.standard),
  row('Engine Room Resource Management (ERM)', C.stcwWatchkeeping, 'MARINA', D.engine, R.engineOfficers, V.all, P.standard),
  row('Ratings Forming Part of Eng Watch (RFPEW)', C.stcwWatchkeeping, 'MARINA', D.engine, R.engineRatings, V.all, P.standard),
  row('Engine Watchkeeping Certificate', C.stcwWatchkeeping, 'MARINA', D.engine, R.engineRatings, V.all, P.standard),
  row('MLC Deck Function 1-3 Certificate', C.managementLevel, 'MARINA', D.deck, R.deckOfficers, V.all, P.standard),
  row('MLC Engine Function 1-4 Certificate', C.managementLevel, 'MARINA', D.engine, R.engineOfficers, V.all, P.standard),
  row('ISM / Safety Management Certificate', C.managementLevel, 'MARINA/Company', D.all, R.deckEngineOfficers, V.all, P.standard),
  row('Shipboard Safety Officer Certificate', C.managementLevel, 'MARINA', D.all, R.deckOfficers, V.all, P.standard),
  row('Security Awareness Training (SAT)', C.security, 'MARINA', D.all, R.deckEngineRatings, V.all, P.standard),
  row('Ship Security Officer (SSO)', C.security, 'MARINA', D.all, R.deckEngineOfficers, V.all, P.standard),
  row('Seafarers with Designated Security Duties', C.security, 'MARINA', D.all, R.deckEngineOfficers, V.all, P.standard),
  row('MARPOL Consolidated Certificate (I-VI)', C.complianceInHouse, 'MARINA/Company', D.all, R.all, V.all, P.standard),
  row('Anti-Piracy Awareness Certificate', C.complianceInHouse, 'MARINA/Company', D.all, R.all, V.all, P.standard),
  row('HAZMAT / Dangerous Goods Certificate', C.complianceInHouse, 'MARINA/Company', D.all, R.all, V.all, P.standard),
  row('PADAMS Certificate', C.complianceInHouse, 'MARINA/Company', D.all, R.all, V.all, P.standard),
  row('Enclosed Space Entry Certificate', C.complianceInHouse, 'MARINA/Company', D.all, R.all, V.all, P.standard),
  row('Maritime English Certificate', C.complianceInHouse, 'MARINA/TESDA', D.all, R.deckEngineOfficers, V.all, P.standard),
  row('Basic Training for Oil Tanker (BTOT/BTOC)', C.tankerEndorsements, 'MARINA', D.all, R.all, V.tanker, P.standard),
  row('Basic Training for Chemical Tanker (BTCT)', C.tankerEndorsements, 'MARINA', D.all, R.all, V.tanker, P.standard),
  row('Basic Training for LGT (BTLGT)', C.tankerEndorsements, 'MARINA', D.all, R.all, V.tanker, P.standard),
  row('Advanced Training for Oil Tanker (ATOT)', C.tankerEndorsements, 'MARINA', D.all, R.deckEngineOfficers, V.tanker, P.standard),
  row('Advanced Training for Chemical Tanker', C.tankerEndorsements, 'MARINA', D.all, R.deckEngineOfficers, V.tanker, P.standard),
  row('Advanced Training for LGT (ATLGT)', C.tankerEndorsements, 'MARINA', D.all, R.deckEngineOfficers, V.tanker, P.standard),
  row('Crude Oil Washing / IGS (COW/IGS)', C.tankerEndorsements, 'MARINA/Company', D.deck, R.deckOfficers, V.tanker, P.specialized),
  row('SIRE 2.0 Awareness Certificate', C.tankerEndorsements, 'OCIMF/Company', D.all, R.deckOfficers, V.tanker, P.specialized),
  row('Crowd Management Certificate', C.passengerEndorsements, 'MARINA', D.all, R.all, V.passenger, P.standard),
  row('Crisis Management Certificate', C.passengerEndorsements, 'MARINA', D.all, R.deckEngineOfficers, V.passenger, P.standard),
  row('Passenger Safety Certificate', C.passengerEndorsements, 'MARINA', D.all, R.all, V.passenger, P.standard),
  row('Electro-Technical Officer (ETO) Certificate', C.etoElectroTechnical, 'MARINA', D.engine, R.eto, V.all, P.specialized),
  row('Marine High Voltage (HV) Certificate', C.etoElectroTechnical, 'MARINA/Company', D.engine, R.eto, V.all, P.specialized),
  row('Marine Automation & Instrumentation Cert', C.etoElectroTechnical, 'MARINA/Company', D.engine, R.eto, V.all, P.specialized),
  row("Ships' Catering Services NC I", C.cateringTesda, 'TESDA', D.catering, R.catering, V.all, P.standard),
  row('Cookery NC II / Ships Cook NC III', C.cateringTesda, 'TESDA', D.catering, R.catering, V.all, P.standard),
  row('Food & Beverage Services NC II', C.cateringTesda, 'TESDA', D.catering, R.catering, V.all, P.standard),
  row('Housekeeping NC II', C.cateringTesda, 'TESDA', D.catering, R.catering, V.passenger, P.standard),
  row('Food Hygiene / HACCP Certificate', C.cateringTesda, 'Company/DOH', D.catering, R.catering, V.all, P.standard),
  row('Passenger Ship Services Certificate', C.cateringTesda, 'MARINA/TESDA', D.catering, R.catering, V.passenger, P.standard),
  row('Medical Certificate / PEME', C.medical, 'Accredited Clinic', D.all, R.all, V.all, P.mustHave),
  row('Yellow Fever Vaccination Card', C.medical, 'DOH/BOQ', D.all, R.all, V.all, P.mustHave),
  row('Covid Vaccination Card', C.medical, 'DOH/BOQ', D.all, R.all, V.all, P.mustHave),
  row('Polio Vaccination Card', C.medical, 'DOH/BOQ', D.all, R.all, V.all, P.standard),
  row('Dynamic Positioning (DP) Certificate', C.optionalOffshore, 'Nautical Institute', D.deckEngine, R.deckEngineOfficers, V.offshore, P.specialized),
  row('BOSIET (Basic Offshore Safety)', C.optionalOffshore, 'OPITO', D.all, R.all, V.offshore, P.specialized),
  row('GWO Basic Safety Training', C.optionalOffshore, 'GWO', D.all, R.all, V.offshore, P.specialized),
  row('Ballast Water Management (BWM) Certificate', C.optionalOffshore, 'MARINA/Company', D.all, R.deckEngineOfficers, V.all, P.optional),
  row('Cyber Security Awareness Certificate', C.optionalOffshore, 'Company', D.all, R.deckEngineOfficers, V.all, P.optional),
]);

/**
 * Tells whether a row's department suits the label of the profile. Labels are compared exactly,
 * including upper and lower case, so "deck" is treated like an unknown label.
 */
function departmentMatches(row: DocDepartment, department: string | null): boolean {
  // Two cases pass before the label is looked at: a row open to all departments, and a profile
  // without a department, which is not narrowed at all.
  if (row === DocDepartment.all || department === null) return true;
  switch (department) {
    case 'Deck':
      return row === DocDepartment.deck || row === DocDepartment.deckEngine;
    case 'Engine':
      return row === DocDepartment.engine || row === DocDepartment.deckEngine;
    case 'Catering':
      return row === DocDepartment.catering;
    // Shore-based staff are not narrowed by department, so the result equals that of a null
    // department: 55 rows when no vessel type and no rank are given.
    case 'Shore-Based':
      return true;
    // Reached by "Others" and unknown labels. Rows for all departments have already returned true
    // above, so such a profile keeps just those: 32 rows without vessel type and rank.
    default:
      return false;
  }
}

/** Whether a row of the given vessel type suits the vessel-type word of the profile. */
export function _vesselMatches(type: DocVesselType, word: string | null): boolean {
  // Must come before the null test, otherwise a profile without a vessel word would lose the rows
  // that suit any ship.
  if (type === DocVesselType.all) return true;
  if (word === null) return false;
  // The word has to equal the name in full. "TankerPassenger" therefore matches neither the tanker
  // nor the passenger rows, although it contains both words. The all value has returned above, so
  // the four cases cover what is left of the enum.
  switch (type) {
    case DocVesselType.tanker:
      return word === 'Tanker';
    case DocVesselType.passenger:
      return word === 'Passenger';
    case DocVesselType.offshore:
      return word === 'Offshore';
    case DocVesselType.reefer:
      return word === 'Reefer';
  }
}

/**
 * True as soon as one of the words occurs anywhere in the text, also in the middle of a longer
 * word. An empty text matches none of the lists below.
 */
const containsAny = (t: string, words: readonly string[]) => words.some((w) => t.includes(w));

/**
 * The words here and in the lists below must be in lower case, because they are looked up in a
 * rank that has been lower-cased. A capital letter in a word would keep it from ever matching.
 */
const kMasterChiefOfficer = ['master', 'captain', 'chief officer', 'chief mate'];
/**
 * Spreads the master list in, so a rank of the narrower group is a deck officer as well. The list
 * also catches titles without the word "officer", such as "captain" or "chief mate", which the
 * general test in _rankGroupMatches cannot see.
 */
const kDeckOfficer = [
  ...kMasterChiefOfficer,
  '2nd officer',
  'second officer',
  '3rd officer',
  'third officer',
  'junior officer',
];
/**
 * This list and the next are kept apart because catalog rows 25 and 26 ask for one or the other:
 * "4th Engineer" gets row 25, "Chief Engineer" gets row 26.
 */
const kChiefSecondEngineer = ['chief engineer', '2nd engineer', 'second engineer'];
const kThirdFourthEngineer = ['3rd engineer', 'third engineer', '4th engineer', 'fourth engineer'];
/**
 * Joins both engineer lists with titles that belong to neither. A match here counts even if the
 * rank contains "marine": "Marine Chief Engineer" passes through "chief engineer", though the
 * general engineer test would refuse it.
 */
const kEngineer = [
  ...kChiefSecondEngineer,
  ...kThirdFourthEngineer,
  'junior engineer',
  'reefer engineer',
  'gas engineer',
];
const kElectroTechnical = ['eto', 'electro-technical', 'electrician'];
/**
 * The blanks around " ab " and " os " are part of the search text. They find the short rank inside
 * "Senior AB Seaman" and keep it from matching "ABLE" or the "os" within "bosun".
 */
const kDeckRating = [
  'bosun',
  'boatswain',
  'pumpman',
  'able seaman',
  ' ab ',
  'ordinary seaman',
  ' os ',
  'gp seaman',
  'deck cadet',
  'deck boy',
];
/**
 * Cadets are listed with their department, here and in the deck list, so a bare "Cadet" counts as
 * neither an engine nor a deck rating.
 */
const kEngineRating = ['fitter', 'machinist', 'oiler', 'motorman', 'wiper', 'engine cadet', 'engine boy'];
const kCatering = ['cook', 'steward', 'messman', 'catering'];

/** Whether a rank text belongs to a rank group (substring tests on the trimmed, lower-cased rank). */
export function _rankGroupMatches(group: DocRankGroup, rank: string): boolean {
  // Trimming also removes the outer blanks that " ab " would need, which is why the deck rating
  // test compares the whole text with "ab" and "os" in addition. So "  ab  " becomes "ab" and
  // matches by equality.
  const t = rank.trim().toLowerCase();
  // Besides the listed titles, a rank with "officer" in it counts unless it mentions "engine":
  // "Safety Officer" passes, "Engine Officer" does not. These helpers are functions so that only
  // the tests needed by the requested group run.
  const deckOfficer = () => containsAny(t, kDeckOfficer) || (t.includes('officer') && !t.includes('engine'));
  // Any engineer counts, except that "marine" blocks the general test. "Marine Engineer" on its
  // own is therefore not matched, as it names no listed title either.
  const engineer = () => containsAny(t, kEngineer) || (t.includes('engineer') && !t.includes('marine'));
  const electroTechnical = () => containsAny(t, kElectroTechnical);
  const deckRating = () => containsAny(t, kDeckRating) || t === 'ab' || t === 'os';
  const engineRating = () => containsAny(t, kEngineRating);
  // A combined group is the union of its helpers, so a change to one helper also reaches the
  // groups built on it. Changing deckOfficer, for example, affects deckOfficers and
  // deckEngineOfficers.
  switch (group) {
    case DocRankGroup.all:
      return true;
    case DocRankGroup.deckOfficers:
      return deckOfficer();
    case DocRankGroup.engineOfficers:
      // Electro-technical ranks count as engine officers too. An "Electrician" in the "Engine"
      // department thus gets rows 12, 13, 27 and 31 as well as the eto rows 54 to 56, while a
      // "Chief Engineer" does not get the eto rows.
      return engineer() || electroTechnical();
    case DocRankGroup.deckRatings:
      return deckRating();
    case DocRankGroup.engineRatings:
      return engineRating();
    case DocRankGroup.deckEngineOfficers:
      return deckOfficer() || engineer() || electroTechnical();
    case DocRankGroup.deckEngineRatings:
      return deckRating() || engineRating();
    case DocRankGroup.masterChiefOfficer:
      return containsAny(t, kMasterChiefOfficer);
    case DocRankGroup.chiefEngineer2ndEngineer:
      return containsAny(t, kChiefSecondEngineer);
    case DocRankGroup.thirdFourthEngineer:
      return containsAny(t, kThirdFourthEngineer);
    case DocRankGroup.eto:
      return electroTechnical();
    case DocRankGroup.catering:
      return containsAny(t, kCatering);
  }
}

/**
 * The catalog rows, in catalog order, for a department label, whether a vessel
 * type is set with its word ("Tanker", "Passenger", "TankerPassenger",
 * "Reefer"), and a rank text.
 */
export function filterCatalog(
  department: string | null,
  hasVesselType: boolean,
  rank: string | null,
  vesselTypeWord: string | null,
): CatalogDoc[] {
  // Returns a new array holding the catalog's own row objects, so a caller may sort the array and
  // can find a row again by identity. With hasVesselType false the word is ignored and only rows
  // for any vessel remain. A null rank skips the rank test, but an empty string does not: it
  // leaves only the rows open to all ranks. For "Engine", no vessel and "Oiler", row 34 passes
  // because "oiler" is an engine rating, and row 27 fails because it asks for engine officers.
  return kDocCatalog.filter(
    (row) =>
      departmentMatches(row.department, department) &&
      (row.vesselType === DocVesselType.all ||
        (hasVesselType && _vesselMatches(row.vesselType, vesselTypeWord))) &&
      (row.rankGroup === DocRankGroup.all || rank === null || _rankGroupMatches(row.rankGroup, rank)),
  );
}
