// Byte-level conformance of the six stored records, checked against record bytes built
// by hand below (written from the record layouts, not from the adapters), in both
// directions: what our adapters write, and what they must accept from another writer.

import { afterAll, describe, expect, test } from 'vitest';
import { Mission, MissionRequirement } from '../../features/mission/data/mission_model';
import { PersonalFile } from '../../features/personal/data/personal_file_model';
import { UserProfile } from '../../features/profile/data/profile_model';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  DateTimeWithoutTZ,
  Strov,
  StrovImpl,
  UtcDateTime,
} from '../../strov/src/index';
import { type Bytes, hex, K, frame as keyFrame, V } from '../../strov/src/testing/hand_encoder';
import { registerRecordAdapters } from '../register_adapters';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../testing/record_test_boxes';
import { ActivityLog } from './activity_log_model';
import { Document } from './document_model';

// ---------------------------------------------------------------- hand-made encoder

/** One record: its type byte, the field count, then each field's index and value, in the order given. */
const rec = (typeByte: number, fields: [number, Bytes][], count = fields.length): Bytes => [
  typeByte,
  count,
  ...fields.flatMap(([i, v]) => [i, ...v]),
];
/** One frame under a string key. */
const frame = (key: string, value: Bytes): Bytes => keyFrame(K.str(key), value);

// ---------------------------------------------------------------- fixtures

const t1 = Date.UTC(2020, 0, 15, 0, 0, 0, 1);
/**
 * Month 5 is June. The four times all differ, so a value that ends up in the wrong date field is
 * noticed.
 */
const t2 = Date.UTC(2030, 5, 30, 16, 0);
/**
 * Ends in 999 ms, as `t1` ends in 1 ms, so a date-time cut to whole seconds would fail the
 * comparisons.
 */
const t3 = Date.UTC(2026, 2, 5, 10, 0, 0, 999);
const t4 = t3 + 60_000;

/**
 * Names used to pull out fields for comparison. Here position is not the stored index:
 * `issueLocation` stands fifth but has index 14. `as const` also lets a table below restrict its
 * expected changes to these names.
 */
const documentFields = [
  'id',
  'name',
  'docNumber',
  'issuer',
  'issueLocation',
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
] as const;
/**
 * In this list and the four after it, position and stored index agree.
 */
const activityFields = [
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
] as const;
const missionFields = [
  'id',
  'name',
  'description',
  'targetDate',
  'requirements',
  'isCompleted',
  'createdAt',
  'updatedAt',
] as const;
const requirementFields = [
  'id',
  'name',
  'type',
  'status',
  'linkedDocId',
  'attachments',
  'createdAt',
] as const;
const personalFields = [
  'id',
  'title',
  'category',
  'expiryDate',
  'addedDate',
  'lastEditedDate',
  'photoPaths',
  'notes',
  'isLocked',
] as const;
/**
 * Two tests rely on position being the index here: `profileValues` and the profile holding only
 * name and rank. Position 23 must stay `vesselType` and 31 `regularShoeUnit`.
 */
const profileFields = [
  'fullName',
  'rank',
  'manningAgency',
  'email',
  'profilePhotoPath',
  'coverallSize',
  'uniformSize',
  'poloSize',
  'safetyShoeSize',
  'regularShoeSize',
  'slipperSize',
  'waistlineSize',
  'longPantsSize',
  'shortPantsSize',
  'sssNumber',
  'philhealthNumber',
  'pagibigNumber',
  'driverLicenseNumber',
  'bankName',
  'bankAccountNumber',
  'bankBranch',
  'bankAccountType',
  'department',
  'vesselType',
  'height',
  'heightUnit',
  'weight',
  'weightUnit',
  'bloodType',
  'shoeUnit',
  'slipperUnit',
  'regularShoeUnit',
] as const;

