import { isWellFormed, loneSurrogateMessage, utf8ByteLength } from './utf8';

/** A box key: an unsigned integer from 0 to 4,294,967,295, or a string of at most 255 UTF-8 bytes. */
export type StrovKey = number | string;

export const maxIntKey = 0xffffffff;
export const maxStringKeyBytes = 255;

export function isIntKey(key: unknown): key is number {
  return typeof key === 'number' && Number.isInteger(key);
}

/**
 * Integer keys first, in ascending value; then string keys by UTF-16 code units,
 * a proper prefix first.
 */
export function defaultKeyComparator(a: StrovKey, b: StrovKey): number {
  if (typeof a === 'number') {
    if (typeof b !== 'number') return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof b !== 'string') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Raises unless `key` can be written and read back unchanged. */
export function checkKey(key: unknown): asserts key is StrovKey {
  if (key === null || key === undefined) throw new TypeError('A key must not be null.');
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntKey) {
      throw new RangeError(`Integer keys must be whole numbers from 0 to ${maxIntKey}; got ${key}.`);
    }
    return;
  }
  if (typeof key === 'string') {
    if (!isWellFormed(key)) throw new RangeError(`Bad key: ${loneSurrogateMessage}`);
    // Three bytes at most per code unit: only a long key needs counting.
    if (key.length * 3 > maxStringKeyBytes && utf8ByteLength(key) > maxStringKeyBytes) {
      throw new RangeError(`String keys must have at most ${maxStringKeyBytes} UTF-8 bytes.`);
    }
    return;
  }
  throw new TypeError(`Keys must be integers or strings; got ${typeof key}.`);
}
