/*
 * Tests the store from the outside: opening, closing and deleting boxes, writing, listening,
 * flushing and error text. Most tests put a store over a memory file system, act on a box, and
 * then look at the box, its events and the files left behind. Where the number or order of file
 * operations matters, a wrapping file system logs them or makes one fail. A second store over the
 * same files stands for a restart or for another holder.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import { StrovImpl } from './strov_impl';
import { FaultyFileSystem } from './testing/faulty_file_system';
import { home, Note, record, settle, storeOver } from './testing/test_store';
import { StrovError } from './util/strov_error';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening boxes', () => {
  test('names are lower-cased; the files are named after the box', async () => {
    const fs = new MemoryFileSystem();
    const s = storeOver(fs);
    const a = await s.openBox('Documents');
    // The very same box object, so both callers share one state.
    expect(await s.openBox('documents')).toBe(a);
    expect(s.box('DOCUMENTS')).toBe(a);
    expect(a.name).toBe('documents');
    expect(a.path).toBe('/documents/documents.strov');
    // The lock file exists just while the box is open; after `close` only the data file remains.
    expect(await fs.list(home)).toEqual(['documents.lock', 'documents.strov']);
    await a.close();
    expect(await fs.list(home)).toEqual(['documents.strov']);
  });

  test('a home path ending in "/" opens the same files', async () => {
    const fs = new MemoryFileSystem();
    const s = storeOver(fs, '/documents/');
    const b = await s.openBox('x');
    await b.put('k', 1);
    // Closing gives up the lock, so that the second store can open the same file.
    await b.close();
    const t = storeOver(fs, '/documents');
    expect((await t.openBox('x')).get('k')).toBe(1);
  });

  test('a missing home folder is created with its parents', async () => {
    const fs = new MemoryFileSystem();
    const s = storeOver(fs, '/documents/a/b');
    await s.openBox('x');
    expect(await fs.fileExists('/documents/a/b/x.strov')).toBe(true);
  });

  test('another value type is refused by openBox and box, naming the type it was opened with', async () => {
    const s = storeOver(new MemoryFileSystem());
    await s.openBox<Note>('Notes', 'Note');
    // The text carries the lower-cased name, although the box was opened as 'Notes'.
    const text = 'The box "notes" is already open and of type Box<Note>.';
    await expect(s.openBox('notes')).rejects.toThrow(text);
    expect(() => s.box('notes')).toThrow(text);
    expect(() => s.box('notes', 'Document')).toThrow(text);
    expect(s.box('notes', 'Note').name).toBe('notes');
    await s.openBox('auth');
    // A box opened without a type name counts as `dynamic`, and asking for it with a type is
    // refused as well.
    expect(() => s.box('auth', 'Note')).toThrow('The box "auth" is already open and of type Box<dynamic>.');
  });

  test('two opens started together read the file once and give one box; box() is not found meanwhile', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const s = storeOver(fs);
    const first = s.openBox('x');
    // Differs in case only, so it has to join the open already under way.
    const second = s.openBox('X');
    // Runs before the first await, so neither open can have finished yet.
    expect(() => s.box('x')).toThrow('Box not found. Did you forget to call Strov.openBox()?');
    expect(s.isBoxOpen('x')).toBe(false);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(fs.log.filter((l) => l === 'open /documents/x.strov')).toHaveLength(1);
  });

  test('before init, opening fails with the store text', async () => {
    // The failure arrives as a rejected promise, not as a throw from the call itself.
    await expect(new StrovImpl().openBox('x')).rejects.toThrow(
      'You need to initialize Strov or provide a path to store the box.',
    );
  });

  test('a failed open frees the name and files, and a waiting open gets the same error', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const s = storeOver(fs);
    fs.fail('read', { path: 'x.strov' });
    // Something to read, so that the load reads the file.
    await fs.inner.writeFile('/documents/x.strov', new Uint8Array([1]));
    const [r1, r2] = await Promise.allSettled([s.openBox('x'), s.openBox('x')]);
    expect(r1.status).toBe('rejected');
    expect(r2.status).toBe('rejected');
    // Identity, not just equal text: the second open waits for the first one's outcome and does
    // not try on its own.
    expect((r1 as PromiseRejectedResult).reason).toBe((r2 as PromiseRejectedResult).reason);
    expect(s.isBoxOpen('x')).toBe(false);
    // Looks at the inner file system directly. A lock left behind by the failed load would block
    // the next open.
    expect(await fs.inner.fileExists('/documents/x.lock')).toBe(false);
    // Start-up's repair: delete the files and open again, at once.
    await s.deleteBoxFromDisk('x');
    const box = await s.openBox('x');
    expect(box.length).toBe(0);
  });
});

describe('closing and deleting', () => {
  test('after close the name is free, the old box refuses use, and a new open reads the file again', async () => {
    const s = storeOver(new MemoryFileSystem());
    const box = await s.openBox('x');
    await box.put('a', 1);
    await box.close();
    await box.close(); // harmless
    expect(s.isBoxOpen('x')).toBe(false);
    expect(() => s.box('x')).toThrow('Box not found. Did you forget to call Strov.openBox()?');
    const closed = 'Box has already been closed.';
    // Reads throw at once, while the writing methods below return a rejected promise, hence the
    // two forms of `expect`.
    expect(() => box.get('a')).toThrow(closed);
    expect(() => box.values).toThrow(closed);
    expect(() => box.watch()).toThrow(closed);
    await expect(box.put('a', 2)).rejects.toThrow(closed);
    await expect(box.delete('a')).rejects.toThrow(closed);
    await expect(box.clear()).rejects.toThrow(closed);
    await expect(box.compact()).rejects.toThrow(closed);
    const again = await s.openBox('x');
    expect(again).not.toBe(box);
    // The value can only come from the file here, since the new box is a different object.
    expect(again.get('a')).toBe(1);
  });

  test('close ends the change stream of every subscriber', async () => {
    const s = storeOver(new MemoryFileSystem());
    const box = await s.openBox('x');
    const done = vi.fn();
    // The second argument is the callback for the end of the stream.
    box.watch().listen(() => {}, done);
    await box.close();
    expect(done).toHaveBeenCalledOnce();
  });

  test('deleteBoxFromDisk removes every file of a closed or open box, and of none', async () => {
    const fs = new MemoryFileSystem();
    const s = storeOver(fs);
    await s.deleteBoxFromDisk('never'); // no files: no error
    const box = await s.openBox('x');
    await box.put('a', 1);
    // Planted by hand while the box is open. Deleting an open box leaves this file, and the second
    // delete, with the box closed, removes it.
    await fs.writeFile('/documents/x.strovc', new Uint8Array([1]));
    await s.deleteBoxFromDisk('X');
    expect(s.isBoxOpen('x')).toBe(false);
    expect(await fs.list(home)).toEqual(['x.strovc']); // an open box's delete leaves a stray copy
    await s.deleteBoxFromDisk('x');
    expect(await fs.list(home)).toEqual([]);
  });

  test('a second holder cannot open a box that is open, and leaves its files alone', async () => {
    const fs = new MemoryFileSystem();
    const s1 = storeOver(fs);
    // Another holder on the same files: it sees the data but meets the first store's lock.
    const s2 = storeOver(fs.other());
    const box = await s1.openBox('x');
    await box.put('a', 1);
    await fs.writeFile('/documents/x.strovc', new Uint8Array([9])); // as if compacting now
    const error = await s2.openBox('x').catch((e) => e);
    expect(error).toMatchObject({ code: 'locked' });
    // The refused open must not tidy up this file, because it may belong to a compaction the first
    // holder is running.
    expect(await fs.fileExists('/documents/x.strovc')).toBe(true);
    expect(s2.isBoxOpen('x')).toBe(false);
    await box.close();
    // With the lock released, the same store can open the box and read what the first one wrote.
    expect((await s2.openBox('x')).get('a')).toBe(1);
  });
});

describe('writing', () => {
  test('values and keys come out in key order; reads see writes at once', async () => {
    const s = storeOver(new MemoryFileSystem());
    const box = await s.openBox('x');
    // Deliberately not awaited, so that the read below happens while the append is still pending.
    const pending = box.putAll(
      new Map<string | number, unknown>([
        [10, 'ten'],
        ['a', 'lower'],
        [2, 'two'],
        ['B', 'upper'],
      ]),
    );
    expect(box.get(2)).toBe('two'); // before the append finished
    await pending;
    // Number keys come first in numeric order, then strings by character code: 'B' (66) before 'a'
    // (97). The order of insertion, 10, 'a', 2, 'B', plays no part.
    expect([...box.keys]).toEqual([2, 10, 'B', 'a']);
    expect([...box.values]).toEqual(['two', 'ten', 'upper', 'lower']);
    // A missing key gives null, not undefined.
    expect(box.get('missing')).toBeNull();
  });

  test('each write is one append; a batch is one append', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const s = storeOver(fs);
    const box = await s.openBox('x');
    await box.putAll(Array.from({ length: 100 }, (_, i) => [i, `v${i}`] as [number, string]));
    await box.put('k', 1);
    await box.deleteAll([1, 2, 3, 'nope']);
    // One for the batch of 100, one for the single put and one for the three deletes together; the
    // absent key 'nope' adds none.
    expect(fs.log.filter((l) => l.startsWith('append'))).toHaveLength(3);
  });

  test('deleting an absent key writes nothing and sends nothing', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const s = storeOver(fs);
    const box = await s.openBox('x');
    const events = record(box);
    await box.delete('absent');
    await box.deleteAll([]);
    // Gives late events time to arrive; without it an empty list would prove little.
    await settle();
    expect(events).toEqual([]);
    expect(fs.log.filter((l) => l.startsWith('append'))).toHaveLength(0);
  });

  test.each<[string, unknown]>([
    ['a negative key', -1],
    ['a fractional key', 0.5],
    ['a key over 2^32 - 1', 2 ** 32],
    ['a 256-byte key', 'x'.repeat(256)],
    ['an object key', {}],
    ['a null key', null],
  ])('%s is refused before anything changes', async (_, key) => {
    const s = storeOver(new MemoryFileSystem());
    const box = await s.openBox('x');
    const events = record(box);
    // The good key stands before the bad one. That the box is still empty afterwards shows that
    // the keys are checked before the first record is stored.
    await expect(
      box.putAll([
        ['ok', 1],
        [key as string, 2],
      ]),
    ).rejects.toThrow();
    await settle();
    expect(events).toEqual([]);
    expect(box.length).toBe(0);
  });

  test('a value with no adapter is refused, announced and taken back, and nothing reaches the file', async () => {
    const fs = new MemoryFileSystem();
    const s = storeOver(fs);
    const box = await s.openBox('x');
    await box.put('a', 1);
    const events = record(box);
    await expect(box.put('a', { plain: true })).rejects.toThrow(
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    );
    await settle();
    expect(box.get('a')).toBe(1);
    // Two events for one refused put: the new value is announced first, then the old number again
    // when the write fails. A listener therefore ends with the right value.
    expect(events.map(([k, v]) => [k, typeof v])).toEqual([
      ['a', 'object'],
      ['a', 'number'],
    ]);
    // The length with just the first put in the file.
    expect((await fs.readFile('/documents/x.strov')).length).toBe(20);
  });

  test('records survive a reopen, bound to their box and key', async () => {
    const fs = new MemoryFileSystem();
    const s = storeOver(fs);
    const box = await s.openBox<Note>('notes', 'Note');
    const note = new Note('Visa', 3);
    expect(note.box).toBeNull();
    await box.put('n1', note);
    expect(note.box).toBe(box);
    expect(note.key).toBe('n1');
    // The binding to box and key sits in private fields, which `JSON.stringify` does not see.
    expect(JSON.stringify(note)).toBe('{"title":"Visa","count":3}');
    await box.close();
    // A new store over the same files, so the note has to be decoded from bytes and bound afresh.
    const again = await storeOver(fs).openBox<Note>('notes', 'Note');
    const read = again.get('n1') as Note;
    expect(read).toBeInstanceOf(Note);
    expect([read.title, read.count, read.key]).toEqual(['Visa', 3, 'n1']);
    expect(read.box).toBe(again);
  });

  test('clear empties the file, removes every key with an event, and the next append starts at 0', async () => {
    const fs = new MemoryFileSystem();
    const s = storeOver(fs);
    const box = await s.openBox('x');
    await box.putAll([1, 2, 3, 4, 5].map((i) => [i, i] as [number, number]));
    const events = record(box);
    // Resolves to the number of records removed, and each of them is announced as its key with
    // null.
    expect(await box.clear()).toBe(5);
    await settle();
    expect(events).toEqual([1, 2, 3, 4, 5].map((i) => [i, null]));
    expect((await fs.readFile('/documents/x.strov')).length).toBe(0);
    await box.put('z', true);
    // The length of this one record alone: the append started at offset 0 of the emptied file and
    // not at the old end.
    expect((await fs.readFile('/documents/x.strov')).length).toBe(13);
  });
});

describe('listenable', () => {
  test('calls its listeners in order on every change; removing all cancels, adding again subscribes anew', async () => {
    const s = storeOver(new MemoryFileSystem());
    const box = await s.openBox('x');
    const l = box.listenable();
    expect(l.value).toBe(box);
    const calls: string[] = [];
    const one = () => calls.push('one');
    const two = () => calls.push('two');
    l.addListener(one);
    l.addListener(two);
    await box.put('a', 1);
    await box.put(7, 2);
    await settle();
    // Both listeners run for one change before the next change is delivered.
    expect(calls).toEqual(['one', 'two', 'one', 'two']);
    l.removeListener(one);
    l.removeListener(two);
    // Nobody listens now, so the count below stays at 4. This change is not replayed to the
    // listener added afterwards, which hears only the delete.
    await box.put('a', 3);
    await settle();
    expect(calls).toHaveLength(4);
    l.addListener(one);
    await box.delete('a');
    await settle();
    expect(calls).toEqual(['one', 'two', 'one', 'two', 'one']);
  });
});

describe('flush', () => {
  test('flushAll flushes every open box file after its pending appends', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const s = storeOver(fs);
    const a = await s.openBox('a');
    const b = await s.openBox('b');
    // Neither put is awaited, so `flushAll` itself has to wait for the appends.
    void a.put('k', 1);
    void b.put('k', 2);
    await s.flushAll();
    const tail = fs.log.filter((l) => l.startsWith('append') || l.startsWith('flush'));
    // The log keeps the order of operations, so a larger index means the flush came after the
    // append.
    expect(tail.indexOf('flush /documents/a.strov')).toBeGreaterThan(
      tail.indexOf('append /documents/a.strov'),
    );
    expect(tail).toContain('flush /documents/b.strov');
  });
});

describe('errors', () => {
  test('StrovError prints as "StrovError: " + message', () => {
    // `String` goes through the error's own `toString`, so the prefix is pinned here along with
    // the message.
    expect(String(new StrovError('Box has already been closed.'))).toBe(
      'StrovError: Box has already been closed.',
    );
  });
});
