/*
 * Keeps scheduled and shown notifications in memory, so tests can drive them through the shared
 * clock. Scheduling files a request under its id, and nothing appears until deliverDue is called,
 * as no timer runs here. Public fields set the outcomes beforehand and record the calls.
 */
import { clock } from '../../core/utils/clock';
import {
  type LocalNotifications,
  NotificationError,
  type NotificationPermissionState,
  type NotificationRequest,
  type ScheduledNotification,
} from './notifications';

/** Notifications in memory, for tests. Set `failScheduleAt` to make the n-th schedule call fail. */
export class MemoryLocalNotifications implements LocalNotifications {
  permissionState: NotificationPermissionState = 'default';
  /** What the permission prompt answers. */
  promptAnswer: NotificationPermission = 'granted';
  prompts = 0;
  readonly scheduled = new Map<number, ScheduledNotification>();
  shown: NotificationRequest[] = [];
  /**
   * Counted from 1: with 2, the first schedule call goes through and only the second fails.
   */
  failScheduleAt: number | undefined;
  scheduleCalls = 0;
  initializedWith: string | undefined;

  permission(): NotificationPermissionState {
    return this.permissionState;
  }

  async initialize(settings: { defaultIcon: string }): Promise<NotificationPermissionState> {
    this.initializedWith = settings.defaultIcon;
    // Only an undecided permission prompts; once the answer is granted or denied, later calls
    // return it unchanged.
    if (this.permissionState === 'default') {
      this.prompts++;
      this.permissionState = this.promptAnswer;
    }
    return this.permissionState;
  }

  async show(request: NotificationRequest): Promise<void> {
    // A repeated id replaces the earlier notification and moves to the end.
    this.shown = this.shown.filter((n) => n.id !== request.id);
    this.shown.push(request);
  }

  async zonedSchedule(request: NotificationRequest, at: Date): Promise<void> {
    this.scheduleCalls++;
    if (this.failScheduleAt === this.scheduleCalls) throw new NotificationError('Scheduling refused');
    // Written as a negated comparison so that an invalid date, whose time is NaN, is refused too.
    if (!(at.getTime() > clock.nowMs()))
      throw new NotificationError('The notification time must be in the future');
    this.scheduled.set(request.id, { ...request, at: at.getTime() });
  }

  async cancelAll(): Promise<void> {
    this.scheduled.clear();
    this.shown = [];
  }

  async pendingNotificationRequests(): Promise<ScheduledNotification[]> {
    return [...this.scheduled.values()].sort((a, b) => a.id - b.id);
  }

  async deliverDue(): Promise<number> {
    // Without permission, due notifications stay scheduled.
    if (this.permissionState !== 'granted') return 0;
    const due = [...this.scheduled.values()].filter((n) => n.at <= clock.nowMs()).sort((a, b) => a.id - b.id);
    for (const n of due) {
      await this.show(n);
      this.scheduled.delete(n.id);
    }
    return due.length;
  }
}
