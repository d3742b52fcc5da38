/*
 * Runs WebDeviceAuth against a software authenticator that makes real keys and signatures with Web
 * Crypto, so the app's checks work on genuine bytes. The first prompt goes through `create` and
 * puts a credential in the memory store; later prompts go through `get` and sign a new challenge
 * with the same key. Tests turn the authenticator's knobs between prompts to spoil one part of an
 * answer and then expect a particular outcome. Authenticator and store are replaced before each
 * test, and the helpers read them when called. The last group tests the DER and CBOR codec on its
 * own.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DeviceAuthError } from './device_auth';
import { MemoryCredentialStore } from './device_auth.testing';
import { type WebAuthnEnvironment, WebDeviceAuth } from './device_auth.web';
import { concatBytes, decodeCbor, derEcdsaToRaw, fromBase64Url, toBase64Url } from './webauthn_codec';

const subtle = globalThis.crypto.subtle;
const origin = 'http://localhost:4173';
const rpId = 'localhost';

// ---- a software authenticator that speaks the browser's side of WebAuthn ----

function cbor(value: unknown): Uint8Array {
  // The major type fills the top three bits and the count the lower five; a count from 24 up moves
  // into one, two or four bytes after it. head(0, 300) gives 25, 1, 44, since 300 is 1 * 256 + 44.
  const head = (major: number, n: number): number[] => {
    if (n < 24) return [(major << 5) | n];
    if (n < 256) return [(major << 5) | 24, n];
    if (n < 65536) return [(major << 5) | 25, n >> 8, n & 0xff];
    return [(major << 5) | 26, (n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  };
  // A negative number n is stored as -1 - n under major type 1: -7 becomes 6 and gives the single
  // byte 0x26, while -257 becomes 256 and needs the two-byte count.
  if (typeof value === 'number') return new Uint8Array(value >= 0 ? head(0, value) : head(1, -1 - value));
  if (typeof value === 'string') {
    const b = new TextEncoder().encode(value);
    return concatBytes(new Uint8Array(head(3, b.length)), b);
  }
  if (value instanceof Uint8Array) return concatBytes(new Uint8Array(head(2, value.length)), value);
  if (value instanceof Map) {
    const parts: Uint8Array[] = [new Uint8Array(head(5, value.size))];
    for (const [k, v] of value) parts.push(cbor(k), cbor(v));
    return concatBytes(...parts);
  }
  throw new Error(`cannot encode ${String(value)}`);
}

/**
 * Web Crypto signs ECDSA as 64 raw bytes, r then s, while WebAuthn carries a DER sequence of two
 * integers; this makes the second from the first.
 */
function rawToDer(raw: Uint8Array): Uint8Array {
  const int = (b: Uint8Array) => {
    let i = 0;
    // Leading zeros go, as DER wants the shortest form, but the last byte stays even if it is
    // zero, because an integer needs at least one.
    while (i < b.length - 1 && b[i] === 0) i++;
    let v: Uint8Array = b.slice(i);
    // DER integers are signed, so a set top bit would read as negative; a zero byte in front keeps
    // the value positive.
    if (v[0] & 0x80) v = concatBytes(new Uint8Array([0]), v);
    return concatBytes(new Uint8Array([0x02, v.length]), v);
  };
  const body = concatBytes(int(raw.slice(0, 32)), int(raw.slice(32)));
  // Two integers of at most 33 bytes, each with a two-byte header, make 70 at most, below the 128
  // where DER lengths need more than one byte.
  return concatBytes(new Uint8Array([0x30, body.length]), body);
}

const sha256 = async (b: Uint8Array) => new Uint8Array(await subtle.digest('SHA-256', b as BufferSource));
/**
 * slice() copies just the bytes in view, so the buffer holds nothing else even when `b` looks into
 * a larger one.
 */
const buf = (b: Uint8Array) => b.slice().buffer as ArrayBuffer;
const domError = (name: string) => new DOMException(`${name} for the test`, name);

/**
 * What the authenticator does differently from a well-behaved one; a knob applies to each answer
 * until it is changed or the defaults are put back.
 */
