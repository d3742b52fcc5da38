import { getPreferences } from '../../../platform/preferences/default_preferences';
import { kDismissedPillsKey } from './personal_file_format';

/** Adds `titles` to the stored dismissed titles, keeping whatever is stored; gives the stored list. */
export async function storeDismissedTitles(titles: Iterable<string>): Promise<string[]> {
  const prefs = await getPreferences();
  const list = [...((await prefs.getStringList(kDismissedPillsKey)) ?? [])];
  let changed = false;
  for (const t of titles) {
    if (!list.includes(t)) {
      list.push(t);
      changed = true;
    }
  }
  if (changed) await prefs.setStringList(kDismissedPillsKey, list);
  return list;
}
