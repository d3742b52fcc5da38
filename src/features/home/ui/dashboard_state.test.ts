/*
 * Checks the dashboard's texts, its counts and its page state against the real stores, which run
 * on test boxes. The clock is frozen before each test and the helpers date their records relative
 * to that instant, so expiry results do not depend on the day of the run. Records travel from a
 * store's save into readDashboardCounts, and from there into the bell, the documents line and the
 * mission strips. The count tests expect exact totals, so they rely on openRecordTestBoxes giving
 * each test an empty start.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { AppNavigator } from '../../../shared/navigation/app_navigator';
import { clearScreensForTest, registerScreen, type TourKey } from '../../../shared/navigation/screen_slots';
import { Mission, MissionRequirement, RequirementStatus } from '../../mission/data/mission_model';
import { MissionStore } from '../../mission/data/mission_store';
import { PersonalFile } from '../../personal/data/personal_file_model';
import { PersonalFileStore } from '../../personal/data/personal_file_store';
import { UserProfile } from '../../profile/data/profile_model';
import { ProfileStore } from '../../profile/data/profile_store';
import {
  _getGreeting,
  _HomePageState,
  bellRings,
  displayNameOf,
  documentsLine,
  type HomePageProps,
  missionBarStrips,
  readDashboardCounts,
} from './dashboard_state';

/**
 * Months count from 0, so 2 is March. The time is built from local parts, so the hour is 9 in
 * whatever time zone the tests run, and the state tests can expect "Good morning".
 */
const NOW = new Date(2026, 2, 5, 9, 0).getTime();
const DAY = 86_400_000;

/**
 * A negative expiryDays makes a document that has already expired, and null one without an expiry
 * date. The id is derived from the name, so equal names give equal ids, and another record can
 * link to "VN-" plus the name.
 */
function doc(name: string, expiryDays: number | null, archived = false): Document {
  return new Document({
    id: `VN-${name}`,
    name,
    issuer: 'MARINA',
    dateIssued: new Date(NOW - 400 * DAY),
    dateExpiry: expiryDays === null ? null : new Date(NOW + expiryDays * DAY),
    keeperIndex: 0,
    isArchived: archived,
    createdAt: new Date(NOW - DAY),
    updatedAt: new Date(NOW - DAY),
  });
}

function pfile(title: string, expiryDays: number | null): PersonalFile {
  return new PersonalFile({
    id: `PF-${title}`,
    title,
    expiryDate: expiryDays === null ? null : new Date(NOW + expiryDays * DAY),
    addedDate: new Date(NOW - DAY),
    lastEditedDate: new Date(NOW - DAY),
  });
}

/**
 * isCompleted is false throughout, so a mission that the tests expect to count as completed must
 * earn it through its requirement statuses.
 */
function mission(id: string, statuses: RequirementStatus[]): Mission {
  return new Mission({
    id,
    name: id,
    description: '',
    requirements: statuses.map(
      (status, i) =>
        new MissionRequirement({
          id: `${id}-${i}`,
          name: 'r',
          type: 'manual',
          status,
          createdAt: new Date(NOW),
        }),
    ),
    isCompleted: false,
    createdAt: new Date(NOW),
    updatedAt: new Date(NOW),
  });
}

const key = () => ({ current: null }) as TourKey;
/**
 * Calls to onNavigate are recorded in the caller's array as [index, options] pairs; the other
 * callbacks do nothing.
 */
function props(navigated: unknown[] = []): HomePageProps {
  return {
    documentsKey: key(),
    keeperKey: key(),
    shareKey: key(),
    onNavigate: (index, options) => navigated.push([index, options]),
    onOpenKeeper: () => {},
    onOpenArchive: () => {},
    onOpenShare: () => {},
    onOpenMission: () => {},
    onOpenPersonalFiles: () => {},
  };
}

beforeEach(async () => {
  freezeClock(NOW);
  await openRecordTestBoxes();
});
// Releases the frozen time so that it does not leak into code that runs after the test.
afterEach(() => resetClock());
afterAll(() => closeRecordTestBoxes());

