// Moving paper documents to another keeper: the writes every transfer path shares,
// the handover-time check of the selection path and the choice of recent handovers.

import { clock } from '../../../core/utils/clock';
import { kMonthAbbreviations } from '../../../core/utils/date_formatter';
import { epochMicros } from '../../../core/utils/micro_clock';
import { ActivityLog } from '../../../data/models/activity_log_model';
import { type DocKeeper, type Document, docKeeperLabel } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { errorMessage } from '../../../shared/forms/error_message';

export const kTransferType = 'transfer';
export const kTransferTelemetryPoint = 'keeper_transfer';
export const kFutureHandover = 'The handover time cannot be later than now.';

export interface TransferRun {
  /** The documents as scanned or listed, in order. */
  documents: readonly Document[];
  target: DocKeeper;
  /** Trimmed; null for none. */
  note: string | null;
  handoverAt: Date;
  /**
   * Scan: the note becomes the keeper note, the entry names the document and keeper
   * as stored now, ids are microseconds with the place in the batch.
   * Selection: keeper notes stay, the entry names the document as listed, ids are milliseconds.
   */
  kind: 'scan' | 'selection';
  /** Asked before each document; false ends the run there (its screen was closed). */
  goOn?: () => boolean;
  /** Told of each document once it is moved and logged. */
  onMoved?: (document: Document) => void;
}

export interface TransferOutcome {
  /** Moved and logged, as stored before the move. */
  moved: Document[];
  /** Already with the target when their turn came. */
  alreadyThere: Document[];
  /** No longer in the vault when their turn came. */
  gone: Document[];
  /** Documents not reached because the run was ended early. */
  notReached: Document[];
}

