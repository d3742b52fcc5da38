// Who holds each paper original: counts and lists by keeper, and where transfers start.

import type { ActivityLog } from '../../../data/models/activity_log_model';
import { DocKeeper, type Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import type { ScreenSlotProps } from '../../../shared/navigation/screen_slots';
import { ScreenState } from '../../../shared/screen/screen_state';
import { recentHandovers } from '../services/transfer_run';

export type KeeperScreenProps = ScreenSlotProps['KeeperScreen'];

/** The pages the screen opens; tests replace them. */
export interface KeeperPrompts {
  openDetails(document: Document): void;
  openSelection(targetKeeper: DocKeeper): void;
  openActivityHistory(): void;
}

export class _KeeperScreenState extends ScreenState<KeeperScreenProps> {
  _selectedKeeper: DocKeeper = DocKeeper.crew;
  _activeTab = 0;
  prompts: KeeperPrompts | null = null;
  private readonly _onChanged = () => this.setState();

  override initState(): void {
    this._activeTab = this.widget.initialTab === 1 ? 1 : 0;
    DocumentStore.instance.listenable.addListener(this._onChanged);
    ActivityStore.instance.listenable.addListener(this._onChanged);
  }

  override dispose(): void {
    DocumentStore.instance.listenable.removeListener(this._onChanged);
    ActivityStore.instance.listenable.removeListener(this._onChanged);
  }

  /** The documents counted and listed here: every one not archived, newest first. */
  _documents(): Document[] {
    return DocumentStore.instance.getAll();
  }

  _countFor(documents: readonly Document[], keeper: DocKeeper): number {
    return documents.filter((d) => d.keeperIndex === keeper).length;
  }

  _heldBySelected(documents: readonly Document[]): Document[] {
    return documents.filter((d) => d.keeperIndex === this._selectedKeeper);
  }

  _computeRecentHandoversForDisplay(): ActivityLog[] {
    return recentHandovers(ActivityStore.instance.getAll());
  }

  _setTab(tab: number): void {
    this.setState(() => (this._activeTab = tab));
  }

  _selectKeeper(keeper: DocKeeper): void {
    this.setState(() => (this._selectedKeeper = keeper));
  }

  _close(): void {
    const route = this.route;
    if (route?.isActive) this.navigator.removeRoute(route);
  }

  /** "By QR": leaves for the Scan tab, in transfer mode for the chosen keeper. */
  _byQr(): void {
    const keeper = this._selectedKeeper;
    const { onQr, onKeeperSelected } = this.widget;
    this._close();
    onQr?.();
    onKeeperSelected?.(keeper);
  }

  _bySelection(): void {
    this.prompts?.openSelection(this._selectedKeeper);
  }
}
