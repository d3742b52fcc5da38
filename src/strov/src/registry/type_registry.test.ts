/*
 * Checks how adapters are registered under stored type ids and how one is picked for a value. Each
 * test builds a fresh store and registers stub adapters on top of the built-in ones, then asks for
 * an adapter by id or by value, and in one case writes a value to see the bytes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DateTimeWithoutTZ, UtcDateTime } from '../adapters/date_time';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { StrovImpl } from '../strov_impl';
import type { TypeAdapter } from './type_adapter';

class Base {}
class Derived extends Base {}

/**
 * A stub whose payload is the single byte 0xaa, easy to spot after the type byte in written
 * output.
 */
function adapter<T>(typeId: number): TypeAdapter<T> {
  return {
    typeId,
    read: (_: BinaryReader) => ({}) as T,
    write: (w: BinaryWriter) => w.writeByte(0xaa),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('registering adapters', () => {
  test('application ids 0 to 223 are stored as id + 32', () => {
    const s = new StrovImpl();
    s.registerAdapter(adapter(0), Base);
    s.registerAdapter(adapter(223), Derived);
    expect(s.findAdapterForTypeId(32)?.typeId).toBe(32);
    // 223 + 32 = 255 is the largest value one byte holds, which is why 224 is refused below.
    expect(s.findAdapterForTypeId(255)?.typeId).toBe(255);
  });

  test.each([224, -1, 1.5])('type id %d is refused', (id) => {
    const s = new StrovImpl();
    expect(() => s.registerAdapter(adapter(id), Base)).toThrow(`TypeId ${id} not allowed.`);
  });

  test('a second adapter for one id is refused and the first stays', () => {
    const s = new StrovImpl();
    const first = adapter(0);
    s.registerAdapter(first, Base);
    expect(() => s.registerAdapter(adapter(0), Derived)).toThrow(
      'There is already a TypeAdapter for typeId 0.',
    );
    expect(s.findAdapterForTypeId(32)?.adapter).toBe(first);
  });

  test('an adapter for any value is registered with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new StrovImpl();
    s.registerAdapter(adapter(9));
    expect(warn.mock.calls[0][0]).toMatch(/^Registering type adapters for dynamic type is must be avoided/);
    // Stored as 9 + 32 = 41. A 'dynamic' entry is only a fallback, taken here because no other
    // type fits `Base`.
    expect(s.findAdapterForValue(new Base())?.typeId).toBe(41);
  });
});

describe('choosing the adapter for a value', () => {
  test.each<[string, unknown, number]>([
    ['a Date', new Date(0), 18],
    ['a UtcDateTime', new UtcDateTime(0), 18],
    ['a DateTimeWithoutTZ, though 18 comes first', new DateTimeWithoutTZ(0), 16],
    ['a bigint', 5n, 17],
    ['a record of its own class', new Base(), 32],
    ['a record of a subclass, with no adapter of its own', new Derived(), 32],
  ])('%s goes to %d', (_, value, id) => {
    const s = new StrovImpl();
    s.registerAdapter(adapter(0), Base);
    expect(s.findAdapterForValue(value)?.typeId).toBe(id);
  });

  test('an exact class wins over a base class registered before it', () => {
    const s = new StrovImpl();
    s.registerAdapter(adapter(0), Base);
    expect(s.findAdapterForValue(new Derived())?.typeId).toBe(32); // cached before the next registration
    s.registerAdapter(adapter(1), Derived);
    // Registering empties the per-prototype cache; otherwise the answer 32 from above would stick.
    expect(s.findAdapterForValue(new Derived())?.typeId).toBe(33);
    const w = new BinaryWriterImpl(s);
    w.write(new Derived());
    // The type byte 1 + 32, then the stub's payload.
    expect([...w.toBytes()]).toEqual([33, 0xaa]);
  });

  test('the built-ins are iterated 18, 16, 17 and then application ids', () => {
    const s = new StrovImpl();
    s.registerAdapter(adapter(0), Base);
    // A Map iterates in insertion order, and that is the order `findAdapterForValue` searches, so
    // it decides between several `instanceof` matches.
    const ids = [...(s as unknown as { adapters: Map<number, unknown> }).adapters.keys()];
    expect(ids).toEqual([18, 16, 17, 32]);
  });
});
