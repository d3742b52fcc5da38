// The sheet of one manual requirement with photos: its status (In Progress or Ready)
// and its images, each removable or opened full screen. Every change is written at once.

import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { PageController } from '../../../shared/forms/page_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { type MissionRequirement, RequirementStatus } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import { removeUnusedAttachments } from '../services/attachment_cleanup';
import { isMissionDone } from '../services/mission_readiness';
import { displayedStatus } from './mission_details_screen_state';
import { StatusWriteQueue } from './status_write_queue';

export interface ManualRequirementSheetProps {
  requirement: MissionRequirement;
  missionId: string;
}

export interface ManualRequirementPrompts {
  confirmRemoveImage(): Promise<boolean>;
  /** Pushes the full-screen viewer; returns at once. */
  openViewer(imagePaths: string[], initialIndex: number): void;
}

export class _ManualRequirementSheetState extends ScreenState<ManualRequirementSheetProps> {
  _currentStatus: RequirementStatus = RequirementStatus.inProgress;
  /**
   * The sheet's own copy of the paths. A removal replaces the array instead of changing it, so the
   * requirement passed in is left untouched.
   */
  _attachments: string[] = [];
  prompts: ManualRequirementPrompts | null = null;

  /**
   * Later binds must not put back the status and images the sheet was opened with, which may have
   * changed since.
   */
  private _seeded = false;
  private readonly _statusWrites = new StatusWriteQueue();

  override bindWidget(widget: ManualRequirementSheetProps): void {
    super.bindWidget(widget);
    if (this._seeded) return;
    this._seeded = true;
    const status = widget.requirement.requirementStatus;
    // A change of display alone: the stored status stays pending until the user picks something
    // else.
    this._currentStatus = status === RequirementStatus.pending ? RequirementStatus.inProgress : status;
    this._attachments = [...widget.requirement.attachments];
  }

  /** Shown at once; the writes follow in the order of the taps, so the last tap wins. */
  async _setStatus(status: RequirementStatus): Promise<void> {
    // Compared with the status shown, not the stored one, so tapping In Progress on a pending
    // requirement writes nothing.
    if (status === this._currentStatus) return;
    this.setState(() => (this._currentStatus = status));
    const { missionId, requirement } = this.widget;
    const store = MissionStore.instance;
    const written = await this._statusWrites.run(
      async () => {
        await store.updateRequirementStatus(missionId, requirement.id, status);
        // Moving back to In Progress cannot complete a mission, so the check below is limited to
        // Ready.
        if (status !== RequirementStatus.ready) return;
        // Read again after the write, so the check sees the new status along with the other
        // requirements.
        const m = store.getById(missionId);
        if (m && isMissionDone(m)) void TelemetryService.log();
      },
      (e) => `Could not change the status: ${errorMessage(e)}`,
    );
    // While later taps still wait, a failed write must not pull the pills back. If Ready fails
    // with In Progress queued behind it, the pills stay on In Progress and that write decides.
    if (written || this._statusWrites.pending > 0) return;
    // The pills show what is stored again.
    const stored = store.getById(missionId)?.requirements.find((r) => r.id === requirement.id);
    // A mission or requirement that has meanwhile gone from the store leaves the pills as they
    // are.
    if (stored)
      this.setState(() => (this._currentStatus = displayedStatus(stored, stored.requirementStatus)));
  }

  /** The image's copy goes too when no record names it any more. */
  async _confirmRemoveAttachment(index: number): Promise<void> {
    await this.runAction(
      'remove',
      async () => {
        // A missing prompt counts as a no, because the optional call then yields undefined.
        if (!(await this.prompts?.confirmRemoveImage())) return;
        // Checked after the dialog, since the sheet may have closed while it was open.
        if (!this.mounted || index < 0 || index >= this._attachments.length) return;
        const removed = this._attachments[index];
        // Filters by position, not by path, because one photo may be attached twice: removing
        // index 0 of [p, p] leaves [p].
        const next = this._attachments.filter((_, i) => i !== index);
        this.setState(() => (this._attachments = next));
        const { missionId, requirement } = this.widget;
        await MissionStore.instance.updateRequirementAttachments(missionId, requirement.id, next);
        // The record is written first, so the cleanup no longer finds this entry in it. The inner
        // catch keeps a cleanup failure apart: the image is already off the requirement, and the
        // outer message would say it could not be removed.
        try {
          await removeUnusedAttachments([removed]);
        } catch (e) {
          snackBars.error(`The image was removed, but ${errorMessage(e)}`);
        }
      },
      { failure: (e) => `Could not remove the image: ${errorMessage(e)}` },
    );
  }

  _openFullscreen(index: number): void {
    // Passes a copy, so the viewer's list is independent of the sheet's.
    this.prompts?.openViewer([...this._attachments], index);
  }

  _close(): void {
    if (this.route?.isActive) this.navigator.removeRoute(this.route);
  }
}

export interface FullscreenImageViewerProps {
  imagePaths: string[];
  initialIndex: number;
}

export class _FullscreenImageViewerState extends ScreenState<FullscreenImageViewerProps> {
  _currentIndex = 0;
  /**
   * Stands in until the first bind, which creates the controller for the real starting page.
   */
  _pageController = new PageController(0);

  private _seeded = false;

  override bindWidget(widget: FullscreenImageViewerProps): void {
    super.bindWidget(widget);
    if (this._seeded) return;
    this._seeded = true;
    this._currentIndex = widget.initialIndex;
    this._pageController = new PageController(widget.initialIndex);
  }

  override dispose(): void {
    this._pageController.dispose();
  }

  /** "2 of 5". */
  get counter(): string {
    return `${this._currentIndex + 1} of ${this.widget.imagePaths.length}`;
  }

  _onPageChanged(index: number): void {
    // Makes repeated reports of the same page harmless, such as one that follows a jump.
    if (index === this._currentIndex) return;
    this.setState(() => (this._currentIndex = index));
  }

  _jumpTo(index: number): void {
    // Moves the pager, while the next call updates the counter, dots and strip without waiting for
    // the pager to report.
    this._pageController.jumpToPage(index);
    this._onPageChanged(index);
  }

  _close(): void {
    if (this.route?.isActive) this.navigator.removeRoute(this.route);
  }
}
