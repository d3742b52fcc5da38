import type { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_adapter';

/** A box's view of its storage. */
export interface StorageBackend {
  /** The path of the box file. */
  readonly path: string;
  /** Loads the whole box file into the keystore, cutting off a torn or corrupt tail. */
  initialize(registry: TypeRegistry, keystore: Keystore): Promise<void>;
  /**
   * Appends the frames in one write, after every earlier file task of the box; `onSent`
   * runs once the write is under way, so that the page can work while the file does.
   */
  writeFrames(frames: readonly Frame[], onSent?: () => void): Promise<void>;
  /** Rewrites the box file with only the given frames (taken when the task runs). */
  compact(frames: Iterable<Frame>): Promise<void>;
  clear(): Promise<void>;
  /**
   * After every earlier file task: moves the complete box file at `from` over the box file,
   * calls `onMoved` and loads the new file into the keystore. When the move fails the box
   * file is as it was and `onMoved` is not called.
   */
  replaceFile(from: string, keystore: Keystore, onMoved: () => void): Promise<void>;
  /** Flushes what was appended to the storage device. */
  flush(): Promise<void>;
  close(): Promise<void>;
  deleteFromDisk(): Promise<void>;
}
