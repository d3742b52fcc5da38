import { describe, expect, test } from 'vitest';
import { Document } from '../../../data/models/document_model';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { PersonalFile } from '../../personal/data/personal_file_model';
import {
  collectShareEntries,
  fileSize,
  kShareChunkLimit,
  type SharePageEntry,
  shareFileName,
  splitIntoChunks,
} from './share_entries';

const at = new Date(2026, 0, 1);

function doc(id: string, name: string, pages: string[], archived = false): Document {
  return new Document({
    id,
    name,
    issuer: 'X',
    dateIssued: at,
    keeperIndex: 0,
    pages,
    isArchived: archived,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * Chunking looks only at the path, so the other fields hold fixed filler values.
 */
function entry(path: string): SharePageEntry {
  return { docName: 'D', pageIndex: 1, path, totalSelected: 1, documentId: 'd' };
}

describe('chunks', () => {
  const M = 1_000_000;
  // Each row lists the photo sizes, null for a missing file, and the entry indexes expected in
  // each file. Two photos of 1,000,000 bytes fit under the limit of 2,621,440, but a further
  // 700,000 would make 2,700,000, so the third starts a new file.
  test.each([
    {
      name: 'sizes summing exactly to the limit stay together',
      sizes: [kShareChunkLimit - 1000, 1000],
      files: [[0, 1]],
    },
    {
      name: 'one byte over the limit starts a new file',
      sizes: [kShareChunkLimit - 1000, 1001],
      files: [[0], [1]],
    },
    {
      name: 'two photos of 1 MB and one of 0.7 MB make two files',
      sizes: [M, M, 700_000],
      files: [[0, 1], [2]],
    },
    { name: 'a photo above the limit goes alone', sizes: [100, 3 * M, 100], files: [[0], [1], [2]] },
    { name: 'a single photo above the limit is one file', sizes: [kShareChunkLimit + 1], files: [[0]] },
    { name: 'missing files join no file', sizes: [null, 500, null, 700], files: [[1, 3]] },
    { name: 'no file found: no file at all', sizes: [null, null], files: [] },
  ])('$name', async ({ sizes, files }) => {
    const entries = sizes.map((_, i) => entry(`/p/${i}`));
    // The index is read back out of the path: "/p/3" without its first three characters is "3",
    // which picks the fourth size.
    const { chunks, missing } = await splitIntoChunks(entries, async (p) => sizes[Number(p.slice(3))]);
    // Entries are found by object identity, so this also shows that the chunks hold the very
    // objects passed in.
    expect(chunks.map((c) => c.map((e) => entries.indexOf(e)))).toEqual(files);
    expect(missing.map((e) => entries.indexOf(e))).toEqual(sizes.flatMap((s, i) => (s === null ? [i] : [])));
  });

  test('file names', () => {
    expect([shareFileName(1, 1), shareFileName(2, 3), shareFileName(3, 3)]).toEqual([
      'Vorn_Share.pdf',
      'Vorn_Share_2of3.pdf',
      'Vorn_Share_3of3.pdf',
    ]);
  });

  test('sizes come from the file system, missing files as null', async () => {
    const fs = new MemoryFileSystem();
    await fs.createDir('/documents');
    await fs.writeFile('/documents/a.jpg', new Uint8Array(1234));
    expect(await fileSize(fs, '/documents/a.jpg')).toBe(1234);
    expect(await fileSize(fs, '/documents/gone.jpg')).toBeNull();
  });
});

describe('entries', () => {
  const beta = doc('b', 'beta', ['/b1', '/b2', '/b3']);
  const alpha = doc('a', 'Alpha', ['/a1']);
  const gamma = doc('g', 'gamma', ['/g1', '/g2']);
  // "Aaron" would come first by name alone; being archived, it must follow all the active
  // documents.
  const old = doc('o', 'Aaron', ['/o1'], true);
  const file = new PersonalFile({
    id: 'PF-1',
    title: 'Birth certificate',
    addedDate: at,
    lastEditedDate: at,
    photoPaths: ['/f1', '/f2', '/f3'],
    isLocked: false,
  });
  const records = {
    activeDocs: [gamma, beta, alpha],
    archivedDocs: [old],
    personalFileById: (id: string) => (id === file.id ? file : null),
  };

  test('documents by name (archived after active) in page order, then personal photos as chosen', () => {
    // The keys and paths are out of order on purpose. "/gone" is not among beta's pages, so it is
    // dropped and beta's total is 2, not 3. The unknown document id yields nothing.
    const docPages = new Map([
      ['o', new Set(['/o1'])],
      ['g', new Set(['/g2', '/g1'])],
      ['b', new Set(['/b3', '/b1', '/gone'])],
      ['a', new Set(['/a1'])],
      ['VN-NOBODY', new Set(['/x'])],
    ]);
    // Personal photos keep the order of the set, so "/f3" comes before "/f1". An id with no record
    // still yields its photo, under the fallback title.
    const personal = new Map([
      ['PF-1', new Set(['/f3', '/f1'])],
      ['PF-deleted', new Set(['/z'])],
    ]);
    const got = collectShareEntries(docPages, personal, records).map(
      (e) => `${e.docName} ${e.pageIndex}/${e.totalSelected} ${e.path}`,
    );
    expect(got).toEqual([
      'Alpha 1/1 /a1',
      'beta 1/2 /b1',
      'beta 2/2 /b3',
      'gamma 1/2 /g1',
      'gamma 2/2 /g2',
      'Aaron 1/1 /o1',
      'Birth certificate 1/2 /f3',
      'Birth certificate 2/2 /f1',
      'My Life Document 1/1 /z',
    ]);
  });
});
