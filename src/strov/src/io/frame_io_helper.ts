import type { FileHandle } from '../../../platform/fs/file_system';
import { FrameHelper } from '../binary/frame_helper';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_adapter';

export class FrameIoHelper extends FrameHelper {
  /**
   * Reads the whole file in one piece (of `knownLength` bytes, when the caller just asked)
   * and walks its frames into the keystore; returns -1
   * when every byte belongs to a valid frame, else the offset of the first bad frame.
   */
  async framesFromFile(
    file: FileHandle,
    keystore: Keystore,
    registry: TypeRegistry,
    knownLength?: number,
  ): Promise<number> {
    const length = knownLength ?? (await file.length());
    if (length > 0 && file.firstBadFrame) {
      // The file system checks the CRCs while this thread decodes.
      const reading = file.read(0, length);
      const checking = file.firstBadFrame(length);
      checking.catch(() => {});
      return this.framesFromBytesCheckedBy(await reading, keystore, registry, checking);
    }
    const bytes = length === 0 ? new Uint8Array(0) : await file.read(0, length);
    return this.framesFromBytes(bytes, keystore, registry);
  }
}
