// Replacing an open box's file by a complete one written beside it: how a restore commits.
// Apart from the box class, so that only the code that uses it loads it.

import type { BoxBase } from './box';
import type { BoxBaseImpl } from './box_base_impl';

/**
 * Moves a complete box file (written by another box of the same value type, flushed and
 * closed) over `box`'s file, after its file tasks already requested, and the box takes its
 * records in place of the ones held: one (key, null) event per removed key, then one per
 * loaded key. Writes issued meanwhile wait until it is done. When the move fails nothing
 * has changed.
 */
export async function replaceBoxFile(box: BoxBase<unknown>, from: string): Promise<void> {
  const b = box as unknown as BoxBaseImpl<unknown>;
  b.checkOpen();
  while (b._replacing !== null) await b._replacing;
  const run = b.backend.replaceFile(from, b.keystore, () => b.keystore.clear());
  const done = run.then(
    () => b.keystore.announceAll(),
    () => {},
  );
  b._replacing = done;
  try {
    await run;
  } finally {
    await done;
    if (b._replacing === done) b._replacing = null;
  }
}
