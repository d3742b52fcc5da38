/*
 * Checks the quick reference state and its helper functions without rendering anything. Documents
 * and profiles go through the stores, backed by boxes opened before each test, while a test
 * clipboard records what is copied. A state reads the stores when it is opened, so the tests save
 * their data first and open afterwards. The timing tests switch to fake timers and step through
 * the life of the copied mark.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Document, type DocumentInit } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setClipboard } from '../../../platform/clipboard/clipboard';
import { TestClipboard } from '../../../platform/clipboard/clipboard.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import {
  _documentSpecs,
  _QuickReferenceScreenState,
  containsWord,
  copyKeyOf,
  extractFields,
  kCopied,
  kGovernmentRows,
  kPersonalRows,
} from './quick_reference_screen_state';
import { saveProfile } from './testing/profile_test_world';

let board: TestClipboard;
/**
 * Not reset between tests, so ids stay unique and each new document gets a later creation time.
 */
let seq = 0;

beforeEach(async () => {
  await openRecordTestBoxes();
  board = new TestClipboard();
  setClipboard(board);
});
// Undoes the shared settings even when a test fails halfway: the clipboard override, a snack bar
// still showing, and fake timers that would stall later tests.
afterEach(() => {
  setClipboard(undefined);
  snackBars.clear();
  vi.useRealTimers();
});
afterAll(() => closeRecordTestBoxes());

/**
 * Saves a document with usable defaults, any of which `over` can replace since it is spread last.
 * The first call gives the id "VN-0000000001" and a creation time one second past midnight; the
 * next is a second newer, which the "newest wins" test relies on. Months count from 0, so the
 * issue date is 5 March 2027.
 */
async function doc(name: string, over: Partial<DocumentInit> = {}): Promise<Document> {
  seq++;
  const d = new Document({
    id: `VN-${String(seq).padStart(10, '0')}`,
    name,
    issuer: 'DFA',
    dateIssued: new Date(2027, 2, 5),
    keeperIndex: 0,
    createdAt: new Date(2026, 0, 1, 0, 0, seq),
    updatedAt: new Date(2026, 0, 1),
    ...over,
  });
  await DocumentStore.instance.save(d);
  return d;
}

/**
 * Loads profile and documents at this moment; anything saved later is not seen by the returned
 * state.
 */
const open = () => new _QuickReferenceScreenState().attachForTest({});
/**
 * An unknown title falls back to the first block, PASSPORT, so titles have to be spelled exactly
 * as in the specs.
 */
const spec = (title: string) => _documentSpecs.find((s) => s.title === title) ?? _documentSpecs[0];

describe('which document fills a block', () => {
  test.each([
    ['Passport', 'PASSPORT', true],
    ["Seaman's Book / SIRB", 'SIRB / CDC', true],
    ["SID (Seafarer's Identity Document)", 'SID', true],
    ["Seaman's Identity Card", 'SID', true],
    ['Residence Permit', 'SID', false],
    ['Medical Certificate / PEME', 'MEDICAL CERTIFICATE', true],
    ['Medical First Aid (MFA/MEFA)', 'MEDICAL CERTIFICATE', false],
    ['Medical Care (MECA)', 'MEDICAL CERTIFICATE', false],
    ['OEC (Overseas Employment Certificate)', 'OEC', true],
    ['PASSPORT (old)', 'PASSPORT', true],
    ['Passports', 'PASSPORT', false],
  ])('%j in %s: %s', (name, title, fills) => {
    // One matching keyword is enough. "Residence Permit" fails for SID although "sid" stands
    // inside "Residence", and "Passports" fails because of the "s" that follows the keyword.
    expect(spec(title).keywords.some((k) => containsWord(name, k))).toBe(fills);
  });

  // P3 is saved after P2 but is archived, so P2 fills the passport block. The last document
  // matches "seaman" for one block and "seaman's identity" for the other.
  test('the newest non-archived match wins; one document may fill two blocks', async () => {
    await doc('Old Passport', { docNumber: 'P1' });
    await doc('New passport', { docNumber: 'P2' });
    await doc('Archived Passport', { docNumber: 'P3', isArchived: true });
    const both = await doc("Seaman's Identity Document");
    const s = open();
    expect(s._findDocument(spec('PASSPORT').keywords)?.docNumber).toBe('P2');
    expect(s._findDocument(spec('SIRB / CDC').keywords)).toBe(DocumentStore.instance.getById(both.id));
    expect(s._findDocument(spec('SID').keywords)?.id).toBe(both.id);
    expect(s._findDocument(spec('OEC').keywords)).toBeNull();
  });
});

