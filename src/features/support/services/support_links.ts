// Opening contact links from the directories: the launcher's answer decides; a refusal or
// an error shows the screen's navy message while the screen is still shown.

import { externalLauncher, type LaunchMode } from '../../../platform/launcher/external_launcher';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import type { PhoneChoice } from '../data/contact_values';

export interface LinkTarget {
  /** Whether the screen is still shown. */
  readonly mounted: boolean;
  /** Lets the user pick one of several numbers or addresses; undefined when dismissed. */
  chooser?: (title: string, options: string[]) => Promise<number | undefined>;
}

/** Hands `url` to the launcher; answers whether it opened. */
export async function openLink(
  target: LinkTarget,
  url: string,
  mode: LaunchMode,
  failureText: string | null,
): Promise<boolean> {
  let opened = false;
  try {
    opened = await externalLauncher().open(url, mode);
  } catch {
    opened = false;
  }
  if (!opened && failureText !== null && target.mounted) snackBars.notice(failureText);
  return opened;
}

/** The messaging service's click-to-chat address, followed by a number's digits. */
export const kClickToChat = 'https://wa.me/';

/** Opens a chat with the number on the messaging service (digits only: the "+" goes too). */
export async function chatWith(target: LinkTarget, number: string | null | undefined): Promise<void> {
  const digits = (number ?? '').replace(/\D/g, '');
  if (digits === '') return;
  await openLink(target, `${kClickToChat}${digits}`, 'externalApplication', 'Could not open WhatsApp');
}

/** Opens the messages app to one of the numbers (for a number that takes text messages only). */
export async function textOneOf(target: LinkTarget, choices: PhoneChoice[]): Promise<void> {
  const picked = await pickOne(
    target,
    'Text which number?',
    choices.map((c) => c.label),
  );
  if (picked === undefined) return;
  await openLink(target, `sms:${choices[picked].dial}`, 'platformDefault', 'Could not open messages');
}

/** Dials one number; with several, the user picks one first (numbers are never joined). */
export async function dialOneOf(
  target: LinkTarget,
  choices: PhoneChoice[],
  mode: LaunchMode,
  failureText: string | null,
): Promise<void> {
  const picked = await pickOne(
    target,
    'Call which number?',
    choices.map((c) => c.label),
  );
  if (picked === undefined) return;
  await openLink(target, `tel:${choices[picked].dial}`, mode, failureText);
}

/** Writes to one address; with several, the user picks one first. */
export async function mailOneOf(
  target: LinkTarget,
  addresses: string[],
  mode: LaunchMode,
  failureText: string | null,
): Promise<void> {
  const picked = await pickOne(target, 'Write to which address?', addresses);
  if (picked === undefined) return;
  await openLink(target, `mailto:${addresses[picked]}`, mode, failureText);
}

async function pickOne(target: LinkTarget, title: string, options: string[]): Promise<number | undefined> {
  if (options.length === 0) return undefined;
  if (options.length === 1 || !target.chooser) return 0;
  const picked = await target.chooser(title, options);
  return target.mounted ? picked : undefined;
}

/** Lower-cased and trimmed, as the directories compare search texts. */
export function searchKey(text: string): string {
  return text.trim().toLowerCase();
}

/** Character-code order, as the directories sort. */
export function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Avatar initials: two letters of a one-word name, the first letters of the first two words otherwise. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/);
  if (parts[0] === '') return '?';
  if (parts.length === 1) return [...parts[0]].slice(0, 2).join('').toUpperCase();
  return ([...parts[0]][0] + [...parts[1]][0]).toUpperCase();
}
