import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import type { FileSystem } from '../../../platform/fs/file_system';
import { StrovError } from '../util/strov_error';
import { StorageBackendVm } from './storage_backend_vm';

export interface BackendManagerInterface {
  open(name: string, path: string | undefined): Promise<StorageBackendVm>;
  deleteBox(name: string, path: string | undefined): Promise<void>;
}

/** Finds, repairs or creates the files of a box, and deletes them. */
export class BackendManager implements BackendManagerInterface {
  private readonly separator = '/';

  /** Over `fileSystem`, or the process's default file system at the time of each call. */
  constructor(private readonly fileSystem?: FileSystem) {}

  static select(fileSystem?: FileSystem): BackendManager {
    return new BackendManager(fileSystem);
  }

  private get fs(): FileSystem {
    return this.fileSystem ?? defaultFileSystem();
  }

  private folderOf(path: string): string {
    return path.endsWith(this.separator) ? path.slice(0, -1) : path;
  }

  async open(name: string, path: string | undefined): Promise<StorageBackendVm> {
    if (path === undefined || path === null) {
      throw new StrovError('You need to initialize Strov or provide a path to store the box.');
    }
    const fs = this.fs;
    const folder = this.folderOf(path);
    if (!(await fs.dirExists(folder))) await fs.createDir(folder);
    const base = folder + this.separator + name;
    const lockPath = `${base}.lock`;
    // The lock comes first, so that a second holder never touches the files of an open box.
    const lock = await fs.lock(lockPath);
    try {
      const boxPath = await this.findStrovFileAndCleanUp(name, folder);
      const backend = new StorageBackendVm(fs, boxPath, `${base}.strovc`, lockPath, lock);
      await backend.open();
      return backend;
    } catch (error) {
      await lock.release().catch(() => {});
      await this.deleteFileIfExists(lockPath).catch(() => {});
      throw error;
    }
  }

  /** The box file, after finishing or discarding an interrupted compaction. */
  async findStrovFileAndCleanUp(name: string, folder: string): Promise<string> {
    const fs = this.fs;
    const boxPath = `${folder}${this.separator}${name}.strov`;
    const copyPath = `${folder}${this.separator}${name}.strovc`;
    // Both looked up at once: the file system may answer them together.
    const [hasBox, hasCopy] = await Promise.all([fs.fileExists(boxPath), fs.fileExists(copyPath)]);
    if (hasBox) {
      // The copy of a compaction that did not finish: the box file is still whole.
      if (hasCopy) await fs.deleteFile(copyPath);
    } else if (hasCopy) {
      // The box file was replaced by its finished copy but the rename did not complete.
      console.log('Restoring compacted file.');
      await fs.rename(copyPath, boxPath);
    } else {
      await fs.createFile(boxPath);
    }
    return boxPath;
  }

  /** Deletes the box file, the compaction copy and the lock file of a box that is not open. */
  async deleteBox(name: string, path: string | undefined): Promise<void> {
    if (path === undefined || path === null)
      throw new TypeError('Invalid argument (path): must not be null.');
    const folder = this.folderOf(path);
    const base = folder + this.separator + name;
    const fs = this.fs;
    if (!(await fs.dirExists(folder))) return;
    // A box another holder has open keeps its files: its lock is refused before anything goes.
    const lock = await fs.lock(`${base}.lock`);
    try {
      await this.deleteFileIfExists(`${base}.strov`);
      await this.deleteFileIfExists(`${base}.strovc`);
    } finally {
      await lock.release();
    }
    await this.deleteFileIfExists(`${base}.lock`);
  }

  private async deleteFileIfExists(path: string): Promise<void> {
    if (await this.fs.fileExists(path)) await this.fs.deleteFile(path);
  }
}
