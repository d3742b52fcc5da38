// A stored picture shown by its virtual path: read through the file-system port when it
// first comes near the screen, shown through a shared object URL, and let go when the
// view goes away or shows another path. A missing or unreadable file shows the fallback.

import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { objectUrlCache } from './object_url_cache';

export type ImageFailure = 'missing' | 'undecodable';

export interface StoredImageProps {
  path: string;
  alt: string;
  /** How the picture fills the box: cropped to cover it, or whole inside it. */
  fit?: 'cover' | 'contain';
  /** Drawn instead of the picture when it cannot be shown. */
  fallback?: (failure: ImageFailure) => ReactNode;
  /** Load only when the box comes near the screen (default true). */
  lazy?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Called with the picture's size as shown once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
}

/** True once the element has come within `margin` of the screen (at once without IntersectionObserver). */
export function useNearScreen(ref: RefObject<Element | null>, enabled: boolean, margin = '256px'): boolean {
  const [near, setNear] = useState(!enabled || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || !ref.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: margin },
    );
    observer.observe(ref.current);
    return () => observer.disconnect();
  }, [near, ref, margin]);
  return near;
}

type UrlState = { path: string; url: string } | { path: string; failed: true } | null;

/** The object URL of a stored picture while `enabled`; released on path change and unmount. */
export function useStoredImageUrl(
  path: string,
  enabled = true,
): { url: string | null; failed: boolean; loading: boolean } {
  const [state, setState] = useState<UrlState>(null);
  useEffect(() => {
    if (!enabled || !path) return;
    const lease = objectUrlCache().acquire(path);
    let live = true;
    lease.url.then(
      (url) => live && setState({ path, url }),
      () => live && setState({ path, failed: true }),
    );
    return () => {
      live = false;
      lease.release();
    };
  }, [path, enabled]);
  const current = state && state.path === path ? state : null;
  if (!path) return { url: null, failed: true, loading: false };
  return {
    url: current && 'url' in current ? current.url : null,
    failed: current !== null && 'failed' in current,
    loading: current === null,
  };
}

export function BrokenImage({
  color = '#9CA3AF',
  background = '#F2F3F5',
}: {
  color?: string;
  background?: string;
}) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        background,
        color,
      }}
    >
      <BrokenImageOutlined fontSize="small" />
    </span>
  );
}

export function StoredImage({
  path,
  alt,
  fit = 'cover',
  fallback,
  lazy = true,
  className,
  style,
  onLoad,
}: StoredImageProps) {
  const box = useRef<HTMLSpanElement>(null);
  const near = useNearScreen(box, lazy);
  const { url, failed } = useStoredImageUrl(path, near);
  const [undecodable, setUndecodable] = useState<string | null>(null);
  const failure: ImageFailure | null = failed ? 'missing' : undecodable === url && url ? 'undecodable' : null;

  return (
    <span
      ref={box}
      className={className}
      style={{
        display: 'block',
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        ...style,
      }}
    >
      {failure ? (
        <span role="img" aria-label={alt} style={{ display: 'block', width: '100%', height: '100%' }}>
          {fallback ? fallback(failure) : <BrokenImage />}
        </span>
      ) : url ? (
        <img
          src={url}
          alt={alt}
          draggable={false}
          onError={() => setUndecodable(url)}
          onLoad={(e) =>
            onLoad?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      ) : null}
    </span>
  );
}
