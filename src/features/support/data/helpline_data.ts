// Helplines for seafarers and their families: names, categories and scope are fixed here;
// contact facts come from the sourced rows; the descriptions and notes are our own words.

import { type HelplineContactRow, kHelplineContactRows } from './helpline_rows';

/**
 * A numeric enum: crisis is 0 and spiritualFaith is 7. kHelplineCategories spells out those
 * numbers, so a change to the members has to be carried over there by hand.
 */
export enum HelplineCategory {
  crisis,
  mentalHealth,
  legalEmployment,
  legal,
  familySupport,
  maritimeWelfare,
  financialBenefits,
  spiritualFaith,
}

/**
 * The Record type makes the compiler ask for a label for each member, so a new category without
 * one does not build. The keys come from the enum, so a label stays with its member if the numbers
 * shift.
 */
export const kHelplineCategoryLabels: Record<HelplineCategory, string> = {
  [HelplineCategory.crisis]: 'Crisis & Emergency',
  [HelplineCategory.mentalHealth]: 'Mental Health',
  [HelplineCategory.legalEmployment]: 'Legal & Employment',
  [HelplineCategory.legal]: 'Legal',
  [HelplineCategory.familySupport]: 'Family Support',
  [HelplineCategory.maritimeWelfare]: 'Maritime Welfare',
  [HelplineCategory.financialBenefits]: 'Financial & Benefits',
  [HelplineCategory.spiritualFaith]: 'Spiritual & Faith',
};

/**
 * Each category once, in enum order. Object.values(HelplineCategory) would not do instead: a
 * numeric enum also maps back to its names, which gives 16 values, not 8. Nothing here reports a
 * member that was left out.
 */
export const kHelplineCategories: readonly HelplineCategory[] = [0, 1, 2, 3, 4, 5, 6, 7];

export enum OrgScope {
  international,
  philippines,
}

/**
 * One entry as build makes it: fixed wording and flags from kFixed, joined with the contact
 * details of its row. An optional field is left out when the row has nothing for it, so test for
 * its presence and do not expect null or an empty string. An organisation can have several
 * entries, one for each service listed.
 */
export interface HelplineOrg {
  readonly category: HelplineCategory;
  /**
   * Not unique: "ISWAN SeafarerHelp" and "DOH Katatagan Hotline" each appear under crisis and
   * under mentalHealth. A list key or a lookup needs the category as well.
   */
  readonly name: string;
  /**
   * Set even where kFixed has null, because build falls back to the contact row and then to the
   * name.
   */
  readonly organization: string;
  readonly scope: OrgScope;
  /**
   * Independent of is24x7: "Samaritans UK" is marked free but not round the clock. Only the SSS
   * and PhilHealth entries have false here.
   */
  readonly isFree: boolean;
  readonly is24x7: boolean;
  readonly description: string;
  readonly hotline?: string;
  readonly phones?: string;
  /** Numbers for text messages only (never dialled). */
  readonly textOnly?: string;
  readonly whatsapp?: string;
  readonly email?: string;
  readonly website?: string;
  readonly facebook?: string;
  readonly instagram?: string;
  /**
   * Held apart from facebook, so one entry can carry both.
   */
  readonly facebookPh?: string;
  readonly note: string;
  readonly sourceUrl?: string;
}

const C = HelplineCategory;
const intl = OrgScope.international;
const ph = OrgScope.philippines;

// category, name, organisation (null: from the sources), scope, 24/7, free, description, note
type Fixed = [HelplineCategory, string, string | null, OrgScope, boolean, boolean, string, string];

/**
 * Position is the key: the first entry takes contact row 1, the 39th takes row 39. Inserting,
 * deleting or moving an entry gives the ones after it another organisation's numbers, with no
 * error as long as a row of that number exists, so renumber the contact rows in the same change.
 * The two booleans are 24/7 first, then free. Swapping them still compiles: "false, true" means
 * not round the clock, but free.
 */
