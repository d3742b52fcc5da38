// Twelve emergency guides. Our own words; contacts' pages from the sourced contact data
// (a contact without a sourced page has none).

export interface EmergencyContact {
  /**
   * Contacts have no id, so the name is what tells them apart. A test also goes by it: contacts
   * whose name starts with "OWWA" must all share one url.
   */
  readonly name: string;
  /** An https page; absent where no sourced page is known. */
  readonly url?: string;
}

/**
 * One guide: a title, a summary and six lists. The lists hold plain text, except contacts, which
 * holds shared contact objects. guides_content.test.ts fixes four lengths for every guide: 6
 * immediate actions, 3 contacts, 4 things to avoid and 3 offline notes. Adding or dropping an
 * entry in one of those lists therefore means changing that test and the other guides too.
 */
export interface EmergencyGuide {
  /**
   * There is no id beside it. The tests reach single guides by position instead, such as index 4
   * for "Lost Passport / Documents".
   */
  readonly title: string;
  readonly summary: string;
  /**
   * Ordered steps, so keep the sequence when editing. In the medical guide, telling the officer on
   * watch comes before first aid, and telling the family comes last.
   */
  readonly immediateActions: readonly string[];
  /**
   * Taken from the constants below, so one object can sit in several guides. An entry may lack a
   * url, so code that makes links has to check for it.
   */
  readonly contacts: readonly EmergencyContact[];
  /**
   * Five entries in each guide except "Mental Health Crisis", which has four; a test pins that one
   * at index 7.
   */
  readonly documents: readonly string[];
  /**
   * Four entries in each guide except "Lost Passport / Documents", which has three; a test pins
   * that one at index 4. Some entries end in "as your contract provides": keep that limit when
   * rewording, since the entitlement depends on the contract.
   */
  readonly rights: readonly string[];
  /**
   * Each entry names the thing not to do, without a "do not", so it reads correctly only under a
   * heading that says to avoid it. "Hiding symptoms to keep working." on its own would sound like
   * advice. New entries need the same "-ing" form.
   */
  readonly avoid: readonly string[];
  /**
   * Always three, with kKeepOffline counting as one of them where a guide uses it.
   */
  readonly offlineNotes: readonly string[];
}

/**
 * Leaves the url key out altogether when none is given, instead of storing undefined or an empty
 * string: c('DSWD') gives { name: 'DSWD' } and nothing more. The contacts made with it are const
 * values that emergencyGuides reads while the module loads, so each has to be declared above that
 * array.
 */
const c = (name: string, url?: string): EmergencyContact => (url ? { name, url } : { name });
const iswan = c('ISWAN SeafarerHelp', 'https://www.seafarerhelp.org');
/**
 * The test's search is a plain substring match. This page, written without a closing slash, also
 * matches a source that goes on with a slash or a path; a slash added here would have to be in the
 * data as well.
 */
const itf = c('ITF Seafarers Support', 'https://www.itfseafarers.org');
const owwa = c('OWWA', 'https://owwa.gov.ph');
/**
 * The same page as owwa under a wider name, used only in "Left Behind by Vessel", whose steps send
 * the reader to the embassy or labour office. Change the page on both lines together, or the test
 * that expects a single OWWA url fails.
 */
const owwaPolo = c('OWWA / POLO', 'https://owwa.gov.ph');
const dmw = c('DMW', 'https://dmw.gov.ph');
/**
 * Listed in five guides, each of which mentions the embassy in its steps. "Abandonment" mentions
 * it too, but its three places go to itf, iswan and dmw.
 */
const dfa = c('DFA Consular', 'https://consular.dfa.gov.ph');
const marina = c('MARINA STCW', 'https://stcw.marina.gov.ph');
const pao = c("Public Attorney's Office (PAO)", 'https://pao.gov.ph');
const imo = c('IMO', 'https://www.imo.org');
/**
 * Has a name alone, as do dswd and gabriela. A page added to one of them must come from the
 * sourced data, or the link test fails.
 */
const hopeline = c('Hopeline Philippines');
const doh = c('DOH Mental Health', 'https://doh.gov.ph');
const nlrc = c('NLRC', 'https://nlrc.dole.gov.ph');
const dswd = c('DSWD');
const gabriela = c('Gabriela Philippines');

/**
 * One wording for advice that nine of the twelve guides repeat. The guides on mental health, money
 * and onboard abuse fill their three offline notes with other advice instead. "Family Emergency"
 * puts this note last, the other eight put it first.
 */
const kKeepOffline = 'Keep photos of your passport, seaman’s book and contract in Vorn before you need them.';

