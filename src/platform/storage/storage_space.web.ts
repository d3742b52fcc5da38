/*
 * Adapts the browser's own storage figures to the StorageSpace port, and passes them on only when
 * both usage and quota are numbers.
 */
import type { StorageEstimateNow, StorageSpace } from './storage_space';

/** `navigator.storage.estimate()`; null where the browser has none or refuses. */
export class WebStorageSpace implements StorageSpace {
  async estimate(): Promise<StorageEstimateNow | null> {
    try {
      const e = await navigator.storage?.estimate?.();
      if (!e || typeof e.usage !== 'number' || typeof e.quota !== 'number') return null;
      return { usage: e.usage, quota: e.quota };
    } catch {
      return null;
    }
  }
}
