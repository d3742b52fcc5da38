import { clock } from '../../../core/utils/clock';
import { expiryBand } from '../../../data/models/expiry';
import { RecordAdapter, RecordFields, RecordWriter } from '../../../data/models/record_codec';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../../strov/src/index';
import { StrovObject } from '../../../strov/src/index';

/** Expiry status of a personal file; never stored. */
export enum PersonalFileStatus {
  valid = 'valid',
  expiring = 'expiring',
  expired = 'expired',
  noExpiry = 'noExpiry',
}

export interface PersonalFileInit {
  id: string;
  title: string;
  category?: string | null;
  expiryDate?: Date | null;
  addedDate: Date;
  lastEditedDate: Date;
  photoPaths?: string[] | null;
  notes?: string | null;
  isLocked?: boolean;
}

/** Arguments of `PersonalFile.copyWith`; absent or null ones keep the current value. */
export interface PersonalFileChanges {
  title?: string | null;
  category?: string | null;
  expiryDate?: Date | null;
  photoPaths?: string[] | null;
  notes?: string | null;
  isLocked?: boolean | null;
  /** Becomes the copy's `lastEditedDate`; the current time when absent. */
  updatedAt?: Date | null;
}

/** A personal document outside the vault, stored in "personal_files" under its id. */
export class PersonalFile extends StrovObject {
  id: string;
  title: string;
  category: string | null;
  expiryDate: Date | null;
  addedDate: Date;
  lastEditedDate: Date;
  photoPaths: string[];
  notes: string | null;
  isLocked: boolean;

  constructor(init: PersonalFileInit) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.category = init.category ?? null;
    this.expiryDate = init.expiryDate ?? null;
    this.addedDate = init.addedDate;
    this.lastEditedDate = init.lastEditedDate;
    this.photoPaths = init.photoPaths ?? [];
    this.notes = init.notes ?? null;
    this.isLocked = init.isLocked ?? false;
  }

  /** No expiry without a date; otherwise by the whole days left, as for documents. */
  get status(): PersonalFileStatus {
    if (this.expiryDate === null) return PersonalFileStatus.noExpiry;
    switch (expiryBand(this.expiryDate)) {
      case 'expired':
        return PersonalFileStatus.expired;
      case 'expiring':
        return PersonalFileStatus.expiring;
      default:
        return PersonalFileStatus.valid;
    }
  }

  /**
   * A new file with the given changes; absent or null arguments keep the current
   * value. Without `photoPaths` the copy shares this file's list; `updatedAt`
   * (the current time when absent) becomes `lastEditedDate`.
   */
  copyWith(changes: PersonalFileChanges = {}): PersonalFile {
    return new PersonalFile({
      id: this.id,
      title: changes.title ?? this.title,
      category: changes.category ?? this.category,
      expiryDate: changes.expiryDate ?? this.expiryDate,
      addedDate: this.addedDate,
      lastEditedDate: changes.updatedAt ?? clock.now(),
      photoPaths: changes.photoPaths ?? this.photoPaths,
      notes: changes.notes ?? this.notes,
      isLocked: changes.isLocked ?? this.isLocked,
    });
  }
}

const kPersonalFileFields = [
  'id',
  'title',
  'category',
  'expiryDate',
  'addedDate',
  'lastEditedDate',
  'photoPaths',
  'notes',
  'isLocked',
];

export class PersonalFileAdapter extends RecordAdapter<PersonalFile> implements TypeAdapter<PersonalFile> {
  readonly typeId = 5;

  read(reader: BinaryReader): PersonalFile {
    const f = RecordFields.read(reader, 'PersonalFile', kPersonalFileFields);
    return new PersonalFile({
      id: f.string(0),
      title: f.string(1),
      category: f.stringOrNull(2),
      expiryDate: f.dateOrNull(3),
      addedDate: f.date(4),
      lastEditedDate: f.date(5),
      photoPaths: f.list<string>(6),
      notes: f.stringOrNull(7),
      isLocked: f.bool(8),
    });
  }

  write(writer: BinaryWriter, p: PersonalFile): void {
    new RecordWriter(writer, 'PersonalFile', 9)
      .string(0, p.id)
      .string(1, p.title)
      .stringOrNull(2, p.category)
      .dateOrNull(3, p.expiryDate)
      .date(4, p.addedDate)
      .date(5, p.lastEditedDate)
      .stringList(6, p.photoPaths)
      .stringOrNull(7, p.notes)
      .bool(8, p.isLocked);
  }
}
