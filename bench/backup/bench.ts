// In the page, on the app's origin: the app's start-up on OPFS, photos written as the photo
// picker would leave them, documents naming them, then the timed steps called from the
// driver: a bare copy of the same bytes between two OPFS files, the export of a backup, its
// restore (with the journal and the copy of what it replaces) from the app's folder and from
// a picked-file Blob, one read of that Blob, and a bare read and write of its photos' bytes in
// the restore's own slices (the picked restore's floor). A restore starts either from a full vault
// (the seeded documents and their photos) or from an empty one (a new phone, a reinstall).
// The JS heap is sampled every 20 ms during each step.
import { startApp } from '../../src/app_startup';
import { kDocumentsBox } from '../../src/data/boxes';
import { Document } from '../../src/data/models/document_model';
import { DocumentStore } from '../../src/data/stores/document_store';
import { setDefaultFileSystem } from '../../src/platform/fs/default_file_system';
import { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';
import { setStorageSpace } from '../../src/platform/storage/storage_space';
import { WebStorageSpace } from '../../src/platform/storage/storage_space.web';
import { blobSource, fileSource } from '../../src/platform/zip/byte_source';
import { entrySliceLength, ZipArchive } from '../../src/platform/zip/zip_reader';
import { kPhotosInFlight, limitsFor } from '../../src/services/backup/backup_archive';
import { kRestoredImagesFolder } from '../../src/services/backup/restore_journal';
import { exportBackupFile, importBackup } from '../../src/services/vorn_backup_service';
import { Strov } from '../../src/strov/src/index';

const fs = new OpfsFileSystem();
setDefaultFileSystem(fs);
setStorageSpace(new WebStorageSpace());
const kChunk = 1 << 20;
/** The floors read in slices of the archive reader's size: half the time of 1 MiB slices from a File. */
const kFloorSlice = 4 << 20;

interface Step {
  ms: number;
  heapPeakMiB: number;
  bytes: number;
  /** The restore's own steps (its "restore ..." measures), in ms. */
  phases?: [string, number][];
}

const heap = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

/** Runs `work`, timing it and sampling the heap; the figure is the peak above the heap before. */
async function measured(work: () => Promise<number>): Promise<Step> {
  const before = heap();
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, heap());
  }, 20);
  const start = performance.now();
  const bytes = await work();
  const ms = performance.now() - start;
  clearInterval(timer);
  peak = Math.max(peak, heap());
  return { ms, heapPeakMiB: (peak - before) / 1048576, bytes };
}

let photos: string[] = [];
let photoSize = 0;

/** The seeded documents, two photos each. */
function seededDocuments(): Document[] {
  const now = new Date();
  const out: Document[] = [];
  for (let i = 0; i < photos.length; i += 2) {
    out.push(
      new Document({
        id: `VN-Bench${String(i).padStart(6, '0')}`,
        name: `Document ${i / 2 + 1}`,
        issuer: 'Bench',
        dateIssued: now,
        keeperIndex: 0,
        pages: photos.slice(i, i + 2),
        createdAt: now,
        updatedAt: now,
      }),
    );
  }
  return out;
}

/** Deletes the restored photos that no document names any more (a start-up sweep would). */
async function sweepRestoredImages(): Promise<void> {
  if (!(await fs.dirExists(kRestoredImagesFolder))) return;
  const named = new Set(DocumentStore.instance.getAll().flatMap((d) => d.pages));
  for (const name of await fs.list(kRestoredImagesFolder)) {
    const path = `${kRestoredImagesFolder}/${name}`;
    if (!named.has(path)) await fs.deleteFile(path);
  }
}

/**
 * The vault a restore starts from: 'full', the seeded documents naming the seeded photos;
 * 'empty', no documents (a new phone or a reinstall). The seeded photo files stay on disk
 * either way for the copy and the export, but on an empty vault nothing names them.
 */
async function setVault(vault: 'full' | 'empty'): Promise<void> {
  const box = Strov.box<Document>(kDocumentsBox.name, kDocumentsBox.valueType);
  await box.clear();
  if (vault === 'full') await box.putAll(seededDocuments().map((d) => [d.id, d] as const));
  await sweepRestoredImages();
}

