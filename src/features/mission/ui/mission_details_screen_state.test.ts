/*
 * Exercises the checklist's state object and its pure helpers without rendering React. Missions
 * are stored first and then handed to open(), which returns a state wired to recording prompts.
 * The tests call the state's methods and check the store, the snack bar or the log of opened
 * prompts. State and tests share the same MissionStore instance, so a write made by one is seen by
 * the other.
 */
import { describe, expect, test } from 'vitest';
import type { Document } from '../../../data/models/document_model';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { type Mission, RequirementStatus as S, RequirementType as T } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import {
  daysFromToday,
  missionTestBoxes,
  photoCopy,
  putDoc,
  putMission,
  req,
  settle,
} from '../testing/mission_fixtures';
import {
  _MissionDetailsScreenState,
  displayedStatus,
  filterRequirements,
  RequirementFilter,
  requirementSubtitle,
} from './mission_details_screen_state';

/**
 * Holds a function, so the disk is looked up at the moment a test calls disk().
 */
const disk = missionTestBoxes();
/**
 * The state under test uses this same singleton, which is what lets a test replace one of its
 * methods.
 */
const store = MissionStore.instance;

/**
 * Builds a state whose prompts append a line to `opened` instead of showing anything. `confirm` is
 * the answer the removal dialog will give.
 */
function open(mission: Mission, confirm = true) {
  const opened: string[] = [];
  const state = new _MissionDetailsScreenState();
  state.prompts = {
    // Logs before answering, so the question leaves a trace whichever way it is answered.
    confirmRemoveRequirement: async (name) => {
      opened.push(`confirm:${name}`);
      return confirm;
    },
    // Puts both arguments in one string: requirement "a" of mission "MS-1" is logged as
    // "sheet:a@MS-1".
    openManualSheet: (r, missionId) => opened.push(`sheet:${r.id}@${missionId}`),
    openAddSheet: (id) => opened.push(`add:${id}`),
    openEdit: (m) => opened.push(`edit:${m.id}`),
    openDocument: (d: Document) => opened.push(`doc:${d.id}`),
    openArchivedDocument: (d: Document) => opened.push(`archived:${d.id}`),
  };
  // Supplies the props that the hook would pass on the real page.
  state.attachForTest({ mission });
  return { state, opened };
}

const ids = (list: { id: string }[]) => list.map((r) => r.id);