interface Knobs {
  algorithm: -7 | -257;
  /** Throws this instead of answering. */
  fail: Error | null;
  /** Never answers (until aborted). */
  hang: boolean;
  userVerified: boolean;
  userPresent: boolean;
  tamperSignature: boolean;
  origin: string;
  rpId: string;
  /** Answers with this challenge instead of the one asked for. */
  staleChallenge: Uint8Array | null;
  /** Answers with another credential id. */
  otherId: boolean;
  /** Writes a COSE key the app does not read (only getPublicKey serves). */
  oddCoseKey: boolean;
}

class SoftwareAuthenticator {
  knobs: Knobs = this.defaults();
  private keys = new Map<string, CryptoKeyPair>();
  private count = 0;
  readonly challenges: string[] = [];
  lastSignal: AbortSignal | undefined;

  defaults(): Knobs {
    return {
      algorithm: -7,
      fail: null,
      hang: false,
      userVerified: true,
      userPresent: true,
      tamperSignature: false,
      origin,
      rpId,
      staleChallenge: null,
      otherId: false,
      oddCoseKey: false,
    };
  }

  private flags(extra = 0): number {
    // Bit 0 says the user was present and bit 2 that the user was verified, so a normal assertion
    // has 5. Registration adds 0x40, which announces the credential data that follows, and has
    // 0x45.
    return (this.knobs.userPresent ? 1 : 0) | (this.knobs.userVerified ? 4 : 0) | extra;
  }

