// A page photo as a small thumbnail. Camera photos are large (a 12-megapixel page
// takes about 48 MB once decoded), so the thumb is a small JPEG made from the file in
// the picture encoder's worker, one photo at a time, and kept by path for reuse.

import { useEffect, useState } from 'react';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import { imageEncoder } from '../../../platform/image/image_encoder';
import { BrokenImage } from '../../../platform/image/stored_image';

/** Width of the thumbnails made, in image pixels (a 56-pixel tile on a 3x screen). */
const kThumbWidth = 168;
const kKept = 48;

/** Thumbnail object URLs by photo path, oldest first. */
const made = new Map<string, Promise<string>>();

function keep(path: string, url: Promise<string>): void {
  made.set(path, url);
  while (made.size > kKept) {
    const [oldest, pending] = made.entries().next().value as [string, Promise<string>];
    made.delete(oldest);
    pending.then((u) => URL.revokeObjectURL(u)).catch(() => undefined);
  }
}

/** The thumbnail's object URL; rejects when the photo is missing or cannot be decoded. */
export function pageThumbUrl(path: string): Promise<string> {
  const known = made.get(path);
  if (known) {
    made.delete(path);
    made.set(path, known);
    return known;
  }
  const url = (async () => {
    const bytes = await defaultFileSystem().readFile(path);
    const encoded = await imageEncoder().toJpeg(new Blob([bytes as BlobPart]), {
      quality: 0.8,
      maxWidth: kThumbWidth,
    });
    return URL.createObjectURL(encoded.blob);
  })();
  keep(path, url);
  // A failure is not kept: the file may appear or be replaced later.
  url.catch(() => {
    if (made.get(path) === url) made.delete(path);
  });
  return url;
}

export function PageThumbImage({ path, alt }: { path: string; alt: string }) {
  const [state, setState] = useState<{ path: string; url: string | null; failed: boolean }>({
    path,
    url: null,
    failed: false,
  });
  useEffect(() => {
    let live = true;
    pageThumbUrl(path).then(
      (url) => live && setState({ path, url, failed: false }),
      () => live && setState({ path, url: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  const current = state.path === path ? state : { url: null, failed: false };
  if (current.failed) {
    return (
      <span role="img" aria-label={alt} style={{ display: 'block', width: '100%', height: '100%' }}>
        <BrokenImage />
      </span>
    );
  }
  if (!current.url)
    return (
      <span
        role="img"
        aria-label={alt}
        aria-busy
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    );
  return (
    <img
      src={current.url}
      alt={alt}
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
