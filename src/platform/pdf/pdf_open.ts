// Opening a PDF for the viewer: the bytes fetched, the document opened and every page's size
// read. The abort signal owns the document: aborting at any point, while it still loads or
// after it is shown, releases it.

/** The parts of pdf.js's loading task that opening uses. */
export interface PdfLoadingTask<D> {
  promise: Promise<D>;
  destroy(): Promise<void>;
}

export interface OpenablePdf {
  numPages: number;
  getPage(n: number): Promise<{ getViewport(p: { scale: number }): { width: number; height: number } }>;
}

export interface PdfOpenDeps<D> {
  fetch(url: string, init: { signal: AbortSignal }): Promise<Response>;
  /** Starts opening the bytes (the loader takes the buffer over). */
  open(data: Uint8Array): Promise<PdfLoadingTask<D>>;
}

export interface PageSize {
  n: number;
  w: number;
  h: number;
}

/** The document and its page sizes; null when `signal` aborted first (nothing is left open). */
export async function openPdf<D extends OpenablePdf>(
  url: string,
  signal: AbortSignal,
  deps: PdfOpenDeps<D>,
): Promise<{ doc: D; sizes: PageSize[] } | null> {
  try {
    const response = await deps.fetch(url, { signal });
    if (!response.ok) throw new Error(`The document could not be opened (${response.status}).`);
    const data = new Uint8Array(await response.arrayBuffer());
    if (signal.aborted) return null;
    const task = await deps.open(data);
    if (signal.aborted) {
      await task.destroy();
      return null;
    }
    signal.addEventListener('abort', () => void task.destroy(), { once: true });
    const doc = await task.promise;
    const sizes: PageSize[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const v = (await doc.getPage(n)).getViewport({ scale: 1 });
      sizes.push({ n, w: v.width, h: v.height });
    }
    return signal.aborted ? null : { doc, sizes };
  } catch (error) {
    if (signal.aborted) return null;
    throw error;
  }
}
