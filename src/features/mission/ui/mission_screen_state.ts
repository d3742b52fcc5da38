// The mission list: counts, overall progress and every mission, the ones not done
// first. Read from the stores once for each change of theirs (or of the day).

import { clock } from '../../../core/utils/clock';
import { DocumentStore } from '../../../data/stores/document_store';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import type { Mission } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import { attachmentsOf, removeUnusedAttachments } from '../services/attachment_cleanup';
import { isDoneWith, percentOf, readyCount } from '../services/mission_readiness';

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

interface MissionView {
  /** The day it was read on: a document's status follows the date. */
  day: string;
  missions: Mission[];
  counts: MissionCounts;
  ready: ReadonlyMap<Mission, number>;
}

export class _MissionScreenState extends ScreenState {
  prompts: MissionScreenPrompts | null = null;

  private _view: MissionView | null = null;

  private readonly _onChanged = () => {
    this._view = null;
    this.setState();
  };

  override initState(): void {
    MissionStore.instance.listenable.addListener(this._onChanged);
    DocumentStore.instance.listenable.addListener(this._onChanged);
    this._view = null;
  }

  override dispose(): void {
    MissionStore.instance.listenable.removeListener(this._onChanged);
    DocumentStore.instance.listenable.removeListener(this._onChanged);
  }

  /** Latest updated first, the missions not done before the done ones. */
  get missions(): Mission[] {
    return this._read().missions;
  }

  get counts(): MissionCounts {
    return this._read().counts;
  }

  /** The requirements of `mission` that are ready now. */
  readyOf(mission: Mission): number {
    return this._read().ready.get(mission) ?? readyCount(mission);
  }

  /** Each requirement's document is looked up once, not once for every count and card. */
  private _read(): MissionView {
    const day = clock.now().toDateString();
    if (this._view?.day === day) return this._view;
    const all = MissionStore.instance.getAll();
    const ready = new Map<Mission, number>();
    const active: Mission[] = [];
    const done: Mission[] = [];
    let readyTotal = 0;
    let requirements = 0;
    for (const m of all) {
      const n = readyCount(m);
      ready.set(m, n);
      readyTotal += n;
      requirements += m.requirements.length;
      (isDoneWith(m, n) ? done : active).push(m);
    }
    this._view = {
      day,
      missions: [...active, ...done],
      counts: {
        inProgress: active.length,
        completed: done.length,
        total: all.length,
        overallPercent: percentOf(readyTotal, requirements),
      },
      ready,
    };
    return this._view;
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
