// The activity history of one document, newest first, narrowed by a filter pill.

import type { ActivityLog } from '../../../data/models/activity_log_model';
import type { Document } from '../../../data/models/document_model';
import {
  type _DocHistoryFilter,
  filteredLogs,
  HistoryScreenState,
  kDocHistoryFilters,
} from './activity_filters';
import type { DocHistoryExportSheetProps } from './export_sheet_state';

export interface DocumentHistoryScreenProps {
  document: Document;
}

export class _DocumentHistoryScreenState extends HistoryScreenState<
  _DocHistoryFilter,
  DocumentHistoryScreenProps
> {
  _filter: _DocHistoryFilter = 'all';
  showExportSheet: ((props: DocHistoryExportSheetProps) => Promise<void>) | null = null;

  get _logs(): readonly ActivityLog[] {
    return filteredLogs(
      kDocHistoryFilters,
      this._store.newestCreatedOf(this.widget.document.id),
      this._filter,
    );
  }

  /** The sheet gets every entry of the document, whatever pill is selected. */
  async _showExportSheet(): Promise<void> {
    const document = this.widget.document;
    await this.showExportSheet?.({ document, logs: this._store.getByDocument(document.id) });
  }
}
