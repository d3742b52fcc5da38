import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { VornTheme } from './core/theme/vorn_theme';
import { HomeScreen } from './features/home/ui/home_screen';
import { SplashScreen } from './features/splash/ui/splash_screen';
import { AppNavigator, type RouteTable, setAppNavigator } from './shared/navigation/app_navigator';
import { BrowserHistory, type HistoryPort } from './shared/navigation/history_port';
import { NavigatorView } from './shared/navigation/navigator_view';
import { routeObserver } from './shared/navigation/route_observer';
import { SlotView } from './shared/navigation/slot_view';
import { SnackBarHost } from './shared/snack_bar/snack_bar_host';
import { PlaceholderScreen } from './shared/widgets/placeholder_screen';

/** The named routes; every other screen is pushed as a page by the screen that opens it. */
export const kAppRoutes: RouteTable = {
  '/splash': () => <SplashScreen />,
  '/welcome': () => (
    <SlotView name="CreateAccountScreen" props={{}} fallback={<PlaceholderScreen title="Create account" />} />
  ),
  '/welcome-onboarding': () => (
    <SlotView name="WelcomeScreen" props={{}} fallback={<PlaceholderScreen title="Welcome" />} />
  ),
  '/login': () => <SlotView name="LoginScreen" props={{}} fallback={<PlaceholderScreen title="Log in" />} />,
  '/home': () => <HomeScreen />,
  '/': () => <HomeScreen />,
};

let navigator: AppNavigator | undefined;

/** The app's one navigator, starting on the splash screen with nothing beneath it. */
export function appNavigator(history: HistoryPort = new BrowserHistory()): AppNavigator {
  if (!navigator) {
    navigator = new AppNavigator({
      routes: kAppRoutes,
      initialRoute: '/splash',
      observers: [routeObserver],
      history,
    });
    setAppNavigator(navigator);
  }
  return navigator;
}

/** The root view: theme, the navigator's routes and the app-wide snack bar. */
export function VornApp({ onFirstRoute }: { onFirstRoute?: () => void } = {}) {
  const nav = appNavigator();
  useEffect(() => {
    performance.mark('vorn-first-route');
    onFirstRoute?.();
  }, [onFirstRoute]);
  return (
    <ThemeProvider theme={VornTheme.lightTheme}>
      <CssBaseline />
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </ThemeProvider>
  );
}
