/*
 * Checks the in-memory index of a box from the bottom up: key order, the skip list that holds the
 * keys, loading, transactions, clearing, the binding of records, and the channel that sends
 * events. Frames go into a keystore, which updates its list, binds records to the box and notifies
 * listeners. Events arrive from a microtask, so tests wait a tick before reading them. Where a
 * plain answer is hard to write down, a Map, or a second keystore fed frame by frame, gets the
 * same operations and must agree.
 */
import { describe, expect, test } from 'vitest';
import { Frame } from '../binary/frame';
import { StrovObject } from '../object/strov_object';
import { defaultKeyComparator, type StrovKey } from '../util/key';
import type { BoxBase } from './box';
import type { BoxEvent } from './box_event';
import { ChangeNotifier } from './change_notifier';
import { IndexableSkipList } from './indexable_skip_list';
import { Keystore } from './keystore';

/**
 * A bare record whose `box` and `key`, set by the keystore, can be read back; the name tells
 * instances apart.
 */
class Rec extends StrovObject {
  constructor(readonly name: string) {
    super();
  }
}

/**
 * A timer fires after the microtask queue has run dry, so events queued before the call have been
 * delivered when it resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

function setup() {
  const box = { name: 'b' } as BoxBase<unknown>;
  const ks = new Keystore(box, new ChangeNotifier());
  const events: [StrovKey, unknown][] = [];
  // Subscribed before any frame goes in, since a listener gets no events sent before it joined.
  ks.watch().listen((e: BoxEvent) => events.push([e.key, e.value]));
  return { box, ks, events };
}

/** A small seeded generator of numbers in [0, 1). */
function seeded(seed: number): () => number {
  // The mask keeps 31 bits, so dividing by 2 ** 31 stays below 1. Seed 7 becomes 1282168116, which
  // gives about 0.597.
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
}

const put = (key: StrovKey, value: unknown) => Frame.put(key, value);
const del = (key: StrovKey) => Frame.deletion(key);
const value = (ks: Keystore, key: StrovKey) => ks.get(key)?.value;

describe('key order', () => {
  test('integers ascending, then strings by code unit', () => {
    const { ks } = setup();
    ks.beginTransaction([
      put(10, 1),
      put('a', 1),
      put(2, 1),
      put('B', 1),
      put('', 1),
      put('ab', 1),
      put(0, 1),
    ]);
    // The empty string comes first among strings, 'B' before 'a' because capitals have lower code
    // units, and a prefix before the longer string.
    expect([...ks.keys]).toEqual([0, 2, 10, '', 'B', 'a', 'ab']);
  });

  // In the last case the emoji is a surrogate pair starting with 0xD83D, which is below 0xFFFF. By
  // code unit it therefore sorts first, though its code point is the higher one.
  test.each<[StrovKey, StrovKey, number]>([
    [1, 2, -1],
    [2, 1, 1],
    [5, 5, 0],
    [4294967295, 'a', -1],
    ['a', 0, 1],
    ['a', 'ab', -1],
    ['\uffff', '\u{1F600}', 1],
  ])('compare(%j, %j) has the sign %d', (a, b, sign) => {
    expect(Math.sign(defaultKeyComparator(a, b))).toBe(sign);
  });
});

