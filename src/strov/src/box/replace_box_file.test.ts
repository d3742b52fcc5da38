// A box file written beside an open box and moved over it: the open box takes its records.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { FaultyFileSystem } from '../testing/faulty_file_system';
import { entries, Note, record, settle, storeOver } from '../testing/test_store';
import { replaceBoxFile } from './replace_box_file';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the replacement file through a second box of the same store. It is flushed and closed
 * before the path is returned, because `replaceBoxFile` expects a complete file.
 */
async function staged(store: ReturnType<typeof storeOver>, records: [string, Note][]): Promise<string> {
  const side = await store.openBox<Note>('x.new', 'Note');
  await side.putAll(records);
  await side.flush();
  const path = side.path;
  await side.close();
  return path;
}

describe('replaceBoxFile', () => {
  test('the open box takes the new records with events; a write issued meanwhile lands after them, in memory and file', async () => {
    const fs = new MemoryFileSystem();
    const store = storeOver(fs);
    const box = await store.openBox<Note>('x', 'Note');
    await box.putAll([
      ['a', new Note('old a', 1)],
      ['b', new Note('old b', 2)],
    ]);
    const path = await staged(store, [
      ['b', new Note('new b', 3)],
      ['c', new Note('new c', 4)],
    ]);
    const events = record(box);
    // Not awaited, so that the put below is issued while the replacement is still running.
    const replacing = replaceBoxFile(box, path);
    const later = box.put('d', new Note('later', 5));
    await Promise.all([replacing, later]);
    await settle();
    const shown = (list: [unknown, unknown][]) => list.map(([k, v]) => [k, v instanceof Note ? v.title : v]);
    expect(shown(entries(box))).toEqual([
      ['b', 'new b'],
      ['c', 'new c'],
      ['d', 'later'],
    ]);
    // Every old key is announced as removed first, even 'b', which the new file holds again. The
    // waiting put comes last.
    expect(shown(events)).toEqual([
      ['a', null],
      ['b', null],
      ['b', 'new b'],
      ['c', 'new c'],
      ['d', 'later'],
    ]);
    // The staged file was moved, not copied.
    expect(await fs.fileExists(path)).toBe(false);
    const held = shown(entries(box));
    await box.close();
    // A new store over the same file system has to read the file, so this compares the disk with
    // what memory held.
    expect(shown(entries(await storeOver(fs).openBox('x', 'Note')))).toEqual(held);
  });

  test('a failed move changes nothing and the box keeps writing', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const store = storeOver(fs);
    const box = await store.openBox<Note>('x', 'Note');
    await box.put('a', new Note('old', 1));
    const path = await staged(store, [['z', new Note('new', 2)]]);
    // Armed only after staging, so the fault can hit nothing but the replacement's own move.
    fs.fail('rename');
    await expect(replaceBoxFile(box, path)).rejects.toThrow(/Injected rename/);
    // This put would hang if the failed replacement had left `_replacing` set to a promise that
    // never settles.
    await box.put('b', new Note('after', 3));
    expect([...box.keys]).toEqual(['a', 'b']);
    await box.close();
    expect([...(await storeOver(fs).openBox('x', 'Note')).keys]).toEqual(['a', 'b']);
    // The staged file survives the failure under its own path.
    expect(await fs.fileExists(path)).toBe(true);
  });
});
