// Lists shown "by name": names compared in lower case, by UTF-16 code units.

export function compareNamesIgnoringCase(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A sorted copy of `items` by `name(item)`, ascending; equal names keep their order. */
export function sortedByName<T>(items: readonly T[], name: (item: T) => string): T[] {
  return [...items].sort((a, b) => compareNamesIgnoringCase(name(a), name(b)));
}
