/*
 * Pins the stored bytes of the record types and the checks made when reading and writing them.
 * Small helpers build the expected bytes by hand, without the adapters, so a mistake shared by an
 * adapter's `read` and `write` still shows up. `encode` and `decode` run the real writer and
 * reader against one shared registry, which has to be filled before the first test runs. Each
 * suite then compares whole records, or changes single fields of a valid record and checks what is
 * accepted, defaulted or refused.
 */
import { describe, expect, test } from 'vitest';
import { Mission, MissionRequirement } from '../../features/mission/data/mission_model';
import { PersonalFile } from '../../features/personal/data/personal_file_model';
import { UserProfile } from '../../features/profile/data/profile_model';
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from '../../strov/src/adapters/date_time_adapter';
import { BinaryReaderImpl } from '../../strov/src/binary/binary_reader_impl';
import { BinaryWriterImpl } from '../../strov/src/binary/binary_writer_impl';
import { DateTimeWithoutTZ, UtcDateTime } from '../../strov/src/index';
import { TypeRegistryImpl } from '../../strov/src/registry/type_registry_impl';
import { registerRecordAdapters } from '../register_adapters';
import { ActivityLog } from './activity_log_model';
import { Document, DocumentAdapter } from './document_model';

/**
 * Shared by all tests here; they only look adapters up in it.
 */
const registry = new TypeRegistryImpl();
// Record adapters write their dates through the registry, so both date-time adapters are needed
// beside the record adapters. `Date` values come out with type byte 18 and `DateTimeWithoutTZ`
// values with 16.
registry.registerAdapter(new DateTimeWithTimezoneAdapter(), Date, { internal: true });
registry.registerAdapter(new DateTimeAdapter(), DateTimeWithoutTZ, { internal: true });
registerRecordAdapters(registry);

/**
 * `write` puts the type byte in front of the payload, so the result is a complete value. It is
 * spread into a plain array so that it compares directly with the hand-built ones.
 */
const encode = (value: unknown) => {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return [...w.toBytes()];
};
const decode = (bytes: number[]) => new BinaryReaderImpl(Uint8Array.from(bytes), registry).read();

// Hand-built values: a type byte and its payload.
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
/**
 * The `true` asks for little-endian order: 2 becomes seven zero bytes followed by 64.
 */
const f64 = (x: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
};
const utf8 = (s: string) => [...new TextEncoder().encode(s)];
const nul = [0];
/**
 * The length counts UTF-8 bytes, not characters. 'Visa' gives 4, then 4 0 0 0, then its four
 * letters: nine bytes in all.
 */
const str = (s: string) => [4, ...u32(utf8(s).length), ...utf8(s)];
/**
 * Integers have a float64 payload too, so `int(2)` and `dbl(2)` differ only in their type byte.
 */
const int = (n: number) => [1, ...f64(n)];
const dbl = (x: number) => [2, ...f64(x)];
const bool = (b: boolean) => [3, b ? 1 : 0];
/**
 * Ten bytes: type, milliseconds as float64, and a flag that marks a UTC value. The local form
 * below has its own type byte and no flag.
 */
const date = (ms: number, utc = false) => [18, ...f64(ms), utc ? 1 : 0];
const localDate = (ms: number) => [16, ...f64(ms)];
/**
 * Items carry a length but no type byte of their own, unlike those of a generic list (type 10).
 * `['a']` is 9, 1 0 0 0, 1 0 0 0, 97.
 */
const strList = (l: string[]) => [
  9,
  ...u32(l.length),
  ...l.flatMap((s) => [...u32(utf8(s).length), ...utf8(s)]),
];
/**
 * The count is taken from the list, so adding or dropping fields keeps the record well formed.
 * Fields stay in the order given.
 */
const record = (typeByte: number, fields: [number, number[]][]) => [
  typeByte,
  fields.length,
  ...fields.flatMap(([i, v]) => [i, ...v]),
];

/**
 * Months count from 0, so 2 is March. The one-second steps to `T1` and `T2` let a mixed-up date
 * field show.
 */
const T0 = Date.UTC(2026, 2, 5, 2, 0);
const T1 = T0 + 1000;
const T2 = T0 + 2000;

/**
 * Listed in the order the adapter writes, with index 14 between 3 and 4. The whole byte array is
 * compared, so this order is part of the expectation.
 */
const documentFields = (): [number, number[]][] => [
  [0, str('VN-abc0123456')],
  [1, str('Passport')],
  [2, str('P1234567A')],
  [3, str('DFA')],
  [14, nul],
  [4, date(T0)],
  [5, date(T1)],
  [6, int(2)],
  [7, nul],
  [8, strList(['/p/1.jpg', '/p/2.jpg'])],
  [9, str('VN-qr00000001')],
  [10, bool(false)],
  [11, date(T2)],
  [12, date(T2)],
  [13, bool(true)],
];

