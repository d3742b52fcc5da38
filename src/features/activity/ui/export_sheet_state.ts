// The state of the two export sheets (the whole history's and one document's): the date
// range, the entries it selects and the three exports.

import { clock } from '../../../core/utils/clock';
import type { ActivityLog } from '../../../data/models/activity_log_model';
import type { Document } from '../../../data/models/document_model';
import type { WorkbookSheet } from '../../../platform/workbook/workbook_writer';
import { ScreenState } from '../../../shared/screen/screen_state';
import type { ReadyStep } from '../../../shared/widgets/share_flow';
import { ProfileStore } from '../../profile/data/profile_store';
import { kActivityPdfRecipe, kDocHistoryPdfRecipe } from '../services/activity_pdf_recipes';
import {
  activityCsv,
  activityFileName,
  activityWorkbook,
  docCsv,
  docFileName,
  docWorkbook,
  entriesInRange,
  type ReportInput,
  seafarerLine,
} from '../services/activity_reports';
import {
  buildReportPdf,
  type PreparedFile,
  printReport,
  shareReportFile,
  writeCsvFile,
  writeWorkbookFile,
} from '../services/report_delivery';

export const kAllActivitiesLabel = 'All Activities';
const kThirtyDaysMs = 2_592_000_000;

export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
}

/** The date picker; the view supplies it. Resolves with the picked day, or null. */
export interface ExportSheetPrompts {
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

export type ExportFormat = 'pdf' | 'csv' | 'excel';

/** One report in its three forms, built for the chosen entries. */
interface ReportFiles {
  subject: string;
  fileName(extension: 'xlsx' | 'csv' | 'pdf'): string;
  csv(): string;
  workbook(): WorkbookSheet;
  pdf(): Promise<Uint8Array>;
}

abstract class ExportSheetStateBase<P> extends ScreenState<P> {
  _from: Date;
  _to: Date;
  prompts: ExportSheetPrompts | null = null;
  /** The "Ready" step of the share flow (tests put their own). */
  _readyStep: ReadyStep | undefined;

  constructor() {
    super();
    const now = clock.now();
    this._from = new Date(now.getTime() - kThirtyDaysMs);
    this._to = now;
  }

  /** The entries the range is taken from. */
  protected abstract get _source(): readonly ActivityLog[];
  protected abstract _report(input: ReportInput): ReportFiles;

  /** The entries of the source created from the FROM day to the end of the TO day, newest first. */
  get _selectedLogs(): ActivityLog[] {
    return entriesInRange(this._source, this._from, this._to);
  }

  get _busy(): boolean {
    return this.isBusy();
  }

  async _pickDate(isFrom: boolean): Promise<void> {
    if (!this.prompts || this._busy) return;
    const picked = await this.prompts.pickDate({
      initial: isFrom ? this._from : this._to,
      first: new Date(2020, 0, 1),
      last: clock.now(),
    });
    if (!picked || !this.mounted) return;
    this.setState(() => {
      if (isFrom) {
        this._from = picked;
        if (this._from > this._to) this._to = picked;
      } else {
        this._to = picked;
        if (this._to < this._from) this._from = picked;
      }
    });
  }

  _exportPdf(): Promise<boolean> {
    return this._export('pdf');
  }

  _exportCsv(): Promise<boolean> {
    return this._export('csv');
  }

  _exportExcel(): Promise<boolean> {
    return this._export('excel');
  }

  private _export(format: ExportFormat): Promise<boolean> {
    return this.runAction(format, async () => {
      const entries = this._selectedLogs;
      if (entries.length === 0) return;
      const now = clock.now();
      const seafarer = seafarerLine(ProfileStore.instance.getProfile());
      const report = this._report({ entries, now, from: this._from, to: this._to, seafarer });
      if (format === 'pdf') {
        const bytes = await report.pdf();
        if (!this.mounted) return;
        this._close();
        await printReport(report.fileName('pdf'), bytes);
        return;
      }
      let file: PreparedFile;
      if (format === 'csv') file = await writeCsvFile(report.fileName('csv'), report.csv());
      else file = await writeWorkbookFile(report.fileName('xlsx'), report.workbook());
      if (!this.mounted) return;
      // The sheet's own navigator, kept before the sheet closes, shows the "Ready" step.
      const navigator = this.route?.navigator;
      this._close();
      await shareReportFile(file, report.subject, { navigator, readyStep: this._readyStep });
    });
  }

  private _close(): void {
    const route = this.route;
    if (route) this.navigator.removeRoute(route);
  }
}

export interface ExportSheetProps {
  /** Every entry, as read when the sheet opened. */
  allLogs: readonly ActivityLog[];
  /** The history's list under its filter, as it was when the sheet opened. */
  filteredLogs: readonly ActivityLog[];
  /** "All Activities" or the label of the history's filter. */
  filterLabel: string;
}

export type IncludeChoice = 'all' | 'filtered';

/** The export sheet of the whole activity history. */
export class _ExportSheetState extends ExportSheetStateBase<ExportSheetProps> {
  _include: IncludeChoice = 'all';

  /** Whether the sheet offers the history's filter as a second chip. */
  get _hasFilterChip(): boolean {
    return this.widget.filterLabel !== kAllActivitiesLabel;
  }

  _setInclude(choice: IncludeChoice): void {
    if (choice === 'filtered' && !this._hasFilterChip) return;
    this.setState(() => {
      this._include = choice;
    });
  }

  protected get _source(): readonly ActivityLog[] {
    return this._include === 'filtered' ? this.widget.filteredLogs : this.widget.allLogs;
  }

  protected _report(input: ReportInput): ReportFiles {
    const full = {
      ...input,
      filter: this._include === 'filtered' ? this.widget.filterLabel : kAllActivitiesLabel,
    };
    return {
      subject: 'Vorn Activity Report',
      fileName: (ext) => activityFileName(input.now, ext),
      csv: () => activityCsv(full),
      workbook: () => activityWorkbook(full),
      pdf: () => buildReportPdf(kActivityPdfRecipe, full),
    };
  }
}

export interface DocHistoryExportSheetProps {
  document: Document;
  /** The document's entries, as read when the sheet opened. */
  logs: readonly ActivityLog[];
}

/** The export sheet of one document's history. */
export class _DocHistoryExportSheetState extends ExportSheetStateBase<DocHistoryExportSheetProps> {
  protected get _source(): readonly ActivityLog[] {
    return this.widget.logs;
  }

  protected _report(input: ReportInput): ReportFiles {
    const document = this.widget.document;
    const full = { ...input, document };
    return {
      subject: `Vorn Document History — ${document.name}`,
      fileName: (ext) => docFileName(document.name, input.now, ext),
      csv: () => docCsv(full),
      workbook: () => docWorkbook(full),
      pdf: () => buildReportPdf(kDocHistoryPdfRecipe, full),
    };
  }
}
