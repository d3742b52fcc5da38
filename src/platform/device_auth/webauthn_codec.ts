// The parts of WebAuthn's binary formats the app reads: a small CBOR decoder,
// authenticator data, COSE public keys and DER-encoded ECDSA signatures.

import { DeviceAuthError } from './device_auth';

/**
 * COSE algorithm numbers, negative and so sent as CBOR major type 1. The byte 0x26 has major 1 and
 * info 6, which decodes to -1 - 6 = -7.
 */
export const kCoseEs256 = -7;
export const kCoseRs256 = -257;

/**
 * Masks for the single flags byte at offset 32 of the authenticator data.
 */
export const kFlagUserPresent = 0x01;
export const kFlagUserVerified = 0x04;
export const kFlagAttestedData = 0x40;
export const kFlagExtensions = 0x80;

/**
 * Returns the error instead of throwing it, so callers write `throw bad(...)` and TypeScript
 * narrows types after the test.
 */
function bad(message: string): DeviceAuthError {
  return new DeviceAuthError('verificationFailed', message);
}

/**
 * JWK fields need this unpadded, URL-safe form. The bytes fb ff give "+/8=" from btoa and end up
 * as "-_8".
 */
export function toBase64Url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array {
  // A remainder of 1 cannot come from whole bytes, since one character holds just 6 bits. Padded
  // input is refused too, because "=" is not in the pattern.
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw bad('Bad base64url text');
  // A 32-byte challenge is 43 characters: 43 % 4 is 3, so one "=" is added. The outer `% 4` keeps
  // a length that is already a multiple of 4 from gaining four.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const s = atob(padded);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Makes no copy, so the result shares memory with its input. Offset and length are carried over so
 * that a view into a larger buffer does not expose the rest of it.
 */
export function bytesOf(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(data);
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Differences are collected over the whole length without an early exit. Two empty arrays count as
 * equal.
 */
export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

// ---- CBOR (RFC 8949), the subset authenticators send ----

export type CborValue =
  number | bigint | string | boolean | null | undefined | Uint8Array | CborValue[] | CborMap;
export type CborMap = Map<CborValue, CborValue>;

/**
 * Bounds the recursion of `item`, so deeply nested input fails with an error of our own instead of
 * exhausting the stack. The outermost item has depth 0.
 */
const kMaxDepth = 16;

/** Decodes one CBOR item at `offset`; returns it and the offset after it. */
export function decodeCbor(bytes: Uint8Array, offset = 0): { value: CborValue; end: number } {
  // The closures below share this cursor, and each read moves it on. Their calls must therefore
  // follow the byte order of the data.
  let at = offset;
  // Must run before bytes are read: indexing past the end of a typed array yields undefined, and
  // `slice` just returns less.
  const need = (n: number) => {
    if (at + n > bytes.length) throw bad('CBOR data ends early');
  };
  // Info below 24 is the value itself; 24 to 27 announce 1, 2, 4 or 8 big-endian bytes. For 19 01
  // 00, info is 25 and the result is 1 * 256 + 0 = 256. Info 28 to 31, which includes indefinite
  // lengths, is refused.
  const readLength = (info: number): number => {
    if (info < 24) return info;
    const size = info === 24 ? 1 : info === 25 ? 2 : info === 26 ? 4 : info === 27 ? 8 : 0;
    if (size === 0) throw bad('Unsupported CBOR length');
    need(size);
    let n = 0;
    // Multiplies instead of shifting, because JavaScript shifts work on 32 bits and would spoil
    // 8-byte values.
    for (let i = 0; i < size; i++) n = n * 256 + bytes[at + i];
    at += size;
    if (!Number.isSafeInteger(n)) throw bad('CBOR length too large');
    return n;
  };
  const item = (depth: number): CborValue => {
    if (depth > kMaxDepth) throw bad('CBOR nested too deeply');
    need(1);
    // The top three bits give the kind and the low five the length info: 0xa5 is major 5 with info
    // 5, a map of five pairs.
    const head = bytes[at++];
    const major = head >> 5;
    const info = head & 0x1f;
    switch (major) {
      case 0:
        return readLength(info);
      case 1:
        return -1 - readLength(info);
      case 2: {
        const n = readLength(info);
        need(n);
        const out = bytes.slice(at, at + n);
        at += n;
        return out;
      }
      case 3: {
        const n = readLength(info);
        need(n);
        const out = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(at, at + n));
        at += n;
        return out;
      }
      case 4: {
        const n = readLength(info);
        const out: CborValue[] = [];
        // The array grows as items are read, so a huge claimed count reserves nothing up front and
        // fails once the data ends.
        for (let i = 0; i < n; i++) out.push(item(depth + 1));
        return out;
      }
      case 5: {
        const n = readLength(info);
        const out: CborMap = new Map();
        for (let i = 0; i < n; i++) {
          // The key has to be read before its value, as both come from the same cursor. A repeated
          // number or string key keeps the later value.
          const key = item(depth + 1);
          out.set(key, item(depth + 1));
        }
        return out;
      }
      case 6:
        // The tag number is read just to move past it; the tagged item is returned as if it were
        // untagged.
        readLength(info);
        return item(depth + 1);
      default:
        if (info === 20) return false;
        if (info === 21) return true;
        if (info === 22) return null;
        if (info === 23) return undefined;
        throw bad('Unsupported CBOR value');
    }
  };
  const value = item(0);
  return { value, end: at };
}

// ---- authenticator data ----

export interface AuthenticatorData {
  rpIdHash: Uint8Array;
  flags: number;
  signCount: number;
  /** Present when the data carries a new credential (registration). */
  credential?: { id: Uint8Array; publicKey: CborMap };
}

export function parseAuthenticatorData(bytes: Uint8Array): AuthenticatorData {
  // The fixed part is 32 bytes of hash, 1 of flags and 4 of counter, 37 in all.
  if (bytes.length < 37) throw bad('Authenticator data too short');
  const rpIdHash = bytes.slice(0, 32);
  const flags = bytes[32];
  // `>>> 0` undoes the sign a shift by 24 can produce: a first byte of 0x80 gives -2147483648,
  // then 2147483648. The parts are added because `|` would make the result signed again.
  const signCount = ((bytes[33] << 24) >>> 0) + (bytes[34] << 16) + (bytes[35] << 8) + bytes[36];
  const data: AuthenticatorData = { rpIdHash, flags, signCount };
  if (flags & kFlagAttestedData) {
    // The id length sits at offset 53 and the id starts at 55.
    let at = 37 + 16; // after the AAGUID
    if (bytes.length < at + 2) throw bad('Attested credential data too short');
    const idLength = (bytes[at] << 8) | bytes[at + 1];
    at += 2;
    if (bytes.length < at + idLength) throw bad('Credential id cut off');
    const id = bytes.slice(at, at + idLength);
    at += idLength;
    // The key carries no length of its own, so the decoder finds where it ends. Bytes after it,
    // such as extension data, are left unread.
    const { value } = decodeCbor(bytes, at);
    if (!(value instanceof Map)) throw bad('Credential public key is not a COSE key');
    data.credential = { id, publicKey: value };
  }
  return data;
}

/** The authenticator data inside an attestation object. */
export function authDataOfAttestation(attestationObject: Uint8Array): Uint8Array {
  const { value } = decodeCbor(attestationObject);
  const authData = value instanceof Map ? value.get('authData') : undefined;
  if (!(authData instanceof Uint8Array)) throw bad('Attestation object has no authenticator data');
  return authData;
}

// ---- COSE keys ----

/** A COSE public key as a JWK for WebCrypto, with its COSE algorithm. */
export function coseKeyToJwk(key: CborMap): { jwk: JsonWebKey; algorithm: number } {
  // Label 1 is the key type and 3 the algorithm. The negative labels depend on the type: -1 is the
  // curve for EC keys but the modulus for RSA.
  const kty = key.get(1);
  const alg = key.get(3);
  if (kty === 2 && alg === kCoseEs256) {
    const crv = key.get(-1);
    const x = key.get(-2);
    const y = key.get(-3);
    if (
      crv !== 1 ||
      !(x instanceof Uint8Array) ||
      !(y instanceof Uint8Array) ||
      x.length !== 32 ||
      y.length !== 32
    ) {
      throw bad('Unsupported EC key');
    }
    return {
      jwk: { kty: 'EC', crv: 'P-256', x: toBase64Url(x), y: toBase64Url(y), ext: true },
      algorithm: alg,
    };
  }
  if (kty === 3 && alg === kCoseRs256) {
    const n = key.get(-1);
    const e = key.get(-2);
    if (!(n instanceof Uint8Array) || !(e instanceof Uint8Array)) throw bad('Unsupported RSA key');
    return {
      jwk: { kty: 'RSA', n: toBase64Url(n), e: toBase64Url(e), alg: 'RS256', ext: true },
      algorithm: alg,
    };
  }
  throw bad(`Unsupported key type ${String(kty)} / algorithm ${String(alg)}`);
}

/**
 * Also guards stored data: an algorithm other than the two accepted ones throws here, before any
 * key is imported.
 */
export function importParams(algorithm: number): EcKeyImportParams | RsaHashedImportParams {
  if (algorithm === kCoseEs256) return { name: 'ECDSA', namedCurve: 'P-256' };
  if (algorithm === kCoseRs256) return { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
  throw new DeviceAuthError('badCredential', `Unsupported algorithm ${algorithm}`);
}

/**
 * ECDSA names its hash at verification, whereas an RSA key is bound to its hash on import. Any
 * value but ES256 gets the RSA parameters, so importParams must have vetted the algorithm first.
 */
export function verifyParams(algorithm: number): AlgorithmIdentifier | EcdsaParams {
  return algorithm === kCoseEs256 ? { name: 'ECDSA', hash: 'SHA-256' } : { name: 'RSASSA-PKCS1-v1_5' };
}

// ---- signatures ----

/** An ECDSA signature, DER SEQUENCE { r INTEGER, s INTEGER }, as r || s of `size` bytes each. */
export function derEcdsaToRaw(der: Uint8Array, size = 32): Uint8Array {
  let at = 0;
  const byte = () => {
    if (at >= der.length) throw bad('Signature ends early');
    return der[at++];
  };
  // Below 0x80 the byte is the length; otherwise its low bits count the length bytes that follow.
  // 81 90 gives count 1 and length 144. A lone 0x80, the indefinite form, is refused.
  const length = () => {
    const first = byte();
    if (first < 0x80) return first;
    const count = first & 0x7f;
    if (count === 0 || count > 2) throw bad('Bad signature length');
    let n = 0;
    for (let i = 0; i < count; i++) n = (n << 8) | byte();
    return n;
  };
  if (byte() !== 0x30) throw bad('Signature is not a DER sequence');
  const total = length();
  if (at + total !== der.length) throw bad('Bad signature length');
  const integer = () => {
    if (byte() !== 0x02) throw bad('Signature part is not an integer');
    const n = length();
    if (n === 0 || at + n > der.length) throw bad('Bad signature integer');
    let value = der.subarray(at, at + n);
    at += n;
    // DER puts a zero before an integer whose top bit is set, so a 32-byte value can take 33
    // bytes. At least one byte is kept, so zero stays valid.
    while (value.length > 1 && value[0] === 0) value = value.subarray(1);
    if (value.length > size) throw bad('Signature integer too large');
    const out = new Uint8Array(size);
    // Right-aligned, because DER also drops leading zeros: a 31-byte value goes in at offset 1 and
    // byte 0 stays 0.
    out.set(value, size - value.length);
    return out;
  };
  const r = integer();
  const s = integer();
  // The sequence length was matched against the input above; this catches further elements inside
  // the sequence after `s`.
  if (at !== der.length) throw bad('Trailing bytes after the signature');
  return concatBytes(r, s);
}

// ---- client data ----

export interface ClientDataExpectation {
  type: 'webauthn.create' | 'webauthn.get';
  challenge: Uint8Array;
  origin: string;
}

/** Checks the client data JSON the browser signed over: type, challenge and origin. */
export function checkClientData(clientDataJSON: Uint8Array, expected: ClientDataExpectation): void {
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(clientDataJSON));
  } catch {
    throw bad('Client data is not JSON');
  }
  // JSON.parse also accepts `null` and bare numbers. An array gets past this test but fails the
  // next one, having no `type`.
  if (typeof data !== 'object' || data === null) throw bad('Client data is not an object');
  const d = data as Record<string, unknown>;
  if (d.type !== expected.type) throw bad(`Unexpected client data type ${String(d.type)}`);
  // Compared as decoded bytes; text that is not base64url throws from fromBase64Url before the
  // comparison.
  if (typeof d.challenge !== 'string' || !equalBytes(fromBase64Url(d.challenge), expected.challenge)) {
    throw bad('Challenge mismatch');
  }
  if (d.origin !== expected.origin) throw bad(`Unexpected origin ${String(d.origin)}`);
  // Browsers may omit this member, so its absence passes like `false`.
  if (d.crossOrigin === true) throw bad('Cross-origin request');
}
