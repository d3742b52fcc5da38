/*
 * Shows a file's photos full screen, read from the store on every render, and redraws whenever the
 * box changes, so pages edited meanwhile appear at once. Closing removes its own route if that is
 * still active.
 */
import { useEffect, useReducer, useState } from 'react';
import { useNavigator, useRoute } from '../../../shared/navigation/route_context';
import { PagePreview as SharedPagePreview } from '../../../shared/widgets/page_preview';
import { PersonalFileStore } from '../data/personal_file_store';

/** The full-screen preview of a file's pages; a tap anywhere closes it. */
export function PagePreview({
  fileId,
  fallbackPaths,
  initialPage,
  onPageShown,
}: {
  fileId: string;
  fallbackPaths: readonly string[];
  initialPage: number;
  onPageShown: (page: number) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Keeps the page given on the first render, so a later change of initialPage does not reach the
  // open preview.
  const [first] = useState(initialPage);
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const l = PersonalFileStore.instance.listenable;
    l.addListener(redraw);
    return () => l.removeListener(redraw);
  }, []);
  // Once the record is gone, the paths passed in by the caller are shown instead.
  const paths = PersonalFileStore.instance.getById(fileId)?.photoPaths ?? fallbackPaths;
  return (
    <SharedPagePreview
      look="bare"
      paths={paths}
      initialPage={first}
      onPageShown={onPageShown}
      onClose={() => {
        if (route?.isActive) navigator.removeRoute(route);
      }}
    />
  );
}
