// Password digests kept under "password_hash".
//
// New digests are PBKDF2-HMAC-SHA-256 with a random salt, stored with their
// parameters so the cost can be raised later:
//   "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>"
// Digests of earlier versions (64 lower-case hex digits of an unsalted SHA-256)
// still verify; the store replaces them after the next successful check.

export const kPbkdf2Scheme = 'pbkdf2-sha256';
export const kDefaultPbkdf2Iterations = 600_000;
/** The iteration counts a stored digest may carry; anything else never matches. */
export interface IterationBounds {
  min: number;
  max: number;
}
export const kPbkdf2IterationBounds: IterationBounds = { min: 100_000, max: 10_000_000 };
const kSaltBytes = 16;
const kHashBytes = 32;

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** Compares two byte strings in time that depends only on their lengths. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

async function pbkdf2(
  password: string,
  salt: Uint8Array,
  iterations: number,
  bytes: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

/** The unsalted SHA-256 digest of earlier versions, as 64 lower-case hex digits. */
export async function legacySha256Hex(password: string): Promise<string> {
  return toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(password))));
}

/** A new salted digest of the password. */
export async function hashPassword(password: string, iterations = kDefaultPbkdf2Iterations): Promise<string> {
  if (!Number.isSafeInteger(iterations) || iterations < 1)
    throw new RangeError(`Bad iteration count ${iterations}`);
  const salt = crypto.getRandomValues(new Uint8Array(kSaltBytes));
  const hash = await pbkdf2(password, salt, iterations, kHashBytes);
  return `${kPbkdf2Scheme}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

export interface PasswordCheck {
  /** The password matches the stored digest. */
  ok: boolean;
  /** The digest should be replaced by a new one (earlier form, or fewer iterations than wanted). */
  needsRehash: boolean;
}

const kLegacyDigest = /^[0-9a-f]{64}$/;

/** Checks a password against a stored digest; anything that is not a digest of a known form never matches. */
export async function verifyPassword(
  password: string,
  stored: unknown,
  wantedIterations = kDefaultPbkdf2Iterations,
  bounds: IterationBounds = kPbkdf2IterationBounds,
): Promise<PasswordCheck> {
  const no = { ok: false, needsRehash: false };
  if (typeof stored !== 'string') return no;
  if (kLegacyDigest.test(stored)) {
    const ok = constantTimeEqual(encoder.encode(await legacySha256Hex(password)), encoder.encode(stored));
    return { ok, needsRehash: ok };
  }
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== kPbkdf2Scheme || !/^[1-9][0-9]{0,9}$/.test(parts[1])) return no;
  const iterations = Number(parts[1]);
  // A count outside these bounds is no digest of ours (too weak, or made to stall the check).
  if (iterations < bounds.min || iterations > bounds.max) return no;
  const salt = fromBase64(parts[2]);
  const hash = fromBase64(parts[3]);
  if (!salt || !hash || salt.length === 0 || hash.length === 0) return no;
  const derived = await pbkdf2(password, salt, iterations, hash.length);
  const ok = constantTimeEqual(derived, hash);
  return { ok, needsRehash: ok && iterations < wantedIterations };
}
