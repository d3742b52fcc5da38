// How a history entry is put into words, colours and dates, on the cards and in the reports.
// Dates are read as stored (local fields), never converted.

import { kMonthAbbreviations } from '../../../core/utils/date_formatter';
import type { ActivityLog } from '../../../data/models/activity_log_model';
import { kDocKeeperLabels } from '../../../data/models/document_model';

const navy = '#0D1B3E';
const green = '#1D9E75';
const orange = '#FF7A1A';
const red = '#E24B4A';
const slate = '#4A5568';
const teal = '#0E7C7B';

interface TypeLook {
  card: string;
  report: string;
  color: string;
}

const kTypeLooks: Readonly<Record<string, TypeLook>> = {
  add: { card: 'Document Added', report: 'Added', color: green },
  edit: { card: 'Document Edited', report: 'Edited', color: navy },
  transfer: { card: 'Keeper Transfer', report: 'Transfer', color: orange },
  archive: { card: 'Archived', report: 'Archived', color: slate },
  restore: { card: 'Unarchived', report: 'Restored', color: green },
  delete: { card: 'Document Deleted', report: 'Deleted', color: red },
  lock: { card: 'Document Locked', report: 'Locked', color: orange },
  unlock: { card: 'Document Unlocked', report: 'Unlocked', color: green },
  qrAssign: { card: 'QR Assigned', report: 'QR Assigned', color: navy },
  qrReprint: { card: 'QR Reprinted', report: 'QR Reprint', color: navy },
  pageAdded: { card: 'Page Added', report: 'Page Added', color: navy },
  pageDeleted: { card: 'Page Deleted', report: 'Page Deleted', color: navy },
  share: { card: 'Document Shared', report: 'Shared', color: teal },
  login: { card: 'Logged In', report: 'Login', color: navy },
  logout: { card: 'Logged Out', report: 'Logout', color: navy },
  forgotPassword: { card: 'Password Reset', report: 'Forgot Password', color: navy },
  backupCreated: { card: 'Backup Created', report: 'Backup Created', color: navy },
  backupRestored: { card: 'Backup Restored', report: 'Backup Restored', color: navy },
  handoverPrinted: { card: 'Handover Printed', report: 'Handover Printed', color: navy },
};

function lookOf(type: string): TypeLook | undefined {
  return Object.hasOwn(kTypeLooks, type) ? kTypeLooks[type] : undefined;
}

/** Lower-cased, split at single blanks, each part's first character upper-cased. */
export function capitalize(text: string): string {
  if (text === '') return text;
  return text
    .toLowerCase()
    .split(' ')
    .map((part) => (part === '' ? part : part[0].toUpperCase() + part.slice(1)))
    .join(' ');
}

/** The card's label of the entry's type. */
export function typeLabel(entry: Pick<ActivityLog, 'type'>): string {
  return lookOf(entry.type)?.card ?? capitalize(entry.type.replaceAll('_', ' '));
}

/** The reports' label of a type word; an unknown word as stored. */
export function reportTypeLabel(type: string): string {
  return lookOf(type)?.report ?? type;
}

export function typeColor(entry: Pick<ActivityLog, 'type'>): string {
  return lookOf(entry.type)?.color ?? navy;
}

export function isKeeperTransfer(entry: Pick<ActivityLog, 'type' | 'telemetryPoint'>): boolean {
  return entry.telemetryPoint === 'keeper_transfer' || entry.type === 'transfer';
}

/** "Crew" ... "External"; any other index "—". */
export function keeperLabel(index: number): string {
  return kDocKeeperLabels[index] ?? '—';
}

/** The reports' keeper text: a missing or unknown index reads "—". */
export function reportKeeperLabel(index: number | null): string {
  return index === null ? '—' : keeperLabel(index);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const two = (n: number) => String(n).padStart(2, '0');
const hour12 = (d: Date) => d.getHours() % 12 || 12;
const meridiem = (d: Date) => (d.getHours() < 12 ? 'AM' : 'PM');
const month = (d: Date) => kMonthAbbreviations[d.getMonth()];

/** The card date: 05-Mar-2025. */
export function formatDate(d: Date): string {
  return `${two(d.getDate())}-${month(d)}-${d.getFullYear()}`;
}

/** The card time: 03:07 PM. */
export function formatTime(d: Date): string {
  return `${two(hour12(d))}:${two(d.getMinutes())} ${meridiem(d)}`;
}

/** The reports' date and time: 05 Mar 2025 3:07 PM. */
export function formatDateTime(d: Date): string {
  return `${shortDate(d)} ${hour12(d)}:${two(d.getMinutes())} ${meridiem(d)}`;
}

/** The short date of date boxes and ranges: 05 Mar 2025. */
export function shortDate(d: Date): string {
  return `${two(d.getDate())} ${month(d)} ${d.getFullYear()}`;
}

/** The date in file names: 20250305. */
export function formatDateFilename(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** The optional lines of an entry's card; null where the card shows none. */
export interface CardLines {
  keepers: string | null;
  note: string | null;
  handover: Date | null;
}

export function cardLines(
  entry: Pick<
    ActivityLog,
    'type' | 'telemetryPoint' | 'fromKeeperIndex' | 'toKeeperIndex' | 'note' | 'handoverDate' | 'createdAt'
  >,
  keeperName: (index: number) => string = keeperLabel,
): CardLines {
  const { fromKeeperIndex: from, toKeeperIndex: to } = entry;
  const note = entry.note?.trim() ?? '';
  return {
    keepers:
      isKeeperTransfer(entry) && from !== null && to !== null
        ? `From ${keeperName(from)} -> To ${keeperName(to)}`
        : null,
    note: note === '' ? null : note,
    handover: isSameDay(entry.handoverDate, entry.createdAt) ? null : entry.handoverDate,
  };
}
