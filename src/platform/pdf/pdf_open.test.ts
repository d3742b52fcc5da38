/*
 * Runs `openPdf` against in-memory dependencies and checks what an abort does before the bytes are
 * read, while the document loads and after it is shown. The fake fetch and open answer by
 * themselves; only the document waits, so a test starts `openPdf`, settles, then lets the document
 * arrive. The release count shows who let go of it. A failed response is tested with dependencies
 * of its own.
 */
import { describe, expect, test } from 'vitest';
import { type OpenablePdf, openPdf, type PdfOpenDeps } from './pdf_open';

/** A loader whose document arrives when the test says so, counting releases. */
function fakeLoader(pages = 2) {
  const doc: OpenablePdf = {
    numPages: pages,
    getPage: async () => ({ getViewport: () => ({ width: 595, height: 842 }) }),
  };
  // Does nothing until `open` has made its promise, so an arrival before that is lost and
  // `openPdf` would wait forever.
  let arrive: (d: OpenablePdf) => void = () => {};
  const state = { destroyed: 0, opened: 0, fetched: 0 };
  const deps: PdfOpenDeps<OpenablePdf> = {
    fetch: async () => {
      state.fetched++;
      return new Response(new Uint8Array([37, 80, 68, 70]));
    },
    open: async () => {
      state.opened++;
      return {
        promise: new Promise<OpenablePdf>((resolve) => {
          arrive = resolve;
        }),
        destroy: async () => {
          state.destroyed++;
        },
      };
    },
  };
  // A timer turn lets the pending fetch, read and open steps run first, up to the wait for the
  // document.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { deps, state, arrive: (d = doc) => arrive(d), settle };
}

describe('opening a PDF for the viewer', () => {
  test('closed while the document is still loading: the document is released and nothing is shown', async () => {
    const loader = fakeLoader();
    const abort = new AbortController();
    const opening = openPdf('/legal/a.pdf', abort.signal, loader.deps);
    await loader.settle();
    expect(loader.state.opened).toBe(1);
    abort.abort();
    // No await is needed: the abort listener calls `destroy` synchronously, and the count rises
    // before its promise settles.
    expect(loader.state.destroyed).toBe(1);
    loader.arrive();
    await expect(opening).resolves.toBeNull();
    expect(loader.state.destroyed).toBe(1);
  });

  test('closed before the bytes arrive: nothing is opened', async () => {
    const loader = fakeLoader();
    const abort = new AbortController();
    // The fake fetch ignores the signal, so the null comes from `openPdf`'s own check after
    // reading the bytes.
    abort.abort();
    await expect(openPdf('/legal/a.pdf', abort.signal, loader.deps)).resolves.toBeNull();
    expect(loader.state.opened).toBe(0);
  });

  test('an opened document gives its page sizes and is released when the viewer closes', async () => {
    const loader = fakeLoader(3);
    const abort = new AbortController();
    const opening = openPdf('/legal/a.pdf', abort.signal, loader.deps);
    await loader.settle();
    loader.arrive();
    const opened = await opening;
    expect(opened?.sizes).toEqual([1, 2, 3].map((n) => ({ n, w: 595, h: 842 })));
    expect(loader.state.destroyed).toBe(0);
    abort.abort();
    expect(loader.state.destroyed).toBe(1);
  });

  test('a missing file fails with its status while the viewer is open', async () => {
    const abort = new AbortController();
    const deps: PdfOpenDeps<OpenablePdf> = {
      fetch: async () => new Response('', { status: 404 }),
      open: async () => {
        throw new Error('not reached');
      },
    };
    // The signal is not aborted, so the error is rethrown; after an abort the same failure would
    // give null.
    await expect(openPdf('/legal/x.pdf', abort.signal, deps)).rejects.toThrow(
      'The document could not be opened (404).',
    );
  });
});
