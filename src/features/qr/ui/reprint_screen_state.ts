import { clock } from '../../../core/utils/clock';
import { ActivityLog } from '../../../data/models/activity_log_model';
import type { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { derivedView } from '../../../data/stores/derived_view';
import { DocumentStore } from '../../../data/stores/document_store';
import { printService } from '../../../platform/print/print_service';
import { TelemetryService } from '../../../services/telemetry_service';
import { ScreenState } from '../../../shared/screen/screen_state';
import { QrPdfBuilder } from '../services/qr_pdf_builder';
import { newStickerId } from '../services/sticker_payload';

export const kReprintJobName = 'Vorn_Reprint_Batch';

const hasSticker = (d: Document) => d.qrId !== null && d.qrId !== '';
const withSticker = derivedView((docs: readonly Document[]) => docs.filter(hasSticker));
const withoutSticker = derivedView((docs: readonly Document[]) => docs.filter((d) => !hasSticker(d)));

/** "Print 1 Document", "Print 3 Documents". */
export function printLabel(n: number): string {
  return `Print ${n} Document${n >= 2 ? 's' : ''}`;
}

/** The reprint screen: stickers of chosen documents printed again, and stickers for those without. */
export class _ReprintScreenState extends ScreenState {
  /** Ids of the selected documents. */
  readonly selection = new Set<string>();

  private readonly onDocumentsChanged = () =>
    this.setState(() => {
      // A document that left the list (deleted, archived) leaves the selection too.
      const shown = new Set(this._documentsWithQr.map((d) => d.id));
      for (const id of this.selection) if (!shown.has(id)) this.selection.delete(id);
    });

  override initState(): void {
    DocumentStore.instance.listenable.addListener(this.onDocumentsChanged);
  }

  override dispose(): void {
    DocumentStore.instance.listenable.removeListener(this.onDocumentsChanged);
  }

  /** Unarchived documents with a sticker, newest created first. */
  get _documentsWithQr(): readonly Document[] {
    return withSticker(DocumentStore.instance.activeView());
  }

  /** Unarchived documents without a sticker, newest created first. */
  get _documentsWithoutQr(): readonly Document[] {
    return withoutSticker(DocumentStore.instance.activeView());
  }

  get printing(): boolean {
    return this.isBusy('print');
  }

  isSelected(id: string): boolean {
    return this.selection.has(id);
  }

  _toggleSelect(id: string): void {
    this.setState(() => {
      if (!this.selection.delete(id)) this.selection.add(id);
    });
  }

  /** Gives the document a fresh sticker id at once; nothing is printed or logged. */
  _generateQrForDoc(document: Document): Promise<boolean> {
    return this.runAction('addQr', async () => {
      await DocumentStore.instance.assignQr(document.id, newStickerId());
    });
  }

  /**
   * Prints one sticker per selected document, in the list's order, then logs a "qrReprint"
   * entry for each. The dialog's outcome is not known: a cancelled print is logged too.
   */
  _printSelected(): Promise<boolean> {
    return this.runAction('print', async () => {
      const selected = this._documentsWithQr.filter((d) => this.selection.has(d.id));
      if (selected.length === 0) return;
      const bytes = await QrPdfBuilder.buildBatchReprintSheet(selected);
      await printService().printPdf(kReprintJobName, bytes);
      await TelemetryService.log();
      await TelemetryService.log();
      const activity = ActivityStore.instance;
      for (const d of selected) {
        const now = clock.now();
        await activity.log(
          new ActivityLog({
            id: activity.newId(d.id),
            type: 'qrReprint',
            documentId: d.id,
            documentName: d.name,
            fromKeeperIndex: null,
            toKeeperIndex: null,
            note: null,
            handoverDate: now,
            createdAt: now,
            telemetryPoint: 'qr_reprint',
          }),
        );
      }
      if (this.mounted) this.setState(() => this.selection.clear());
    });
  }
}
