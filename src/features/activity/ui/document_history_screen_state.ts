// The activity history of one document, newest first, narrowed by a filter pill.

import type { ActivityLog } from '../../../data/models/activity_log_model';
import type { Document } from '../../../data/models/document_model';
import { newestCreatedFirst } from '../services/activity_presentation';
import {
  type _DocHistoryFilter,
  HistoryScreenState,
  kDocHistoryFilters,
  matchesFilter,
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

  get _logs(): ActivityLog[] {
    return newestCreatedFirst(this._store.getByDocument(this.widget.document.id)).filter((e) =>
      matchesFilter(kDocHistoryFilters, e, this._filter),
    );
  }

  /** The sheet gets every entry of the document, whatever pill is selected. */
  async _showExportSheet(): Promise<void> {
    const document = this.widget.document;
    await this.showExportSheet?.({ document, logs: this._store.getByDocument(document.id) });
  }
}
