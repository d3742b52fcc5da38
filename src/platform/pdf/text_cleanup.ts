// What the PDFs never draw: control characters. Line breaks of every kind become the line
// feed the layout breaks at, tabs and separators a blank, and the others go.

/** The marks that set text direction: they steer the order of the text and are not drawn. */
export const kDirectionMarks = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** The mark drawn where no font, embedded or the phone's, has a character. */
export const kMissingMark = '\ufffd';

// Vertical tab, form feed, next line, line and paragraph separators.
const kLineBreaks = new Set([0x0b, 0x0c, 0x85, 0x2028, 0x2029]);
// Tab and the information separators.
const kBlanks = new Set([0x09, 0x1c, 0x1d, 0x1e, 0x1f]);

/** The text without control characters; line breaks are kept as "\n". */
export function withoutControls(text: string): string {
  let out = '';
  let previous = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c === 0x0a) {
      // A carriage return before it already made the break.
      if (previous !== 0x0d) out += '\n';
    } else if (c === 0x0d || kLineBreaks.has(c)) out += '\n';
    else if (kBlanks.has(c)) out += ' ';
    else if (c >= 0x20 && (c < 0x7f || c > 0x9f)) out += ch;
    previous = c;
  }
  return out;
}
