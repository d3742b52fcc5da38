// The size of a stored picture as shown (EXIF orientation applied). JPEG and PNG sizes
// come from the file's header; other kinds are decoded.

import { useEffect, useState } from 'react';
import { defaultFileSystem } from '../fs/default_file_system';
import type { FileSystem } from '../fs/file_system';
import { type ImageSize, readImageHeaderSize } from './image_format';

export type SizeDecoder = (bytes: Uint8Array) => Promise<ImageSize>;

/** Decodes the first frame with the browser's decoder. */
export const browserSizeDecoder: SizeDecoder = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
};

let decoder: SizeDecoder = browserSizeDecoder;

export function setSizeDecoder(next: SizeDecoder | undefined): void {
  decoder = next ?? browserSizeDecoder;
}

/** Rejects when the file is missing or is not a picture. */
export async function readImageSize(path: string, fs: FileSystem = defaultFileSystem()): Promise<ImageSize> {
  const bytes = await fs.readFile(path);
  return readImageHeaderSize(bytes) ?? (await decoder(bytes));
}

/**
 * The width-to-height ratio of a stored picture, or null while unknown and when it
 * cannot be read (a later path change tries again).
 */
export function useImageAspectRatio(path: string | null | undefined): number | null {
  const [state, setState] = useState<{ path: string; ratio: number | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    readImageSize(path).then(
      ({ width, height }) => live && setState({ path, ratio: height > 0 ? width / height : null }),
      () => live && setState({ path, ratio: null }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return state && state.path === path ? state.ratio : null;
}
