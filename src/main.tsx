import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadAfterFirstRoute, VornApp } from './app';
import { registerAppScreens } from './app_screens';
import { openActivityHistory, startApp, takeLaunchLink } from './app_startup';
import { checkForUpdates, watchForUpdates } from './app_updates';
import { installFonts } from './core/theme/fonts';
import { setDefaultFileSystem } from './platform/fs/default_file_system';
import { installFlushOnHide } from './platform/fs/flush_on_hide';
import { OpfsFileSystem } from './platform/fs/opfs/opfs_file_system';
import { registerServiceWorker, requestPersistentStorage, startReminderDelivery } from './platform/pwa/pwa';
import { AppStatics } from './shared/app_statics';
import { StartupErrorScreen } from './shared/widgets/startup_error_screen';

async function main(): Promise<void> {
  // The boxes start opening first (up to the first wait): the file worker works while the
  // page sets up the rest.
  const started = (async () => {
    const fs = new OpfsFileSystem();
    setDefaultFileSystem(fs);
    installFlushOnHide(fs);
    requestPersistentStorage();
    await Promise.all([
      startApp({
        launchLink: () => takeLaunchLink(window.location, window.history),
        deferActivityHistory: true,
      }),
      // The browser services are first used after the first screen: their code loads meanwhile.
      import('./platform/web_services').then((m) => m.registerWebServices()),
    ]);
  })();
  installFonts();
  registerAppScreens();
  const root = createRoot(document.getElementById('root')!);
  try {
    await started;
    performance.mark('vorn-startup-done');
  } catch (error) {
    console.error('Start-up failed', error);
    root.render(<StartupErrorScreen error={error} />);
    return;
  }
  // The activity history only grows: it is read once the first screen shows, and the
  // splash screen waits for it before it moves on.
  let firstRouteShown!: () => void;
  const shown = new Promise<void>((resolve) => {
    firstRouteShown = resolve;
  });
  // The home shell and the snack bar's view load while the splash shows.
  void shown.then(preloadAfterFirstRoute);
  AppStatics.startupRest = shown.then(openActivityHistory).then(
    () => {
      performance.mark('vorn-history-open');
      return true;
    },
    (error) => {
      console.error('Start-up failed', error);
      root.render(<StartupErrorScreen error={error} />);
      return false;
    },
  );
  root.render(
    <StrictMode>
      <VornApp onFirstRoute={firstRouteShown} />
    </StrictMode>,
  );
  registerServiceWorker((registration) => {
    watchForUpdates(registration, navigator.serviceWorker);
    checkForUpdates(registration);
  });
  startReminderDelivery();
  // After the first screen, off its path: a due automatic backup, then the clean-up of files.
  // The clean-up waits behind any backup or restore: a restore refills the boxes it reads.
  setTimeout(() => {
    void AppStatics.startupRest.then((ready) => {
      if (!ready) return;
      void import('./services/auto_backup_service').then((m) => m.AutoBackupService.checkAndRunAutoBackup());
      void Promise.all([import('./services/photo_files'), import('./services/backup/backup_lock')]).then(
        ([files, { backupLock }]) => backupLock.run(() => files.reclaimFilesAfterStart()),
      );
    });
  }, 2000);
}

void main();
