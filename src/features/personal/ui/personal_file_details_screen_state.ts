import { createElement } from 'react';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import { readImageSize } from '../../../platform/image/image_size';
import { type PhotoPicker, photoPicker } from '../../../platform/photo_picker/photo_picker';
import { namedPhotoPaths, releasePhotoCopies } from '../../../services/photo_files';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage, failureMessage } from '../../../shared/forms/error_message';
import { PageController } from '../../../shared/forms/page_controller';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { pageRoute } from '../../../shared/navigation/route';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { type ConfirmDialogOptions, showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import type { PersonalFile } from '../data/personal_file_model';
import { PersonalFileStore } from '../data/personal_file_store';
import { EditPersonalFileSheet } from './edit_personal_file_sheet';
import { PagePreview } from './page_preview';
import { deletePhotoCopies, persistAddedPages } from './personal_photos';

export interface PersonalFileDetailsScreenProps {
  fileId: string;
}

/** The pager's shape until a page's own is known, and for unreadable pages. */
export const kDefaultPageRatio = 0.75;

/** A page photo's width over height, held within 0.55 to 1.6 (0.75 when the height is not positive). */
export function clampPageRatio(width: number, height: number): number {
  const ratio = height > 0 ? width / height : kDefaultPageRatio;
  return Math.min(1.6, Math.max(0.55, ratio));
}

/** Runs `fn` after the next frame (at once where there are no frames). */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

export class _PersonalFileDetailsScreenState extends ScreenState<PersonalFileDetailsScreenProps> {
  readonly _pageController = new PageController(0);
  _picker: PhotoPicker = photoPicker();
  readonly _aspectRatios = new Map<string, number>();
  _currentPage = 0;
  /** True while pages are being added, the lock flipped or the file deleted. */
  /** True while an action runs; other action taps are ignored meanwhile. */
  get _busy(): boolean {
    return this.busyAction !== null;
  }
  /** Asks a yes-or-no question; tests put their own. */
  confirm: (options: ConfirmDialogOptions) => Promise<boolean> = showConfirmDialog;

  private readonly store = PersonalFileStore.instance;
  private readonly loadingRatios = new Set<string>();
  private readonly onBoxChanged = () => this.setState();

  override initState(): void {
    this.store.listenable.addListener(this.onBoxChanged);
  }

  override dispose(): void {
    this.store.listenable.removeListener(this.onBoxChanged);
    this._pageController.dispose();
  }

  /** The file as stored now; null when it is gone. */
  get file(): PersonalFile | null {
    return this.store.getById(this.widget.fileId);
  }

  /** The current page number limited to the last page (0 without pages). */
  shownPage(paths: readonly string[]): number {
    return Math.min(this._currentPage, Math.max(paths.length - 1, 0));
  }

  /** Brings the current page number back within the pages after a frame. */
  _syncPageState(paths: readonly string[]): void {
    const last = Math.max(paths.length - 1, 0);
    if (this._currentPage <= last) return;
    afterFrame(() => {
      if (!this.mounted || this._currentPage <= last) return;
      this.setState(() => {
        this._currentPage = last;
      });
      if (paths.length > 0) this._pageController.jumpToPage(last);
    });
  }

  onPageChanged(page: number): void {
    if (page === this._currentPage) return;
    this.setState(() => {
      this._currentPage = page;
    });
  }

  /** The photo's shape, cached per path; 0.75 until known and when unreadable (tried again later). */
  _pageAspectRatio(path: string): number {
    const cached = this._aspectRatios.get(path);
    if (cached !== undefined) return cached;
    if (!this.loadingRatios.has(path)) {
      this.loadingRatios.add(path);
      readImageSize(path).then(
        ({ width, height }) => {
          this.loadingRatios.delete(path);
          this._aspectRatios.set(path, clampPageRatio(width, height));
          this.setState();
        },
        () => {
          this.loadingRatios.delete(path);
        },
      );
    }
    return kDefaultPageRatio;
  }

  async _deletePage(index: number): Promise<void> {
    const yes = await this.confirm({
      title: 'Delete Page?',
      message: 'This will remove this page from the document.',
      confirmLabel: 'Delete',
      confirmColor: '#E24B4A',
    });
    if (!yes || !this.mounted) return;
    const file = this.file;
    if (!file || index < 0 || index >= file.photoPaths.length) return;
    const paths = file.photoPaths.filter((_, i) => i !== index);
    try {
      await this.store.update(file.copyWith({ photoPaths: paths }));
    } catch (e) {
      if (this.mounted) snackBars.error(`Could not delete the page: ${errorMessage(e)}`);
      return;
    }
    await releasePhotoCopies([file.photoPaths[index]]);
    if (!this.mounted || this._currentPage < paths.length) return;
    this.setState(() => {
      this._currentPage = Math.max(paths.length - 1, 0);
    });
    if (paths.length > 0) this._pageController.jumpToPage(this._currentPage);
  }

  /** "+ Add": one camera photo. Does nothing while the file is locked or another action runs. */
  async _addPageFromCamera(): Promise<void> {
    if (!this.canAddPages) return;
    let path: string | null;
    try {
      path = await this._picker.pickImage('camera', { imageQuality: 85 });
    } catch (e) {
      if (this.mounted) snackBars.error(failureMessage('Could not take the photo', e));
      return;
    }
    if (path === null || !this.mounted) return;
    await this._appendPages([path]);
    void TelemetryService.log();
  }

  /** "Gallery": one or more pictures. */
  async _addPageFromGallery(): Promise<void> {
    if (!this.canAddPages) return;
    let paths: string[];
    try {
      paths = await this._picker.pickMultiImage({ imageQuality: 85 });
    } catch (e) {
      if (this.mounted) snackBars.error(failureMessage('Could not add the pictures', e));
      return;
    }
    if (paths.length === 0 || !this.mounted) return;
    await this._appendPages(paths);
    void TelemetryService.log();
  }

  /** Whether the add pills act: the file exists, is unlocked and no other action runs. */
  get canAddPages(): boolean {
    const file = this.file;
    return file !== null && !file.isLocked && !this._busy;
  }

  /** Copies the pictures and appends the copies to the stored file, then shows the last page. */
  async _appendPages(paths: readonly string[]): Promise<void> {
    if (paths.length === 0 || this._busy) return;
    const file = this.file;
    if (!file) return;
    const ran = await this.runAction(
      'addPages',
      async () => {
        const copies = await persistAddedPages(file, paths);
        const current = this.file ?? file;
        try {
          await this.store.update(current.copyWith({ photoPaths: [...current.photoPaths, ...copies] }));
        } catch (e) {
          const fs = defaultFileSystem();
          for (const p of copies) await fs.deleteFile(p).catch(() => undefined);
          throw e;
        }
        // The file keeps its own copies; the picks go.
        await releasePhotoCopies(paths);
        if (!this.mounted) return;
        const last = (this.file?.photoPaths.length ?? 1) - 1;
        this.setState(() => {
          this._currentPage = last;
        });
        afterFrame(() => {
          if (this.mounted && this._pageController.hasClients) this._pageController.animateToPage(last, 300);
        });
      },
      { failure: (e) => failureMessage('Could not add the pages', e) },
    );
    if (!ran) await releasePhotoCopies(paths);
  }

  _showPagePreview(index: number): void {
    const shown = this.file;
    if (!shown) return;
    this.setState(() => {
      this._currentPage = index;
    });
    void this.navigator
      .push(
        pageRoute(
          () =>
            createElement(PagePreview, {
              fileId: shown.id,
              fallbackPaths: shown.photoPaths,
              initialPage: index,
              onPageShown: (page: number) => {
                this._currentPage = page;
              },
            }),
          { name: 'PersonalFilePreview', transitionMs: 150, reverseTransitionMs: 150 },
        ),
      )
      .then(() => {
        if (!this.mounted) return;
        // Back on the screen, the pager shows the page last seen in the preview.
        this.setState();
        const paths = this.file?.photoPaths ?? [];
        if (paths.length > 0) this._pageController.jumpToPage(this.shownPage(paths));
      });
  }

  async _toggleLock(): Promise<void> {
    const file = this.file;
    if (!file) return;
    await this.runAction(
      'lock',
      async () => {
        await this.store.toggleLock(file.id);
        void TelemetryService.log();
        if (this.mounted) snackBars.show(file.isLocked ? 'File unlocked' : 'File locked');
      },
      { failure: (e) => `Could not change the lock: ${errorMessage(e)}` },
    );
  }

  /** Deletes the file after a yes, with the photo copies that no other record names. */
  async _onDelete(): Promise<void> {
    const file = this.file;
    if (!file || this._busy) return;
    const yes = await this.confirm({
      title: 'Delete File?',
      message: 'This will permanently delete this personal file.',
      confirmLabel: 'Delete',
      confirmColor: '#E24B4A',
    });
    if (!yes || !this.mounted || this._busy) return;
    const current = this.file ?? file;
    await this.runAction(
      'delete',
      async () => {
        await this.store.delete(current.id);
        void TelemetryService.log();
        try {
          await deletePhotoCopies(current, namedPhotoPaths());
        } catch (e) {
          snackBars.error(
            `The file was deleted, but some of its photos could not be removed: ${errorMessage(e)}`,
          );
        }
        this.close();
      },
      { failure: (e) => `Could not delete the file: ${errorMessage(e)}` },
    );
  }

  _showEditBottomSheet(): void {
    const file = this.file;
    if (!file) return;
    void showModalBottomSheet<void>(
      (popup) =>
        createElement(EditPersonalFileSheet, {
          file,
          onSaved: () => this.setState(),
          onClose: () => popup.close(),
        }),
      { background: 'transparent', maxHeightFraction: 1, navigator: this.navigator },
    );
  }

  close(): void {
    if (this.route?.isActive) this.navigator.removeRoute(this.route);
  }
}
