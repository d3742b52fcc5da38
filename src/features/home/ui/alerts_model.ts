// What the alerts sheet lists: the vault documents and personal files that are
// expired or expire within 90 days, with the short label of their days left.

import { VornColors } from '../../../core/theme/vorn_colors';
import { clock } from '../../../core/utils/clock';
import { DocStatus, type Document } from '../../../data/models/document_model';
import { expiryBand, wholeDaysUntil } from '../../../data/models/expiry';
import { DocumentStore } from '../../../data/stores/document_store';
import type { PersonalFile } from '../../personal/data/personal_file_model';
import { PersonalFileStore } from '../../personal/data/personal_file_store';

export interface AlertLists {
  expiredDocs: Document[];
  expiringDocs: Document[];
  expiredFiles: PersonalFile[];
  expiringFiles: PersonalFile[];
}

const byTime = (a: Date | null, b: Date | null) => (a?.getTime() ?? 0) - (b?.getTime() ?? 0);

/** The four lists, read afresh, each earliest expiry first (archived documents left out). */
export function readAlertLists(): AlertLists {
  // One instant for every record: each expiry is read once, and only the alerting ones sorted.
  const now = clock.now();
  const expiredDocs: Document[] = [];
  const expiringDocs: Document[] = [];
  for (const d of DocumentStore.instance.activeView()) {
    if (d.dateExpiry === null) continue;
    const band = expiryBand(d.dateExpiry, now);
    if (band === 'expired') expiredDocs.push(d);
    else if (band === 'expiring') expiringDocs.push(d);
  }
  const files = PersonalFileStore.instance;
  return {
    expiredDocs: expiredDocs.sort((a, b) => byTime(a.dateExpiry, b.dateExpiry)),
    expiringDocs: expiringDocs.sort((a, b) => byTime(a.dateExpiry, b.dateExpiry)),
    expiredFiles: files.getExpired().sort((a, b) => byTime(a.expiryDate, b.expiryDate)),
    expiringFiles: files.getExpiring().sort((a, b) => byTime(a.expiryDate, b.expiryDate)),
  };
}

export function hasAlerts(lists: AlertLists): boolean {
  return (
    lists.expiredDocs.length +
      lists.expiringDocs.length +
      lists.expiredFiles.length +
      lists.expiringFiles.length >
    0
  );
}

/** "12 days left" (also "1 days left"), "Expires today", or "Expired 3d ago", by whole days truncated toward zero. */
export function _daysLabel(expiry: Date, now: Date = clock.now()): string {
  const d = wholeDaysUntil(expiry, now);
  if (d > 0) return `${d} days left`;
  if (d === 0) return 'Expires today';
  return `Expired ${-d}d ago`;
}

/** Red for an expired document, else orange. */
export function docLabelColor(doc: Document): string {
  return doc.status === DocStatus.expired ? VornColors.red : VornColors.orange;
}

/** Red for a personal file past its expiry by a whole day or more, else orange. */
export function fileLabelColor(file: PersonalFile, now: Date = clock.now()): string {
  return file.expiryDate !== null && wholeDaysUntil(file.expiryDate, now) < 0
    ? VornColors.red
    : VornColors.orange;
}
