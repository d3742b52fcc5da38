// Page 0 of the Add tab: which document kinds to propose, cut to the seafarer's
// profile, and whether the vault already holds a kind.

import type { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { addPostFrameCallback } from '../../../shared/screen/post_frame';
import { ScreenState } from '../../../shared/screen/screen_state';
import type { BoxListenable } from '../../../strov/src/index';
import {
  type CatalogDoc,
  DocDepartment,
  DocPriority,
  DocRankGroup,
  DocVesselType,
  filterCatalog,
  kDocCatalog,
} from '../../documents/data/doc_catalog';
import { ProfileStore } from '../../profile/data/profile_store';

const kDeckRanks = [
  'master',
  'captain',
  'chief mate',
  'chief officer',
  '2nd mate',
  'second mate',
  '3rd mate',
  'third mate',
  'oow',
  'officer of the watch',
  'bosun',
  'boatswain',
  'ab',
  'able seaman',
  'os',
  'ordinary seaman',
  'deck cadet',
  'navigating cadet',
];
const kEngineRanks = [
  'chief engineer',
  '2nd engineer',
  'second engineer',
  '3rd engineer',
  'third engineer',
  '4th engineer',
  'fourth engineer',
  'eto',
  'electro-technical officer',
  'electrical officer',
  'oiler',
  'wiper',
  'fitter',
  'motorman',
  'engine cadet',
  'engineering cadet',
];
const kCateringRanks = ['cook', 'chief cook', 'messman', 'steward', 'chief steward', 'catering officer'];

/** "ab" and "os" are abbreviations: they count only as words of their own, not inside "cabin" or "boss". */
const kWholeWordRanks = new Set(['ab', 'os']);

function rankHas(t: string, entry: string): boolean {
  if (!kWholeWordRanks.has(entry)) return t.includes(entry);
  return new RegExp(`(^|[^a-z0-9])${entry}([^a-z0-9]|$)`).test(t);
}

/** The department a rank belongs to ("Deck", "Engine", "Catering"), or null. */
export function departmentFromRank(rank: string | null | undefined): string | null {
  if (rank == null || rank.trim() === '') return null;
  const t = rank.trim().toLowerCase();
  const lists: [string, string[]][] = [
    ['Deck', kDeckRanks],
    ['Engine', kEngineRanks],
    ['Catering', kCateringRanks],
  ];
  for (const [department, entries] of lists) {
    if (entries.some((e) => rankHas(t, e))) return department;
  }
  return null;
}

/** The vessel-type word of a profile's vessel-type label, or null. */
export function vesselTypeFromString(text: string | null | undefined): string | null {
  if (text == null || text.trim() === '') return null;
  const t = text.trim().toLowerCase();
  const tanker = ['tanker', 'oil', 'chemical', 'gas'].some((w) => t.includes(w));
  const passenger = ['passenger', 'cruise'].some((w) => t.includes(w));
  if (tanker && passenger) return 'TankerPassenger';
  if (tanker) return 'Tanker';
  if (passenger) return 'Passenger';
  if (t.includes('reefer')) return 'Reefer';
  return null;
}

/** The catalog fields of the Add tab. */
export interface ProfileCatalog {
  /** The department, or "All"; nothing displays it. */
  label: string;
  department: string | null;
  vesselType: string | null;
  rows: readonly CatalogDoc[];
}

/** The catalog the picker offers for the stored profile: the whole catalog when no department is known. */
export function computeProfileCatalog(): ProfileCatalog {
  const profile = ProfileStore.instance.getProfile();
  const rank = profile?.rank ?? null;
  const department = departmentFromRank(rank) ?? profile?.department ?? null;
  const rankForFilter = rank === null || rank.length === 0 || rank === 'Not specified' ? null : rank;
  const savedVesselType = profile?.vesselType ?? null;
  const vesselType = vesselTypeFromString(savedVesselType);
  const hasVesselType = savedVesselType !== null && savedVesselType.trim() !== '';
  const rows =
    department === null ? kDocCatalog : filterCatalog(department, hasVesselType, rankForFilter, vesselType);
  return { label: department ?? 'All', department, vesselType, rows };
}

/** Texts that mark a catalog kind as already in the vault, by kind name. */
export const kDocAliases: Readonly<Record<string, readonly string[]>> = {
  Passport: ['passport'],
  "Seaman's Book / SIRB": ['sirb', "seaman's book", 'seamans book', 'cdc'],
  "SID (Seafarer's Identity Document)": ['sid', "seafarer's identity", 'seafarers identity'],
  'Basic Training Certificate (BST/BT)': ['basic training', 'basic safety', 'bst', 'bt'],
  'Basic Safety Training - COP': ['bst cop', 'bt cop', 'basic safety cop', 'basic training cop'],
  'Covid Vaccination Card': ['covid', 'covid vaccination', 'covid card'],
  'OEC (Overseas Employment Certificate)': ['oec', 'overseas employment'],
  'POEA Employment Contract': ['poea', 'employment contract'],
};

/**
 * Whether one of the vault's names (lower-cased, trimmed) is a document of that
 * kind: it contains one of the kind's aliases, or the kind's own name.
 */
export function isDocAdded(catalogName: string, addedNames: readonly string[]): boolean {
  const marks = [...(kDocAliases[catalogName] ?? []), catalogName.trim().toLowerCase()];
  return addedNames.some((n) => marks.some((m) => n.includes(m)));
}

const isUniversal = (d: CatalogDoc) =>
  d.department === DocDepartment.all &&
  d.vesselType === DocVesselType.all &&
  d.rankGroup === DocRankGroup.all;

/** The ten kinds every seafarer needs, in catalog order. */
export const kMustHaveDocs: readonly CatalogDoc[] = kDocCatalog.filter(
  (d) => d.priority === DocPriority.mustHave && isUniversal(d),
);

export interface DocPickerScreenProps {
  /** A kind's name, or null for manual entry. */
  onSelected: (name: string | null) => void;
  department: string | null;
  vesselType: string | null;
  catalog: readonly CatalogDoc[];
  /** Asks the Add tab to reload its catalog from the profile. */
  onRefresh: () => void;
}

export class _DocPickerScreenState extends ScreenState<DocPickerScreenProps> {
  _query = '';
  _addedNames: string[] = [];
  _hasRank = false;
  private _documents: BoxListenable<Document> | null = null;
  private readonly _onDocumentsChanged = () => this._loadAddedDocs();

  override initState(): void {
    this._loadProfileRank();
    this._loadAddedDocs();
    // Once the page is up: reload the catalog, the rank and the vault's names.
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      this.widget.onRefresh();
      this._loadProfileRank();
      this._loadAddedDocs();
    });
    // A document saved or archived elsewhere changes what is already added.
    try {
      this._documents = DocumentStore.instance.listenable;
      this._documents.addListener(this._onDocumentsChanged);
    } catch {
      this._documents = null;
    }
  }

  override didUpdateWidget(old: DocPickerScreenProps): void {
    const w = this.widget;
    if (w.catalog !== old.catalog || w.department !== old.department || w.vesselType !== old.vesselType) {
      this._loadProfileRank();
      this._loadAddedDocs();
    }
  }

  override dispose(): void {
    this._documents?.removeListener(this._onDocumentsChanged);
    this._documents = null;
  }

  _loadProfileRank(): void {
    let rank: string | null = null;
    try {
      rank = ProfileStore.instance.getProfile()?.rank ?? null;
    } catch {
      rank = null;
    }
    const hasRank = rank !== null && rank.trim() !== '';
    if (hasRank !== this._hasRank) this.setState(() => (this._hasRank = hasRank));
  }

  _loadAddedDocs(): void {
    let names: string[];
    try {
      names = DocumentStore.instance.getAll().map((d) => d.name.toLowerCase().trim());
    } catch {
      return;
    }
    this.setState(() => (this._addedNames = names));
  }

  get _categoryMode(): boolean {
    return this._query.trim() === '';
  }

  _isDocAdded = (name: string): boolean => isDocAdded(name, this._addedNames);

  get _mustHaveDocs(): readonly CatalogDoc[] {
    return kMustHaveDocs;
  }

  get _recommendedDocs(): CatalogDoc[] {
    const { department, vesselType, catalog } = this.widget;
    if (department === null && vesselType === null) return [];
    const kept = catalog.filter((d) => {
      if (d.priority !== DocPriority.standard && d.priority !== DocPriority.specialized) return false;
      if (this._isDocAdded(d.name)) return false;
      if (department === 'Engine' && d.department === DocDepartment.deck) return false;
      if (department === 'Deck' && d.department === DocDepartment.engine) return false;
      if (
        department === 'Catering' &&
        d.department !== DocDepartment.catering &&
        d.department !== DocDepartment.all
      )
        return false;
      return true;
    });
    const rank = (d: CatalogDoc) => (d.priority === DocPriority.standard ? 0 : 1);
    return kept.sort((a, b) => rank(a) - rank(b));
  }

  get _searchMatches(): CatalogDoc[] {
    const q = this._query.trim().toLowerCase();
    if (q === '') return [];
    const seen = new Set<string>();
    const rows: CatalogDoc[] = [];
    for (const d of [...this._mustHaveDocs, ...this.widget.catalog]) {
      if (seen.has(d.name)) continue;
      seen.add(d.name);
      rows.push(d);
    }
    return rows.filter((d) => d.name.toLowerCase().includes(q));
  }

  setQuery(text: string): void {
    this.setState(() => (this._query = text));
  }

  clearQuery(): void {
    this.setState(() => (this._query = ''));
  }

  /** The manual entry row: no name. */
  manualEntry(): void {
    this.widget.onSelected(null);
  }

  select(name: string): void {
    this.widget.onSelected(name);
  }
}
