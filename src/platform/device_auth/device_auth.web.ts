// Device authentication over WebAuthn with the platform authenticator and user
// verification required. The first successful prompt registers a credential and keeps
// its id and public key; every later prompt asks the authenticator to sign a fresh
// challenge with it, and the answer is checked here: challenge, origin, relying-party
// hash, the user-present and user-verified flags, and the signature (ES256 or RS256).
// WebAuthn needs a secure origin whose host is a domain (http://localhost works,
// http://127.0.0.1 does not).

import {
  type AuthenticateOptions,
  type CredentialStore,
  type DeviceAuth,
  DeviceAuthError,
  type StoredCredential,
} from './device_auth';
import {
  authDataOfAttestation,
  bytesOf,
  checkClientData,
  concatBytes,
  coseKeyToJwk,
  derEcdsaToRaw,
  equalBytes,
  importParams,
  kCoseEs256,
  kCoseRs256,
  kFlagUserPresent,
  kFlagUserVerified,
  parseAuthenticatorData,
  verifyParams,
} from './webauthn_codec';

/** The browser parts WebAuthn needs; tests hand in their own. */
export interface WebAuthnEnvironment {
  /**
   * Null when there is no credential container. isDeviceSupported tests for that, which is what
   * lets the prompt methods write `env.credentials!`.
   */
  credentials: {
    create(options: CredentialCreationOptions): Promise<Credential | null>;
    get(options: CredentialRequestOptions): Promise<Credential | null>;
  } | null;
  /** The PublicKeyCredential class, when the browser has WebAuthn. */
  publicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean> } | null;
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array;
  /** The page's origin ("http://localhost:4173") and host name (the relying party id). */
  origin: string;
  /**
   * Sent with both prompts and hashed for comparison with the authenticator's answer; an empty
   * string makes isDeviceSupported return false.
   */
  rpId: string;
  isSecureContext: boolean;
}

export interface WebDeviceAuthOptions {
  credentials: CredentialStore;
  environment?: Partial<WebAuthnEnvironment>;
  /** How long a prompt may stay open; without an authenticator the browser never answers. */
  timeoutMs?: number;
}

/**
 * Serves twice per prompt: as the `timeout` handed to WebAuthn and as the delay of the timer in
 * authenticate that aborts the prompt.
 */
export const kDefaultPromptTimeoutMs = 60_000;

/**
 * The `typeof` guards let this run outside a page, where `origin` and `rpId` become empty strings
 * and the context counts as not secure.
 */
function browserEnvironment(): WebAuthnEnvironment {
  const g = globalThis as typeof globalThis & { PublicKeyCredential?: unknown };
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    credentials: nav?.credentials ?? null,
    publicKeyCredential:
      typeof g.PublicKeyCredential === 'function'
        ? (g.PublicKeyCredential as WebAuthnEnvironment['publicKeyCredential'])
        : null,
    subtle: globalThis.crypto.subtle,
    randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    origin: typeof location === 'undefined' ? '' : location.origin,
    rpId: typeof location === 'undefined' ? '' : location.hostname,
    isSecureContext: typeof window !== 'undefined' && window.isSecureContext,
  };
}

/**
 * Reads `name` off any object instead of testing for Error, so a DOMException and a plain object
 * thrown by a test are sorted alike.
 */
