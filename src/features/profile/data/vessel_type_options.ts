/** One vessel-type choice of the account wizard and the profile editor. */
export interface VesselTypeOption {
  readonly emoji: string;
  readonly label: string;
}

export const kVesselTypeOptions: readonly VesselTypeOption[] = Object.freeze([
  { emoji: '\u2796', label: 'None / Not Set' },
  { emoji: '\u{1F6E2}\uFE0F', label: 'Tanker (Oil/Chemical/Gas)' },
  { emoji: '\u{1F6A2}', label: 'Passenger/Cruise' },
  { emoji: '\u{1F4E6}', label: 'Bulk/General Cargo/Woodchip/RORO' },
  { emoji: '\u2693', label: 'Offshore/OSV/Supply/Tugboat' },
  { emoji: '\u2744\uFE0F', label: 'Reefer Ship' },
  { emoji: '\u26F5', label: 'Yacht' },
  { emoji: '\u{1F697}', label: 'Car Carrier' },
  { emoji: '\u{1F41F}', label: 'Fishing Vessel' },
]);

export const kVesselTypeLabels: readonly string[] = Object.freeze(kVesselTypeOptions.map((o) => o.label));

/** Label texts of earlier versions and the texts they became. */
const kLegacyVesselTypeLabels: ReadonlyMap<string, string> = new Map([
  ['Tanker (Oil / Chemical / Gas)', 'Tanker (Oil/Chemical/Gas)'],
  ['Passenger / Cruise', 'Passenger/Cruise'],
  ['Bulk / General Cargo / Woodchip / RORO', 'Bulk/General Cargo/Woodchip/RORO'],
  ['Offshore / OSV / Supply / Tugboat', 'Offshore/OSV/Supply/Tugboat'],
  ['Not sure / Others', 'Not sure/Others'],
]);

/** The current label for a saved vessel type, or null when it names none (or "None / Not Set"). */
export function canonicalVesselTypeLabel(value: string | null | undefined): string | null {
  const t = (value ?? '').trim();
  if (t === '' || t === kVesselTypeLabels[0]) return null;
  if (kVesselTypeLabels.includes(t)) return t;
  const mapped = kLegacyVesselTypeLabels.get(t);
  return mapped !== undefined && kVesselTypeLabels.includes(mapped) ? mapped : null;
}
