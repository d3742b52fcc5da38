// How ready a requirement and a mission are now. A vault-linked requirement follows
// its document: it reads expired while the document is expired and ready otherwise,
// whatever word it was stored with; a deleted document leaves the stored word.

import { DocStatus } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import {
  type Mission,
  type MissionRequirement,
  RequirementStatus,
  RequirementType,
} from '../data/mission_model';

/** The status a requirement counts with at this moment. */
export function requirementStatusNow(r: MissionRequirement): RequirementStatus {
  if (r.requirementType !== RequirementType.vaultLinked || !r.linkedDocId) return r.requirementStatus;
  const doc = DocumentStore.instance.getById(r.linkedDocId);
  if (!doc) return r.requirementStatus;
  return doc.status === DocStatus.expired ? RequirementStatus.expired : RequirementStatus.ready;
}

export function readyCount(m: Mission): number {
  return m.requirements.filter((r) => requirementStatusNow(r) === RequirementStatus.ready).length;
}

/** At least one requirement, all of them ready now. */
export function isMissionDone(m: Mission): boolean {
  return isDoneWith(m, readyCount(m));
}

/** As `isMissionDone`, with the mission's ready count already known. */
export function isDoneWith(m: Mission, ready: number): boolean {
  return m.requirements.length > 0 && ready === m.requirements.length;
}

/** The ready share, 0 to 1 (0 without requirements). */
export function missionProgress(m: Mission): number {
  return progressWith(m, readyCount(m));
}

/** As `missionProgress`, with the mission's ready count already known. */
export function progressWith(m: Mission, ready: number): number {
  return m.requirements.length === 0 ? 0 : ready / m.requirements.length;
}

/** A whole percent, halves up; nothing to count reads 0. */
export function percentOf(done: number, total: number): number {
  return total <= 0 ? 0 : Math.round((done / total) * 100);
}
