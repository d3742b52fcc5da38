/**
 * `compute` kept per source array: a store's read-only view is the same array until its box
 * changes, so what a screen derives from it is computed once per change, not per render.
 */
export function derivedView<S extends object, T>(compute: (source: S) => T): (source: S) => T {
  const kept = new WeakMap<S, { value: T }>();
  return (source) => {
    let entry = kept.get(source);
    if (!entry) {
      entry = { value: compute(source) };
      kept.set(source, entry);
    }
    return entry.value;
  };
}
