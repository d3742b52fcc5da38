import { type FileSystem, FileSystemError } from './file_system';

// The process's file system: OPFS in the app, set by start-up; Node or memory in tests and tools.
let current: FileSystem | undefined;

export function setDefaultFileSystem(fs: FileSystem): void {
  current = fs;
}

export function defaultFileSystem(): FileSystem {
  if (!current) throw new FileSystemError('io', 'No file system has been set up');
  return current;
}
