// The second half of a restore: every record is built and checked before anything changes.
// Then each box's new records are written through the engine into a box file of its own
// beside the old one, flushed; the commit mark lists the moves; the staged photos and the
// box files are moved into place, each by a rename. Until the mark is written the old
// state is untouched, and a failure deletes what was staged (journal in restore_journal.ts).

import {
  kActivityLogsBox,
  kAuthBox,
  kDocumentsBox,
  kMissionsBox,
  kPersonalFilesBox,
  kUserProfileBox,
} from '../../data/boxes';
import type { ActivityLog } from '../../data/models/activity_log_model';
import type { Document } from '../../data/models/document_model';
import { kIsLoggedInKey } from '../../features/auth/services/auth_flags';
import type { Mission } from '../../features/mission/data/mission_model';
import type { PersonalFile } from '../../features/personal/data/personal_file_model';
import type { UserProfile } from '../../features/profile/data/profile_model';
import { kProfileKey } from '../../features/profile/data/profile_store';
import { type FileSystem, joinPath } from '../../platform/fs/file_system';
import { ArchiveRefusedError, FormatError } from '../../platform/zip/zip_errors';
import { replaceBoxFile } from '../../strov/src/box/replace_box_file';
import { Strov, type StrovKey } from '../../strov/src/index';
import { type JsonMap, kBackupProfileKeys, kTurnoverProfileKeys } from '../vorn_backup_payload';
import { kRestoredImagesFolder, type PayloadKind } from './backup_archive';
import {
  _documentFromMap,
  _logFromMap,
  _missionFromMap,
  _personalFileFromMap,
  LimitError,
  mergeProfile,
  objectOf,
  profileFieldsFromMap,
  RecordError,
  uniqueIds,
} from './backup_records';
import {
  discardStaged,
  kRestoreMarkPath,
  movePhotos,
  type RestoreMark,
  stagedBoxName,
  writeRestoreMark,
} from './restore_journal';

/** The phone's storage failed during a restore. */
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

/** The boxes were only partly moved into place; the next start finishes the restore. */
export class RestoreUnfinishedError extends Error {
  constructor(readonly cause: unknown) {
    super(
      `The restore could not be finished now (${cause instanceof Error ? cause.message : String(cause)}). Close Vorn and open it again to finish it.`,
    );
    this.name = 'RestoreUnfinishedError';
  }
}

/**
 * Times one step of a restore as a User Timing measure "restore <step>", from `since`
 * (a `performance.now()`); gives the time now, for the next step.
 */
export function restoreStep(step: string, since: number): number {
  const now = performance.now();
  performance.measure(`restore ${step}`, { start: since, end: now });
  return now;
}

/** At most this many records go into one box. */
export const kMaxRecordsPerBox = 100_000;

export interface RestorePlan {
  documents: Document[];
  missions: Mission[];
  logs: ActivityLog[];
  /** null: the personal files stay as they are. */
  personalFiles: PersonalFile[] | null;
  /** The carried profile fields; null: the profile stays as it is. */
  profile: Record<string, string | null> | null;
}

const kWhat: Record<string, string> = {
  documents: 'documents',
  missions: 'missions',
  logs: 'activity entries',
  personal_files: 'personal files',
};

