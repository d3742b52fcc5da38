// The login flags of the box "auth". They have no store: the onboarding slides and
// the login put them here, the splash screen reads them.

import { kAuthBox } from '../../../data/boxes';
import { type Box, Strov } from '../../../strov/src/index';

export const kOnboardingDoneKey = 'onboarding_done';
export const kIsLoggedInKey = 'is_logged_in';

/** The untyped box "auth", opened first when it is not open. */
export async function authBox(): Promise<Box<unknown>> {
  if (Strov.isBoxOpen(kAuthBox.name)) return Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType);
  return Strov.openBox<unknown>(kAuthBox.name, kAuthBox.valueType);
}

export async function putLoggedIn(value: boolean): Promise<void> {
  await (await authBox()).put(kIsLoggedInKey, value);
}

/** The end of the onboarding. The next start asks for the password until the first login. */
export async function putOnboardingDone(): Promise<void> {
  await (await authBox()).put(kOnboardingDoneKey, true);
}