describe('skip list', () => {
  test('10,000 ascending keys: at most 12 levels, every lookup right, all deletable', () => {
    const list = new IndexableSkipList<number, number>((a, b) => a - b);
    // Ascending keys would turn a plain search tree into a chain; here the levels come from random
    // draws and do not depend on the order of insertion.
    for (let i = 0; i < 10_000; i++) expect(list.insert(i, i * 2)).toBeUndefined();
    expect(list.levels).toBeLessThanOrEqual(12);
    expect(list.length).toBe(10_000);
    for (let i = 0; i < 10_000; i += 7) expect(list.get(i)).toBe(i * 2);
    expect(list.get(10_000)).toBeUndefined();
    expect([...list.keys()]).toEqual([...Array(10_000).keys()]);
    for (let i = 0; i < 10_000; i++) expect(list.delete(i)).toBe(i * 2);
    expect(list.length).toBe(0);
    expect(list.levels).toBeLessThanOrEqual(12);
    expect(list.delete(3)).toBeUndefined();
  });

  test('random inserts and deletes match a sorted Map', () => {
    const rnd = seeded(7);
    // The same generator drives the operations and the list's own level draws, so the seed fixes
    // the shape of the list as well.
    const list = new IndexableSkipList<number, number>((a, b) => a - b, rnd);
    const model = new Map<number, number>();
    for (let i = 0; i < 5000; i++) {
      const k = Math.floor(rnd() * 300);
      if (rnd() < 0.6) {
        // The model is read before it is changed: `insert` must return the value it replaced, or
        // undefined for a new key.
        expect(list.insert(k, i)).toBe(model.get(k));
        model.set(k, i);
      } else {
        expect(list.delete(k)).toBe(model.get(k));
        model.delete(k);
      }
    }
    expect([...list.keys()]).toEqual([...model.keys()].sort((a, b) => a - b));
    expect(list.length).toBe(model.size);
  });

  test('walks over ascending keys read, set and remove like single calls', () => {
    const rnd = seeded(3);
    const list = new IndexableSkipList<number, number>((a, b) => a - b, rnd);
    const model = new Map<number, number>();
    for (let round = 0; round < 200; round++) {
      // Mostly small batches into a big list; now and then a large one, or one that empties it.
      const wipe = round % 50 === 49;
      // Rounds 0, 25, 50 and so on draw 1500 keys, the others at most 39.
      const size = round % 25 === 0 ? 1500 : Math.floor(rnd() * 40);
      const picked = wipe ? model.keys() : Array.from({ length: size }, () => Math.floor(rnd() * 2000));
      // The walks need ascending keys without duplicates, because they never step back. The Set
      // and the sort provide both, and also copy the model's keys before the model changes.
      const keys = [...new Set(picked)].sort((a, b) => a - b);
      // Undefined asks for removal. Other values carry round and key, such as 30017 for key 17 in
      // round 3, so a value left from an earlier round would show.
      const values = keys.map((k) => (wipe || rnd() < 0.3 ? undefined : round * 10_000 + k));
      // The picked keys may be absent from the list, and the result must then hold undefined at
      // their place.
      expect(list.getSorted(keys)).toEqual(keys.map((k) => model.get(k)));
      list.setSorted(keys, values);
      keys.forEach((k, i) => {
        if (values[i] === undefined) model.delete(k);
        else model.set(k, values[i] as number);
      });
      if (wipe) expect(list.length).toBe(0);
      expect(list.length).toBe(model.size);
      expect(list.levels).toBeLessThanOrEqual(12);
    }
    const sorted = [...model.keys()].sort((a, b) => a - b);
    expect([...list.keys()]).toEqual(sorted);
    expect([...list.values()]).toEqual(sorted.map((k) => model.get(k)));
    for (let k = 0; k < 2000; k++) expect(list.get(k)).toBe(model.get(k));
  });
});

