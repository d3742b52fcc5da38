// The maker's web site and support e-mail: settings of the build, read from
// VITE_VORN_MAKER_WEBSITE and VITE_VORN_MAKER_EMAIL. There is no default; unset, they are not shown.

import { allowedLaunchUrl } from '../../../platform/launcher/external_launcher';

export interface MakerConfig {
  /** An https address, or null. */
  website: string | null;
  /** One e-mail address, or null. */
  email: string | null;
}

export function readMakerConfig(env: Record<string, unknown>): MakerConfig {
  const site = typeof env.VITE_VORN_MAKER_WEBSITE === 'string' ? env.VITE_VORN_MAKER_WEBSITE.trim() : '';
  const mail = typeof env.VITE_VORN_MAKER_EMAIL === 'string' ? env.VITE_VORN_MAKER_EMAIL.trim() : '';
  const website = site ? allowedLaunchUrl(site) : null;
  return {
    website: website?.startsWith('https:') ? website : null,
    email: mail && allowedLaunchUrl(`mailto:${mail}`) ? mail : null,
  };
}

export function makerConfig(): MakerConfig {
  return readMakerConfig(import.meta.env);
}

/** The site's host name, as the About page shows it. */
export function websiteDomain(url: string): string {
  return new URL(url).host;
}
