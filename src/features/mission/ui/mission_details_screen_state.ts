// The checklist of one mission: readiness and progress, the requirements filtered and
// sorted by status, and their toggles, openings and removals. The mission is read
// from the store on every rebuild.

import type { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { errorMessage } from '../../../shared/forms/error_message';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import {
  type Mission,
  type MissionRequirement,
  RequirementStatus,
  RequirementType,
} from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import { attachmentsOf, removeUnusedAttachments } from '../services/attachment_cleanup';
import { requirementStatusNow } from '../services/mission_readiness';
import { StatusWriteQueue } from './status_write_queue';

/**
 * `mission` is the copy the screen was opened with. Its id finds the stored record, and the copy
 * itself serves as the fallback.
 */
export interface MissionDetailsScreenProps {
  mission: Mission;
}

/**
 * Everything the state needs from the interface, kept behind functions so the class itself imports
 * no components. confirmRemoveRequirement is the one prompt whose answer is awaited; the others
 * open something and return.
 */
export interface MissionDetailsPrompts {
  confirmRemoveRequirement(name: string): Promise<boolean>;
  openManualSheet(requirement: MissionRequirement, missionId: string): void;
  openAddSheet(missionId: string): void;
  openEdit(mission: Mission): void;
  openDocument(document: Document): void;
  openArchivedDocument(document: Document): void;
}

/**
 * The values also serve as keys of kEmptyTexts, so a new filter needs a text there as well as a
 * tab.
 */
export enum RequirementFilter {
  all = 0,
  toPrepare = 1,
  ready = 2,
}

/**
 * Puts unfinished work at the top and ready items last. Sorting uses just the relative order of
 * these numbers.
 */
const kSortRank: Record<RequirementStatus, number> = {
  [RequirementStatus.pending]: 0,
  [RequirementStatus.inProgress]: 1,
  [RequirementStatus.expired]: 2,
  [RequirementStatus.ready]: 3,
};

/** The requirements a filter keeps, by status rank (stable within a rank). */
export function filterRequirements(
  requirements: readonly MissionRequirement[],
  filter: RequirementFilter,
  statusOf: (r: MissionRequirement) => RequirementStatus = requirementStatusNow,
): MissionRequirement[] {
  // The two narrower filters are exact opposites: whatever is not ready, expired included, is
  // still to prepare.
  const kept = requirements.filter((r) => {
    const ready = statusOf(r) === RequirementStatus.ready;
    if (filter === RequirementFilter.toPrepare) return !ready;
    if (filter === RequirementFilter.ready) return ready;
    return true;
  });
  // The status is looked up once per item rather than in every comparison, and the original index
  // settles ties. Ready, pending, pending gets ranks 3, 0, 0 and comes out as second, third,
  // first. The input array is not reordered.
  return kept
    .map((r, i) => ({ r, i, rank: kSortRank[statusOf(r)] }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((e) => e.r);
}

/** A manual requirement still pending shows as in progress. */
export function displayedStatus(r: MissionRequirement, status: RequirementStatus): RequirementStatus {
  // For display only; sorting and counting go on using the real status.
  return r.requirementType === RequirementType.manual && status === RequirementStatus.pending
    ? RequirementStatus.inProgress
    : status;
}

export function requirementSubtitle(r: MissionRequirement): string {
  switch (r.requirementType) {
    case RequirementType.vaultLinked:
      return 'Linked from Document Vault';
    case RequirementType.archiveLinked:
      return 'Linked from Archive';
    default: {
      const n = r.attachments.length;
      return `Manual requirement · ${n} attachment${n === 1 ? '' : 's'}`;
    }
  }
}

export const kEmptyTexts: Record<RequirementFilter, string> = {
  [RequirementFilter.all]: 'No requirements yet\nTap the button below to add',
  [RequirementFilter.toPrepare]: 'All requirements are ready! 🎉',
  [RequirementFilter.ready]: 'No requirements are ready yet',
};

/**
 * Keeps just the filter as its own data and derives the rest from the stores through getters. A
 * change in either store calls setState, and the redraw reads the getters again, so there is no
 * cached list to keep up to date.
 */
export class _MissionDetailsScreenState extends ScreenState<MissionDetailsScreenProps> {
  _filterIndex: RequirementFilter = RequirementFilter.all;
  prompts: MissionDetailsPrompts | null = null;
  /**
   * One queue for the whole screen, so quick taps are written one after another instead of
   * overlapping.
   */
  private readonly _statusWrites = new StatusWriteQueue();

  /**
   * An arrow function in a field keeps `this` and gives a single reference; removeListener must
   * receive the same function that was added.
   */
  private readonly _onChanged = () => this.setState();

  /**
   * Documents are watched too, since a renewed or expired document changes the readiness of the
   * requirements linked to it.
   */
  override initState(): void {
    MissionStore.instance.listenable.addListener(this._onChanged);
    DocumentStore.instance.listenable.addListener(this._onChanged);
  }

  /**
   * The stores outlive the screen, so a listener left behind would go on calling setState on a
   * closed page.
   */
  override dispose(): void {
    MissionStore.instance.listenable.removeListener(this._onChanged);
    DocumentStore.instance.listenable.removeListener(this._onChanged);
  }

  /** The stored mission, or the one the screen was opened with once it is gone. */
  get _mission(): Mission {
    return MissionStore.instance.getById(this.widget.mission.id) ?? this.widget.mission;
  }

  get _filteredRequirements(): MissionRequirement[] {
    return filterRequirements(this._mission.requirements, this._filterIndex);
  }

  get _readyCount(): number {
    return this._mission.requirements.filter((r) => requirementStatusNow(r) === RequirementStatus.ready)
      .length;
  }

  /**
   * Taken as the remainder, so the two counts add up to the total and expired requirements fall on
   * this side.
   */
  get _toPrepCount(): number {
    return this._mission.requirements.length - this._readyCount;
  }

  _setFilter(index: RequirementFilter): void {
    // Tapping the selected tab again causes no redraw.
    if (index === this._filterIndex) return;
    this.setState(() => (this._filterIndex = index));
  }

  /**
   * The requirement type decides what a tap does: linked ones open their document, manual ones
   * with photos open the sheet, and manual ones without photos step to the next status.
   */
  async _onRequirementCardTap(r: MissionRequirement): Promise<void> {
    const mission = this._mission;
    switch (r.requirementType) {
      case RequirementType.manual:
        if (r.attachments.length > 0) {
          this.prompts?.openManualSheet(r, mission.id);
          return;
        }
        // Each tap toggles what is stored when its turn comes; the card follows the store.
        await this._statusWrites.run(
          () => MissionStore.instance.toggleRequirementStatus(mission.id, r.id),
          (e) => `Could not change the status: ${errorMessage(e)}`,
        );
        return;
      case RequirementType.vaultLinked: {
        // A requirement without a linked id ends up in the same branch as one whose document was
        // deleted.
        const doc = DocumentStore.instance.getById(r.linkedDocId ?? '');
        if (!doc) snackBars.error('Document no longer exists in vault');
        else this.prompts?.openDocument(doc);
        return;
      }
      case RequirementType.archiveLinked: {
        // Archived documents come from the same store as the vault ones; the message and the
        // prompt differ.
        const doc = DocumentStore.instance.getById(r.linkedDocId ?? '');
        if (!doc) snackBars.error('Document no longer exists in archive');
        else this.prompts?.openArchivedDocument(doc);
        return;
      }
    }
  }

  async _confirmRemoveRequirement(r: MissionRequirement): Promise<void> {
    await this.runAction(
      'remove',
      async () => {
        // A missing prompt table yields undefined, which counts as a refusal, so nothing is
        // removed without a confirmed answer.
        if (!(await this.prompts?.confirmRemoveRequirement(r.name))) return;
        // The screen may have been closed while the dialog was waiting.
        if (!this.mounted) return;
        await MissionStore.instance.removeRequirement(this._mission.id, r.id);
        // Runs after the removal, because until then the requirement itself still names these
        // photos. It has its own catch since the removal is already stored by now, and the outer
        // message would wrongly say that it failed.
        try {
          await removeUnusedAttachments(attachmentsOf([r]));
        } catch (e) {
          snackBars.error(`The requirement was removed, but ${errorMessage(e)}`);
        }
      },
      { failure: (e) => `Could not remove the requirement: ${errorMessage(e)}` },
    );
  }

  _openAddRequirementSheet(): void {
    this.prompts?.openAddSheet(this._mission.id);
  }

  _openEdit(): void {
    this.prompts?.openEdit(this._mission);
  }

  _back(): void {
    // Removes this screen's own route rather than whatever is on top, and does nothing when the
    // route is missing or no longer active.
    if (this.route?.isActive) this.navigator.removeRoute(this.route);
  }
}
