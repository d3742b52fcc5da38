/*
 * Draws the history of the entries in the whole activity store: a hero, a row of pills, and then
 * the list or an empty message. The state object holds the selected pill and supplies the entries,
 * so a pill tap goes to _setFilter, which rebuilds the screen and has the list read again. The
 * sheet opener is handed to the state during render, before the export button can call it.
 */
import { useNavigator } from '../../../shared/navigation/route_context';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { kActivityFilters } from './activity_filters';
import { _ActivityHistoryScreenState } from './activity_history_screen_state';
import { showExportSheet } from './export_sheet';
import { ActivityList, FilterRow, HistoryEmptyState, HistoryHero } from './history_views';

export function ActivityHistoryScreen() {
  const state = useScreenState(() => new _ActivityHistoryScreenState(), {});
  const nav = useNavigator();
  state.showExportSheet ??= showExportSheet;
  const logs = state._filteredLogs;
  return (
    <PageFrame>
      <HistoryHero
        first="Global Activity"
        second="History"
        subtitle="All document activity logs"
        exportLabel="Export Activity Report"
        onBack={() => nav.pop()}
        onExport={() => void state._showExportSheet()}
      />
      <FilterRow filters={kActivityFilters} current={state._filter} onSelect={(f) => state._setFilter(f)} />
      {logs.length === 0 ? (
        <HistoryEmptyState title="No activity yet" text="Transfers and edits will appear here" />
      ) : (
        <ActivityList entries={logs} filter={state._filter} />
      )}
    </PageFrame>
  );
}
