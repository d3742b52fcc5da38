import {
  Mission,
  MissionAdapter,
  MissionRequirement,
  MissionRequirementAdapter,
} from '../features/mission/data/mission_model';
import { PersonalFile, PersonalFileAdapter } from '../features/personal/data/personal_file_model';
import { UserProfile, UserProfileAdapter } from '../features/profile/data/profile_model';
import { type AdapterType, Strov, type TypeAdapter } from '../strov/src/index';
import { ActivityLog, ActivityLogAdapter } from './models/activity_log_model';
import { Document, DocumentAdapter } from './models/document_model';

export interface AdapterRegistry {
  registerAdapter<T>(adapter: TypeAdapter<T>, type: AdapterType<T>): void;
}

/** Registers the six record adapters (type ids 0 to 5), in order, before any box is opened. */
export function registerRecordAdapters(registry: AdapterRegistry = Strov): void {
  registry.registerAdapter(new DocumentAdapter(), Document);
  registry.registerAdapter(new ActivityLogAdapter(), ActivityLog);
  registry.registerAdapter(new MissionAdapter(), Mission);
  registry.registerAdapter(new MissionRequirementAdapter(), MissionRequirement);
  registry.registerAdapter(new UserProfileAdapter(), UserProfile);
  registry.registerAdapter(new PersonalFileAdapter(), PersonalFile);
}