/** A record's fields as plain data; a date-time as its class and milliseconds, a requirement as its fields. */
function fieldsOf(record: object): Record<string, unknown> {
  // The last branch takes whatever matched nothing before it as a profile, so another record type
  // needs its own test ahead of that.
  const names =
    record instanceof Document
      ? documentFields
      : record instanceof ActivityLog
        ? activityFields
        : record instanceof Mission
          ? missionFields
          : record instanceof MissionRequirement
            ? requirementFields
            : record instanceof PersonalFile
              ? personalFields
              : profileFields;
  // The class name is kept beside the milliseconds because `UtcDateTime` and `DateTimeWithoutTZ`
  // may hold the same instant as a plain `Date` and must still count as different. Requirements
  // and lists are unfolded recursively.
  const plain = (v: unknown): unknown =>
    v instanceof Date
      ? [v.constructor.name, v.getTime()]
      : v instanceof MissionRequirement
        ? fieldsOf(v)
        : Array.isArray(v)
          ? v.map(plain)
          : v;
  // Only the named fields are compared, so a record's box and key play no part.
  return Object.fromEntries(names.map((n) => [n, plain((record as Record<string, unknown>)[n])]));
}

/**
 * Fills every field and uses all three date-time classes, so one record exercises each way of
 * storing a date. 'Ñaga City' has 9 characters but 10 UTF-8 bytes, which exposes a length counted
 * in characters.
 */
const fullDocument = () =>
  new Document({
    id: 'VN-Ab3dE5gH7j',
    name: 'Visa',
    docNumber: 'P1234567',
    issuer: 'DFA',
    issueLocation: 'Ñaga City',
    dateIssued: new Date(t1),
    dateExpiry: new UtcDateTime(t2),
    keeperIndex: 2,
    keeperNote: 'with the master',
    pages: ['/photos/a.jpg', '/photos/b.jpg'],
    qrId: 'VN-QRQRQRQRQR',
    isArchived: false,
    createdAt: new DateTimeWithoutTZ(t3),
    updatedAt: new Date(t4),
    isLocked: true,
  });
/**
 * A `Map` keeps its insertion order, and `documentWith` uses that as the default field order. A
 * plain object would sort the integer keys and move 14 to the end.
 */
const docField = new Map<number, Bytes>([
  [0, V.str('VN-Ab3dE5gH7j')],
  [1, V.str('Visa')],
  [2, V.str('P1234567')],
  [3, V.str('DFA')],
  [14, V.str('Ñaga City')],
  [4, V.date(t1)],
  [5, V.date(t2, true)],
  [6, V.int(2)],
  [7, V.str('with the master')],
  [8, V.strs(['/photos/a.jpg', '/photos/b.jpg'])],
  [9, V.str('VN-QRQRQRQRQR')],
  [10, V.bool(false)],
  [11, V.local(t3)],
  [12, V.date(t4)],
  [13, V.bool(true)],
]);
/** The fields of `fullDocument`, some replaced (undefined drops one), in the given index order. */
function documentWith(changes: Record<number, Bytes | undefined> = {}, order = [...docField.keys()]): Bytes {
  // `rec` counts the fields that are left, so a dropped field also lowers the count byte and the
  // record stays well formed.
  return rec(
    32,
    order.flatMap((i): [number, Bytes][] => {
      // `in` tells a field set to undefined, which is dropped, from one not mentioned, which keeps
      // its usual value. Indices missing from `docField` produce nothing unless `changes` supplies
      // them.
      const v = i in changes ? changes[i] : docField.get(i);
      return v === undefined ? [] : [[i, v]];
    }),
  );
}
/**
 * The comparison function is needed because the default sort compares as text and would put 10
 * before 2.
 */
const indexOrder = [...docField.keys()].sort((a, b) => a - b);
/**
 * No changes and the default order, so this is exactly what the adapter should write for
 * `fullDocument`.
 */
const fullDocumentBytes = documentWith();

/**
 * The type follows from the link: with a document id it is 'vaultLinked', with null 'manual'.
 * `requirementBytes` repeats the rule, so the two must change together.
 */
const requirement = (id: string, linked: string | null, attachments: string[]) =>
  new MissionRequirement({
    id,
    name: `Req ${id}`,
    type: linked ? 'vaultLinked' : 'manual',
    status: 'inProgress',
    linkedDocId: linked,
    attachments,
    createdAt: new Date(t1),
  });
/**
 * The expected bytes for `requirement` with the same arguments. A null link still takes up index
 * 4, as a null value.
 */
const requirementBytes = (id: string, linked: string | null, attachments: string[]) =>
  rec(35, [
    [0, V.str(id)],
    [1, V.str(`Req ${id}`)],
    [2, V.str(linked ? 'vaultLinked' : 'manual')],
    [3, V.str('inProgress')],
    [4, V.optStr(linked)],
    [5, V.strs(attachments)],
    [6, V.date(t1)],
  ]);

