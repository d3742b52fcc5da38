// Fills the boxes through the app's own stores, on the app's origin, then lets go of
// them so that the app can open them: ?docs=1000&logs=5000.
import { startApp } from '../../src/app_startup';
import { ActivityLog } from '../../src/data/models/activity_log_model';
import { Document } from '../../src/data/models/document_model';
import { ActivityStore } from '../../src/data/stores/activity_store';
import { DocumentStore } from '../../src/data/stores/document_store';
import { setDefaultFileSystem } from '../../src/platform/fs/default_file_system';
import { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';
import { letGoOfBoxes, runSeed } from '../shared/seed_page';

/**
 * Turns the counts in the page's query into a repeatable set of records: ids, names and dates
 * follow from the loop index and a fixed base date. Documents are saved one at a time, then
 * activity entries that refer to them by the same padded id. The elapsed milliseconds, start-up
 * and closing included, go back to runSeed; a count left out is 0 and skips its loop.
 */
async function seed(): Promise<number> {
  const params = new URLSearchParams(location.search);
  const docs = Number(params.get('docs') ?? 0);
  const logs = Number(params.get('logs') ?? 0);
  const fs = new OpfsFileSystem();
  // startApp is handed no file system, so this one becomes the default before it runs;
  // letGoOfBoxes flushes the same instance.
  setDefaultFileSystem(fs);
  const t0 = performance.now();
  await startApp();
  const day = 86_400_000;
  const base = Date.UTC(2026, 0, 1);
  for (let i = 0; i < docs; i++) {
    // Expiry dates wrap within 900 days of the base: document 128 gets day 896, document 129 day
    // 3.
    await DocumentStore.instance.save(
      new Document({
        id: `VN-${String(i).padStart(10, '0')}`,
        name: `Certificate ${i}`,
        docNumber: `NO-${i}`,
        issuer: 'MARINA',
        issueLocation: 'Manila',
        dateIssued: new Date(base - 400 * day),
        dateExpiry: new Date(base + ((i * 7) % 900) * day),
        keeperIndex: i % 4,
        pages: [`/documents/photos/page_${i}_1.jpg`, `/documents/photos/page_${i}_2.jpg`],
        createdAt: new Date(base + i * 1000),
        updatedAt: new Date(base + i * 1000),
      }),
    );
  }
  for (let i = 0; i < logs; i++) {
    // Entries go round the documents: with 1000 of them, entry 1003 belongs to document 3. With
    // none, Math.max avoids a remainder by zero, which is NaN.
    const d = i % Math.max(docs, 1);
    await ActivityStore.instance.log(
      new ActivityLog({
        id: String(base + i),
        type: i % 3 === 0 ? 'transfer' : 'edit',
        documentId: `VN-${String(d).padStart(10, '0')}`,
        documentName: `Certificate ${d}`,
        fromKeeperIndex: i % 3 === 0 ? 0 : null,
        toKeeperIndex: i % 3 === 0 ? 1 : null,
        note: i % 5 === 0 ? 'Handed to the office for renewal' : null,
        handoverDate: new Date(base + i * 60_000),
        createdAt: new Date(base + i * 60_000),
        telemetryPoint: 'doc_edit',
      }),
    );
  }
  await letGoOfBoxes(fs);
  return performance.now() - t0;
}

runSeed(seed);