/**
 * A new object per call, since some tests spoil it. The fields left out here, `issueLocation`,
 * `keeperNote` and `isArchived`, match the two nulls and the `false` in `documentFields`.
 */
const sampleDocument = () =>
  new Document({
    id: 'VN-abc0123456',
    name: 'Passport',
    docNumber: 'P1234567A',
    issuer: 'DFA',
    dateIssued: new Date(T0),
    dateExpiry: new Date(T1),
    keeperIndex: 2,
    pages: ['/p/1.jpg', '/p/2.jpg'],
    qrId: 'VN-qr00000001',
    createdAt: new Date(T2),
    updatedAt: new Date(T2),
    isLocked: true,
  });

/** The fixture with some fields replaced (by index) or removed (value undefined). */
const withFields = (base: [number, number[]][], changes: Record<number, number[] | undefined>) =>
  base.flatMap(([i, v]): [number, number[]][] =>
    i in changes ? (changes[i] ? [[i, changes[i]!]] : []) : [[i, v]],
  );

describe('Document layout', () => {
  test('is written field by field with index 14 fifth', () => {
    expect(encode(sampleDocument())).toEqual(record(32, documentFields()));
  });

  test('reads back every field', () => {
    const d = decode(record(32, documentFields())) as Document;
    expect(d).toBeInstanceOf(Document);
    // Spreading gives plain objects, so this compares field values; the class is checked
    // separately above.
    expect({ ...d }).toEqual({ ...sampleDocument() });
    // A decoded record belongs to no box until it is stored in one.
    expect(d.box).toBeNull();
    expect(d.key).toBeNull();
  });

  test('accepts the fields in any order, ignores unknown indices and keeps the last of a repeat', () => {
    const fields = [...documentFields()].reverse();
    // After reversal the record holds index 1 three times: 'Seaman Book' here, then 'Passport'
    // near the end, then the pushed 'SIRB', which wins. The count byte rises from 15 to 18.
    fields.splice(3, 0, [20, str('future field')], [1, str('Seaman Book')]);
    fields.push([1, str('SIRB')]);
    const d = decode(record(32, fields)) as Document;
    expect(d.name).toBe('SIRB');
    expect(d.pages).toEqual(['/p/1.jpg', '/p/2.jpg']);
  });

  // Each row changes one field of a valid document and checks only that field. An `undefined`
  // entry removes the field, whereas `nul` keeps it with a null value.
  test.each([
    ['without index 14', { 14: undefined }, (d: Document) => expect(d.issueLocation).toBeNull()],
    ['with null pages', { 8: nul }, (d: Document) => expect(d.pages).toEqual([])],
    ['without pages', { 8: undefined }, (d: Document) => expect(d.pages).toEqual([])],
    [
      'with pages as a generic list',
      { 8: [10, ...u32(1), ...str('/a.jpg')] },
      (d: Document) => expect(d.pages).toEqual(['/a.jpg']),
    ],
    [
      'with a local date-time',
      { 4: localDate(T0) },
      (d: Document) => expect(d.dateIssued).toBeInstanceOf(DateTimeWithoutTZ),
    ],
    [
      'with a UTC date-time',
      { 5: date(T1, true) },
      (d: Document) => expect(d.dateExpiry).toBeInstanceOf(UtcDateTime),
    ],
  ])('reads a document %s', (_, changes, check) => {
    check(decode(record(32, withFields(documentFields(), changes))) as Document);
  });

  // Every row breaks a single field, so the error can come only from that one. A float64 2.0 is
  // refused although it equals 2, because the stored kind counts as well as the value.
  test.each([
    ['without isLocked', { 13: undefined }],
    ['with a null id', { 0: nul }],
    ['without a name', { 1: undefined }],
    ['with a null issue date', { 4: nul }],
    ['with keeperIndex as float64 2.0', { 6: dbl(2) }],
    ['with keeperIndex as float64 2.5', { 6: dbl(2.5) }],
    ['with keeperIndex as text', { 6: str('2') }],
    ['with a number as name', { 1: int(7) }],
    ['with a text as isArchived', { 10: str('false') }],
    ['with a text as expiry date', { 5: str('2026-03-05') }],
    ['with a text as pages', { 8: str('/p/1.jpg') }],
  ])('refuses a document %s', (_, changes) => {
    expect(() => decode(record(32, withFields(documentFields(), changes)))).toThrow(TypeError);
  });

  test('a record cut short fails for want of bytes', () => {
    const bytes = record(32, documentFields());
    // The byte cut off is the payload of index 13. Its index and type byte are still there, so the
    // failure comes from the reader and not from a field check.
    expect(() => decode(bytes.slice(0, bytes.length - 1))).toThrow('Not enough bytes available.');
  });

  // The value keeps its class after reading, and the registry picks the date-time adapter by that
  // class. If it were turned into a plain `Date`, type byte 18 would be written instead of 16.
  test('a date-time read as local stays local when written back', () => {
    const d = decode(record(32, withFields(documentFields(), { 4: localDate(T0) }))) as Document;
    expect(encode(d)).toEqual(record(32, withFields(documentFields(), { 4: localDate(T0) })));
  });

  test.each([
    [
      'a fractional keeper index',
      (d: Document) => {
        d.keeperIndex = 1.5;
      },
    ],
    [
      'a null name',
      (d: Document) => {
        // The cast gets past the type checker, because the writer must also catch this at run
        // time.
        (d as unknown as { name: null }).name = null;
      },
    ],
    [
      'a page that is not text',
      (d: Document) => {
        (d.pages as unknown[]).push(3);
      },
    ],
    [
      'an invalid date',
      (d: Document) => {
        d.updatedAt = new Date(Number.NaN);
      },
    ],
  ])('refuses to write %s', (_, spoil) => {
    // A fresh document is spoiled in each row and is valid otherwise, so the TypeError must come
    // from the spoiled field.
    const d = sampleDocument();
    spoil(d);
    expect(() => encode(d)).toThrow(TypeError);
  });

  test('adapters of one class are equal and hash alike', () => {
    const a = new DocumentAdapter();
    const b = new DocumentAdapter();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Having the same `typeId` is not enough: `equals` also asks for the same class.
    expect(a.equals({ typeId: 0 })).toBe(false);
  });
});

