import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { setFilePicker } from '../../../platform/file_picker/file_picker';
import { TestFilePicker } from '../../../platform/file_picker/file_picker.testing';
import { setFileSaver } from '../../../platform/file_saver/file_saver';
import { TestFileSaver } from '../../../platform/file_saver/file_saver.testing';
import { bytesSource } from '../../../platform/zip/byte_source';
import {
  type BackupWorld,
  openBackupWorld,
  seedRecords,
} from '../../../services/backup/testing/backup_fixture';
import {
  kLastTurnoverKey,
  kTurnoverDateNotice,
  VornTurnoverService,
} from '../../../services/vorn_turnover_service';
import { AppStatics } from '../../../shared/app_statics';
import { AppNavigator, setAppNavigator } from '../../../shared/navigation/app_navigator';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import {
  _BackupRestoreScreenState,
  type BackupRestorePrompts,
  type IncomingPackOffer,
  kBackupLogNotice,
} from './backup_restore_screen_state';

/**
 * Months count from 0, so this is 5 March 2026, 10:00 local time. The file names expected below,
 * such as those with 2026-03-05_10-00-00, follow from it.
 */
const kNow = new Date(2026, 2, 5, 10, 0);

/**
 * Answers each question from a field and records what it was asked, so a test can steer a flow and
 * look at it afterwards. Confirmations default to yes, but an offer is declined unless the test
 * says otherwise.
 */
class Prompts implements BackupRestorePrompts {
  importAnswer = true;
  restoreAnswer = true;
  warnings = 0;
  ready: { name: string; share: () => Promise<void> } | null = null;
  offerAnswer = false;
  offers: IncomingPackOffer[] = [];
  async offerIncomingPack(offer: IncomingPackOffer) {
    this.offers.push(offer);
    return this.offerAnswer;
  }
  async confirmImport() {
    return this.importAnswer;
  }
  async confirmTurnoverRestore() {
    this.warnings++;
    return this.restoreAnswer;
  }
  /**
   * Keeps the callback without running it; a test calls share itself, as a tap on the sheet's
   * button would.
   */
  showTurnoverReady(name: string, share: () => Promise<void>) {
    this.ready = { name, share };
  }
  done: { name: string; save: () => Promise<void> }[] = [];
  /**
   * Resolves at once, as if "Done" were tapped immediately, so a restore goes on to its next step.
   */
  async showRestoreDone(name: string, save: () => Promise<void>) {
    this.done.push({ name, save });
  }
}

/** The snack bars shown since the spy was set, as tone and text. */
const shown = () => vi.mocked(snackBars.show).mock.calls.map(([message, o]) => [o?.tone, message]);

/**
 * A short real wait that lets the work begun by opening the screen settle. Used where there is no
 * single change to wait for, or where nothing should happen.
 */
const frame = () => new Promise((r) => setTimeout(r, 5));