describe('texts', () => {
  // The rows sit on both edges of each greeting: 0 to 10, 11 to 12, 13 to 17 and 18 to 23.
  test.each([
    [0, 'Good morning'],
    [10, 'Good morning'],
    [11, 'Good noon'],
    [12, 'Good noon'],
    [13, 'Good afternoon'],
    [17, 'Good afternoon'],
    [18, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i greets with "%s"', (hour, text) => {
    expect(_getGreeting(hour)).toBe(text);
  });

  // A missing profile and a blank name both fall back to "Seafarer". Otherwise the first word is
  // used, with leading and repeated spaces ignored.
  test.each([
    [null, 'Seafarer'],
    ['   ', 'Seafarer'],
    ['  Juan   dela  Cruz ', 'Juan'],
    ['Maria', 'Maria'],
  ])('full name %j is greeted as %s', (fullName, name) => {
    const profile =
      fullName === null ? null : new UserProfile({ fullName, rank: '', manningAgency: '', email: '' });
    expect(displayNameOf(profile)).toBe(name);
  });

  // Only a total of exactly 1 takes the singular; zero is plural.
  test.each([
    [0, 0, '0 documents · 0 expiring soon'],
    [1, 1, '1 document · 1 expiring soon'],
    [2, 0, '2 documents · 0 expiring soon'],
  ])('%i documents, %i expiring: "%s"', (total, expiring, line) => {
    expect(documentsLine(total, expiring)).toBe(line);
  });
});

describe('counts', () => {
  test('an empty vault counts nothing and the bell is quiet', () => {
    const c = readDashboardCounts();
    expect(c).toEqual({
      total: 0,
      expiring: 0,
      expired: 0,
      personalAlerts: 0,
      missionsTotal: 0,
      missionsCompleted: 0,
      missionsInProgress: 0,
    });
    expect(bellRings(c)).toBe(false);
    // With no missions the fractions must be 0, not the NaN that dividing 0 by 0 would give.
    expect(missionBarStrips(0, 0, 0).map((s) => s.fraction)).toEqual([0, 0]);
  });

  // The total of 4 is Passport, COC, Visa and No Expiry. Passport at 30 days is the expiring one,
  // COC at -3 the expired one, and Visa at 200 days is too far off to count as either.
  test('a mixed vault: archived documents count nowhere, expired ones only as expired', async () => {
    const docs = DocumentStore.instance;
    await docs.save(doc('Passport', 30));
    await docs.save(doc('COC', -3));
    await docs.save(doc('Visa', 200));
    await docs.save(doc('No Expiry', null));
    await docs.save(doc('Old SIRB', -50, true));
    await docs.save(doc('Old Visa', 10, true));
    // An expired personal file counts as an alert, while one without a date does not, which gives
    // personalAlerts 1.
    await PersonalFileStore.instance.save(pfile('Land Title', -1));
    await PersonalFileStore.instance.save(pfile('Diploma', null));
    await MissionStore.instance.save(mission('MS-1', [RequirementStatus.ready]));
    // One pending requirement is enough to keep a mission in progress, and so is having no
    // requirements at all, as in MS-3.
    await MissionStore.instance.save(mission('MS-2', [RequirementStatus.pending, RequirementStatus.ready]));
    await MissionStore.instance.save(mission('MS-3', []));

    const c = readDashboardCounts();
    expect(c).toEqual({
      total: 4,
      expiring: 1,
      expired: 1,
      personalAlerts: 1,
      missionsTotal: 3,
      missionsCompleted: 1,
      missionsInProgress: 2,
    });
    expect(documentsLine(c.total, c.expiring)).toBe('4 documents · 1 expiring soon');
    // One of three done: orange (two thirds) drawn first, green over it.
    const strips = missionBarStrips(c.missionsCompleted, c.missionsInProgress, c.missionsTotal);
    expect(strips.map((s) => [s.color, s.fraction])).toEqual([
      ['orange', 2 / 3],
      ['green', 1 / 3],
    ]);
  });

  test('one expired personal file alone rings the bell', async () => {
    // No documents are stored here, so the bell can ring only because of the personal file.
    await PersonalFileStore.instance.save(pfile('License', -2));
    expect(bellRings(readDashboardCounts())).toBe(true);
  });

  test('a mission linked to a document that has since expired counts as in progress', async () => {
    await DocumentStore.instance.save(doc('Passport', -2));
    const linked = mission('MS-1', [RequirementStatus.ready]);
    // The stored status stays ready. The mission drops to in progress because the linked document
    // expired two days ago, so the count must look at the document and not just at the status.
    linked.requirements[0].type = 'vaultLinked';
    linked.requirements[0].linkedDocId = 'VN-Passport';
    await MissionStore.instance.save(linked);
    expect(readDashboardCounts()).toMatchObject({ missionsCompleted: 0, missionsInProgress: 1 });
  });

  test('equal strips draw green first', () => {
    expect(missionBarStrips(1, 1, 2).map((s) => s.color)).toEqual(['green', 'orange']);
  });
});

describe('_HomePageState', () => {
  test('rebuilds on changes of the documents, missions and personal-files boxes', async () => {
    const state = new _HomePageState().attachForTest(props());
    let renders = 0;
    state.subscribe(() => renders++);
    await DocumentStore.instance.save(doc('Passport', 30));
    await MissionStore.instance.save(mission('MS-1', []));
    await PersonalFileStore.instance.save(pfile('Land Title', 5));
    // Gives notifications that are still queued a turn to arrive before the renders are counted.
    await new Promise((r) => setTimeout(r, 0));
    // One render for each of the three saves, neither merged nor doubled.
    expect(renders).toBe(3);
    expect(state.counts.total).toBe(1);
    expect(state.counts.personalAlerts).toBe(1);
    state.disposeState();
    await PersonalFileStore.instance.save(pfile('Diploma', 5));
    // The wait is needed here too: without it a late notification would go unnoticed and the check
    // after disposal would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(renders).toBe(3);
  });

  test('greets by the stored profile and sends the count cards to the document list', () => {
    const navigated: unknown[] = [];
    const state = new _HomePageState().attachForTest(props(navigated));
    expect(state.greetingLine).toBe('Good morning, Seafarer');
    state.openVault(2);
    // The first value is the tab to open, the second carries the filter that was passed to
    // openVault.
    expect(navigated).toEqual([[1, { filter: 2 }]]);
    state.disposeState();
  });

  test('the avatar opens the profile hub once it is plugged in, and the greeting follows the profile after it', async () => {
    const nav = new AppNavigator({ routes: { '/home': () => null }, initialRoute: '/home' });
    const state = new _HomePageState().attachForTest(props(), nav.routes[0]);
    expect(state.openProfileHub).toBeNull();
    registerScreen('ProfileScreen', () => null);
    // Not awaited yet, because the promise settles only after the hub is popped below; awaiting it
    // here would hang the test.
    const closed = state._onProfileTap();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', 'ProfileScreen']);
    // Saved while the hub is still open, as an edit made there would be, so the greeting has a new
    // name to pick up on return.
    await ProfileStore.instance.saveProfile(new UserProfile({ fullName: 'Ana Reyes', rank: '' }));
    nav.pop();
    await closed;
    expect(state.greetingLine).toBe('Good morning, Ana');
    state.disposeState();
    // Screen registrations are shared across tests, so ProfileScreen must be removed for a later
    // test to see it as not built.
    clearScreensForTest();
    nav.dispose();
  });
});