describe('loading a box file', () => {
  /** The random mix of puts and deletions of a few keys, of every kind, that a worn file holds. */
  function mixedFrames(): Frame[] {
    const rnd = seeded(11);
    // Twelve keys for 400 frames, so nearly every frame replaces or deletes an earlier one. The
    // integer 10 and the string '10' are different keys.
    const keys: StrovKey[] = [0, 1, 2, 10, 4294967295, '', 'a', 'B', 'ab', '\uffff', '\u{1F600}', '10'];
    const frames: Frame[] = [];
    for (let i = 0; i < 400; i++) {
      const key = keys[Math.floor(rnd() * keys.length)];
      frames.push(rnd() < 0.3 ? del(key) : put(key, new Rec(`r${i}`)));
    }
    return frames;
  }

  // Gives every frame a record of its own, also for a repeated key, so the bindings show which
  // frame won.
  const puts = (...keys: StrovKey[]) => keys.map((k, i) => put(k, new Rec(`r${i}`)));

  // Files already in key order (a history keyed by time) skip the sort; the rest must not.
  test.each<[string, () => Frame[]]>([
    ['a worn file', mixedFrames],
    ['a file in key order', () => puts(0, 7, 4294967295, '', '1767225600000', '1767225600001', 'a', 'ab')],
    ['in key order but for one repeated key', () => puts(1, 2, 'a', 'a', 'b')],
    ['in key order but for a deletion', () => [...puts(1, 2, 'a'), del('a')]],
    ['a string before an integer', () => puts('a', 1)],
    ['each key once, out of order', () => puts('b', 3, '', 'a', 4294967295, 'B', 0)],
    ['one step down', () => puts('1767225600001', '1767225600000', '1767225600002')],
  ])('load of %s gives the same index, dead count and bindings as inserting one by one', (_, make) => {
    const frames = make();
    const bulk = setup();
    // Both keystores share the box and the frames. With a box of its own, the second would refuse
    // records already bound by the first.
    const one = new Keystore(bulk.box, new ChangeNotifier());
    for (const f of frames) one.insert(f, false);
    // Taken before the load, so that the expected frames come from the one-by-one inserts alone.
    const liveByInsert = [...one.frames];
    bulk.ks.load(frames);
    expect([...bulk.ks.keys]).toEqual(liveByInsert.map((f) => f.key));
    expect([...bulk.ks.frames]).toEqual(liveByInsert);
    expect(bulk.ks.deletedEntries).toBe(one.deletedEntries);
    for (const f of frames) {
      if (f.deleted) continue;
      const rec = f.value as Rec;
      // A frame is live when the index holds that very frame, not merely its key. Records of
      // replaced or deleted frames must end up with neither box nor key.
      const live = bulk.ks.get(f.key) === f;
      expect(rec.box).toBe(live ? bulk.box : null);
      expect(rec.key).toBe(live ? f.key : null);
    }
  });

  test('a filled list takes inserts and deletes like one built by inserts', () => {
    const list = new IndexableSkipList<number, number>((a, b) => a - b);
    // Filled nodes get random levels too, so later single inserts and deletes find the links they
    // expect at each level.
    list.fillSorted([1, 3, 5, 7], [10, 30, 50, 70]);
    expect(list.insert(4, 40)).toBeUndefined();
    expect(list.insert(5, 55)).toBe(50);
    expect(list.delete(1)).toBe(10);
    expect([...list.keys()]).toEqual([3, 4, 5, 7]);
    expect([...list.values()]).toEqual([30, 40, 55, 70]);
    // The list still has keys, and filling starts from the head at every level, so it would cut
    // them off; it refuses instead.
    expect(() => list.fillSorted([9], [90])).toThrow();
  });
});