/** A write of the run failed; `outcome` holds what was done before it. */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly outcome: TransferOutcome,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** The trimmed note, or null when nothing is left. */
export function trimmedNote(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** The scan paths' entry id: microseconds, document id, place among the documents moved so far. */
export function scanEntryId(documentId: string, movedBefore: number): string {
  return `${epochMicros()}_${documentId}_${movedBefore}`;
}

/**
 * Moves each document in turn (update, then its entry) and reports what happened.
 * Documents no longer stored or already with the target are skipped. Throws a
 * `TransferError` at the first failed write, or before anything when the handover lies ahead.
 */
export async function runTransfer(run: TransferRun): Promise<TransferOutcome> {
  const outcome: TransferOutcome = { moved: [], alreadyThere: [], gone: [], notReached: [] };
  if (run.handoverAt.getTime() > clock.nowMs()) throw new TransferError(kFutureHandover, outcome);
  const documents = DocumentStore.instance;
  const activity = ActivityStore.instance;
  const label = docKeeperLabel(run.target);
  for (let i = 0; i < run.documents.length; i++) {
    const listed = run.documents[i];
    if (run.goOn && !run.goOn()) {
      outcome.notReached.push(...run.documents.slice(i));
      break;
    }
    const current = documents.getById(listed.id);
    if (current === null) {
      outcome.gone.push(listed);
      continue;
    }
    if (current.keeperIndex === run.target) {
      outcome.alreadyThere.push(current);
      continue;
    }
    const named = run.kind === 'scan' ? current : listed;
    try {
      if (run.kind === 'scan')
        await documents.update(
          current.copyWith({ keeperIndex: run.target, keeperNote: run.note ?? undefined }),
        );
      else await documents.updateKeeper(current.id, run.target);
    } catch (error) {
      throw new TransferError(`Could not transfer ${named.name}: ${errorMessage(error)}`, outcome);
    }
    const id =
      run.kind === 'scan' ? scanEntryId(current.id, outcome.moved.length) : activity.newId(current.id);
    const entry = new ActivityLog({
      id,
      type: kTransferType,
      documentId: current.id,
      documentName: named.name,
      fromKeeperIndex: named.keeperIndex,
      toKeeperIndex: run.target,
      note: run.note,
      handoverDate: run.handoverAt,
      createdAt: clock.now(),
      telemetryPoint: kTransferTelemetryPoint,
    });
    try {
      await activity.log(entry);
    } catch (error) {
      throw new TransferError(
        `${named.name} is now with ${label}, but its history entry could not be written: ${errorMessage(error)}`,
        outcome,
      );
    }
    outcome.moved.push(current);
    run.onMoved?.(current);
  }
  return outcome;
}

/**
 * What a run reports: "Passport transferred to Office" (one, by name) or
 * "1 document transferred to Office" (by count), "3 documents transferred to Office",
 * or that nothing moved.
 */
export function movedMessage(moved: readonly Document[], target: DocKeeper, one: 'name' | 'count'): string {
  const label = docKeeperLabel(target);
  const n = moved.length;
  if (n === 0) return `No documents transferred: none needed to move to ${label}`;
  if (n === 1 && one === 'name') return `${moved[0].name} transferred to ${label}`;
  return `${n} document${n === 1 ? '' : 's'} transferred to ${label}`;
}

/** The document's transfer entry with the latest handover date, or null. */
export function newestTransfer(documentId: string): ActivityLog | null {
  return ActivityStore.instance.getByDocument(documentId).find((e) => e.type === kTransferType) ?? null;
}

function addEntry(documentId: string): ActivityLog | null {
  return ActivityStore.instance.getByDocument(documentId).find((e) => e.type === 'add') ?? null;
}

/** When the document came into the vault: its "add" entry's date, or its `createdAt` when that entry is gone. */
export function documentAddedAt(document: Document): Date {
  return addEntry(document.id)?.handoverDate ?? document.createdAt;
}

/** What the conflict sheet names as the last handover: the newest transfer or the "add" entry, the later; or null. */
export function lastRecordedHandover(documentId: string): Date | null {
  const dates = [newestTransfer(documentId), addEntry(documentId)].flatMap((e) =>
    e ? [e.handoverDate] : [],
  );
  return dates.length === 0 ? null : new Date(Math.max(...dates.map((d) => d.getTime())));
}

/**
 * The documents whose handover at `handoverAt` cannot be recorded: it lies ahead of
 * `now`, it is not later than the document's newest transfer, or it is earlier than
 * the document's coming into the vault.
 */
export function conflictingDocuments(
  documents: readonly Document[],
  handoverAt: Date,
  now: Date = clock.now(),
): Document[] {
  const at = handoverAt.getTime();
  return documents.filter((d) => {
    if (at > now.getTime()) return true;
    const last = newestTransfer(d.id);
    if (last !== null && at <= last.handoverDate.getTime()) return true;
    return at < documentAddedAt(d).getTime();
  });
}

const kBatchWindowMs = 2000;
const kRecentCount = 10;

type EntryOrder = (a: ActivityLog, b: ActivityLog) => number;

const newestWrittenFirst: EntryOrder = (a, b) => b.createdAt.getTime() - a.createdAt.getTime();
const newestWrittenThenHandedOver: EntryOrder = (a, b) =>
  newestWrittenFirst(a, b) || b.handoverDate.getTime() - a.handoverDate.getTime();

/**
 * The transfers the keeper screen lists, newest written first: the newest batch
 * (written less than 2 s before the newest) when it holds more than ten, else the ten newest.
 */
export function recentHandovers(entries: readonly ActivityLog[]): ActivityLog[] {
  return pickRecent(entries, newestWrittenFirst);
}

/**
 * `recentHandovers` of the store's entries, from the entries in key order (the store's own
 * order breaks ties of `createdAt` by the latest handover, then by key), without sorting them all.
 */
export function recentHandoversOf(entriesInKeyOrder: Iterable<ActivityLog>): ActivityLog[] {
  return pickRecent(entriesInKeyOrder, newestWrittenThenHandedOver);
}

/** The batch or the ten first by `order`; ties keep the entries' order. */
function pickRecent(entries: Iterable<ActivityLog>, order: EntryOrder): ActivityLog[] {
  const transfers: ActivityLog[] = [];
  let newest = Number.NEGATIVE_INFINITY;
  for (const e of entries) {
    if (e.type !== kTransferType) continue;
    transfers.push(e);
    newest = Math.max(newest, e.createdAt.getTime());
  }
  if (transfers.length === 0) return [];
  const batch = transfers.filter((e) => newest - e.createdAt.getTime() < kBatchWindowMs);
  if (batch.length > kRecentCount) return batch.sort(order);
  // The ten first, kept in order as the scan goes: a later equal entry goes after.
  const top: ActivityLog[] = [];
  for (const e of transfers) {
    if (top.length === kRecentCount && order(e, top[kRecentCount - 1]) >= 0) continue;
    let i = top.length;
    while (i > 0 && order(e, top[i - 1]) < 0) i--;
    top.splice(i, 0, e);
    if (top.length > kRecentCount) top.pop();
  }
  return top;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Mar 5, 2025 09:07 AM". */
export function selectionDateTime(d: Date): string {
  const hour = d.getHours() % 12 || 12;
  const meridiem = d.getHours() < 12 ? 'AM' : 'PM';
  return `${kMonthAbbreviations[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} ${two(hour)}:${two(d.getMinutes())} ${meridiem}`;
}
