/*
 * Pins the exact words, colours and date formats that history entries get on the cards and in the
 * reports. The functions under test depend only on their arguments, so there is no setup, clock or
 * store. Dates are built from local fields and read back the same way, which makes the results
 * independent of the machine's time zone.
 */
import { describe, expect, test } from 'vitest';
import {
  capitalize,
  cardLines,
  formatDate,
  formatDateFilename,
  formatDateTime,
  formatTime,
  isKeeperTransfer,
  keeperLabel,
  reportTypeLabel,
  shortDate,
  typeColor,
  typeLabel,
} from './activity_presentation';

/**
 * Repeated here because the module does not export its colours. It is also the fallback for types
 * outside the table.
 */
const navy = '#0D1B3E';

describe('type words', () => {
  // For a word outside the table the card turns underscores into blanks and capitalizes, while the
  // report shows it as stored. The lookup is case-sensitive, so "Add" takes the fallback and is
  // navy, not green. "toString" exists on every plain object and must not be mistaken for a table
  // entry.
  test.each([
    ['add', 'Document Added', 'Added', '#1D9E75'],
    ['edit', 'Document Edited', 'Edited', navy],
    ['transfer', 'Keeper Transfer', 'Transfer', '#FF7A1A'],
    ['archive', 'Archived', 'Archived', '#4A5568'],
    ['restore', 'Unarchived', 'Restored', '#1D9E75'],
    ['delete', 'Document Deleted', 'Deleted', '#E24B4A'],
    ['lock', 'Document Locked', 'Locked', '#FF7A1A'],
    ['unlock', 'Document Unlocked', 'Unlocked', '#1D9E75'],
    ['qrAssign', 'QR Assigned', 'QR Assigned', navy],
    ['qrReprint', 'QR Reprinted', 'QR Reprint', navy],
    ['pageAdded', 'Page Added', 'Page Added', navy],
    ['pageDeleted', 'Page Deleted', 'Page Deleted', navy],
    ['share', 'Document Shared', 'Shared', '#0E7C7B'],
    ['login', 'Logged In', 'Login', navy],
    ['logout', 'Logged Out', 'Logout', navy],
    ['forgotPassword', 'Password Reset', 'Forgot Password', navy],
    ['backupCreated', 'Backup Created', 'Backup Created', navy],
    ['backupRestored', 'Backup Restored', 'Backup Restored', navy],
    ['handoverPrinted', 'Handover Printed', 'Handover Printed', navy],
    // Words outside the table.
    ['sticker_batch_done', 'Sticker Batch Done', 'sticker_batch_done', navy],
    ['qrSomething', 'Qrsomething', 'qrSomething', navy],
    ['Add', 'Add', 'Add', navy],
    ['toString', 'Tostring', 'toString', navy],
    ['', '', '', navy],
  ])('%j: card %j, report %j, colour %s', (type, card, report, color) => {
    expect(typeLabel({ type })).toBe(card);
    expect(reportTypeLabel(type)).toBe(report);
    expect(typeColor({ type })).toBe(color);
  });

  test('capitalize keeps empty parts between double blanks', () => {
    // Splitting at single blanks gives "a", "" and "b". The empty part has no first character to
    // raise and is passed through, so joining restores both blanks.
    expect(capitalize('a  b')).toBe('A  B');
    expect(capitalize('MIXED case')).toBe('Mixed Case');
  });
});

describe('keepers', () => {
  // Valid indexes run from 0 to 3, and the rows just outside on either side read as a dash.
  test.each([
    [0, 'Crew'],
    [3, 'External'],
    [4, '—'],
    [-1, '—'],
  ])('index %i reads %j', (index, label) => {
    expect(keeperLabel(index)).toBe(label);
  });

  test('a keeper transfer is told by its type or its telemetry point', () => {
    expect(isKeeperTransfer({ type: 'transfer', telemetryPoint: null })).toBe(true);
    expect(isKeeperTransfer({ type: 'edit', telemetryPoint: 'keeper_transfer' })).toBe(true);
    expect(isKeeperTransfer({ type: 'edit', telemetryPoint: 'doc_edit' })).toBe(false);
  });
});

