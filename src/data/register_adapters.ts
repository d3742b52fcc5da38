/*
 * Makes the app's record classes storable by handing the registry an adapter instance, the class
 * and a fixed type name for each. The registry is a parameter that defaults to the global `Strov`,
 * so the same registrations can be run against another object.
 */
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

/**
 * The single method that registration calls. Any object with this method can stand in for `Strov`.
 */
export interface AdapterRegistry {
  registerAdapter<T>(adapter: TypeAdapter<T>, type: AdapterType<T>, options?: { typeName?: string }): void;
}

/** Registers the six record adapters (type ids 0 to 5), in order, before any box is opened. */
export function registerRecordAdapters(registry: AdapterRegistry = Strov): void {
  // The names are the value types the boxes are opened with (kRecordBoxes).
  registry.registerAdapter(new DocumentAdapter(), Document, { typeName: 'Document' });
  // The type name is a literal rather than read from the class, so renaming the class leaves the
  // registered name unchanged.
  registry.registerAdapter(new ActivityLogAdapter(), ActivityLog, { typeName: 'ActivityLog' });
  registry.registerAdapter(new MissionAdapter(), Mission, { typeName: 'Mission' });
  registry.registerAdapter(new MissionRequirementAdapter(), MissionRequirement, {
    typeName: 'MissionRequirement',
  });
  registry.registerAdapter(new UserProfileAdapter(), UserProfile, { typeName: 'UserProfile' });
  registry.registerAdapter(new PersonalFileAdapter(), PersonalFile, { typeName: 'PersonalFile' });
}
