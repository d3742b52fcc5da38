// The history's document picker: active and archived documents by name, with a name search.

import type { Document } from '../../../data/models/document_model';
import { byLowerCaseName, DocumentSearchState, nameContains } from '../../archive/ui/archive_screen_state';

export class _ActivityDocPickerScreenState extends DocumentSearchState {
  _sortedByName(docs: readonly Document[]): Document[] {
    return byLowerCaseName(docs);
  }

  _filterByQuery(docs: readonly Document[], query: string): Document[] {
    return docs.filter((d) => nameContains(d, query));
  }

  get _active(): Document[] {
    return this._sortedByName(this._store.getAll());
  }

  get _archived(): Document[] {
    return this._sortedByName(this._store.getArchived());
  }

  get _searching(): boolean {
    return this._query.trim() !== '';
  }

  /** Active and archived matches together, in name order. */
  get _results(): Document[] {
    return this._sortedByName([
      ...this._filterByQuery(this._active, this._query),
      ...this._filterByQuery(this._archived, this._query),
    ]);
  }
}
