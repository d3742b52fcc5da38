/*
 * Checks that a device credential written to the shared auth box comes back intact, and that
 * partial data counts as none. The boxes are opened again before each test, so a credential saved
 * by one is not seen by the next. Passing the same file system to the opener instead brings the
 * stored values back.
 */
import { afterAll, beforeEach, expect, test } from 'vitest';
import { kAuthBox } from '../../../data/boxes';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { Strov } from '../../../strov/src/index';
import {
  AuthBoxCredentialStore,
  kWebAuthnAlgorithmKey,
  kWebAuthnCredentialIdKey,
  kWebAuthnPublicKeyKey,
} from './auth_box_credential_store';

const auth = () => Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType);

beforeEach(async () => {
  await openRecordTestBoxes();
});
afterAll(() => closeRecordTestBoxes());

test('the credential survives closing and reopening the box, beside the password and the flags', async () => {
  // Opens the boxes again to get hold of their file system, which the setup hook does not keep.
  const fs = await openRecordTestBoxes();
  await auth().put('password_hash', 'x');
  const credential = {
    id: new Uint8Array([1, 2, 250]),
    publicKey: new Uint8Array([48, 89, 0, 255]),
    algorithm: -7,
  };
  await new AuthBoxCredentialStore().save(credential);
  await openRecordTestBoxes(fs);
  expect(await new AuthBoxCredentialStore().load()).toEqual(credential);
  // Saving writes only the three credential entries, so other entries in the box must remain.
  expect(auth().get('password_hash')).toBe('x');
  // The id is kept as base64url text; loading treats any other type as no credential.
  expect(typeof auth().get(kWebAuthnCredentialIdKey)).toBe('string');
});

// All three entries are needed. A missing algorithm becomes NaN, which is not an integer, so
// loading gives null.
test.each([
  ['nothing stored', {}],
  ['no key', { [kWebAuthnCredentialIdKey]: 'AQI', [kWebAuthnAlgorithmKey]: -7 }],
  ['no algorithm', { [kWebAuthnCredentialIdKey]: 'AQI', [kWebAuthnPublicKeyKey]: 'MFk' }],
])('%s loads as no credential', async (_, stored) => {
  for (const [k, v] of Object.entries(stored)) await auth().put(k, v);
  expect(await new AuthBoxCredentialStore().load()).toBeNull();
});

test('the box "auth" is opened when it is closed', async () => {
  // Loading must open the box itself, not rely on an earlier caller having done so.
  await auth().close();
  expect(await new AuthBoxCredentialStore().load()).toBeNull();
  expect(Strov.isBoxOpen(kAuthBox.name)).toBe(true);
});
