// Uniform draws from the platform's cryptographically secure random source.

const pool = new Uint8Array(64);
let poolPos = pool.length;

function nextByte(): number {
  if (poolPos >= pool.length) {
    crypto.getRandomValues(pool);
    poolPos = 0;
  }
  return pool[poolPos++];
}

/** n random bytes. */
export function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  crypto.getRandomValues(out);
  return out;
}

/**
 * A uniform integer in 0..bound-1 (bound at most 256), by rejection sampling:
 * bytes at or above the largest multiple of bound are drawn again.
 */
export function randomIndex(bound: number): number {
  return uniformIndex(bound, nextByte);
}

/** `randomIndex` over a given source of bytes. */
export function uniformIndex(bound: number, byte: () => number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > 256) {
    throw new RangeError(`randomIndex bound must be 1..256, got ${bound}`);
  }
  const limit = 256 - (256 % bound);
  for (;;) {
    const b = byte();
    if (b < limit) return b % bound;
  }
}

/** A text of `length` characters, each drawn uniformly from `alphabet`. */
export function randomText(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomIndex(alphabet.length)];
  return out;
}
