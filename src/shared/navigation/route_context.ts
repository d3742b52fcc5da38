import { createContext, useContext } from 'react';
import type { AppNavigator } from './app_navigator';
import { currentAppNavigator } from './app_navigator';
import type { AppRoute, RoutePhase } from './route';

/** The route a view is rendered in. */
export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** Whether the route is on screen (false while a page covers it). */
export const RouteVisibleContext = createContext<boolean>(true);

/** The route's phase (entering, idle, exiting). */
export const RoutePhaseContext = createContext<RoutePhase>('idle');

export function useRoutePhase(): RoutePhase {
  return useContext(RoutePhaseContext);
}

export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

export function useRouteVisible(): boolean {
  return useContext(RouteVisibleContext);
}

/** The navigator of the view's route, or the app navigator. */
export function useNavigator(): AppNavigator {
  return useContext(RouteContext)?.navigator ?? currentAppNavigator();
}
