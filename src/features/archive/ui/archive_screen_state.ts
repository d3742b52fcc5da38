// The archive list: every archived document, by name, narrowed by a name search.

import type { Document } from '../../../data/models/document_model';
import { derivedView } from '../../../data/stores/derived_view';
import { DocumentStore } from '../../../data/stores/document_store';
import { ScreenState } from '../../../shared/screen/screen_state';

/** A copy ordered by lower-cased name, code unit by code unit. */
export function byLowerCaseName(docs: readonly Document[]): Document[] {
  return [...docs]
    .map((d) => ({ d, key: d.name.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((x) => x.d);
}

/** Whether the name holds the query, trimmed, ignoring case; a blank query matches all. */
export function nameContains(doc: Pick<Document, 'name'>, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || doc.name.toLowerCase().includes(q);
}

/** A screen over the box "documents" with a name search; it rebuilds on every change of the box. */
export abstract class DocumentSearchState extends ScreenState {
  _query = '';

  protected readonly _store = DocumentStore.instance;
  private readonly _onBoxChanged = () => this.setState();

  override initState(): void {
    this._store.listenable.addListener(this._onBoxChanged);
  }

  override dispose(): void {
    this._store.listenable.removeListener(this._onBoxChanged);
  }

  _setQuery(query: string): void {
    this.setState(() => {
      this._query = query;
    });
  }
}

const archivedByName = derivedView(byLowerCaseName);

export class _ArchiveScreenState extends DocumentSearchState {
  _filterArchived(docs: readonly Document[]): Document[] {
    return byLowerCaseName(docs.filter((d) => nameContains(d, this._query)));
  }

  get _archived(): readonly Document[] {
    return this._store.archivedView();
  }

  /** The search over the archive sorted once per change of the box (the sort is stable). */
  get _shown(): readonly Document[] {
    const byName = archivedByName(this._archived);
    return this._query.trim() === '' ? byName : byName.filter((d) => nameContains(d, this._query));
  }

  /** "1 doc", otherwise "n docs": all archived documents, whatever the search. */
  get _countText(): string {
    const n = this._archived.length;
    return `${n} doc${n === 1 ? '' : 's'}`;
  }
}
