// Guides to government apps and agencies, one template per group filled from a row.
// Links are the official addresses of the sourced data; the texts are our own words.

import {
  ArticleGroup,
  box,
  heading,
  para,
  refs,
  SupportArticle,
  HighlightBoxType as T,
} from './support_model';

/**
 * Text for one app guide, written by hand in kApps and turned into an article by govtAppArticle.
 * Every field is required, so a row that lacks one does not compile. The field order here is not
 * the page order: the link, for instance, comes after the features and the reasons.
 */
interface GovtAppRow {
  /**
   * Counts from 1 within this table, and kAgencies does the same, so id 1 is eGovPH among the apps
   * and PhilHealth among the agencies. Anything that looks up an article by id needs the group as
   * well.
   */
  id: number;
  /**
   * Lands in three places: after the prefix in the kicker, as the first tag, and as the title of
   * the link entry. 'BIR ORUS' gives the kicker "Gov't Apps · BIR ORUS".
   */
  shortName: string;
  title: string;
  /**
   * Goes to the article's summary field and into no block, so the body has to make sense without
   * it.
   */
  summary: string;
  /**
   * Copied as it stands into the url of the guide's single reference item. No scheme is added and
   * nothing is checked on the way, so the row must hold a complete address.
   */
  link: string;
  /**
   * A single string that becomes exactly one paragraph, unlike reasons, where each entry gets a
   * paragraph of its own.
   */
  description: string;
  /**
   * The whole array goes into one blue box, and the block keeps a reference to this very array.
   * Changing it after the articles are built would change the built article too.
   */
  features: string[];
  /**
   * Spread into the body as one paragraph per entry, so three reasons add three blocks. An empty
   * array would leave the heading above them with nothing under it.
   */
  reasons: string[];
  /**
   * Items of the closing tip box. The length is free: eGovPH has three notes and the other apps
   * two, and either way they make one block.
   */
  notes: string[];
}

/**
 * Text for one agency guide, read by govtAgencyArticle. It has no single description as an app row
 * does: the opening section comes from the does array instead. Two arrays become paragraphs and
 * three become boxes, so moving text between fields changes its block kind as well as its heading.
 */
interface GovtAgencyRow {
  /**
   * Unique within kAgencies only. DMW is 4 here while Pag-IBIG Mobile is 4 in kApps, and
   * ArticleGroup is what tells the two articles apart.
   */
  id: number;
  shortName: string;
  title: string;
  summary: string;
  /**
   * Feeds the one reference item under 'Where to get help'. The field is required here although
   * RefItem.url is optional, so each guide built from a row carries a link.
   */
  link: string;
  /**
   * One paragraph per entry, in array order, so each entry must read as a full sentence on its
   * own.
   */
  does: string[];
  benefits: string[];
  whoCanApply: string[];
  /**
   * Items of one blue box. The same box kind holds the features of an app guide, so the title
   * 'Commonly required' and not the colour says what the list is.
   */
  requirements: string[];
  tips: string[];
}

/**
 * Array order is the order of the finished list, because map keeps it; the ids follow the same
 * order from 1 to 10, but no code links an id to a position. Each row has three reasons, so each
 * guide comes to 12 blocks: 5 headings, 1 description, 1 feature box, 3 reasons, 1 link box and 1
 * note box. The rows are read only when buildGovtAppsArticles runs, not when the module loads.
 */
