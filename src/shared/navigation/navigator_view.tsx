import { GlobalStyles } from '@mui/material';
import { type CSSProperties, memo, useSyncExternalStore } from 'react';
import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './route';
import { RouteContext, RoutePhaseContext, RouteVisibleContext } from './route_context';

const keyframes = {
  '@keyframes vorn-page-in': {
    from: { opacity: 0, transform: 'translateY(4%)' },
    to: { opacity: 1, transform: 'none' },
  },
  '@keyframes vorn-page-out': {
    from: { opacity: 1, transform: 'none' },
    to: { opacity: 0, transform: 'translateY(4%)' },
  },
};

/** Orders the routes for drawing, bottom first: replaced routes under the new top, popped ones over it. */
export function drawOrder(navigator: AppNavigator): AppRoute[] {
  const stack = navigator.routes;
  const below = navigator.exiting.filter((r) => r.exitPlacement === 'below');
  const above = navigator.exiting.filter((r) => r.exitPlacement === 'above');
  return [...stack.slice(0, -1), ...below, stack[stack.length - 1], ...above];
}

/** Which routes are on screen: the top page, the page under it while it enters, pages leaving, and popups over the top page. */
export function visibleRoutes(order: AppRoute[]): Set<AppRoute> {
  const visible = new Set<AppRoute>();
  let topPage = -1;
  for (let i = order.length - 1; i >= 0; i--) {
    const r = order[i];
    if (r.kind === 'page' && r.phase !== 'exiting') {
      topPage = i;
      break;
    }
  }
  for (let i = Math.max(topPage, 0); i < order.length; i++) visible.add(order[i]);
  if (topPage > 0 && order[topPage].phase === 'entering') {
    for (let i = topPage - 1; i >= 0; i--) {
      if (order[i].kind === 'page') {
        visible.add(order[i]);
        break;
      }
    }
  }
  return visible;
}

/**
 * Which routes take input: the top page and the popups over it. The page under an entering
 * page is still drawn, but a second tap during the transition must not reach it.
 */
export function activeRoutes(order: AppRoute[]): Set<AppRoute> {
  const active = new Set<AppRoute>();
  for (let i = order.length - 1; i >= 0; i--) {
    const r = order[i];
    if (r.phase === 'exiting') continue;
    active.add(r);
    if (r.kind === 'page') break;
  }
  return active;
}

/** Draws the navigator's routes; pages below the top stay mounted but hidden. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const order = drawOrder(navigator);
  const visible = visibleRoutes(order);
  const active = activeRoutes(order);
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <GlobalStyles styles={keyframes} />
      {order.map((route) => (
        <RouteHost
          key={route.id}
          route={route}
          visible={visible.has(route)}
          active={active.has(route)}
          phase={route.phase}
        />
      ))}
    </div>
  );
}

const RouteHost = memo(function RouteHost({
  route,
  visible,
  active,
  phase,
}: {
  route: AppRoute;
  visible: boolean;
  active: boolean;
  phase: AppRoute['phase'];
}) {
  const content = (
    <RouteContext.Provider value={route}>
      <RouteVisibleContext.Provider value={visible}>
        <RoutePhaseContext.Provider value={phase}>
          <RouteBody route={route} />
        </RoutePhaseContext.Provider>
      </RouteVisibleContext.Provider>
    </RouteContext.Provider>
  );
  if (route.kind === 'popup') return content;
  const style: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
  if (!visible) {
    style.contentVisibility = 'hidden';
    style.visibility = 'hidden';
  } else if (phase === 'entering') {
    style.animation = `vorn-page-in ${route.transitionMs}ms cubic-bezier(0.2, 0, 0, 1) both`;
  } else if (phase === 'exiting' && route.exitPlacement === 'above') {
    style.animation = `vorn-page-out ${route.reverseTransitionMs}ms cubic-bezier(0.4, 0, 1, 1) both`;
    style.pointerEvents = 'none';
  }
  const hidden = !visible || !active;
  return (
    <div style={style} inert={hidden} aria-hidden={hidden || undefined} data-route={route.name ?? route.id}>
      {content}
    </div>
  );
});

/** Builds the route's screen once; later renders of the host reuse it. */
const RouteBody = memo(function RouteBody({ route }: { route: AppRoute }) {
  return <>{route.build()}</>;
});
