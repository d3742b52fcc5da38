import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';

/**
 * Encodes and decodes the objects of one type. Application adapters use type ids 0 to 223,
 * stored in a box file as the type byte id + 32. `write` is called after the type byte
 * has been written; `read` reads what `write` wrote.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/**
 * The type an adapter is registered for: a class (matched exactly first, then by
 * `instanceof`), 'bigint', or 'dynamic' (any value; to be avoided).
 */
// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
export type AdapterType<T> = (abstract new (...args: any[]) => T) | 'bigint' | 'dynamic';

/** One registered adapter: the adapter, the type byte it is stored under, and its type. */
export interface ResolvedAdapter<T = unknown> {
  readonly adapter: TypeAdapter<T>;
  readonly typeId: number;
  readonly type: AdapterType<T>;
}

export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  /** The class registered under a box value type name, if any. */
  typeNamed?(name: string): AdapterType<unknown> | undefined;
}