const api = {
  async seed(count: number, size: number): Promise<void> {
    await startApp();
    await fs.createDir('/documents/photos');
    photos = [];
    photoSize = size;
    const chunk = new Uint8Array(kChunk);
    for (let i = 0; i < count; i++) {
      const path = `/documents/photos/${String(i).padStart(32, '0')}.jpg`;
      if (await fs.fileExists(path)) await fs.deleteFile(path);
      const handle = await fs.open(path, { create: true });
      for (let at = 0; at < size; at += kChunk) {
        // Camera pictures hardly compress: random bytes behave the same for deflate.
        for (let o = 0; o < kChunk; o += 65536) crypto.getRandomValues(chunk.subarray(o, o + 65536));
        await handle.append(chunk.slice(0, Math.min(kChunk, size - at)));
      }
      await handle.close();
      photos.push(path);
    }
    await setVault('full');
  },

  /** The floor: the photos' bytes copied into one other OPFS file, through the same file port. */
  copy: () =>
    measured(async () => {
      const target = '/documents/bench_copy.bin';
      if (await fs.fileExists(target)) await fs.deleteFile(target);
      const out = await fs.open(target, { create: true });
      let total = 0;
      for (const path of photos) {
        const handle = await fs.open(path);
        const length = await handle.length();
        for (let at = 0; at < length; at += kFloorSlice) {
          const bytes = await handle.read(at, kFloorSlice);
          total += bytes.length;
          await out.append(bytes);
        }
        await handle.close();
      }
      await out.flush();
      await out.close();
      await fs.deleteFile(target);
      return total;
    }),

  exportBackup: () =>
    measured(async () => {
      const path = await exportBackupFile();
      return (await fs.readAsBlob(path)).size;
    }),

  /** The floor of a restore from a picked file: the same Blob read once, slice by slice. */
  readPicked: (slice = kFloorSlice) =>
    measured(async () => {
      const path = `/temporary/${(await fs.list('/temporary'))[0]}`;
      const source = blobSource(new File([await fs.readAsBlob(path)], 'backup.vorn'));
      let total = 0;
      try {
        for (let at = 0; at < source.size; at += slice) total += (await source.read(at, slice)).length;
      } finally {
        await source.close();
      }
      return total;
    }),

  /**
   * The floor of a restore from a picked file: the photos' bytes of the same Blob read and
   * written through the file port in the restore's own slices, a file each, as many at once
   * as the restore stages; no checks, no names, no renames.
   */
  async readWrite(): Promise<Step> {
    const path = `/temporary/${(await fs.list('/temporary'))[0]}`;
    const source = blobSource(new File([await fs.readAsBlob(path)], 'backup.vorn'));
    const archive = (await ZipArchive.open(source, limitsFor(source.size)))!;
    const photoEntries = archive.entries.filter((e) => !e.isDirectory && e.name.includes('/images/'));
    const ranges = await Promise.all(
      photoEntries.map(async (e) => [await archive.dataStart(e), e.compressedSize] as const),
    );
    const folder = '/documents/bench_read_write';
    await fs.createDir(folder);
    const step = await measured(async () => {
      let next = 0;
      let total = 0;
      const lane = async () => {
        while (next < ranges.length) {
          const i = next++;
          const [start, length] = ranges[i];
          const out = await fs.open(`${folder}/${i}`, { create: true });
          for (let at = start; at < start + length; ) {
            const bytes = await source.read(at, entrySliceLength(at, start + length));
            at += bytes.length;
            total += bytes.length;
            await out.append(bytes);
          }
          await out.close();
        }
      };
      await Promise.all(Array.from({ length: kPhotosInFlight }, lane));
      return total;
    });
    for (const name of await fs.list(folder)) await fs.deleteFile(`${folder}/${name}`);
    return step;
  },

  setVault,

  /** From a file the user picked (a Blob, read slice by slice) or from a file of the app's folders. */
  async restore(picked: boolean): Promise<Step> {
    const path = `/temporary/${(await fs.list('/temporary'))[0]}`;
    performance.clearMeasures();
    const step = await measured(async () => {
      const source = picked
        ? blobSource(new File([await fs.readAsBlob(path)], 'backup.vorn'))
        : await fileSource(fs, path);
      try {
        await importBackup(source);
      } finally {
        await source.close();
      }
      return source.size;
    });
    // Checked outside the timing: every document and every page back.
    const restored = DocumentStore.instance.getAll();
    if (restored.length !== Math.ceil(photos.length / 2))
      throw new Error(`restored ${restored.length} documents`);
    let total = 0;
    for (const d of restored) for (const p of d.pages) total += (await fs.readAsBlob(p)).size;
    if (total !== photos.length * photoSize) throw new Error(`restored ${total} bytes of photos`);
    step.phases = performance
      .getEntriesByType('measure')
      .filter((m) => m.name.startsWith('restore '))
      .map((m) => [m.name.slice(8), m.duration]);
    return step;
  },
};

(window as unknown as { bench: typeof api }).bench = api;
(window as unknown as { benchReady: boolean }).benchReady = true;