describe('Mission layout', () => {
  // Takes the bytes of index 4 ready-made, so a test can put a list, a null or another kind there.
  // Index 3 is null because `mission` sets no target date.
  const missionFields = (requirements: number[]): [number, number[]][] => [
    [0, str('MS-00012345')],
    [1, str('Join MV Aurora')],
    [2, str('')],
    [3, nul],
    [4, requirements],
    [5, bool(false)],
    [6, date(T0)],
    [7, date(T1)],
  ];
  const mission = (requirements: MissionRequirement[]) =>
    new Mission({
      id: 'MS-00012345',
      name: 'Join MV Aurora',
      description: '',
      requirements,
      isCompleted: false,
      createdAt: new Date(T0),
      updatedAt: new Date(T1),
    });

  test('without requirements writes an empty generic list', () => {
    const bytes = encode(mission([]));
    expect(bytes).toEqual(record(34, missionFields([10, 0, 0, 0, 0])));
    // Looks for the six bytes as one run: index 4, list type 10 and a count of zero in four bytes.
    expect(bytes.join(' ')).toContain([4, 10, 0, 0, 0, 0].join(' '));
  });

  test('writes each requirement as a record of type 35', () => {
    const req = new MissionRequirement({
      id: '0123456789abcdef0123456789abcdef',
      name: 'Passport',
      type: 'vaultLinked',
      status: 'inProgress',
      linkedDocId: 'VN-abc0123456',
      createdAt: new Date(T2),
    });
    // A nested requirement is a complete record with its own type byte and field count. Its
    // attachments were not given, yet index 5 is written as an empty string list, not as null.
    const reqBytes = record(35, [
      [0, str(req.id)],
      [1, str('Passport')],
      [2, str('vaultLinked')],
      [3, str('inProgress')],
      [4, str('VN-abc0123456')],
      [5, strList([])],
      [6, date(T2)],
    ]);
    const bytes = encode(mission([req]));
    expect(bytes).toEqual(record(34, missionFields([10, ...u32(1), ...reqBytes])));
    const back = decode(bytes) as Mission;
    expect(back.requirements).toHaveLength(1);
    expect(back.requirements[0]).toBeInstanceOf(MissionRequirement);
    expect({ ...back.requirements[0] }).toEqual({ ...req });
  });

  test.each([
    ['null', nul],
    ['absent', undefined],
  ])('reads %s requirements as an empty list', (_, value) => {
    // The null passed to `missionFields` is only a placeholder: the second argument of
    // `withFields` replaces index 4 or, when undefined, removes it.
    const m = decode(record(34, withFields(missionFields(nul), { 4: value }))) as Mission;
    expect(m.requirements).toEqual([]);
  });
});