describe('filters, sort and counts', () => {
  // Statuses are deliberately mixed, with two pending and two ready entries, so both the ranking
  // and the order within a rank are put to the test.
  const mixed = [
    req('r1', S.ready),
    req('p1', S.pending),
    req('x1', S.expired),
    req('i1', S.inProgress),
    req('p2', S.pending),
    req('r2', S.ready),
  ];

  // By rank the order is pending, in progress, expired, ready. Within pending, p1 stays ahead of
  // p2 because it came first in the input, and r1 stays ahead of r2 likewise. Expired counts as
  // still to prepare.
  test.each([
    [RequirementFilter.all, ['p1', 'p2', 'i1', 'x1', 'r1', 'r2']],
    [RequirementFilter.toPrepare, ['p1', 'p2', 'i1', 'x1']],
    [RequirementFilter.ready, ['r1', 'r2']],
  ])('filter %i keeps and orders %j', (filter, expected) => {
    expect(ids(filterRequirements(mixed, filter))).toEqual(expected);
  });

  test('counts cover every requirement whatever the filter', async () => {
    const m = await putMission('MS-1', mixed);
    const { state } = open(m);
    // With the Ready filter on, the list shrinks to two entries while the counts still describe
    // all six: 4 to prepare and 2 ready.
    state._setFilter(RequirementFilter.ready);
    expect([state._toPrepCount, state._readyCount]).toEqual([4, 2]);
    expect(ids(state._filteredRequirements)).toEqual(['r1', 'r2']);
  });

  test('a manual pending requirement shows as in progress; a linked pending one does not', () => {
    // req makes a manual requirement unless a type is given, so the first case is manual and the
    // second is not.
    expect(displayedStatus(req('a', S.pending), S.pending)).toBe(S.inProgress);
    expect(displayedStatus(req('b', S.pending, { type: T.vaultLinked }), S.pending)).toBe(S.pending);
  });

  // Covers the plural at 0, 1 and 2 attachments; the linked types have fixed texts without a
  // count.
  test.each([
    [req('a', S.pending), 'Manual requirement · 0 attachments'],
    [req('b', S.pending, { attachments: ['/documents/photos/1.jpg'] }), 'Manual requirement · 1 attachment'],
    [req('c', S.pending, { attachments: ['/x/1.jpg', '/x/2.jpg'] }), 'Manual requirement · 2 attachments'],
    [req('d', S.ready, { type: T.vaultLinked }), 'Linked from Document Vault'],
    [req('e', S.ready, { type: T.archiveLinked }), 'Linked from Archive'],
  ])('subtitle of %#', (r, text) => {
    expect(requirementSubtitle(r)).toBe(text);
  });

  test('a vault-linked requirement follows its document: expired after linking, renewed later', async () => {
    await putDoc('VN-passport1', 'Passport', { expiry: daysFromToday(200) });
    const m = await putMission('MS-1', [
      req('v', S.ready, { type: T.vaultLinked, linkedDocId: 'VN-passport1' }),
      req('m', S.ready),
    ]);
    const { state } = open(m);
    expect([state._readyCount, state._toPrepCount]).toEqual([2, 0]);
    // Only the document is rewritten, now with an expiry two days in the past. The mission is
    // untouched, yet one requirement moves from ready to to-prepare.
    await putDoc('VN-passport1', 'Passport', { expiry: daysFromToday(-2) });
    expect([state._readyCount, state._toPrepCount]).toEqual([1, 1]);
    // "v" now ranks as expired, 2, and so stands before the ready "m", 3.
    expect(ids(state._filteredRequirements)).toEqual(['v', 'm']);
    // Renewing the document is enough to make the requirement ready again; no toggle is involved.
    await putDoc('VN-passport1', 'Passport', { expiry: daysFromToday(900) });
    expect(state._readyCount).toBe(2);
    // the stored word is left as written
    expect(store.getById('MS-1')?.requirements[0].status).toBe('ready');
  });

  test('shows the mission it was opened with once the mission is gone', async () => {
    const m = await putMission('MS-1', [req('a', S.ready)], { name: 'Visa' });
    const { state } = open(m);
    // With the stored record gone, the getter falls back to the mission passed to open().
    await store.delete('MS-1');
    expect(state._mission.name).toBe('Visa');
  });
});

