// The value text of a sourced contact field: what a card may show as an address, a number or
// opening hours. Remarks that the sources add to a value (the history of an office, what a
// number was given for, who reported the hours) stay out.

const kYear = /\b(?:1[89]|20)\d\d\b/;
const kDay = /\b(?:mon|tue|wed|thu|fri|sat|sun)[a-z]*\b|\b(?:daily|weekdays?|weekends?|holidays?)\b/i;
const kMessagingApps = /^(?:whatsapp|viber|signal|telegram)(?:\s*\/\s*(?:whatsapp|viber|signal|telegram))*/i;

/** Round-bracket groups (one level, square brackets inside allowed) for which `isRemark` holds, cut. */
function cutGroups(text, isRemark) {
  return text.replace(/\s*\(([^()]*)\)/g, (group, inner) => (isRemark(inner) ? '' : group));
}

/** Editorial remarks in square brackets cut; blanks and stray separators tidied. */
function tidy(text) {
  return text
    .replace(/\s*\[[^\]]*\]/g, '')
    .replace(/[\s,;]+$/, '')
    .trim();
}

/** Any value: a remark in round brackets that carries a year (a dated note) goes; null when empty. */
export function valueText(text) {
  const v = tidy(cutGroups(text ?? '', (inner) => kYear.test(inner)));
  return v === '' ? null : v;
}

/** A number field: only numbers stay; a bracketed remark in words ("(given for …)") goes, "(02)" stays. */
export function numberText(text) {
  const v = valueText(text);
  if (v === null) return null;
  const out = tidy(cutGroups(v, (inner) => /\p{L}/u.test(inner)));
  return out === '' ? null : out;
}

/** Opening hours: bracketed days stay, other remarks go, and so does an earlier, replaced value. */
export function hoursText(text) {
  const v = tidy(
    cutGroups(text ?? '', (inner) => kYear.test(inner) || !kDay.test(inner))
      .split(/;\s*/)
      .filter((part) => !/^earlier\b/i.test(part.trim()))
      .join('; '),
  );
  return v === '' ? null : v;
}

/**
 * A number published for messaging only ("WhatsApp/Viber +44 …"): the apps as published and
 * the number; null for a number one may call.
 */
export function messagingOnly(published) {
  const text = (published ?? '').trim();
  const apps = text.match(kMessagingApps);
  if (!apps) return null;
  const number = text.slice(apps[0].length).replace(/^[\s:]+/, '');
  if (!/^\+?[\d\s\-()]+$/.test(number)) return null;
  return { apps: apps[0].replace(/\s*\/\s*/g, '/'), number: number.trim() };
}

/**
 * A phones text split into numbers to call and numbers for text messages only (marked
 * "(text)"); each part joined again with " / ", null when there is none.
 */
export function splitTextOnly(phones) {
  const v = valueText(phones);
  if (v === null) return { call: null, text: null };
  const call = [];
  const text = [];
  for (const part of v.split(/\s+\/\s+/)) {
    const bare = part.replace(/\s*\(text\)\s*$/i, '');
    (bare === part ? call : text).push(bare);
  }
  return { call: call.length ? call.join(' / ') : null, text: text.length ? text.join(' / ') : null };
}
