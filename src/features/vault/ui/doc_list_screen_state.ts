// The vault list's state: the filter remembered in "doc_list_filter", the search
// text, the highlight of a named document, and the body rebuilt from the store on
// every change of the documents box.

import type { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { getPreferences } from '../../../platform/preferences/default_preferences';
import { errorMessage } from '../../../shared/forms/error_message';
import type { ScreenSlotProps } from '../../../shared/navigation/screen_slots';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { DocListFilter, filterDocs, groupByCategory } from '../services/doc_list_filter';

export type DocListScreenProps = ScreenSlotProps['DocListScreen'];

export const kDocListFilterKey = 'doc_list_filter';
export const kHighlightMs = 2000;
export const kRevealAlignment = 0.3;
export const kRevealMs = 400;

export type DocListItem = { kind: 'card'; doc: Document } | { kind: 'header'; label: string; first: boolean };

export type DocListBody =
  /** No document at all (not in the category view): no pill row. */
  | { kind: 'emptyVault' }
  /** Documents exist but none is shown. */
  | { kind: 'nothing'; message: string }
  /** The category view without a group. */
  | { kind: 'noGroups' }
  | { kind: 'list'; items: DocListItem[] };

/** What the list view offers the state: which items are built, and scrolling to one. */
import type { ListViewport } from '../../../shared/widgets/windowed_list';

export type { ListViewport };

export type FrameScheduler = (fn: () => void) => void;

/** After the next frame is drawn (a timer tick outside a browser). */
export const afterNextFrame: FrameScheduler = (fn) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
};

export class _DocListScreenState extends ScreenState<DocListScreenProps> {
  _filter: number = DocListFilter.all;
  _highlightName: string | null = null;
  _query = '';
  /** Set by the list view while it is laid out. */
  viewport: ListViewport | null = null;
  scheduleAfterFrame: FrameScheduler = afterNextFrame;

  /** Bumped by every filter choice, so that a late start-up read does not undo one. */
  private _filterChoices = 0;
  private readonly _store = DocumentStore.instance;
  private readonly _onBoxChanged = () => this.setState();

  override initState(): void {
    this._store.listenable.addListener(this._onBoxChanged);
    void this._loadSavedFilter();
    const name = this.widget.highlightDocName;
    if (name != null) this._startHighlight(name);
  }

  override didUpdateWidget(old: DocListScreenProps): void {
    const w = this.widget;
    if (w.filter !== old.filter) {
      this._filterChoices++;
      this.setState(() => (this._filter = w.filter));
      void this._persistFilter(w.filter);
    }
    if (w.highlightDocName != null && w.highlightDocName !== old.highlightDocName) {
      this._startHighlight(w.highlightDocName);
    }
  }

  override dispose(): void {
    this._store.listenable.removeListener(this._onBoxChanged);
    this.viewport = null;
  }

  // ---------------------------------------------------------------- filter

  async _loadSavedFilter(): Promise<void> {
    const choices = this._filterChoices;
    let value: number;
    try {
      const prefs = await getPreferences();
      value = (await prefs.getInt(kDocListFilterKey)) ?? this.widget.filter;
    } catch {
      // An unreadable preference: the shell's filter.
      value = this.widget.filter;
    }
    if (this.mounted && choices === this._filterChoices) this.setState(() => (this._filter = value));
  }

  async _persistFilter(value: number): Promise<void> {
    try {
      const prefs = await getPreferences();
      await prefs.setInt(kDocListFilterKey, value);
    } catch (error) {
      snackBars.error(`Could not remember the filter: ${errorMessage(error)}`);
    }
  }

  /** A filter pill: also when it is selected already. */
  _selectFilter(value: number): void {
    this._filterChoices++;
    this.setState(() => (this._filter = value));
    void this._persistFilter(value);
  }

  // ---------------------------------------------------------------- search

  _onQueryChanged(text: string): void {
    this.setState(() => (this._query = text));
  }

  _clearQuery(): void {
    this.setState(() => (this._query = ''));
  }

  // ---------------------------------------------------------------- highlight

  private _startHighlight(name: string): void {
    this.setState(() => (this._highlightName = name));
    this.scheduleAfterFrame(() => {
      if (this.mounted) this._scrollToHighlighted();
    });
    // Each highlight has its own timer, which clears whatever highlight is current.
    setTimeout(() => {
      if (this.mounted) this.setState(() => (this._highlightName = null));
    }, kHighlightMs);
  }

  _isHighlighted(doc: Document): boolean {
    return this._highlightName !== null && doc.name.toLowerCase() === this._highlightName.toLowerCase();
  }

  /** Scrolls to the first card of the highlighted name, wherever it lies in the list. */
  _scrollToHighlighted(): void {
    const name = this._highlightName?.toLowerCase();
    const viewport = this.viewport;
    if (name === undefined || !viewport) return;
    const body = this._buildBody();
    if (body.kind !== 'list') return;
    const index = body.items.findIndex(
      (item) => item.kind === 'card' && item.doc.name.toLowerCase() === name,
    );
    if (index >= 0) viewport.reveal(index, kRevealAlignment, kRevealMs);
  }

  // ---------------------------------------------------------------- body

  /** Whether the filter pill row shows above the body. */
  _showsPillRow(body: DocListBody): boolean {
    return body.kind !== 'emptyVault';
  }

  /** The body for the current filter and search, from the store as it is now. */
  _buildBody(): DocListBody {
    const documents = this._store.getAll();
    if (this._filter === DocListFilter.category) {
      const groups = groupByCategory(documents, this._query);
      if (groups.length === 0) return { kind: 'noGroups' };
      const items: DocListItem[] = [];
      groups.forEach((g, i) => {
        items.push({ kind: 'header', label: g.label, first: i === 0 });
        for (const doc of g.docs) items.push({ kind: 'card', doc });
      });
      return { kind: 'list', items };
    }
    const shown = filterDocs(documents, this._filter, this._query);
    if (shown.length > 0) return { kind: 'list', items: shown.map((doc) => ({ kind: 'card', doc })) };
    if (documents.length === 0) return { kind: 'emptyVault' };
    const message =
      this._filter === DocListFilter.expiring
        ? 'No documents expiring in the next 90 days'
        : this._filter === DocListFilter.expired
          ? 'No expired documents'
          : 'No documents found';
    return { kind: 'nothing', message };
  }
}
