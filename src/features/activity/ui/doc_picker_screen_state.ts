// The history's document picker: active and archived documents by name, with a name search.

import type { Document } from '../../../data/models/document_model';
import type { DocumentStore } from '../../../data/stores/document_store';
import { byLowerCaseName, DocumentSearchState, nameContains } from '../../archive/ui/archive_screen_state';

/** The picker's lists of one state of the box "documents"; dropped on its next change. */
interface PickerLists {
  source: DocumentStore['listenable'];
  active: readonly Document[];
  archived: readonly Document[];
  archivedIds: ReadonlySet<string>;
  /** Active then archived, in name order: every search result list is a part of it. */
  all: readonly Document[];
  results: Map<string, readonly Document[]>;
}

let lists: PickerLists | null = null;
const watched = new WeakSet<object>();

function pickerLists(store: DocumentStore): PickerLists {
  const source = store.listenable;
  if (lists?.source === source) return lists;
  if (!watched.has(source)) {
    watched.add(source);
    source.addListener(() => {
      if (lists?.source === source) lists = null;
    });
  }
  const active = byLowerCaseName(store.getAll());
  const archived = byLowerCaseName(store.getArchived());
  lists = {
    source,
    active,
    archived,
    archivedIds: new Set(archived.map((d) => d.id)),
    all: byLowerCaseName([...active, ...archived]),
    results: new Map(),
  };
  return lists;
}

export class _ActivityDocPickerScreenState extends DocumentSearchState {
  get _active(): readonly Document[] {
    return pickerLists(this._store).active;
  }

  get _archived(): readonly Document[] {
    return pickerLists(this._store).archived;
  }

  get _archivedIds(): ReadonlySet<string> {
    return pickerLists(this._store).archivedIds;
  }

  get _searching(): boolean {
    return this._query.trim() !== '';
  }

  /** Active and archived matches together, in name order. */
  get _results(): readonly Document[] {
    const { all, results } = pickerLists(this._store);
    const query = this._query;
    let shown = results.get(query);
    if (!shown) {
      if (results.size >= 16) results.clear();
      shown = all.filter((d) => nameContains(d, query));
      results.set(query, shown);
    }
    return shown;
  }
}
