// The box store column: the engine itself, over whatever file system the page or
// process gives it (OPFS through its worker in the browser, a folder in Node).
// Records are stored as `Document`s with the app's own adapter.

import { Document, DocumentAdapter } from '../../src/data/models/document_model';
import type { FileSystem } from '../../src/platform/fs/file_system';
import { BinaryWriterImpl, type Box, Frame, StrovImpl } from '../../src/strov/src/index';
import type { BenchRecord } from './records';
import type { Column } from './rows';

export const boxFolder = '/documents';

function newStore(fs: FileSystem): StrovImpl {
  const store = new StrovImpl();
  store.registerAdapter(new DocumentAdapter(), Document);
  store.init(boxFolder, fs);
  return store;
}

/**
 * Logs the time of every compaction: a box compacts in one `replaceWithRanges` request (the copy
 * of its live frames, the flush and the move), timed here from the calling thread. Nothing else
 * of the file system is touched.
 */
function timeCompactions(fs: FileSystem, log: number[]): FileSystem {
  const replace = fs.replaceWithRanges.bind(fs);
  fs.replaceWithRanges = async (...args) => {
    const t0 = performance.now();
    try {
      return await replace(...args);
    } finally {
      log.push(performance.now() - t0);
    }
  };
  return fs;
}

/** A record as the box store takes it: its id and the app's `Document`. */
export type BoxEntry = readonly [string, Document];

export class BoxStoreColumn implements Column<BoxEntry> {
  private fs: FileSystem | null = null;
  private store: StrovImpl | null = null;
  private box: Box<Document> | null = null;

  /** `makeFileSystem` runs at the first open (in the browser it starts the file worker). */
  constructor(
    private readonly makeFileSystem: () => FileSystem,
    private readonly shutDown: (fs: FileSystem) => void = () => {},
  ) {}

  private compactions: number[] = [];

  private get strov(): StrovImpl {
    if (!this.store) {
      this.fs = timeCompactions(this.makeFileSystem(), this.compactions);
      this.store = newStore(this.fs);
    }
    return this.store;
  }

  takeCompactions(): number[] {
    return this.compactions.splice(0);
  }

  private get open_(): Box<Document> {
    if (!this.box) throw new Error('not open');
    return this.box;
  }

  async open(name: string): Promise<void> {
    this.box = await this.strov.openBox<Document>(name, 'Document');
  }

  /** The app's value objects, made before the clock starts, as the other columns' records are. */
  prepare(records: readonly BenchRecord[]): BoxEntry[] {
    return records.map((r) => [r.id, new Document(r)] as const);
  }

  put(entry: BoxEntry): Promise<void> {
    return this.open_.put(entry[0], entry[1]);
  }

  putAll(entries: readonly BoxEntry[]): Promise<void> {
    return this.open_.putAll(entries);
  }

  async readAll(): Promise<readonly unknown[]> {
    return [...this.open_.values];
  }

  async close(): Promise<void> {
    await this.box?.close();
    this.box = null;
  }

  destroy(name: string): Promise<void> {
    return this.strov.deleteBoxFromDisk(name);
  }

  async dispose(): Promise<void> {
    await this.close();
    if (this.fs) this.shutDown(this.fs);
    this.fs = null;
    this.store = null;
  }
}

/** The frames the box store appends for these records, encoded by the engine itself. */
export function encodeFrames(records: readonly BenchRecord[]): Uint8Array[] {
  const registry = new StrovImpl();
  registry.registerAdapter(new DocumentAdapter(), Document);
  return records.map((r) => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(Frame.put(r.id, new Document(r)));
    return writer.toBytes().slice();
  });
}
