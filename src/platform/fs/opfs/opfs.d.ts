// OPFS pieces that TypeScript's DOM lib lacks: sync access handles (dedicated workers only),
// their `mode` option, `move`, and iterating a folder.

interface FileSystemSyncAccessHandleOptions {
  mode?: 'readwrite' | 'read-only' | 'readwrite-unsafe';
}

interface FileSystemReadWriteOptions {
  at?: number;
}

interface FileSystemSyncAccessHandle {
  close(): void;
  flush(): void;
  getSize(): number;
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  truncate(newSize: number): void;
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
}

interface FileSystemFileHandle {
  createSyncAccessHandle(options?: FileSystemSyncAccessHandleOptions): Promise<FileSystemSyncAccessHandle>;
  move(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
  move(newName: string): Promise<void>;
}

interface FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}