function errorName(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'name' in e
    ? String((e as { name: unknown }).name)
    : undefined;
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The store decides which prompt runs: each authenticate call loads it, and null leads to
 * registration while a credential leads to an assertion. The instance itself remembers nothing
 * about the credential.
 */
export class WebDeviceAuth implements DeviceAuth {
  private readonly store: CredentialStore;
  private readonly overrides: Partial<WebAuthnEnvironment>;
  private readonly timeoutMs: number;

  constructor(options: WebDeviceAuthOptions) {
    this.store = options.credentials;
    this.overrides = options.environment ?? {};
    this.timeoutMs = options.timeoutMs ?? kDefaultPromptTimeoutMs;
  }

  /**
   * Built anew on each read, with the overrides spread last so that they win. authenticate reads
   * it once and passes that snapshot on, so a prompt and the checks of its answer use the same
   * origin and relying party id.
   */
  private get env(): WebAuthnEnvironment {
    return { ...browserEnvironment(), ...this.overrides };
  }

  async isDeviceSupported(): Promise<boolean> {
    const env = this.env;
    return (
      env.isSecureContext && env.publicKeyCredential !== null && env.credentials !== null && env.rpId !== ''
    );
  }

  /**
   * A missing method counts as "no" instead of throwing, but a rejection of the browser's query
   * reaches the caller.
   */
  async canCheckBiometrics(): Promise<boolean> {
    const pkc = this.env.publicKeyCredential;
    if (!pkc || typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
    return (await pkc.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
  }

  /**
   * Resolves to true when every check passed and to false when the prompt was refused, aborted or
   * ran out of time. Other failures arrive as a DeviceAuthError whose code says whether the
   * device, the stored credential, the verification or the platform was at fault.
   */
  async authenticate(_options: AuthenticateOptions): Promise<boolean> {
    const env = this.env;
    if (!(await this.isDeviceSupported())) {
      throw new DeviceAuthError('notAvailable', 'Device authentication is not available here');
    }
    let stored: StoredCredential | null;
    try {
      // A failed load must not be taken for "nothing stored": that would start a new registration
      // in place of the credential already in use.
      stored = await this.store.load();
    } catch (e) {
      throw new DeviceAuthError('badCredential', `Could not read the stored credential: ${errorMessage(e)}`, {
        cause: e,
      });
    }
    // WebAuthn treats its own `timeout` as a hint, so this timer enforces the limit through the
    // abort signal.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, clearing the
      // timer while the prompt is still open, and a rejection would bypass the `catch` below.
      return stored
        ? await this.assertCredential(env, stored, controller.signal)
        : await this.registerCredential(env, controller.signal);
    } catch (e) {
      // Comes first so that errors raised by the checks keep their code, even if the timer has
      // fired in the meantime.
      if (e instanceof DeviceAuthError) throw e;
      const name = errorName(e);
      // Browsers report a dismissed prompt as NotAllowedError. `timedOut` is tested as well, so
      // the result after the timer does not depend on the error's name.
      if (timedOut || name === 'NotAllowedError' || name === 'AbortError') return false;
      if (name === 'SecurityError' || name === 'NotSupportedError') {
        throw new DeviceAuthError('notAvailable', errorMessage(e), { cause: e });
      }
      throw new DeviceAuthError('platformError', errorMessage(e), { cause: e });
    } finally {
      clearTimeout(timer);
    }
  }

  private async rpIdHash(env: WebAuthnEnvironment): Promise<Uint8Array> {
    return new Uint8Array(await env.subtle.digest('SHA-256', new TextEncoder().encode(env.rpId)));
  }

  /**
   * Both bits must be set. Flags 0x45 pass, since 0x45 & 0x01 is 1 and 0x45 & 0x04 is 4; 0x41
   * fails the second test.
   */
  private checkFlags(flags: number): void {
    if (!(flags & kFlagUserPresent)) throw new DeviceAuthError('verificationFailed', 'User not present');
    if (!(flags & kFlagUserVerified)) throw new DeviceAuthError('verificationFailed', 'User not verified');
  }

  /** The first prompt: a new credential on the platform authenticator. */
  private async registerCredential(env: WebAuthnEnvironment, signal: AbortSignal): Promise<boolean> {
    // Kept in a local so that checkClientData can compare it with the challenge echoed in this
    // prompt's client data.
    const challenge = env.randomBytes(32);
    // With a discouraged resident key the credential may not be discoverable, so later prompts
    // must name it by the id saved below. ES256 is listed first because the order states the
    // preference. Asking for no attestation means the checks below rest on the client data and
    // authenticator data alone.
    const credential = (await env.credentials!.create({
      publicKey: {
        rp: { id: env.rpId, name: 'Vorn' },
        user: { id: env.randomBytes(16) as BufferSource, name: 'Vorn', displayName: 'Vorn' },
        challenge: challenge as BufferSource,
        pubKeyCredParams: [
          { type: 'public-key', alg: kCoseEs256 },
          { type: 'public-key', alg: kCoseRs256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: this.timeoutMs,
      },
      signal,
    })) as PublicKeyCredential | null;
    if (!credential) throw new DeviceAuthError('platformError', 'No credential was created');
    const response = credential.response as AuthenticatorAttestationResponse;
    checkClientData(bytesOf(response.clientDataJSON), {
      type: 'webauthn.create',
      challenge,
      origin: env.origin,
    });
    const authData = parseAuthenticatorData(authDataOfAttestation(bytesOf(response.attestationObject)));
    if (!equalBytes(authData.rpIdHash, await this.rpIdHash(env))) {
      throw new DeviceAuthError('verificationFailed', 'Relying party mismatch');
    }
    this.checkFlags(authData.flags);
    const rawId = bytesOf(credential.rawId);
    // The id inside the authenticator data has to match `rawId`, because `rawId` is what gets
    // stored and later sent in `allowCredentials`. `authData.credential` is absent when the
    // attested-data flag is not set.
    if (!authData.credential || !equalBytes(authData.credential.id, rawId)) {
      throw new DeviceAuthError('verificationFailed', 'Credential id mismatch');
    }
    const { publicKey, algorithm } = await this.publicKeyOf(env, authData.credential.publicKey, response);
    try {
      // Saving comes after all the checks, so a rejected answer never reaches the store. A failed
      // save throws instead of returning true, since the next prompt needs the stored id and key.
      await this.store.save({ id: rawId, publicKey, algorithm });
    } catch (e) {
      throw new DeviceAuthError('platformError', `Could not keep the credential: ${errorMessage(e)}`, {
        cause: e,
      });
    }
    return true;
  }

  /** The key of a new credential as SPKI: from its COSE form, else from the browser's own reading. */
  private async publicKeyOf(
    env: WebAuthnEnvironment,
    cose: Map<unknown, unknown>,
    response: AuthenticatorAttestationResponse,
  ): Promise<{ publicKey: Uint8Array; algorithm: number }> {
    try {
      const { jwk, algorithm } = coseKeyToJwk(cose as Parameters<typeof coseKeyToJwk>[0]);
      // The key is imported as extractable because exportKey refuses any other; only then can the
      // JWK be turned into the SPKI bytes that are stored.
      const key = await env.subtle.importKey('jwk', jwk, importParams(algorithm), true, ['verify']);
      return { publicKey: new Uint8Array(await env.subtle.exportKey('spki', key)), algorithm };
    } catch (e) {
      // Some browsers lack these two getters, and getPublicKey may return null. A missing
      // algorithm becomes NaN, which equals neither accepted value, so the first error is thrown
      // again.
      const spki = typeof response.getPublicKey === 'function' ? response.getPublicKey() : null;
      const algorithm =
        typeof response.getPublicKeyAlgorithm === 'function' ? response.getPublicKeyAlgorithm() : Number.NaN;
      if (!spki || (algorithm !== kCoseEs256 && algorithm !== kCoseRs256)) throw e;
      const publicKey = bytesOf(spki);
      // The imported key is discarded: this call is here to reject bytes that are not a usable key
      // before they are stored.
      await env.subtle.importKey('spki', publicKey as BufferSource, importParams(algorithm), false, [
        'verify',
      ]);
      return { publicKey, algorithm };
    }
  }

  /** Later prompts: the stored credential signs a fresh challenge. */
  private async assertCredential(
    env: WebAuthnEnvironment,
    stored: StoredCredential,
    signal: AbortSignal,
  ): Promise<boolean> {
    let key: CryptoKey;
    try {
      // Importing before the prompt means an unusable stored key is reported without first asking
      // the user to verify. An unknown algorithm throws from importParams and ends in the same
      // `badCredential` code.
      key = await env.subtle.importKey(
        'spki',
        stored.publicKey as BufferSource,
        importParams(stored.algorithm),
        false,
        ['verify'],
      );
    } catch (e) {
      throw new DeviceAuthError(
        'badCredential',
        `The stored credential key is unusable: ${errorMessage(e)}`,
        {
          cause: e,
        },
      );
    }
    const challenge = env.randomBytes(32);
    const credential = (await env.credentials!.get({
      publicKey: {
        challenge: challenge as BufferSource,
        rpId: env.rpId,
        allowCredentials: [{ type: 'public-key', id: stored.id as BufferSource, transports: ['internal'] }],
        userVerification: 'required',
        timeout: this.timeoutMs,
      },
      signal,
    })) as PublicKeyCredential | null;
    if (!credential) throw new DeviceAuthError('platformError', 'No assertion was given');
    // The answer must come from the stored credential, as its public key is the one used for the
    // signature check.
    if (!equalBytes(bytesOf(credential.rawId), stored.id)) {
      throw new DeviceAuthError('verificationFailed', 'Unknown credential');
    }
    const response = credential.response as AuthenticatorAssertionResponse;
    // These exact bytes are kept because the signature covers their hash; JSON parsed and written
    // out again could differ in order or spacing.
    const clientDataJSON = bytesOf(response.clientDataJSON);
    checkClientData(clientDataJSON, { type: 'webauthn.get', challenge, origin: env.origin });
    const authDataBytes = bytesOf(response.authenticatorData);
    const authData = parseAuthenticatorData(authDataBytes);
    if (!equalBytes(authData.rpIdHash, await this.rpIdHash(env))) {
      throw new DeviceAuthError('verificationFailed', 'Relying party mismatch');
    }
    this.checkFlags(authData.flags);
    const clientHash = new Uint8Array(await env.subtle.digest('SHA-256', clientDataJSON as BufferSource));
    // The authenticator signs its data followed by the SHA-256 of the client data. With the
    // minimum 37 bytes of authenticator data, that makes 37 + 32 = 69 bytes.
    const signed = concatBytes(authDataBytes, clientHash);
    const signature = bytesOf(response.signature);
    // WebCrypto expects an ECDSA signature as 64 raw bytes, while WebAuthn delivers it in DER. An
    // RSA signature needs no conversion.
    const sig = stored.algorithm === kCoseEs256 ? derEcdsaToRaw(signature) : signature;
    const ok = await env.subtle.verify(
      verifyParams(stored.algorithm),
      key,
      sig as BufferSource,
      signed as BufferSource,
    );
    // `verify` resolves to false on a mismatch instead of rejecting, so without this test a wrong
    // signature would be accepted.
    if (!ok) throw new DeviceAuthError('verificationFailed', 'Signature check failed');
    return true;
  }
}
