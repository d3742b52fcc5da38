// Records built from the objects of data.json, each field checked: required keys present
// and of their type, optional ones null or of their type, keeper indexes 0 to 3, known type
// and status words, ids unique. Nothing is written here.

import { ActivityLog } from '../../data/models/activity_log_model';
import { Document } from '../../data/models/document_model';
import {
  kRequirementStatuses,
  kRequirementTypes,
  Mission,
  MissionRequirement,
} from '../../features/mission/data/mission_model';
import { PersonalFile } from '../../features/personal/data/personal_file_model';
import { kUserProfileFields, UserProfile } from '../../features/profile/data/profile_model';
import type { JsonMap } from '../vorn_backup_payload';
import { parseDateTimeText } from './date_time_text';

/** A record of the file that cannot be built. */
export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

/** A record of the file is beyond what a restore takes. */
export class LimitError extends RecordError {
  constructor(message: string) {
    super(message);
    this.name = 'LimitError';
  }
}

/** The longest text a field of a restored record may hold, in UTF-8 bytes. */
export const kMaxFieldBytes = 64 * 1024;

const kKinds: Record<string, string> = {
  document: 'A document',
  requirement: 'A mission requirement',
  mission: 'A mission',
  'activity entry': 'An activity entry',
  'personal file': 'A personal file',
  profile: 'The profile',
};

/** The activity type words the app writes (and "qrAssign", which the history can show). */
export const kActivityTypeWords = new Set([
  'add',
  'edit',
  'transfer',
  'archive',
  'restore',
  'delete',
  'lock',
  'unlock',
  'pageAdded',
  'pageDeleted',
  'share',
  'qrReprint',
  'handoverPrinted',
  'login',
  'logout',
  'forgotPassword',
  'backupCreated',
  'backupRestored',
  'qrAssign',
]);

/**
 * An id a restored record may carry: not empty, at most 255 bytes, and nothing that could
 * turn a name built from it into a path (ids go into photo entry names and folder names).
 */
export function isUsableId(id: string): boolean {
  if (id === '' || id === '.' || id === '..' || /[/\\\p{Cc}]/u.test(id)) return false;
  return new TextEncoder().encode(id).length <= 255;
}

class Fields {
  constructor(
    private readonly o: JsonMap,
    private readonly what: string,
  ) {}

  private fail(key: string, why: string): never {
    throw new RecordError(`${this.what}: "${key}" ${why}`);
  }

  private checkText(key: string, v: string): string {
    if (!v.isWellFormed()) this.fail(key, 'is not valid text');
    // Three bytes a code unit at most: only long texts need counting.
    if (v.length * 3 > kMaxFieldBytes && new TextEncoder().encode(v).length > kMaxFieldBytes) {
      throw new LimitError(
        `${kKinds[this.what] ?? this.what} has a "${key}" longer than 64 KiB; Vorn keeps texts up to 64 KiB.`,
      );
    }
    return v;
  }

  str(key: string): string {
    const v = this.o[key];
    if (typeof v !== 'string') this.fail(key, 'must be text');
    return this.checkText(key, v);
  }

  optStr(key: string): string | null {
    const v = this.o[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'must be text or null');
    return this.checkText(key, v);
  }

  id(key = 'id'): string {
    const v = this.str(key);
    if (!isUsableId(v)) this.fail(key, 'is not a usable id');
    return v;
  }

  date(key: string): Date {
    return parseDateTimeText(this.str(key));
  }

  optDate(key: string): Date | null {
    const v = this.optStr(key);
    return v === null ? null : parseDateTimeText(v);
  }

  bool(key: string): boolean {
    const v = this.o[key];
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean') this.fail(key, 'must be true or false');
    return v;
  }

  keeper(key: string): number {
    const v = this.o[key];
    if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 3)
      this.fail(key, 'must be a keeper index 0 to 3');
    return v as number;
  }

  optKeeper(key: string): number | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.keeper(key);
  }

  texts(key: string): string[] {
    const v = this.o[key];
    if (!Array.isArray(v)) this.fail(key, 'must be a list');
    return v.map((e) => {
      if (typeof e !== 'string') this.fail(key, 'must hold only text');
      return this.checkText(key, e);
    });
  }

  word(key: string, known: ReadonlySet<string> | readonly string[]): string {
    const v = this.str(key);
    const ok = known instanceof Set ? known.has(v) : (known as readonly string[]).includes(v);
    if (!ok) this.fail(key, `has an unknown value ${JSON.stringify(v.slice(0, 40))}`);
    return v;
  }

  list(key: string): JsonMap[] {
    const v = this.o[key];
    if (!Array.isArray(v)) this.fail(key, 'must be a list');
    return v.map((e) => objectOf(e, `${this.what} ${key}`));
  }
}

