// The Backup & Restore screen's state: counts, the last automatic backup and turnover, and
// the four actions. One action runs at a time (the screen base's runAction); the others are
// disabled meanwhile.

import { kMonthAbbreviations } from '../../../core/utils/date_formatter';
import { DocumentStore } from '../../../data/stores/document_store';
import { filePicker } from '../../../platform/file_picker/file_picker';
import { fileSaver } from '../../../platform/file_saver/file_saver';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import { getPreferences } from '../../../platform/preferences/default_preferences';
import { type ByteSource, fileSource } from '../../../platform/zip/byte_source';
import { FormatError } from '../../../platform/zip/zip_errors';
import { kLastAutoBackupKey } from '../../../services/auto_backup_service';
import { RecordError } from '../../../services/backup/backup_records';
import { type PackSummary, readPackSummary } from '../../../services/backup/pack_summary';
import { deleteIncomingPack, incomingPackShownName } from '../../../services/incoming_packs';
import {
  exportBackupFile,
  importBackup,
  importFailureMessage,
  kBackupMimeType,
  logBackupCreated,
  logBackupRestored,
  type RestoreOutcome,
  writeFailureMessage,
} from '../../../services/vorn_backup_service';
import { turnoverFailureMessage, VornTurnoverService } from '../../../services/vorn_turnover_service';
import { AppStatics } from '../../../shared/app_statics';
import { errorMessage } from '../../../shared/forms/error_message';
import { slotRoute } from '../../../shared/navigation/slot_view';
import { addPostFrameCallback } from '../../../shared/screen/post_frame';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { MissionStore } from '../../mission/data/mission_store';

/** What the screen asks the user through its dialogs and sheets (the view shows them; tests answer them). */
export interface BackupRestorePrompts {
  confirmImport(): Promise<boolean>;
  /** The restore warning; true for "Yes, Restore". */
  confirmTurnoverRestore(): Promise<boolean>;
  /** The "Turnover Pack Ready!" sheet; `share` runs "Share / Save File". */
  showTurnoverReady(fileName: string, share: () => Promise<void>): void;
  /**
   * The sheet after a restore: names the copy of what it replaced, which `save` hands to the
   * user; resolves when it is closed.
   */
  showRestoreDone?(keptCopy: string, save: () => Promise<void>): Promise<void>;
  /** The offer of a pack shared to the app, with what it holds; true for "Yes, Restore". */
  offerIncomingPack(offer: IncomingPackOffer): Promise<boolean>;
}

/** A pack shared to the app, as its offer shows it. */
export interface IncomingPackOffer {
  /** The name it was shared with. */
  fileName: string;
  summary: PackSummary;
}

export const kBackupLogNotice =
  'The backup was restored, but its entry in the activity history could not be written.';

export interface Progress {
  title: string;
  body: string;
}

/** A pack to restore: opened when the restore starts. */
export type PackFile = () => Promise<ByteSource>;

export const kRestartDelayMs = 1500;

export function _fileName(path: string): string {
  const p = path.replaceAll('\\', '/');
  return p.slice(p.lastIndexOf('/') + 1);
}

export function _formatDayMonthYear(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')} ${kMonthAbbreviations[d.getMonth()]} ${d.getFullYear()}`;
}

/** A file the app refused for what it holds (not a fault of the app or the phone). */
export function isRefusedFile(e: unknown): boolean {
  return e instanceof FormatError || e instanceof RecordError;
}

export class _BackupRestoreScreenState extends ScreenState<{ fromSettings?: boolean }> {
  readonly _turnoverService = new VornTurnoverService();
  _lastAutoBackupMs: number | null = null;
  _lastTurnoverLabel: string | null = null;
  /** The progress dialog, while an operation shows one. */
  _progress: Progress | null = null;
  /** Set by the view; tests set their own. */
  prompts: BackupRestorePrompts | null = null;
  /** How long the restart after a turnover restore waits. */
  restartDelayMs = kRestartDelayMs;

