import { type ReactNode, Suspense, useSyncExternalStore } from 'react';
import { type AppRoute, pageRoute, type RouteOptions } from './route';
import { type ScreenName, type ScreenSlotProps, screenFor, screenSlots } from './screen_slots';

/** Whether a slot has a view (re-renders when one is registered). */
export function useScreenBuilt(name: ScreenName): boolean {
  useSyncExternalStore(screenSlots.subscribe, screenSlots.getVersion, screenSlots.getVersion);
  return screenFor(name) !== undefined;
}

/** Draws the slot's registered view, or `fallback` while none is registered. */
export function SlotView<N extends ScreenName>({
  name,
  props,
  fallback = null,
}: {
  name: N;
  props: ScreenSlotProps[N];
  fallback?: ReactNode;
}) {
  useSyncExternalStore(screenSlots.subscribe, screenSlots.getVersion, screenSlots.getVersion);
  const View = screenFor(name);
  if (!View) return <>{fallback}</>;
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#F2F3F5' }} />}>
      <View {...props} />
    </Suspense>
  );
}

/** A page route showing a slot's view. */
export function slotRoute<N extends ScreenName, T = unknown>(
  name: N,
  props: ScreenSlotProps[N],
  options: Omit<RouteOptions, 'kind'> = {},
): AppRoute<T> {
  return pageRoute<T>(() => <SlotView name={name} props={props} />, { name, ...options });
}
