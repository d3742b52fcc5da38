// The maker's sticker shop page and sticker album page: settings of the build, read from
// VITE_VORN_STICKER_SHOP_URL and VITE_VORN_STICKER_ALBUM_URL. There is no default address.

import { allowedLaunchUrl } from '../../../platform/launcher/external_launcher';

export interface ProStickersConfig {
  /** The shop page shown as a QR code; null when none is configured. */
  shopUrl: string | null;
  /** The album page the Facebook row opens; null when none is configured. */
  albumUrl: string | null;
}

function httpsUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const url = allowedLaunchUrl(value);
  return url?.startsWith('https:') ? url : null;
}

/** The two addresses from build settings; one that is absent or not an https address counts as none. */
export function readProStickersConfig(env: Record<string, unknown>): ProStickersConfig {
  return {
    shopUrl: httpsUrl(env.VITE_VORN_STICKER_SHOP_URL),
    albumUrl: httpsUrl(env.VITE_VORN_STICKER_ALBUM_URL),
  };
}

export function proStickersConfig(): ProStickersConfig {
  return readProStickersConfig(import.meta.env);
}
