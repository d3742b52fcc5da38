// The second half of a restore: every record is built and checked before anything changes;
// then the staged photos take their places, and the boxes are cleared and refilled one
// record at a time. If a write fails, the previous records and photos are put back.

import {
  kActivityLogsBox,
  kAuthBox,
  kDocumentsBox,
  kMissionsBox,
  kPersonalFilesBox,
  kUserProfileBox,
} from '../../data/boxes';
import { ActivityLog } from '../../data/models/activity_log_model';
import { Document } from '../../data/models/document_model';
import { kIsLoggedInKey } from '../../features/auth/services/auth_flags';
import { Mission, MissionRequirement } from '../../features/mission/data/mission_model';
import { PersonalFile } from '../../features/personal/data/personal_file_model';
import type { UserProfile } from '../../features/profile/data/profile_model';
import { kProfileKey } from '../../features/profile/data/profile_store';
import { appFolders, type FileSystem, joinPath } from '../../platform/fs/file_system';
import { type Box, Strov } from '../../strov/src/index';
import { type JsonMap, kBackupProfileKeys, kTurnoverProfileKeys } from '../vorn_backup_payload';
import { kRestoredImagesFolder, type PayloadKind, type ReadPayload } from './backup_archive';
import {
  _documentFromMap,
  _logFromMap,
  _missionFromMap,
  _personalFileFromMap,
  mergeProfile,
  objectOf,
  profileFieldsFromMap,
  RecordError,
  uniqueIds,
} from './backup_records';

/** The phone's storage failed during a restore; what was there before has been put back. */
export class RestoreStorageError extends Error {
  constructor(
    readonly cause: unknown,
    readonly rolledBack: boolean,
  ) {
    super(
      `Could not write to the phone's storage (${cause instanceof Error ? cause.message : String(cause)}).`,
    );
    this.name = 'RestoreStorageError';
  }
}

const kPreviousFolder = joinPath(appFolders.documents, 'vorn_restore_previous');

export interface RestorePlan {
  documents: Document[];
  missions: Mission[];
  logs: ActivityLog[];
  /** null: the personal files stay as they are. */
  personalFiles: PersonalFile[] | null;
  /** The carried profile fields; null: the profile stays as it is. */
  profile: Record<string, string | null> | null;
}

function arrayOf(data: JsonMap, key: string, required: boolean): JsonMap[] | null {
  const v = data[key];
  if (v === undefined || v === null) {
    if (required) throw new RecordError(`"${key}" is missing`);
    return null;
  }
  if (!Array.isArray(v)) throw new RecordError(`"${key}" must be a list`);
  return v.map((o) => objectOf(o, key));
}

/** Builds and checks every record of the file; throws before anything has changed. */
export function buildRestorePlan(data: JsonMap, kind: PayloadKind): RestorePlan {
  const documents = arrayOf(data, 'documents', true)!.map(_documentFromMap);
  const missions = arrayOf(data, 'missions', true)!.map(_missionFromMap);
  const logs = arrayOf(data, 'logs', true)!.map(_logFromMap);
  const files = kind === 'turnover' ? arrayOf(data, 'personal_files', false) : null;
  const personalFiles = files === null ? null : files.map(_personalFileFromMap);
  uniqueIds(documents, 'document');
  uniqueIds(missions, 'mission');
  uniqueIds(logs, 'activity');
  if (personalFiles) uniqueIds(personalFiles, 'personal file');
  const p = data.profile;
  const profile =
    p === undefined || p === null
      ? null
      : profileFieldsFromMap(
          objectOf(p, 'profile'),
          kind === 'turnover' ? kTurnoverProfileKeys : kBackupProfileKeys,
        );
  return { documents, missions, logs, personalFiles, profile };
}

interface BoxStep<E> {
  box: Box<E>;
  records: E[];
  previous: E[];
}

function step<E extends { id: string }>(
  named: { name: string; valueType: string },
  records: E[],
  copy: (e: E) => E,
): BoxStep<E> {
  const box = Strov.box<E>(named.name, named.valueType);
  return { box, records, previous: [...box.values].map(copy) };
}

async function refill<E extends { id: string }>(s: BoxStep<E>, records: E[]): Promise<void> {
  await s.box.clear();
  for (const r of records) await s.box.putAll(new Map([[r.id, r]]));
}

