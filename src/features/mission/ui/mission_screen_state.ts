// The mission list: counts, overall progress and every mission, the ones not done
// first. Everything is read from the store on each rebuild.

import { DocumentStore } from '../../../data/stores/document_store';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import type { Mission } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import { attachmentsOf, removeUnusedAttachments } from '../services/attachment_cleanup';
import { activeBeforeDone, isMissionDone, overallPercent } from '../services/mission_readiness';

export interface MissionScreenPrompts {
  confirmDelete(name: string): Promise<boolean>;
  openCreate(): void;
  openDetails(mission: Mission): void;
}

export interface MissionCounts {
  inProgress: number;
  completed: number;
  total: number;
  /** Ready requirements over all requirements, as a whole percent. */
  overallPercent: number;
}

export class _MissionScreenState extends ScreenState {
  prompts: MissionScreenPrompts | null = null;

  private readonly _onChanged = () => this.setState();

  override initState(): void {
    MissionStore.instance.listenable.addListener(this._onChanged);
    DocumentStore.instance.listenable.addListener(this._onChanged);
  }

  override dispose(): void {
    MissionStore.instance.listenable.removeListener(this._onChanged);
    DocumentStore.instance.listenable.removeListener(this._onChanged);
  }

  /** Latest updated first, the missions not done before the done ones. */
  get missions(): Mission[] {
    return activeBeforeDone(MissionStore.instance.getAll());
  }

  get counts(): MissionCounts {
    const all = MissionStore.instance.getAll();
    const completed = all.filter(isMissionDone).length;
    return {
      inProgress: all.length - completed,
      completed,
      total: all.length,
      overallPercent: overallPercent(all),
    };
  }

  async _confirmDelete(mission: Mission): Promise<void> {
    await this.runAction(
      'delete',
      async () => {
        if (!(await this.prompts?.confirmDelete(mission.name))) return;
        if (!this.mounted) return;
        const stored = MissionStore.instance.getById(mission.id) ?? mission;
        const photos = attachmentsOf(stored.requirements);
        await MissionStore.instance.delete(mission.id);
        void TelemetryService.log();
        try {
          await removeUnusedAttachments(photos);
        } catch (e) {
          snackBars.error(`The mission was deleted, but ${errorMessage(e)}`);
        }
      },
      { failure: (e) => `Could not delete the mission: ${errorMessage(e)}` },
    );
  }

  _back(): void {
    if (this.route?.isActive) this.navigator.removeRoute(this.route);
  }
}
