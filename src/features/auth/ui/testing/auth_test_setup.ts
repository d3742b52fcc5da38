// Unit-test support for the account screens: record boxes over a memory disk that can
// be made to fail, a cheap password digest, and a navigator with the app's named routes.

import { kActivityLogsBox, kAuthBox, kRecordBoxes } from '../../../../data/boxes';
import { ActivityLog } from '../../../../data/models/activity_log_model';
import { registerRecordAdapters } from '../../../../data/register_adapters';
import { closeRecordTestBoxes } from '../../../../data/testing/record_test_boxes';
import { appFolders } from '../../../../platform/fs/file_system';
import { MemoryFileSystem } from '../../../../platform/fs/memory_file_system';
import { AppStatics } from '../../../../shared/app_statics';
import { AppNavigator, setAppNavigator } from '../../../../shared/navigation/app_navigator';
import type { AppRoute } from '../../../../shared/navigation/route';
import { snackBars } from '../../../../shared/snack_bar/snack_bar_service';
import { type Box, Strov } from '../../../../strov/src/index';
import { FaultyFileSystem } from '../../../../strov/src/testing/faulty_file_system';
import { AuthStore } from '../../data/auth_store';
import { kDefaultPbkdf2Iterations, kPbkdf2IterationBounds } from '../../data/password_hash';

/**
 * The test navigator's route table: setUpAuthWorld gives each name a builder that just returns the
 * name, so a move to '/home' can be checked without building the real screen.
 */
export const kAppRouteNames = ['/splash', '/welcome', '/welcome-onboarding', '/login', '/home'] as const;

export interface AuthTestWorld {
  fs: FaultyFileSystem;
  navigator: AppNavigator;
}

/** Fresh record boxes and a navigator whose first route is `initialRoute`. */
export async function setUpAuthWorld(initialRoute: string = '/login'): Promise<AuthTestWorld> {
  // Comes before Strov.init, so that boxes of an earlier test are not carried over to the new
  // disk.
  await closeRecordTestBoxes();
  // A low count keeps each password digest cheap, and the bounds set next, 1 to 10_000_000, admit
  // it. Both are static and outlive the test, so tearDownAuthWorld has to put the defaults back.
  AuthStore.iterations = 1000;
  AuthStore.iterationBounds = { min: 1, max: 10_000_000 };
  // Adapters stay registered between tests in one process; finding type id 32 is taken as the sign
  // that the whole set is already there.
  if (!Strov.findAdapterForTypeId(32)) registerRecordAdapters();
  const fs = new FaultyFileSystem(new MemoryFileSystem());
  Strov.init(appFolders.documents, fs);
  for (const { name, valueType } of kRecordBoxes) await Strov.openBox(name, valueType);
  const routes = Object.fromEntries(kAppRouteNames.map((name) => [name, () => name]));
  const navigator = new AppNavigator({ routes, initialRoute });
  setAppNavigator(navigator);
  snackBars.clear();
  AppStatics.pendingAppTour = false;
  return { fs, navigator };
}

/**
 * Accepts undefined so that it can still run when setup failed before returning a world: only the
 * navigator's disposal is skipped, and the shared statics are reset either way.
 */
export async function tearDownAuthWorld(world: AuthTestWorld | undefined): Promise<void> {
  world?.navigator.dispose();
  setAppNavigator(undefined);
  snackBars.clear();
  AuthStore.iterations = kDefaultPbkdf2Iterations;
  AuthStore.iterationBounds = kPbkdf2IterationBounds;
  await closeRecordTestBoxes();
}

/**
 * Looks the box up without awaiting anything, so call it after setUpAuthWorld has opened the
 * boxes.
 */
export function authBoxForTest(): Box<unknown> {
  return Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType);
}

/**
 * Spreads the values into a new array, so a list taken before an action does not grow when that
 * action logs more.
 */
export function activityEntries(): ActivityLog[] {
  return [...Strov.box<ActivityLog>(kActivityLogsBox.name, kActivityLogsBox.valueType).values];
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(navigator: AppNavigator): (string | undefined)[] {
  return navigator.routes.map((r: AppRoute) => r.name);
}

export { ActivityLog };
