/*
 * Exercises the password store against real boxes: saving, checking, replacing and upgrading the
 * digest. The store is one shared instance that looks its box up on every call, so it keeps
 * working when the boxes are opened again before each test. The hashing cost and its accepted
 * range are static fields, lowered before each test and restored after it. Several tests read or
 * write the box directly, to see the stored form or to plant an older one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import { kAuthBox } from '../../../data/boxes';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { Strov } from '../../../strov/src/index';
import { AuthStore, kPasswordHashKey } from './auth_store';
import { kDefaultPbkdf2Iterations, kPbkdf2IterationBounds, legacySha256Hex } from './password_hash';

const store = new AuthStore();
const authBox = () => Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType);

beforeEach(async () => {
  AuthStore.iterations = 1000;
  // The floor must drop with the cost: a digest of 1,000 iterations lies below the normal minimum
  // of 100,000 and would never match.
  AuthStore.iterationBounds = { min: 1, max: 10_000_000 };
  await openRecordTestBoxes();
});
afterEach(() => {
  AuthStore.iterations = kDefaultPbkdf2Iterations;
  AuthStore.iterationBounds = kPbkdf2IterationBounds;
});
afterAll(() => closeRecordTestBoxes());

describe('AuthStore', () => {
  test('a fresh install accepts no password, not even the empty one', async () => {
    expect(new AuthStore()).toBe(store);
    // With nothing stored the value is not a string, so the check ends before any hashing.
    expect(await store.validatePassword('')).toBe(false);
    expect(await store.validatePassword('anything')).toBe(false);
  });

  test('stores a salted digest and checks the password exactly as given', async () => {
    await store.savePassword('Seafarer#2026');
    const stored = authBox().get(kPasswordHashKey);
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$/);
    expect(stored).not.toContain('Seafarer');
    expect(await store.validatePassword('Seafarer#2026')).toBe(true);
    expect(await store.validatePassword('Seafarer#2026 ')).toBe(false);
    expect(await store.validatePassword('seafarer#2026')).toBe(false);
    // A match at the wanted cost asks for no new digest, and failed checks write nothing, so the
    // text is unchanged.
    expect(authBox().get(kPasswordHashKey)).toBe(stored);
  });

  test('updatePassword replaces the digest', async () => {
    await store.savePassword('old one');
    await store.updatePassword('new one');
    expect(await store.validatePassword('old one')).toBe(false);
    expect(await store.validatePassword('new one')).toBe(true);
  });

  test('a digest of the earlier form is accepted, then replaced by the new form', async () => {
    const legacy = await legacySha256Hex('Secret#1');
    await authBox().put(kPasswordHashKey, legacy);
    expect(await store.validatePassword('wrong')).toBe(false);
    // A wrong password must not trigger the upgrade, which runs only after a match.
    expect(authBox().get(kPasswordHashKey)).toBe(legacy);
    expect(await store.validatePassword('Secret#1')).toBe(true);
    const upgraded = authBox().get(kPasswordHashKey);
    expect(upgraded).toMatch(/^pbkdf2-sha256\$1000\$/);
    expect(await store.validatePassword('Secret#1')).toBe(true);
    expect(await store.validatePassword('wrong')).toBe(false);
  });

  test('a digest of a lower cost is raised after a match', async () => {
    await store.savePassword('pw');
    // The stored digest has 1,000 iterations, fewer than the 2,000 now wanted, so the match also
    // rewrites it.
    AuthStore.iterations = 2000;
    expect(await store.validatePassword('pw')).toBe(true);
    expect(authBox().get(kPasswordHashKey)).toMatch(/^pbkdf2-sha256\$2000\$/);
  });

  test('an upgrade never overwrites a password stored meanwhile', async () => {
    await authBox().put(kPasswordHashKey, await legacySha256Hex('old'));
    // Deliberately not awaited: the check has already read the old digest when the update queues
    // its write. The upgrade queues behind that write, finds a different value in the box and
    // skips its own. The check still answers true, since it compares with the value it read first.
    const checking = store.validatePassword('old');
    await store.updatePassword('new');
    expect(await checking).toBe(true);
    expect(await store.validatePassword('new')).toBe(true);
    expect(await store.validatePassword('old')).toBe(false);
  });

  test.each([
    ['a number', 12345],
    ['a boolean', true],
    ['a list', ['x']],
  ])('a stored value that is %s answers false', async (_, value) => {
    await authBox().put(kPasswordHashKey, value);
    // The number 12345 is not converted to text, so even the password "12345" does not match it.
    expect(await store.validatePassword('12345')).toBe(false);
  });
});