test('a block shows the dates formatted and the missing values as none; an empty block keeps its labels', async () => {
  // The padded number and the blank issuer come back untouched, as trimming is left to the row and
  // to copying. No expiry date is given, so that value is null.
  const d = await doc('SID', { docNumber: ' S-1 ', issuer: '  ' });
  expect(extractFields(spec('SID'), d)).toEqual([
    { label: 'SID No.', value: ' S-1 ' },
    { label: 'Issued By', value: '  ' },
    { label: 'Date Issued', value: '05 Mar 2027' },
    { label: 'Expiry', value: null },
  ]);
  expect(extractFields(spec('OEC'), null).map((f) => [f.label, f.value])).toEqual([
    ['OEC No.', null],
    ['Issued By', null],
    ['Date Issued', null],
    ['Expiry', null],
  ]);
  // The full stop in "Passport No." leaves a trailing underscore, and " / " collapses into a
  // single one.
  expect([copyKeyOf('PASSPORT', 'Passport No.'), copyKeyOf('SIRB / CDC', 'Issued By')]).toEqual([
    'passport_passport_no_',
    'sirb_cdc_issued_by',
  ]);
});

describe('copying', () => {
  // The second copy comes at 1000 ms. The first timer fires at 1500 ms, finds another key and
  // leaves it alone, which the check at 1600 ms shows. The second timer clears the mark at 2500
  // ms.
  test('copies the trimmed value, marks the row, and the mark goes 1500 ms later unless another row took it', async () => {
    await saveProfile({ sssNumber: ' 01-2 ' });
    vi.useFakeTimers();
    const s = open();
    await s._copyValue('gov_sss', ' 01-2 ');
    expect([board.texts, s._copiedKey, snackBars.current?.message]).toEqual([['01-2'], 'gov_sss', kCopied]);
    await vi.advanceTimersByTimeAsync(1000);
    await s._copyValue('personal_rank', 'Messman');
    expect(s._copiedKey).toBe('personal_rank');
    await vi.advanceTimersByTimeAsync(600);
    expect(s._copiedKey).toBe('personal_rank');
    await vi.advanceTimersByTimeAsync(900);
    expect(s._copiedKey).toBeNull();
  });

  // The first timer compares keys only, so at 1500 ms it also clears the mark that the second copy
  // set again at 1000 ms.
  test('the same row twice: the mark goes 1500 ms after the first copy', async () => {
    vi.useFakeTimers();
    const s = open();
    await s._copyValue('k', 'v');
    await vi.advanceTimersByTimeAsync(1000);
    await s._copyValue('k', 'v');
    await vi.advanceTimersByTimeAsync(500);
    expect(s._copiedKey).toBeNull();
  });

  test('blank values copy nothing; a clipboard failure is shown in red and marks nothing', async () => {
    const s = open();
    await s._copyValue('k', '   ');
    await s._copyValue('k', null);
    expect(board.texts).toEqual([]);
    // Makes the clipboard write fail, so the copy ends before the mark is set.
    board.fail = true;
    await s._copyValue('k', 'v');
    expect([s._copiedKey, snackBars.current?.tone]).toEqual([null, 'error']);
  });
});

// The name and rank come from the helper's defaults. Government numbers that were not saved stay
// null.
test('profile rows read the profile; without one they have no value', async () => {
  expect(kPersonalRows.map((r) => open().profileValue(r))).toEqual([null, null, null]);
  await saveProfile({ manningAgency: 'Crew Co' });
  const s = open();
  expect([...kPersonalRows, ...kGovernmentRows].map((r) => s.profileValue(r))).toEqual([
    'Ana Reyes',
    'Messman',
    'Crew Co',
    null,
    null,
    null,
    null,
  ]);
});
