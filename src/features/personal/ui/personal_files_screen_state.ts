import { createElement } from 'react';
import { getPreferences } from '../../../platform/preferences/default_preferences';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { pageRoute } from '../../../shared/navigation/route';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import type { PersonalFile } from '../data/personal_file_model';
import { PersonalFileStore } from '../data/personal_file_store';
import { AddPersonalFileScreen } from './add_personal_file_screen';
import { storeDismissedTitles } from './dismissed_pills';
import { PersonalFileDetailsScreen } from './personal_file_details_screen';
import {
  kCollapsedPillCount,
  kDismissedPillsKey,
  offeredShortcuts,
  type QuickAddShortcut,
  sortByTitle,
} from './personal_file_format';

export class _PersonalFilesScreenState extends ScreenState {
  /** Titles of the shortcuts hidden for good, in the order they were added. */
  _dismissedPills = new Set<string>();
  _pillsLoaded = false;
  _pillsExpanded = false;

  private readonly store = PersonalFileStore.instance;
  /** The files by title, kept until the box changes. */
  private sorted: PersonalFile[] | null = null;
  private readonly onBoxChanged = () =>
    this.setState(() => {
      this.sorted = null;
    });

  override initState(): void {
    void TelemetryService.log();
    this.store.listenable.addListener(this.onBoxChanged);
    void this._loadDismissedPills();
  }

  override dispose(): void {
    this.store.listenable.removeListener(this.onBoxChanged);
  }

  /** The stored files by title, read again after each change of the box. */
  get files(): PersonalFile[] {
    this.sorted ??= sortByTitle(this.store.getAll());
    return this.sorted;
  }

  /** The shortcuts offered for these files; none before the dismissed titles are loaded. */
  offered(files: readonly PersonalFile[]): QuickAddShortcut[] {
    if (!this._pillsLoaded) return [];
    return offeredShortcuts(this._dismissedPills, files);
  }

  /** The pills shown: all while expanded, otherwise the first six. */
  visiblePills(offered: readonly QuickAddShortcut[]): QuickAddShortcut[] {
    return this._pillsExpanded ? [...offered] : offered.slice(0, kCollapsedPillCount);
  }

  togglePillsExpanded(): void {
    this.setState(() => {
      this._pillsExpanded = !this._pillsExpanded;
    });
  }

  async _loadDismissedPills(): Promise<void> {
    try {
      const prefs = await getPreferences();
      const list = (await prefs.getStringList(kDismissedPillsKey)) ?? [];
      if (!this.mounted) return;
      this.setState(() => {
        this._dismissedPills = new Set(list);
        this._pillsLoaded = true;
      });
    } catch (e) {
      if (this.mounted) snackBars.error(`Could not load the shortcuts: ${errorMessage(e)}`);
    }
  }

  /**
   * Hides a shortcut for good. The preference is read again at this moment and the
   * title added to what it holds, so titles stored meanwhile by the add screen stay.
   */
  async _dismissPill(title: string): Promise<void> {
    try {
      const stored = await storeDismissedTitles([...this._dismissedPills, title]);
      this.setState(() => {
        this._dismissedPills = new Set([...this._dismissedPills, ...stored]);
      });
    } catch (e) {
      if (this.mounted) snackBars.error(`Could not remove the shortcut: ${errorMessage(e)}`);
    }
  }

  /** Opens the add screen, plain or from a shortcut. */
  openAdd(shortcut?: QuickAddShortcut): void {
    const props = shortcut ? { prefilledTitle: shortcut.title, prefilledCategory: shortcut.category } : {};
    void this.navigator.push(
      pageRoute(() => createElement(AddPersonalFileScreen, props), { name: 'AddPersonalFileScreen' }),
    );
  }

  openDetails(file: PersonalFile): void {
    void this.navigator.push(
      pageRoute(() => createElement(PersonalFileDetailsScreen, { fileId: file.id }), {
        name: 'PersonalFileDetailsScreen',
      }),
    );
  }

  close(): void {
    if (this.route?.isActive) this.navigator.removeRoute(this.route);
  }
}
