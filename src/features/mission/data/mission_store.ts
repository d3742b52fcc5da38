import { clock } from '../../../core/utils/clock';
import { kMissionsBox } from '../../../data/boxes';
import { stableListenable } from '../../../data/stores/stable_listenable';
import { registerPhotoNamer } from '../../../services/photo_namers';
import { type Box, type BoxListenable, Strov } from '../../../strov/src/index';
import { type Mission, type MissionRequirement, RequirementStatus } from './mission_model';

const latestUpdatedFirst = (a: Mission, b: Mission) => b.updatedAt.getTime() - a.updatedAt.getTime();

const kNextStatus: Record<RequirementStatus, RequirementStatus> = {
  [RequirementStatus.pending]: RequirementStatus.inProgress,
  [RequirementStatus.inProgress]: RequirementStatus.ready,
  [RequirementStatus.ready]: RequirementStatus.pending,
  [RequirementStatus.expired]: RequirementStatus.pending,
};

/**
 * The missions, over the open box "missions". Requirements live inside their
 * mission; the requirement operations change the stored requirement objects in
 * place and then write the mission back through `update`.
 */
export class MissionStore {
  private static shared: MissionStore | undefined;

  /** The one store of the process; `new MissionStore()` returns it too. */
  static get instance(): MissionStore {
    return new MissionStore();
  }

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one instance per process
    if (MissionStore.shared) return MissionStore.shared;
    MissionStore.shared = this;
  }

  private get box(): Box<Mission> {
    return Strov.box<Mission>(kMissionsBox.name, kMissionsBox.valueType);
  }

  /** True when the list is not empty and every requirement is ready. */
  static _allRequirementsReady(requirements: readonly MissionRequirement[]): boolean {
    return (
      requirements.length > 0 && requirements.every((r) => r.requirementStatus === RequirementStatus.ready)
    );
  }

  /** Every mission, latest `updatedAt` first. */
  getAll(): Mission[] {
    return [...this.box.values].sort(latestUpdatedFirst);
  }

  getActive(): Mission[] {
    return this.getAll().filter((m) => !m.isDone);
  }

  getCompleted(): Mission[] {
    return this.getAll().filter((m) => m.isDone);
  }

  getById(id: string): Mission | null {
    return this.box.get(id);
  }

  get totalCount(): number {
    return this.getAll().length;
  }

  get inProgressCount(): number {
    return this.getActive().length;
  }

  get completedCount(): number {
    return this.getCompleted().length;
  }

  /** Puts the mission as it is (`updatedAt` and `isCompleted` untouched). */
  save(mission: Mission): Promise<void> {
    return this.box.put(mission.id, mission);
  }

  /** Puts a copy stamped with the current time, with `isCompleted` recomputed. */
  update(mission: Mission): Promise<void> {
    const isCompleted = MissionStore._allRequirementsReady(mission.requirements);
    return this.box.put(mission.id, mission.copyWith({ updatedAt: clock.now(), isCompleted }));
  }

  /** Removes the mission and its requirements; attachment photos stay on disk. */
  delete(id: string): Promise<void> {
    return this.box.delete(id);
  }

  async addRequirement(missionId: string, requirement: MissionRequirement): Promise<void> {
    const m = this.getById(missionId);
    if (m) await this.update(m.copyWith({ requirements: [...m.requirements, requirement] }));
  }

  async removeRequirement(missionId: string, requirementId: string): Promise<void> {
    const m = this.getById(missionId);
    if (m)
      await this.update(m.copyWith({ requirements: m.requirements.filter((r) => r.id !== requirementId) }));
  }

  private async changeRequirement(
    missionId: string,
    requirementId: string,
    change: (r: MissionRequirement) => void,
  ): Promise<void> {
    const m = this.getById(missionId);
    if (!m) return;
    const changed = m.requirements.filter((r) => r.id === requirementId);
    const before = changed.map((r) => ({ status: r.status, attachments: r.attachments }));
    for (const r of changed) change(r);
    const after = changed.map((r) => ({ status: r.status, attachments: r.attachments }));
    try {
      await this.update(m.copyWith({ requirements: [...m.requirements] }));
    } catch (error) {
      // The change was made in place: a write that failed takes it back, unless changed again since.
      changed.forEach((r, i) => {
        if (r.status === after[i].status) r.status = before[i].status;
        if (r.attachments === after[i].attachments) r.attachments = before[i].attachments;
      });
      throw error;
    }
  }

  /** pending -> inProgress -> ready -> pending; expired -> pending. */
  toggleRequirementStatus(missionId: string, requirementId: string): Promise<void> {
    return this.changeRequirement(missionId, requirementId, (r) => {
      r.status = kNextStatus[r.requirementStatus];
    });
  }

  updateRequirementStatus(
    missionId: string,
    requirementId: string,
    status: RequirementStatus,
  ): Promise<void> {
    return this.changeRequirement(missionId, requirementId, (r) => {
      r.status = status;
    });
  }

  /** Replaces the requirement's photo paths with a copy of `paths`; no file is touched. */
  updateRequirementAttachments(
    missionId: string,
    requirementId: string,
    paths: readonly string[],
  ): Promise<void> {
    return this.changeRequirement(missionId, requirementId, (r) => {
      r.attachments = [...paths];
    });
  }

  /** Fires on every change of the box. */
  get listenable(): BoxListenable<Mission> {
    return stableListenable(this.box);
  }
}

registerPhotoNamer(kMissionsBox.name, function* () {
  for (const m of MissionStore.instance.getAll()) for (const r of m.requirements) yield* r.attachments;
});
