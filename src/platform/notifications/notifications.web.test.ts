/*
 * Drives the web notification service with an in-memory IndexedDB, a fake Notification constructor
 * and a frozen clock, so a due time is reached by moving the clock instead of waiting. With no
 * service worker registration to use, a delivered reminder ends in the fake constructor, which
 * records it in `shown`. The schedule is checked through the service's own pending list.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../core/utils/clock';
import { NotificationError } from './notifications';
import { WebLocalNotifications } from './notifications.web';
import { ReminderScheduleStore } from './reminder_schedule_store';

// The page-side Notification constructor (no service worker in Node).
const shown: { title: string; tag: string; body: string }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static async requestPermission(): Promise<NotificationPermission> {
    return FakeNotification.permission;
  }
  constructor(title: string, options: { tag: string; body: string }) {
    shown.push({ title, tag: options.tag, body: options.body });
  }
}

const channel = { id: 'vorn_expiry', name: 'n', description: 'd', importance: 'high' as const };
const t0 = Date.UTC(2026, 0, 1);
let service: WebLocalNotifications;
let setNow: (to: number) => void;

beforeEach(() => {
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  FakeNotification.permission = 'granted';
  // Emptied in place because the fake constructor pushes into this same array.
  shown.length = 0;
  setNow = freezeClock(t0);
  // A new factory holds no databases, so records of one test cannot appear in the next.
  service = new WebLocalNotifications(new ReminderScheduleStore(new IDBFactory()));
});
afterEach(() => {
  resetClock();
  delete (globalThis as { Notification?: unknown }).Notification;
});

function request(id: number) {
  return { id, title: 'Document Expiring Soon', body: `doc ${id}`, payload: '', channel };
}

describe('web notifications', () => {
  test('due reminders are shown once and leave the schedule; later ones wait', async () => {
    await service.zonedSchedule(request(100), new Date(t0 + 1000));
    await service.zonedSchedule(request(101), new Date(t0 + 5000));
    // At t0 + 2000 reminder 100 (due at t0 + 1000) is delivered and 101 (due at t0 + 5000) is not.
    // The second call returns 0 because the first one deleted record 100.
    setNow(t0 + 2000);
    expect(await service.deliverDue()).toBe(1);
    expect(await service.deliverDue()).toBe(0);
    expect(shown).toEqual([{ title: 'Document Expiring Soon', tag: 'vorn-100', body: 'doc 100' }]);
    expect((await service.pendingNotificationRequests()).map((n) => n.id)).toEqual([101]);
  });

  test('without the permission due reminders stay scheduled', async () => {
    await service.zonedSchedule(request(100), new Date(t0 + 1000));
    FakeNotification.permission = 'denied';
    setNow(t0 + 2000);
    expect(await service.deliverDue()).toBe(0);
    expect(await service.pendingNotificationRequests()).toHaveLength(1);
  });

  test('an instant that is not in the future is refused; cancelAll empties the schedule', async () => {
    // An instant equal to now is refused too: the check asks for strictly later.
    await expect(service.zonedSchedule(request(100), new Date(t0))).rejects.toBeInstanceOf(NotificationError);
    await service.zonedSchedule(request(101), new Date(t0 + 1000));
    await service.cancelAll();
    expect(await service.pendingNotificationRequests()).toEqual([]);
  });
});
