/*
 * Drives the add-requirement sheet's state object directly, with no rendering, and checks it
 * against the shared mission and document stores. Each test seeds documents and a mission, opens a
 * state, queues answers on the fake picker, gathers photos, names and document ids, then saves and
 * reads the mission back from the store. The groups follow the sheet's life: gathering in memory,
 * adding to the mission, and closing. The state starts photo deletions without awaiting them, so
 * tests that look for deleted files call settle() first.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DocumentStore } from '../../../data/stores/document_store';
import { setPhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { TestPhotoPicker } from '../../../platform/photo_picker/photo_picker.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { RequirementStatus as S, RequirementType as T } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import {
  daysFromToday,
  missionTestBoxes,
  NOW,
  photoCopy,
  putDoc,
  putMission,
  req,
  settle,
} from '../testing/mission_fixtures';
import { _AddRequirementSheetState, attachedLine } from './add_requirement_sheet_state';

/**
 * This holds a function, not a file system: tests call disk() when they need files.
 */
const disk = missionTestBoxes();
/**
 * Replaced before each test, so queued picks and recorded calls cannot leak from one test into the
 * next.
 */
let picker: TestPhotoPicker;
/**
 * The same singleton the state writes to, which is why replacing a method on it in a test also
 * changes what _saveAll calls.
 */
const store = MissionStore.instance;

/**
 * The state gets its picker from photoPicker(), so the fake must already be set when this runs.
 */
function open(missionId = 'MS-1') {
  return new _AddRequirementSheetState().attachForTest({ missionId });
}

/**
 * _addManualRequirement moves all photos picked so far into the new requirement and empties the
 * list. Pick photos before calling this; a second call without another pick prepares a requirement
 * with no attachments.
 */
function prepare(state: _AddRequirementSheetState, name: string) {
  state._requirementNameController.text = name;
  state._addManualRequirement();
}

/**
 * Reads the store afresh on each call, so it shows the result of the latest write. The mission
 * MS-1 must have been put first, or the property access throws.
 */
const stored = () => store.getById('MS-1')!.requirements;

beforeEach(() => {
  picker = new TestPhotoPicker();
  setPhotoPicker(picker);
});
afterEach(() => {
  setPhotoPicker(undefined);
});

