// How strong a new password looks, for the meter under the new-password fields.
// Advice only: no screen refuses a password because of its rating.

import { VornColors } from '../../../core/theme/vorn_colors';

export enum _PasswordStrength {
  weak = 0,
  medium = 1,
  strong = 2,
}

/** The shortest password any screen accepts; also the first length that can rate above weak. */
export const kMinPasswordLength = 6;
const kStrongLength = 10;

const kCapital = /[A-Z]/;
const kDigit = /[0-9]/;
const kSpecial = /[!@#$%^&*(),.?":{}|<>]/;

/** The length as typed, in UTF-16 code units (an emoji counts two). */
export function passwordLength(password: string): number {
  return password.length;
}

/** Rates a password as typed; nothing is trimmed. */
export function _evalStrength(password: string): _PasswordStrength {
  const length = passwordLength(password);
  if (length < kMinPasswordLength) return _PasswordStrength.weak;
  let classes = 0;
  if (kCapital.test(password)) classes++;
  if (kDigit.test(password)) classes++;
  if (kSpecial.test(password)) classes++;
  if (length >= kStrongLength && classes >= 2) return _PasswordStrength.strong;
  if (classes >= 1) return _PasswordStrength.medium;
  return _PasswordStrength.weak;
}

export interface StrengthPresentation {
  label: string;
  color: string;
  /** The share of the meter that is filled, 0..1. */
  fill: number;
}

const kPresentations: readonly StrengthPresentation[] = [
  { label: 'Weak', color: VornColors.red, fill: 0.25 },
  { label: 'Medium', color: VornColors.orange, fill: 0.6 },
  { label: 'Strong', color: VornColors.green, fill: 1.0 },
];

/** Label, colour and fill of a level, by its index (anything unknown shows as weak). */
export function strengthPresentation(level: _PasswordStrength): StrengthPresentation {
  if (level === _PasswordStrength.strong) return kPresentations[2];
  if (level === _PasswordStrength.medium) return kPresentations[1];
  return kPresentations[0];
}

export const kSegmentCount = 4;

/** Whether segment k (1..4) of the segment meter takes the level's colour. */
export function segmentLit(level: _PasswordStrength, k: number): boolean {
  return strengthPresentation(level).fill >= k / kSegmentCount;
}
