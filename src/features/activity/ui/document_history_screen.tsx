/*
 * Draws the history of the one document given in the props, with a pill row and the list or an
 * empty message. The props go through useScreenState to the state, which reads the document's id
 * from them to fetch its entries. A pill narrows only what is listed here; the export is handed
 * the document's full log.
 */
import { DocKeeper, kDocKeepers } from '../../../data/models/document_model';
import { useNavigator } from '../../../shared/navigation/route_context';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { capitalize } from '../services/activity_presentation';
import { kDocHistoryFilters } from './activity_filters';
import {
  _DocumentHistoryScreenState,
  type DocumentHistoryScreenProps,
} from './document_history_screen_state';
import { showDocHistoryExportSheet } from './export_sheet';
import { ActivityList, FilterRow, HistoryEmptyState, HistoryHero } from './history_views';

/** The keeper's own name made readable; "Unknown" for an index no keeper has. */
export function keeperName(index: number): string {
  // Indexing the enum by number gives the member's name. The membership test comes first because
  // an unknown index would give undefined, which capitalize should not receive.
  return kDocKeepers.includes(index) ? capitalize(DocKeeper[index]) : 'Unknown';
}

export function DocumentHistoryScreen(props: DocumentHistoryScreenProps) {
  const state = useScreenState(() => new _DocumentHistoryScreenState(), props);
  const nav = useNavigator();
  state.showExportSheet ??= showDocHistoryExportSheet;
  // Read on each render, so a change in the log box or a new pill shows up at once.
  const logs = state._logs;
  return (
    <PageFrame>
      <HistoryHero
        first="Document"
        second="History"
        subtitle={props.document.name}
        exportLabel="Export Document History"
        onBack={() => nav.pop()}
        onExport={() => void state._showExportSheet()}
      />
      <FilterRow filters={kDocHistoryFilters} current={state._filter} onSelect={(f) => state._setFilter(f)} />
      {logs.length === 0 ? (
        <HistoryEmptyState title="No history yet" text="Activity for this document will appear here" />
      ) : (
        <ActivityList entries={logs} keeperName={keeperName} filter={state._filter} />
      )}
    </PageFrame>
  );
}
