/*
 * Models a paper document and its stored form. `Document` holds the fields, fills in defaults and
 * works out its expiry status from the clock whenever asked, while `DocumentAdapter` turns it into
 * an indexed record and back. Writing passes each field through `RecordWriter`, which checks its
 * kind. Reading collects the values in `RecordFields` and hands them to the same constructor that
 * callers use, so both routes get the same defaults. The field indices must agree in three places:
 * the name list, `read` and `write`.
 */
import { clock } from '../../core/utils/clock';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../strov/src/index';
import { StrovObject } from '../../strov/src/index';
import { expiryBand } from './expiry';
import { RecordAdapter, RecordFields, RecordWriter } from './record_codec';

/** Who holds the paper document; documents and activity entries store the index. */
export enum DocKeeper {
  crew = 0,
  office = 1,
  ship = 2,
  external = 3,
}

/**
 * Ordered by value, so position and stored index agree: `kDocKeepers[2]` is `DocKeeper.ship`.
 */
export const kDocKeepers: readonly DocKeeper[] = [
  DocKeeper.crew,
  DocKeeper.office,
  DocKeeper.ship,
  DocKeeper.external,
];

/** Labels by keeper index. */
export const kDocKeeperLabels: readonly string[] = ['Crew', 'Office', 'Ship', 'External'];

/**
 * The enum value is used directly as a position in the labels, so both must keep the same order:
 * `DocKeeper.office` is 1 and gives 'Office'.
 */
export function docKeeperLabel(keeper: DocKeeper): string {
  return kDocKeeperLabels[keeper];
}

/** Expiry status of a document, by index: 0 valid, 1 expiring, 2 expired. Never stored. */
export enum DocStatus {
  valid = 0,
  expiring = 1,
  expired = 2,
}

export interface DocumentInit {
  id: string;
  name: string;
  docNumber?: string | null;
  issuer: string;
  issueLocation?: string | null;
  dateIssued: Date;
  dateExpiry?: Date | null;
  keeperIndex: number;
  keeperNote?: string | null;
  pages?: string[] | null;
  qrId?: string | null;
  isArchived?: boolean;
  createdAt: Date;
  updatedAt: Date;
  isLocked?: boolean;
}

/** Arguments of `Document.copyWith`; absent or null ones keep the current value. */
export interface DocumentChanges {
  name?: string | null;
  docNumber?: string | null;
  issuer?: string | null;
  dateIssued?: Date | null;
  dateExpiry?: Date | null;
  keeperIndex?: number | null;
  keeperNote?: string | null;
  pages?: string[] | null;
  qrId?: string | null;
  isArchived?: boolean | null;
  isLocked?: boolean | null;
  updatedAt?: Date | null;
}

/** A paper document of the vault, stored in "documents" under its id. */
export class Document extends StrovObject {
  id: string;
  name: string;
  docNumber: string | null;
  issuer: string;
  issueLocation: string | null;
  dateIssued: Date;
  dateExpiry: Date | null;
  keeperIndex: number;
  keeperNote: string | null;
  pages: string[];
  qrId: string | null;
  isArchived: boolean;
  createdAt: Date;
  updatedAt: Date;
  isLocked: boolean;

  /**
   * Absent optional fields become null, false or a new empty list here. A given `pages` array and
   * the dates are kept by reference, so a later push to `pages` also changes the caller's array.
   */
  constructor(init: DocumentInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.docNumber = init.docNumber ?? null;
    this.issuer = init.issuer;
    this.issueLocation = init.issueLocation ?? null;
    this.dateIssued = init.dateIssued;
    this.dateExpiry = init.dateExpiry ?? null;
    this.keeperIndex = init.keeperIndex;
    this.keeperNote = init.keeperNote ?? null;
    this.pages = init.pages ?? [];
    this.qrId = init.qrId ?? null;
    this.isArchived = init.isArchived ?? false;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.isLocked = init.isLocked ?? false;
  }

