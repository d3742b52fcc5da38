// Who holds each paper original: counts and lists by keeper, and where transfers start.

import type { ActivityLog } from '../../../data/models/activity_log_model';
import { DocKeeper, type Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { derivedView } from '../../../data/stores/derived_view';
import { DocumentStore } from '../../../data/stores/document_store';
import type { ScreenSlotProps } from '../../../shared/navigation/screen_slots';
import { ScreenState } from '../../../shared/screen/screen_state';
import { recentHandoversOf } from '../services/transfer_run';

export type KeeperScreenProps = ScreenSlotProps['KeeperScreen'];

/** The pages the screen opens; tests replace them. */
export interface KeeperPrompts {
  openDetails(document: Document): void;
  openSelection(targetKeeper: DocKeeper): void;
  openActivityHistory(): void;
}

/** The documents by keeper, in the order given, kept for as long as that array is the same. */
export const documentsByKeeper = derivedView((documents: readonly Document[]) => {
  const held = new Map<DocKeeper, Document[]>();
  for (const d of documents) {
    const list = held.get(d.keeperIndex);
    if (list) list.push(d);
    else held.set(d.keeperIndex, [d]);
  }
  return held;
});

/** The recent handovers, kept until the activity box changes (a reopened box has its own listenable). */
let keptHandovers: { source: object; entries: ActivityLog[] } | null = null;
const watchedBoxes = new WeakSet<object>();

function recentHandoversKept(): ActivityLog[] {
  const store = ActivityStore.instance;
  const source = store.listenable;
  if (keptHandovers?.source === source) return keptHandovers.entries;
  if (!watchedBoxes.has(source)) {
    watchedBoxes.add(source);
    source.addListener(() => {
      if (keptHandovers?.source === source) keptHandovers = null;
    });
  }
  keptHandovers = { source, entries: recentHandoversOf(store.inKeyOrder()) };
  return keptHandovers.entries;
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
  _documents(): readonly Document[] {
    return DocumentStore.instance.activeView();
  }

  _countFor(documents: readonly Document[], keeper: DocKeeper): number {
    return documentsByKeeper(documents).get(keeper)?.length ?? 0;
  }

  _heldBySelected(documents: readonly Document[]): readonly Document[] {
    return documentsByKeeper(documents).get(this._selectedKeeper) ?? [];
  }

  _computeRecentHandoversForDisplay(): ActivityLog[] {
    return recentHandoversKept();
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
