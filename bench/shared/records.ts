// The one record generator of the benchmark. Every column, in the browser and in
// Node, stores exactly these records: record i (and overwrite n) is a pure
// function of its number, so a fresh page or process rebuilds the same data.
//
// A record has the fields of a stored Document, about 600 bytes once encoded as a
// frame of the box file.

import type { Document } from '../../src/data/models/document_model';

export const recordFields = [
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
] as const satisfies readonly (keyof Document)[];

/** The fields of a Document, all present (null where a field may be empty). */
export type BenchRecord = Pick<Document, (typeof recordFields)[number]>;

export const dateFields = ['dateIssued', 'dateExpiry', 'createdAt', 'updatedAt'] as const;

/** How many records the rows write and open. */
export const recordCount = 10_000;
/** The keys that the overwrite row cycles through, and how many overwrites it makes. */
export const overwriteKeys = 1_000;
export const overwriteCount = 10_000;

const names = [
  "Seafarer's Identification and Record Book",
  'Certificate of Proficiency - Basic Training',
  'Philippine Passport',
  'Certificate of Competency - Officer in Charge of a Navigational Watch',
  'Pre-Employment Medical Examination Certificate',
  'United States C1/D Crew Visa',
  'Schengen Visa (Type C, Seafarer)',
  'International Certificate of Vaccination (Yellow Fever)',
  'Ship Security Awareness Training',
  'Proficiency in Survival Craft and Rescue Boats',
  'Advanced Training in Fire Fighting',
  'Medical First Aid',
  'GMDSS General Operator Certificate',
  'Panama Seaman Book',
  'Liberian Seafarer Identification Document',
];

const issuers = [
  'Maritime Industry Authority (MARINA)',
  'Department of Foreign Affairs',
  'Bureau of Quarantine, Department of Health',
  'Embassy of the United States of America, Manila',
  'Panama Maritime Authority',
  'Liberia Maritime Authority',
  'Magsaysay Institute of Shipping',
];

const locations = [
  'Manila, Philippines',
  'Cebu City, Philippines',
  'Iloilo City, Philippines',
  'Davao City, Philippines',
  null,
];

const notes = [
  'Handed to the manning agency office for the visa application.',
  "Original kept on board with the master's crew documents folder.",
  null,
  'Lent to the crewing manager for the flag state endorsement.',
];

/** A small, fast, seeded generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hex(next: () => number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(next() * 16).toString(16);
  return s;
}

/**
 * The text as one flat string. Strings put together with + or a template are ropes in V8
 * until first hashed, compared or read; strings decoded from a file or JSON, or typed in,
 * are flat. The records' strings are made flat, as an app's would be.
 */
function flat(text: string): string {
  return JSON.parse(JSON.stringify(text));
}

function uuid(next: () => number): string {
  return flat(`${hex(next, 8)}-${hex(next, 4)}-4${hex(next, 3)}-a${hex(next, 3)}-${hex(next, 12)}`);
}

function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)];
}

const day = 86_400_000;
const base = Date.UTC(2019, 0, 1);

/** Record number i of the data set (0-based). */
export function benchRecord(i: number): BenchRecord {
  const next = random(0x5eaf00d + i * 7919);
  const id = uuid(next);
  const issued = base + Math.floor(next() * 1800) * day;
  const pageCount = 2 + Math.floor(next() * 3);
  const pages: string[] = [];
  for (let p = 0; p < pageCount; p++)
    pages.push(flat(`/data/user/0/ph.vorn.app/cache/image_picker_${uuid(next)}.jpg`));
  const created = issued + Math.floor(next() * 30) * day;
  return {
    id,
    name: pick(next, names),
    docNumber: flat(
      `${String.fromCharCode(65 + Math.floor(next() * 26))}${Math.floor(next() * 1e9)
        .toString()
        .padStart(9, '0')}`,
    ),
    issuer: pick(next, issuers),
    issueLocation: pick(next, locations),
    dateIssued: new Date(issued),
    dateExpiry: next() < 0.9 ? new Date(issued + (365 + Math.floor(next() * 1460)) * day) : null,
    keeperIndex: Math.floor(next() * 4),
    keeperNote: pick(next, notes),
    pages,
    qrId: next() < 0.8 ? flat(`VORN-${hex(next, 12).toUpperCase()}`) : null,
    isArchived: next() < 0.1,
    createdAt: new Date(created),
    updatedAt: new Date(created + Math.floor(next() * 90) * day),
    isLocked: next() < 0.2,
  };
}

/** The records 0 .. n-1. */
export function benchRecords(n = recordCount): BenchRecord[] {
  const out: BenchRecord[] = new Array(n);
  for (let i = 0; i < n; i++) out[i] = benchRecord(i);
  return out;
}

/** Overwrite number n: record n mod 1,000 with a new keeper, note and update time. */
export function overwriteRecord(n: number): BenchRecord {
  const r = benchRecord(n % overwriteKeys);
  r.keeperIndex = n % 4;
  r.keeperNote = notes[n % notes.length];
  r.updatedAt = new Date(r.updatedAt.getTime() + (n + 1) * 60_000);
  return r;
}

/** The state the overwrite row starts from: the 1,000 keys, written in one batch. */
export function overwriteStart(): BenchRecord[] {
  return benchRecords(overwriteKeys);
}

/** What a store must hold after the overwrite row: the last overwrite of each key. */
export function overwriteEnd(): BenchRecord[] {
  const out: BenchRecord[] = [];
  for (let k = 0; k < overwriteKeys; k++) out.push(overwriteRecord(overwriteCount - overwriteKeys + k));
  return out;
}

/** A record's fields as plain JSON-able values (dates as milliseconds). */
function comparable(r: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of recordFields) {
    const v = r[f];
    out[f] = v instanceof Date ? v.getTime() : Array.isArray(v) ? [...v] : v;
  }
  return out;
}

/**
 * Checks that what a column read back is exactly the expected records, in any order.
 * Returns null when it is, otherwise what differs.
 */
export function checkRecords(read: readonly unknown[], expected: readonly BenchRecord[]): string | null {
  if (read.length !== expected.length) return `read ${read.length} records, expected ${expected.length}`;
  const byId = new Map<string, BenchRecord>();
  for (const r of expected) byId.set(r.id, r);
  for (const item of read) {
    const got = comparable(item as Record<string, unknown>);
    const want = byId.get(got.id as string);
    if (!want) return `unexpected record ${String(got.id)}`;
    const a = JSON.stringify(got);
    const b = JSON.stringify(comparable(want as unknown as Record<string, unknown>));
    if (a !== b) return `record ${want.id} differs:\n  read     ${a}\n  expected ${b}`;
    byId.delete(want.id);
  }
  return byId.size === 0 ? null : `${byId.size} records missing`;
}

/** JSON text of a record, for the SQLite columns. */
export function recordToJson(r: BenchRecord): string {
  return JSON.stringify(r);
}

/** A record from its JSON text, with its dates as Dates again. */
export function recordFromJson(text: string): BenchRecord {
  const r = JSON.parse(text);
  for (const f of dateFields) if (r[f] !== null) r[f] = new Date(r[f]);
  return r;
}
