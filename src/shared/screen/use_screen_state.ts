import { useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { RouteContext } from '../navigation/route_context';
import type { ScreenState } from './screen_state';

/**
 * Binds a state class to a view: the state is created once, initState runs when the
 * view is first shown (before paint), dispose when it leaves the tree, and every
 * setState re-renders the view. Under StrictMode's mount-unmount-mount the state is
 * kept (dispose waits a microtask and is cancelled by the remount).
 */
export function useScreenState<P, S extends ScreenState<P>>(create: () => S, widget: P): S {
  const [state] = useState(create);
  const route = useContext(RouteContext);
  state.bindWidget(widget);
  state.bindRoute(route);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  useLayoutEffect(() => {
    const s = state as S & { __pendingDispose?: boolean };
    s.__pendingDispose = false;
    state.mountState();
    return () => {
      state.unmountState();
      s.__pendingDispose = true;
      queueMicrotask(() => {
        if (s.__pendingDispose) state.disposeState();
      });
    };
  }, [state]);

  useLayoutEffect(() => {
    state.commitWidget();
  });

  return state;
}