describe('gathering', () => {
  // The links are crossed on purpose: VN-a is not archived but linked as archiveLinked, and VN-d
  // is archived but linked as vaultLinked. Both vanish from the offers because the filter compares
  // only linkedDocId, not the requirement's type.
  test('documents already linked by any requirement are not offered', async () => {
    await putDoc('VN-a', 'Passport');
    await putDoc('VN-b', 'SIRB');
    await putDoc('VN-c', 'Old COC', { archived: true });
    await putDoc('VN-d', 'Old Passport', { archived: true });
    await putMission('MS-1', [
      req('x', S.ready, { type: T.archiveLinked, linkedDocId: 'VN-a' }),
      req('y', S.ready, { type: T.vaultLinked, linkedDocId: 'VN-d' }),
    ]);
    const state = open();
    expect(state.vaultDocuments.map((d) => d.id)).toEqual(['VN-b']);
    expect(state.archivedDocuments.map((d) => d.id)).toEqual(['VN-c']);
  });

  // A path that is already listed is skipped before the digest comparison, so its file is not
  // queued for deletion as a repeated copy. Picks of 1 and 2, then 2, then 1 and 3 leave 1, 2, 3.
  test('picked photos are listed once each, in order', async () => {
    const state = open();
    picker.willPick('/documents/photos/1.jpg', '/documents/photos/2.jpg').willPick('/documents/photos/2.jpg');
    await state._pickImages();
    await state._scanImage();
    picker.willPick('/documents/photos/1.jpg', '/documents/photos/3.jpg');
    await state._pickImages();
    expect(state._pickedImagePaths).toEqual([
      '/documents/photos/1.jpg',
      '/documents/photos/2.jpg',
      '/documents/photos/3.jpg',
    ]);
    expect(picker.calls.map((c) => c.kind)).toEqual(['multi', 'image', 'multi']);
    state._removeImage('/documents/photos/2.jpg');
    expect(attachedLine(state._pickedImagePaths.length)).toBe('2 images attached');
    expect(attachedLine(1)).toBe('1 image attached');
  });

  test('the same picture picked again is listed once, however its copy is named; its new copy is deleted', async () => {
    const fs = disk();
    await fs.createDir('/documents/photos');
    // Separates the file name from the content, so two paths can hold identical bytes and give the
    // same SHA-256 key.
    const copy = async (name: string, bytes: string) => {
      await fs.writeFile(`/documents/photos/${name}.jpg`, new TextEncoder().encode(bytes));
      return `/documents/photos/${name}.jpg`;
    };
    const first = await copy('a1', 'harbour');
    const other = await copy('b1', 'bridge');
    const again = await copy('a2', 'harbour');
    const twice = await copy('a3', 'harbour');
    const camera = await copy('b2', 'bridge');
    const state = open();
    // Three picks in turn: harbour and bridge are listed, then two more harbour copies and a
    // camera copy of bridge are recognised by their bytes and dropped.
    picker.willPick(first, other).willPick(again, twice).willPick(camera);
    await state._pickImages();
    await state._pickImages();
    await state._scanImage();
    expect(state._pickedImagePaths).toEqual([first, other]);
    // Deletion of the repeated copies runs unawaited inside _addPaths, so the file checks have to
    // wait for it.
    await settle();
    expect(await Promise.all([again, twice, camera].map((p) => fs.fileExists(p)))).toEqual([
      false,
      false,
      false,
    ]);
    expect(await fs.fileExists(first)).toBe(true);
  });

  test('a failing picker shows a red message and frees the sheet', async () => {
    const state = open();
    picker.willFail('Camera not allowed');
    await state._scanImage();
    expect(snackBars.current?.message).toBe('Could not take the photo: Camera not allowed');
    expect(state.isBusy()).toBe(false);
  });

  // The name is trimmed before the check, so three spaces count as empty. The method returns
  // before it touches the picked photos, leaving them for the next attempt.
  test('an empty name prepares nothing and keeps the photos', async () => {
    const state = open();
    picker.willPick('/documents/photos/1.jpg');
    await state._pickImages();
    state._requirementNameController.text = '   ';
    state._addManualRequirement();
    expect(snackBars.current?.message).toBe('Please enter a requirement name');
    expect(state._pendingManualRequirements).toEqual([]);
    expect(state._pickedImagePaths).toEqual(['/documents/photos/1.jpg']);
  });

  // Toggling a chosen id removes it and toggling again appends it: A, then A B, then B, then B C,
  // then B C A.
  test('reselecting a document moves it to the end of the selection', () => {
    const state = open();
    for (const id of ['A', 'B', 'A', 'C', 'A']) state._toggleVaultId(id);
    expect(state._selectedVaultIds).toEqual(['B', 'C', 'A']);
  });
});

