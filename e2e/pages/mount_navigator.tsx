// The root view of the test pages: the app's routes and a few of the page's own in one
// navigator, shown with the app's theme and snack bar; the page is marked ready after.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { kAppRoutes } from '../../src/app';
import { VornTheme } from '../../src/core/theme/vorn_theme';
import { registerWebServices } from '../../src/platform/web_services';
import { AppNavigator, type RouteTable, setAppNavigator } from '../../src/shared/navigation/app_navigator';
import { BrowserHistory } from '../../src/shared/navigation/history_port';
import { NavigatorView } from '../../src/shared/navigation/navigator_view';
import { routeObserver } from '../../src/shared/navigation/route_observer';
import { SnackBarHost } from '../../src/shared/snack_bar/snack_bar_host';

export function mountNavigator(routes: RouteTable, initialRoute: string): AppNavigator {
  registerWebServices();
  const nav = new AppNavigator({
    routes: { ...kAppRoutes, ...routes },
    initialRoute,
    observers: [routeObserver],
    history: new BrowserHistory(),
  });
  setAppNavigator(nav);
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={VornTheme.lightTheme}>
      <CssBaseline />
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  document.body.dataset.ready = 'true';
  return nav;
}
