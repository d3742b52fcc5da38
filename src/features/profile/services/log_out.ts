// Log-out: the "auth" flag, the onboarding preference and the history entry, in this
// order. A step that fails undoes the ones before it, so the user stays logged in.

import { kOnboardingDoneKey } from '../../../app_startup_facts';
import { getPreferences } from '../../../platform/preferences/default_preferences';
import { authBox, kIsLoggedInKey } from '../../auth/services/auth_flags';
import { logSessionEvent } from '../../auth/services/session_activity';

export async function logOut(): Promise<void> {
  const box = await authBox();
  const wasLoggedIn = box.get(kIsLoggedInKey);
  await box.put(kIsLoggedInKey, false);
  let prefRemoved = false;
  try {
    const prefs = await getPreferences();
    prefRemoved = await prefs.containsKey(kOnboardingDoneKey);
    await prefs.remove(kOnboardingDoneKey);
    await logSessionEvent('logout', 'user_logout');
  } catch (error) {
    await undo(wasLoggedIn, prefRemoved).catch((e) => console.warn('Could not undo the log-out', e));
    throw error;
  }
}

async function undo(wasLoggedIn: unknown, prefRemoved: boolean): Promise<void> {
  if (prefRemoved) await (await getPreferences()).setBool(kOnboardingDoneKey, true);
  await (await authBox()).put(kIsLoggedInKey, wasLoggedIn ?? true);
}