describe('adding', () => {
  test('stores manual ones as prepared, then vault ones, then archived ones, in the order chosen', async () => {
    // Expiry today still gives a ready requirement, while yesterday gives expired. The archived
    // document, 400 days past, is stored as ready because the archive loop does not look at the
    // document's status.
    await putDoc('VN-A', 'Passport', { expiry: daysFromToday(0) });
    await putDoc('VN-B', 'Seaman book', { expiry: daysFromToday(-1) });
    await putDoc('VN-C', 'Old COC', { archived: true, expiry: daysFromToday(-400) });
    await putMission('MS-1', [req('old', S.ready)]);
    const state = open();
    picker.willPick('/documents/photos/1.jpg', '/documents/photos/2.jpg');
    await state._pickImages();
    prepare(state, '  Medical form ');
    prepare(state, 'Receipt');
    // Text left in the name field is not a prepared requirement, so it neither counts in the total
    // nor gets saved.
    state._requirementNameController.text = 'typed only';
    state._toggleVaultId('VN-B');
    state._toggleVaultId('VN-A');
    state._toggleArchiveId('VN-C');
    // Two prepared, two vault and one archived make 5; added to the seeded requirement, they give
    // the 6 distinct ids checked below.
    expect(state._totalSelected).toBe(5);
    await state._saveAll();
    const list = stored();
    expect(list.map((r) => [r.name, r.type, r.status, r.linkedDocId, r.attachments])).toEqual([
      ['Requirement old', 'manual', 'ready', null, []],
      ['Medical form', 'manual', 'inProgress', null, ['/documents/photos/1.jpg', '/documents/photos/2.jpg']],
      ['Receipt', 'manual', 'inProgress', null, []],
      ['Seaman book', 'vaultLinked', 'expired', 'VN-B', []],
      ['Passport', 'vaultLinked', 'ready', 'VN-A', []],
      ['Old COC', 'archiveLinked', 'ready', 'VN-C', []],
    ]);
    for (const r of list.slice(1)) expect(r.id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(list.map((r) => r.id)).size).toBe(6);
    expect(list[4].createdAt.getTime()).toBe(NOW.getTime());
  });

  test('nothing gathered shows a message and keeps the sheet', async () => {
    await putMission('MS-1');
    const state = open();
    await state._saveAll();
    expect(snackBars.current?.message).toBe('Select or add at least one requirement');
    expect(stored()).toEqual([]);
  });

  // The deleted id stays in the selection until the save, which finds no document for it, writes
  // nothing and drops the id. The loop then goes on to VN-B.
  test('a document deleted before the save is skipped', async () => {
    await putDoc('VN-A', 'Passport');
    await putDoc('VN-B', 'SIRB');
    await putMission('MS-1');
    const state = open();
    state._toggleVaultId('VN-A');
    state._toggleVaultId('VN-B');
    await DocumentStore.instance.delete('VN-A');
    await state._saveAll();
    expect(stored().map((r) => r.linkedDocId)).toEqual(['VN-B']);
  });

  test('a second tap while writing adds nothing twice', async () => {
    await putDoc('VN-A', 'Passport');
    await putMission('MS-1');
    const state = open();
    prepare(state, 'Form');
    state._toggleVaultId('VN-A');
    // Left unawaited so that the next call arrives while this save is running and returns at the
    // _isSaving check.
    const first = state._saveAll();
    await state._saveAll();
    await first;
    expect(stored().map((r) => r.name)).toEqual(['Form', 'Passport']);
  });

  test('after a failed write a retry adds only what is left', async () => {
    await putDoc('VN-A', 'Passport');
    await putMission('MS-1');
    const state = open();
    prepare(state, 'Form');
    state._toggleVaultId('VN-A');
    // Bound because the replacement calls it as a plain function, which would otherwise lose its
    // this.
    const original = store.addRequirement.bind(store);
    let calls = 0;
    store.addRequirement = async (id, r) => {
      // Call 1 stores Form and removes it from the pending list; call 2, for VN-A, fails and
      // leaves that id selected.
      if (++calls === 2) throw new Error('disk full');
      return original(id, r);
    };
    try {
      await state._saveAll();
    } finally {
      // Restored even if the save throws, since the store is shared: the retry below and later
      // tests need the real method.
      store.addRequirement = original;
    }
    expect(snackBars.current?.message).toBe('Could not add the requirements: disk full');
    expect(state.isBusy()).toBe(false);
    expect(state._totalSelected).toBe(1);
    await state._saveAll();
    expect(stored().map((r) => r.name)).toEqual(['Form', 'Passport']);
  });
});

describe('closing', () => {
  test('photos picked but not added are deleted; added ones stay', async () => {
    await putMission('MS-1');
    const added = await photoCopy(disk(), 'added');
    const loose = await photoCopy(disk(), 'loose');
    const prepared = await photoCopy(disk(), 'prepared');
    const state = open();
    picker.willPick(added);
    await state._pickImages();
    prepare(state, 'Form');
    await state._saveAll();
    // A second sheet covers both places an unsaved photo can be: prepared sits in a pending
    // requirement, loose in the picked list. Disposal gathers the two for deletion, while added
    // already belongs to a stored requirement.
    const next = open();
    picker.willPick(prepared);
    await next._pickImages();
    prepare(next, 'Left behind');
    picker.willPick(loose);
    await next._pickImages();
    next.disposeState();
    await settle();
    expect(await disk().fileExists(added)).toBe(true);
    expect(await disk().fileExists(prepared)).toBe(false);
    expect(await disk().fileExists(loose)).toBe(false);
  });
});
