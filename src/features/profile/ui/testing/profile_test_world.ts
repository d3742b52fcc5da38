// Unit-test support for the profile screens: the account world of the auth tests, a
// page for the screen under test on top of the first route, and a quick profile.

import { pageRoute } from '../../../../shared/navigation/route';
import type { ScreenState } from '../../../../shared/screen/screen_state';
import { type AuthTestWorld, setUpAuthWorld } from '../../../auth/ui/testing/auth_test_setup';
import { UserProfile, type UserProfileInit } from '../../data/profile_model';
import { ProfileStore } from '../../data/profile_store';

export type { AuthTestWorld };
export { setUpAuthWorld };

/** Saves a profile of these fields (name "Ana Reyes", rank "Messman" unless given). */
export async function saveProfile(fields: Partial<UserProfileInit> = {}): Promise<UserProfile> {
  const p = new UserProfile({ fullName: 'Ana Reyes', rank: 'Messman', ...fields });
  await ProfileStore.instance.saveProfile(p);
  return ProfileStore.instance.getProfile() as UserProfile;
}

/** Pushes a page for `state` on `world`'s navigator and attaches the state to it. */
export function openOnPage<P extends object, S extends ScreenState<P>>(
  world: AuthTestWorld,
  state: S,
  props: P,
): S {
  const route = pageRoute(() => null, { name: 'screen' });
  void world.navigator.push(route);
  return state.attachForTest(props, route);
}

/** Lets pending promises and a post-frame callback run. */
export const settle = (ms = 5) => new Promise((r) => setTimeout(r, ms));
