import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_adapter';
import { asciiShadow } from '../util/utf8';
import { BinaryReaderImpl } from './binary_reader_impl';
import type { Frame } from './frame';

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
    const reader = new BinaryReaderImpl(
      bytes,
      registry,
      bytes.length >= shadowMinBytes ? asciiShadow(bytes) : undefined,
    );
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
}