export function objectOf(v: unknown, what: string): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new RecordError(`${what}: not an object`);
  return v as JsonMap;
}

export function _documentFromMap(o: JsonMap): Document {
  const f = new Fields(o, 'document');
  return new Document({
    id: f.id(),
    name: f.str('name'),
    docNumber: f.optStr('docNumber'),
    issuer: f.str('issuer'),
    issueLocation: f.optStr('issueLocation'),
    dateIssued: f.date('dateIssued'),
    dateExpiry: f.optDate('dateExpiry'),
    keeperIndex: f.keeper('keeperIndex'),
    keeperNote: f.optStr('keeperNote'),
    pages: f.texts('pages'),
    qrId: f.optStr('qrId'),
    isArchived: f.bool('isArchived'),
    isLocked: f.bool('isLocked'),
    createdAt: f.date('createdAt'),
    updatedAt: f.date('updatedAt'),
  });
}

export function _requirementFromMap(o: JsonMap): MissionRequirement {
  const f = new Fields(o, 'requirement');
  return new MissionRequirement({
    id: f.id(),
    name: f.str('name'),
    type: f.word('type', kRequirementTypes),
    status: f.word('status', kRequirementStatuses),
    linkedDocId: f.optStr('linkedDocId'),
    attachments: f.texts('attachments'),
    createdAt: f.date('createdAt'),
  });
}

export function _missionFromMap(o: JsonMap): Mission {
  const f = new Fields(o, 'mission');
  const requirements = f.list('requirements').map(_requirementFromMap);
  uniqueIds(requirements, 'requirement');
  return new Mission({
    id: f.id(),
    name: f.str('name'),
    description: f.str('description'),
    targetDate: f.optDate('targetDate'),
    isCompleted: f.bool('isCompleted'),
    requirements,
    createdAt: f.date('createdAt'),
    updatedAt: f.date('updatedAt'),
  });
}

export function _logFromMap(o: JsonMap): ActivityLog {
  const f = new Fields(o, 'activity entry');
  return new ActivityLog({
    id: f.id(),
    type: f.word('type', kActivityTypeWords),
    documentId: f.str('documentId'),
    documentName: f.str('documentName'),
    fromKeeperIndex: f.optKeeper('fromKeeperIndex'),
    toKeeperIndex: f.optKeeper('toKeeperIndex'),
    note: f.optStr('note'),
    handoverDate: f.date('handoverDate'),
    createdAt: f.date('createdAt'),
    telemetryPoint: f.optStr('telemetryPoint'),
  });
}

export function _personalFileFromMap(o: JsonMap): PersonalFile {
  const f = new Fields(o, 'personal file');
  return new PersonalFile({
    id: f.id(),
    title: f.str('title'),
    category: f.optStr('category'),
    expiryDate: f.optDate('expiryDate'),
    addedDate: f.date('addedDate'),
    lastEditedDate: f.date('lastEditedDate'),
    photoPaths: f.texts('photoPaths'),
    notes: f.optStr('notes'),
    isLocked: f.bool('isLocked'),
  });
}

/** The profile fields a file carries ("fullName" and "rank" required), by the given keys. */
export function profileFieldsFromMap(o: JsonMap, keys: readonly string[]): Record<string, string | null> {
  const f = new Fields(o, 'profile');
  const out: Record<string, string | null> = {};
  for (const k of keys) out[k] = k === 'fullName' || k === 'rank' ? f.str(k) : f.optStr(k);
  return out;
}

/** The stored profile with the carried fields put over it; a field the file does not carry keeps its value. */
export function mergeProfile(
  current: UserProfile | null,
  carried: Record<string, string | null>,
): UserProfile {
  const init: Record<string, string | null> = {};
  for (const k of kUserProfileFields) init[k] = current ? current[k] : null;
  Object.assign(init, carried);
  return new UserProfile(init as unknown as ConstructorParameters<typeof UserProfile>[0]);
}

export function uniqueIds(records: readonly { id: string }[], what: string): void {
  const seen = new Set<string>();
  for (const r of records) {
    if (seen.has(r.id)) throw new RecordError(`Two ${what} records share the id ${JSON.stringify(r.id)}`);
    seen.add(r.id);
  }
}
