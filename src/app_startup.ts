// Start-up, before the first screen: the box store in the documents folder, the
// record adapters, an interrupted restore settled, the boxes (opened together), the profile and
// password stores, two preferences and the start link (a pack shared to the app). The app itself
// opens the activity history, which only grows, right after the first screen, while the splash
// shows (main.tsx). A due automatic backup runs after the first screen too.

import { isLockError, kFirstLaunchKey, kOnboardingDoneKey, StartupError } from './app_startup_facts';
import { kActivityLogsBox, kAuthBox, kDocumentsBox, kMissionsBox, kPersonalFilesBox } from './data/boxes';
import { registerRecordAdapters } from './data/register_adapters';
import { AuthStore, kPasswordHashKey } from './features/auth/data/auth_store';
import { ProfileStore } from './features/profile/data/profile_store';
import { defaultFileSystem } from './platform/fs/default_file_system';
import { appFolders, type FileSystem } from './platform/fs/file_system';
import { getPreferences } from './platform/preferences/default_preferences';
import { parseShareLink } from './platform/pwa/share_target';
import { incomingPackPath, shareRefusalMessage } from './services/incoming_packs';
import { TelemetryService } from './services/telemetry_service';
import { AppStatics } from './shared/app_statics';
import { snackBars } from './shared/snack_bar/snack_bar_service';
import { Strov } from './strov/src/index';

export { kFirstLaunchKey, kOnboardingDoneKey, StartupError } from './app_startup_facts';

async function open(box: { name: string; valueType: string }): Promise<void> {
  try {
    await Strov.openBox(box.name, box.valueType);
  } catch (e) {
    throw new StartupError(box.name, e);
  }
}

/** The link the app was started with: the "link" parameter of the page's address, if any. */
export function launchLinkFromLocation(location: { search: string; hash: string }): string | null {
  const fromQuery = new URLSearchParams(location.search).get('link');
  if (fromQuery) return fromQuery;
  const hash = location.hash.startsWith('#') ? location.hash.slice(1) : location.hash;
  return new URLSearchParams(hash).get('link');
}

/** The parts of `window.history` that `takeLaunchLink` uses. */
export interface AddressHistory {
  readonly state: unknown;
  replaceState(state: unknown, unused: string, url: string): void;
}

/**
 * Reads the start link once and takes it out of the page's address (the history entry's
 * state stays), so that neither a reload nor a later start reads it again.
 */
export function takeLaunchLink(location: { href: string }, history: AddressHistory): string | null {
  const url = new URL(location.href);
  const link = launchLinkFromLocation(url);
  const hash = new URLSearchParams(url.hash.slice(1));
  if (!url.searchParams.has('link') && !hash.has('link')) return link;
  url.searchParams.delete('link');
  if (hash.has('link')) {
    hash.delete('link');
    url.hash = hash.toString();
  }
  history.replaceState(history.state, '', url.href);
  return link;
}

/** Waits for every promise, then raises the first failure in the given order. */
async function settleAll(promises: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(promises);
  for (const r of results) if (r.status === 'rejected') throw r.reason;
}

export interface StartupOptions {
  /** The file system of the documents folder (default: the process's). */
  fileSystem?: FileSystem;
  /** Reads the start link (once); a failure counts as none. */
  launchLink?: () => string | null;
  /** Leaves the activity history closed, for `openActivityHistory` after the first screen. */
  deferActivityHistory?: boolean;
}

/**
 * Opens the activity history. A file that cannot be read is replaced by an empty history,
 * except when another tab holds it.
 */
export async function openActivityHistory(): Promise<void> {
  try {
    await Strov.openBox(kActivityLogsBox.name, kActivityLogsBox.valueType);
  } catch (e) {
    // Files held by another tab are not damaged: leave them alone.
    if (isLockError(e)) throw new StartupError(kActivityLogsBox.name, e);
    console.warn('The activity history could not be opened and starts empty:', e);
    try {
      await Strov.deleteBoxFromDisk(kActivityLogsBox.name);
    } catch (deleteError) {
      throw new StartupError(kActivityLogsBox.name, deleteError);
    }
    await open(kActivityLogsBox);
  }
}

export async function startApp(options: StartupOptions = {}): Promise<void> {
  await Strov.initInAppDocuments(options.fileSystem);
  if (!Strov.findAdapterForTypeId(32)) registerRecordAdapters(Strov);

  // A restore that a crash interrupted is finished or discarded before any box opens. While
  // one runs its lock file "vorn_restore.lock" exists; only then is the rest loaded.
  try {
    const fs = options.fileSystem ?? defaultFileSystem();
    if ((await fs.list(appFolders.documents)).some((n) => n.startsWith('vorn_restore.'))) {
      const { settleInterruptedRestore } = await import('./services/backup/restore_journal');
      await settleInterruptedRestore(fs);
    }
  } catch (e) {
    throw new StartupError(undefined, e);
  }

  // Together: the file worker reads one box while the page decodes another.
  const boxes = [kDocumentsBox, kMissionsBox, kPersonalFilesBox, kAuthBox].map(open);
  if (!options.deferActivityHistory) boxes.push(openActivityHistory());
  await settleAll(boxes);

  try {
    await ProfileStore.init();
  } catch (e) {
    throw new StartupError('user_profile', e);
  }
  try {
    await AuthStore.init();
  } catch (e) {
    throw new StartupError(kAuthBox.name, e);
  }

  const prefs = await getPreferences();
  const digest = Strov.box(kAuthBox.name, kAuthBox.valueType).get(kPasswordHashKey);
  const profile = ProfileStore.instance.getProfile();
  if (digest != null && profile != null) await prefs.setBool(kOnboardingDoneKey, true);

  void TelemetryService.log();
  const firstLaunch = await prefs.getBool(kFirstLaunchKey);
  if (firstLaunch === null || firstLaunch === true) await prefs.setBool(kFirstLaunchKey, false);

  console.debug(`=== ONBOARDING FLAG: ${await prefs.getBool(kOnboardingDoneKey)} ===`);

  // Only a share that the service worker kept, named by its id, is offered; any other link is ignored.
  try {
    const link = parseShareLink(options.launchLink?.());
    if (link?.kind === 'pack') {
      AppStatics.pendingTurnoverPackPath = await incomingPackPath(
        options.fileSystem ?? defaultFileSystem(),
        link.id,
      );
    } else if (link?.kind === 'refused') {
      // Shown over the splash screen: long enough to be read.
      snackBars.notice(shareRefusalMessage(link.reason), { durationMs: 8000 });
    }
  } catch {
    // An unreadable start link counts as none.
  }
}