  private async answer<T>(signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T> {
    // Recorded before anything can fail or hang, so a test can look at the signal of an unanswered
    // prompt too.
    this.lastSignal = signal;
    if (this.knobs.fail) throw this.knobs.fail;
    if (this.knobs.hang) {
      // Settles only through the signal; if the app never aborted, the prompt would stay open.
      return new Promise<T>((_, reject) => {
        signal?.addEventListener('abort', () => reject(domError('AbortError')));
      });
    }
    return work();
  }

  private clientData(type: string, challenge: BufferSource): Uint8Array {
    const asked = new Uint8Array(challenge as ArrayBuffer);
    // Records the challenge the app asked for, even when a stale one goes into the answer, so the
    // tests can count distinct challenges.
    this.challenges.push(toBase64Url(asked));
    const c = this.knobs.staleChallenge ?? asked;
    return new TextEncoder().encode(
      JSON.stringify({ type, challenge: toBase64Url(c), origin: this.knobs.origin, crossOrigin: false }),
    );
  }

  readonly credentials = {
    create: (options: CredentialCreationOptions) =>
      this.answer(options.signal ?? undefined, async () => {
        const pk = options.publicKey!;
        const rsa = this.knobs.algorithm === -257;
        const pair = (await subtle.generateKey(
          rsa
            ? {
                name: 'RSASSA-PKCS1-v1_5',
                modulusLength: 2048,
                publicExponent: new Uint8Array([1, 0, 1]),
                hash: 'SHA-256',
              }
            : { name: 'ECDSA', namedCurve: 'P-256' },
          true,
          ['sign', 'verify'],
        )) as CryptoKeyPair;
        const id = globalThis.crypto.getRandomValues(new Uint8Array(16));
        this.keys.set(toBase64Url(id), pair);
        const jwk = await subtle.exportKey('jwk', pair.publicKey);
        // Labels 1 and 3 hold the key type and the algorithm; the negative ones hold modulus and
        // exponent for RSA, or curve, x and y for an elliptic curve. The odd form has no key
        // material, which leaves getPublicKey as the only source.
        const cose = this.knobs.oddCoseKey
          ? new Map<number, unknown>([
              [1, 2],
              [3, -8],
            ])
          : rsa
            ? new Map<number, unknown>([
                [1, 3],
                [3, -257],
                [-1, fromBase64Url(jwk.n!)],
                [-2, fromBase64Url(jwk.e!)],
              ])
            : new Map<number, unknown>([
                [1, 2],
                [3, -7],
                [-1, 1],
                [-2, fromBase64Url(jwk.x!)],
                [-3, fromBase64Url(jwk.y!)],
              ]);
        // The layout is fixed by position: 32 bytes of relying party hash, 1 of flags, 4 of
        // counter, 16 of authenticator id, 2 of id length and the 16-byte id. The COSE key
        // therefore starts at byte 71.
        const authData = concatBytes(
          await sha256(new TextEncoder().encode(this.knobs.rpId ?? pk.rp.id)),
          new Uint8Array([this.flags(0x40), 0, 0, 0, 0]),
          new Uint8Array(16),
          new Uint8Array([0, id.length]),
          id,
          cbor(cose),
        );
        const spki = new Uint8Array(await subtle.exportKey('spki', pair.publicKey));
        // The format 'none' carries no attestation signature, so its statement is an empty map.
        const attestationObject = cbor(
          new Map<string, unknown>([
            ['fmt', 'none'],
            ['attStmt', new Map()],
            ['authData', authData],
          ]),
        );
        return {
          id: toBase64Url(id),
          type: 'public-key',
          rawId: buf(id),
          response: {
            clientDataJSON: buf(this.clientData('webauthn.create', pk.challenge)),
            attestationObject: buf(attestationObject),
            getPublicKey: () => buf(spki),
            getPublicKeyAlgorithm: () => this.knobs.algorithm,
          },
        } as unknown as Credential;
      }),
    get: (options: CredentialRequestOptions) =>
      this.answer(options.signal ?? undefined, async () => {
        const pk = options.publicKey!;
        const id = new Uint8Array(pk.allowCredentials![0].id as ArrayBuffer);
        const pair = this.keys.get(toBase64Url(id));
        // An id this authenticator never created ends like a refusal by the user.
        if (!pair) throw domError('NotAllowedError');
        // The counter rises with each assertion and goes into the last of its four big-endian
        // bytes, so the first one reads 0, 0, 0, 1.
        this.count++;
        const authData = concatBytes(
          await sha256(new TextEncoder().encode(this.knobs.rpId)),
          new Uint8Array([this.flags(), 0, 0, 0, this.count]),
        );
        const clientDataJSON = this.clientData('webauthn.get', pk.challenge);
        // The signature covers the authenticator data followed by the hash of the client data.
        // Origin, flags, relying party and challenge are altered before signing, so those answers
        // carry a valid signature and have to be caught by a check of their own.
        const signed = concatBytes(authData, await sha256(clientDataJSON));
        const rsa = pair.privateKey.algorithm.name === 'RSASSA-PKCS1-v1_5';
        let sig: Uint8Array = new Uint8Array(
          await subtle.sign(
            rsa ? { name: 'RSASSA-PKCS1-v1_5' } : { name: 'ECDSA', hash: 'SHA-256' },
            pair.privateKey,
            signed as BufferSource,
          ),
        );
        if (!rsa) sig = rawToDer(sig);
        // Flipping the lowest bit of the last byte leaves the DER lengths intact: the signature
        // still parses but no longer matches.
        if (this.knobs.tamperSignature) sig[sig.length - 1] ^= 1;
        // The id is exchanged after signing, so nothing but the id is wrong in this answer.
        const rawId = this.knobs.otherId ? new Uint8Array(16) : id;
        return {
          id: toBase64Url(rawId),
          type: 'public-key',
          rawId: buf(rawId),
          response: {
            clientDataJSON: buf(clientDataJSON),
            authenticatorData: buf(authData),
            signature: buf(sig),
            userHandle: null,
          },
        } as unknown as Credential;
      }),
  };
}

let authenticator: SoftwareAuthenticator;
let store: MemoryCredentialStore;

/**
 * Overrides are spread last, so a test can replace one part, also with null, and keep the rest
 * working.
 */
function environment(over: Partial<WebAuthnEnvironment> = {}): Partial<WebAuthnEnvironment> {
  return {
    credentials: authenticator.credentials,
    publicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => true },
    origin,
    rpId,
    isSecureContext: true,
    ...over,
  };
}