const kFixed: readonly Fixed[] = [
  [
    C.crisis,
    'ISWAN SeafarerHelp',
    "Int'l Seafarers Welfare & Assistance Network",
    intl,
    true,
    true,
    'A confidential help line for seafarers and their families, whatever the problem.',
    'You can reach it by phone, messaging or e-mail; the team speaks several languages.',
  ],
  [
    C.crisis,
    'Hopeline Philippines',
    null,
    ph,
    true,
    true,
    'A crisis line for anyone in the Philippines who feels overwhelmed or thinks of self-harm.',
    'Call from the Philippines; have a family member call for you if you are at sea.',
  ],
  [
    C.crisis,
    'DOH Katatagan Hotline',
    'Department of Health Philippines',
    ph,
    true,
    true,
    'The national crisis line for people in emotional distress.',
    'Use the short hotline from a Philippine network, or one of the longer numbers.',
  ],
  [
    C.crisis,
    'OWWA Crisis Hotline',
    'Overseas Workers Welfare Administration',
    ph,
    true,
    true,
    'Emergency help for Filipino overseas workers and their families.',
    'Say you are a seafarer and give your agency and vessel name.',
  ],
  [
    C.mentalHealth,
    'ISWAN SeafarerHelp',
    "Int'l Seafarers Welfare & Assistance Network",
    intl,
    true,
    true,
    'Someone to talk to when life on board weighs on you: stress, loneliness, conflict.',
    'Talking is free and confidential; your employer is not told.',
  ],
  [
    C.mentalHealth,
    'In Touch Community Services',
    'In Touch Community Services',
    intl,
    true,
    true,
    'Counselling and a crisis line run from Manila.',
    'Good for talking in English or Filipino about worries at home or on board.',
  ],
  [
    C.mentalHealth,
    'DOH Katatagan Hotline',
    'Department of Health Philippines',
    ph,
    true,
    true,
    'Mental health support from the Department of Health.',
    'Family members at home can call for advice on how to support you.',
  ],
  [
    C.mentalHealth,
    'Samaritans UK',
    'Samaritans',
    intl,
    false,
    true,
    'A listening line for anyone struggling to cope, in the United Kingdom.',
    'Useful when your ship is in a British port.',
  ],
  [
    C.mentalHealth,
    'Lifeline Australia',
    'Lifeline Australia',
    intl,
    false,
    true,
    'Crisis support for anyone in Australia.',
    'Useful when your ship is in an Australian port.',
  ],
  [
    C.mentalHealth,
    'SOS Singapore',
    'SOS Singapore',
    intl,
    false,
    true,
    'Emotional support for people in crisis in Singapore.',
    'Useful when your ship calls at Singapore.',
  ],
  [
    C.mentalHealth,
    '988 Suicide & Crisis Lifeline (US)',
    '988 Lifeline',
    intl,
    false,
    true,
    'The crisis line of the United States.',
    'Useful when your ship is in a United States port.',
  ],
  [
    C.mentalHealth,
    'Befrienders Worldwide',
    'Befrienders Worldwide',
    intl,
    false,
    true,
    'A network of listening services in many countries.',
    'Its website helps you find a service in the country where you are.',
  ],
  [
    C.legalEmployment,
    'DMW Seafarer Hotline',
    'Department of Migrant Workers',
    ph,
    false,
    true,
    'Complaints and help with contracts, wages and repatriation.',
    'Keep your contract, your agency name and your seafarer numbers at hand.',
  ],
  [
    C.legalEmployment,
    'ITF Seafarers Support',
    "Int'l Transport Workers Federation",
    intl,
    false,
    true,
    'Help with unpaid wages, contracts and conditions on board.',
    'The federation can put you in touch with an inspector in the port.',
  ],
  [
    C.legalEmployment,
    'AMOSUP',
    "Associated Marine Officers' & Seamen's Union of the Philippines",
    ph,
    false,
    true,
    "The seafarers' union for members' welfare, benefits and disputes.",
    'For members; bring your membership details.',
  ],
  [
    C.legalEmployment,
    'MARINA Seafarer Desk',
    'MARINA',
    ph,
    false,
    true,
    'Questions on certificates, licences and seafarer records.',
    'Have your certificate numbers ready when you call or write.',
  ],
  [
    C.legalEmployment,
    'PAO',
    "Public Attorney's Office",
    ph,
    false,
    true,
    'Free legal advice and representation for those who qualify.',
    'Bring documents about your case and proof of income.',
  ],
  [
    C.legalEmployment,
    'NLRC (Labor Arbitration)',
    'NLRC',
    ph,
    false,
    true,
    'The body that hears labour claims, including claims of seafarers.',
    'A lawyer or your union can help you prepare a claim.',
  ],
  [
    C.legal,
    'ITF Seafarers Legal Assistance',
    'ITF',
    intl,
    false,
    true,
    'Advice when your rights on board are not respected.',
    'Describe the problem, the ship and the port in your first message.',
  ],
  [
    C.legal,
    "Seafarers' Rights International (SRI)",
    'SRI',
    intl,
    false,
    true,
    'A centre for research and information on seafarers and the law.',
    'Its website has information on legal questions at sea.',
  ],
  [
    C.legal,
    'ITF Emergency Support',
    'ITF',
    intl,
    false,
    true,
    'Urgent help when a crew is in serious trouble.',
    'Use the online help form on its website, or call.',
  ],
  [
    C.legal,
    'ITF Inspector Lookup Service',
    'ITF',
    intl,
    false,
    true,
    "Find the federation's inspector for a port.",
    'Inspectors can board ships to check wages and conditions.',
  ],
  [
    C.familySupport,
    'OWWA Family Programs',
    'OWWA',
    ph,
    false,
    true,
    'Programmes for the families of overseas workers.',
    'Your family can ask about welfare help and scholarships.',
  ],
  [
    C.familySupport,
    'DSWD Family Crisis Desk',
    'DSWD',
    ph,
    false,
    true,
    'Social welfare help for families in crisis.',
    'Families at home can ask for help in an emergency.',
  ],
  [
    C.familySupport,
    'PSU Member Welfare',
    'Philippine Seafarers Union (PSU)',
    ph,
    false,
    true,
    'Welfare help for union members and their families.',
    'For members; bring your membership details.',
  ],
  [
    C.familySupport,
    "Gabriela Women's Support",
    'Gabriela',
    ph,
    false,
    true,
    'Support for women, including wives and daughters of seafarers.',
    'Ask about help with family or violence issues.',
  ],
  [
    C.maritimeWelfare,
    'Mission to Seafarers',
    'Mission to Seafarers',
    intl,
    false,
    true,
    'Centres, ship visits and welfare help in ports around the world.',
    'Ask at the port for their local centre.',
  ],
  [
    C.maritimeWelfare,
    'Stella Maris Philippines',
    'Stella Maris Philippines',
    intl,
    false,
    true,
    'Port chaplains and welfare help for seafarers of every faith.',
    'Port chaplains can visit your ship.',
  ],
  [
    C.maritimeWelfare,
    'ISWAN Abandoned Seafarers',
    'ISWAN',
    intl,
    true,
    true,
    'Help for crews whose shipowner has abandoned them.',
    'Write down what is owed to you and since when.',
  ],
  [
    C.maritimeWelfare,
    'POLO-OWWA (Overseas Offices)',
    'POLO-OWWA',
    intl,
    false,
    true,
    'Labour and welfare officers at Philippine posts abroad.',
    'The embassy directory lists the offices abroad.',
  ],
  [
    C.maritimeWelfare,
    "Sailors' Society",
    "Sailors' Society",
    intl,
    false,
    true,
    'Welfare help, chaplains and support for seafarers and families.',
    'Ask about help for families after an accident.',
  ],
  [
    C.financialBenefits,
    'OWWA Reintegration & Livelihood',
    'OWWA',
    ph,
    false,
    true,
    'Help to start again at home: training and livelihood support.',
    'Ask about the programmes before you sign off for good.',
  ],
  [
    C.financialBenefits,
    'DOLE TUPAD Program',
    'DOLE',
    ph,
    false,
    true,
    'Emergency employment for displaced workers.',
    'Ask your local labour office how to apply.',
  ],
  [
    C.financialBenefits,
    'SSS Maritime Claims',
    'SSS',
    ph,
    false,
    false,
    'Social security benefits and claims.',
    'Have your social security number at hand.',
  ],
  [
    C.financialBenefits,
    'PhilHealth Mental Health Coverage',
    'PhilHealth',
    ph,
    false,
    false,
    'Health insurance questions, including mental health care.',
    'Have your PhilHealth number at hand.',
  ],
  [
    C.spiritualFaith,
    'Mission to Seafarers Chaplaincy',
    'Mission to Seafarers',
    intl,
    false,
    true,
    'Chaplains who listen and support, whatever your faith.',
    'Ask at the port for a chaplain to visit.',
  ],
  [
    C.spiritualFaith,
    'Stella Maris Port Chaplaincy',
    'Stella Maris',
    intl,
    false,
    true,
    'Catholic port chaplains who welcome seafarers of every faith.',
    'Port chaplains can bring the sacraments and a listening ear.',
  ],
  [
    C.spiritualFaith,
    'El Shaddai Seafarers Ministry',
    'El Shaddai DWXI-PPFI',
    ph,
    false,
    true,
    'A prayer ministry for seafarers and their families.',
    'Families can join prayer meetings at home.',
  ],
  [
    C.spiritualFaith,
    'Seafarers Christian Friends Society',
    'Seafarers Christian Friends Society',
    intl,
    false,
    true,
    'A Christian society that welcomes and supports seafarers.',
    'Ask about its centres in the ports.',
  ],
];

