/*
 * Checks the lists and labels behind the alerts sheet with records whose expiry is set relative to
 * one frozen instant. Before each test the clock is stopped and the record boxes are opened; the
 * test then saves documents and personal files through their stores and reads them back as alert
 * lists. The label tests need no records and only compare whole-day rounding on both sides of the
 * expiry.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { VornColors } from '../../../core/theme/vorn_colors';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { PersonalFile } from '../../personal/data/personal_file_model';
import { PersonalFileStore } from '../../personal/data/personal_file_store';
import { _daysLabel, docLabelColor, fileLabelColor, hasAlerts, readAlertLists } from './alerts_model';

/**
 * Local time, with the month counted from 0, so this is 5 March at 10:00. The tests add plain
 * milliseconds to it, which keeps the offsets exact in any time zone.
 */
const NOW = new Date(2026, 2, 5, 10, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * expiryMs is an offset from NOW: negative means already past, and null gives a document without
 * expiry. The id comes from the name, so documents in one test need different names.
 */
function doc(name: string, expiryMs: number | null, archived = false): Document {
  return new Document({
    id: `VN-${name}`,
    name,
    issuer: 'MARINA',
    dateIssued: new Date(NOW - 400 * DAY),
    dateExpiry: expiryMs === null ? null : new Date(NOW + expiryMs),
    keeperIndex: 0,
    isArchived: archived,
    createdAt: new Date(NOW - DAY),
    updatedAt: new Date(NOW - DAY),
  });
}

function pfile(title: string, expiryMs: number | null): PersonalFile {
  return new PersonalFile({
    id: `PF-${title}`,
    title,
    expiryDate: expiryMs === null ? null : new Date(NOW + expiryMs),
    addedDate: new Date(NOW - DAY),
    lastEditedDate: new Date(NOW - DAY),
  });
}

beforeEach(async () => {
  // The model reads the clock by itself when no instant is passed, so the frozen value has to be
  // the same NOW the fixtures are built from.
  freezeClock(NOW);
  await openRecordTestBoxes();
});
// Gives the real clock back even when a test fails, so the frozen time does not reach later code.
afterEach(() => resetClock());
afterAll(() => closeRecordTestBoxes());

describe('days label', () => {
  // Days are cut toward zero: 30 hours are 1.25 days and read as 1, while 10 hours before or after
  // the expiry both give 0, "Expires today". A day therefore has to be complete before "Expired 1d
  // ago" appears.
  test.each([
    ['30 hours ahead', 30 * HOUR, '1 days left'],
    ['exactly one day ahead', DAY, '1 days left'],
    ['90 days ahead', 90 * DAY, '90 days left'],
    ['10 hours ahead', 10 * HOUR, 'Expires today'],
    ['now', 0, 'Expires today'],
    ['10 hours past', -10 * HOUR, 'Expires today'],
    ['30 hours past', -30 * HOUR, 'Expired 1d ago'],
    ['400 days past', -400 * DAY, 'Expired 400d ago'],
  ])('%s reads "%s"', (_, offset, label) => {
    expect(_daysLabel(new Date(NOW + offset))).toBe(label);
  });
});

describe('alert lists', () => {
  test('sections, their order and colours, with archived and valid documents left out', async () => {
    // Saved out of expiry order, so the expected order below can only come from sorting: Medical
    // at -40 days precedes COC at -30 hours.
    await DocumentStore.instance.save(doc('Passport', 30 * HOUR));
    await DocumentStore.instance.save(doc('COC', -30 * HOUR));
    await DocumentStore.instance.save(doc('Medical', -40 * DAY));
    await DocumentStore.instance.save(doc('Yellow Fever', -10 * HOUR));
    await DocumentStore.instance.save(doc('Old SIRB', -90 * DAY, true));
    await DocumentStore.instance.save(doc('Visa', 120 * DAY));
    await DocumentStore.instance.save(doc('No Expiry', null));
    await PersonalFileStore.instance.save(pfile('Land Title', 5 * DAY));
    await PersonalFileStore.instance.save(pfile('License', -2 * DAY));
    await PersonalFileStore.instance.save(pfile('Diploma', null));

    const lists = readAlertLists();
    expect(lists.expiredDocs.map((d) => d.name)).toEqual(['Medical', 'COC']);
    expect(lists.expiringDocs.map((d) => d.name)).toEqual(['Yellow Fever', 'Passport']);
    expect(lists.expiredFiles.map((f) => f.title)).toEqual(['License']);
    expect(lists.expiringFiles.map((f) => f.title)).toEqual(['Land Title']);
    expect(lists.expiredDocs.map(docLabelColor)).toEqual([VornColors.red, VornColors.red]);
    expect(lists.expiringDocs.map(docLabelColor)).toEqual([VornColors.orange, VornColors.orange]);
    // Called on single files, not handed to map like docLabelColor, because its second parameter
    // is the instant and map would pass the index there.
    expect(fileLabelColor(lists.expiredFiles[0])).toBe(VornColors.red);
    expect(fileLabelColor(lists.expiringFiles[0])).toBe(VornColors.orange);
    // 10 hours past still counts as expiring, in orange, with "Expires today".
    expect(_daysLabel(lists.expiringDocs[0].dateExpiry as Date)).toBe('Expires today');
  });

  test('nothing alerting, or only an archived expired document: no section', async () => {
    // Holds only if nothing saved by the test above is still in the boxes.
    expect(hasAlerts(readAlertLists())).toBe(false);
    await DocumentStore.instance.save(doc('Old SIRB', -90 * DAY, true));
    // 91 days is just outside the 90-day limit, so the document must not alert.
    await DocumentStore.instance.save(doc('Visa', 91 * DAY));
    expect(hasAlerts(readAlertLists())).toBe(false);
  });
});