describe('transactions', () => {
  test('events go out at begin, and an undo of two new keys takes both back', async () => {
    const { ks, events } = setup();
    // True means that the batch changed something and now waits for one commit or one cancel.
    expect(ks.beginTransaction([put('a', 1), put('b', 2)])).toBe(true);
    await tick();
    expect(events).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    ks.cancelTransaction();
    await tick();
    expect(ks.length).toBe(0);
    expect(events.slice(2)).toEqual([
      ['a', null],
      ['b', null],
    ]);
  });

  test('undoing a replacement brings the old frame back with its event; the dead count stays', async () => {
    const { ks, events } = setup();
    // Passing false makes the insert silent: the event list expected at the end starts with 'new'.
    ks.insert(put('k', 'old'), false);
    ks.beginTransaction([put('k', 'new')]);
    expect(ks.deletedEntries).toBe(1);
    ks.cancelTransaction();
    await tick();
    expect(value(ks, 'k')).toBe('old');
    expect(ks.deletedEntries).toBe(1);
    expect(events).toEqual([
      ['k', 'new'],
      ['k', 'old'],
    ]);
  });

  test('undoing a deletion brings the value back', () => {
    const { ks } = setup();
    ks.insert(put(1, 'x'), false);
    // A deletion is undone in the same way as a put: the transaction keeps the frame it took out
    // and puts it back.
    ks.beginTransaction([del(1)]);
    expect(ks.containsKey(1)).toBe(false);
    ks.cancelTransaction();
    expect(value(ks, 1)).toBe('x');
  });

  test('two pending on one key: undoing the first hands the old frame to the second', async () => {
    const { ks, events } = setup();
    ks.insert(put('k', 'f'), false);
    ks.beginTransaction([put('k', 'one')]);
    ks.beginTransaction([put('k', 'two')]);
    await tick();
    events.length = 0;
    // Cancel works on the oldest pending transaction. Its value 'one' is already covered by 'two',
    // so nothing visible changes and no event goes out; 'f' becomes what the second would restore.
    ks.cancelTransaction();
    await tick();
    expect(value(ks, 'k')).toBe('two');
    expect(events).toEqual([]);
    ks.cancelTransaction();
    await tick();
    expect(value(ks, 'k')).toBe('f');
    expect(events).toEqual([['k', 'f']]);
  });

  test('a key added by the first and replaced by the second: undoing both deletes it', () => {
    const { ks } = setup();
    ks.beginTransaction([put('k', 'one')]);
    ks.beginTransaction([put('k', 'two')]);
    // The first had added the key, so there is no older frame to hand on. The second now counts as
    // the one that added it, and its undo deletes the key.
    ks.cancelTransaction();
    expect(value(ks, 'k')).toBe('two');
    ks.cancelTransaction();
    expect(ks.containsKey('k')).toBe(false);
  });

  test('committing the first and undoing the second restores the first', () => {
    const { ks } = setup();
    ks.beginTransaction([put('k', 'one')]);
    ks.beginTransaction([put('k', 'two')]);
    // Commit also takes the oldest. 'one' is then settled, and it is the frame to which undoing
    // 'two' returns.
    ks.commitTransaction();
    ks.cancelTransaction();
    expect(value(ks, 'k')).toBe('one');
  });

  test.each([
    ['an empty batch', []],
    ['deletions of absent keys', [del('x'), del(3)]],
  ])('%s changes nothing and queues nothing', async (_, frames) => {
    const { ks, events } = setup();
    // False tells the caller that no transaction was queued, so there is nothing to append, commit
    // or cancel.
    expect(ks.beginTransaction(frames)).toBe(false);
    ks.cancelTransaction(); // no pending transaction: nothing to undo
    await tick();
    expect(events).toEqual([]);
  });

  test('replacing a value by an equal one still counts a dead frame and sends an event', async () => {
    const { ks, events } = setup();
    ks.beginTransaction([put('a', 1)]);
    ks.beginTransaction([put('a', 1)]);
    await tick();
    expect(ks.deletedEntries).toBe(1);
    expect(events.length).toBe(2);
  });
});

