/*
 * Keeps preferences in a Map, for places without localStorage. The storage answers null for an
 * absent key, as localStorage does, and `raw` exposes it beneath the typed methods.
 */
import { type PreferenceStorage, StoragePreferences } from './preferences';

/** A map standing in for localStorage. */
export class MemoryPreferenceStorage implements PreferenceStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Keys come in insertion order; removing one moves the later ones down an index.
    return [...this.items.keys()][index] ?? null;
  }
}

/** In-memory preferences for tests; same rules as the localStorage ones. */
export class MemoryPreferences extends StoragePreferences {
  readonly raw: MemoryPreferenceStorage;
  constructor(raw = new MemoryPreferenceStorage()) {
    super(raw);
    this.raw = raw;
  }
}
