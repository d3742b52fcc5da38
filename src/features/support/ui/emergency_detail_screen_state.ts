/*
 * Tracks which emergency guide is on show and steps through the guide list, closing the screen
 * when Next is used on the last one.
 */
import { TelemetryService } from '../../../services/telemetry_service';
import { ScreenState } from '../../../shared/screen/screen_state';
import { type EmergencyGuide, emergencyGuides } from '../data/emergency_guides';
import { type LinkTarget, openLink } from '../services/support_links';

export class _EmergencyDetailScreenState extends ScreenState<{ initialIndex: number }> implements LinkTarget {
  /**
   * Undefined until the first step; from then on it wins over initialIndex.
   */
  private _moved: number | undefined;

  /** The guide on show: the one asked for, clamped to the list, until Prev or Next. */
  get _index(): number {
    // With twelve guides, 2.7 gives 2, -3 gives 0 and 99 gives 11, while NaN becomes 0 through the
    // "|| 0". The guide list must not be empty.
    return (
      this._moved ??
      Math.min(emergencyGuides.length - 1, Math.max(0, Math.trunc(this.widget.initialIndex) || 0))
    );
  }

  get _current(): EmergencyGuide {
    return emergencyGuides[this._index];
  }

  override initState(): void {
    void TelemetryService.log();
  }

  get hasPrev(): boolean {
    return this._index >= 1;
  }

  get isLast(): boolean {
    return this._index >= emergencyGuides.length - 1;
  }

  _goToIndex(i: number): void {
    // Out-of-range steps are dropped, so _moved is a valid index whenever it is set.
    if (i < 0 || i >= emergencyGuides.length) return;
    this.setState(() => (this._moved = i));
  }

  prev(): void {
    if (this.hasPrev) this._goToIndex(this._index - 1);
  }

  next(): void {
    if (this.isLast) this.navigator.pop();
    else this._goToIndex(this._index + 1);
  }

  async _openUrl(url: string): Promise<void> {
    await openLink(this, url, 'externalApplication', 'Could not open link');
  }
}
