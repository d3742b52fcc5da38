// A page for the account browser tests that the built app cannot reach yet: the real
// start-up over OPFS, every registered screen, and the settings menu as the first route.
import { registerAppScreens } from '../src/app_screens';
import { startApp } from '../src/app_startup';
import { installFonts } from '../src/core/theme/fonts';
import { SettingsMenuScreen } from '../src/features/settings/ui/settings_menu_screen';
import { setDefaultFileSystem } from '../src/platform/fs/default_file_system';
import { OpfsFileSystem } from '../src/platform/fs/opfs/opfs_file_system';
import { mountNavigator } from './pages/mount_navigator';

async function main() {
  installFonts();
  registerAppScreens();
  const fs = new OpfsFileSystem();
  setDefaultFileSystem(fs);
  await startApp();
  (window as unknown as Record<string, unknown>).vornFlush = () => fs.flushAll();
  mountNavigator(
    { '/settings-menu': () => <SettingsMenuScreen /> },
    new URLSearchParams(location.search).get('route') ?? '/settings-menu',
  );
}

void main();
