// The filter pills of the two histories and the entries each keeps.

import type { ActivityLog } from '../../../data/models/activity_log_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { ScreenState } from '../../../shared/screen/screen_state';

export interface HistoryFilter<F extends string> {
  filter: F;
  pill: string;
  /** The type words it keeps; null keeps every entry. */
  types: readonly string[] | null;
}

export type _ActivityFilter =
  'all' | 'add' | 'transfer' | 'edit' | 'share' | 'archive' | 'delete' | 'session';

/** The activity history's filters, in pill order; the pill is also the export sheet's label ("All Activities" for all). */
export const kActivityFilters: readonly HistoryFilter<_ActivityFilter>[] = [
  { filter: 'all', pill: 'All', types: null },
  { filter: 'add', pill: 'Add', types: ['add'] },
  { filter: 'transfer', pill: 'Transfer', types: ['transfer'] },
  { filter: 'edit', pill: 'Edit', types: ['edit'] },
  { filter: 'share', pill: 'Share', types: ['share'] },
  { filter: 'archive', pill: 'Archive', types: ['archive', 'restore'] },
  { filter: 'delete', pill: 'Delete', types: ['delete'] },
  { filter: 'session', pill: 'Session', types: ['login', 'logout', 'forgotPassword'] },
];

export type _DocHistoryFilter = 'all' | 'transfer' | 'edit' | 'share' | 'archive' | 'locked';

export const kDocHistoryFilters: readonly HistoryFilter<_DocHistoryFilter>[] = [
  { filter: 'all', pill: 'All', types: null },
  { filter: 'transfer', pill: 'Transfer', types: ['transfer'] },
  { filter: 'edit', pill: 'Edit', types: ['edit', 'pageAdded', 'pageDeleted'] },
  { filter: 'share', pill: 'Share', types: ['share'] },
  { filter: 'archive', pill: 'Archive', types: ['archive', 'restore'] },
  { filter: 'locked', pill: 'Locked', types: ['lock', 'unlock'] },
];

export function matchesFilter<F extends string>(
  filters: readonly HistoryFilter<F>[],
  entry: Pick<ActivityLog, 'type'>,
  filter: F,
): boolean {
  const types = filters.find((f) => f.filter === filter)?.types;
  return types == null || types.includes(entry.type);
}

const kFiltered = new WeakMap<readonly ActivityLog[], Map<string, readonly ActivityLog[]>>();

/**
 * The entries of `entries` that `filter` keeps, in their order; the list itself for a pill
 * that keeps all. Kept per list and filter, so a rebuild or a pill tap back costs no scan.
 */
export function filteredLogs<F extends string>(
  filters: readonly HistoryFilter<F>[],
  entries: readonly ActivityLog[],
  filter: F,
): readonly ActivityLog[] {
  if (filters.find((f) => f.filter === filter)?.types == null) return entries;
  let byFilter = kFiltered.get(entries);
  if (!byFilter) {
    byFilter = new Map();
    kFiltered.set(entries, byFilter);
  }
  let kept = byFilter.get(filter);
  if (!kept) {
    kept = entries.filter((e) => matchesFilter(filters, e, filter));
    byFilter.set(filter, kept);
  }
  return kept;
}

/** A history screen: its current filter, rebuilt on every change of the box "activity_logs". */
// biome-ignore lint/complexity/noBannedTypes: a screen without props has the empty props object
export abstract class HistoryScreenState<F extends string, P = {}> extends ScreenState<P> {
  abstract _filter: F;

  protected readonly _store = ActivityStore.instance;
  private readonly _onBoxChanged = () => this.setState();

  override initState(): void {
    this._store.listenable.addListener(this._onBoxChanged);
  }

  override dispose(): void {
    this._store.listenable.removeListener(this._onBoxChanged);
  }

  _setFilter(filter: F): void {
    if (filter === this._filter) return;
    this.setState(() => {
      this._filter = filter;
    });
  }
}