describe('Backup & Restore screen', () => {
  let world: BackupWorld;
  let picker: TestFilePicker;
  let saver: TestFileSaver;
  let navigator: AppNavigator;
  let prompts: Prompts;

  // The prompts and the zero delay go in before attaching, because attaching already starts work:
  // the offer tests call nothing else. Without the zero, a restore would wait before its restart.
  function open(): _BackupRestoreScreenState {
    const state = new _BackupRestoreScreenState();
    state.prompts = prompts;
    state.restartDelayMs = 0;
    return state.attachForTest({});
  }

  // The clock is frozen before the records are seeded, and the pending pack path is cleared
  // because it is a static that would carry over from an earlier test.
  beforeEach(async () => {
    world = await openBackupWorld();
    freezeClock(kNow);
    await seedRecords(world.fs);
    picker = new TestFilePicker();
    saver = new TestFileSaver();
    setFilePicker(picker);
    setFileSaver(saver);
    prompts = new Prompts();
    navigator = new AppNavigator({ routes: { '/home': () => null }, initialRoute: '/home' });
    setAppNavigator(navigator);
    snackBars.clear();
    AppStatics.pendingTurnoverPackPath = null;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.dispose();
    setAppNavigator(undefined);
    resetClock();
    vi.restoreAllMocks();
  });

  it('shows the counts, no auto-backup yet and "Never" for the last turnover', async () => {
    const state = open();
    await frame();
    expect([state.documentCount, state.missionCount]).toEqual([2, 1]);
    // Zero, not null: the screen leaves the section out for null and says "No auto-backup yet" for
    // 0.
    expect(state._lastAutoBackupMs).toBe(0);
    expect(state._lastTurnoverLabel).toBe('Never');
  });

  it('exports to a file for the save dialog, logs it once, and ignores a second tap meanwhile', async () => {
    const state = open();
    const first = state._exportBackup();
    // Checked without an await in between, so the flag has to be set in the synchronous part of
    // the call. That is what shuts out a second tap.
    expect(state._isExporting).toBe(true);
    // Refused because the export is still running; false means that nothing was started.
    expect(await state._importBackup()).toBe(false);
    expect(await first).toBe(true);
    expect(saver.saved).toEqual([
      {
        path: '/temporary/vorn_backup_2026-03-05.vorn',
        name: 'vorn_backup_2026-03-05.vorn',
        mimeType: 'application/zip',
      },
    ]);
    expect(ActivityStore.instance.getAll().filter((e) => e.type === 'backupCreated')).toHaveLength(1);
    expect([state._isExporting, state._progress]).toEqual([false, null]);
  });

  // The failure comes from the saver, after the export file was made, and still counts as a failed
  // export.
  it('a failed export shows the red message and logs nothing', async () => {
    saver.willFail('no space');
    const state = open();
    await state._exportBackup();
    expect(snackBars.current?.message).toBe('Export failed. Please try again.');
    expect(ActivityStore.instance.getAll().filter((e) => e.type === 'backupCreated')).toHaveLength(0);
  });

  it('imports a picked backup after the confirmation; a cancelled one picks nothing', async () => {
    const state = open();
    await state._exportBackup();
    // Read back from the path given to the saver, which turns the export into the input of the
    // import.
    const file = await world.fs.readFile(saver.saved[0].path);
    prompts.importAnswer = false;
    await state._importBackup();
    // The question comes before the picker, so a refusal never opens it.
    expect(picker.picks).toBe(0);

    prompts.importAnswer = true;
    // Removed after the export, so finding it again below proves that the data came from the file.
    await DocumentStore.instance.delete('VN-Passport01');
    picker.willPick(bytesSource(file));
    await state._importBackup();
    expect(DocumentStore.instance.getById('VN-Passport01')).not.toBeNull();
    expect(snackBars.current?.message).toBe('Backup restored successfully!');
    expect(ActivityStore.instance.getAll()[0].type).toBe('backupRestored');
  });

  it('after an import the sheet names the copy of what it replaced, and saves it; a failed log is a notice', async () => {
    const state = open();
    await state._exportBackup();
    const file = await world.fs.readFile(saver.saved[0].path);
    // The spy and the failure are set after the export, so its own message and log entry don't
    // interfere.
    vi.spyOn(snackBars, 'show');
    world.fs.failNext('append', { path: '/documents/activity_logs.strov' });
    picker.willPick(bytesSource(file));
    // The data is already restored when the log entry fails, so the import still counts as done
    // and the failure is only a notice.
    expect(await state._importBackup()).toBe(true);
    expect(shown()).toEqual([
      ['success', 'Backup restored successfully!'],
      ['notice', kBackupLogNotice],
    ]);
    expect(prompts.done.map((d) => d.name)).toEqual(['vorn_before_restore_2026-03-05_10-00-00.vorn']);
    await prompts.done[0].save();
    // Index 1, because index 0 is the file saved by the export.
    expect(saver.saved[1]).toEqual({
      path: '/documents/vorn_before_restore/vorn_before_restore_2026-03-05_10-00-00.vorn',
      name: 'vorn_before_restore_2026-03-05_10-00-00.vorn',
      mimeType: 'application/octet-stream',
    });
  });

  it('a pack restored whose turnover date cannot be saved is done, with a notice, and goes to the login', async () => {
    // Made before setInt is replaced, so that only the restore meets the failing preference store.
    const pack = await world.fs.readFile(await new VornTurnoverService().createTurnoverPack());
    world.prefs.setInt = async () => {
      throw new Error('The quota has been exceeded.');
    };
    const state = open();
    vi.spyOn(snackBars, 'show');
    picker.willPick(bytesSource(pack));
    expect(await state._restoreTurnover()).toBe(true);
    expect(shown()).toEqual([
      ['success', 'Restore complete! Restarting Vorn...'],
      ['notice', kTurnoverDateNotice],
    ]);
    expect(prompts.done.map((d) => d.name)).toEqual(['vorn_before_restore_2026-03-05_10-00-00.vornt']);
    // The whole stack is compared, so the home route must be gone and not merely covered.
    expect(navigator.routes.map((r) => r.name)).toEqual(['LoginScreen']);
  });

  it('shows why a picked file is not a backup and frees the button', async () => {
    const state = open();
    // Valid JSON but no backup. The message joins a fixed prefix with the reason found while
    // reading the file.
    picker.willPick(bytesSource(new TextEncoder().encode('{"version":1}')));
    await state._importBackup();
    expect(snackBars.current?.message).toBe('Invalid backup file: Invalid Vorn backup file.');
    expect(state._isImporting).toBe(false);
  });

  it('creates a pack, and "Share / Save File" sets the last turnover date', async () => {
    const state = open();
    await state._createTurnover();
    expect(prompts.ready?.name).toBe('vorn_turnover_2026-03-05.vornt');
    await prompts.ready!.share();
    expect(saver.saved[0].path).toBe('/documents/vorn_turnover_2026-03-05.vornt');
    // The same state object shows the new date, so the label is refreshed by the share and needs
    // no reopening.
    expect(state._lastTurnoverLabel).toBe('05 Mar 2026');
  });

  it('a failed "Share / Save File" is not a turnover', async () => {
    const state = open();
    await state._createTurnover();
    // Set only after the pack exists, so creating it succeeds and just the saving fails.
    saver.willFail('no space');
    // Resolves in spite of the failure: the callback reports it by snack bar instead of throwing.
    await prompts.ready!.share();
    expect(snackBars.current?.message).toBe('no space');
    expect(await world.prefs.getInt(kLastTurnoverKey)).toBeNull();
    expect(state._lastTurnoverLabel).toBe('Never');
  });

  /** A pack of this phone's records, kept as the service worker keeps a share. */
  async function sharedPack(name = 'Pack #2 100%.vornt'): Promise<string> {
    const made = await new VornTurnoverService().createTurnoverPack();
    // A prefix of 32 characters and an underscore come before the name, and the offer must show
    // the name without them. The default name holds a space, # and %, which would come out changed
    // if it were treated as part of a URL.
    const path = `/documents/vorn_incoming/${'c0'.repeat(16)}_${name}`;
    await world.fs.createDir('/documents/vorn_incoming');
    await world.fs.writeFile(path, await world.fs.readFile(made));
    return path;
  }

  it('offers the pack that opened the app once, with what it holds; restored, it is deleted and only the login is left', async () => {
    const packPath = await sharedPack();
    // Measured now, because the file is deleted by the end of the restore.
    const size = (await world.fs.readFile(packPath)).length;
    // Deleted after packing, so the offer still counts 2 documents while the store holds one
    // fewer.
    await DocumentStore.instance.delete('VN-Passport01');
    AppStatics.pendingTurnoverPackPath = packPath;
    prompts.offerAnswer = true;
    const state = open();
    // Opening returns no promise for the offer it starts, so the test polls for the last visible
    // effect, the login route.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['LoginScreen']));
    expect(AppStatics.pendingTurnoverPackPath).toBeNull();
    expect(prompts.offers).toEqual([
      {
        fileName: 'Pack #2 100%.vornt',
        summary: {
          size,
          madeAt: kNow,
          fullName: 'Juan Dela Cruz',
          documents: 2,
          missions: 1,
          personalFiles: 2,
        },
      },
    ]);
    // The general warning is not shown over the offer, and no picker is opened.
    expect([prompts.warnings, picker.picks]).toEqual([0, 0]);
    expect(DocumentStore.instance.getById('VN-Passport01')).not.toBeNull();
    expect(snackBars.current?.message).toBe('Restore complete! Restarting Vorn...');
    expect(await world.fs.fileExists(packPath)).toBe(false);
    state.disposeState();

    // A second opening makes no new offer, since the path was cleared by the first; the count
    // stays at 1.
    open();
    await frame();
    expect(prompts.offers).toHaveLength(1);
  });

  it('a declined offer deletes the pack and changes nothing; a name kept with marks that reorder text is shown without them', async () => {
    // U+202E makes the text after it display right to left, and U+2069 ends an isolate. Both must
    // be dropped from the shown name, with the other characters kept in order.
    const packPath = await sharedPack('Pack\u202Etnrovt.exe\u2069.vornt');
    await DocumentStore.instance.delete('VN-Passport01');
    AppStatics.pendingTurnoverPackPath = packPath;
    open();
    await vi.waitFor(async () => expect(await world.fs.fileExists(packPath)).toBe(false));
    expect(prompts.offers.map((o) => o.fileName)).toEqual(['Packtnrovt.exe.vornt']);
    // Still missing, which shows that declining restored nothing from the pack that held it.
    expect(DocumentStore.instance.getById('VN-Passport01')).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('a shared file that is no pack is not offered: it is deleted with a message and one warning line', async () => {
    // Both console methods are silenced and counted: an unreadable file is an expected case, so it
    // gets a warning and no error.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const path = `/documents/vorn_incoming/${'d1'.repeat(16)}_photo.vornt`;
    await world.fs.createDir('/documents/vorn_incoming');
    await world.fs.writeFile(path, new TextEncoder().encode('not a zip'));
    AppStatics.pendingTurnoverPackPath = path;
    const state = open();
    await vi.waitFor(async () => expect(await world.fs.fileExists(path)).toBe(false));
    expect(prompts.offers).toEqual([]);
    expect(snackBars.current?.message).toBe(
      'The shared file is not a turnover pack: The file is not a ZIP archive.',
    );
    expect(warn).toHaveBeenCalledTimes(1);
    // One argument only, so the line is a plain message with no error object attached.
    expect(warn.mock.calls[0]).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
    expect(state._isRestoringTurnover).toBe(false);
  });

  it('never deletes a file outside the shared packs after an offer', async () => {
    // This pack is written directly to /documents, not to the vorn_incoming folder where shared
    // packs are kept. The offer is declined by default, which for a shared pack would delete the
    // file.
    const other = await new VornTurnoverService().createTurnoverPack();
    const state = open();
    expect(await state._offerIncomingPack(other)).toBe(false);
    expect(await world.fs.fileExists(other)).toBe(true);
  });

  it('"Restore" asks for a file; a bad one keeps the screen and says so in one warning line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = open();
    // Ten zero bytes, which are not a ZIP archive. The warning is accepted by default, so the flow
    // gets as far as the picker.
    picker.willPick(bytesSource(new Uint8Array(10)));
    expect(await state._restoreTurnover()).toBe(false);
    expect(picker.picks).toBe(1);
    expect(snackBars.current?.message).toBe('Restore failed. Make sure you selected a valid .vornt file.');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    // Exactly one call with exactly one string, which rules out a second line as well as an
    // attached error.
    expect(warn.mock.calls).toEqual([[expect.any(String)]]);
    expect(error).not.toHaveBeenCalled();
  });
});
