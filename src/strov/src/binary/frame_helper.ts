import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_adapter';
import { BinaryReaderImpl } from './binary_reader_impl';

export class FrameHelper {
  /**
   * Inserts every frame of a box file's bytes into the keystore, without events.
   * Returns -1 when all bytes are valid frames, else the offset of the first frame that
   * is short, too small, cut off or fails its CRC. A frame that passes its CRC but does
   * not decode raises.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.usedBytes < bytes.length) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (!frame) return offset;
      keystore.insert(frame, false);
    }
    return -1;
  }
}
