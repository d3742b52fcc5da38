/*
 * Checks object lists against a real box in a memory file system, with three stored notes as the
 * data. Lists are made either directly from the notes or by a round trip through the binary writer
 * and reader, which gives a list that holds only keys until it is used. The tests then delete
 * records, change lists or close the box, and compare the list's content with the link counts kept
 * in the notes.
 */
import { describe, expect, test } from 'vitest';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import type { BoxImpl } from '../box/box_impl';
import { Note, storeOver } from '../testing/test_store';
import { StrovList } from './strov_list';

async function setup() {
  const store = storeOver(new MemoryFileSystem());
  const box = (await store.openBox<Note>('notes', 'Note')) as BoxImpl<Note>;
  const notes = ['a', 'b', 'c'].map((k) => new Note(k, 0));
  await box.putAll(notes.map((n) => [n.title, n] as [string, Note]));
  // Gives back a list in the state it has after loading: box name and keys, with the store as the
  // place to find the box.
  const roundTrip = (list: StrovList<Note>) => {
    const w = new BinaryWriterImpl(store);
    w.write(list);
    return new BinaryReaderImpl(w.toBytes().slice(), store).read() as StrovList<Note>;
  };
  return { store, box, notes, roundTrip };
}

describe('object lists', () => {
  test('are stored as box name and keys, and resolve to the stored objects when first used', async () => {
    const { box, notes, roundTrip } = await setup();
    const list = roundTrip(StrovList.of(box, [notes[2], notes[0]], undefined));
    // Has to come before `toList`, which would resolve the list.
    expect(list.isResolved).toBe(false);
    expect(list.toList()).toEqual([notes[2], notes[0]]);
    // The same instance, not an equal copy: resolving takes the value out of the box's frame.
    expect(list.get(0)).toBe(notes[2]);
  });

  test('skip keys whose record is gone, and drop a record deleted after use', async () => {
    const { box, notes, roundTrip } = await setup();
    const list = roundTrip(StrovList.of(box, notes, undefined));
    await box.delete('a');
    // First use comes after the delete, so key 'a' finds no frame and is skipped. The list is
    // resolved from here on, so the next delete takes the other path: the link to the list marks
    // it invalid.
    expect(list.map((n) => n.title)).toEqual(['b', 'c']);
    await box.delete('b');
    expect(list.length).toBe(1);
  });

  test('written while a key has no record, the list leaves that key out', async () => {
    const { box, notes, roundTrip } = await setup();
    const list = StrovList.of(box, notes, undefined);
    await box.delete('b');
    expect(roundTrip(list).keys).toEqual(['a', 'c']);
  });

  test('count links: an object held twice needs two removals', async () => {
    const { box, notes } = await setup();
    const list = StrovList.of(box, [notes[0], notes[0]], undefined);
    expect(notes[0]._linkCount(list)).toBe(2);
    // Removes the first of the two places only, which leaves the note at index 0 for the `set`
    // below.
    list.remove(notes[0]);
    expect(notes[0]._linkCount(list)).toBe(1);
    list.set(0, notes[1]);
    expect(notes[0]._linkCount(list)).toBe(0);
    // Sorting writes back through `set`, so the single note is unlinked and linked again, and its
    // count ends at 1.
    list.sort((x, y) => x.title.localeCompare(y.title));
    expect(notes[1]._linkCount(list)).toBe(1);
  });

  test('an object fully removed and added again is still dropped from every list when deleted', async () => {
    const { box, notes } = await setup();
    const one = StrovList.of(box, [notes[0], notes[1]], undefined);
    const two = StrovList.of(box, [notes[0]], undefined);
    one.remove(notes[0]);
    // The last link goes here, and the note drops its whole map of lists. The adds below must
    // start a new one that the delete can still walk.
    two.remove(notes[0]);
    expect(notes[0]._linkCount(one) + notes[0]._linkCount(two)).toBe(0);
    one.add(notes[0]);
    two.add(notes[0]);
    two.remove(notes[0]);
    two.add(notes[0]);
    expect([notes[0]._linkCount(one), notes[0]._linkCount(two)]).toEqual([1, 1]);
    await box.delete('a');
    expect(one.map((n) => n.title)).toEqual(['b']);
    expect(two.length).toBe(0);
    expect(notes[0]._linkCount(one)).toBe(0);
  });

  test.each<[string, (l: StrovList<Note>, n: Note[]) => unknown, string | RegExp]>([
    ['an object of no box', (l) => l.add(new Note('x', 0)), 'StrovObjects needs to be in the box "notes".'],
    [
      'removeLast on an empty list',
      (l) => {
        l.length = 0;
        return l.removeLast();
      },
      'No element',
    ],
    ['lengthening', (l) => (l.length = 9), /cannot be lengthened/],
    ['a bad index', (l) => l.get(7), RangeError as unknown as RegExp],
  ])('refuse %s', async (_, act, error) => {
    const { box, notes } = await setup();
    const list = StrovList.of(box, notes, undefined);
    expect(() => act(list, notes)).toThrow(error as string);
  });

  test('need their box open', async () => {
    const { store, box, notes, roundTrip } = await setup();
    const bytesList = roundTrip(StrovList.of(box, notes, undefined));
    await box.close();
    // The failed lookup caches neither box nor objects, so the same list works once the box is
    // open again.
    expect(() => bytesList.length).toThrow('To use this list, you have to open the box "notes" first.');
    await store.openBox<Note>('notes', 'Note');
    expect(bytesList.length).toBe(3);
    const unlinked = new StrovList('notes', ['a'], store);
    await store.box('notes', 'Note').close();
    expect(() => unlinked.length).toThrow('To use this list, you have to open the box "notes" first.');
  });
});
