// Opens a link outside the app: a web page, the dialler, the messages app or the mail app.
// Only https:, tel: and sms: (digits and "+", no message text) and mailto: (one address)
// are allowed; anything else is refused.

/** Where a link opens: an installed app that is no browser, any app the system picks, or its default. */
export type LaunchMode =
  'externalNonBrowserApplication' | 'externalApplication' | 'platformDefault' | 'inAppWebView';

export interface ExternalLauncher {
  /** Answers true when the link was handed on; false when it was refused or could not open. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

const kTelPattern = /^tel:\+?[0-9]+$/;
const kSmsPattern = /^sms:\+?[0-9]+$/;
const kMailPattern = /^mailto:[^\s,;:/?#<>"'()[\]\\]+@[^\s,;:/?#<>"'()[\]\\@]+\.[^\s,;:/?#<>"'()[\]\\@]+$/;

/** The link as it may be opened, or null when the allow-list refuses it. */
export function allowedLaunchUrl(url: string): string | null {
  const text = url.trim();
  if (/^tel:/i.test(text)) {
    const tel = `tel:${text.slice(4)}`;
    return kTelPattern.test(tel) ? tel : null;
  }
  if (/^sms:/i.test(text)) {
    const sms = `sms:${text.slice(4)}`;
    return kSmsPattern.test(sms) ? sms : null;
  }
  if (/^mailto:/i.test(text)) {
    const mail = `mailto:${text.slice(7)}`;
    return kMailPattern.test(mail) ? mail : null;
  }
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || !parsed.hostname || parsed.username || parsed.password) return null;
  return parsed.href;
}

let current: ExternalLauncher | undefined;

/** The process's launcher (registered at start-up; tests set a twin). */
export function externalLauncher(): ExternalLauncher {
  if (!current) throw new Error('No external launcher is registered.');
  return current;
}

export function setExternalLauncher(launcher: ExternalLauncher | undefined): void {
  current = launcher;
}
