import { clock } from '../../core/utils/clock';
import { type Box, type BoxListenable, Strov } from '../../strov/src/index';
import { kActivityLogsBox } from '../boxes';
import type { ActivityLog } from '../models/activity_log_model';
import { stableListenable } from './stable_listenable';

const newestHandoverFirst = (a: ActivityLog, b: ActivityLog) =>
  b.handoverDate.getTime() - a.handoverDate.getTime();

/** Newest `createdAt` first, ties by latest `handoverDate`. */
const newestCreatedFirst = (a: ActivityLog, b: ActivityLog) =>
  b.createdAt.getTime() - a.createdAt.getTime() || newestHandoverFirst(a, b);

/** The box's entries in the orders the screens read, built once per change of the box. */
interface SortedLogs {
  box: Box<ActivityLog>;
  length: number;
  byHandover: readonly ActivityLog[];
  byCreated: readonly ActivityLog[];
  /** Per document id, its entries in `byHandover` order, then in `byCreated` order. */
  byDocument: Map<string, { byHandover: ActivityLog[]; byCreated: ActivityLog[] }>;
}

function sortLogs(box: Box<ActivityLog>): SortedLogs {
  const byHandover = [...box.values].sort(newestHandoverFirst);
  const byCreated = [...byHandover].sort(newestCreatedFirst);
  const byDocument: SortedLogs['byDocument'] = new Map();
  const group = (id: string) => {
    let g = byDocument.get(id);
    if (!g) {
      g = { byHandover: [], byCreated: [] };
      byDocument.set(id, g);
    }
    return g;
  };
  for (const e of byHandover) group(e.documentId).byHandover.push(e);
  for (const e of byCreated) group(e.documentId).byCreated.push(e);
  return { box, length: box.length, byHandover, byCreated, byDocument };
}

const kNoLogs: readonly ActivityLog[] = Object.freeze([]);

/** The id with its leading number raised until it is free; an id without one is kept. */
function nextFreeId(id: string, taken: (id: string) => boolean): string {
  const m = /^(\d+)(.*)$/s.exec(id);
  if (!m) return id;
  let n = BigInt(m[1]);
  let candidate = id;
  while (taken(candidate)) candidate = `${++n}${m[2]}`;
  return candidate;
}

/** The activity history, over the open box "activity_logs". */
export class ActivityStore {
  private static shared: ActivityStore | undefined;
  /** Per id suffix, the last millisecond value handed out by `newId`. */
  private readonly lastIssued = new Map<string, number>();
  private sorted: SortedLogs | null = null;
  private watched: { box: Box<ActivityLog>; cancel: () => void } | null = null;

  /** The one store of the process; `new ActivityStore()` returns it too. */
  static get instance(): ActivityStore {
    return new ActivityStore();
  }

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one instance per process
    if (ActivityStore.shared) return ActivityStore.shared;
    ActivityStore.shared = this;
  }

  private get box(): Box<ActivityLog> {
    return Strov.box<ActivityLog>(kActivityLogsBox.name, kActivityLogsBox.valueType);
  }

  /**
   * A new entry id: the epoch milliseconds as text, followed by "_" and `suffix`
   * (a document id) when given. When that id is stored already, or was handed out
   * before in this run, the next millisecond value that is free is used, so two
   * entries never overwrite each other.
   */
  newId(suffix?: string): string {
    const tail = suffix === undefined ? '' : `_${suffix}`;
    const idFor = (ms: number) => `${ms}${tail}`;
    let ms = Math.max(clock.nowMs(), (this.lastIssued.get(tail) ?? Number.NEGATIVE_INFINITY) + 1);
    const box = this.box;
    while (box.get(idFor(ms)) !== null) ms++;
    this.lastIssued.set(tail, ms);
    return idFor(ms);
  }

  /**
   * Puts the entry under its id. When another entry is stored under that id
   * (two entries of the same millisecond), the entry is given the next free id of
   * the same form first, so no entry ever overwrites another.
   */
  log(entry: ActivityLog): Promise<void> {
    const box = this.box;
    const existing = box.get(entry.id);
    if (existing !== null && existing !== entry)
      entry.id = nextFreeId(entry.id, (id) => box.get(id) !== null);
    const written = box.put(entry.id, entry);
    this.sorted = null;
    return written;
  }

  /**
   * The sorted lists, rebuilt after any change of the box: dropped by the store's own
   * writes at once, by every other change when its event arrives, and whenever the box
   * was reopened or its size moved.
   */
  private get logs(): SortedLogs {
    const box = this.box;
    if (this.watched?.box !== box) {
      this.watched?.cancel();
      const subscription = box.watch().listen(() => {
        this.sorted = null;
      });
      this.watched = { box, cancel: () => subscription.cancel() };
      this.sorted = null;
    }
    if (this.sorted === null || this.sorted.box !== box || this.sorted.length !== box.length)
      this.sorted = sortLogs(box);
    return this.sorted;
  }

  /** Every entry, latest `handoverDate` first. */
  getAll(): ActivityLog[] {
    return [...this.logs.byHandover];
  }

  /** The entries about one document ("" for those about none), latest `handoverDate` first. */
  getByDocument(documentId: string): ActivityLog[] {
    return [...(this.logs.byDocument.get(documentId)?.byHandover ?? [])];
  }

  /**
   * Every entry, newest `createdAt` first, ties by latest `handoverDate`. The same array
   * until the box changes.
   */
  newestCreated(): readonly ActivityLog[] {
    return this.logs.byCreated;
  }

  /** One document's entries in `newestCreated` order; the same array until the box changes. */
  newestCreatedOf(documentId: string): readonly ActivityLog[] {
    return this.logs.byDocument.get(documentId)?.byCreated ?? kNoLogs;
  }

  /** Every entry in key order, unsorted (the box's own objects: read-only). */
  inKeyOrder(): Iterable<ActivityLog> {
    return this.box.values;
  }

  /** Fires on every change of the box. */
  get listenable(): BoxListenable<ActivityLog> {
    return stableListenable(this.box);
  }
}