/**
 * One value per profile field, by index. Four are set and the other 28 are null, matching the
 * profile in the table below whose 32 fields must all be written.
 */
const profileValues: (string | null)[] = profileFields.map((_, i) =>
  i === 0 ? 'Juan dela Cruz' : i === 1 ? 'Able Seaman' : i === 23 ? 'Yacht' : i === 31 ? 'US' : null,
);

// ---------------------------------------------------------------- engine side

const registry = new StrovImpl();
// Only the record adapters are added. The date-time adapters are not registered by hand here, so
// the engine object has to bring them itself.
registerRecordAdapters(registry);

/**
 * A new writer for each call, so nothing is carried over between records.
 */
function encode(value: unknown): Bytes {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return [...w.toBytes()];
}
/**
 * Reads one value and returns it. Bytes left over are not reported here, so tests that care about
 * the end of the data check it themselves.
 */
const decode = (bytes: Bytes): unknown => new BinaryReaderImpl(new Uint8Array(bytes), registry).read();

describe('our adapters write the record layouts', () => {
  // Each row gives a name, a function that makes the record and the expected bytes. The record is
  // made inside the test, so rows share no object. Optional fields left out of a constructor call
  // must appear in the bytes as nulls, empty lists or `false`, never be skipped.
  test.each<[string, () => object, Bytes]>([
    ['a full document, index 14 written fifth', fullDocument, fullDocumentBytes],
    [
      'a document with every optional field null and no pages',
      () =>
        new Document({
          id: 'VN-0000000000',
          name: '',
          issuer: 'MARINA',
          dateIssued: new Date(t1),
          keeperIndex: 0,
          createdAt: new Date(t3),
          updatedAt: new Date(t3),
        }),
      rec(32, [
        [0, V.str('VN-0000000000')],
        [1, V.str('')],
        [2, V.nul()],
        [3, V.str('MARINA')],
        [14, V.nul()],
        [4, V.date(t1)],
        [5, V.nul()],
        [6, V.int(0)],
        [7, V.nul()],
        [8, V.strs([])],
        [9, V.nul()],
        [10, V.bool(false)],
        [11, V.date(t3)],
        [12, V.date(t3)],
        [13, V.bool(false)],
      ]),
    ],
    [
      'a transfer entry',
      () =>
        new ActivityLog({
          id: '1741168800999_a',
          type: 'transfer',
          documentId: 'VN-Ab3dE5gH7j',
          documentName: 'Visa',
          fromKeeperIndex: 0,
          toKeeperIndex: 3,
          note: 'to agency',
          handoverDate: new UtcDateTime(t2),
          createdAt: new Date(t3),
          telemetryPoint: 'keeper_transfer',
        }),
      rec(33, [
        [0, V.str('1741168800999_a')],
        [1, V.str('transfer')],
        [2, V.str('VN-Ab3dE5gH7j')],
        [3, V.str('Visa')],
        [4, V.int(0)],
        [5, V.int(3)],
        [6, V.str('to agency')],
        [7, V.date(t2, true)],
        [8, V.date(t3)],
        [9, V.str('keeper_transfer')],
      ]),
    ],
    [
      'a sign-in entry with its nulls',
      () =>
        new ActivityLog({
          id: 'x',
          type: 'login',
          documentId: '',
          documentName: 'Session',
          handoverDate: new Date(t3),
          createdAt: new Date(t3),
        }),
      rec(33, [
        [0, V.str('x')],
        [1, V.str('login')],
        [2, V.str('')],
        [3, V.str('Session')],
        [4, V.nul()],
        [5, V.nul()],
        [6, V.nul()],
        [7, V.date(t3)],
        [8, V.date(t3)],
        [9, V.nul()],
      ]),
    ],
    [
      'a mission with two requirements nested as a generic list',
      () =>
        new Mission({
          id: 'MS-00012345',
          name: 'Contract renewal',
          description: '',
          targetDate: new Date(t2),
          requirements: [requirement('r1', null, ['/proof/1.jpg']), requirement('r2', 'VN-Ab3dE5gH7j', [])],
          isCompleted: false,
          createdAt: new Date(t3),
          updatedAt: new Date(t4),
        }),
      rec(34, [
        [0, V.str('MS-00012345')],
        [1, V.str('Contract renewal')],
        [2, V.str('')],
        [3, V.date(t2)],
        [
          4,
          V.list([
            requirementBytes('r1', null, ['/proof/1.jpg']),
            requirementBytes('r2', 'VN-Ab3dE5gH7j', []),
          ]),
        ],
        [5, V.bool(false)],
        [6, V.date(t3)],
        [7, V.date(t4)],
      ]),
    ],
    [
      'a mission without requirements (index 4 is 04 0A 00 00 00 00)',
      () =>
        new Mission({
          id: 'MS-1',
          name: 'n',
          description: 'd',
          isCompleted: true,
          createdAt: new Date(t3),
          updatedAt: new Date(t3),
        }),
      rec(34, [
        [0, V.str('MS-1')],
        [1, V.str('n')],
        [2, V.str('d')],
        [3, V.nul()],
        [4, hex('0a 00 00 00 00')],
        [5, V.bool(true)],
        [6, V.date(t3)],
        [7, V.date(t3)],
      ]),
    ],
    [
      'a lone requirement',
      () => requirement('r9', 'VN-1', ['a', 'b']),
      requirementBytes('r9', 'VN-1', ['a', 'b']),
    ],
    [
      'a profile with name, rank and two more fields: all 32 written',
      () =>
        new UserProfile({
          fullName: 'Juan dela Cruz',
          rank: 'Able Seaman',
          vesselType: 'Yacht',
          regularShoeUnit: 'US',
        }),
      rec(
        36,
        profileValues.map((v, i): [number, Bytes] => [i, V.optStr(v)]),
      ),
    ],
    [
      'a personal file',
      () =>
        new PersonalFile({
          id: 'PF-abcdefghij',
          title: 'Birth certificate',
          category: 'Civil',
          expiryDate: null,
          addedDate: new Date(t1),
          lastEditedDate: new UtcDateTime(t4),
          photoPaths: ['/documents/personal/PF-abcdefghij/page_1.jpg'],
          notes: null,
          isLocked: false,
        }),
      rec(37, [
        [0, V.str('PF-abcdefghij')],
        [1, V.str('Birth certificate')],
        [2, V.str('Civil')],
        [3, V.nul()],
        [4, V.date(t1)],
        [5, V.date(t4, true)],
        [6, V.strs(['/documents/personal/PF-abcdefghij/page_1.jpg'])],
        [7, V.nul()],
        [8, V.bool(false)],
      ]),
    ],
  ])('%s', (_, make, bytes) => {
    // One record goes through the whole circle: object to bytes, bytes to object, and that object
    // to bytes again.
    const record = make();
    expect(encode(record)).toEqual(bytes);
    // `toEqual` treats a property holding undefined like a missing one, so an unset field would
    // slip through the comparison below. This requires null instead.
    expect(Object.values(fieldsOf(record))).not.toContain(undefined);
    const back = decode(bytes) as object;
    // Compares the constructors themselves, which is stricter than `instanceof`: a subclass would
    // not pass.
    expect(back.constructor).toBe(record.constructor);
    expect(fieldsOf(back)).toEqual(fieldsOf(record));
    // Writing the decoded object must give the same bytes, so date-time kinds and list kinds
    // survive a read.
    expect(encode(back)).toEqual(bytes);
  });

  test('the title Visa at index 1 is the ten example bytes; a null field two bytes', () => {
    // Two header bytes, one index byte and the id value of 18 bytes (type, four length bytes, 13
    // characters) put the title at 21.
    const at = 2 + 1 + V.str('VN-Ab3dE5gH7j').length;
    expect(encode(fullDocument()).slice(at, at + 10)).toEqual(hex('01 04 04 00 00 00 56 69 73 61'));
    // `docNumber` comes straight after the title, so its null starts at 31: the index 2 and the
    // null type byte 0.
    const withNull = encode(Object.assign(fullDocument(), { docNumber: null }));
    expect(withNull.slice(at + 10, at + 12)).toEqual(hex('02 00'));
  });

  test('field indices of a document come in the order 0, 1, 2, 3, 14, 4 .. 13', () => {
    const doc = fullDocument();
    // With the optional fields null, the test also shows that a null field keeps its place in the
    // order and its share of the count.
    Object.assign(doc, {
      docNumber: null,
      issueLocation: null,
      dateExpiry: null,
      keeperNote: null,
      qrId: null,
    });
    // Walks the record by hand instead of using the adapter, which would hide the order by sorting
    // the fields into their places.
    const r = new BinaryReaderImpl(new Uint8Array(encode(doc)), registry);
    // The header must be taken first, type byte and then field count; only after that do index and
    // value alternate.
    expect([r.readByte(), r.readByte()]).toEqual([32, 15]);
    const order = Array.from({ length: 15 }, () => {
      const index = r.readByte();
      // The value is read just to move past it. Without this, the next `readByte` would return its
      // type byte as if it were an index.
      r.read();
      return index;
    });
    expect(order).toEqual([0, 1, 2, 3, 14, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // No byte may be left, so the stated 15 fields account for the whole record.
    expect(r.availableBytes).toBe(0);
  });
});

// ---------------------------------------------------------------- records from another writer

describe('our adapters read records written by another implementation', () => {
  // The unknown index 200 holds a map with a list inside. The reader must consume such a value
  // completely before dropping it, or every later field would be read from the wrong place. The
  // count byte is 18: the 15 known fields, one repeat and two unknown ones.
  test('a document in another field order with unknown and repeated fields reads as the same document', () => {
    // Index 1 comes twice (the later one counts); 15 and 200 are unknown to us.
    const shuffled = rec(32, [
      [13, V.bool(true)],
      [1, V.str('Ignored first')],
      [200, V.map([[V.str('future'), V.list([V.int(1), V.dbl(2.5)])]])],
      ...[...docField].filter(([i]) => i !== 13),
      [15, V.date(t1)],
    ]);
    const doc = decode(shuffled) as Document;
    expect(doc).toBeInstanceOf(Document);
    expect(fieldsOf(doc)).toEqual(fieldsOf(fullDocument()));
    expect(doc.box).toBeNull();
    // Writing back gives the usual 15 fields in the usual order, so the unknown fields and the
    // repeat do not survive a read and a write.
    expect(encode(doc)).toEqual(fullDocumentBytes);
  });

  // The third item lists only what differs from the full document, so an empty object means that
  // nothing may change.
  test.each<[string, Bytes, Partial<Record<(typeof documentFields)[number], unknown>>]>([
    ['its fields in index order', documentWith({}, indexOrder), {}],
    ['no index 14: no place of issue', documentWith({ 14: undefined }), { issueLocation: null }],
    ['pages null', documentWith({ 8: V.nul() }), { pages: [] }],
    ['pages absent', documentWith({ 8: undefined }), { pages: [] }],
    ['pages as a generic list of strings', documentWith({ 8: V.list([V.str('p1')]) }), { pages: ['p1'] }],
    [
      'optional fields absent',
      documentWith({ 2: undefined, 5: undefined, 7: undefined, 9: undefined }),
      {
        docNumber: null,
        dateExpiry: null,
        keeperNote: null,
        qrId: null,
      },
    ],
    [
      'a local date-time without zone',
      documentWith({ 4: V.local(t1) }),
      { dateIssued: ['DateTimeWithoutTZ', t1] },
    ],
  ])('a document with %s', (_, bytes, expected) => {
    const doc = decode(bytes) as Document;
    // The row's expectations are laid over the full document's fields, so the test also fails if a
    // field that was not touched changes.
    expect(fieldsOf(doc)).toEqual({ ...fieldsOf(fullDocument()), ...expected });
  });

  // The kind of list found on reading is not remembered. Type 10 comes in and type 9 goes out, and
  // index order likewise gives way to the writer's own order.
  test('a document whose pages came as a generic list is written back with a string list', () => {
    const doc = decode(documentWith({ 8: V.list([V.str('p1')]) }, indexOrder));
    expect(encode(doc)).toEqual(documentWith({ 8: V.strs(['p1']) }));
  });

  // A requirement whose fields start with 6 and 3, so it reads correctly only if the indices are
  // followed. Changes work as in `documentWith`: undefined drops a field.
  const requirementFieldBytes = (changes: Record<number, Bytes | undefined> = {}): Bytes =>
    rec(
      35,
      (
        [
          [6, V.date(t1)],
          [3, V.str('ready')],
          [0, V.str('r1')],
          [1, V.str('Medical')],
          [2, V.str('archiveLinked')],
          [4, V.str('VN-Old')],
          [5, V.strs(['a.jpg'])],
        ] as [number, Bytes][]
      ).flatMap(([i, v]): [number, Bytes][] => {
        // An explicit undefined has to win over the default value, which `??` would not allow.
        const value = i in changes ? changes[i] : v;
        return value === undefined ? [] : [[i, value]];
      }),
    );
  // Starts with index 7 and leaves out 3, the target date. The requirements are passed in as
  // finished bytes, so tests can also supply a null or another kind of list.
  const missionBytes = (requirements: Bytes) =>
    rec(34, [
      [7, V.date(t4)],
      [0, V.str('MS-2')],
      [1, V.str('Sail')],
      [2, V.str('')],
      [4, requirements],
      [5, V.bool(true)],
      [6, V.date(t3)],
    ]);

  test('a mission with its requirements in another field order, its target date absent', () => {
    // The second requirement lacks its link and has null attachments, so absent and null are both
    // tried inside a nested record.
    const mission = decode(
      missionBytes(V.list([requirementFieldBytes(), requirementFieldBytes({ 4: undefined, 5: V.nul() })])),
    ) as Mission;
    const req = {
      id: 'r1',
      name: 'Medical',
      type: 'archiveLinked',
      status: 'ready',
      linkedDocId: 'VN-Old',
      attachments: ['a.jpg'],
      createdAt: ['Date', t1],
    };
    // The second requirement is expected to equal the first except for a null link and an empty
    // list, which also shows that the two do not share values while being read.
    expect(fieldsOf(mission)).toEqual({
      id: 'MS-2',
      name: 'Sail',
      description: '',
      targetDate: null,
      requirements: [req, { ...req, linkedDocId: null, attachments: [] }],
      isCompleted: true,
      createdAt: ['Date', t3],
      updatedAt: ['Date', t4],
    });
    expect(mission.requirements[0]).toBeInstanceOf(MissionRequirement);
    // A requirement lives inside its mission and is not stored under a key of its own, so it has
    // no box.
    expect(mission.requirements[0].box).toBeNull();
  });

  // An empty string list is accepted in place of a generic list, because with no elements the two
  // kinds mean the same once read.
  test.each<[string, Bytes]>([
    ['requirements null', missionBytes(V.nul())],
    ['requirements as an empty list', missionBytes(V.list([]))],
    ['requirements as an empty list of another list kind', missionBytes(V.strs([]))],
  ])('a mission with %s has no requirements', (_, bytes) => {
    expect((decode(bytes) as Mission).requirements).toEqual([]);
  });

  test('an activity entry with only its required fields, in reverse order', () => {
    // Six fields are enough: 0 to 3, 7 and 8. The handover date is stored as local time here and
    // must keep that class.
    const entry = decode(
      rec(33, [
        [8, V.date(t3)],
        [7, V.local(t2)],
        [3, V.str('Session')],
        [2, V.str('')],
        [1, V.str('logout')],
        [0, V.str('e1')],
      ]),
    ) as ActivityLog;
    expect(entry).toBeInstanceOf(ActivityLog);
    expect(fieldsOf(entry)).toEqual({
      id: 'e1',
      type: 'logout',
      documentId: '',
      documentName: 'Session',
      fromKeeperIndex: null,
      toKeeperIndex: null,
      note: null,
      handoverDate: ['DateTimeWithoutTZ', t2],
      createdAt: ['Date', t3],
      telemetryPoint: null,
    });
  });

  test('a profile holding only name and rank reads with every other field null', () => {
    // Rank comes before name, so the values must be placed by index. The 30 absent fields count as
    // null, which lets a shorter record be read.
    const profile = decode(
      rec(36, [
        [1, V.str('Oiler')],
        [0, V.str('Ana')],
      ]),
    ) as UserProfile;
    expect(profile).toBeInstanceOf(UserProfile);
    // Builds the expectation from the name list, so a field that came back undefined or went
    // missing would be compared against null.
    expect(fieldsOf(profile)).toEqual(
      Object.fromEntries(profileFields.map((n, i) => [n, i === 0 ? 'Ana' : i === 1 ? 'Oiler' : null])),
    );
  });

  test('a personal file without photo paths reads with an empty list', () => {
    // Indices 2, 3, 6 and 7 are absent: three of them read as null, and 6, the photo paths, as an
    // empty list. Index 99 is unknown and is ignored.
    const file = decode(
      rec(37, [
        [0, V.str('PF-1')],
        [1, V.str('TIN')],
        [4, V.date(t1)],
        [5, V.date(t1)],
        [8, V.bool(true)],
        [99, V.str('unknown')],
      ]),
    ) as PersonalFile;
    expect(fieldsOf(file)).toEqual({
      id: 'PF-1',
      title: 'TIN',
      category: null,
      expiryDate: null,
      addedDate: ['Date', t1],
      lastEditedDate: ['Date', t1],
      photoPaths: [],
      notes: null,
      isLocked: true,
    });
  });

  // Holds only the fields a personal file cannot do without, so dropping or nulling one of them
  // must make the read fail.
  const personal = (changes: Record<number, Bytes | undefined>) => {
    const fields: [number, Bytes][] = [
      [0, V.str('PF-1')],
      [1, V.str('TIN')],
      [4, V.date(t1)],
      [5, V.date(t1)],
      [8, V.bool(true)],
    ];
    return rec(
      37,
      fields.flatMap(([i, v]): [number, Bytes][] => {
        const value = i in changes ? changes[i] : v;
        return value === undefined ? [] : [[i, value]];
      }),
    );
  };

  // Each row names the expected error class. A TypeError means the bytes could be read but a field
  // was absent, null or of the wrong kind; a RangeError means the reader went past the end. The
  // last row changes only the count byte, from 15 to 16, so the reader looks for a sixteenth field
  // that is not there. An issue date stored as the integer `t1` fails although its milliseconds
  // are right, since the kind decides.
  test.each<[string, Bytes, ErrorConstructor]>([
    ['a document without index 13', documentWith({ 13: undefined }), TypeError],
    ['a document with a null id', documentWith({ 0: V.nul() }), TypeError],
    ['a document without a name', documentWith({ 1: undefined }), TypeError],
    ['a keeper index stored as float64 2.0', documentWith({ 6: V.dbl(2) }), TypeError],
    ['a keeper index stored as float64 1.5', documentWith({ 6: V.dbl(1.5) }), TypeError],
    ['a keeper index stored as a string', documentWith({ 6: V.str('2') }), TypeError],
    ['a name stored as an integer', documentWith({ 1: V.int(1) }), TypeError],
    ['an issue date stored as a string', documentWith({ 4: V.str('2020-01-15') }), TypeError],
    ['an issue date stored as an integer', documentWith({ 4: V.int(t1) }), TypeError],
    ['an archive flag stored as an integer', documentWith({ 10: V.int(0) }), TypeError],
    ['pages stored as a string', documentWith({ 8: V.str('/a.jpg') }), TypeError],
    ['pages stored as a map', documentWith({ 8: V.map([]) }), TypeError],
    [
      'an activity entry without a handover date',
      rec(33, [
        [0, V.str('e')],
        [1, V.str('add')],
        [2, V.str('d')],
        [3, V.str('n')],
        [8, V.date(t3)],
      ]),
      TypeError,
    ],
    [
      'an activity entry with a keeper index stored as float64',
      rec(33, [
        [0, V.str('e')],
        [1, V.str('transfer')],
        [2, V.str('d')],
        [3, V.str('n')],
        [4, V.dbl(1)],
        [7, V.date(t3)],
        [8, V.date(t3)],
      ]),
      TypeError,
    ],
    ['a requirement without its creation time', requirementFieldBytes({ 6: undefined }), TypeError],
    ['a requirement with a null status', requirementFieldBytes({ 3: V.nul() }), TypeError],
    [
      'a mission without its completion flag',
      rec(34, [
        [0, V.str('m')],
        [1, V.str('n')],
        [2, V.str('')],
        [6, V.date(t3)],
        [7, V.date(t3)],
      ]),
      TypeError,
    ],
    [
      'a profile whose rank is null',
      rec(36, [
        [0, V.str('Ana')],
        [1, V.nul()],
      ]),
      TypeError,
    ],
    [
      'a profile whose e-mail is not text',
      rec(36, [
        [0, V.str('Ana')],
        [1, V.str('AB')],
        [3, V.bool(true)],
      ]),
      TypeError,
    ],
    ['a personal file without its lock flag', personal({ 8: undefined }), TypeError],
    ['a personal file whose title is null', personal({ 1: V.nul() }), TypeError],
    [
      'a document that states more fields than it holds',
      [...documentWith().slice(0, 1), 16, ...documentWith().slice(2)],
      RangeError,
    ],
  ])('%s fails to read', (_, bytes, error) => {
    // Decoding happens inside the function passed to `expect`, so that the error is caught there
    // instead of ending the test early.
    expect(() => decode(bytes)).toThrow(error);
  });

  test("a record that runs out of bytes fails with the engine's message", () => {
    // Only the last byte is missing, the payload of the lock flag at index 13, so everything
    // before it is still read normally.
    expect(() => decode(documentWith().slice(0, -1))).toThrow('Not enough bytes available.');
  });
});

describe('record boxes on disk', () => {
  // The boxes are opened through the global `Strov` object, so they are closed once the suite is
  // done and do not stay open after it.
  afterAll(closeRecordTestBoxes);

  test('a stored document is one frame: string key, type byte 32, the layout, CRC-32', async () => {
    // Works on a file system in memory, which the helper returns so that the test can look at the
    // bytes written.
    const fs = await openRecordTestBoxes(new MemoryFileSystem());
    const doc = fullDocument();
    await Strov.box<Document>('documents', 'Document').put(doc.id, doc);
    // The whole file must equal one frame, so nothing may stand before or after it. The key in the
    // frame is the document's id.
    expect([...(await fs.readFile('/documents/documents.strov'))]).toEqual(frame(doc.id, fullDocumentBytes));
  });

  // The files have to be in place before the boxes are opened, because opening is what loads them.
  // The records leave out optional fields: the target date, the place of issue and most of the
  // profile.
  test('box files written by another implementation open, and records are bound to their keys', async () => {
    const fs = new MemoryFileSystem();
    // Created by hand because the files are written before the helper has run on this file system.
    await fs.createDir('/documents');
    const mission = rec(34, [
      [0, V.str('MS-2')],
      [1, V.str('Sail')],
      [2, V.str('')],
      [4, V.list([requirementBytesFor('r1')])],
      [5, V.bool(false)],
      [6, V.date(t3)],
      [7, V.date(t4)],
    ]);
    // The frame key and the id inside the record are separate values. They are equal here, as they
    // are when a document is put under its own id.
    await fs.writeFile('/documents/missions.strov', new Uint8Array(frame('MS-2', mission)));
    await fs.writeFile(
      '/documents/documents.strov',
      new Uint8Array(frame('VN-Ab3dE5gH7j', documentWith({ 14: undefined }))),
    );
    await fs.writeFile(
      '/documents/user_profile.strov',
      new Uint8Array(
        frame(
          'profile',
          rec(36, [
            [0, V.str('Ana')],
            [1, V.str('')],
          ]),
        ),
      ),
    );
    // From here on the records come from the frames written above, not from any object made in
    // this test.
    await openRecordTestBoxes(fs);
    const m = Strov.box<Mission>('missions', 'Mission').get('MS-2')!;
    // The key is taken from the frame when the box loads. A record decoded on its own has none.
    expect(m.key).toBe('MS-2');
    // Only the mission is bound to its box; the requirement nested in it stays unbound.
    expect(m.requirements.map((r) => [r.id, r.box])).toEqual([['r1', null]]);
    const d = Strov.box<Document>('documents', 'Document').get('VN-Ab3dE5gH7j')!;
    // The absent index 14 must also read as null when the record comes from a box file.
    expect([d.key, d.name, d.issueLocation]).toEqual(['VN-Ab3dE5gH7j', 'Visa', null]);
    // A profile has no id field, so the fixed key 'profile' is the only way to find it.
    expect(Strov.box<UserProfile>('user_profile', 'UserProfile').get('profile')?.fullName).toBe('Ana');
  });
});

/**
 * A function declaration is hoisted, so the test above can call it. Link and attachments are left
 * out, which a requirement allows.
 */
function requirementBytesFor(id: string): Bytes {
  return rec(35, [
    [0, V.str(id)],
    [1, V.str('n')],
    [2, V.str('manual')],
    [3, V.str('pending')],
    [6, V.date(t1)],
  ]);
}
