/*
 * Checks which entries the two history states show, which documents the picker state shows, and in
 * what order. beforeEach opens the record boxes and logs one entry of each type in kAllTypes, so a
 * test starts from the same 19 types. The states read the stores themselves: a test attaches one,
 * sets a filter or query or writes to a store, and compares the resulting lists. The picker tests
 * add their documents on top.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { ActivityLog } from '../../../data/models/activity_log_model';
import { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';
import { DocumentStore } from '../../../data/stores/document_store';
import { openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { _ActivityHistoryScreenState } from './activity_history_screen_state';
import { _ActivityDocPickerScreenState } from './doc_picker_screen_state';
import { keeperName } from './document_history_screen';
import { _DocumentHistoryScreenState } from './document_history_screen_state';

const NOW = new Date(2025, 2, 5, 12, 0);
/**
 * Counts on through the whole file and is not reset between tests, so the default ids and times
 * never repeat.
 */
let n = 0;

/**
 * Each call creates an entry one minute older than the call before: the first gets id 1001 and
 * 11:59, the second 1002 and 11:58. Newest first is therefore the order of the calls, which lets
 * the tests compare directly with kAllTypes. The spread of over comes last, so it can replace any
 * default.
 */
function log(type: string, over: Partial<ConstructorParameters<typeof ActivityLog>[0]> = {}): Promise<void> {
  n++;
  const at = new Date(NOW.getTime() - n * 60_000);
  return ActivityStore.instance.log(
    new ActivityLog({
      id: `${1000 + n}`,
      type,
      documentId: 'VN-A',
      documentName: 'Passport',
      handoverDate: at,
      createdAt: at,
      ...over,
    }),
  );
}

function doc(id: string, name: string, archived = false, docNumber: string | null = null): Document {
  return new Document({
    id,
    name,
    docNumber,
    issuer: 'DFA',
    dateIssued: new Date(2020, 0, 1),
    keeperIndex: 0,
    isArchived: archived,
    createdAt: NOW,
    updatedAt: NOW,
  });
}

/**
 * The pills need not cover every type: lock, qrReprint and odd, for example, show up only under
 * "all" in the activity history.
 */
const kAllTypes = [
  'add',
  'edit',
  'transfer',
  'archive',
  'restore',
  'delete',
  'lock',
  'unlock',
  'pageAdded',
  'pageDeleted',
  'share',
  'qrReprint',
  'handoverPrinted',
  'login',
  'logout',
  'forgotPassword',
  'backupCreated',
  'backupRestored',
  'odd',
];

let states: { disposeState(): void }[] = [];

beforeEach(async () => {
  freezeClock(NOW);
  await openRecordTestBoxes();
  for (const t of kAllTypes) await log(t);
});

afterEach(() => {
  for (const s of states) s.disposeState();
  states = [];
  resetClock();
});

function activityHistory(): _ActivityHistoryScreenState {
  const s = new _ActivityHistoryScreenState().attachForTest({});
  states.push(s);
  return s;
}

describe('activity history', () => {
  test.each([
    ['all', kAllTypes],
    ['add', ['add']],
    ['transfer', ['transfer']],
    ['edit', ['edit']],
    ['share', ['share']],
    ['archive', ['archive', 'restore']],
    ['delete', ['delete']],
    ['session', ['login', 'logout', 'forgotPassword']],
  ] as const)('the %s pill keeps %j', (filter, types) => {
    const s = activityHistory();
    s._setFilter(filter);
    expect(s._filteredLogs.map((e) => e.type)).toEqual(types);
  });

  test('entries go newest created first, whatever their handover; a new one shows at once', async () => {
    const s = activityHistory();
    // Created before all the other entries but handed over in 2030, so it would come first if the
    // list were sorted by handover.
    await log('edit', {
      id: 'late-handover',
      createdAt: new Date(2025, 0, 1),
      handoverDate: new Date(2030, 0, 1),
    });
    let renders = 0;
    s.subscribe(() => renders++);
    await log('edit', { id: 'newest', createdAt: new Date(2025, 2, 6) });
    expect(renders).toBeGreaterThan(0);
    const ids = s._filteredLogs.map((e) => e.id);
    expect(ids[0]).toBe('newest');
    expect(ids.at(-1)).toBe('late-handover');
  });

  test('the export sheet gets the whole log, the filtered list and the filter label', () => {
    const s = activityHistory();
    expect(s._exportProps.filterLabel).toBe('All Activities');
    s._setFilter('archive');
    const props = s._exportProps;
    expect(props.filterLabel).toBe('Archive');
    expect(props.allLogs).toHaveLength(kAllTypes.length);
    expect(props.filteredLogs.map((e) => e.type)).toEqual(['archive', 'restore']);
  });
});

