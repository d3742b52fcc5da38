// The tail every seeding page shares: the boxes let go of, so that the app can open them, and
// the outcome left on `window` for the bench driver.
import {
  kActivityLogsBox,
  kAuthBox,
  kDocumentsBox,
  kMissionsBox,
  kPersonalFilesBox,
  kUserProfileBox,
} from '../../src/data/boxes';
import type { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';
import { Strov } from '../../src/strov/src/index';

/** Flushes every file and closes the app's boxes. */
export async function letGoOfBoxes(fs: OpfsFileSystem): Promise<void> {
  await fs.flushAll();
  for (const box of [
    kDocumentsBox,
    kMissionsBox,
    kPersonalFilesBox,
    kAuthBox,
    kActivityLogsBox,
    kUserProfileBox,
  ]) {
    await Strov.getBoxWithoutCheckInternal(box.name)?.close();
  }
}

/** Runs the seeding (which answers its own time) and reports it as `seedDone`, `seedError` and `seedMs` on `window`. */
export function runSeed(seed: () => Promise<number>): void {
  const out = window as unknown as { seedDone?: boolean; seedError?: string; seedMs?: number };
  seed().then(
    (ms) => {
      out.seedMs = ms;
      out.seedDone = true;
    },
    (e) => {
      out.seedError = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    },
  );
}
