import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VornApp } from './app';
import { registerAppScreens } from './app_screens';
import { launchLinkFromLocation, startApp } from './app_startup';
import { installFonts } from './core/theme/fonts';
import { setDefaultFileSystem } from './platform/fs/default_file_system';
import { installFlushOnHide } from './platform/fs/flush_on_hide';
import { OpfsFileSystem } from './platform/fs/opfs/opfs_file_system';
import { registerServiceWorker, requestPersistentStorage, startReminderDelivery } from './platform/pwa/pwa';
import { registerWebServices } from './platform/web_services';
import { AutoBackupService } from './services/auto_backup_service';
import { addPostFrameCallback } from './shared/screen/post_frame';
import { StartupErrorScreen } from './shared/widgets/startup_error_screen';

async function main(): Promise<void> {
  installFonts();
  registerWebServices();
  registerAppScreens();
  const root = createRoot(document.getElementById('root')!);
  try {
    const fs = new OpfsFileSystem();
    setDefaultFileSystem(fs);
    installFlushOnHide(fs);
    requestPersistentStorage();
    await startApp({ launchLink: () => launchLinkFromLocation(window.location) });
    performance.mark('vorn-startup-done');
  } catch (error) {
    console.error('Start-up failed', error);
    root.render(<StartupErrorScreen error={error} />);
    return;
  }
  root.render(
    <StrictMode>
      <VornApp />
    </StrictMode>,
  );
  registerServiceWorker();
  startReminderDelivery();
  // Never before the first screen: a backup of many photos takes a while.
  addPostFrameCallback(() => void AutoBackupService.checkAndRunAutoBackup());
}

void main();