describe('document history', () => {
  function docHistory(): _DocumentHistoryScreenState {
    // The logged entries still say "Passport", so they have to be found by document id, which a
    // rename does not change.
    const s = new _DocumentHistoryScreenState().attachForTest({
      document: doc('VN-A', 'Passport (new name)'),
    });
    states.push(s);
    return s;
  }

  test.each([
    ['all', kAllTypes],
    ['transfer', ['transfer']],
    ['edit', ['edit', 'pageAdded', 'pageDeleted']],
    ['share', ['share']],
    ['archive', ['archive', 'restore']],
    ['locked', ['lock', 'unlock']],
  ] as const)('the %s pill keeps %j', (filter, types) => {
    // The edit pill is wider here than in the activity history: added and deleted pages count as
    // edits of the document, whereas there the pill keeps edit alone.
    const s = docHistory();
    s._setFilter(filter);
    expect(s._logs.map((e) => e.type)).toEqual(types);
  });

  test('entries of another document never show, also under the same name; the sheet gets every entry', async () => {
    await log('edit', { documentId: 'VN-B', documentName: 'Passport' });
    const s = docHistory();
    // Only one entry is left under this pill, which shows that the sheet gets the unfiltered 19
    // and not the visible list. The VN-B entry is in neither.
    s._setFilter('transfer');
    let sheetLogs = 0;
    s.showExportSheet = async (props) => {
      sheetLogs = props.logs.length;
    };
    await s._showExportSheet();
    expect(sheetLogs).toBe(kAllTypes.length);
    expect(s._logs.every((e) => e.documentId === 'VN-A')).toBe(true);
  });

  test.each([
    [0, 'Crew'],
    [3, 'External'],
    [5, 'Unknown'],
    [-1, 'Unknown'],
  ])('keeper %i is named %j', (index, name) => {
    expect(keeperName(index)).toBe(name);
  });
});

describe('document picker', () => {
  // The names mix upper and lower case so that plain string order would fail: "Passport Old" would
  // come before "basic Training", since capitals sort first by character code.
  async function picker(): Promise<_ActivityDocPickerScreenState> {
    const docs = DocumentStore.instance;
    await docs.save(doc('VN-1', 'seaman book', false, '  '));
    await docs.save(doc('VN-2', 'Passport', true));
    await docs.save(doc('VN-3', 'basic Training', false));
    await docs.save(doc('VN-4', 'Passport Old', false, 'P-123'));
    const s = new _ActivityDocPickerScreenState().attachForTest({});
    states.push(s);
    return s;
  }

  test('sections in name order ignoring case; a search mixes active and archived by name', async () => {
    const s = await picker();
    expect(s._active.map((d) => d.name)).toEqual(['basic Training', 'Passport Old', 'seaman book']);
    expect(s._archived.map((d) => d.name)).toEqual(['Passport']);
    // The query is trimmed and matched without regard to case. The next query finds nothing
    // although VN-4 has exactly that number, because the document number is not searched.
    s._setQuery('  PASS ');
    expect(s._searching).toBe(true);
    expect(s._results.map((d) => d.name)).toEqual(['Passport', 'Passport Old']);
    s._setQuery('P-123');
    expect(s._results).toEqual([]);
    s._setQuery('   ');
    expect(s._searching).toBe(false);
  });

  test('the lists follow the box', async () => {
    const s = await picker();
    await DocumentStore.instance.archive('VN-3');
    expect(s._archived.map((d) => d.name)).toEqual(['basic Training', 'Passport']);
  });

  test('a document saved after the first read shows in name order, in the sections and the results', async () => {
    const s = await picker();
    s._setQuery('pass');
    // Both lists are read before the saves, so lists kept from this first read would fail below.
    // Saving VN-4 again replaces its record under the new name, which makes four active documents
    // and not five.
    expect(s._results.map((d) => d.name)).toEqual(['Passport', 'Passport Old']);
    expect(s._active).toHaveLength(3);
    await DocumentStore.instance.save(doc('VN-5', 'passport copy', false));
    await DocumentStore.instance.save(doc('VN-4', 'A Passport', false, 'P-123'));
    expect(s._results.map((d) => d.name)).toEqual(['A Passport', 'Passport', 'passport copy']);
    expect(s._active.map((d) => d.name)).toEqual([
      'A Passport',
      'basic Training',
      'passport copy',
      'seaman book',
    ]);
  });
});
