// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDefaultFileSystem } from '../fs/default_file_system';
import { MemoryFileSystem } from '../fs/memory_file_system';
import { ObjectUrlCache, setObjectUrlCache } from './object_url_cache';
import { StoredImage } from './stored_image';

const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 2]);

let fs: MemoryFileSystem;
let created: string[];
let revoked: string[];

/**
 * Reports nothing by itself: a test calls showAll to make every observed element count as visible.
 * Instances enter the static list when constructed, which is how showAll reaches observers created
 * inside the component.
 */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    this.targets.length = 0;
  }
  static showAll() {
    for (const o of FakeIntersectionObserver.all) {
      // The entries are built before the callback runs, because the component's callback
      // disconnects the observer and so empties targets. A disconnected observer has no entries
      // and is skipped.
      const entries = o.targets.map(
        (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
      );
      if (entries.length) o.callback(entries, o as unknown as IntersectionObserver);
    }
  }
}

beforeEach(async () => {
  fs = new MemoryFileSystem();
  setDefaultFileSystem(fs);
  created = [];
  revoked = [];
  let n = 0;
  // The counter restarts for each test, so the first URL is blob:t/1 and the second blob:t/2. The
  // cache must be in place before render, as the hook asks for it when its effect runs.
  setObjectUrlCache(
    new ObjectUrlCache(undefined, {
      create: () => {
        const url = `blob:t/${++n}`;
        created.push(url);
        return url;
      },
      revoke: (url) => revoked.push(url),
    }),
  );
  await fs.writeFile('/documents/p1.jpg', jpeg());
  await fs.writeFile('/documents/p2.jpg', jpeg());
  FakeIntersectionObserver.all = [];
  // Without the stub in place before render, useNearScreen would find no observer in jsdom and
  // load at once.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  setObjectUrlCache(undefined);
});

/**
 * The zero timeout lets the promise callbacks of a file read run first, and act then flushes the
 * state updates they caused.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('StoredImage', () => {
  test('reads the file only once it comes near the screen', async () => {
    render(<StoredImage path="/documents/p1.jpg" alt="Page 1" />);
    // Waiting first gives the empty list below its meaning: a read that had wrongly started would
    // have created a URL by now.
    await settle();
    expect(created).toEqual([]);
    act(() => FakeIntersectionObserver.showAll());
    await settle();
    expect(screen.getByRole('img', { name: 'Page 1' }).getAttribute('src')).toBe('blob:t/1');
  });

  test('a grid tile and a preview of one page share one URL, revoked when both are gone', async () => {
    const view = render(
      <>
        <StoredImage path="/documents/p1.jpg" alt="Tile" lazy={false} />
        <StoredImage path="/documents/p1.jpg" alt="Preview" lazy={false} />
      </>,
    );
    await settle();
    expect(created).toEqual(['blob:t/1']);
    // One of the two leases on p1 ends here; the remaining one must keep blob:t/1 alive.
    view.rerender(<StoredImage path="/documents/p1.jpg" alt="Tile" lazy={false} />);
    await settle();
    expect(revoked).toEqual([]);
    view.unmount();
    // No settle is needed, since unmounting runs the effect cleanup that releases the last lease.
    expect(revoked).toEqual(['blob:t/1']);
  });

  test('a path change lets go of the old URL', async () => {
    const view = render(<StoredImage path="/documents/p1.jpg" alt="Page" lazy={false} />);
    await settle();
    view.rerender(<StoredImage path="/documents/p2.jpg" alt="Page" lazy={false} />);
    await settle();
    expect(revoked).toEqual(['blob:t/1']);
    expect(screen.getByRole('img', { name: 'Page' }).getAttribute('src')).toBe('blob:t/2');
    view.unmount();
    expect(revoked).toEqual(['blob:t/1', 'blob:t/2']);
  });

  test('a missing file shows the fallback, named like the picture', async () => {
    render(
      <StoredImage
        path="/documents/gone.jpg"
        alt="Page 3"
        lazy={false}
        fallback={(failure) => <span data-testid="broken">{failure}</span>}
      />,
    );
    await settle();
    expect(screen.getByTestId('broken').textContent).toBe('missing');
    // The fallback sits in a span with the img role and the alt text as its label, so it is found
    // by the same name.
    expect(screen.getByRole('img', { name: 'Page 3' })).toBeTruthy();
    expect(created).toEqual([]);
  });

  test('a file the browser cannot decode shows the fallback too', async () => {
    render(<StoredImage path="/documents/p1.jpg" alt="Page" lazy={false} fallback={(f) => <b>{f}</b>} />);
    await settle();
    const img = screen.getByRole('img', { name: 'Page' });
    // The error is dispatched by hand on the img itself. Its handler stores the failing URL, and
    // the failure holds only while that URL is the current one.
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('undecodable')).toBeTruthy();
  });
});
