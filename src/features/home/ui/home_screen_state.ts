/*
 * Holds the state behind the home shell: the current tab, what the Docs, Add and Scan tabs are
 * given, and the guided tour. Callbacks from bar, dashboard and tabs change the fields inside
 * setState, and some also push a page over the shell. Route events start the tour check, which
 * goes through two timed steps before the tour shows. Timers are kept in one set, so disposing the
 * state cancels whatever is still waiting.
 */
import { createRef } from 'react';
import type { DocKeeper } from '../../../data/models/document_model';
import { AppStatics } from '../../../shared/app_statics';
import { type AppRoute, popupRoute } from '../../../shared/navigation/route';
import { type RouteAware, routeObserver } from '../../../shared/navigation/route_observer';
import type { AddDocTabHandle, HomeTourKeys, TourKey } from '../../../shared/navigation/screen_slots';
import { isScreenBuilt } from '../../../shared/navigation/screen_slots';
import { slotRoute } from '../../../shared/navigation/slot_view';
import { addPostFrameCallback } from '../../../shared/screen/post_frame';
import { ScreenState } from '../../../shared/screen/screen_state';

/**
 * Used twice in a row: 800 ms until the request is taken and 800 ms more until the tour shows,
 * 1600 ms in all.
 */
export const kTourDelayMs = 800;