const kApps: GovtAppRow[] = [
  {
    id: 1,
    shortName: 'eGovPH',
    title: 'eGovPH — one government super-app',
    summary: 'Unified mobile access to multiple Philippine government services in one account.',
    link: 'https://e.gov.ph',
    description:
      'eGovPH is the national government’s app that gathers many services in one account, from your digital national ID to health insurance, social security and travel forms.',
    features: [
      'One login for several government services.',
      'Your digital national ID on your phone.',
      'Links to PhilHealth, SSS and other agencies.',
    ],
    reasons: [
      'You can reach several agencies from abroad without queuing at an office.',
      'Your IDs are with you even when your papers are in the ship’s safe.',
      'Family at home can help you with one account to manage.',
    ],
    notes: [
      'Register and verify your account before you leave the Philippines.',
      'Keep your mobile number active: codes are sent by text.',
      'Download the app from the official link only.',
    ],
  },
  {
    id: 2,
    shortName: 'SSS Mobile App',
    title: 'SSS Mobile App',
    summary: 'Check contributions, file claims, and manage your SSS account from your phone.',
    link: 'https://www.sss.gov.ph',
    description: 'The Social Security System’s app and member portal let you handle your SSS account online.',
    features: [
      'View your posted contributions.',
      'Check loan and benefit records.',
      'Update your member details.',
    ],
    reasons: [
      'You can check that contributions are paid while you are at sea.',
      'Claims can be followed without a trip to a branch.',
      'Your records are ready when you apply for a loan or benefit.',
    ],
    notes: [
      'Set up your online account while you still have a Philippine SIM.',
      'Write down your SSS number in Vorn’s ID numbers.',
    ],
  },
  {
    id: 3,
    shortName: 'PhilHealth Portal',
    title: 'PhilHealth Member Portal',
    summary: 'Track contributions, register dependents, and manage PhilHealth membership online.',
    link: 'https://memberinquiry.philhealth.gov.ph/member/',
    description: 'PhilHealth’s member portal lets you check your membership and contributions online.',
    features: [
      'Verify your contributions.',
      'Download your member data record.',
      'Register for your PhilHealth number.',
    ],
    reasons: [
      'Your family can use benefits only when your records are in order.',
      'You can fix problems before they matter at a hospital.',
      'It saves a visit to an office between contracts.',
    ],
    notes: [
      'Keep your PhilHealth number in Vorn’s ID numbers.',
      'Check your dependents are listed correctly.',
    ],
  },
  {
    id: 4,
    shortName: 'Pag-IBIG Mobile',
    title: 'Pag-IBIG Mobile App',
    summary: 'View savings, loan balances, and virtual Pag-IBIG services on the go.',
    link: 'https://www.pagibigfundservices.com/virtualpagibig/',
    description: 'Virtual Pag-IBIG is the fund’s online service for members.',
    features: ['Register for your membership number.', 'See your contributions.', 'Check loans.'],
    reasons: [
      'Savings keep growing while you sail when contributions are paid.',
      'You can plan a housing loan before you come home.',
      'You can spot missing payments early.',
    ],
    notes: ['Note your membership ID in Vorn.', 'Use only the official address.'],
  },
  {
    id: 5,
    shortName: 'OWWA Mobile',
    title: 'OWWA Mobile App',
    summary: 'Access OWWA membership info, programs, and regional office contacts.',
    link: 'https://owwa.gov.ph',
    description: 'The OWWA app holds your digital e-card and lets you follow your membership.',
    features: [
      'Your OWWA e-card on your phone.',
      'Renew your membership online.',
      'Message OWWA’s operations center.',
    ],
    reasons: [
      'Membership opens OWWA’s welfare and training programmes.',
      'Your family can ask for help more easily when you are a member.',
      'Renewal from abroad saves a trip between contracts.',
    ],
    notes: ['Check your membership is valid before you sail.', 'Save a screenshot of your e-card.'],
  },
  {
    id: 6,
    shortName: 'DMW App',
    title: 'DMW Mobile / Online Services',
    summary: 'Verify agencies, track deployment records, and access DMW online services.',
    link: 'https://onlineservices.dmw.gov.ph',
    description:
      'The Department of Migrant Workers offers a mobile app and online services, including the OFW Pass.',
    features: ['Your OFW Pass on your phone.', 'Online registration.', 'Check your deployment records.'],
    reasons: [
      'You need your deployment papers in order to leave the country.',
      'You can check that your agency is licensed.',
      'Records help if you ever need to file a complaint.',
    ],
    notes: ['Register before your departure date.', 'Keep a copy of your contract in Vorn.'],
  },
  {
    id: 7,
    shortName: 'BIR ORUS',
    title: 'BIR ORUS eServices',
    summary: 'Register for TIN, file taxes, and access BIR online services.',
    link: 'https://orus.bir.gov.ph',
    description: 'ORUS is the Bureau of Internal Revenue’s online registration and update system.',
    features: [
      'Apply for a tax identification number.',
      'Update your registration.',
      'Get a digital TIN ID.',
    ],
    reasons: [
      'A TIN is often asked for by banks and agencies.',
      'You can update records without visiting an office.',
      'It helps when you buy property or open a business at home.',
    ],
    notes: ['Write down your TIN in Vorn.', 'Ask a tax office if you are unsure what applies to you.'],
  },
  {
    id: 8,
    shortName: 'MARINA Online',
    title: 'MARINA STCW Online',
    summary: 'Training records, scheduling, and STCW-related online services.',
    link: 'https://online-appointment.marina.gov.ph/',
    description:
      'MARINA’s online system handles appointments for seafarer documents and certificate applications.',
    features: [
      'Book an appointment for your seaman’s book.',
      'Apply for certificates.',
      'Look up your seafarer record.',
    ],
    reasons: [
      'Your certificates decide which ship you can join.',
      'Booking online saves days of waiting.',
      'You can plan renewals before a certificate expires.',
    ],
    notes: [
      'Check expiry dates in Vorn and book early.',
      'Bring the original documents to your appointment.',
    ],
  },
  {
    id: 9,
    shortName: 'DFA Passport System',
    title: 'DFA Passport Appointment System',
    summary: 'Book passport appointments and track application status online.',
    link: 'https://www.passport.gov.ph',
    description: 'The Department of Foreign Affairs’ online system books passport appointments.',
    features: ['Book a passport appointment.', 'Renew an expiring passport.', 'Follow your application.'],
    reasons: [
      'No passport, no deployment.',
      'Seafarers with proof of work may be offered faster lanes.',
      'Booking early avoids missing a ship.',
    ],
    notes: [
      'Book well before your passport expires.',
      'Bring your contract or seaman’s book as proof of work.',
    ],
  },
  {
    id: 10,
    shortName: 'PhilSys / National ID',
    title: 'PhilSys National ID',
    summary: 'Register for the Philippine National ID (PhilID) and access PhilSys services.',
    link: 'https://www.philsys.gov.ph',
    description: 'PhilSys is the national identification system that issues the PhilID.',
    features: ['Register for your national ID.', 'Get a printable digital ID.', 'Check your registration.'],
    reasons: [
      'One ID that many offices accept.',
      'Useful when other IDs are on board or expired.',
      'It makes other registrations easier.',
    ],
    notes: ['Keep your ID number in Vorn.', 'Register while you are at home.'],
  },
];

