// Dialogs and bottom sheets as routes of the navigator, so that the system back
// button closes the top one first and `await` gives the answer.

import { Dialog, type DialogProps, Drawer, type PaperProps } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { type AppNavigator, currentAppNavigator } from './app_navigator';
import { type AppRoute, popupRoute } from './route';
import { useRoutePhase, useRouteVisible } from './route_context';

export interface PopupHandle<T> {
  /** Closes the popup with `result` (nothing happens when it is already closing). */
  close(result?: T): void;
  readonly route: AppRoute<T>;
}

interface PopupOptions {
  /** A tap outside (or Escape) closes it with no result; default true. */
  dismissible?: boolean;
  navigator?: AppNavigator;
  /** The popup's name for assistive technology; without it, its first heading names it. */
  label?: string;
}

const kHeadings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
let lastTitleId = 0;

/**
 * The one dialog element of a popup (the toolkit's paper) is named by `label`, else by the first
 * heading inside it, followed as the content changes (a sheet may build its title later).
 */
function usePopupName(label: string | undefined) {
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  const [titleId, setTitleId] = useState<string>();
  useEffect(() => {
    if (label !== undefined || !paper) return;
    const follow = () => {
      const heading = paper.querySelector<HTMLElement>(kHeadings);
      if (heading && !heading.id) heading.id = `popup-title-${++lastTitleId}`;
      setTitleId(heading?.id);
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(paper, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [paper, label]);
  return {
    ref: setPaper,
    // A label replaces the toolkit's own reference to a title that is not there.
    name:
      label !== undefined
        ? { 'aria-label': label, 'aria-labelledby': undefined }
        : { 'aria-labelledby': titleId },
  };
}

function closer<T>(route: AppRoute<T>): PopupHandle<T> {
  return {
    route,
    close(result?: T) {
      if (route.phase === 'exiting') return;
      route.navigator?.removeRoute(route as AppRoute, result);
    },
  };
}

export interface DialogOptions extends PopupOptions {
  paperProps?: PaperProps;
  maxWidth?: DialogProps['maxWidth'];
  fullWidth?: boolean;
}

/** Shows a dialog; resolves with what it was closed with (undefined when dismissed). */
export function showDialog<T = unknown>(
  builder: (popup: PopupHandle<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const nav = options.navigator ?? currentAppNavigator();
  const route: AppRoute<T> = popupRoute<T>(() => (
    <DialogHost route={route} builder={builder} options={options} />
  ));
  return nav.push(route);
}

function DialogHost<T>({
  route,
  builder,
  options,
}: {
  route: AppRoute<T>;
  builder: (popup: PopupHandle<T>) => ReactNode;
  options: DialogOptions;
}) {
  const visible = useRouteVisible();
  const phase = useRoutePhase();
  const popup = closer(route);
  const dismissible = options.dismissible ?? true;
  const named = usePopupName(options.label);
  return (
    <Dialog
      open={visible && phase !== 'exiting'}
      onClose={dismissible ? () => popup.close(undefined) : undefined}
      maxWidth={options.maxWidth ?? 'xs'}
      fullWidth={options.fullWidth ?? true}
      slotProps={{ paper: { ...options.paperProps, ...named.name, ref: named.ref } }}
    >
      {builder(popup)}
    </Dialog>
  );
}

export interface SheetOptions extends PopupOptions {
  /** Sheet background (white by default). */
  background?: string;
  /** Corner radius of the top corners (16 by default). */
  radius?: number;
  /** Largest height as a fraction of the screen (0.9 by default). */
  maxHeightFraction?: number;
  /** The colour that dims the screen behind it (the toolkit's default when absent). */
  barrierColor?: string;
}

/** Shows a modal sheet from the bottom; resolves with what it was closed with. */
export function showModalBottomSheet<T = unknown>(
  builder: (popup: PopupHandle<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const nav = options.navigator ?? currentAppNavigator();
  const route: AppRoute<T> = popupRoute<T>(
    () => <SheetHost route={route} builder={builder} options={options} />,
    { transitionMs: 250, reverseTransitionMs: 250 },
  );
  return nav.push(route);
}

function SheetHost<T>({
  route,
  builder,
  options,
}: {
  route: AppRoute<T>;
  builder: (popup: PopupHandle<T>) => ReactNode;
  options: SheetOptions;
}) {
  const visible = useRouteVisible();
  const phase = useRoutePhase();
  const popup = closer(route);
  const dismissible = options.dismissible ?? true;
  const radius = options.radius ?? 16;
  const named = usePopupName(options.label);
  return (
    <Drawer
      anchor="bottom"
      open={visible && phase !== 'exiting'}
      onClose={dismissible ? () => popup.close(undefined) : undefined}
      slotProps={{
        paper: {
          ref: named.ref,
          ...named.name,
          sx: {
            background: options.background ?? '#FFFFFF',
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            maxHeight: `${(options.maxHeightFraction ?? 0.9) * 100}%`,
            maxWidth: 600,
            mx: 'auto',
          },
        },
        ...(options.barrierColor ? { backdrop: { sx: { background: options.barrierColor } } } : {}),
      }}
    >
      {builder(popup)}
    </Drawer>
  );
}
