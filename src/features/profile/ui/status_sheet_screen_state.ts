// The status sheet screen's state: which report, its filters and columns, the counts shown,
// and the run that builds the sheet and shares or prints it.

import { clock } from '../../../core/utils/clock';
import { sortedByName } from '../../../core/utils/name_order';
import { type DocKeeper, DocStatus, type Document } from '../../../data/models/document_model';
import { derivedView } from '../../../data/stores/derived_view';
import { DocumentStore } from '../../../data/stores/document_store';
import { pdfWriter } from '../../../platform/pdf/pdf_writer';
import { errorMessage } from '../../../shared/forms/error_message';
import { ScreenState } from '../../../shared/screen/screen_state';
import type { ReadyStep } from '../../../shared/widgets/share_flow';
import type { Mission } from '../../mission/data/mission_model';
import { MissionStore } from '../../mission/data/mission_store';
import { reportDate } from '../services/report_pdf';
import { kStatusSheetRecipe, statusSheetInput } from '../services/report_pdf_recipes';
import { type ReportMode, sendReport } from '../services/report_sending';
import {
  type MissionColumns,
  missionSheetColumns,
  type VaultColumns,
  vaultSheetColumns,
} from '../services/status_sheet_pdf';

export enum _SheetMode {
  vault = 0,
  mission = 1,
}

export enum _StatusFilter {
  all = 0,
  valid = 1,
  expiring = 2,
  expired = 3,
}

export enum _MissionStatusFilter {
  all = 0,
  active = 1,
  done = 2,
}

/**
 * null stands for no restriction. The Record type demands an entry for each filter, so a new
 * filter won't compile until it is given a status here.
 */
const kStatusOfFilter: Record<_StatusFilter, DocStatus | null> = {
  [_StatusFilter.all]: null,
  [_StatusFilter.valid]: DocStatus.valid,
  [_StatusFilter.expiring]: DocStatus.expiring,
  [_StatusFilter.expired]: DocStatus.expired,
};

/** The screen's wait-for-the-progress-dialog hook; the view supplies it. */
export interface StatusSheetPrompts {
  /**
   * Opens the dialog and returns the function that closes it. That function has to bear being
   * called more than once, because _generate hands it to sendReport and calls it again at the end.
   */
  showProgress(): () => void;
}

/**
 * Each name serves as the file name and as the title of the print job.
 */
export const kVaultSheetFile = 'Vorn_Vault_Status_Sheet.pdf';
export const kMissionSheetFile = 'Vorn_Mission_Status_Sheet.pdf';

/**
 * Only the sort goes through the derived view. The filters depend on fields of the screen, which
 * this function can't see, so they are applied afterwards on each read.
 */
const docsByName = derivedView((docs: readonly Document[]) => sortedByName(docs, (d) => d.name));

/**
 * Only adds an "s": 1 gives "1 document", while 0 and 3 give "0 documents" and "3 documents".
 */
