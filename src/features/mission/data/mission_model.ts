import { clock } from '../../../core/utils/clock';
import { randomBytes } from '../../../core/utils/secure_random';
import { kMissionsBox } from '../../../data/boxes';
import { RecordAdapter, RecordFields, RecordWriter } from '../../../data/models/record_codec';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../../strov/src/index';
import { Strov, StrovObject } from '../../../strov/src/index';

/** Stored by name in `MissionRequirement.type`. */
export enum RequirementType {
  manual = 'manual',
  vaultLinked = 'vaultLinked',
  archiveLinked = 'archiveLinked',
}

export const kRequirementTypes: readonly RequirementType[] = [
  RequirementType.manual,
  RequirementType.vaultLinked,
  RequirementType.archiveLinked,
];

/** Stored by name in `MissionRequirement.status`. */
export enum RequirementStatus {
  pending = 'pending',
  inProgress = 'inProgress',
  ready = 'ready',
  expired = 'expired',
}

export const kRequirementStatuses: readonly RequirementStatus[] = [
  RequirementStatus.pending,
  RequirementStatus.inProgress,
  RequirementStatus.ready,
  RequirementStatus.expired,
];

export interface MissionRequirementInit {
  id: string;
  name: string;
  type: string;
  status: string;
  linkedDocId?: string | null;
  attachments?: string[] | null;
  createdAt: Date;
}

/** One checklist item of a mission; stored only inside its mission. */
export class MissionRequirement extends StrovObject {
  id: string;
  name: string;
  /** The name of a `RequirementType`. */
  type: string;
  /** The name of a `RequirementStatus`. */
  status: string;
  linkedDocId: string | null;
  attachments: string[];
  createdAt: Date;

  constructor(init: MissionRequirementInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.type = init.type;
    this.status = init.status;
    this.linkedDocId = init.linkedDocId ?? null;
    this.attachments = init.attachments ?? [];
    this.createdAt = init.createdAt;
  }

  /** The status named by `status`; pending when it names none. */
  get requirementStatus(): RequirementStatus {
    return kRequirementStatuses.find((s) => s === this.status) ?? RequirementStatus.pending;
  }

  /** The type named by `type`; manual when it names none. */
  get requirementType(): RequirementType {
    return kRequirementTypes.find((t) => t === this.type) ?? RequirementType.manual;
  }

  /** 32 lower-case hex digits from 16 secure random bytes. */
  static createId(): string {
    let out = '';
    for (const b of randomBytes(16)) out += b.toString(16).padStart(2, '0');
    return out;
  }
}

export interface MissionInit {
  id: string;
  name: string;
  description: string;
  targetDate?: Date | null;
  requirements?: MissionRequirement[] | null;
  isCompleted: boolean;
  createdAt: Date;
  updatedAt: Date;
}

/** Arguments of `Mission.copyWith`; absent or null ones keep the current value. */
export interface MissionChanges {
  name?: string | null;
  description?: string | null;
  targetDate?: Date | null;
  requirements?: MissionRequirement[] | null;
  isCompleted?: boolean | null;
  updatedAt?: Date | null;
}

/** A goal with a checklist, stored in "missions" under its id. */
export class Mission extends StrovObject {
  id: string;
  name: string;
  description: string;
  targetDate: Date | null;
  requirements: MissionRequirement[];
  /** Whether every requirement was ready at the last store update; screens use `isDone`. */
  isCompleted: boolean;
  createdAt: Date;
  updatedAt: Date;

