// The stores that name photo files register here, each with a reader of the paths it
// names. A leaf module, so that stores can register without import cycles.

export type PhotoPathReader = () => Iterable<string | null | undefined>;

const readers = new Map<string, PhotoPathReader>();

/** Registers (or replaces) the reader of the photo paths that the store `store` names. */
export function registerPhotoNamer(store: string, paths: PhotoPathReader): void {
  readers.set(store, paths);
}

/** The registered stores and their readers, in registration order. */
export function photoNamers(): ReadonlyMap<string, PhotoPathReader> {
  return readers;
}