  get _isExporting(): boolean {
    return this.isBusy('export');
  }
  get _isImporting(): boolean {
    return this.isBusy('import');
  }
  get _isCreatingTurnover(): boolean {
    return this.isBusy('createTurnover');
  }
  get _isRestoringTurnover(): boolean {
    return this.isBusy('restoreTurnover');
  }

  get documentCount(): number {
    const store = DocumentStore.instance;
    return store.getAll().length + store.getArchived().length;
  }

  get missionCount(): number {
    return MissionStore.instance.getAll().length;
  }

  override initState(): void {
    void this._loadLastAutoBackupPrefs();
    void this._loadLastTurnoverDate();
    this._maybeShowIncomingTurnoverRestore();
  }

  async _loadLastAutoBackupPrefs(): Promise<void> {
    const ms = (await (await getPreferences()).getInt(kLastAutoBackupKey)) ?? 0;
    if (this.mounted) this.setState(() => (this._lastAutoBackupMs = ms));
  }

  async _loadLastTurnoverDate(): Promise<void> {
    const label = await this._turnoverService.getLastTurnoverDate();
    if (this.mounted) this.setState(() => (this._lastTurnoverLabel = label));
  }

  private showProgress(progress: Progress | null): void {
    if (this.mounted) this.setState(() => (this._progress = progress));
  }

  private get prompt(): BackupRestorePrompts {
    if (!this.prompts) throw new Error('The screen is not shown.');
    return this.prompts;
  }

  /** Runs an action; a failure shows `failure(e)` unless the screen has been closed meanwhile. */
  private run(name: string, action: () => Promise<void>, failure: (e: unknown) => string): Promise<boolean> {
    return this.runAction(
      name,
      async () => {
        try {
          await action();
        } catch (e) {
          if (isRefusedFile(e)) console.warn(`A file was refused (${name}): ${errorMessage(e)}`);
          else console.error(`${name} failed:`, e);
          if (this.mounted) snackBars.error(failure(e));
        } finally {
          this.showProgress(null);
        }
      },
      { silent: true },
    );
  }

  _exportBackup(): Promise<boolean> {
    return this.run(
      'export',
      async () => {
        this.showProgress({
          title: 'Creating Backup...',
          body: 'Packing your data and images. This may take a moment.',
        });
        const path = await exportBackupFile();
        if (!this.mounted) return;
        this.showProgress(null);
        await fileSaver().saveFile(path, { name: _fileName(path), mimeType: kBackupMimeType });
        await logBackupCreated();
      },
      (e) => writeFailureMessage(e, 'Export failed. Please try again.'),
    );
  }

  _importBackup(): Promise<boolean> {
    return this.run(
      'import',
      async () => {
        if (!(await this.prompt.confirmImport())) return;
        const source = await filePicker().pickFile();
        if (source === null || !this.mounted) return;
        let outcome: RestoreOutcome;
        try {
          outcome = await importBackup(source);
        } finally {
          await source.close();
        }
        if (!this.mounted) return;
        // The boxes are replaced: what fails from here on is a notice, not a failed restore.
        let logged = true;
        try {
          await logBackupRestored();
        } catch (e) {
          console.warn('The restore could not be logged:', e);
          logged = false;
        }
        snackBars.success('Backup restored successfully!');
        if (!logged) snackBars.notice(kBackupLogNotice);
        await this._showRestoreDone(outcome);
      },
      importFailureMessage,
    );
  }

  /** The sheet that names the copy of what the restore replaced. */
  async _showRestoreDone(outcome: RestoreOutcome): Promise<void> {
    const show = this.prompts?.showRestoreDone;
    if (!show || !this.mounted) return;
    const path = outcome.keptCopy;
    const name = _fileName(path);
    await show.call(this.prompts, name, async () => {
      try {
        await fileSaver().saveFile(path, { name, mimeType: 'application/octet-stream' });
      } catch (e) {
        snackBars.error(errorMessage(e));
      }
    });
  }

