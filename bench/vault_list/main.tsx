// The vault list and a details page over an in-memory store, with hooks that the
// driver (run.mjs) calls to time opening, typing a search and switching filters, and
// to count the picture URLs that the page grid holds.

import { CssBaseline, ThemeProvider } from '@mui/material';
import { Profiler, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { VornTheme } from '../../src/core/theme/vorn_theme';
import { Document } from '../../src/data/models/document_model';
import { DocumentStore } from '../../src/data/stores/document_store';
import { openRecordTestBoxes } from '../../src/data/testing/record_test_boxes';
import { kDocCatalog } from '../../src/features/documents/data/doc_catalog';
import { DocDetailsScreen } from '../../src/features/vault/ui/doc_details_screen';
import { DocListScreen } from '../../src/features/vault/ui/doc_list_screen';
import { setDefaultFileSystem } from '../../src/platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../src/platform/fs/memory_file_system';
import { setPreferences } from '../../src/platform/preferences/default_preferences';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences';
import { AppNavigator, setAppNavigator } from '../../src/shared/navigation/app_navigator';

const day = 24 * 60 * 60 * 1000;
let fs: MemoryFileSystem;
let root: Root | null = null;

/** Commits of the screen: the time at which each was committed and laid out. */
const commits: number[] = [];
function onCommit(): void {
  void document.body.offsetHeight; // style and layout now, inside the measured span
  commits.push(performance.now());
}

/** Live object URLs, counted by wrapping the browser's functions. */
let liveUrls = 0;
const create = URL.createObjectURL.bind(URL);
const revoke = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (blob: Blob | MediaSource) => {
  liveUrls++;
  return create(blob);
};
URL.revokeObjectURL = (url: string) => {
  liveUrls--;
  revoke(url);
};

function unmount(): void {
  root?.unmount();
  root = null;
}

function render(node: ReactNode): void {
  unmount();
  const el = document.getElementById('root')!;
  root = createRoot(el);
  root.render(
    <ThemeProvider theme={VornTheme.lightTheme}>
      <CssBaseline />
      <Profiler id="screen" onRender={onCommit}>
        {node}
      </Profiler>
    </ThemeProvider>,
  );
}

const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

async function seed(count: number): Promise<void> {
  const store = DocumentStore.instance;
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const row = kDocCatalog[i % kDocCatalog.length];
    await store.save(
      new Document({
        id: `VN-B${String(i).padStart(9, '0')}`,
        name: i % 3 === 0 ? `${row.name} ${i}` : row.name,
        docNumber: i % 4 === 0 ? null : `NO-${i * 7919}`,
        issuer: row.issuer,
        dateIssued: new Date(now - (i % 2000) * day),
        dateExpiry: i % 5 === 0 ? null : new Date(now + (((i * 37) % 900) - 200) * day),
        keeperIndex: i % 4,
        qrId: i % 6 === 0 ? `VN-Q${String(i).padStart(9, '0')}` : null,
        isLocked: i % 9 === 0,
        createdAt: new Date(now - i * 1000),
        updatedAt: new Date(now),
      }),
    );
  }
}

/** A small JPEG drawn by the browser. */
async function jpeg(i: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(600, 800);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.fillStyle = `hsl(${(i * 47) % 360} 40% 70%)`;
  g.fillRect(0, 0, 600, 800);
  return new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer(),
  );
}

const bench = {
  async setup(count: number): Promise<void> {
    fs = await openRecordTestBoxes();
    setDefaultFileSystem(fs);
    setPreferences(new MemoryPreferences());
    setAppNavigator(new AppNavigator({ routes: { '/': () => null }, initialRoute: '/' }));
    await seed(count);
  },

  /** Milliseconds from render to the second frame after it. */
  async openList(): Promise<{ firstCommitMs: number; shownMs: number; cards: number }> {
    commits.length = 0;
    const t0 = performance.now();
    render(<DocListScreen filter={0} highlightDocName={null} />);
    await frames(2);
    const shownMs = performance.now() - t0;
    return {
      firstCommitMs: commits[0] - t0,
      shownMs,
      cards: document.querySelectorAll('[data-doc-id]').length,
    };
  },

  /** Arms the timing of the next input: input event to laid-out commit. */
  armInput(): void {
    commits.length = 0;
    const w = window as unknown as { __t0: number };
    document.addEventListener('input', () => (w.__t0 = performance.now()), { capture: true, once: true });
    document.addEventListener('click', () => (w.__t0 = performance.now()), { capture: true, once: true });
  },

  /** From the input to the end of layout of the commit it caused (later commits, such as ripples, are not counted). */
  async inputCost(): Promise<{ ms: number; cards: number }> {
    await frames(1);
    const t0 = (window as unknown as { __t0: number }).__t0;
    const first = commits.find((t) => t >= t0) ?? Number.NaN;
    return { ms: first - t0, cards: document.querySelectorAll('[data-doc-id]').length };
  },

  /** A details page of `pages` photos: URLs held after opening, after scrolling, after closing. */
  async thumbnails(pages: number): Promise<{ afterOpen: number; afterScroll: number; afterClose: number }> {
    unmount();
    await frames(2);
    const base = liveUrls;
    await fs.createDir('/documents/photos');
    const paths: string[] = [];
    for (let i = 0; i < pages; i++) {
      const path = `/documents/photos/p${i}.jpg`;
      await fs.writeFile(path, await jpeg(i));
      paths.push(path);
    }
    const doc = DocumentStore.instance.getAll()[0].copyWith({ pages: paths, isLocked: false });
    await DocumentStore.instance.save(doc);
    render(<DocDetailsScreen document={doc} />);
    await new Promise((r) => setTimeout(r, 800));
    const afterOpen = liveUrls - base;
    const scroller = document.querySelector('#root > div') as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => setTimeout(r, 800));
    const afterScroll = liveUrls - base;
    unmount();
    await new Promise((r) => setTimeout(r, 100));
    return { afterOpen, afterScroll, afterClose: liveUrls - base };
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
(window as unknown as { __ready: boolean }).__ready = true;
