import type { StorageEstimateNow, StorageSpace } from './storage_space';

/** A fixed quota; the usage is what `usage()` answers (by default nothing is in use). */
export class TestStorageSpace implements StorageSpace {
  constructor(
    public quota: number = 1024 ** 4,
    public usage: () => number | Promise<number> = () => 0,
  ) {}

  async estimate(): Promise<StorageEstimateNow | null> {
    return { usage: await this.usage(), quota: this.quota };
  }
}
