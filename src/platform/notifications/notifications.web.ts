/*
 * Shows reminders through the browser and keeps the future ones in the schedule store.
 * zonedSchedule writes a record and arms a timer for the earliest due instant; that timer and the
 * foreground events call deliverDue, which passes the store and display to
 * deliverDueNotifications. display prefers the service worker registration and falls back to the
 * Notification constructor. The instance keeps one timer, and the permission is read from the
 * browser at each use instead of being cached.
 */
import { clock } from '../../core/utils/clock';
import {
  type LocalNotifications,
  NotificationError,
  type NotificationPermissionState,
  type NotificationRequest,
  type ScheduledNotification,
} from './notifications';
import {
  deliverDueNotifications,
  notificationOptions,
  ReminderScheduleStore,
} from './reminder_schedule_store';

/** The app icon stands in for the platform's launcher icon. */
export const kNotificationIcon = `${import.meta.env?.BASE_URL ?? '/'}icons/icon-192.png`;
export const kReminderSyncTag = 'vorn-reminders';
/**
 * The longest delay setTimeout accepts, 2147483647 ms or about 24.8 days; a larger one overflows
 * and fires at once.
 */
const maxTimer = 2 ** 31 - 1;

export class WebLocalNotifications implements LocalNotifications {
  private icon = kNotificationIcon;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delivering: Promise<number> | undefined;

  constructor(private readonly store = new ReminderScheduleStore()) {}

  permission(): NotificationPermissionState {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.permission;
  }

  async initialize(_settings: { defaultIcon: string }): Promise<NotificationPermissionState> {
    this.icon = kNotificationIcon;
    // Asks only while the question is open; an earlier grant or refusal stands. The 'unsupported'
    // case also skips this line, where the Notification global would be missing.
    if (this.permission() === 'default') await Notification.requestPermission();
    return this.permission();
  }

  async show(request: NotificationRequest): Promise<void> {
    await this.display(request);
  }

  async zonedSchedule(request: NotificationRequest, at: Date): Promise<void> {
    // Written as a negated "later than" so that an invalid Date is refused as well: its time is
    // NaN, and every comparison with NaN is false.
    if (!(at.getTime() > clock.nowMs()))
      throw new NotificationError('The notification time must be in the future');
    await this.store.put({ ...request, at: at.getTime() });
    this.armTimer();
  }

  async cancelAll(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    await this.store.clear();
    const reg = await this.registration();
    if (reg) for (const n of await reg.getNotifications()) n.close();
  }

  pendingNotificationRequests(): Promise<ScheduledNotification[]> {
    return this.store.all();
  }

  /** Due reminders wait in the schedule until the permission is granted. */
  deliverDue(): Promise<number> {
    this.delivering ??= (async () => {
      try {
        if (this.permission() !== 'granted') return 0;
        return await deliverDueNotifications(this.store, (n) => this.display(n), clock.nowMs());
      } finally {
        this.delivering = undefined;
        this.armTimer();
      }
    })();
    return this.delivering;
  }

  /** Delivers due reminders now, whenever the app comes back to the foreground, and by periodic sync. */
  startForegroundDelivery(onError: (e: unknown) => void = (e) => console.warn('Reminders:', e)): void {
    const run = () => void this.deliverDue().catch(onError);
    run();
    // The listener is not removed, so each further call of startForegroundDelivery would add
    // another one.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') run();
    });
    void this.registerPeriodicSync();
  }

  private async registerPeriodicSync(): Promise<void> {
    try {
      // `ready` stays pending until a service worker is active, which may never happen; the caller
      // therefore does not await this method.
      const reg = await navigator.serviceWorker?.ready;
      const periodicSync = (reg as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager })
        ?.periodicSync;
      await periodicSync?.register(kReminderSyncTag, { minInterval: 12 * 60 * 60 * 1000 });
    } catch {
      // Not granted (the app is not installed, or the browser has no periodic sync).
    }
  }

  private armTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (typeof document === 'undefined' || this.permission() !== 'granted') return;
    void this.store
      .all()
      .then((items) => {
        if (items.length === 0) return;
        const next = Math.min(...items.map((n) => n.at));
        // A reminder 60 days away gets the longest delay instead. When that timer fires nothing is
        // due yet, and deliverDue arms the next one for the time left.
        const delay = Math.min(maxTimer, Math.max(0, next - clock.nowMs()));
        // Reading the store takes time, and another armTimer call may have set a timer meanwhile.
        // Clearing it here keeps a single timer running.
        if (this.timer) clearTimeout(this.timer);
        this.timer = setTimeout(() => void this.deliverDue().catch(() => {}), delay);
      })
      .catch(() => {});
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
    try {
      return await navigator.serviceWorker.getRegistration();
    } catch {
      return undefined;
    }
  }

  private async display(item: NotificationRequest): Promise<void> {
    const permission = this.permission();
    if (permission === 'unsupported') throw new NotificationError('This browser cannot show notifications');
    if (permission !== 'granted') {
      throw new NotificationError(
        'Notifications are blocked. Allow notifications for Vorn, then save again.',
      );
    }
    const options = notificationOptions(item, this.icon);
    const reg = await this.registration();
    // A registration without an active worker cannot show notifications, so that case goes on to
    // the constructor.
    if (reg?.active) {
      await reg.showNotification(item.title, options);
      return;
    }
    // Some mobile browsers have the constructor but throw when it is called from a page; callers
    // then get a NotificationError with the browser's message.
    try {
      new Notification(item.title, options);
    } catch (e) {
      throw new NotificationError(
        `Cannot show notifications here: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}

interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval?: number }): Promise<void>;
}