function arrayOf(data: JsonMap, key: string, required: boolean): JsonMap[] | null {
  const v = data[key];
  if (v === undefined || v === null) {
    if (required) throw new RecordError(`"${key}" is missing`);
    return null;
  }
  if (!Array.isArray(v)) throw new RecordError(`"${key}" must be a list`);
  if (v.length > kMaxRecordsPerBox) {
    throw new LimitError(
      `The file holds ${v.length.toLocaleString('en-US')} ${kWhat[key]}; Vorn keeps at most ${kMaxRecordsPerBox.toLocaleString('en-US')}.`,
    );
  }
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

const kBatch = 2000;

interface Staged {
  box: { name: string; valueType: string };
  path: string;
}

/** Writes `entries` into a new box file beside `box`, through the engine, flushed and closed. */
async function stageBox(
  box: { name: string; valueType: string },
  entries: [StrovKey, unknown][],
): Promise<Staged> {
  const name = stagedBoxName(box.name);
  await Strov.deleteBoxFromDisk(name);
  const side = await Strov.openBox<unknown>(name, box.valueType);
  try {
    for (let i = 0; i < entries.length; i += kBatch) await side.putAll(entries.slice(i, i + kBatch));
    await side.flush();
  } finally {
    await side.close();
  }
  return { box, path: side.path };
}

const byId = <E extends { id: string }>(records: E[]): [StrovKey, unknown][] => records.map((r) => [r.id, r]);

/** What each box will hold after the restore: only the boxes the restore replaces. */
function newContents(
  plan: RestorePlan,
  kind: PayloadKind,
): [{ name: string; valueType: string }, [StrovKey, unknown][]][] {
  const out: [{ name: string; valueType: string }, [StrovKey, unknown][]][] = [
    [kDocumentsBox, byId(plan.documents)],
    [kMissionsBox, byId(plan.missions)],
    [kActivityLogsBox, byId(plan.logs)],
  ];
  if (plan.personalFiles !== null) out.push([kPersonalFilesBox, byId(plan.personalFiles)]);
  if (plan.profile !== null) {
    const profileBox = Strov.box<UserProfile>(kUserProfileBox.name, kUserProfileBox.valueType);
    const entries: [StrovKey, unknown][] = [];
    for (const k of profileBox.keys) if (k !== kProfileKey) entries.push([k, profileBox.get(k)]);
    entries.push([kProfileKey, mergeProfile(profileBox.get(kProfileKey), plan.profile)]);
    out.push([kUserProfileBox, entries]);
  }
  if (kind === 'turnover') {
    // The next start asks for this phone's password.
    const auth = Strov.box(kAuthBox.name, kAuthBox.valueType);
    const entries: [StrovKey, unknown][] = [];
    for (const k of auth.keys) if (k !== kIsLoggedInKey) entries.push([k, auth.get(k)]);
    out.push([kAuthBox, entries]);
  }
  return out;
}

/** Bytes the new box files will take, about: the records' share of data.json, plus the kept keys. */
export function stagedBoxBytes(dataBytes: number): number {
  return dataBytes + 1024 * 1024;
}

/**
 * Writes the new box files and the photos beside the old ones, then the mark, then moves
 * everything into place. Before the mark, a failure deletes what was staged and leaves the
 * phone as it was (`RestoreStorageError`); after it, the next start finishes the moves left
 * (`RestoreUnfinishedError`).
 */
export async function commitRestore(
  plan: RestorePlan,
  kind: PayloadKind,
  fs: FileSystem,
  stagePhotos: () => Promise<Map<string, string>>,
): Promise<void> {
  const mark: RestoreMark = { photos: [], boxes: [] };
  const staged: Staged[] = [];
  let at = performance.now();
  try {
    const photos = await stagePhotos();
    at = restoreStep('photos and kept copy', at);
    for (const [name, from] of photos) mark.photos.push([from, joinPath(kRestoredImagesFolder, name)]);
    for (const [box, entries] of newContents(plan, kind)) staged.push(await stageBox(box, entries));
    for (const s of staged) mark.boxes.push([s.path, s.box.name]);
    at = restoreStep('box files', at);
    await writeRestoreMark(fs, mark);
    at = restoreStep('mark', at);
  } catch (e) {
    // The staged files go first, so that nothing else runs short of their space.
    await discardStaged(fs).catch((again) =>
      console.warn('Staged restore files could not be deleted:', again),
    );
    // A photo entry that turns out damaged or too large while it is read is the file's fault.
    if (e instanceof FormatError || e instanceof ArchiveRefusedError) throw e;
    throw new RestoreStorageError(e, true);
  }
  try {
    await movePhotos(fs, mark);
    for (const s of staged) await replaceBoxFile(Strov.box(s.box.name, s.box.valueType), s.path);
    await fs.deleteFile(kRestoreMarkPath);
    restoreStep('moves', at);
  } catch (e) {
    throw new RestoreUnfinishedError(e);
  }
}