/**
 * Order matters to the tests, which expect twelve entries and pick out index 4 and index 7: a
 * guide inserted before those positions makes the checks look at the wrong one. Object.freeze
 * stops entries from being added, removed or replaced at run time, but it goes one level deep. The
 * guides, their lists and the shared contacts are held constant by the readonly types alone, so
 * code that wants a changed list should build a copy.
 */
export const emergencyGuides: readonly EmergencyGuide[] = Object.freeze([
  {
    title: 'Medical Emergency',
    summary:
      'Serious illness or injury onboard or in port — act fast, document everything, and get proper care.',
    immediateActions: [
      'Tell the officer on watch or the master at once.',
      'Give first aid only as far as you are trained.',
      'Ask for radio medical advice if the ship is at sea.',
      'Write down the time, symptoms and what was done.',
      'Ask to be taken ashore for care when the condition needs it.',
      'Tell your family or agency as soon as you can.',
    ],
    contacts: [iswan, itf, owwa],
    documents: [
      'Passport',
      'Seaman’s book',
      'Medical certificate',
      'Contract',
      'Any medical reports and receipts',
    ],
    rights: [
      'Medical care on board and ashore when needed.',
      'Care at no cost to you for illness or injury at work, as your contract provides.',
      'Repatriation when you are signed off sick.',
      'Copies of your medical reports.',
    ],
    avoid: [
      'Hiding symptoms to keep working.',
      'Signing papers you do not understand.',
      'Throwing away receipts or reports.',
      'Agreeing to a settlement without advice.',
    ],
    offlineNotes: [
      kKeepOffline,
      'Note your blood type and allergies in your profile.',
      'Save your agency’s phone number.',
    ],
  },
  {
    title: 'Abandonment',
    summary:
      'Owner or operator has stopped paying wages, supplying provisions, or intends to leave crew without support.',
    immediateActions: [
      'Stay together as a crew and stay calm.',
      'Write down the date wages and supplies stopped.',
      'Contact the ITF or ISWAN for help.',
      'Tell your manning agency and the DMW.',
      'Ask the nearest Philippine embassy for assistance.',
      'Do not leave the ship without advice on your claims.',
    ],
    contacts: [itf, iswan, dmw],
    documents: ['Contract', 'Pay slips', 'Passport', 'Seaman’s book', 'Messages from the company'],
    rights: [
      'Wages owed to you.',
      'Food, water and fuel while you wait.',
      'Repatriation at no cost to you.',
      'Help from the flag state and port authorities.',
    ],
    avoid: [
      'Signing off without proof of what you are owed.',
      'Giving your passport to anyone but the authorities.',
      'Acting alone instead of as a crew.',
      'Believing promises that are not in writing.',
    ],
    offlineNotes: [
      kKeepOffline,
      'Keep a list of crew names and numbers.',
      'Save photos of the ship’s papers if you can.',
    ],
  },
  {
    title: 'Left Behind by Vessel',
    summary: 'You were not repatriated with the crew, stranded in port, or signed off without tickets home.',
    immediateActions: [
      'Keep your passport and seaman’s book with you.',
      'Call your manning agency and ask for your tickets home.',
      'Contact the Philippine embassy or labour office.',
      'Find a seafarers’ centre in the port.',
      'Keep receipts of every cost.',
      'Tell your family where you are.',
    ],
    contacts: [owwaPolo, dfa, itf],
    documents: ['Passport', 'Seaman’s book', 'Sign-off papers', 'Contract', 'Receipts'],
    rights: [
      'Repatriation at the employer’s cost.',
      'Help from the embassy.',
      'Wages owed up to your sign-off.',
      'Food and lodging while you wait, as your contract provides.',
    ],
    avoid: [
      'Overstaying your visa without telling immigration.',
      'Paying for tickets without asking your agency first.',
      'Giving away your documents.',
      'Losing contact with your family.',
    ],
    offlineNotes: [
      kKeepOffline,
      'Find the embassy in Vorn’s directory before you sail.',
      'Keep some money for emergencies.',
    ],
  },
  {
    title: 'Immigration Problems',
    summary: 'Visa issues, denied entry, overstays, or detention by immigration authorities.',
    immediateActions: [
      'Stay calm and polite with officers.',
      'Show your passport and seaman’s book.',
      'Ask to contact the Philippine embassy.',
      'Call your agency and the ship’s agent.',
      'Do not sign anything you do not understand.',
      'Write down names and times.',
    ],
    contacts: [dfa, dmw, owwa],
    documents: ['Passport', 'Seaman’s book', 'Visa', 'Letter of guarantee', 'Contract'],
    rights: [
      'Contact with your embassy.',
      'An interpreter if you do not understand.',
      'To know why you are held.',
      'Fair treatment under the law.',
    ],
    avoid: [
      'Arguing or resisting officers.',
      'Signing statements in a language you do not read.',
      'Offering money.',
      'Leaving the port area without permission.',
    ],
    offlineNotes: [kKeepOffline, 'Keep the ship agent’s number.', 'Know your visa’s expiry date.'],
  },
  {
    title: 'Lost Passport / Documents',
    summary: "Passport, seaman's book, or certificates lost, stolen, or damaged.",
    immediateActions: [
      'Search your cabin and bags calmly.',
      'Tell the master and the ship’s agent.',
      'Report a theft to the local police and get a report.',
      'Contact the Philippine embassy for a travel document.',
      'Ask MARINA how to replace your seaman’s book.',
      'Use the copies in Vorn to prove who you are.',
    ],
    contacts: [dfa, marina, dmw],
    documents: [
      'Police report',
      'Copies of lost documents',
      'Another ID',
      'Contract',
      'Photos for new documents',
    ],
    rights: [
      'Help from your embassy.',
      'A replacement document through the proper office.',
      'Time to replace papers.',
    ],
    avoid: [
      'Buying documents from fixers.',
      'Travelling without a valid document.',
      'Waiting too long to report the loss.',
      'Sharing copies with strangers.',
    ],
    offlineNotes: [
      kKeepOffline,
      'Keep certificates’ numbers in Vorn.',
      'Back up Vorn before long contracts.',
    ],
  },
  {
    title: 'Arrest / Legal Trouble',
    summary: 'Detained by police, facing criminal charges, or caught in legal dispute ashore.',
    immediateActions: [
      'Stay calm and do not resist.',
      'Ask to contact the Philippine embassy.',
      'Ask for a lawyer and an interpreter.',
      'Tell your agency and the ship.',
      'Say nothing about the case until you have advice.',
      'Remember names and times.',
    ],
    contacts: [dfa, pao, itf],
    documents: ['Passport', 'Seaman’s book', 'Contract', 'Any papers given to you', 'Your agency’s details'],
    rights: [
      'Contact with your embassy.',
      'A lawyer.',
      'An interpreter.',
      'To know the charges against you.',
    ],
    avoid: [
      'Signing statements you do not understand.',
      'Paying bribes.',
      'Talking about the case with other detainees.',
      'Missing hearings.',
    ],
    offlineNotes: [kKeepOffline, 'Save your agency’s address.', 'Tell your family how to reach the embassy.'],
  },
  {
    title: 'Piracy / Armed Threat',
    summary: 'Attack, boarding, hijacking, or armed robbery at sea or in port anchorage.',
    immediateActions: [
      'Follow the ship’s security plan and the master’s orders.',
      'Go to the safe place on board if ordered.',
      'Do not resist armed attackers.',
      'Stay with your crewmates.',
      'After the attack, note what you saw.',
      'Ask for medical and welfare help.',
    ],
    contacts: [iswan, imo, itf],
    documents: ['Passport', 'Seaman’s book', 'Contract', 'Notes of the incident', 'Medical reports'],
    rights: [
      'Medical care after the attack.',
      'Wages during captivity, as your contract provides.',
      'Repatriation.',
      'Welfare and counselling support.',
    ],
    avoid: [
      'Fighting armed attackers.',
      'Taking photos during the attack.',
      'Talking to the media without advice.',
      'Keeping distress to yourself afterwards.',
    ],
    offlineNotes: [
      kKeepOffline,
      'Know the drills and the safe place.',
      'Save welfare numbers in your phone.',
    ],
  },
  {
    title: 'Mental Health Crisis',
    summary: 'Suicidal thoughts, panic, psychotic episode, or inability to function safely on duty.',
    immediateActions: [
      'If you or someone is in danger, tell the officer on watch at once.',
      'Do not leave a person in crisis alone.',
      'Call a helpline: you can talk in confidence.',
      'Move away from danger such as open decks.',
      'Breathe slowly and focus on the next minute.',
      'Ask for medical advice.',
    ],
    contacts: [iswan, hopeline, doh],
    documents: ['Passport', 'Medical certificate', 'Contract', 'Any medical reports'],
    rights: [
      'Medical care, including for mental health.',
      'Confidential support.',
      'Rest and relief from duty when unfit.',
      'Repatriation when signed off sick.',
    ],
    avoid: [
      'Drinking alcohol.',
      'Being alone on deck at night.',
      'Keeping thoughts of self-harm secret.',
      'Stopping medication without advice.',
    ],
    offlineNotes: [
      'Save helpline numbers in your phone.',
      'Keep a photo of someone you love with you.',
      'Write down who you can call.',
    ],
  },
  {
    title: 'Financial Emergency',
    summary: 'No salary received, family emergency needing funds, or fraudulent allotment.',
    immediateActions: [
      'Check your pay slips and bank records.',
      'Ask the master and your agency in writing.',
      'Tell your family not to pay anyone claiming to help.',
      'Contact the DMW about unpaid wages.',
      'Ask OWWA about emergency help.',
      'Keep every message and receipt.',
    ],
    contacts: [dmw, owwa, nlrc],
    documents: ['Contract', 'Pay slips', 'Bank statements', 'Allotment papers', 'Messages'],
    rights: [
      'Your wages on time.',
      'Your allotment as agreed.',
      'To file a money claim.',
      'Help from OWWA programmes.',
    ],
    avoid: [
      'Borrowing from lenders with high interest.',
      'Sharing bank codes.',
      'Sending money to strangers.',
      'Waiting months before complaining.',
    ],
    offlineNotes: [
      'Keep bank details in Vorn’s bank reference.',
      'Note your allotment amounts.',
      'Save your agency’s number.',
    ],
  },
  {
    title: 'Family Emergency',
    summary: 'Death, serious illness, or crisis at home while you are on contract.',
    immediateActions: [
      'Tell the master and ask for time to call home.',
      'Ask your agency about early sign-off.',
      'Ask OWWA about help for your family.',
      'Let a relative handle things until you are home.',
      'Talk to someone about how you feel.',
      'Keep written records of what you are told.',
    ],
    contacts: [owwa, dswd, iswan],
    documents: ['Contract', 'Passport', 'Seaman’s book', 'Papers about the emergency', 'Family contacts'],
    rights: [
      'To ask for early repatriation.',
      'Help from OWWA for members’ families.',
      'Time to contact your family.',
      'Welfare support in port.',
    ],
    avoid: [
      'Making big decisions while in shock.',
      'Signing off without talking to your agency.',
      'Carrying grief alone.',
      'Sending money before checking the facts.',
    ],
    offlineNotes: [
      'Keep family numbers in your phone.',
      'Tell your family how to reach your agency.',
      kKeepOffline,
    ],
  },
  {
    title: 'Onboard Abuse / Harassment',
    summary: 'Bullying, assault, sexual harassment, or discrimination onboard.',
    immediateActions: [
      'Get to a safe place.',
      'Tell the master or another officer you trust.',
      'Write down what happened, when and who saw it.',
      'Keep messages and photos safely.',
      'Contact the ITF or ISWAN.',
      'Ask for medical help if you are hurt.',
    ],
    contacts: [itf, iswan, gabriela],
    documents: [
      'Notes of each incident',
      'Messages or photos',
      'Contract',
      'Medical reports',
      'Names of witnesses',
    ],
    rights: [
      'A workplace free from harassment.',
      'To complain without punishment.',
      'Medical care.',
      'Help ashore.',
    ],
    avoid: [
      'Facing the abuser alone.',
      'Deleting evidence.',
      'Believing it is your fault.',
      'Waiting until it gets worse.',
    ],
    offlineNotes: [
      'Write notes the same day.',
      'Save helpline numbers.',
      'Tell someone ashore how to reach you.',
    ],
  },
  {
    title: 'Natural Disaster / Civil Unrest',
    summary:
      'Typhoon, earthquake, war risk, port closure, or civil violence affecting your vessel or family.',
    immediateActions: [
      'Follow the master’s orders and the ship’s plans.',
      'Stay on board unless told to leave.',
      'Check on your family through official channels.',
      'Follow embassy advisories.',
      'Keep your documents in a waterproof bag.',
      'Keep your phone charged.',
    ],
    contacts: [dfa, owwa, dswd],
    documents: ['Passport', 'Seaman’s book', 'Contract', 'Family contacts', 'Emergency money'],
    rights: [
      'To refuse to sail into a war zone you did not agree to.',
      'Repatriation in some cases.',
      'Help from the embassy.',
      'Support for your family.',
    ],
    avoid: [
      'Spreading rumours.',
      'Going ashore into danger.',
      'Leaving documents behind.',
      'Ignoring official advice.',
    ],
    offlineNotes: [
      kKeepOffline,
      'Know your family’s evacuation plan.',
      'Save the embassy’s details in your phone.',
    ],
  },
]);