/**
 * Same rules as kApps for order and ids, here 1 to 9. Each row has three entries in does and three
 * in whoCanApply, so each guide comes to 16 blocks: 6 headings, 3 + 3 paragraphs, 3 boxes and 1
 * link box. A fourth entry in does would make 17, while a fourth tip would only lengthen its box.
 * The SSS and OWWA links also stand in kApps, so a changed address must be edited in both.
 */
const kAgencies: GovtAgencyRow[] = [
  {
    id: 1,
    shortName: 'PhilHealth',
    title: 'PhilHealth for seafarers',
    summary:
      'National health insurance — hospitalization, outpatient care, and mental health benefits for you and your dependents.',
    link: 'https://www.philhealth.gov.ph',
    does: [
      'PhilHealth runs the national health insurance.',
      'It pays part of hospital and other care costs.',
      'Members can cover their dependents.',
    ],
    benefits: [
      'Help with hospital costs.',
      'Cover for dependents.',
      'Some outpatient and mental health care.',
    ],
    whoCanApply: [
      'Filipino workers, including seafarers.',
      'Their qualified dependents.',
      'Ask PhilHealth what applies to you.',
    ],
    requirements: ['A valid ID.', 'Your PhilHealth number.', 'Proof of contributions.'],
    tips: [
      'Keep contributions up to date while at sea.',
      'Check your dependents are registered.',
      'Note your PhilHealth number in Vorn.',
    ],
  },
  {
    id: 2,
    shortName: 'OWWA',
    title: 'OWWA welfare for OFW seafarers',
    summary:
      'Overseas Workers Welfare Administration — emergency assistance, training subsidies, and family programs.',
    link: 'https://owwa.gov.ph',
    does: [
      'OWWA looks after the welfare of overseas Filipino workers.',
      'It runs programmes for members and their families.',
      'It has offices in the Philippines and abroad.',
    ],
    benefits: ['Help in emergencies.', 'Training and education programmes.', 'Support for families at home.'],
    whoCanApply: [
      'OWWA members.',
      'Their families, for some programmes.',
      'Ask OWWA which programmes are open.',
    ],
    requirements: ['Proof of OWWA membership.', 'A valid ID.', 'Papers that support your request.'],
    tips: [
      'Keep your membership valid.',
      'Save your e-card on your phone.',
      'Tell your family how to reach OWWA.',
    ],
  },
  {
    id: 3,
    shortName: 'SSS',
    title: 'SSS social security for seafarers',
    summary: 'Social Security System — sickness, disability, maternity, retirement, and death benefits.',
    link: 'https://www.sss.gov.ph',
    does: [
      'SSS runs social security for private-sector workers.',
      'It pays benefits in case of sickness, disability and more.',
      'It offers loans to members.',
    ],
    benefits: ['Sickness and disability benefits.', 'Retirement pension.', 'Member loans.'],
    whoCanApply: [
      'Members with enough posted contributions.',
      'Their beneficiaries, for some benefits.',
      'Ask SSS what applies to you.',
    ],
    requirements: ['Your SSS number.', 'A valid ID.', 'Forms for the benefit you claim.'],
    tips: [
      'Check your contributions online.',
      'Keep your beneficiaries up to date.',
      'Note your SSS number in Vorn.',
    ],
  },
  {
    id: 4,
    shortName: 'DMW',
    title: 'DMW (formerly POEA) for seafarers',
    summary:
      'Department of Migrant Workers — licensing, deployment, and protection against illegal recruitment.',
    link: 'https://dmw.gov.ph',
    does: [
      'DMW licenses recruitment and manning agencies.',
      'It processes the deployment of seafarers.',
      'It takes complaints about contracts and recruitment.',
    ],
    benefits: [
      'Protection against illegal recruitment.',
      'A place to file contract complaints.',
      'Help with repatriation.',
    ],
    whoCanApply: [
      'Filipino seafarers and their families.',
      'Anyone offered a job by an agency.',
      'Workers with a complaint against an agency.',
    ],
    requirements: [
      'Your contract.',
      'Your passport and seaman’s book.',
      'Papers about your complaint, if any.',
    ],
    tips: [
      'Check an agency’s licence before you pay anything.',
      'Keep copies of your contract.',
      'Write down names and dates of every promise.',
    ],
  },
  {
    id: 5,
    shortName: 'MARINA',
    title: 'MARINA certifications & STCW',
    summary:
      'Maritime Industry Authority — seafarer licensing, STCW training, and vessel-related complaints.',
    link: 'https://marina.gov.ph',
    does: [
      'MARINA issues seafarer certificates and the seaman’s book.',
      'It oversees maritime training.',
      'It regulates shipping in the Philippines.',
    ],
    benefits: ['Recognised certificates.', 'Online appointments.', 'A record of your qualifications.'],
    whoCanApply: [
      'Seafarers who meet the training and sea-service rules.',
      'Cadets and trainees.',
      'Ask MARINA about your case.',
    ],
    requirements: ['Training certificates.', 'Proof of sea service.', 'A valid ID and medical certificate.'],
    tips: [
      'Renew before expiry: check Vorn’s alerts.',
      'Book online appointments early.',
      'Keep scans of every certificate.',
    ],
  },
  {
    id: 6,
    shortName: 'TESDA',
    title: 'TESDA skills training',
    summary:
      'Technical Education and Skills Development Authority — vocational skills and assessment for employability.',
    link: 'https://www.tesda.gov.ph/',
    does: [
      'TESDA runs and accredits skills training.',
      'It assesses and certifies skills.',
      'It offers courses in many trades.',
    ],
    benefits: ['Skills for work at sea or ashore.', 'Recognised certificates.', 'Courses between contracts.'],
    whoCanApply: [
      'Filipinos who want to learn a skill.',
      'Workers changing careers.',
      'Ask TESDA about entry rules.',
    ],
    requirements: ['A valid ID.', 'Forms for the course.', 'Other papers the course asks for.'],
    tips: [
      'Use time between contracts to learn.',
      'Choose skills that help on board.',
      'Keep certificates in Vorn.',
    ],
  },
  {
    id: 7,
    shortName: 'Pag-IBIG',
    title: 'Pag-IBIG savings & housing',
    summary: 'Home Development Mutual Fund — savings, housing loans, and calamity assistance.',
    link: 'https://www.pagibigfund.gov.ph',
    does: [
      'Pag-IBIG runs a savings fund for workers.',
      'It offers housing loans.',
      'It offers loans in times of calamity.',
    ],
    benefits: ['Savings with dividends.', 'Housing loans.', 'Calamity loans.'],
    whoCanApply: [
      'Members with contributions.',
      'Overseas workers, including seafarers.',
      'Ask Pag-IBIG what applies to you.',
    ],
    requirements: ['Your membership ID.', 'A valid ID.', 'Proof of income for loans.'],
    tips: ['Keep contributions regular.', 'Plan a housing loan early.', 'Note your ID in Vorn.'],
  },
  {
    id: 8,
    shortName: 'DFA',
    title: 'DFA passports & consular services',
    summary:
      'Department of Foreign Affairs — passports, authentication, and assistance through embassies abroad.',
    link: 'https://www.dfa.gov.ph',
    does: [
      'DFA issues Philippine passports.',
      'It authenticates documents.',
      'It helps Filipinos abroad through embassies and consulates.',
    ],
    benefits: [
      'Passport issue and renewal.',
      'Help when you are in trouble abroad.',
      'Document authentication.',
    ],
    whoCanApply: ['Filipino citizens.', 'Filipinos abroad who need help.', 'Families of Filipinos abroad.'],
    requirements: ['Proof of citizenship.', 'A valid ID.', 'An appointment for passport services.'],
    tips: [
      'Find the embassy in Vorn’s directory before you need it.',
      'Renew your passport early.',
      'Keep a scan of your passport.',
    ],
  },
  {
    id: 9,
    shortName: 'BIR / TIN',
    title: 'BIR tax identification',
    summary: 'Bureau of Internal Revenue — Tax Identification Number and compliance for OFW income.',
    link: 'https://www.bir.gov.ph',
    does: [
      'BIR collects national taxes.',
      'It issues the Tax Identification Number.',
      'It keeps taxpayer records.',
    ],
    benefits: ['A TIN that banks and offices accept.', 'Online registration.', 'Clear tax records.'],
    whoCanApply: ['Filipinos who earn income.', 'Anyone who needs a TIN.', 'Ask BIR what applies to you.'],
    requirements: ['A valid ID.', 'Proof of birth or citizenship.', 'Forms for registration.'],
    tips: [
      'Register online where you can.',
      'Ask BIR about the rules for your income.',
      'Note your TIN in Vorn.',
    ],
  },
];

