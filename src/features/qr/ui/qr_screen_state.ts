import { printService } from '../../../platform/print/print_service';
import { TelemetryService } from '../../../services/telemetry_service';
import { ScreenState } from '../../../shared/screen/screen_state';
import { QrPdfBuilder } from '../services/qr_pdf_builder';
import { newStickerId } from '../services/sticker_payload';

export const kMinStickers = 1;
export const kMaxStickers = 50;
export const kBlankJobName = 'Vorn_QR_Stickers';

/** Tab 3 of the home shell: how many blank stickers to print, and the printing. */
export class _QrScreenState extends ScreenState {
  count = 8;
  /** Only shown; drawn once for the tab's whole life. */
  readonly sampleId = newStickerId();

  get busy(): boolean {
    return this.isBusy('print');
  }

  get canDecrement(): boolean {
    return this.count > kMinStickers;
  }

  get canIncrement(): boolean {
    return this.count < kMaxStickers;
  }

  /** "Print 8 unassigned QR stickers". */
  get generateSubtitle(): string {
    return `Print ${this.count} unassigned QR stickers`;
  }

  increment(): void {
    if (this.canIncrement) this.setState(() => this.count++);
  }

  decrement(): void {
    if (this.canDecrement) this.setState(() => this.count--);
  }

  /**
   * Draws the count's number of fresh ids and prints them as blank stickers. The ids are
   * stored nowhere; the dialog's outcome is not known, so nothing follows either way.
   */
  _generateAndPrint(): Promise<boolean> {
    return this.runAction('print', async () => {
      const ids = Array.from({ length: this.count }, () => newStickerId());
      const bytes = await QrPdfBuilder.buildBlankSheet(ids);
      await TelemetryService.log();
      await printService().printPdf(kBlankJobName, bytes);
      await TelemetryService.log();
    });
  }
}
