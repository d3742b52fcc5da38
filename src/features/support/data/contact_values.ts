// Splitting contact texts that hold several numbers or addresses into dialable pieces.

export interface PhoneChoice {
  /** The number as written (remarks cut off). */
  label: string;
  /** "+" and digits only. */
  dial: string;
}

/** Each number of a text like "(02) 8722-1144 / (02) 8722-1155" or "+55 13 1 or +55 13 2". */
export function phoneChoices(text: string | null | undefined): PhoneChoice[] {
  if (!text?.trim()) return [];
  const out: PhoneChoice[] = [];
  for (const part of text.split(/\s+\/\s+|;\s*|\s+or\s+/)) {
    // A number ends where words begin: "(outside Metro Manila)", "to 07", "(text)".
    const m = part.match(/^[\s+\d()\-.\u00a0]*/);
    const label = (m ? m[0] : '').replace(/[\s(]+$/, '').trim();
    const dial = label.replace(/[^\d+]/g, '');
    if (/\d/.test(dial) && !out.some((c) => c.dial === dial)) out.push({ label, dial });
  }
  return out;
}

const kEmailPattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;

/** Each e-mail address found in a text ("a@x.org; b@y.org", "a@x.org / b@x.org"). */
export function emailChoices(text: string | null | undefined): string[] {
  if (!text) return [];
  return [...new Set(text.match(kEmailPattern) ?? [])];
}

/** A web address as a link: one without a scheme is taken as https. */
export function webLink(text: string | null | undefined): string | null {
  const v = text?.trim();
  if (!v) return null;
  return /^[a-z][a-z0-9+.-]*:/i.test(v) ? v : `https://${v}`;
}