  _createTurnover(): Promise<boolean> {
    return this.run(
      'createTurnover',
      async () => {
        this.showProgress({
          title: 'Creating Turnover Pack...',
          body: 'Packing your documents and images. This may take a moment.',
        });
        const path = await this._turnoverService.createTurnoverPack();
        if (!this.mounted) return;
        this.showProgress(null);
        this._showTurnoverSuccessSheet(path);
      },
      (e) => writeFailureMessage(e, 'Failed to create turnover pack. Please try again.'),
    );
  }

  _showTurnoverSuccessSheet(path: string): void {
    const name = _fileName(path);
    this.prompt.showTurnoverReady(name, async () => {
      try {
        await fileSaver().saveFile(path, { name, mimeType: 'application/octet-stream' });
      } catch (e) {
        // Not handed over: not a turnover.
        snackBars.error(errorMessage(e));
        return;
      }
      // Whatever the user did with the file, the pack has been handed over.
      await this._turnoverService.saveLastTurnoverDate();
      await this._loadLastTurnoverDate();
    });
  }

  _restoreTurnover(): Promise<boolean> {
    return this._showRestoreWarningSheet(null);
  }

  async _showRestoreWarningSheet(prefilledFile: PackFile | null): Promise<boolean> {
    if (!(await this.prompt.confirmTurnoverRestore())) return false;
    return this._startTurnoverRestore(prefilledFile);
  }

  _startTurnoverRestore(file: PackFile | null): Promise<boolean> {
    let restored = false;
    let outcome!: RestoreOutcome & { notice?: string };
    return this.run(
      'restoreTurnover',
      async () => {
        const source = file ? await file() : await filePicker().pickFile();
        if (source === null) return;
        try {
          if (!this.mounted) return;
          this.showProgress({ title: 'Restoring Turnover Pack...', body: 'Restoring your data and images.' });
          outcome = await this._turnoverService.restoreFromTurnoverPack(source);
          restored = true;
        } finally {
          await source.close();
        }
        if (!this.mounted) return;
        this.showProgress(null);
        snackBars.success('Restore complete! Restarting Vorn...');
        if (outcome.notice) snackBars.notice(outcome.notice);
        if (this.prompts?.showRestoreDone) await this._showRestoreDone(outcome);
        else await new Promise((r) => setTimeout(r, this.restartDelayMs));
      },
      turnoverFailureMessage,
    ).then((ran) => {
      if (restored && this.mounted) this.navigator.replaceAll(slotRoute('LoginScreen', {}));
      return ran && restored;
    });
  }

  /** Offers the pack the app was opened with, once, after the first frame. */
  _maybeShowIncomingTurnoverRestore(): void {
    if (AppStatics.pendingTurnoverPackPath === null) return;
    addPostFrameCallback(() => {
      const path = AppStatics.pendingTurnoverPackPath;
      if (!this.mounted || path === null) return;
      AppStatics.pendingTurnoverPackPath = null;
      void this._offerIncomingPack(path);
    });
  }

  /**
   * Shows what the shared pack at `path` holds and restores it when the user says so. The
   * pack is deleted once it has been offered, whatever the answer; a file that is no pack is
   * deleted with a message and never offered.
   */
  async _offerIncomingPack(path: string): Promise<boolean> {
    const fs = defaultFileSystem();
    let summary: PackSummary;
    try {
      const source = await fileSource(fs, path);
      try {
        summary = await readPackSummary(source);
      } finally {
        await source.close();
      }
    } catch (e) {
      if (isRefusedFile(e)) {
        console.warn(`The shared file was refused: ${errorMessage(e)}`);
        await deleteIncomingPack(fs, path);
        if (this.mounted) snackBars.error(`The shared file is not a turnover pack: ${errorMessage(e)}`);
      } else {
        console.error('The shared file could not be read:', e);
        if (this.mounted) snackBars.error(`The shared file could not be read: ${errorMessage(e)}`);
      }
      return false;
    }
    if (!this.mounted) return false;
    try {
      const restore = await this.prompt.offerIncomingPack({ fileName: incomingPackShownName(path), summary });
      return restore && (await this._startTurnoverRestore(() => fileSource(fs, path)));
    } finally {
      await deleteIncomingPack(fs, path);
    }
  }
}