/** Moves the staged photos into the restored-images folder, keeping the ones they replace aside. */
async function placePhotos(
  fs: FileSystem,
  staged: ReadonlyMap<string, string>,
): Promise<() => Promise<void>> {
  await fs.createDir(kRestoredImagesFolder);
  await fs.createDir(kPreviousFolder);
  const placed: { target: string; kept: string | null }[] = [];
  const undo = async () => {
    for (const { target, kept } of placed.reverse()) {
      try {
        if (kept) await fs.rename(kept, target);
        else await fs.deleteFile(target);
      } catch (e) {
        console.warn('A replaced photo could not be put back:', e);
      }
    }
  };
  try {
    for (const [name, from] of staged) {
      const target = joinPath(kRestoredImagesFolder, name);
      let kept: string | null = null;
      if (await fs.fileExists(target)) {
        kept = joinPath(kPreviousFolder, name);
        await fs.rename(target, kept);
      }
      placed.push({ target, kept });
      await fs.rename(from, target);
    }
  } catch (e) {
    await undo();
    throw e;
  }
  return undo;
}

async function dropKept(fs: FileSystem): Promise<void> {
  try {
    for (const name of await fs.list(kPreviousFolder)) await fs.deleteFile(joinPath(kPreviousFolder, name));
  } catch (e) {
    console.warn('Replaced photos could not be deleted:', e);
  }
}

/** Writes the plan into the boxes; on a failure puts every box and photo back as it was. */
export async function commitRestore(
  payload: ReadPayload,
  plan: RestorePlan,
  kind: PayloadKind,
  fs: FileSystem,
): Promise<void> {
  // The records there now, copied as they are (they are put back on a failure, checked or not).
  const steps = [
    step(kDocumentsBox, plan.documents, (d: Document) => new Document({ ...d, pages: [...d.pages] })),
    step(
      kMissionsBox,
      plan.missions,
      (m: Mission) =>
        new Mission({
          ...m,
          requirements: m.requirements.map(
            (r) => new MissionRequirement({ ...r, attachments: [...r.attachments] }),
          ),
        }),
    ),
    step(kActivityLogsBox, plan.logs, (l: ActivityLog) => new ActivityLog({ ...l })),
    ...(plan.personalFiles === null
      ? []
      : [
          step(
            kPersonalFilesBox,
            plan.personalFiles,
            (f: PersonalFile) => new PersonalFile({ ...f, photoPaths: [...f.photoPaths] }),
          ),
        ]),
  ] as BoxStep<{ id: string }>[];
  const profileBox = Strov.box<UserProfile>(kUserProfileBox.name, kUserProfileBox.valueType);
  const previousProfile = profileBox.get(kProfileKey);
  const nextProfile = plan.profile === null ? null : mergeProfile(previousProfile, plan.profile);

  let undoPhotos: (() => Promise<void>) | null = null;
  const touched: BoxStep<{ id: string }>[] = [];
  let profileTouched = false;
  try {
    undoPhotos = await placePhotos(fs, payload.staged);
    for (const s of steps) {
      touched.push(s);
      await refill(s, s.records);
    }
    if (nextProfile !== null) {
      profileTouched = true;
      await profileBox.put(kProfileKey, nextProfile);
    }
    if (kind === 'turnover') {
      // The next start asks for this phone's password.
      await Strov.box(kAuthBox.name, kAuthBox.valueType).delete(kIsLoggedInKey);
    }
  } catch (e) {
    let rolledBack = true;
    for (const s of touched.reverse()) {
      try {
        await refill(s, s.previous);
      } catch (again) {
        rolledBack = false;
        console.error('A box could not be put back after a failed restore:', again);
      }
    }
    if (profileTouched) {
      try {
        if (previousProfile) await profileBox.put(kProfileKey, mergeProfile(previousProfile, {}));
        else await profileBox.delete(kProfileKey);
      } catch (again) {
        rolledBack = false;
        console.error('The profile could not be put back after a failed restore:', again);
      }
    }
    if (undoPhotos) await undoPhotos();
    throw new RestoreStorageError(e, rolledBack);
  }
  await dropKept(fs);
}
