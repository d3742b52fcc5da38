// Test support for the mission screens: frozen time, the record boxes on a memory
// disk, and small builders of documents, missions, requirements and photo copies.

import { afterAll, afterEach, beforeEach } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import type { MemoryFileSystem } from '../../../platform/fs/memory_file_system';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { Mission, MissionRequirement, type RequirementStatus, RequirementType } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';

/** 5 Mar 2026, 10:00 local time. */
export const NOW = new Date(2026, 2, 5, 10, 0);
const DAY = 86_400_000;

export function daysFromToday(days: number): Date {
  return new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days);
}

/**
 * Each test gets a frozen clock and fresh boxes on a memory disk that is also the
 * default file system (given by the returned getter); messages are cleared after it.
 */
export function missionTestBoxes(): () => MemoryFileSystem {
  let fs: MemoryFileSystem | undefined;
  beforeEach(async () => {
    freezeClock(NOW);
    fs = await openRecordTestBoxes();
    setDefaultFileSystem(fs);
  });
  afterEach(() => {
    resetClock();
    snackBars.clear();
  });
  afterAll(() => closeRecordTestBoxes());
  return () => {
    if (!fs) throw new Error('No test disk yet');
    return fs;
  };
}

export async function putDoc(
  id: string,
  name: string,
  fields: { expiry?: Date | null; archived?: boolean; pages?: string[] } = {},
): Promise<Document> {
  const at = new Date(NOW.getTime() - 30 * DAY);
  const doc = new Document({
    id,
    name,
    issuer: 'DFA',
    dateIssued: at,
    dateExpiry: fields.expiry ?? null,
    keeperIndex: 0,
    pages: fields.pages ?? [],
    isArchived: fields.archived ?? false,
    createdAt: at,
    updatedAt: at,
  });
  await DocumentStore.instance.save(doc);
  return doc;
}

export function req(
  id: string,
  status: RequirementStatus,
  fields: { type?: RequirementType; name?: string; linkedDocId?: string; attachments?: string[] } = {},
): MissionRequirement {
  return new MissionRequirement({
    id,
    name: fields.name ?? `Requirement ${id}`,
    type: fields.type ?? RequirementType.manual,
    status,
    linkedDocId: fields.linkedDocId ?? null,
    attachments: fields.attachments ?? [],
    createdAt: new Date(NOW.getTime() - DAY),
  });
}

/** Stores a mission last updated `ageMs` before now. */
export async function putMission(
  id: string,
  requirements: MissionRequirement[] = [],
  fields: { name?: string; ageMs?: number; targetDate?: Date | null } = {},
): Promise<Mission> {
  const at = new Date(NOW.getTime() - (fields.ageMs ?? DAY));
  const m = new Mission({
    id,
    name: fields.name ?? `Mission ${id}`,
    description: 'Goal',
    targetDate: fields.targetDate ?? null,
    requirements,
    isCompleted: false,
    createdAt: at,
    updatedAt: at,
  });
  await MissionStore.instance.save(m);
  return m;
}

/** A picked photo copy in the documents folder. */
export async function photoCopy(fs: MemoryFileSystem, name: string): Promise<string> {
  await fs.createDir('/documents/photos');
  const path = `/documents/photos/${name}.jpg`;
  await fs.writeFile(path, new TextEncoder().encode(name));
  return path;
}

export const settle = () => new Promise((r) => setTimeout(r, 5));