  /**
   * A new document with the given changes. Absent or null arguments keep the
   * current value, so optional fields cannot be cleared here (assign null on the
   * copy). Without `pages` the copy shares this document's list; without
   * `updatedAt` it takes the current time.
   */
  copyWith(changes: DocumentChanges = {}): Document {
    // `??` falls back only on null and undefined, so `false`, 0 and an empty string do replace the
    // current value: `keeperIndex: 0` moves the document to the crew.
    return new Document({
      id: this.id,
      name: changes.name ?? this.name,
      docNumber: changes.docNumber ?? this.docNumber,
      issuer: changes.issuer ?? this.issuer,
      issueLocation: this.issueLocation,
      dateIssued: changes.dateIssued ?? this.dateIssued,
      dateExpiry: changes.dateExpiry ?? this.dateExpiry,
      keeperIndex: changes.keeperIndex ?? this.keeperIndex,
      keeperNote: changes.keeperNote ?? this.keeperNote,
      pages: changes.pages ?? this.pages,
      qrId: changes.qrId ?? this.qrId,
      isArchived: changes.isArchived ?? this.isArchived,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? clock.now(),
      isLocked: changes.isLocked ?? this.isLocked,
    });
  }

  /** Valid without an expiry date; otherwise by the whole days left. */
  get status(): DocStatus {
    if (this.dateExpiry === null) return DocStatus.valid;
    // Bands follow truncated days: 0.9 days past expiry counts as 0 and is still expiring, one
    // full day past gives -1 and is expired, 90.5 days left gives 90 and is expiring, 91 is valid.
    switch (expiryBand(this.dateExpiry)) {
      case 'expired':
        return DocStatus.expired;
      case 'expiring':
        return DocStatus.expiring;
      default:
        return DocStatus.valid;
    }
  }
}

/**
 * Position is the field index. The length matters too: `RecordFields.read` drops indices beyond
 * it, so without the last name index 14 would always read as null.
 */
const kDocumentFields = [
  'id',
  'name',
  'docNumber',
  'issuer',
  'dateIssued',
  'dateExpiry',
  'keeperIndex',
  'keeperNote',
  'pages',
  'qrId',
  'isArchived',
  'createdAt',
  'updatedAt',
  'isLocked',
  'issueLocation',
];

export class DocumentAdapter extends RecordAdapter<Document> implements TypeAdapter<Document> {
  /**
   * Stored documents are matched to this adapter by this number, which appears in the bytes as
   * type byte 32.
   */
  readonly typeId = 0;

  read(reader: BinaryReader): Document {
    const f = RecordFields.read(reader, 'Document', kDocumentFields);
    // The getters throw a TypeError on a missing or mistyped required field, so no half-filled
    // document is returned.
    return new Document({
      id: f.string(0),
      name: f.string(1),
      docNumber: f.stringOrNull(2),
      issuer: f.string(3),
      issueLocation: f.stringOrNull(14),
      dateIssued: f.date(4),
      dateExpiry: f.dateOrNull(5),
      keeperIndex: f.int(6),
      keeperNote: f.stringOrNull(7),
      pages: f.list<string>(8),
      qrId: f.stringOrNull(9),
      isArchived: f.bool(10),
      createdAt: f.date(11),
      updatedAt: f.date(12),
      isLocked: f.bool(13),
    });
  }

  write(writer: BinaryWriter, d: Document): void {
    // The count goes out before the fields and must equal the number of chained calls, because the
    // reader expects that many index and value pairs. Null fields count as well.
    new RecordWriter(writer, 'Document', 15)
      .string(0, d.id)
      .string(1, d.name)
      .stringOrNull(2, d.docNumber)
      .string(3, d.issuer)
      .stringOrNull(14, d.issueLocation)
      .date(4, d.dateIssued)
      .dateOrNull(5, d.dateExpiry)
      .int(6, d.keeperIndex)
      .stringOrNull(7, d.keeperNote)
      .stringList(8, d.pages)
      .stringOrNull(9, d.qrId)
      .bool(10, d.isArchived)
      .date(11, d.createdAt)
      .date(12, d.updatedAt)
      .bool(13, d.isLocked);
  }
}
