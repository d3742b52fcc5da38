// UTF-8 coding. Decoding is strict: malformed input raises, it is never replaced.

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Encodes into `target` at `offset`; returns the bytes written. `target` must have 3 bytes per code unit free. */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  return encoder.encodeInto(text, target.subarray(offset)).written;
}

// One array of char codes per length, reused: String.fromCharCode.apply over it makes a flat string.
const maxFastDecode = 64;
const codeArrays = Array.from({ length: maxFastDecode + 1 }, (_, n) => new Array<number>(n).fill(0));

/** Decodes `bytes[start, end)`; a malformed sequence raises a TypeError. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  // Short ASCII runs are faster by hand than through TextDecoder.
  if (n <= 12) {
    let s = '';
    for (let i = start; i < end; i++) {
      const c = bytes[i];
      if (c > 0x7f) return strictDecoder.decode(bytes.subarray(start, end));
      s += String.fromCharCode(c);
    }
    return s;
  }
  if (n <= maxFastDecode) {
    const codes = codeArrays[n];
    for (let i = 0; i < n; i++) {
      const c = bytes[start + i];
      if (c > 0x7f) return strictDecoder.decode(bytes.subarray(start, end));
      codes[i] = c;
    }
    return String.fromCharCode.apply(null, codes);
  }
  return strictDecoder.decode(bytes.subarray(start, end));
}

const asciiDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * The bytes as one string of the same length, in which every ASCII byte is its own
 * character and every other byte is NUL. A slice of it without NUL is exactly the UTF-8
 * text of those bytes: a whole file is turned into text once, and its strings become
 * slices of it instead of one decoder call each.
 */
export function asciiShadow(bytes: Uint8Array): string {
  const n = bytes.length;
  const copy = new Uint8Array(n);
  copy.set(bytes);
  const words = new Int32Array(copy.buffer, 0, n >>> 2);
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    // 0xff in every byte whose top bit is set, cleared.
    words[i] = w & ~Math.imul((w & 0x80808080) >>> 7, 0xff);
  }
  for (let i = words.length * 4; i < n; i++) if (copy[i] > 0x7f) copy[i] = 0;
  return asciiDecoder.decode(copy);
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const nativeWellFormed = (String.prototype as { isWellFormed?: () => boolean }).isWellFormed;

/** False when `text` holds a lone surrogate, which UTF-8 cannot store (it would come back as U+FFFD). */
export function isWellFormed(text: string): boolean {
  return nativeWellFormed ? nativeWellFormed.call(text) : !loneSurrogate.test(text);
}

/**
 * False when a string, or a string inside plain arrays and maps, holds a lone surrogate.
 * Records are not walked: their adapters' strings are checked when they are encoded.
 */
export function plainStringsWellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (depth > 16 || typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) return value.every((v) => plainStringsWellFormed(v, depth + 1));
  if (value instanceof Map) {
    for (const [k, v] of value) {
      if (!plainStringsWellFormed(k, depth + 1) || !plainStringsWellFormed(v, depth + 1)) return false;
    }
  }
  return true;
}

export const loneSurrogateMessage =
  'Cannot store a string with a lone surrogate (half of a UTF-16 pair): UTF-8 cannot hold it.';

/** The UTF-8 byte count of `text`; a lone surrogate counts as the 3 bytes of U+FFFD. */
export function utf8ByteLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}
