import { MemoryPreferences } from './memory_preferences';
import { LocalStoragePreferences, type Preferences } from './preferences';

// The process's preferences: localStorage in the browser. Where there is no
// localStorage (unit tests, tools) an in-memory set stands in.
let current: Preferences | undefined;

export async function getPreferences(): Promise<Preferences> {
  current ??=
    typeof globalThis.localStorage === 'undefined' ? new MemoryPreferences() : new LocalStoragePreferences();
  return current;
}

/** Replaces the process's preferences (tests); undefined goes back to the default. */
export function setPreferences(prefs: Preferences | undefined): void {
  current = prefs;
}
