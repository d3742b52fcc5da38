import { CssBaseline, ThemeProvider } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';
import { VornTheme } from './core/theme/vorn_theme';
import { SplashScreen } from './features/splash/ui/splash_screen';
import { AppNavigator, type RouteTable, setAppNavigator } from './shared/navigation/app_navigator';
import { BrowserHistory, type HistoryPort } from './shared/navigation/history_port';
import { NavigatorView } from './shared/navigation/navigator_view';
import { routeObserver } from './shared/navigation/route_observer';
import { SlotView } from './shared/navigation/slot_view';
import { PlaceholderScreen } from './shared/widgets/placeholder_screen';

// What the first screen does not draw loads after it: the home shell and the snack bar's view
// (the service keeps a bar shown before it is there).
const homeScreen = () => import('./features/home/ui/home_screen');
const snackBarHost = () => import('./shared/snack_bar/snack_bar_host');
const HomeScreen = lazy(() => homeScreen().then((m) => ({ default: m.HomeScreen })));
const SnackBarHost = lazy(() => snackBarHost().then((m) => ({ default: m.SnackBarHost })));

/** Starts loading the views the first screen does not draw. */
export function preloadAfterFirstRoute(): void {
  void homeScreen();
  void snackBarHost();
}

function Home() {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#F2F3F5' }} />}>
      <HomeScreen />
    </Suspense>
  );
}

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
  '/home': () => <Home />,
  '/': () => <Home />,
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
      <Suspense fallback={null}>
        <SnackBarHost />
      </Suspense>
    </ThemeProvider>
  );
}
