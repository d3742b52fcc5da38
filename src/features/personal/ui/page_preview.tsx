import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useEffect, useMemo, useReducer } from 'react';
import { ZoomableImage } from '../../../platform/image/zoomable_image';
import { useNavigator, useRoute } from '../../../shared/navigation/route_context';
import { PersonalFileStore } from '../data/personal_file_store';
import { PageController } from './page_controller';
import { PagerView } from './pager_view';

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
  const controller = useMemo(() => new PageController(initialPage), [initialPage]);
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const l = PersonalFileStore.instance.listenable;
    l.addListener(redraw);
    return () => l.removeListener(redraw);
  }, []);
  const paths = PersonalFileStore.instance.getById(fileId)?.photoPaths ?? fallbackPaths;
  const close = () => {
    if (route?.isActive) navigator.removeRoute(route);
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <PagerView
        controller={controller}
        count={paths.length}
        label="Page preview"
        onPageChanged={onPageShown}
        style={{ width: '100%', height: '100%' }}
        renderPage={(i) => (
          <ZoomableImage
            path={paths[i]}
            alt={`Page ${i + 1}`}
            maxScale={4}
            onTap={close}
            fallback={() => (
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: '100%',
                  height: '100%',
                }}
              >
                <BrokenImageOutlined style={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.54)' }} />
              </span>
            )}
          />
        )}
      />
      {paths.length === 0 && (
        <button
          type="button"
          aria-label="Close preview"
          onClick={close}
          style={{ position: 'absolute', inset: 0, background: 'transparent', border: 0 }}
        />
      )}
    </div>
  );
}