/**
 * Fills the fixed app template from one row. It is handed straight to map, which also passes an
 * index and the whole array; with one parameter the function ignores both. A second optional
 * parameter would silently receive the index, so wrap the call in an arrow function before adding
 * one. The sections keep the same order whatever the row holds, and the row itself is only read.
 */
function govtAppArticle(r: GovtAppRow): SupportArticle {
  // The arguments go by position, and the second to fifth are all strings (kicker, accent, title,
  // summary), so the compiler would not notice two of them swapped. The accent and the last two
  // tags are the same for each app. The group passed here must match the list the article goes
  // into, since SupportData.groupList picks a list by group.
  return new SupportArticle(
    r.id,
    `Gov't Apps · ${r.shortName}`,
    '#5eead4',
    r.title,
    r.summary,
    [r.shortName, 'Mobile', 'Setup guide'],
    ArticleGroup.govtApps,
    [
      heading('What it is'),
      para(r.description),
      heading('What you can do'),
      box(T.blue, 'Main features', r.features),
      heading('Why seafarers need it'),
      ...r.reasons.map(para),
      heading('Download & access'),
      refs([
        { title: r.shortName, note: 'Official link — open in browser to install or register', url: r.link },
      ]),
      heading('Important notes'),
      box(T.tip, 'Before you sail', r.notes),
    ],
  );
}

