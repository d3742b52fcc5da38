// The edit screen's state: the text fields and dates of one document, saved by
// "Save Changes", and its sticker, stored the moment it changes.

import { clock } from '../../../core/utils/clock';
import { VornIdGenerator } from '../../../core/utils/qr_id_generator';
import type { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { type PickDateOptions, pickDate } from '../../../shared/forms/pick_date';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { logDocActivity } from '../services/vault_activity';

export interface EditDocScreenProps {
  document: Document;
}

export interface EditDocPrompts {
  confirmRegenerate(): Promise<boolean>;
  showQr(id: string): void;
  /** Pushes the sticker scanner; resolves when its page has closed. */
  openStickerScanner(onScanned: (id: string) => void): Promise<void>;
}

export type EditField = 'name' | 'docNumber' | 'issuer' | 'issueLocation';

export interface DatePickerRange {
  first: Date;
  last: Date;
  /** Where the picker opens: within first..last. */
  initial: Date;
}

/** The dates the edit screen's picker offers. */
export const kPickerFirst = (): Date => new Date(1990, 0, 1);
export const kPickerLast = (): Date => new Date(2100, 0, 1);

/** The date, or the nearest end of the range when it lies outside. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

export const kRequiredMessage = 'Document name and issuer are required.';

export class _EditDocScreenState extends ScreenState<EditDocScreenProps> {
  _name = '';
  _docNumber = '';
  _issuer = '';
  _issueLocation = '';
  _dateIssued: Date = new Date(0);
  _dateExpiry: Date | null = null;
  _qrId: string | null = null;
  _hasQr = false;
  /** Opens the calendar; tests put their own. */
  datePicker: (options: PickDateOptions) => Promise<Date | null> = pickDate;
  /** A sticker change is being stored. */
  prompts: EditDocPrompts | null = null;

  private readonly _store = DocumentStore.instance;

  private _seeded = false;

  /** The form starts from the document before the first frame is drawn. */
  override bindWidget(widget: EditDocScreenProps): void {
    super.bindWidget(widget);
    if (this._seeded) return;
    this._seeded = true;
    const d = widget.document;
    this._name = d.name;
    this._docNumber = d.docNumber ?? '';
    this._issuer = d.issuer;
    this._issueLocation = d.issueLocation ?? '';
    this._dateIssued = d.dateIssued;
    this._dateExpiry = d.dateExpiry;
    this._qrId = d.qrId;
    this._hasQr = d.qrId !== null;
  }

  /** The header's text: the name and number as they were when the screen opened. */
  get headerText(): string {
    const d = this.widget.document;
    return `${d.name}  ·  ${d.docNumber ?? 'No number'}`;
  }

  _setField(field: EditField, text: string): void {
    this.setState(() => {
      switch (field) {
        case 'name':
          this._name = text;
          break;
        case 'docNumber':
          this._docNumber = text;
          break;
        case 'issuer':
          this._issuer = text;
          break;
        case 'issueLocation':
          this._issueLocation = text;
          break;
      }
    });
  }

  // ---------------------------------------------------------------- dates

  /** The picker's range for a date; it opens at the current date, held within the range. */
  _pickDate(isExpiry: boolean): DatePickerRange {
    const first = kPickerFirst();
    const last = kPickerLast();
    const now = clock.now();
    const wanted = isExpiry
      ? (this._dateExpiry ?? new Date(now.getFullYear(), now.getMonth(), now.getDate()))
      : this._dateIssued;
    return { first, last, initial: clampDate(wanted, first, last) };
  }

  /** Opens the calendar for a date; a pick replaces the screen's date. */
  async _openDatePicker(isExpiry: boolean): Promise<void> {
    const range = this._pickDate(isExpiry);
    const date = await this.datePicker({ ...range, navigator: this.navigator });
    if (this.mounted) this._onDatePicked(isExpiry, date);
  }

  /** A picked day; none (the calendar closed without a pick) or one outside the range changes nothing. */
  _onDatePicked(isExpiry: boolean, date: Date | null): void {
    if (!date) return;
    const { first, last } = this._pickDate(isExpiry);
    if (date < first || date > last) return;
    this.setState(() => {
      if (isExpiry) this._dateExpiry = date;
      else this._dateIssued = date;
    });
  }

  // ---------------------------------------------------------------- save

  get _saving(): boolean {
    return this.isBusy('save');
  }

  get _qrBusy(): boolean {
    return this.isBusy('qr');
  }

  async _save(): Promise<void> {
    if (this.busyAction !== null) return;
    const name = this._name.trim();
    const issuer = this._issuer.trim();
    const number = this._docNumber.trim();
    const place = this._issueLocation.trim();
    if (name === '' || issuer === '') {
      snackBars.error(kRequiredMessage, { durationMs: 4000 });
      return;
    }
    const saved = await this.runAction(
      'save',
      async () => {
        const base = this._store.getById(this.widget.document.id) ?? this.widget.document;
        const next = base.copyWith({ name, issuer, dateIssued: this._dateIssued });
        // Optional fields are set on the copy, so that emptied ones are stored as none.
        next.docNumber = number === '' ? null : number;
        next.issueLocation = place === '' ? null : place;
        next.dateExpiry = this._dateExpiry;
        next.qrId = this._qrId;
        await this._store.update(next);
        await TelemetryService.log();
        await logDocActivity(next, { type: 'edit', point: 'doc_edit' }, name);
      },
      { failure: (error) => `Could not save the changes: ${errorMessage(error)}` },
    );
    if (!saved || !this.mounted) return;
    const route = this.route;
    if (route) this.navigator.removeRoute(route);
  }

  // ---------------------------------------------------------------- sticker

  private async _assignSticker(id: string): Promise<void> {
    this.setState(() => {
      this._qrId = id;
      this._hasQr = true;
    });
    try {
      await this._store.assignQr(this.widget.document.id, id);
    } catch (error) {
      snackBars.error(`Could not store the QR code: ${errorMessage(error)}`, { durationMs: 4000 });
    }
  }

  async _generateQr(): Promise<void> {
    await this.runAction('qr', () => this._assignSticker(VornIdGenerator.generate()));
  }

  async _confirmRegenerate(): Promise<void> {
    const prompts = this.prompts;
    if (!prompts) return;
    let confirmed = false;
    await this.runAction('qr', async () => {
      confirmed = await prompts.confirmRegenerate();
    });
    if (confirmed) await this._generateQr();
  }

  _viewQr(): void {
    if (this._qrId) this.prompts?.showQr(this._qrId);
  }

  async _scanQrForAssignment(): Promise<void> {
    const prompts = this.prompts;
    if (!prompts) return;
    await this.runAction(
      'qr',
      () =>
        prompts.openStickerScanner((id) => {
          void this._assignSticker(id);
        }),
      { failure: (error) => `Could not open the scanner: ${errorMessage(error)}` },
    );
  }
}
