// How much the browser lets this app store, and how much it stores now.

export interface StorageEstimateNow {
  /** Bytes in use by this app. */
  usage: number;
  /** Bytes this app may use in all. */
  quota: number;
}

export interface StorageSpace {
  /** The browser's estimate, or null where it gives none. */
  estimate(): Promise<StorageEstimateNow | null>;
}

let current: StorageSpace | undefined;

export function storageSpace(): StorageSpace {
  if (!current) throw new Error('No storage space estimate is registered.');
  return current;
}

export function setStorageSpace(value: StorageSpace | undefined): void {
  current = value;
}
