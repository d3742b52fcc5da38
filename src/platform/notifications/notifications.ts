// Local notifications. A web page cannot have the platform fire a notification at
// an exact time, so a scheduled notification is kept in a small schedule (in
// IndexedDB, readable by the service worker) and shown through the service worker
// when it is due: at start-up, when the app comes back to the foreground, by a
// timer while it is open, and by periodic background sync where the browser
// grants it. Ids identify notifications: showing an id again replaces it.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
}

export interface ScheduledNotification extends NotificationRequest {
  /** When it is due, in epoch milliseconds. */
  at: number;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** Raised when notifications cannot be shown or scheduled; the message says why. */
export class NotificationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationError';
  }
}

export interface LocalNotifications {
  /** Sets the default icon; asks for the permission to notify when it has not been answered yet. */
  initialize(settings: { defaultIcon: string }): Promise<NotificationPermissionState>;
  /** The current permission, without asking. */
  permission(): NotificationPermissionState;
  /** Shows a notification now. */
  show(request: NotificationRequest): Promise<void>;
  /** Schedules a notification at an instant; fails when the instant is not in the future. */
  zonedSchedule(request: NotificationRequest, at: Date): Promise<void>;
  /** Cancels every notification of the app: the scheduled ones and the ones on screen. */
  cancelAll(): Promise<void>;
  /** The scheduled notifications not shown yet, by id. */
  pendingNotificationRequests(): Promise<ScheduledNotification[]>;
  /** Shows the scheduled notifications that are due and drops them from the schedule; returns how many. */
  deliverDue(): Promise<number>;
  /** Shows due ones now, on every return to the foreground and by periodic sync (the browser's). */
  startForegroundDelivery?(): void;
}

let current: LocalNotifications | undefined;

/** The process's notifications (registered at start-up; tests set a twin). */
export function localNotifications(): LocalNotifications {
  if (!current) throw new Error('No notification service is registered.');
  return current;
}

export function setLocalNotifications(service: LocalNotifications | undefined): void {
  current = service;
}