describe('batches applied in key order', () => {
  test('duplicates into a filled box, then the failed append undone: order, events, dead count', async () => {
    const { ks, events } = setup();
    for (const k of [1, 5, 'b', 'c', 'd']) ks.insert(put(k, `old ${k}`), false);
    // The start of a batch of 39 frames: 'b', 'x' and 'c' come back at its end, and the deletion
    // of the absent 'nope' changes nothing.
    const batch: Frame[] = [put('b', 'b1'), del('c'), put(3, 'three'), put('x', 'x1'), del('nope')];
    for (let i = 0; i < 30; i++) batch.push(put(`k${i}`, i));
    batch.push(put('b', 'b2'), put('x', 'x2'), put('c', 'c again'), del(5));
    expect(ks.beginTransaction(batch)).toBe(true);
    const filled = [1, 3, 'b', 'c', 'd', ...Array.from({ length: 30 }, (_, i) => `k${i}`), 'x'];
    expect([...ks.keys]).toEqual([...filled].sort((a, b) => defaultKeyComparator(a, b)));
    expect([value(ks, 'b'), value(ks, 'x'), value(ks, 'c'), ks.containsKey(5)]).toEqual([
      'b2',
      'x2',
      'c again',
      false,
    ]);
    // b twice, c, x once (its first frame), 5.
    expect(ks.deletedEntries).toBe(5);
    await tick();
    // Events follow the order of the batch even though the index is filled in key order, and
    // 'nope' sends none.
    expect(events.slice(0, 4)).toEqual([
      ['b', 'b1'],
      ['c', null],
      [3, 'three'],
      ['x', 'x1'],
    ]);
    // The first part sent 4 events and the 30 new keys one each, so the repeated writes start at
    // position 34.
    expect(events.slice(34)).toEqual([
      ['b', 'b2'],
      ['x', 'x2'],
      ['c', 'c again'],
      [5, null],
    ]);
    events.length = 0;
    ks.cancelTransaction();
    await tick();
    expect([...ks.keys]).toEqual([1, 5, 'b', 'c', 'd']);
    expect([...ks.frames].map((f) => f.value)).toEqual(['old 1', 'old 5', 'old b', 'old c', 'old d']);
    // The undo goes back to the frames from before the batch: 'b' skips 'b1', and 'c' returns to
    // its old value though the batch deleted it and set it again.
    expect(events.slice(0, 3)).toEqual([
      ['b', 'old b'],
      ['c', 'old c'],
      [5, 'old 5'],
    ]);
    // The remaining 32 are the keys the batch had added, 30 numbered ones plus 3 and 'x', each
    // reported once as gone.
    expect(events.slice(3).map((e) => e[1])).toEqual(Array(32).fill(null));
  });

  test.each([
    ['distinct keys', 0],
    ['a key twice', 1],
  ])('into an empty box, a record of another box fails the batch part way (%s)', async (_, twice) => {
    const { ks, events } = setup();
    const elsewhere = new Rec('elsewhere');
    // Binds the record to another box, so putting it into this one must fail.
    new Keystore({ name: 'other' } as BoxBase<unknown>, new ChangeNotifier()).insert(put('x', elsewhere));
    const batch = Array.from({ length: 40 }, (_, i) => put(`k${i}`, i));
    // With `twice` set, frame 10 writes k0 a second time; otherwise it is the plain k10. Either
    // way 20 frames precede the bad one.
    batch[10] = put(`k${twice ? 0 : 10}`, 'again');
    batch[20] = put('bad', elsewhere);
    expect(() => ks.beginTransaction(batch)).toThrow('two different boxes');
    await tick();
    expect(ks.length).toBe(0);
    // The dead frame of the repeated k0 still counts after the undo; with distinct keys nothing
    // was replaced and the count is 0.
    expect(ks.deletedEntries).toBe(twice);
    const applied = batch.slice(0, 20);
    expect(events.slice(0, 20)).toEqual(applied.map((f) => [f.key, f.value]));
    // The applied frames are reported first, then each distinct key once as gone, in order of
    // first appearance: 20 keys, or 19 when k0 came twice.
    expect(events.slice(20)).toEqual([...new Set(applied.map((f) => f.key))].map((k) => [k, null]));
  });

  test('seeded runs agree with frames inserted one by one: index, events, bindings, undo', async () => {
    const rnd = seeded(5);
    const pool: StrovKey[] = [0, 1, 7, 300, 4294967295, '', 'a', 'B', 'ab', 'z', '\uffff', '\u{1F600}', '7'];
    // Adds 15 integers and 15 strings, 43 keys in all, so batches both repeat keys and meet new
    // ones.
    for (let i = 0; i < 30; i++) pool.push(i % 2 ? i * 1000 : `key ${i}`);
    // Every batch through the key-order path on one side, frame by frame on the other.
    const sides = [1, Infinity].map((threshold) => {
      const box = { name: 'b' } as BoxBase<unknown>;
      const ks = new Keystore(box, new ChangeNotifier(), threshold);
      const events: string[] = [];
      ks.watch().listen((e: BoxEvent) => events.push(`${String(e.key)}=${tag(e.value)}`));
      return { box, ks, events, records: new Map<string, Rec>() };
    });
    // The listeners above use this before its line is reached in the text, which works because
    // events are delivered only later, from a microtask.
    const tag = (v: unknown) => (v instanceof Rec ? v.name : String(v));
    // Each side has its own box, so a binding is recorded as "bound to my own box" with its key;
    // the two texts can then be compared directly.
    const state = (side: (typeof sides)[number]) =>
      JSON.stringify({
        frames: [...side.ks.frames].map((f) => `${String(f.key)}=${tag(f.value)}`),
        dead: side.ks.deletedEntries,
        bound: [...side.records].map(([name, r]) => [name, r.box === side.box, r.key]),
      });
    let pending = 0;
    let refused = 0;
    let n = 0;
    for (let step = 0; step < 600; step++) {
      const choice = rnd();
      // With nothing pending, this branch and the next are passed over, and a choice below 0.32
      // becomes a clear.
      if (choice < 0.15 && pending > 0) {
        for (const side of sides) side.ks.cancelTransaction();
        pending--;
      } else if (choice < 0.3 && pending > 0) {
        for (const side of sides) side.ks.commitTransaction();
        pending--;
      } else if (choice < 0.32) {
        for (const side of sides) side.ks.clear();
        // A clear drops the pending transactions as well; cancelling one afterwards must not be
        // possible, so the count restarts.
        pending = 0;
      } else {
        // [key, kind, record name]: a plain value, a new record, a record used before, or a deletion.
        const plan: [StrovKey, number, string][] = [];
        // Mostly 1 to 12 frames, and about one time in five up to 120.
        const size = 1 + Math.floor(rnd() * (rnd() < 0.2 ? 120 : 12));
        for (let i = 0; i < size; i++) {
          const key = pool[Math.floor(rnd() * pool.length)];
          const kind = Math.floor(rnd() * 4);
          // Kind 2 reuses a name from r1 to rn, which often gives a record already bound to
          // another key and so a refusal. The other kinds take a new number.
          plan.push([key, kind, kind === 2 ? `r${Math.floor(rnd() * n + 1)}` : `r${++n}`]);
        }
        // The plan is drawn once, but each side builds its own frames and records, because binding
        // changes the record.
        const outcomes = sides.map((side) => {
          const frames = plan.map(([key, kind, name]) => {
            if (kind === 3) return del(key);
            if (kind === 0) return put(key, name);
            // A reused name may belong to a plain value or a deletion, which made no record, so
            // one is created when needed.
            const r = side.records.get(name) ?? new Rec(name);
            side.records.set(name, r);
            return put(key, r);
          });
          try {
            return side.ks.beginTransaction(frames);
          } catch (error) {
            // Returns the message instead of throwing, so that both sides must refuse the same
            // batch for the same reason.
            return (error as Error).message;
          }
        });
        expect(outcomes[0]).toEqual(outcomes[1]);
        // Only true leaves a transaction behind: false queued none, and a refused batch has
        // already been taken back.
        if (outcomes[0] === true) pending++;
        if (typeof outcomes[0] === 'string') refused++;
      }
      // Compared after every step, so a difference shows at the operation that caused it.
      expect(state(sides[0])).toEqual(state(sides[1]));
    }
    await tick();
    expect(sides[0].events).toEqual(sides[1].events);
    // The loop never awaits, so events arrive during the tick above. This bound and the next make
    // sure that the run really had many changes and refusals to compare.
    expect(sides[0].events.length).toBeGreaterThan(1000);
    expect(refused).toBeGreaterThan(10);
  });
});

