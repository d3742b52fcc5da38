// JavaScript has one number type and no element types on arrays. These markers keep
// what the frame format distinguishes: float64 versus integer (type bytes 2 and 1)
// and typed lists (types 6 to 9) versus generic lists (type 10).

/**
 * A float64 that is written with type byte 2 even when it holds an integral value.
 * A generic read of type 2 returns a `Float64` for integral values (3.0) and a plain
 * number otherwise, so every value keeps its type byte across a round trip.
 */
export class Float64 {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/** A plain number, or the number inside a `Float64`. */
export function toNumber(value: number | Float64): number {
  return typeof value === 'number' ? value : value.value;
}

/** The element kinds of the typed lists: 'int' 6, 'double' 7, 'bool' 8, 'string' 9. */
export type ListElementType = 'int' | 'double' | 'bool' | 'string';

/** The mark, a hidden property: cheaper to set and to collect than a WeakMap entry. */
const mark = Symbol('listElementType');
const markDescriptors = Object.fromEntries(
  (['int', 'double', 'bool', 'string'] as const).map((t) => [
    t,
    { value: t, writable: true, configurable: true },
  ]),
) as Record<ListElementType, PropertyDescriptor>;
/** Marks of arrays that cannot take a property (frozen or sealed). */
const marks = new WeakMap<readonly unknown[], ListElementType>();

export type TypedListOf<T extends ListElementType> = T extends 'int' | 'double'
  ? number[]
  : T extends 'bool'
    ? boolean[]
    : string[];

/**
 * Marks a plain array as a typed list, so that a generic write gives it the typed-list
 * type byte. Returns the same array. Typed lists read from a box come back marked.
 * Arrays made from it (`map`, `slice`, spreads) are unmarked and written as generic lists.
 */
export function typedList<T extends ListElementType>(elementType: T, items: TypedListOf<T>): TypedListOf<T> {
  if (Object.isExtensible(items)) {
    Object.defineProperty(items, mark, markDescriptors[elementType]);
  } else {
    marks.set(items, elementType);
  }
  return items;
}

/** The element type an array was marked with, or undefined for a generic list. */
export function listElementTypeOf(list: readonly unknown[]): ListElementType | undefined {
  return (list as { [mark]?: ListElementType })[mark] ?? marks.get(list);
}
