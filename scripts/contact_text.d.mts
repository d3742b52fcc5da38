/**
 * Types the helpers that strip source remarks from contact fields; a null string means that
 * nothing usable was left to show.
 */
export function valueText(text: string | null | undefined): string | null;
export function numberText(text: string | null | undefined): string | null;
export function hoursText(text: string | null | undefined): string | null;
export function messagingOnly(published: string | null | undefined): { apps: string; number: string } | null;
export function splitTextOnly(phones: string | null | undefined): {
  call: string | null;
  text: string | null;
};