describe('clear', () => {
  test('on an empty index returns 0 and sends nothing', async () => {
    const { ks, events } = setup();
    expect(ks.clear()).toBe(0);
    await tick();
    expect(events).toEqual([]);
  });

  test('on three keys returns 3 with (key, null) events in key order and resets the dead count', async () => {
    const { ks, events } = setup();
    ks.insert(put('z', 1), false);
    ks.insert(put(5, 1), false);
    ks.insert(put('a', 1), false);
    ks.insert(put('a', 2), false);
    // Four frames went in but two share the key 'a', so three keys are live and one frame is dead
    // before the clear.
    expect(ks.clear()).toBe(3);
    await tick();
    expect(events).toEqual([
      [5, null],
      ['a', null],
      ['z', null],
    ]);
    expect(ks.deletedEntries).toBe(0);
  });
});

describe('stored objects', () => {
  test('a record is bound when its frame goes in and released when it is replaced', () => {
    const { box, ks } = setup();
    const r = new Rec('x');
    expect([r.box, r.key]).toEqual([null, null]);
    ks.beginTransaction([put('id1', r)]);
    expect(r.box).toBe(box);
    expect(r.key).toBe('id1');
    ks.beginTransaction([put('id1', r)]); // again under its own key
    // Replacing the frame counts as a dead one even though the record is the same. Releasing the
    // old frame's record must not unbind it, since the new frame holds it too.
    expect(ks.deletedEntries).toBe(1);
    expect(r.box).toBe(box);
    ks.beginTransaction([put('id1', new Rec('y'))]);
    expect(r.box).toBeNull();
  });

  test('one record under two keys, or in two boxes, is refused', () => {
    const { ks } = setup();
    const r = new Rec('x');
    ks.beginTransaction([put('a', r)]);
    expect(() => ks.beginTransaction([put('b', r)])).toThrow(
      'The same instance of an StrovObject cannot be stored with two different keys ("a" and "b").',
    );
    const other = new Keystore({ name: 'other' } as BoxBase<unknown>, new ChangeNotifier());
    expect(() => other.beginTransaction([put('a', r)])).toThrow(
      'The same instance of an StrovObject cannot be stored in two different boxes.',
    );
    // The refused batch leaves nothing in the second box, and the record stays with the first.
    expect(other.length).toBe(0);
  });

  test('a binding error part way through a batch takes back what the batch applied', async () => {
    const { ks, events } = setup();
    ks.insert(put('a', 'old'), false);
    const r = new Rec('x');
    // The first two frames go in, and the second binds the record to 'n'. The third then asks for
    // the same record under 'm' and fails the whole batch.
    expect(() => ks.beginTransaction([put('a', 'new'), put('n', r), put('m', r)])).toThrow(
      /two different keys/,
    );
    await tick();
    expect(value(ks, 'a')).toBe('old');
    expect(ks.containsKey('n')).toBe(false);
    // Listeners had already been sent the two applied changes, so the undo sends their reversals;
    // 'm' never appears.
    expect(events).toEqual([
      ['a', 'new'],
      ['n', r],
      ['a', 'old'],
      ['n', null],
    ]);
  });
});

describe('change notifier', () => {
  test('a late subscriber misses earlier events; close ends every subscription', async () => {
    const n = new ChangeNotifier();
    n.notify(put('early', 1));
    const seen: unknown[] = [];
    let done = 0;
    n.listen(
      (e) => seen.push(e.key),
      () => done++,
    );
    const cancelled = n.listen(() => seen.push('never'));
    cancelled.cancel();
    n.notify(put('late', 1));
    expect(seen).toEqual([]); // delivered later, not inside notify
    // Close queues the end behind the events already sent and resolves after it is delivered, so
    // 'late' has arrived by then without a tick.
    await n.close();
    expect(seen).toEqual(['late']);
    expect(done).toBe(1);
  });
});
