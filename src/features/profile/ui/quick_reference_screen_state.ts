/*
 * Supplies the data and the rules behind the quick reference page. Opening the screen loads the
 * profile and the documents once; later changes in the stores are not picked up by this state. The
 * spec table says which words in a document's name select it for a block and which of its fields
 * the block lists. Values travel raw from the models to the rows and are trimmed only on display
 * and on copying. A copy sets one shared key as the mark, and a timer takes it away again.
 */
import { DateFormatter } from '../../../core/utils/date_formatter';
import type { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { errorMessage } from '../../../shared/forms/error_message';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import type { UserProfile } from '../data/profile_model';
import { ProfileStore } from '../data/profile_store';

export const kCopied = 'Copied!';
/**
 * Longer than the 1000 ms of the snack bar, so the mark on the row outlasts the message by half a
 * second.
 */
export const kCopiedMarkMs = 1500;

export interface _RefField {
  label: string;
  value: string | null;
}

/**
 * One block of the page. A single matching keyword is enough, and the title also goes into the
 * copy keys of the rows, so it has to be unique.
 */
export interface _DocTypeSpec {
  title: string;
  keywords: readonly string[];
  /** The labels of the block, in display order, with the document field each shows. */
  fields: readonly (readonly [string, keyof typeof kDocFieldReaders])[];
}

/** `_formatDate`: "05 Mar 2027"; null for no date. */
export function _formatDate(date: Date | null | undefined): string | null {
  return date ? DateFormatter.format(date) : null;
}

/**
 * Turns each field name into a function that yields display text or nothing. The spec type takes
 * its allowed names from these keys, so a field name without a reader does not compile.
 */
const kDocFieldReaders = {
  docNumber: (d: Document) => d.docNumber,
  issuer: (d: Document) => d.issuer,
  issueLocation: (d: Document) => d.issueLocation,
  dateIssued: (d: Document) => _formatDate(d.dateIssued),
  dateExpiry: (d: Document) => _formatDate(d.dateExpiry),
};

/**
 * `as const` keeps the field names as literal types; widened to string they would not be accepted
 * in the specs' field lists.
 */
const dates = [
  ['Date Issued', 'dateIssued'],
  ['Expiry', 'dateExpiry'],
] as const;

/**
 * The order here is the order on the page. Keywords match whole words in any case, so a short one
 * like "sid" does not hit "Residence".
 */
export const _documentSpecs: readonly _DocTypeSpec[] = [
  {
    title: 'PASSPORT',
    keywords: ['passport'],
    fields: [
      ['Passport No.', 'docNumber'],
      ['Issued By', 'issuer'],
      ['Place Issued', 'issueLocation'],
      ...dates,
    ],
  },
  {
    title: 'SIRB / CDC',
    keywords: ['sirb', 'cdc', 'seaman'],
    fields: [
      ['SIRB / CDC No.', 'docNumber'],
      ['Issued By', 'issuer'],
      ['Place Issued', 'issueLocation'],
      ...dates,
    ],
  },
  {
    title: 'SID',
    keywords: ['sid', "seaman's identity"],
    fields: [['SID No.', 'docNumber'], ['Issued By', 'issuer'], ...dates],
  },
  {
    // A training course named "Medical First Aid" or "Medical Care" is no medical certificate.
    title: 'MEDICAL CERTIFICATE',
    keywords: ['medical certificate', 'medical cert', 'peme'],
    fields: [['Med. Cert No.', 'docNumber'], ['Issued By', 'issuer'], ...dates],
  },
  {
    title: 'OEC',
    keywords: ['oec', 'overseas employment'],
    fields: [['OEC No.', 'docNumber'], ['Issued By', 'issuer'], ...dates],
  },
];

/** The block's rows for a document, or its labels without values when there is none. */
export function extractFields(kind: _DocTypeSpec, doc: Document | null): _RefField[] {
  return kind.fields.map(([label, field]) => ({ label, value: doc ? kDocFieldReaders[field](doc) : null }));
}

/**
 * Covers letters and digits of any script. An apostrophe is neither, which is why "seaman" is
 * found in "Seaman's Book".
 */
const kWordChar = /[\p{L}\p{N}]/u;

/** Whether `keyword` stands in `name` as whole words (not inside a longer word). */
export function containsWord(name: string, keyword: string): boolean {
  const text = name.toLowerCase();
  const key = keyword.toLowerCase();
  // Goes on from the next character after a rejected hit: in "Passports and Passport" the hit at 0
  // is followed by "s", but the one at 14 stands alone and matches. The keyword must not be empty,
  // as an empty one is found at every position.
  for (let at = text.indexOf(key); at !== -1; at = text.indexOf(key, at + 1)) {
    // At either end of the name the neighbour is an empty string, which is no word character, so
    // the edges count as word boundaries.
    const before = at === 0 ? '' : text[at - 1];
    const after = text[at + key.length] ?? '';
    if (!kWordChar.test(before) && !kWordChar.test(after)) return true;
  }
  return false;
}

/** The slug of a text: lower-cased, each run of other characters than a-z and 0-9 one "_". */
export function slug(text: string): string {
  // Underscores at the ends are kept, so "Passport No." becomes "passport_no_". Accented letters
  // fall outside a-z and are replaced as well.
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

export function copyKeyOf(title: string, label: string): string {
  return `${slug(title)}_${slug(label)}`;
}

export interface ProfileRefRow {
  label: string;
  copyKey: string;
  value: (p: UserProfile) => string | null;
}

export const kPersonalRows: readonly ProfileRefRow[] = [
  { label: 'Full Name', copyKey: 'personal_full_name', value: (p) => p.fullName },
  { label: 'Rank', copyKey: 'personal_rank', value: (p) => p.rank },
  { label: 'Manning Agency', copyKey: 'personal_manning_agency', value: (p) => p.manningAgency },
];

/**
 * The keys are written by hand; the "gov_" prefix keeps them apart from the personal rows and the
 * document blocks.
 */
export const kGovernmentRows: readonly ProfileRefRow[] = [
  { label: 'SSS No.', copyKey: 'gov_sss', value: (p) => p.sssNumber },
  { label: 'PhilHealth No.', copyKey: 'gov_philhealth', value: (p) => p.philhealthNumber },
  { label: 'Pag-IBIG No.', copyKey: 'gov_pagibig', value: (p) => p.pagibigNumber },
  { label: "Driver's License", copyKey: 'gov_driver_license', value: (p) => p.driverLicenseNumber },
];

export class _QuickReferenceScreenState extends ScreenState {
  _profile: UserProfile | null = null;
  _documents: Document[] = [];
  _copiedKey: string | null = null;
  /**
   * Each copy starts its own timer, so several can be pending at once.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    this._loadData();
  }

  override dispose(): void {
    // Keeps a pending timer from firing after the screen has closed.
    for (const t of this.timers) clearTimeout(t);
  }

  _loadData(): void {
    this._profile = ProfileStore.instance.getProfile();
    this._documents = DocumentStore.instance.getAll();
  }

  /** The newest document whose name holds one of the keywords as whole words. */
  _findDocument(keywords: readonly string[]): Document | null {
    // `find` takes the first hit, so "newest" rests on the order in which the store returns its
    // documents; nothing is sorted here.
    return this._documents.find((d) => keywords.some((k) => containsWord(d.name, k))) ?? null;
  }

  profileValue(row: ProfileRefRow): string | null {
    return this._profile ? row.value(this._profile) : null;
  }

  /**
   * Writes first and marks afterwards, so the check mark appears only once the clipboard has
   * accepted the text.
   */
  async _copyValue(key: string, value: string | null): Promise<void> {
    const text = (value ?? '').trim();
    if (text === '') return;
    try {
      await clipboard().writeText(text);
    } catch (e) {
      // A mark left by an earlier copy stays until its own timer ends.
      if (this.mounted) snackBars.error(`Could not copy: ${errorMessage(e)}`);
      return;
    }
    // The screen may have closed during the write; the text is then copied, but no mark or message
    // follows.
    if (!this.mounted) return;
    this.setState(() => (this._copiedKey = key));
    snackBars.show(kCopied, { durationMs: 1000 });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // The key may belong to another row by now, and that row's mark has to stay until its own
      // timer fires.
      if (this.mounted && this._copiedKey === key) this.setState(() => (this._copiedKey = null));
    }, kCopiedMarkMs);
    this.timers.add(timer);
  }
}
