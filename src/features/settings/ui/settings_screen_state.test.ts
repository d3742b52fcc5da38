/*
 * Runs the settings screen's state object against in-memory preferences, notifications and
 * document storage, with the clock frozen at one instant. Tests put documents in the store, save
 * through the state, then read back the pending notifications, the stored preferences and the
 * current snack bar. The storage box is opened once for the file and emptied before each test,
 * while the notification and preference fakes are replaced each time. The slider cases need none
 * of this, since they check only the number the state keeps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { kDocumentsBox } from '../../../data/boxes';
import { Document } from '../../../data/models/document_model';
import { registerRecordAdapters } from '../../../data/register_adapters';
import { DocumentStore } from '../../../data/stores/document_store';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { setLocalNotifications } from '../../../platform/notifications/notifications';
import { MemoryLocalNotifications } from '../../../platform/notifications/notifications.testing';
import { setPreferences } from '../../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { Strov } from '../../../strov/src/index';
import {
  _SettingsScreenState,
  kExpiryReminderDaysKey,
  kNotificationsEnabledKey,
  reminderBody,
} from './settings_screen_state';

const day = 24 * 60 * 60 * 1000;
const now = new Date('2026-01-10T09:00:00Z').getTime();

let notifications: MemoryLocalNotifications;
let prefs: MemoryPreferences;
let created = 0;

/**
 * The running count puts each new document's creation time one second after the previous one, so a
 * newest-first listing is the reverse of the order in which a test builds them. The count is not
 * reset between tests, because only the relative order matters. Expiry is given in days from the
 * frozen now; null means no expiry date.
 */
function doc(name: string, expiryInDays: number | null, extra: { archived?: boolean } = {}): Document {
  created++;
  return new Document({
    id: `VN-${name}`,
    name,
    issuer: 'MARINA',
    dateIssued: new Date(now - 400 * day),
    dateExpiry: expiryInDays === null ? null : new Date(now + expiryInDays * day),
    keeperIndex: 0,
    isArchived: extra.archived ?? false,
    createdAt: new Date(now - 1000 * day + created * 1000),
    updatedAt: new Date(now),
  });
}

async function store(...docs: Document[]): Promise<void> {
  for (const d of docs) await DocumentStore.instance.save(d);
}

/**
 * Loading comes before the setters because it overwrites both fields with the stored or default
 * values; loading later would undo the choice under test. The returned state lets a test look at
 * the busy flag after the save has ended.
 */
async function save(days = 30, enabled = true): Promise<_SettingsScreenState> {
  const state = new _SettingsScreenState().attachForTest({});
  await state._loadSettings();
  state.setEnabled(enabled);
  state.setDays(days);
  await state._saveSettings();
  return state;
}

// The record adapters are registered before the box is opened. Both happen once for the file, and
// the tests share the open box.
beforeAll(async () => {
  Strov.init('/documents', new MemoryFileSystem());
  registerRecordAdapters(Strov);
  await Strov.openBox(kDocumentsBox.name, kDocumentsBox.valueType);
});

beforeEach(async () => {
  // Freezing the clock makes the strict "later than now" comparison exact, so the case of exactly
  // 30 days ahead cannot drift by a millisecond.
  freezeClock(now);
  await Strov.box(kDocumentsBox.name, kDocumentsBox.valueType).clear();
  notifications = new MemoryLocalNotifications();
  // Permission starts as granted so that a save reaches the scheduling step; the denied case
  // changes it after its first save.
  notifications.permissionState = 'granted';
  setLocalNotifications(notifications);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  // The snack bar service is shared by the whole module, so a message left by one test would
  // otherwise show up in the next.
  snackBars.clear();
});

afterEach(() => {
  resetClock();
  snackBars.clear();
});

