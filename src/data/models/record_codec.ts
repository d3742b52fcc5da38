// Shared encoding of the stored records: a field count, then for each field its
// index and one complete value (type byte and payload). Readers accept the
// fields in any order, ignore unknown indices, keep the last of a repeated
// index, and refuse a required field that is absent, null or of the wrong kind.
// Writers check each value's kind first, so a record that could not be read
// back is never written.

import type { BinaryReader, BinaryWriter } from '../../strov/src/index';
import { Float64 } from '../../strov/src/index';

const kNull = 0;
const kInt = 1;
const kBool = 3;
const kString = 4;
const kStringList = 9;
const kList = 10;

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Float64) return 'a float64';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a float64';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date-time';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'object'}`;
  return `a ${typeof value}`;
}

/** The fields of one stored record, by index, as read. */
export class RecordFields {
  private constructor(
    private readonly record: string,
    private readonly names: readonly string[],
    /** By field index; indices past the names are not kept. */
    private readonly values: unknown[],
  ) {}

  /** Reads the field count and the fields. `names` names the fields by index, for messages. */
  static read(reader: BinaryReader, record: string, names: readonly string[]): RecordFields {
    const n = reader.readByte();
    const count = names.length;
    const values = new Array<unknown>(count).fill(null);
    if (reader.readIndexedValues) {
      reader.readIndexedValues(n, values);
    } else {
      for (let i = 0; i < n; i++) {
        const index = reader.readByte();
        const value = reader.read();
        if (index < count) values[index] = value;
      }
    }
    return new RecordFields(record, names, values);
  }

  private fail(index: number, kind: string, value: unknown): never {
    throw new TypeError(
      `${this.record} field ${index} (${this.names[index]}) must be ${kind}, found ${describe(value)}`,
    );
  }

  private get(index: number): unknown {
    return index < this.values.length ? this.values[index] : null;
  }

  string(index: number): string {
    const v = this.get(index);
    return typeof v === 'string' ? v : this.fail(index, 'a string', v);
  }

  stringOrNull(index: number): string | null {
    const v = this.get(index);
    return v === null || typeof v === 'string' ? v : this.fail(index, 'a string or null', v);
  }

  int(index: number): number {
    const v = this.get(index);
    return typeof v === 'number' && Number.isInteger(v) ? v : this.fail(index, 'an integer', v);
  }

  intOrNull(index: number): number | null {
    const v = this.get(index);
    return v === null || (typeof v === 'number' && Number.isInteger(v))
      ? v
      : this.fail(index, 'an integer or null', v);
  }

  bool(index: number): boolean {
    const v = this.get(index);
    return typeof v === 'boolean' ? v : this.fail(index, 'a boolean', v);
  }

  date(index: number): Date {
    const v = this.get(index);
    return v instanceof Date ? v : this.fail(index, 'a date-time', v);
  }

  dateOrNull(index: number): Date | null {
    const v = this.get(index);
    return v === null || v instanceof Date ? v : this.fail(index, 'a date-time or null', v);
  }

  /** A list field: null or absent gives a new empty list; elements are taken as they are. */
  list<T>(index: number): T[] {
    const v = this.get(index);
    if (v === null) return [];
    return Array.isArray(v) ? (v as T[]) : this.fail(index, 'a list or null', v);
  }
}

/** Writes one record's fields, each as its index and a value of the field's kind. */
export class RecordWriter {
  constructor(
    private readonly writer: BinaryWriter,
    private readonly record: string,
    fieldCount: number,
  ) {
    writer.writeByte(fieldCount);
  }

  private fail(index: number, kind: string, value: unknown): never {
    throw new TypeError(
      `Cannot write ${this.record} field ${index}: expected ${kind}, found ${describe(value)}`,
    );
  }

  string(index: number, value: string): this {
    if (typeof value !== 'string') this.fail(index, 'a string', value);
    this.writer.writeByte(index);
    this.writer.writeByte(kString);
    this.writer.writeString(value);
    return this;
  }

  stringOrNull(index: number, value: string | null | undefined): this {
    if (value === null || value === undefined) return this.nullField(index);
    return this.string(index, value);
  }

  int(index: number, value: number): this {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(index, 'an integer', value);
    this.writer.writeByte(index);
    this.writer.writeByte(kInt);
    this.writer.writeInt(value || 0);
    return this;
  }

  intOrNull(index: number, value: number | null | undefined): this {
    if (value === null || value === undefined) return this.nullField(index);
    return this.int(index, value);
  }

  bool(index: number, value: boolean): this {
    if (typeof value !== 'boolean') this.fail(index, 'a boolean', value);
    this.writer.writeByte(index);
    this.writer.writeByte(kBool);
    this.writer.writeBool(value);
    return this;
  }

  /** A date-time: the registry picks its adapter (a date-time read as id 16 stays 16). */
  date(index: number, value: Date): this {
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) this.fail(index, 'a date-time', value);
    this.writer.writeByte(index);
    this.writer.write(value);
    return this;
  }

  dateOrNull(index: number, value: Date | null | undefined): this {
    if (value === null || value === undefined) return this.nullField(index);
    return this.date(index, value);
  }

  /** A list of strings, always as a string list (type 9), also when empty. */
  stringList(index: number, value: readonly string[]): this {
    if (!Array.isArray(value) || !value.every((s) => typeof s === 'string')) {
      this.fail(index, 'a list of strings', value);
    }
    this.writer.writeByte(index);
    this.writer.writeByte(kStringList);
    this.writer.writeStringList(value);
    return this;
  }

  /** A list of records, always as a generic list (type 10), each item with its own type byte. */
  recordList<T>(index: number, value: readonly T[], type: abstract new (...args: never[]) => T): this {
    if (!Array.isArray(value) || !value.every((v) => v instanceof type)) {
      this.fail(index, `a list of ${type.name}`, value);
    }
    this.writer.writeByte(index);
    this.writer.writeByte(kList);
    this.writer.writeList(value);
    return this;
  }

  private nullField(index: number): this {
    this.writer.writeByte(index);
    this.writer.writeByte(kNull);
    return this;
  }
}

/** Base of the record adapters: adapters of one class are equal and hash by their type id. */
export abstract class RecordAdapter<T> {
  abstract readonly typeId: number;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  equals(other: unknown): boolean {
    return other === this || (other instanceof RecordAdapter && other.constructor === this.constructor);
  }

  get hashCode(): number {
    return this.typeId;
  }
}
