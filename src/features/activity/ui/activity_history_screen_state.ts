// The activity history of the whole phone: every entry, newest first, narrowed by a filter pill.

import type { ActivityLog } from '../../../data/models/activity_log_model';
import { type _ActivityFilter, filteredLogs, HistoryScreenState, kActivityFilters } from './activity_filters';
import { type ExportSheetProps, kAllActivitiesLabel } from './export_sheet_state';

export class _ActivityHistoryScreenState extends HistoryScreenState<_ActivityFilter> {
  _filter: _ActivityFilter = 'all';
  /** Opens the export sheet; the view supplies it. */
  showExportSheet: ((props: ExportSheetProps) => Promise<void>) | null = null;

  get _filteredLogs(): readonly ActivityLog[] {
    return filteredLogs(kActivityFilters, this._store.newestCreated(), this._filter);
  }

  /** The export sheet's three values, read now. */
  get _exportProps(): ExportSheetProps {
    const filter = kActivityFilters.find((f) => f.filter === this._filter);
    return {
      allLogs: this._store.getAll(),
      filteredLogs: this._filteredLogs,
      filterLabel: this._filter === 'all' || !filter ? kAllActivitiesLabel : filter.pill,
    };
  }

  async _showExportSheet(): Promise<void> {
    await this.showExportSheet?.(this._exportProps);
  }
}
