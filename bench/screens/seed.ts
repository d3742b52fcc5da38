// Fills a phone's boxes through the app's own stores, on the app's origin, then lets go of them
// so that the app can open them logged in: ?docs=1000&archived=300&logs=20000&missions=50
// &requirements=10&personal=200.
import { startApp } from '../../src/app_startup';
import { kAuthBox } from '../../src/data/boxes';
import { ActivityLog } from '../../src/data/models/activity_log_model';
import { Document } from '../../src/data/models/document_model';
import { ActivityStore } from '../../src/data/stores/activity_store';
import { DocumentStore } from '../../src/data/stores/document_store';
import {
  Mission,
  MissionRequirement,
  RequirementStatus,
  RequirementType,
} from '../../src/features/mission/data/mission_model';
import { MissionStore } from '../../src/features/mission/data/mission_store';
import { PersonalFile } from '../../src/features/personal/data/personal_file_model';
import { PersonalFileStore } from '../../src/features/personal/data/personal_file_store';
import { UserProfile } from '../../src/features/profile/data/profile_model';
import { ProfileStore } from '../../src/features/profile/data/profile_store';
import { setDefaultFileSystem } from '../../src/platform/fs/default_file_system';
import { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';
import { Strov } from '../../src/strov/src/index';
import { letGoOfBoxes, runSeed } from '../shared/seed_page';

const kinds = ['Passport', "Seaman's Book", 'COC', 'Basic Safety Training', 'Medical Certificate', 'Visa'];
const day = 86_400_000;
/**
 * Issue dates, record times and mission targets count from this fixed instant, so they come out
 * the same on every run.
 */
const base = Date.UTC(2026, 0, 1);
/**
 * Expiry dates count from the day of the run instead, so the share of expired and soon-to-expire
 * documents does not drift as time passes.
 */
const today = Date.now();
/**
 * Documents, log entries and mission requirements all build their ids here, which is what makes
 * the links between them match: 7 gives VN-0000000007.
 */
const docId = (i: number) => `VN-${String(i).padStart(10, '0')}`;

/**
 * The index alone decides the varied fields. Expiry runs from 100 days ago to 799 days ahead:
 * index 0 gives -100 days, 3 gives 111 - 100 = 11, and 10 gives 270. Even indexes get a QR id, odd
 * ones null.
 */
function document(i: number, archived: boolean): Document {
  return new Document({
    id: docId(i),
    name: `${kinds[i % kinds.length]} ${i}`,
    docNumber: `NO-${i}`,
    issuer: 'MARINA',
    issueLocation: 'Manila',
    dateIssued: new Date(base - 400 * day),
    // Expired, expiring within 90 days and valid, mixed.
    dateExpiry: new Date(today + (((i * 37) % 900) - 100) * day),
    keeperIndex: i % 4,
    qrId: i % 2 === 0 ? `QR${String(i).padStart(8, '0')}` : null,
    isArchived: archived,
    createdAt: new Date(base + i * 1000),
    updatedAt: new Date(base + i * 1000),
  });
}

async function seed(): Promise<number> {
  const params = new URLSearchParams(location.search);
  // A parameter left out of the query counts as 0, so its loop adds nothing.
  const count = (name: string) => Number(params.get(name) ?? 0);
  const docs = count('docs');
  const archived = count('archived');
  const fs = new OpfsFileSystem();
  // Set before startApp, so that anything taking the default file system during start-up gets this
  // one; the same instance goes to letGoOfBoxes at the end.
  setDefaultFileSystem(fs);
  const t0 = performance.now();
  await startApp();
  const auth = Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType);
  await auth.put('password_hash', 'pbkdf2-sha256$1$c2FsdA$aGFzaA');
  await auth.put('onboarding_done', true);
  await auth.put('is_logged_in', true);
  await ProfileStore.instance.saveProfile(
    new UserProfile({ fullName: 'Juan Dela Cruz', rank: 'Able Seaman' }),
  );
  // One index runs through both groups, so ids never collide: with docs=1000 and archived=300, 0
  // to 999 are active and 1000 to 1299 archived.
  for (let i = 0; i < docs + archived; i++) await DocumentStore.instance.save(document(i, i >= docs));
  // An eighth of the documents have all the history: 160 entries each on the heavy phone, and the
  // light phone's ten on its first document.
  const withHistory = Math.max(1, Math.floor(docs / 8));
  for (let i = 0, n = count('logs'); i < n; i++) {
    // Deals the entries out in turn: with 125 documents, entries 0, 125 and 250 all belong to
    // document 0, 125 minutes apart.
    const d = i % withHistory;
    await ActivityStore.instance.log(
      new ActivityLog({
        id: String(base + i),
        type: i % 3 === 0 ? 'transfer' : 'edit',
        documentId: docId(d),
        documentName: `${kinds[d % kinds.length]} ${d}`,
        fromKeeperIndex: i % 3 === 0 ? 0 : null,
        toKeeperIndex: i % 3 === 0 ? 1 : null,
        note: i % 5 === 0 ? 'Handed to the office for renewal' : null,
        handoverDate: new Date(base + i * 60_000),
        createdAt: new Date(base + i * 60_000),
        telemetryPoint: 'doc_edit',
      }),
    );
  }
  const requirements = count('requirements');
  for (let m = 0, n = count('missions'); m < n; m++) {
    const reqs: MissionRequirement[] = [];
    for (let r = 0; r < requirements; r++) {
      // Without documents every requirement is manual, which also keeps the remainder by docs
      // below from dividing by zero. Otherwise even ones link to active documents only: mission 2,
      // requirement 4 gives 24, so document 24 of 1000, or document 4 of 10.
      const linked = r % 2 === 0 && docs > 0;
      reqs.push(
        new MissionRequirement({
          id: `REQ-${m}-${r}`,
          name: `Requirement ${r + 1}`,
          type: linked ? RequirementType.vaultLinked : RequirementType.manual,
          status: r % 3 === 0 ? RequirementStatus.ready : RequirementStatus.pending,
          linkedDocId: linked ? docId((m * requirements + r) % docs) : null,
          createdAt: new Date(base + r * 1000),
        }),
      );
    }
    // Targets fall a day apart, from 30 days after the base date for mission 0 to 79 days for
    // mission 49.
    await MissionStore.instance.save(
      new Mission({
        id: `MIS-${m}`,
        name: `Contract ${m + 1}`,
        description: 'Papers for the next contract',
        targetDate: new Date(base + (30 + m) * day),
        requirements: reqs,
        isCompleted: false,
        createdAt: new Date(base + m * 1000),
        updatedAt: new Date(base + m * 1000),
      }),
    );
  }
  for (let i = 0, n = count('personal'); i < n; i++) {
    await PersonalFileStore.instance.save(
      new PersonalFile({
        id: `PF-${i}`,
        title: `Personal file ${i}`,
        category: 'Other',
        addedDate: new Date(base + i * 1000),
        lastEditedDate: new Date(base + i * 1000),
      }),
    );
  }
  await letGoOfBoxes(fs);
  // The time covers start-up and letting go of the boxes as well as the writes.
  return performance.now() - t0;
}

runSeed(seed);