/**
 * Each call builds a new instance on the same store, so a credential passes from one to the next
 * through the store alone.
 */
function auth(over: Partial<WebAuthnEnvironment> = {}, timeoutMs = 5000): WebDeviceAuth {
  return new WebDeviceAuth({ credentials: store, environment: environment(over), timeoutMs });
}

const prompt = { localizedReason: 'Log in to Vorn' };

beforeEach(() => {
  authenticator = new SoftwareAuthenticator();
  store = new MemoryCredentialStore();
});

describe('availability', () => {
  test.each([
    ['with WebAuthn on a secure origin', {}, true],
    ['on an insecure origin', { isSecureContext: false }, false],
    ['without PublicKeyCredential', { publicKeyCredential: null }, false],
    ['without navigator.credentials', { credentials: null }, false],
  ])('supported %s: %s', async (_, over, expected) => {
    expect(await auth(over as Partial<WebAuthnEnvironment>).isDeviceSupported()).toBe(expected);
  });

  test("biometrics follow the browser's platform-authenticator answer", async () => {
    const answer = (v: boolean) => ({ isUserVerifyingPlatformAuthenticatorAvailable: async () => v });
    expect(await auth({ publicKeyCredential: answer(true) }).canCheckBiometrics()).toBe(true);
    expect(await auth({ publicKeyCredential: answer(false) }).canCheckBiometrics()).toBe(false);
    expect(await auth({ publicKeyCredential: null }).canCheckBiometrics()).toBe(false);
  });

  test('a prompt without WebAuthn is an error, not a refusal', async () => {
    await expect(auth({ publicKeyCredential: null }).authenticate(prompt)).rejects.toMatchObject({
      code: 'notAvailable',
    });
  });
});

describe('registration and assertion', () => {
  test.each([
    ['ES256', -7 as const],
    ['RS256', -257 as const],
  ])('%s: the first prompt registers, later prompts are checked signatures', async (_, algorithm) => {
    authenticator.knobs.algorithm = algorithm;
    const a = auth();
    expect(await a.authenticate(prompt)).toBe(true);
    expect(store.credential?.algorithm).toBe(algorithm);
    const stored = store.credential!;
    expect(await a.authenticate(prompt)).toBe(true);
    expect(await a.authenticate(prompt)).toBe(true);
    // Three prompts make one registration and two assertions: a single save, the very same stored
    // object, and three different challenges.
    expect(store.saves).toBe(1);
    expect(store.credential).toBe(stored);
    expect(new Set(authenticator.challenges).size).toBe(3);
    expect(authenticator.lastSignal).toBeInstanceOf(AbortSignal);
  });

  test("the browser's SPKI serves when the COSE key is of a form the app does not read", async () => {
    authenticator.knobs.oddCoseKey = true;
    const a = auth();
    expect(await a.authenticate(prompt)).toBe(true);
    expect(await a.authenticate(prompt)).toBe(true);
  });

  test('a refused or failed registration stores nothing', async () => {
    authenticator.knobs.fail = domError('NotAllowedError');
    expect(await auth().authenticate(prompt)).toBe(false);
    authenticator.knobs = authenticator.defaults();
    // Here the authenticator does create a credential, but without the user-verified flag; it must
    // be rejected before it is saved.
    authenticator.knobs.userVerified = false;
    await expect(auth().authenticate(prompt)).rejects.toMatchObject({ code: 'verificationFailed' });
    expect(store.credential).toBeNull();
  });
});