describe('dates and times', () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and must show as 12. The card pads the hour and
  // the report does not: 15:07 gives "03:07 PM" and "3:07 PM".
  test.each([
    [new Date(2025, 2, 5, 0, 0), '05-Mar-2025', '12:00 AM', '05 Mar 2025 12:00 AM'],
    [new Date(2025, 2, 5, 0, 5), '05-Mar-2025', '12:05 AM', '05 Mar 2025 12:05 AM'],
    [new Date(2025, 2, 5, 9, 30), '05-Mar-2025', '09:30 AM', '05 Mar 2025 9:30 AM'],
    [new Date(2025, 2, 5, 12, 0), '05-Mar-2025', '12:00 PM', '05 Mar 2025 12:00 PM'],
    [new Date(2025, 11, 31, 15, 7), '31-Dec-2025', '03:07 PM', '31 Dec 2025 3:07 PM'],
  ])('%s', (date, card, time, report) => {
    expect(formatDate(date)).toBe(card);
    expect(formatTime(date)).toBe(time);
    expect(formatDateTime(date)).toBe(report);
  });

  test('short date and file date', () => {
    expect(shortDate(new Date(2025, 2, 5, 23, 59))).toBe('05 Mar 2025');
    // The month is stored as 2 for March, so one is added before padding: 2025, 03, 05.
    expect(formatDateFilename(new Date(2025, 2, 5))).toBe('20250305');
  });
});

describe('card lines', () => {
  const at = new Date(2025, 2, 5, 15, 7);
  // The handover falls on the day of creation, so by default there is no handover line. Each row
  // overrides just the fields it is about.
  const base = {
    type: 'transfer',
    telemetryPoint: null as string | null,
    fromKeeperIndex: 0 as number | null,
    toKeeperIndex: 1 as number | null,
    note: null as string | null,
    handoverDate: at,
    createdAt: at,
  };
  // A missing keeper index drops the whole keeper line, whereas an unknown one keeps it with a
  // dash. The handover is compared by calendar day, not by elapsed time: 00:01 on the day of
  // creation shows nothing, 23:59 the evening before is shown.
  test.each([
    ['a transfer', {}, 'From Crew -> To Office', null, null],
    ['a transfer without its from keeper', { fromKeeperIndex: null }, null, null, null],
    [
      'another type logged as a keeper transfer',
      { type: 'edit', telemetryPoint: 'keeper_transfer' },
      'From Crew -> To Office',
      null,
      null,
    ],
    ['an edit with keepers', { type: 'edit' }, null, null, null],
    ['unknown keepers', { fromKeeperIndex: 4, toKeeperIndex: -1 }, 'From — -> To —', null, null],
    ['a blank note', { note: ' \n\t ' }, 'From Crew -> To Office', null, null],
    ['a padded note', { note: '  to agency  ' }, 'From Crew -> To Office', 'to agency', null],
    [
      'a handover earlier that day',
      { handoverDate: new Date(2025, 2, 5, 0, 1) },
      'From Crew -> To Office',
      null,
      null,
    ],
    [
      'a handover the day before',
      { handoverDate: new Date(2025, 2, 4, 23, 59) },
      'From Crew -> To Office',
      null,
      new Date(2025, 2, 4, 23, 59),
    ],
  ])('%s', (_name, over, keepers, note, handover) => {
    expect(cardLines({ ...base, ...over })).toEqual({ keepers, note, handover });
  });

  test('the document history names an unknown keeper its own way', () => {
    // Index 5 would read as a dash with the default naming, so "Unknown" proves that the function
    // passed in is used.
    const named = cardLines({ ...base, fromKeeperIndex: 5 }, (i) => (i === 5 ? 'Unknown' : 'Office'));
    expect(named.keepers).toBe('From Unknown -> To Office');
  });
});