describe('scheduling expiry reminders', () => {
  // The third column is the number of days from now to the reminder, or null for none. An expiry
  // 45 days ahead less 30 gives 15. At exactly 30 days the reminder would fall on now itself,
  // which is not later than now, so nothing is scheduled.
  test.each([
    ['45 days ahead', 45, 15],
    ['91 days ahead', 91, 61],
    ['20 days ahead', 20, null],
    ['exactly 30 days ahead', 30, null],
    ['today', 0, null],
    ['already expired', -3, null],
  ])('with N = 30, a document expiring %s', async (_, expiresIn, remindIn) => {
    await store(doc('Passport', expiresIn));
    await save(30);
    const pending = await notifications.pendingNotificationRequests();
    if (remindIn === null) {
      expect(pending).toEqual([]);
    } else {
      expect(pending).toHaveLength(1);
      expect(pending[0].at).toBe(now + remindIn * day);
    }
    // The save reports success even when no document qualifies: having nothing to schedule is not
    // a failure.
    expect(snackBars.current?.message).toBe('Settings saved.');
    expect(snackBars.current?.tone).toBe('success');
  });

  // "Lapsed" expires in 10 days, so its reminder would lie 20 days in the past. It is passed over
  // without using up a number, as are the archived document and the one with no expiry, which
  // leaves the ids without gaps.
  test('eligible documents get ids 100, 101, 102 in store order; others use no id', async () => {
    await store(
      doc('Seaman Book', 200),
      doc('Passport', 120),
      doc('Lapsed', 10),
      doc('Archived', 300, { archived: true }),
      doc('No Expiry', null),
      doc('Medical', 60),
    );
    await save(30);
    const pending = await notifications.pendingNotificationRequests();
    // getAll is newest created first: Medical, Passport, Seaman Book.
    expect(pending.map((n) => [n.id, n.body.split(' expires')[0]])).toEqual([
      [100, 'Medical'],
      [101, 'Passport'],
      [102, 'Seaman Book'],
    ]);
    expect(pending[0]).toMatchObject({
      title: 'Document Expiring Soon',
      payload: '',
      channel: {
        id: 'vorn_expiry',
        name: 'Vorn Expiry Reminders',
        description: 'Reminds you when documents are expiring',
        importance: 'high',
      },
    });
    expect(notifications.initializedWith).toBe('@mipmap/ic_launcher');
  });

  // The second save cancels the first save's reminders before scheduling, so the list is replaced
  // and does not grow to four entries.
  test('saving twice gives the same ids, and stores both preferences', async () => {
    await store(doc('A', 100), doc('B', 100));
    await save(45);
    const first = (await notifications.pendingNotificationRequests()).map((n) => [n.id, n.body]);
    await save(45);
    const second = (await notifications.pendingNotificationRequests()).map((n) => [n.id, n.body]);
    expect(second).toEqual(first);
    expect(await prefs.getInt(kExpiryReminderDaysKey)).toBe(45);
    expect(await prefs.getBool(kNotificationsEnabledKey)).toBe(true);
  });

  test('saving with reminders off cancels everything, shown notices included', async () => {
    await store(doc('A', 100));
    await save(30);
    // Id 55 lies outside the reminder numbering, which shows that turning reminders off clears
    // other notices too.
    await notifications.show({ id: 55, title: 'Backup', body: 'done', payload: '', channel: {} as never });
    await save(30, false);
    expect(await notifications.pendingNotificationRequests()).toEqual([]);
    expect(notifications.shown).toEqual([]);
    expect(await prefs.getBool(kNotificationsEnabledKey)).toBe(false);
  });

  test('the body shows the expiry date, day in two digits and the full year', () => {
    // The date is built from local parts at noon and formatted from local parts, so the expected
    // text holds in any time zone. Month 2 is March, as months count from zero.
    expect(reminderBody('Passport', 30, new Date(2027, 2, 5, 12))).toBe(
      'Passport expires in 30 days — 05-Mar-2027',
    );
  });
});

describe('when scheduling fails', () => {
  test('a refused schedule ends the save with a red snack bar and a usable button', async () => {
    await store(doc('A', 100), doc('B', 100));
    notifications.failScheduleAt = 2;
    const state = await save(30);
    expect(state.saving).toBe(false);
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toBe('Could not schedule reminders: Scheduling refused');
    // The preferences are written before any scheduling, so the chosen 30 days survive the
    // refusal.
    expect(await prefs.getInt(kExpiryReminderDaysKey)).toBe(30);
  });

  test('a denied permission keeps the reminders there were, and says so; the preferences stay written', async () => {
    await store(doc('A', 100));
    await save(30);
    const before = await notifications.pendingNotificationRequests();
    expect(before).toHaveLength(1);
    // Removes the first save's success message, so the checks below see only what the second save
    // reports.
    snackBars.clear();
    // The state is now undecided, so the second save has to ask once, and the answer is a refusal.
    notifications.permissionState = 'default';
    notifications.promptAnswer = 'denied';
    const state = await save(60);
    expect(notifications.prompts).toBe(1);
    // The permission is checked before anything is cancelled, so the reminder made for 30 days is
    // still pending although 60 is now stored.
    expect(await notifications.pendingNotificationRequests()).toEqual(before);
    expect(state.saving).toBe(false);
    expect(snackBars.current?.tone).toBe('error');
    expect(snackBars.current?.message).toMatch(/Notifications are blocked/);
    expect(await prefs.getInt(kExpiryReminderDaysKey)).toBe(60);
  });

  test('a second tap while saving is ignored', async () => {
    await store(doc('A', 100));
    const state = new _SettingsScreenState().attachForTest({});
    await state._loadSettings();
    // Neither call is awaited here, so the second starts while the first is still busy. If both
    // ran, the one document would be scheduled twice and the count would be 2.
    const first = state._saveSettings();
    const second = state._saveSettings();
    await Promise.all([first, second]);
    expect(notifications.scheduleCalls).toBe(1);
  });
});

describe('loading', () => {
  test('absent preferences read as on and 30 days; stored ones are shown', async () => {
    const fresh = new _SettingsScreenState().attachForTest({});
    await fresh._loadSettings();
    expect([fresh.enabled, fresh.days, fresh.loading]).toEqual([true, 30, false]);
    await prefs.setBool(kNotificationsEnabledKey, false);
    await prefs.setInt(kExpiryReminderDaysKey, 67);
    // A new state object is used so that the values can only have come from the preferences, not
    // from fields set earlier.
    const stored = new _SettingsScreenState().attachForTest({});
    await stored._loadSettings();
    expect([stored.enabled, stored.days]).toEqual([false, 67]);
  });
});

describe('the reminder slider', () => {
  // A keyboard step adds 83/11 to the shown whole day (30 + 7.545 = 37.545), off the stops.
  test.each([
    ['a stop as dragged (k = 3)', 7 + (3 * 83) / 11, 30],
    ['one arrow step up from 30', 30 + 83 / 11, 37],
    ['one arrow step down from 30', 30 - 83 / 11, 22],
    ['one arrow step up from 37', 37 + 83 / 11, 45],
    ['below the range', 3, 7],
    ['above the range', 95, 90],
  ])('%s gives the whole days of the nearest stop', (_, value, days) => {
    const state = new _SettingsScreenState().attachForTest({});
    // For 37.545 the nearest stop is k = 4, at 37.18, which gives 37; plain rounding would give
    // 38. The value 95 works out at k = 12 and is held to 11, which gives 90.
    state.setDays(value);
    expect(state.days).toBe(days);
  });
});
