/*
 * Defines a history entry and the adapter that turns it into stored fields and back. Callers fill
 * an init object, and the constructor copies it into the entry, with null for optional values left
 * out. The adapter's `write` puts each property under a numbered field, and `read` takes the same
 * numbers to build a new entry through that constructor, so both methods must agree on number and
 * kind.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../strov/src/index';
import { StrovObject } from '../../strov/src/index';
import { RecordAdapter, RecordFields, RecordWriter } from './record_codec';

export interface ActivityLogInit {
  id: string;
  type: string;
  documentId: string;
  documentName: string;
  fromKeeperIndex?: number | null;
  toKeeperIndex?: number | null;
  note?: string | null;
  handoverDate: Date;
  createdAt: Date;
  telemetryPoint?: string | null;
}

/** One line of the history, stored in "activity_logs" under its id. */
export class ActivityLog extends StrovObject {
  id: string;
  /** The type word: "add", "edit", "transfer", "login", ... */
  type: string;
  /** The document the entry is about; "" for entries about no document. */
  documentId: string;
  documentName: string;
  fromKeeperIndex: number | null;
  toKeeperIndex: number | null;
  note: string | null;
  handoverDate: Date;
  createdAt: Date;
  telemetryPoint: string | null;

  constructor(init: ActivityLogInit) {
    super();
    this.id = init.id;
    this.type = init.type;
    this.documentId = init.documentId;
    this.documentName = init.documentName;
    // `??` replaces only null and undefined, so a keeper index of 0 is kept; `||` would turn it
    // into null.
    this.fromKeeperIndex = init.fromKeeperIndex ?? null;
    this.toKeeperIndex = init.toKeeperIndex ?? null;
    this.note = init.note ?? null;
    this.handoverDate = init.handoverDate;
    this.createdAt = init.createdAt;
    this.telemetryPoint = init.telemetryPoint ?? null;
  }
}

/**
 * The positions are the field numbers used in `read` and `write`: 'note' is 6 in all three places.
 * A name inserted in the middle would shift the ones after it away from those numbers.
 */
const kActivityLogFields = [
  'id',
  'type',
  'documentId',
  'documentName',
  'fromKeeperIndex',
  'toKeeperIndex',
  'note',
  'handoverDate',
  'createdAt',
  'telemetryPoint',
];

export class ActivityLogAdapter extends RecordAdapter<ActivityLog> implements TypeAdapter<ActivityLog> {
  readonly typeId = 1;

  read(reader: BinaryReader): ActivityLog {
    const f = RecordFields.read(reader, 'ActivityLog', kActivityLogFields);
    return new ActivityLog({
      id: f.string(0),
      type: f.string(1),
      documentId: f.string(2),
      documentName: f.string(3),
      fromKeeperIndex: f.intOrNull(4),
      toKeeperIndex: f.intOrNull(5),
      note: f.stringOrNull(6),
      handoverDate: f.date(7),
      createdAt: f.date(8),
      telemetryPoint: f.stringOrNull(9),
    });
  }

  write(writer: BinaryWriter, e: ActivityLog): void {
    // The 10 equals the number of fields written, 0 to 9, and the length of the name list; a new
    // field changes all of them together.
    new RecordWriter(writer, 'ActivityLog', 10)
      .string(0, e.id)
      .string(1, e.type)
      .string(2, e.documentId)
      .string(3, e.documentName)
      .intOrNull(4, e.fromKeeperIndex)
      .intOrNull(5, e.toKeeperIndex)
      .stringOrNull(6, e.note)
      .date(7, e.handoverDate)
      .date(8, e.createdAt)
      .stringOrNull(9, e.telemetryPoint);
  }
}
