// The handover certificate form: the two parties, date and time, place, the documents handed
// over and the remarks; its run builds the certificate, shares or prints it and logs it once.

import { clock } from '../../../core/utils/clock';
import { sortedByName } from '../../../core/utils/name_order';
import { ActivityLog } from '../../../data/models/activity_log_model';
import type { DocKeeper, Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { pdfWriter } from '../../../platform/pdf/pdf_writer';
import { errorMessage } from '../../../shared/forms/error_message';
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import type { ReadyStep } from '../../../shared/widgets/share_flow';
import { ProfileStore } from '../data/profile_store';
import { reportDate } from '../services/report_pdf';
import { kHandoverCertificateRecipe } from '../services/report_pdf_recipes';
import { type ReportMode, sendReport } from '../services/report_sending';

export interface TimeOfDay {
  /**
   * In 24-hour form, 0 to 23; formatTime turns it into AM and PM.
   */
  hour: number;
  minute: number;
}

/** The pickers and the progress dialog; the view supplies them. */
export interface HandoverPrompts {
  /**
   * Gives null when the user cancels. Any time of day in the result is dropped by _pickDateTime.
   */
  pickDate(options: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
  /**
   * Opens the dialog and returns the function that closes it. _generate hands that function to
   * sendReport and also calls it in its finally block, so it must stand being called more than
   * once.
   */
  showProgress(): () => void;
}

export const kCertificateFile = 'Vorn_Handover_Certificate.pdf';
/**
 * The print job's name has no file extension, unlike the shared file's.
 */
export const kCertificateJob = 'Vorn_Handover_Certificate';

/** "9:05 AM", "12:30 PM", "12:05 AM". */
export function formatTime(time: TimeOfDay): string {
  // 0 and 12 both leave remainder 0 and read 12; 15 leaves 3.
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** "05-Mar-2026"; "—" for no date. */
export function formatDate(date: Date | null | undefined): string {
  return reportDate(date, '—');
}

/**
 * Holds everything the form edits. The stores are read once in initState, the view's taps go
 * through setState, and _generate gathers the fields into one certificate. The four controllers
 * belong to this object, which disposes of them.
 */
export class _HandoverCertificateScreenState extends ScreenState {
  readonly _transferorController = new TextController();
  readonly _receiverController = new TextController();
  readonly _locationController = new TextController();
  readonly _remarksController = new TextController();
  /** The "Ready" step of the share flow (tests put their own). */
  _readyStep: ReadyStep | undefined;
  /**
   * Ids instead of documents, independent of the filter; _selectedDocs turns them back into
   * documents.
   */
  _selectedIds = new Set<string>();
  /**
   * Null shows all keepers. 0 is a keeper too, so test against null and not for truthiness.
   */
  _keeperFilter: DocKeeper | null = null;
  _selectedDate: Date;
  _selectedTime: TimeOfDay;
  _allDocs: Document[] = [];
  _fromAgency = '';
  /**
   * Null until the view's first render; _pickDateTime then does nothing, and _generate runs
   * without a progress dialog.
   */
  prompts: HandoverPrompts | null = null;

  constructor() {
    super();
    // The clock is read once, so date and time come from the same instant even around midnight.
    const now = clock.now();
    this._selectedDate = now;
    this._selectedTime = { hour: now.getHours(), minute: now.getMinutes() };
  }

  /**
   * The name is filled in before the listeners are added, so this first write does not ask for a
   * rebuild.
   */
  override initState(): void {
    this._allDocs = sortedByName(DocumentStore.instance.getAll(), (d) => d.name);
    const profile = ProfileStore.instance.getProfile();
    this._transferorController.text = ProfileStore.instance.name ?? '';
    this._fromAgency = profile?.manningAgency ?? '';
    // The signature preview follows the names as they are typed.
    this._transferorController.addListener(this._rebuild);
    this._receiverController.addListener(this._rebuild);
  }

  /**
   * An arrow function, so "this" still points to the state when a controller calls it.
   */
  private readonly _rebuild = () => this.setState();

  override dispose(): void {
    this._transferorController.dispose();
    this._receiverController.dispose();
    this._locationController.dispose();
    this._remarksController.dispose();
  }

  get _generating(): boolean {
    return this.isBusy('generate');
  }

  get _filteredDocs(): Document[] {
    const keeper = this._keeperFilter;
    return keeper === null ? this._allDocs : this._allDocs.filter((d) => d.keeperIndex === keeper);
  }

  /** The chosen documents in the vault's name order, whatever the filter shows. */
  get _selectedDocs(): Document[] {
    return this._allDocs.filter((d) => this._selectedIds.has(d.id));
  }

  /**
   * isBusy without a key covers every running action, not just 'generate', so the buttons stay off
   * while one is under way.
   */
  get _canGenerate(): boolean {
    return this._selectedIds.size > 0 && !this.isBusy();
  }

  _setKeeperFilter(keeper: DocKeeper | null): void {
    this.setState(() => (this._keeperFilter = keeper));
  }

  _toggleDoc(id: string): void {
    this.setState(() => {
      // Set.delete returns true when the id was there, so a chosen id is removed and another is
      // added.
      if (!this._selectedIds.delete(id)) this._selectedIds.add(id);
    });
  }

  async _pickDateTime(): Promise<void> {
    const prompts = this.prompts;
    if (!prompts) return;
    const date = await prompts.pickDate({
      initial: this._selectedDate,
      first: new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
    });
    // The screen may have closed while the picker was open, so mounted is checked after each wait
    // before any state is set.
    if (!date || !this.mounted) return;
    // Keeps the calendar day and drops the time; the time of day lives in _selectedTime. This is
    // stored before the time picker opens, so cancelling that one keeps the new date.
    this.setState(() => (this._selectedDate = new Date(date.getFullYear(), date.getMonth(), date.getDate())));
    const time = await prompts.pickTime(this._selectedTime);
    if (time && this.mounted) this.setState(() => (this._selectedTime = time));
  }

  /**
   * Checks the selection and both names, then builds, sends and logs, in that order. A failed
   * check ends the run before any PDF is made.
   */
  async _generate(mode: ReportMode): Promise<void> {
    if (this._selectedIds.size === 0) return;
    const transferor = this._transferorController.text.trim();
    const receiver = this._receiverController.text.trim();
    if (transferor === '') {
      snackBars.show("Please enter the transferor's full name.", { durationMs: 2000 });
      return;
    }
    if (receiver === '') {
      snackBars.show("Please enter the receiver's name.", { durationMs: 2000 });
      return;
    }
    // An error thrown in the action ends up as the red "Failed to generate" message.
    await this.runAction(
      'generate',
      async () => {
        const close = this.prompts?.showProgress() ?? (() => {});
        try {
          const bytes = await pdfWriter().buildFrom(kHandoverCertificateRecipe, {
            transferor,
            receiver,
            agency: this._fromAgency.trim(),
            date: formatDate(this._selectedDate),
            time: formatTime(this._selectedTime),
            location: this._locationController.text.trim(),
            remarks: this._remarksController.text.trim(),
            documents: this._selectedDocs,
          });
          await sendReport({
            mode,
            fileName: kCertificateFile,
            bytes,
            shareText: 'Vorn Handover Certificate',
            jobName: kCertificateJob,
            written: close,
            flow: { navigator: this.route?.navigator, readyStep: this._readyStep },
          });
        } finally {
          // Runs after success and after an error alike, so a failed build does not leave the
          // progress dialog up.
          close();
        }
        const store = ActivityStore.instance;
        const now = clock.now();
        // Reached after sendReport has finished without an error, so a failed build or share
        // leaves no entry. One entry covers all the chosen documents.
        await store.log(
          new ActivityLog({
            id: store.newId(),
            type: 'handoverPrinted',
            documentId: '',
            documentName: 'Handover Certificate',
            fromKeeperIndex: null,
            toKeeperIndex: null,
            note: null,
            handoverDate: now,
            createdAt: now,
            telemetryPoint: 'handover_printed',
          }),
        );
      },
      { failure: (e) => `Failed to generate: ${errorMessage(e)}` },
    );
  }
}
