/*
 * Checks the states behind the manual requirement sheet and its full-screen viewer without
 * rendering either. A test puts a mission into the shared store, opens the sheet on one of its
 * requirements, acts on the state, and then compares three things that must agree: what the sheet
 * shows, what the store holds and, for images, which files remain on disk. Failures are injected
 * at two levels, by a store method that rejects and by a disk that refuses an append. The viewer
 * needs no store, just a list of paths and a starting index.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TelemetryService } from '../../../services/telemetry_service';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { type MissionRequirement, RequirementStatus as S } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import { missionTestBoxes, photoCopy, putMission, req } from '../testing/mission_fixtures';
import { _FullscreenImageViewerState, _ManualRequirementSheetState } from './manual_requirement_sheet_state';

/**
 * A function, called at each use, so a test asks for the disk while it runs and not when the
 * module loads.
 */
const disk = missionTestBoxes();
const store = MissionStore.instance;

/**
 * `confirm` is the answer the removal dialog will give. The mission id is fixed, so a test has to
 * store its mission as MS-1 for writes to find it.
 */
function open(requirement: MissionRequirement, confirm = true) {
  const viewers: [string[], number][] = [];
  const state = new _ManualRequirementSheetState();
  state.prompts = {
    confirmRemoveImage: async () => confirm,
    openViewer: (paths, index) => viewers.push([paths, index]),
  };
  state.attachForTest({ requirement, missionId: 'MS-1' });
  return { state, viewers };
}

/**
 * Looks the requirement up afresh on each call, because the object passed to the sheet is not
 * proof of what was stored.
 */
const storedReq = (id = 'a') => store.getById('MS-1')!.requirements.find((r) => r.id === id)!;

// The spies sit on the shared store and on TelemetryService, so one left in place would leak into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('status', () => {
  // Pending has no pill and is shown as In Progress; expired has none either but is kept as it is.
  test.each([
    [S.pending, S.inProgress],
    [S.inProgress, S.inProgress],
    [S.ready, S.ready],
    [S.expired, S.expired],
  ])('stored %s opens showing %s', async (stored, shown) => {
    const m = await putMission('MS-1', [req('a', stored, { attachments: ['/documents/photos/1.jpg'] })]);
    expect(open(m.requirements[0]).state._currentStatus).toBe(shown);
  });

  test('tapping the selected pill writes nothing; the other one writes its status', async () => {
    const m = await putMission('MS-1', [req('a', S.pending, { attachments: ['/documents/photos/1.jpg'] })]);
    const before = m.updatedAt.getTime();
    const { state } = open(m.requirements[0]);
    // The sheet already shows In Progress for the stored pending, so this tap changes nothing on
    // screen and must not turn pending into inProgress in the store.
    await state._setStatus(S.inProgress);
    expect(storedReq().status).toBe('pending');
    expect(store.getById('MS-1')!.updatedAt.getTime()).toBe(before);
    await state._setStatus(S.ready);
    expect(storedReq().status).toBe('ready');
    await state._setStatus(S.inProgress);
    expect(storedReq().status).toBe('inProgress');
  });

  test('telemetry fires only when choosing Ready completes the mission', async () => {
    const log = vi.spyOn(TelemetryService, 'log');
    const m = await putMission('MS-1', [
      req('a', S.inProgress, { attachments: ['/documents/photos/1.jpg'] }),
      req('b', S.pending),
    ]);
    const { state } = open(m.requirements[0]);
    // Requirement b is still pending, so the mission is not done and nothing may be logged.
    await state._setStatus(S.ready);
    expect(log).not.toHaveBeenCalled();
    // Written straight to the store, past the sheet, so this step cannot log through _setStatus.
    await store.updateRequirementStatus('MS-1', 'b', S.ready);
    // The sheet has to leave Ready first: a second tap on the selected pill would return early and
    // never reach the check for a finished mission.
    await state._setStatus(S.inProgress);
    await state._setStatus(S.ready);
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('taps made while a write runs are written in order: the last one wins, the pills show it', async () => {
    const m = await putMission('MS-1', [req('a', S.pending, { attachments: ['/documents/photos/1.jpg'] })]);
    const { state } = open(m.requirements[0]);
    // Both calls start before the first write ends. The first sets the shown status synchronously,
    // so the second sees Ready, counts as a change and joins the queue.
    await Promise.all([state._setStatus(S.ready), state._setStatus(S.inProgress)]);
    expect([state._currentStatus, storedReq().status]).toEqual([S.inProgress, 'inProgress']);
    // Starting from In Progress, each of the three taps differs from the one before it, so none is
    // dropped and Ready is written last.
    await Promise.all([state._setStatus(S.ready), state._setStatus(S.inProgress), state._setStatus(S.ready)]);
    expect([state._currentStatus, storedReq().status]).toEqual([S.ready, 'ready']);
  });

  test('a write the disk refuses leaves the store and the pills on the status before it', async () => {
    const m = await putMission('MS-1', [req('a', S.pending, { attachments: ['/documents/photos/1.jpg'] })]);
    const { state } = open(m.requirements[0]);
    // Makes the next append to the missions file fail, so the real store code runs and has to keep
    // its own state on the old status too.
    disk().failNext('append', { path: '/documents/missions.strov' });
    await state._setStatus(S.ready);
    expect(snackBars.current?.message).toBe('Could not change the status: Simulated append failure');
    // The pills fall back to In Progress although the store says pending, since that is how
    // pending is displayed.
    expect([state._currentStatus, storedReq().status]).toEqual([S.inProgress, 'pending']);
  });

  test('after a failed write the pills show the stored status again', async () => {
    const m = await putMission('MS-1', [req('a', S.pending, { attachments: ['/documents/photos/1.jpg'] })]);
    const { state } = open(m.requirements[0]);
    // Here the store method itself is replaced for one call, so nothing reaches the store and the
    // sheet's own recovery is tested alone.
    vi.spyOn(store, 'updateRequirementStatus').mockRejectedValueOnce(new Error('disk full'));
    await state._setStatus(S.ready);
    expect(snackBars.current?.message).toBe('Could not change the status: disk full');
    expect([state._currentStatus, storedReq().status]).toEqual([S.inProgress, 'pending']);
  });

  test('a failed write shows a red message and frees the pills', async () => {
    const m = await putMission('MS-1', [
      req('a', S.inProgress, { attachments: ['/documents/photos/1.jpg'] }),
    ]);
    const { state } = open(m.requirements[0]);
    vi.spyOn(store, 'updateRequirementStatus').mockRejectedValueOnce(new Error('disk full'));
    await state._setStatus(S.ready);
    expect(snackBars.current?.message).toBe('Could not change the status: disk full');
    expect(state.isBusy()).toBe(false);
  });
});

