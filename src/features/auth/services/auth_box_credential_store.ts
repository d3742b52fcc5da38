// Keeps the device-authentication credential in the box "auth": its id, its public
// key (SPKI) and its COSE algorithm. None of them is a secret.

import type { CredentialStore, StoredCredential } from '../../../platform/device_auth/device_auth';
import { fromBase64Url, toBase64Url } from '../../../platform/device_auth/webauthn_codec';
import { authBox } from './auth_flags';

export const kWebAuthnCredentialIdKey = 'webauthn_credential_id';
export const kWebAuthnPublicKeyKey = 'webauthn_public_key';
export const kWebAuthnAlgorithmKey = 'webauthn_public_key_alg';

export class AuthBoxCredentialStore implements CredentialStore {
  /** The stored credential; null when none is stored, or when what is stored is incomplete. */
  async load(): Promise<StoredCredential | null> {
    const box = await authBox();
    const id = box.get(kWebAuthnCredentialIdKey);
    const key = box.get(kWebAuthnPublicKeyKey);
    const algorithm = box.get(kWebAuthnAlgorithmKey);
    const alg = algorithm === null || algorithm === undefined ? Number.NaN : Number(algorithm);
    if (typeof id !== 'string' || typeof key !== 'string' || !Number.isInteger(alg)) return null;
    return { id: fromBase64Url(id), publicKey: fromBase64Url(key), algorithm: alg };
  }

  async save(credential: StoredCredential): Promise<void> {
    const box = await authBox();
    await box.putAll(
      new Map<string, unknown>([
        [kWebAuthnCredentialIdKey, toBase64Url(credential.id)],
        [kWebAuthnPublicKeyKey, toBase64Url(credential.publicKey)],
        [kWebAuthnAlgorithmKey, credential.algorithm],
      ]),
    );
  }
}