/**
 * Agency counterpart of govtAppArticle, with its own headings and box kinds. para can be given to
 * map directly because it takes one argument and drops the index; box cannot, as it needs a kind
 * and a title. The spreads matter: without them the blocks array would hold nested arrays in place
 * of blocks, and since ArticleBlock has no members the compiler would accept that.
 */
function govtAgencyArticle(r: GovtAgencyRow): SupportArticle {
  return new SupportArticle(
    r.id,
    `Gov't Services · ${r.shortName}`,
    '#93c5fd',
    r.title,
    r.summary,
    [r.shortName, 'Philippines', 'Offline guide'],
    ArticleGroup.govtServices,
    [
      heading('What they do'),
      ...r.does.map(para),
      heading('Possible benefits'),
      box(T.green, 'Key benefits', r.benefits),
      heading('Who can apply'),
      ...r.whoCanApply.map(para),
      heading('Requirements'),
      box(T.blue, 'Commonly required', r.requirements),
      heading('Where to get help'),
      refs([{ title: r.shortName, note: 'Official website', url: r.link }]),
      heading('Important notes'),
      box(T.yellow, 'Seafarer tips', r.tips),
    ],
  );
}

/**
 * Makes new article objects on each call. The promise of one shared list comes from SupportData,
 * which stores the first result under the key 'apps'; calling this function directly gives
 * articles that are equal in content but not identical, so comparisons with === would fail.
 */
export function buildGovtAppsArticles(): readonly SupportArticle[] {
  // freeze returns the array that map made, so no copy is taken. The cached list is shared by its
  // readers, and after freezing a push or an in-place sort throws a TypeError instead of changing
  // it for everyone; sort a copy such as [...list]. The freeze is shallow: the articles and their
  // arrays are readonly to the compiler only.
  return Object.freeze(kApps.map(govtAppArticle));
}

/**
 * Works as buildGovtAppsArticles does, over kAgencies, and SupportData stores its result under
 * 'services'. The two keys must stay different, or the second group asked for would get the list
 * of the first.
 */
export function buildGovtServicesArticles(): readonly SupportArticle[] {
  // Nine rows give nine articles in row order. An empty table would give an empty frozen list, not
  // null, so callers can loop over the result without a check.
  return Object.freeze(kAgencies.map(govtAgencyArticle));
}
