import type { FileSystem } from './file_system';

/**
 * Flushes every open file when the page is hidden or unloaded, the last moment the app is
 * sure to run. Returns a function that removes the listeners.
 */
export function installFlushOnHide(
  fs: FileSystem,
  onError: (error: unknown) => void = (error) => console.error('Could not flush files', error),
): () => void {
  const flush = () => {
    fs.flushAll().catch(onError);
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', flush);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', flush);
  };
}