describe('images', () => {
  // Creates three separate files on the test disk, so a test can tell which copy was deleted.
  async function threePhotos() {
    const paths = [
      await photoCopy(disk(), 'one'),
      await photoCopy(disk(), 'two'),
      await photoCopy(disk(), 'three'),
    ];
    const m = await putMission('MS-1', [req('a', S.inProgress, { attachments: paths })]);
    return { paths, requirement: m.requirements[0] };
  }

  test('removing the second of three keeps the others in order and deletes its copy', async () => {
    const { paths, requirement } = await threePhotos();
    const { state } = open(requirement);
    // Index 1 is the middle image; the first and third must close up in their old order.
    await state._confirmRemoveAttachment(1);
    expect(state._attachments).toEqual([paths[0], paths[2]]);
    expect(storedReq().attachments).toEqual([paths[0], paths[2]]);
    // Removing an image must leave the status alone.
    expect(storedReq().status).toBe('inProgress');
    expect(await disk().fileExists(paths[1])).toBe(false);
    expect(await disk().fileExists(paths[0])).toBe(true);
  });

  test('a cancelled dialog changes nothing', async () => {
    const { paths, requirement } = await threePhotos();
    // The dialog answers no, so neither the record nor the file may change.
    const { state } = open(requirement, false);
    await state._confirmRemoveAttachment(0);
    expect(storedReq().attachments).toEqual(paths);
    expect(await disk().fileExists(paths[0])).toBe(true);
  });

  test('removing the last image leaves an empty list', async () => {
    const only = await photoCopy(disk(), 'only');
    const m = await putMission('MS-1', [req('a', S.inProgress, { attachments: [only] })]);
    const { state } = open(m.requirements[0]);
    await state._confirmRemoveAttachment(0);
    expect(state._attachments).toEqual([]);
    expect(storedReq().attachments).toEqual([]);
  });

  test('a thumbnail opens the viewer at that image with the current list', async () => {
    const { paths, requirement } = await threePhotos();
    const { state, viewers } = open(requirement);
    state._openFullscreen(2);
    // The viewer gets the whole list and the zero-based position, not just the tapped image.
    expect(viewers).toEqual([[paths, 2]]);
  });
});

describe('full-screen viewer', () => {
  test('counts from the tapped image and follows swipes and thumbnail jumps', () => {
    const paths = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg', '/p/5.jpg'];
    const viewer = new _FullscreenImageViewerState().attachForTest({ imagePaths: paths, initialIndex: 2 });
    expect(viewer.counter).toBe('3 of 5');
    expect(viewer._pageController.page).toBe(2);
    // Plays the pager's report after a swipe; it updates the counter without asking the controller
    // to move.
    viewer._onPageChanged(3);
    expect(viewer.counter).toBe('4 of 5');
    // A jump has to move both, so the counter and the controller's page are checked together.
    viewer._jumpTo(0);
    expect([viewer.counter, viewer._pageController.page]).toEqual(['1 of 5', 0]);
  });
});