describe('ActivityLog layout', () => {
  const fields = (): [number, number[]][] => [
    [0, str('1772676000000')],
    [1, str('transfer')],
    [2, str('VN-abc0123456')],
    [3, str('Passport')],
    [4, int(0)],
    [5, int(1)],
    [6, str('to the office')],
    [7, date(T0)],
    [8, date(T1)],
    [9, str('keeper_transfer')],
  ];

  test('round-trips in index order', () => {
    const e = new ActivityLog({
      id: '1772676000000',
      type: 'transfer',
      documentId: 'VN-abc0123456',
      documentName: 'Passport',
      fromKeeperIndex: 0,
      toKeeperIndex: 1,
      note: 'to the office',
      handoverDate: new Date(T0),
      createdAt: new Date(T1),
      telemetryPoint: 'keeper_transfer',
    });
    // Writing and reading are both checked against the hand-built record, so neither direction
    // relies on the other.
    expect(encode(e)).toEqual(record(33, fields()));
    expect({ ...(decode(record(33, fields())) as ActivityLog) }).toEqual({ ...e });
  });

  test('keeper indexes, note and point may be null', () => {
    // Mixes both ways of having no value: 4 and 6 are stored as null, 5 and 9 are absent. All four
    // must read as null.
    const e = decode(
      record(33, withFields(fields(), { 4: nul, 5: undefined, 6: nul, 9: undefined })),
    ) as ActivityLog;
    expect([e.fromKeeperIndex, e.toKeeperIndex, e.note, e.telemetryPoint]).toEqual([null, null, null, null]);
  });

  test('an entry without a handover date fails to read', () => {
    expect(() => decode(record(33, withFields(fields(), { 7: undefined })))).toThrow(TypeError);
  });
});

describe('UserProfile layout', () => {
  test('writes all 32 fields, the unset ones as null', () => {
    const bytes = encode(new UserProfile({ fullName: 'Juan', rank: '' }));
    // Indices 2 to 31, each an index byte and a zero. With the two header bytes, 10 bytes for the
    // name and 6 for the empty rank, the record is 78 bytes long.
    const nulls = Array.from({ length: 30 }, (_, i): [number, number[]] => [i + 2, nul]);
    expect(bytes).toEqual(record(36, [[0, str('Juan')], [1, str('')], ...nulls]));
  });

  test('reads each field by its index', () => {
    // Leaves gaps on purpose: a reader that went by position would put 'Yacht' into the third
    // field instead of the one at index 23.
    const fields: [number, number[]][] = [
      [0, str('Juan')],
      [1, str('Oiler')],
      [23, str('Yacht')],
      [31, str('EU')],
    ];
    const p = decode(record(36, fields)) as UserProfile;
    expect([p.fullName, p.rank, p.vesselType, p.regularShoeUnit, p.email]).toEqual([
      'Juan',
      'Oiler',
      'Yacht',
      'EU',
      null,
    ]);
  });

  // An empty rank is accepted, but an absent one is not. Index 5 may be null, though a number
  // there is still refused.
  test.each([
    ['without rank', [[0, str('Juan')]]],
    [
      'with a number in an optional field',
      [
        [0, str('Juan')],
        [1, str('')],
        [5, int(40)],
      ],
    ],
  ] as [string, [number, number[]][]][])('refuses a profile %s', (_, fields) => {
    expect(() => decode(record(36, fields))).toThrow(TypeError);
  });
});

describe('PersonalFile layout', () => {
  test('round-trips, a four-letter title being ten bytes', () => {
    const p = new PersonalFile({
      id: 'PF-abc0123456',
      title: 'Visa',
      expiryDate: new Date(T1),
      addedDate: new Date(T0),
      lastEditedDate: new Date(T0),
      photoPaths: ['/documents/personal/PF-abc0123456/page_1.jpg'],
      notes: null,
      isLocked: false,
    });
    const bytes = encode(p);
    expect(bytes.slice(0, 2)).toEqual([37, 9]);
    // The title field starts at 21: two header bytes, then the id field with one index byte, one
    // type byte, four length bytes and 13 characters. The ten bytes are index, type, length and
    // 'Visa'.
    expect(bytes.slice(2 + 1 + 4 + 1 + 13, 2 + 1 + 4 + 1 + 13 + 10)).toEqual([
      1, 4, 4, 0, 0, 0, 0x56, 0x69, 0x73, 0x61,
    ]);
    expect({ ...(decode(bytes) as PersonalFile) }).toEqual({ ...p });
  });

  // Fields 2, 3, 6 and 7 are absent as well, but those may be; only the missing index 8 makes the
  // read fail.
  test('refuses a file without its lock flag', () => {
    expect(() =>
      decode(
        record(37, [
          [0, str('PF-1')],
          [1, str('Visa')],
          [4, date(T0)],
          [5, date(T0)],
        ]),
      ),
    ).toThrow(TypeError);
  });
});