function plural(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

export class _StatusSheetScreenState extends ScreenState {
  // The view's first render comes before initState: the stores are there from the start.
  readonly _docStore: DocumentStore = DocumentStore.instance;
  readonly _missionStore: MissionStore = MissionStore.instance;
  /** The "Ready" step of the share flow (tests put their own). */
  _readyStep: ReadyStep | undefined;
  _mode = _SheetMode.vault;
  _statusFilter = _StatusFilter.all;
  _keeperFilter: DocKeeper | null = null;
  _missionFilter = _MissionStatusFilter.all;

  /**
   * The name column has no field as it can't be switched off. Four of these seven start on, so the
   * screen opens with "5 columns selected".
   */
  _showDocNumber = true;
  _showIssuer = true;
  _showDateIssued = false;
  _showDateExpiry = true;
  _showStatus = true;
  _showKeeper = false;
  _showRemarks = false;

  /**
   * Kept apart from the vault's switches, so each mode remembers its own choice.
   */
  _showDueDate = true;
  _showTotalRequirements = true;
  _showCompleted = true;
  _showProgress = false;
  _showMissionStatus = true;

  /**
   * Does nothing and returns a closer that does nothing, so _generate also runs without a view, as
   * in the tests.
   */
  prompts: StatusSheetPrompts = { showProgress: () => () => {} };

  get _generating(): boolean {
    return this.isBusy('generate');
  }

  /** Active documents through the filters, by name (sorted once per change of the box). */
  get _filteredDocs(): Document[] {
    // Filtering after the sort keeps the name order.
    return docsByName(this._docStore.activeView()).filter((d) => this._passesFilters(d));
  }

  _passesFilters(d: Document): boolean {
    const status = kStatusOfFilter[this._statusFilter];
    const keeper = this._keeperFilter;
    // Both filters must let the document through. They are compared with null rather than tested
    // for truth, because 0 is a valid keeper.
    return (status === null || d.status === status) && (keeper === null || d.keeperIndex === keeper);
  }

  /** Missions through the filter, by name; a mission without requirements is active. */
  get _filteredMissions(): Mission[] {
    const f = this._missionFilter;
    // For "active" the right-hand comparison is false, so missions with isDone false pass; for
    // "done" it is true and the others pass. "All" skips the test.
    const missions = this._missionStore
      .getAll()
      .filter((m) => f === _MissionStatusFilter.all || m.isDone === (f === _MissionStatusFilter.done));
    return sortedByName(missions, (m) => m.name);
  }

  get _vaultColumns(): VaultColumns {
    return {
      docNumber: this._showDocNumber,
      issuer: this._showIssuer,
      dateIssued: this._showDateIssued,
      dateExpiry: this._showDateExpiry,
      status: this._showStatus,
      keeper: this._showKeeper,
      remarks: this._showRemarks,
    };
  }

  get _missionColumns(): MissionColumns {
    return {
      dueDate: this._showDueDate,
      totalRequirements: this._showTotalRequirements,
      completed: this._showCompleted,
      progress: this._showProgress,
      status: this._showMissionStatus,
    };
  }

  get _rowCount(): number {
    if (this._mode === _SheetMode.mission) return this._filteredMissions.length;
    // Counts without sorting, but with the same test as _filteredDocs. The two must stay in step,
    // or the count shown would differ from the rows in the sheet.
    let n = 0;
    for (const d of this._docStore.activeView()) if (this._passesFilters(d)) n++;
    return n;
  }

  get _columnCount(): number {
    const on = Object.values(this._mode === _SheetMode.vault ? this._vaultColumns : this._missionColumns);
    // The 1 is the name column. Every true value in the object counts as a column, so nothing but
    // column switches may be put into _vaultColumns or _missionColumns.
    return 1 + on.filter(Boolean).length;
  }

  /** "3 documents included". */
  get _rowsLine(): string {
    return `${plural(this._rowCount, this._mode === _SheetMode.vault ? 'document' : 'mission')} included`;
  }

  /** "5 columns selected". */
  get _columnsLine(): string {
    return `${plural(this._columnCount, 'column')} selected`;
  }

  get _canGenerate(): boolean {
    // Asks isBusy without a key, where _generating asks about "generate" alone.
    return this._rowCount > 0 && !this.isBusy();
  }

  /** Sets one field and rebuilds. */
  _set<K extends keyof this>(field: K, value: this[K]): void {
    // The field is changed inside setState so that the screen is rebuilt with the new value. K
    // ties the type of the value to the field, so a filter can't be given a switch's value.
    this.setState(() => {
      this[field] = value;
    });
  }

  // ---------------------------------------------------------------- the sheet

  /** The sheet of the current mode with the current filters and columns, as a PDF. */
  async _buildPdf(generated: string): Promise<Uint8Array> {
    // Title, noun, columns and rows are chosen in one step, so a sheet can't mix the two reports.
    // The rows come from the same getters and filters as the count on screen.
    const input =
      this._mode === _SheetMode.vault
        ? statusSheetInput(
            { title: 'VAULT STATUS SHEET', generated, noun: 'document' },
            vaultSheetColumns(this._vaultColumns),
            this._filteredDocs,
          )
        : statusSheetInput(
            { title: 'MISSION STATUS SHEET', generated, noun: 'mission' },
            missionSheetColumns(this._missionColumns),
            this._filteredMissions,
          );
    // The writer is looked up at each run, so one installed after this state was created is still
    // used.
    return pdfWriter().buildFrom(kStatusSheetRecipe, input);
  }

  async _generate(mode: ReportMode): Promise<void> {
    // Stops before any dialog opens when the filters leave no rows, even if the caller didn't
    // check _canGenerate.
    if (this._rowCount === 0) return;
    await this.runAction(
      'generate',
      async () => {
        // Opened just before the try block, whose finally closes it however the run ends.
        const close = this.prompts.showProgress();
        // Fixed before the first await, so the name belongs to the mode in which the run began.
        const fileName = this._mode === _SheetMode.vault ? kVaultSheetFile : kMissionSheetFile;
        try {
          const bytes = await this._buildPdf(reportDate(clock.now(), '-'));
          // close is passed as written so that the dialog can go before the share or print step is
          // over. The finally below covers a failure that comes earlier, for instance while the
          // PDF is being built.
          await sendReport({
            mode,
            fileName,
            bytes,
            shareText: 'Vorn Status Sheet',
            jobName: fileName,
            written: close,
            flow: { navigator: this.route?.navigator, readyStep: this._readyStep },
          });
        } finally {
          close();
        }
      },
      { failure: (e) => `Failed to generate: ${errorMessage(e)}` },
    );
  }
}