export class _HomeScreenState extends ScreenState implements RouteAware {
  currentTab = 0;
  vaultFilter = 0;
  highlightName: string | null = null;
  stickerPrefill: string | null = null;
  /**
   * Null outside transfer mode. Bar taps and the scan button leave it alone, so the mode lasts
   * across tab visits until a transfer is done or an unassigned sticker is scanned.
   */
  transferKeeper: DocKeeper | null = null;
  /** True while the guided tour is laid over the shell. */
  tourRunning = false;
  /** An empty popup held while the tour shows, so that back ends the tour instead of leaving the app. */
  private tourBackRoute: AppRoute | undefined;
  /**
   * Created once per state and never replaced: the tour's launch effect depends on this object,
   * and a new one on each draw would start its measuring again.
   */
  readonly tourKeys: HomeTourKeys = {
    documents: createRef<HTMLElement>() as TourKey,
    keeper: createRef<HTMLElement>() as TourKey,
    share: createRef<HTMLElement>() as TourKey,
    add: createRef<HTMLElement>() as TourKey,
    qr: createRef<HTMLElement>() as TourKey,
    scan: createRef<HTMLElement>() as TourKey,
  };
  /**
   * Its `current` stays null until the Add tab has set its handle, so a reload asked for earlier
   * does nothing.
   */
  readonly addDocKey = createRef<AddDocTabHandle>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    if (this.route) routeObserver.subscribe(this, this.route);
  }

  override dispose(): void {
    routeObserver.unsubscribe(this);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // ---- route observer: the shell was pushed, or shows again ----

  didPush(): void {
    this._checkTour();
  }

  didPopNext(): void {
    this._checkTour();
  }

  /** Starts the guided tour when it was asked for, once the shell has been shown for a moment. */
  _checkTour(): void {
    this.later(kTourDelayMs, () => {
      // Tested when the timer fires, not when it is set. If the shell got covered meanwhile, the
      // flag stays true and the next didPopNext tries again.
      if (!this.mounted || !this.route?.isCurrent || !AppStatics.pendingAppTour) return;
      // Cleared before the second wait, so that another check already under way finds nothing to
      // do and cannot start the tour twice.
      AppStatics.pendingAppTour = false;
      this.setState(() => {
        this.currentTab = 0;
      });
      this.later(kTourDelayMs, () => {
        if (!this.mounted || !isScreenBuilt('AppTour')) return;
        // Tab 0 again, in case the user moved meanwhile: the tour measures its cards there.
        this.setState(() => {
          this.currentTab = 0;
          this.tourRunning = true;
        });
        this.holdBackForTour();
      });
    });
  }

  _onTourDone(): void {
    const held = this.tourBackRoute;
    // Emptied before the route is removed, so that the handler in holdBackForTour no longer
    // matches and does not end the tour a second time.
    this.tourBackRoute = undefined;
    if (held) held.navigator?.removeRoute(held);
    this.setState(() => {
      this.tourRunning = false;
    });
  }

  private holdBackForTour(): void {
    const navigator = this.route?.navigator;
    if (!navigator) return;
    // Draws nothing and has no transition, so the user sees no change when it comes or goes; it is
    // there to be the route that back pops.
    const held = popupRoute(() => null, { name: 'AppTourBack', transitionMs: 0, reverseTransitionMs: 0 });
    this.tourBackRoute = held;
    void navigator.push(held).then(() => {
      // The comparison ties the handler to its own popup: one held for an earlier tour cannot end
      // a later one.
      if (this.tourBackRoute === held && this.mounted) this._onTourDone();
    });
  }

  // ---- tab switches ----

  readonly _navigateToTab = (
    index: number,
    options: { filter?: number; highlightDocName?: string | null } = {},
  ): void => {
    this.setState(() => {
      this.currentTab = index;
      // Options left out are reset, not kept: `_navigateToTab(1)` gives filter 0 and no highlight,
      // whereas a bar tap on Docs keeps both.
      this.vaultFilter = options.filter ?? 0;
      this.highlightName = options.highlightDocName ?? null;
      this.stickerPrefill = null;
    });
    if (index === 2) addPostFrameCallback(() => this._refreshAddDocCatalog());
  };

  _refreshAddDocCatalog(): void {
    void this.addDocKey.current?._loadProfileCatalog();
  }

  /** A bar item: Home 0, Docs 1, Add 2, QR 3. */
  _onNavItem(index: number): void {
    this.setState(() => {
      this.currentTab = index;
    });
    if (index === 2) addPostFrameCallback(() => this._refreshAddDocCatalog());
  }

  _onScanButton(): void {
    this.setState(() => {
      this.currentTab = 4;
    });
  }

  readonly onUnassignedQr = (qrId: string): void => {
    this.setState(() => {
      this.currentTab = 2;
      this.stickerPrefill = qrId;
      // Leaves transfer mode, as the scan now leads to a new document. Unlike the other ways to
      // tab 2, this one asks for no catalog reload.
      this.transferKeeper = null;
    });
  };

  /** After a batch transfer by scan: back to the first route, the keeper screen on its transfer tab, the dashboard. */
  readonly onTransferDone = (): void => {
    // Pop before push, so that the keeper screen lies directly on the first route and back from it
    // leads to the dashboard.
    this.navigator.popToFirst();
    void this.navigator.push(slotRoute('KeeperScreen', { initialTab: 1 }));
    this.setState(() => {
      this.transferKeeper = null;
      this.currentTab = 0;
    });
  };

  // ---- the dashboard's pages ----

  readonly onOpenKeeper = (): void => {
    void this.navigator.push(
      slotRoute('KeeperScreen', {
        initialTab: 0,
        onQr: () =>
          this.setState(() => {
            this.currentTab = 4;
          }),
        onKeeperSelected: (keeper: DocKeeper) =>
          this.setState(() => {
            this.transferKeeper = keeper;
            this.currentTab = 4;
          }),
      }),
    );
  };

  readonly onOpenArchive = (): void => {
    void this.navigator.push(slotRoute('ArchiveScreen', {}));
  };

  readonly onOpenShare = (): void => {
    void this.navigator.push(slotRoute('ShareScreen', {}));
  };

  readonly onOpenMission = (): void => {
    void this.navigator.push(slotRoute('MissionScreen', {}));
  };

  readonly onOpenPersonalFiles = (): void => {
    void this.navigator.push(slotRoute('PersonalFilesScreen', {}));
  };

  /**
   * Runs `fn` once and keeps the timer's id only while it is pending. The id is dropped first, so
   * `fn` may call `later` again, as the tour check does.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