describe('card taps', () => {
  test('a manual requirement without photos cycles its status on the card', async () => {
    const m = await putMission('MS-1', [req('a', S.ready)]);
    const { state, opened } = open(m);
    const statuses: string[] = [];
    // Starts at ready and goes once round the cycle. The requirement is read again before each
    // tap, and the empty log afterwards shows that no sheet was opened.
    for (let i = 0; i < 3; i++) {
      await state._onRequirementCardTap(state._mission.requirements[0]);
      statuses.push(store.getById('MS-1')!.requirements[0].status);
    }
    expect(statuses).toEqual(['pending', 'inProgress', 'ready']);
    expect(opened).toEqual([]);
  });

  test('taps made while a toggle is written are applied in order, and the card follows the store', async () => {
    const m = await putMission('MS-1', [req('a', S.pending)]);
    const { state } = open(m);
    const r = state._mission.requirements[0];
    // Both taps carry the same old object, whose status is pending. The result is ready because
    // the second toggle starts from the stored inProgress; working from the passed object would
    // give inProgress twice.
    await Promise.all([state._onRequirementCardTap(r), state._onRequirementCardTap(r)]);
    expect(store.getById('MS-1')!.requirements[0].status).toBe('ready');
    expect(state._mission.requirements[0].requirementStatus).toBe(S.ready);
    // Three taps from ready make a full turn back to ready, so a lost or doubled toggle would end
    // on another status.
    await Promise.all([1, 2, 3].map(() => state._onRequirementCardTap(state._mission.requirements[0])));
    expect(store.getById('MS-1')!.requirements[0].status).toBe('ready');
  });

  test('a manual requirement with photos opens its sheet', async () => {
    const m = await putMission('MS-1', [
      req('a', S.inProgress, { attachments: ['/documents/photos/a.jpg'] }),
    ]);
    const { state, opened } = open(m);
    await state._onRequirementCardTap(m.requirements[0]);
    expect(opened).toEqual(['sheet:a@MS-1']);
  });

  test('linked requirements open their document, archived or not, or say it is gone', async () => {
    await putDoc('VN-vault00001', 'Passport');
    await putDoc('VN-archive001', 'Old SIRB', { archived: true });
    // Four linked cases: a vault document, an archived one, an id whose document was never stored,
    // and a requirement without any linked id.
    const m = await putMission('MS-1', [
      req('v', S.ready, { type: T.vaultLinked, linkedDocId: 'VN-vault00001' }),
      req('a', S.ready, { type: T.archiveLinked, linkedDocId: 'VN-archive001' }),
      req('gone', S.ready, { type: T.vaultLinked, linkedDocId: 'VN-deleted001' }),
      req('none', S.ready, { type: T.archiveLinked }),
    ]);
    const { state, opened } = open(m);
    const [v, a, gone, none] = m.requirements;
    await state._onRequirementCardTap(v);
    await state._onRequirementCardTap(a);
    expect(opened).toEqual(['doc:VN-vault00001', 'archived:VN-archive001']);
    await state._onRequirementCardTap(gone);
    expect(snackBars.current?.message).toBe('Document no longer exists in vault');
    // Emptied so that the next check can be met only by a message from the following tap.
    snackBars.clear();
    await state._onRequirementCardTap(none);
    expect(snackBars.current?.message).toBe('Document no longer exists in archive');
    // A missing document is reported but its requirement stays in the mission.
    expect(store.getById('MS-1')?.requirements).toHaveLength(4);
  });

  test('a failed toggle shows a red message and frees the card', async () => {
    const m = await putMission('MS-1', [req('a', S.pending)]);
    const { state } = open(m);
    // The store is shared by the tests, so the real method is kept and put back in `finally`, even
    // when the tap throws.
    const original = store.toggleRequirementStatus;
    store.toggleRequirementStatus = async () => {
      throw new Error('disk full');
    };
    try {
      await state._onRequirementCardTap(m.requirements[0]);
    } finally {
      store.toggleRequirementStatus = original;
    }
    expect(snackBars.current?.message).toBe('Could not change the status: disk full');
    // Proves that the failure does not leave the state busy.
    expect(state.isBusy()).toBe(false);
  });
});

describe('removing a requirement', () => {
  test('removes it and the photo copies no other record names', async () => {
    // `own` is named by the requirement alone, while `kept` is also a page of a document. Removing
    // the requirement may therefore delete the first file but must leave the second.
    const own = await photoCopy(disk(), 'own');
    const kept = await photoCopy(disk(), 'kept');
    await putDoc('VN-doc0000001', 'Passport', { pages: [kept] });
    const m = await putMission('MS-1', [
      req('a', S.inProgress, { name: 'Receipt', attachments: [own, kept] }),
      req('b', S.ready),
    ]);
    const { state, opened } = open(m);
    await state._confirmRemoveRequirement(m.requirements[0]);
    expect(opened).toEqual(['confirm:Receipt']);
    expect(ids(store.getById('MS-1')!.requirements)).toEqual(['b']);
    expect(await disk().fileExists(own)).toBe(false);
    expect(await disk().fileExists(kept)).toBe(true);
  });

  test('a cancelled dialog changes nothing, not even the update time', async () => {
    const m = await putMission('MS-1', [req('a', S.ready)]);
    // Saved as a number, so the later comparison does not depend on a Date object held by the
    // store.
    const before = m.updatedAt.getTime();
    const { state } = open(m, false);
    await state._confirmRemoveRequirement(m.requirements[0]);
    // Gives work still under way time to finish, so that a late write would show up in the checks
    // below.
    await settle();
    expect(store.getById('MS-1')!.requirements).toHaveLength(1);
    expect(store.getById('MS-1')!.updatedAt.getTime()).toBe(before);
  });
});
