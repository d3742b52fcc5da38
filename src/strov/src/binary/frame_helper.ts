import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_adapter';
import { asciiShadow } from '../util/utf8';
import { BinaryReaderImpl } from './binary_reader_impl';
import type { Frame } from './frame';
import { firstBadFrame } from './frame_check';

/** From this size on, a file's strings are sliced from one text of it (see asciiShadow). */
const shadowMinBytes = 4096;

export class FrameHelper {
  /**
   * Inserts every frame of a box file's bytes into the keystore, without events.
   * Returns -1 when all bytes are valid frames, else the offset of the first frame that
   * is short, too small, cut off or fails its CRC. A frame that passes its CRC but does
   * not decode raises.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = this.reader(bytes, registry);
    const frames: Frame[] = [];
    let cut = -1;
    while (reader.usedBytes < bytes.length) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (!frame) {
        cut = offset;
        break;
      }
      frames.push(frame);
    }
    keystore.load(frames);
    return cut;
  }

  /**
   * The same as `framesFromBytes`, but the CRCs are checked elsewhere at the same time:
   * `firstBad` is `firstBadFrame(bytes)` computed by someone else (the file worker). The
   * frames are decoded unchecked meanwhile; those from the first bad one on are dropped, and
   * a decoding error counts only when it comes before it.
   */
  async framesFromBytesCheckedBy(
    bytes: Uint8Array,
    keystore: Keystore,
    registry: TypeRegistry,
    firstBad: Promise<number>,
  ): Promise<number> {
    const reader = this.reader(bytes, registry);
    const frames: Frame[] = [];
    let stop = -1;
    let failedAt = -1;
    let failure: unknown;
    while (reader.usedBytes < bytes.length) {
      const offset = reader.usedBytes;
      let frame: Frame | undefined;
      try {
        frame = reader.readFrame(offset, false);
      } catch (error) {
        failure = error;
        failedAt = offset;
        break;
      }
      if (!frame) {
        stop = offset;
        break;
      }
      frames.push(frame);
    }
    let cut = await firstBad.catch(() => firstBadFrame(bytes));
    // Both walks follow the same length fields, so a stop here is never before the cut.
    if (cut === -1 || (stop !== -1 && stop < cut)) cut = stop;
    if (failedAt !== -1 && (cut === -1 || failedAt < cut)) throw failure;
    let kept = frames.length;
    if (cut !== -1) while (kept > 0 && frames[kept - 1].offset >= cut) kept--;
    keystore.load(kept === frames.length ? frames : frames.slice(0, kept));
    return cut;
  }

  private reader(bytes: Uint8Array, registry: TypeRegistry): BinaryReaderImpl {
    return new BinaryReaderImpl(
      bytes,
      registry,
      bytes.length >= shadowMinBytes ? asciiShadow(bytes) : undefined,
    );
  }
}
