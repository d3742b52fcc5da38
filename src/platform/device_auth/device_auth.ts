// Device authentication: whether the device can prove its owner's identity (biometrics,
// or the device's own PIN, pattern or password) and a prompt that asks for that proof.
//
// On the web this is WebAuthn with the platform authenticator (device_auth.web.ts): the
// first successful prompt creates a credential kept on the device, later prompts sign a
// fresh challenge with it and the signature is checked here.

export interface AuthenticateOptions {
  /** Why the app asks (shown where the platform has room for it). */
  localizedReason: string;
  /** The platform shows its own error dialogs (no biometric enrolled, ...). */
  useErrorDialogs?: boolean;
  /** The prompt survives the app going to the background and back. */
  stickyAuth?: boolean;
  /** The system asks for an explicit confirmation. */
  sensitiveTransaction?: boolean;
  /** Only biometrics; false accepts the device's PIN, pattern or password too. */
  biometricOnly?: boolean;
}

export type DeviceAuthErrorCode =
  /** The platform has no device authentication here (no API, not a secure origin, bad domain). */
  | 'notAvailable'
  /** The authenticator's answer did not check out (signature, challenge, origin, flags). */
  | 'verificationFailed'
  /** The stored credential cannot be read. */
  | 'badCredential'
  /** Anything else the platform raised. */
  | 'platformError';

export class DeviceAuthError extends Error {
  constructor(
    readonly code: DeviceAuthErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DeviceAuthError';
  }
}

export interface DeviceAuth {
  /** Whether the device offers device authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a user-verifying authenticator (biometrics or the device lock) is ready to use. */
  canCheckBiometrics(): Promise<boolean>;
  /**
   * Shows the system prompt. True: the user proved their identity. False: the user
   * refused or cancelled it, or let it time out. Any other failure raises a DeviceAuthError.
   */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}

/** The device's own credential, as the app keeps it. */
export interface StoredCredential {
  /** The credential id the authenticator gave. */
  id: Uint8Array;
  /** Its public key, DER SubjectPublicKeyInfo. */
  publicKey: Uint8Array;
  /** COSE algorithm: -7 (ES256) or -257 (RS256). */
  algorithm: number;
}

/** Where the credential is kept between runs. */
export interface CredentialStore {
  load(): Promise<StoredCredential | null>;
  save(credential: StoredCredential): Promise<void>;
}

let override: DeviceAuth | undefined;
let factory: ((store: CredentialStore) => DeviceAuth) | undefined;

/** The device authentication of this process, keeping its credential in `store`. */
export function createDeviceAuth(store: CredentialStore): DeviceAuth {
  if (override) return override;
  if (!factory) throw new Error('No device authentication is registered.');
  return factory(store);
}

/** The browser's device authentication, registered at start-up. */
export function setDeviceAuthFactory(next: ((store: CredentialStore) => DeviceAuth) | undefined): void {
  factory = next;
}

/** Makes createDeviceAuth hand out `auth` (tests); undefined goes back to the registered one. */
export function setDeviceAuth(auth: DeviceAuth | undefined): void {
  override = auth;
}
