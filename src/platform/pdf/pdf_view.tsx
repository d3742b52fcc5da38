// A PDF from the app's own files, its pages one under the other, fitted to the width, with
// pinch (or ctrl + wheel) zoom from 1x to 20x. A page is drawn at most at a bounded canvas
// size, so a deep zoom shows it larger, not sharper beyond that bound.

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { openPdf, type PageSize } from './pdf_open';
import { loadPdfJs, pdfDocumentOptions } from './pdfjs_loader';

/**
 * Taken from what the loader's `getDocument` resolves to, so the type follows the pdf.js that is
 * loaded on demand.
 */
type PdfDoc = Awaited<ReturnType<Awaited<ReturnType<typeof loadPdfJs>>['getDocument']>['promise']>;

export const kMinZoom = 1;
export const kMaxZoom = 20;
/** The largest canvas a page is drawn into, in pixels on its long side and in area. */
export const kMaxCanvasSide = 4096;
export const kMaxCanvasArea = 8_000_000;

/** The pixel size a page of `width` x `height` CSS pixels is drawn at. */
export function canvasSize(width: number, height: number, pixelRatio: number): { w: number; h: number } {
  // Each limit can only lower the scale, so the tighter one wins. A 400 x 600 page at ratio 3
  // passes both and is drawn at 1200 x 1800. At 4000 x 6000 and ratio 1 the side limit gives 0.683
  // and the area limit 0.577, so it is drawn at 2309 x 3464. The inner `Math.max(..., 1)` avoids
  // dividing by zero.
  let scale = pixelRatio;
  scale = Math.min(scale, kMaxCanvasSide / Math.max(width, height, 1));
  scale = Math.min(scale, Math.sqrt(kMaxCanvasArea / Math.max(width * height, 1)));
  // Rounding down keeps the result within both limits; a page without width still gets one pixel.
  return { w: Math.max(1, Math.floor(width * scale)), h: Math.max(1, Math.floor(height * scale)) };
}

export const clampZoom = (z: number) => Math.min(kMaxZoom, Math.max(kMinZoom, z));

type Load =
  | { status: 'loading' }
  | { status: 'ready'; doc: PdfDoc; sizes: PageSize[] }
  | { status: 'error'; message: string };

/**
 * Draws one page into its own canvas. The CSS size follows the zoom exactly, while the bitmap may
 * be smaller and is then stretched by the browser.
 */
function PdfPage({
  doc,
  index,
  width,
  aspect,
  label,
}: {
  doc: PdfDoc;
  index: number;
  width: number;
  /**
   * Height divided by width.
   */
  aspect: number;
  label: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const height = width * aspect;
  // Runs again whenever the zoom or the view's width changes the page's size, so the page is
  // redrawn at the new resolution.
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    void (async () => {
      // pdf.js counts pages from 1, `index` from 0.
      const page = await doc.getPage(index + 1);
      const canvas = ref.current;
      // The page may arrive after this size is outdated or the component is gone; drawing then
      // would overwrite a newer picture.
      if (cancelled || !canvas) return;
      const { w, h } = canvasSize(width, height, globalThis.devicePixelRatio || 1);
      const base = page.getViewport({ scale: 1 });
      // The scale comes from the capped bitmap width, not from the CSS width, so the page fills
      // the canvas: a base width of 600 and a `w` of 1200 give 2.
      const viewport = page.getViewport({ scale: w / base.width });
      // Setting a canvas's size also clears it, so this has to come before the render starts.
      canvas.width = w;
      canvas.height = h;
      task = page.render({ canvas, viewport, background: '#FFFFFF' }) as unknown as typeof task;
      // A cancelled render rejects its promise, which is expected here and must not surface as an
      // unhandled rejection.
      await task?.promise.catch(() => undefined);
    })();
    return () => {
      // The flag stops a run still waiting for its page; `cancel` stops one already drawing, as
      // pdf.js refuses two renders on one canvas at once.
      cancelled = true;
      task?.cancel();
    };
  }, [doc, index, width, height]);
  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={label}
      style={{
        display: 'block',
        width,
        height,
        background: '#FDFDFB',
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
        margin: '10px auto',
      }}
    />
  );
}

export function PdfView({ url, label, style }: { url: string; label: string; style?: CSSProperties }) {
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [zoom, setZoom] = useState(1);
  const [viewWidth, setViewWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // Finger distance and zoom when the pinch began, null outside a pinch. Like `pointers`, it is a
  // ref because changing it need not render anything.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  useEffect(() => {
    // Leaving (or a new url) aborts: a document still loading is released as well.
    const abort = new AbortController();
    openPdf<PdfDoc>(url, abort.signal, {
      fetch: (u, init) => fetch(u, init),
      open: async (data) => (await loadPdfJs()).getDocument(pdfDocumentOptions(data)),
    }).then(
      (opened) => {
        if (opened) setLoad({ status: 'ready', ...opened });
      },
      (error: unknown) => {
        // An abort comes from leaving or from a new url, so its rejection is not shown as an
        // error.
        if (!abort.signal.aborted)
          setLoad({ status: 'error', message: (error instanceof Error && error.message) || 'Unknown error' });
      },
    );
    return () => abort.abort();
  }, [url]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setViewWidth(el.clientWidth));
    observer.observe(el);
    setViewWidth(el.clientWidth);
    // ctrl + wheel is how a trackpad pinch arrives; the page must not zoom itself.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      // The exponent makes equal and opposite turns cancel out, within the limits: a `deltaY` of
      // -100 multiplies the zoom by 1.65, +100 divides it by the same.
      setZoom((z) => clampZoom(z * Math.exp(-e.deltaY / 200)));
    };
    // `preventDefault` works only in a non-passive listener, and React registers its own wheel
    // listeners as passive.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      observer.disconnect();
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  // Needs two pointers down, or `b` is undefined and this throws; both callers check the size
  // first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  // The 20 is the wrapper's side padding, which does not zoom. A view of 420 gives 400 at zoom 1,
  // fitting exactly, and 800 at zoom 2.
  const pageWidth = Math.max(0, (viewWidth - 20) * zoom);

  return (
    <div
      ref={box}
      role="document"
      aria-label={label}
      data-zoom={zoom.toFixed(2)}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) pinch.current = { distance: distance(), zoom };
      }}
      onPointerMove={(e) => {
        // A mouse also moves without a button pressed; only pointers that went down here count.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Worked out from the start of the pinch, not from the last move, so errors do not add up:
        // from zoom 2, fingers going from 100 to 150 apart give 3.
        if (pinch.current && pointers.current.size === 2)
          setZoom(clampZoom((pinch.current.zoom * distance()) / pinch.current.distance));
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // The finger that stays down goes on without zooming; a new second finger starts from the
        // zoom reached by then.
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
      style={{ flex: 1, overflow: 'auto', touchAction: 'pan-x pan-y', background: '#ECEEF1', ...style }}
    >
      {load.status === 'error' && (
        <p
          style={{
            margin: 0,
            padding: 24,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: '#6B7280',
          }}
        >
          {load.message}
        </p>
      )}
      {load.status === 'ready' && viewWidth > 0 && (
        <div
          style={{
            width: pageWidth + 20,
            padding: '0 10px',
            boxSizing: 'border-box',
            animation: 'vorn-fade-in 1s',
          }}
        >
          {load.sizes.map((size, i) => (
            <PdfPage
              key={size.n}
              doc={load.doc}
              index={i}
              width={pageWidth}
              aspect={size.h / size.w}
              label={`Page ${i + 1}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}
