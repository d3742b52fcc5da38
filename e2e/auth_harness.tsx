// A page for the account browser tests that the built app cannot reach yet: the real
// start-up over OPFS, every registered screen, and the settings menu as the first route.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { kAppRoutes } from '../src/app';
import { registerAppScreens } from '../src/app_screens';
import { startApp } from '../src/app_startup';
import { installFonts } from '../src/core/theme/fonts';
import { VornTheme } from '../src/core/theme/vorn_theme';
import { SettingsMenuScreen } from '../src/features/settings/ui/settings_menu_screen';
import { setDefaultFileSystem } from '../src/platform/fs/default_file_system';
import { OpfsFileSystem } from '../src/platform/fs/opfs/opfs_file_system';
import { AppNavigator, setAppNavigator } from '../src/shared/navigation/app_navigator';
import { BrowserHistory } from '../src/shared/navigation/history_port';
import { NavigatorView } from '../src/shared/navigation/navigator_view';
import { routeObserver } from '../src/shared/navigation/route_observer';
import { SnackBarHost } from '../src/shared/snack_bar/snack_bar_host';

async function main() {
  installFonts();
  registerAppScreens();
  const fs = new OpfsFileSystem();
  setDefaultFileSystem(fs);
  await startApp();
  const nav = new AppNavigator({
    routes: { ...kAppRoutes, '/settings-menu': () => <SettingsMenuScreen /> },
    initialRoute: new URLSearchParams(location.search).get('route') ?? '/settings-menu',
    observers: [routeObserver],
    history: new BrowserHistory(),
  });
  setAppNavigator(nav);
  (window as unknown as Record<string, unknown>).vornFlush = () => fs.flushAll();
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={VornTheme.lightTheme}>
      <CssBaseline />
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  document.body.dataset.ready = 'true';
}

void main();
