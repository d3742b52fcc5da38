// The browser's photo picker: a hidden <input type=file>, then a copy of each chosen
// picture in the documents folder under a random name.

import { FileChooser } from '../file_picker/file_chooser';
import { defaultFileSystem } from '../fs/default_file_system';
import { appFolders, type FileSystem, joinPath } from '../fs/file_system';
import { type ImageEncoder, imageEncoder } from '../image/image_encoder';
import { extensionForKind, type ImageKind, sniffImageKind } from '../image/image_format';
import { UserFacingError } from '../user_facing_error';
import type { PhotoPicker, PhotoSource, PickOptions } from './photo_picker';

export const kNotAPicture = 'This file is not a picture Vorn can read.';

/** Where picked photos are copied. */
export const photoFolder = joinPath(appFolders.documents, 'photos');

/** Kinds kept as they are when no quality or width is asked for. */
const keptKinds = new Set<ImageKind | null>(['jpeg', 'png', 'webp', 'heic']);

/** Quality used when a picture must be re-encoded although no quality was asked for. */
const defaultQuality = 92;

export interface WebPhotoPickerOptions {
  fileSystem?: () => FileSystem;
  encoder?: () => ImageEncoder;
  document?: Document;
  /** After focus returns without a choice or a "cancel" event, the picker counts as cancelled. */
  focusGraceMs?: number;
  randomId?: () => string;
}

/** 32 hex digits from a secure random source. */
export function randomFileId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WebPhotoPicker implements PhotoPicker {
  private readonly chooser: FileChooser;
  private readonly fileSystem: () => FileSystem;
  private readonly encoder: () => ImageEncoder;
  private readonly focusGraceMs: number;
  private readonly randomId: () => string;

  constructor(options: WebPhotoPickerOptions = {}) {
    this.fileSystem = options.fileSystem ?? defaultFileSystem;
    this.encoder = options.encoder ?? imageEncoder;
    this.focusGraceMs = options.focusGraceMs ?? 2500;
    this.randomId = options.randomId ?? randomFileId;
    this.chooser = new FileChooser(() => options.document ?? document);
  }

  async pickImage(source: PhotoSource, options: PickOptions = {}): Promise<string | null> {
    const files = await this.choose(source === 'camera', false);
    if (files.length === 0) return null;
    const [path] = await this.store(files.slice(0, 1), options);
    return path;
  }

  async pickMultiImage(options: PickOptions = {}): Promise<string[]> {
    const files = await this.choose(false, true);
    return files.length === 0 ? [] : this.store(files, options);
  }

  /** Opens the chooser; a chooser still open from an earlier request counts as cancelled. */
  private choose(camera: boolean, multiple: boolean): Promise<File[]> {
    return this.chooser.choose({ accept: 'image/*', multiple, camera, focusGraceMs: this.focusGraceMs });
  }

  /** Copies the pictures one at a time; on a failure the copies made so far are removed. */
  private async store(files: File[], options: PickOptions): Promise<string[]> {
    const fs = this.fileSystem();
    await fs.createDir(photoFolder);
    const written: string[] = [];
    try {
      for (const file of files) {
        const { bytes, extension } = await this.prepare(file, options);
        const path = joinPath(photoFolder, `${this.randomId()}.${extension}`);
        await fs.writeFile(path, bytes);
        written.push(path);
      }
    } catch (error) {
      for (const path of written) await fs.deleteFile(path).catch(() => undefined);
      throw error instanceof Error ? error : new Error(String(error));
    }
    return written;
  }

  private async prepare(file: File, options: PickOptions): Promise<{ bytes: Uint8Array; extension: string }> {
    const kind = sniffImageKind(new Uint8Array(await file.slice(0, 64).arrayBuffer()));
    const reencode = options.imageQuality != null || options.maxWidth != null || !keptKinds.has(kind);
    if (!reencode)
      return { bytes: new Uint8Array(await file.arrayBuffer()), extension: extensionForKind(kind) };
    try {
      const encoded = await this.encoder().toJpeg(file, {
        quality: (options.imageQuality ?? defaultQuality) / 100,
        maxWidth: options.maxWidth,
      });
      return { bytes: new Uint8Array(await encoded.blob.arrayBuffer()), extension: 'jpg' };
    } catch (error) {
      // A HEIC photo the browser cannot decode is kept as it is rather than lost.
      if (kind === 'heic') return { bytes: new Uint8Array(await file.arrayBuffer()), extension: 'heic' };
      console.warn('A picked file could not be read as a picture', error);
      throw new UserFacingError(kNotAPicture);
    }
  }
}
