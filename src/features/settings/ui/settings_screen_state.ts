/*
 * Holds the reminder switch and the number of days for the settings screen, and turns them into
 * scheduled notifications. Loading fills the fields from the preferences, the setters change them
 * in memory only, and saving writes them out before it touches the notifications. The save runs as
 * a named action, which supplies the busy flag and turns a thrown error into a message. Reminders
 * are rebuilt from the document store on each save with reminders on, so a document changed later
 * keeps its old reminder until the next save.
 */
import { clock } from '../../../core/utils/clock';
import { kMonthAbbreviations } from '../../../core/utils/date_formatter';
import { DocumentStore } from '../../../data/stores/document_store';
import {
  localNotifications,
  type NotificationChannel,
  NotificationError,
} from '../../../platform/notifications/notifications';
import { getPreferences } from '../../../platform/preferences/default_preferences';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';

export const kNotificationsEnabledKey = 'settings_notifications_enabled';
export const kExpiryReminderDaysKey = 'settings_expiry_reminder_days';
/**
 * Reminders are numbered upwards from here. The numbers can be reused on the next save because
 * everything is cancelled first.
 */
export const kFirstReminderId = 100;
export const kReminderTitle = 'Document Expiring Soon';
export const kDefaultNotificationIcon = '@mipmap/ic_launcher';
export const kMinReminderDays = 7;
export const kMaxReminderDays = 90;
/**
 * Eleven divisions of the 83 days between 7 and 90 give twelve stops, about 7.545 days apart.
 */
export const kReminderDivisions = 11;

export const kExpiryChannel: NotificationChannel = {
  id: 'vorn_expiry',
  name: 'Vorn Expiry Reminders',
  description: 'Reminds you when documents are expiring',
  importance: 'high',
};

const dayMs = 24 * 60 * 60 * 1000;

/** "Passport expires in 30 days — 05-Mar-2027": the expiry's own date, day in two digits. */
export function reminderBody(name: string, days: number, expiry: Date): string {
  const day = String(expiry.getDate()).padStart(2, '0');
  return `${name} expires in ${days} days — ${day}-${kMonthAbbreviations[expiry.getMonth()]}-${expiry.getFullYear()}`;
}

/**
 * The whole days of the slider stop nearest to `value` (7 + k × 83 / 11). Keyboard steps
 * start from the shown whole day, which lies off the stops, so snap before rounding.
 */
export function reminderDaysAt(value: number): number {
  const step = (kMaxReminderDays - kMinReminderDays) / kReminderDivisions;
  // The stop number can fall outside 0 to 11 when the value is out of range, so it is clamped
  // before being turned back into days: 3 gives -1, held to 0, and so 7 days.
  const k = Math.round((value - kMinReminderDays) / step);
  return Math.round(kMinReminderDays + Math.min(kReminderDivisions, Math.max(0, k)) * step);
}

export class _SettingsScreenState extends ScreenState {
  enabled = true;
  days = 30;
  loading = true;
  get saving(): boolean {
    return this.isBusy('save');
  }

  override initState(): void {
    // Nothing waits for the load; it handles its own errors, and the loading flag tells when it
    // has ended.
    void this._loadSettings();
  }

  async _loadSettings(): Promise<void> {
    try {
      const prefs = await getPreferences();
      // Only an absent value falls back to the default: a stored false is kept, which a plain "or"
      // would turn into true.
      const enabled = (await prefs.getBool(kNotificationsEnabledKey)) ?? true;
      const days = (await prefs.getInt(kExpiryReminderDaysKey)) ?? 30;
      // Both values are read before any field changes, so a failed read leaves the two fields as
      // they were and never half updated.
      this.setState(() => {
        this.enabled = enabled;
        this.days = days;
        this.loading = false;
      });
    } catch (e) {
      this.setState(() => {
        this.loading = false;
      });
      snackBars.error(`Could not read the settings: ${errorMessage(e)}`);
    }
  }

  setEnabled(value: boolean): void {
    this.setState(() => {
      this.enabled = value;
    });
  }

  /** The slider's value, as the whole days of its nearest stop. */
  setDays(value: number): void {
    this.setState(() => {
      this.days = reminderDaysAt(value);
    });
  }

  async _saveSettings(): Promise<void> {
    // The start of the error message follows the step in progress. The failure callback reads it
    // only when an error occurs, so an error while writing the preferences and one while
    // scheduling are worded differently.
    let failure = 'Could not save the settings';
    await this.runAction(
      'save',
      async () => {
        const prefs = await getPreferences();
        // The preferences go first, so the user's choice stays stored even when the notification
        // step throws.
        await prefs.setBool(kNotificationsEnabledKey, this.enabled);
        await prefs.setInt(kExpiryReminderDaysKey, this.days);
        failure = this.enabled ? 'Could not schedule reminders' : 'Could not cancel reminders';
        if (this.enabled) await this._scheduleExpiryNotifications();
        else await localNotifications().cancelAll();
        void TelemetryService.log();
        // The screen may have been closed during the awaits; the save still completes, but without
        // a message.
        if (this.mounted) snackBars.success('Settings saved.');
      },
      { failure: (e) => `${failure}: ${errorMessage(e)}` },
    );
  }

  /**
   * With the permission granted: cancels every notification, then schedules one reminder per
   * eligible document, ids from 100. Without it nothing is cancelled: the reminders already
   * scheduled stay.
   */
  async _scheduleExpiryNotifications(): Promise<void> {
    const notifications = localNotifications();
    const permission = await notifications.initialize({ defaultIcon: kDefaultNotificationIcon });
    if (permission === 'unsupported') throw new NotificationError('This browser cannot show notifications');
    if (permission !== 'granted') {
      throw new NotificationError(
        'Notifications are blocked. Allow notifications for Vorn, then save again.',
      );
    }
    await notifications.cancelAll();
    const documents = DocumentStore.instance.getAll().filter((d) => d.dateExpiry !== null && !d.isArchived);
    const now = clock.nowMs();
    let id = kFirstReminderId;
    for (const doc of documents) {
      const expiry = doc.dateExpiry!;
      const at = expiry.getTime() - this.days * dayMs;
      // A reminder due exactly now is skipped too. Written as a negated "later than", the test
      // also skips a time that is not a number.
      if (!(at > now)) continue;
      // Each call is awaited in turn, so a refusal ends the loop and reaches the save's error
      // message.
      await notifications.zonedSchedule(
        {
          id,
          title: kReminderTitle,
          body: reminderBody(doc.name, this.days, expiry),
          payload: '',
          channel: kExpiryChannel,
        },
        new Date(at),
      );
      // Advances only after a reminder was scheduled, so skipped documents leave no gap in the
      // ids.
      id++;
    }
  }
}