/**
 * Joins one fixed entry to its contact row. Apart from the organisation name, only the ten keys
 * listed in the loop are copied, so other columns of the row do not reach the result.
 */
function build(fixed: Fixed, contact: HelplineContactRow): HelplineOrg {
  // Bound by position, so the names must follow the order of Fixed, with is24x7 before isFree.
  const [category, name, organization, scope, is24x7, isFree, description, note] = fixed;
  // Typed loosely so that the loop can add keys by name; the compiler therefore does not check
  // this object against HelplineOrg. For the organisation, ?? falls through on null or undefined
  // only: "Hopeline Philippines" has null in the table and takes the row's organisation, or its
  // own name if the row gives none.
  const org: Record<string, unknown> = {
    category,
    name,
    organization: organization ?? contact.organization ?? name,
    scope,
    isFree,
    is24x7,
    description,
    note,
  };
  // "as const" keeps the literal names, so a key that the contact row type lacks fails to compile.
  // A contact field added to HelplineOrg must be listed here too, or it stays absent from the
  // entries.
  for (const key of [
    'hotline',
    'phones',
    'textOnly',
    'whatsapp',
    'email',
    'website',
    'facebook',
    'instagram',
    'facebookPh',
    'sourceUrl',
  ] as const) {
    const v = contact[key];
    // Null, undefined and an empty string are all skipped, which keeps the optional keys either
    // absent or filled.
    if (v) org[key] = v;
  }
  // One level of freezing is enough, since HelplineOrg has only text, flags and enum numbers as
  // fields. The cast passes the loose record off as the finished type, so a required field
  // forgotten above would not be reported.
  return Object.freeze(org) as unknown as HelplineOrg;
}

/**
 * Built once, when the module is first imported, and kept in the order of kFixed, which is grouped
 * by category.
 */
export const helplineOrgs: readonly HelplineOrg[] = Object.freeze(
  kFixed.map((fixed, i) => {
    // Contact rows count from 1 and i from 0, so i = 0 looks for row 1 and i = 38 for row 39. The
    // search goes by number, so the order of the contact rows does not matter. Of two rows with
    // the same number the first would be taken, and a row numbered above 39 is never looked up.
    const contact = kHelplineContactRows.find((r) => r.row === i + 1);
    // Stops the import when an entry was added without its contact row. It notices a missing
    // number only, not a row that holds another organisation's details.
    if (!contact) throw new Error(`Helpline row ${i + 1} has no contact row`);
    return build(fixed, contact);
  }),
);