  constructor(init: MissionInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.targetDate = init.targetDate ?? null;
    this.requirements = init.requirements ?? [];
    this.isCompleted = init.isCompleted;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  get totalCount(): number {
    return this.requirements.length;
  }

  get completedCount(): number {
    return this.requirements.filter((r) => r.requirementStatus === RequirementStatus.ready).length;
  }

  /** 0 without requirements, else the ready share, 0.0 to 1.0. */
  get progress(): number {
    return this.requirements.length === 0 ? 0 : this.completedCount / this.requirements.length;
  }

  /** At least one requirement, all of them ready. */
  get isDone(): boolean {
    return this.requirements.length > 0 && this.completedCount === this.requirements.length;
  }

  /**
   * A new mission with the given changes; absent or null arguments keep the
   * current value (so `targetDate` cannot be cleared here). Without
   * `requirements` the copy gets a new list of the same requirement objects;
   * without `updatedAt` it keeps the current one.
   */
  copyWith(changes: MissionChanges = {}): Mission {
    return new Mission({
      id: this.id,
      name: changes.name ?? this.name,
      description: changes.description ?? this.description,
      targetDate: changes.targetDate ?? this.targetDate,
      requirements: changes.requirements ?? [...this.requirements],
      isCompleted: changes.isCompleted ?? this.isCompleted,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /**
   * "MS-" and the epoch milliseconds modulo 100,000,000 in 8 digits. When that id
   * is already taken (stored, or handed out earlier in this run), the next
   * millisecond value that is free is used instead.
   */
  static createMissionId(): string {
    return nextMissionId(clock.nowMs(), missionIdTaken);
  }
}

/** Whether a mission is stored under the id (false while the box is not open). */
function missionIdTaken(id: string): boolean {
  if (!Strov.isBoxOpen(kMissionsBox.name)) return false;
  return Strov.box<Mission>(kMissionsBox.name, kMissionsBox.valueType).get(id) !== null;
}

const kMissionIdModulus = 100_000_000;
let lastMissionMs = Number.NEGATIVE_INFINITY;

export function missionIdFor(ms: number): string {
  const digits = (((ms % kMissionIdModulus) + kMissionIdModulus) % kMissionIdModulus).toString();
  return `MS-${digits.padStart(8, '0')}`;
}

/** The first free mission id from `nowMs` on, never reusing a value handed out before. */
export function nextMissionId(nowMs: number, taken: (id: string) => boolean): string {
  let ms = Math.max(Math.floor(nowMs), lastMissionMs + 1);
  for (let tries = 0; taken(missionIdFor(ms)); tries++) {
    if (tries >= kMissionIdModulus) throw new Error('No free mission id');
    ms++;
  }
  lastMissionMs = ms;
  return missionIdFor(ms);
}

const kMissionFields = [
  'id',
  'name',
  'description',
  'targetDate',
  'requirements',
  'isCompleted',
  'createdAt',
  'updatedAt',
];

export class MissionAdapter extends RecordAdapter<Mission> implements TypeAdapter<Mission> {
  readonly typeId = 2;

  read(reader: BinaryReader): Mission {
    const f = RecordFields.read(reader, 'Mission', kMissionFields);
    return new Mission({
      id: f.string(0),
      name: f.string(1),
      description: f.string(2),
      targetDate: f.dateOrNull(3),
      requirements: f.list<MissionRequirement>(4),
      isCompleted: f.bool(5),
      createdAt: f.date(6),
      updatedAt: f.date(7),
    });
  }

  write(writer: BinaryWriter, m: Mission): void {
    new RecordWriter(writer, 'Mission', 8)
      .string(0, m.id)
      .string(1, m.name)
      .string(2, m.description)
      .dateOrNull(3, m.targetDate)
      .recordList(4, m.requirements, MissionRequirement)
      .bool(5, m.isCompleted)
      .date(6, m.createdAt)
      .date(7, m.updatedAt);
  }
}

const kRequirementFields = ['id', 'name', 'type', 'status', 'linkedDocId', 'attachments', 'createdAt'];

export class MissionRequirementAdapter
  extends RecordAdapter<MissionRequirement>
  implements TypeAdapter<MissionRequirement>
{
  readonly typeId = 3;

  read(reader: BinaryReader): MissionRequirement {
    const f = RecordFields.read(reader, 'MissionRequirement', kRequirementFields);
    return new MissionRequirement({
      id: f.string(0),
      name: f.string(1),
      type: f.string(2),
      status: f.string(3),
      linkedDocId: f.stringOrNull(4),
      attachments: f.list<string>(5),
      createdAt: f.date(6),
    });
  }

  write(writer: BinaryWriter, r: MissionRequirement): void {
    new RecordWriter(writer, 'MissionRequirement', 7)
      .string(0, r.id)
      .string(1, r.name)
      .string(2, r.type)
      .string(3, r.status)
      .stringOrNull(4, r.linkedDocId)
      .stringList(5, r.attachments)
      .date(6, r.createdAt);
  }
}