describe('outcomes of an assertion', () => {
  // Each row names a case, the knob it turns and the outcome: a boolean is the value authenticate
  // returns, a string the code of the error it raises.
  const failures: [string, (k: Knobs) => void, boolean | string][] = [
    ['refused (NotAllowedError)', (k) => (k.fail = domError('NotAllowedError')), false],
    ['cancelled (AbortError)', (k) => (k.fail = domError('AbortError')), false],
    ['a bad domain (SecurityError)', (k) => (k.fail = domError('SecurityError')), 'notAvailable'],
    ['any other platform error', (k) => (k.fail = domError('UnknownError')), 'platformError'],
    ['user not verified', (k) => (k.userVerified = false), 'verificationFailed'],
    ['user not present', (k) => (k.userPresent = false), 'verificationFailed'],
    ['a tampered signature', (k) => (k.tamperSignature = true), 'verificationFailed'],
    ['another origin', (k) => (k.origin = 'http://evil.example'), 'verificationFailed'],
    ['another relying party', (k) => (k.rpId = 'evil.example'), 'verificationFailed'],
    ['another credential', (k) => (k.otherId = true), 'verificationFailed'],
    ['a replayed challenge', (k) => (k.staleChallenge = new Uint8Array(32).fill(7)), 'verificationFailed'],
  ];

  test.each(failures)('%s', async (_, change, expected) => {
    const a = auth();
    // Registers while the knobs are still at their defaults, so the change affects the assertion
    // and not the registration.
    expect(await a.authenticate(prompt)).toBe(true);
    change(authenticator.knobs);
    const outcome = a.authenticate(prompt);
    if (typeof expected === 'boolean') {
      expect(await outcome).toBe(expected);
    } else {
      // The catch turns the rejection into a value; had the prompt resolved, `error` would be a
      // boolean and the instance check would fail.
      const error = await outcome.catch((e) => e);
      expect(error).toBeInstanceOf(DeviceAuthError);
      expect(error.code).toBe(expected);
    }
  });

  test("a prompt that never answers is aborted by the app's timer and counts as a refusal", async () => {
    const a = auth({}, 30);
    expect(await a.authenticate(prompt)).toBe(true);
    // A hanging prompt rejects on abort and in no other way, so the `false` shows that the 30 ms
    // timer ended it.
    authenticator.knobs.hang = true;
    expect(await a.authenticate(prompt)).toBe(false);
    expect(authenticator.lastSignal?.aborted).toBe(true);
  });

  test('an unusable stored key is an error', async () => {
    // Three bytes are no public key. The authenticator does not know this id either and would
    // refuse it, which counts as false, so the expected error has to come from the key and not
    // from the prompt's answer.
    store.credential = { id: new Uint8Array(16), publicKey: new Uint8Array([1, 2, 3]), algorithm: -7 };
    await expect(auth().authenticate(prompt)).rejects.toMatchObject({ code: 'badCredential' });
  });
});

describe('codec', () => {
  test('DER signatures with padded and short integers become fixed-width r || s', () => {
    // r has its top bit set and grows to 33 bytes, while s shrinks to the single byte 5; decoding
    // has to drop the padding of one and restore 31 zeros before the other.
    const r = new Uint8Array(32).fill(0x81);
    const s = new Uint8Array(32);
    s[31] = 5;
    const der = rawToDer(concatBytes(r, s));
    expect(der[3]).toBe(33); // r padded with a zero byte
    expect(derEcdsaToRaw(der)).toEqual(concatBytes(r, s));
    // With the last byte gone, the lengths in the header point past the end of the data.
    expect(() => derEcdsaToRaw(der.slice(0, der.length - 1))).toThrow(DeviceAuthError);
  });

  test('CBOR decodes maps, negative keys, byte and text strings, and reports truncation', () => {
    // The keys cover a negative number, a text and 300, which is too large for a one-byte count.
    const bytes = cbor(
      new Map<unknown, unknown>([
        [-3, new Uint8Array([1, 2])],
        ['k', 'v'],
        [300, 7],
      ]),
    );
    const { value, end } = decodeCbor(bytes);
    // `end` equal to the length shows that the decoder consumed every byte.
    expect(end).toBe(bytes.length);
    expect(value).toEqual(
      new Map<unknown, unknown>([
        [-3, new Uint8Array([1, 2])],
        ['k', 'v'],
        [300, 7],
      ]),
    );
    // The last byte is the value 7 on its own, so the cut leaves the key 300 without a value.
    expect(() => decodeCbor(bytes.slice(0, -1))).toThrow(DeviceAuthError);
  });
});
